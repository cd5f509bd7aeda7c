// Schema builders: generated ids have the right form and never repeat, ids
// passed in stay as given, and the records come out in the format the
// engine reads.
import { describe, expect, it } from 'vitest'
import {
  CONDITION_ID_PATTERN,
  DATA_SOURCE_ID_PATTERN,
  NODE_ID_PATTERN,
  apiIdOf,
  cloneData,
  createIdFactory,
  createSchemaBuilder,
  ref
} from '@/schema'
import { apiIdFor, HOME_PAGE_ID } from '../../support/ids'

const PRODUCT_GET = apiIdFor('/v1/nft/product/get')

// ids at counters 0, 9, 10, 99, 100 and 149 of the namespace "ids-pinned"
const NODE_PINS = ['a-a776fa26', 'a-b1472b95', 'a-b0496899', 'a-c50e4664', 'a-2c8fc20b', 'a-417c31df']
const CONDITION_PINS = ['0dd20382b25c', '0598e5758c48', '0896ab97994b', '16aeb02eda9c', '272df16f4a45', '47a07fed5300']
const DATA_SOURCE_PINS = ['c694d519', 'bc4b8160', 'bd49445c', 'c3dc9f1b', 'd05bda10', '9d17feb8']

describe('ids', () => {
  it('have the right form and are never handed out twice, across factories too', () => {
    // The third factory repeats the namespace of the first. Its ids would be the same 300 per kind
    // if each factory remembered only what it had given out itself.
    const factories = [createIdFactory('ids-a'), createIdFactory('ids-b'), createIdFactory('ids-a')]
    const seen = new Set<string>()
    for (const f of factories) {
      for (let i = 0; i < 300; i++) {
        const [n, c, d] = [f.node(), f.condition(), f.dataSource()]
        expect(n).toMatch(NODE_ID_PATTERN)
        expect(c).toMatch(CONDITION_ID_PATTERN)
        expect(d).toMatch(DATA_SOURCE_ID_PATTERN)
        // All three kinds go into one set, so an id may not turn up again under another kind
        // either.
        for (const id of [n, c, d]) {
          expect(seen.has(id)).toBe(false)
          seen.add(id)
        }
      }
    }
  })

  it('are the same from one version of the app to the next', () => {
    // stored page state and hand-written ids name generated ids: the derivation must not drift
    const home = createIdFactory('pezEbKgZLA')
    // These values hold only while nothing else in this process has drawn ids from the same
    // namespace, since ids already given out are skipped. The order of the calls matters too: the
    // first two belong to consecutive node calls.
    expect([home.node(), home.node(), home.condition(), home.dataSource()]).toEqual([
      'a-308511d6',
      'a-31851369',
      '5af2945f4295',
      'a3647ad6'
    ])
    const f = createIdFactory('ids-pinned')
    const made = { node: [] as string[], condition: [] as string[], dataSource: [] as string[] }
    // Runs to 150 because the last pinned position is 149, counting from 0.
    for (let i = 0; i < 150; i++) {
      made.node.push(f.node())
      made.condition.push(f.condition())
      made.dataSource.push(f.dataSource())
    }
    // counters of one, two and three digits
    const at = (ids: string[]) => [0, 9, 10, 99, 100, 149].map((i) => ids[i])
    expect(at(made.node)).toEqual(NODE_PINS)
    expect(at(made.condition)).toEqual(CONDITION_PINS)
    expect(at(made.dataSource)).toEqual(DATA_SOURCE_PINS)
  })

  it('are not generated again once written by hand', () => {
    const probe = createIdFactory('ids-reserved')
    const first = probe.dataSource()
    // a second factory of the same namespace would start with the same id; it skips it
    const again = createIdFactory('ids-reserved').dataSource()
    expect(again).not.toBe(first)
    const b = createSchemaBuilder('ids-given')
    // An id passed by the caller is kept as it stands, for data sources, sections and conditions
    // alike.
    expect(b.dataSource({ id: 'bb470fcf', api: 'x' }).id).toBe('bb470fcf')
    expect(b.section('flow-section', { id: 'a-5add060f' }).id).toBe('a-5add060f')
    // The id is the fourth argument, after the right-hand value, which "is_empty" does not need
    // and which is therefore passed as undefined.
    expect(b.leaf('@param.uuid', 'is_empty', undefined, '680ff05dfc43').id).toBe('680ff05dfc43')
  })
})

describe('builders', () => {
  const b = createSchemaBuilder('builders-test')

  it('build nodes in the engine format', () => {
    const cond = b.leaf('@member.name', 'is_not_empty')
    const node = b.element('text', {
      id: 'a-00000001',
      condition: cond,
      hidden: true,
      data: { text: 'x' },
      style: { width: 10 },
      events: { click: [b.action('OPEN-MODAL', { nodeId: 'a-00000002' })] },
      binds: { 'data.text': ref.expr(ref.datasource('bb470fcf', 'product.name')) },
      bindInfo: b.bindInfo('bb470fcf', { 'data.items': 'rows' }),
      loopRender: ref.none()
    })
    // Shows where each option ends up. The condition and the hidden flag go under base, while
    // events, bindings, bindInfo and loopRender join the node's data. The bind path "data.text"
    // becomes the key "data|text", and the bindInfo record becomes a list of pairs, so
    // "data.items": "rows" turns into one entry with fieldKey and field. The inner id is the
    // component id joined to the node id.
    expect(node).toEqual({
      id: 'a-00000001',
      type: 'element',
      componentId: 'text',
      children: [],
      componentProperties: {
        id: 'text-a-00000001',
        base: { condition: cond, hidden: true },
        style: { width: 10 },
        data: {
          text: 'x',
          event: { click: [{ action: 'OPEN-MODAL', nodeId: 'a-00000002' }] },
          bindFields: { 'data|text': { type: 'expression', value: [{ type: 'datasource', value: { dsId: 'bb470fcf', field: 'product.name' } }] } },
          bindInfo: { dsId: 'bb470fcf', useDynamicData: true, paramType: 'outputParams', fields: [{ fieldKey: 'data.items', field: 'rows' }] },
          loopRender: { type: 'custom', value: '' }
        }
      }
    })
    expect(b.section('flow-section').id).toMatch(NODE_ID_PATTERN)
  })

  it('build the three roots and a page', () => {
    // Names no modal or fixed root, yet the page comes out with both, each empty and with its
    // fixed id. A parameter without a type becomes a string.
    const page = b.page({ id: HOME_PAGE_ID, structor: b.pageRoot({ params: [b.param('uuid')], events: { load: [] } }) })
    expect(page).toMatchObject({
      id: HOME_PAGE_ID,
      url: '',
      seo: { title: '', description: '', keywords: '' },
      structor: { id: 'root', type: 'root', componentId: 'page', componentProperties: { data: { params: [{ id: 'uuid', type: 'string' }], dataSource: [], variable: [], event: { load: [] } } } },
      modal: { id: 'modal', type: 'root', componentId: 'modal', children: [] },
      fixedBlock: { id: 'fixed-section', type: 'root', componentId: 'fixed-section', children: [] }
    })
  })

  it('build conditions, data sources, inputs and references', () => {
    // The inner group has no members and still gets an empty children list, so code that walks
    // conditions can rely on one being there.
    const group = b.or([b.leaf('@param.a', 'equal', ref.custom('1')), b.and()])
    expect(group.conjunction).toBe('or')
    expect(group.id).toMatch(CONDITION_ID_PATTERN)
    expect(group.children![1]).toMatchObject({ conjunction: 'and', children: [] })
    expect(group.children![0]).toMatchObject({ left: { type: 'field', field: '@param.a' }, op: 'equal', right: { type: 'custom', value: '1' } })
    // Leaves out the scenes, which then default to "show". The third argument of the input marks
    // it as required.
    const ds = b.dataSource({ api: PRODUCT_GET, limit: 15, inputParams: [b.input('product.uuid', ref.params('uuid'), true)] })
    expect(ds).toMatchObject({ type: 'api', api: `post:api://${PRODUCT_GET}`, scenes: ['show'], limit: 15, modelId: '' })
    // The dotted key is kept whole and also split: "product.uuid" gives the path "product",
    // "uuid".
    expect(ds.inputParams![0]).toEqual({ key: 'product.uuid', value: { type: 'params', value: 'uuid' }, paths: ['product', 'uuid'], isRequired: true })
    expect(ref.variable('v', 'a.b')).toEqual({ type: 'variable', value: { id: 'v', field: 'a.b' } })
    // The options stand beside the value, not inside it; only the source id and the field are
    // nested.
    expect(ref.datasource('d', 'x', { item: 'last', dataType: 'input' })).toEqual({ type: 'datasource', value: { dsId: 'd', field: 'x' }, item: 'last', dataType: 'input' })
    expect(b.variable('list', 'array', '[]')).toMatchObject({ id: 'list', type: 'array', value: '[]' })
  })

  it.each([
    [`post:api://${PRODUCT_GET}`, PRODUCT_GET],
    ['a://b//c', 'c'],
    ['plainId', 'plainId'],
    ['', ''],
    [undefined, ''],
    [42, '']
  ])('apiIdOf(%j) is %j', (reference, id) => {
    expect(apiIdOf(reference)).toBe(id)
  })
})

describe('cloneData', () => {
  it('copies records and lists deeply and shares everything else', () => {
    const fn = () => 1
    const date = new Date(0)
    // This key is the mark that Vue's markRaw puts on objects to keep them from becoming reactive.
    // The cloner passes such an object on by reference, as it does with functions and dates.
    const raw = { __v_skip: true, big: 'store' }
    const source = { a: [{ b: 1 }], fn, date, raw, n: null }
    const copy = cloneData(source)
    expect(copy).toEqual(source)
    expect(copy.a).not.toBe(source.a)
    expect(copy.a[0]).not.toBe(source.a[0])
    expect(copy.fn).toBe(fn)
    expect(copy.date).toBe(date)
    expect(copy.raw).toBe(raw)
  })

  it('gives a record that stands at two places two separate copies', () => {
    const shared = { width: 10 }
    const source = { a: { style: shared }, b: { style: shared }, list: [shared, shared] }
    const copy = cloneData(source)
    // Only one of the four places is written to. If the cloner reused one copy for each source
    // record, the 99 would appear at the other three as well.
    copy.a.style.width = 99
    expect([copy.b.style.width, copy.list[0]!.width, copy.list[1]!.width, shared.width]).toEqual([10, 10, 10, 10])
    expect(copy.list[0]).not.toBe(copy.list[1])
  })

  it('keeps a "__proto__" key as data and survives cycles', () => {
    // JSON.parse creates "__proto__" as an ordinary own key. Copying it by plain assignment would
    // set the prototype of the copy and lose the key, which the next two checks would catch.
    const parsed = JSON.parse('{"__proto__": {"polluted": true}, "x": 1}')
    const copy = cloneData(parsed)
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect(Object.keys(copy)).toEqual(['__proto__', 'x'])
    const loop: Record<string, unknown> = { name: 'loop' }
    loop.self = loop
    const c = cloneData(loop)
    // The inner reference leads to the copy, not back to the source. A record that contains itself
    // is thus handled differently from one that merely stands at two places, which gets separate
    // copies.
    expect(c.self).toBe(c)
  })
})
