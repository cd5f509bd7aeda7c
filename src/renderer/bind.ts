// The bound copy of a node, its loop list and the event context: what
// ComponentItem derives from a node on every draw.
import { isProxy } from 'vue'
import { createLogger } from '@/logger'
import type { SchemaNode } from '@/schema/types'
import type { EventContext } from '@/store/types'
import { drawingReader } from './page-store'
import type { BoundNode, BoundProperties, RendererPageStore } from './types'
import { isRecord } from '@/utils/object'

const logger = createLogger('renderer/item')

/** Containers whose children follow one another in the normal flow. */
const flowContainers: ReadonlySet<string> = new Set(['flow-section', 'form-entity', 'combo'])

/** Sections that repeat their children over `data.loopRender`. */
export const loopingSections: ReadonlySet<string> = new Set(['custom-section', 'flow-section'])

type AnyRecord = Record<string, unknown>


/**
 * A copy of schema data with JSON's rules, without the text in between: keys
 * whose value is absent, a function or a symbol drop out, such entries of
 * lists become null, and numbers that are not finite become null. Records are
 * copied by their own keys (schema data holds no dates or other classes). A
 * record that holds itself ends in an error, as it does in JSON. `skipKey`
 * leaves one key of the outermost record out.
 */
export function copyJson(value: unknown, depth = 0, skipKey?: string): unknown {
  if (value === null) return null
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return value
    case 'number':
      return Number.isFinite(value) ? value + 0 : null
    case 'bigint':
      throw new TypeError('Do not know how to serialize a BigInt')
    case 'object':
      break
    default:
      return undefined
  }
  if (depth > 200) throw new RangeError('node too deep to copy')
  const obj = value as AnyRecord
  if (Array.isArray(obj)) {
    const out = new Array(obj.length)
    for (let i = 0; i < obj.length; i++) {
      const v = copyJson(obj[i], depth + 1)
      out[i] = v === undefined ? null : v
    }
    return out
  }
  const out: AnyRecord = {}
  for (const key of Object.keys(obj)) {
    if (key === skipKey) continue
    const v = copyJson(obj[key], depth + 1)
    if (v === undefined) continue
    if (key === '__proto__') Object.defineProperty(out, key, { value: v, enumerable: true, writable: true, configurable: true })
    else out[key] = v
  }
  return out
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e)
}

/** True when the container lays its children out in the normal flow. */
export function isFlowContainer(container?: SchemaNode | BoundNode | null): boolean {
  if (!container) return false
  if (flowContainers.has(container.componentId)) return true
  const style = (container.componentProperties as AnyRecord | undefined)?.style
  return isRecord(style) && style.mode === 'flow'
}

/**
 * The right margin a column section gives the child at `index`: its
 * `columnSpace` (a bare number, drawn in CSS pixels) for every column but the
 * last, nothing otherwise.
 */
export function columnMargin(container: SchemaNode | BoundNode | null | undefined, index: number): number | undefined {
  if (!container || container.componentId !== 'column-section') return undefined
  const style = (container.componentProperties as AnyRecord | undefined)?.style
  const space = isRecord(style) ? style.columnSpace : undefined
  if (typeof space !== 'number' || space === 0) return undefined
  const count = Array.isArray(container.children) ? container.children.length : 0
  return index < count - 1 ? space : undefined
}

/** Where a parent places a child: in the normal flow or not, and the right margin of a column. */
export interface Placement {
  readonly flow: boolean
  readonly marginRight?: number
}

const placements = new Map<string, Placement>()
const inFlow: Placement = Object.freeze({ flow: true })
const placed: Placement = Object.freeze({ flow: false })

/** The one shared placement of these values, so that the same place is the same value. */
export function placeOf(flow: boolean, marginRight: number | undefined): Placement {
  if (marginRight === undefined) return flow ? inFlow : placed
  const key = `${flow ? 1 : 0}|${marginRight}`
  let known = placements.get(key)
  if (!known) placements.set(key, (known = Object.freeze(marginRight === undefined ? { flow } : { flow, marginRight })))
  return known
}

export interface BindOptions {
  /** the page store, or nothing when the page was left */
  store?: RendererPageStore | null
  /** the parent lays its children out in the normal flow */
  flow: boolean
  /** right margin from an enclosing column section */
  marginRight?: number
  scopeIndex: number
  loopData?: unknown
  formStore?: unknown
}

function holdsExpression(record: AnyRecord, depth = 0): boolean {
  if (depth > 200) return true
  for (const key of Object.keys(record)) {
    const value = record[key]
    if (!isRecord(value)) continue
    if (value.type === 'expression' || holdsExpression(value, depth + 1)) return true
  }
  return false
}

const bindsNothingCache = new WeakMap<object, boolean>()

/**
 * True when binding a copy of the node changes nothing in it: its data holds
 * no expression (in any nested record), it reads no data-source fields and
 * sets no bound paths, and it is not a dynamic list (whose copy carries its
 * data store). Such a node's bound copy depends on the node and its place
 * alone, not on any page value.
 */
export function bindsNothing(node: SchemaNode): boolean {
  const known = bindsNothingCache.get(node)
  if (known !== undefined) return known
  let result = node.componentId !== 'dynamic-list'
  const props = (node as unknown as AnyRecord).componentProperties
  const data = isRecord(props) && isRecord(props.data) ? props.data : undefined
  if (result && data) {
    const bindInfo = data.bindInfo
    if (isRecord(bindInfo) && bindInfo.useDynamicData === true && Array.isArray(bindInfo.fields) && bindInfo.fields.length > 0) result = false
    else if (isRecord(data.bindFields) && Object.keys(data.bindFields).length > 0) result = false
    else if (holdsExpression(data)) result = false
  }
  bindsNothingCache.set(node, result)
  return result
}

/**
 * Bound copies of nodes that bind nothing, by node and place. The page
 * store's trees are plain data that is never changed in place without being
 * replaced by fresh copies (which are new keys here), and a bound copy is
 * read, never written: so one copy serves every draw of the node, in every
 * row of a list. A reactive node (one that may change in place and be drawn
 * again for it) is copied afresh on every draw.
 */
const sharedCopies = new WeakMap<object, Map<string, BoundNode>>()

/** The node each bound copy was made from. */
const sources = new WeakMap<object, SchemaNode>()

/** The node a bound copy was made from, or nothing for any other record. */
export function sourceOf(copy: object): SchemaNode | undefined {
  return sources.get(copy)
}

/**
 * Copies the node as JSON data (keys without a value drop out, see copyJson) and binds the
 * copy through the page store. The copy's `children` are the node's own
 * child nodes: each child item copies its node itself, so a draw copies every
 * node once. A node that binds nothing is copied once for each place it is
 * drawn in (see `sharedCopies`). Returns nothing when the node cannot be copied.
 */
export function bindNode(node: SchemaNode, options: BindOptions): BoundNode | null {
  if (!node || typeof node !== 'object' || isProxy(node) || !bindsNothing(node)) return makeBoundCopy(node, options)
  const place = options.marginRight === undefined ? (options.flow ? '1|' : '0|') : `${options.flow ? 1 : 0}|${options.marginRight}`
  const known = sharedCopies.get(node)?.get(place)
  if (known) return known
  return makeBoundCopy(node, options, place)
}

/** Keeps a cleanly made copy of a node that binds nothing for the place it is drawn in. */
function keepShared(node: SchemaNode, place: string, copy: BoundNode): void {
  let copies = sharedCopies.get(node)
  if (!copies) sharedCopies.set(node, (copies = new Map()))
  copies.set(place, copy)
}

/**
 * Makes a bound copy of the node. With a place (a node that binds nothing),
 * a copy made without logging anything is kept for that place.
 */
function makeBoundCopy(node: SchemaNode, options: BindOptions, place?: string): BoundNode | null {
  let copy: AnyRecord
  let children: unknown
  try {
    children = (node as SchemaNode & AnyRecord).children
    copy = copyJson(node, 0, 'children') as AnyRecord
  } catch (e) {
    logger.warn('组件复制失败', node?.id, errorText(e))
    return null
  }
  if (!isRecord(copy)) return null
  // a copy whose making logged something is made again (and logs again) at the next draw
  let clean = true

  const own = copy.componentProperties
  const props: BoundProperties = { data: {}, style: {}, base: {}, ...(isRecord(own) ? own : {}) }
  if (!isRecord(props.data)) props.data = {}
  if (!isRecord(props.base)) props.base = {}
  if (!isRecord(props.style)) props.style = {}

  if (options.flow) {
    props.isFlow = true
    try {
      const style = (copy.componentProperties as AnyRecord).style as AnyRecord
      if (!isRecord(style)) throw new TypeError(`style is ${style === null ? 'null' : typeof style}`)
      delete style.x
      delete style.y
    } catch (e) {
      clean = false
      logger.log('组件格式错误', errorText(e))
    }
  }

  copy.componentProperties = props
  if (children !== undefined) copy.children = children

  if (options.marginRight !== undefined) props.style.marginRight = options.marginRight

  const bound = copy as unknown as BoundNode
  sources.set(bound, node)
  if (options.store) {
    const store = drawingReader(options.store)
    store.parseExpress(bound, { currentIndex: options.scopeIndex, loopData: options.loopData })
    store.addDynamicData(bound, options.scopeIndex, options.formStore)
  }
  if (clean && place !== undefined) keepShared(node, place, bound)
  return bound
}

function isEmptyValue(v: unknown): boolean {
  if (v === undefined || v === null || v === '') return true
  if (Array.isArray(v)) return v.length === 0
  if (isRecord(v)) return Object.keys(v).length === 0
  return false
}

/**
 * The list a custom or flow section repeats its children over, or nothing:
 * no `loopRender`, an empty reference, or a result that is not a list.
 */
export function loopList(copy: BoundNode, store: RendererPageStore | null | undefined, scopeIndex: number): unknown[] | null {
  if (!store || !loopingSections.has(copy.componentId)) return null
  const ref = copy.componentProperties.data.loopRender
  if (!isRecord(ref) || isEmptyValue(ref.value)) return null
  const result = drawingReader(store).getAssignValue(ref as never, { currentIndex: scopeIndex })
  return Array.isArray(result) ? result : null
}

export interface LoopPosition {
  scopeIndex: number
  loopData?: unknown
  loopIndex: number[]
}

/** What the page store receives with an event: the node with its loop position over it. */
export function eventContext(node: BoundNode | AnyRecord, at: LoopPosition): EventContext {
  return { ...(node as AnyRecord), loopIndex: [...at.loopIndex], loopData: at.loopData, scopeIndex: at.scopeIndex }
}
