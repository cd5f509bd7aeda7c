import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { ActionHelpers, fillTemplate } from '@/utils/helpers'

describe('fillTemplate', () => {
  const record = { input: { uuid: 'u-1', page: 2, tags: ['a'], flag: false, none: null }, query: { q: 'x y' } }

  it.each([
    ['id={{input.uuid}}', 'id=u-1'],
    ['{{input.page}}/{{query.q}}', '2/x y'],
    ['{{input.flag}}', 'false'],
    ['{{input.tags}}', '["a"]'],
    ['plain text', 'plain text'],
    // paths that lead nowhere become empty texts
    ['id={{input.missing}}', 'id='],
    ['{{input.none}}', ''],
    ['{{nothing.at.all}}!', '!'],
    ['{{input.__proto__}}', ''],
    // only a path between double braces is a placeholder
    ['{{}} {single} {{a{b}}', '{{}} {single} {{a{b}}']
  ])('%s', (template, expected) => {
    expect(fillTemplate(template, record)).toBe(expected)
  })

  it('always gives a text, also without a template or a record', () => {
    expect(fillTemplate(undefined, record)).toBe('')
    expect(fillTemplate('id={{input.uuid}}', null)).toBe('id=')
    expect(fillTemplate(42, {})).toBe('42')
  })
})

describe('ActionHelpers', () => {
  let platform: MemoryPlatform

  beforeEach(async () => {
    platform = createMemoryPlatform()
    setPlatform(platform)
    await platform.openFirst('/pages/index/index')
  })

  it('goBack goes back one page when there is one to go back to', async () => {
    await platform.nav.push('/pages/goods/detail?uuid=1')
    await platform.settle()
    expect(platform.routes).toEqual(['pages/index/index', 'pages/goods/detail'])
    await ActionHelpers.goBack()
    await platform.settle()
    expect(platform.routes).toEqual(['pages/index/index'])
  })

  it('goBack on the only page of the stack goes to the home page', async () => {
    await platform.nav.replace('/pages/goods/detail?uuid=1')
    await platform.settle()
    expect(platform.routes).toEqual(['pages/goods/detail'])
    await ActionHelpers.goBack()
    await platform.settle()
    expect(platform.routes).toEqual(['pages/index/index'])
  })

  it('updateProperties resolves each value in the event context and keeps the order', () => {
    const store = {
      getAssignValue: vi.fn((ref: { type: string; value: unknown }, context?: { loopData?: Record<string, unknown> }) =>
        ref.type === 'loop' ? context?.loopData?.[ref.value as string] : ref.value
      ),
      updateProperties: vi.fn()
    }
    const context = { loopData: { title: 'row title' } }
    ActionHelpers.updateProperties(
      'a-00000001',
      [
        { attribute: 'data.text', value: { type: 'loop', value: 'title' } },
        { value: { type: 'custom', value: 'no attribute' } },
        null,
        { attribute: 'style.color', value: { type: 'custom', value: '#fff' } }
      ],
      store,
      context
    )
    expect(store.updateProperties).toHaveBeenCalledWith('a-00000001', [
      { key: 'data.text', value: 'row title' },
      { key: 'style.color', value: '#fff' }
    ])
    expect(store.getAssignValue.mock.contexts.every((c) => c === store)).toBe(true)
  })

  it('updateProperties with operations that are not a list hands an empty change list', () => {
    const store = { getAssignValue: vi.fn(), updateProperties: vi.fn() }
    ActionHelpers.updateProperties('a-00000001', undefined, store)
    expect(store.updateProperties).toHaveBeenCalledWith('a-00000001', [])
  })

  it('scrollToAnchor asks the container to scroll to the element by its id, and does nothing without one', () => {
    const spy = vi.spyOn(platform.pages, 'scrollTo')
    ActionHelpers.scrollToAnchor('a-1234abcd')
    ActionHelpers.scrollToAnchor('')
    expect(spy).toHaveBeenCalledTimes(1)
    expect(spy.mock.calls[0]![0]).toMatchObject({ selector: '#a-1234abcd' })
  })
})
