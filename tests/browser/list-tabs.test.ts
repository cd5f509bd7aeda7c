// Lists and tabs in chromium, in the real browser container against the test
// backend's paged list: a list pages in as the page scrolls and stops at the
// end; two tabs with their own sources switch with their own rows; the tab
// bar pins at the top while the page is scrolled past it. The pages are drawn
// by the lists-and-tabs entry (bench/list-scroll.main.ts).
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { sharedBrowser, SHOT_DIR } from './harness'
import { startServer, type RunningServer } from '../../test-backend/server.mjs'
import { buildListScrollEntry, LIST_SCROLL_PAGE } from '../../bench/list-scroll.build.mjs'

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..')
const ROWS = '/v1/nft/test/rows'
const LIST_ROUTE = 'subPackage0/my-order/index'
const TABS_ROUTE = 'pages/index/index'
const TOP = '.zv-page--top'
const POLL = { timeout: 10_000 }

let server: RunningServer
let context: BrowserContext
let page: Page

beforeAll(async () => {
  const dist = await buildListScrollEntry(join(root, '.tmp', 'list-tabs-dist'))
  server = await startServer({ port: 0, distDir: dist, quiet: true })
  const browser = await sharedBrowser()
  context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  page = await context.newPage()
}, 180_000)

afterAll(async () => {
  await context?.close().catch(() => undefined)
  await server?.close()
})

beforeEach(() => {
  server.reset()
  ;(server.state.paging as { rows: number }).rows = 40
})

async function open(route: string) {
  await page.goto('about:blank')
  await page.goto(`${server.url}/${LIST_SCROLL_PAGE}#/${route}`)
  await page.waitForSelector('[data-zv-ready="1"]', { state: 'attached' })
  await page.evaluate(() => {
    const splash = document.querySelector<HTMLElement>('[data-testid="zv-splash"]')
    if (splash) splash.style.display = 'none'
  })
}

/** Pages of the paged list asked for by the source with this `tab` input. */
const asked = (tab: string) =>
  server.state.requests.filter((r) => r.path === ROWS && (r.body as { tab?: string }).tab === tab).map((r) => (r.body as { page: number }).page)

/** Scrolls the top page's own scroller to `y` ("end": its bottom). */
const scrollTo = (y: number | 'end') =>
  page.evaluate(([top, to]) => {
    const el = document.querySelector<HTMLElement>(`${top} .zv-page__scroller`)!
    el.scrollTo({ top: to === 'end' ? el.scrollHeight : Number(to) })
  }, [TOP, y] as const)

const cells = (scope = TOP) => page.locator(`${scope} .dynamic-list__cell`)
const footer = () => page.locator(`${TOP} .load-more`).textContent()
const shot = (name: string) => page.screenshot({ path: join(SHOT_DIR, `${name}.png`) })
/** Lets the list's 500 ms quiet check run and any page it asks for arrive. */
const quiet = () => page.waitForTimeout(900)

describe('a dynamic list in the browser', () => {
  it('40 rows at 15 a page come in as the page is scrolled to the end, and stop there', async () => {
    await open(LIST_ROUTE)
    await expect.poll(() => cells().count(), POLL).toBe(15)
    expect(await cells().first().textContent()).toBe('第1行')
    expect(await footer()).toBe('上拉显示更多')
    expect(asked('list')).toEqual([1])

    // a scroll that does not reach the end asks for nothing
    await scrollTo(200)
    await quiet()
    expect(asked('list')).toEqual([1])

    await scrollTo('end')
    await expect.poll(() => cells().count(), POLL).toBe(30)
    await scrollTo('end')
    await expect.poll(() => cells().count(), POLL).toBe(40)
    expect(await cells().last().textContent()).toBe('第40行')
    await expect.poll(footer, POLL).toBe('没有更多数据了')
    expect(asked('list')).toEqual([1, 2, 3])
    await shot('list-tabs-list-end')

    await scrollTo(0)
    await scrollTo('end')
    await quiet()
    expect(asked('list')).toEqual([1, 2, 3])
  })
})

describe('tabs with their own lists in the browser', () => {
  const pane = (n: number) => `${TOP} .ko-tab-pane:nth-child(${n + 1})`
  const labels = () => page.locator(`${TOP} .ko-tabs__item`).allTextContents()
  const activeLabel = () => page.locator(`${TOP} .ko-tabs__item--active`).textContent()
  const tapTab = (label: string) => page.locator(`${TOP} .ko-tabs__item`, { hasText: label }).click()

  it('switch with their own rows, each source loading when its tab is first chosen', async () => {
    await open(TABS_ROUTE)
    await expect.poll(labels, POLL).toEqual(['全部', '待开售'])
    await expect.poll(() => cells(pane(0)).count(), POLL).toBe(20)
    expect(await cells(pane(1)).count()).toBe(0)
    expect(asked('A')).toEqual([1])
    expect(asked('B')).toEqual([])

    // two columns: the cells of a line and the one gap between them fill the list's width
    const grid = await page.evaluate((scope) => {
      const list = document.querySelector<HTMLElement>(`${scope} .dynamic-list__cells`)!.getBoundingClientRect()
      const [a, b, c] = [...document.querySelectorAll<HTMLElement>(`${scope} .dynamic-list__cell`)].map((e) => e.getBoundingClientRect())
      return { width: list.width, line: b!.right - a!.left, nextLineLeft: c!.left - a!.left, gap: b!.left - a!.right }
    }, pane(0))
    expect(Math.abs(grid.line - grid.width)).toBeLessThan(1)
    expect(grid.nextLineLeft).toBeCloseTo(0, 3)
    expect(grid.gap).toBeCloseTo((20 * 375) / 750, 1)
    await shot('list-tabs-first-tab')

    await tapTab('待开售')
    await expect.poll(activeLabel, POLL).toBe('待开售')
    await expect.poll(() => cells(pane(1)).count(), POLL).toBe(6)
    expect(await cells(pane(1)).first().textContent()).toBe('B-1')
    expect(asked('B')).toEqual([1])
    await expect
      .poll(() => page.evaluate((top) => document.querySelector<HTMLElement>(`${top} .ko-tab-pane`)!.getBoundingClientRect().left, TOP), POLL)
      .toBe(-375)
    await shot('list-tabs-second-tab')

    // back and forth: the panes keep their rows and nothing loads again
    await tapTab('全部')
    await expect.poll(activeLabel, POLL).toBe('全部')
    await tapTab('待开售')
    await expect.poll(activeLabel, POLL).toBe('待开售')
    await page.waitForTimeout(300)
    expect(asked('A')).toEqual([1])
    expect(asked('B')).toEqual([1])
    expect(await cells(pane(0)).count()).toBe(20)
  })

  it('the tab bar pins at the top while the page is scrolled past it, and goes back after', async () => {
    await open(TABS_ROUTE)
    await expect.poll(() => cells(pane(0)).count(), POLL).toBe(20)
    const barTop = () => page.locator(`${TOP} .ko-tabs__bar`).evaluate((el) => el.getBoundingClientRect().top)
    const pinned = () => page.locator(`${TOP} .ko-tabs--pinned`).count()
    expect(await barTop()).toBeGreaterThan(100)
    // the first page is too short to carry the tabs past the top: bring in the second
    await scrollTo('end')
    await expect.poll(() => cells(pane(0)).count(), POLL).toBe(40)
    await scrollTo(0)
    await expect.poll(pinned, POLL).toBe(0)

    await scrollTo(400)
    await expect.poll(pinned, POLL).toBe(1)
    expect(await barTop()).toBe(0)
    await shot('list-tabs-pinned')
    // the panes stay where they were: the bar's place is kept
    const firstCellTop = await cells(pane(0)).first().evaluate((el) => el.getBoundingClientRect().top)
    await scrollTo(401)
    await page.waitForTimeout(100)
    expect(await cells(pane(0)).first().evaluate((el) => el.getBoundingClientRect().top)).toBeCloseTo(firstCellTop - 1, 0)

    await scrollTo(0)
    await expect.poll(pinned, POLL).toBe(0)
    expect(await barTop()).toBeGreaterThan(100)
  })

  it('a tab chosen while the bar is pinned begins right under the bar; with the bar in its place the page stays', async () => {
    await open(TABS_ROUTE)
    await expect.poll(() => cells(pane(0)).count(), POLL).toBe(20)
    await scrollTo('end')
    await expect.poll(() => cells(pane(0)).count(), POLL).toBe(40)
    const scrolled = () => page.locator(`${TOP} .zv-page__scroller`).evaluate((el) => el.scrollTop)
    const gap = () =>
      page.evaluate((top) => {
        const bar = document.querySelector<HTMLElement>(`${top} .ko-tabs__bar`)!.getBoundingClientRect()
        const panes = document.querySelector<HTMLElement>(`${top} .ko-tabs__content`)!.getBoundingClientRect()
        return Math.round(panes.top - bar.bottom)
      }, TOP)

    // in its place: a switch leaves the page where it is
    await scrollTo(50)
    await expect.poll(scrolled, POLL).toBe(50)
    await tapTab('待开售')
    await expect.poll(() => cells(pane(1)).count(), POLL).toBe(6)
    await page.waitForTimeout(100)
    expect(await scrolled()).toBe(50)
    await tapTab('全部')
    await expect.poll(activeLabel, POLL).toBe('全部')

    // pinned, far down the first tab's rows: the second tab starts under the bar, not above the fold
    await scrollTo(1200)
    await expect.poll(() => page.locator(`${TOP} .ko-tabs--pinned`).count(), POLL).toBe(1)
    expect(await gap()).toBeLessThan(-500)
    await tapTab('待开售')
    await expect.poll(gap, POLL).toBe(0)
    expect(await page.locator(`${TOP} .ko-tabs--pinned`).count()).toBe(1)
    expect(await page.locator(`${TOP} .ko-tabs__bar`).evaluate((el) => el.getBoundingClientRect().top)).toBe(0)
    await expect.poll(() => cells(pane(1)).first().isVisible(), POLL).toBe(true)
    await shot('list-tabs-switched-pinned')
  })
})
