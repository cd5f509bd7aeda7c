// Values, conditions and the runner through the real page store and app store.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/store'
import { usePageStore } from '@/store/page'
import { cloneData, createSchemaBuilder, ref } from '@/schema'
import type { PageSchema, SchemaNode } from '@/schema/types'
import type { PageStore } from '@/store/types'
import { freshContainer } from '../../support/container'
import { apiIdFor, pageIdOf } from '../../support/ids'

const b = createSchemaBuilder('runner-store-test')
const PAGE = pageIdOf('subPackage0/collection-detail/index')
const DS = b.ids.dataSource()
/** the CODE action's id: its handler is "handler_" + the id */
const CODE_ID = 'c0de0001'

/**
 * Holds the resolver of the latest CODE call. Calling it lets the waiting click list go on; until
 * a handler has run it is unset.
 */
let release: () => void
const handlerCalls: unknown[] = []

/**
 * Drawn in two steps that can disagree: the condition decides whether the text shows, the
 * expression decides what it says. '未登录' stays in the schema and is replaced on the copy that is
 * drawn.
 */
const nameText = b.element('text', {
  data: { text: '未登录' },
  condition: b.leaf('@member.name', 'is_not_empty'),
  binds: { 'data.text': ref.expr(ref.custom('你好，'), ref.member('name')) }
})
/**
 * The first action waits until the test releases it, the second leaves a mark, and the third has a
 * condition that is false because orders is 'placed' by then and not 'never'.
 */
const buyButton = b.element('button', {
  events: {
    click: [
      b.action('CODE', { id: CODE_ID }),
      b.action('DATA-VARIABLE', { id: 'orders', value: ref.custom('placed') }),
      b.action('DATA-VARIABLE', { id: 'skipped', value: ref.custom('ran') }, b.leaf('@variable.orders', 'equal', ref.custom('never')))
    ]
  }
})
const list = b.list('dynamic-list', { bindInfo: b.bindInfo(DS) })

function schema(): PageSchema {
  return b.page({
    id: PAGE,
    structor: b.pageRoot({
      variable: [b.variable('loaded', 'string'), b.variable('orders', 'string')],
      dataSource: [b.dataSource({ id: DS, api: b.apiRef(apiIdFor('/v1/nft/product/list')), scenes: [] })],
      events: { load: [b.action('DATA-VARIABLE', { id: 'loaded', value: ref.custom('yes') })] },
      children: [nameText, buyButton, list]
    })
  })
}

function setUp(): PageStore {
  const store = usePageStore(PAGE)
  store.init(schema(), {
    query: {},
    handler: {
      // Written as a method and not an arrow function, so that the test can see which object the
      // engine calls it on.
      [`handler_${CODE_ID}`](this: unknown) {
        handlerCalls.push(this)
        return new Promise<void>((resolve) => (release = resolve))
      }
    }
  })
  return store
}

/** The renderer's binding of a node copy. */
function draw(store: PageStore, node: SchemaNode, scopeIndex = 0) {
  // Binding writes into the node it is given, so it works on a copy. Without the clone the first
  // draw would overwrite the expression's target in the page tree, and later draws would start
  // from that text.
  const copy = cloneData(store.getNodeById(node.id)!)
  const visible = store.checkCondition(copy.componentProperties?.base?.condition, { scopeIndex })
  store.parseExpress(copy, { currentIndex: scopeIndex })
  store.addDynamicData(copy, scopeIndex)
  return { visible, copy }
}

const settle = () => new Promise<void>((r) => setTimeout(r, 0))

beforeEach(() => {
  freshContainer()
  // The array is shared by all tests in the file and is a constant, so it is emptied in place.
  handlerCalls.length = 0
  for (const level of ['log', 'info', 'warn'] as const) vi.spyOn(console, level).mockImplementation(() => {})
})

describe('the page store', () => {
  it('runs the load list at set-up', async () => {
    const store = setUp()
    await settle()
    expect(store.getVariableValue('loaded')).toBe('yes')
  })

  it('shows "@member" values after a login without a reload', () => {
    const store = setUp()
    expect(draw(store, nameText).visible).toBe(false)
    // With no member name the whole expression gives an empty text, so not even the greeting is
    // left.
    expect(draw(store, nameText).copy.componentProperties!.data!.text).toBe('')
    useAppStore().setUserInfo({ name: 'Ann' })
    const { visible, copy } = draw(store, nameText)
    expect(visible).toBe(true)
    expect(copy.componentProperties!.data!.text).toBe('你好，Ann')
    // the page's own tree is not bound in place
    expect(store.getNodeById(nameText.id)!.componentProperties!.data!.text).toBe('未登录')
  })

  it('attaches the data store to a dynamic list and reads its rows', () => {
    const store = setUp()
    const ds = store.pageDataList[0]!
    ds.data = [{ name: 'a' }, { name: 'b' }]
    const { copy } = draw(store, list)
    // It must be the same object, not an equal one: a list holding a copy of the store would miss
    // rows that arrive later.
    expect((copy as unknown as { dataSource: unknown }).dataSource).toBe(ds)
    expect(store.getAssignValue(ref.datasource(DS, 'name', { item: 'last' }))).toBe('b')
  })

  it('runs a click list in order, skips a false condition, and ignores taps while it runs', async () => {
    const store = setUp()
    // Each tap draws a new copy of the button, so the guard against repeated taps cannot depend on
    // getting the same object twice.
    const tap = () => store.handleEvent('click', { ...draw(store, buyButton).copy, scopeIndex: 0, loopIndex: [] })
    // Not awaited, because the list cannot end before release is called and the test would hang
    // here.
    void tap()
    await settle()
    void tap()
    void tap()
    await settle()
    expect(handlerCalls).toHaveLength(1)
    expect(handlerCalls[0]).toBe(store)
    // The declared variable still has its empty value null, so the second action has not started.
    // The variable skipped was never declared, which is why it reads undefined further down.
    expect(store.getVariableValue('orders')).toBeNull()
    release()
    await settle()
    expect(store.getVariableValue('orders')).toBe('placed')
    expect(store.getVariableValue('skipped')).toBeUndefined()
    // Once the first run has ended, the same button works again and the handler count goes from 1
    // to 2.
    void tap()
    await settle()
    expect(handlerCalls).toHaveLength(2)
  })
})
