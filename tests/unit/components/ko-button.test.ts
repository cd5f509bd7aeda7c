import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createSchemaBuilder } from '@/schema'
import type { BoundNode } from '@/renderer/types'
import KoButton from '@/components/ko-button/ko-button.vue'

const b = createSchemaBuilder('ko-button-test')

const buttonNode = (text: unknown, style: Record<string, unknown> = {}) =>
  b.element('button', { data: { text }, style }) as unknown as BoundNode

describe('KoButton', () => {
  it('is a button with its text, its placement and its built style, and reports a tap as "click"', async () => {
    const node = buttonNode('立即购买', { x: 15, y: 30, width: 300, height: 45, box: { borderTopLeftRadius: 22.5 } })
    const w = mount(KoButton, { props: { node } })
    const el = w.element as HTMLButtonElement
    expect(el.tagName).toBe('BUTTON')
    expect(el.type).toBe('button')
    expect(el.id).toBe(node.id)
    expect(w.text()).toBe('立即购买')
    expect(el.style.position).toBe('absolute')
    expect(el.style.left).toBe('4vw')
    expect(el.style.borderTopLeftRadius).toBe('6vw')
    await w.trigger('click')
    expect(w.emitted('handleEvent')).toEqual([['click']])
  })

  it('follows a changed text', async () => {
    const w = mount(KoButton, { props: { node: buttonNode('a') } })
    await w.setProps({ node: buttonNode('b') })
    expect(w.text()).toBe('b')
  })
})
