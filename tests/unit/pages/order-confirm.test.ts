// The order confirm schema run through the real page store, HTTP client and
// adaptors on the memory container: what "提交订单" sends and what each answer
// opens, the payment's two ends, the reminder's buttons, who sees the button,
// and a new visit after the page gave way to the order's detail.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'
import type { RendererPageStore } from '@/renderer/types'
import { useAppStore } from '@/store'
import type { UserInfo } from '@/store/types'
import { LIMIT_REFUSALS } from '@/schema/pieces'
import { ConfirmNodes, ConfirmSources, ORDER_CONFIRM_PAGE_ID, orderConfirmSchema } from '@/subPackage0/order-confirm/schema'
import { bindAt, byName, openSchemaPage, quietContainer, shows, tap } from '../../support/schema-page'

type Row = Record<string, unknown>
type Store = RendererPageStore & {
  handleEvent(name: string, ctx: unknown): Promise<unknown>
  activeModal: string[]
  variable: { data: Row }
  getDataSource(id: string): { data: unknown } | undefined
}

const PRODUCT_GET = /\/v1\/nft\/product\/get/
const ORDER_NEW = /\/v1\/nft\/order\/new/
const PAY_PAGE = /\/v1\/nft\/order\/pay-page/
const ROUTE = 'subPackage0/order-confirm/index'
const DETAIL_ROUTE = 'subPackage0/order-detail/index'
const VERIFIED: UserInfo = { name: '认证用户', id: '10002', isRealName: '1' }

const product: Row = { uuid: 'p-2', name: '青铜纪元·面具 #2', price: 39, totalInventory: 1000, remainInventory: 400, thumbImageUrl: '/p.svg' }

/**
 * A recorded body may be a JSON string or a plain object, so both are brought to an object before
 * comparing. A request without a body reads as {}, so a comparison fails on its missing fields
 * instead of throwing on null.
 */
const bodyOf = (req: RecordedRequest): Row => (typeof req.data === 'string' ? JSON.parse(req.data) : ((req.data ?? {}) as Row))

let platform: MemoryPlatform
/** What "/v1/nft/order/new" answers next (the body of an HTTP 200 answer). */
let orderAnswer: Row

beforeEach(() => {
  platform = quietContainer()
  orderAnswer = { status: 0, msg: 'success', data: { orderId: 'o-1', payDeadlineTime: '2030-01-01 10:15:00' } }
  platform.respond(PRODUCT_GET, () => ({ data: { status: 0, msg: 'success', data: product } }))
  // The handler reads orderAnswer when a request arrives, not when it is registered, so a test can
  // assign a new answer between two taps and only the second tap sees it.
  platform.respond(ORDER_NEW, () => ({ data: orderAnswer }))
  // The order text is built from the orderId in the request, so finding 'out_trade_no=o-1' later
  // shows that the id from the order answer travelled into the pay request.
  platform.respond(PAY_PAGE, (req) => ({
    data: {
      status: 0,
      msg: 'success',
      data: { details: [{ parameters: { requestContent: `out_trade_no=${String(bodyOf(req).orderId)}` }, url: 'https://pay.test/o' }] }
    }
  }))
})

/**
 * The user is stored before the page opens because the submit button's condition depends on
 * isRealName. The collection detail is opened underneath first, so the route stack has an entry
 * below the confirm page and the tests can tell replacing the page from pushing another one.
 */
async function openConfirm(user: UserInfo = VERIFIED): Promise<Store> {
  useAppStore().setUserInfo(user)
  await platform.openFirst('/subPackage0/collection-detail/index?uuid=p-2')
  await platform.nav.push(`/${ROUTE}?uuid=p-2`)
  return openSchemaPage<Store>(ORDER_CONFIRM_PAGE_ID, orderConfirmSchema, { query: { uuid: 'p-2' } })
}

/**
 * A copy, so a snapshot taken before a tap keeps its values when the store changes its variables
 * afterwards.
 */
const vars = (store: Store) => ({ ...store.variable.data })

describe('order confirm: submitting', () => {
  it('sends the product and its price without a quantity, loads the new order’s pay information once and opens the sheet', async () => {
    const store = await openConfirm()
    await tap(store, '提交订单')
    // Comparing the whole list of bodies also fixes their number: a second order request fails
    // here just as a quantity field would.
    expect(platform.requestsTo(ORDER_NEW).map(bodyOf)).toEqual([{ productId: 'p-2', price: 39 }])
    expect(platform.requestsTo(PAY_PAGE).map(bodyOf)).toEqual([{ page: 1, perPage: 15, orderId: 'o-1' }])
    expect(vars(store)).toMatchObject({ orderId: 'o-1', payDeadlineTime: '2030-01-01 10:15:00' })
    // A successful order leaves no status behind; the refusal test below finds the refusal's code
    // in this same variable.
    expect(vars(store).status).toBeUndefined()
    expect(store.activeModal).toEqual([ConfirmNodes.paySheet])
    // The adaptor has flattened the first entry of details: its requestContent becomes aliParams
    // and its url becomes payUrl.
    expect(store.getDataSource(ConfirmSources.payInfo)!.data).toEqual({ aliParams: 'out_trade_no=o-1', payUrl: 'https://pay.test/o' })
    // the sheet shows the product's price and runs to the order's deadline
    expect(bindAt(store, byName(store, '支付按钮')).componentProperties.data.text).toBe('支付宝支付 \uFFE539')
    expect(bindAt(store, byName(store, '支付倒计时')).componentProperties.data.endtime).toBe('2030-01-01 10:15:00')
  })

  // One case runs for each entry of LIMIT_REFUSALS, so an entry added there is covered without a
  // change here.
  it.each(LIMIT_REFUSALS.map((r) => [r.status, r.text] as const))(
    'a refusal %s opens the limit card with its own icon and text, and asks for no pay information',
    async (status, message) => {
      const store = await openConfirm()
      await tap(store, '提交订单')
      // an earlier order: its pay information stays, but nothing of it shows
      orderAnswer = { status, msg: '不行', data: null }
      // The first order left the sheet open. Emptying the list by hand means that the later check
      // sees just what the refusal opened.
      store.activeModal = []
      await tap(store, '提交订单')
      // The one request belongs to the first, successful order; a second would mean that the
      // refusal also asked for pay information.
      expect(platform.requestsTo(PAY_PAGE)).toHaveLength(1)
      // The refusal must overwrite 'o-1' from the earlier order. toEqual treats an undefined value
      // like a missing key, so payDeadlineTime may be either.
      expect(vars(store)).toEqual({ status, orderId: '', payDeadlineTime: undefined })
      expect(store.activeModal).toEqual([ConfirmNodes.limit])
      // Every icon and text is compared with a table that is true only for the refused status.
      // With two entries and the second refused, the expected value is [[false, false], [true,
      // true]].
      expect(LIMIT_REFUSALS.map((r) => [shows(store, `限购图标-${r.status}`), shows(store, `限购文字-${r.status}`)])).toEqual(
        LIMIT_REFUSALS.map((r) => [r.status === status, r.status === status])
      )
      expect(byName(store, `限购文字-${status}`).componentProperties?.data?.text).toBe(message)
      expect(platform.toasts).toEqual([])
    }
  )

  it('the limit card does not close on a tap outside and closes itself when its count-down ends', async () => {
    orderAnswer = { status: 441, msg: '藏品限购1件', data: null }
    const store = await openConfirm()
    await tap(store, '提交订单')
    const card = byName(store, '限购提示')
    expect(card.componentProperties?.data?.closeMode).toBe('')
    const countDown = byName(store, '关闭倒计时')
    expect(countDown.componentProperties?.data).toMatchObject({ second: 4, showColon: false })
    // The event is fired by hand with the bound node as its context, so the test does not have to
    // wait out the count-down.
    await store.handleEvent('timeout', bindAt(store, countDown))
    await flushPromises()
    expect(store.activeModal).toEqual([])
  })

  // The last column holds the expected toasts: the backend's own message, the fallback text when
  // there is none, and no toast at all for a login error.
  it.each([
    ['a refusal with a message', { status: 500, msg: '库存服务繁忙', data: null }, ['库存服务繁忙']],
    ['a refusal without one', { status: 500, data: null }, ['请求失败']],
    ['a login error', { status: 401, msg: '请先登录', data: null }, []]
  ])('%s: the message, no popup, and the variables as they were', async (_label, answer, toasts) => {
    const store = await openConfirm()
    await tap(store, '提交订单')
    store.activeModal = []
    // Taken after a successful order, so "as they were" means that the first order's id and
    // deadline survive, not merely that nothing was ever set.
    const before = vars(store)
    orderAnswer = answer
    await tap(store, '提交订单')
    expect(platform.toasts.map((t) => t.title)).toEqual(toasts)
    expect(vars(store)).toEqual(before)
    expect(store.activeModal).toEqual([])
    expect(platform.requestsTo(PAY_PAGE)).toHaveLength(1)
  })

  it('failed pay information still opens the sheet, whose payment the provider then refuses', async () => {
    // This second registration for the same path is the one that answers, as the toast below
    // carries its message.
    platform.respond(PAY_PAGE, { data: { status: 500, msg: '支付服务繁忙', data: null } })
    const store = await openConfirm()
    await tap(store, '提交订单')
    expect(platform.toasts.map((t) => t.title)).toEqual(['支付服务繁忙'])
    expect(store.activeModal).toEqual([ConfirmNodes.paySheet])
    platform.payment = 'fail'
    await tap(store, '支付按钮')
    // One payment with an undefined orderInfo: the button still calls the provider when no pay
    // information was loaded, and the reminder then follows from the provider's refusal.
    expect(platform.payments.map((p) => p.orderInfo)).toEqual([undefined])
    expect(store.activeModal).toEqual([ConfirmNodes.paySheet, ConfirmNodes.payReminder])
  })

  // The flag counts as a string and as a number alike, and a missing one hides the button. It is
  // typed unknown to hold all of these, hence the cast to UserInfo below.
  it.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    [undefined, false]
  ])('the submit button shows for isRealName %j: %s; the bar shows the total either way', async (isRealName, shown) => {
    const store = await openConfirm({ name: '用户', isRealName } as UserInfo)
    expect(shows(store, '提交订单')).toBe(shown)
    expect(bindAt(store, byName(store, '总价')).componentProperties.data.text).toBe('\uFFE539')
    expect(byName(store, '总计').componentProperties?.data?.text).toBe('总计：')
  })
})

describe('order confirm: paying', () => {
  async function sheetOpen() {
    const store = await openConfirm()
    await tap(store, '提交订单')
    return store
  }

  it('a payment that goes through closes the sheet and puts the order’s detail in this page’s place', async () => {
    const store = await sheetOpen()
    await tap(store, '支付按钮')
    expect(platform.payments).toEqual([{ provider: 'alipay', orderInfo: 'out_trade_no=o-1', payUrl: 'https://pay.test/o' }])
    expect(store.activeModal).toEqual([])
    // The last two routes show a replacement: had the detail been pushed on top, they would be the
    // confirm page and the detail.
    expect(platform.routes.slice(-2)).toEqual(['subPackage0/collection-detail/index', DETAIL_ROUTE])
    expect(platform.top!.query).toEqual({ orderId: 'o-1' })
  })

  it.each(['cancel', 'fail'] as const)('a payment that ends in %s opens the reminder over the sheet and stays on the page', async (outcome) => {
    const store = await sheetOpen()
    platform.payment = outcome
    await tap(store, '支付按钮')
    // The reminder is added after the sheet and the sheet stays in the list, which is what "继续支付"
    // relies on to return to it.
    expect(store.activeModal).toEqual([ConfirmNodes.paySheet, ConfirmNodes.payReminder])
    expect(platform.routes.slice(-2)).toEqual(['subPackage0/collection-detail/index', ROUTE])
  })

  it('"继续支付" leaves the sheet alone open; "取消支付" closes both and puts the order’s detail in the page’s place', async () => {
    const store = await sheetOpen()
    platform.payment = 'cancel'
    await tap(store, '支付按钮')
    await tap(store, '继续支付')
    expect(store.activeModal).toEqual([ConfirmNodes.paySheet])
    // The outcome is still 'cancel', so this tap brings the reminder back, and with it the "取消支付"
    // button tapped next.
    await tap(store, '支付按钮')
    await tap(store, '取消支付')
    expect(store.activeModal).toEqual([])
    expect(platform.routes.slice(-2)).toEqual(['subPackage0/collection-detail/index', DETAIL_ROUTE])
    // The order already exists when the payment is given up, so the user is taken to the detail of
    // 'o-1', as after a payment that went through.
    expect(platform.top!.query).toEqual({ orderId: 'o-1' })
    // Two payments for two taps on the pay button; neither button of the reminder calls the
    // provider itself.
    expect(platform.payments).toHaveLength(2)
  })
})
