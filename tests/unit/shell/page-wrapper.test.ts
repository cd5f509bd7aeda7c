// Schema pages through their wrappers on the memory container: every schema
// route's page id, variant and handlers, and what load, show, scroll and
// pull-down do.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { PageHost } from '@/platform/page-host'
import { definePageWrapper, scrollChannel, type WrapperVariant } from '@/components/page-wrapper'
import { createSchemaBuilder, ref } from '@/schema'
import type { PageSchema } from '@/schema/types'
import { usePageStore } from '@/store/page'
import { installRequestInterceptor } from '@/utils/request'
import { launchShell, pageComponents, stopShells, type Shell } from '../../support/shell'
import { apiIdFor, HOME_PAGE_ID, pageIdOf } from '../../support/ids'

/** The page map lists the message detail under the route its builder gave it, not the one it has. */
const MAP_ROUTE: Record<string, string> = { 'subPackage1/message-detail/index': 'subPackage0/message-detail/index' }

// page, route, variant, has code handlers; the page id is the page map's
const WRAPPERS: [string, string, string, WrapperVariant, boolean][] = (
  [
    ['HomePage', 'pages/index/index', 'full', false],
    ['PlayTabPage', 'pages/play/index', 'reduced', false],
    ['ThingsTabPage', 'pages/things/index', 'reduced', false],
    ['MyCollectionsPage', 'pages/collection/index', 'full', false],
    ['MemberPage', 'pages/member/index', 'reduced', true],
    ['ProductDetailPage', 'subPackage0/collection-detail/index', 'full', true],
    ['MyCollectionDetailPage', 'subPackage0/my-collection-detail/index', 'full', true],
    ['OrderConfirmPage', 'subPackage0/order-confirm/index', 'full', false],
    ['OrderDetailPage', 'subPackage0/order-detail/index', 'standard', false],
    ['MyOrdersPage', 'subPackage0/my-order/index', 'full', false],
    ['UserInfoPage', 'subPackage0/user-info/index', 'standard', false],
    ['MessageListPage', 'subPackage0/message/index', 'standard', false],
    ['AboutPage', 'subPackage1/about/index', 'standard', false],
    ['AgreementPage', 'subPackage1/agreement/index', 'standard', false],
    ['PrivacyPage', 'subPackage1/privacy/index', 'standard', false],
    ['SettingsPage', 'subPackage1/setting/index', 'standard', false],
    ['RealNameDonePage', 'subPackage1/real-name-done/index', 'standard', false],
    ['MessageDetailPage', 'subPackage1/message-detail/index', 'standard', false],
    ['ActivityPage', 'pages/activity/index', 'standard', false],
    ['AssistSharePage', 'pages/assist-share/index', 'standard', false],
    ['AssistPage', 'pages/assist/index', 'standard', false],
    ['AccountCancelPage', 'pages/account-cancel/index', 'standard', false],
    ['ChainAddressPage', 'pages/nft-address/index', 'full', false],
    ['ShopPage', 'pages/shop-detail/index', 'full', false],
    ['SearchPage', 'pages/search/index', 'full', false]
  ] as [string, string, WrapperVariant, boolean][]
).map(([page, route, variant, handlers]) => [page, route, pageIdOf(MAP_ROUTE[route] ?? route), variant, handlers])

const PRODUCT_ROUTE = 'subPackage0/collection-detail/index'
const PRODUCT = pageIdOf(PRODUCT_ROUTE)

afterEach(stopShells)

/** Opens a route the way the app does: tabs by a tab switch, other pages pushed. */
async function open(s: Shell, route: string, query: Record<string, string> = {}) {
  const qs = new URLSearchParams(query).toString()
  const url = `/${route}${qs ? `?${qs}` : ''}`
  if (s.platform.isTabRoute(route)) await s.platform.nav.showTab(url)
  else await s.platform.nav.push(url)
  await s.settle()
  return s.platform.top!
}

describe('schema routes', () => {
  it('every route of the table is a schema page (and no other route is)', () => {
    const schemaRoutes = Object.keys(pageComponents).filter((route) => WRAPPERS.some(([, r]) => r === route))
    expect(schemaRoutes.sort()).toEqual(WRAPPERS.map(([, r]) => r).sort())
  })

  it.each(WRAPPERS)('%s on %s: page id %s, %s wrapper, handlers: %s', async (_page, route, pageId, variant, hasHandlers) => {
    const s = await launchShell()
    const store = usePageStore(pageId)
    const initPage = vi.spyOn(s.app, 'initPage')
    const checkNeedDeferReload = vi.spyOn(store, 'checkNeedDeferReload')
    const query = { k: 'v' }
    const page = route === 'pages/index/index' ? s.platform.top! : await open(s, route, query)
    const opened = route === 'pages/index/index' ? {} : query
    if (route === 'pages/index/index') {
      // the entry page was set up at launch; show it again the way a tab switch back does
      s.platform.firePageHook(page, 'onShow')
      await s.settle()
    }

    // the page carries its page id for the app shell
    expect(page.route).toBe(route)
    expect(page.pageId).toBe(pageId)
    expect(s.app.getPage(pageId)).toBe(store)
    expect(s.wrapperOf(page)!.find('.ko-page').exists()).toBe(true)
    if (route !== 'pages/index/index') {
      expect(initPage.mock.calls.filter(([id]) => id === pageId)).toHaveLength(1)
      const [, options] = initPage.mock.calls.find(([id]) => id === pageId)!
      expect(options).toMatchObject({ query, force: false, schema: { id: pageId } })
      expect(!!options!.handler).toBe(hasHandlers)
    }
    // shown right after set-up: the store is listed, so only the show-time test runs
    expect(checkNeedDeferReload).toHaveBeenCalledTimes(1)

    // scroll: full and standard publish the offset on the page's channel
    const heard = vi.fn()
    s.platform.events.on(scrollChannel(pageId), heard)
    s.platform.scrollPage(120)
    expect(heard.mock.calls).toEqual(variant === 'reduced' ? [] : [[120]])

    // pull-down: the full variant sets the page up again, forced, with the query it was opened with
    initPage.mockClear()
    s.platform.pullDown()
    await s.settle()
    const forced = initPage.mock.calls.filter(([id]) => id === pageId)
    expect(forced).toEqual(variant === 'full' ? [[pageId, expect.objectContaining({ query: opened, force: true })]] : [])
  })

  it('hands the page its code handlers only where the page has them', async () => {
    const s = await launchShell()
    const initPage = vi.spyOn(s.app, 'initPage')
    await open(s, PRODUCT_ROUTE, { uuid: 'A' })
    const handler = initPage.mock.calls.find(([id]) => id === PRODUCT)![1]!.handler
    expect(handler).toBeTypeOf('object')
    // the page store keeps what the wrapper handed over
    expect(s.app.getPage(PRODUCT)!.handler).toStrictEqual(handler)
  })
})

describe('wrapper hooks', () => {
  it('draws nothing until the page has loaded, then the page shell for its page id', async () => {
    const s = await launchShell()
    const atAttach: string[] = []
    s.platform.setPageAttacher((page) => {
      const w = mount(PageHost, { props: { page, component: pageComponents[page.route]! }, attachTo: document.body })
      atAttach.push(w.html())
    })
    await open(s, 'subPackage0/order-detail/index')
    expect(atAttach).toEqual(['<!--v-if-->'])
    expect(document.body.querySelectorAll('.ko-page').length).toBeGreaterThan(0)
  })

  it('on show reuses the listed store, or sets the page up again from its own query when it is gone', async () => {
    const s = await launchShell()
    const page = await open(s, PRODUCT_ROUTE, { uuid: 'A' })
    const store = s.app.getPage(PRODUCT)!
    const initPage = vi.spyOn(s.app, 'initPage')
    const check = vi.spyOn(store, 'checkNeedDeferReload')

    s.platform.firePageHook(page, 'onShow')
    await s.settle()
    expect(check).toHaveBeenCalledTimes(1)
    expect(initPage).not.toHaveBeenCalled()

    s.app.removePage(PRODUCT)
    s.platform.firePageHook(page, 'onShow')
    await s.settle()
    expect(initPage.mock.calls).toEqual([[PRODUCT, expect.objectContaining({ query: { uuid: 'A' }, force: false })]])
    expect(check).toHaveBeenCalledTimes(1)
    expect(s.app.getPage(PRODUCT)).toBe(store)
  })

  it('a pull-down where the route has no pull-down refresh never reaches the page', async () => {
    const s = await launchShell()
    await open(s, 'pages/search/index')
    const initPage = vi.spyOn(s.app, 'initPage')
    s.platform.pages.startRefresh()
    await s.settle()
    expect(initPage).not.toHaveBeenCalled()
    // where the route has it, the same gesture reloads
    await open(s, 'pages/shop-detail/index')
    initPage.mockClear()
    s.platform.pages.startRefresh()
    await s.settle()
    expect(initPage.mock.calls.map(([id, o]) => [id, o!.force])).toEqual([[pageIdOf('pages/shop-detail/index'), true]])
  })

  it('a failed set-up is logged and the page still draws its shell', async () => {
    const s = await launchShell()
    vi.spyOn(s.app, 'initPage').mockRejectedValue(new Error('boom'))
    const page = await open(s, 'subPackage0/order-detail/index')
    expect(s.wrapperOf(page)!.find('.ko-page').exists()).toBe(true)
    expect(s.logs.some((l) => l.level === 'error' && l.text.includes('页面初始化失败'))).toBe(true)
  })
})

describe('pull-down refresh and the indicator', () => {
  const b = createSchemaBuilder('page-wrapper-test')
  const DS = b.ids.dataSource()
  const productSchema = (): PageSchema =>
    b.page({
      id: PRODUCT,
      structor: b.pageRoot({
        params: [b.param('uuid')],
        dataSource: [b.dataSource({ id: DS, api: apiIdFor('/v1/nft/product/get'), inputParams: [b.input('uuid', ref.params('uuid'), true)] })]
      })
    })

  it('ends the indicator at once when the refresh started no load', async () => {
    const s = await launchShell()
    const home = s.platform.top!
    expect(home.pageId).toBe(HOME_PAGE_ID)
    const before = s.platform.pullDownStops
    s.platform.pullDown()
    await s.settle()
    expect(s.platform.pullDownStops).toBeGreaterThan(before)
  })

  it('leaves the indicator to the request layer while a source is loading', async () => {
    let answer: (() => void) | undefined
    const s = await launchShell({ pages: { [PRODUCT_ROUTE]: definePageWrapper(productSchema(), 'full') } })
    installRequestInterceptor()
    s.platform.respond(/\/v1\/nft\/product\/get/, () => ({ data: { status: 0, data: { name: 'P' } } }))
    await open(s, PRODUCT_ROUTE, { uuid: 'A' })
    const store = s.app.getPage(PRODUCT)!
    expect(s.platform.requestsTo(/product\/get/).length).toBeGreaterThan(0)

    s.platform.respond(/\/v1\/nft\/product\/get/, () => new Promise((resolve) => (answer = () => resolve({ data: { status: 0, data: { name: 'P2' } } }))))
    const stops = s.platform.pullDownStops
    s.platform.pullDown()
    await s.settle()
    expect(store.pageDataList[0]!.isLoading).toBe(true)
    expect(s.platform.pullDownStops).toBe(stops)
    expect(s.platform.requestsTo(/product\/get/).at(-1)!.data).toMatchObject({ uuid: 'A' })

    answer!()
    await s.settle()
    expect(store.pageDataList[0]!.isLoading).toBe(false)
    expect(s.platform.pullDownStops).toBeGreaterThan(stops)
  })
})
