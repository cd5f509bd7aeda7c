// What a drawn page follows through the real page store: the values that its
// bindings and conditions read, and a change that the page store makes to a
// node, wherever the node stands (page tree, open popup, fixed block).
import { describe, expect, it } from 'vitest'
import { createSchemaBuilder, deepFreeze } from '@/schema'
import { variable } from '@/schema/builders'
import type { SchemaNode } from '@/schema/types'
import type { DataStore } from '@/store/data'
import { drawPage, useDrawnPages } from '../../support/layout-page'

/**
 * One builder serves all pages in these tests, so generated node ids do not repeat between them
 * and a lookup by id finds the intended node.
 */
const b = createSchemaBuilder('redraw-test')

useDrawnPages()

/**
 * Puts the same text node in exactly one of the three places; the popup itself exists in every
 * variant, empty unless it was chosen. The returned nodes are those the schema was built from, so
 * tests can take ids from them and check later that they were not changed.
 */
function pageWith(where: 'page' | 'popup' | 'fixed') {
  const text = b.element('text', { data: { text: 'before' }, style: { x: 0, y: 0, width: 100, height: 20 } })
  const popup = b.section('modal-section', { children: where === 'popup' ? [text] : [] })
  const inPage: SchemaNode[] = where === 'page' ? [text] : []
  const schema = b.page({
    id: 'redrawPg01',
    structor: b.pageRoot({ children: [b.element('text', { data: { text: 'body' } }), ...inPage] }),
    modal: b.modalRoot([popup]),
    fixedBlock: b.fixedRoot(where === 'fixed' ? [text] : [])
  })
  return { schema, text, popup }
}

const places = ['page', 'popup', 'fixed'] as const

describe('changes made by the page store', () => {
  it.each(places)('a node in the %s hides, shows and takes new properties', async (where) => {
    const { schema, text, popup } = pageWith(where)
    const drawn = await drawPage(schema)
    // A closed popup does not draw its content, so the node can be found only after the popup is
    // opened.
    if (where === 'popup') drawn.store.setActiveModal(popup.id, 'open')
    await drawn.settle()
    const shown = () => drawn.wrapper.find(`#${text.id}`)
    expect(shown().text()).toBe('before')

    // The second argument means hidden: true takes the node out of the DOM, false brings it back.
    drawn.store.toggleVibility(text.id, true)
    await drawn.settle()
    expect(shown().exists()).toBe(false)

    drawn.store.toggleVibility(text.id, false)
    // Follows the show call without a wait between them, so the node has to come back with its new
    // text already in place.
    drawn.store.updateProperties(text.id, [{ key: 'data.text', value: 'after' }])
    await drawn.settle()
    expect(shown().text()).toBe('after')

    // a change deep inside a record that the node already has
    drawn.store.updateProperties(text.id, [{ key: 'style.width', value: 150 }])
    await drawn.settle()
    // 150 of 375 units is 40 percent of the viewport width.
    expect((shown().element as HTMLElement).style.width).toBe('40vw')
  })

  it('leaves the schema it was set up from as it was', async () => {
    const { schema, text } = pageWith('fixed')
    const drawn = await drawPage(schema)
    drawn.store.updateProperties(text.id, [{ key: 'data.text', value: 'after' }])
    await drawn.settle()
    // This is the node that went into the schema, so the old text shows that the store changed a
    // copy.
    expect(text.componentProperties!.data!.text).toBe('before')
  })

  it.each(places)('draws a frozen schema, and changes a node in the %s in a copy of its own', async (where) => {
    const { schema, text, popup } = pageWith(where)
    // Writing to a frozen object throws in module code, so a store that changed the schema itself
    // would fail here instead of passing unnoticed.
    const drawn = await drawPage(deepFreeze(schema))
    if (where === 'popup') drawn.store.setActiveModal(popup.id, 'open')
    await drawn.settle()
    const shown = () => drawn.wrapper.find(`#${text.id}`)
    expect(shown().text()).toBe('before')

    // a node handed out may be changed in place: it is the page's, not the schema's
    drawn.store.getNodeById(text.id)!.componentProperties!.data!.text = 'changed'
    // Touches only the width, so the text set directly on the node above must survive this update
    // and show up with it.
    drawn.store.updateProperties(text.id, [{ key: 'style.width', value: 150 }])
    await drawn.settle()
    expect(shown().text()).toBe('changed')
    expect((shown().element as HTMLElement).style.width).toBe('40vw')
    expect(text.componentProperties!.data!.text).toBe('before')
  })
})

describe('values read while drawing', () => {
  it('follows the variables that bindings and conditions read', async () => {
    // The binding joins a variable with a fixed part, so "one" is drawn as "one!" and has to be
    // joined again when the variable changes.
    const title = b.element('text', {
      data: { text: '' },
      binds: { 'data.text': b.ref.expr(b.ref.variable('title'), b.ref.custom('!')) }
    })
    const badge = b.element('text', { data: { text: 'new' }, condition: b.leaf('@variable.flag', 'equal', b.ref.custom('on')) })
    const schema = b.page({
      id: 'redrawPg02',
      structor: b.pageRoot({
        variable: [variable('title', 'string', 'one'), variable('flag', 'string', 'on')],
        children: [title, badge]
      })
    })
    const drawn = await drawPage(schema)
    // Gives null when the element is missing, which keeps a node hidden by its condition apart
    // from one with empty text.
    const text = (id: string) => (drawn.wrapper.find(`#${id}`).exists() ? drawn.wrapper.find(`#${id}`).text() : null)
    expect([text(title.id), text(badge.id)]).toEqual(['one!', 'new'])

    drawn.store.setVariableValue('title', 'two')
    drawn.store.setVariableValue('flag', 'off')
    await drawn.settle()
    expect([text(title.id), text(badge.id)]).toEqual(['two!', null])
  })
})

describe('tests that the nodes of one row share', () => {
  // a card whose badges show by its row's status: two badges by the same
  // test (each condition with its own id), one by another test of the same
  // field, and one whose condition has no id (which always holds)
  function cardPage() {
    // Replaces the builder's default scene "show" with an empty list; the rows come from the init
    // call in the test.
    const ds = b.dataSource({ api: 'rows', scenes: [] })
    // The path names the data source and no row. Inside the list it is read against the row being
    // drawn, so one condition can hold in one cell and fail in the next.
    const status = `@datasource.${ds.id}.status`
    const badge = (text: string, value: string, id?: string) =>
      b.element('text', { data: { text }, condition: b.leaf(status, 'equal', b.ref.custom(value), id) })
    const card = b.section('custom-section', {
      style: { width: 100, height: 50 },
      children: [badge('on sale', 'SELLING'), badge('buy now', 'SELLING'), badge('sold out', 'SOLD_OUT'), badge('new', 'SELLING', '')]
    })
    // The list repeats its flow section, and with it the card, once for each row of the data
    // source.
    const list = b.list('dynamic-list', { bindInfo: b.bindInfo(ds.id), children: [b.section('flow-section', { children: [card] })] })
    const schema = b.page({ id: 'redrawPg03', structor: b.pageRoot({ dataSource: [ds], children: [list] }) })
    return { schema, ds }
  }

  it('are checked with each row and follow changes of that row alone', async () => {
    const { schema, ds } = cardPage()
    const drawn = await drawPage(schema)
    const rows = drawn.store.getDataSource(ds.id) as DataStore
    rows.init([{ status: 'SELLING' }, { status: 'SOLD_OUT' }])
    await drawn.settle()
    // Keeps the texts grouped by cell, so a badge that shows up in the wrong row fails the
    // comparison.
    const cells = () => drawn.wrapper.findAll('.dynamic-list__cell').map((c) => c.findAll('.ko-text').map((t) => t.text()))
    expect(cells()).toEqual([['on sale', 'buy now', 'new'], ['sold out', 'new']])

    ;(rows.data as { status: string }[])[1]!.status = 'SELLING'
    await drawn.settle()
    // The second row now passes the SELLING tests that it failed before, while the first row must
    // stay as it was.
    expect(cells()).toEqual([['on sale', 'buy now', 'new'], ['on sale', 'buy now', 'new']])

    ;(rows.data as { status: string }[])[0]!.status = 'SOLD_OUT'
    await drawn.settle()
    // Both rows have now swapped their starting states. A test result shared between rows, or kept
    // from an earlier draw, would show up as a wrong badge here.
    expect(cells()).toEqual([['sold out', 'new'], ['on sale', 'buy now', 'new']])
  })
})
