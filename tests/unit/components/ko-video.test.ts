import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createSchemaBuilder } from '@/schema'
import type { BoundNode } from '@/renderer/types'
import { resolveImageUrl } from '@/utils/style'
import KoVideo from '@/components/ko-video/ko-video.vue'

const b = createSchemaBuilder('ko-video-test')

function videoNode(data: Record<string, unknown>, style: Record<string, unknown> = {}): BoundNode {
  return b.element('video', { data, style }) as unknown as BoundNode
}

const player = (w: ReturnType<typeof mount>) => w.find('video').element as HTMLVideoElement

describe('KoVideo', () => {
  it('plays the resolved source with its poster, fit and playback settings', () => {
    const w = mount(KoVideo, {
      props: {
        node: videoNode(
          { source: '/files/clip.mp4', poster: '/files/poster.png', autoplay: true, loop: true, muted: true, controls: true },
          { objectFit: 'cover' }
        )
      }
    })
    const video = player(w)
    expect(video.getAttribute('src')).toBe(resolveImageUrl('/files/clip.mp4'))
    expect(video.getAttribute('poster')).toBe(resolveImageUrl('/files/poster.png'))
    expect(video.autoplay).toBe(true)
    expect(video.loop).toBe(true)
    expect(video.muted).toBe(true)
    expect(video.controls).toBe(true)
    expect(video.style.objectFit).toBe('cover')
  })

  it('keeps whether the controls show from its creation; the rest follows the data', async () => {
    const w = mount(KoVideo, { props: { node: videoNode({ source: '/files/a.mp4', controls: false, loop: false }) } })
    await w.setProps({ node: videoNode({ source: '/files/b.mp4', controls: true, loop: true }) })
    const video = player(w)
    expect(video.controls).toBe(false)
    expect(video.loop).toBe(true)
    expect(video.getAttribute('src')).toBe(resolveImageUrl('/files/b.mp4'))
  })

  it('reports a tap on its box as "click"', async () => {
    const w = mount(KoVideo, { props: { node: videoNode({ source: '/files/a.mp4' }) } })
    await w.trigger('click')
    expect(w.emitted('handleEvent')).toEqual([['click']])
  })
})
