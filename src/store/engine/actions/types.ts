// What the action types need of the page store and of its data stores. The
// page store (store/page.ts) offers all of it; handlers are written against
// these narrow shapes so that each one states what it uses. The app store
// they reach by calling it (useAppStore of store/app-port.ts).
import type { ActionRecord, ActionType } from '@/schema/types'
import type { EventContext, GetDataOptions } from '@/store/types'

/**
 * A data store as the data actions use it. The loading side (`init`,
 * `clear`, `getData`) is always there; the form side (`setFieldValue`,
 * `validateFields`, `upset`, `destroy`) is optional, and an action whose
 * method is missing logs a warning instead of calling it.
 */
export interface ActionDataStore {
  readonly id: string
  init?(value: unknown, kind?: string): void
  clear?(): void
  getData?(options?: GetDataOptions): Promise<unknown>
  setFieldValue?(field: string, value: unknown, kind?: string, paths?: string[]): void
  validateFields?(): Promise<unknown>
  upset?(options: ActionRecord): Promise<unknown>
  destroy?(rowId: unknown, options: ActionRecord): Promise<unknown>
}

/** The confirmation dialog record of the runner's `confirm`. */
export interface ConfirmRecord {
  title?: string
  message?: string
  confirmButtonText?: string
  cancelButtonText?: string
}

/** The payment record of the page store's `startPay`. */
export interface PayRecord {
  provider?: string
  orderInfo?: unknown
  payUrl?: unknown
}

/** The page store as the action types use it. */
export interface ActionStore {
  readonly id: string
  /** the page's code-action functions, named "handler_" + a CODE action's id */
  handler: Record<string, unknown>
  /** resolves a `ValueRef` against the page (engine/values.ts) */
  getAssignValue(ref: unknown, context?: EventContext): unknown
  setVariableValue(id: string, value: unknown): void
  getDataSource(dsId?: string | null): unknown
  getPagePath(pageId: string): string | undefined
  toggleVibility(nodeId: string, hidden?: boolean): void
  refreshNode(nodeId: string): void
  updateProperties(nodeId: string, changes: { key: string; value: unknown }[] | Record<string, unknown>): void
  setActiveModal(nodeId: string, operation?: string): void
  confirm(record: ConfirmRecord): Promise<unknown>
  excuteEvents(list: ActionRecord[], context?: EventContext): Promise<unknown>
  callAPI(record: ActionRecord, context?: EventContext): Promise<unknown>
  startPay(record: PayRecord): Promise<unknown>
}

/**
 * One action type: performs the record for the page store in the event's
 * context. A returned promise is waited for by the runner; a handler of an
 * action that is only started returns nothing.
 */
export type ActionHandler = (store: ActionStore, action: ActionRecord, context: EventContext) => void | Promise<void>

/** Handlers of some of the action types. */
export type ActionModule = Partial<Record<ActionType, ActionHandler>>
