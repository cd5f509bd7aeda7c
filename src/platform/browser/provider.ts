// The payment provider of the browser container. A phone hands the order text
// to the provider's app; here the container's own sheet stands in for it. The
// order text, made by the backend, is "key=value&..." and names the order
// (`out_trade_no`), the amount (`total_amount`), the address the provider
// notifies once the order is paid (`notify_url`) and the backend's signature
// (`sign`). When the user confirms, the stand-in does what the provider does
// after a payment: it posts the outcome to that address, and only then tells
// the app that the payment succeeded.
import { createLogger } from '@/logger'

const log = createLogger('platform/browser/provider')

/** How long the notification may take before the payment is reported anyway. */
export const NOTIFY_TIMEOUT_MS = 5_000

/** The fields of an order text; null when it is not one (empty, not a text, no order number). */
export function orderFields(orderInfo: unknown): URLSearchParams | null {
  if (typeof orderInfo !== 'string' || orderInfo.trim() === '') return null
  let fields: URLSearchParams
  try {
    fields = new URLSearchParams(orderInfo.trim())
  } catch {
    return null
  }
  return fields.get('out_trade_no') ? fields : null
}

/** The amount an order text names, as written; "" when it names none. */
export function orderAmount(orderInfo: unknown): string {
  const amount = orderFields(orderInfo)?.get('total_amount') ?? ''
  return /^\d+(\.\d+)?$/.test(amount) ? amount : ''
}

/** The address to notify: only a web address. */
function notifyAddress(fields: URLSearchParams): string | null {
  const raw = fields.get('notify_url') ?? ''
  try {
    const url = new URL(raw)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

type Fetch = (input: string, init: RequestInit) => Promise<Response>

/**
 * Posts the provider's notification that the order of `orderInfo` was paid.
 * It carries the order number, the amount, the trade state and the backend's
 * signature, as a form, without the app's cookies or headers. Resolves
 * whether the merchant took it; never rejects.
 */
export async function notifyPaid(orderInfo: unknown, send: Fetch = (input, init) => fetch(input, init)): Promise<boolean> {
  const fields = orderFields(orderInfo)
  const address = fields ? notifyAddress(fields) : null
  if (!fields || !address) return false
  const body = new URLSearchParams({
    out_trade_no: fields.get('out_trade_no') ?? '',
    total_amount: fields.get('total_amount') ?? '',
    trade_status: 'TRADE_SUCCESS',
    sign: fields.get('sign') ?? ''
  })
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), NOTIFY_TIMEOUT_MS)
  try {
    const res = await send(address, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
      credentials: 'omit',
      signal: abort.signal
    })
    if (!res.ok) log.warn('支付通知未被接收', res.status)
    return res.ok
  } catch (e) {
    log.warn('支付通知失败', e)
    return false
  } finally {
    clearTimeout(timer)
  }
}
