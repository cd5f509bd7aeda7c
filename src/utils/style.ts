// Style helpers: schema styles (design pixels of a 375-wide design, nested
// records) become style records in viewport-width units; picture addresses
// resolve against the static-file host. All pure.
import { EnvConfig, HostKeys } from '@/config'
import type { SchemaNode } from '@/schema/types'
import { isRecord as isPlainRecord } from '@/utils/object'

/** A style record that a view can apply: camel-case property -> value. */
export type StyleRecord = Record<string, string | number>
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyRecord = Record<string, any>

export const DESIGN_WIDTH = 375

/** Style records are read loosely: any key may hold anything the schema wrote. */
const isRecord = (v: unknown): v is AnyRecord => isPlainRecord(v)


/** Sets the key unless the value is absent. */
function put(out: StyleRecord, key: string, value: string | number | undefined): void {
  if (value !== undefined) out[key] = value
}

/**
 * The unit of one hundredth of the app's column width. Where the column is the
 * whole window (a phone) that is "vw"; a container that caps the column (the
 * browser on a tablet or a desktop) makes the column a size container and
 * switches to "cqw", so that design lengths follow the column, never the window.
 */
export type ColumnUnit = 'vw' | 'cqw'
let columnUnit: ColumnUnit = 'vw'

/** Set once at start by the bootstrap of a container that caps the app's column. */
export function setColumnUnit(unit: ColumnUnit): void {
  columnUnit = unit
}

/** A length of `percent` hundredths of the app's column width. */
export function columnLength(percent: number): string {
  return `${percent}${columnUnit}`
}

/**
 * Design pixels -> hundredths of the column width: value * 100 / 375 followed
 * by "vw" (or "cqw", see `setColumnUnit`). An empty text or null reads as 0; a
 * value that does not read as a number gives undefined.
 */
export function pxToVw(value: unknown): string | undefined {
  if (value === undefined || typeof value === 'boolean' || typeof value === 'object' && value !== null) return undefined
  const n = typeof value === 'string' ? Number(value.trim()) : Number(value)
  if (!Number.isFinite(n)) return undefined
  return columnLength((n * 100) / DESIGN_WIDTH)
}

const UNIT_KEYS = { width: 'widthUnit', height: 'heightUnit' } as const

/** Width or height with its unit ("px" when the style names none). */
export function sizeWithUnit(style: AnyRecord | null | undefined, key: 'width' | 'height'): string | undefined {
  const s = style ?? {}
  const unitKey = UNIT_KEYS[key]
  const unit = s[unitKey] ? String(s[unitKey]) : 'px'
  if (unit === 'auto') return 'auto'
  const value = s[key]
  if (value === undefined || value === null) return undefined
  const n = value === '' ? 0 : Number(value)
  if (!Number.isNaN(n) && n <= 0) return 'auto'
  if (unit === 'px') return pxToVw(value)
  return `${value}${unit}`
}

function staticHost(): string {
  return EnvConfig[HostKeys.OBRAN]?.static ?? ''
}

/** Whitespace in an address becomes %20. */
const clean = (url: string) => url.replace(/\s/g, '%20')

/**
 * Resolves a picture address: remote addresses ("http...") are only cleaned;
 * relative ones are put on the static-file host. The app's own "/static"
 * files stay as they are when the host is "/static".
 */
export function resolveImageUrl<T>(address: T, host: string = staticHost()): T | string {
  if (typeof address !== 'string' || address === '') return address
  if (address.startsWith('http')) return clean(address)
  if (address.startsWith('/static') && host === '/static') return address
  if (address.startsWith('/') && host.endsWith('/')) return clean(host + address.slice(1))
  return clean(host + address)
}

/** Escapes a text for use inside url('...') so it cannot end the string early. */
const cssString = (s: string) => s.replace(/[\\']/g, (c) => '\\' + c).replace(/[\n\r\f]/g, '')

const BACKGROUND_KEYS = [
  'backgroundImage',
  'backgroundRepeat',
  'backgroundSize',
  'backgroundPosition',
  'backgroundColor'
] as const

export function backgroundStyle(background: AnyRecord | null | undefined): StyleRecord {
  const out: StyleRecord = { backgroundRepeat: 'no-repeat', backgroundSize: 'cover' }
  if (!isRecord(background)) return out
  for (const k of BACKGROUND_KEYS) {
    if (background[k] !== undefined && background[k] !== null) out[k] = background[k]
  }
  const image = background.backgroundImage
  if (typeof image === 'string' && image !== '' && !image.includes('linear-gradient')) {
    out.backgroundImage = `url('${cssString(String(resolveImageUrl(image)))}')`
  }
  return out
}

const SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const
const SPACING = [
  'marginTop',
  'marginLeft',
  'marginRight',
  'marginBottom',
  'paddingTop',
  'paddingLeft',
  'paddingRight',
  'paddingBottom'
] as const
const RADII = ['borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomLeftRadius', 'borderBottomRightRadius'] as const

/** The border keys of each side, in the order of SIDES. */
const BORDERS = SIDES.map((side) => ({ style: `border${side}Style`, color: `border${side}Color`, width: `border${side}Width` }))

export function boxStyle(box: AnyRecord | null | undefined): StyleRecord {
  const out: StyleRecord = {}
  if (!isRecord(box)) return out
  for (const { style, color } of BORDERS) {
    if (box[style] !== undefined && box[style] !== null) out[style] = box[style]
    if (box[color] !== undefined && box[color] !== null) out[color] = box[color]
  }
  for (const k of SPACING) {
    if (k in box) put(out, k, pxToVw(box[k]))
  }
  for (const { style, color, width: key } of BORDERS) {
    const width = Number(box[key])
    if (width > 0) {
      put(out, key, pxToVw(width))
      put(out, color, box[color])
    } else {
      delete out[style]
    }
  }
  for (const k of RADII) {
    if (k in box) put(out, k, pxToVw(box[k]))
  }
  return out
}

interface Anchor {
  readonly vertical: 'top' | 'bottom'
  readonly horizontal: 'left' | 'right'
}

const topLeft: Anchor = Object.freeze({ vertical: 'top', horizontal: 'left' })
/** Anchors by the justification text that names them: pages name a handful, node after node. */
const anchors = new Map<string, Anchor>()

/** The anchor corner of an absolutely placed node ("top left" when absent). */
function anchor(justification: unknown): Anchor {
  if (typeof justification !== 'string') return topLeft
  let known = anchors.get(justification)
  if (!known) {
    const [v, h] = (justification.trim() ? justification : 'top left').trim().split(/\s+/)
    known = Object.freeze({ vertical: v === 'bottom' ? 'bottom' : 'top', horizontal: h === 'right' ? 'right' : 'left' })
    if (anchors.size < 64) anchors.set(justification, known)
  }
  return known
}

/**
 * The placement of a node: a child of a flow container sits in the flow with
 * its size; any other node is placed absolutely from the corner that
 * `justification` names.
 */
export function layoutStyle(node: Pick<SchemaNode, 'componentProperties'> | null | undefined): StyleRecord {
  const props = (node?.componentProperties ?? {}) as AnyRecord
  const style: AnyRecord = isRecord(props.style) ? props.style : {}
  const out: StyleRecord = {}
  if (props.isFlow) {
    put(out, 'height', sizeWithUnit(style, 'height'))
    put(out, 'width', sizeWithUnit(style, 'width'))
    out.maxWidth = '100%'
  } else {
    const { vertical, horizontal } = anchor(style.justification)
    put(out, horizontal, pxToVw(style.x))
    put(out, vertical, pxToVw(style.y))
    put(out, 'height', sizeWithUnit(style, 'height'))
    put(out, 'width', sizeWithUnit(style, 'width'))
    out.position = 'absolute'
  }
  const opacity = opacityOf(style.opacity)
  if (opacity !== undefined) out.opacity = opacity
  if (style.display !== undefined && style.display !== null && style.display !== '') out.display = style.display
  return out
}

function opacityOf(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) && n >= 0 ? n / 100 : undefined
}

const FONT_KEYS = ['color', 'fontFamily', 'textAlign'] as const

function fontStyle(font: AnyRecord, out: StyleRecord): void {
  for (const k of FONT_KEYS) {
    if (font[k] !== undefined && font[k] !== null) out[k] = font[k]
  }
  const lh = Number(font.lineHeight)
  if (lh > 5) put(out, 'lineHeight', pxToVw(lh))
  else if (lh > 0) out.lineHeight = lh
  else out.lineHeight = 1.6
  if (font.bold) out.fontWeight = 'bold'
  if (font.italic) out.fontStyle = 'italic'
  if (font.underline) out.textDecoration = 'underline'
  if (font.lineThrough) out.textDecoration = 'line-through'
  if (font.lines !== undefined && font.lines !== null && font.lines !== '') out.WebkitLineClamp = String(font.lines)
  if (font.fontSize !== undefined) put(out, 'fontSize', pxToVw(font.fontSize))
  if (font.letterSpacing !== undefined) put(out, 'letterSpacing', pxToVw(font.letterSpacing))
}

const num = (v: unknown): number | undefined => {
  if (v === undefined || v === null || v === '') return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

/** The CSS box-shadow of a shadow record, or undefined for no shadow. */
export function boxShadowOf(shadow: AnyRecord | null | undefined): string | undefined {
  if (!isRecord(shadow)) return undefined
  const angle = ((num(shadow.angle) ?? 0) * Math.PI) / 180
  const distance = num(shadow.distance)
  const x = num(shadow.x)
  const y = num(shadow.y)
  const h = x !== undefined ? x : distance !== undefined ? Math.round(Math.sin(angle) * distance) : undefined
  const v = y !== undefined ? y : distance !== undefined ? -Math.round(Math.cos(angle) * distance) : undefined
  const blur = num(shadow.blur) ?? 0
  const size = num(shadow.size) ?? 0
  const anyNonZero = [x, y, blur, size, distance].some((n) => n !== undefined && n !== 0)
  if (!anyNonZero || h === undefined || v === undefined) return undefined
  const parts = [pxToVw(h), pxToVw(v), pxToVw(blur), pxToVw(size)] as string[]
  if (shadow.color !== undefined && shadow.color !== null && shadow.color !== '') parts.push(String(shadow.color))
  return parts.join(' ')
}

const IGNORED_KEYS: ReadonlySet<string> = new Set(['x', 'y', 'css', 'lineClamp', 'columns', 'flex', 'scrollX'])
const PLAIN_NUMBER = /^-?(\d+\.?\d*|\.\d+)$/

/** A schema style record -> a style record; keys are applied in their order. */
export function buildStyle(style: AnyRecord | null | undefined): StyleRecord {
  const out: StyleRecord = {}
  if (!isRecord(style)) return out
  for (const key of Object.keys(style)) {
    const value = style[key]
    switch (key) {
      case 'box':
        Object.assign(out, boxStyle(value))
        break
      case 'background':
        Object.assign(out, backgroundStyle(value))
        break
      case 'font':
        if (isRecord(value)) fontStyle(value, out)
        break
      case 'lineHeight': {
        const n = num(value)
        if (n !== undefined) out.lineHeight = n >= 12 ? `${Math.trunc(n)}px` : Math.trunc(n)
        break
      }
      case 'boxShadow':
        put(out, 'boxShadow', boxShadowOf(value))
        break
      case 'opacity': {
        const n = num(value)
        if (n !== undefined) out.opacity = n / 100
        break
      }
      case 'width':
        put(out, 'width', style.autoWidth ? 'auto' : sizeWithUnit(style, 'width'))
        break
      case 'height':
        put(out, 'height', sizeWithUnit(style, 'height'))
        break
      case 'flexSetting': {
        const flex: AnyRecord = isRecord(value) ? value : {}
        put(out, 'display', style.display)
        if (style.display === 'flex') {
          out.flexDirection = flex.direction || 'row'
          out.alignItems = flex.align || 'stretch'
          out.justifyContent = flex.justify || 'flex-start'
        }
        break
      }
      default:
        if (IGNORED_KEYS.has(key) || value === undefined || value === null) break
        if (isRecord(value)) {
          // a nested style record, e.g. the look of a part of the component
          ;(out as AnyRecord)[key] = buildStyle(value)
        } else if (PLAIN_NUMBER.test(String(value))) {
          out[key] = `${value}px`
        } else {
          out[key] = value
        }
    }
  }
  return out
}
