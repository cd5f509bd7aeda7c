// A count-down on a real page: drawn by KoPage from a page store, its end time
// bound to a page variable, its "timeout" actions run by the page store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import type { PageSchema, SchemaNode } from '@/schema/types'
import { useAppStore } from '@/store'
import KoPage from '@/components/ko-page/ko-page.vue'
import { rendererPlugin } from '@/renderer'

const PAGE_ID = 'cdownTest1'

const variable = (name: string) => ({ type: 'expression', value: [{ type: 'variable', value: name }] })
const setVariable = (id: string, value: unknown) => ({ action: 'DATA-VARIABLE', id, value: { type: 'custom', value } })

function element(id: string, componentId: string, props: Record<string, unknown>): SchemaNode {
  return { id, type: 'element', componentId, componentProperties: { base: {}, data: {}, style: {}, ...props } }
}

const schema: PageSchema = {
  id: PAGE_ID,
  structor: {
    id: 'root',
    type: 'root',
    componentId: 'page',
    componentProperties: {
      data: {
        variable: [
          { id: 'saleStart', type: 'string', value: '' },
          { id: 'ended', type: 'number', value: 0 }
        ]
      }
    },
    children: [
      element('a-0000cd01', 'count-down', {
        style: { x: 0, y: 0, width: 200, height: 20 },
        data: {
          endtime: '',
          second: 0,
          showDay: true,
          showColon: true,
          bindFields: { 'data|endtime': variable('saleStart') },
          event: { timeout: [setVariable('ended', 1)] }
        }
      })
    ]
  },
  modal: { id: 'modal', type: 'root', componentId: 'modal', children: [] },
  fixedBlock: { id: 'fixed-section', type: 'root', componentId: 'fixed-section', children: [] }
}

let wrapper: VueWrapper | undefined

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0))
  setPlatform(createMemoryPlatform())
  setActivePinia(createPinia())
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('a count-down on a page', () => {
  it('runs its "timeout" actions at creation without data, and again when the bound end time is reached', async () => {
    const app = useAppStore()
    await app.initPage(PAGE_ID, { schema })
    const page = app.getPageStore(PAGE_ID)!
    wrapper = mount(KoPage, { props: { pageId: PAGE_ID }, global: { plugins: [rendererPlugin] } })
    // the renderer loads node components on first use
    await vi.dynamicImportSettled()
    await flushPromises()
    const row = () => wrapper!.find('.countdown-timer').text()

    // drawn before the data: the end state, and the timeout list ran once
    expect(row()).toBe('0秒')
    expect(page.variable.data.ended).toBe(1)

    page.setVariableValue('ended', 0)
    page.setVariableValue('saleStart', '2024-05-01 12:01:05')
    await flushPromises()
    expect(row()).toBe('01:05秒')

    await vi.advanceTimersByTimeAsync(64_000)
    expect(row()).toBe('1秒')
    expect(page.variable.data.ended).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(row()).toBe('0秒')
    expect(page.variable.data.ended).toBe(1)
  })

  it('runs its "timeout" actions again when its data arrives with an end time already past', async () => {
    const app = useAppStore()
    await app.initPage(PAGE_ID, { schema })
    const page = app.getPageStore(PAGE_ID)!
    wrapper = mount(KoPage, { props: { pageId: PAGE_ID }, global: { plugins: [rendererPlugin] } })
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(page.variable.data.ended).toBe(1)

    page.setVariableValue('ended', 0)
    page.setVariableValue('saleStart', '2024-05-01 11:59:00')
    await flushPromises()
    expect(wrapper.find('.countdown-timer').text()).toBe('0秒')
    expect(page.variable.data.ended).toBe(1)
  })
})
