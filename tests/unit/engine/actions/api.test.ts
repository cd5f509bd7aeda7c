import { beforeEach, describe, expect, it, vi } from 'vitest'
import { triggerAction } from '@/store/engine/action-table'
import { usePhone } from '../../../support/action-store'
import { apiRef } from '@/schema/builders'
import { apiIdFor } from '../../../support/ids'
import { actionPage } from '../../../support/page-store'

beforeEach(() => {
  usePhone()
})

describe('CALL-API', () => {
  it('waits for the page store call with the record and the context', async () => {
    let answered = false
    const store = actionPage({
      callAPI: vi.fn(async () => {
        await Promise.resolve()
        answered = true
        return { status: 0 }
      })
    })
    const record = { action: 'CALL-API', api: apiRef(apiIdFor('/v1/nft/order/new')), inputParams: [] }
    const context = { scopeIndex: 1 }
    await triggerAction(store, record, context)
    expect(store.callAPI).toHaveBeenCalledWith(record, context)
    expect(answered).toBe(true)
  })

  it('fails when the call fails, and goes on when it sent nothing', async () => {
    const failing = actionPage({ callAPI: vi.fn(async () => Promise.reject(new Error('请求API执行失败，动作终止'))) })
    await expect(triggerAction(failing, { action: 'CALL-API', api: 'x' })).rejects.toThrow('请求API执行失败，动作终止')
    const unsent = actionPage({ callAPI: vi.fn(async () => undefined) })
    await expect(triggerAction(unsent, { action: 'CALL-API', api: 'x' })).resolves.toBeUndefined()
  })
})

describe('REQUEST-PAYMENT', () => {
  const payFail = [{ action: 'OPEN-MODAL', nodeId: 'a-reminder' }]
  const record = {
    action: 'REQUEST-PAYMENT',
    provider: 'alipay',
    orderInfo: { type: 'variable', value: 'orderStr' },
    payUrl: { type: 'custom', value: 'https://pay.example.com' },
    dataType: 'ignored'
  }

  it('pays with the resolved order text and goes on', async () => {
    const store = actionPage()
    store.vars.orderStr = 'app_id=1&biz=2'
    await triggerAction(store, { ...record, failEvents: { payFail } })
    expect(store.startPay).toHaveBeenCalledExactlyOnceWith({ provider: 'alipay', orderInfo: 'app_id=1&biz=2', payUrl: 'https://pay.example.com' })
    expect(store.excuteEvents).not.toHaveBeenCalled()
  })

  it.each([
    ['a record holding payFail', { payFail }, payFail],
    ['a list', payFail, payFail],
    ['nothing', undefined, null],
    ['a record without payFail', { other: payFail }, null]
  ])('on a failed payment runs the fail actions of %s, then fails with "支付失败"', async (_name, failEvents, ran) => {
    const context = { scopeIndex: 0 }
    const store = actionPage({ startPay: vi.fn(async () => Promise.reject({ ok: false, outcome: 'cancel' })) })
    await expect(triggerAction(store, { ...record, failEvents }, context)).rejects.toThrow('支付失败')
    if (ran) expect(store.excuteEvents).toHaveBeenCalledExactlyOnceWith(ran, context)
    else expect(store.excuteEvents).not.toHaveBeenCalled()
  })

  it('fails with the fail actions own failure when one of them fails', async () => {
    const store = actionPage({
      startPay: vi.fn(async () => Promise.reject('cancel')),
      excuteEvents: vi.fn(async () => Promise.reject(new Error('取消执行')))
    })
    await expect(triggerAction(store, { ...record, failEvents: payFail })).rejects.toThrow('取消执行')
  })
})
