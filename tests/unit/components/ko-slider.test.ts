import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { Swipe } from 'vant'
import { createSchemaBuilder } from '@/schema'
import type { BoundNode } from '@/renderer/types'
import { resolveImageUrl } from '@/utils/style'
import KoSlider from '@/components/ko-slider/ko-slider.vue'
import { slideActions } from '@/components/ko-slider/slides'
import { clearPage, drawPage } from '../../support/layout-page'
import { PLAIN_PAGE_ID } from '../../support/ids'
import { holdIdleTasks } from '../../support/idle'

const b = createSchemaBuilder('ko-slider-test')
const sliderNode = (data: Record<string, unknown>) => b.element('slider', { data, style: { width: 375, height: 150 } }) as unknown as BoundNode

afterEach(() => clearPage())

describe('KoSlider slide actions', () => {
  const own = [{ action: 'DATA-VARIABLE', id: 'v', value: { type: 'custom', value: 1 } }]
  it.each([
    ['its own click actions, over its url', { action: { click: own }, url: 'https://x.example' }, own],
    ['"browser:" + address: opened outside', { url: 'browser:https://out.example/a' }, [{ action: 'OPEN-URL', url: 'https://out.example/a' }]],
    ['a web address: the web view', { url: 'https://web.example/p' }, [{ action: 'URL', target: '_self', url: 'https://web.example/p' }]],
    ['a route: pushed', { url: 'pages/search/index?k=1' }, [{ action: 'REDIRECT-PAGE', target: '_blank', path: 'pages/search/index?k=1' }]],
    ['an empty click list falls back to the url', { action: { click: [] }, url: 'pages/search/index' }, [{ action: 'REDIRECT-PAGE', target: '_blank', path: 'pages/search/index' }]],
    ['no url: nothing', { url: '' }, []],
    ['nothing at all: nothing', {}, []]
  ])('a slide with %s', (_name, slide, actions) => {
    expect(slideActions(slide as never)).toEqual(actions)
  })
})

describe('KoSlider', () => {
  it('draws one slide per item with its picture covering it, centred', () => {
    const w = mount(KoSlider, { props: { node: sliderNode({ items: [{ picture: '/files/1.png' }, { picture: 'https://cdn.example/2.png' }] }) } })
    const slides = w.findAll('.ko-slider__slide')
    expect(slides).toHaveLength(2)
    const style = (slides[0]!.element as HTMLElement).style
    expect(style.backgroundImage).toContain(String(resolveImageUrl('/files/1.png')))
    expect(style.backgroundSize).toBe('cover')
    expect(style.backgroundRepeat).toBe('no-repeat')
    expect(style.backgroundPosition).toContain('center')
    expect(mount(KoSlider, { props: { node: sliderNode({}) } }).findAll('.ko-slider__slide')).toHaveLength(0)
  })

  it('hands the swiper its settings in milliseconds, circular, with the dot colours', () => {
    const w = mount(KoSlider, {
      props: {
        node: sliderNode({
          items: [{}, {}],
          autoplay: true,
          interval: 3,
          duration: 0.3,
          vertical: true,
          indicatorDots: 1,
          indicatorColor: 'rgba(255, 255, 255, 0.5)',
          indicatorActiveColor: '#DBB872'
        })
      }
    })
    const swipe = w.findComponent(Swipe)
    expect(swipe.props()).toMatchObject({ autoplay: 3000, duration: 300, vertical: true, loop: true, showIndicators: true, indicatorColor: '#DBB872' })
    expect((swipe.element as HTMLElement).style.getPropertyValue('--van-swipe-indicator-inactive-background')).toBe('rgba(255, 255, 255, 0.5)')
  })

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    [0, false],
    [false, false],
    [undefined, false]
  ])('shows the dots for indicatorDots %j: %s', (indicatorDots, shown) => {
    const w = mount(KoSlider, { props: { node: sliderNode({ items: [{}, {}], indicatorDots }) } })
    expect(w.findComponent(Swipe).props('showIndicators')).toBe(shown)
  })

  it('does not advance by itself unless autoplay is true', () => {
    const w = mount(KoSlider, { props: { node: sliderNode({ items: [{}, {}], autoplay: false, interval: 3 }) } })
    expect(w.findComponent(Swipe).props('autoplay')).toBe(0)
  })

  it('reports a slide tap as "click" with the node carrying the slide’s actions', async () => {
    const node = sliderNode({ items: [{ url: 'pages/a/index' }, { url: 'browser:https://b.example' }] })
    const w = mount(KoSlider, { props: { node } })
    await w.findAll('.ko-slider__slide')[1]!.trigger('click')
    const [[name, replacement]] = w.emitted('handleEvent') as [string, Record<string, unknown>][]
    expect(name).toBe('click')
    expect(replacement).toMatchObject({ id: node.id, componentId: 'slider', events: [{ action: 'OPEN-URL', url: 'https://b.example' }] })
  })

  it('on a page, a tap runs the slide’s list in place of the node’s own', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'info').mockImplementation(() => {})
    const slider = b.element('slider', {
      data: { items: [{ url: 'browser:https://out.example/x' }, { url: 'browser:javascript:alert(1)' }] },
      style: { width: 375, height: 150 },
      events: { click: [b.action('DATA-VARIABLE', { id: 'tapped', value: b.ref.custom('own') })] }
    })
    const page = await drawPage(
      b.page({ id: PLAIN_PAGE_ID, structor: b.pageRoot({ children: [slider], variable: [b.variable('tapped', 'string', '')] }) })
    )
    const slides = page.wrapper.findAll('.ko-slider__slide')
    await slides[0]!.trigger('click')
    await slides[1]!.trigger('click')
    await page.settle()
    expect(page.platform.opened).toEqual(['https://out.example/x'])
    expect(page.store.variable.data.tapped).toBe('')
  })
})

describe('KoSlider before its swiper is set up', () => {
  function heldIdle() {
    const platform = createMemoryPlatform()
    setPlatform(platform)
    return holdIdleTasks(platform)
  }

  const banner = (items: unknown[]) =>
    sliderNode({ items, indicatorDots: true, indicatorColor: '#000000', indicatorActiveColor: '#ffffff', autoplay: true, interval: 3 })

  it('shows the first slide and the dots as the swiper will, and sets the swiper up when the app is idle', async () => {
    const held = heldIdle()
    const items = [{ picture: '/files/1.png', url: 'pages/a/index' }, { picture: '/files/2.png' }, { picture: '/files/3.png' }]
    const w = mount(KoSlider, { props: { node: banner([]) } })
    expect(w.find('.ko-slider__slide').exists()).toBe(false)
    expect(held.pending()).toBe(0)
    await w.setProps({ node: banner(items) })
    expect(w.findComponent(Swipe).exists()).toBe(false)
    const slides = w.findAll('.ko-slider__slide')
    expect(slides).toHaveLength(1)
    expect((slides[0]!.element as HTMLElement).style.backgroundImage).toContain(String(resolveImageUrl('/files/1.png')))
    const dots = w.findAll('.van-swipe__indicator')
    expect(dots.map((d) => d.classes().includes('van-swipe__indicator--active'))).toEqual([true, false, false])
    expect((dots[0]!.element as HTMLElement).style.backgroundColor).toMatch(/#ffffff|rgb\(255, 255, 255\)/)
    expect(w.find('.ko-slider__swiper').attributes('style')).toContain('--van-swipe-indicator-inactive-background: #000000')
    // a tap already runs the first slide's actions
    await slides[0]!.trigger('click')
    const [[name, replacement]] = w.emitted('handleEvent') as [string, Record<string, unknown>][]
    expect(name).toBe('click')
    expect(replacement.events).toEqual([{ action: 'REDIRECT-PAGE', target: '_blank', path: 'pages/a/index' }])
    await held.runAll()
    expect(w.findComponent(Swipe).exists()).toBe(true)
    expect(w.findAll('.ko-slider__slide')).toHaveLength(3)
    w.unmount()
  })

  it('a touch sets the swiper up at once; one slide shows no dots; a slider removed first leaves no task', async () => {
    const held = heldIdle()
    const w = mount(KoSlider, { props: { node: banner([{ picture: '/files/1.png' }, { picture: '/files/2.png' }]) } })
    await w.find('.ko-slider__first').trigger('touchstart')
    expect(w.findComponent(Swipe).exists()).toBe(true)
    expect(held.pending()).toBe(0)
    const single = mount(KoSlider, { props: { node: banner([{ picture: '/files/1.png' }]) } })
    expect(single.find('.van-swipe__indicators').exists()).toBe(false)
    expect(held.pending()).toBe(1)
    single.unmount()
    expect(held.pending()).toBe(0)
    w.unmount()
  })
})
