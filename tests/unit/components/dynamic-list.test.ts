// The dynamic list over a real data store: its first load, the scroll check
// that pages in further rows, the footer and empty states, the grid and taps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, reactive } from 'vue'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { ElementBox, SystemInfo } from '@/platform/types'
import { createDataStore } from '@/store/data'
import { apiRef, createSchemaBuilder } from '@/schema/builders'
import DynamicList from '@/components/dynamic-list/dynamic-list.vue'
import { cellStyle, firstStepCells, readListSettings, rowStyle } from '@/components/dynamic-list/layout'
import { reachedEnd } from '@/components/dynamic-list/scroll-check'
import type { BoundNode } from '@/renderer/types'
import { HOME_PAGE_ID } from '../../support/ids'
import { dataOwnerPage } from '../../support/page-store'
import { holdIdleTasks } from '../../support/idle'

const PAGE = HOME_PAGE_ID
/**
 * The event name carries the page id at its end, so a list hears only the scroll reports of the
 * page id it was provided with.
 */
const SCROLL = 'onPageScroll' + PAGE
/**
 * The window height that install() gives the platform. Tests place the list's bottom edge relative
 * to it, so WINDOW + 1 is just out of view.
 */
const WINDOW = 800

/**
 * Replaced by every install(). placeBottom and scrollThenWait use the current one, so a test that
 * installs its own platform must do so before it draws a list.
 */
let platform: MemoryPlatform
/**
 * Lists to unmount after each test. A test that unmounts one itself also takes it out of here, so
 * that it is not unmounted a second time.
 */
let mounted: VueWrapper[] = []
const b = createSchemaBuilder('dynamic-list-test')
/** the test backend's paged list, which no page of the app reads */
const ROWS_API = apiRef('rows')
/** the list node of the source made last */
let listId = b.ids.node()

/** Stands in for the renderer's tree: shows which row it binds. */
const RowTree = defineComponent({
  name: 'ComponentTree',
  props: { items: { type: Array, default: () => [] }, container: { type: Object, default: undefined }, scopeIndex: { type: Number, default: 0 } },
  // Writes the scope index and the parent's mode into attributes, where tests can read them from
  // the DOM. String() turns a missing mode into the text "undefined", so the attribute is present
  // in that case too.
  setup(props) {
    return () => h('span', { class: 'row-tree', 'data-scope': props.scopeIndex, 'data-flow': String(props.container?.componentProperties?.style?.mode) })
  }
})

/**
 * A data store over a backend list of `total` rows. With `manual`, every
 * answer waits until `release()`.
 */
function pagedSource(total: number, options: { limit?: number; scenes?: string[]; manual?: boolean } = {}) {
  // Page numbers in the order they were asked for. They are noted before the answer is made, so a
  // request that is still waiting already counts.
  const sent: number[] = []
  const waiting: (() => void)[] = []
  const owner = dataOwnerPage(
    (req) => {
      const { page, perPage } = req.data as { page: number; perPage: number }
      sent.push(page)
      const rows = []
      // Pages count from 1. With 40 rows and 15 a page, page 3 runs from 31 to min(40, 45) and
      // holds 10 rows; a page past the end would be empty.
      for (let n = (page - 1) * perPage + 1; n <= Math.min(total, page * perPage); n++) rows.push({ id: `r${n}`, n })
      const answer = { status: 0, data: { rows, count: total } }
      if (!options.manual) return Promise.resolve(answer)
      return new Promise((resolve) => waiting.push(() => resolve(answer)))
    },
    { id: PAGE, urls: { [ROWS_API]: '/v1/nft/test/rows' } }
  )
  // listNode reads this id when it is called, so nodes built afterwards share it until the next
  // source is made. That lets a test pass a second copy of the same list as a new prop.
  listId = b.ids.node()
  const store = createDataStore(owner, b.dataSource({ api: ROWS_API, scenes: options.scenes ?? [], limit: options.limit ?? 15 }))
  return {
    store,
    sent,
    // Answers the oldest waiting request and flushes, so its rows are in the DOM when this
    // returns. With nothing waiting it only flushes.
    async release() {
      waiting.shift()?.()
      await flushPromises()
    }
  }
}

const ROW_TEXT = b.element('text', { data: { text: 'row' } })

/**
 * The spreads copy keys whose value is undefined too, so passing { mode: undefined } or { height:
 * undefined } removes a default and does not fall back to it. Several tests below depend on this.
 */
function listNode(data: Record<string, unknown> = {}, style: Record<string, unknown> = {}, dataSource?: unknown): BoundNode {
  const node = b.list('dynamic-list', { id: listId, children: [ROW_TEXT], data: { loadMode: 'scroll', ...data }, style: { mode: 'flow', height: 60, ...style } })
  return { ...node, dataSource } as unknown as BoundNode
}

async function drawList(node: BoundNode) {
  const w = mount(DynamicList, {
    props: { node },
    global: { provide: { pageId: PAGE }, stubs: { ComponentTree: RowTree } },
    attachTo: document.body
  })
  mounted.push(w)
  // Lets the first load be answered and drawn. With a manual source the request is still open
  // after this, and the list shows its loading state.
  await flushPromises()
  return w
}

/** Where the list's box is on screen now. */
function placeBottom(w: VueWrapper, bottom: number) {
  // Only the bottom edge matters to the paging tests; the top simply follows 500 px above it.
  const box: ElementBox = { top: bottom - 500, bottom, left: 0, right: 375, width: 375, height: 500 }
  // Boxes are kept by element, so a list must be mounted before it can be placed, and a box stays
  // as set until it is replaced.
  platform.boxes.set(w.element, box)
}

/** One scroll report, then `quiet` ms without any. */
async function scrollThenWait(quiet = 500) {
  // The report only starts the wait; moving the fake clock runs the check. The flush afterwards
  // lets a page requested by that check arrive and be drawn.
  platform.events.emit(SCROLL, 120)
  await vi.advanceTimersByTimeAsync(quiet)
  await flushPromises()
}

const cells = (w: VueWrapper) => w.findAll('.dynamic-list__cell')
/**
 * null stands for a missing footer, which keeps it apart from a footer whose text is empty.
 */
const footerText = (w: VueWrapper) => (w.find('.load-more').exists() ? w.find('.load-more').text() : null)

function install(systemInfo: Partial<SystemInfo> = {}) {
  platform = createMemoryPlatform({ systemInfo: { windowHeight: WINDOW, titleBarHeight: 0, ...systemInfo } })
  setPlatform(platform)
}

beforeEach(() => {
  // Only these two timers are faked. Everything else keeps running normally, which lets
  // flushPromises finish without the clock being moved by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  setActivePinia(createPinia())
  install()
})

afterEach(() => {
  // Lists are removed while the fake timers are still in place, so a pending check is cleared by
  // the same clearTimeout family that started it.
  for (const w of mounted) w.unmount()
  mounted = []
  vi.useRealTimers()
})

describe('first load', () => {
  it('forces the first page of an empty source that does not load on its own', async () => {
    const { store, sent } = pagedSource(40, { scenes: [] })
    const w = await drawList(listNode({}, {}, store))
    // The source has no scenes that would start it, so the one request comes from the list. One
    // page of 15 rows gives scope indexes 0 to 14.
    expect(sent).toEqual([1])
    expect(cells(w)).toHaveLength(15)
    expect(w.findAll('.row-tree').map((t) => t.attributes('data-scope'))).toEqual(Array.from({ length: 15 }, (_, i) => String(i)))
  })

  it('shows rows a store already holds without loading, and does not load with immediateFetch false', async () => {
    const held = pagedSource(40)
    // The store is filled before the list exists. The request count must stay at one afterwards,
    // or the list would have loaded rows it could already show.
    await held.store.getData({ force: true })
    const again = await drawList(listNode({}, {}, held.store))
    expect(held.sent).toEqual([1])
    expect(cells(again)).toHaveLength(15)

    const waiting = pagedSource(40)
    const off = await drawList(listNode({ immediateFetch: false, emptyTip: '暂无商品' }, {}, waiting.store))
    expect(waiting.sent).toEqual([])
    expect(off.find('.dynamic-list__empty').text()).toBe('暂无商品')
    expect(footerText(off)).toBeNull()
  })

  it('a source that answers no rows shows the empty picture and text and no footer', async () => {
    const { store } = pagedSource(0)
    const w = await drawList(listNode({ emptyImage: '/files/empty.png' }, { tipColor: 'rgb(1, 2, 3)' }, store))
    // A count of 0 ends the source with its first answer, which is why the empty state shows and
    // no footer invites further scrolling.
    expect(store.isEnd).toBe(true)
    expect(cells(w)).toHaveLength(0)
    expect(w.find('.dynamic-list__empty-image').attributes('src')).toBe('/files/empty.png')
    const tip = w.find('.dynamic-list__empty-tip')
    expect(tip.text()).toBe('暂无内容')
    expect(tip.attributes('style')).toContain('color: rgb(1, 2, 3)')
    expect(footerText(w)).toBeNull()
  })

  it('a list whose data source does not exist shows the empty state and never loads', async () => {
    const w = await drawList(listNode({}, {}, undefined))
    // The end is well inside the window, where a list with a source would page. Only the missing
    // source keeps it from loading.
    placeBottom(w, 300)
    await scrollThenWait()
    expect(w.find('.dynamic-list__empty').exists()).toBe(true)
    expect(footerText(w)).toBeNull()
  })
})

describe('paging on scroll', () => {
  it('measures only after 500 ms without scroll reports, and pages only when its end is in the window', async () => {
    const { store, sent } = pagedSource(40)
    const w = await drawList(listNode({}, {}, store))

    // At 1200 the bottom lies below the window of 800: the check runs after the wait, but asks for
    // nothing.
    placeBottom(w, WINDOW + 400)
    await scrollThenWait()
    expect(sent).toEqual([1])

    placeBottom(w, WINDOW - 10)
    // a fling: reports every 100 ms keep the check waiting
    for (let i = 0; i < 5; i++) {
      platform.events.emit(SCROLL, 200 + i * 50)
      // The reports go out at 0, 100, 200, 300 and 400 ms, and the loop ends at 500, which is 100
      // ms after the last one. Another 399 ms make 499, still too early; the final 1 ms completes
      // the 500.
      await vi.advanceTimersByTimeAsync(100)
    }
    await vi.advanceTimersByTimeAsync(399)
    expect(sent).toEqual([1])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(sent).toEqual([1, 2])
    expect(cells(w)).toHaveLength(30)
  })

  it('never asks twice for one page, and stops at the end', async () => {
    const { store, sent, release } = pagedSource(40, { manual: true })
    const w = await drawList(listNode({}, {}, store))
    expect(footerText(w)).toBe('正在加载...')
    await release()
    // The box stays here for the rest of the test, so every check finds the end in view. Only a
    // running request or the end of the source can then hold back another one.
    placeBottom(w, WINDOW)

    await scrollThenWait()
    expect(sent).toEqual([1, 2])
    expect(footerText(w)).toBe('正在加载...')
    // page 2 is still on its way: further checks ask for nothing
    await scrollThenWait()
    await scrollThenWait()
    expect(sent).toEqual([1, 2])
    await release()
    expect(cells(w)).toHaveLength(30)
    expect(footerText(w)).toBe('上拉显示更多')

    await scrollThenWait()
    await release()
    // Pages of 15, 15 and 10 rows make up the full count of 40, so the third answer ends the
    // source.
    expect(sent).toEqual([1, 2, 3])
    expect(store.isEnd).toBe(true)
    expect(cells(w)).toHaveLength(40)
    expect(footerText(w)).toBe('没有更多数据了')

    await scrollThenWait()
    await scrollThenWait()
    expect(sent).toEqual([1, 2, 3])
  })

  // Zero is a special case: it is above the window edge, yet it means the list has no layout and
  // must not page. A negative edge belongs to a real box and does count.
  it.each([
    { bottom: 0, pages: false, why: 'not laid out' },
    { bottom: WINDOW + 1, pages: false, why: 'below the window' },
    { bottom: WINDOW, pages: true, why: 'on the window edge' },
    { bottom: -200, pages: true, why: 'scrolled past (a pane out of view still counts)' }
  ])('a bottom edge at $bottom ($why) pages: $pages', async ({ bottom, pages }) => {
    const { store, sent } = pagedSource(40)
    const w = await drawList(listNode({}, {}, store))
    placeBottom(w, bottom)
    await scrollThenWait()
    expect(sent).toEqual(pages ? [1, 2] : [1])
  })

  it('the window is measured from under the native title bar', async () => {
    // Replaces the platform from beforeEach before the list is drawn. The limit becomes 700 + 44 =
    // 744, and the edge itself counts as reached, so 744 pages and 745 does not.
    install({ titleBarHeight: 44, windowHeight: 700 })
    expect(reachedEnd({ top: 0, bottom: 744, left: 0, right: 0, width: 0, height: 0 }, 744)).toBe(true)
    const { store, sent } = pagedSource(40)
    const w = await drawList(listNode({}, {}, store))
    placeBottom(w, 745)
    await scrollThenWait()
    expect(sent).toEqual([1])
    placeBottom(w, 744)
    await scrollThenWait()
    expect(sent).toEqual([1, 2])
  })

  it('two lists on one page each page their own source', async () => {
    const a = pagedSource(40)
    // This b hides the schema builder inside the test. listNode is unaffected, since it uses the
    // one of the outer scope.
    const b = pagedSource(40)
    const c = pagedSource(40)
    const wa = await drawList(listNode({}, {}, a.store))
    const wb = await drawList(listNode({ loadMode: 'none' }, {}, b.store))
    const wc = await drawList(listNode({}, {}, c.store))
    placeBottom(wa, 300)
    placeBottom(wb, 700)
    placeBottom(wc, 1500)
    // One report reaches all three lists, as they share a page id. Each then measures its own box:
    // 300 and 700 are inside the window, 1500 is not.
    await scrollThenWait()
    // load mode "none" only drops the footer: that list pages too
    expect([a.sent, b.sent, c.sent]).toEqual([[1, 2], [1, 2], [1]])
    expect(footerText(wb)).toBeNull()
  })

  it('stops listening when it is removed, also with a check pending', async () => {
    const { store, sent } = pagedSource(40)
    const w = await drawList(listNode({}, {}, store))
    placeBottom(w, 300)
    platform.events.emit(SCROLL, 50)
    // The report has started the wait but no time has passed, so exactly this one check is pending
    // when the list is removed.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    mounted = mounted.filter((m) => m !== w)
    // the pending check is dropped, and further reports start none
    expect(vi.getTimerCount()).toBe(0)
    platform.events.emit(SCROLL, 80)
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent).toEqual([1])
  })

  it('a failed page is logged, and the same page is asked for again on the next check', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { store, sent } = pagedSource(40)
    const w = await drawList(listNode({}, {}, store))
    placeBottom(w, 300)
    // The replacement rejects before the backend is reached, so the failed attempt leaves no entry
    // in sent. The later [1, 2] thus shows that the page number did not move on: the retry asks
    // for page 2, not 3.
    const fetcher = store.store!.getFetcher
    store.store!.getFetcher = () => () => Promise.reject(new Error('offline'))
    await scrollThenWait()
    expect(warn.mock.calls.flat().join(' ')).toContain('offline')
    store.store!.getFetcher = fetcher
    await scrollThenWait()
    expect(sent).toEqual([1, 2])
    expect(cells(w)).toHaveLength(30)
  })
})

describe('footer and empty state', () => {
  /** A store-shaped record that never loads by itself. */
  const state = (rows: number, flags: { isLoading?: boolean; isEnd?: boolean; initialized?: boolean } = {}) =>
    reactive({
      data: Array.from({ length: rows }, (_, i) => ({ id: i })),
      isLoading: false,
      isEnd: false,
      initialized: true,
      ...flags,
      getData: vi.fn(() => Promise.resolve(true)),
      loadMore: vi.fn(() => Promise.resolve(true))
    })

  // Rows rule out the empty state. Without rows, loading hides it too, unless the source has
  // already ended. The footer needs rows or a first load under way, and is dropped by load mode
  // "none" and by a horizontal list.
  it.each([
    { rows: 0, flags: { initialized: false }, empty: true, footer: null },
    { rows: 0, flags: { isLoading: true, initialized: false }, empty: false, footer: '正在加载...' },
    { rows: 0, flags: { isLoading: true, isEnd: true }, empty: true, footer: null },
    { rows: 3, flags: {}, empty: false, footer: '上拉显示更多' },
    { rows: 3, flags: { isLoading: true }, empty: false, footer: '正在加载...' },
    { rows: 3, flags: { isEnd: true }, empty: false, footer: '没有更多数据了' },
    { rows: 3, flags: { isEnd: true }, data: { loadMode: 'none' }, empty: false, footer: null },
    { rows: 3, flags: {}, style: { layout: { direction: 'horizontal' } }, empty: false, footer: null }
  ])('$rows rows with $flags $data $style: empty $empty, footer $footer', async ({ rows, flags, data, style, empty, footer }) => {
    // immediateFetch is off so that the list does not ask this record for rows and the flags stay
    // exactly as the case sets them.
    const w = await drawList(listNode({ immediateFetch: false, ...(data ?? {}) }, style ?? {}, state(rows, flags)))
    expect(w.find('.dynamic-list__empty').exists()).toBe(empty)
    expect(footerText(w)).toBe(footer)
    expect(cells(w)).toHaveLength(rows)
  })

  it('an empty tip text falls back to the default, and a picture that fails to load is dropped', async () => {
    const w = await drawList(listNode({ immediateFetch: false, emptyTip: '' }, {}, state(0)))
    expect(w.find('.dynamic-list__empty-tip').text()).toBe('暂无内容')
    const img = w.find('.dynamic-list__empty-image')
    expect(img.attributes('src')).toBe('/static/common/empty.png')
    // The failed load is simulated by firing the event. The list must then remove the picture, not
    // leave a broken one standing.
    await img.trigger('error')
    expect(w.find('.dynamic-list__empty-image').exists()).toBe(false)
  })
})

describe('a first page drawn in two steps', () => {
  // mode: undefined takes away the "flow" default, so the rows have a fixed height and the number
  // of lines that fit can be worked out.
  const grid = (height: number) => listNode({}, { mode: undefined, height, layout: { columns: 2, columnSpace: 10, rowSpace: 10 } })

  // Infinity means that the page is not split. That is the answer whenever the lines cannot be
  // counted, as with a window height of 0, which must not lead to zero cells. A line of 2010 px
  // still gives one full line: ceil(800 / 2010) = 1, so 2 cells.
  it.each([
    // 100 + 10 design px a line at a 375 px column: ceil(800 / 110) = 8 lines of 2
    { what: 'a grid', node: grid(100), width: 375, height: 800, cells: 16 },
    // a wider column draws taller lines: 110 * 750 / 375 = 220 px, ceil(800 / 220) = 4 lines
    { what: 'a wider column', node: grid(100), width: 750, height: 800, cells: 8 },
    { what: 'lines taller than the window', node: grid(2000), width: 375, height: 800, cells: 2 },
    { what: 'a sideways strip', node: listNode({}, { layout: { direction: 'horizontal' } }), width: 375, height: 800, cells: Infinity },
    { what: 'rows without a design height', node: listNode({}, { height: undefined }), width: 375, height: 800, cells: Infinity },
    { what: 'an unknown window', node: grid(100), width: 375, height: 0, cells: Infinity }
  ])('the first step of $what is $cells cells', ({ node, width, height, cells: expected }) => {
    expect(firstStepCells(readListSettings(node), width, height)).toBe(expected)
  })

  it('draws the lines that fill the window first and the rest once the app is idle, in row order', async () => {
    // Idle work is held back from here until runNext(), which makes the state between the two
    // steps visible. It has to be in place before the list is drawn.
    const idle = holdIdleTasks(platform)
    const { store } = pagedSource(40, { limit: 30 })
    // 190 + 10 design px a line in a window of 800: 4 lines of 2 cells
    const w = await drawList(listNode({}, { mode: undefined, height: 190, layout: { columns: 2, rowSpace: 10 } }, store))
    const scopes = () => w.findAll('.row-tree').map((t) => Number(t.attributes('data-scope')))
    expect(cells(w)).toHaveLength(8)
    expect(scopes()).toEqual([0, 1, 2, 3, 4, 5, 6, 7])
    expect(idle.pending()).toBe(1)
    await idle.runNext()
    expect(scopes()).toEqual(Array.from({ length: 30 }, (_, i) => i))
    // the next page arrives whole
    placeBottom(w, WINDOW - 10)
    await scrollThenWait()
    // The second page brings the last 10 rows. They are drawn without a new idle task, as only a
    // first page is split.
    expect(cells(w)).toHaveLength(40)
    expect(idle.pending()).toBe(0)
  })

  it('counts the lines from where the list starts in the window', async () => {
    const idle = holdIdleTasks(platform)
    const { store } = pagedSource(40, { limit: 30 })
    const node = listNode({}, { mode: undefined, height: 190, layout: { columns: 2, rowSpace: 10 } }, store)
    // laid out before its rows arrive: its top 500 px down a window of 800 leaves room for 2 lines
    const w = mount(DynamicList, {
      props: { node: listNode({ immediateFetch: false }, { mode: undefined, height: 190, layout: { columns: 2, rowSpace: 10 } }, store) },
      global: { provide: { pageId: PAGE }, stubs: { ComponentTree: RowTree } },
      attachTo: document.body
    })
    mounted.push(w)
    // The box can be set only once the element exists, so the list is mounted first with
    // immediateFetch off and gets its rows later. From the top at 500, 300 px remain: ceil(300 /
    // 200) = 2 lines of 2 cells.
    platform.boxes.set(w.element, { top: 500, bottom: 520, left: 0, right: 375, width: 375, height: 20 })
    await w.setProps({ node })
    await store.getData({ force: true })
    await flushPromises()
    expect(cells(w)).toHaveLength(4)
    await idle.runNext()
    expect(cells(w)).toHaveLength(30)
  })

  it('a list created over rows its store already holds shows them all at once', async () => {
    const idle = holdIdleTasks(platform)
    const { store } = pagedSource(40, { limit: 30 })
    // Loading before the mount leaves no first page to wait for, so the list has all 30 rows from
    // the start and schedules nothing.
    await store.getData({ force: true })
    const w = await drawList(listNode({}, { mode: undefined, height: 190, layout: { columns: 2, rowSpace: 10 } }, store))
    expect(cells(w)).toHaveLength(30)
    expect(idle.pending()).toBe(0)
  })

  it('a scroll draws the rest at once', async () => {
    const idle = holdIdleTasks(platform)
    const { store, sent } = pagedSource(40, { limit: 30 })
    const w = await drawList(listNode({}, { mode: undefined, height: 190, layout: { columns: 2, rowSpace: 10 } }, store))
    expect(cells(w)).toHaveLength(8)
    // The end is placed far below the window so that the scroll brings out only the remaining
    // cells. The check that follows 500 ms later must not ask for page 2.
    placeBottom(w, 2 * WINDOW)
    platform.events.emit(SCROLL, 40)
    // No time has been advanced here: the rest is drawn by the report itself and not by the
    // delayed check. The idle task is dropped with it, or it would run for rows already shown.
    await flushPromises()
    expect(cells(w)).toHaveLength(30)
    expect(idle.pending()).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(sent).toEqual([1])
  })

  it('a page no longer than the first step draws at once, and a list removed mid-way leaves no task', async () => {
    const idle = holdIdleTasks(platform)
    // Eight rows are exactly the 4 lines of 2 cells that the first step holds, so nothing is left
    // over for an idle task.
    const short = await drawList(listNode({}, { mode: undefined, height: 190, layout: { columns: 2, rowSpace: 10 } }, pagedSource(8).store))
    expect(cells(short)).toHaveLength(8)
    expect(idle.pending()).toBe(0)
    // The first page holds 15 of the 20 rows, 7 more than the first step draws, so one task is
    // waiting when the list is unmounted.
    const long = await drawList(listNode({}, { mode: undefined, height: 190, layout: { columns: 2, rowSpace: 10 } }, pagedSource(20).store))
    expect(idle.pending()).toBe(1)
    long.unmount()
    mounted = mounted.filter((m) => m !== long)
    expect(idle.pending()).toBe(0)
  })
})

describe('grid and taps', () => {
  // Column gaps are in units of a 750 wide design, while row gaps and heights use 375. The same 10
  // is therefore about 1.33vw between columns and 2.67vw between rows.
  const vw = (units750: number) => `${(units750 * 100) / 750}vw`

  it('columns share the width left after the gaps; the last cell of a grid line has no right margin', () => {
    const grid = readListSettings(listNode({}, { layout: { columns: 2, columnSpace: 10, rowSpace: 10 } }))
    // Index 1 ends the first line and has no right margin; index 2 opens the next line and has one
    // again. Two columns leave one gap to subtract before the width is halved.
    expect([0, 1, 2].map((i) => cellStyle(grid, i))).toEqual([
      { width: `calc((100% - ${vw(10)}) / 2)`, marginBottom: `${(10 * 100) / 375}vw`, marginRight: vw(10) },
      { width: `calc((100% - ${vw(10)}) / 2)`, marginBottom: `${(10 * 100) / 375}vw` },
      { width: `calc((100% - ${vw(10)}) / 2)`, marginBottom: `${(10 * 100) / 375}vw`, marginRight: vw(10) }
    ])
    const strip = readListSettings(listNode({}, { layout: { direction: 'horizontal', columns: 3, columnSpace: 20 } }))
    // Indexes 2 and 5 would end a line in a grid of three columns. A sideways strip has no line
    // ends, so they keep their margin.
    expect([0, 2, 5].map((i) => cellStyle(strip, i).marginRight)).toEqual([vw(20), vw(20), vw(20)])
    // Without a layout there is one column, no column gap and a row gap of 10. With a single
    // column each cell is the last of its line, so the right margin is absent.
    const defaults = readListSettings(listNode({}, { layout: undefined }))
    expect(cellStyle(defaults, 0)).toEqual({ width: `calc((100% - ${vw(0)}) / 1)`, marginBottom: `${(10 * 100) / 375}vw` })
  })

  // In flow mode the design height is only a minimum and the row can grow; otherwise it fixes the
  // height as well. Without a design height there is no minimum at all.
  it.each([
    { mode: 'flow', height: 60, expected: { height: 'auto', minHeight: `${(60 * 100) / 375}vw` } },
    { mode: undefined, height: 60, expected: { height: `${(60 * 100) / 375}vw`, minHeight: `${(60 * 100) / 375}vw` } },
    { mode: 'flow', height: undefined, expected: { height: 'auto' } }
  ])('a row box in mode $mode with height $height', ({ mode, height, expected }) => {
    const style = rowStyle(readListSettings(listNode({}, { mode, height, box: { paddingTop: 15 }, background: { backgroundColor: 'red' } })))
    expect(style).toMatchObject({ ...expected, paddingTop: '4vw', backgroundColor: 'red' })
    // toMatchObject ignores keys it was not given, so a stray minHeight would pass unnoticed
    // without this check.
    if (!('minHeight' in expected)) expect(style.minHeight).toBeUndefined()
  })

  it('draws its layout as it was created, rows under the list as their flowing parent', async () => {
    const { store } = pagedSource(3)
    const node = listNode({}, { layout: { columns: 2, columnSpace: 10 } }, store)
    const w = await drawList(node)
    expect(w.attributes('id')).toBe(node.id)
    // Three rows in two columns: cells 0 and 2 open a line and carry the gap, while cell 1 closes
    // the first line.
    expect(cells(w).map((c) => c.attributes('style')?.includes('margin-right'))).toEqual([true, false, true])
    expect(w.findAll('.row-tree').map((t) => t.attributes('data-flow'))).toEqual(['flow', 'flow', 'flow'])
    // a new copy with another layout changes nothing that shows
    await w.setProps({ node: listNode({}, { mode: 'absolute', layout: { columns: 1, direction: 'horizontal' } }, store) })
    // The new copy asks for one horizontal column and absolute rows. The direction class, the
    // margins and the mode handed to the rows must all stay as they were at creation.
    expect(w.classes()).toContain('dynamic-list--vertical')
    expect(cells(w).map((c) => c.attributes('style')?.includes('margin-right'))).toEqual([true, false, true])
    expect(w.findAll('.row-tree').map((t) => t.attributes('data-flow'))).toEqual(['flow', 'flow', 'flow'])
  })

  it('a tap on a cell reports "click" with the copy and the row position', async () => {
    const { store } = pagedSource(5)
    const node = listNode({}, {}, store)
    const w = await drawList(node)
    // The tap lands on the content of the fourth row and bubbles up to its cell, which supplies
    // the position 3.
    await w.findAll('.row-tree')[3]!.trigger('click')
    const events = w.emitted('handleEvent') as [string, Record<string, unknown>][]
    expect(events).toHaveLength(1)
    expect(events[0]![0]).toBe('click')
    expect(events[0]![1]).toMatchObject({ id: node.id, componentId: 'dynamic-list', currentIndex: 3 })
    // Checked apart from the rest because toBe demands the same store object, where toMatchObject
    // would accept one that merely looks alike.
    expect(events[0]![1].dataSource).toBe(store)
  })
})
