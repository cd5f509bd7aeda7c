import { describe, expect, it, vi } from 'vitest'
import { createSchemaBuilder } from '@/schema'
import type { SchemaNode } from '@/schema/types'
import { resolveImageUrl } from '@/utils/style'
import { drawPage, el, useDrawnPages } from '../../support/layout-page'
import { PLAIN_PAGE_ID } from '../../support/ids'

const b = createSchemaBuilder('custom-section-test')
const PAGE = PLAIN_PAGE_ID

const text = (label: string, style: Record<string, unknown> = {}, events?: Record<string, unknown[]>) =>
  b.element('text', { data: { text: label }, style: { width: 75, height: 15, ...style }, events: events as never })

const page = (children: SchemaNode[]) => b.page({ id: PAGE, structor: b.pageRoot({ children }) })

useDrawnPages()

describe('CustomSection', () => {
  it('is a clipping box with its built style, its background covering and centred, in the normal flow', async () => {
    const section = b.section('custom-section', {
      style: { x: 30, y: 60, width: 375, height: 150, background: { backgroundImage: '/files/bg.png' }, box: { marginTop: 15 } }
    })
    const { wrapper } = await drawPage(page([section]))
    const box = el(wrapper, `#${section.id}`)
    expect(box.classList.contains('custom-section')).toBe(true)
    expect(box.style.width).toBe('100vw')
    expect(box.style.height).toBe('40vw')
    expect(box.style.marginTop).toBe('4vw')
    expect(box.style.backgroundImage).toContain(String(resolveImageUrl('/files/bg.png')))
    expect(box.style.backgroundSize).toBe('cover')
    expect(box.style.backgroundPosition).toContain('center')
    // sections ignore x and y
    expect(box.style.position).toBe('')
    expect(box.style.left).toBe('')
    expect(box.style.top).toBe('')
  })

  it('places its elements at their design coordinates and lets child sections flow', async () => {
    const placed = text('placed', { x: 15, y: 30, justification: 'bottom right' })
    const inner = b.section('flow-section', { style: { x: 90, y: 90, width: 150, height: 30 } })
    const section = b.section('custom-section', { style: { width: 375, height: 150 }, children: [placed, inner] })
    const { wrapper } = await drawPage(page([section]))
    const wrap = el(wrapper, `#${section.id} .custom-section__wrapper`)
    const drawnPlaced = wrap.querySelector(`#${placed.id}`) as HTMLElement
    expect(drawnPlaced.style.position).toBe('absolute')
    expect(drawnPlaced.style.right).toBe('4vw')
    expect(drawnPlaced.style.bottom).toBe('8vw')
    const drawnInner = wrap.querySelector(`#${inner.id}`) as HTMLElement
    expect(drawnInner.style.position).toBe('')
    expect(drawnInner.style.left).toBe('')
    expect(drawnInner.style.width).toBe('40vw')
  })

  it('gives its wrapper the design width when it scrolls sideways', async () => {
    const wide = b.section('custom-section', { style: { width: 750, height: 150, scrollX: true } })
    const plain = b.section('custom-section', { style: { width: 750, height: 150 } })
    const { wrapper } = await drawPage(page([wide, plain]))
    expect(el(wrapper, `#${wide.id} .custom-section__wrapper`).style.width).toBe('200vw')
    expect(el(wrapper, `#${plain.id} .custom-section__wrapper`).style.width).toBe('')
  })

  it('keeps the look it was created with, where a flow section follows a change at once', async () => {
    const custom = b.section('custom-section', { style: { width: 375, height: 75, background: { backgroundColor: 'rgb(1, 2, 3)' } } })
    const flow = b.section('flow-section', { style: { width: 375, height: 75, background: { backgroundColor: 'rgb(1, 2, 3)' } } })
    const drawn = await drawPage(page([custom, flow]))
    for (const node of [custom, flow]) {
      drawn.store.updateProperties(node.id, [{ key: 'style.background', value: { backgroundColor: 'rgb(9, 9, 9)' } }])
    }
    await drawn.settle()
    expect(el(drawn.wrapper, `#${custom.id}`).style.backgroundColor).toBe('rgb(1, 2, 3)')
    expect(el(drawn.wrapper, `#${flow.id}`).style.backgroundColor).toBe('rgb(9, 9, 9)')
  })

  it('reports a tap inside as "click", after the tapped element’s own', async () => {
    const inner = text('tap', { x: 0, y: 0 }, { click: [b.action('DATA-VARIABLE', { id: 'inner', value: b.ref.custom(1) })] })
    const section = b.section('custom-section', {
      style: { width: 375, height: 150 },
      children: [inner],
      events: { click: [b.action('DATA-VARIABLE', { id: 'outer', value: b.ref.custom(1) })] }
    })
    const drawn = await drawPage(page([section]))
    const calls = vi.spyOn(drawn.store, 'handleEvent')
    await drawn.wrapper.find(`#${inner.id}`).trigger('click')
    expect(calls.mock.calls.map(([name, context]) => [name, (context as { id: string }).id])).toEqual([
      ['click', inner.id],
      ['click', section.id]
    ])
  })
})
