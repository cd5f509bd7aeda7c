// The dispatch table of action types: action type -> handler, and
// `triggerAction`, which performs one ActionRecord. The runner
// (engine/runner.ts) delegates its `triggerAction` method here.
import type { ActionRecord, ActionType } from '@/schema/types'
import type { EventContext } from '@/store/types'
import { navigationActions } from './actions/navigation'
import { uiActions } from './actions/ui'
import { dataActions } from './actions/data'
import { apiActions } from './actions/api'
import { deviceActions } from './actions/device'
import { log } from './actions/shared'
import type { ActionHandler, ActionStore } from './actions/types'

export type { ActionHandler, ActionStore, ActionDataStore } from './actions/types'
export { ActionFailure } from './actions/shared'

/** One handler for every action type of the schema vocabulary. */
export const actionTable: Readonly<Record<ActionType, ActionHandler>> = {
  ...navigationActions,
  ...uiActions,
  ...dataActions,
  ...apiActions,
  ...deviceActions
}

/**
 * Performs one action record in the event's context. Resolves when the
 * action is done (at once for actions that are only started), rejects when
 * it fails; a record without `action` resolves at once, and an unknown type
 * is logged and resolves.
 */
export async function triggerAction(store: ActionStore, action?: ActionRecord | null, context: EventContext = {}): Promise<void> {
  if (!action || !action.action) return
  const handler = Object.prototype.hasOwnProperty.call(actionTable, action.action) ? actionTable[action.action as ActionType] : undefined
  if (!handler) {
    log.warn('未知的动作类型', action)
    return
  }
  await handler(store, action, context ?? {})
}
