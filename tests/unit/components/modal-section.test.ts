import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import type { MockInstance } from 'vitest'
import { config } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import { Config } from '@/config'
import { createSchemaBuilder } from '@/schema'
import type { SchemaNode } from '@/schema/types'
import { clearPage, drawPage, type DrawnPage, useDrawnPages } from '../../support/layout-page'
import { PLAIN_PAGE_ID } from '../../support/ids'

const b = createSchemaBuilder('modal-section-test')
const PAGE = PLAIN_PAGE_ID

function popup(data: Record<string, unknown> = {}, style: Record<string, unknown> = {}): SchemaNode {
  return b.section('modal-section', {
    data: { position: 'bottom', closeMode: 'closeOnOutside', ...data },
    style: { width: 375, ...style },
    events: { mount: [b.action('BACK')], unmount: [b.action('BACK')] },
    children: [b.element('text', { data: { text: '弹窗内容' }, style: { x: 15, y: 15, width: 150, height: 30 } })]
  })
}

const schemaWith = (...popups: SchemaNode[]) =>
  b.page({ id: PAGE, structor: b.pageRoot({ children: [b.element('text', { data: { text: 'page body' } })] }), modal: b.modalRoot(popups) })

let events: MockInstance
function record(page: DrawnPage) {
  events = vi.spyOn(page.store, 'handleEvent').mockReturnValue(Promise.resolve() as never)
}
const reported = () => events.mock.calls.map(([name]) => name)

const content = (page: DrawnPage, node: SchemaNode) => page.wrapper.find(`#${node.id} .modal-section__content`)
const isOpen = (page: DrawnPage, node: SchemaNode) => page.wrapper.findComponent(`#${node.id}`).findComponent(Popup).props('show')

async function tapMask(page: DrawnPage, node: SchemaNode) {
  await page.wrapper.find(`#${node.id} .van-overlay`).trigger('click')
  await page.settle()
}

useDrawnPages()

// the popup's own transitions run, as they do in the app: its content goes when it has faded out
let stubbed: unknown
beforeAll(() => {
  stubbed = config.global.stubs.transition
  config.global.stubs.transition = false
})
afterAll(() => {
  config.global.stubs.transition = stubbed as boolean
})

describe('ModalSection', () => {
  it('opens with its action, reports "mount" once, and closes on a mask tap reporting "unmount" once', async () => {
    const node = popup()
    const page = await drawPage(schemaWith(node))
    record(page)
    expect(isOpen(page, node)).toBe(false)
    expect(page.wrapper.text()).not.toContain('弹窗内容')

    page.store.setActiveModal(node.id, 'open')
    await page.settle()
    expect(isOpen(page, node)).toBe(true)
    expect(page.wrapper.findComponent(`#${node.id}`).findComponent(Popup).props('position')).toBe('bottom')
    expect(content(page, node).text()).toContain('弹窗内容')
    expect(reported()).toEqual(['mount'])

    await tapMask(page, node)
    expect(page.store.activeModal).toEqual([])
    expect(isOpen(page, node)).toBe(false)
    expect(page.wrapper.text()).not.toContain('弹窗内容')
    expect(reported()).toEqual(['mount', 'unmount'])
  })

  it('keeps its content while it fades out after closing and drops it once it has faded', async () => {
    const node = popup()
    const page = await drawPage(schemaWith(node))
    page.store.setActiveModal(node.id, 'open')
    await page.settle()
    const popupEl = () => page.wrapper.find(`#${node.id} .van-popup`)

    page.store.setActiveModal(node.id, 'close')
    await nextTick()
    expect(isOpen(page, node)).toBe(false)
    expect(popupEl().classes().some((c) => c.endsWith('-leave-active'))).toBe(true)
    expect(content(page, node).text()).toContain('弹窗内容')

    await page.settle()
    expect(popupEl().classes().some((c) => c.endsWith('-leave-active'))).toBe(false)
    expect(page.wrapper.text()).not.toContain('弹窗内容')
  })

  it('keeps its content when it opens again while fading out', async () => {
    const node = popup()
    const page = await drawPage(schemaWith(node))
    page.store.setActiveModal(node.id, 'open')
    await page.settle()
    page.store.setActiveModal(node.id, 'close')
    await nextTick()
    page.store.setActiveModal(node.id, 'open')
    await page.settle()
    expect(isOpen(page, node)).toBe(true)
    expect(content(page, node).text()).toContain('弹窗内容')
  })

  it('creates its content again at every opening, and closes by an action too', async () => {
    const node = popup()
    const page = await drawPage(schemaWith(node))
    record(page)
    page.store.setActiveModal(node.id, 'open')
    await page.settle()
    const first = content(page, node).find('.ko-text').element
    page.store.setActiveModal(node.id, 'close')
    await page.settle()
    page.store.setActiveModal(node.id, 'open')
    await page.settle()
    const second = content(page, node).find('.ko-text').element
    expect(second).not.toBe(first)
    expect(reported()).toEqual(['mount', 'unmount', 'mount'])
  })

  it.each([
    ['closeOnOutside,closeOnEsc', true],
    ['closeOnOutside', true],
    ['', false]
  ])('with closeMode %j closes on a mask tap: %s', async (closeMode, closes) => {
    const node = popup({ closeMode, position: 'center' })
    const page = await drawPage(schemaWith(node))
    page.store.setActiveModal(node.id, 'open')
    await page.settle()
    await tapMask(page, node)
    expect(page.store.activeModal).toEqual(closes ? [] : [node.id])
    expect(isOpen(page, node)).toBe(!closes)
  })

  it('is independent of the other popups', async () => {
    const one = popup()
    const two = popup()
    const page = await drawPage(schemaWith(one, two))
    page.store.setActiveModal(one.id, 'open')
    page.store.setActiveModal(two.id, 'open')
    await page.settle()
    await tapMask(page, two)
    expect(isOpen(page, one)).toBe(true)
    expect(isOpen(page, two)).toBe(false)
  })

  it('draws its content on white with rounded corners in a column, under its own style', async () => {
    const plain = popup()
    const styled = popup({}, { height: 150, background: { backgroundColor: 'rgb(49, 50, 51)' }, box: { borderTopLeftRadius: 15 } })
    const page = await drawPage(schemaWith(plain, styled))
    page.store.setActiveModal(plain.id, 'open')
    page.store.setActiveModal(styled.id, 'open')
    await page.settle()
    const plainBox = content(page, plain).element as HTMLElement
    expect(plainBox.style.width).toBe('100vw')
    expect(plainBox.style.paddingBottom).toBe('')
    const styledBox = content(page, styled).element as HTMLElement
    expect(styledBox.style.backgroundColor).toBe('rgb(49, 50, 51)')
    expect(styledBox.style.borderTopLeftRadius).toBe('4vw')
    expect(styledBox.style.height).toBe('40vw')
  })

  it('keeps its content clear of the tab bar on a tab page only', async () => {
    const node = popup()
    const tabRoute = Config.tabBar.list[2]!.pagePath
    const onTab = await drawPage(schemaWith(node), { route: tabRoute })
    onTab.store.setActiveModal(node.id, 'open')
    await onTab.settle()
    expect((content(onTab, node).element as HTMLElement).style.paddingBottom).toContain('50px')
    clearPage()

    const onOther = await drawPage(schemaWith(node), { route: 'subPackage0/order-detail/index' })
    onOther.store.setActiveModal(node.id, 'open')
    await onOther.settle()
    expect((content(onOther, node).element as HTMLElement).style.paddingBottom).toBe('')
  })

  it('is drawn open, and reports "mount", when it is created with its id already open', async () => {
    const node = popup()
    const page = await drawPage(schemaWith(node))
    page.store.setActiveModal(node.id, 'open')
    await page.settle()
    record(page)
    await page.redraw()
    expect(isOpen(page, node)).toBe(true)
    expect(content(page, node).text()).toContain('弹窗内容')
    expect(reported()).toEqual(['mount'])
  })

  it('opens again after its page was left and set up once more', async () => {
    const node = popup()
    const schema = schemaWith(node)
    const page = await drawPage(schema)
    record(page)
    page.store.setActiveModal(node.id, 'open')
    await page.settle()

    // the user goes back while the popup is open, then opens the page again
    page.app.removePage(PAGE)
    await page.settle()
    await page.app.initPage(PAGE, { schema })
    await page.redraw()
    expect(page.app.getPage(PAGE)).toBe(page.store)
    expect(isOpen(page, node)).toBe(false)

    page.store.setActiveModal(node.id, 'open')
    await page.settle()
    expect(isOpen(page, node)).toBe(true)
    expect(content(page, node).text()).toContain('弹窗内容')
    await tapMask(page, node)
    expect(isOpen(page, node)).toBe(false)
    page.store.setActiveModal(node.id, 'open')
    await page.settle()
    expect(isOpen(page, node)).toBe(true)
    expect(reported().filter((n) => n === 'mount')).toHaveLength(3)
  })
})
