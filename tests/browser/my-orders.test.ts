// My orders in chromium at phone size against the test backend: the tab each
// `tabIndex` opens and the panes that load, 40 orders paging in by 15, state
// texts, rows that open their order, an empty tab, a new visit starting from
// the first page, a failed page that is asked for again, bad answers and
// login errors. The member page that leads here is not built yet: the page
// is opened forward by its route, as the member page's order card does.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fixtureOrders, type StoredOrder } from '../../test-backend/routes/orders.mjs'
import { useAppHarness, type Harness } from './harness'
import { recordToasts, toastsShown } from './recorders'
import { loginAs, VERIFIED_PHONE } from './login'
import { onTop, ORDER_DETAIL, ORDER_LIST, orderIdShown, pageErrors, pushOrders, requests, top, topRoute, WAIT } from './orders'

/**
 * The position is the number of the pane. From 1 on it also equals the tabIndex in the address,
 * while the first tab is opened with an empty one.
 */
const TABS = ['全部', '待付款', '已付款', '已取消']

const pane = (page: Page, n: number) => top(page, '.ko-tab-pane').nth(n)
const cells = (page: Page, n: number) => pane(page, n).locator('.dynamic-list__cell')
/**
 * A string in hasText matches any part of the text. That is enough here because no label is
 * contained in another.
 */
const tab = (page: Page, label: string) => top(page, '[data-tab-id]').filter({ hasText: label })

/** The order ids a pane shows, in order. */
const idsIn = (page: Page, n: number) =>
  cells(page, n).evaluateAll((list) => list.map((cell) => /订单ID：(\S+)/.exec((cell as HTMLElement).innerText)?.[1] ?? ''))

/**
 * The browser limits the value to the furthest position. The height is read at the moment of the
 * call, so the rows of the last page must be drawn first, and a scroller that is already at its
 * end does not move and fires no scroll event.
 */
async function scrollToEnd(page: Page) {
  await top(page, '.zv-page__scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

describe('my orders page', () => {
  const h = useAppHarness(recordToasts)

  /** The list request bodies, as [page, status]. */
  const listed = () => requests(h(), ORDER_LIST).map((r) => [(r.body as { page: number }).page, (r.body as { status?: string }).status])

  /** Gives the verified account these orders (newest first). */
  const holdOrders = (list: StoredOrder[]) => h().control('/__test__/set', { orders: { list } })


  /** Launches the app with the verified account logged in, and pushes the page. */
  async function openOrders(tabIndex: string, options?: { wait?: boolean }) {
    // The login leaves the app at home and the orders page is pushed over it, so going back from
    // the orders leads to home.
    await loginAs(h(), VERIFIED_PHONE)
    await pushOrders(h().page, tabIndex, options)
  }

  /** The chosen tab's label, and whether it alone is drawn in white. */
  const selected = async (page: Page) => {
    // The colours are the computed ones, so the selection is judged by what is drawn and not by a
    // class name.
    const labels = await top(page, '.ko-tabs__label').evaluateAll((list) =>
      list.map((el) => [(el as HTMLElement).innerText.trim(), getComputedStyle(el).color])
    )
    const white = labels.filter(([, color]) => color === 'rgb(255, 255, 255)')
    // Any number of white labels other than one becomes a text such as "0 white tabs", which
    // matches no label and makes the failure readable.
    return white.length === 1 ? white[0]![0] : `${white.length} white tabs`
  }

  // The last column lists the expected requests as page and status. "全部" sends no status, hence
  // undefined: tabIndex 2 gives one request with SUCCESS and one without, and none for the other
  // two tabs.
  it.each([
    ['', '全部', [[1, undefined]]],
    ['1', '待付款', [[1, 'INIT'], [1, undefined]]],
    ['2', '已付款', [[1, 'SUCCESS'], [1, undefined]]],
    ['3', '已取消', [[1, 'FAILURE'], [1, undefined]]]
  ])('tabIndex %j opens "%s", and only that pane and "全部" load', async (tabIndex, label, loads) => {
    const { page } = h()
    await openOrders(tabIndex)
    await expect.poll(() => selected(page), { timeout: WAIT }).toBe(label)
    await expect.poll(() => listed().length, { timeout: WAIT }).toBe(loads.length)
    // The two panes may ask in either order, so both sides are sorted, by their text form ("1,"
    // before "1,INIT"). The table's row is copied first because sort() changes an array in place.
    expect(listed().sort()).toEqual([...loads].sort())
    await h().screenshot(`my-orders-tab-${tabIndex || 'all'}`)
    expect(pageErrors(h())).toEqual([])
  })

  it('the state texts: "全部" by each order’s state (processing in blue), the other tabs by their own', async () => {
    const { page } = h()
    await openOrders('')
    await expect.poll(() => cells(page, 0).count(), { timeout: WAIT }).toBe(4)
    // Gives text and colour for each row in the order shown. A row without a known state text
    // gives null, which fails the comparison at its own position.
    const states = await cells(page, 0).evaluateAll((list) =>
      list.map((cell) => {
        const texts = [...cell.querySelectorAll<HTMLElement>('.ko-text')]
        const state = texts.find((t) => ['交易成功', '等待付款', '已取消', '处理中'].includes(t.innerText.trim()))
        return state ? [state.innerText.trim(), getComputedStyle(state).color] : null
      })
    )
    expect(states).toEqual([
      ['交易成功', 'rgb(219, 184, 114)'],
      ['等待付款', 'rgb(243, 62, 62)'],
      ['已取消', 'rgba(255, 255, 255, 0.5)'],
      ['处理中', 'rgb(74, 144, 226)']
    ])
    const first = (await cells(page, 0).first().innerText()).replace(/\s+/g, '')
    expect(first).toMatch(/订单时间：\d{4}-\d{2}-\d{2}\d{2}:\d{2}:\d{2}订单ID：\d+订单金额：\uFFE5\d+/)
    // the processing order is listed nowhere else
    for (const n of [1, 2, 3]) {
      // Each of the three tabs shows one of the four orders, which leaves the processing one to
      // "全部" alone.
      await tab(page, TABS[n]!).click()
      await expect.poll(() => cells(page, n).count(), { timeout: WAIT }).toBe(1)
      expect(await cells(page, n).innerText()).toContain(['', '等待付款', '交易成功', '已取消'][n]!)
    }
  })

  it('40 orders page in by 15 on scroll; the third row of "已付款" opens that order; a tab without orders shows the empty state', async () => {
    const { page } = h()
    // Positions 1, 5, 9 and so on up to 37 are unpaid: 10 of the 40, leaving 30 paid. None is
    // cancelled, which gives the empty tab below.
    const list = fixtureOrders('10002', 40, Date.now() + 41 * 60_000)
      .map((o, i) => ({ ...o, status: i % 4 === 1 ? 'INIT' : 'SUCCESS' }))
    await holdOrders(list)
    await openOrders('')
    // Each count is awaited before the next scroll, since a scroll made earlier would stop at the
    // old end. The pages bring 15, 15 and 10 rows.
    await expect.poll(() => cells(page, 0).count(), { timeout: WAIT }).toBe(15)
    await scrollToEnd(page)
    await expect.poll(() => cells(page, 0).count(), { timeout: WAIT }).toBe(30)
    await scrollToEnd(page)
    await expect.poll(() => cells(page, 0).count(), { timeout: WAIT }).toBe(40)
    expect(await idsIn(page, 0)).toEqual(list.map((o) => o.orderId))
    await expect.poll(() => pane(page, 0).locator('.load-more').innerText({ timeout: 2_000 }).catch(() => ''), { timeout: WAIT }).toContain('没有更多数据了')
    // Three requests for 40 orders: the third page was short and ended the paging without a
    // fourth, empty one.
    expect(listed()).toEqual([[1, undefined], [2, undefined], [3, undefined]])

    await tab(page, '已取消').click()
    await expect.poll(() => pane(page, 3).locator('.dynamic-list__empty').innerText({ timeout: 2_000 }).catch(() => ''), { timeout: WAIT }).toContain('您还没有相关订单')
    expect(await pane(page, 3).locator('.dynamic-list__empty img').getAttribute('src')).toContain('1654942482913-empty.png')
    // the panes are as high as the tallest drawn so far: the empty state sits at the top
    await top(page, '.zv-page__scroller').evaluate((el) => (el.scrollTop = 0))
    // While the element has no box the function gives -1, so the poll goes on until it is drawn.
    const emptyTop = async () => (await pane(page, 3).locator('.dynamic-list__empty').boundingBox())?.y ?? -1
    await expect.poll(emptyTop, { timeout: WAIT }).toBeGreaterThan(0)
    expect(await emptyTop()).toBeLessThan(400)
    await h().screenshot('my-orders-empty')

    await tab(page, '已付款').click()
    await expect.poll(() => cells(page, 2).count(), { timeout: WAIT }).toBe(15)
    const paid = list.filter((o) => o.status === 'SUCCESS')
    // The paid orders sit at positions 0, 2, 3 and on, so the third row here is the fourth order
    // of the whole list. A page that looked the row up in the wrong list would open another order,
    // which the last comparison guards.
    await cells(page, 2).nth(2).click()
    await onTop(page, ORDER_DETAIL)
    expect(await orderIdShown(page)).toBe(paid[2]!.orderId)
    expect(paid[2]!.orderId).not.toBe(list[2]!.orderId)
    expect(pageErrors(h())).toEqual([])
  })

  it('a new visit starts from the first page; a page that failed is asked for again', async () => {
    const { page } = h()
    await holdOrders(fixtureOrders('10002', 40, Date.now() + 41 * 60_000))
    await openOrders('')
    await expect.poll(() => cells(page, 0).count(), { timeout: WAIT }).toBe(15)
    // Set after the first page has arrived; earlier, that request would have used up the single
    // failure.
    await h().control('/__test__/respond', { path: ORDER_LIST, times: 1, httpStatus: 500, body: { status: 500, msg: '服务器错误', data: null } })
    await scrollToEnd(page)
    await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(['请求错误'])
    // the failed page comes again on the next scroll, not the one after it
    await top(page, '.zv-page__scroller').evaluate((el) => (el.scrollTop = 0))
    // The step to the top just before makes this a real movement; the scroller was at its end
    // already.
    await scrollToEnd(page)
    await expect.poll(() => cells(page, 0).count(), { timeout: WAIT }).toBe(30)
    expect(await idsIn(page, 0)).toEqual(orderIds(h()).slice(0, 30))
    // Page 2 appears twice, the failed request and its repetition. Had the page number moved on
    // after the failure, the last entry would be 3 and 15 orders would be lacking.
    expect(listed()).toEqual([[1, undefined], [2, undefined], [2, undefined]])

    await page.locator('.zv-page--top .zv-titlebar__back').click()
    await onTop(page, 'pages/index/index')
    await pushOrders(h().page, '')
    await expect.poll(() => cells(page, 0).count(), { timeout: WAIT }).toBe(15)
    // The first three requests belong to the earlier visit. What follows has to be page 1 alone.
    expect(listed().slice(3)).toEqual([[1, undefined]])
    expect(pageErrors(h())).toEqual([])
  })

  // Defined below the test that uses it, which works because the body of describe has run to its
  // end before any test starts.
  const orderIds = (harness: Harness) => (harness.server.state.orders as { list: StoredOrder[] }).list.map((o) => o.orderId)

  describe('bad answers', () => {
    it.each([
      ['HTTP 500', { httpStatus: 500, body: { status: 500, msg: '服务器错误', data: null } }, ['请求错误']],
      ['a body that is not JSON', { httpStatus: 200, body: 'this is not json' }, ['网络异常，请稍后重试']],
      ['a refusal with a message', { httpStatus: 200, body: { status: 500, msg: '订单服务繁忙', data: null } }, ['订单服务繁忙']]
    ])('%s: one message, the empty state, and the other tabs still load', async (_label, answer, messages) => {
      const { page } = h()
      // Bound to the path of the list and to one request, so the login in openOrders is not
      // touched and the second tab gets a normal answer.
      await h().control('/__test__/respond', { path: ORDER_LIST, times: 1, ...answer })
      await openOrders('')
      await expect.poll(() => toastsShown(page), { timeout: WAIT }).toEqual(messages)
      await expect.poll(() => pane(page, 0).locator('.dynamic-list__empty').count(), { timeout: WAIT }).toBe(1)
      await tab(page, '已付款').click()
      await expect.poll(() => cells(page, 2).count(), { timeout: WAIT }).toBe(1)
      expect(await toastsShown(page)).toEqual(messages)
      expect(pageErrors(h())).toEqual([])
    })

    it('rows without their optional fields draw empty texts and still open their order', async () => {
      const { page } = h()
      // Just the generated order's id is used, so that the detail page can find the order.
      const [bare] = fixtureOrders('10002', 1)
      await holdOrders([{ orderId: bare!.orderId, accountId: '10002', productId: 'p-0002', status: 'SUCCESS', num: 1 } as StoredOrder])
      await openOrders('')
      await expect.poll(() => cells(page, 0).count(), { timeout: WAIT }).toBe(1)
      const texts = (await cells(page, 0).innerText()).replace(/\s+/g, '')
      // An exact match of the whole row: a label left without its value, or a printed "undefined"
      // or "null", would fail it.
      expect(texts).toBe(`交易成功订单ID：${bare!.orderId}`)
      await cells(page, 0).click()
      await onTop(page, ORDER_DETAIL)
      expect(pageErrors(h())).toEqual([])
    })

    it.each([200, 401])('a login error (HTTP %i, status 401) opens the login page', async (httpStatus) => {
      const { page } = h()
      await h().control('/__test__/respond', { path: ORDER_LIST, times: 1, httpStatus, body: { status: 401, msg: '请先登录', data: null } })
      // the page leaves for the login page at its first answer: it need not be seen on top before
      await openOrders('', { wait: false })
      await expect.poll(() => topRoute(page), { timeout: WAIT }).toBe('pages/login/index')
      // The answer's msg must not be shown: the login page takes the place of a message.
      expect(await toastsShown(page)).toEqual([])
      expect(pageErrors(h())).toEqual([])
    })
  })
})
