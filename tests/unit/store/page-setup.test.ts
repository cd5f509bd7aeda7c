// The page store on its own: set-up from a schema, the node-tree operations,
// lookups and the show-time reload test. Data stores are small stand-ins that
// record the loads they are asked for.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { useAppStore } from '@/store'
import { usePageStore } from '@/store/page'
import type { PageStore } from '@/store/types'
import { createSchemaBuilder, deepFreeze, ref } from '@/schema'
import type { PageSchema } from '@/schema/types'
import { fakeDataStores } from '../../support/fake-data-store'
import { freshContainer } from '../../support/container'
import { apiIdFor, pageIdOf } from '../../support/ids'

vi.mock('@/store/data', async () => (await import('../../support/fake-data-store')).fakeDataModule)

const b = createSchemaBuilder('page-setup-test')
const PAGE = pageIdOf('subPackage0/collection-detail/index') // product detail, an ordinary page
/** the product's "show" source (it needs the uuid) and a list source that loads only when asked */
const [DETAIL_SOURCE, LIST_SOURCE] = [b.ids.dataSource(), b.ids.dataSource()]
// nodes of the schema below; SHARED is the id of a page node and of a fixed node both
const [FLOW, TEXT, SHARED, POPUP, OTHER_POPUP, CUSTOM, IMAGE] = [1, 2, 3, 4, 5, 6, 7].map(() => b.ids.node())
/** an id in a node's data, which is no node */
const ITEM = b.ids.node()
/** an id of no node */
const ABSENT = b.ids.node()

function productSchema(): PageSchema {
  return b.page({
    id: PAGE,
    structor: b.pageRoot({
      params: [b.param('uuid', 'default-uuid'), b.param('shopId', 'default-shop'), b.param('tags', '["a","b"]', 'array'), b.param('bad', '[oops', 'array')],
      variable: [
        b.variable('count', 'number', 3),
        b.variable('list', 'array', '[1,2]'),
        b.variable('obj', 'object', '{"a":{"b":1}}'),
        b.variable('broken', 'object', '{nope'),
        b.variable('nothing', 'string')
      ],
      dataSource: [
        b.dataSource({ id: DETAIL_SOURCE, api: apiIdFor('/v1/nft/product/get'), inputParams: [b.input('uuid', ref.params('uuid'), true)] }),
        b.dataSource({ id: LIST_SOURCE, api: apiIdFor('/v1/nft/product/list'), scenes: [] })
      ],
      events: { load: [b.action('DATA-VARIABLE', { id: 'count', value: ref.custom(1) })] },
      children: [
        b.section('flow-section', {
          id: FLOW,
          children: [
            b.element('text', {
              id: TEXT,
              data: { text: 'hello' },
              bindInfo: { dsId: DETAIL_SOURCE, useDynamicData: true, fields: [{ fieldKey: 'data.text', field: 'name' }, { fieldKey: 'data.other', field: 'x' }] }
            })
          ]
        }),
        b.section('collapse-section', { id: SHARED, data: { items: [{ id: ITEM }] } })
      ]
    }),
    modal: b.modalRoot([b.section('modal-section', { id: POPUP }), b.section('modal-section', { id: OTHER_POPUP }), b.section('custom-section', { id: CUSTOM })]),
    fixedBlock: b.fixedRoot([b.element('image', { id: IMAGE }), b.element('image', { id: SHARED })])
  })
}

let platform: MemoryPlatform

function setUp(schema: PageSchema | null = productSchema(), query: Record<string, string> = { uuid: 'u-1' }): PageStore {
  const store = usePageStore(PAGE)
  ;(store as unknown as Record<string, unknown>).excuteEvents = vi.fn(() => Promise.resolve(null))
  store.init(schema, { query })
  return store
}

const ds = (id: string) => fakeDataStores.get(id)!

beforeEach(() => {
  platform = freshContainer()
  fakeDataStores.clear()
})

describe('set-up', () => {
  it('takes variables, parameters, data sources and load events from the schema', () => {
    const store = setUp()
    expect(store.variable.data).toEqual({ count: 3, list: [1, 2], obj: { a: { b: 1 } }, broken: [], nothing: null })
    const params = Object.fromEntries(store.params.map((p) => [p.id, p.value]))
    expect(params).toEqual({ uuid: 'u-1', shopId: 'default-shop', tags: ['a', 'b'], bad: [] })
    expect(store.pageDataList.map((d) => d.id)).toEqual([DETAIL_SOURCE, LIST_SOURCE])
    // the "show" source starts its first load at once, the other one does not
    expect(ds(DETAIL_SOURCE).calls).toEqual([{}])
    expect(ds(LIST_SOURCE).calls).toEqual([])
    expect(ds(DETAIL_SOURCE).owner).toBe(store)
    // the app store is reached by calling it: the user shows through the page
    useAppStore().setUserInfo({ name: 'Li' })
    expect(store.getUserInfo('name')).toBe('Li')
    const excute = (store as unknown as { excuteEvents: ReturnType<typeof vi.fn> }).excuteEvents
    expect(excute).toHaveBeenCalledTimes(1)
    expect(excute.mock.calls[0]![0]).toEqual([expect.objectContaining({ action: 'DATA-VARIABLE' })])
    expect(excute.mock.calls[0]![1]).toEqual({})
  })

  it('works on copies: a frozen schema survives set-up and every tree operation', () => {
    const schema = deepFreeze(productSchema())
    const before = JSON.stringify(schema)
    const store = setUp(schema)
    store.toggleVibility(TEXT)
    store.refreshNode(TEXT)
    store.updateProperties(TEXT, [{ key: 'data.text', value: 'changed' }, { key: 'style.deep.width', value: 10 }])
    store.updateProperties(IMAGE, { data: { src: 'x' } })
    store.setActiveModal(POPUP, 'open')
    store.initPageParams(store.params, { shopId: 's-9' })
    store.variable.data.count = 99
    ;(store.variable.data.obj as Record<string, Record<string, number>>).a!.b = 2
    ;(ds(DETAIL_SOURCE).options.inputParams as unknown[]).push({ key: 'extra' })
    expect(JSON.stringify(schema)).toBe(before)
  })

  it.each([
    ['only an id', { id: PAGE }],
    ['nothing at all', null],
    ['trees without children or data', { id: PAGE, structor: {}, modal: {}, fixedBlock: {} }]
  ])('sets up an empty page from a schema holding %s', (_, schema) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = setUp(schema as PageSchema)
    expect(store.pageDataList).toEqual([])
    expect(store.params).toEqual([])
    expect(store.variable.data).toEqual({})
    expect(store.getNodeById(FLOW)).toBeUndefined()
    expect((store as unknown as { excuteEvents: ReturnType<typeof vi.fn> }).excuteEvents).not.toHaveBeenCalled()
    expect(warn).not.toHaveBeenCalled()
  })

  it('warns about trees that are not records and draws them empty', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = setUp({ id: PAGE, structor: 'nonsense', modal: [1, 2] } as unknown as PageSchema)
    expect(store.structor).toEqual({})
    expect(store.modal).toEqual({})
    expect(warn).toHaveBeenCalledTimes(2)
  })

  it('skips a data source without id with a warning and keeps the others', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const schema = productSchema()
    const sources = schema.structor!.componentProperties!.data!.dataSource!
    sources.unshift({ api: 'post:api://x' } as never, null as never)
    const store = setUp(schema)
    expect(store.pageDataList.map((d) => d.id)).toEqual([DETAIL_SOURCE, LIST_SOURCE])
    expect(warn).toHaveBeenCalledTimes(2)
    expect(String(warn.mock.calls[0]![0])).toContain('数据源缺少id')
  })

  it('keeps a parameter that a later query does not name, across reloads and new set-ups', async () => {
    const store = setUp(productSchema(), { uuid: 'u-1', shopId: 's-1' })
    await store.reload({ query: { uuid: 'u-2' } })
    expect(store.params.find((p) => p.id === 'shopId')!.value).toBe('s-1')
    expect(store.params.find((p) => p.id === 'uuid')!.value).toBe('u-2')
    store.init(productSchema(), { query: { uuid: 'u-3' } })
    expect(store.params.find((p) => p.id === 'shopId')!.value).toBe('s-1')
    expect(store.params.find((p) => p.id === 'uuid')!.value).toBe('u-3')
    // query values are taken as text, also for an array parameter
    store.initPageParams(store.params, { tags: '["x"]' })
    expect(store.params.find((p) => p.id === 'tags')!.value).toBe('["x"]')
  })

  it('replaces the code handlers only when new ones are given', () => {
    const store = setUp()
    const handler = { handler_1: vi.fn() }
    store.init(productSchema(), { handler })
    store.init(productSchema(), {})
    expect(store.handler).toBe(handler)
  })
})

describe('reload', () => {
  it.each([
    ['an empty query', { query: {} }, 0],
    ['no options', undefined, 0],
    ['a query with a key', { query: { uuid: 'u-9' } }, 1],
    ['force without a query', { force: true }, 1]
  ])('with %s', async (_, options, loads) => {
    const store = setUp()
    fakeDataStores.forEach((d) => (d.calls = []))
    await store.reload(options)
    for (const d of fakeDataStores.values()) expect(d.calls).toEqual(Array(loads).fill({ reset: true }))
  })

  it('logs a failing load and still settles', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = setUp()
    ds(DETAIL_SOURCE).getData = () => Promise.reject(new Error('boom'))
    ds(LIST_SOURCE).getData = () => {
      throw new Error('sync boom')
    }
    await expect(store.reload({ force: true })).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(2)
  })
})

describe('node tree', () => {
  it('finds nodes depth first in page, popup and fixed trees, the first one winning', () => {
    const store = setUp()
    expect(store.getNodeById(TEXT)!.componentProperties!.data!.text).toBe('hello')
    // a-00000003 is in the page tree and in the fixed tree: the page tree's wins
    expect(store.getNodeById(SHARED)!.componentId).toBe('collapse-section')
    expect(store.getNodeById(OTHER_POPUP)!.componentId).toBe('modal-section')
    expect(store.getNodeById(IMAGE)!.componentId).toBe('image')
    for (const missing of ['root', 'modal', 'fixed-section', ITEM, '', 'nope']) {
      expect(store.getNodeById(missing)).toBeUndefined()
    }
  })

  it('the node found is the one in the store tree', () => {
    const store = setUp()
    store.getNodeById(IMAGE)!.componentProperties!.data!.src = 'y'
    expect(store.fixedBlock.children![0]!.componentProperties!.data!.src).toBe('y')
  })

  it('toggles visibility and redraws from a fresh page tree', () => {
    const store = setUp()
    const hidden = () => store.getNodeById(TEXT)!.componentProperties!.base!.hidden
    const first = store.structor
    store.toggleVibility(TEXT)
    expect(hidden()).toBe(true)
    expect(store.structor).not.toBe(first)
    store.toggleVibility(TEXT)
    expect(hidden()).toBe(false)
    store.toggleVibility(TEXT, false)
    expect(hidden()).toBe(false)
    store.toggleVibility(IMAGE, true)
    expect(store.getNodeById(IMAGE)!.componentProperties!.base!.hidden).toBe(true)
  })

  it('raises refreshId, an absent one counting as 1', () => {
    const store = setUp()
    store.refreshNode(FLOW)
    expect(store.getNodeById(FLOW)!.componentProperties!.base!.refreshId).toBe(2)
    store.refreshNode(FLOW)
    expect(store.getNodeById(FLOW)!.componentProperties!.base!.refreshId).toBe(3)
  })

  it('updates properties by path, dropping the binding field of the same path', () => {
    const store = setUp()
    store.updateProperties(TEXT, [
      { key: 'data.text', value: 'new' },
      { key: 'style.box.margin', value: 4 }
    ])
    const props = store.getNodeById(TEXT)!.componentProperties!
    expect(props.data!.text).toBe('new')
    expect(props.style).toEqual({ box: { margin: 4 } })
    expect(props.data!.bindInfo!.fields).toEqual([{ fieldKey: 'data.other', field: 'x' }])
    store.updateProperties(TEXT, { style: { color: 'red' } })
    expect(store.getNodeById(TEXT)!.componentProperties!.style).toEqual({ color: 'red' })
    expect(store.getNodeById(TEXT)!.componentProperties!.data!.text).toBe('new')
  })

  it('a property change of one node leaves a node that shares a record with it in the schema alone', () => {
    const box = { margin: 4 }
    const [BOX_1, BOX_2] = [b.ids.node(), b.ids.node()]
    const schema = b.page({
      id: PAGE,
      structor: b.pageRoot({
        children: [b.element('text', { id: BOX_1, style: { box } }), b.element('text', { id: BOX_2, style: { box } })]
      })
    })
    const store = setUp(schema)
    store.updateProperties(BOX_1, [{ key: 'style.box.margin', value: 20 }])
    store.toggleVibility(BOX_1)
    const margin = (id: string) => store.getNodeById(id)!.componentProperties!.style!.box.margin
    expect([margin(BOX_1), margin(BOX_2), box.margin]).toEqual([20, 4, 4])
  })

  it('refuses property paths that reach a prototype', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = setUp()
    store.updateProperties(TEXT, [{ key: '__proto__.polluted', value: 1 }, { key: 'data.constructor.x', value: 1 }])
    store.updateProperties(TEXT, JSON.parse('{"__proto__": {"polluted": 1}}'))
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(store.getNodeById(TEXT)!.componentProperties)).toBe(Object.prototype)
  })

  it('opens and closes popups, the last opened last', () => {
    const store = setUp()
    store.setActiveModal(POPUP, 'open')
    store.setActiveModal(OTHER_POPUP, 'open')
    store.setActiveModal(POPUP, 'open')
    expect(store.activeModal).toEqual([OTHER_POPUP, POPUP])
    store.setActiveModal(OTHER_POPUP, 'close')
    store.setActiveModal(OTHER_POPUP, 'close')
    expect(store.activeModal).toEqual([POPUP])
    store.setActiveModal(CUSTOM, 'open') // a custom section is no popup
    store.setActiveModal(ABSENT, 'open')
    expect(store.activeModal).toEqual([POPUP])
  })

  it('operations on an unknown node change nothing and log nothing', () => {
    const spies = (['log', 'info', 'warn', 'error'] as const).map((l) => vi.spyOn(console, l).mockImplementation(() => {}))
    const store = setUp()
    const tree = store.structor
    const snapshot = JSON.stringify([store.structor, store.modal, store.fixedBlock, store.activeModal])
    store.toggleVibility(ABSENT)
    store.refreshNode(ABSENT)
    store.updateProperties(ABSENT, [{ key: 'data.text', value: 'x' }])
    store.setActiveModal(ABSENT, 'open')
    expect(store.structor).toBe(tree)
    expect(JSON.stringify([store.structor, store.modal, store.fixedBlock, store.activeModal])).toBe(snapshot)
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })
})

describe('lookups', () => {
  it('finds data stores by id and the variables under "@variable"', () => {
    const store = setUp()
    expect(store.getDataSource(LIST_SOURCE)).toBe(ds(LIST_SOURCE))
    expect(store.getDataStore({ dsId: DETAIL_SOURCE })).toBe(ds(DETAIL_SOURCE))
    expect(store.getDataStore({ dsId: '@variable' })).toBe(store.variable)
    expect(store.getDataSource('nope')).toBeUndefined()
    expect(store.getDataStore(null)).toBeUndefined()
  })

  it('gives the route of a page id', () => {
    const store = setUp()
    expect(store.getPagePath(pageIdOf('pages/member/index'))).toBe('/pages/member/index')
    expect(store.getPagePath(pageIdOf('pages/assist-share/index'))).toBe('/pages/assist-share/index')
    expect(store.getPagePath('xMdZG08o58')).toBeUndefined()
    expect(store.getPagePath('constructor')).toBeUndefined()
  })

  it('gives the source field of the first binding to a data path', () => {
    const store = setUp()
    expect(store.getBindDataField({ fields: [{ fieldKey: 'style.x', field: 'a' }, { fieldKey: 'data.text', field: 'b' }, { fieldKey: 'data.y', field: 'c' }] })).toBe('b')
    expect(store.getBindDataField({ fields: [{ fieldKey: 'style.x', field: 'a' }] })).toBeNull()
    expect(store.getBindDataField(undefined)).toBeNull()
  })

  it('tests permission expressions against the permission sets', () => {
    const store = setUp()
    expect(store.checkPageAcl('a')).toBe(false)
    expect(store.checkPageAcl('')).toBe(false)
    const app = useAppStore()
    app.company.trie = { check: (t) => t === 'a' || t === 'b', permissions: () => [] }
    app.app.trie = { check: () => false, permissions: (t) => (t === 'x?' ? ['one'] : []) }
    const table: [string, boolean][] = [
      ['a', true],
      ['c', false],
      ['a&b', true],
      ['a&c', false],
      ['c|b', true],
      ['c|a&c', false],
      ['x?', true],
      ['y$', false],
      ['a&x?', true]
    ]
    for (const [expression, expected] of table) expect([expression, store.checkPageAcl(expression)]).toEqual([expression, expected])
  })
})

describe('show-time reload', () => {
  // route on top, isNavigateBack, deferred marks -> reloads?, marks left
  const rows: [string, string | null, boolean | undefined, string[], boolean, string[]][] = [
    ['a push to an ordinary page', 'subPackage0/collection-detail/index', false, [], true, []],
    ['the first show (flag never set)', 'subPackage0/collection-detail/index', undefined, [], true, []],
    ['a back navigation', 'subPackage0/collection-detail/index', true, [], false, []],
    ['a back navigation, page marked by id twice', 'subPackage0/collection-detail/index', true, [PAGE, 'other', PAGE], true, ['other']],
    ['a back navigation, page marked by route', 'subPackage0/collection-detail/index', true, ['subPackage0/collection-detail/index'], true, []],
    ['a runtime tab page, unmarked', 'pages/member/index', false, [], false, []],
    ['a runtime tab page marked by its route', 'pages/member/index', false, ['pages/member/index', 'x'], true, ['x']],
    ['a container tab that the runtime does not list', 'pages/play/index', false, [], true, []],
    ['an empty stack', null, false, [], false, []]
  ]

  it.each(rows)('after %s', async (_, route, back, marks, reloads, left) => {
    const logSpy = vi.spyOn(console, 'log').mockImplementation(() => {})
    const store = setUp()
    if (route) await platform.launch('/' + route)
    const app = useAppStore()
    app.isNavigateBack = back
    app.deferReloadPages = [...marks]
    fakeDataStores.forEach((d) => (d.calls = []))
    await store.checkNeedDeferReload()
    for (const d of fakeDataStores.values()) expect(d.calls).toEqual(reloads ? [{ reset: true }] : [])
    expect(app.deferReloadPages).toEqual(left)
    expect(logSpy.mock.calls.some((c) => String(c[0]).includes('目标页面激活刷新'))).toBe(reloads)
  })
})

describe('data-source check', () => {
  it('asks every data store to start its first load if due', () => {
    const store = setUp()
    const spies = store.pageDataList.map((d) => vi.spyOn(d, 'checkInitial'))
    store.checkDataSource()
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(1)
  })
})
