// The order confirm page in chromium at phone size against the test backend:
// the buying road from a home-page card through the pay sheet and the
// provider's sheet to the order's detail, a cancelled payment and the
// reminder's two buttons, a later visit, the two refusals, quick double taps,
// and the answers the page must survive.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useAppHarness } from './harness'
import { recordToasts, toastsShown } from './recorders'
import { loginAs, VERIFIED_PHONE } from './login'
import {
  button,
  buyFromHome,
  details,
  ORDER_CONFIRM,
  ORDER_DETAIL,
  ORDER_NEW,
  onTop,
  openPopups,
  order,
  orderIdShown,
  orders,
  PAY_NOTIFY,
  PAY_PAGE,
  pageErrors,
  popupOpen,
  PRODUCT_DETAIL,
  providerSheet,
  requests,
  stackRoutes,
  tapOutside,
  text,
  top,
  topRoute,
  WAIT,
  type Product
} from './orders'
import { ConfirmNodes } from '@/subPackage0/order-confirm/schema'

/**
 * These ids come from the page's own schema and serve two ways: bare as popup names for popupOpen
 * and openPopups, and behind a "#" as selectors for top.
 */
const SHEET = ConfirmNodes.paySheet
const REMINDER = ConfirmNodes.payReminder
const LIMIT = ConfirmNodes.limit

describe('order confirm page', () => {
  // A describe body runs while tests are being collected, before a test has started. That is why
  // the helpers below are functions that call h() when used, instead of constants that read it
  // here.
  const h = useAppHarness(recordToasts)

  // An unknown uuid gets past the non-null assertion as undefined and fails later, at the first
  // field read from it.
  const product = (uuid: string): Product => details(h())[uuid]!
  /** Logs the verified buyer in and opens the home page. */
  const buyer = () => loginAs(h(), VERIFIED_PHONE)
  const submit = (page: Page) => button(page, '提交订单').click()
  // The label carries the price after the name, so the pattern is anchored at its start and left
  // open at its end.
  const payButton = (page: Page) => button(page, /^支付宝支付/)
  // Index 0 is the newest order. Read it after the sheet has opened, when the order has been
  // answered; read earlier it gives an older order, or throws on an empty list.
  const lastOrderId = () => orders(h())[0]!.orderId

  it('the road: card, "立即抢购", the page, "提交订单", the sheet with its count-down, the provider, the paid order’s detail; back leads to the product', async () => {
    const { page } = h()
    const bought = product('p-0002')
    await buyer()
    await buyFromHome(h(), bought)
    // The page writes the price in two forms: once with a space after the sign, and twice without
    // one. The counts below rely on that spacing to tell the forms apart.
    const price = `\uFFE5${bought.price}`
    expect(await text(page, `\uFFE5 ${bought.price}`).count()).toBe(1)
    expect(await text(page, 'x1').count()).toBe(1)
    expect(await text(page, String(bought.remainInventory)).count()).toBe(1)
    expect(await text(page, '总计：').count()).toBe(1)
    expect(await text(page, price).count()).toBe(2)
    await layoutMatches(page)
    await h().screenshot('order-confirm')

    await submit(page)
    await expect.poll(() => popupOpen(page, SHEET), { timeout: WAIT }).toBe(true)
    const sheet = top(page, `#${SHEET}`)
    // innerText may break the count-down across lines, so white space is dropped and its pieces
    // join into one string such as 剩余支付时间14:59秒.
    const squeezed = async (at: typeof sheet) => (await at.innerText()).replace(/\s+/g, '')
    // The minutes may be 14 or 15, so both a first reading of 15:00 and one of 14:59, a second
    // later, pass.
    await expect.poll(() => squeezed(sheet), { timeout: WAIT }).toMatch(/剩余支付时间1[45]:\d{2}秒/)
    expect(await sheet.innerText()).toContain('支付宝')
    expect(await payButton(page).innerText()).toBe(`支付宝支付 ${price}`)
    const orderId = lastOrderId()
    // Comparing the whole list of bodies checks the count as well: a second order request would
    // fail here even with the same content.
    expect(requests(h(), ORDER_NEW).map((r) => r.body)).toEqual([{ productId: bought.uuid, price: bought.price }])
    // The pay information has been asked for before the pay button is touched, and it carries the
    // id of the order just made. This page fetches it with the sheet, while the detail page
    // fetches it on the pay tap.
    expect(requests(h(), PAY_PAGE).map((r) => r.body)).toEqual([{ page: 1, perPage: 15, orderId }])
    // The backend already holds the order as INIT at this point; confirming at the provider is
    // what moves it to SUCCESS further down.
    expect(order(h(), orderId)).toMatchObject({ status: 'INIT', productId: bought.uuid, price: bought.price })
    await h().screenshot('order-confirm-sheet')

    await payButton(page).click()
    await providerSheet(page).waitFor({ timeout: WAIT })
    expect(await providerSheet(page).innerText()).toContain(`￥${bought.price}`)
    await page.getByTestId('zv-pay-confirm').click()
    await onTop(page, ORDER_DETAIL)
    expect(await orderIdShown(page)).toBe(orderId)
    expect(order(h(), orderId)).toMatchObject({ status: 'SUCCESS' })
    expect(requests(h(), PAY_NOTIFY)).toHaveLength(1)
    // the detail took the confirm page's place
    expect(await stackRoutes(page)).toEqual(['pages/index/index', PRODUCT_DETAIL, ORDER_DETAIL])
    // Three pages are on the stack here, so the title bar is looked up inside the front page.
    await page.locator('.zv-page--top .zv-titlebar__back').click()
    await onTop(page, PRODUCT_DETAIL)
    expect(await toastsShown(page)).toEqual([])
    expect(pageErrors(h())).toEqual([])
  })

  // Sizes are CSS pixels on a 375 by 812 screen, rounded because bounding boxes can hold
  // fractions. A box is null for an element that isn't visible, and the test then fails on reading
  // its width.
  async function layoutMatches(page: Page) {
    const box = async (selector: string) => (await top(page, selector).first().boundingBox())!
    const picture = await box('.ko-image')
    expect([Math.round(picture.width), Math.round(picture.height)]).toEqual([80, 80])
    const submitBox = (await button(page, '提交订单').boundingBox())!
    expect([Math.round(submitBox.width), Math.round(submitBox.height)]).toEqual([144, 40])
    // The right and bottom gaps are worked out from the far edges: with a width of 144 the button
    // must start at x = 215 (375 - 215 - 144 = 16), and with a height of 40 at y = 766 (812 - 766
    // - 40 = 6).
    expect(Math.round(375 - submitBox.x - submitBox.width)).toBe(16)
    expect(Math.round(812 - submitBox.y - submitBox.height)).toBe(6)
    // The computed style gives the colour in rgb form whatever notation the stylesheet uses, so
    // the comparison is with that form.
    const color = await button(page, '提交订单').evaluate((el) => getComputedStyle(el).backgroundColor)
    expect(color).toBe('rgb(219, 184, 114)')
  }

  it('a cancelled payment opens the reminder; "继续支付" leaves the sheet; "取消支付" gives way to the unpaid order’s detail, and a later visit opens no popup', async () => {
    const { page } = h()
    await buyer()
    await buyFromHome(h(), product('p-0002'))
    await submit(page)
    await expect.poll(() => popupOpen(page, SHEET), { timeout: WAIT }).toBe(true)
    // Kept for two later checks: the detail must show this same order, and the order for the next
    // product must have another id.
    const orderId = lastOrderId()

    await payButton(page).click()
    await page.getByTestId('zv-pay-cancel').click()
    // The list is compared in full and in order: the reminder joins the sheet and doesn't replace
    // it. That is what lets the sheet remain once the reminder closes.
    await expect.poll(() => openPopups(page), { timeout: WAIT }).toEqual([SHEET, REMINDER])
    const reminder = top(page, `#${REMINDER}`)
    // The reminder words its count-down differently from the sheet, as in 支付剩余时间14分5秒, so the
    // seconds may have one digit or two.
    expect((await reminder.innerText()).replace(/\s+/g, '')).toMatch(/支付剩余时间1[45]分\d+秒/)
    expect(await reminder.innerText()).toContain('请在有效时间内完成支付，逾期可能错过当前藏品')
    await h().screenshot('order-confirm-reminder')
    await button(page, '继续支付').click()
    await expect.poll(() => openPopups(page), { timeout: WAIT }).toEqual([SHEET])

    // a tap outside the reminder, too, leaves the sheet
    await payButton(page).click()
    await page.getByTestId('zv-pay-cancel').click()
    await expect.poll(() => popupOpen(page, REMINDER), { timeout: WAIT }).toBe(true)
    await tapOutside(page, REMINDER)
    await expect.poll(() => openPopups(page), { timeout: WAIT }).toEqual([SHEET])

    // A third round is needed because both earlier ways out of the reminder led back to the sheet.
    // It also shows that the same order can be taken to the provider repeatedly.
    await payButton(page).click()
    await page.getByTestId('zv-pay-cancel').click()
    await expect.poll(() => popupOpen(page, REMINDER), { timeout: WAIT }).toBe(true)
    await button(page, '取消支付').click()
    await onTop(page, ORDER_DETAIL)
    expect(await orderIdShown(page)).toBe(orderId)
    // Giving up the payment leaves the order itself alone: it stays INIT, and the backend has
    // received no payment notice.
    expect(order(h(), orderId)!.status).toBe('INIT')
    expect(requests(h(), PAY_NOTIFY)).toHaveLength(0)
    await page.locator('.zv-page--top .zv-titlebar__back').click()
    await onTop(page, PRODUCT_DETAIL)

    // home, another product: the page comes up with no popup left over, and its sheet opens for the new order
    await page.locator('.zv-page--top .fixed-section .ko-image').first().click()
    await onTop(page, 'pages/index/index')
    // p-0002 now has an unpaid order, and a second order for it would be refused with 441, as the
    // next test shows. A different product gets past that limit.
    const next = product('p-0003')
    await buyFromHome(h(), next)
    // One direct read, without polling: a poll for an empty list would also pass if a leftover
    // popup showed at first and then closed.
    expect(await openPopups(page)).toEqual([])
    await submit(page)
    await expect.poll(() => openPopups(page), { timeout: WAIT }).toEqual([SHEET])
    expect(await payButton(page).innerText()).toBe(`支付宝支付 \uFFE5${next.price}`)
    expect(lastOrderId()).not.toBe(orderId)
    expect(pageErrors(h())).toEqual([])
  })

  it('a tap outside the sheet closes it; "提交订单" again is refused with 441: the tip card, no pay information, closed after about 4 s', async () => {
    const { page } = h()
    await buyer()
    await buyFromHome(h(), product('p-0002'))
    await submit(page)
    await expect.poll(() => popupOpen(page, SHEET), { timeout: WAIT }).toBe(true)
    // Closing the sheet doesn't withdraw the order already made, which is why the next submit
    // meets the purchase limit.
    await tapOutside(page, SHEET)
    await expect.poll(() => openPopups(page), { timeout: WAIT }).toEqual([])

    await submit(page)
    await expect.poll(() => popupOpen(page, LIMIT), { timeout: WAIT }).toBe(true)
    // The clock starts when the poll notices the card, which may be a little after it opened. The
    // measured time can so fall short of the real one, and the bounds of 2.5 s and 6.5 s leave
    // room around 4 s.
    const opened = Date.now()
    const card = top(page, `#${LIMIT}`)
    expect(await card.innerText()).toContain('藏品限购1件，不要太贪心哦！')
    // Matches come in document order, so first() gives the wrapper when it holds an img. Its
    // outerHTML contains the file name whether that sits in a src or in a style.
    expect(await card.locator('.ko-image img, .ko-image').first().evaluate((el) => el.outerHTML)).toContain('1655084735100-tip.png')
    // Both taps reached the backend, but the count of pay information requests stays at the one
    // from the first order: a refused order doesn't ask for any.
    expect(requests(h(), ORDER_NEW)).toHaveLength(2)
    expect(requests(h(), PAY_PAGE)).toHaveLength(1)
    await h().screenshot('order-confirm-limit')
    // The tap must leave the card open, unlike the same tap on the sheet. It is checked at once,
    // so that the card's own timer can't be mistaken for the tap's effect.
    await tapOutside(page, LIMIT)
    expect(await popupOpen(page, LIMIT)).toBe(true)
    await expect.poll(() => popupOpen(page, LIMIT), { timeout: WAIT, interval: 100 }).toBe(false)
    const closedAfter = Date.now() - opened
    expect(closedAfter).toBeGreaterThan(2_500)
    expect(closedAfter).toBeLessThan(6_500)
    expect(await openPopups(page)).toEqual([])
    expect(await toastsShown(page)).toEqual([])
  })

  it('a product sold out meanwhile is refused with 440: the notice card, and "提交订单" stays', async () => {
    const { page } = h()
    await buyer()
    await buyFromHome(h(), product('p-0003'))
    // Stock drops to zero after the confirm page is open, so the refusal comes from the order
    // request and not from the page's loaded record.
    await h().control('/__test__/set', { productDetail: { details: { 'p-0003': { remainInventory: 0 } } } })
    await submit(page)
    await expect.poll(() => popupOpen(page, LIMIT), { timeout: WAIT }).toBe(true)
    const card = top(page, `#${LIMIT}`)
    expect(await card.innerText()).toContain('手速太慢，藏品已被抢光啦！')
    expect(await card.locator('.ko-image').first().evaluate((el) => el.outerHTML)).toContain('1655084741663-tongzhi.png')
    expect(requests(h(), PAY_PAGE)).toHaveLength(0)
    await expect.poll(() => popupOpen(page, LIMIT), { timeout: WAIT }).toBe(false)
    expect(await button(page, '提交订单').isVisible()).toBe(true)
  })

  it('a quick double tap on "提交订单" and on the pay button makes one order and one payment', async () => {
    const { page } = h()
    await buyer()
    await buyFromHome(h(), product('p-0002'))
    // two taps in a row, before anything the first one opens can cover the button
    const doubleTap = (target: ReturnType<typeof button>) =>
      target.evaluate((el: HTMLElement) => {
        // Both clicks run in one synchronous script, so no answer, timer or promise callback gets
        // in between. A guard that is set only after an await would let the second click through.
        el.click()
        el.click()
      })
    await doubleTap(button(page, '提交订单'))
    await expect.poll(() => popupOpen(page, SHEET), { timeout: WAIT }).toBe(true)
    expect(requests(h(), ORDER_NEW)).toHaveLength(1)
    expect(requests(h(), PAY_PAGE)).toHaveLength(1)
    await doubleTap(payButton(page))
    await providerSheet(page).waitFor({ timeout: WAIT })
    // The provider's own button gets a real double click, and the single payment notice below
    // shows that the second press adds nothing.
    await page.getByTestId('zv-pay-confirm').dblclick()
    await onTop(page, ORDER_DETAIL)
    expect(requests(h(), PAY_NOTIFY)).toHaveLength(1)
    // The backend's list is checked besides the request counts, and filtered by product and status
    // so that other orders it holds don't matter.
    expect(orders(h()).filter((o) => o.productId === 'p-0002' && o.status === 'SUCCESS')).toHaveLength(1)
    expect(requests(h(), ORDER_NEW)).toHaveLength(1)
    // One detail page on the stack shows that the doubled taps didn't navigate twice either.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', PRODUCT_DETAIL, ORDER_DETAIL])
  })

  describe('bad answers', () => {
    // The last column is what the buyer reads, and it isn't always the backend's msg: an HTTP 500
    // carrying 服务器错误 shows 请求错误, while a refusal inside an HTTP 200 shows its own msg.
    it.each([
      ['HTTP 500', { httpStatus: 500, body: { status: 500, msg: '服务器错误', data: null } }, ['请求错误']],
      ['a body that is not JSON', { httpStatus: 200, body: 'this is not json' }, ['网络异常，请稍后重试']],
      ['a refusal with a message', { httpStatus: 200, body: { status: 500, msg: '下单人数过多，请稍后再试', data: null } }, ['下单人数过多，请稍后再试']]
    ])('the order answering %s: one message, no popup, and the next tap orders', async (_label, answer, messages) => {
      const { page } = h()
      await buyer()
      await buyFromHome(h(), product('p-0002'))
      // With times set to 1 the scripted answer is used up by the first tap, and the second tap
      // reaches the normal backend.
      await h().control('/__test__/respond', { path: ORDER_NEW, times: 1, ...answer })
      await submit(page)
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(messages)
      expect(await openPopups(page)).toEqual([])
      expect(requests(h(), PAY_PAGE)).toHaveLength(0)
      // A failed order must release whatever guards against double taps, or this second tap would
      // do nothing and the sheet would stay shut.
      await submit(page)
      await expect.poll(() => popupOpen(page, SHEET), { timeout: WAIT }).toBe(true)
      expect(await toastsShown(page)).toEqual(messages)
      expect(pageErrors(h())).toEqual([])
    })

    // Here the order succeeds and the request after it fails, so the sheet opens although there is
    // nothing to hand to the provider.
    it.each([
      ['HTTP 500', { httpStatus: 500, body: { status: 500, msg: '服务器错误', data: null } }, ['请求错误']],
      ['a body that is not JSON', { httpStatus: 200, body: 'this is not json' }, ['网络异常，请稍后重试']],
      ['a refusal with a message', { httpStatus: 200, body: { status: 500, msg: '支付服务繁忙', data: null } }, ['支付服务繁忙']]
    ])('the pay information answering %s: one message, the sheet, and a payment the provider refuses leads to the reminder', async (_label, answer, messages) => {
      const { page } = h()
      await buyer()
      await buyFromHome(h(), product('p-0002'))
      await h().control('/__test__/respond', { path: PAY_PAGE, times: 1, ...answer })
      await submit(page)
      await expect.poll(() => popupOpen(page, SHEET), { timeout: WAIT }).toBe(true)
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(messages)
      await payButton(page).click()
      await expect.poll(() => openPopups(page), { timeout: WAIT }).toEqual([SHEET, REMINDER])
      // The provider's sheet doesn't appear, so the reminder comes from a refused payment and not
      // from a cancelled one. No second message is added for it.
      expect(await providerSheet(page).count()).toBe(0)
      expect(await toastsShown(page)).toEqual(messages)
      expect(pageErrors(h())).toEqual([])
    })

    it('a product record without its optional fields: empty texts, no stray signs, and the order still goes through', async () => {
      const { page } = h()
      const bare = product('p-0002')
      // The nulls are set before the product is opened, so the page loads them. The price isn't
      // among them, which is why it can still be checked.
      await h().control('/__test__/set', { productDetail: { details: { 'p-0002': { publisherVo: null, remainInventory: null, totalInventory: null, thumbImageUrl: null } } } })
      await buyer()
      await buyFromHome(h(), bare)
      expect(await text(page, '份').count()).toBe(0)
      expect(await text(page, `\uFFE5 ${bare.price}`).count()).toBe(1)
      // The pattern spans the whole text: a label followed by a number, a unit or the word null
      // would not match.
      const remain = top(page, '.ko-text').filter({ hasText: /^当前剩余$/ })
      expect(await remain.count()).toBe(1)
      await h().screenshot('order-confirm-bare')
      await submit(page)
      await expect.poll(() => popupOpen(page, SHEET), { timeout: WAIT }).toBe(true)
      expect(await toastsShown(page)).toEqual([])
      expect(pageErrors(h())).toEqual([])
    })

    // The login error is carried by status 401 in the body. It must lead to the login page whether
    // the HTTP status agrees with it or says 200.
    it.each([200, 401])('a login error on the order (HTTP %i, status 401) opens the login page, with no message', async (httpStatus) => {
      const { page } = h()
      await buyer()
      await buyFromHome(h(), product('p-0002'))
      await h().control('/__test__/respond', { path: ORDER_NEW, times: 1, httpStatus, body: { status: 401, msg: '请先登录', data: null } })
      await submit(page)
      await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/login/index')
      expect(await toastsShown(page)).toEqual([])
      expect(requests(h(), PAY_PAGE)).toHaveLength(0)
      expect(pageErrors(h())).toEqual([])
    })

    it('a buyer without a passed verification sees the total and no "提交订单"', async () => {
      const { page } = h()
      const user = await loginAs(h(), VERIFIED_PHONE)
      // The stored user is changed before the confirm page is opened by its address, with the rest
      // of the record kept, so isRealName is the one difference from the verified buyer.
      await page.evaluate((u) => localStorage.setItem('zavrelo:zavrelo-user-info', JSON.stringify({ ...u, isRealName: '0' })), user)
      await h().open(`/${ORDER_CONFIRM}?uuid=p-0002`)
      await expect.poll(() => text(page, '总计：').count(), { timeout: WAIT }).toBe(1)
      await expect.poll(() => text(page, `\uFFE5${product('p-0002').price}`).count(), { timeout: WAIT }).toBe(2)
      // Zero buttons would also be counted on a page that hasn't rendered yet. The two polls above
      // must come first, since they wait for the total and the price.
      expect(await button(page, '提交订单').count()).toBe(0)
    })
  })
})
