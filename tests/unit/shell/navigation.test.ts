// The app shell's navigation interceptors with real page wrappers: going
// back marks the next shown page and unlists the store of the page left;
// push, replace and tab switch clear the mark and unlist nothing.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { usePageStore } from '@/store/page'
import { launchShell, stopShells, type Shell } from '../../support/shell'
import { HOME_PAGE_ID, pageIdOf } from '../../support/ids'

const HOME = HOME_PAGE_ID
const PRODUCT_ROUTE = 'subPackage0/collection-detail/index'
const PRODUCT = pageIdOf(PRODUCT_ROUTE)
const SHOP_ROUTE = 'pages/shop-detail/index'
const SHOP = pageIdOf(SHOP_ROUTE)
const ORDER_CONFIRM_ROUTE = 'subPackage0/order-confirm/index'
const ORDER_CONFIRM = pageIdOf(ORDER_CONFIRM_ROUTE)
const LOGIN_ROUTE = 'pages/login/index'

afterEach(stopShells)

describe('back', () => {
  it('from a schema page unlists its store; from a hand-written page it unlists nothing', async () => {
    const s = await launchShell()
    await s.platform.nav.push(`/${PRODUCT_ROUTE}?uuid=A`)
    await s.platform.nav.push(`/${LOGIN_ROUTE}`)
    await s.settle()
    expect(s.listed()).toEqual([HOME, PRODUCT])

    await s.platform.nav.back()
    await s.settle()
    expect(s.app.isNavigateBack).toBe(true)
    expect(s.listed()).toEqual([HOME, PRODUCT])

    await s.platform.nav.back()
    await s.settle()
    expect(s.app.isNavigateBack).toBe(true)
    expect(s.listed()).toEqual([HOME])
    // the store stays registered, emptied, for the next visit
    expect(usePageStore(PRODUCT).pageDataList).toEqual([])
  })

  it('the system back key goes through the same interceptor', async () => {
    const s = await launchShell()
    await s.platform.nav.push(`/${SHOP_ROUTE}?shopId=S`)
    await s.settle()
    expect(await s.platform.pressBack()).toBe(true)
    await s.settle()
    expect(s.app.isNavigateBack).toBe(true)
    expect(s.listed()).toEqual([HOME])
  })

  it('closing several pages at once unlists only the top one', async () => {
    const s = await launchShell()
    await s.platform.nav.push(`/${PRODUCT_ROUTE}?uuid=A`)
    await s.platform.nav.push(`/${SHOP_ROUTE}?shopId=S`)
    await s.settle()
    await s.platform.nav.back(2)
    await s.settle()
    expect(s.platform.routes).toEqual(['pages/index/index'])
    expect(s.listed()).toEqual([HOME, PRODUCT])
  })

  it('a page shown after going back runs no forward reload; one shown after a push does', async () => {
    const s = await launchShell()
    await s.platform.nav.push(`/${PRODUCT_ROUTE}?uuid=A`)
    await s.settle()
    const product = s.app.getPage(PRODUCT)!
    const shown = () => s.logs.filter((l) => l.text.includes('目标页面激活刷新')).length
    const before = shown()
    await s.platform.nav.push(`/${SHOP_ROUTE}?shopId=S`)
    await s.settle()
    expect(shown()).toBe(before + 1)
    await s.platform.nav.back()
    await s.settle()
    // the product page was shown again with the back mark set: no reload
    expect(shown()).toBe(before + 1)
    expect(s.app.getPage(PRODUCT)).toBe(product)
  })
})

describe('push, replace and tab switch', () => {
  it.each([
    ['push', (s: Shell) => s.platform.nav.push(`/${ORDER_CONFIRM_ROUTE}`)],
    ['replace', (s: Shell) => s.platform.nav.replace(`/${ORDER_CONFIRM_ROUTE}`)],
    ['tab switch', (s: Shell) => s.platform.nav.showTab('/pages/member/index')]
  ])('a %s clears the back mark and keeps the closed page listed', async (_kind, go) => {
    const s = await launchShell()
    await s.platform.nav.push(`/${PRODUCT_ROUTE}?uuid=A`)
    await s.platform.nav.push(`/${SHOP_ROUTE}?shopId=S`)
    await s.platform.nav.back()
    await s.settle()
    expect(s.app.isNavigateBack).toBe(true)

    await go(s)
    await s.settle()
    expect(s.app.isNavigateBack).toBe(false)
    // a replace or a tab switch closes the product page, which keeps its store
    expect(s.listed()).toContain(PRODUCT)
    expect(s.listed()).not.toContain(SHOP)
  })

  it('a replace between schema pages leaves the replaced store listed and reused next time', async () => {
    const s = await launchShell()
    await s.platform.nav.push(`/${PRODUCT_ROUTE}?uuid=A`)
    await s.settle()
    const product = s.app.getPage(PRODUCT)!
    await s.platform.nav.replace(`/${ORDER_CONFIRM_ROUTE}?uuid=A`)
    await s.settle()
    expect(s.platform.routes).toEqual(['pages/index/index', ORDER_CONFIRM_ROUTE])
    expect(s.listed()).toEqual([HOME, PRODUCT, ORDER_CONFIRM])
    const init = vi.spyOn(product, 'init')
    await s.platform.nav.replace(`/${PRODUCT_ROUTE}?uuid=B`)
    await s.settle()
    expect(init).not.toHaveBeenCalled()
    expect(s.app.getPage(PRODUCT)).toBe(product)
  })
})

describe('one page id open twice', () => {
  it('product A, a shop, product B, back twice: one store, set up again from A\'s own query', async () => {
    const s = await launchShell()
    const initPage = vi.spyOn(s.app, 'initPage')
    await s.platform.nav.push(`/${PRODUCT_ROUTE}?uuid=A`)
    await s.platform.nav.push(`/${SHOP_ROUTE}?shopId=S`)
    await s.platform.nav.push(`/${PRODUCT_ROUTE}?uuid=B`)
    await s.settle()
    const store = s.app.getPage(PRODUCT)!
    expect(s.listed()).toEqual([HOME, PRODUCT, SHOP])

    await s.platform.nav.back()
    await s.settle()
    expect(s.listed()).toEqual([HOME, SHOP])

    initPage.mockClear()
    await s.platform.nav.back()
    await s.settle()
    // the shop page was left by going back; A's show found no listed store
    expect(s.listed()).toEqual([HOME, PRODUCT])
    expect(s.app.getPage(PRODUCT)).toBe(store)
    expect(initPage.mock.calls).toEqual([[PRODUCT, expect.objectContaining({ query: { uuid: 'A' }, force: false })]])
  })
})
