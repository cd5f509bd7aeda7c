// A fast double tap opens one page: two clicks a millisecond apart, or two touch taps sent together,
// on a product card, the search pill and a banner slide of the home page.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { useHarness } from './harness'

const WAIT = 10_000

const top = (page: Page, selector: string) => page.locator(`.zv-page--top ${selector}`)

/** The routes of the container's page stack, bottom first, as the address bar history cannot tell. */
const liveRoutes = (page: Page) => page.locator('.zv-page').evaluateAll((els) => els.map((el) => (el as HTMLElement).dataset.route))

type Tap = (page: Page, target: Locator) => Promise<void>

const taps: [string, Tap][] = [
  ['a double click', async (_page, target) => target.dblclick()],
  [
    'two touch taps in one go',
    async (page, target) => {
      const box = await target.boundingBox()
      if (!box) throw new Error('not drawn')
      const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
      const cdp = await page.context().newCDPSession(page)
      const touch = (type: 'touchStart' | 'touchEnd') =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [point] : [] })
      // sent without waiting between them, so that both taps arrive before the page can react
      await Promise.all([touch('touchStart'), touch('touchEnd'), touch('touchStart'), touch('touchEnd')])
      await cdp.detach()
    }
  ]
]

const targets: [string, (page: Page) => Locator, string][] = [
  ['a product card', (page) => top(page, '.ko-tab-pane').first().locator('.dynamic-list__cell').nth(1), 'subPackage0/collection-detail/index'],
  ['the search pill', (page) => top(page, '.flow-section').filter({ hasText: /^\s*搜索\s*$/ }).first(), 'pages/search/index'],
  ['a banner', (page) => top(page, '.ko-slider__slide').first(), 'pages/shop-detail/index']
]

describe('a double tap', () => {
  const h = useHarness()

  beforeEach(async () => {
    await h().control('/__test__/reset')
    await h().control('/__test__/set', {
      storefront: { banners: [{ chartUrl: '/files/storefront/banners/b2.svg', url: 'pages/shop-detail/index?shopId=7' }] }
    })
  })

  const cases = targets.flatMap(([what, find, route]) => taps.map(([how, tap]) => [what, how, find, route, tap] as const))

  it.each(cases)('on %s, by %s, opens one page', async (_what, _how, find, route, tap) => {
    const { page } = h()
    await h().open()
    await expect.poll(() => top(page, '.dynamic-list__cell').count(), { timeout: WAIT }).toBeGreaterThan(1)
    await expect.poll(() => top(page, '.ko-slider__slide').count(), { timeout: WAIT }).toBe(1)
    const target = find(page)
    await target.scrollIntoViewIfNeeded()
    await tap(page, target)
    await expect.poll(() => page.locator('.zv-page--top').getAttribute('data-route'), { timeout: WAIT }).toBe(route)
    // navigations run one after another: one back step after them shows what lies under the page
    await page.goBack()
    await expect.poll(() => page.locator('.zv-page--top').getAttribute('data-route'), { timeout: WAIT }).toBe('pages/index/index')
    expect(await liveRoutes(page)).toEqual(['pages/index/index'])
    expect(h().logs.filter((l) => l.type === 'pageerror')).toEqual([])
  })
})
