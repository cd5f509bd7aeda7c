// Tab sections: labels announced by the drawn panes, switching with its
// 20 ms change report, lazily drawn and kept panes, redraws, and the bar
// pinned under the status bar while the page scrolls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { SystemInfo } from '@/platform/types'
import type { BoundNode } from '@/renderer/types'
import type { SchemaNode } from '@/schema/types'
import TabSection from '@/components/tab-section/tab-section.vue'
import KoTabs from '@/components/tab-section/ko-tabs.vue'
import { applyTabMessage, pinChange, readTabSettings, toTabIndex } from '@/components/tab-section/tabs'
import { createSchemaBuilder } from '@/schema/builders'
import { HOME_PAGE_ID } from '../../support/ids'

const PAGE = HOME_PAGE_ID
const b = createSchemaBuilder('tab-section-test')
/** the section and its panes (a list each) */
const TABS = b.ids.node()
const PANES = [0, 1, 2, 3, 4, 5].map(() => b.ids.node())
let platform: MemoryPlatform
let mounted: VueWrapper[] = []

/** Stands in for the renderer's tree: names the node it draws. */
const PaneTree = defineComponent({
  name: 'ComponentTree',
  props: { items: { type: Array, default: () => [] }, container: { type: Object, default: undefined } },
  setup(props) {
    return () => h('div', { class: 'pane-tree', 'data-node': (props.items[0] as SchemaNode | undefined)?.id, 'data-container': props.container?.id })
  }
})

const content = (id: string): SchemaNode => b.list('dynamic-list', { id })

function tabNode(options: { id?: string; componentId?: string; activeIndex?: unknown; labels?: string[]; style?: Record<string, unknown> } = {}): BoundNode {
  const labels = options.labels ?? ['全部', '售卖中', '待开售']
  const data: Record<string, unknown> = { items: labels.map((name, i) => ({ name, key: `k${i}` })) }
  if (options.activeIndex !== undefined) data.activeIndex = options.activeIndex
  const componentId = (options.componentId ?? 'tab-section') as 'tab-section' | 'vertical-tab-section'
  return b.section(componentId, {
    id: options.id ?? TABS,
    children: labels.map((_, i) => content(PANES[i]!)),
    data,
    style: { activeTabColor: '#DBB872', tabColor: 'rgba(255,255,255,0.6)', ...(options.style ?? {}) }
  }) as unknown as BoundNode
}

async function drawTabs(node: BoundNode) {
  const w = mount(TabSection, {
    props: { node },
    global: { provide: { pageId: PAGE }, stubs: { ComponentTree: PaneTree } },
    attachTo: document.body
  })
  mounted.push(w)
  await flushPromises()
  return w
}

const labels = (w: VueWrapper) => w.findAll('.ko-tabs__item').map((t) => t.text())
const chosen = (w: VueWrapper) => w.findAll('.ko-tabs__item').findIndex((t) => t.classes('ko-tabs__item--active'))
const panes = (w: VueWrapper) => w.findAll('.pane-tree').map((p) => p.attributes('data-node'))
const track = (w: VueWrapper) => w.find('.ko-tabs__track').attributes('style') ?? ''
const changes = (w: VueWrapper) => ((w.findComponent(KoTabs).emitted('change') ?? []) as [{ value: number }][]).map((e) => e[0])
const tap = (w: VueWrapper, n: number) => w.findAll('.ko-tabs__item')[n]!.trigger('click')

function install(systemInfo: Partial<SystemInfo> = {}) {
  platform = createMemoryPlatform({ systemInfo: { statusBarHeight: 20, titleBarHeight: 0, ...systemInfo } })
  setPlatform(platform)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  install()
})

afterEach(() => {
  for (const w of mounted) w.unmount()
  mounted = []
  vi.useRealTimers()
})

describe('labels and first choice', () => {
  it('takes its labels from the panes, draws the first pane only and reports nothing at first', async () => {
    const w = await drawTabs(tabNode())
    expect(labels(w)).toEqual(['全部', '售卖中', '待开售'])
    expect(chosen(w)).toBe(0)
    expect(w.findAll('.ko-tabs__line')).toHaveLength(1)
    expect(panes(w)).toEqual([PANES[0]])
    expect(w.find('.pane-tree').attributes('data-container')).toBe(TABS)
    await vi.advanceTimersByTimeAsync(100)
    expect(changes(w)).toEqual([])
  })

  it('opens on a bound first choice "1": the second tab shows, the first pane is drawn too', async () => {
    const w = await drawTabs(tabNode({ activeIndex: '1' }))
    expect(chosen(w)).toBe(1)
    expect(track(w)).toContain('translateX(-100%)')
    expect(panes(w)).toEqual([PANES[0], PANES[1]])
    await vi.advanceTimersByTimeAsync(20)
    expect(changes(w)).toEqual([{ value: 1, label: '售卖中', name: `${TABS}_1` }])
  })

  it.each([
    [undefined, 0],
    ['', 0],
    ['2', 2],
    [1, 1],
    ['x', 0],
    [-1, 0]
  ])('a first choice of %j opens tab %i', (value, index) => {
    expect(toTabIndex(value)).toBe(index)
  })

  it('a section whose node id holds "_" gets no labels', async () => {
    const w = await drawTabs(tabNode({ id: 'a_tabs' }))
    expect(labels(w)).toEqual([])
    expect(panes(w)).toEqual([PANES[0]])
  })

  it('a bar drawn again for the same section takes over its channel', async () => {
    const first = await drawTabs(tabNode())
    const second = await drawTabs(tabNode())
    expect(labels(second)).toEqual(['全部', '售卖中', '待开售'])
    // the first bar does not pick up the second one's panes
    expect(labels(first)).toEqual(['全部', '售卖中', '待开售'])
  })

  it('label messages: a new pane adds a tab, a renamed pane renames it, other sections are ignored', () => {
    let list = applyTabMessage([], 'a-1', { newValue: 'A', name: 'a-1_0' })
    list = applyTabMessage(list, 'a-1', { newValue: 'B', name: 'a-1_1' })
    list = applyTabMessage(list, 'a-1', { newValue: 'X', name: 'a-2_0' })
    list = applyTabMessage(list, 'a-1', 'noise')
    list = applyTabMessage(list, 'a-1', { newValue: 'B2', oldValue: 'B', name: 'a-1_1' })
    list = applyTabMessage(list, 'a-1', { newValue: 'A2', oldValue: 'A', name: 'a-1_9' })
    expect(list).toEqual([
      { label: 'A', name: 'a-1_0' },
      { label: 'B2', name: 'a-1_1' }
    ])
  })
})

describe('switching', () => {
  it('a tap slides at once, reports once after 20 ms, and the pane is drawn from then on and kept', async () => {
    const w = await drawTabs(tabNode())
    await tap(w, 2)
    expect(chosen(w)).toBe(2)
    expect(track(w)).toContain('translateX(-200%)')
    expect(track(w)).toContain('200ms ease-in-out')
    await vi.advanceTimersByTimeAsync(19)
    expect(changes(w)).toEqual([])
    expect(panes(w)).toEqual([PANES[0]])
    await vi.advanceTimersByTimeAsync(1)
    expect(changes(w)).toEqual([{ value: 2, label: '待开售', name: `${TABS}_2` }])
    expect(panes(w)).toEqual([PANES[0], PANES[2]])

    await tap(w, 0)
    await vi.advanceTimersByTimeAsync(20)
    expect(changes(w).map((c) => c.value)).toEqual([2, 0])
    expect(track(w)).toContain('translateX(0%)')
    expect(panes(w)).toEqual([PANES[0], PANES[2]])

    // the chosen tab again: nothing
    await tap(w, 0)
    await vi.advanceTimersByTimeAsync(100)
    expect(changes(w).map((c) => c.value)).toEqual([2, 0])
  })

  it('two taps within 20 ms report only the second', async () => {
    const w = await drawTabs(tabNode())
    await tap(w, 1)
    await vi.advanceTimersByTimeAsync(10)
    await tap(w, 2)
    await vi.advanceTimersByTimeAsync(50)
    expect(changes(w).map((c) => c.value)).toEqual([2])
    expect(panes(w)).toEqual([PANES[0], PANES[2]])
  })

  it('keeps its chosen tab, labels and panes when it is drawn again with a changed copy', async () => {
    const w = await drawTabs(tabNode())
    await tap(w, 2)
    await vi.advanceTimersByTimeAsync(20)
    await w.setProps({ node: tabNode({ activeIndex: 0, labels: ['甲', '乙'] }) })
    await vi.advanceTimersByTimeAsync(50)
    expect(chosen(w)).toBe(2)
    expect(labels(w)).toEqual(['全部', '售卖中', '待开售'])
    expect(panes(w)).toEqual([PANES[0], PANES[2]])
    expect(changes(w).map((c) => c.value)).toEqual([2])
  })

  it('a vertical section stacks its panes and slides up and down', async () => {
    const w = await drawTabs(tabNode({ componentId: 'vertical-tab-section', style: { duration: 0 } }))
    expect(w.find('.ko-tabs').classes()).toContain('ko-tabs--vertical')
    await tap(w, 1)
    expect(track(w)).toContain('translateY(-100%)')
    expect(track(w)).toContain('30ms')
  })

  it.each([
    [{}, { duration: 200, tabSpacing: 20, tabFontSize: '14px', textAlign: 'center', spaceAround: false }],
    [{ duration: 0, tabSpacing: 0 }, { duration: 30, tabSpacing: 0 }],
    [{ duration: '300px', tabSpacing: '32px', tabFontSize: 16 }, { duration: 300, tabSpacing: 32, tabFontSize: '16px' }],
    [{ textAlign: 'left', spaceAround: true, tabFontSize: '12px' }, { textAlign: 'left', spaceAround: true, tabFontSize: '12px' }]
  ])('bar settings %j', (given, expected) => {
    expect(readTabSettings(given)).toMatchObject(expected)
  })
})

describe('pinning', () => {
  /** Puts the tabs' box at `top` and reports a scroll. */
  async function scrollTo(w: VueWrapper, top: number) {
    platform.boxes.set(w.find('.ko-tabs').element, { top, bottom: top + 400, left: 8, right: 367, width: 359, height: 400 })
    platform.events.emit('onPageScroll' + PAGE, 500)
    await flushPromises()
  }
  const barStyle = (w: VueWrapper) => w.find('.ko-tabs__bar').attributes('style') ?? ''
  const pinned = (w: VueWrapper) => w.find('.ko-tabs').classes('ko-tabs--pinned')

  it.each([
    { route: 'pages/index/index', titleBar: 0, pinAt: 19, stayAt: 20, barTop: '0px', barPadding: true },
    { route: 'subPackage0/my-order/index', titleBar: 44, pinAt: 63, stayAt: 64, barTop: '44px', barPadding: false }
  ])('on $route the bar pins when the tabs pass above the status bar and comes back below it', async ({ route, titleBar, pinAt, stayAt, barTop, barPadding }) => {
    await platform.openFirst(route)
    platform.systemInfo.titleBarHeight = titleBar
    const w = await drawTabs(tabNode())
    await scrollTo(w, 300)
    expect(pinned(w)).toBe(false)
    await scrollTo(w, pinAt)
    expect(pinned(w)).toBe(true)
    expect(barStyle(w)).toContain('position: fixed')
    expect(barStyle(w)).toContain(`top: ${barTop}`)
    expect(barStyle(w)).toContain('left: 8px')
    expect(barStyle(w)).toContain('width: 359px')
    expect(barStyle(w).includes('padding-top: 20px')).toBe(barPadding)
    expect(w.find('.ko-tabs').attributes('style')).toContain('padding-top: 20px')
    // on the line nothing changes; below it the bar goes back
    await scrollTo(w, stayAt)
    expect(pinned(w)).toBe(true)
    await scrollTo(w, stayAt + 1)
    expect(pinned(w)).toBe(false)
    expect(barStyle(w)).not.toContain('fixed')
  })

  it.each([
    // the panes begin under the pinned bar (their place scrolled under it) or past it
    { panesTop: -300, scrolledTo: 500 - 300 - 40 },
    { panesTop: 60, scrolledTo: 500 + 20 }
  ])('a switch while pinned scrolls the page so that the panes begin right under the bar (panes at $panesTop)', async ({ panesTop, scrolledTo }) => {
    await platform.openFirst('pages/index/index')
    const w = await drawTabs(tabNode())
    await scrollTo(w, -400)
    expect(pinned(w)).toBe(true)
    platform.boxes.set(w.find('.ko-tabs__bar').element, { top: 0, bottom: 40, left: 0, right: 375, width: 375, height: 40 })
    platform.boxes.set(w.find('.ko-tabs__content').element, { top: panesTop, bottom: panesTop + 900, left: 0, right: 375, width: 375, height: 900 })
    await tap(w, 2)
    expect(platform.scrolledTo).toEqual([scrolledTo])
    // already in place: nothing more
    platform.boxes.set(w.find('.ko-tabs__content').element, { top: 40, bottom: 940, left: 0, right: 375, width: 375, height: 900 })
    await tap(w, 1)
    expect(platform.scrolledTo).toEqual([scrolledTo])
  })

  it('a switch while the bar is in its place leaves the page where it is', async () => {
    await platform.openFirst('pages/index/index')
    const w = await drawTabs(tabNode())
    await scrollTo(w, 300)
    await tap(w, 2)
    expect(chosen(w)).toBe(2)
    expect(platform.pageScrolls).toEqual([])
  })

  it('a vertical bar never pins, and a removed bar stops listening', async () => {
    const vertical = await drawTabs(tabNode({ componentId: 'vertical-tab-section' }))
    await scrollTo(vertical, -100)
    expect(pinned(vertical)).toBe(false)

    const w = await drawTabs(tabNode({ id: b.ids.node() }))
    const root = w.find('.ko-tabs').element
    w.unmount()
    mounted = mounted.filter((m) => m !== w)
    const measure = vi.spyOn(platform.ui, 'measure')
    platform.boxes.set(root, { top: -100, bottom: 300, left: 0, right: 375, width: 375, height: 400 })
    platform.events.emit('onPageScroll' + PAGE, 500)
    expect(measure).not.toHaveBeenCalled()
  })

  it.each([
    [19, 20, false, 'pin'],
    [20, 20, false, null],
    [21, 20, true, 'release'],
    [20, 20, true, null],
    [-5, 20, true, null],
    [30, 20, false, null]
  ])('top %i with a status bar of %i (pinned %s): %s', (top, bar, isPinned, change) => {
    expect(pinChange(top, bar, isPinned)).toBe(change)
  })
})
