import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { SchemaNode } from '@/schema/types'
import ComponentTree from '@/renderer/ComponentTree.vue'
import {
  clicks,
  drawn,
  el,
  listPage,
  mounts,
  nodeId,
  resetApp,
  roots,
  unlistPage,
  unmounts,
  useFakes,
  variableIs
} from '../../support/renderer-fakes'
import { HOME_PAGE_ID } from '../../support/ids'
import { rendererPage, type RendererPage } from '../../support/page-store'

const PAGE = HOME_PAGE_ID
let store: RendererPage
let wrapper: VueWrapper | undefined

function draw(items: SchemaNode[], vars: Record<string, unknown> = {}, container?: SchemaNode) {
  store = listPage(rendererPage(PAGE, { structor: roots.structor(items) }, vars))
  wrapper = mount(ComponentTree, { props: { items, container }, global: { provide: { pageId: PAGE } } })
  return wrapper
}

const names = (w: VueWrapper) => w.findAll('[data-c]').map((d) => d.attributes('data-c'))
const texts = (w: VueWrapper) => w.findAll('.text').map((t) => t.text())

useFakes(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('dispatch', () => {
  // componentId -> the component that draws it
  const rows: [string, string][] = [
    ['custom-section', 'CustomSection'],
    ['flow-section', 'FlowSection'],
    ['slider-section', 'SliderSection'],
    ['slider', 'KoSlider'],
    ['text', 'KoText'],
    ['video', 'KoVideo'],
    ['dynamic-list', 'DynamicList'],
    ['button', 'KoButton'],
    ['rich-text', 'KoRichText'],
    ['image', 'KoImage'],
    ['tab-section', 'TabSection'],
    ['vertical-tab-section', 'TabSection'],
    ['count-down', 'CountDown'],
    ['column-section', 'ColumnSection'],
    ['column', 'Column'],
    ['ko-3d-view', 'Ko3dView'],
    ['form-entity', 'FormEntity'],
    ['form-container', 'FormContainer'],
    ['input-text', 'KoInput'],
    ['input-number', 'KoInput'],
    ['input-textarea', 'KoInput'],
    ['radios', 'KoCheckbox'],
    ['checkboxes', 'KoCheckbox'],
    ['switch', 'KoSwitch'],
    ['input-date', 'KoDate'],
    ['input-date-range', 'KoDate'],
    ['select', 'KoSelect'],
    ['qrcode', 'QrCode'],
    ['search', 'KoSearch']
  ]

  it.each(rows)('draws %s with %s', (componentId, component) => {
    const w = draw([el(componentId)])
    expect(names(w)).toEqual([component])
  })

  it('draws nothing for ids outside the table, not even their children', () => {
    const items = ['page', 'modal', 'combo', 'no-such-thing', ''].map((id) => el(id, {}, [el('text', { data: { text: 'inner' } })]))
    const w = draw(items)
    expect(w.findAll('[data-c]')).toHaveLength(0)
    expect(w.text()).toBe('')
  })

  it('hands the form controls their type, the columns their loop path and the switch its scope and container', () => {
    const sw = el('switch')
    const container = el('custom-section')
    const [numberInput, checkboxes] = [el('input-number'), el('checkboxes')]
    draw([numberInput, checkboxes, sw], {}, container)
    expect(drawn.get(numberInput.id)!.attrs.type).toBe('input-number')
    expect(drawn.get(checkboxes.id)!.attrs.type).toBe('checkboxes')
    expect(drawn.get(sw.id)!.attrs.scopeIndex).toBe(0)
    expect((drawn.get(sw.id)!.attrs.container as SchemaNode).id).toBe(container.id)
  })

  it('forwards events of wired components only', async () => {
    const text = el('text', { data: { event: clicks('t') } })
    const input = el('input-text')
    const view = el('ko-3d-view')
    draw([text, input, view])
    for (const n of [text, input, view]) drawn.get(n.id)!.emit('handleEvent', 'click')
    await nextTick()
    expect(store.events.map((e) => e.nodeId)).toEqual([text.id])
  })
})

describe('visibility', () => {
  const cases: [string, Record<string, unknown>][] = [
    ['a condition that does not hold', { base: { condition: variableIs('show', 'yes') } }],
    ['base.hidden', { base: { hidden: true } }],
    ['base.hidden bound from data', { data: { bindFields: { 'base|hidden': { type: 'expression', value: [{ type: 'variable', value: 'flag' }] } } } }]
  ]

  it.each(cases)('a node hidden by %s takes no space and fires nothing', (_label, props) => {
    const node = el('count-down', { ...props, data: { ...(props.data as object), event: { timeout: [{ action: 'TEST' }] } } })
    const w = draw([node, el('text', { data: { text: 'after' } })], { show: 'no', flag: true })
    expect(names(w)).toEqual(['KoText'])
    expect(mounts.get(node.id)).toBeUndefined()
    expect(w.html().match(/<div/g)).toHaveLength(1)
  })

  it('removes a node with its subtree when it hides and creates it afresh when it shows', async () => {
    const child = el('text', { data: { text: 'child' } })
    const section = el('flow-section', { base: { condition: variableIs('show', 'yes') } }, [child])
    const w = draw([section], { show: 'yes' })
    expect(texts(w)).toEqual(['child'])

    store.vars.show = 'no'
    await nextTick()
    expect(w.findAll('[data-c]')).toHaveLength(0)
    expect(unmounts.get(child.id)).toBe(1)

    store.vars.show = 'yes'
    await nextTick()
    expect(texts(w)).toEqual(['child'])
    expect(mounts.get(section.id)).toBe(2)
    expect(mounts.get(child.id)).toBe(2)
  })

  it('shows, hides and binds the children of a section like top-level nodes, scope index and events included', async () => {
    const shown = el('text', { base: { condition: variableIs('show', 'yes') }, data: { text: 'shown', event: clicks('shown') } })
    const bound = el('text', {
      data: { text: 'schema', bindFields: { 'data|text': { type: 'expression', value: [{ type: 'variable', value: 'title' }] } } }
    })
    const section = el('custom-section', {}, [shown, bound])
    store = listPage(rendererPage(PAGE, {}, { show: 'yes', title: 'first' }))
    const w = mount(ComponentTree, { props: { items: [section], scopeIndex: 2 }, global: { provide: { pageId: PAGE } } })
    wrapper = w
    expect(texts(w)).toEqual(['shown', 'first'])
    expect(store.conditionCalls).toContainEqual({ tree: shown.componentProperties!.base!.condition, scopeIndex: 2 })
    await w.find('.text').trigger('click')
    expect(store.events[0]!.nodeId).toBe(shown.id)
    expect(store.events[0]!.context.scopeIndex).toBe(2)

    store.vars.show = 'no'
    store.vars.title = 'second'
    await nextTick()
    expect(texts(w)).toEqual(['second'])
    expect([mounts.get(shown.id), unmounts.get(shown.id), mounts.get(bound.id)]).toEqual([1, 1, 1])
    store.vars.show = 'yes'
    await nextTick()
    expect(texts(w)).toEqual(['shown', 'second'])
    expect(mounts.get(shown.id)).toBe(2)
  })

  it('tests the tree node condition with the scope index and without loop data', () => {
    const cond = variableIs('show', 'yes')
    const node = el('text', { base: { condition: cond } })
    store = listPage(rendererPage(PAGE, {}, { show: 'yes' }))
    wrapper = mount(ComponentTree, { props: { items: [node], scopeIndex: 3, loopData: { a: 1 } }, global: { provide: { pageId: PAGE } } })
    expect(store.conditionCalls).toEqual([{ tree: cond, scopeIndex: 3 }])
  })
})

describe('bound copy', () => {
  it('binds a copy and leaves the page store tree untouched', async () => {
    const node = el('text', {
      style: { x: 10, y: 20 },
      data: { text: 'schema', bindFields: { 'data|text': { type: 'expression', value: [{ type: 'variable', value: 'title' }] } } }
    })
    const w = draw([node], { title: 'first' })
    expect(texts(w)).toEqual(['first'])
    store.vars.title = 'second'
    await nextTick()
    expect(texts(w)).toEqual(['second'])
    expect(node.componentProperties!.data!.text).toBe('schema')
    expect(drawn.get(node.id)!.node).not.toBe(node)
  })

  it('draws a node again when the page store changes it in place', async () => {
    store = listPage(rendererPage(PAGE, { structor: roots.structor([el('text', { data: { text: 'before' } })]) }))
    const live = store.structor!.children!
    wrapper = mount(ComponentTree, { props: { items: live }, global: { provide: { pageId: PAGE } } })
    live[0]!.componentProperties!.data!.text = 'after'
    await nextTick()
    expect(texts(wrapper)).toEqual(['after'])
    live[0]!.componentProperties!.base!.hidden = true
    await nextTick()
    expect(wrapper.findAll('[data-c]')).toHaveLength(0)
  })

  it('copies a node that cannot be copied as nothing: it is not drawn', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const node = el('text', { data: { text: 'loop' } })
    ;(node.componentProperties!.data as Record<string, unknown>).self = node.componentProperties!.data
    const w = draw([node, el('text', { data: { text: 'next' } })])
    expect(texts(w)).toEqual(['next'])
    expect(warn).toHaveBeenCalled()
  })

  it('gives a node without properties empty base, data and style records', () => {
    // a bare record, as no builder writes it
    const bare: SchemaNode = { id: nodeId(), componentId: 'text' }
    draw([bare])
    expect(drawn.get(bare.id)!.node.componentProperties).toEqual({ base: {}, data: {}, style: {} })
  })

  it('draws nothing and lets events go nowhere once the page store is gone', async () => {
    const node = el('text', { data: { text: 'here', event: clicks('t') } })
    const w = draw([node])
    const { emit } = drawn.get(node.id)!
    unlistPage(PAGE)
    await nextTick()
    expect(w.findAll('[data-c]')).toHaveLength(0)
    emit('handleEvent', 'click')
    expect(store.events).toHaveLength(0)
  })

  it('draws nothing outside a page (no page id provided)', () => {
    listPage(rendererPage(PAGE))
    wrapper = mount(ComponentTree, { props: { items: [el('text')] } })
    expect(wrapper.findAll('[data-c]')).toHaveLength(0)
  })
})

describe('placement', () => {
  const inner = () => el('text', { style: { x: 15, y: 30, width: 100, height: 20 } })
  const cases: [string, SchemaNode, boolean][] = [
    ['a flow section', el('flow-section'), true],
    ['a form entity', el('form-entity'), true],
    ['a section in flow mode', el('custom-section', { style: { mode: 'flow' } }), true],
    ['a custom section', el('custom-section'), false],
    ['no container', undefined as unknown as SchemaNode, false]
  ]

  it.each(cases)('inside %s', (_label, container, flows) => {
    const node = inner()
    draw([node], {}, container)
    const copy = drawn.get(node.id)!.node
    const style = copy.componentProperties.style
    if (flows) {
      expect(copy.componentProperties.isFlow).toBe(true)
      expect(style).not.toHaveProperty('x')
      expect(style).not.toHaveProperty('y')
      expect(drawn.get(node.id)!.attrs).toEqual({})
    } else {
      expect(copy.componentProperties.isFlow).toBeUndefined()
      expect([style.x, style.y]).toEqual([15, 30])
    }
  })

  it('places an element at its coordinates inside a custom section, from the named corner', () => {
    const topLeft = el('text', { style: { x: 15, y: 30 } })
    const bottomRight = el('text', { style: { x: 15, y: 30, justification: 'bottom right' } })
    const w = draw([el('custom-section', {}, [topLeft, bottomRight])])
    const at = (id: string) => (w.find(`#${id}`).element as HTMLElement).style
    expect([at(topLeft.id).position, at(topLeft.id).left, at(topLeft.id).top]).toEqual(['absolute', '4vw', '8vw'])
    expect([at(bottomRight.id).right, at(bottomRight.id).bottom, at(bottomRight.id).left]).toEqual(['4vw', '8vw', ''])
  })

  it('logs a node without properties under a flow container and still draws it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // a bare record, as no builder writes it
    const bare: SchemaNode = { id: nodeId(), componentId: 'text' }
    const w = draw([el('flow-section', {}, [bare])])
    expect(names(w)).toEqual(['FlowSection', 'KoText'])
    const copy = drawn.get(bare.id)!.node
    expect(copy.componentProperties.style).toEqual({})
    expect(copy.componentProperties.isFlow).toBe(true)
    const line = log.mock.calls.map((c) => String(c[0])).find((t) => t.includes('组件格式错误'))
    expect(line).toMatch(/renderer\/item/)
    expect(line).toMatch(/组件格式错误 \S/)
  })

  it('gives every column but the last the column space as a right margin', () => {
    const margins = (space: unknown) => {
      const cols = [el('column'), el('column'), el('column')]
      draw([el('column-section', { style: { columnSpace: space } }, cols)])
      const out = cols.map((c) => drawn.get(c.id)!.node.componentProperties.style.marginRight)
      wrapper!.unmount()
      resetApp()
      return out
    }
    expect(margins(10)).toEqual([10, 10, undefined])
    expect(margins(0)).toEqual([undefined, undefined, undefined])
    expect(margins('10')).toEqual([undefined, undefined, undefined])
  })
})

describe('loops', () => {
  const LOOP_TEXT = nodeId()
  const loopOver = (ref: unknown) =>
    el('flow-section', { data: { loopRender: ref, event: clicks('section') } }, [
      el('text', {
        id: LOOP_TEXT,
        data: { event: clicks('text'), bindFields: { 'data|text': { type: 'expression', value: [{ type: 'loop', value: { field: 'name' } }] } } }
      })
    ])

  const records = [{ name: 'one' }, { name: 'two' }, { name: 'three' }]

  it('draws the children once per record inside one section, each with its record and loop path', async () => {
    // an outer loop of one record puts the section at loop path [0]
    const outer = el('custom-section', { data: { loopRender: { type: 'custom', value: [{ name: 'outer' }] } } }, [
      loopOver({ type: 'variable', value: 'rows' })
    ])
    const w = draw([outer], { rows: records })
    expect(w.findAll('[data-c="FlowSection"]')).toHaveLength(1)
    expect(texts(w)).toEqual(['one', 'two', 'three'])

    await w.findAll('[data-c="KoText"]')[1]!.trigger('click')
    const textEvent = store.events.find((e) => e.nodeId === LOOP_TEXT)!
    expect(textEvent.context.loopData).toEqual({ name: 'two' })
    expect(textEvent.context.loopIndex).toEqual([0, 1])
  })

  const once: [string, unknown, Record<string, unknown>][] = [
    ['a custom reference with an empty value', { type: 'custom', value: '' }, {}],
    ['a reference that resolves to text', { type: 'variable', value: 'status' }, { status: 'SUCCESS' }],
    ['a reference that resolves to nothing', { type: 'variable', value: 'missing' }, {}]
  ]

  it.each(once)('draws the children once, without loop data, for %s', async (_label, ref, vars) => {
    const w = draw([loopOver(ref)], vars)
    expect(w.findAll('[data-c="KoText"]')).toHaveLength(1)
    await w.find('[data-c="KoText"]').trigger('click')
    expect(store.events[0]!.context.loopData).toBeUndefined()
    expect(store.events[0]!.context.loopIndex).toEqual([])
  })

  it('draws the section with nothing inside for an empty list, and follows the list', async () => {
    const w = draw([loopOver({ type: 'variable', value: 'rows' })], { rows: [] })
    expect(names(w)).toEqual(['FlowSection'])
    store.vars.rows = records.slice(0, 2)
    await nextTick()
    expect(texts(w)).toEqual(['one', 'two'])
  })

  it('keeps the items of the loop entries that stay when the list grows or shrinks at its end', async () => {
    const w = draw([loopOver({ type: 'variable', value: 'rows' })], { rows: records.slice(0, 2) })
    expect(mounts.get(LOOP_TEXT)).toBe(2)
    store.vars.rows = records
    await nextTick()
    expect(texts(w)).toEqual(['one', 'two', 'three'])
    expect(mounts.get(LOOP_TEXT)).toBe(3)
    store.vars.rows = records.slice(0, 1)
    await nextTick()
    expect(texts(w)).toEqual(['one'])
    expect([mounts.get(LOOP_TEXT), unmounts.get(LOOP_TEXT)]).toEqual([3, 2])
  })

  it('ignores loopRender on components other than custom and flow sections', () => {
    const node = el('column', { data: { loopRender: { type: 'variable', value: 'rows' } } }, [el('text', { data: { text: 'x' } })])
    const w = draw([node], { rows: records })
    expect(texts(w)).toEqual(['x'])
  })
})

describe('events', () => {
  it('runs the list of a tapped text, then that of the flow section around it', async () => {
    const text = el('text', { data: { text: 'tap', event: clicks('text') } })
    const section = el('flow-section', { data: { event: clicks('section') } }, [text])
    const w = draw([section])
    await w.find('.text').trigger('click')
    expect(store.events.map((e) => [e.name, e.nodeId])).toEqual([
      ['click', text.id],
      ['click', section.id]
    ])
  })

  it('hands the page store the replacement node with the loop position written over it', () => {
    const slider = el('slider', { data: { event: clicks('own') } })
    store = listPage(rendererPage(PAGE))
    wrapper = mount(ComponentTree, {
      props: { items: [slider], scopeIndex: 2, loopData: { k: 1 }, loopIndex: [4] },
      global: { provide: { pageId: PAGE } }
    })
    const copy = drawn.get(slider.id)!.node
    drawn.get(slider.id)!.emit('handleEvent', 'click', { ...copy, events: [{ action: 'URL' }], loopIndex: [9], scopeIndex: 7 })
    const ctx = store.events[0]!.context
    expect(ctx.events).toEqual([{ action: 'URL' }])
    expect([ctx.scopeIndex, ctx.loopIndex, ctx.loopData]).toEqual([2, [4], { k: 1 }])
    expect(ctx.id).toBe(slider.id)
  })
})

describe('sections filled by the item', () => {
  it('draws a modal section open when its id is already in the open list, and closes it through the page store', async () => {
    const inner = el('text', { data: { text: 'popup' } })
    const modal = el('modal-section', {}, [inner])
    store = listPage(rendererPage(PAGE, { modal: roots.modal([modal]) }))
    store.activeModal.push(modal.id)
    wrapper = mount(ComponentTree, { props: { items: [modal] }, global: { provide: { pageId: PAGE } } })
    expect(drawn.get(modal.id)!.attrs.show).toBe(true)
    expect(texts(wrapper)).toEqual(['popup'])

    drawn.get(modal.id)!.emit('handleClose')
    await nextTick()
    expect(store.activeModal).toEqual([])
    expect(drawn.get(modal.id)!.attrs.show).toBe(false)
    // the popup keeps its content while it fades out and drops it itself
    expect(texts(wrapper)).toEqual(['popup'])
  })

  it('draws a fixed section only when it has children', () => {
    const w = draw([el('fixed-section'), el('fixed-section', {}, [el('button', { data: { text: 'buy' } })])])
    expect(names(w)).toEqual(['FixedSection', 'KoButton'])
  })

  it('draws a collapse section with one pane per item holding the child at the same position, and none without items', async () => {
    const a = el('text', { data: { text: 'A' } })
    const b = el('text', { data: { text: 'B' } })
    const w = draw([
      el('collapse-section', { data: { items: [] } }, [el('text')]),
      el('collapse-section', { data: { items: [{ title: 'First' }, { title: 'Second' }, { title: 'Third' }] } }, [a, b])
    ])
    expect(w.findAll('[data-c="CollapseSection"]')).toHaveLength(1)
    // the panes come with their own file
    await vi.waitFor(async () => {
      await flushPromises()
      expect(w.findAll('.van-collapse-item__title').map((t) => t.text())).toEqual(['First', 'Second', 'Third'])
    })
    expect(w.findAll('.van-collapse-item').map((p) => p.findAll('[data-c="KoText"]').length)).toEqual([1, 1, 0])
  })
})

describe('sections inside a section', () => {
  const title = { 'data|text': { type: 'expression', value: [{ type: 'variable', value: 'title' }] } }

  function nested() {
    const bound = el('text', { style: { x: 5, y: 6 }, data: { text: 'schema', bindFields: title, event: clicks('bound') } })
    const placed = el('text', { style: { x: 7, y: 8 }, data: { text: 'placed' } })
    const looped = el('text', {
      data: { event: clicks('looped'), bindFields: { 'data|text': { type: 'expression', value: [{ type: 'loop', value: { field: 'name' } }] } } }
    })
    const loop = el('flow-section', { data: { loopRender: { type: 'variable', value: 'rows' } } }, [looped])
    const flow = el('flow-section', { data: { event: clicks('flow') } }, [bound, loop])
    const custom = el('custom-section', { base: { condition: variableIs('show', 'yes') }, data: { event: clicks('custom') } }, [placed, flow])
    const outer = el('flow-section', { data: { event: clicks('outer') } }, [custom])
    return { bound, placed, looped, loop, flow, custom, outer }
  }

  function drawNested(vars: Record<string, unknown>) {
    const n = nested()
    store = listPage(rendererPage(PAGE, {}, vars))
    wrapper = mount(ComponentTree, { props: { items: [n.outer], scopeIndex: 2 }, global: { provide: { pageId: PAGE } } })
    return { ...n, w: wrapper }
  }

  it('places, binds and shows them and their children as their own items would', async () => {
    const n = drawNested({ show: 'yes', title: 'first', rows: [{ name: 'one' }, { name: 'two' }] })
    expect(names(n.w)).toEqual(['FlowSection', 'CustomSection', 'KoText', 'FlowSection', 'KoText', 'FlowSection', 'KoText', 'KoText'])
    expect(texts(n.w)).toEqual(['placed', 'first', 'one', 'two'])
    // inside the custom section an element keeps its coordinates, inside a flow section it flows
    expect([drawn.get(n.placed.id)!.node.componentProperties.style.x, drawn.get(n.placed.id)!.node.componentProperties.isFlow]).toEqual([7, undefined])
    expect(drawn.get(n.bound.id)!.node.componentProperties.style).not.toHaveProperty('x')
    expect(drawn.get(n.flow.id)!.node.componentProperties.isFlow).toBeUndefined()
    expect(store.conditionCalls).toContainEqual({ tree: n.custom.componentProperties!.base!.condition, scopeIndex: 2 })

    store.vars.title = 'second'
    await nextTick()
    expect(texts(n.w)).toEqual(['placed', 'second', 'one', 'two'])
    expect([mounts.get(n.bound.id), mounts.get(n.custom.id), mounts.get(n.looped.id)]).toEqual([1, 1, 2])

    store.vars.show = 'no'
    await nextTick()
    expect(names(n.w)).toEqual(['FlowSection'])
    expect([unmounts.get(n.custom.id), unmounts.get(n.bound.id), unmounts.get(n.looped.id)]).toEqual([1, 1, 2])
    store.vars.show = 'yes'
    await nextTick()
    expect(texts(n.w)).toEqual(['placed', 'second', 'one', 'two'])
    expect([mounts.get(n.custom.id), mounts.get(n.bound.id)]).toEqual([2, 2])
  })

  it('runs the events of a tapped element and of every section around it, innermost first, at the scope index and loop path', async () => {
    const n = drawNested({ show: 'yes', title: 'first', rows: [{ name: 'one' }, { name: 'two' }] })
    await n.w.findAll('.text').find((t) => t.text() === 'first')!.trigger('click')
    expect(store.events.map((e) => e.nodeId)).toEqual([n.bound.id, n.flow.id, n.custom.id, n.outer.id])
    expect(store.events.map((e) => e.context.scopeIndex)).toEqual([2, 2, 2, 2])
    expect((store.events[0]!.context as { componentProperties: { data: { text?: unknown } } }).componentProperties.data.text).toBe('first')

    store.events.length = 0
    await n.w.findAll('.text').find((t) => t.text() === 'two')!.trigger('click')
    expect(store.events.map((e) => e.nodeId)).toEqual([n.looped.id, n.loop.id, n.flow.id, n.custom.id, n.outer.id])
    expect([store.events[0]!.context.loopIndex, store.events[0]!.context.loopData]).toEqual([[1], { name: 'two' }])
  })
})
