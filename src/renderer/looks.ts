// The looks of a bound copy, worked out once per copy, and style records as
// CSS texts.
//
// A bound copy is never written after the item made it, and a node that binds
// nothing hands the very same copy to every draw (every row of a list): so its
// looks are worked out once for the schema node, not on every draw. A node
// that binds values makes a new copy for every draw and row, but its style
// rarely differs from one copy to the next: looks that follow from the style
// and the placement alone are kept for the node the copies come from, and
// taken again while a new copy's style holds the same data.
//
// A view takes its element style best as one CSS text: the element gets it in
// one step, and a redraw that hands the same text again leaves the element
// alone (a style record is applied anew, property by property, on every
// redraw of its element, even when nothing in it changed).
import { buildStyle, layoutStyle, type StyleRecord } from '@/utils/style'
import { copyJson, sourceOf } from './bind'
import type { BoundNode } from './types'

/** What a view's `style` takes: a CSS text, a record, or nothing. */
export type ViewStyle = string | StyleRecord | undefined

const made = new WeakMap<object, Map<string, unknown>>()

/** buildStyle of the copy's own style record. */
export function builtStyle(node: BoundNode): StyleRecord {
  return styleLookOf(node, 'built', () => buildStyle(node.componentProperties.style))
}

/** The copy's placement (layoutStyle) followed by its own built style. */
export function placedStyle(node: BoundNode): StyleRecord {
  return styleLookOf(node, 'placed', () => ({ ...layoutStyle(node), ...builtStyle(node) }))
}

/**
 * A look of the copy that a component works out from the copy alone (`make`
 * reads nothing else), made once per copy and kind of look.
 */
export function lookOf<T>(node: BoundNode, kind: string, make: () => T): T {
  let looks = made.get(node)
  if (!looks) made.set(node, (looks = new Map()))
  if (looks.has(kind)) return looks.get(kind) as T
  const out = make()
  looks.set(kind, out)
  return out
}

interface KeptLook {
  style: unknown
  flow: boolean
  value: unknown
}

/** Looks by the node the copies come from and kind, with (a copy of) the style and the placement they were made for. */
const kept = new WeakMap<object, Map<string, KeptLook>>()

/** True when two values hold the same data: the same keys in the same order, the same texts and numbers. */
function sameData(a: unknown, b: unknown, depth = 0): boolean {
  if (a === b) return true
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return Object.is(a, b)
  if (depth > 20 || Array.isArray(a) !== Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  if (ka.length !== kb.length) return false
  for (let i = 0; i < ka.length; i++) {
    const key = ka[i]!
    if (key !== kb[i] || !sameData((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], depth + 1)) return false
  }
  return true
}

/**
 * A look of the copy that `make` works out from the copy's style record and
 * placement (whether it flows) alone: made once per copy, and taken from an
 * earlier copy of the same node whose style held the same data and that was
 * placed alike.
 */
export function styleLookOf<T>(node: BoundNode, kind: string, make: () => T): T {
  return lookOf(node, kind, () => {
    const source = sourceOf(node)
    if (!source) return make()
    const style: unknown = node.componentProperties.style
    const flow = node.componentProperties.isFlow === true
    let looks = kept.get(source)
    if (!looks) kept.set(source, (looks = new Map()))
    const known = looks.get(kind)
    if (known && known.flow === flow && sameData(known.style, style)) return known.value as T
    const value = make()
    // a copy's style may hold values of the page's data: its data is kept as
    // it is now, and a later change in place of those values makes the look anew
    let snapshot: unknown
    try {
      snapshot = copyJson(style)
    } catch {
      looks.delete(kind)
      return value
    }
    looks.set(kind, { style: snapshot, flow, value })
    return value
  })
}

// ---------------------------------------------------------------- CSS text

const PROPERTY = /^(--[\w-]+|[A-Za-z][A-Za-z0-9]*)$/
const FORBIDDEN = /[;{}\\<>]|\/\*/

function count(text: string, ch: string): number {
  let n = 0
  for (let i = text.indexOf(ch); i >= 0; i = text.indexOf(ch, i + 1)) n++
  return n
}

/**
 * True when the value cannot reach beyond its own declaration in a CSS text:
 * no semicolon, brace, backslash or comment, quotes and brackets in pairs.
 */
function safeValue(value: unknown): value is string | number {
  if (typeof value === 'number') return Number.isFinite(value)
  if (typeof value !== 'string') return false
  if (FORBIDDEN.test(value)) return false
  if (value.includes("'") && count(value, "'") % 2 !== 0) return false
  if (value.includes('"') && count(value, '"') % 2 !== 0) return false
  return !value.includes('(') && !value.includes(')') ? true : count(value, '(') === count(value, ')')
}

/** CSS names by style key ("backgroundColor" -> "background-color"), or null for a key that is not one. */
const cssNames = new Map<string, string | null>()

/** "backgroundColor" -> "background-color", "WebkitLineClamp" -> "-webkit-line-clamp". */
function cssName(key: string): string | null {
  let name = cssNames.get(key)
  if (name === undefined) {
    name = !PROPERTY.test(key) ? null : key.startsWith('--') ? key : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)
    cssNames.set(key, name)
  }
  return name
}

const texts = new WeakMap<object, ViewStyle>()

/**
 * The record as one CSS text; the record itself when some entry cannot be
 * written so (a nested record, a value that is not a plain number or text, or
 * one that could reach beyond its declaration); nothing for an empty record.
 * Worked out once per record: pass records that nobody changes afterwards.
 */
export function styleText(record: StyleRecord | null | undefined): ViewStyle {
  if (!record) return undefined
  if (texts.has(record)) return texts.get(record)
  const parts: string[] = []
  let plain = true
  for (const key of Object.keys(record)) {
    const value = (record as Record<string, unknown>)[key]
    const name = cssName(key)
    if (name === null || !safeValue(value)) {
      plain = false
      break
    }
    parts.push(`${name}: ${value}`)
  }
  const out: ViewStyle = !plain ? record : parts.length === 0 ? undefined : parts.join('; ')
  texts.set(record, out)
  return out
}
