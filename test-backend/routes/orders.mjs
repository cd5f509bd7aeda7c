// Orders of the logged-in account: creation from a product, the pay
// information handed to the payment provider, the provider's notification of a
// payment, one order, and the account's orders by state in pages.
//
//   POST /v1/nft/order/new        { productId, price? }        -> ok({ orderId, payDeadlineTime })
//                                                                 fail(440) sold out, fail(441) limit reached
//   POST /v1/nft/order/pay-page   { orderId }                  -> ok({ details: [{ parameters: { requestContent }, url }] })
//   POST /v1/nft/order/get        { orderId }                  -> ok(Order) | fail(404, '订单不存在')
//   POST /v1/nft/order/list-order { page, perPage, status? }   -> ok({ rows, count }), newest first
//   POST /v1/nft/pay/notify       form: out_trade_no, trade_status, total_amount, sign
//                                 (the payment provider's notification; no login)
//
// All but the notification need a login. The backend prices an order itself
// from the product (the client's `price` is not read), takes one piece off the
// product's remaining stock and gives it back when the order lapses. One
// account holds at most one piece of a product: an order that is awaiting
// payment, in processing or paid counts; a cancelled one does not.
//
// An order awaiting payment ("INIT") turns "FAILURE" once its payment deadline
// has passed (checked on every order request). The pay information is an
// order text "key=value&..." with the order number, the amount, the address
// the provider notifies and a signature issued for this order; the browser
// container's payment sheet, which stands in for the provider, posts the
// notification when the user confirms, and only a notification with a
// signature issued for that order and its amount marks it paid.
//
// Test switches:
//   POST /__test__/set { orders: { payWindowSeconds: 3 } }    the payment window of new orders (900 by default)
//   POST /__test__/set { orders: { list: [...] } }           the orders, newest first (see fixtureOrders)
//
// The verified prepared account (13900139000) starts with one order in each
// state, on products that are sold out (the cancelled one on a product on sale).
import { randomBytes } from 'node:crypto'
import { requireLogin } from '../lib/auth.mjs'
import { fail, ok, paged } from '../lib/respond.mjs'
import { addCollectionForPaidOrder } from './collections.mjs'
import { dateTimeText, fixtureProducts } from './storefront.mjs'

export const ORDER_NEW_PATH = '/v1/nft/order/new'
export const PAY_PAGE_PATH = '/v1/nft/order/pay-page'
export const ORDER_GET_PATH = '/v1/nft/order/get'
export const ORDER_LIST_PATH = '/v1/nft/order/list-order'
export const PAY_NOTIFY_PATH = '/v1/nft/pay/notify'

export const ORDER_STATUSES = Object.freeze(['INIT', 'PROCESSING', 'SUCCESS', 'FAILURE'])
/** The payment window of a new order, in seconds. */
export const PAY_WINDOW_SECONDS = 15 * 60
/** The account that starts with orders. */
export const FIXTURE_ACCOUNT_ID = '10002'

const SOLD_OUT = 440
const LIMIT_REACHED = 441
const MAX_PER_PAGE = 100
/** States in which an order holds its piece. */
const HOLDING = new Set(['INIT', 'PROCESSING', 'SUCCESS'])
/** Fields of a stored order that answers never carry. */
const PRIVATE_FIELDS = ['accountId', 'productId']

const text = (v) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))
const pad = (n, width = 2) => String(n).padStart(width, '0')
const inputOf = (ctx) => ({ ...ctx.query, ...(ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) })

/** A digit string of `length` random digits. */
function digits(length) {
  const bytes = randomBytes(length)
  let out = ''
  for (let i = 0; i < length; i++) out += String(bytes[i] % 10)
  return out
}

/** "YYYYMMDDHHmmss" of a time, the head of order and payment numbers. */
function stamp(ms) {
  const d = new Date(ms)
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
}

/** The time a date-time text "YYYY-MM-DD HH:mm:ss" (local) or a millisecond number stands for; NaN otherwise. */
export function timeOf(value) {
  if (typeof value === 'number') return value
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text(value).trim())
  if (!m) return NaN
  const [, y, mo, d, h, mi, s] = m.map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** The product record an order is made from: its detail when there is one, else its list row. */
function productOf(state, uuid) {
  if (!uuid) return undefined
  const details = state.productDetail?.details
  if (details && Object.prototype.hasOwnProperty.call(details, uuid)) return details[uuid]
  const rows = Array.isArray(state.storefront?.products) ? state.storefront.products : []
  return rows.find((p) => p && text(p.uuid) === uuid)
}

/** What an order keeps of its product. */
function productSnapshot(product) {
  const snap = {
    uuid: product.uuid,
    name: product.name,
    thumbImageUrl: product.thumbImageUrl,
    price: product.price,
    totalInventory: product.totalInventory
  }
  if (product.authorVo) snap.authorVo = { name: product.authorVo.name, descImageUrl: product.authorVo.descImageUrl }
  return snap
}

/** Gives a lapsed order's piece back to its product's stock. */
function restock(state, order) {
  const product = productOf(state, text(order.productId ?? order.product?.uuid))
  if (product && typeof product.remainInventory === 'number') product.remainInventory += 1
}

function ordersOf(state) {
  if (!state.orders || typeof state.orders !== 'object') state.orders = { list: [], signs: {} }
  if (!Array.isArray(state.orders.list)) state.orders.list = []
  if (!state.orders.signs || typeof state.orders.signs !== 'object') state.orders.signs = {}
  return state.orders
}

/** Orders awaiting payment whose deadline has passed become cancelled. */
export function expireOverdue(state, now = Date.now()) {
  for (const order of ordersOf(state).list) {
    if (!order || order.status !== 'INIT') continue
    const deadline = timeOf(order.payDeadlineTime)
    if (Number.isFinite(deadline) && deadline <= now) {
      order.status = 'FAILURE'
      restock(state, order)
    }
  }
}

/**
 * Records that an order was paid: it reads "SUCCESS" with its payment time and
 * the provider's serial number. Everything a payment brings the account
 * starts here.
 */
export function recordPayment(state, order, { tscId, now = Date.now() } = {}) {
  order.status = 'SUCCESS'
  order.payTime = dateTimeText(now)
  order.tscId = tscId ?? `${stamp(now)}${digits(14)}`
  addCollectionForPaidOrder(state, order, now)
  return order
}

/** An order as answers carry it. */
function publicOrder(order) {
  const out = { ...order }
  for (const key of PRIVATE_FIELDS) delete out[key]
  return out
}

function findOwnOrder(state, account, orderId) {
  const id = text(orderId)
  if (!id) return undefined
  return ordersOf(state).list.find((o) => o && text(o.orderId) === id && text(o.accountId) === text(account.accountId))
}

/** A new order number: the time and four more digits, never one already given. */
function newOrderId(state, now) {
  const taken = new Set(ordersOf(state).list.map((o) => text(o?.orderId)))
  for (;;) {
    const id = `${stamp(now)}${digits(4)}`
    if (!taken.has(id)) return id
  }
}

/** The order text of a payment: "key=value&..." with each value percent-encoded. */
function orderText(fields) {
  return Object.entries(fields)
    .map(([k, v]) => `${k}=${encodeURIComponent(text(v))}`)
    .join('&')
}

/**
 * `count` orders of an account, newest first, going round the four states
 * (SUCCESS, INIT, FAILURE, PROCESSING) over the fixture products; created a
 * quarter of an hour apart before `now`, so the awaiting ones still have part
 * of their window left only when they are the newest.
 */
export function fixtureOrders(accountId = FIXTURE_ACCOUNT_ID, count = 4, now = Date.now(), products = fixtureProducts(now)) {
  const cycle = ['SUCCESS', 'INIT', 'FAILURE', 'PROCESSING']
  const orders = []
  for (let i = 0; i < count; i++) {
    const status = cycle[i % cycle.length]
    const product = products[i % products.length]
    const created = now - (i + 1) * 60_000
    const order = {
      orderId: `${stamp(created)}${pad(i + 1, 4)}`,
      accountId,
      productId: product.uuid,
      status,
      price: product.price,
      num: 1,
      createTime: dateTimeText(created),
      payDeadlineTime: dateTimeText(created + PAY_WINDOW_SECONDS * 1000),
      product: productSnapshot(product)
    }
    if (status === 'SUCCESS' || status === 'PROCESSING') {
      order.payTime = dateTimeText(created + 30_000)
      if (status === 'SUCCESS') order.tscId = `${stamp(created + 30_000)}${pad(i + 1, 14)}`
    }
    orders.push(order)
  }
  return orders
}

export function seed(state) {
  const products = Array.isArray(state.storefront?.products) ? state.storefront.products : fixtureProducts()
  // sold out: every fourth product from the fourth; on sale: the second
  const soldOut = products.filter((p) => p.status === 'SOLD_OUT')
  const onSale = products.filter((p) => p.status === 'SELLING')
  const now = Date.now()
  const list = fixtureOrders(FIXTURE_ACCOUNT_ID, 4, now, [soldOut[0], soldOut[1], onSale[0], soldOut[2]].filter(Boolean))
  state.orders = {
    /** the orders, newest first */
    list,
    /** the payment window of new orders, in seconds */
    payWindowSeconds: PAY_WINDOW_SECONDS,
    /** orderId -> signatures issued with its pay information */
    signs: {}
  }
}

export function register(router, state) {
  router.post(ORDER_NEW_PATH, (ctx) => {
    const account = requireLogin(ctx.req)
    const now = Date.now()
    expireOverdue(state, now)
    const uuid = text(inputOf(ctx).productId)
    const product = productOf(state, uuid)
    if (!product) return fail(404, '藏品不存在')
    const stock = product.remainInventory
    if (product.status === 'SOLD_OUT' || (typeof stock === 'number' && stock <= 0)) return fail(SOLD_OUT, '藏品已售罄')
    if (product.status !== 'SELLING') return fail(400, '藏品暂未开售')
    const orders = ordersOf(state)
    const holding = orders.list.some(
      (o) => o && text(o.accountId) === text(account.accountId) && text(o.productId ?? o.product?.uuid) === uuid && HOLDING.has(o.status)
    )
    if (holding) return fail(LIMIT_REACHED, '藏品限购1件')
    if (typeof stock === 'number') product.remainInventory = stock - 1
    const windowSeconds = Number(orders.payWindowSeconds) > 0 ? Number(orders.payWindowSeconds) : PAY_WINDOW_SECONDS
    const order = {
      orderId: newOrderId(state, now),
      accountId: account.accountId,
      productId: uuid,
      status: 'INIT',
      // priced here: what the client says the price is does not count
      price: product.price,
      num: 1,
      createTime: dateTimeText(now),
      payDeadlineTime: dateTimeText(now + windowSeconds * 1000),
      product: productSnapshot(product)
    }
    orders.list.unshift(order)
    return ok({ orderId: order.orderId, payDeadlineTime: order.payDeadlineTime })
  })

  router.post(PAY_PAGE_PATH, (ctx) => {
    const account = requireLogin(ctx.req)
    expireOverdue(state)
    const order = findOwnOrder(state, account, inputOf(ctx).orderId)
    if (!order) return fail(404, '订单不存在')
    if (order.status === 'SUCCESS' || order.status === 'PROCESSING') return fail(400, '订单已支付')
    if (order.status !== 'INIT') return fail(400, '订单已取消')
    const sign = randomBytes(16).toString('hex')
    const signs = ordersOf(state).signs
    signs[order.orderId] = [...(Array.isArray(signs[order.orderId]) ? signs[order.orderId] : []), sign]
    const origin = `http://${ctx.headers.host ?? '127.0.0.1'}`
    const requestContent = orderText({
      app_id: 'zavrelo-test',
      out_trade_no: order.orderId,
      total_amount: order.price,
      subject: order.product?.name ?? '',
      notify_url: origin + PAY_NOTIFY_PATH,
      sign
    })
    return ok({
      orderId: order.orderId,
      details: [{ parameters: { requestContent }, url: `${origin}/web/pay?orderId=${encodeURIComponent(order.orderId)}` }]
    })
  })

  router.post(PAY_NOTIFY_PATH, (ctx) => {
    const input = inputOf(ctx)
    const orderId = text(input.out_trade_no)
    const orders = ordersOf(state)
    const order = orders.list.find((o) => o && text(o.orderId) === orderId)
    const signs = order && Array.isArray(orders.signs[orderId]) ? orders.signs[orderId] : []
    if (!order || !signs.includes(text(input.sign))) return fail(403, '通知无效')
    if (Number(input.total_amount) !== Number(order.price)) return fail(400, '金额不符')
    if (text(input.trade_status) !== 'TRADE_SUCCESS') return ok(false)
    expireOverdue(state)
    if (order.status !== 'INIT') return fail(400, '订单不可支付')
    recordPayment(state, order)
    // a signature serves one payment
    delete orders.signs[orderId]
    return ok(true)
  })

  router.post(ORDER_GET_PATH, (ctx) => {
    const account = requireLogin(ctx.req)
    expireOverdue(state)
    const order = findOwnOrder(state, account, inputOf(ctx).orderId)
    return order ? ok(publicOrder(order)) : fail(404, '订单不存在')
  })

  router.post(ORDER_LIST_PATH, (ctx) => {
    const account = requireLogin(ctx.req)
    expireOverdue(state)
    const input = inputOf(ctx)
    const status = text(input.status)
    const own = ordersOf(state).list.filter(
      (o) => o && text(o.accountId) === text(account.accountId) && (!status || o.status === status)
    )
    const perPage = Math.min(MAX_PER_PAGE, Math.max(1, Math.floor(Number(input.perPage)) || 10))
    return ok(paged(own.map(publicOrder), { page: input.page, perPage }))
  })
}
