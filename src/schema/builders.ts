// Typed helpers that page schemas are written with. Generated ids have the
// right form; ids that actions, conditions or other pages name are passed in
// as given.
import type {
  ActionRecord,
  ActionType,
  BindField,
  ComponentData,
  ComponentDataMap,
  ComponentId,
  ComponentStyle,
  BindInfo,
  ConditionOp,
  ConditionTree,
  DataSourceOptions,
  EventMap,
  InputParam,
  NodeData,
  PageData,
  PageParam,
  PageSchema,
  PageVariable,
  SchemaNode,
  ValueRef
} from './types'
import { createIdFactory, reserveId, ROOT_IDS, type IdFactory } from './ids'

export { ACTION_TYPES, COMPONENT_IDS, CONDITION_OPS, FIELD_PREFIXES } from './types'
export type { ActionType, ComponentId, FieldPrefix } from './types'

// ---------------------------------------------------------------- value references

export type DatetimeUnit = 'year' | 'month' | 'week' | 'day' | 'now'
export type OperatorName = 'ADD' | 'SUB' | 'MUL' | 'DIV' | 'LB' | 'RB'

export const ref = {
  custom: (value: unknown): ValueRef => ({ type: 'custom', value }),
  variable: (id: string, field?: string): ValueRef =>
    field === undefined ? { type: 'variable', value: id } : { type: 'variable', value: { id, field } },
  params: (id: string): ValueRef => ({ type: 'params', value: id }),
  /** A field of a row of a data source; `field` "" is the whole row. */
  datasource: (
    dsId: string,
    field = '',
    options: { item?: 'current' | 'last' | string; dataType?: 'output' | 'input' } = {}
  ): ValueRef => ({ type: 'datasource', value: { dsId, field }, ...options }),
  /** A field of the logged-in user; "" is the whole record. */
  member: (field = ''): ValueRef => ({ type: 'member', value: field }),
  datetime: (unit: DatetimeUnit): ValueRef => ({ type: 'datetime', value: unit }),
  op: (name: OperatorName): ValueRef => ({ type: 'operation', value: name }),
  /** A field of the current loop item; "" is the item itself. */
  loop: (field = ''): ValueRef => ({ type: 'loop', value: { field } }),
  /** The items' values joined, calculated when an item is an operator. */
  expr: (...items: ValueRef[]): ValueRef => ({ type: 'expression', value: items }),
  platform: (): ValueRef => ({ type: 'platform', value: 'APP' }),
  /** "custom" with value "": no loop. */
  none: (): ValueRef => ({ type: 'custom', value: '' })
}

/** A data-source API reference: "post:api://" + API id. */
export function apiRef(apiId: string): string {
  return `post:api://${apiId}`
}

/** A `bindFields` record from dotted property paths: { "data.text": ref } -> { "data|text": ref }. */
export function bindFields(fields: Record<string, ValueRef>): Record<string, ValueRef> {
  const out: Record<string, ValueRef> = {}
  for (const [path, value] of Object.entries(fields)) out[path.split('.').join('|')] = value
  return out
}

/**
 * A `bindInfo` record: `fields` maps target paths (relative to
 * `componentProperties`) to source paths. It binds the source's loaded
 * output unless `paramType` says "inputParams".
 */
export function bindInfo(
  dsId: string,
  fields: Record<string, string> = {},
  options: Omit<BindInfo, 'dsId' | 'fields'> = {}
): BindInfo {
  const list: BindField[] = Object.entries(fields).map(([fieldKey, field]) => ({ fieldKey, field }))
  return { dsId, useDynamicData: true, paramType: 'outputParams', fields: list, ...options }
}

// ---------------------------------------------------------------- page data

export function param(id: string, value?: unknown, type: 'string' | 'array' = 'string'): PageParam {
  const p: PageParam = { id, type, name: id, scope: 'page' }
  if (value !== undefined) p.value = value
  return p
}

export function variable(
  id: string,
  type: 'string' | 'number' | 'boolean' | 'array' | 'object',
  value?: unknown
): PageVariable {
  const v: PageVariable = { id, type, name: id }
  if (value !== undefined) v.value = value
  return v
}

/** A request input; a dotted `key` creates nested records in the request. */
export function input(key: string, value: ValueRef, isRequired?: boolean): InputParam {
  const p: InputParam = { key, value, paths: key.split('.') }
  if (isRequired !== undefined) p.isRequired = isRequired
  return p
}

export interface DataSourceSpec {
  /** given as written; generated when absent */
  id?: string
  api: string
  name?: string
  /** ["show"] (the default) loads on page entry; [] only when forced */
  scenes?: string[]
  limit?: number
  inputParams?: InputParam[]
  conditions?: ConditionTree
}

// ---------------------------------------------------------------- nodes

/** A binding target: a data key of the component (or a style path), written "data.text". */
export type BindPath<C extends ComponentId> = `data.${Extract<keyof ComponentDataMap[C], string>}` | `style.${string}`

export interface NodeSpec<C extends ComponentId = ComponentId> {
  /** given as written; generated ("a-" + 8 hex) when absent */
  id?: string
  children?: SchemaNode[]
  /** visibility condition (`base.condition`) */
  condition?: ConditionTree
  hidden?: boolean
  /** builder label (`base.name`) */
  name?: string
  /** the component's data keys (`ComponentDataMap`) */
  data?: ComponentData<C>
  /** `NodeStyle` and the component's own style keys (`ComponentStyleMap`) */
  style?: ComponentStyle<C>
  /** event name -> action list (`data.event`) */
  events?: EventMap
  /** dotted target path -> value reference (`data.bindFields`, written with "|") */
  binds?: Partial<Record<BindPath<C>, ValueRef>>
  bindInfo?: BindInfo
  loopRender?: ValueRef
}

export interface PageRootSpec {
  children?: SchemaNode[]
  dataSource?: DataSourceOptions[]
  params?: PageParam[]
  variable?: PageVariable[]
  /** page events: `load` runs at set-up and on reuse */
  events?: EventMap
  /** further page-level data */
  data?: Omit<PageData, 'dataSource' | 'params' | 'variable' | 'event'>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  style?: Record<string, any>
}

export interface PageSchemaSpec {
  id: string
  title?: string
  structor?: SchemaNode
  modal?: SchemaNode
  fixedBlock?: SchemaNode
}

// ---------------------------------------------------------------- the builder set

export interface SchemaBuilder {
  readonly ids: IdFactory
  node<C extends ComponentId>(type: string, componentId: C, spec?: NodeSpec<C>): SchemaNode
  section<C extends ComponentId>(componentId: C, spec?: NodeSpec<C>): SchemaNode
  element<C extends ComponentId>(componentId: C, spec?: NodeSpec<C>): SchemaNode
  list<C extends ComponentId>(componentId: C, spec?: NodeSpec<C>): SchemaNode
  pageRoot(spec?: PageRootSpec): SchemaNode
  modalRoot(children?: SchemaNode[]): SchemaNode
  fixedRoot(children?: SchemaNode[]): SchemaNode
  page(spec: PageSchemaSpec): PageSchema
  and(children?: ConditionTree[], id?: string): ConditionTree
  or(children?: ConditionTree[], id?: string): ConditionTree
  /** A condition leaf: `field` such as "@param.uuid" or "@datasource.4faccdc6.status". */
  leaf(field: string, op: ConditionOp, right?: ValueRef, id?: string): ConditionTree
  dataSource(spec: DataSourceSpec): DataSourceOptions
  action(type: ActionType, keys?: Record<string, unknown>, condition?: ConditionTree): ActionRecord
  // id-free helpers, also exported on their own
  readonly ref: typeof ref
  param: typeof param
  variable: typeof variable
  input: typeof input
  bindFields: typeof bindFields
  bindInfo: typeof bindInfo
  apiRef: typeof apiRef
}

function nodeOf<C extends ComponentId>(ids: IdFactory, type: string, componentId: C, spec: NodeSpec<C> = {}): SchemaNode {
  const id = spec.id ?? ids.node()
  if (spec.id) reserveId(spec.id)
  const base: Record<string, unknown> = {}
  if (spec.condition) base.condition = spec.condition
  if (spec.hidden !== undefined) base.hidden = spec.hidden
  if (spec.name !== undefined) base.name = spec.name
  const data: NodeData = { ...(spec.data ?? {}) }
  if (spec.events) data.event = spec.events
  if (spec.binds) data.bindFields = bindFields(spec.binds as Record<string, ValueRef>)
  if (spec.bindInfo) data.bindInfo = spec.bindInfo
  if (spec.loopRender) data.loopRender = spec.loopRender
  return {
    id,
    type,
    componentId,
    children: spec.children ?? [],
    componentProperties: { base, data, style: { ...(spec.style ?? {}) }, id: `${componentId}-${id}` }
  }
}

function groupOf(ids: IdFactory, conjunction: 'and' | 'or', children: ConditionTree[], id?: string): ConditionTree {
  return { id: id ?? ids.condition(), conjunction, children }
}

/** A builder set whose generated ids are derived from `namespace` (a page id, or a piece's name). */
export function createSchemaBuilder(namespace: string): SchemaBuilder {
  const ids = createIdFactory(namespace)
  const b: SchemaBuilder = {
    ids,
    node: (type, componentId, spec) => nodeOf(ids, type, componentId, spec),
    section: (componentId, spec) => nodeOf(ids, 'section', componentId, spec),
    element: (componentId, spec) => nodeOf(ids, 'element', componentId, spec),
    list: (componentId, spec) => nodeOf(ids, 'list', componentId, spec),
    pageRoot(spec = {}) {
      const data: PageData = {
        ...(spec.data ?? {}),
        dataSource: spec.dataSource ?? [],
        params: spec.params ?? [],
        variable: spec.variable ?? [],
        event: spec.events ?? {}
      }
      return {
        id: ROOT_IDS.structor,
        type: 'root',
        componentId: 'page',
        children: spec.children ?? [],
        componentProperties: { base: {}, data, style: { ...(spec.style ?? {}) } }
      }
    },
    modalRoot: (children = []) => ({
      id: ROOT_IDS.modal,
      type: 'root',
      componentId: 'modal',
      children,
      componentProperties: { base: {}, data: {}, style: {} }
    }),
    fixedRoot: (children = []) => ({
      id: ROOT_IDS.fixedBlock,
      type: 'root',
      componentId: 'fixed-section',
      children,
      componentProperties: { base: {}, data: {}, style: {} }
    }),
    page: (spec) => ({
      id: spec.id,
      title: spec.title ?? '',
      url: '',
      seo: { title: '', description: '', keywords: '' },
      structor: spec.structor ?? b.pageRoot(),
      modal: spec.modal ?? b.modalRoot(),
      fixedBlock: spec.fixedBlock ?? b.fixedRoot()
    }),
    and: (children = [], id) => groupOf(ids, 'and', children, id),
    or: (children = [], id) => groupOf(ids, 'or', children, id),
    leaf(field, op, right, id) {
      const tree: ConditionTree = { id: id ?? ids.condition(), left: { type: 'field', field }, op }
      if (right !== undefined) tree.right = right
      return tree
    },
    dataSource(spec) {
      const id = spec.id ?? ids.dataSource()
      if (spec.id) reserveId(spec.id)
      const ds: DataSourceOptions = {
        id,
        name: spec.name ?? '',
        type: 'api',
        api: spec.api.startsWith('post:') ? spec.api : apiRef(spec.api),
        scenes: spec.scenes ?? ['show'],
        limit: spec.limit ?? 10,
        inputParams: spec.inputParams ?? [],
        modelId: ''
      }
      if (spec.conditions) ds.conditions = spec.conditions
      return ds
    },
    action(type, keys = {}, condition) {
      const record: ActionRecord = { ...keys, action: type }
      if (condition) record.condition = condition
      return record
    },
    ref,
    param,
    variable,
    input,
    bindFields,
    bindInfo,
    apiRef
  }
  return b
}

/** The builder set for pieces that are not tied to one page. */
export const schema = createSchemaBuilder('zavrelo')
