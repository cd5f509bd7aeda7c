// Steps and readings shared by the browser tests of the order pages: the
// buying road from a home-page card, the popups and the provider's sheet,
// and the backend's orders.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import type { Harness } from './harness'
import type { StoredOrder } from '../../test-backend/routes/orders.mjs'

export const WAIT = 10_000
export const PRODUCT_DETAIL = 'subPackage0/collection-detail/index'
export const ORDER_CONFIRM = 'subPackage0/order-confirm/index'
export const ORDER_DETAIL = 'subPackage0/order-detail/index'
export const MY_ORDERS = 'subPackage0/my-order/index'
export const ORDER_NEW = '/v1/nft/order/new'
export const PAY_PAGE = '/v1/nft/order/pay-page'
export const ORDER_GET = '/v1/nft/order/get'
export const ORDER_LIST = '/v1/nft/order/list-order'
export const PAY_NOTIFY = '/v1/nft/pay/notify'

export interface Product {
  uuid: string
  name: string
  status: string
  price: number
  [key: string]: unknown
}

export const top = (page: Page, selector: string) => page.locator(`.zv-page--top ${selector}`)
export const text = (page: Page, value: string) => top(page, '.ko-text').filter({ hasText: new RegExp(`^${value}$`) })
export const button = (page: Page, label: string | RegExp) => top(page, '.ko-button').filter({ hasText: label })
export const pageErrors = (h: Harness) => h.logs.filter((l) => l.type === 'pageerror')

/** The route of the page on top, "" while none. */
export const topRoute = async (page: Page) =>
  (await page.locator('.zv-page--top').getAttribute('data-route', { timeout: 2_000 }).catch(() => null)) ?? ''

/** The routes of the page stack, bottom first. */
export const stackRoutes = (page: Page) =>
  page.locator('.zv-page').evaluateAll((list) => list.map((el) => el.getAttribute('data-route') ?? ''))

/** Waits for a page to be on top and drawn. */
export async function onTop(page: Page, route: string) {
  await page.locator(`.zv-page--top[data-route="${route}"] .ko-page`).waitFor({ timeout: WAIT })
}

/**
 * Pushes my orders with this tab, as the member page's order card does, and
 * waits for it (unless told not to: a page that leaves at its first answer may
 * be gone before it is seen on top).
 */
export async function pushOrders(page: Page, tabIndex: string, { wait = true }: { wait?: boolean } = {}) {
  await page.evaluate((address) => {
    history.pushState(null, '', `#/${address}`)
    window.dispatchEvent(new PopStateEvent('popstate'))
  }, `${MY_ORDERS}?tabIndex=${tabIndex}`)
  if (wait) await onTop(page, MY_ORDERS)
}

/** Whether the popup with this node id is open on the top page. */
export const popupOpen = (page: Page, id: string) => top(page, `#${id} .modal-section__content`).isVisible()

/** The popups open on the top page, by node id. */
export const openPopups = (page: Page) =>
  top(page, '.modal-section').evaluateAll((list) =>
    list.filter((el) => {
      const content = el.querySelector<HTMLElement>('.modal-section__content')
      return content !== null && content.offsetParent !== null
    }).map((el) => el.id)
  )

/** Taps the mask of the popup with this node id, away from its content. */
export async function tapOutside(page: Page, id: string) {
  const overlay = top(page, `#${id} .van-overlay`)
  await overlay.click({ position: { x: 20, y: 120 } })
}

/** The provider's sheet of the browser container. */
export const providerSheet = (page: Page) => page.getByTestId('zv-pay-sheet')

/** The product detail records of the backend, by uuid. */
export function details(h: Harness): Record<string, Product> {
  return (h.server.state.productDetail as { details: Record<string, Product> }).details
}

/** The backend's orders, newest first. */
export const orders = (h: Harness) => (h.server.state.orders as { list: StoredOrder[] }).list
export const order = (h: Harness, orderId: string) => orders(h).find((o) => o.orderId === orderId)

/** Requests to `path` the backend received, in order. */
export const requests = (h: Harness, path: string) => h.server.state.requests.filter((r) => r.path === path)

/** The order id in the top page's address ("" when it has none). */
export async function orderIdShown(page: Page): Promise<string> {
  const hash = decodeURIComponent(await page.evaluate(() => location.hash))
  return /[?&]orderId=([^&]+)/.exec(hash)?.[1] ?? ''
}

/**
 * From the home page (which must be open), the way a buyer goes: the card of
 * the product, then its "立即抢购", up to the order confirm page showing it.
 */
export async function buyFromHome(h: Harness, product: Product) {
  const { page } = h
  const card = top(page, '.dynamic-list__cell').filter({ hasText: product.name }).first()
  await card.waitFor({ timeout: WAIT })
  await card.click()
  await onTop(page, PRODUCT_DETAIL)
  await expect.poll(() => text(page, product.name).count(), { timeout: WAIT }).toBe(1)
  await button(page, '立即抢购').click()
  await onTop(page, ORDER_CONFIRM)
  await expect.poll(() => text(page, product.name).count(), { timeout: WAIT }).toBe(1)
}
