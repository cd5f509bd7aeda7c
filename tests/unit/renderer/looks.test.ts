// Looks of a bound copy: style records handed to a view as one CSS text only
// where the text says exactly what the record says.
import { describe, expect, it } from 'vitest'
import { styleText } from '@/renderer/looks'

describe('styleText', () => {
  it.each([
    ['plain values', { width: '44vw', lineHeight: 1.6, backgroundColor: 'rgb(1, 2, 3)' }, 'width: 44vw; line-height: 1.6; background-color: rgb(1, 2, 3)'],
    ['a vendor-prefixed name', { WebkitLineClamp: '2', WebkitBoxOrient: 'vertical' }, '-webkit-line-clamp: 2; -webkit-box-orient: vertical'],
    ['a picture address', { backgroundImage: "url('/files/a b.png')" }, "background-image: url('/files/a b.png')"],
    ['a custom property', { '--window-top': '44px' }, '--window-top: 44px']
  ])('writes %s as a CSS text', (_name, record, text) => {
    expect(styleText(record)).toBe(text)
  })

  it.each([
    ['a value that would end its declaration', { color: 'red; position: fixed' }],
    ['an unpaired quote', { fontFamily: "'PingFang SC" }],
    ['an unpaired bracket', { backgroundImage: "url('a.png'" }],
    ['an escape', { backgroundImage: "url('it\\'s.png')" }],
    ['a comment', { color: 'red /* x */' }],
    ['a nested record', { part: { color: 'red' } } as never],
    ['a number that is not finite', { opacity: Number.NaN }]
  ])('keeps the record itself for %s', (_name, record) => {
    expect(styleText(record)).toBe(record)
  })

  it('gives nothing for an empty record, and the same answer for the same record', () => {
    expect(styleText({})).toBeUndefined()
    const record = { height: '10vw' }
    expect(styleText(record)).toBe(styleText(record))
  })
})
