// Value resolution on a small hand-made page: state fields plus the engine's
// value and condition methods, with plain records standing in for data stores.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { createSchemaBuilder } from '@/schema/builders'
import type { ComponentData, SchemaNode, ValueRef } from '@/schema/types'
import { useFakeAppStore, type FakeAppStore } from '../../support/fake-app'
import { enginePage } from '../../support/page-store'

interface FakeSource {
  id: string
  data: unknown
  inputData: Record<string, unknown>
  options: Record<string, unknown>
  setFieldValue?: ReturnType<typeof vi.fn>
}

const source = (id: string, data: unknown, inputData: Record<string, unknown> = {}, type = 'api'): FakeSource => ({
  id,
  data,
  inputData,
  options: { type }
})

const b = createSchemaBuilder('values-test')
/** rows with names and prices; one record with a list inside; no rows; the rows of a model (no api) */
const [LIST, ACTIVITY, EMPTY, ROWS] = [b.ids.dataSource(), b.ids.dataSource(), b.ids.dataSource(), b.ids.dataSource()]

function makePage(state: Record<string, unknown> = {}) {
  return enginePage({
    params: [b.param('uuid', 'u-1'), b.param('shopId', 's-9'), b.param('empty')],
    variable: { data: { count: 3, info: { a: { b: 'deep' } }, flag: false } as Record<string, unknown> },
    pageDataList: [
      source(LIST, [{ name: 'first', price: 15, product: { name: 'P0' } }, { name: 'second' }, { name: 'third', price: 9.9 }], {
        keyword: 'cat'
      }),
      source(ACTIVITY, { activity: { status: 'SELLING' }, list: [{ chartUrl: '/a.png', url: 'https://x/a' }, { chartUrl: '/b.png' }] }, {
        list: [{ chartUrl: '/in.png' }]
      }),
      source(EMPTY, [])
    ] as FakeSource[],
    ...state
  })
}

const ds = (dsId: string, field?: string, extra: Partial<ValueRef> = {}): ValueRef => ({
  type: 'datasource',
  value: { dsId, field, fieldPath: [], label: '' },
  ...extra
})
const custom = (value: unknown): ValueRef => ({ type: 'custom', value })
const expr = (...items: ValueRef[]): ValueRef => ({ type: 'expression', value: items })

let warn: MockInstance<typeof console.warn>

let app: FakeAppStore

beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
  app = useFakeAppStore()
})

afterEach(() => {
  vi.useRealTimers()
})

const warned = () => warn.mock.calls.map((c) => String(c[0]))

describe('getAssignValue', () => {
  it.each<[string, ValueRef | null | undefined, unknown]>([
    ['custom', custom({ a: 1 }), { a: 1 }],
    ['variable by id', { type: 'variable', value: 'count' }, 3],
    ['variable with a path', { type: 'variable', value: { id: 'info', field: 'a.b' } }, 'deep'],
    ['variable false', { type: 'variable', value: 'flag' }, false],
    ['params', { type: 'params', value: 'shopId' }, 's-9'],
    ['params without a value', { type: 'params', value: 'empty' }, undefined],
    ['member field', { type: 'member', value: 'name' }, 'Ann'],
    ['operation', { type: 'operation', value: 'MUL' }, '*'],
    ['operation not in the map', { type: 'operation', value: 'POW' }, ''],
    ['platform', { type: 'platform', value: 'APP' }, 'APP'],
    ['expression outside a binding', expr(custom(1)), [custom(1)]],
    ['another type', { type: 'whatever', value: 7 }, 7],
    ['null', null, undefined],
    ['absent', undefined, undefined]
  ])('%s', (_name, ref, expected) => {
    const page = makePage()
    app.user = { name: 'Ann' }
    expect(page.getAssignValue(ref)).toEqual(expected)
  })

  it('a member reference with an empty value gives the whole user record; logged out a field gives nothing', () => {
    const page = makePage()
    expect(page.getAssignValue({ type: 'member', value: 'name' })).toBeUndefined()
    app.user = { name: 'Ann', id: 7 }
    expect(page.getAssignValue({ type: 'member', value: '' })).toEqual({ name: 'Ann', id: 7 })
  })

  it('reads the user at the moment of the call, so a login shows without a reload', () => {
    const page = makePage()
    expect(page.getUserInfo('name')).toBeUndefined()
    app.user = { name: 'Ann', isRealName: 1 }
    expect(page.getUserInfo('name')).toBe('Ann')
    expect(page.getFilterValue({ type: 'field', field: '@member.isRealName' })).toBe(1)
  })
})

describe('data-source references', () => {
  it.each<[string, Partial<ValueRef>, Record<string, unknown> | null, unknown]>([
    ['current row from currentIndex', {}, { currentIndex: 1 }, 'second'],
    ['current row from scopeIndex when currentIndex is 0', {}, { currentIndex: 0, scopeIndex: 2 }, 'third'],
    ['row 0 without a context', {}, null, 'first'],
    ['the last row', { item: 'last' }, { currentIndex: 1 }, 'third'],
    ['row 0 for any other item', { item: 'first' }, { scopeIndex: 2 }, 'first']
  ])('%s', (_name, extra, context, expected) => {
    const page = makePage()
    expect(page.getAssignValue(ds(LIST, 'name', extra), context as never)).toBe(expected)
  })

  it('reads dotted paths, whole rows, inputs and records that are not lists', () => {
    const page = makePage()
    expect(page.getAssignValue(ds(LIST, 'product.name'))).toBe('P0')
    expect(page.getAssignValue(ds(LIST, '', { item: 'last' }))).toEqual({ name: 'third', price: 9.9 })
    expect(page.getAssignValue(ds(LIST, 'keyword', { dataType: 'input' }))).toBe('cat')
    expect(page.getAssignValue(ds(ACTIVITY, 'activity.status', { item: 'last' }))).toBe('SELLING')
    expect(page.getAssignValue(ds(LIST, '@scopeIndex'), { scopeIndex: 2 })).toBe(3)
  })

  it('finds the source of an id after its list changed in place, and the first source of an id', () => {
    const page = makePage()
    const read = () => page.getAssignValue(ds(ROWS, 'name'))
    expect(read()).toBeNull()
    page.pageDataList.push(source(ROWS, [{ name: 'pushed' }], {}, 'model'))
    expect(read()).toBe('pushed')
    ;(page.pageDataList as unknown[])[page.pageDataList.length - 1] = source(ROWS, [{ name: 'replaced' }], {}, 'model')
    expect(read()).toBe('replaced')
    page.pageDataList.push(source(ROWS, [{ name: 'second of the id' }], {}, 'model'))
    expect(read()).toBe('replaced')
  })

  it('the last row of a source without rows gives nothing', () => {
    expect(makePage().getAssignValue(ds(EMPTY, 'name', { item: 'last' }))).toBeUndefined()
  })

  it('uses the store’s own field reading when it has one', () => {
    const page = makePage()
    const getFieldValue = vi.fn(() => 'from store')
    Object.assign(page.pageDataList[0]!, { getFieldValue })
    expect(page.getAssignValue(ds(LIST, 'name', { dataType: 'input' }), { scopeIndex: 1 })).toBe('from store')
    expect(getFieldValue).toHaveBeenCalledWith('name', 1, 'input')
  })
})

describe('bad references yield nothing and never throw', () => {
  it('a missing data source warns and gives null in a reference, nothing in a condition field', () => {
    const page = makePage()
    expect(page.getAssignValue(ds('deadbeef', 'name'))).toBeNull()
    expect(warned().some((t) => t.includes('[数据-获取模型字段] 数据源不存在: deadbeef'))).toBe(true)
    warn.mockClear()
    expect(page.getFilterValue({ type: 'field', field: '@datasource.deadbeef.name' })).toBeUndefined()
    expect(page.getDynamicFieldValue('deadbeef', 'name')).toBeUndefined()
    expect(warned()).toEqual([])
  })

  it.each<[string, ValueRef]>([
    ['a data-source reference without value', { type: 'datasource' }],
    ['an undeclared variable', { type: 'variable', value: 'nope' }],
    ['a variable record without id', { type: 'variable', value: { field: 'a' } }],
    ['a path through a missing variable', { type: 'variable', value: { id: 'nope', field: 'a.b' } }],
    ['a missing parameter', { type: 'params', value: 'nope' }],
    ['a prototype segment in a row path', ds(LIST, '__proto__')],
    ['a constructor segment in a row path', ds(LIST, 'constructor.name')],
    ['a prototype segment in a variable path', { type: 'variable', value: { id: 'info', field: '__proto__.toString' } }],
    ['an inherited member as variable id', { type: 'variable', value: 'toString' }],
    ['an inherited member of the user', { type: 'member', value: 'constructor' }]
  ])('%s', (_name, ref) => {
    const page = makePage()
    expect(() => page.getAssignValue(ref)).not.toThrow()
    expect(page.getAssignValue(ref) ?? undefined).toBeUndefined()
  })

  it('a loop reference without a loop item warns and gives null', () => {
    const page = makePage()
    expect(page.getAssignValue({ type: 'loop', value: { field: 'title' } })).toBeNull()
    expect(page.getAssignValue({ type: 'loop', value: { field: 'title' } }, { loopData: null })).toBeNull()
    expect(warned().filter((t) => t.includes('[数据-获取循环值] 循环对象可能不存在'))).toHaveLength(2)
  })
})

describe('loop values', () => {
  it.each<[string, unknown, unknown, unknown]>([
    ['a field of the item', { field: 'title' }, { title: 'T', n: { m: 1 } }, 'T'],
    ['a dotted path', { field: 'n.m' }, { title: 'T', n: { m: 1 } }, 1],
    ['the whole item when field is empty', { field: '' }, { title: 'T' }, { title: 'T' }],
    ['a plain item', {}, 'plain', 'plain'],
    ['a missing field', { field: 'x' }, { title: 'T' }, undefined]
  ])('%s', (_name, value, loopData, expected) => {
    expect(makePage().getAssignValue({ type: 'loop', value }, { loopData })).toEqual(expected)
  })
})

describe('getFilterValue', () => {
  it.each<[string, unknown, number?]>([
    ['@param.uuid', 'u-1'],
    ['@param.uuid.ignored.path', 'u-1'],
    ['@variable.count', 3],
    ['@variable.info.a.b', { a: { b: 'deep' } }],
    [`@datasource.${LIST}.name`, 'second', 1],
    [`@datasource.${LIST}.product.name`, 'P0'],
    [`@datasource-input.${LIST}.keyword`, 'cat'],
    ['@member.name.first', 'Ann'],
    ['@platform.device', 'device'],
    ['@other.thing', '@other.thing'],
    ['nodot', null],
    ['@member.', null],
    ['', null]
  ])('%s', (field, expected, index) => {
    const page = makePage()
    app.user = { name: 'Ann' }
    expect(page.getFilterValue({ type: 'field', field }, index)).toEqual(expected)
  })

  it('a field without path warns and gives the row at the index, or the whole record', () => {
    const page = makePage()
    expect(page.getFilterValue({ type: 'field', field: `@datasource.${LIST}` }, 2)).toEqual({ name: 'third', price: 9.9 })
    expect(page.getFilterValue({ type: 'field', field: `@datasource.${ACTIVITY}` }, 2)).toMatchObject({ activity: { status: 'SELLING' } })
    expect(warned().filter((t) => t.includes('[数据-获取数据源数据]未提供字段，返回第数据项 2。'))).toHaveLength(2)
  })

  it('a leaf without left or without field reads null', () => {
    const page = makePage()
    expect(page.getFilterValue(undefined)).toBeNull()
    expect(page.getFilterValue({} as never)).toBeNull()
  })
})

describe('writing values', () => {
  it('setVariableValue adds an undeclared variable and lets waiting data sources start', () => {
    const page = makePage()
    page.setVariableValue('materialKey', 'k-1')
    expect(page.variable.data.materialKey).toBe('k-1')
    expect(page.checkDataSource).toHaveBeenCalledTimes(1)
  })

  it('setAssignValue writes variables by record or id, and data-source fields through the store', () => {
    const page = makePage()
    const setFieldValue = vi.fn()
    page.pageDataList[1]!.setFieldValue = setFieldValue
    page.setAssignValue('k-2', { type: 'variable', value: { id: 'materialKey' } })
    page.setAssignValue(5, { type: 'variable', value: 'count' })
    page.setAssignValue('x', ds(ACTIVITY, 'keyword'))
    expect(page.variable.data).toMatchObject({ materialKey: 'k-2', count: 5 })
    expect(setFieldValue).toHaveBeenCalledWith('keyword', 'x')
  })

  it.each<[string, unknown]>([
    ['no target', undefined],
    ['a target without value', { type: 'variable' }],
    ['a target without type', { value: { id: 'count' } }],
    ['another type', { type: 'params', value: 'uuid' }],
    ['a missing data source', ds('deadbeef', 'keyword')],
    ['a variable record without id', { type: 'variable', value: {} }]
  ])('setAssignValue with %s writes nothing', (_name, target) => {
    const page = makePage()
    const before = JSON.stringify({ v: page.variable.data, p: page.params })
    expect(() => page.setAssignValue('x', target as never)).not.toThrow()
    expect(JSON.stringify({ v: page.variable.data, p: page.params })).toBe(before)
    expect(page.checkDataSource).not.toHaveBeenCalled()
  })

  it('setDataSourceValue needs a field list and an existing store', () => {
    const page = makePage()
    const setFieldValue = vi.fn()
    page.pageDataList[0]!.setFieldValue = setFieldValue
    page.setDataSourceValue({ dsId: LIST, fields: [] }, 1)
    page.setDataSourceValue(undefined, 1)
    page.setDataSourceValue({ dsId: LIST, fields: [{ field: 'keyword' }, { field: 'ignored' }] }, 'dog')
    expect(setFieldValue.mock.calls).toEqual([['keyword', 'dog']])
  })

  it('a variable id "__proto__" is refused and reaches no prototype', () => {
    const page = makePage()
    page.setVariableValue('__proto__', { polluted: true })
    page.setAssignValue({ polluted: true }, { type: 'variable', value: { id: 'constructor' } })
    expect(Object.getPrototypeOf(page.variable.data)).toBe(Object.prototype)
    expect(Object.keys(page.variable.data)).toEqual(['count', 'info', 'flag'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(page.checkDataSource).not.toHaveBeenCalled()
  })

  it('setUserInfo hands the record to the app store', () => {
    const page = makePage()
    page.setUserInfo({ name: 'Ann' })
    expect(app.setUserInfo).toHaveBeenCalledWith({ name: 'Ann' })
  })
})

describe('getTimeInfo', () => {
  it.each<[string, string, string | number]>([
    ['2026-03-05T09:07:03', 'year', '2026'],
    ['2026-03-05T09:07:03', 'month', '3'],
    ['2026-11-05T09:07:03', 'month', '11'],
    ['2026-03-05T09:07:03', 'day', '2026-03-05'],
    ['2026-03-05T21:07:03', 'now', '2026-03-05 21:07:03'],
    // 1 January 2026 is a Thursday: the first full week starts on Monday 5 January
    ['2026-01-15T10:00:00', 'week', 2],
    ['2026-01-05T00:00:00', 'week', 0],
    ['2026-12-31T12:00:00', 'week', 52],
    // 1 January 2023 is a Sunday
    ['2023-01-09T08:00:00', 'week', 2],
    ['2026-03-05T09:07:03', 'hour', '']
  ])('%s %s', (now, word, expected) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(now))
    expect(makePage().getAssignValue({ type: 'datetime', value: word })).toBe(expected)
  })
})

// ---------------------------------------------------------------- binding a node copy

/** A node of the page whose data the test writes; keys of the test's own are allowed here. */
function node(data: Record<string, unknown>, componentId: 'text' | 'dynamic-list' = 'text'): SchemaNode {
  return b.element(componentId, { data: data as ComponentData<typeof componentId> })
}

/** What the renderer does with a fresh copy before drawing it. */
function bind(page: ReturnType<typeof makePage>, n: SchemaNode, index = 0, loopData?: unknown, formStore?: { data: unknown }) {
  page.parseExpress(n, { currentIndex: index, loopData })
  page.addDynamicData(n, index, formStore)
  return n.componentProperties!
}

describe('expressions in bound node data', () => {
  it.each<[string, ValueRef, unknown, number?]>([
    ['one data-source item keeps its number', expr(ds(LIST, 'price')), 15],
    ['one item of 0 keeps it', expr(custom(0)), 0],
    ['one operator item alone is computed', expr({ type: 'operation', value: 'ADD' }), ''],
    ['two items join into one text', expr(ds(LIST, 'price'), custom(' 元')), '15 元'],
    ['an operator item computes the joined text', expr(ds(LIST, 'price', { item: 'last' }), { type: 'operation', value: 'MUL' }, custom('3')), '30'],
    ['the row of the drawn item', expr(custom('#'), ds(LIST, 'name')), '#second', 1],
    ['a loop item', expr(custom('by '), { type: 'loop', value: { field: 'author' } }), 'by Bo'],
    ['a missing field gives the empty text', expr(ds(LIST, 'nope')), ''],
    ['one unresolvable item empties the whole text', expr(custom('¥'), ds(LIST, 'nope')), ''],
    ['a missing data source gives the empty text', expr(ds('deadbeef', 'x')), ''],
    ['a failed calculation gives the empty text', expr(custom('3'), { type: 'operation', value: 'ADD' }), '']
  ])('%s', (_name, ref, expected, index = 0) => {
    const page = makePage()
    const props = bind(page, node({ text: 'schema text', bindFields: { 'data|text': ref } }), index, { author: 'Bo' })
    expect(props.data!.text).toEqual(expected)
  })

  it('an expression without items leaves the schema value', () => {
    const page = makePage()
    const props = bind(page, node({ text: 'schema text', bindFields: { 'data|text': expr() } }))
    expect(props.data!.text).toBe('schema text')
  })

  it('walks nested records but leaves lists and action records alone', () => {
    const page = makePage()
    const action = { action: 'DATA-VARIABLE', id: 'x', value: expr(custom('kept')) }
    const n = node({ nested: { deeper: { value: expr(custom('a'), custom('b')) } }, list: [expr(custom('x'))], event: { click: [action] } })
    page.parseExpress(n, {})
    const data = n.componentProperties!.data!
    expect(data.nested).toEqual({ deeper: { value: 'ab' } })
    expect(data.list).toEqual([expr(custom('x'))])
    expect(data.event!.click![0]).toBe(action)
  })

  it('works on a copy of the data, not on the record it was given', () => {
    const page = makePage()
    const original = { text: 'schema text', bindFields: { 'data|text': expr(custom('bound')) } }
    const n = node(original)
    page.parseExpress(n, {})
    expect(n.componentProperties!.data!.bindFields!['data|text']).toBe('bound')
    expect(original.bindFields['data|text']).toEqual(expr(custom('bound')))
  })

  it('shows "表达式" in the design preview', () => {
    const page = makePage()
    const n = node({ bindFields: { 'data|text': expr(ds(LIST, 'name')) } })
    page.parseExpress(n, { isDev: true })
    expect(n.componentProperties!.data!.bindFields!['data|text']).toBe('表达式')
  })

  it('a node without component properties gets empty data', () => {
    const page = makePage()
    // a bare record, as no builder writes it
    const n = { id: b.ids.node(), componentId: 'text' } as SchemaNode
    page.parseExpress(n, {})
    page.addDynamicData(n)
    expect(n.componentProperties).toEqual({ data: {} })
  })
})

describe('addDynamicData', () => {
  it('maps a list field entry by entry into data.items', () => {
    const page = makePage()
    const props = bind(
      page,
      node({
        items: [],
        bindInfo: {
          dsId: ACTIVITY,
          useDynamicData: true,
          paramType: 'outputParams',
          loopField: 'list',
          fields: [
            { fieldKey: 'picture', field: 'chartUrl' },
            { fieldKey: 'url', field: 'url' },
            { fieldKey: 'dropped', field: '' }
          ]
        }
      })
    )
    expect(props.data!.items).toEqual([
      { picture: '/a.png', url: 'https://x/a' },
      { picture: '/b.png', url: undefined }
    ])
  })

  it.each<[string, Record<string, unknown>, unknown]>([
    ['the input side by default', {}, [{ img: '/in.png' }]],
    ['the output side', { paramType: 'outputParams' }, [{ img: '/a.png' }, { img: '/b.png' }]],
    ['a target field of its own', { paramType: 'outputParams', targetField: 'data.slides' }, [{ img: '/a.png' }, { img: '/b.png' }]],
    ['an empty list for a field that is no list', { loopField: 'activity', paramType: 'outputParams' }, []],
    ['an empty list for a missing source', { dsId: 'deadbeef' }, []]
  ])('a list binding reads %s', (_name, info, expected) => {
    const page = makePage()
    const bindInfo = { dsId: ACTIVITY, useDynamicData: true, loopField: 'list', fields: [{ fieldKey: 'img', field: 'chartUrl' }], ...info }
    const props = bind(page, node({ bindInfo }))
    const target = (bindInfo as { targetField?: string }).targetField === 'data.slides' ? props.data!.slides : props.data!.items
    expect(target).toEqual(expected)
  })

  it.each<[string, Record<string, unknown>, unknown, { data: unknown }?]>([
    ['page variables', { dsId: '@variable', fields: [{ fieldKey: 'data.text', field: 'count' }] }, 3],
    ['page parameters', { dsId: '@params', fields: [{ fieldKey: 'data.text', field: 'uuid' }] }, 'u-1'],
    ['a form store', { dsId: LIST, fields: [{ fieldKey: 'data.text', field: 'phone' }] }, '138', { data: { phone: '138' } }],
    ['the inputs of an api source', { dsId: LIST, fields: [{ fieldKey: 'data.text', field: 'keyword' }] }, 'cat'],
    ['the row of a source that is no api source', { dsId: ROWS, fields: [{ fieldKey: 'data.text', field: 'name' }] }, 'row 1']
  ])('a field binding reads %s', (_name, info, expected, formStore) => {
    const page = makePage()
    page.pageDataList.push(source(ROWS, [{ name: 'row 0' }, { name: 'row 1' }], {}, 'model'))
    const props = bind(page, node({ text: 'schema', bindInfo: { useDynamicData: true, ...info } }), 1, undefined, formStore)
    expect(props.data!.text).toEqual(expected)
  })

  it('binds nothing unless useDynamicData is true and a field remains', () => {
    const page = makePage()
    for (const bindInfo of [
      { dsId: '@variable', useDynamicData: false, fields: [{ fieldKey: 'data.text', field: 'count' }] },
      { dsId: '@variable', useDynamicData: true, fields: [{ fieldKey: 'data.text', field: '' }] },
      { dsId: '@variable', useDynamicData: true }
    ]) {
      expect(bind(page, node({ text: 'schema', bindInfo })).data!.text).toBe('schema')
    }
  })

  it('bindFields win over bindInfo for the same path and may reach base and style', () => {
    const page = makePage()
    const props = bind(
      page,
      node({
        text: 'schema',
        bindInfo: { dsId: '@variable', useDynamicData: true, fields: [{ fieldKey: 'data.text', field: 'count' }] },
        bindFields: {
          'data|text': expr(custom('from fields')),
          'base|hidden': expr(custom(true)),
          'style|color': expr(custom('#fff')),
          // null is a value and is written; an expression that gives nothing is not
          'data|title': null,
          'data|label': expr()
        }
      })
    )
    expect(props.data!.text).toBe('from fields')
    expect(props.data!.title).toBeNull()
    expect('label' in props.data!).toBe(false)
    expect(props.base!.hidden).toBe(true)
    expect(props.style!.color).toBe('#fff')
  })

  it('refuses binding targets that reach a prototype', () => {
    const page = makePage()
    const n = node({
      bindInfo: { dsId: '@variable', useDynamicData: true, fields: [{ fieldKey: '__proto__.polluted', field: 'count' }] },
      bindFields: { 'constructor|prototype|polluted': custom('yes') }
    })
    bind(page, n)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.getPrototypeOf(n.componentProperties)).toBe(Object.prototype)
  })

  it('attaches the data store to a dynamic-list copy, and nothing for a missing source', () => {
    const page = makePage()
    const list = node({ bindInfo: { dsId: LIST } }, 'dynamic-list')
    page.addDynamicData(list)
    expect((list as unknown as { dataSource: unknown }).dataSource).toBe(page.pageDataList[0])
    const orphan = node({ bindInfo: { dsId: 'deadbeef' } }, 'dynamic-list')
    page.addDynamicData(orphan)
    expect((orphan as unknown as { dataSource: unknown }).dataSource).toBeUndefined()
    const text = node({ bindInfo: { dsId: LIST } })
    page.addDynamicData(text)
    expect('dataSource' in text).toBe(false)
  })
})
