import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createSchemaBuilder } from '@/schema'
import type { BoundNode } from '@/renderer/types'
import { resolveImageUrl } from '@/utils/style'
import KoImage from '@/components/ko-image/ko-image.vue'

const b = createSchemaBuilder('ko-image-test')

function imageNode(imageUrl: unknown, style: Record<string, unknown> = {}): BoundNode {
  return b.element('image', { data: { imageUrl }, style }) as unknown as BoundNode
}

const picture = (w: ReturnType<typeof mount>) => w.find('img')

describe('KoImage', () => {
  it('shows the picture resolved against the static host, and no picture for an empty address', () => {
    const w = mount(KoImage, { props: { node: imageNode('/files/a b.png') } })
    expect(picture(w).attributes('src')).toBe(resolveImageUrl('/files/a b.png'))
    expect(picture(w).attributes('src')).not.toContain(' ')
    expect(mount(KoImage, { props: { node: imageNode('https://cdn.example/x.png') } }).find('img').attributes('src')).toBe(
      'https://cdn.example/x.png'
    )
    expect(mount(KoImage, { props: { node: imageNode('') } }).find('img').exists()).toBe(false)
  })

  it.each([
    ['aspectFit', 'contain'],
    ['aspectFill', 'cover'],
    ['scaleToFill', 'fill'],
    [undefined, 'fill']
  ])('fits the picture for mode %s with object-fit %s', (mode, fit) => {
    const w = mount(KoImage, { props: { node: imageNode('/files/p.png', { mode, width: 100, height: 100 }) } })
    expect((picture(w).element as HTMLElement).style.objectFit).toBe(fit)
  })

  it('takes the picture’s own height when the height unit is "auto"', () => {
    const w = mount(KoImage, { props: { node: imageNode('/files/p.png', { width: 375, height: 200, heightUnit: 'auto' }) } })
    expect((w.element as HTMLElement).style.height).toBe('auto')
    expect((picture(w).element as HTMLElement).style.height).toBe('auto')
  })

  it('keeps its first box style but follows a new address', async () => {
    const w = mount(KoImage, { props: { node: imageNode('/files/one.png', { x: 15, width: 75, height: 150 }) } })
    const box = w.element as HTMLElement
    expect(box.style.width).toBe('20vw')
    await w.setProps({ node: imageNode('/files/two.png', { x: 15, width: 300, height: 30, heightUnit: 'auto' }) })
    expect(picture(w).attributes('src')).toBe(resolveImageUrl('/files/two.png'))
    expect(box.style.width).toBe('20vw')
    expect(box.style.height).toBe('40vw')
    expect((picture(w).element as HTMLElement).style.height).not.toBe('auto')
  })

  it('reports a tap as "click"', async () => {
    const w = mount(KoImage, { props: { node: imageNode('/files/p.png') } })
    await picture(w).trigger('click')
    expect(w.emitted('handleEvent')).toEqual([['click']])
  })
})
