// What the sanitiser removes is tested in chromium (tests/browser/rich-text.test.ts):
// happy-dom's parser does not give DOMPurify a faithful document.
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createSchemaBuilder } from '@/schema'
import type { BoundNode } from '@/renderer/types'
import KoRichText from '@/components/ko-rich-text/ko-rich-text.vue'
import { rewriteRichText } from '@/components/ko-rich-text/rich-text'

const HOST = 'https://backend.test'

vi.mock('@/config', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config')>()
  return { ...real, Config: { ...real.Config, host: 'https://backend.test' } }
})

const b = createSchemaBuilder('ko-rich-text-test')
const richNode = (text: unknown) => b.element('rich-text', { data: { text } }) as unknown as BoundNode

describe('KoRichText', () => {
  it('puts the backend origin before picture sources under "/images/" and keeps pictures inside the element', () => {
    const html = '<p>a</p><img\n   src="/images/a.png"><IMG src=\'/images/b.png\' alt="b"><img src="images/c.png"><img src="/files/d.png">'
    expect(rewriteRichText(html, HOST)).toBe(
      '<p>a</p><img style="max-width:100%;height:auto" src="https://backend.test/images/a.png">' +
        '<IMG style="max-width:100%;height:auto" src=\'https://backend.test/images/b.png\' alt="b">' +
        '<img style="max-width:100%;height:auto" src="images/c.png">' +
        '<img style="max-width:100%;height:auto" src="/files/d.png">'
    )
  })

  it('draws both backend pictures with the width limit', () => {
    const w = mount(KoRichText, { props: { node: richNode('x<img src="/images/1.png"><img src="/images/2.png">') } })
    const pictures = w.findAll('img')
    expect(pictures.map((p) => p.attributes('src'))).toEqual([`${HOST}/images/1.png`, `${HOST}/images/2.png`])
    expect((pictures[0]!.element as HTMLElement).style.maxWidth).toBe('100%')
  })

  it('is fixed when created: a changed text does not show', async () => {
    const w = mount(KoRichText, { props: { node: richNode('<p>first</p>') } })
    await w.setProps({ node: richNode('<p>second</p>') })
    expect(w.text()).toBe('first')
  })

  it('shows nothing for a missing text', () => {
    expect(mount(KoRichText, { props: { node: richNode(undefined) } }).element.innerHTML).toBe('')
  })

  it('reports a tap as "click"; a tapped link does not navigate', async () => {
    const w = mount(KoRichText, { props: { node: richNode('text <a href="https://ok.example/"><b>link</b></a> <span>more</span>') } })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('b').element.dispatchEvent(event)
    expect(event.defaultPrevented).toBe(true)
    await w.find('span').trigger('click')
    expect(w.emitted('handleEvent')).toEqual([['click'], ['click']])
  })
})
