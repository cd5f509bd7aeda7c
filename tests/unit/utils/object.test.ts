import { describe, expect, it } from 'vitest'
import { reactive, watchEffect } from 'vue'
import { cloneData, get, pick, set, toPath, toText } from '@/utils/object'

describe('toPath', () => {
  it.each([
    ['a.b.c', ['a', 'b', 'c']],
    ['rows[0].product.name', ['rows', '0', 'product', 'name']],
    ['items[2][1]', ['items', '2', '1']],
    ['', []],
    ['a..b', ['a', 'b']]
  ])('%s', (path, segments) => {
    expect(toPath(path)).toEqual(segments)
  })
})

describe('get', () => {
  const record = { a: { b: [{ c: 1 }, { c: 0 }] }, n: null, s: 'text' }

  it.each([
    ['a.b[0].c', 1],
    ['a.b.1.c', 0],
    ['a.b', record.a.b],
    ['', record],
    ['n', null],
    ['a.x.y', undefined],
    ['n.deeper', undefined],
    ['s.length', 4],
    // only own keys: inherited members are not data
    ['a.toString', undefined],
    ['a.hasOwnProperty', undefined]
  ])('%s', (path, expected) => {
    expect(get(record, path)).toBe(expected)
  })

  it('gives the fallback for a path that leads nowhere and for null sources', () => {
    expect(get(record, 'a.zzz', 'none')).toBe('none')
    expect(get(null, 'a', 'none')).toBe('none')
    expect(get(undefined, 'a')).toBeUndefined()
  })

  it.each(['__proto__', 'a.constructor', 'a.constructor.prototype', 'constructor.name'])(
    'refuses the prototype segment in %s',
    (path) => {
      expect(get(record, path)).toBeUndefined()
    }
  )

  it('records a read of a key that does not exist yet, so a reactive reader updates when it appears', () => {
    const state = reactive<{ data: Record<string, unknown> }>({ data: {} })
    const seen: unknown[] = []
    watchEffect(() => seen.push(get(state.data, ['count'])), { flush: 'sync' })
    state.data.count = 3
    expect(seen).toEqual([undefined, 3])
  })
})

describe('set', () => {
  it('creates records on the way, and lists before a list position', () => {
    const target: Record<string, unknown> = {}
    expect(set(target, 'a.b.c', 1)).toBe(true)
    expect(set(target, 'list[1].name', 'x')).toBe(true)
    expect(target).toEqual({ a: { b: { c: 1 } }, list: [undefined, { name: 'x' }] })
    expect(Array.isArray(target.list)).toBe(true)
  })

  it('replaces a text that stands where a record is needed', () => {
    const target: Record<string, unknown> = { a: 'flat' }
    set(target, 'a.b', 2)
    expect(target).toEqual({ a: { b: 2 } })
  })

  it.each(['__proto__.polluted', 'a.__proto__.polluted', 'constructor.prototype.polluted', 'prototype', 'a.constructor'])(
    'refuses %s and writes nothing',
    (path) => {
      const target: Record<string, unknown> = { a: {} }
      expect(set(target, path, 'yes')).toBe(false)
      expect(target).toEqual({ a: {} })
      expect(({} as Record<string, unknown>).polluted).toBeUndefined()
      expect(Object.getPrototypeOf(target)).toBe(Object.prototype)
    }
  )

  it('refuses a segment list that holds an unsafe key', () => {
    const target = {}
    expect(set(target, ['x', '__proto__', 'y'], 1)).toBe(false)
    expect(target).toEqual({})
  })

  it('writes nothing into a value that is not a record or list, or at an empty path', () => {
    expect(set(null, 'a', 1)).toBe(false)
    expect(set('text', 'a', 1)).toBe(false)
    const target = {}
    expect(set(target, '', 1)).toBe(false)
    expect(target).toEqual({})
  })
})

describe('pick and cloneData', () => {
  it('pick keeps the named paths only, as copies', () => {
    const source = { a: { b: 1, c: 2 }, d: [1, 2], e: 'x' }
    const picked = pick(source, ['a.b', 'd', 'missing'])
    expect(picked).toEqual({ a: { b: 1 }, d: [1, 2] })
    ;(picked.d as number[]).push(3)
    expect(source.d).toEqual([1, 2])
  })

  it('cloneData copies records and lists all the way down and keeps a "__proto__" key as plain data', () => {
    const source = JSON.parse('{"a":{"b":[1,{"c":2}]},"__proto__":{"polluted":true}}')
    const copy = cloneData(source)
    expect(copy).toEqual(source)
    expect(copy.a).not.toBe(source.a)
    expect(copy.a.b[1]).not.toBe(source.a.b[1])
    expect(Object.getPrototypeOf(copy)).toBe(Object.prototype)
    expect(copy.polluted).toBeUndefined()
    expect(Object.keys(copy)).toContain('__proto__')
  })

  it('cloneData shares what is not plain data and copies a cycle once', () => {
    const date = new Date(0)
    const source: Record<string, unknown> = { date }
    source.self = source
    const copy = cloneData(source)
    expect(copy.date).toBe(date)
    expect(copy.self).toBe(copy)
  })
})

describe('toText', () => {
  const cyclic: Record<string, unknown> = {}
  cyclic.self = cyclic

  it.each<[string, unknown, string]>([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a text', 'a b', 'a b'],
    ['a number in its shortest form', 15.0, '15'],
    ['zero', 0, '0'],
    ['false', false, 'false'],
    ['a record as JSON', { k: 'v' }, '{"k":"v"}'],
    ['a list as JSON', [1, 'a'], '[1,"a"]'],
    ['a record that holds itself', cyclic, '[object Object]']
  ])('%s', (_name, value, text) => {
    expect(toText(value)).toBe(text)
  })
})
