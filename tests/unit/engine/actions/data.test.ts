import { beforeEach, describe, expect, it, vi } from 'vitest'
import { triggerAction } from '@/store/engine/action-table'
import { captureLog, record, usePhone } from '../../../support/action-store'
import { actionPage, fakeDataStore } from '../../../support/page-store'

beforeEach(() => {
  usePhone()
})

describe('DATA-INIT', () => {
  it.each([
    ['"output" replaces the rows', 'output', [{ id: 1 }], { data: [{ id: 1 }], inputData: {} }],
    ['no data type replaces the rows', undefined, { name: 'x' }, { data: { name: 'x' }, inputData: {} }],
    ['"input" replaces the inputs', 'input', { keyword: 'a' }, { data: ['old'], inputData: { keyword: 'a' } }],
    ['a value that resolves to nothing puts an empty record', 'output', undefined, { data: {}, inputData: {} }]
  ])('%s', async (_name, dataType, value, expected) => {
    const store = actionPage()
    const ds = (store.dataStores.s1 = fakeDataStore('s1', ['old']))
    await triggerAction(store, { action: 'DATA-INIT', dsId: 's1', dataType, value: { type: 'custom', value } })
    expect({ data: ds.data, inputData: ds.inputData }).toEqual(expected)
    expect(ds.getData).not.toHaveBeenCalled()
  })

  it('from a search box puts only the keyword in and reloads page 1 without waiting', async () => {
    const store = actionPage()
    const ds = (store.dataStores.list = fakeDataStore('list', [1, 2, 3]))
    let finish!: () => void
    ds.getData.mockImplementation(() => new Promise<void>((r) => (finish = r)))
    const record = {
      action: 'DATA-INIT',
      dsId: 'list',
      dataType: 'input',
      value: { type: 'custom', value: { field: 'keyword', other: 1 } }
    }
    // resolves while the reload is still pending
    await triggerAction(store, record, { componentId: 'search', value: '龙' })
    expect(ds.inputData).toEqual({ keyword: '龙' })
    expect(ds.getData).toHaveBeenCalledExactlyOnceWith({ reset: true, force: true, afterCurrent: true })
    finish()

    await triggerAction(store, record, { componentId: 'search' })
    expect(ds.inputData).toEqual({ keyword: '' })
  })

  it('logs a failing search reload instead of failing the action', async () => {
    const warnings = captureLog('warn')
    const store = actionPage()
    const ds = (store.dataStores.list = fakeDataStore('list'))
    ds.getData.mockRejectedValue(new Error('offline'))
    await triggerAction(store, { action: 'DATA-INIT', dsId: 'list', value: { type: 'custom', value: { field: 'k' } } }, { componentId: 'search', value: 'x' })
    await vi.waitFor(() => expect(warnings.some((w) => w.includes('offline'))).toBe(true))
  })

  it('warns about a missing data source and goes on', async () => {
    const warnings = captureLog('warn')
    await expect(triggerAction(actionPage(), { action: 'DATA-INIT', dsId: 'nope', value: { type: 'custom', value: 1 } })).resolves.toBeUndefined()
    expect(warnings.some((w) => w.includes('[动作-数据源初始化]数据源nope不存在，动作取消'))).toBe(true)
  })
})

describe('DATA-RELOAD', () => {
  it('waits for a forced reload from page 1', async () => {
    const store = actionPage()
    const ds = (store.dataStores.s1 = fakeDataStore('s1'))
    let loaded = false
    ds.getData.mockImplementation(async () => {
      await Promise.resolve()
      loaded = true
    })
    await triggerAction(store, { action: 'DATA-RELOAD', dsId: 's1' })
    expect(ds.getData).toHaveBeenCalledExactlyOnceWith({ reset: true, append: false, force: true })
    expect(loaded).toBe(true)
  })

  it('does nothing silently for a missing data source', async () => {
    const warnings = captureLog('warn')
    await expect(triggerAction(actionPage(), { action: 'DATA-RELOAD', dsId: 'nope' })).resolves.toBeUndefined()
    expect(warnings).toEqual([])
  })

  it('fails when the load fails', async () => {
    const store = actionPage()
    store.dataStores.s1 = fakeDataStore('s1')
    store.dataStores.s1.getData.mockRejectedValue(new Error('请补充obran环境配置'))
    await expect(triggerAction(store, { action: 'DATA-RELOAD', dsId: 's1' })).rejects.toThrow('请补充obran环境配置')
  })
})

describe('DATA-DELETE', () => {
  function storeWithDelete(destroy: (...args: unknown[]) => Promise<unknown>) {
    const store = actionPage()
    const ds = (store.dataStores.s1 = fakeDataStore('s1', [{ id: 7 }]))
    ds.destroy = vi.fn(destroy)
    return { store, ds }
  }
  const base = { action: 'DATA-DELETE', dsId: 's1', id: { type: 'datasource', value: { dsId: 's1', field: 'id' } } }

  it('asks first, then deletes the resolved row id', async () => {
    const { store, ds } = storeWithDelete(async () => {})
    await triggerAction(store, record({ ...base, confirm: true, confirmText: '删除这一行？' }))
    expect(store.confirm).toHaveBeenCalledWith({ title: '删除确认', message: '删除这一行？' })
    expect(ds.destroy).toHaveBeenCalledWith(7, expect.objectContaining({ dsId: 's1' }))
  })

  it.each([
    ['a cancelled dialog', true, () => Promise.reject('操作取消'), () => Promise.resolve(), '操作失败', 0],
    ['a delete failure with its own message', true, () => Promise.resolve(), () => Promise.reject(new Error('执行失败')), '执行失败', 1],
    ['a delete failure without message', true, () => Promise.resolve(), () => Promise.reject(undefined), '操作失败', 1],
    ['a failure without dialog', false, () => Promise.resolve(), () => Promise.reject(new Error('提交失败')), '提交失败', 1]
  ])('fails on %s', async (_name, confirm, dialog, destroy, message, deletes) => {
    const { store, ds } = storeWithDelete(destroy)
    store.confirm = vi.fn(dialog)
    await expect(triggerAction(store, record({ ...base, confirm }))).rejects.toThrow(message)
    expect(store.confirm).toHaveBeenCalledTimes(confirm ? 1 : 0)
    expect(ds.destroy).toHaveBeenCalledTimes(deletes)
  })

  it('does nothing silently for a missing data source, after the dialog', async () => {
    const warnings = captureLog('warn')
    const store = actionPage()
    await expect(triggerAction(store, record({ ...base, dsId: 'nope', confirm: true }))).resolves.toBeUndefined()
    expect(store.confirm).toHaveBeenCalledTimes(1)
    expect(warnings).toEqual([])
  })
})
