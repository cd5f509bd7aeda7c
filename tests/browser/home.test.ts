// The home page in chromium at phone size against the test backend: banner
// slides, the product tabs with scroll paging, the count-down of a product
// coming soon, the prompt bars by login state, opening a product, pull-down
// refresh, and answers the page must survive.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useAppHarness, type Harness } from './harness'
import { recordToasts, toastsShown } from './recorders'
import { LOGIN_BAR_IDS } from '@/pages/index/schema'

interface Product {
  uuid: string
  name: string
  status: string
  [key: string]: unknown
}

/** How long a step may take to show (the page loads, pages in, navigates). */
const WAIT = 10_000
const LIST = '/v1/nft/product/list'
const BANNERS = '/v1/nft/chart/get'
const USER_SLOT = 'zavrelo:zavrelo-user-info'
const LOGIN_TEXT = '登录Zavrelo，即刻开启数字电商之旅'
const REAL_NAME_TEXT = '完成实名认证，抢购快一步'

const top = (page: Page, selector: string) => page.locator(`.zv-page--top ${selector}`)
const pane = (page: Page, n: number) => top(page, '.ko-tab-pane').nth(n)
const cells = (page: Page, n: number) => pane(page, n).locator('.dynamic-list__cell')

/** The product names a pane shows, in order. */
async function namesIn(page: Page, n: number): Promise<string[]> {
  const texts = await cells(page, n).allInnerTexts()
  return texts.map((t) => /\S+ #\d+/.exec(t)?.[0] ?? '')
}

function fixtures(h: Harness): Product[] {
  return (h.server.state.storefront as { products: Product[] }).products
}

const namesOf = (products: Product[]) => products.map((p) => p.name)

async function chooseTab(page: Page, label: string) {
  await top(page, '.ko-tabs__item').filter({ hasText: label }).click()
}

/** Scrolls the page to its end; the lists page in once the scrolling settles. */
async function scrollToEnd(page: Page) {
  await top(page, '.zv-page__scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

/** Bodies of the list requests the backend received, in order. */
function listBodies(h: Harness): Record<string, unknown>[] {
  return h.server.state.requests.filter((r) => r.path === LIST).map((r) => (r.body ?? {}) as Record<string, unknown>)
}

/** The empty-state text of a pane's list, or "" while it has none. */
async function emptyTip(page: Page, n: number): Promise<string> {
  const tip = pane(page, n).locator('.dynamic-list__empty')
  return (await tip.count()) > 0 ? tip.innerText() : ''
}

/** A touch pull from near the top of the page. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] })
  await touch('touchStart', 150)
  for (let y = 170; y <= 450; y += 20) await touch('touchMove', y)
  await touch('touchEnd')
  await cdp.detach()
}

const pageErrors = (h: Harness) => h.logs.filter((l) => l.type === 'pageerror')

describe('home page', () => {
  const h = useAppHarness(recordToasts)

  /** Opens the app with a user record in storage (a fresh document reads it at launch). */
  async function openAs(user: Record<string, unknown> | null) {
    await h().open()
    await h().page.evaluate(
      ([slot, value]) => (value === null ? localStorage.removeItem(slot!) : localStorage.setItem(slot!, value)),
      [USER_SLOT, user === null ? null : JSON.stringify(user)] as const
    )
    await h().open()
  }

  it('shows the banner slides and the first 15 products of 全部, then pages in the rest on scroll', async () => {
    const { page } = h()
    await h().open()
    const all = fixtures(h())
    await expect.poll(() => cells(page, 0).count(), { timeout: WAIT }).toBe(15)
    expect(await namesIn(page, 0)).toEqual(namesOf(all.slice(0, 15)))
    expect(await top(page, '.ko-slider__slide').count()).toBe(3)
    expect(await top(page, '.ko-slider__slide').first().evaluate((el) => getComputedStyle(el).backgroundImage)).toContain(
      '/files/storefront/banners/b1.svg'
    )
    await h().screenshot('home-entry')

    await scrollToEnd(page)
    await expect.poll(() => cells(page, 0).count(), { timeout: WAIT }).toBe(30)
    await scrollToEnd(page)
    await expect.poll(() => cells(page, 0).count(), { timeout: WAIT }).toBe(all.length)
    expect(await namesIn(page, 0)).toEqual(namesOf(all))
    await expect.poll(() => pane(page, 0).locator('.load-more').innerText({ timeout: 2_000 }), { timeout: WAIT }).toContain('没有更多数据了')
    expect(listBodies(h()).map((b) => [b.page, b.perPage, b.label])).toEqual([
      [1, 15, undefined],
      [2, 15, undefined],
      [3, 15, undefined]
    ])
    await h().screenshot('home-scrolled-end')
    expect(pageErrors(h())).toEqual([])
  })

  it.each([
    ['售卖中', 1, 'SELLING'],
    ['待开售', 2, 'COMING_SOON']
  ])('the tab %s loads on its first choice and shows only its products', async (label, n, status) => {
    const { page } = h()
    await h().open()
    await expect.poll(() => cells(page, 0).count(), { timeout: WAIT }).toBe(15)
    expect(listBodies(h()).some((b) => b.label === status)).toBe(false)
    await chooseTab(page, label)
    const mine = fixtures(h()).filter((p) => p.status === status)
    await expect.poll(() => cells(page, n).count(), { timeout: WAIT }).toBe(Math.min(15, mine.length))
    expect(await namesIn(page, n)).toEqual(namesOf(mine.slice(0, 15)))
    const badges = await cells(page, n).allInnerTexts()
    expect(badges.every((t) => t.includes(label))).toBe(true)
    expect(listBodies(h()).filter((b) => b.label === status).map((b) => b.page)).toEqual([1])
    await h().screenshot(`home-tab-${status.toLowerCase()}`)
    if (mine.length > 15) {
      await scrollToEnd(page)
      await expect.poll(() => cells(page, n).count(), { timeout: WAIT }).toBe(mine.length)
      expect(await namesIn(page, n)).toEqual(namesOf(mine))
    }
  })

  it('a card of a product coming soon counts down to its sale start', async () => {
    const { page } = h()
    await h().open()
    const first = fixtures(h())[0]!
    expect(first.status).toBe('COMING_SOON')
    const countDown = cells(page, 0).first().locator('.count-down')
    // the first sale starts 3 minutes after the backend started: minutes, seconds and the seconds label
    const readSeconds = async () => {
      const text = (await countDown.innerText({ timeout: 2_000 })).replace(/\s/g, '')
      const m = /^(\d{2}):(\d{2})秒$/.exec(text)
      return m ? Number(m[1]) * 60 + Number(m[2]) : NaN
    }
    await expect.poll(readSeconds, { timeout: WAIT }).toBeGreaterThan(0)
    const before = await readSeconds()
    expect(before).toBeLessThanOrEqual(180)
    await expect.poll(readSeconds, { timeout: 5_000 }).toBeLessThan(before)
    // products on sale or sold out have no count-down
    expect(await cells(page, 0).nth(1).locator('.count-down').count()).toBe(0)
  })

  it.each([
    ['logged out', null, LOGIN_TEXT],
    ['logged in, not verified', { name: '测试用户', id: '10001', isRealName: '0' }, REAL_NAME_TEXT],
    ['logged in and verified', { name: '测试用户', id: '10001', isRealName: 1 }, null]
  ])('%s: shows the matching prompt bar', async (label, user, shown) => {
    const { page } = h()
    await openAs(user)
    await expect.poll(() => cells(page, 0).count(), { timeout: WAIT }).toBe(15)
    for (const text of [LOGIN_TEXT, REAL_NAME_TEXT]) {
      await expect.poll(() => top(page, '.ko-text').filter({ hasText: text }).count(), { timeout: WAIT }).toBe(text === shown ? 1 : 0)
    }
    await h().screenshot(`home-bar-${label.replace(/[ ,]+/g, '-')}`)
  })

  it('closing the login bar hides it; its button opens the login page', async () => {
    const { page } = h()
    await openAs(null)
    const bar = top(page, '.ko-text').filter({ hasText: LOGIN_TEXT })
    await expect.poll(() => bar.count(), { timeout: WAIT }).toBe(1)
    await top(page, '.ko-button').filter({ hasText: '登录' }).click()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain('#/pages/login/index')
    await page.goBack()
    await expect.poll(() => page.url(), { timeout: WAIT }).not.toContain('login')
    // the bar's close icon
    await top(page, `#${LOGIN_BAR_IDS[3]}`).click()
    await expect.poll(() => bar.count(), { timeout: WAIT }).toBe(0)
  })

  it('tapping a card opens the product detail with its uuid', async () => {
    const { page } = h()
    await h().open()
    await expect.poll(() => cells(page, 0).count(), { timeout: WAIT }).toBe(15)
    const target = fixtures(h())[1]!
    await cells(page, 0).nth(1).locator('.ko-text').filter({ hasText: target.name }).click()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain(`#/subPackage0/collection-detail/index?uuid=${target.uuid}`)
  })

  it('a banner whose link is a route with a query opens that page with its parameters', async () => {
    const { page } = h()
    await h().control('/__test__/set', {
      storefront: { banners: [{ chartUrl: '/files/storefront/banners/b2.svg', url: 'pages/shop-detail/index?shopId=7' }] }
    })
    await h().open()
    await expect.poll(() => top(page, '.ko-slider__slide').count(), { timeout: WAIT }).toBe(1)
    await top(page, '.ko-slider__slide').first().click()
    await expect.poll(() => page.url(), { timeout: WAIT }).toContain('#/pages/shop-detail/index?shopId=7')
  })

  it('pull-down reloads the banner and the first list from page 1; the label tabs keep their rows', async () => {
    const { page } = h()
    await h().open()
    await expect.poll(() => cells(page, 0).count(), { timeout: WAIT }).toBe(15)
    await chooseTab(page, '售卖中')
    await expect.poll(() => cells(page, 1).count(), { timeout: WAIT }).toBe(15)
    await chooseTab(page, '全部')

    const renamed = fixtures(h()).map((p, i) => ({ ...p, name: i === 0 ? '焕新上架 #100' : p.name }))
    await h().control('/__test__/set', { storefront: { products: renamed } })
    await h().control('/__test__/requests/clear')

    await pullDown(page)

    await expect.poll(async () => (await namesIn(page, 0))[0], { timeout: WAIT }).toBe('焕新上架 #100')
    const paths = h().server.state.requests.map((r) => r.path).filter((p) => p === LIST || p === BANNERS)
    expect(paths.sort()).toEqual([BANNERS, LIST])
    expect(listBodies(h())).toEqual([expect.objectContaining({ page: 1, perPage: 15 })])
    expect(listBodies(h())[0]).not.toHaveProperty('label')
    expect(await cells(page, 1).count()).toBe(15)
    expect(pageErrors(h())).toEqual([])
  })

  describe('bad answers', () => {
    const NETWORK = '网络异常，请稍后重试'

    it.each<[string, { httpStatus: number; body: unknown } | 'dropped', string | null]>([
      ['HTTP 500', { httpStatus: 500, body: { status: 500, msg: '服务器错误', data: null } }, '请求错误'],
      ['a body that is not JSON', { httpStatus: 200, body: 'this is not json' }, NETWORK],
      ['an empty body', { httpStatus: 200, body: '' }, NETWORK],
      ['a dropped connection', 'dropped', NETWORK],
      ['a list answer whose data is null', { httpStatus: 200, body: { status: 0, msg: 'success', data: null } }, NETWORK],
      ['an answer without rows', { httpStatus: 200, body: { status: 0, msg: 'success', data: { count: 5 } } }, null]
    ])('%s: the lists show "暂无商品", each failed request says so once, and the page recovers on pull-down', async (label, answer, message) => {
      const { page } = h()
      const toasts = () => toastsShown(page)
      // the list requests of this document (a list created after a failed load asks once more)
      let sent = 0
      const count = (r: { url(): string }) => {
        if (r.url().includes(LIST)) sent += 1
      }
      /** One message per failed list request so far, or none at all. */
      const told = async () => {
        const shown = await toasts()
        return message ? shown.length > 0 && shown.length === sent && shown.every((t) => t === message) : shown.length === 0
      }
      if (answer === 'dropped') await page.route(`**${LIST}`, (route) => route.abort('connectionreset'))
      else await h().control('/__test__/respond', { path: LIST, ...answer })
      let failed = 0
      try {
        page.on('request', count)
        await h().open()
        await expect.poll(() => emptyTip(page, 0), { timeout: WAIT }).toContain('暂无商品')
        expect(await cells(page, 0).count()).toBe(0)
        expect(await top(page, '.ko-slider__slide').count()).toBe(3)
        await h().screenshot(`home-bad-${label.replace(/\W+/g, '-').toLowerCase()}`)
        await chooseTab(page, '售卖中')
        await expect.poll(() => emptyTip(page, 1), { timeout: WAIT }).toContain('暂无商品')
        await expect.poll(told, { timeout: WAIT }).toBe(true)
        failed = (await toasts()).length
        await chooseTab(page, '全部')
      } finally {
        page.off('request', count)
        await page.unroute(`**${LIST}`)
      }
      // the backend answers well again: a pull-down fills the first list, with no message
      await h().control('/__test__/set', { overrides: [] })
      await pullDown(page)
      await expect.poll(() => cells(page, 0).count(), { timeout: WAIT }).toBe(15)
      expect(await toasts()).toHaveLength(failed)
      expect(pageErrors(h())).toEqual([])
    })

    it.each<[string, { httpStatus: number; body: unknown } | 'dropped']>([
      ['a dropped connection', 'dropped'],
      ['a body that is not JSON', { httpStatus: 200, body: 'oops' }]
    ])('a banner request with %s shows no slides and no message', async (_label, answer) => {
      const { page } = h()
      const toasts = () => toastsShown(page)
      if (answer === 'dropped') await page.route(`**${BANNERS}`, (route) => route.abort('connectionreset'))
      else await h().control('/__test__/respond', { path: BANNERS, ...answer })
      try {
        const banner = (url: string) => url.includes(BANNERS)
        const answered =
          answer === 'dropped'
            ? page.waitForEvent('requestfailed', (r) => banner(r.url()))
            : page.waitForResponse((r) => banner(r.url()))
        await h().open()
        await answered
        await expect.poll(() => cells(page, 0).count(), { timeout: WAIT }).toBe(15)
        // a later request that has come and gone: the banner's answer was handled before it
        await chooseTab(page, '售卖中')
        await expect.poll(() => cells(page, 1).count(), { timeout: WAIT }).toBeGreaterThan(0)
        expect(await top(page, '.ko-slider__slide').count()).toBe(0)
        expect(await toasts()).toEqual([])
        expect(pageErrors(h())).toEqual([])
      } finally {
        await page.unroute(`**${BANNERS}`)
      }
    })

    it('a product with no optional field shows an empty card that still opens its detail', async () => {
      const { page } = h()
      await h().control('/__test__/set', { storefront: { products: [{ uuid: 'bare-1' }], banners: [] } })
      await h().open()
      await expect.poll(() => cells(page, 0).count(), { timeout: WAIT }).toBe(1)
      const text = await cells(page, 0).first().innerText()
      expect(text).not.toMatch(/undefined|null|NaN|份|售卖中|已售罄|待开售/)
      expect(text.replace(/\s/g, '')).toBe('¥限量')
      expect(await top(page, '.ko-slider__slide').count()).toBe(0)
      await h().screenshot('home-bare-product')
      await cells(page, 0).first().click()
      await expect.poll(() => page.url(), { timeout: WAIT }).toContain('#/subPackage0/collection-detail/index?uuid=bare-1')
      expect(pageErrors(h())).toEqual([])
    })
  })
})
