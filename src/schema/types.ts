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

/** The comparisons of a condition leaf. */
export const CONDITION_OPS = [
  'equal', 'not_equal', 'like', 'not_like', 'starts_with', 'ends_with', 'is_empty', 'is_not_empty',
  'less', 'less_or_equal', 'greater', 'greater_or_equal'
] as const
export type ConditionOp = (typeof CONDITION_OPS)[number]

/** Prefixes of a condition leaf's tested field. */
export const FIELD_PREFIXES = ['@param', '@variable', '@datasource', '@datasource-input', '@member', '@platform'] as const
export type FieldPrefix = (typeof FIELD_PREFIXES)[number]

/** Every action type the engine performs; the engine's action table has one handler for each. */
export const ACTION_TYPES = [
  'REDIRECT-PAGE', 'URL', 'BACK', 'RELOAD', 'DEFER-RELOAD', 'VISIBLE', 'REFRESH-NODE', 'PROPS', 'ANCHOR',
  'MODAL', 'CLOSE-MODAL', 'OPEN-MODAL', 'CONFIRM', 'DELAY', 'CODE', 'LOGOUT', 'OPEN-URL', 'DATA-INIT',
  'DATA-ASSIGN', 'DATA-VALIDATE', 'DATA-CLEAR', 'DATA-VARIABLE', 'DATA-UPDATE', 'DATA-RELOAD', 'DATA-DELETE',
  'CALL-API', 'REQUEST-PAYMENT', 'PHONE', 'COPY', 'SAVE-PICTURE', 'SHARE'
] as const
export type ActionType = (typeof ACTION_TYPES)[number]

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

// ---------------------------------------------------------------- the component vocabulary

/** Every componentId a node may carry; the renderer's dispatch table has a row for each. */
export const COMPONENT_IDS = [
  'custom-section', 'collapse-section', 'flow-section', 'modal-section', 'fixed-section', 'slider-section',
  'slider', 'text', 'video', 'dynamic-list', 'button', 'rich-text', 'image', 'tab-section', 'vertical-tab-section',
  'count-down', 'column-section', 'column', 'ko-3d-view', 'form-entity', 'form-container', 'input-text',
  'input-number', 'input-textarea', 'radios', 'checkboxes', 'switch', 'input-date', 'input-date-range', 'select',
  'qrcode', 'search'
] as const
export type ComponentId = (typeof COMPONENT_IDS)[number]

/** A nested style record (box, font, background...) as the style helpers read it. */
export type StyleBlock = { [key: string]: unknown }

/** The style keys every node understands (design lengths are pixels of the 375-wide design). */
export interface NodeStyle {
  width?: unknown
  height?: unknown
  widthUnit?: unknown
  heightUnit?: unknown
  autoWidth?: unknown
  x?: unknown
  y?: unknown
  justification?: unknown
  display?: unknown
  opacity?: unknown
  overflow?: unknown
  box?: unknown
  font?: unknown
  background?: unknown
  flexSetting?: unknown
  boxShadow?: unknown
  textOverflow?: unknown
  whiteSpace?: unknown
}

/** The data keys of each component, beyond the ones every node has (`NodeDataCommon`). */
export interface ComponentDataMap {
  'custom-section': NoKeys
  'collapse-section': { items?: unknown[] }
  'flow-section': NoKeys
  'modal-section': { closeMode?: unknown; position?: unknown; value?: unknown }
  'fixed-section': NoKeys
  'slider-section': SlideSettings
  slider: SlideSettings & { items?: unknown[]; value?: unknown }
  text: { text?: unknown }
  video: { source?: unknown; poster?: unknown; autoplay?: unknown; controls?: unknown; loop?: unknown; muted?: unknown; value?: unknown }
  'dynamic-list': { emptyTip?: unknown; emptyImage?: unknown; immediateFetch?: unknown; loadMode?: unknown }
  button: { text?: unknown }
  'rich-text': { text?: unknown }
  image: { imageUrl?: unknown }
  'tab-section': TabSettings
  'vertical-tab-section': TabSettings
  'count-down': { endtime?: unknown; second?: unknown; showColon?: unknown; showDay?: unknown; value?: unknown }
  'column-section': NoKeys
  column: NoKeys
  'ko-3d-view': { value?: unknown }
  qrcode: { url?: unknown; logoUrl?: unknown; value?: unknown }
  search: { placeholder?: unknown }
  // a form takes its data store from `bindInfo.dsId`; each control edits the
  // field of its `bindInfo.fields[0].field`
  'form-entity': NoKeys
  'form-container': NoKeys
  'input-text': FormControlData & { placeholder?: unknown }
  'input-number': FormControlData & { placeholder?: unknown }
  'input-textarea': FormControlData & { placeholder?: unknown }
  radios: FormControlData & { options?: FormOption[] }
  checkboxes: FormControlData & { options?: FormOption[] }
  switch: FormControlData
  'input-date': FormControlData
  'input-date-range': FormControlData
  select: FormControlData & { options?: FormOption[] }
}

/**
 * A validation rule of a form field: the name of a rule of the validation
 * table, with its parameter under the same name ({ rule: "maxLength",
 * maxLength: 20 }).
 */
export interface FieldRule {
  rule: string
  message?: string
  [param: string]: unknown
}

/** A choice of an option group or a select. */
export interface FormOption {
  label: unknown
  value: unknown
}

/** The data keys of every form control. */
interface FormControlData {
  /** the label of the form row */
  label?: unknown
  /** true: the field must not be empty */
  required?: unknown
  /** the field's value before the user changes it */
  value?: unknown
  /** further checks of the field, in order */
  rules?: FieldRule[]
}

/** The style keys of each component beyond `NodeStyle`. */
export interface ComponentStyleMap {
  'custom-section': { scrollX?: unknown }
  'slider-section': { mode?: unknown }
  'column-section': { columnSpace?: unknown }
  column: { flex?: unknown }
  'dynamic-list': { containerBox?: unknown; layout?: unknown; mode?: unknown; tipColor?: unknown }
  'tab-section': TabStyle
  'vertical-tab-section': TabStyle
  image: { mode?: unknown }
  'modal-section': { mode?: unknown }
  qrcode: { size?: unknown; logoAlign?: unknown; logoHeight?: unknown; logoWith?: unknown }
  video: { objectFit?: unknown }
  'form-container': { mode?: unknown }
}

interface SlideSettings {
  autoplay?: unknown
  duration?: unknown
  interval?: unknown
  vertical?: unknown
  indicatorDots?: unknown
  indicatorColor?: unknown
  indicatorActiveColor?: unknown
}

interface TabSettings {
  activeIndex?: unknown
  items?: unknown[]
  value?: unknown
}

interface TabStyle {
  activeTabColor?: unknown
  tabColor?: unknown
  tabBackgroundColor?: unknown
  tabFontSize?: unknown
  textAlign?: unknown
  spaceAround?: unknown
}

type NoKeys = Record<never, never>

/** The data keys every node has: its events, bindings and loop. */
export interface NodeDataCommon {
  event?: EventMap
  bindFields?: Record<string, ValueRef>
  bindInfo?: BindInfo
  loopRender?: ValueRef
}

/** What a node of this component holds under `componentProperties.data`. */
export type ComponentData<C extends ComponentId> = NodeDataCommon & ComponentDataMap[C]
/** What a node of this component holds under `componentProperties.style`. */
export type ComponentStyle<C extends ComponentId> = NodeStyle & (C extends keyof ComponentStyleMap ? ComponentStyleMap[C] : unknown)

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
