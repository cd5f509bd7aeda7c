import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MemoryPlatform } from '@/platform/memory'
import { createDataStore, useDataStore, type DataRequest } from '@/store/data'
import { apiRef, createSchemaBuilder } from '@/schema/builders'
import { encodeQuery } from '@/utils/page'
import type { DataSourceOptions, ValueRef } from '@/schema/types'
import { freshContainer } from '../../support/container'
import { useFakeAppStore, type FakeAppStore } from '../../support/fake-app'
import { apiIdFor, HOME_PAGE_ID } from '../../support/ids'
import { dataOwnerPage } from '../../support/page-store'

const LIST_API = apiRef(apiIdFor('/v1/nft/product/list'))

type Answer = Record<string, unknown>
type Reply = (req: DataRequest) => Answer | Promise<Answer>

const fakeOwner = (reply: Reply, vars: Record<string, unknown> = {}) => dataOwnerPage(reply, { vars })

/** A list endpoint over `count` numbered rows, answering in the given shape. */
function pagedRows(count: number, shape: 'rows' | 'items' = 'rows'): Reply {
  return (req) => {
    const { page, perPage } = req.data as { page: number; perPage: number }
    const rows = Array.from({ length: count }, (_, i) => ({ n: i + 1 })).slice((page - 1) * perPage, page * perPage)
    return shape === 'rows'
      ? { status: 0, data: { rows, count } }
      : { status: 0, data: { items: rows, total: count } }
  }
}

const b = createSchemaBuilder('data-test')
const LIST_SOURCE = b.ids.dataSource()

/** The product list as a "show" source of 15 rows a page, with the test's keys laid over it. */
const source = (over: Partial<DataSourceOptions> = {}): DataSourceOptions => ({
  ...b.dataSource({ id: LIST_SOURCE, api: LIST_API, scenes: ['show'], limit: 15 }),
  ...over
})

/** Lets queued answers arrive. */
const settle = () => new Promise((r) => setTimeout(r, 0))

let platform: MemoryPlatform

let app: FakeAppStore

beforeEach(() => {
  platform = freshContainer()
  app = useFakeAppStore()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('when a source loads on its own', () => {
  const variable = (id: string): ValueRef => ({ type: 'variable', value: id })
  const leaf = (right: ValueRef) => b.and([b.leaf('@variable.uuid', 'equal', right)])

  it.each([
    ['a "show" source without inputs', source(), {}, true],
    ['a source without "show"', source({ scenes: [] }), {}, false],
    ['a source whose scenes are the default text', source({ scenes: undefined }), {}, false],
    ['a required input that resolves to nothing', source({ inputParams: [{ key: 'uuid', value: variable('uuid'), isRequired: true }] }), {}, false],
    ['a required input that resolves to null', source({ inputParams: [{ key: 'uuid', value: variable('uuid'), isRequired: true }] }), { uuid: null }, false],
    ['a required input that resolves to the empty text', source({ inputParams: [{ key: 'uuid', value: variable('uuid'), isRequired: true }] }), { uuid: '' }, true],
    ['an input that is not required and resolves to nothing', source({ inputParams: [{ key: 'uuid', value: variable('uuid') }] }), {}, true],
    ['a condition leaf that resolves to the empty text', source({ conditions: leaf(variable('uuid')) }), { uuid: '' }, false],
    ['a condition leaf that resolves to nothing', source({ conditions: leaf(variable('uuid')) }), {}, false],
    ['a condition leaf that resolves to a value', source({ conditions: leaf(variable('uuid')) }), { uuid: 'p1' }, true],
    [
      'a condition whose leaf has no right side, beside a missing required input',
      source({
        conditions: b.and([b.leaf('@member.name', 'is_empty')]),
        inputParams: [{ key: 'uuid', value: variable('uuid'), isRequired: true }]
      }),
      {},
      true
    ]
  ])('%s: loads on creation = %s', async (_name, options, vars, loads) => {
    const owner = fakeOwner(pagedRows(3), { ...vars })
    const store = createDataStore(owner, options)
    await settle()
    expect(owner.sent.length).toBe(loads ? 1 : 0)
    expect(store.initialized).toBe(loads)
    if (loads) expect(store.data).toHaveLength(3)
  })

  it('starts once a page variable supplies the missing required input, and only once', async () => {
    const owner = fakeOwner(pagedRows(3))
    const store = createDataStore(owner, source({ inputParams: [{ key: 'uuid', value: { type: 'variable', value: 'uuid' }, isRequired: true }] }))
    store.checkInitial()
    await settle()
    expect(owner.sent).toHaveLength(0)

    owner.vars.uuid = 'p7'
    store.checkInitial()
    store.checkInitial()
    await settle()
    expect(owner.sent).toHaveLength(1)
    expect(owner.sent[0]!.data).toMatchObject({ uuid: 'p7', page: 1, perPage: 15 })

    store.checkInitial()
    await settle()
    expect(owner.sent).toHaveLength(1)
  })

  it('a source without "show" ignores unforced loads and resets, and loads when forced', async () => {
    const owner = fakeOwner(pagedRows(3))
    const store = createDataStore(owner, source({ scenes: [] }))
    store.init([{ kept: true }])
    await store.getData()
    await store.getData({ reset: true })
    expect(owner.sent).toHaveLength(0)
    expect(store.data).toEqual([{ kept: true }])

    await store.getData({ force: true })
    expect(owner.sent).toHaveLength(1)
    expect(store.data).toHaveLength(3)
  })

  it('does not load without a fetcher, and leaves the store free for a later load', async () => {
    const owner = fakeOwner(pagedRows(3))
    owner.getFetcher = () => null
    const store = createDataStore(owner, source())
    await settle()
    expect(store.isLoading).toBe(false)
    expect(store.data).toEqual([])
  })
})

describe('paging', () => {
  it.each(['rows', 'items'] as const)('pages through 33 rows at limit 15 with a %s answer', async (shape) => {
    const owner = fakeOwner(pagedRows(33, shape))
    const store = createDataStore(owner, source())
    await settle()
    const seen = [store.data.length]
    const ends = [store.isEnd]
    await store.loadMore()
    seen.push(store.data.length)
    ends.push(store.isEnd)
    await store.loadMore()
    seen.push(store.data.length)
    ends.push(store.isEnd)

    expect(seen).toEqual([15, 30, 33])
    expect(ends).toEqual([false, false, true])
    expect(store.isStandardList).toBe(true)
    expect(store.data.map((r: { n: number }) => r.n)).toEqual(Array.from({ length: 33 }, (_, i) => i + 1))
    expect(owner.sent.map((r) => r.data.page)).toEqual([1, 2, 3])

    await store.loadMore()
    expect(owner.sent).toHaveLength(3)
    expect(store.page).toBe(3)
  })

  it('a total of 0 ends at once with no rows', async () => {
    const owner = fakeOwner(() => ({ status: 0, data: { rows: [], count: 0 } }))
    const store = createDataStore(owner, source())
    await settle()
    expect(store.isEnd).toBe(true)
    expect(store.data).toEqual([])
    await store.loadMore()
    expect(owner.sent).toHaveLength(1)
  })

  it('keeps the rows of page 1 when page 2 fails, and asks for page 2 again', async () => {
    let fail = true
    const rows = pagedRows(33)
    const owner = fakeOwner((req) => (req.data.page === 2 && fail ? { status: 500, msg: '服务繁忙' } : rows(req)))
    const store = createDataStore(owner, source())
    await settle()

    await store.loadMore()
    expect(store.data).toHaveLength(15)
    expect(store.page).toBe(1)
    expect(store.isLoading).toBe(false)
    expect(platform.toasts.map((t) => t.title)).toEqual(['服务繁忙'])

    fail = false
    await store.loadMore()
    expect(owner.sent.map((r) => r.data.page)).toEqual([1, 2, 2])
    expect(store.data).toHaveLength(30)
    expect(store.page).toBe(2)
  })

  it('a rejected page-2 request passes its rejection on, keeps the rows and rolls the page back', async () => {
    const rows = pagedRows(33)
    const owner = fakeOwner((req) => (req.data.page === 2 ? Promise.reject(new Error('请补充obran环境配置')) : rows(req)))
    const store = createDataStore(owner, source())
    await settle()

    await expect(store.loadMore()).rejects.toThrow('请补充obran环境配置')
    expect(store.data).toHaveLength(15)
    expect(store.page).toBe(1)
    expect(store.isLoading).toBe(false)
  })

  it('a reload from page 1 replaces the rows, empties them while it waits and clears the end', async () => {
    let count = 20
    const owner = fakeOwner((req) => pagedRows(count)(req))
    const store = createDataStore(owner, source())
    await settle()
    await store.loadMore()
    expect(store.data).toHaveLength(20)
    expect(store.isEnd).toBe(true)

    count = 40
    const reload = store.getData({ reset: true })
    expect(store.data).toEqual([])
    expect(store.page).toBe(1)
    expect(store.isEnd).toBe(false)
    await reload
    expect(store.data.map((r: { n: number }) => r.n)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
    expect(store.isEnd).toBe(false)
    expect(owner.sent.at(-1)!.data.page).toBe(1)
  })

  it('drops loads and resets asked for while a load is under way', async () => {
    let release: (a: Answer) => void = () => {}
    const owner = fakeOwner(() => new Promise<Answer>((r) => (release = r)))
    const store = createDataStore(owner, source({ scenes: [] }))
    store.init([{ old: 1 }])
    const first = store.getData({ force: true })
    expect(store.isLoading).toBe(true)

    await store.getData({ reset: true, force: true })
    await store.loadMore()
    expect(store.data).toEqual([{ old: 1 }])
    expect(store.page).toBe(1)
    expect(owner.sent).toHaveLength(1)

    release({ status: 0, data: { rows: [{ n: 1 }], count: 1 } })
    await first
    expect(store.isLoading).toBe(false)
    expect(store.data).toEqual([{ n: 1 }])
  })

  it('a load asked to run after the current one runs once that load is in, and only the last one asked', async () => {
    const held: ((a: Answer) => void)[] = []
    const owner = fakeOwner(() => new Promise<Answer>((r) => held.push(r)))
    const store = createDataStore(owner, source())
    held[0]!({ status: 0, data: { rows: Array.from({ length: 15 }, (_, i) => ({ n: i + 1 })), count: 45 } })
    await settle()
    const more = store.loadMore()

    // two searches confirmed while page 2 is on its way
    store.init({ keyword: '甲' }, 'input')
    const first = store.getData({ reset: true, force: true, afterCurrent: true })
    store.init({ keyword: '乙' }, 'input')
    const second = store.getData({ reset: true, force: true, afterCurrent: true })
    expect(owner.sent).toHaveLength(2)
    await expect(first).resolves.toBe(false)

    held[1]!({ status: 0, data: { rows: [{ n: 16 }], count: 45 } })
    await more
    // page 2 came in; the search has started from page 1 with the last keyword
    expect(owner.sent).toHaveLength(3)
    expect(owner.sent[2]!.data).toMatchObject({ page: 1, keyword: '乙' })
    expect(store.data).toEqual([])
    held[2]!({ status: 0, data: { rows: [{ n: 'match' }], count: 1 } })
    await expect(second).resolves.toBe(true)
    expect(store.data).toEqual([{ n: 'match' }])
    expect(store.isEnd).toBe(true)
  })

  it('a load waiting for its turn is dropped with the load under way when the page is left', async () => {
    const held: ((a: Answer) => void)[] = []
    const owner = fakeOwner(() => new Promise<Answer>((r) => held.push(r)))
    const store = createDataStore(owner, source())
    const waiting = store.getData({ reset: true, force: true, afterCurrent: true })
    store.dropLoad()
    await expect(waiting).resolves.toBe(false)
    held[0]!({ status: 0, data: { rows: [{ n: 1 }], count: 1 } })
    await settle()
    expect(owner.sent).toHaveLength(1)
    expect(store.data).toEqual([])
  })

  it.each([
    ['rows', (r: (a: Answer) => void) => r({ status: 0, data: { rows: [{ n: 'old' }], count: 1 } })],
    ['a failure with a message', (r: (a: Answer) => void) => r({ status: 500, msg: '服务繁忙' })],
    ['a rejection', (_r: (a: Answer) => void, fail: (e: unknown) => void) => fail(new Error('network down'))]
  ])('a dropped load whose answer is %s changes nothing, and the next load starts at once', async (_name, answerOld) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const held: [(a: Answer) => void, (e: unknown) => void][] = []
    const owner = fakeOwner(() => new Promise<Answer>((resolve, reject) => held.push([resolve, reject])))
    const store = createDataStore(owner, source())
    expect(store.isLoading).toBe(true)

    store.dropLoad()
    expect(store.isLoading).toBe(false)
    const next = store.getData({ reset: true })
    expect(owner.sent).toHaveLength(2)
    answerOld(...held[0]!)
    await settle()
    expect(store.data).toEqual([])
    expect(store.isLoading).toBe(true)
    expect(platform.toasts).toEqual([])
    expect(warn).not.toHaveBeenCalled()

    held[1]![0]({ status: 0, data: { rows: [{ n: 'new' }], count: 1 } })
    await next
    expect(store.data).toEqual([{ n: 'new' }])
    expect(store.isLoading).toBe(false)
  })

  it('a dropped page-3 load leaves the page number of a store started afresh meanwhile', async () => {
    let release: (a: Answer) => void = () => {}
    const rows = pagedRows(45)
    const owner = fakeOwner((req) => (req.data.page === 3 ? new Promise<Answer>((r) => (release = r)) : rows(req)))
    const store = createDataStore(owner, source())
    await settle()
    await store.loadMore()
    const more = store.loadMore()
    // the page is left while page 3 is on its way
    store.dropLoad()
    store.page = 1
    release({ status: 0, data: { rows: [{ n: 31 }], count: 45 } })
    await more
    expect(store.page).toBe(1)
    expect(store.data).toHaveLength(30)
  })

  it('a source without "show" pages with loadMore once it was first loaded by force', async () => {
    const owner = fakeOwner(pagedRows(20))
    const store = createDataStore(owner, source({ scenes: [] }))
    await store.getData({ force: true })
    await store.loadMore()
    expect(store.data).toHaveLength(20)
    expect(store.isEnd).toBe(true)
  })
})

describe('answers', () => {
  it.each([
    ['a record answer', { status: 0, data: { name: '藏品', uuid: 'p1' } }, { name: '藏品', uuid: 'p1' }, false, true],
    ['an answer without data', { status: 0 }, {}, false, true],
    ['rows without a total is a record', { status: 0, data: { rows: [{ n: 1 }] } }, { rows: [{ n: 1 }] }, false, true],
    ['a list answer whose rows are not a list', { status: 0, data: { rows: null, count: 3 } }, [], true, true],
    ['a list answer whose rows are a record', { status: 0, data: { rows: { n: 1 }, total: 2 } }, [], true, true],
    ['items win over rows', { status: 0, data: { items: [{ n: 2 }], rows: [{ n: 1 }], total: 1 } }, [{ n: 2 }], true, true],
    ['a code in place of a status', { code: 0, data: { rows: [{ n: 1 }], total: 1 } }, [{ n: 1 }], true, true],
    ['a total that is not a number', { status: 0, data: { rows: [{ n: 1 }], total: 'many' } }, [{ n: 1 }], true, true],
    ['a total given as text', { status: 0, data: { rows: [{ n: 1 }], total: '40' } }, [{ n: 1 }], true, false]
  ])('%s', async (_name, answer, data, standard, end) => {
    const owner = fakeOwner(() => answer)
    const store = createDataStore(owner, source())
    await settle()
    expect(store.data).toEqual(data)
    expect(store.isStandardList).toBe(standard)
    expect(store.isEnd).toBe(end)
  })

  it('a total that is not a number does not keep the list asking for more pages', async () => {
    const owner = fakeOwner(() => ({ status: 0, data: { rows: [{ n: 1 }], count: { n: 5 } } }))
    const store = createDataStore(owner, source())
    await settle()
    for (let i = 0; i < 5; i++) await store.loadMore()
    expect(owner.sent).toHaveLength(1)
  })

  it.each([
    ['a failure with a message', { status: 500, msg: '服务繁忙' }, ['服务繁忙'], true],
    ['a login error', { status: 401, msg: '请登录' }, [], true],
    ['a failure without a message', { status: 500 }, [], false],
    ['the container record of a non-200 answer', { statusCode: 502, data: '', header: {} }, [], false]
  ])('%s: toasts %j and keeps the rows of a reset load empty', async (_name, answer, toasts, logged) => {
    const info = vi.mocked(console.log)
    const owner = fakeOwner(() => answer)
    const store = createDataStore(owner, source())
    await settle()
    expect(platform.toasts.map((t) => t.title)).toEqual(toasts)
    expect(store.data).toEqual([])
    expect(store.isLoading).toBe(false)
    const lines = info.mock.calls.map((c) => String(c[0]))
    expect(lines.some((l) => l.includes('请求返回失败') && l.includes('store/data'))).toBe(logged)
  })

  it.each([
    ['drawn by a list', true, [], ['网络异常，请稍后重试']],
    ['not drawn by a list', false, {}, []]
  ])('a success without data, on a source %s', async (_name, feedsList, data, toasts) => {
    const owner = fakeOwner(() => ({ status: 0, msg: 'success', data: null }))
    const store = createDataStore(owner, source(), feedsList)
    await settle()
    expect(store.data).toEqual(data)
    expect(platform.toasts.map((t) => t.title)).toEqual(toasts)
  })

  it('a next page answered without data keeps the rows and asks for that page again', async () => {
    let broken = false
    const rows = pagedRows(40)
    const owner = fakeOwner((req) => (broken ? { status: 0, data: null } : rows(req)))
    const store = createDataStore(owner, source(), true)
    await settle()
    broken = true
    expect(await store.loadMore()).toBe(false)
    expect(store.data).toHaveLength(15)
    expect(platform.toasts).toHaveLength(1)
    broken = false
    await store.loadMore()
    expect((owner.sent.at(-1)!.data as { page: number }).page).toBe(2)
    expect(store.data).toHaveLength(30)
  })

  it('a first load that nobody awaits logs its rejection instead of leaving it unhandled', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const owner = fakeOwner(() => Promise.reject(new Error('network down')))
    const store = createDataStore(owner, source())
    await settle()
    expect(store.isLoading).toBe(false)
    expect(warn.mock.calls.some((c) => String(c[0]).includes('network down'))).toBe(true)
  })
})

describe('requests', () => {
  it('sends page, size, resolved inputs and the store inputs over them', async () => {
    const owner = fakeOwner(pagedRows(3), { kw: '龙' })
    const store = createDataStore(
      owner,
      source({ inputParams: [{ key: 'keyword', value: { type: 'variable', value: 'kw' } }, { key: 'shopId', value: { type: 'custom', value: 's1' } }] })
    )
    await settle()
    expect(owner.sent[0]).toMatchObject({ url: '/v1/nft/product/list', method: 'post', data: { page: 1, perPage: 15, keyword: '龙', shopId: 's1' } })

    store.init({ keyword: '虎', page: 9 }, 'input')
    await store.getData({ reset: true })
    expect(owner.sent[1]!.data).toEqual({ page: 9, perPage: 15, keyword: '虎', shopId: 's1' })
  })

  it('uses the default page size of 10', async () => {
    const owner = fakeOwner(pagedRows(3))
    createDataStore(owner, source({ limit: undefined }))
    await settle()
    expect(owner.sent[0]!.data).toMatchObject({ page: 1, perPage: 10 })
  })

  it('an API id missing from the table sends nothing and frees the store', async () => {
    const owner = fakeOwner(pagedRows(3))
    const store = createDataStore(owner, source({ api: 'post:api://uYTMcZdk5DQg1T6xmzTMks' }))
    await settle()
    expect(owner.sent).toHaveLength(0)
    expect(store.isLoading).toBe(false)
    expect(store.initialized).toBe(true)
  })

  it('merges extra inputs into the source inputs: same key replaces, others are appended and kept', () => {
    const owner = fakeOwner(pagedRows(3))
    const store = useDataStore('c0ffee01', source({ scenes: [], inputParams: [{ key: 'a', value: { type: 'custom', value: 1 } }] }), owner)
    const req = store.getHttpConfig({
      data: { page: 1 },
      inputParams: [
        { key: 'a', value: { type: 'custom', value: 2 } },
        { key: 'b', value: { type: 'custom', value: 3 } }
      ]
    })
    expect(req.data).toEqual({ page: 1, a: 2, b: 3 })
    expect(store.options.inputParams!.map((p) => p.key)).toEqual(['a', 'b'])
    expect(store.getHttpConfig({ data: {} }).data).toEqual({ a: 2, b: 3 })
  })

  it.each([
    ['model', 'dev', `/api/resource/acme/shop-dev/page/${HOME_PAGE_ID}/m1`],
    ['model', 'latest', `/api/resource/acme/shop/page/${HOME_PAGE_ID}/m1`],
    ['form', 'dev', '/api/resource/acme/shop-dev/form/m1']
  ])('a %s source (env %s) loads from the app-builder path with its resolved filter', async (type, env, path) => {
    const owner = fakeOwner(() => ({ status: 0, data: { rows: [], count: 0 } }), { shop: 's 1&2' })
    app.app.env = env
    createDataStore(
      owner,
      source({
        type,
        modelId: 'm1',
        conditions: b.and([b.leaf('shopId', 'equal', b.ref.variable('shop'))])
      })
    )
    await settle()
    const req = owner.sent[0]!
    expect(req.method).toBe('get')
    expect(req.data).toEqual({ page: 1, perPage: 15 })
    const [address, query] = req.url.split('?')
    expect(address).toBe(path)
    expect(query).toContain('__filter[children][0][right]=s%201%262')
    expect(query).toContain('__filter[children][0][left][field]=shopId')
    expect(query).toContain('__filter[conjunction]=and')
  })

  it('encodes nested records and lists with indices, escaping only the values', () => {
    expect(encodeQuery({ __filter: { a: [1, { b: 'x y' }], c: null, d: undefined } }, { nested: 'brackets' })).toBe('__filter[a][0]=1&__filter[a][1][b]=x%20y&__filter[c]=')
  })
})

describe('the store registry', () => {
  it('a store created again under the same id keeps its rows, page, end and first settings', async () => {
    const owner = fakeOwner(pagedRows(20))
    const first = createDataStore(owner, source())
    await settle()
    await first.loadMore()
    expect(first.isEnd).toBe(true)

    const other = fakeOwner(pagedRows(99))
    const again = createDataStore(other, source({ limit: 50, scenes: [] }))
    await settle()
    expect(again).toBe(first)
    expect(again.data).toHaveLength(20)
    expect(again.page).toBe(2)
    expect(again.isEnd).toBe(true)
    expect(again.options.limit).toBe(15)
    expect(other.sent).toHaveLength(0)
  })

  it('keeps the page store raw and lays the source over the defaults', () => {
    const owner = fakeOwner(pagedRows(1))
    const store = useDataStore('0a0a0a0a', { id: '0a0a0a0a', scenes: [] }, owner)
    expect(store.store).toBe(owner)
    expect(store.options).toMatchObject({ dsId: '', type: '', method: '', api: '', getAPI: '', updateAPI: '', destroyAPI: '', limit: 10, conditions: {}, scenes: [] })
    expect(useDataStore('0b0b0b0b').options.scenes).toBe('')
  })

  it('clear and init reset what they name and leave the flags', async () => {
    const owner = fakeOwner(pagedRows(40))
    const store = createDataStore(owner, source())
    await settle()
    await store.loadMore()
    store.init({ keyword: 'x' }, 'input')
    store.isSubmitting = true
    store.clear()
    expect(store.$state).toMatchObject({ page: 1, total: 0, data: [], inputData: {}, isSubmitting: false, initialized: true, isEnd: false })

    store.init({ name: 'one record' })
    expect(store.data).toEqual({ name: 'one record' })
    expect(owner.combos.every((id) => id === LIST_SOURCE)).toBe(true)
    expect(owner.combos.length).toBeGreaterThanOrEqual(4)
  })
})

describe('model options', () => {
  it('loads the option list once and keeps it', async () => {
    const owner = fakeOwner(() => ({ status: 0, data: { options: [{ name: '红', id: 1 }, { name: '蓝', id: 2 }] } }))
    const store = useDataStore('1c1c1c1c', { id: '1c1c1c1c', type: 'model', modelId: 'm9' }, owner)
    const list = await store.getModelOptions()
    expect(list).toEqual([
      { label: '红', value: { name: '红', id: 1 } },
      { label: '蓝', value: { name: '蓝', id: 2 } }
    ])
    expect(owner.sent[0]).toEqual({ url: '/api/resource/acme/shop-dev/model/m9/options', method: 'get' })
    await store.getModelOptions()
    expect(owner.sent).toHaveLength(1)
  })

  it('a failed option request leaves the list empty', async () => {
    const owner = fakeOwner(() => ({ status: 500 }))
    const store = useDataStore('1d1d1d1d', { id: '1d1d1d1d', type: 'model', modelId: 'm9' }, owner)
    expect(await store.getModelOptions()).toEqual([])
  })
})
