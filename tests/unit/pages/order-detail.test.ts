// The order detail and my-orders schemas run through the real page store,
// HTTP client and adaptors on the memory container: what each order state
// shows, the end of the payment window, paying from the detail, and the
// order lists' requests, state texts and row taps.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'
import type { RendererPageStore } from '@/renderer/types'
import { useAppStore } from '@/store'
import type { SchemaNode } from '@/schema/types'
import { DetailNodes, ORDER_DETAIL_PAGE_ID, orderDetailSchema } from '@/subPackage0/order-detail/schema'
import { MY_ORDERS_PAGE_ID, myOrdersSchema, ORDER_TABS } from '@/subPackage0/my-order/schema'
import { bindAt, byName, nodesOf, openSchemaPage, pageNodes, quietContainer, tap, textOf } from '../../support/schema-page'

type Row = Record<string, unknown>
type Store = RendererPageStore & {
  handleEvent(name: string, ctx: unknown): Promise<unknown>
  activeModal: string[]
  getDataSource(id: string): { data: unknown; getData(o: unknown): Promise<unknown> } | undefined
}

const ORDER_GET = /\/v1\/nft\/order\/get/
const PAY_PAGE = /\/v1\/nft\/order\/pay-page/
const ORDER_LIST = /\/v1\/nft\/order\/list-order/

const bodyOf = (req: RecordedRequest): Row => (typeof req.data === 'string' ? JSON.parse(req.data) : ((req.data ?? {}) as Row))

const product = { name: '月影折扇 #4', thumbImageUrl: '/p.svg', price: 128, totalInventory: 3000, authorVo: { name: '拾光工作室', descImageUrl: '/m.svg' } }
/**
 * The base from which tests derive other states by spreading overrides on top. An override of
 * undefined acts as a field the backend did not send.
 */
const paidOrder: Row = {
  orderId: '2027010100001',
  status: 'SUCCESS',
  price: 128,
  num: 1,
  createTime: '2027-01-01 10:00:00',
  payTime: '2027-01-01 10:01:00',
  payDeadlineTime: '2027-01-01 10:15:00',
  tscId: '2027010122001',
  product
}

let platform: MemoryPlatform
let current: Row | null

beforeEach(() => {
  platform = quietContainer()
  current = { ...paidOrder }
  // current is read at request time, so a test can change the order between two loads. Null gives
  // a refusal in the body, with its own status and message, instead of an order.
  platform.respond(ORDER_GET, () => (current ? { data: { status: 0, msg: 'success', data: current } } : { data: { status: 404, msg: '订单不存在', data: null } }))
  // This answer has no url beside its parameters, which is why payUrl is undefined in the payment
  // checked further down.
  platform.respond(PAY_PAGE, () => ({
    data: { status: 0, msg: 'success', data: { details: [{ parameters: { requestContent: 'out_trade_no=2027010100001' } }] } }
  }))
})

/** Drawn: its own condition holds and it is not hidden, and so for every section above it. */
function drawn(store: Store, node: SchemaNode, scopeIndex = 0): boolean {
  // Depth-first search that returns the nodes from the root down to the wanted one, or null if
  // this tree does not hold it. Nodes are compared by identity, so the node must come from this
  // store's own trees and not from a bound copy.
  const path = (root: SchemaNode | undefined, trail: SchemaNode[] = []): SchemaNode[] | null => {
    if (!root) return null
    if (root === node) return [...trail, root]
    for (const child of root.children ?? []) {
      const found = path(child, [...trail, root])
      if (found) return found
    }
    return null
  }
  // The page body, the fixed block and the popups are separate trees, so each is searched in turn
  // until one yields a chain.
  const chain = path(store.structor) ?? path(store.fixedBlock) ?? path(store.modal) ?? []
  // One hidden ancestor is enough to hide the node: a button inside a hidden banner is not drawn
  // even if its own base says nothing. Conditions are evaluated with scopeIndex, which selects the
  // list row they read; a node without a base counts as shown.
  return chain.every((n) => {
    const base = n.componentProperties?.base
    return base?.hidden !== true && (!base?.condition || store.checkCondition(base.condition, { scopeIndex }))
  })
}
const shows = (store: Store, name: string) => drawn(store, byName(store, name))
/** The labels of a facts card whose rows are drawn. */
const factsShown = (store: Store, card: string) =>
  (byName(store, card).children ?? []).filter((row) => drawn(store, row)).map((row) => String(row.componentProperties?.base?.name))

/**
 * The orders page is opened underneath and the detail pushed on it before the schema is mounted
 * with the same orderId in its query. The first load happens in here, so a test must set current
 * before calling it.
 */
async function openDetail(): Promise<Store> {
  useAppStore().setUserInfo({ name: '认证用户', id: '10002', isRealName: '1' })
  await platform.openFirst('/subPackage0/my-order/index')
  await platform.nav.push('/subPackage0/order-detail/index?orderId=2027010100001')
  return openSchemaPage<Store>(ORDER_DETAIL_PAGE_ID, orderDetailSchema, { query: { orderId: '2027010100001' } })
}

const BANNERS = ['状态-已取消', '状态-处理中', '状态-支付成功', '状态-等待付款']
/**
 * Kept in the order of the card's rows, because the comparisons check order too. The serial number
 * comes last, so slice(0, 6) is everything but that row.
 */
const FACTS = ['订单金额', '交易数量', '创建时间', '付款时间', '订单编号', '支付方式', '支付流水号']

describe('order detail: by state', () => {
  // Columns are the label, the overrides on the paid order, the banner, the facts and whether
  // payment is offered. The PROCESSING and REFUNDED rows keep the base's payTime and tscId and
  // still expect three facts, so those rows depend on the status and not just on a field being
  // filled.
  it.each<[string, Row, string | null, string[], boolean]>([
    ['awaiting payment', { status: 'INIT', payTime: undefined, tscId: undefined }, '状态-等待付款', ['订单金额', '交易数量', '订单编号'], true],
    ['in processing', { status: 'PROCESSING' }, '状态-处理中', ['订单金额', '交易数量', '订单编号'], false],
    ['paid', {}, '状态-支付成功', FACTS, false],
    ['paid without a serial number', { tscId: '' }, '状态-支付成功', FACTS.slice(0, 6), false],
    ['in a state of its own', { status: 'REFUNDED' }, null, ['订单金额', '交易数量', '订单编号'], false]
  ])('%s: its banner, its facts and the pay buttons', async (_label, fields, banner, facts, payable) => {
    current = { ...paidOrder, ...fields }
    const store = await openDetail()
    // Filtering all banners, instead of checking one, also fails when two are drawn at once. A
    // null banner means that none may be drawn.
    expect(BANNERS.filter((name) => shows(store, name))).toEqual(banner ? [banner] : [])
    expect(shows(store, '已取消订单信息')).toBe(false)
    expect(factsShown(store, '订单信息')).toEqual(facts)
    // The first button sits in the bottom bar and the second belongs to the status banner; they
    // must appear and vanish together.
    expect([shows(store, '立即支付'), shows(store, '立即支付-状态')]).toEqual([payable, payable])
    expect(textOf(store, '交易数量值')).toBe('x1')
    expect(textOf(store, '总价')).toBe('\uFFE5128')
  })

  it('a cancelled order shows its banner and the short card, with the bare quantity', async () => {
    current = { ...paidOrder, status: 'FAILURE', payTime: undefined, tscId: undefined }
    const store = await openDetail()
    expect(BANNERS.filter((name) => shows(store, name))).toEqual(['状态-已取消'])
    expect(shows(store, '订单信息')).toBe(false)
    expect(shows(store, '已取消订单信息')).toBe(true)
    const card = byName(store, '已取消订单信息')
    const rows = (card.children ?? []).map((row) => row.componentProperties?.base?.name)
    expect(rows).toEqual(['藏品价格', '购买数量', '创建时间'])
    // A row's second child holds its value. It is bound to the store before reading, since the
    // schema node by itself carries the binding and not the order's data.
    const value = (label: string) => bindAt(store, card.children!.find((r) => r.componentProperties?.base?.name === label)!.children![1]!).componentProperties.data.text
    // Converted to strings because a bound value may keep the type of the order's field: num is
    // the number 1 in the fixture. Here the quantity has no "x" in front, unlike 'x1' on the full
    // card.
    expect([value('藏品价格'), value('购买数量'), value('创建时间')].map(String)).toEqual(['\uFFE5128', '1', '2027-01-01 10:00:00'])
    expect(shows(store, '立即支付')).toBe(false)
  })

  it('an order that did not load shows no banner, card or pay button, and the bar only "总计："', async () => {
    // Must be set before the page opens, so that the very first load is refused and no order data
    // ever reaches the store.
    current = null
    const store = await openDetail()
    expect(platform.toasts.map((t) => t.title)).toEqual(['订单不存在'])
    expect(BANNERS.filter((name) => shows(store, name))).toEqual([])
    expect(['商品卡片', '订单信息', '已取消订单信息', '立即支付'].filter((name) => shows(store, name))).toEqual([])
    expect(textOf(store, '总价')).toBe('')
    expect(textOf(store, '总计')).toBe('总计：')
  })

  it('the end of the payment window hides the banner and the bar’s button and leaves the facts', async () => {
    current = { ...paidOrder, status: 'INIT' }
    const store = await openDetail()
    // Ties the two names used after the timeout to the ids the schema exports, so the check below
    // is known to look at those very nodes.
    expect(byName(store, '状态-等待付款').id).toBe(DetailNodes.unpaidBanner)
    expect(byName(store, '立即支付').id).toBe(DetailNodes.barPayButton)
    await store.handleEvent('timeout', bindAt(store, byName(store, '等待付款倒计时')))
    await flushPromises()
    expect([shows(store, '状态-等待付款'), shows(store, '立即支付')]).toEqual([false, false])
    expect(factsShown(store, '订单信息')).toEqual(['订单金额', '交易数量', '订单编号'])
    // The order was loaded once and is still INIT, so the banner and button were hidden by the
    // timeout event itself and not by a new status from the backend.
    expect(platform.requestsTo(ORDER_GET)).toHaveLength(1)
  })
})

describe('order detail: paying', () => {
  // Opens the detail of an unpaid order and taps one of its two pay buttons. It checks that only
  // the sheet is open, so a failure to open it shows up here and not in the payment steps that
  // follow.
  async function sheetOpen(from: '立即支付' | '立即支付-状态' = '立即支付') {
    current = { ...paidOrder, status: 'INIT' }
    const store = await openDetail()
    await tap(store, from)
    expect(store.activeModal).toEqual([DetailNodes.paySheet])
    return store
  }

  it.each(['立即支付', '立即支付-状态'] as const)('"%s" opens the sheet with the order’s amount and deadline', async (from) => {
    const store = await sheetOpen(from)
    expect(textOf(store, '支付按钮')).toBe('支付宝支付 \uFFE5128')
    expect(bindAt(store, byName(store, '支付倒计时')).componentProperties.data.endtime).toBe('2027-01-01 10:15:00')
    // Opening the sheet asks for nothing; the pay information is requested when its pay button is
    // tapped. The confirm page works the other way round and loads it before its sheet opens.
    expect(platform.requestsTo(PAY_PAGE)).toHaveLength(0)
  })

  it('a payment that goes through asks for the pay information once, closes the sheet and loads the order again', async () => {
    const store = await sheetOpen()
    // Swapped after the sheet is open: the first load saw INIT, and the load after the payment
    // finds the paid order. Done earlier, the page would open as paid and have no button to tap.
    current = { ...paidOrder }
    await tap(store, '支付按钮')
    expect(platform.requestsTo(PAY_PAGE).map(bodyOf)).toEqual([{ page: 1, perPage: 15, orderId: '2027010100001' }])
    expect(platform.payments).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=2027010100001', payUrl: undefined }])
    expect(store.activeModal).toEqual([])
    // One load on opening and one after the payment; the paid banner below comes from the second.
    expect(platform.requestsTo(ORDER_GET)).toHaveLength(2)
    expect(BANNERS.filter((name) => shows(store, name))).toEqual(['状态-支付成功'])
    expect(shows(store, '立即支付')).toBe(false)
  })

  // Two taps make two pay requests, so no earlier pay information is reused. The order is not
  // loaded again, and nothing is toasted for either outcome.
  it.each(['cancel', 'fail'] as const)('a payment that ends in %s keeps the sheet open, and each tap asks for the pay information again', async (outcome) => {
    const store = await sheetOpen()
    platform.payment = outcome
    await tap(store, '支付按钮')
    await tap(store, '支付按钮')
    expect(store.activeModal).toEqual([DetailNodes.paySheet])
    expect(platform.requestsTo(PAY_PAGE)).toHaveLength(2)
    expect(platform.requestsTo(ORDER_GET)).toHaveLength(1)
    expect(platform.toasts).toEqual([])
  })
})

describe('my orders', () => {
  // Every tab receives all five states, even a tab that asked for one, so a test can tell the
  // tab's text from the row's own. The id carries the requested state and the row index:
  // 'o-SUCCESS-2' is the third row of the paid tab.
  const rowsOf = (status: string | undefined) =>
    ['INIT', 'SUCCESS', 'PROCESSING', 'FAILURE', 'OTHER'].map((s, i) => ({ orderId: `o-${status ?? 'all'}-${i}`, status: s, price: 9, createTime: 't', product: { name: 'n' } }))

  async function openOrders(tabIndex: string): Promise<Store> {
    // The rows are built from the status in the request, so each source gets ids that name its own
    // tab. Without a status the ids read 'o-all-0' and so on.
    platform.respond(ORDER_LIST, (req) => ({ data: { status: 0, msg: 'success', data: { rows: rowsOf(bodyOf(req).status as string | undefined), count: 5 } } }))
    await platform.openFirst(`/subPackage0/my-order/index?tabIndex=${tabIndex}`)
    return openSchemaPage<Store>(MY_ORDERS_PAGE_ID, myOrdersSchema, { query: { tabIndex } })
  }

  it('nothing loads by itself; each tab’s source asks for its own state, 15 at a time', async () => {
    const store = await openOrders('1')
    expect(platform.requestsTo(ORDER_LIST)).toHaveLength(0)
    // Awaited one after another, so the requests are recorded in the order of ORDER_TABS, which
    // the comparison below relies on.
    for (const tab of ORDER_TABS) await store.getDataSource(tab.dsId)!.getData({ force: true })
    expect(platform.requestsTo(ORDER_LIST).map(bodyOf)).toEqual([
      { page: 1, perPage: 15 },
      { page: 1, perPage: 15, status: 'INIT' },
      { page: 1, perPage: 15, status: 'SUCCESS' },
      { page: 1, perPage: 15, status: 'FAILURE' }
    ])
  })

  it.each([['', 0], ['0', 0], ['1', 1], ['2', 2], ['3', 3]])('tabIndex %j opens tab %i', async (tabIndex, index) => {
    const store = await openOrders(tabIndex)
    const section = pageNodes(store).find((n) => n.componentId === 'tab-section')!
    // The bound index may be text, empty or undefined: '2' becomes 2, and an empty or missing one
    // falls back to 0, the first tab.
    expect(Number(bindAt(store, section).componentProperties.data.activeIndex || 0)).toBe(index)
  })

  it('the state text: on "全部" the row’s own, none for a state of its own; on the other tabs the tab’s', async () => {
    const store = await openOrders('')
    for (const tab of ORDER_TABS) await store.getDataSource(tab.dsId)!.getData({ force: true })
    const list = (name: string) => pageNodes(store).find((n) => n.componentProperties?.base?.name === name)!
    // Collects the texts of the state nodes drawn for one row. Each node's condition is evaluated
    // at scopeIndex, so the result is empty when no state node matches that row.
    const texts = (listName: string, scopeIndex: number) =>
      nodesOf(list(listName))
        .filter((n) => String(n.componentProperties?.base?.name ?? '').startsWith('订单状态') && drawn(store, n, scopeIndex))
        .map((n) => n.componentProperties?.data?.text)
    // Rows 0 to 4 are INIT, SUCCESS, PROCESSING, FAILURE and OTHER, so the last one gives an empty
    // list.
    expect([0, 1, 2, 3, 4].map((i) => texts('全部订单', i))).toEqual([['等待付款'], ['交易成功'], ['处理中'], ['已取消'], []])
    // The rows here have mixed states as well, yet each shows the tab's text, so the row's status
    // is not consulted on this tab.
    expect([0, 1, 2, 3, 4].map((i) => texts('待付款订单', i))).toEqual(Array(5).fill(['等待付款']))
    expect(texts('已付款订单', 0)).toEqual(['交易成功'])
    expect(texts('已取消订单', 0)).toEqual(['已取消'])
  })

  it('a row opens the detail of that row’s order of its own tab', async () => {
    const store = await openOrders('2')
    for (const tab of ORDER_TABS) await store.getDataSource(tab.dsId)!.getData({ force: true })
    const list = pageNodes(store).find((n) => n.componentProperties?.base?.name === '已付款订单')!
    // currentIndex tells the handler which row was tapped. Index 2 on the paid tab must lead to
    // 'o-SUCCESS-2'; an id with another state would mean that the wrong tab's source was read.
    await store.handleEvent('click', { ...bindAt(store, list), currentIndex: 2 })
    await flushPromises()
    await platform.settle()
    expect(platform.top!.route).toBe('subPackage0/order-detail/index')
    expect(platform.top!.query).toEqual({ orderId: 'o-SUCCESS-2' })
  })
})
