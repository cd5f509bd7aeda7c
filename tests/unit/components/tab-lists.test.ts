// A tab section whose panes hold dynamic lists, drawn through the real page
// store, renderer and HTTP client on the memory container: each pane's
// source loads when its pane is first chosen, and only then.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform, type RecordedRequest } from '@/platform/memory'
import { createSchemaBuilder, ref } from '@/schema'
import type { PageSchema, SchemaNode } from '@/schema/types'
import { useAppStore } from '@/store'
import KoPage from '@/components/ko-page/ko-page.vue'
import { rendererPlugin } from '@/renderer'
import { apiIdFor, HOME_PAGE_ID } from '../../support/ids'

const b = createSchemaBuilder('tab-lists-test')
const PAGE = HOME_PAGE_ID
const LIST_API = apiIdFor('/v1/nft/product/list')
const SOURCES = { A: b.ids.dataSource(), B: b.ids.dataSource(), C: b.ids.dataSource() }
type Tab = keyof typeof SOURCES

let platform: MemoryPlatform
let wrapper: VueWrapper | undefined

const bodyOf = (req: RecordedRequest): Record<string, unknown> =>
  typeof req.data === 'string' ? JSON.parse(req.data) : ((req.data ?? {}) as Record<string, unknown>)

/** Pages asked for, per tab. */
function pagesAsked(): Record<Tab, number[]> {
  const out: Record<Tab, number[]> = { A: [], B: [], C: [] }
  for (const req of platform.requestsTo(/\/v1\/nft\/product\/list/)) {
    const body = bodyOf(req)
    out[body.tab as Tab].push(Number(body.page))
  }
  return out
}

function list(tab: Tab): SchemaNode {
  const dsId = SOURCES[tab]
  return b.list('dynamic-list', {
    data: { bindInfo: { dsId }, loadMode: 'scroll' },
    style: { mode: 'flow', layout: { columns: 2, columnSpace: 10 } },
    children: [b.element('text', { binds: { 'data.text': ref.expr(ref.datasource(dsId, 'title')) } })]
  })
}

function schema(section: { activeIndex?: ReturnType<typeof ref.expr> } = {}): PageSchema {
  return b.page({
    id: PAGE,
    structor: b.pageRoot({
      params: [b.param('tab')],
      variable: [b.variable('choice', 'string', '')],
      dataSource: (['A', 'B', 'C'] as Tab[]).map((tab) =>
        b.dataSource({
          id: SOURCES[tab],
          api: LIST_API,
          scenes: tab === 'A' ? ['show'] : [],
          limit: 15,
          inputParams: [b.input('tab', ref.custom(tab))]
        })
      ),
      children: [
        b.section('tab-section', {
          id: 'a-tabs0001',
          data: { items: [{ name: '全部' }, { name: '售卖中' }, { name: '待开售' }] },
          binds: section.activeIndex ? { 'data.activeIndex': section.activeIndex } : undefined,
          children: [list('A'), list('B'), list('C')]
        })
      ]
    })
  })
}

async function settle() {
  for (let i = 0; i < 4; i++) {
    await vi.dynamicImportSettled()
    await flushPromises()
  }
}

async function openPage(s: PageSchema, query: Record<string, string> = {}) {
  await useAppStore().initPage(PAGE, { schema: s, query })
  wrapper = mount(KoPage, { props: { pageId: PAGE }, global: { plugins: [rendererPlugin] }, attachTo: document.body })
  await settle()
  return wrapper
}

async function choose(w: VueWrapper, n: number) {
  await w.findAll('.ko-tabs__item')[n]!.trigger('click')
  await vi.advanceTimersByTimeAsync(20)
  await settle()
}

/** Cells of the list in each pane, in pane order. */
const cellsPerPane = (w: VueWrapper) => w.findAll('.ko-tab-pane').map((p) => p.findAll('.dynamic-list__cell').length)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  for (const level of ['log', 'info', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  platform = createMemoryPlatform()
  setPlatform(platform)
  setActivePinia(createPinia())
  platform.respond(/\/v1\/nft\/product\/list/, (req) => {
    const { page, perPage, tab } = bodyOf(req) as { page: number; perPage: number; tab: string }
    const rows = Array.from({ length: perPage }, (_, i) => ({ id: `${tab}${(page - 1) * perPage + i + 1}`, title: `${tab}-${(page - 1) * perPage + i + 1}` }))
    return { data: { status: 0, msg: 'ok', data: { rows, count: 40 } } }
  })
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

describe('lists in tab panes', () => {
  it('a pane\'s source loads when its tab is first chosen, and not again when it is chosen later', async () => {
    const w = await openPage(schema())
    expect(w.findAll('.ko-tabs__item').map((t) => t.text())).toEqual(['全部', '售卖中', '待开售'])
    expect(pagesAsked()).toEqual({ A: [1], B: [], C: [] })
    expect(cellsPerPane(w)).toEqual([15, 0, 0])

    await choose(w, 1)
    expect(pagesAsked()).toEqual({ A: [1], B: [1], C: [] })
    expect(cellsPerPane(w)).toEqual([15, 15, 0])

    await choose(w, 0)
    await choose(w, 1)
    await choose(w, 2)
    expect(pagesAsked()).toEqual({ A: [1], B: [1], C: [1] })
    expect(cellsPerPane(w)).toEqual([15, 15, 15])
  })

  it('opens on the tab a page parameter names, with the first pane drawn too', async () => {
    const w = await openPage(schema({ activeIndex: ref.expr(ref.params('tab')) }), { tab: '1' })
    expect(w.find('.ko-tabs__item--active').text()).toBe('售卖中')
    expect(pagesAsked()).toEqual({ A: [1], B: [1], C: [] })
    expect(cellsPerPane(w)).toEqual([15, 15, 0])
  })

  it('keeps the chosen tab when the section is drawn again with another bound first choice', async () => {
    const w = await openPage(schema({ activeIndex: ref.expr(ref.variable('choice')) }))
    await choose(w, 2)
    const page = useAppStore().getPageStore(PAGE)!
    page.setVariableValue('choice', '1')
    await settle()
    await vi.advanceTimersByTimeAsync(100)
    await settle()
    expect(w.find('.ko-tabs__item--active').text()).toBe('待开售')
    expect(pagesAsked()).toEqual({ A: [1], B: [], C: [1] })
  })
})
