import { describe, expect, it, vi } from 'vitest'
import { createSchemaBuilder } from '@/schema'
import type { SchemaNode } from '@/schema/types'
import { drawPage, useDrawnPages } from '../../support/layout-page'
import { PLAIN_PAGE_ID } from '../../support/ids'

const b = createSchemaBuilder('fixed-section-test')

function schemaWith(fixed: SchemaNode) {
  return b.page({ id: PLAIN_PAGE_ID, structor: b.pageRoot({ children: [b.element('text', { data: { text: 'page body' } })] }), fixedBlock: fixed })
}

useDrawnPages()

describe('FixedSection', () => {
  it('draws the status-bar strip and an overlay from below it to the bottom, with only its box and background', async () => {
    const button = b.element('button', { data: { text: '购买' }, style: { x: 15, y: 30, width: 150, height: 45, justification: 'bottom right' } })
    const fixed = b.fixedRoot([button])
    fixed.componentProperties!.style = {
      width: 150,
      height: 75,
      font: { color: 'rgb(1, 2, 3)' },
      box: { paddingTop: 15 },
      background: { backgroundColor: 'rgb(4, 5, 6)' }
    }
    const { wrapper } = await drawPage(schemaWith(fixed), { platform: { systemInfo: { statusBarHeight: 27 } } })
    const strip = wrapper.find('.fixed-section-statusBar').element as HTMLElement
    expect(strip.style.height).toBe('27px')
    const overlay = wrapper.find('.fixed-section__overlay').element as HTMLElement
    expect(overlay.getAttribute('style')).toContain('27px')
    expect(overlay.style.paddingTop).toBe('4vw')
    expect(overlay.style.backgroundColor).toBe('rgb(4, 5, 6)')
    expect(overlay.style.width).toBe('')
    expect(overlay.style.height).toBe('')
    expect(overlay.style.color).toBe('')
    // its elements are placed in the overlay at their design coordinates
    const drawn = overlay.querySelector(`#${button.id}`) as HTMLElement
    expect(drawn.style.position).toBe('absolute')
    expect(drawn.style.right).toBe('4vw')
    expect(drawn.style.bottom).toBe('8vw')
  })

  it('draws nothing when the fixed block has no children', async () => {
    const { wrapper } = await drawPage(schemaWith(b.fixedRoot([])))
    expect(wrapper.find('.fixed-section').exists()).toBe(false)
    expect(wrapper.text()).toBe('page body')
  })

  it('runs the actions of an element tapped in the overlay', async () => {
    const button = b.element('button', { data: { text: '购买' }, events: { click: [b.action('BACK')] } })
    const page = await drawPage(schemaWith(b.fixedRoot([button])))
    const calls = vi.spyOn(page.store, 'handleEvent').mockReturnValue(Promise.resolve() as never)
    await page.wrapper.find(`#${button.id}`).trigger('click')
    expect(calls.mock.calls.map(([name, context]) => [name, (context as { id: string }).id])).toEqual([['click', button.id]])
  })
})
