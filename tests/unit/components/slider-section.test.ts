import { describe, expect, it, vi } from 'vitest'
import { Swipe } from 'vant'
import { createSchemaBuilder } from '@/schema'
import type { SchemaNode } from '@/schema/types'
import { drawPage, useDrawnPages } from '../../support/layout-page'
import { PLAIN_PAGE_ID } from '../../support/ids'

const b = createSchemaBuilder('slider-section-test')

const page = (children: SchemaNode[], variable = [b.variable('show', 'string', 'no')]) =>
  b.page({ id: PLAIN_PAGE_ID, structor: b.pageRoot({ children, variable }) })

function slide(colour: string, children: SchemaNode[] = [], extra: Parameters<typeof b.section>[1] = {}) {
  return b.section('custom-section', { style: { width: 200, height: 30, background: { backgroundColor: colour } }, children, ...extra })
}

useDrawnPages()

describe('SliderSection', () => {
  it('shows one slide per child section, with the child’s background, even when the child’s condition fails', async () => {
    const hiddenByCondition = slide('rgb(3, 3, 3)', [], {
      condition: b.and([b.leaf('@variable.show', 'equal', b.ref.custom('yes'))])
    })
    const section = b.section('slider-section', {
      style: { width: 375, height: 150, box: { marginTop: 15 } },
      children: [slide('rgb(1, 1, 1)'), slide('rgb(2, 2, 2)'), hiddenByCondition]
    })
    const { wrapper } = await drawPage(page([section]))
    const box = wrapper.find(`#${section.id}`).element as HTMLElement
    expect(box.style.height).toBe('40vw')
    expect(box.style.marginTop).toBe('4vw')
    const slides = wrapper.findAll(`#${section.id} .slider-section__slide`)
    expect(slides.map((s) => (s.element as HTMLElement).style.backgroundColor)).toEqual(['rgb(1, 1, 1)', 'rgb(2, 2, 2)', 'rgb(3, 3, 3)'])
  })

  it('draws each child section’s children in its slide, not the child section itself', async () => {
    const placed = b.element('text', { data: { text: 'placed' }, style: { x: 15, y: 30, width: 75, height: 15 } })
    const child = slide('rgb(1, 1, 1)', [placed], { events: { click: [b.action('BACK')] } })
    const section = b.section('slider-section', { style: { width: 375, height: 150 }, children: [child] })
    const flowing = b.element('text', { data: { text: 'flowing' }, style: { x: 15, y: 30, width: 75, height: 15 } })
    const flowSection = b.section('slider-section', { style: { width: 375, height: 150, mode: 'flow' }, children: [slide('rgb(2, 2, 2)', [flowing])] })
    const drawn = await drawPage(page([section, flowSection]))
    const calls = vi.spyOn(drawn.store, 'handleEvent').mockReturnValue(Promise.resolve() as never)
    const { wrapper } = drawn
    expect(wrapper.find(`#${child.id}`).exists()).toBe(false)
    const text = wrapper.find(`#${section.id} .slider-section__slide #${placed.id}`).element as HTMLElement
    expect(text.style.position).toBe('absolute')
    expect(text.style.left).toBe('4vw')
    expect(text.style.top).toBe('8vw')
    expect((wrapper.find(`#${flowing.id}`).element as HTMLElement).style.position).toBe('')
    await wrapper.find(`#${section.id} .slider-section__slide`).trigger('click')
    expect(calls).not.toHaveBeenCalled()
  })

  it.each([
    [{ autoplay: true, interval: 3, duration: 0.25, vertical: true, indicatorDots: true }, { autoplay: 3000, duration: 250, vertical: true, showIndicators: true, loop: true }],
    [{ autoplay: false, interval: 3, indicatorDots: false }, { autoplay: 0, vertical: false, showIndicators: false, loop: true }]
  ])('hands the swiper %j as %j', async (data, expected) => {
    const section = b.section('slider-section', {
      data: { ...data, indicatorColor: 'rgb(7, 7, 7)', indicatorActiveColor: 'rgb(8, 8, 8)' },
      style: { width: 375, height: 150 },
      children: [slide('rgb(1, 1, 1)'), slide('rgb(2, 2, 2)')]
    })
    const { wrapper } = await drawPage(page([section]))
    const swipe = wrapper.findComponent(Swipe)
    expect(swipe.props()).toMatchObject({ ...expected, indicatorColor: 'rgb(8, 8, 8)' })
    expect((swipe.element as HTMLElement).style.getPropertyValue('--van-swipe-indicator-inactive-background')).toBe('rgb(7, 7, 7)')
  })
})
