// KoText holds its text directly in its box where an inner element would draw
// the same: a page of texts of every kind is drawn twice in chromium, once as
// it is and once with a style key that makes every text use an inner element,
// and the two screenshots must be the same to the byte.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { NodeStyle, PageSchema, SchemaNode } from '@/schema/types'
import { createSchemaBuilder } from '@/schema/builders'
import { renderSchema, type RenderedPage } from './render-page'
import { PLAIN_PAGE_ID } from '../support/ids'

const b = createSchemaBuilder('text-boxes-browser-test')
const white = { color: '#FFFFFF', fontSize: 13 }
const gold = { color: 'rgb(219, 184, 114)' }
const tag = { backgroundColor: 'rgba(255, 255, 255, 0.12)' }

/** Texts placed in a free canvas: [text, style] */
const placed: [string, Record<string, unknown>][] = [
  ['一段会换行的说明文字，行数多于盒子的高度，上下两边都超出盒子', { width: 120, height: 30, font: { ...white, lineHeight: 16 } }],
  ['居中的一行', { width: 120, height: 30, font: { ...white, lineHeight: 20, textAlign: 'center' }, background: tag }],
  ['很长很长很长很长很长很长的一行名字', { width: 100, height: 22, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', font: { ...white, lineHeight: 22, fontSize: 16, bold: true } }],
  ['Italic overhang, clipped', { width: 90, height: 20, whiteSpace: 'nowrap', overflow: 'hidden', font: { ...white, lineHeight: 20, italic: true, fontSize: 15 } }],
  ['一行不裁剪的长文字会伸到盒子外面', { width: 80, height: 20, whiteSpace: 'nowrap', font: { ...white, lineHeight: 20 }, background: tag }],
  ['右对齐', { width: 100, height: 40, font: { ...gold, fontSize: 12, lineHeight: 1.6, textAlign: 'right' }, box: { paddingRight: 6, paddingTop: 3 } }],
  ['', { width: 80, height: 18, background: { backgroundColor: 'rgba(31, 29, 29, 0.5)' }, box: { borderTopLeftRadius: 9 } }]
]

/** Texts flowing in a row without widths of their own: [text, style] */
const flowing: [string, Record<string, unknown>][] = [
  ['¥', { height: 24, box: { paddingTop: 2 }, font: { ...gold, fontSize: 12, lineHeight: 24 } }],
  ['19.9', { height: 24, box: { marginLeft: 2 }, font: { ...gold, fontSize: 18, bold: true, lineHeight: 24 } }],
  ['限量', { width: 34, height: 19, font: { color: 'rgb(77, 65, 37)', fontSize: 11, lineHeight: 19, textAlign: 'center' }, background: { backgroundColor: 'rgb(219, 184, 114)' } }],
  ['500份', { height: 19, whiteSpace: 'nowrap', box: { paddingLeft: 4, paddingRight: 4 }, font: { ...gold, fontSize: 11, lineHeight: 19 }, background: tag }]
]

const ids = { placed: placed.map(() => b.ids.node()), flowing: flowing.map(() => b.ids.node()) }

/** The page; with `inner`, every text also has a style key that leaves its look alone but asks for an inner element. */
function schema(inner: boolean): PageSchema {
  const extra: Record<string, unknown> = inner ? { cursor: 'default' } : {}
  const text = (id: string, label: string, style: Record<string, unknown>, at: Record<string, unknown> = {}): SchemaNode =>
    b.element('text', { id, data: { text: label }, style: { ...style, ...at, ...extra } as NodeStyle })
  return b.page({
    id: PLAIN_PAGE_ID,
    structor: b.pageRoot({
      style: { background: { backgroundColor: 'rgb(31, 29, 29)' } },
      children: [
        b.section('custom-section', {
          style: { width: 375, height: 300 },
          children: placed.map(([label, style], i) => text(ids.placed[i]!, label, style, { x: 15 + (i % 2) * 180, y: 10 + Math.floor(i / 2) * 70 }))
        }),
        b.section('flow-section', {
          style: { width: 345, height: 30, display: 'flex', flexSetting: { direction: 'row', align: 'center', justify: 'flex-start' }, box: { marginLeft: 15 } },
          children: flowing.map(([label, style], i) => text(ids.flowing[i]!, label, style))
        })
      ]
    })
  })
}

let rendered: RenderedPage

beforeAll(async () => {
  rendered = await renderSchema('text-boxes-test', schema(false))
}, 180_000)

afterAll(async () => {
  await rendered?.close()
})

describe('texts held directly in their boxes', () => {
  it('draw the same pixels as texts held in an inner element', async () => {
    const { page } = rendered
    const shot = async (inner: boolean) => {
      await page.evaluate((s) => window.__zvRender!.draw(s as never), schema(inner) as unknown)
      await page.evaluate(() => document.fonts.ready)
      const inners = await page.locator('.ko-text__content').count()
      return { inners, png: await page.screenshot({ clip: { x: 0, y: 0, width: 375, height: 360 } }) }
    }
    const direct = await shot(false)
    const held = await shot(true)
    // every text but the empty one takes a form of its own; with the extra key all use the inner element
    expect(direct.inners).toBe(0)
    expect(held.inners).toBe(placed.length + flowing.length - 1)
    expect(direct.png.equals(held.png)).toBe(true)
  })
})
