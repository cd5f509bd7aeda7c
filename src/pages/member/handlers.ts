// The functions of this page's CODE actions, named "handler_" followed by the
// action's id; each is called with the page store as `this` and the app store
// and the action as arguments. "微信" on the share sheet opens the messaging
// app with the same function as on the product detail page.
import type { CodeActionHandlers } from '@/store/types'
import { handlers as productDetailHandlers } from '@/subPackage0/collection-detail/handlers'

export const handlers: CodeActionHandlers = {
  handler_25170182: productDetailHandlers.handler_25170182!
}
