/*
 * Checks how a custom section is drawn in a page: its box, its wrapper and optional content area,
 * the look it keeps from its creation, and the order in which taps are reported. Each test builds
 * schema nodes with one shared builder, draws them through drawPage under the same page id and
 * reads classes and inline styles back by node id. Tests of a later change write to the drawn
 * page's store and wait for settle before they look at the DOM again. Lengths are given against a
 * design width of 375 and read back in vw, so 15 becomes 4vw and 150 becomes 40vw.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSchemaBuilder } from '@/schema'
import type { SchemaNode } from '@/schema/types'
import { resolveImageUrl } from '@/utils/style'
import { drawPage, el, useDrawnPages } from '../../support/layout-page'
import { PLAIN_PAGE_ID } from '../../support/ids'

const b = createSchemaBuilder('custom-section-test')
const PAGE = PLAIN_PAGE_ID

/**
 * The caller's style is spread last and overrides the 75 by 15 default box. A call that passes
 * only x and y therefore still has a size to be placed with.
 */
const text = (label: string, style: Record<string, unknown> = {}, events?: Record<string, unknown[]>) =>
  b.element('text', { data: { text: label }, style: { width: 75, height: 15, ...style }, events: events as never })

const page = (children: SchemaNode[]) => b.page({ id: PAGE, structor: b.pageRoot({ children }) })

useDrawnPages()

describe('CustomSection', () => {
  it('is a clipping box with its built style, its background covering and centred, in the normal flow', async () => {
    const section = b.section('custom-section', {
      style: { x: 30, y: 60, width: 375, height: 150, background: { backgroundImage: '/files/bg.png' }, box: { marginTop: 15 } }
    })
    const { wrapper } = await drawPage(page([section]))
    const box = el(wrapper, `#${section.id}`)
    expect(box.classList.contains('custom-section')).toBe(true)
    expect(box.style.width).toBe('100vw')
    expect(box.style.height).toBe('40vw')
    expect(box.style.marginTop).toBe('4vw')
    // The expected address goes through the same resolver as the drawn one. toContain is used
    // because the style value wraps the address in url().
    expect(box.style.backgroundImage).toContain(String(resolveImageUrl('/files/bg.png')))
    expect(box.style.backgroundSize).toBe('cover')
    expect(box.style.backgroundPosition).toContain('center')
    // sections ignore x and y
    expect(box.style.position).toBe('')
    expect(box.style.left).toBe('')
    expect(box.style.top).toBe('')
  })

  it('places its elements at their design coordinates and lets child sections flow', async () => {
    // With "bottom right", x and y count from the opposite edges: x 15 becomes right 4vw and y 30
    // becomes bottom 8vw, with no conversion to left and top.
    const placed = text('placed', { x: 15, y: 30, justification: 'bottom right' })
    const inner = b.section('flow-section', { style: { x: 90, y: 90, width: 150, height: 30 } })
    const section = b.section('custom-section', { style: { width: 375, height: 150 }, children: [placed, inner] })
    const { wrapper } = await drawPage(page([section]))
    const wrap = el(wrapper, `#${section.id} .custom-section__wrapper`)
    const drawnPlaced = wrap.querySelector(`#${placed.id}`) as HTMLElement
    expect(drawnPlaced.style.position).toBe('absolute')
    expect(drawnPlaced.style.right).toBe('4vw')
    expect(drawnPlaced.style.bottom).toBe('8vw')
    const drawnInner = wrap.querySelector(`#${inner.id}`) as HTMLElement
    // An honoured x of 90 would read 24vw here. The empty left shows that a child section drops
    // its coordinates, while its width of 150 still becomes 40vw.
    expect(drawnInner.style.position).toBe('')
    expect(drawnInner.style.left).toBe('')
    expect(drawnInner.style.width).toBe('40vw')
  })

  it('gives its wrapper the design width when it scrolls sideways', async () => {
    // Both sections are twice the design width and differ only in scrollX, so the 200vw on the
    // first wrapper can come from nothing else. Without it the wrapper gets no width of its own.
    const wide = b.section('custom-section', { style: { width: 750, height: 150, scrollX: true } })
    const plain = b.section('custom-section', { style: { width: 750, height: 150 } })
    const { wrapper } = await drawPage(page([wide, plain]))
    expect(el(wrapper, `#${wide.id} .custom-section__wrapper`).style.width).toBe('200vw')
    expect(el(wrapper, `#${plain.id} .custom-section__wrapper`).style.width).toBe('')
  })

  // the content area clips at the box's content edge and holds the wrapper's
  // margins in; a box without padding does both itself
  it.each([
    ['a box without padding', { box: { marginTop: 15, borderTopLeftRadius: 8 } }, false],
    ['a box with a padding', { box: { paddingTop: 10 } }, true],
    ['a box that arranges its content', { display: 'flex', flexSetting: { direction: 'column' } }, true],
    ['a box with an overflow of its own', { overflow: 'visible' }, true]
  ])('puts its wrapper in a content area only when the box cannot stand in for it: %s', async (_name, style, content) => {
    const placed = text('placed', { x: 15, y: 30 })
    const section = b.section('custom-section', { style: { width: 375, height: 150, ...style }, children: [placed] })
    // The same section node is used twice, once inside a flow section and once directly under the
    // page root. Two elements then carry one id, and findAll returns both, so a single case covers
    // both ways of drawing.
    const { wrapper } = await drawPage(page([b.section('flow-section', { style: { width: 375 }, children: [section] }), section]))
    for (const box of wrapper.findAll(`#${section.id}`).map((w) => w.element as HTMLElement)) {
      const wrap = box.querySelector('.custom-section__wrapper')!
      expect(wrap.querySelector(`#${placed.id}`)).not.toBeNull()
      expect(wrap.parentElement!.classList.contains('custom-section__content')).toBe(content)
      // At most one level may lie between the box and its wrapper: either the wrapper is the box's
      // direct child or the content area is.
      expect(wrap.parentElement!.parentElement === box || wrap.parentElement === box).toBe(true)
    }
  })

  it('keeps the elements of its first look when a change would need the content area', async () => {
    const placed = text('placed', { x: 15, y: 30 })
    const custom = b.section('custom-section', { style: { width: 375, height: 75 }, children: [placed] })
    const outer = b.section('flow-section', { style: { width: 375 }, children: [custom] })
    const drawn = await drawPage(page([outer]))
    const before = el(drawn.wrapper, `#${placed.id}`)
    // A top padding is one of the cases above that calls for a content area. Adding one now would
    // put a new parent around the wrapper, so the section leaves the padding unapplied instead.
    drawn.store.updateProperties(custom.id, [{ key: 'style.box', value: { paddingTop: 10 } }])
    await drawn.settle()
    const box = el(drawn.wrapper, `#${custom.id}`)
    expect(box.style.paddingTop).toBe('')
    expect(box.querySelector('.custom-section__content')).toBeNull()
    // toBe compares the element itself, not its content: the text must be the very node drawn
    // first, not an equal one made again.
    expect(el(drawn.wrapper, `#${placed.id}`)).toBe(before)
  })

  it('keeps the look it was created with, where a flow section follows a change at once', async () => {
    const custom = b.section('custom-section', { style: { width: 375, height: 75, background: { backgroundColor: 'rgb(1, 2, 3)' } } })
    const flow = b.section('flow-section', { style: { width: 375, height: 75, background: { backgroundColor: 'rgb(1, 2, 3)' } } })
    const drawn = await drawPage(page([custom, flow]))
    // Both sections start with the same colour and get the same change, so the different outcome
    // comes from the section type alone.
    for (const node of [custom, flow]) {
      drawn.store.updateProperties(node.id, [{ key: 'style.background', value: { backgroundColor: 'rgb(9, 9, 9)' } }])
    }
    await drawn.settle()
    expect(el(drawn.wrapper, `#${custom.id}`).style.backgroundColor).toBe('rgb(1, 2, 3)')
    expect(el(drawn.wrapper, `#${flow.id}`).style.backgroundColor).toBe('rgb(9, 9, 9)')
  })

  it('inside a section, keeps the look it was created with, as its pictures do, until it is drawn anew after hiding', async () => {
    // Vue marks elements of components with scoped styles with data-v- attributes. Comparing these
    // names tells whether an element would be matched by the same scoped rules as another.
    const scopes = (e: Element) => e.getAttributeNames().filter((n) => n.startsWith('data-v-'))
    const image = b.element('image', { data: { imageUrl: '/files/one.png' }, style: { x: 0, y: 0, width: 75, height: 75 } })
    // a picture whose address comes later
    const late = b.element('image', { data: { imageUrl: '' }, style: { x: 90, y: 0, width: 75, height: 75, mode: 'aspectFit' } })
    // The condition depends on the variable "show", which starts as "yes". Changing it later takes
    // the section away and brings it back, which is what makes it take up a new look.
    const custom = b.section('custom-section', {
      condition: b.leaf('@variable.show', 'equal', b.ref.custom('yes')),
      style: { width: 375, height: 75, background: { backgroundColor: 'rgb(1, 2, 3)' } },
      children: [image, late],
      events: { click: [b.action('BACK')] }
    })
    const outer = b.section('flow-section', { style: { width: 375 }, children: [custom] })
    const alone = b.element('image', { data: { imageUrl: '/files/alone.png' }, style: { width: 75, height: 75 } })
    const schema = b.page({
      id: PAGE,
      structor: b.pageRoot({ children: [outer, alone], variable: [{ id: 'show', type: 'string', value: 'yes' }] })
    })
    const drawn = await drawPage(schema)
    // Both helpers look the element up on every call, because hiding and showing replaces the
    // elements and a stored reference would point at the old ones.
    const box = () => el(drawn.wrapper, `#${custom.id}`)
    const picture = () => el(drawn.wrapper, `#${image.id}`)
    // the same elements and style scopes as a picture drawn on its own
    expect(scopes(picture())).toEqual(scopes(el(drawn.wrapper, `#${alone.id}`)))
    expect(scopes(picture().firstElementChild!)).toEqual(scopes(el(drawn.wrapper, `#${alone.id} img`)))
    expect(scopes(box())).toHaveLength(1)
    expect(scopes(box())).not.toEqual(scopes(picture()))

    // Mixes style changes with new picture addresses in one step, so the checks can tell what is
    // kept from creation (width, height unit, background) from what follows the store (the
    // address).
    const change = () => {
      drawn.store.updateProperties(custom.id, [{ key: 'style.background', value: { backgroundColor: 'rgb(9, 9, 9)' } }])
      drawn.store.updateProperties(image.id, [
        { key: 'style.width', value: 150 },
        { key: 'style.heightUnit', value: 'auto' },
        { key: 'data.imageUrl', value: '/files/two.png' }
      ])
      drawn.store.updateProperties(late.id, [
        { key: 'style.width', value: 150 },
        { key: 'data.imageUrl', value: '/files/late.png' }
      ])
    }
    change()
    await drawn.settle()
    const latePicture = el(drawn.wrapper, `#${late.id} img`)
    // The store now says 150, which would be 40vw. The picture keeps 20vw from its first width of
    // 75, even though its address arrived only after it was created.
    expect(el(drawn.wrapper, `#${late.id}`).style.width).toBe('20vw')
    expect(latePicture.style.objectFit).toBe('contain')
    expect(scopes(latePicture)).toEqual(scopes(el(drawn.wrapper, `#${alone.id} img`)))
    expect(box().style.backgroundColor).toBe('rgb(1, 2, 3)')
    expect(picture().style.width).toBe('20vw')
    expect(picture().classList.contains('ko-image--auto')).toBe(false)
    expect((picture().firstElementChild as HTMLElement).style.height).toBe('')
    expect(picture().querySelector('img')!.getAttribute('src')).toBe(resolveImageUrl('/files/two.png'))

    // a later change keeps the first look as well
    drawn.store.updateProperties(image.id, [{ key: 'style.mode', value: 'aspectFit' }])
    await drawn.settle()
    // The mode does reach the image, as "contain", while the width stays at its first value.
    // Keeping the look does not cut the picture off from every style change.
    expect(picture().style.width).toBe('20vw')
    expect((picture().firstElementChild as HTMLElement).style.objectFit).toBe('contain')

    // Settling after each value lets the hidden state be drawn. Vue batches updates, so setting
    // "no" and "yes" in one go could leave the old elements in place with their old look.
    for (const show of ['no', 'yes']) {
      drawn.store.setVariableValue('show', show)
      await drawn.settle()
    }
    expect(box().style.backgroundColor).toBe('rgb(9, 9, 9)')
    expect(picture().style.width).toBe('40vw')
    expect(picture().classList.contains('ko-image--auto')).toBe(true)
    expect((picture().firstElementChild as HTMLElement).style.height).toBe('auto')

    // The replaced handler only records, so the section's BACK action is not carried out during
    // the test.
    const calls = vi.spyOn(drawn.store, 'handleEvent').mockReturnValue(Promise.resolve() as never)
    await drawn.wrapper.find(`#${image.id}`).trigger('click')
    // The report goes from the innermost node outwards. The picture and the outer section have no
    // click events of their own and are still reported.
    expect(calls.mock.calls.map(([, context]) => (context as { id: string }).id)).toEqual([image.id, custom.id, outer.id])
  })

  it('reports a tap inside as "click", after the tapped element’s own', async () => {
    const inner = text('tap', { x: 0, y: 0 }, { click: [b.action('DATA-VARIABLE', { id: 'inner', value: b.ref.custom(1) })] })
    const section = b.section('custom-section', {
      style: { width: 375, height: 150 },
      children: [inner],
      events: { click: [b.action('DATA-VARIABLE', { id: 'outer', value: b.ref.custom(1) })] }
    })
    const drawn = await drawPage(page([section]))
    // Unlike the spy in the previous test, this one lets each call through to the real handler, so
    // both variable actions are handed to the store.
    const calls = vi.spyOn(drawn.store, 'handleEvent')
    await drawn.wrapper.find(`#${inner.id}`).trigger('click')
    expect(calls.mock.calls.map(([name, context]) => [name, (context as { id: string }).id])).toEqual([
      ['click', inner.id],
      ['click', section.id]
    ])
  })
})
