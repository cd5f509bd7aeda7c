// Page-store methods: value resolution. Every value a schema does not state
// literally is fetched here at the moment it is needed: bound texts, request
// inputs, action targets and the left side of conditions. Also the writes back
// into variables and data sources, and the binding of a node copy before it
// is drawn (parseExpress, addDynamicData).
//
// Spread into the page store's actions by store/page.ts; each method is typed
// with `this: PageStoreContext` (store/types.ts).
import { createLogger } from '@/logger'
import type { BindField, BindInfo, ConditionTree, SchemaNode, ValueRef } from '@/schema/types'
import { Calculator, operationMap } from '@/utils/calculator'
import { get, isRecord, putKey, set, toText } from '@/utils/object'
import { formatDate } from '@/utils/date'
import type { DataStoreLike, EventContext, PageStoreContext, UserInfo } from '../types'
import { useAppStore } from '../app-port'
import { readStoreField } from '../field-read'

const log = createLogger('store/engine/values')

const DAY_MS = 86_400_000
const WEEK_MS = 7 * DAY_MS

/** A data store as value resolution reads and writes it (the field side may be absent). */
type FieldStore = DataStoreLike & {
  getFieldValue?(field: string, index?: number, kind?: string): unknown
  setFieldValue?(field: string, value: unknown, kind?: string, paths?: string[]): void
}

/** A data-source target of `setDataSourceValue`. */
export interface DataSourceTarget {
  dsId?: string
  fields?: { field?: string }[]
}

/** A form's data store as `addDynamicData` reads it. */
export interface FormStoreLike {
  data?: unknown
}

/** The `left` side of a condition leaf. */
export type FilterLeft = ConditionTree['left'] | { field?: string } | null | undefined

/** A variable reference: its id, or a record `id` with an optional path `field`. */
export type VariableRef = string | { id?: string; field?: string } | null | undefined

export interface ValueMethods {
  getAssignValue(this: PageStoreContext, ref?: ValueRef | null, context?: EventContext | null): unknown
  setAssignValue(this: PageStoreContext, value: unknown, target?: ValueRef | null): void
  getDataListValue(this: PageStoreContext, ref: ValueRef, context?: EventContext | null): unknown
  getLoopValue(this: PageStoreContext, ref: ValueRef, context?: EventContext | null): unknown
  getPlatformValue(this: PageStoreContext): string
  getVariableValue(this: PageStoreContext, ref?: VariableRef): unknown
  setVariableValue(this: PageStoreContext, id: string, value: unknown): void
  getUserInfo(this: PageStoreContext, key?: string | null): unknown
  setUserInfo(this: PageStoreContext, info?: Partial<UserInfo> | null): void
  getTimeInfo(this: PageStoreContext, word?: string | null): string | number
  getParamValue(this: PageStoreContext, id?: string | null): unknown
  getDynamicFieldValue(this: PageStoreContext, dsId?: string | null, field?: string | null, index?: number, kind?: string): unknown
  getFilterValue(this: PageStoreContext, left?: FilterLeft, index?: number): unknown
  setDataSourceValue(this: PageStoreContext, target: DataSourceTarget | null | undefined, value: unknown): void
  parseExpress<N extends Partial<SchemaNode>>(this: PageStoreContext, node: N, context?: EventContext | null): N
  addDynamicData<N extends Partial<SchemaNode>>(this: PageStoreContext, node: N, index?: number, formStore?: FormStoreLike | null): N
}

// ---------------------------------------------------------------- small pieces

interface StoreIndex {
  length: number
  /** the first store of each id, with its position in the list */
  byId: Map<string, { store: FieldStore; at: number }>
}

// The stores of a page's list by id. A draw looks its sources up for every
// bound value of every node and row; a list of stores is replaced rather than
// changed, and the index is checked against the list on every lookup.
const storeIndexes = new WeakMap<object, StoreIndex>()

function indexOf(list: readonly unknown[]): StoreIndex {
  const byId = new Map<string, { store: FieldStore; at: number }>()
  list.forEach((s, at) => {
    const id = s && typeof s === 'object' ? (s as FieldStore).id : undefined
    if (typeof id === 'string' && !byId.has(id)) byId.set(id, { store: s as FieldStore, at })
  })
  const index = { length: list.length, byId }
  storeIndexes.set(list, index)
  return index
}

function findStore(page: PageStoreContext, dsId: unknown): FieldStore | undefined {
  if (typeof dsId !== 'string' || dsId === '') return undefined
  const list = Array.isArray(page.pageDataList) ? page.pageDataList : []
  let index = storeIndexes.get(list)
  if (!index || index.length !== list.length) index = indexOf(list)
  const hit = index.byId.get(dsId)
  if (hit && list[hit.at] === hit.store && hit.store.id === dsId) return hit.store
  // not indexed (an id no store has, or a list changed in place): look through the list
  const found = list.find((s) => s && s.id === dsId) as FieldStore | undefined
  if (found) indexOf(list)
  return found
}

function isOperationKey(value: unknown): boolean {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(operationMap, value)
}

function isExpression(value: unknown): value is ValueRef {
  return isRecord(value) && value.type === 'expression'
}

/** The row of a "current" item: `currentIndex`, else `scopeIndex`, else 0. */
function currentRow(context: EventContext | null | undefined): number {
  const current = Number(context?.currentIndex)
  if (current) return current
  const scope = Number(context?.scopeIndex)
  if (scope) return scope
  return 0
}

/** Reads a field the way a data store does, for a store that has no field side of its own. */
function readField(store: FieldStore, field: string, index: number, kind: string): unknown {
  if (field === '@scopeIndex') return index + 1
  if (kind === 'input' && store.options?.type === 'api') return get(store.inputData, field)
  const rows = store.data
  const row = Array.isArray(rows) ? rows[index] : rows
  return get(row, field)
}

// "data|text" -> "data.text", for the few keys that bindings use again and again
const boundPaths = new Map<string, string>()
const BOUND_PATHS_KEPT = 2000

function boundPath(key: string): string {
  let path = boundPaths.get(key)
  if (path === undefined) {
    path = key.replace(/\|/g, '.')
    if (boundPaths.size >= BOUND_PATHS_KEPT) boundPaths.clear()
    boundPaths.set(key, path)
  }
  return path
}

/** getDynamicFieldValue of the store found: a field of its row `index`, or the row itself without a field. */
function storeFieldValue(store: FieldStore | undefined, field: string | null | undefined, index: number, kind: string): unknown {
  if (!field) {
    log.warn('[数据-获取数据源数据]未提供字段，返回第数据项 ' + index + '。', store?.data)
    if (!store) return undefined
    const source = kind === 'input' ? store.inputData : store.data
    return Array.isArray(source) ? source[index] : source
  }
  if (!store) return undefined
  if (typeof store.getFieldValue === 'function') return readStoreField(store, field, index, kind)
  return readField(store, field, index, kind)
}

// ---------------------------------------------------------------- methods

export const valueActions: ValueMethods = {
  getAssignValue(ref, context) {
    if (!ref || typeof ref !== 'object') return undefined
    switch (ref.type) {
      case 'custom':
        return ref.value
      case 'variable':
        return this.getVariableValue(ref.value)
      case 'params':
        return this.getParamValue(ref.value)
      case 'datasource':
        return this.getDataListValue(ref, context)
      case 'member':
        return this.getUserInfo(ref.value)
      case 'datetime':
        return this.getTimeInfo(ref.value)
      case 'operation':
        return isOperationKey(ref.value) ? operationMap[ref.value as string] : ''
      case 'loop':
        return this.getLoopValue(ref, context)
      default:
        return ref.value
    }
  },

  setAssignValue(value, target) {
    if (!target || typeof target !== 'object' || !target.type || !target.value) return
    const ref = target.value as { id?: string; dsId?: string; field?: string } | string
    if (target.type === 'variable') {
      const id = typeof ref === 'string' ? ref : ref.id
      if (typeof id === 'string' && id !== '') this.setVariableValue(id, value)
    } else if (target.type === 'datasource' && typeof ref === 'object') {
      this.setDataSourceValue({ dsId: ref.dsId, fields: [{ field: ref.field }] }, value)
    }
  },

  getDataListValue(ref, context) {
    const ctx = context ?? {}
    const item = ref.item ?? 'current'
    const target = (isRecord(ref.value) ? ref.value : {}) as { dsId?: string; field?: string }
    const store = findStore(this, target.dsId)
    if (!store) {
      log.warn('[数据-获取模型字段] 数据源不存在: ' + String(target.dsId))
      return null
    }
    let index = 0
    if (item === 'current') index = currentRow(ctx)
    else if (item === 'last') index = Array.isArray(store.data) ? store.data.length - 1 : 0
    return storeFieldValue(store, target.field, index, ref.dataType || 'output')
  },

  getLoopValue(ref, context) {
    const item = context?.loopData
    if (item === undefined || item === null) {
      log.warn('[数据-获取循环值] 循环对象可能不存在: ', item)
      return null
    }
    const field = isRecord(ref.value) && typeof ref.value.field === 'string' ? ref.value.field : ''
    log.log('[数据-获取循环值] 字段: ' + (field || '无') + ' 循环对象: ', item)
    return field ? get(item, field) : item
  },

  getPlatformValue() {
    return 'APP'
  },

  getVariableValue(ref) {
    const data = this.variable?.data
    if (typeof ref === 'string' || typeof ref === 'number') return get(data, [String(ref)])
    if (!isRecord(ref) || typeof ref.id !== 'string' || ref.id === '') return undefined
    const value = get(data, [ref.id])
    return ref.field ? get(value, ref.field) : value
  },

  setVariableValue(id, value) {
    if (!this.variable || !isRecord(this.variable.data)) this.variable = { data: {} }
    // an id such as "__proto__" would reach the record's prototype: refused
    if (!set(this.variable.data, [String(id)], value)) {
      log.warn('[数据-设置变量值] 变量ID不可用: ' + String(id))
      return
    }
    log.log('[数据-设置变量值] 变量ID: ' + String(id) + ' 设置值:', value)
    this.checkDataSource()
  },

  getUserInfo(key) {
    const user = useAppStore().user ?? {}
    if (key === undefined || key === null || key === '') return user
    return get(user, [String(key)])
  },

  setUserInfo(info) {
    useAppStore().setUserInfo(info)
  },

  getTimeInfo(word) {
    const now = new Date()
    switch (word) {
      case 'year':
        return formatDate(now, 'YYYY')
      case 'month':
        return formatDate(now, 'M')
      case 'day':
        return formatDate(now, 'YYYY-MM-DD')
      case 'now':
        return formatDate(now, 'YYYY-MM-DD HH:mm:ss')
      case 'week': {
        const jan1 = new Date(now.getFullYear(), 0, 1)
        const weekday = jan1.getDay()
        const days = weekday !== 0 ? 8 - weekday : 1
        return Math.abs(Math.ceil((now.getTime() - jan1.getTime() - days * DAY_MS) / WEEK_MS))
      }
      default:
        return ''
    }
  },

  getParamValue(id) {
    if (id === undefined || id === null) return undefined
    const list = Array.isArray(this.params) ? this.params : []
    return list.find((p) => p && p.id === id)?.value
  },

  getDynamicFieldValue(dsId, field, index = 0, kind = 'output') {
    return storeFieldValue(findStore(this, dsId), field, index, kind)
  },

  getFilterValue(left, index = 0) {
    const text = left && typeof left === 'object' ? left.field : undefined
    if (typeof text !== 'string' || text === '') return null
    const parts = text.split('.')
    const prefix = parts[0]
    const name = parts[1]
    if (name === undefined || name === '') return null
    const path = parts.slice(2).join('.')
    switch (prefix) {
      case '@param':
        return this.getParamValue(name)
      case '@variable':
        return this.getVariableValue(name)
      case '@datasource':
        return this.getDynamicFieldValue(name, path, index, 'output')
      case '@datasource-input':
        return this.getDynamicFieldValue(name, path, index, 'input')
      case '@member':
        return this.getUserInfo(name)
      case '@platform':
        return name
      default:
        return text
    }
  },

  setDataSourceValue(target, value) {
    if (!target || !Array.isArray(target.fields) || target.fields.length === 0) return
    const store = findStore(this, target.dsId)
    if (!store) return
    const field = target.fields[0]?.field
    if (typeof field !== 'string' || field === '') return
    if (typeof store.setFieldValue === 'function') store.setFieldValue(field, value)
    else log.warn('[数据-字段赋值] 数据源不支持字段赋值: ' + store.id)
  },

  parseExpress(node, context) {
    const isDev = context?.isDev === true
    const evaluate = (ref: ValueRef): unknown => {
      const items = ref.value
      if (!Array.isArray(items) || items.length === 0) return undefined
      if (isDev) return '表达式'
      if (items.length === 1) {
        // one value, the common case: itself, or '' when it is absent
        const only = items[0]
        if (!(isRecord(only) && isOperationKey(only.value))) {
          const value = this.getAssignValue(only as ValueRef, context)
          return value === null || value === undefined ? '' : value
        }
      }
      const hasOperator = items.some((it) => isRecord(it) && isOperationKey(it.value))
      const values = items.map((it) => this.getAssignValue(it as ValueRef, context))
      if (values.some((v) => v === null || v === undefined)) return ''
      if (hasOperator) return Calculator.calculate(values.map(toText).join(''))
      return values.length === 1 ? values[0] : values.map(toText).join('')
    }
    // records are walked and copied; lists and other values are kept as they are
    const walk = (record: Record<string, unknown>): Record<string, unknown> => {
      const out: Record<string, unknown> = {}
      for (const key of Object.keys(record)) {
        const value = record[key]
        if (isExpression(value)) putKey(out, key, evaluate(value))
        else if (isRecord(value)) putKey(out, key, walk(value))
        else putKey(out, key, value)
      }
      return out
    }
    const props = (node.componentProperties ??= {})
    props.data = walk(isRecord(props.data) ? props.data : {})
    return node
  },

  addDynamicData(node, index = 0, formStore) {
    const props = (node.componentProperties ??= {})
    const data = isRecord(props.data) ? props.data : {}
    const bindInfo: BindInfo = isRecord(data.bindInfo) ? (data.bindInfo as BindInfo) : {}
    const dsId = typeof bindInfo.dsId === 'string' ? bindInfo.dsId : undefined
    const fields = (Array.isArray(bindInfo.fields) ? bindInfo.fields : []).filter(
      (f): f is BindField => isRecord(f) && !!f.field
    )
    const targetField = typeof bindInfo.targetField === 'string' && bindInfo.targetField ? bindInfo.targetField : 'data.items'
    const paramType = bindInfo.paramType || 'inputParams'

    if (bindInfo.useDynamicData === true && fields.length > 0) {
      if (typeof bindInfo.loopField === 'string' && bindInfo.loopField) {
        const kind = paramType === 'inputParams' ? 'input' : 'output'
        const source = this.getDynamicFieldValue(dsId, bindInfo.loopField, 0, kind)
        const rows = Array.isArray(source)
          ? source.map((entry) => {
              const row: Record<string, unknown> = {}
              for (const f of fields) if (f.fieldKey) set(row, f.fieldKey, get(entry, f.field))
              return row
            })
          : []
        set(props, targetField, rows)
      } else {
        for (const f of fields) {
          if (!f.fieldKey) continue
          let value: unknown
          if (dsId === '@variable') value = this.getVariableValue(f.field)
          else if (dsId === '@params') value = this.getParamValue(f.field)
          else if (formStore) value = get(formStore.data, f.field)
          else value = this.getDynamicFieldValue(dsId, f.field, index, 'input')
          set(props, f.fieldKey, value)
        }
      }
    }

    const bindFields = isRecord(data.bindFields) ? data.bindFields : {}
    for (const key of Object.keys(bindFields)) {
      const value = bindFields[key]
      if (value !== undefined) set(props, boundPath(key), value)
    }

    if (node.componentId === 'dynamic-list') {
      ;(node as Record<string, unknown>).dataSource = findStore(this, dsId)
    }
    return node
  }
}
