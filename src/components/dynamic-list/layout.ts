// The dynamic list's settings, taken once from its node, and the looks and
// states derived from them and from its data store. All pure.
import type { BoundNode } from '@/renderer/types'
import { backgroundStyle, boxStyle, columnLength, pxToVw, resolveImageUrl, type StyleRecord } from '@/utils/style'
import { isRecord } from '@/utils/object'

type AnyRecord = Record<string, unknown>


export const DEFAULT_EMPTY_IMAGE = '/static/common/empty.png'
export const DEFAULT_EMPTY_TIP = '暂无内容'

/** Texts of the load-more footer, by state. */
export const FOOTER_TEXTS = Object.freeze({
  more: '上拉显示更多',
  loading: '正在加载...',
  'no-more': '没有更多数据了'
} as const)

export type FooterState = keyof typeof FOOTER_TEXTS

export interface ListSettings {
  /** "none": no footer; anything else draws the load-more footer */
  loadMode: string
  /** false only when the node says so: no load when the list is created */
  immediateFetch: boolean
  emptyImage: string
  emptyTip: string
  direction: 'vertical' | 'horizontal'
  /** cells per grid line, at least 1 */
  columns: number
  /** gap between cells, in 1/750 of the screen width */
  columnSpace: number
  /** gap under every cell, in design pixels */
  rowSpace: number
  /** rows flow and grow with their content */
  flow: boolean
  /** design height of a row box (its minimum height in flow mode) */
  rowHeight: unknown
  rowBackground: AnyRecord | undefined
  rowBox: AnyRecord | undefined
  containerBox: AnyRecord | undefined
  tipColor: string | undefined
}

function finite(value: unknown, fallback: number): number {
  if (value === undefined || value === null || value === '' || typeof value === 'boolean') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? n : fallback
}

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback
}

/** Reads the list's schema keys with their defaults. */
export function readListSettings(node: Pick<BoundNode, 'componentProperties'>): ListSettings {
  const props = (node.componentProperties ?? {}) as AnyRecord
  const data: AnyRecord = isRecord(props.data) ? props.data : {}
  const style: AnyRecord = isRecord(props.style) ? props.style : {}
  const layout: AnyRecord = isRecord(style.layout) ? style.layout : {}
  const columns = Math.trunc(finite(layout.columns, 1))
  return {
    loadMode: text(data.loadMode, 'none'),
    immediateFetch: data.immediateFetch !== false,
    emptyImage: text(data.emptyImage, DEFAULT_EMPTY_IMAGE),
    emptyTip: text(data.emptyTip, DEFAULT_EMPTY_TIP),
    direction: layout.direction === 'horizontal' ? 'horizontal' : 'vertical',
    columns: columns >= 1 ? columns : 1,
    columnSpace: finite(layout.columnSpace, 10),
    rowSpace: finite(layout.rowSpace, 10),
    flow: style.mode === 'flow',
    rowHeight: style.height,
    rowBackground: isRecord(style.background) ? style.background : undefined,
    rowBox: isRecord(style.box) ? style.box : undefined,
    containerBox: isRecord(style.containerBox) ? style.containerBox : undefined,
    tipColor: typeof style.tipColor === 'string' && style.tipColor !== '' ? style.tipColor : undefined
  }
}

/** A length in units of 1/750 of the screen width (the app's column). */
export function screenUnits(value: number): string {
  return columnLength((value * 100) / 750)
}

/**
 * The box of the cell at `index`: the columns share the width left after
 * the gaps; every cell but the last of a grid line keeps a gap at its right
 * (in a horizontal strip every cell does).
 */
export function cellStyle(settings: ListSettings, index: number): StyleRecord {
  const { columns, columnSpace, direction } = settings
  const gaps = screenUnits(columnSpace * (columns - 1))
  const out: StyleRecord = {
    width: `calc((100% - ${gaps}) / ${columns})`,
    marginBottom: pxToVw(settings.rowSpace) ?? '0vw'
  }
  const lastOfLine = direction === 'vertical' && (index + 1) % columns === 0
  if (!lastOfLine) out.marginRight = screenUnits(columnSpace)
  return out
}

/** The box that holds one row's elements. */
export function rowStyle(settings: ListSettings): StyleRecord {
  const height = pxToVw(settings.rowHeight)
  const out: StyleRecord = {}
  if (settings.flow) out.height = 'auto'
  else if (height !== undefined) out.height = height
  if (height !== undefined) out.minHeight = height
  Object.assign(out, backgroundStyle(settings.rowBackground), boxStyle(settings.rowBox))
  return out
}

export function containerStyle(settings: ListSettings): StyleRecord {
  return boxStyle(settings.containerBox)
}

export function emptyImageUrl(settings: ListSettings): string {
  return String(resolveImageUrl(settings.emptyImage))
}

/** What the list reads of its data store. */
export interface ListSourceState {
  data?: unknown
  isLoading?: boolean
  isEnd?: boolean
  initialized?: boolean
}

export function rowsOf(source: ListSourceState | null | undefined): unknown[] {
  return source && Array.isArray(source.data) ? source.data : []
}

export function footerState(source: ListSourceState | null | undefined): FooterState {
  if (source?.isEnd === true && rowsOf(source).length > 0) return 'no-more'
  if (source?.isLoading === true) return 'loading'
  return 'more'
}

/** No rows, and nothing on the way: not loading, or loaded before and at the end. */
export function isEmpty(source: ListSourceState | null | undefined): boolean {
  if (rowsOf(source).length > 0) return false
  if (source?.isLoading !== true) return true
  return source.initialized === true && source.isEnd === true
}

export function showsFooter(settings: ListSettings, empty: boolean): boolean {
  return settings.direction !== 'horizontal' && settings.loadMode !== 'none' && !empty
}

/** The key of a row's cell: its id, a hyphen and its position. */
export function cellKey(row: unknown, index: number): string {
  const id = isRecord(row) ? row.id : undefined
  return `${id === undefined || id === null ? '' : String(id)}-${index}`
}

/** The design width of the app's column: design lengths are shares of it. */
const DESIGN_WIDTH = 375

/**
 * How many cells a first page of rows draws at once: the grid lines that fill
 * a window of this size below the list's top (the list never starts above the
 * window's top when its first page arrives), at least one line. The rest
 * follow once the screen is drawn. Every cell at once (Infinity) for a
 * sideways strip, for rows without a design height, and when the window's
 * size is unknown.
 */
export function firstStepCells(settings: ListSettings, windowWidth: number, windowHeight: number): number {
  if (settings.direction !== 'vertical') return Infinity
  const height = Number(settings.rowHeight)
  if (!(height > 0) || !(windowWidth > 0) || !(windowHeight > 0)) return Infinity
  // a flowing row grows with its content: its design height is its least, which can only add lines here
  const line = ((height + Math.max(0, settings.rowSpace)) * windowWidth) / DESIGN_WIDTH
  return Math.max(1, Math.ceil(windowHeight / line)) * settings.columns
}
