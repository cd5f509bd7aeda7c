// Data actions: they act on the page's data stores (looked up by the
// record's `dsId`) and on its variables.
import type { ActionRecord } from '@/schema/types'
import type { EventContext } from '@/store/types'
import { ActionFailure, findDataStore, log, start } from './shared'
import type { ActionDataStore, ActionModule, ActionStore } from './types'

interface FieldRecord {
  key?: string
  value?: unknown
  paths?: string[]
}

/** Logs that this data store cannot do what the action asks. */
function unsupported(label: string, ds: ActionDataStore, method: string): void {
  log.warn(label + '数据源' + (ds.id ?? '') + '不支持' + method)
}

function dataInit(store: ActionStore, action: ActionRecord, context: EventContext): void {
  const label = '[动作-数据源初始化]'
  log.log(label + '开始执行', action)
  const ds = findDataStore(store, action.dsId)
  if (!ds || typeof ds.init !== 'function') {
    log.warn(label + '数据源' + action.dsId + '不存在，动作取消')
    return
  }
  let value = store.getAssignValue(action.value, context)
  log.log(label + ' 初始值: ', value)
  const fromSearch = context?.componentId === 'search'
  const field = action.value?.value?.field
  if (fromSearch && field) {
    value = Object.fromEntries([[String(field), context.value ?? '']])
  }
  ds.init(value ?? {}, action.dataType ?? 'output')
  if (fromSearch && typeof ds.getData === 'function') {
    const reload = ds.getData.bind(ds)
    // a search confirmed while the list loads runs once that load is in, so
    // that the rows shown always belong to the text in the box
    start(label, () => reload({ reset: true, force: true, afterCurrent: true }))
  }
}

function dataAssign(store: ActionStore, action: ActionRecord, context: EventContext): void {
  const label = '[动作-数据字段赋值]'
  const ds = findDataStore(store, action.dsId)
  if (!ds) {
    log.warn(label + '数据源' + action.dsId + '不存在，动作取消')
    return
  }
  if (typeof ds.setFieldValue !== 'function') {
    unsupported(label, ds, 'setFieldValue')
    return
  }
  const write = (fields: unknown, kind: 'input' | 'output') => {
    for (const f of (Array.isArray(fields) ? fields : []) as FieldRecord[]) {
      if (!f || typeof f.key !== 'string') continue
      ds.setFieldValue!(f.key, store.getAssignValue(f.value, context), kind, Array.isArray(f.paths) ? f.paths : [])
    }
  }
  write(action.inputFields, 'input')
  write(action.outputFields, 'output')
}

async function dataValidate(store: ActionStore, action: ActionRecord): Promise<void> {
  const label = '[动作-数据校验]'
  // The page variables have no validation of their own: nothing to check.
  if (action.type === 'variable') return
  const ds = findDataStore(store, action.dsId)
  if (!ds) {
    log.warn(label + '数据源' + action.dsId + '不存在')
    throw new ActionFailure('校验失败')
  }
  if (typeof ds.validateFields !== 'function') {
    unsupported(label, ds, 'validateFields')
    return
  }
  const errors = await ds.validateFields()
  if (Array.isArray(errors) && errors.length > 0) {
    throw new ActionFailure('校验失败')
  }
}

async function dataDelete(store: ActionStore, action: ActionRecord, context: EventContext): Promise<void> {
  const label = '[动作-数据删除]'
  const rowId = store.getAssignValue(action.id, context)
  if (action.confirm === true) {
    try {
      await store.confirm({ title: '删除确认', message: action.confirmText })
    } catch {
      throw new ActionFailure('操作失败')
    }
    const ds = findDataStore(store, action.dsId)
    if (!ds) return
    if (typeof ds.destroy !== 'function') return unsupported(label, ds, 'destroy')
    try {
      await ds.destroy(rowId, action)
    } catch (err) {
      const message = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
      throw new ActionFailure(message || '操作失败')
    }
    return
  }
  const ds = findDataStore(store, action.dsId)
  if (!ds) return
  if (typeof ds.destroy !== 'function') return unsupported(label, ds, 'destroy')
  await ds.destroy(rowId, action)
}

export const dataActions = {
  'DATA-INIT': dataInit,

  'DATA-ASSIGN': dataAssign,

  'DATA-VALIDATE': dataValidate,

  'DATA-CLEAR'(store, action) {
    const ds = findDataStore(store, action.dsId)
    if (ds && typeof ds.clear === 'function') ds.clear()
  },

  'DATA-VARIABLE'(store, action, context) {
    const id = action.id
    if (typeof id !== 'string' || id === '') return
    store.setVariableValue(id, store.getAssignValue(action.value, context))
  },

  async 'DATA-UPDATE'(store, action) {
    const ds = findDataStore(store, action.dsId)
    if (!ds) return
    if (typeof ds.upset !== 'function') return unsupported('[动作-数据提交]', ds, 'upset')
    await ds.upset(action)
  },

  async 'DATA-RELOAD'(store, action) {
    const ds = findDataStore(store, action.dsId)
    if (!ds || typeof ds.getData !== 'function') return
    await ds.getData({ reset: true, append: false, force: true })
  },

  'DATA-DELETE': dataDelete
} satisfies ActionModule
