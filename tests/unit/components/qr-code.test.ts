// QrCode: what it asks the container to draw (text, side scaled with the
// screen, logo options), on its own canvas, and when it draws again.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { createSchemaBuilder } from '@/schema'
import type { BoundNode } from '@/renderer/types'
import { resolveImageUrl } from '@/utils/style'
import QrCode from '@/components/qr-code/qr-code.vue'

const b = createSchemaBuilder('qr-code-test')

function qrNode(data: Record<string, unknown>, style: Record<string, unknown> = {}, id?: string): BoundNode {
  return b.element('qrcode', { ...(id ? { id } : {}), data, style }) as unknown as BoundNode
}

let platform: MemoryPlatform

function useScreen(screenWidth: number) {
  platform = createMemoryPlatform({ systemInfo: { screenWidth } })
  setPlatform(platform)
}

beforeEach(() => useScreen(375))

const drawn = () => platform.qrCodes.map(({ text, size, logo }) => ({ text, size, logo }))

describe('QrCode', () => {
  it.each([
    [180, 375, 180],
    [180, 750, 360],
    [180, 414, 198.72],
    [undefined, 375, 100],
    ['90', 750, 180]
  ])('a code of size %s on a screen %s pixels wide is %s pixels', async (size, screen, side) => {
    useScreen(screen)
    const w = mount(QrCode, { props: { node: qrNode({ url: 'https://z.example/a' }, size === undefined ? {} : { size }) } })
    await flushPromises()
    expect(drawn()).toEqual([{ text: 'https://z.example/a', size: side, logo: null }])
    const canvas = w.find('canvas').element as HTMLCanvasElement
    expect(platform.qrCodes[0]!.canvas).toBe(canvas)
    expect(canvas.style.width).toBe(`${side}px`)
    expect((w.element as HTMLElement).style.width).toBe(`${side}px`)
  })

  it('hands the logo with its sizes as fractions of the side, its alignment and no offset', async () => {
    mount(QrCode, {
      props: { node: qrNode({ url: 'x', logoUrl: '/files/campaign/logo.svg' }, { size: 180, logoWith: 25, logoHeight: 30, logoAlign: ['left', 'bottom'] }) }
    })
    await flushPromises()
    expect(drawn()[0]!.logo).toEqual({
      src: resolveImageUrl('/files/campaign/logo.svg'),
      width: 0.25,
      height: 0.3,
      align: ['left', 'bottom'],
      anchor: [0, 0]
    })
  })

  it('takes 20 % and the centre when the logo sizes and alignment are not given, and no logo without an address', async () => {
    mount(QrCode, { props: { node: qrNode({ url: 'x', logoUrl: '/files/l.png' }) } })
    mount(QrCode, { props: { node: qrNode({ url: 'y', logoUrl: '' }, { logoWith: 40, logoHeight: 40 }) } })
    await flushPromises()
    expect(drawn().map((d) => d.logo)).toEqual([
      { src: resolveImageUrl('/files/l.png'), width: 0.2, height: 0.2, align: ['center', 'center'], anchor: [0, 0] },
      null
    ])
  })

  it('draws again when the bound text changes, not for a redraw with the same text', async () => {
    const w = mount(QrCode, { props: { node: qrNode({ url: 'https://z.example/?accountId=1' }, { size: 180 }) } })
    await flushPromises()
    await w.setProps({ node: qrNode({ url: 'https://z.example/?accountId=1' }, { size: 180 }) })
    await flushPromises()
    expect(drawn().map((d) => d.text)).toEqual(['https://z.example/?accountId=1'])
    // another user logs in
    await w.setProps({ node: qrNode({ url: 'https://z.example/?accountId=2' }, { size: 180 }) })
    await flushPromises()
    expect(drawn().map((d) => d.text)).toEqual(['https://z.example/?accountId=1', 'https://z.example/?accountId=2'])
  })

  it('keeps the logo sizes of the moment its address was set', async () => {
    const w = mount(QrCode, { props: { node: qrNode({ url: 'x', logoUrl: '/files/a.png' }, { logoWith: 25, logoHeight: 25 }) } })
    await flushPromises()
    await w.setProps({ node: qrNode({ url: 'x', logoUrl: '/files/a.png' }, { logoWith: 50, logoHeight: 50 }) })
    await flushPromises()
    expect(drawn()).toHaveLength(1)
    await w.setProps({ node: qrNode({ url: 'x', logoUrl: '/files/b.png' }, { logoWith: 50, logoHeight: 50 }) })
    await flushPromises()
    expect(drawn().map((d) => [d.logo?.src, d.logo?.width])).toEqual([
      [resolveImageUrl('/files/a.png'), 0.25],
      [resolveImageUrl('/files/b.png'), 0.5]
    ])
  })

  it.each([
    ['an empty text', ''],
    ['no text', undefined],
    ['null', null]
  ])('asks for a blank canvas for %s', async (_label, url) => {
    mount(QrCode, { props: { node: qrNode({ url }) } })
    await flushPromises()
    expect(drawn().map((d) => d.text)).toEqual([''])
  })

  it('two codes on one page draw on two canvases', async () => {
    const Page = defineComponent(() => () =>
      h('div', [h(QrCode, { node: qrNode({ url: 'first' }, {}, 'a-0000a001') }), h(QrCode, { node: qrNode({ url: 'second' }, {}, 'a-0000a002') })])
    )
    const w = mount(Page)
    await flushPromises()
    const canvases = w.findAll('canvas').map((c) => c.element)
    expect(platform.qrCodes.map((d) => [d.text, canvases.indexOf(d.canvas as HTMLCanvasElement)])).toEqual([
      ['first', 0],
      ['second', 1]
    ])
  })

  it('carries the node id, is placed at its design position and reports a tap as "click"', async () => {
    const w = mount(QrCode, { props: { node: qrNode({ url: 'x' }, { x: 97.5, y: 150, size: 180 }, 'a-0000a003') } })
    const box = w.element as HTMLElement
    expect(box.id).toBe('a-0000a003')
    expect([box.style.position, box.style.left, box.style.top]).toEqual(['absolute', '26vw', '40vw'])
    await w.trigger('click')
    expect(w.emitted('handleEvent')).toEqual([['click']])
  })
})
