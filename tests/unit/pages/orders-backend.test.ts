// @vitest-environment node
// The order endpoints of the test backend that the order pages' browser tests
// stand on: creation priced by the backend with the two refusals, the pay
// information and the provider's notification that marks an order paid, the
// lapse of unpaid orders, and the account's orders by state in pages.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fixtureOrders, type StoredOrder } from '../../../test-backend/routes/orders.mjs'
import { useTestBackend } from '../../support/test-backend'

const VERIFIED = '13900139000'
const OTHER = '13800138000'
const ON_SALE = 'p-0002'

const backend = useTestBackend()
// Gives the real clock back after every test, so the time moved by the lapse test does not reach
// the next one.
afterEach(() => vi.useRealTimers())

/**
 * http is the status of the transport and status the backend's own code from the body. They are
 * kept apart because a login error may arrive as HTTP 200 with status 401.
 */
interface Answer {
  http: number
  status: number
  msg: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any
}

/**
 * Posts as JSON by default, or as a form when form is set, in which case the body's values must be
 * strings. Without a token the login header is left out altogether.
 */
async function send(path: string, body: unknown, token?: string, form = false): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': form ? 'application/x-www-form-urlencoded' : 'application/json' }
  if (token) headers['x-kzr-nft-token'] = token
  const res = await fetch(backend.server.url + path, {
    method: 'POST',
    headers,
    body: form ? new URLSearchParams(body as Record<string, string>).toString() : JSON.stringify(body)
  })
  const json = (await res.json()) as Omit<Answer, 'http'>
  return { http: res.status, ...json }
}

const login = (phone = VERIFIED) => backend.loginAs(phone)

/**
 * The backend's live list, looked up anew on each call. Its entries are the stored orders
 * themselves, so a test can change an order's state by assigning to it.
 */
const orders = () => (backend.server.state.orders as { list: StoredOrder[] }).list
/** The product record orders are made from (its detail), whose stock orders take from. */
const product = (uuid: string) => (backend.server.state.productDetail as { details: Record<string, Record<string, unknown>> }).details[uuid]!

/** The fields of a pay information's order text. */
function orderTextOf(answer: Answer): URLSearchParams {
  return new URLSearchParams(answer.data.details[0].parameters.requestContent)
}

/** What the provider posts once the user has paid with this order text. */
function notification(fields: URLSearchParams, overrides: Record<string, string> = {}) {
  // The signature is echoed from the order text, as the backend issued it. Overrides are spread
  // last, so a case can falsify one field while the others stay valid.
  return {
    out_trade_no: fields.get('out_trade_no')!,
    total_amount: fields.get('total_amount')!,
    sign: fields.get('sign')!,
    trade_status: 'TRADE_SUCCESS',
    ...overrides
  }
}

describe('test backend: orders', () => {
  it('buys a piece: priced by the backend, paid through the provider’s notification, listed as paid', async () => {
    const token = await login()
    // Starts from a known stock, so the 4 checked further down shows that creating the order takes
    // the piece, before any payment.
    product(ON_SALE).remainInventory = 5
    const before = Date.now()
    // The price sent is deliberately absurd: the order read back below must carry the product's
    // own price.
    const created = await send('/v1/nft/order/new', { productId: ON_SALE, price: 0.01 }, token)
    expect(created.status).toBe(0)
    const { orderId, payDeadlineTime } = created.data
    expect(orderId).toMatch(/^\d{18}$/)
    // 15 minutes ahead, in the date-time form the count-downs read
    expect(payDeadlineTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const [d, t] = payDeadlineTime.split(' ')
    // The parts are read as local time, with the month reduced by one because Date counts months
    // from 0.
    const [y, mo, day] = d.split('-').map(Number)
    const [h, mi, s] = t.split(':').map(Number)
    const deadline = new Date(y, mo - 1, day, h, mi, s).getTime()
    // The text holds whole seconds only, so the parsed deadline can fall a little short of 15
    // minutes. The upper bound leaves one second for the time between taking before and the
    // creation of the order.
    expect(deadline - before).toBeGreaterThan(14 * 60_000)
    expect(deadline - before).toBeLessThanOrEqual(15 * 60_000 + 1_000)
    expect(product(ON_SALE).remainInventory).toBe(4)

    const fresh = await send('/v1/nft/order/get', { orderId }, token)
    expect(fresh.data).toMatchObject({ orderId, status: 'INIT', price: product(ON_SALE).price, num: 1, payDeadlineTime })
    expect(fresh.data.product).toMatchObject({ uuid: ON_SALE, name: product(ON_SALE).name, authorVo: { name: (product(ON_SALE).authorVo as { name: string }).name } })
    // The stored owner stays inside the backend, and payTime is absent, not empty, until the order
    // is paid.
    expect(fresh.data).not.toHaveProperty('accountId')
    expect(fresh.data).not.toHaveProperty('payTime')

    const pay = await send('/v1/nft/order/pay-page', { orderId }, token)
    const fields = orderTextOf(pay)
    expect(fields.get('out_trade_no')).toBe(orderId)
    // The amount travels as text inside the order text, so it is turned into a number before it is
    // compared with the price.
    expect(Number(fields.get('total_amount'))).toBe(product(ON_SALE).price)
    expect(fields.get('notify_url')).toBe(backend.server.url + '/v1/nft/pay/notify')
    expect(pay.data.details[0].url).toContain(orderId)

    // Sent as a form and without a token: the notification comes from the provider, not from a
    // logged-in user, and is accepted on its signature, amount and order number.
    const notified = await send('/v1/nft/pay/notify', notification(fields), undefined, true)
    expect(notified.data).toBe(true)
    const paid = (await send('/v1/nft/order/get', { orderId }, token)).data
    expect(paid.status).toBe('SUCCESS')
    expect(paid.payTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(paid.tscId).toMatch(/^\d{28}$/)
    // the payment brings the account its collectible, being issued
    const owned = await send('/v1/nft/collection/list', { page: 1, perPage: 10 }, token)
    expect(owned.data.rows[0]).toMatchObject({ status: 'ISSUING', productVo: { uuid: ON_SALE } })

    const listed = await send('/v1/nft/order/list-order', { page: 1, perPage: 15, status: 'SUCCESS' }, token)
    expect(listed.data.rows[0].orderId).toBe(orderId)
    expect(listed.data.rows.every((r: StoredOrder) => r.status === 'SUCCESS')).toBe(true)
  })

  it.each([
    ['an unknown product', { productId: 'p-none' }, 404],
    ['no product', {}, 404],
    ['a sold-out product', { productId: 'p-0004' }, 440],
    ['a product coming soon', { productId: 'p-0001' }, 400]
  ])('refuses %s', async (_label, body, status) => {
    const token = await login()
    // Counted before the request, so the last check shows that a refusal leaves no order behind.
    const count = orders().length
    const answer = await send('/v1/nft/order/new', body, token)
    expect(answer.status).toBe(status)
    expect(answer.msg).not.toBe('')
    expect(orders()).toHaveLength(count)
  })

  it('sells the last piece once: the next buyer hears 440', async () => {
    product(ON_SALE).remainInventory = 1
    // The other account takes the only piece and does not pay; an unpaid order already holds it.
    // Two accounts are needed, since a second order by the same buyer meets the limit of one piece
    // per account.
    expect((await send('/v1/nft/order/new', { productId: ON_SALE }, await login(OTHER))).status).toBe(0)
    const late = await send('/v1/nft/order/new', { productId: ON_SALE }, await login())
    expect(late).toMatchObject({ status: 440, msg: '藏品已售罄' })
  })

  it('one piece per account and product: an unpaid or paid order refuses a second with 441, a cancelled one does not', async () => {
    const token = await login()
    const first = await send('/v1/nft/order/new', { productId: ON_SALE }, token)
    expect((await send('/v1/nft/order/new', { productId: ON_SALE }, token)).status).toBe(441)
    // the limit is per account: another buyer may order it
    expect((await send('/v1/nft/order/new', { productId: ON_SALE }, await login(OTHER))).status).toBe(0)
    // The state is written straight into the stored order, which cancels it without waiting for a
    // deadline. The order made next is switched to paid in the same way to test the other half of
    // the rule.
    orders().find((o) => o.orderId === first.data.orderId)!.status = 'FAILURE'
    const again = await send('/v1/nft/order/new', { productId: ON_SALE }, token)
    expect(again.status).toBe(0)
    orders().find((o) => o.orderId === again.data.orderId)!.status = 'SUCCESS'
    expect(await send('/v1/nft/order/new', { productId: ON_SALE }, token)).toMatchObject({ status: 441, msg: '藏品限购1件' })
  })

  it('an unpaid order lapses at its deadline: it reads cancelled, its piece is back and it can no longer be paid', async () => {
    // Only Date is replaced. Real timers keep running, so the requests to the test backend can
    // still complete.
    vi.useFakeTimers({ toFake: ['Date'] })
    const token = await login()
    product(ON_SALE).remainInventory = 3
    // Shortens the payment window to 5 seconds, and must come before the order is created, whose
    // deadline depends on it.
    await send('/__test__/set', { orders: { payWindowSeconds: 5 } })
    const { orderId } = (await send('/v1/nft/order/new', { productId: ON_SALE }, token)).data
    // Fetched while the order can still be paid, so the late notification below has a genuine
    // signature and amount and is refused because of the lapse alone.
    const fields = orderTextOf(await send('/v1/nft/order/pay-page', { orderId }, token))
    expect(product(ON_SALE).remainInventory).toBe(2)

    // Six seconds on passes the 5-second deadline by one. The stock then goes from 2 back to the 3
    // it had before the order.
    vi.setSystemTime(Date.now() + 6_000)
    expect((await send('/v1/nft/order/get', { orderId }, token)).data.status).toBe('FAILURE')
    expect(product(ON_SALE).remainInventory).toBe(3)
    expect(await send('/v1/nft/order/pay-page', { orderId }, token)).toMatchObject({ status: 400, msg: '订单已取消' })
    // a payment notified too late does not revive it
    expect((await send('/v1/nft/pay/notify', notification(fields), undefined, true)).status).not.toBe(0)
    expect((await send('/v1/nft/order/get', { orderId }, token)).data.status).toBe('FAILURE')
    const cancelled = await send('/v1/nft/order/list-order', { page: 1, perPage: 15, status: 'FAILURE' }, token)
    expect(cancelled.data.rows.map((r: StoredOrder) => r.orderId)).toContain(orderId)
  })

  // Each case spoils exactly one field of an otherwise valid notification, so a refusal can be
  // traced to that field.
  it.each([
    ['a signature never issued', { sign: 'f'.repeat(32) }],
    ['another amount', { total_amount: '0.01' }],
    ['an unknown order', { out_trade_no: '1' }]
  ])('a notification with %s pays nothing', async (_label, overrides) => {
    const token = await login()
    const { orderId } = (await send('/v1/nft/order/new', { productId: ON_SALE }, token)).data
    const fields = orderTextOf(await send('/v1/nft/order/pay-page', { orderId }, token))
    expect((await send('/v1/nft/pay/notify', notification(fields, overrides), undefined, true)).status).not.toBe(0)
    // The refusal alone is not enough: the order must also still be unpaid afterwards.
    expect((await send('/v1/nft/order/get', { orderId }, token)).data.status).toBe('INIT')
  })

  it('a paid order is paid once: the used signature and a new pay information are refused', async () => {
    const token = await login()
    const { orderId } = (await send('/v1/nft/order/new', { productId: ON_SALE }, token)).data
    const fields = orderTextOf(await send('/v1/nft/order/pay-page', { orderId }, token))
    expect((await send('/v1/nft/pay/notify', notification(fields), undefined, true)).data).toBe(true)
    // Kept from the first notification, so the last check shows that the repeated one did not move
    // the payment time.
    const payTime = orders().find((o) => o.orderId === orderId)!.payTime
    expect((await send('/v1/nft/pay/notify', notification(fields), undefined, true)).status).not.toBe(0)
    expect(await send('/v1/nft/order/pay-page', { orderId }, token)).toMatchObject({ status: 400, msg: '订单已支付' })
    expect(orders().find((o) => o.orderId === orderId)!.payTime).toBe(payTime)
  })

  it('an account sees only its own orders', async () => {
    const { orderId } = (await send('/v1/nft/order/new', { productId: ON_SALE }, await login())).data
    const other = await login(OTHER)
    // Another account's order answers like one that does not exist, with 404 and the same message,
    // and not as forbidden.
    expect(await send('/v1/nft/order/get', { orderId }, other)).toMatchObject({ status: 404, msg: '订单不存在' })
    expect((await send('/v1/nft/order/pay-page', { orderId }, other)).status).toBe(404)
    // The count is 0 as well, so the total does not give away orders that belong to someone else.
    expect((await send('/v1/nft/order/list-order', { page: 1, perPage: 15 }, other)).data).toEqual({ rows: [], count: 0 })
  })

  it('the verified account starts with one order in each state', async () => {
    const rows = (await send('/v1/nft/order/list-order', { page: 1, perPage: 15 }, await login())).data.rows as StoredOrder[]
    // Sorted by name because only the set of states matters here; the order of the list is covered
    // by the next test.
    expect(rows.map((r) => r.status).sort()).toEqual(['FAILURE', 'INIT', 'PROCESSING', 'SUCCESS'])
    // the unpaid one still has time to pay
    const unpaid = rows.find((r) => r.status === 'INIT')!
    // Both are date-time texts of fixed width with the largest unit first, so comparing them as
    // strings compares them in time.
    expect(unpaid.payDeadlineTime > unpaid.createTime).toBe(true)
  })

  it('lists by state in pages of the asked size, newest first', async () => {
    const token = await login()
    // dated ahead, so that none of the unpaid ones has lapsed
    const list = fixtureOrders('10002', 40, Date.now() + 41 * 60_000)
    // Replaces the whole stored list, so the totals below count these 40 orders and none of the
    // starting ones. They belong to account '10002', the one login() enters by default.
    await send('/__test__/set', { orders: { list } })
    // The status key is left out when none is given, which asks for orders in every state.
    const page = async (n: number, status?: string) =>
      (await send('/v1/nft/order/list-order', { page: n, perPage: 15, ...(status ? { status } : {}) }, token)).data
    const pages = [await page(1), await page(2), await page(3), await page(4)]
    // 40 orders at 15 a page make 15, 15 and 10. A page past the end is empty, not an error, and
    // still reports the full count of 40.
    expect(pages.map((p) => p.rows.length)).toEqual([15, 15, 10, 0])
    expect(pages.every((p) => p.count === 40)).toBe(true)
    // The ids of all pages joined must equal the list as it was set, so nothing is lost, repeated
    // or reordered at a page border.
    expect(pages.flatMap((p) => p.rows.map((r: StoredOrder) => r.orderId))).toEqual(list.map((o) => o.orderId))
    for (const status of ['INIT', 'SUCCESS', 'FAILURE', 'PROCESSING']) {
      const first = await page(1, status)
      // The 40 orders are spread evenly over the four states, 10 each. The count follows the
      // filter and is not the account's total.
      expect(first.count).toBe(10)
      expect(first.rows.every((r: StoredOrder) => r.status === status)).toBe(true)
    }
  })

  // The transport status is configurable while the body's 401 stays the same, so both forms of a
  // login error are run against every endpoint.
  it.each([200, 401])('every order endpoint asks for a login (HTTP %i, status 401)', async (httpStatus) => {
    await send('/__test__/set', { loginErrorHttpStatus: httpStatus })
    for (const path of ['/v1/nft/order/new', '/v1/nft/order/pay-page', '/v1/nft/order/get', '/v1/nft/order/list-order']) {
      // One body carries the fields of all four endpoints, including a real order id, so the stale
      // token is the only reason left to refuse.
      const answer = await send(path, { productId: ON_SALE, orderId: orders()[0]!.orderId, page: 1, perPage: 15 }, 'tok_stale')
      // The path is part of both arrays so that a failure names the endpoint it came from.
      expect([path, answer.http, answer.status]).toEqual([path, httpStatus, 401])
    }
  })
})
