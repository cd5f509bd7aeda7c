// The page shell inside the browser container: it fills the page's window
// (between the title bar and the tab bar) without making an empty page
// scroll, and fixed content (the fixed block's overlay and status strip) is
// placed from the top of that window, under the title bar.
import { describe, expect, it } from 'vitest'
import { useHarness } from './harness'

const topPage = (route: string) => `.zv-page--top[data-route="${route}"]`

describe('page frame', () => {
  const h = useHarness()

  // route, what kind of page it is
  const emptyPages: [string, string][] = [
    ['subPackage0/message/index', 'a page under the native title bar'],
    ['subPackage1/message-detail/index', 'another page under the native title bar'],
    ['pages/things/index', 'a tab page above the tab bar']
  ]

  it.each(emptyPages)('the shell of %s (%s) fills its window and does not scroll', async (route) => {
    const { page } = h()
    await h().open(`/${route}`)
    await page.waitForSelector(`${topPage(route)} .ko-page`)
    const frame = await page.locator(topPage(route)).evaluate((el) => {
      const scroller = el.querySelector('.zv-page__scroller') as HTMLElement
      const shell = scroller.querySelector('.ko-page') as HTMLElement
      return { window: scroller.clientHeight, scrolls: scroller.scrollHeight, shell: shell.getBoundingClientRect().height }
    })
    expect(frame.window).toBeGreaterThan(0)
    expect(frame.shell).toBe(frame.window)
    expect(frame.scrolls).toBe(frame.window)
  })

  // route, whether the route shows the native title bar
  const bars: [string, boolean][] = [
    ['subPackage0/message/index', true],
    ['pages/index/index', false]
  ]

  it.each(bars)('fixed content of %s begins at the top of its window (title bar: %s)', async (route, titleBar) => {
    const { page } = h()
    await h().open(route === 'pages/index/index' ? '' : `/${route}`)
    await page.waitForSelector(`${topPage(route)} .ko-page`)
    const placed = await page.locator(topPage(route)).evaluate((el) => {
      // placed the way the fixed block's overlay places itself
      const probe = document.createElement('div')
      probe.style.cssText = 'position:fixed;top:var(--window-top, 0px);left:0;right:0;height:10px'
      el.querySelector('.ko-page')!.appendChild(probe)
      const top = probe.getBoundingClientRect().top
      probe.remove()
      const bar = el.querySelector('.zv-titlebar')
      return { top, barBottom: bar ? bar.getBoundingClientRect().bottom : 0 }
    })
    expect(placed.barBottom > 0).toBe(titleBar)
    expect(placed.top).toBe(placed.barBottom)
  })
})
