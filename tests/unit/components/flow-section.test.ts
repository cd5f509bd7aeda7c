import { describe, expect, it, vi } from 'vitest'
import { createSchemaBuilder } from '@/schema'
import type { SchemaNode } from '@/schema/types'
import { drawPage, el, useDrawnPages } from '../../support/layout-page'
import { PLAIN_PAGE_ID } from '../../support/ids'

const b = createSchemaBuilder('flow-section-test')

const page = (children: SchemaNode[]) => b.page({ id: PLAIN_PAGE_ID, structor: b.pageRoot({ children }) })

useDrawnPages()

describe('FlowSection', () => {
  it('lets its elements follow one another, arranged by its flex settings, and clips', async () => {
    const first = b.element('text', { data: { text: 'a' }, style: { x: 15, y: 30, width: 75, height: 15 } })
    const second = b.element('image', { data: { imageUrl: '/files/p.png' }, style: { x: 15, y: 30, width: 150, height: 150 } })
    const section = b.section('flow-section', {
      style: { width: 375, height: 100, heightUnit: 'auto', display: 'flex', flexSetting: { direction: 'column', align: 'center' } },
      children: [first, second]
    })
    const { wrapper } = await drawPage(page([section]))
    const box = el(wrapper, `#${section.id}`)
    expect(box.style.display).toBe('flex')
    expect(box.style.flexDirection).toBe('column')
    expect(box.style.alignItems).toBe('center')
    expect(box.style.justifyContent).toBe('flex-start')
    expect(box.style.height).toBe('auto')
    for (const child of [first, second]) {
      const drawn = el(wrapper, `#${child.id}`)
      expect(drawn.style.position).toBe('')
      expect(drawn.style.left).toBe('')
      expect(drawn.style.top).toBe('')
      expect(drawn.style.maxWidth).toBe('100%')
    }
    expect(el(wrapper, `#${second.id}`).style.width).toBe('40vw')
  })

  it('reports a tap inside as "click", after the tapped element’s own', async () => {
    const inner = b.element('button', { data: { text: 'go' }, events: { click: [b.action('BACK')] } })
    const section = b.section('flow-section', { style: { width: 375 }, children: [inner], events: { click: [b.action('BACK')] } })
    const drawn = await drawPage(page([section]))
    const calls = vi.spyOn(drawn.store, 'handleEvent').mockReturnValue(Promise.resolve() as never)
    await drawn.wrapper.find(`#${inner.id}`).trigger('click')
    await drawn.wrapper.find(`#${section.id}`).trigger('click')
    expect(calls.mock.calls.map(([name, context]) => [name, (context as { id: string }).id])).toEqual([
      ['click', inner.id],
      ['click', section.id],
      ['click', section.id]
    ])
  })

  it('draws the same elements, style scope included, for a section and texts inside a section as for those drawn on their own', async () => {
    const scopes = (e: Element) => e.getAttributeNames().filter((n) => n.startsWith('data-v-'))
    const text = b.element('text', {
      data: { text: 'schema' },
      binds: { 'data.text': b.ref.expr(b.ref.variable('title')) },
      events: { click: [b.action('BACK')] },
      // clamped, so that the text has an element of its own inside its box
      style: { width: 75, height: 15, font: { lines: 1 } }
    })
    const inner = b.section('flow-section', { style: { width: 200 }, children: [text], events: { click: [b.action('BACK')] } })
    const outer = b.section('flow-section', { style: { width: 375 }, children: [inner], events: { click: [b.action('BACK')] } })
    const alone = b.element('text', { data: { text: 'alone' }, style: { width: 75, height: 15, font: { lines: 1 } } })
    const schema = b.page({
      id: PLAIN_PAGE_ID,
      structor: b.pageRoot({ children: [outer, alone], variable: [{ id: 'title', type: 'string', value: 'first' }] })
    })
    const drawn = await drawPage(schema)
    const [drawnOuter, drawnInner, drawnText, drawnAlone] = [outer, inner, text, alone].map((n) => el(drawn.wrapper, `#${n.id}`))
    expect(scopes(drawnInner)).toEqual(scopes(drawnOuter))
    expect(scopes(drawnOuter)).toHaveLength(1)
    expect(scopes(drawnText)).toEqual(scopes(drawnAlone))
    expect(drawnText.firstElementChild).not.toBeNull()
    expect(scopes(drawnText.firstElementChild!)).toEqual(scopes(drawnAlone.firstElementChild!))
    expect(scopes(drawnText)).toHaveLength(1)
    expect(drawnText.textContent).toBe('first')

    drawn.store.setVariableValue('title', 'second')
    await drawn.settle()
    expect(el(drawn.wrapper, `#${text.id}`).textContent).toBe('second')

    const calls = vi.spyOn(drawn.store, 'handleEvent').mockReturnValue(Promise.resolve() as never)
    await drawn.wrapper.find(`#${text.id}`).trigger('click')
    expect(calls.mock.calls.map(([name, context]) => [name, (context as { id: string }).id])).toEqual([
      ['click', text.id],
      ['click', inner.id],
      ['click', outer.id]
    ])
    expect((calls.mock.calls[0]![1] as { componentProperties: { data: { text: string } } }).componentProperties.data.text).toBe('second')
  })

  it('draws a section inside a section again with its texts when it shows again, and follows their values after', async () => {
    const still = b.element('text', { data: { text: 'still' }, style: { width: 75, height: 15 }, events: { click: [b.action('BACK')] } })
    const bound = b.element('text', { data: { text: '' }, binds: { 'data.text': b.ref.expr(b.ref.variable('title')) }, style: { width: 75, height: 15 } })
    const inner = b.section('flow-section', {
      condition: b.leaf('@variable.show', 'equal', b.ref.custom('yes')),
      style: { width: 200 },
      children: [still, bound]
    })
    const outer = b.section('flow-section', { style: { width: 375 }, children: [inner] })
    const schema = b.page({
      id: PLAIN_PAGE_ID,
      structor: b.pageRoot({
        children: [outer],
        variable: [
          { id: 'show', type: 'string', value: 'yes' },
          { id: 'title', type: 'string', value: 'first' }
        ]
      })
    })
    const drawn = await drawPage(schema)
    const textOf = (id: string) => drawn.wrapper.find(`#${id}`).text()
    expect([textOf(still.id), textOf(bound.id)]).toEqual(['still', 'first'])
    for (const [show, title] of [['no', 'second'], ['yes', 'third'], ['yes', 'fourth']]) {
      drawn.store.setVariableValue('show', show)
      drawn.store.setVariableValue('title', title)
      await drawn.settle()
      expect(drawn.wrapper.find(`#${inner.id}`).exists()).toBe(show === 'yes')
      if (show === 'yes') expect([textOf(still.id), textOf(bound.id)]).toEqual(['still', title])
    }
    const calls = vi.spyOn(drawn.store, 'handleEvent').mockReturnValue(Promise.resolve() as never)
    await drawn.wrapper.find(`#${still.id}`).trigger('click')
    expect(calls.mock.calls.map(([, context]) => (context as { id: string }).id)).toEqual([still.id, inner.id, outer.id])
  })
})
