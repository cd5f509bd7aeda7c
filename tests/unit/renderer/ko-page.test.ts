/*
 * Mounts the page component on page stores from the support helpers and checks the resulting DOM:
 * the order of the blocks, the popups, the fixed panel, the status-bar spacer, the root style and
 * the redraw after the store changes. The component is given only a page id, so a store has to be
 * listed under that id before the mount. The mounted page is kept in one module variable that the
 * cleanup callback unmounts. A second suite mounts a small host with the renderer plugin and draws
 * a tree through the globally registered tag.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, resolveComponent } from 'vue'
import type { SchemaNode } from '@/schema/types'
import { setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import KoPage from '@/components/ko-page/ko-page.vue'
import { rendererPlugin } from '@/renderer'
import { clicks, drawn, el, listPage, roots, unlistPage, useFakes } from '../../support/renderer-fakes'
import { pageIdOf } from '../../support/ids'
import { rendererPage, type PageTrees, type RendererPage } from '../../support/page-store'

// a route whose page draws its own title bar, and one with the native bar
const OWN_BAR_PAGE = pageIdOf('pages/index/index')
const NATIVE_BAR_PAGE = pageIdOf('subPackage0/order-detail/index')

/**
 * Tests that mount without drawPage must assign their page here too, since the cleanup callback
 * unmounts nothing else.
 */
let wrapper: VueWrapper | undefined

/**
 * Returns the store beside the wrapper so that a test can read recorded events or replace trees
 * after the mount.
 */
function drawPage(pageId: string, trees: PageTrees, vars: Record<string, unknown> = {}) {
  const store = listPage(rendererPage(pageId, trees, vars))
  wrapper = mount(KoPage, { props: { pageId } })
  return { store, w: wrapper }
}

const root = roots.structor

beforeEach(() => {
  // The spacer test expects this 27 back as a height of 27px, so the two change together.
  setPlatform(createMemoryPlatform({ systemInfo: { statusBarHeight: 27 } }))
})

useFakes(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('KoPage', () => {
  it('draws the page tree, one popup per modal node and the fixed block, in that order', () => {
    const popup = el('modal-section', {}, [el('text', { data: { text: 'in popup' } })])
    const { store, w } = drawPage(NATIVE_BAR_PAGE, {
      structor: root([el('flow-section', {}, [el('text', { data: { text: 'body' } })]), el('image')]),
      modal: roots.modal([popup, el('modal-section')]),
      fixedBlock: roots.fixedBlock([el('button', { data: { text: 'buy' } })])
    })
    const page = w.find('.ko-page')
    expect(page.attributes('id')).toBe('ko-page')
    const blocks = page.element.children
    // Drawn nodes are named by data-c and plain containers by their class, so one list shows the
    // order of both. The page tree has no container of its own: its two nodes are direct children
    // of the root view.
    expect([...blocks].map((b) => b.getAttribute('data-c') ?? b.className)).toEqual([
      'FlowSection',
      'KoImage',
      'ko-page__popups',
      'ko-page__fixed'
    ])
    expect(w.findAll('.ko-page__popups [data-c="ModalSection"]')).toHaveLength(2)
    expect(w.find('.ko-page__fixed [data-c="FixedSection"] [data-c="KoButton"]').exists()).toBe(true)
    // a popup is handed its content and told whether it shows; it draws the content only while it does
    expect(drawn.get(popup.id)!.attrs.show).toBe(false)
    expect(store.activeModal).toEqual([])
  })

  it('draws a popup open when its id is in the open list as the page is drawn', () => {
    const popup = el('modal-section', {}, [el('text', { data: { text: 'in popup' } })])
    const store = rendererPage(NATIVE_BAR_PAGE, { structor: root([]), modal: roots.modal([popup]) })
    // The id goes in before the store is listed and the page mounted, so the first draw already
    // has to show the popup. drawPage would mount too early for that.
    store.activeModal.push(popup.id)
    listPage(store)
    wrapper = mount(KoPage, { props: { pageId: NATIVE_BAR_PAGE } })
    expect(drawn.get(popup.id)!.attrs.show).toBe(true)
    expect(wrapper.text()).toContain('in popup')
  })

  it('draws no popup area without modal nodes, and an empty fixed panel for an empty fixed root', () => {
    const { w } = drawPage(NATIVE_BAR_PAGE, {
      structor: root([]),
      modal: roots.modal(),
      fixedBlock: {} as SchemaNode
    })
    expect(w.find('.ko-page__popups').exists()).toBe(false)
    // An empty object still counts as a fixed block and keeps its panel, whereas a modal root
    // without nodes loses its container.
    expect(w.find('.ko-page__fixed').exists()).toBe(true)
    expect(w.findAll('[data-c]')).toHaveLength(0)
  })

  it('draws only the root view for a schema that holds only its id', () => {
    const store = listPage(rendererPage(NATIVE_BAR_PAGE))
    // Here the roots lack even a children list, and the fixed block is undefined instead of an
    // empty object, so not even its panel is drawn.
    Object.assign(store, { structor: {}, modal: {}, fixedBlock: undefined })
    wrapper = mount(KoPage, { props: { pageId: NATIVE_BAR_PAGE } })
    expect(wrapper.find('.ko-page').element.children).toHaveLength(0)
  })

  it('gives the root view the page style', () => {
    const { w } = drawPage(NATIVE_BAR_PAGE, { structor: root([], { background: { backgroundColor: 'rgba(31, 29, 29)' }, width: 375 }) })
    const style = (w.find('.ko-page').element as HTMLElement).style
    expect(style.backgroundColor).toBe('rgba(31, 29, 29)')
    expect(style.width).toBe('100vw')
  })

  // The last column tells whether the spacer is expected. An id that belongs to no route counts
  // like a page with the native bar and gets none.
  const spacer: [string, string, boolean][] = [
    ['a route without the native title bar', OWN_BAR_PAGE, true],
    ['a route with the native title bar', NATIVE_BAR_PAGE, false],
    ['a page id in no route', 'zzzzzzzzzz', false]
  ]

  it.each(spacer)('draws the status-bar spacer for %s: %s', (_label, pageId, shown) => {
    const { w } = drawPage(pageId, { structor: root([]) })
    const bar = w.find('.ko-page__status-bar')
    expect(bar.exists()).toBe(shown)
    if (shown) expect((bar.element as HTMLElement).style.height).toBe('27px')
  })

  it('gives its items the page id, and after the page was left draws only the spacer', async () => {
    const text = el('text', { data: { text: 'hello', event: clicks('t') } })
    const { store, w } = drawPage(OWN_BAR_PAGE, { structor: root([text]) })
    await w.find('[data-c="KoText"]').trigger('click')
    // The event lands in the store listed under this page id, which shows that the item was told
    // its page.
    expect(store.events.map((e) => e.nodeId)).toEqual([text.id])

    // Only the store goes; the component stays mounted. A route with its own bar is used so that
    // there is a spacer left to see.
    unlistPage(OWN_BAR_PAGE)
    await nextTick()
    expect([...w.find('.ko-page').element.children].map((c) => c.className)).toEqual(['ko-page__status-bar'])
  })

  it('redraws the whole page when the page store replaces its tree', async () => {
    const { store, w } = drawPage(NATIVE_BAR_PAGE, { structor: root([el('text', { data: { text: 'old' } })]) })
    ;(store as RendererPage).structor = root([el('text', { data: { text: 'new' } }), el('button', { data: { text: 'more' } })])
    await nextTick()
    // A button's label carries the class "text" as well, so the query finds both new nodes and
    // would also find the old one if it had stayed.
    expect(w.findAll('.text').map((t) => t.text())).toEqual(['new', 'more'])
  })
})

describe('bootstrap', () => {
  it('registers ComponentTree for the whole application under "component-tree"', () => {
    const text = el('text', { data: { text: 'from a tag' } })
    listPage(rendererPage(OWN_BAR_PAGE))
    // The host registers no components itself, so the tag name resolves only through the plugin.
    // The lookup stands inside the render function because Vue resolves names against the instance
    // being drawn.
    const Host = defineComponent({ setup: () => () => h(resolveComponent('component-tree') as never, { items: [text] }) })
    wrapper = mount(Host, { global: { plugins: [rendererPlugin], provide: { pageId: OWN_BAR_PAGE } } })
    expect(wrapper.find('.text').text()).toBe('from a tag')
  })
})
