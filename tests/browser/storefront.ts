// Steps and readings shared by the browser tests of the storefront pages
// (search, shop): the top page's product cards, scrolling, the search box,
// the backend's record of list requests.
import type { Locator, Page } from 'playwright-core'
import type { Harness } from './harness'

/** How long a step may take to show (the page loads, pages in, navigates). */
export const WAIT = 10_000
export const LIST = '/v1/nft/product/list'

export interface Product {
  uuid: string
  name: string
  status: string
  [key: string]: unknown
}

/** A locator inside the page on top of the stack. */
export const top = (page: Page, selector: string) => page.locator(`.zv-page--top ${selector}`)

export const cells = (page: Page) => top(page, '.dynamic-list__cell')

/** The product names the top page's list shows, in order. */
export async function names(page: Page): Promise<string[]> {
  const texts = await cells(page).allInnerTexts()
  return texts.map((t) => /\S+ #\d+/.exec(t)?.[0] ?? '')
}

/** The empty-state text of the top page's list, or "" while it has none. */
export async function emptyTip(page: Page): Promise<string> {
  const tip = top(page, '.dynamic-list__empty')
  return (await tip.count()) > 0 ? tip.innerText() : ''
}

/** The footer text of the top page's list, or "" while it has none. */
export async function footer(page: Page): Promise<string> {
  const more = top(page, '.load-more')
  return (await more.count()) > 0 ? more.innerText() : ''
}

/** Scrolls the top page to its end; the lists page in once the scrolling settles. */
export async function scrollToEnd(page: Page) {
  await top(page, '.zv-page__scroller').evaluate((el) => {
    el.scrollTop = el.scrollHeight
  })
}

/** Taps a search box (which must be reachable), types `text` and confirms with the keyboard's search key. */
export async function searchFor(box: Locator, text: string) {
  const input = box.locator('input')
  await input.click()
  await input.fill(text)
  await input.press('Enter')
}

/** The fixture products of the backend. */
export function fixtures(h: Harness): Product[] {
  return (h.server.state.storefront as { products: Product[] }).products
}

export const namesOf = (products: Product[]) => products.map((p) => p.name)

/** Bodies of the requests to `path` the backend received, in order. */
export function bodies(h: Harness, path = LIST): Record<string, unknown>[] {
  return h.server.state.requests.filter((r) => r.path === path).map((r) => (r.body ?? {}) as Record<string, unknown>)
}

/** A touch pull of 300 from near the top of the page (or from `from`). */
export async function pullDown(page: Page, from = 150) {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 180, y }] })
  await touch('touchStart', from)
  for (let y = from + 20; y <= from + 300; y += 20) await touch('touchMove', y)
  await touch('touchEnd')
  await cdp.detach()
}

export const pageErrors = (h: Harness) => h.logs.filter((l) => l.type === 'pageerror')
