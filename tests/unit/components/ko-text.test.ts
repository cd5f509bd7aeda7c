import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { createSchemaBuilder } from '@/schema'
import type { BoundNode } from '@/renderer/types'
import KoText from '@/components/ko-text/ko-text.vue'
import { appVersionPlaceholder } from '@/components/ko-text/version'

const b = createSchemaBuilder('ko-text-test')

function textNode(text: unknown, style: Record<string, unknown> = {}, isFlow = false): BoundNode {
  const node = b.element('text', { data: { text }, style }) as unknown as BoundNode
  if (isFlow) node.componentProperties.isFlow = true
  return node
}

function draw(node: BoundNode, appVersion = '1.0.2') {
  setPlatform(createMemoryPlatform({ systemInfo: { appVersion } }))
  return mount(KoText, { props: { node } })
}

describe('KoText', () => {
  it.each([
    ['a text', 'a text'],
    ['0', '0'],
    [0, ''],
    ['', ''],
    [false, ''],
    [null, ''],
    [undefined, ''],
    [12.5, '12.5']
  ])('shows %j as %j', (value, shown) => {
    expect(draw(textNode(value)).text()).toBe(shown)
  })

  it('fills in the running version for the first placeholder only', () => {
    const w = draw(textNode(`${appVersionPlaceholder} 已经是最新版本 ${appVersionPlaceholder}`), '1.0.2')
    expect(w.text()).toBe(`1.0.2 已经是最新版本 ${appVersionPlaceholder}`)
  })

  it.each([
    ['an unreadable version', ''],
    ['a version with replacement patterns', '$&$1']
  ])('handles %s', (_name, version) => {
    const text = `v${appVersionPlaceholder}`
    const w = draw(textNode(text), version)
    expect(w.text()).toBe(version === '' ? text : `v${version}`)
  })

  it('follows a changed text', async () => {
    const w = draw(textNode('before'))
    await w.setProps({ node: textNode('after') })
    expect(w.text()).toBe('after')
  })

  it('is placed at its design coordinates, or flows inside a flow container, with its built style', () => {
    const style = { x: 15, y: 30, width: 75, height: 20, justification: 'bottom right', font: { color: '#DBB872', fontSize: 15 } }
    const placed = draw(textNode('x', style)).element as HTMLElement
    expect(placed.style.position).toBe('absolute')
    expect(placed.style.right).toBe('4vw')
    expect(placed.style.bottom).toBe('8vw')
    expect(placed.style.width).toBe('20vw')
    expect(placed.style.fontSize).toBe('4vw')

    const flowing = draw(textNode('x', { width: 75, height: 20 }, true)).element as HTMLElement
    expect(flowing.style.position).toBe('')
    expect(flowing.style.maxWidth).toBe('100%')
    expect(flowing.style.width).toBe('20vw')
  })

  it('carries the node id and reports a tap as "click"', async () => {
    const node = textNode('tap me')
    const w = draw(node)
    expect(w.attributes('id')).toBe(node.id)
    await w.trigger('click')
    expect(w.emitted('handleEvent')).toEqual([['click']])
  })
})

describe('KoText boxes', () => {
  const holder = (w: ReturnType<typeof draw>) => {
    const inner = w.find('.ko-text__content')
    return inner.exists() ? (inner.element as HTMLElement) : (w.element as HTMLElement)
  }

  // the box holds the text itself unless it clips it (or clamps it) in a way
  // that only an inner element can, or its style arranges the box otherwise
  it.each([
    ['a text that may wrap', { width: 100, height: 40, font: { lineHeight: 20 } }, 'ko-text--column'],
    ['a text kept on one line, clipped with an ellipsis, as high as its line', { width: 100, height: 20, font: { lineHeight: 20 }, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }, 'ko-text--line'],
    ['a clipped text higher than its line', { width: 100, height: 40, font: { lineHeight: 20 }, whiteSpace: 'nowrap', overflow: 'hidden' }, null],
    ['a clipped text with a padding', { width: 100, height: 20, font: { lineHeight: 20 }, whiteSpace: 'nowrap', overflow: 'hidden', box: { paddingLeft: 4 } }, null],
    ['a clipped text that may wrap', { width: 100, height: 20, font: { lineHeight: 20 }, overflow: 'hidden' }, null],
    ['a clamped text', { width: 100, height: 40, font: { lineHeight: 20, lines: 2 } }, null],
    ['a box with a display of its own', { width: 100, height: 20, display: 'block' }, null]
  ])('%s', (_name, style, form) => {
    const w = draw(textNode('some words', style))
    const box = w.element as HTMLElement
    expect(w.text()).toBe('some words')
    if (form) {
      expect(box.classList.contains(form)).toBe(true)
      expect(box.children).toHaveLength(0)
    } else {
      expect(box.className).toBe('ko-text')
      expect(holder(w)).not.toBe(box)
    }
  })

  it('hands the clamp to the inner element and the ellipsis to whichever holds the text', () => {
    const clamped = holder(draw(textNode('a b c', { width: 100, height: 40, font: { lineHeight: 20, lines: 2 } })))
    // (the test document drops the clamp property itself)
    expect(clamped.className).toBe('ko-text__content')
    expect(clamped.style.overflow).toBe('hidden')
    const line = draw(textNode('a b c', { width: 100, height: 20, font: { lineHeight: 20 }, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }))
    expect(holder(line).style.textOverflow).toBe('ellipsis')
    expect(holder(line).style.overflow).toBe('hidden')
  })

  it('draws nothing inside the box for an empty text', () => {
    for (const style of [{ width: 100, height: 20 }, { width: 100, height: 40, font: { lines: 2 } }]) {
      expect((draw(textNode('', style)).element as HTMLElement).children).toHaveLength(0)
    }
  })
})
