import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createSchemaBuilder } from '@/schema'
import type { EventMap } from '@/schema/types'
import type { BoundNode } from '@/renderer/types'
import KoSearch from '@/components/ko-search/ko-search.vue'

const b = createSchemaBuilder('ko-search-test')

const searchNode = (events?: EventMap, data: Record<string, unknown> = {}) =>
  b.element('search', {
    data: { placeholder: '搜索店内商品', ...data },
    events,
    style: { x: 50, y: 10, width: 283, height: 32 }
  }) as unknown as BoundNode

const withChange: EventMap = { change: [{ action: 'DATA-INIT', dsId: 'list', dataType: 'input', value: { type: 'custom', value: { field: 'keyword' } } }] }

function changes(w: ReturnType<typeof mount>): unknown[] {
  return (w.emitted('handleEvent') ?? []).map(([name, replacement]) => [name, (replacement as { value?: unknown })?.value])
}

describe('KoSearch', () => {
  it('is a box of the node size holding a round bar with the hint; it starts empty whatever the node holds', () => {
    const node = searchNode(withChange, { value: '旧的文字' })
    const w = mount(KoSearch, { props: { node } })
    const box = w.element as HTMLElement
    expect(box.id).toBe(node.id)
    expect(box.style.position).toBe('absolute')
    expect(parseFloat(box.style.width)).toBeCloseTo((283 * 100) / 375, 4)
    expect(parseFloat(box.style.height)).toBeCloseTo((32 * 100) / 375, 4)
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('搜索店内商品')
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(w.find('.van-search__content--round').exists()).toBe(true)
  })

  it('reports nothing while typing; the search key and the button report "change" with the text, "" when empty', async () => {
    const node = searchNode(withChange)
    const w = mount(KoSearch, { props: { node } })
    const input = w.find('input')
    await input.setValue('星河')
    expect(w.emitted('handleEvent')).toBeUndefined()
    await input.trigger('keypress', { keyCode: 13 })
    await w.find('.ko-search__button').trigger('click')
    await input.setValue('')
    await w.find('.ko-search__button').trigger('click')
    expect(changes(w)).toEqual([
      ['change', '星河'],
      ['change', '星河'],
      ['change', '']
    ])
    // the replacement is the bound copy with the text added
    const [, replacement] = w.emitted('handleEvent')![0] as [string, BoundNode]
    expect(replacement).toMatchObject({ id: node.id, componentId: 'search' })
    expect((input.element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['no events', undefined],
    ['an empty change list', { change: [] }],
    ['only click actions', { click: [{ action: 'BACK' }] }]
  ])('with %s it shows no search button', (_, events) => {
    const w = mount(KoSearch, { props: { node: searchNode(events as EventMap | undefined) } })
    expect(w.find('.ko-search__button').exists()).toBe(false)
    expect(w.find('.van-search__action').exists()).toBe(false)
  })
})
