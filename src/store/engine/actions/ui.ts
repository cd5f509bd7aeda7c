// Interface and flow actions: node visibility, redraws, property changes,
// popups, the confirmation dialog, delays and the page's code handlers.
import { ActionHelpers } from '@/utils/helpers'
import { ActionFailure, log, nodeIds } from './shared'
import type { ActionRecord } from '@/schema/types'
import type { ActionModule } from './types'
import { useAppStore } from '../../app-port'

type CodeHandler = (this: unknown, app: unknown, action: ActionRecord) => unknown

/** The longest DELAY, in seconds. */
export const MAX_DELAY_SECONDS = 60

function delaySeconds(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

export const uiActions = {
  VISIBLE(store, action) {
    const hidden = action.operation === 'visibility-hide' ? true : action.operation === 'visibility-show' ? false : undefined
    for (const id of nodeIds(action.nodes)) store.toggleVibility(id, hidden)
  },

  'REFRESH-NODE'(store, action) {
    for (const id of nodeIds(action.nodes)) store.refreshNode(id)
  },

  PROPS(store, action, context) {
    ActionHelpers.updateProperties(action.nodeId, action.operation, store, context)
  },

  MODAL(store, action) {
    store.setActiveModal(action.nodeId, action.operation)
  },

  'CLOSE-MODAL'(store, action) {
    store.setActiveModal(action.nodeId, 'close')
  },

  'OPEN-MODAL'(store, action) {
    store.setActiveModal(action.nodeId, 'open')
  },

  async CONFIRM(store, action) {
    try {
      await store.confirm({
        title: action.title,
        message: action.message,
        confirmButtonText: action.confirmButtonText,
        cancelButtonText: action.cancelButtonText
      })
    } catch {
      throw new ActionFailure('取消执行')
    }
  },

  async DELAY(_store, action) {
    const seconds = delaySeconds(action.value)
    if (!(seconds > 0 && seconds <= MAX_DELAY_SECONDS)) return
    await new Promise<void>((resolve) => setTimeout(resolve, seconds * 1000))
  },

  // The record handed to the handler is a copy with its `params` resolved, so
  // the page's own record keeps its references for the next run.
  async CODE(store, action, context) {
    const record = { ...action }
    if ('params' in action) record.params = store.getAssignValue(action.params, context)
    log.info('[动作-代码动作]开始执行动作代码', record)
    const name = 'handler_' + action.id
    const fn = store.handler?.[name]
    if (typeof fn !== 'function') {
      log.warn('[动作-代码动作]：代码动作hanlder_' + action.id + '不存在')
      return
    }
    await (fn as CodeHandler).call(store, useAppStore(), record)
  }
} satisfies ActionModule
