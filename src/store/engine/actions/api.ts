// Backend calls and payment: both hand over to the page store (engine/api.ts).
import type { ActionRecord } from '@/schema/types'
import { ActionFailure } from './shared'
import type { ActionModule } from './types'

/** The actions a failed payment runs: a list, or a record holding it under `payFail`. */
function payFailList(failEvents: unknown): ActionRecord[] | undefined {
  if (Array.isArray(failEvents)) return failEvents
  const list = failEvents && typeof failEvents === 'object' ? (failEvents as { payFail?: unknown }).payFail : undefined
  return Array.isArray(list) ? list : undefined
}

export const apiActions = {
  async 'CALL-API'(store, action, context) {
    await store.callAPI(action, context)
  },

  async 'REQUEST-PAYMENT'(store, action, context) {
    const orderInfo = store.getAssignValue(action.orderInfo, context)
    const payUrl = store.getAssignValue(action.payUrl, context)
    try {
      await store.startPay({ provider: action.provider, orderInfo, payUrl })
      return
    } catch {
      // the provider's error is logged by startPay
    }
    const list = payFailList(action.failEvents)
    if (list) await store.excuteEvents(list, context)
    throw new ActionFailure('支付失败')
  }
} satisfies ActionModule
