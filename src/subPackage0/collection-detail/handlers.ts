// The functions of this page's CODE actions, named "handler_" followed by the
// action's id; each is called with the page store as `this` and the app store
// and the action as arguments.
import type { CodeActionHandlers } from '@/store/types'

export const handlers: CodeActionHandlers = {}
