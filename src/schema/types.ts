// The page schema format: screens described as data.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }

export type ValueRefType =
  | 'custom'
  | 'variable'
  | 'params'
  | 'datasource'
  | 'member'
  | 'datetime'
  | 'operation'
  | 'loop'
  | 'expression'
  | 'platform'

export interface DatasourceRefValue {
  dsId: string
  field?: string
  fieldPath?: string[] | string
  label?: string
}

export interface ValueRef {
  type: ValueRefType | string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  value?: any
  /** "current" (default), "last", anything else = row 0 */
  item?: string
  /** "output" (default) or "input" */
  dataType?: string
}

export type ConditionOp =
  | 'equal'
  | 'not_equal'
  | 'like'
  | 'not_like'
  | 'starts_with'
  | 'ends_with'
  | 'is_empty'
  | 'is_not_empty'
  | 'less'
  | 'less_or_equal'
  | 'greater'
  | 'greater_or_equal'

export interface ConditionTree {
  id?: string
  conjunction?: 'and' | 'or' | string
  children?: ConditionTree[]
  left?: { type: 'field' | string; field: string }
  op?: ConditionOp | string
  right?: ValueRef
}

export interface ActionRecord {
  action?: string
  condition?: ConditionTree
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [key: string]: any
}

export type EventMap = Record<string, ActionRecord[]>

export interface BindField {
  fieldKey: string
  field: string
  label?: string
  fieldName?: string
}

export interface BindInfo {
  dsId?: string
  useDynamicData?: boolean
  paramType?: 'inputParams' | 'outputParams' | string
  fields?: BindField[]
  loopField?: string
  targetField?: string
}

export interface NodeBase {
  condition?: ConditionTree
  hidden?: boolean
  refreshId?: number
  name?: string
  type?: string
}

export interface NodeData {
  event?: EventMap
  bindFields?: Record<string, ValueRef>
  bindInfo?: BindInfo
  loopRender?: ValueRef
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [key: string]: any
}

export interface ComponentProperties {
  base?: NodeBase
  data?: NodeData
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  style?: Record<string, any>
  id?: string
}

export interface SchemaNode {
  id: string
  type?: 'root' | 'section' | 'element' | 'list' | string
  componentId: string
  children?: SchemaNode[]
  componentProperties?: ComponentProperties
}

export interface InputParam {
  key: string
  value?: ValueRef
  isRequired?: boolean
  paths?: string[]
}

export interface DataSourceOptions {
  id: string
  name?: string
  type?: 'api' | 'model' | 'form' | string
  api?: string
  scenes?: string[]
  limit?: number
  inputParams?: InputParam[]
  conditions?: ConditionTree
  modelId?: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [key: string]: any
}

export interface PageParam {
  id: string
  type?: 'string' | 'array' | string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  value?: any
  name?: string
  scope?: string
}

export interface PageVariable {
  id: string
  type?: 'string' | 'number' | 'boolean' | 'array' | 'object' | string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  value?: any
  name?: string
  desc?: string
}

/** Keys of structor.componentProperties.data */
export interface PageData extends NodeData {
  dataSource?: DataSourceOptions[]
  params?: PageParam[]
  variable?: PageVariable[]
  functions?: { id: string; name?: string; script?: string }[]
  pullingText?: string
  loosingText?: string
}

export interface PageSchema {
  id: string
  title?: string
  url?: string
  seo?: { title?: string; description?: string; keywords?: string }
  structor?: SchemaNode
  modal?: SchemaNode
  fixedBlock?: SchemaNode
  globalFixedBlock?: SchemaNode
}

/**
 * The API id of an API reference: the text after the last "//" (or the text
 * itself); "" for anything that is not a text. The engine and the schema lint
 * both read references through this.
 */
export function apiIdOf(reference: unknown): string {
  if (typeof reference !== 'string') return ''
  const at = reference.lastIndexOf('//')
  return at < 0 ? reference : reference.slice(at + 2)
}
