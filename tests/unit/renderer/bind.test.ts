import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { bindNode, bindsNothing, copyJson } from '@/renderer/bind'
import { createSchemaBuilder, ref } from '@/schema/builders'
import type { ComponentId, NodeData, SchemaNode } from '@/schema/types'

describe('copyJson', () => {
  // JSON text written and read back is the rule the copy follows
  const samples: [string, unknown][] = [
    ['nested records and lists', { a: { b: [1, 'two', true, null, { c: [] }] }, d: '' }],
    ['keys without a value', { kept: 1, gone: undefined, fn: () => 1, sym: Symbol('s') }],
    ['list entries without a value', [undefined, () => 1, 2]],
    ['numbers that are not finite', { a: NaN, b: [Infinity, -Infinity], c: -0 }],
    ['plain values', 'text'],
    ['a reactive record', reactive({ style: { x: 1, y: undefined }, list: [{ k: 'v' }] })]
  ]

  it.each(samples)('copies %s as JSON would', (_label, value) => {
    expect(copyJson(value)).toEqual(JSON.parse(JSON.stringify(value)))
  })

  it('makes a new record at every level', () => {
    const source = { data: { items: [{ title: 'a' }] } }
    const copy = copyJson(source) as typeof source
    copy.data.items[0]!.title = 'b'
    expect(source.data.items[0]!.title).toBe('a')
  })

  it('keeps a "__proto__" key as an own key without touching the prototype', () => {
    const source = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as Record<string, unknown>
    const copy = copyJson(source) as Record<string, unknown>
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect(Object.keys(copy)).toEqual(['__proto__', 'a'])
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('leaves the named key of the outer record out, and fails on a record that holds itself', () => {
    expect(copyJson({ id: 'a', children: [{ id: 'b' }] }, 0, 'children')).toEqual({ id: 'a' })
    const loop: Record<string, unknown> = { id: 'a' }
    loop.self = loop
    expect(() => copyJson(loop)).toThrow()
  })
})

describe('nodes that bind nothing', () => {
  const b = createSchemaBuilder('bind-test')
  const expr = ref.expr(ref.variable('v'))
  const node = (componentId: ComponentId, data: NodeData): SchemaNode => b.element(componentId, { data, style: { x: 1, y: 2 } })

  it.each([
    ['a plain text', node('text', { text: 'x', event: { click: [{ action: 'VISIBLE' }] } }), true],
    ['a loop over a source (resolved by the item, not bound)', node('flow-section', { loopRender: { type: 'datasource', value: { dsId: 'd' } } }), true],
    ['a list of expressions (lists are not evaluated)', node('text', { list: [expr] }), true],
    ['an expression', node('text', { text: expr }), false],
    ['an expression in a nested record', node('text', { deep: { deeper: { text: expr } } }), false],
    ['a bound path', node('text', { bindFields: { 'data|text': expr } }), false],
    ['source fields', node('slider', { bindInfo: { dsId: 'd', useDynamicData: true, fields: [{ field: 'a', fieldKey: 'data.a' }] } }), false],
    ['a dynamic list', node('dynamic-list', { bindInfo: { dsId: 'd' } }), false]
  ])('%s: %s', (_name, n, expected) => {
    expect(bindsNothing(n)).toBe(expected)
  })

  it('leave the coordinates out of a copy in the flow, the other style keys in their order', () => {
    const style = JSON.parse('{"width": 10, "x": 1, "__proto__": {"p": 1}, "y": 2, "font": {"x": 3}}') as Record<string, unknown>
    const n = b.element('text', { data: { text: 'x' }, style })
    const copy = bindNode(n, { flow: true, scopeIndex: 0 })!.componentProperties.style
    expect(Object.keys(copy)).toEqual(['width', '__proto__', 'font'])
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect(copy.font).toEqual({ x: 3 })
    // the node keeps its own
    expect(Object.keys(n.componentProperties!.style!)).toEqual(['width', 'x', '__proto__', 'y', 'font'])
  })

  it('share one copy per place; a bound or reactive node gets a fresh copy every time', () => {
    const plain = node('text', { text: 'x' })
    const inFlow = bindNode(plain, { flow: true, scopeIndex: 0 })
    expect(bindNode(plain, { flow: true, scopeIndex: 3 })).toBe(inFlow)
    expect(inFlow!.componentProperties.style).toEqual({})
    const placed = bindNode(plain, { flow: false, scopeIndex: 0 })
    expect(placed).not.toBe(inFlow)
    expect(placed!.componentProperties.style).toEqual({ x: 1, y: 2 })
    const bound = node('text', { text: expr })
    expect(bindNode(bound, { flow: false, scopeIndex: 0 })).not.toBe(bindNode(bound, { flow: false, scopeIndex: 0 }))
    const live = reactive(node('text', { text: 'x' })) as SchemaNode
    expect(bindNode(live, { flow: false, scopeIndex: 0 })).not.toBe(bindNode(live, { flow: false, scopeIndex: 0 }))
  })
})
