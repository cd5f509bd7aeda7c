// The app store: the store registry, the user record, deferred reloads, the
// page set-up calls and what leaving a page by going back resets, driven on
// the memory container. Data stores are small stand-ins that record loads.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, defineStore, setActivePinia } from 'pinia'
import { markRaw } from 'vue'
import type { MemoryPlatform } from '@/platform/memory'
import { AppConstants, Config } from '@/config'
import { useAppStore } from '@/store'
import { usePageStore } from '@/store/page'
import type { AppStore, PageStore } from '@/store/types'
import { createSchemaBuilder, deepFreeze, ref } from '@/schema'
import type { PageSchema } from '@/schema/types'
import { driveApp } from '../../support/app-flow'
import { fakeDataStores } from '../../support/fake-data-store'
import { freshContainer } from '../../support/container'
import { apiIdFor, HOME_PAGE_ID, pageIdOf } from '../../support/ids'

vi.mock('@/store/data', async () => (await import('../../support/fake-data-store')).fakeDataModule)

const b = createSchemaBuilder('app-store-test')
const PRODUCT_ROUTE = 'subPackage0/collection-detail/index'
const PRODUCT = pageIdOf(PRODUCT_ROUTE)
const SHOP_ROUTE = 'pages/shop-detail/index'
const MEMBER = pageIdOf('pages/member/index')
const POPUP = b.ids.node()
const NAME_TEXT = b.ids.node()
/** the product's "show" source (it needs the uuid) and a list source that loads only when asked */
const [DETAIL_SOURCE, LIST_SOURCE] = [b.ids.dataSource(), b.ids.dataSource()]

function productSchema(): PageSchema {
  return b.page({
    id: PRODUCT,
    structor: b.pageRoot({
      params: [b.param('uuid')],
      variable: [b.variable('count', 'number', 0)],
      dataSource: [
        b.dataSource({ id: DETAIL_SOURCE, api: apiIdFor('/v1/nft/product/get'), inputParams: [b.input('uuid', ref.params('uuid'), true)] }),
        b.dataSource({ id: LIST_SOURCE, api: apiIdFor('/v1/nft/product/list'), scenes: [] })
      ],
      events: { load: [b.action('DATA-VARIABLE', { id: 'count', value: ref.custom(1) })] },
      children: [b.element('text', { id: NAME_TEXT, data: { text: 'name' } })]
    }),
    modal: b.modalRoot([b.section('modal-section', { id: POPUP })])
  })
}

const bareSchema = (id: string): PageSchema => ({ id })

type Spied = PageStore & { excuteEvents: ReturnType<typeof vi.fn>; handleAction: ReturnType<typeof vi.fn> }

/** The registered store of a page with spies in place of the event runner. */
function spiedStore(pageId: string): Spied {
  const store = usePageStore(pageId) as Spied
  const rec = store as unknown as Record<string, unknown>
  if (!vi.isMockFunction(rec.excuteEvents)) rec.excuteEvents = vi.fn(() => Promise.resolve(null))
  if (!vi.isMockFunction(rec.handleAction)) rec.handleAction = vi.fn(() => Promise.resolve(null))
  return store
}

const ds = (id: string) => fakeDataStores.get(id)!
const clearCalls = () => fakeDataStores.forEach((d) => (d.calls = []))
const param = (store: PageStore, id: string) => store.params.find((p) => p.id === id)?.value

let platform: MemoryPlatform

beforeEach(() => {
  platform = freshContainer()
  fakeDataStores.clear()
})

describe('store registry', () => {
  it('gives the same app store and the same page store for the same id', () => {
    expect(useAppStore()).toBe(useAppStore())
    expect(usePageStore(HOME_PAGE_ID)).toBe(usePageStore(HOME_PAGE_ID))
    expect(usePageStore(HOME_PAGE_ID)).not.toBe(usePageStore(MEMBER))
    expect(usePageStore(HOME_PAGE_ID).id).toBe(HOME_PAGE_ID)
  })

  it('uses the set-up data only the first time', () => {
    platform.storage.set(AppConstants.USER_INFO_KEY, { name: 'first' })
    const app = useAppStore()
    platform.storage.set(AppConstants.USER_INFO_KEY, { name: 'second' })
    expect(useAppStore().user).toEqual({ name: 'first' })
    const page = usePageStore(HOME_PAGE_ID)
    page.search = 'kept'
    expect(usePageStore(HOME_PAGE_ID).search).toBe('kept')
    expect(app.company).toEqual(Config.company)
    expect(app.app).toEqual(Config.app)
    expect(app.deferReloadPages).toEqual([])
    expect(app.pages).toEqual([])
    expect(app.needReload).toBe(false)
    expect('isNavigateBack' in app).toBe(false)
  })

  it('stores held inside other stores stay usable, also when marked raw elsewhere', async () => {
    const app = useAppStore()
    const page = spiedStore(PRODUCT)
    await app.initPage(PRODUCT, { schema: productSchema(), query: { uuid: 'u' } })
    // another store keeps a reference marked raw in its own state
    const holder = defineStore('holder-test', { state: () => ({ page: markRaw(page) as PageStore | null, app: markRaw(app) as AppStore | null }) })()
    expect(holder.page!.params.find((p) => p.id === 'uuid')!.value).toBe('u')
    expect(holder.app!.getPage(PRODUCT)).toBe(page)
    // the page store reaches this app store by calling it
    app.setUserInfo({ name: 'Li' })
    expect(page.getUserInfo('name')).toBe('Li')
    expect(app.getPageStore(PRODUCT)).toBe(page)
  })
})

describe('user record', () => {
  it('merges, writes through to storage and survives a restart', () => {
    const app = useAppStore()
    app.setUserInfo({ name: 'Li', phone: '13800000000', accountId: 7, id: 7, isRealNameAuthPassed: 0, isRealName: 0 })
    app.setUserInfo({ isRealName: 1 })
    const expected = { name: 'Li', phone: '13800000000', accountId: 7, id: 7, isRealNameAuthPassed: 0, isRealName: 1 }
    expect(app.user).toEqual(expected)
    expect(platform.storage.get(AppConstants.USER_INFO_KEY)).toEqual(expected)
    // a restart: a new store set, the same phone storage
    setActivePinia(createPinia())
    expect(useAppStore().user).toEqual(expected)
  })

  it('an empty record changes nothing and writes the user back', () => {
    const app = useAppStore()
    app.setUserInfo({ name: 'Li' })
    platform.storage.remove(AppConstants.USER_INFO_KEY)
    app.setUserInfo({})
    app.setUserInfo(null)
    expect(app.user).toEqual({ name: 'Li' })
    expect(platform.storage.get(AppConstants.USER_INFO_KEY)).toEqual({ name: 'Li' })
  })

  it('never keeps a token in the user record', () => {
    const app = useAppStore()
    app.setUserInfo({ name: 'Li', token: 'secret-token' } as Record<string, unknown>)
    expect(app.user).toEqual({ name: 'Li' })
    expect(JSON.stringify(platform.storage.get(AppConstants.USER_INFO_KEY))).not.toContain('secret-token')
  })

  it('logout forgets user and token and marks the order and collection pages', () => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = useAppStore()
    app.setUserInfo({ name: 'Li' })
    platform.storage.set(AppConstants.APP_TOKEN, 'secret')
    app.logout()
    expect(app.user).toEqual({})
    expect(platform.storage.get(AppConstants.USER_INFO_KEY)).toBeUndefined()
    expect(platform.storage.get(AppConstants.APP_TOKEN)).toBeUndefined()
    expect(app.deferReloadPages).toEqual(['subPackage0/my-order/index', 'pages/collection/index'])
    expect(logSpy.mock.calls.some((c) => String(c[0]).includes('退出登录'))).toBe(true)
  })

  it('a stored record that is not a record is no user', () => {
    platform.storage.set(AppConstants.USER_INFO_KEY, 'garbage')
    expect(useAppStore().user).toEqual({})
  })
})

describe('deferred reload marks', () => {
  it('keeps duplicates and removes every equal entry at once', () => {
    const app = useAppStore()
    app.addDeferReloadPage('pages/member/index')
    app.addDeferReloadPage(MEMBER)
    app.addDeferReloadPage('pages/member/index')
    expect(app.deferReloadPages).toEqual(['pages/member/index', MEMBER, 'pages/member/index'])
    app.removeDeferReloadPage('pages/member/index')
    expect(app.deferReloadPages).toEqual([MEMBER])
    app.setReloadFlag()
    expect(app.needReload).toBe(true)
    app.clearReloadFlag()
    expect(app.needReload).toBe(false)
  })
})

describe('initPage', () => {
  type Row = {
    name: string
    listed: boolean
    options: { query?: Record<string, string>; force?: boolean }
    /** set up by init (fresh trees, load events through excuteEvents) */
    init: boolean
    /** every data store asked to reload from page 1 */
    reload: boolean
    /** load events run again through handleAction */
    again: boolean
  }
  const rows: Row[] = [
    { name: 'first visit', listed: false, options: { query: { uuid: 'u-2' } }, init: true, reload: false, again: false },
    { name: 'first visit, no query', listed: false, options: {}, init: true, reload: false, again: false },
    { name: 'listed, query with a key', listed: true, options: { query: { uuid: 'u-2' } }, init: false, reload: true, again: true },
    { name: 'listed, empty query', listed: true, options: { query: {} }, init: false, reload: false, again: true },
    { name: 'listed, forced (pull-down, RELOAD action)', listed: true, options: { force: true, query: {} }, init: false, reload: true, again: true },
    { name: 'listed, forced with a query', listed: true, options: { force: true, query: { uuid: 'u-2' } }, init: false, reload: true, again: true }
  ]

  it.each(rows)('$name', async (row) => {
    const app = useAppStore()
    const store = spiedStore(PRODUCT)
    if (row.listed) {
      await app.initPage(PRODUCT, { schema: productSchema(), query: { uuid: 'u-1' } })
      store.toggleVibility(NAME_TEXT)
      store.excuteEvents.mockClear()
    }
    clearCalls()
    await app.initPage(PRODUCT, { schema: productSchema(), ...row.options })

    expect(app.pages).toEqual([store])
    const hidden = store.getNodeById(NAME_TEXT)!.componentProperties!.base!.hidden
    expect(hidden === true).toBe(!row.init)
    expect(store.excuteEvents).toHaveBeenCalledTimes(row.init ? 1 : 0)
    expect(store.handleAction).toHaveBeenCalledTimes(row.again ? 1 : 0)
    if (row.again) {
      const [name, context] = store.handleAction.mock.calls[0]!
      expect(name).toBe('load')
      expect(context.events).toEqual([expect.objectContaining({ action: 'DATA-VARIABLE' })])
      expect(context.data).toEqual(store.structor.componentProperties!.data)
    }
    for (const id of [DETAIL_SOURCE, LIST_SOURCE]) {
      const resets = ds(id).calls.filter((c) => c.reset === true)
      expect(resets.length).toBe(row.reload ? 1 : 0)
    }
    if (row.init) expect(ds(DETAIL_SOURCE).calls).toEqual([{}])
    expect(param(store, 'uuid')).toBe(row.options.query?.uuid ?? (row.listed ? 'u-1' : undefined))
  })

  it('sets the store up and lists it before it first waits', () => {
    const app = useAppStore()
    void app.initPage(PRODUCT, { schema: productSchema(), query: { uuid: 'u' } })
    expect(app.getPage(PRODUCT)).toBe(usePageStore(PRODUCT))
    expect(param(usePageStore(PRODUCT), 'uuid')).toBe('u')
  })

  it('a page with no load events runs nothing on reuse', async () => {
    const app = useAppStore()
    const store = spiedStore(HOME_PAGE_ID)
    await app.initPage(HOME_PAGE_ID, { schema: bareSchema(HOME_PAGE_ID) })
    await app.initPage(HOME_PAGE_ID, { schema: bareSchema(HOME_PAGE_ID), force: true })
    expect(store.excuteEvents).not.toHaveBeenCalled()
    expect(store.handleAction).not.toHaveBeenCalled()
  })

  it('never writes into the schema it is given', async () => {
    const app = useAppStore()
    const schema = deepFreeze(productSchema())
    const before = JSON.stringify(schema)
    const store = spiedStore(PRODUCT)
    await app.initPage(PRODUCT, { schema, query: { uuid: 'u-1' } })
    store.toggleVibility(NAME_TEXT)
    store.setActiveModal(POPUP, 'open')
    app.removePage(PRODUCT)
    await app.initPage(PRODUCT, { schema, query: { uuid: 'u-2' } })
    await app.initPage(PRODUCT, { schema, query: { uuid: 'u-3' }, force: true })
    expect(JSON.stringify(schema)).toBe(before)
  })
})

describe('removePage and a new set-up', () => {
  async function visited() {
    const app = useAppStore()
    const store = spiedStore(PRODUCT)
    const handler = { handler_1: vi.fn() }
    await app.initPage(PRODUCT, { schema: productSchema(), query: { uuid: 'u-1' }, handler })
    ds(DETAIL_SOURCE).data = [{ name: 'row' }]
    ds(DETAIL_SOURCE).page = 3
    ds(DETAIL_SOURCE).total = 31
    ds(DETAIL_SOURCE).isEnd = true
    ds(DETAIL_SOURCE).inputData = { keyword: 'old' }
    ds(DETAIL_SOURCE).isLoading = true
    ds(LIST_SOURCE).data = { name: 'record' }
    store.setActiveModal(POPUP, 'open')
    store.selectIndex = [{ scopeIndex: 1, loopIndex: [0] }]
    store.search = 'old'
    store.variable.data.count = 5
    store.toggleVibility(NAME_TEXT)
    return { app, store, handler }
  }

  it('empties the rows and starts data stores, popups and selections afresh', async () => {
    const { app, store, handler } = await visited()
    app.removePage(PRODUCT)
    expect(app.getPage(PRODUCT)).toBeUndefined()
    expect(app.getPageStore(PRODUCT)).toBeUndefined()
    expect(app.pages).toEqual([])
    expect(store.pageDataList).toEqual([])
    expect(ds(DETAIL_SOURCE)).toMatchObject({ data: [], page: 1, total: 0, isEnd: false, initialized: false, inputData: {}, isLoading: false })
    expect(ds(LIST_SOURCE).data).toEqual({})
    expect(store.activeModal).toEqual([])
    expect(store.selectIndex).toEqual([])
    expect(store.search).toBe('')
    // kept until the next set-up
    expect(store.getNodeById(NAME_TEXT)!.componentProperties!.base!.hidden).toBe(true)
    expect(param(store, 'uuid')).toBe('u-1')
    expect(store.variable.data.count).toBe(5)
    expect(store.handler).toBe(handler)
    app.setUserInfo({ name: 'Li' })
    expect(store.getUserInfo('name')).toBe('Li')
  })

  it('a new set-up overwrites trees, variables and parameters, reloads and keeps the handler', async () => {
    const { app, store, handler } = await visited()
    app.removePage(PRODUCT)
    clearCalls()
    store.excuteEvents.mockClear()
    await app.initPage(PRODUCT, { schema: productSchema(), query: { uuid: 'u-2' } })
    expect(app.getPage(PRODUCT)).toBe(store)
    expect(store.getNodeById(NAME_TEXT)!.componentProperties!.base!.hidden).toBeUndefined()
    expect(store.variable.data.count).toBe(0)
    expect(param(store, 'uuid')).toBe('u-2')
    expect(store.comboFormStore).toEqual([])
    expect(store.handler).toBe(handler)
    expect(store.pageDataList.map((d) => d.id)).toEqual([DETAIL_SOURCE, LIST_SOURCE])
    // the "show" source loads again as on a first visit; load events ran once, through init
    expect(ds(DETAIL_SOURCE).calls).toEqual([{}])
    expect(ds(LIST_SOURCE).calls).toEqual([])
    expect(store.excuteEvents).toHaveBeenCalledTimes(1)
    expect(store.handleAction).not.toHaveBeenCalled()
  })

  it('a forced reload without a schema after the page was left sets up nothing, and the next visit draws the page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { app, store } = await visited()
    app.removePage(PRODUCT)
    // what a RELOAD action still running on the page it left asks for
    await app.initPage(PRODUCT, { query: { uuid: 'u-1' }, force: true })
    expect(app.getPage(PRODUCT)).toBeUndefined()
    expect(warn.mock.calls.some((c) => String(c[0]).includes('页面配置缺失'))).toBe(true)

    await app.initPage(PRODUCT, { schema: productSchema(), query: { uuid: 'u-2' } })
    expect(app.getPage(PRODUCT)).toBe(store)
    expect(store.getNodeById(NAME_TEXT)).toBeDefined()
    expect(store.pageDataList.map((d) => d.id)).toEqual([DETAIL_SOURCE, LIST_SOURCE])
  })

  it.each([['an id that is not listed', 'nope'], ['no id', undefined], ['an empty id', '']])('does nothing for %s', async (_, id) => {
    const { app, store } = await visited()
    app.removePage(id)
    expect(app.getPage(PRODUCT)).toBe(store)
    expect(store.activeModal).toEqual([POPUP])
    expect(ds(DETAIL_SOURCE).page).toBe(3)
    expect(app.getPage(id)).toBeUndefined()
  })
})

// ------------------------------------------------------------------ on the container

describe('flows on the container', () => {
  it('product A, a shop, product B, back: both share one store and A is set up again from its own query', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = driveApp(platform, { [PRODUCT]: productSchema })
    const store = spiedStore(PRODUCT)
    await platform.launch()
    await platform.nav.push(`/${PRODUCT_ROUTE}?uuid=A`)
    await platform.settle()
    expect(param(store, 'uuid')).toBe('A')
    // set-up started the "show" source; the show right after found it started and asked a reset
    expect(ds(DETAIL_SOURCE).calls[0]).toEqual({})

    await platform.nav.push(`/${SHOP_ROUTE}?shopId=S`)
    await platform.nav.push(`/${PRODUCT_ROUTE}?uuid=B`)
    await platform.settle()
    expect(app.pages).toEqual([store])
    expect(param(store, 'uuid')).toBe('B')
    expect(store.handleAction).toHaveBeenCalledWith('load', expect.objectContaining({ events: expect.any(Array) }))
    store.setActiveModal(POPUP, 'open')
    store.toggleVibility(NAME_TEXT)

    clearCalls()
    store.excuteEvents.mockClear()
    await platform.nav.back()
    await platform.settle()
    expect(app.isNavigateBack).toBe(true)
    expect(platform.routes).toEqual(['pages/index/index', PRODUCT_ROUTE, SHOP_ROUTE])
    expect(app.getPage(PRODUCT)).toBeUndefined()

    await platform.nav.back()
    await platform.settle()
    // A's show found no listed store and set the page up again from A's query
    expect(app.getPage(PRODUCT)).toBe(store)
    expect(param(store, 'uuid')).toBe('A')
    expect(store.activeModal).toEqual([])
    expect(store.getNodeById(NAME_TEXT)!.componentProperties!.base!.hidden).toBeUndefined()
    expect(store.excuteEvents).toHaveBeenCalledTimes(1)
    expect(ds(DETAIL_SOURCE).calls).toEqual([{}])
    expect(ds(LIST_SOURCE).calls).toEqual([])
  })

  it('a page closed by a tab switch is reused with its popup open, and reloads when shown', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const app = driveApp(platform, { [PRODUCT]: productSchema })
    const store = spiedStore(PRODUCT)
    await platform.launch()
    await platform.nav.push(`/${PRODUCT_ROUTE}?uuid=A`)
    await platform.settle()
    store.setActiveModal(POPUP, 'open')

    await platform.nav.showTab('/pages/member/index')
    await platform.settle()
    expect(platform.routes).toEqual(['pages/member/index'])
    expect(app.getPage(PRODUCT)).toBe(store)

    clearCalls()
    await platform.nav.push(`/${PRODUCT_ROUTE}?uuid=A`)
    await platform.settle()
    expect(store.activeModal).toEqual([POPUP])
    expect(param(store, 'uuid')).toBe('A')
    // load with a query reloads, and so does the show after a forward navigation
    expect(ds(DETAIL_SOURCE).calls).toEqual([{ reset: true }, { reset: true }])
    expect(ds(LIST_SOURCE).calls).toEqual([{ reset: true }, { reset: true }])
  })

  it('a tab page reloads on show only when marked, by id or by route', async () => {
    const ACCOUNT_SOURCE = b.ids.dataSource()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const memberSchema = () =>
      b.page({ id: MEMBER, structor: b.pageRoot({ dataSource: [b.dataSource({ id: ACCOUNT_SOURCE, api: apiIdFor('/v1/nft/account/get') })] }) })
    const app = driveApp(platform, { [MEMBER]: memberSchema })
    await platform.launch()
    await platform.nav.showTab('/pages/member/index')
    await platform.settle()
    expect(ds(ACCOUNT_SOURCE).calls).toEqual([{}])

    const showAgain = async () => {
      clearCalls()
      await platform.nav.showTab('/pages/index/index')
      await platform.nav.showTab('/pages/member/index')
      await platform.settle()
      return ds(ACCOUNT_SOURCE).calls
    }
    expect(await showAgain()).toEqual([])
    app.addDeferReloadPage(MEMBER)
    app.addDeferReloadPage(MEMBER)
    expect(await showAgain()).toEqual([{ reset: true }])
    expect(app.deferReloadPages).toEqual([])
    app.addDeferReloadPage('pages/member/index')
    expect(await showAgain()).toEqual([{ reset: true }])
    expect(await showAgain()).toEqual([])
  })
})
