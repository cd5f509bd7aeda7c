// The bar fixed at the bottom of a page that sells or charges: a dark grey
// strip across the screen with a price at its left and one action button at
// its right. Several buttons may share the place, each under its own
// condition, so that one shows at a time. The bar is a set of fixed-block
// nodes placed from the bottom edge of the screen: the strip, the texts, the
// buttons (in that order, so the later ones lie on top).
import type { SchemaBuilder } from '../builders'
import type { ActionRecord, ConditionTree, SchemaNode, ValueRef } from '../types'
import { corners, Palette, whiteAt } from './palette'

export const PRICE_BAR_WIDTH = 375
export const PRICE_BAR_HEIGHT = 52
/** the strip's fill */
export const PRICE_BAR_COLOR = 'rgba(49, 50, 51, 1)'

/** Button looks: the gold pill; the muted pill of a sold-out product; the darker gold of a sale to come. */
export type PriceBarLook = 'gold' | 'muted' | 'dimGold'

const LOOKS: Readonly<Record<PriceBarLook, { background: string; color: string; bold: boolean }>> = {
  gold: { background: 'rgba(219, 184, 114, 1)', color: Palette.darkBrown, bold: true },
  muted: { background: whiteAt(0.2), color: whiteAt(0.7), bold: false },
  dimGold: { background: 'rgba(163, 138, 79, 1)', color: Palette.white, bold: true }
}

const BUTTON_FONT_SIZE = 16

export interface PriceBarText {
  id?: string
  name?: string
  /** a fixed text */
  text?: string
  /** a bound text (an expression reference): empty while any of its parts is missing */
  value?: ValueRef
  /** from the screen's left edge */
  left: number
  /** from the screen's bottom edge */
  bottom: number
  /** absent: as wide as the text */
  width?: number
  /** absent: one line of the font */
  height?: number
  fontSize: number
  color: string
  bold?: boolean
}

export interface PriceBarButton {
  id?: string
  name?: string
  text: string
  look: PriceBarLook
  width: number
  height?: number
  /** from the screen's right edge */
  right: number
  /** from the screen's bottom edge */
  bottom: number
  /** the button shows only while this holds */
  condition?: ConditionTree
  /** what a tap runs; none: the tap does nothing */
  onTap?: ActionRecord[]
  /** bottom padding that lifts the text (room for a line under it) */
  raise?: number
}

export interface PriceBarSpec {
  /** node id of the strip; generated when absent */
  stripId?: string
  texts: PriceBarText[]
  buttons: PriceBarButton[]
}

function lineHeightOf(text: PriceBarText): number {
  return text.height ?? Math.round(text.fontSize * 1.4)
}

function barText(b: SchemaBuilder, spec: PriceBarText): SchemaNode {
  const height = lineHeightOf(spec)
  return b.element('text', {
    ...(spec.id ? { id: spec.id } : {}),
    name: spec.name ?? '价格栏文字',
    data: { text: spec.text ?? '' },
    ...(spec.value ? { binds: { 'data.text': spec.value } } : {}),
    style: {
      justification: 'bottom left',
      x: spec.left,
      y: spec.bottom,
      ...(spec.width !== undefined ? { width: spec.width } : {}),
      height,
      font: { fontSize: spec.fontSize, color: spec.color, bold: spec.bold === true, lineHeight: height },
      whiteSpace: 'nowrap'
    }
  })
}

function barButton(b: SchemaBuilder, spec: PriceBarButton): SchemaNode {
  const height = spec.height ?? 40
  const look = LOOKS[spec.look]
  return b.element('button', {
    ...(spec.id ? { id: spec.id } : {}),
    name: spec.name ?? spec.text,
    ...(spec.condition ? { condition: spec.condition } : {}),
    data: { text: spec.text },
    ...(spec.onTap && spec.onTap.length > 0 ? { events: { click: spec.onTap } } : {}),
    style: {
      justification: 'bottom right',
      x: spec.right,
      y: spec.bottom,
      width: spec.width,
      height,
      background: { backgroundColor: look.background },
      box: { ...corners(height / 2), ...(spec.raise ? { paddingBottom: spec.raise } : {}) },
      font: { fontSize: BUTTON_FONT_SIZE, color: look.color, bold: look.bold, textAlign: 'center', lineHeight: 22 }
    }
  })
}

/**
 * The bar's nodes for a page's fixed block: the strip, then `texts`, then
 * `buttons`. Each page names its own texts, buttons, conditions and actions.
 */
export function priceBar(b: SchemaBuilder, spec: PriceBarSpec): SchemaNode[] {
  const strip = b.element('text', {
    ...(spec.stripId ? { id: spec.stripId } : {}),
    name: '价格栏',
    data: { text: '' },
    style: {
      justification: 'bottom left',
      x: 0,
      y: 0,
      width: PRICE_BAR_WIDTH,
      height: PRICE_BAR_HEIGHT,
      background: { backgroundColor: PRICE_BAR_COLOR }
    }
  })
  return [strip, ...spec.texts.map((t) => barText(b, t)), ...spec.buttons.map((btn) => barButton(b, btn))]
}
