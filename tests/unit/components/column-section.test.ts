import { describe, expect, it, vi } from 'vitest'
import { createSchemaBuilder } from '@/schema'
import type { SchemaNode } from '@/schema/types'
import { drawPage, useDrawnPages } from '../../support/layout-page'
import { PLAIN_PAGE_ID } from '../../support/ids'

const b = createSchemaBuilder('column-section-test')

const page = (children: SchemaNode[]) => b.page({ id: PLAIN_PAGE_ID, structor: b.pageRoot({ children }) })
const column = (children: SchemaNode[] = [], flex = 1) => b.section('column', { style: { flex, height: 75 }, children })
const box = (w: { find(s: string): { element: Element } }, node: SchemaNode) => w.find(`#${node.id}`).element as HTMLElement

useDrawnPages()

describe('ColumnSection and Column', () => {
  it('lays its columns side by side with their flex shares and a gap of columnSpace CSS pixels but after the last', async () => {
    const columns = [column([], 1), column([], 2), column([], 1)]
    const section = b.section('column-section', {
      style: { width: 375, height: 75, columnSpace: 10, background: { backgroundImage: '/files/bg.png' } },
      children: columns
    })
    const { wrapper } = await drawPage(page([section]))
    const row = box(wrapper, section)
    expect(row.classList.contains('column-section')).toBe(true)
    expect(row.style.width).toBe('100vw')
    expect(row.style.backgroundSize).toBe('cover')
    expect(row.style.backgroundPosition).toContain('center')
    expect(columns.map((c) => box(wrapper, c).style.marginRight)).toEqual(['10px', '10px', ''])
    expect(columns.map((c) => box(wrapper, c).style.flex.split(' ')[0])).toEqual(['1', '2', '1'])
  })

  it('gives no column a gap when columnSpace is 0', async () => {
    const columns = [column(), column()]
    const { wrapper } = await drawPage(page([b.section('column-section', { style: { columnSpace: 0 }, children: columns })]))
    expect(columns.map((c) => box(wrapper, c).style.marginRight)).toEqual(['', ''])
  })

  it('places a column’s elements at their design coordinates', async () => {
    const text = b.element('text', { data: { text: 'in column' }, style: { x: 15, y: 30, width: 75, height: 15 } })
    const col = column([text])
    const { wrapper } = await drawPage(page([b.section('column-section', { children: [col] })]))
    const drawn = wrapper.find(`#${col.id} #${text.id}`).element as HTMLElement
    expect(drawn.style.position).toBe('absolute')
    expect(drawn.style.left).toBe('4vw')
    expect(drawn.style.top).toBe('8vw')
  })

  it('keeps its look from its creation', async () => {
    const col = column([], 1)
    const section = b.section('column-section', { style: { width: 375, background: { backgroundColor: 'rgb(1, 2, 3)' } }, children: [col] })
    const drawn = await drawPage(page([section]))
    drawn.store.updateProperties(section.id, [{ key: 'style.background', value: { backgroundColor: 'rgb(9, 9, 9)' } }])
    drawn.store.updateProperties(col.id, [{ key: 'style.flex', value: 3 }])
    await drawn.settle()
    expect(box(drawn.wrapper, section).style.backgroundColor).toBe('rgb(1, 2, 3)')
    expect(box(drawn.wrapper, col).style.flex.split(' ')[0]).toBe('1')
  })

  it('hands its children the loop index path, without loop data or scope index', async () => {
    const text = b.element('text', { data: { text: 'row' }, events: { click: [b.action('BACK')] } })
    const loop = b.section('flow-section', {
      loopRender: b.ref.custom([{ name: 'a' }, { name: 'b' }]),
      children: [b.section('column-section', { children: [column([text])] })]
    })
    const drawn = await drawPage(page([loop]))
    const calls = vi.spyOn(drawn.store, 'handleEvent').mockReturnValue(Promise.resolve() as never)
    const texts = drawn.wrapper.findAll(`#${text.id}`)
    expect(texts).toHaveLength(2)
    await texts[1]!.trigger('click')
    const [name, context] = calls.mock.calls[0]!
    expect(name).toBe('click')
    expect(context).toMatchObject({ id: text.id, loopIndex: [1], scopeIndex: 0 })
    expect((context as { loopData?: unknown }).loopData).toBeUndefined()
  })
})
