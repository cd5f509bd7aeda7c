import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { copyJson } from '@/renderer/bind'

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
