// The functions of this page's CODE actions, named "handler_" followed by the
// action's id; each is called with the page store as `this` and the app store
// and the action as arguments.
import { usePlatform } from '@/platform'
import type { CodeActionHandlers } from '@/store/types'

export const handlers: CodeActionHandlers = {
  /** openWeixin: starts the messaging app by its URL scheme; it reports nothing. */
  handler_dbb21673() {
    usePlatform().device.openUrl('weixin://')
  }
}
