// A count-down on a real page: drawn by KoPage from a page store, its end time
// bound to a page variable, its "timeout" actions run by the page store.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import type { PageSchema } from '@/schema/types'
import { createSchemaBuilder } from '@/schema/builders'
import { useAppStore } from '@/store'
import KoPage from '@/components/ko-page/ko-page.vue'
import { rendererPlugin } from '@/renderer'
import { HOME_PAGE_ID } from '../../support/ids'

const PAGE_ID = HOME_PAGE_ID
const b = createSchemaBuilder('count-down-page-test')
const { ref } = b

const schema: PageSchema = b.page({
  id: PAGE_ID,
  structor: b.pageRoot({
    variable: [b.variable('saleStart', 'string', ''), b.variable('ended', 'number', 0)],
    children: [
      b.element('count-down', {
        style: { x: 0, y: 0, width: 200, height: 20 },
        data: { endtime: '', second: 0, showDay: true, showColon: true },
        binds: { 'data.endtime': ref.expr(ref.variable('saleStart')) },
        events: { timeout: [b.action('DATA-VARIABLE', { id: 'ended', value: ref.custom(1) })] }
      })
    ]
  })
})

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

/** Sets the page up and draws it, its node components loaded; gives its page store. */
async function drawCountDownPage() {
  const app = useAppStore()
  await app.initPage(PAGE_ID, { schema })
  wrapper = mount(KoPage, { props: { pageId: PAGE_ID }, global: { plugins: [rendererPlugin] } })
  // the renderer loads node components on first use
  await vi.dynamicImportSettled()
  await flushPromises()
  return app.getPageStore(PAGE_ID)!
}

describe('a count-down on a page', () => {
  it('runs its "timeout" actions at creation without data, and again when the bound end time is reached', async () => {
    const page = await drawCountDownPage()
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
    const page = await drawCountDownPage()
    expect(page.variable.data.ended).toBe(1)

    page.setVariableValue('ended', 0)
    page.setVariableValue('saleStart', '2024-05-01 11:59:00')
    await flushPromises()
    expect(wrapper!.find('.countdown-timer').text()).toBe('0秒')
    expect(page.variable.data.ended).toBe(1)
  })
})
