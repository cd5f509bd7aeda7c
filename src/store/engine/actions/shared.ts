// Small pieces shared by the action types.
import { createLogger } from '@/logger'
import type { ValueRef } from '@/schema/types'
import type { EventContext } from '@/store/types'
import type { ActionDataStore, ActionStore } from './types'

/** Action lines are logged as the page store's. */
export const log = createLogger('store/page')

/** The error an action fails with; its message is what the runner logs. */
export class ActionFailure extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ActionFailure'
  }
}

/**
 * Starts work that the runner does not wait for. Its failure, synchronous or
 * later, is logged and never reaches the action list.
 */
export function start(label: string, work: () => unknown): void {
  try {
    const result = work()
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      ;(result as Promise<unknown>).then(undefined, (err: unknown) => log.warn(label, err))
    }
  } catch (err) {
    log.warn(label, err)
  }
}

/** The navigations each event's run has started, by the run's context. */
const startedNavigations = new WeakMap<object, Promise<unknown>[]>()

/**
 * Starts a navigation that the list does not wait for (its failure is logged,
 * as with `start`), and records it with the event's context: the tap that ran
 * the list counts as running until the navigation has finished.
 */
export function navigate(label: string, context: EventContext, work: () => unknown): void {
  try {
    const result = work()
    if (result && typeof (result as Promise<unknown>).then === 'function') {
      const settled = (result as Promise<unknown>).then(undefined, (err: unknown) => log.warn(label, err))
      const list = startedNavigations.get(context)
      if (list) list.push(settled)
      else startedNavigations.set(context, [settled])
    }
  } catch (err) {
    log.warn(label, err)
  }
}

/** Resolves once every navigation started under this context has finished, however it ended. */
export async function navigationsSettled(context: EventContext): Promise<void> {
  const list = startedNavigations.get(context)
  if (!list) return
  while (list.length > 0) await Promise.all(list.splice(0))
}

function isValueRef(v: unknown): v is ValueRef {
  return !!v && typeof v === 'object' && !Array.isArray(v) && typeof (v as ValueRef).type === 'string'
}

/**
 * The value of an action key that holds either a `ValueRef` or a plain
 * value (a number, a text) written straight into the record.
 */
export function resolveValue(store: ActionStore, value: unknown, context: EventContext): unknown {
  return isValueRef(value) ? store.getAssignValue(value, context) : value
}

/**
 * The scheme of an address ("https", "weixin"...), lower case, or "" when it
 * has none. Blanks and control characters that browsers skip inside a scheme
 * are skipped here too, so "java\tscript:" counts as "javascript".
 */
export function schemeOf(url: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/[\u0000-\u0020\u007f]+/g, '')
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(cleaned)
  return m ? m[1].toLowerCase() : ''
}

/** Addresses that open outside the app, with the system. */
export const OUTSIDE_SCHEMES: readonly string[] = ['http', 'https', 'weixin']

export function hasAllowedScheme(url: string, allowed: readonly string[]): boolean {
  return allowed.includes(schemeOf(url))
}

/** The page's data store with this id, or nothing (the page-variable record included). */
export function findDataStore(store: ActionStore, dsId: unknown): ActionDataStore | undefined {
  if (typeof dsId !== 'string' || dsId === '') return undefined
  const found = store.getDataSource(dsId)
  return found && typeof found === 'object' ? (found as ActionDataStore) : undefined
}

/** Node ids of VISIBLE and REFRESH-NODE: a list, or a text of ids separated by ",". */
export function nodeIds(nodes: unknown): string[] {
  const list = Array.isArray(nodes) ? nodes : typeof nodes === 'string' ? nodes.split(',') : []
  return list
    .map((id) => (typeof id === 'string' ? id.trim() : typeof id === 'number' ? String(id) : ''))
    .filter((id) => id !== '')
}
