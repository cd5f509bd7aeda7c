// Page-store methods: events and the action runner. A component reports an
// event name; the page store finds the node's action list for it and runs the
// list one ActionRecord after another, each awaited, skipping those whose
// condition does not hold and stopping at the first that fails or is
// cancelled. Failures are logged here and never reach the component.
//
// Spread into the page store's actions by store/page.ts; each method is typed
// with `this: PageStoreContext` (store/types.ts).
import { createLogger } from '@/logger'
import { usePlatform } from '@/platform'
import type { ActionRecord } from '@/schema/types'
import { triggerAction as performAction } from './action-table'
import { navigationsSettled } from './actions/shared'
import type { ActionStore } from './action-table'
import type { EventContext, PageStoreContext } from '../types'

const log = createLogger('store/engine/runner')

/** The confirmation dialog of CONFIRM and of a delete that asks first. */
export interface ConfirmOptions {
  title?: string
  message?: string
  confirmButtonText?: string
  cancelButtonText?: string
}

export const CANCELLED = '操作取消'

export interface RunnerMethods {
  /** Records the row of the last click inside a loop. */
  setSelectedIndex(this: PageStoreContext, scopeIndex: number, loopIndex: number[]): void
  /** The renderer's entry point: starts the event's list and hands nothing back. */
  handleEvent(this: PageStoreContext, name: string, context?: EventContext | null): Promise<null>
  /** Runs the event's list; resolves with null when it has ended, however it ended. */
  handleAction(this: PageStoreContext, name: string, context?: EventContext | null): Promise<null>
  /** Runs a list in order; rejects with the error that stopped it. */
  excuteEvents(this: PageStoreContext, list: ActionRecord[] | null | undefined, context?: EventContext | null): Promise<null>
  /** Asks the user; resolves with {} on confirm, rejects with "操作取消" otherwise. */
  confirm(this: PageStoreContext, options?: ConfirmOptions | null): Promise<Record<string, never>>
  /** Performs one action record. */
  triggerAction(this: PageStoreContext, action?: ActionRecord | null, context?: EventContext | null): Promise<void>
}

/** The action list of an event: the context's own `events`, else the node's list for the name. */
function actionList(name: string, context: EventContext | null | undefined): unknown {
  if (!context) return undefined
  if (context.events !== undefined) return context.events
  const events = context.componentProperties?.data?.event
  if (!events || typeof events !== 'object') return undefined
  return Object.prototype.hasOwnProperty.call(events, name) ? events[name] : undefined
}

/**
 * The "click" lists that are running, per page store. A drawn node is its
 * node id with its row and loop position, and the row a list reports as
 * tapped (`currentIndex`), so the rows of a list are told apart.
 */
const runningClicks = new WeakMap<object, Set<string>>()

function clickKey(context: EventContext): string | null {
  const id = context.id
  if (typeof id !== 'string' || id === '') return null
  const scope = Number(context.scopeIndex) || 0
  const loop = Array.isArray(context.loopIndex) ? context.loopIndex.join(',') : ''
  const row = Number(context.currentIndex) || 0
  return `${id}|${scope}|${loop}|${row}`
}

export const runnerActions: RunnerMethods = {
  setSelectedIndex(scopeIndex, loopIndex) {
    this.selectIndex = [{ scopeIndex, loopIndex }]
  },

  handleEvent(name, context) {
    const list = actionList(name, context)
    if (!Array.isArray(list) || list.length === 0) return Promise.resolve(null)
    // started, not awaited: the outcome stays with the runner
    void this.handleAction(name, context)
    return Promise.resolve(null)
  },

  async handleAction(name, context) {
    const ctx: EventContext = context ?? {}
    const list = actionList(name, ctx)
    if (!Array.isArray(list) || list.length === 0) return null

    // a second tap on a node whose click list is still running starts nothing
    // (no double order, no double payment)
    let running: Set<string> | undefined
    let key: string | null = null
    if (name === 'click') {
      key = clickKey(ctx)
      if (key !== null) {
        running = runningClicks.get(this)
        if (!running) runningClicks.set(this, (running = new Set()))
        if (running.has(key)) {
          log.log('handle event: 动作执行中，忽略重复点击', key)
          return null
        }
        running.add(key)
      }
    }

    try {
      log.log('handle event', list)
      const loopIndex = ctx.loopIndex
      if (name === 'click' && Array.isArray(loopIndex) && loopIndex.length > 0 && ctx.store) {
        ctx.store.setSelectedIndex(Number(ctx.scopeIndex) || 0, loopIndex)
      }
      await this.excuteEvents(list as ActionRecord[], ctx)
    } catch {
      // already logged by excuteEvents; the list has stopped
    } finally {
      if (running && key !== null) {
        // a page the list started to open counts as part of the tap until it is open
        await navigationsSettled(ctx)
        running.delete(key)
      }
    }
    return null
  },

  async excuteEvents(list, context) {
    const ctx: EventContext = context ?? {}
    const records = Array.isArray(list) ? list : []
    for (const record of records) {
      try {
        if (!this.checkCondition(record?.condition)) continue
        await this.triggerAction(record, ctx)
      } catch (err) {
        log.warn(err instanceof Error ? err.message : err, err)
        throw err
      }
    }
    return null
  },

  confirm(options) {
    const record = options ?? {}
    const confirmText = record.confirmButtonText || '确定'
    const cancelText = record.cancelButtonText || '取消'
    return new Promise((resolve, reject) => {
      const cancelled = () => reject(new Error(CANCELLED))
      try {
        usePlatform()
          .ui.confirm({
            title: record.title,
            content: record.message,
            showCancel: true,
            confirmText,
            cancelText
          })
          // anything but a confirm (a cancel, a dialog closed without an answer) cancels
          .then((confirmed) => (confirmed === true ? resolve({}) : cancelled()), cancelled)
      } catch {
        cancelled()
      }
    })
  },

  async triggerAction(action, context) {
    if (!action || typeof action !== 'object' || !action.action) return
    await performAction(this as unknown as ActionStore, action, context ?? {})
  }
}
