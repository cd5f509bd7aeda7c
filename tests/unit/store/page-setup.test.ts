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

vi.mock('@/store/data', async () => (await import('../../support/fake-data-store')).fakeDataModule)

const b = createSchemaBuilder('page-setup-test')
const PAGE = 'z2poxpPoJb' // product detail, an ordinary page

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
        b.dataSource({ id: 'aaaa0001', api: 'rJixLdZxKN4icqdd4s27pK', inputParams: [b.input('uuid', ref.params('uuid'), true)] }),
        b.dataSource({ id: 'aaaa0002', api: 'aHN6i3qcbFGWwUo6g7hLZR', scenes: [] })
      ],
      events: { load: [b.action('DATA-VARIABLE', { id: 'count', value: ref.custom(1) })] },
      children: [
        b.section('flow-section', {
          id: 'a-00000001',
          children: [
            b.element('text', {
              id: 'a-00000002',
              data: { text: 'hello' },
              bindInfo: { dsId: 'aaaa0001', useDynamicData: true, fields: [{ fieldKey: 'data.text', field: 'name' }, { fieldKey: 'data.other', field: 'x' }] }
            })
          ]
        }),
        b.section('collapse-section', { id: 'a-00000003', data: { items: [{ id: 'a-000000ff' }] } })
      ]
    }),
    modal: b.modalRoot([b.section('modal-section', { id: 'a-0000000a' }), b.section('modal-section', { id: 'a-0000000b' }), b.section('custom-section', { id: 'a-0000000c' })]),
    fixedBlock: b.fixedRoot([b.element('image', { id: 'a-0000000d' }), b.element('image', { id: 'a-00000003' })])
  })
}

let platform: MemoryPlatform

function setUp(schema: PageSchema | null = productSchema(), query: Record<string, string> = { uuid: 'u-1' }): PageStore {
  const store = usePageStore(PAGE)
  ;(store as unknown as Record<string, unknown>).excuteEvents = vi.fn(() => Promise.resolve(null))
  store.init(useAppStore(), schema, { query })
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
    expect(store.pageDataList.map((d) => d.id)).toEqual(['aaaa0001', 'aaaa0002'])
    // the "show" source starts its first load at once, the other one does not
    expect(ds('aaaa0001').calls).toEqual([{}])
    expect(ds('aaaa0002').calls).toEqual([])
    expect(ds('aaaa0001').owner).toBe(store)
    expect(store.rootStore).toBe(useAppStore())
    const excute = (store as unknown as { excuteEvents: ReturnType<typeof vi.fn> }).excuteEvents
    expect(excute).toHaveBeenCalledTimes(1)
    expect(excute.mock.calls[0]![0]).toEqual([expect.objectContaining({ action: 'DATA-VARIABLE' })])
    expect(excute.mock.calls[0]![1]).toEqual({})
  })

  it('works on copies: a frozen schema survives set-up and every tree operation', () => {
    const schema = deepFreeze(productSchema())
    const before = JSON.stringify(schema)
    const store = setUp(schema)
    store.toggleVibility('a-00000002')
    store.refreshNode('a-00000002')
    store.updateProperties('a-00000002', [{ key: 'data.text', value: 'changed' }, { key: 'style.deep.width', value: 10 }])
    store.updateProperties('a-0000000d', { data: { src: 'x' } })
    store.setActiveModal('a-0000000a', 'open')
    store.initPageParams(store.params, { shopId: 's-9' })
    store.variable.data.count = 99
    ;(store.variable.data.obj as Record<string, Record<string, number>>).a!.b = 2
    ;(ds('aaaa0001').options.inputParams as unknown[]).push({ key: 'extra' })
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
    expect(store.getNodeById('a-00000001')).toBeUndefined()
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
    expect(store.pageDataList.map((d) => d.id)).toEqual(['aaaa0001', 'aaaa0002'])
    expect(warn).toHaveBeenCalledTimes(2)
    expect(String(warn.mock.calls[0]![0])).toContain('数据源缺少id')
  })

  it('keeps a parameter that a later query does not name, across reloads and new set-ups', async () => {
    const store = setUp(productSchema(), { uuid: 'u-1', shopId: 's-1' })
    await store.reload({ query: { uuid: 'u-2' } })
    expect(store.params.find((p) => p.id === 'shopId')!.value).toBe('s-1')
    expect(store.params.find((p) => p.id === 'uuid')!.value).toBe('u-2')
    store.init(useAppStore(), productSchema(), { query: { uuid: 'u-3' } })
    expect(store.params.find((p) => p.id === 'shopId')!.value).toBe('s-1')
    expect(store.params.find((p) => p.id === 'uuid')!.value).toBe('u-3')
    // query values are taken as text, also for an array parameter
    store.initPageParams(store.params, { tags: '["x"]' })
    expect(store.params.find((p) => p.id === 'tags')!.value).toBe('["x"]')
  })

  it('replaces the code handlers only when new ones are given', () => {
    const store = setUp()
    const handler = { handler_1: vi.fn() }
    store.init(useAppStore(), productSchema(), { handler })
    store.init(useAppStore(), productSchema(), {})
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
    ds('aaaa0001').getData = () => Promise.reject(new Error('boom'))
    ds('aaaa0002').getData = () => {
      throw new Error('sync boom')
    }
    await expect(store.reload({ force: true })).resolves.toBeUndefined()
    expect(warn).toHaveBeenCalledTimes(2)
  })
})

describe('node tree', () => {
  it('finds nodes depth first in page, popup and fixed trees, the first one winning', () => {
    const store = setUp()
    expect(store.getNodeById('a-00000002')!.componentProperties!.data!.text).toBe('hello')
    // a-00000003 is in the page tree and in the fixed tree: the page tree's wins
    expect(store.getNodeById('a-00000003')!.componentId).toBe('collapse-section')
    expect(store.getNodeById('a-0000000b')!.componentId).toBe('modal-section')
    expect(store.getNodeById('a-0000000d')!.componentId).toBe('image')
    for (const missing of ['root', 'modal', 'fixed-section', 'a-000000ff', '', 'nope']) {
      expect(store.getNodeById(missing)).toBeUndefined()
    }
  })

  it('the node found is the one in the store tree', () => {
    const store = setUp()
    store.getNodeById('a-0000000d')!.componentProperties!.data!.src = 'y'
    expect(store.fixedBlock.children![0]!.componentProperties!.data!.src).toBe('y')
  })

  it('toggles visibility and redraws from a fresh page tree', () => {
    const store = setUp()
    const hidden = () => store.getNodeById('a-00000002')!.componentProperties!.base!.hidden
    const first = store.structor
    store.toggleVibility('a-00000002')
    expect(hidden()).toBe(true)
    expect(store.structor).not.toBe(first)
    store.toggleVibility('a-00000002')
    expect(hidden()).toBe(false)
    store.toggleVibility('a-00000002', false)
    expect(hidden()).toBe(false)
    store.toggleVibility('a-0000000d', true)
    expect(store.getNodeById('a-0000000d')!.componentProperties!.base!.hidden).toBe(true)
  })

  it('raises refreshId, an absent one counting as 1', () => {
    const store = setUp()
    store.refreshNode('a-00000001')
    expect(store.getNodeById('a-00000001')!.componentProperties!.base!.refreshId).toBe(2)
    store.refreshNode('a-00000001')
    expect(store.getNodeById('a-00000001')!.componentProperties!.base!.refreshId).toBe(3)
  })

  it('updates properties by path, dropping the binding field of the same path', () => {
    const store = setUp()
    store.updateProperties('a-00000002', [
      { key: 'data.text', value: 'new' },
      { key: 'style.box.margin', value: 4 }
    ])
    const props = store.getNodeById('a-00000002')!.componentProperties!
    expect(props.data!.text).toBe('new')
    expect(props.style).toEqual({ box: { margin: 4 } })
    expect(props.data!.bindInfo!.fields).toEqual([{ fieldKey: 'data.other', field: 'x' }])
    store.updateProperties('a-00000002', { style: { color: 'red' } })
    expect(store.getNodeById('a-00000002')!.componentProperties!.style).toEqual({ color: 'red' })
    expect(store.getNodeById('a-00000002')!.componentProperties!.data!.text).toBe('new')
  })

  it('a property change of one node leaves a node that shares a record with it in the schema alone', () => {
    const box = { margin: 4 }
    const schema = b.page({
      id: PAGE,
      structor: b.pageRoot({
        children: [b.element('text', { id: 'a-000000b1', style: { box } }), b.element('text', { id: 'a-000000b2', style: { box } })]
      })
    })
    const store = setUp(schema)
    store.updateProperties('a-000000b1', [{ key: 'style.box.margin', value: 20 }])
    store.toggleVibility('a-000000b1')
    const margin = (id: string) => store.getNodeById(id)!.componentProperties!.style!.box.margin
    expect([margin('a-000000b1'), margin('a-000000b2'), box.margin]).toEqual([20, 4, 4])
  })

  it('refuses property paths that reach a prototype', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const store = setUp()
    store.updateProperties('a-00000002', [{ key: '__proto__.polluted', value: 1 }, { key: 'data.constructor.x', value: 1 }])
    store.updateProperties('a-00000002', JSON.parse('{"__proto__": {"polluted": 1}}'))
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(store.getNodeById('a-00000002')!.componentProperties)).toBe(Object.prototype)
  })

  it('opens and closes popups, the last opened last', () => {
    const store = setUp()
    store.setActiveModal('a-0000000a', 'open')
    store.setActiveModal('a-0000000b', 'open')
    store.setActiveModal('a-0000000a', 'open')
    expect(store.activeModal).toEqual(['a-0000000b', 'a-0000000a'])
    store.setActiveModal('a-0000000b', 'close')
    store.setActiveModal('a-0000000b', 'close')
    expect(store.activeModal).toEqual(['a-0000000a'])
    store.setActiveModal('a-0000000c', 'open') // a custom section is no popup
    store.setActiveModal('a-00000099', 'open')
    expect(store.activeModal).toEqual(['a-0000000a'])
  })

  it('operations on an unknown node change nothing and log nothing', () => {
    const spies = (['log', 'info', 'warn', 'error'] as const).map((l) => vi.spyOn(console, l).mockImplementation(() => {}))
    const store = setUp()
    const tree = store.structor
    const snapshot = JSON.stringify([store.structor, store.modal, store.fixedBlock, store.activeModal])
    store.toggleVibility('a-00000099')
    store.refreshNode('a-00000099')
    store.updateProperties('a-00000099', [{ key: 'data.text', value: 'x' }])
    store.setActiveModal('a-00000099', 'open')
    expect(store.structor).toBe(tree)
    expect(JSON.stringify([store.structor, store.modal, store.fixedBlock, store.activeModal])).toBe(snapshot)
    for (const spy of spies) expect(spy).not.toHaveBeenCalled()
  })
})

describe('lookups', () => {
  it('finds data stores by id and the variables under "@variable"', () => {
    const store = setUp()
    expect(store.getDataSource('aaaa0002')).toBe(ds('aaaa0002'))
    expect(store.getDataStore({ dsId: 'aaaa0001' })).toBe(ds('aaaa0001'))
    expect(store.getDataStore({ dsId: '@variable' })).toBe(store.variable)
    expect(store.getDataSource('nope')).toBeUndefined()
    expect(store.getDataStore(null)).toBeUndefined()
  })

  it('gives the route of a page id', () => {
    const store = setUp()
    expect(store.getPagePath('8kXZeeWZMK')).toBe('/pages/member/index')
    expect(store.getPagePath('0QkED0gEyn')).toBe('/pages/assist-share/index')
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
