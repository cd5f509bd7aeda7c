import { describe, expect, it } from 'vitest'
import { createSchemaBuilder } from '@/schema'
import type { SchemaNode } from '@/schema/types'
import { drawPage, settle, useDrawnPages } from '../../support/layout-page'
import { PLAIN_PAGE_ID } from '../../support/ids'

const b = createSchemaBuilder('collapse-section-test')

const page = (children: SchemaNode[]) => b.page({ id: PLAIN_PAGE_ID, structor: b.pageRoot({ children }) })

useDrawnPages()

describe('CollapseSection', () => {
  it('holds one pane per item, titled by it, with the child at the same position, shown on a tap of its title', async () => {
    const panes = [0, 1].map((i) =>
      b.section('flow-section', { children: [b.element('text', { data: { text: `body ${i}` } })] })
    )
    const section = b.section('collapse-section', {
      data: { items: [{ title: '规则说明' }, { title: '常见问题' }] },
      style: { width: 375, background: { backgroundColor: 'rgb(1, 2, 3)' } },
      children: panes
    })
    const { wrapper } = await drawPage(page([section]))
    const box = wrapper.find(`#${section.id}`)
    expect(box.exists()).toBe(true)
    expect((box.element as HTMLElement).getAttribute('style')).toBeNull()
    const titles = box.findAll('.van-collapse-item__title')
    expect(titles.map((t) => t.text())).toEqual(['规则说明', '常见问题'])
    expect(box.text()).not.toContain('body')
    await titles[1]!.trigger('click')
    await settle()
    const items = box.findAll('.van-collapse-item')
    expect(items[1]!.text()).toContain('body 1')
    expect(items[0]!.text()).not.toContain('body 0')
  })

  it.each([
    ['an empty list', []],
    ['no list', undefined]
  ])('draws nothing, not even its box, for %s of items', async (_name, items) => {
    const section = b.section('collapse-section', { data: { items }, children: [b.element('text', { data: { text: 'x' } })] })
    const { wrapper } = await drawPage(page([section]))
    expect(wrapper.find(`#${section.id}`).exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })
})
