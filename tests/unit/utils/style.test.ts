import { describe, expect, it } from 'vitest'
import {
  backgroundStyle,
  boxStyle,
  buildStyle,
  layoutStyle,
  pxToVw,
  resolveImageUrl,
  setColumnUnit,
  sizeWithUnit
} from '@/utils/style'
import { EnvConfig, HostKeys } from '@/config'
import type { SchemaNode } from '@/schema/types'
import { createSchemaBuilder } from '@/schema/builders'

describe('pxToVw', () => {
  it.each<[unknown, string | undefined]>([
    [375, '100vw'],
    [0, '0vw'],
    [10, '2.6666666666666665vw'],
    ['6', '1.6vw'],
    [-7.5, '-2vw'],
    ['', '0vw'],
    [null, '0vw'],
    [undefined, undefined],
    ['12px', undefined],
    ['abc', undefined],
    [Number.NaN, undefined],
    [{}, undefined]
  ])('%j -> %s', (v, expected) => {
    expect(pxToVw(v)).toBe(expected)
  })

  it('in a container that caps the column, every design length is a share of the column', () => {
    setColumnUnit('cqw')
    try {
      expect(pxToVw(375)).toBe('100cqw')
      expect(boxStyle({ marginTop: 15, borderTopWidth: 1, borderTopColor: '#fff' })).toMatchObject({
        marginTop: '4cqw',
        borderTopWidth: '0.26666666666666666cqw'
      })
      expect(buildStyle({ font: { fontSize: 30 } })).toMatchObject({ fontSize: '8cqw' })
    } finally {
      setColumnUnit('vw')
    }
    expect(pxToVw(375)).toBe('100vw')
  })
})

describe('sizeWithUnit', () => {
  it.each<[Record<string, unknown>, 'width' | 'height', string | undefined]>([
    [{ width: 0, widthUnit: 'px' }, 'width', 'auto'],
    [{ width: '' }, 'width', 'auto'],
    [{ width: -3 }, 'width', 'auto'],
    [{ width: 50, widthUnit: '%' }, 'width', '50%'],
    [{ width: '100', widthUnit: '%' }, 'width', '100%'],
    [{ width: 375, widthUnit: 'auto' }, 'width', 'auto'],
    [{ widthUnit: 'auto' }, 'width', 'auto'],
    [{ width: 375 }, 'width', '100vw'],
    [{ height: 30, heightUnit: '' }, 'height', '8vw'],
    [{ height: 30, heightUnit: 'vh' }, 'height', '30vh'],
    [{}, 'width', undefined],
    [{ width: 10 }, 'height', undefined]
  ])('%j %s -> %s', (style, key, expected) => {
    expect(sizeWithUnit(style, key)).toBe(expected)
  })
})

describe('resolveImageUrl', () => {
  it.each<[unknown, string, unknown]>([
    ['/static/common/empty.png', '/static', '/static/common/empty.png'],
    ['/static/a b.png', '/static', '/static/a b.png'],
    ['/static/common/empty.png', 'https://cdn.example/', 'https://cdn.example/static/common/empty.png'],
    ['/files/logo.png', 'https://cdn.example/', 'https://cdn.example/files/logo.png'],
    ['/files/logo.png', 'https://cdn.example', 'https://cdn.example/files/logo.png'],
    ['files/logo.png', 'https://cdn.example/', 'https://cdn.example/files/logo.png'],
    ['/files/my logo.png', '/', '/files/my%20logo.png'],
    ['/files/logo.png', '/static', '/static/files/logo.png'],
    ['https://img.example/a b\tc.png', '/static', 'https://img.example/a%20b%20c.png'],
    ['', '/static', ''],
    [null, '/static', null],
    [42, '/static', 42]
  ])('%j on %s -> %j', (address, host, expected) => {
    expect(resolveImageUrl(address, host)).toBe(expected)
  })

  it('uses the static host of the default host entry', () => {
    const host = EnvConfig[HostKeys.OBRAN]!.static
    expect(resolveImageUrl('/files/x.png')).toBe(resolveImageUrl('/files/x.png', host))
    expect(resolveImageUrl('/files/x.png')).toMatch(/\/files\/x\.png$/)
  })
})

describe('backgroundStyle', () => {
  it.each<[Record<string, unknown> | undefined, Record<string, unknown>]>([
    [undefined, { backgroundRepeat: 'no-repeat', backgroundSize: 'cover' }],
    [
      { backgroundColor: 'rgba(49, 50, 51, 1)', backgroundSize: 'contain' },
      { backgroundRepeat: 'no-repeat', backgroundSize: 'contain', backgroundColor: 'rgba(49, 50, 51, 1)' }
    ],
    [
      { backgroundImage: 'https://img.example/a b.png', backgroundPosition: 'center' },
      {
        backgroundRepeat: 'no-repeat',
        backgroundSize: 'cover',
        backgroundImage: "url('https://img.example/a%20b.png')",
        backgroundPosition: 'center'
      }
    ],
    [
      { backgroundImage: 'linear-gradient(180deg, #000, #fff)', backgroundRepeat: 'repeat' },
      { backgroundRepeat: 'repeat', backgroundSize: 'cover', backgroundImage: 'linear-gradient(180deg, #000, #fff)' }
    ]
  ])('%j', (bg, expected) => {
    expect(backgroundStyle(bg)).toEqual(expected)
  })

  it('resolves a relative picture against the static host', () => {
    expect(backgroundStyle({ backgroundImage: '/files/bg.png' }).backgroundImage).toBe(
      `url('${resolveImageUrl('/files/bg.png')}')`
    )
  })

  it('keeps a quote in the address inside the url text', () => {
    const css = backgroundStyle({ backgroundImage: "https://x.example/a'),url('https://evil.example/b" }).backgroundImage
    expect(css).toBe("url('https://x.example/a\\'),url(\\'https://evil.example/b')")
  })
})

describe('boxStyle', () => {
  it('converts spacing, borders and radii, and drops the style of sides without width', () => {
    expect(
      boxStyle({
        marginTop: 15,
        paddingLeft: '30',
        paddingBottom: 0,
        borderTopStyle: 'solid',
        borderTopColor: '#DBB872',
        borderTopWidth: 3,
        borderBottomStyle: 'dashed',
        borderBottomColor: 'red',
        borderBottomWidth: 0,
        borderLeftStyle: 'solid',
        borderTopLeftRadius: 6,
        borderBottomRightRadius: 375
      })
    ).toEqual({
      marginTop: '4vw',
      paddingLeft: '8vw',
      paddingBottom: '0vw',
      borderTopStyle: 'solid',
      borderTopColor: '#DBB872',
      borderTopWidth: '0.8vw',
      borderBottomColor: 'red',
      borderTopLeftRadius: '1.6vw',
      borderBottomRightRadius: '100vw'
    })
  })

  it('gives an empty record for no box', () => {
    expect(boxStyle(undefined)).toEqual({})
  })
})

const b = createSchemaBuilder('style-test')

/** A text node with this style; `isFlow` marks a copy that its parent lays out in the flow. */
function node(style: Record<string, unknown>, isFlow?: boolean): SchemaNode {
  const n = b.element('text', { style })
  if (isFlow) Object.assign(n.componentProperties!, { isFlow })
  return n
}

describe('layoutStyle', () => {
  it.each<[string, SchemaNode, Record<string, unknown>]>([
    [
      'absolute from the top left by default',
      node({ x: 15, y: 30, width: 375, height: 50, heightUnit: 'px' }),
      { left: '4vw', top: '8vw', width: '100vw', height: '13.333333333333334vw', position: 'absolute' }
    ],
    [
      'absolute from the bottom right',
      node({ justification: 'bottom right', x: 15, y: 30, width: 50, widthUnit: '%' }),
      { right: '4vw', bottom: '8vw', width: '50%', position: 'absolute' }
    ],
    [
      'absolute from the top right',
      node({ justification: 'top right', x: 0, y: 3 }),
      { right: '0vw', top: '0.8vw', position: 'absolute' }
    ],
    [
      'absolute from the bottom left, with opacity and display',
      node({ justification: 'bottom left', x: 3, y: 0, opacity: 50, display: 'flex' }),
      { left: '0.8vw', bottom: '0vw', position: 'absolute', opacity: 0.5, display: 'flex' }
    ],
    [
      'in the flow: size only, at most the full width',
      node({ x: 15, y: 30, width: 0, height: 20, opacity: 0 }, true),
      { width: 'auto', height: '5.333333333333333vw', maxWidth: '100%', opacity: 0 }
    ],
    ['negative opacity is left out', node({ opacity: -1 }, true), { maxWidth: '100%' }],
    ['a justification with extra spaces', node({ justification: '  bottom   right ', x: 3, y: 0 }), { right: '0.8vw', bottom: '0vw', position: 'absolute' }],
    ['an empty justification: the top left', node({ justification: ' ', x: 3, y: 0 }), { left: '0.8vw', top: '0vw', position: 'absolute' }],
    ['a justification that is not a text: the top left', node({ justification: 7, x: 3, y: 0 }), { left: '0.8vw', top: '0vw', position: 'absolute' }]
  ])('%s', (_, n, expected) => {
    expect(layoutStyle(n)).toEqual(expected)
  })

  it('places a node without style at the top left corner', () => {
    expect(layoutStyle({ componentProperties: undefined })).toEqual({ position: 'absolute' })
  })
})

describe('buildStyle', () => {
  it('turns a schema style into a style record', () => {
    expect(
      buildStyle({
        x: 10,
        y: 20,
        css: '.a{}',
        flex: 1,
        width: 375,
        height: 30,
        heightUnit: 'px',
        box: { paddingTop: 15, borderTopLeftRadius: 6 },
        background: { backgroundColor: '#1F1D1D' },
        font: { color: '#fff', fontSize: 14, lineHeight: 20, bold: true, lines: 2, letterSpacing: 1, textAlign: 'center' },
        opacity: 80,
        display: 'block',
        zIndex: 10,
        borderRadius: '-2.5',
        mode: 'flow'
      })
    ).toEqual({
      width: '100vw',
      height: '8vw',
      heightUnit: 'px',
      paddingTop: '4vw',
      borderTopLeftRadius: '1.6vw',
      backgroundRepeat: 'no-repeat',
      backgroundSize: 'cover',
      backgroundColor: '#1F1D1D',
      color: '#fff',
      fontSize: '3.7333333333333334vw',
      lineHeight: '5.333333333333333vw',
      fontWeight: 'bold',
      WebkitLineClamp: '2',
      letterSpacing: '0.26666666666666666vw',
      textAlign: 'center',
      opacity: 0.8,
      display: 'block',
      zIndex: '10px',
      borderRadius: '-2.5px',
      mode: 'flow'
    })
  })

  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [{ lineHeight: 1.5 }, { lineHeight: 1.5 }],
    [{ lineHeight: 6 }, { lineHeight: '1.6vw' }],
    [{ lineHeight: 0 }, { lineHeight: 1.6 }],
    [{}, { lineHeight: 1.6 }],
    [{ underline: true }, { lineHeight: 1.6, textDecoration: 'underline' }],
    [{ underline: true, lineThrough: true, italic: true }, { lineHeight: 1.6, textDecoration: 'line-through', fontStyle: 'italic' }]
  ])('font %j', (font, expected) => {
    expect(buildStyle({ font })).toEqual(expected)
  })

  it.each<[unknown, Record<string, unknown>]>([
    [14.7, { lineHeight: '14px' }],
    [12, { lineHeight: '12px' }],
    [11.9, { lineHeight: 11 }]
  ])('top-level lineHeight %j', (lineHeight, expected) => {
    expect(buildStyle({ lineHeight })).toEqual(expected)
  })

  it.each<[Record<string, unknown>, string | undefined]>([
    [{ x: 0, y: 2, size: 0, blur: 20, color: 'rgba(0, 0, 0, 0.5)' }, '0vw 0.5333333333333333vw 5.333333333333333vw 0vw rgba(0, 0, 0, 0.5)'],
    [{ x: 0, y: 0, size: 0, blur: 0, color: '#000' }, undefined],
    [{ angle: 90, distance: 10, blur: 5, color: '#000' }, '2.6666666666666665vw 0vw 1.3333333333333333vw 0vw #000'],
    [{ angle: 0, distance: 3, color: '#000' }, '0vw -0.8vw 0vw 0vw #000'],
    [{ blur: 5, color: '#000' }, undefined]
  ])('box shadow %j', (boxShadow, expected) => {
    expect(buildStyle({ boxShadow }).boxShadow).toBe(expected)
  })

  it.each<[Record<string, unknown>, Record<string, unknown>]>([
    [
      { display: 'flex', flexSetting: { direction: 'column', justify: 'space-between' } },
      { display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'space-between' }
    ],
    [{ display: 'flex', flexSetting: {} }, { display: 'flex', flexDirection: 'row', alignItems: 'stretch', justifyContent: 'flex-start' }],
    [{ display: 'block', flexSetting: { direction: 'column' } }, { display: 'block' }],
    [{ autoWidth: true, width: 200 }, { autoWidth: true, width: 'auto' }],
    [{ width: 200, widthUnit: 'auto' }, { width: 'auto', widthUnit: 'auto' }]
  ])('%j', (style, expected) => {
    expect(buildStyle(style)).toEqual(expected)
  })

  it('lets a later key overwrite an earlier one and builds nested records', () => {
    expect(buildStyle({ box: { marginTop: 15 }, marginTop: 3, header: { opacity: 50, color: 'red' } })).toEqual({
      marginTop: '3px',
      header: { opacity: 0.5, color: 'red' }
    })
    expect(buildStyle({ marginTop: 3, box: { marginTop: 15 } })).toEqual({ marginTop: '4vw' })
  })
})
