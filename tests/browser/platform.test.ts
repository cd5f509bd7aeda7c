import { describe, it, expect } from 'vitest'
import type { Page } from 'playwright-core'
import { useHarness } from './harness'

const DETAIL = 'subPackage0/collection-detail/index'

const topRoute = (page: Page) => page.locator('.zv-page--top').getAttribute('data-route')
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const pageRoutes = (page: Page) =>
  page.locator('.zv-page').evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.route))

/** Typing an address into the bar (a hash change) opens that page. */
async function typeAddress(page: Page, address: string) {
  await page.evaluate((a) => {
    location.hash = a
  }, address)
}

describe('the container in chromium', () => {
  const h = useHarness()

  it('opens on the entry tab with the splash screen up until the app closes it', async () => {
    const { page } = h()
    await h().open('', { keepSplash: true })
    expect(await topRoute(page)).toBe('pages/index/index')
    await expect.poll(() => page.locator('[data-testid="zv-splash"]').count()).toBe(1)
    await h().skipSplash()
    const selected = page.locator('.zv-tabbar__item--on')
    expect(await selected.getAttribute('data-route')).toBe('pages/index/index')
    expect(await page.locator('.zv-tabbar__item').allInnerTexts()).toEqual(['文创', '潮玩', '趣物', '仓库', '我的'])
    const icon = selected.locator('img')
    await expect.poll(() => icon.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    expect(await page.locator('.zv-shell').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(31, 29, 29)')
    await h().screenshot('platform-tab-page')
  })

  it('deep-links into a page above the entry tab, and the browser back button returns home', async () => {
    const { page } = h()
    // the message list: a page under the title bar that asks nothing of the backend
    await h().open('/subPackage0/message/index?from=42')
    expect(await topRoute(page)).toBe('subPackage0/message/index')
    expect(await pageRoutes(page)).toEqual(['pages/index/index', 'subPackage0/message/index'])
    expect(await page.locator('.zv-page--top .zv-titlebar__title').innerText()).toBe('消息')
    expect(await page.locator('.zv-tabbar').count()).toBe(0)
    await h().screenshot('platform-pushed-page')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await hash(page)).toBe('#/pages/index/index')
    expect(await pageRoutes(page)).toEqual(['pages/index/index'])
    expect(await page.locator('.zv-tabbar').isVisible()).toBe(true)
  })

  it('keeps two instances of one route, each with its own address, through back and forward', async () => {
    const { page } = h()
    await h().open(`/${DETAIL}?uuid=a`)
    await typeAddress(page, `#/${DETAIL}?uuid=b`)
    await expect.poll(() => page.locator(`.zv-page[data-route="${DETAIL}"]`).count()).toBe(2)
    const keys = await page.locator(`.zv-page[data-route="${DETAIL}"]`).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.pageKey))
    expect(new Set(keys).size).toBe(2)
    expect(await page.locator('.zv-page:visible').count()).toBe(1)
    expect(await hash(page)).toBe(`#/${DETAIL}?uuid=b`)
    await page.goBack()
    await expect.poll(() => page.locator(`.zv-page[data-route="${DETAIL}"]`).count()).toBe(1)
    expect(await hash(page)).toBe(`#/${DETAIL}?uuid=a`)
    await page.goForward()
    await expect.poll(() => page.locator(`.zv-page[data-route="${DETAIL}"]`).count()).toBe(2)
    expect(await hash(page)).toBe(`#/${DETAIL}?uuid=b`)
    // the title-bar-less page goes back through the browser as well, down to the entry page
    await page.goBack()
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  it.each(['/pages/nowhere/index', '/pages/login/index?x=%E0%A4%A', '/../secret'])(
    'shows the entry page for the bad address %s and logs a warning',
    async (address) => {
      const { page } = h()
      await h().open(address)
      expect(await topRoute(page)).toBe('pages/index/index')
      expect(await pageRoutes(page)).toEqual(['pages/index/index'])
      expect(await hash(page)).toBe('#/pages/index/index')
      expect(h().logs.some((l) => l.type === 'warning' && l.text.includes('at platform/navigator'))).toBe(true)
    }
  )

  it('switches tabs from the tab bar, keeping the tab pages alive', async () => {
    const { page } = h()
    await h().open()
    await page.getByTestId('zv-tab-4').click()
    await expect.poll(() => topRoute(page)).toBe('pages/member/index')
    expect(await hash(page)).toBe('#/pages/member/index')
    await page.getByTestId('zv-tab-0').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await pageRoutes(page)).toEqual(['pages/index/index', 'pages/member/index'])
  })

  it('keeps the scroll position of a page that another page covered', async () => {
    const { page } = h()
    await h().open()
    const scroller = page.locator('.zv-page--top .zv-page__scroller')
    await scroller.evaluate((el) => {
      const tall = document.createElement('div')
      tall.style.height = '4000px'
      el.appendChild(tall)
      el.scrollTop = 900
    })
    await typeAddress(page, '#/subPackage0/message/index')
    await expect.poll(() => topRoute(page)).toBe('subPackage0/message/index')
    await page.locator('.zv-page--top [data-testid="zv-back"]').click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await page.locator('.zv-page--top .zv-page__scroller').evaluate((el) => el.scrollTop)).toBe(900)
  })

  it('refreshes on a touch pull at the top of a page that enables it, with the gold indicator', async () => {
    const { page, server } = h()
    await h().open()
    // the entry page has drawn its first product rows: its first load is over
    await expect.poll(() => page.locator('.zv-page--top .dynamic-list__cell').count()).toBeGreaterThan(0)
    const listLoads = () => server.state.requests.filter((r) => r.path === '/v1/nft/product/list').length
    const loadsBefore = listLoads()
    const indicator = page.locator('.zv-page--top .zv-refresh')
    // the page ends its refresh as soon as the reload is in, quicker than a look at
    // the indicator may come: keep every state it passes through
    await indicator.evaluate((el) => {
      const seen: string[] = []
      Object.assign(window, { __refreshStates: seen })
      new MutationObserver((changes) => {
        for (const c of changes) seen.push(c.oldValue ?? '')
      }).observe(el, { attributes: true, attributeFilter: ['data-state'], attributeOldValue: true })
    })
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] })
    await touch('touchStart', 150)
    for (let y = 170; y <= 450; y += 20) await touch('touchMove', y)
    // held past the threshold: the gold indicator is out and a release refreshes
    await expect.poll(() => indicator.getAttribute('data-state')).toBe('ready')
    expect(await indicator.locator('.zv-refresh__ring').evaluate((el) => getComputedStyle(el).borderLeftColor)).toBe('rgb(219, 184, 114)')
    await h().screenshot('platform-pull-down')
    await touch('touchEnd')
    await cdp.detach()
    await expect.poll(listLoads).toBeGreaterThan(loadsBefore)
    await expect.poll(() => indicator.getAttribute('data-state')).toBe('idle')
    const passed = await page.evaluate(() => {
      const w = window as unknown as { __refreshStates: string[] }
      return [...w.__refreshStates, document.querySelector<HTMLElement>('.zv-page--top .zv-refresh')!.dataset.state ?? '']
    })
    expect(passed.filter((s, i) => s !== passed[i - 1])).toEqual(['idle', 'pulling', 'ready', 'refreshing', 'idle'])
  })
})
