// The dispatch table of action types: action type -> handler.
// The runner (engine/runner.ts) looks an ActionRecord's `action` up here;
// the action-type modules fill it.
import type { ActionRecord } from '@/schema/types'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ActionHandler = (store: any, action: ActionRecord, context: any) => unknown | Promise<unknown>

export const actionTable: Record<string, ActionHandler> = {}
