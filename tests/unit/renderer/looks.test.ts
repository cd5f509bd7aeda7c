// Looks of a bound copy: style records handed to a view as one CSS text only
// where the text says exactly what the record says.
import { describe, expect, it } from 'vitest'
import { bindNode } from '@/renderer/bind'
import { builtStyle, placedStyle, styleText } from '@/renderer/looks'
import { createSchemaBuilder, ref } from '@/schema/builders'
import type { SchemaNode } from '@/schema/types'
import type { BoundNode } from '@/renderer/types'

// There are three outcomes: a CSS string, the very record that was passed in, or undefined when
// the record has no entries.
describe('styleText', () => {
  it.each([
    ['plain values', { width: '44vw', lineHeight: 1.6, backgroundColor: 'rgb(1, 2, 3)' }, 'width: 44vw; line-height: 1.6; background-color: rgb(1, 2, 3)'],
    ['a vendor-prefixed name', { WebkitLineClamp: '2', WebkitBoxOrient: 'vertical' }, '-webkit-line-clamp: 2; -webkit-box-orient: vertical'],
    ['a picture address', { backgroundImage: "url('/files/a b.png')" }, "background-image: url('/files/a b.png')"],
    ['a custom property', { '--window-top': '44px' }, '--window-top: 44px']
  ])('writes %s as a CSS text', (_name, record, text) => {
    expect(styleText(record)).toBe(text)
  })

  // Joined into one text, these values could mean something else than they do as single
  // properties. With "red; position: fixed" the text would gain a second declaration, while the
  // record still holds one colour value.
  it.each([
    ['a value that would end its declaration', { color: 'red; position: fixed' }],
    ['an unpaired quote', { fontFamily: "'PingFang SC" }],
    ['an unpaired bracket', { backgroundImage: "url('a.png'" }],
    ['an escape', { backgroundImage: "url('it\\'s.png')" }],
    ['a comment', { color: 'red /* x */' }],
    ['a nested record', { part: { color: 'red' } } as never],
    ['a number that is not finite', { opacity: Number.NaN }]
  ])('keeps the record itself for %s', (_name, record) => {
    // Checks identity, not equality: the caller gets its own object back, not a copy.
    expect(styleText(record)).toBe(record)
  })

  it('gives nothing for an empty record, and the same answer for the same record', () => {
    expect(styleText({})).toBeUndefined()
    const record = { height: '10vw' }
    expect(styleText(record)).toBe(styleText(record))
  })
})

describe('looks of the copies of a bound node', () => {
  const b = createSchemaBuilder('looks-test')
  // a node that binds a value: every draw (and every row of a list) copies it anew
  const boundText = (style: Record<string, unknown>): SchemaNode =>
    b.element('text', { data: { text: '' }, binds: { 'data.text': ref.expr(ref.variable('label')) }, style })
  // There is no page store here, as these tests look at style alone. The flow flag and the right
  // margin are the placement, which shapes the placed style along with the node's own record.
  const copy = (node: SchemaNode, flow = false, marginRight?: number) =>
    bindNode(node, { store: null, flow, marginRight, scopeIndex: 0 }) as BoundNode

  it('share one look while the copies hold the same style, placed alike', () => {
    const node = boundText({ x: 10, y: 20, width: 100, height: 20, font: { fontSize: 12, color: '#DBB872' } })
    const [a, b] = [copy(node), copy(node)]
    expect(a).not.toBe(b)
    // The copies are two objects, yet both calls return one and the same result, so equal rows of
    // a list need not build their style again.
    expect(builtStyle(b)).toBe(builtStyle(a))
    expect(placedStyle(b)).toBe(placedStyle(a))
    expect(styleText(placedStyle(a))).toContain('position: absolute')
  })

  it('give an earlier copy a look of its own style after a later copy of another style', () => {
    const node = boundText({ x: 10, y: 20, width: 100, height: 20 })
    const first = copy(node)
    // Only the built style is asked for at this point. The placed style of this copy is still
    // unmade when the node's width changes below.
    builtStyle(first)
    ;(node.componentProperties!.style as Record<string, unknown>).width = 200
    const next = copy(node)
    // Widths are turned into shares of 375 units: 200 gives about 53.33vw and 100 about 26.67vw,
    // so the number shows whose style was used.
    expect(styleText(placedStyle(next))).toMatch(/width: 53\.3/)
    // a kind of look the earlier copy asks for only now still follows its own style
    expect(styleText(placedStyle(first))).toMatch(/width: 26\.6/)
  })

  // Each row changes one input of a look. The nested row edits the font record in place, so
  // comparing the top-level values of the style by identity would miss it. The last two rows leave
  // the node alone and change only the placement.
  it.each([
    ['a changed value', (node: SchemaNode) => ((node.componentProperties!.style as Record<string, unknown>).width = 200), false, undefined, /width: 53\.3/],
    ['a changed nested value', (node: SchemaNode) => ((node.componentProperties!.style as { font: { color: string } }).font.color = '#000000'), false, undefined, /#000000/],
    ['another placement', () => undefined, true, undefined, /max-width: 100%/],
    ['a column margin', () => undefined, false, 8, /margin-right: 8px/]
  ])('make the look anew for %s', (_label, change, flow, margin, expected) => {
    const node = boundText({ x: 10, y: 20, width: 100, height: 20, font: { fontSize: 12, color: '#DBB872' } })
    const first = copy(node)
    // Has to be read before the change, because the change edits the node's own style record in
    // place.
    const before = styleText(placedStyle(first))
    change(node)
    const next = copy(node, flow, margin)
    const after = styleText(placedStyle(next))
    expect(after).not.toBe(before)
    expect(after).toMatch(expected)
    // the earlier copy keeps its own look
    expect(styleText(placedStyle(first))).toBe(before)
  })
})
