import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { triggerAction } from '@/store/engine/action-table'
import { captureLog, usePhone } from '../../../support/action-store'
import { actionPage } from '../../../support/page-store'

beforeEach(() => {
  usePhone()
})

describe('MODAL', () => {
  it.each([
    ['MODAL', 'open', 'open'],
    ['MODAL', 'close', 'close'],
    ['MODAL', undefined, undefined],
    ['OPEN-MODAL', 'close', 'open'],
    ['CLOSE-MODAL', 'open', 'close']
  ])('%s with operation %j asks the page to %s the popup', async (type, operation, expected) => {
    const store = actionPage()
    await triggerAction(store, { action: type, nodeId: 'a-1234abcd', operation })
    expect(store.setActiveModal).toHaveBeenCalledExactlyOnceWith('a-1234abcd', expected)
  })
})

describe('VISIBLE', () => {
  it.each([
    ['a text of ids and no operation toggles each', 'a-1, a-2', undefined, [['a-1', undefined], ['a-2', undefined]]],
    ['"visibility-hide" hides each', ['a-1', 'a-2'], 'visibility-hide', [['a-1', true], ['a-2', true]]],
    ['"visibility-show" shows each', ['a-1'], 'visibility-show', [['a-1', false]]],
    ['any other operation toggles', 'a-1', 'flip', [['a-1', undefined]]],
    ['no nodes does nothing', undefined, 'visibility-hide', []]
  ])('%s', async (_name, nodes, operation, calls) => {
    const store = actionPage()
    await triggerAction(store, { action: 'VISIBLE', nodes, operation })
    expect(vi.mocked(store.toggleVibility).mock.calls).toEqual(calls)
  })

  it('ignores a node given under nodeId', async () => {
    const store = actionPage()
    await triggerAction(store, { action: 'VISIBLE', nodeId: 'a-1' })
    expect(store.toggleVibility).not.toHaveBeenCalled()
  })
})

describe('CONFIRM', () => {
  const record = { action: 'CONFIRM', title: '提示', message: '确定吗', confirmButtonText: '好', cancelButtonText: '' }

  it('waits for the dialog and goes on when confirmed', async () => {
    const store = actionPage()
    await expect(triggerAction(store, record)).resolves.toBeUndefined()
    expect(store.confirm).toHaveBeenCalledWith({ title: '提示', message: '确定吗', confirmButtonText: '好', cancelButtonText: '' })
  })

  it('fails with "取消执行" when the user cancels', async () => {
    const store = actionPage({ confirm: vi.fn(async () => Promise.reject('操作取消')) })
    await expect(triggerAction(store, record)).rejects.toThrow('取消执行')
  })
})

describe('DELAY', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    [0, 0],
    [61, 0],
    [-1, 0],
    ['abc', 0],
    [undefined, 0],
    ['2', 2000],
    [0.5, 500],
    [60, 60000]
  ])('with value %j waits %i ms', async (value, ms) => {
    let done = false
    const pending = triggerAction(actionPage(), { action: 'DELAY', value }).then(() => {
      done = true
    })
    if (ms > 0) {
      await vi.advanceTimersByTimeAsync(ms - 1)
      expect(done).toBe(false)
    }
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(done).toBe(true)
  })
})

describe('CODE', () => {
  it('calls the page handler with the page store, the app store and the record with resolved params', async () => {
    const seen: unknown[] = []
    const store = actionPage()
    store.handler = {
      handler_ab12cd34(this: unknown, app: unknown, record: unknown) {
        seen.push(this, app, record)
      }
    }
    const action = { action: 'CODE', id: 'ab12cd34', params: { type: 'custom', value: { scheme: 'weixin://' } } }
    await triggerAction(store, action)
    expect(seen[0]).toBe(store)
    expect(seen[1]).toBe(store.app)
    expect(seen[2]).toEqual({ ...action, params: { scheme: 'weixin://' } })
    // the page's own record keeps its reference for the next run
    expect(action.params).toEqual({ type: 'custom', value: { scheme: 'weixin://' } })
  })

  it('waits for an asynchronous handler and fails when it throws', async () => {
    const store = actionPage()
    let finished = false
    store.handler = {
      async handler_slow() {
        await Promise.resolve()
        finished = true
      },
      async handler_broken() {
        throw new Error('boom')
      }
    }
    await triggerAction(store, { action: 'CODE', id: 'slow' })
    expect(finished).toBe(true)
    await expect(triggerAction(store, { action: 'CODE', id: 'broken' })).rejects.toThrow('boom')
  })

  it('warns about a missing handler and goes on', async () => {
    const warnings = captureLog('warn')
    const store = actionPage()
    store.handler = { handler_other: () => {}, handler_ded02103: 'not a function' }
    await expect(triggerAction(store, { action: 'CODE', id: 'ded02103' })).resolves.toBeUndefined()
    expect(warnings.some((w) => w.includes('[动作-代码动作]：代码动作hanlder_ded02103不存在'))).toBe(true)
  })
})
