// The order detail page in chromium at phone size against the test backend:
// an order paid on the buying road reads paid here and under "已付款"; one
// left unpaid counts down, is paid from here and then reads paid; one whose
// window runs out on the page loses its pay buttons and later reads
// cancelled; each state as my orders opens it; bad answers and login errors.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { timeOf } from '../../test-backend/routes/orders.mjs'
import { useAppHarness } from './harness'
import { recordToasts, toastsShown } from './recorders'
import { loginAs, VERIFIED_PHONE } from './login'
import {
  button,
  buyFromHome,
  details,
  MY_ORDERS,
  onTop,
  openPopups,
  order,
  ORDER_DETAIL,
  ORDER_GET,
  orderIdShown,
  orders,
  pageErrors,
  PAY_PAGE,
  popupOpen,
  PRODUCT_DETAIL,
  providerSheet,
  pushOrders,
  requests,
  text,
  top,
  topRoute,
  WAIT
} from './orders'
import { ConfirmNodes } from '@/subPackage0/order-confirm/schema'
import { DetailNodes } from '@/subPackage0/order-detail/schema'

/**
 * The confirm page and the detail page have a pay sheet each, with separate ids. The first is
 * needed just for the road that creates an order; the checks on the detail use the second.
 */
const CONFIRM_SHEET = ConfirmNodes.paySheet
const SHEET = DetailNodes.paySheet
const UNPAID_BANNER = DetailNodes.unpaidBanner
const BAR_PAY = DetailNodes.barPayButton

/**
 * Dropping white space lets one pattern cover a whole block, whose texts innerText may put on
 * separate lines.
 */
const squeezed = async (page: Page, selector: string) => (await top(page, selector).innerText()).replace(/\s+/g, '')
/** The labels of the facts rows shown, in order. */
const factLabels = (page: Page) =>
  top(page, '.ko-text').evaluateAll((list) =>
    list
      .map((el) => (el as HTMLElement).innerText.trim())
      .filter((t) => ['订单金额', '交易数量', '创建时间', '付款时间', '订单编号', '支付方式', '支付流水号', '藏品价格', '购买数量'].includes(t))
  )
/**
 * Gives the first title found on the page, or an empty string if there is none. It looks once and
 * doesn't wait, so callers poll it while an order is loading and read it directly to prove that no
 * banner is there.
 */
const banner = async (page: Page) => {
  for (const title of ['等待付款', '处理中', '支付成功', '已取消']) if ((await text(page, title).count()) > 0) return title
  return ''
}

describe('order detail page', () => {
  const h = useAppHarness(recordToasts)

  // This works on both pages, as the two pay sheets label their button alike; which sheet is open
  // decides what it pays.
  const payButton = (page: Page) => button(page, /^支付宝支付/)

  /** The buying road up to the provider's sheet for a new order of p-0002. */
  async function orderAndPay() {
    const { page } = h()
    await loginAs(h(), VERIFIED_PHONE)
    await buyFromHome(h(), details(h())['p-0002']!)
    await button(page, '提交订单').click()
    // The pay button belongs to this sheet, so the tap on it has to wait until the order is made
    // and the sheet is up.
    await expect.poll(() => popupOpen(page, CONFIRM_SHEET), { timeout: WAIT }).toBe(true)
    await payButton(page).click()
    await providerSheet(page).waitFor({ timeout: WAIT })
    // By now the new order exists and stands first in the backend's list, so its id can be handed
    // to the test.
    return orders(h())[0]!.orderId
  }

  /** From the provider's sheet: cancel, then "取消支付" to the unpaid order's detail. */
  async function leaveUnpaid() {
    // Needs the provider's sheet to be open, so it goes right after orderAndPay. It returns once
    // the detail has loaded the order, and the caller can then read facts and buttons without
    // polling.
    const { page } = h()
    await page.getByTestId('zv-pay-cancel').click()
    await button(page, '取消支付').click()
    await onTop(page, ORDER_DETAIL)
    await expect.poll(() => banner(page), { timeout: WAIT }).toBe('等待付款')
  }


  // The pane number matches the value given to pushOrders: "1", "2" and "3" open the panes of
  // those numbers, and an empty value opens pane 0.
  const paneCells = (page: Page, n: number) => top(page, '.ko-tab-pane').nth(n).locator('.dynamic-list__cell')

  it('an order paid on the buying road reads paid, with all its facts, and is listed under "已付款"', async () => {
    const { page } = h()
    const orderId = await orderAndPay()
    await page.getByTestId('zv-pay-confirm').click()
    await onTop(page, ORDER_DETAIL)
    await expect.poll(() => banner(page), { timeout: WAIT }).toBe('支付成功')
    expect(await text(page, '数字藏品购买成功，请在\u201c藏品\u201d中查看').count()).toBe(1)
    // The labels are compared as an ordered list, so a row too many or too few fails. factLabels
    // sees just the labels it names, so a new kind of row has to be added there first.
    expect(await factLabels(page)).toEqual(['订单金额', '交易数量', '创建时间', '付款时间', '订单编号', '支付方式', '支付流水号'])
    expect(await text(page, order(h(), orderId)!.tscId as string).count()).toBe(1)
    expect(await button(page, '立即支付').count()).toBe(0)
    const title = (await text(page, '支付成功').boundingBox())!
    // The count alone would also accept a title squeezed to almost no height; the box shows that
    // it takes up a full line.
    expect(title.height).toBeGreaterThan(20)
    await h().screenshot('order-detail-paid')

    await page.locator('.zv-page--top .zv-titlebar__back').click()
    await onTop(page, PRODUCT_DETAIL)
    await pushOrders(h().page, '2')
    // Two cells: the order paid just now and one the backend already held. The newest comes first,
    // so the first cell must carry this order's id.
    await expect.poll(() => paneCells(page, 2).count(), { timeout: WAIT }).toBe(2)
    const first = (await paneCells(page, 2).first().innerText()).replace(/\s+/g, '')
    expect(first).toContain(`订单ID：${orderId}`)
    expect(first).toContain('交易成功')
    expect(pageErrors(h())).toEqual([])
  })

  it('an order left unpaid counts down with "立即支付", is paid from here with one pay information per tap, then reads paid', async () => {
    const { page } = h()
    const orderId = await orderAndPay()
    await leaveUnpaid()
    expect(await orderIdShown(page)).toBe(orderId)
    // The banner is read as one string, its button included, for example with 剩余支付时间14:59秒
    // directly followed by 立即支付.
    expect(await squeezed(page, `#${UNPAID_BANNER}`)).toMatch(/等待付款等待支付中，剩余支付时间1[45]:\d{2}秒立即支付/)
    // An unpaid order shows three facts. The times, the way of paying and the serial number appear
    // once it is paid.
    expect(await factLabels(page)).toEqual(['订单金额', '交易数量', '订单编号'])
    const bar = (await top(page, `#${BAR_PAY}`).boundingBox())!
    // Width, height, right gap and bottom gap in one list: the button must start at x = 217 (375 -
    // 217 - 144 = 14) and at y = 770 (812 - 770 - 40 = 2).
    expect([Math.round(bar.width), Math.round(bar.height), Math.round(375 - bar.x - bar.width), Math.round(812 - bar.y - bar.height)]).toEqual([144, 40, 14, 2])
    await h().screenshot('order-detail-unpaid')
    // The buying road has already asked for pay information, so the checks below count from this
    // number and not from zero.
    const payInfos = requests(h(), PAY_PAGE).length

    await top(page, `#${BAR_PAY}`).click()
    await expect.poll(() => popupOpen(page, SHEET), { timeout: WAIT }).toBe(true)
    // Opening the sheet asks for nothing; the request belongs to the pay tap. From a starting
    // count of 1 it stays 1 here, is 2 after the cancelled payment and 3 after the confirmed one.
    expect(requests(h(), PAY_PAGE)).toHaveLength(payInfos)
    await h().screenshot('order-detail-sheet')
    // a cancelled payment leaves the sheet open, and nothing else shows
    await payButton(page).click()
    await page.getByTestId('zv-pay-cancel').click()
    // Wait for the provider's sheet to go before reading the popups. On this page a cancelled
    // payment brings up no reminder, unlike on the confirm page.
    await expect.poll(() => providerSheet(page).count(), { timeout: WAIT }).toBe(0)
    expect(await openPopups(page)).toEqual([SHEET])
    expect(requests(h(), PAY_PAGE)).toHaveLength(payInfos + 1)

    await payButton(page).click()
    await page.getByTestId('zv-pay-confirm').click()
    await expect.poll(() => banner(page), { timeout: WAIT }).toBe('支付成功')
    // The sheet closes by itself after the payment, and the page changes its banner in place,
    // without a new visit.
    await expect.poll(() => openPopups(page), { timeout: WAIT }).toEqual([])
    expect(requests(h(), PAY_PAGE)).toHaveLength(payInfos + 2)
    expect(order(h(), orderId)!.status).toBe('SUCCESS')
    expect(await button(page, '立即支付').count()).toBe(0)
    expect(await toastsShown(page)).toEqual([])
    expect(pageErrors(h())).toEqual([])
  })

  it('when the window runs out on the page the banner and the bar’s button go and the facts stay; later the order reads cancelled', async () => {
    const { page } = h()
    // Set before the order is made, so that its deadline is four seconds off. The road to the
    // unpaid detail has to fit into that time, because leaveUnpaid waits for the banner that
    // disappears when the window ends.
    await h().control('/__test__/set', { orders: { payWindowSeconds: 4 } })
    const orderId = await orderAndPay()
    await leaveUnpaid()
    await expect.poll(() => top(page, `#${UNPAID_BANNER}`).count(), { timeout: WAIT }).toBe(0)
    expect(await top(page, `#${BAR_PAY}`).count()).toBe(0)
    expect(await factLabels(page)).toEqual(['订单金额', '交易数量', '订单编号'])
    // One order request in total: the page takes the banner and the button away on its own
    // count-down and doesn't load the order again.
    expect(requests(h(), ORDER_GET)).toHaveLength(1)

    await page.locator('.zv-page--top .zv-titlebar__back').click()
    await onTop(page, PRODUCT_DETAIL)
    // the count-down runs in whole seconds and may end a little before the deadline itself
    const deadline = timeOf(order(h(), orderId)!.payDeadlineTime)
    // The order has to be past the backend's deadline before my orders is opened, or it could
    // still be listed as unpaid and be missing from the cancelled pane.
    await expect.poll(() => Date.now() > deadline, { timeout: WAIT }).toBe(true)
    await pushOrders(h().page, '3')
    // The row is picked by order id, since the pane can hold other cancelled orders too.
    const row = top(page, '.ko-tab-pane').nth(3).locator('.dynamic-list__cell').filter({ hasText: orderId })
    await row.waitFor({ timeout: WAIT })
    await row.click()
    await onTop(page, ORDER_DETAIL)
    await expect.poll(() => banner(page), { timeout: WAIT }).toBe('已取消')
    expect(await text(page, '您的订单超时未支付，订单已被自动取消').count()).toBe(1)
    // A cancelled order uses its own labels, price and quantity bought in place of amount and
    // count, and shows no order number.
    expect(await factLabels(page)).toEqual(['藏品价格', '购买数量', '创建时间'])
    expect(await text(page, '1').count()).toBe(1)
    expect(await button(page, '立即支付').count()).toBe(0)
    await h().screenshot('order-detail-cancelled')
  })

  // The rows cover the states that the buying road doesn't pass through or leaves quickly. FAILURE
  // reads 已取消, the same title as an order whose time ran out.
  it.each([
    ['PROCESSING', '处理中', ['订单金额', '交易数量', '订单编号'], false],
    ['INIT', '等待付款', ['订单金额', '交易数量', '订单编号'], true],
    ['FAILURE', '已取消', ['藏品价格', '购买数量', '创建时间'], false]
  ])('opened from my orders, an order %s reads "%s"', async (status, title, facts, payable) => {
    const { page } = h()
    await loginAs(h(), VERIFIED_PHONE)
    await pushOrders(h().page, '')
    // The order comes from those the backend already holds. If none had this status, the test
    // would fail when its id is read.
    const wanted = orders(h()).find((o) => o.status === status)!
    const row = paneCells(page, 0).filter({ hasText: wanted.orderId })
    await row.waitFor({ timeout: WAIT })
    await row.click()
    await onTop(page, ORDER_DETAIL)
    await expect.poll(() => banner(page), { timeout: WAIT }).toBe(title)
    expect(await factLabels(page)).toEqual(facts)
    // A payable order has two such buttons, one in the banner and one in the bar at the bottom; in
    // the other states both are gone.
    expect(await button(page, '立即支付').count()).toBe(payable ? 2 : 0)
    if (status === 'PROCESSING') expect(await top(page, '.ko-image').first().evaluate((el) => el.outerHTML)).toContain('1655085233869-cancel.png')
  })

  describe('bad answers', () => {
    /** Opens the unpaid fixture order's detail from my orders, with the next order answer scripted. */
    async function openWith(answer: Record<string, unknown>) {
      const { page } = h()
      await loginAs(h(), VERIFIED_PHONE)
      await pushOrders(h().page, '1')
      // The list must be loaded first, because the tap below needs its cell. One unpaid order is
      // expected, so first() can't pick a wrong one.
      await expect.poll(() => paneCells(page, 1).count(), { timeout: WAIT }).toBe(1)
      // The scripted answer waits for the detail's own order request, which the tap on the cell
      // sets off, and serves it once.
      await h().control('/__test__/respond', { path: ORDER_GET, times: 1, ...answer })
      await paneCells(page, 1).first().click()
      // The detail is in front now, but its answer may still be on the way, so callers poll for
      // the message, banner or route they expect.
      await onTop(page, ORDER_DETAIL)
    }

    it.each([
      ['HTTP 500', { httpStatus: 500, body: { status: 500, msg: '服务器错误', data: null } }, ['请求错误']],
      ['a body that is not JSON', { httpStatus: 200, body: 'this is not json' }, ['网络异常，请稍后重试']],
      ['a refusal with a message', { httpStatus: 200, body: { status: 404, msg: '订单不存在', data: null } }, ['订单不存在']]
    ])('%s: one message, no banner, card or pay button, "总计：" alone; back still works', async (_label, answer, messages) => {
      const { page } = h()
      await openWith(answer)
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(messages)
      // The message has been shown by now, so the empty banner is the page's state after the
      // failure and not one that is still loading.
      expect(await banner(page)).toBe('')
      expect(await factLabels(page)).toEqual([])
      expect(await text(page, '总计：').count()).toBe(1)
      expect(await button(page, '立即支付').count()).toBe(0)
      await page.locator('.zv-page--top .zv-titlebar__back').click()
      await onTop(page, MY_ORDERS)
      expect(pageErrors(h())).toEqual([])
    })

    it('an order without its optional fields: its banner and facts, empty texts, no stray signs', async () => {
      const { page } = h()
      // The answer describes another order than the one tapped, paid and with its own id, so the
      // checks below prove that the page shows what the answer holds.
      await openWith({ httpStatus: 200, body: { status: 0, msg: 'success', data: { orderId: '2027010100009', status: 'SUCCESS', num: 1 } } })
      await expect.poll(() => banner(page), { timeout: WAIT }).toBe('支付成功')
      // The time rows keep their labels though their values are missing, while the serial number's
      // row is left out altogether. A paid order with all its fields shows seven labels, this one
      // six.
      expect(await factLabels(page)).toEqual(['订单金额', '交易数量', '创建时间', '付款时间', '订单编号', '支付方式'])
      // Without a price the currency sign must go too, and without an inventory the unit.
      expect(await text(page, '\uFFE5').count()).toBe(0)
      expect(await text(page, '份').count()).toBe(0)
      expect(await text(page, '2027010100009').count()).toBe(1)
      await h().screenshot('order-detail-bare')
      expect(await toastsShown(page)).toEqual([])
      expect(pageErrors(h())).toEqual([])
    })

    it('failed pay information: its message, and the provider refuses the empty order text; the sheet stays', async () => {
      const { page } = h()
      await loginAs(h(), VERIFIED_PHONE)
      await pushOrders(h().page, '1')
      await paneCells(page, 1).first().click()
      await onTop(page, ORDER_DETAIL)
      await expect.poll(() => banner(page), { timeout: WAIT }).toBe('等待付款')
      // Two buttons carry this label on an unpaid order, so one has to be picked; the first opens
      // the sheet.
      await button(page, '立即支付').first().click()
      // Scripting the failure after the sheet has opened is early enough, as the pay information
      // is requested by the pay tap.
      await h().control('/__test__/respond', { path: PAY_PAGE, times: 1, httpStatus: 200, body: { status: 500, msg: '支付服务繁忙', data: null } })
      await payButton(page).click()
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(['支付服务繁忙'])
      expect(await providerSheet(page).count()).toBe(0)
      // A refused payment ends like a cancelled one on this page: the sheet stays for another try
      // and nothing opens over it.
      expect(await openPopups(page)).toEqual([SHEET])
      expect(pageErrors(h())).toEqual([])
    })

    // The body's status decides here as well, so the HTTP status makes no difference, and the
    // change of page stands in for a message.
    it.each([200, 401])('a login error on the order (HTTP %i, status 401) opens the login page', async (httpStatus) => {
      const { page } = h()
      await openWith({ httpStatus, body: { status: 401, msg: '请先登录', data: null } })
      await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/login/index')
      expect(await toastsShown(page)).toEqual([])
      expect(pageErrors(h())).toEqual([])
    })
  })
})
