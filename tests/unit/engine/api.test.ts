import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { responseAdaptors } from '@/config/adaptors'
import { UploadCancelled } from '@/utils/request'
import { actionTable } from '@/store/engine/action-table'
import type { ActionRecord, ValueRef } from '@/schema/types'
import { apiRef, createSchemaBuilder } from '@/schema/builders'
import { apiIdFor } from '../../support/ids'
import { enginePage, standInValue } from '../../support/page-store'

// Entries of kinds the shipped table does not hold, beside the real ones.
vi.mock('@/config', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/config')>()
  const extra = {
    formEntry0000000000000: { title: 'form', url: '/v1/test/form', method: 'post', contentType: 'form', isUpload: false },
    uploadEntry00000000000: { title: 'upload', url: '/v1/test/upload', method: 'post', contentType: 'upload', isUpload: false },
    downloadEntry000000000: { title: 'download', url: '/v1/test/file', method: 'get', contentType: 'json', isUpload: false, isDownload: true },
    queryReplace0000000000: {
      title: 'query',
      url: '/v1/test/q',
      method: 'post',
      contentType: 'json',
      isUpload: false,
      enableCustomQuery: true,
      queryMap: [
        { sourceName: 'shop-{{input.shopId}}', targetName: 'filter.shop' },
        { sourceName: '{{query.missing}}', targetName: 'filter.none' }
      ]
    },
    queryMerge000000000000: {
      title: 'query',
      url: '/v1/test/q',
      method: 'post',
      contentType: 'json',
      isUpload: false,
      enableCustomQuery: true,
      customQueryMerge: true,
      queryMap: [{ sourceName: '{{input.shopId}}', targetName: 'sid' }]
    }
  }
  return { ...mod, Config: { ...mod.Config, api: { ...mod.Config.api, ...extra } } }
})

const PRODUCT_LIST = apiIdFor('/v1/nft/product/list')
const ORDER_NEW = apiIdFor('/v1/nft/order/new')
const UPLOAD = apiIdFor('/v1/nft/materials/upload?materialType=USER')
/** an id of the right form that the table does not hold */
const MISSING = 'uYTMcZdk5DQg1T6xmzTMks'
const b = createSchemaBuilder('api-test')
/** the data source an answer is handed to */
const TARGET_SOURCE = b.ids.dataSource()
const ref = apiRef

type Answer = unknown
type Reply = (options: Record<string, unknown>) => Answer | Promise<Answer>

/** A page store whose values, writes, requests and follow-up actions the test records. */
function fakePage(reply: Reply = () => ({ status: 0, data: {} }), vars: Record<string, unknown> = {}) {
  const sent: Record<string, unknown>[] = []
  const written: [ValueRef, unknown][] = []
  const ran: ActionRecord[][] = []
  let failEventsError: Error | null = null
  let fetcher: ((o: Record<string, unknown>) => Promise<unknown>) | null = async (options) => {
    sent.push(options)
    return reply(options)
  }
  return enginePage({
    vars,
    sent,
    written,
    ran,
    failEvents(err: Error) {
      failEventsError = err
    },
    dropFetcher() {
      fetcher = null
    },
    getFetcher() {
      return fetcher
    },
    getAssignValue: (r: ValueRef | null | undefined) => standInValue({ vars, dataStores: {} }, r),
    setAssignValue(value: unknown, target: ValueRef) {
      written.push([target, value])
      if (target.type === 'variable') vars[(target.value as { id: string }).id] = value
    },
    triggerAction: vi.fn(async (_action: ActionRecord) => {}),
    async excuteEvents(list: ActionRecord[]) {
      ran.push(list)
      if (failEventsError) throw failEventsError
      return null
    }
  })
}

let platform: MemoryPlatform
let warn: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  platform = createMemoryPlatform()
  setPlatform(platform)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

const warnings = (): string[] => warn.mock.calls.map((c: unknown[]) => String(c[0]))
const toasts = () => platform.toasts.map((t) => [t.icon, t.title])

describe('getAPIConfig', () => {
  it.each([
    ['a json entry', PRODUCT_LIST, { url: '/v1/nft/product/list', method: 'post', header: {} }],
    ['a form entry', 'formEntry0000000000000', { url: '/v1/test/form', method: 'post', header: { 'content-type': 'application/x-www-form-urlencoded' } }],
    ['an upload content type', 'uploadEntry00000000000', { url: '/v1/test/upload', method: 'upload' }],
    ['the upload entry of the table', UPLOAD, { url: '/v1/nft/materials/upload?materialType=USER', method: 'post', isUpload: true }],
    ['a download entry', 'downloadEntry000000000', { url: '/v1/test/file', method: 'get', isDownload: true }]
  ])('%s', (_name, id, expected) => {
    const options = fakePage().getAPIConfig(ref(id), {})
    expect(options).toMatchObject(expected)
  })

  it('attaches the adaptor named after the API id, and none where there is none', () => {
    const page = fakePage()
    expect(page.getAPIConfig(ref(ORDER_NEW), {}).responseAdaptor).toBe(responseAdaptors[`api_${ORDER_NEW}_responseAdaptor`])
    expect(page.getAPIConfig(ref(PRODUCT_LIST), {}).responseAdaptor).toBeUndefined()
  })

  it.each([
    ['missing from the table', ref(MISSING), true],
    ['an empty reference', '', false],
    ['a prototype member name', 'post:api://constructor', true]
  ])('an id %s gives the base options and sends the caller method', (_name, api, warned) => {
    const options = fakePage().getAPIConfig(api, { method: 'post', data: { a: 1 } })
    expect(options).toEqual({ url: '', method: 'post', data: { a: 1 }, header: {} })
    expect(warnings().some((w) => w.includes('找不到API配置，请确认接口是否已删除。 apiKey:'))).toBe(warned)
  })

  it('the caller method defaults to "get"', () => {
    expect(fakePage().getAPIConfig(ref(MISSING)).method).toBe('get')
  })

  it('builds the body from the data and inputs at dotted keys, inputs winning, without touching the record', () => {
    const page = fakePage(undefined, { price: '99.00' })
    const record = {
      data: { productId: 'old', extra: { keep: 1, over: 1 } },
      inputParams: [
        { key: 'productId', value: { type: 'custom', value: 'p1' } },
        { key: 'price', value: { type: 'variable', value: 'price' } },
        { key: 'extra.over', value: { type: 'custom', value: 2 } },
        { key: 'order.address.city', value: { type: 'custom', value: '杭州' } },
        { key: '__proto__.polluted', value: { type: 'custom', value: true } }
      ]
    }
    const before = JSON.stringify(record)
    const options = page.getAPIConfig(ref(ORDER_NEW), record)
    expect(options.data).toEqual({
      productId: 'p1',
      price: '99.00',
      extra: { keep: 1, over: 2 },
      order: { address: { city: '杭州' } }
    })
    expect(JSON.stringify(record)).toBe(before)
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
  })

  it('resolves the record headers over the header record', () => {
    const page = fakePage(undefined, { sign: 'abc' })
    const options = page.getAPIConfig(ref('formEntry0000000000000'), {
      headers: [
        { key: 'x-sign', value: { type: 'variable', value: 'sign' } },
        { key: 'content-type', value: { type: 'custom', value: 'text/plain' } }
      ]
    })
    expect(options.header).toEqual({ 'x-sign': 'abc', 'content-type': 'application/x-www-form-urlencoded' })
  })

  it.each([
    ['replaces the body with the built query', 'queryReplace0000000000', { filter: { shop: 'shop-s9' } }],
    ['merges the built query into the body', 'queryMerge000000000000', { shopId: 's9', other: 1, sid: 's9' }]
  ])('a query map %s', (_name, id, data) => {
    const options = fakePage().getAPIConfig(ref(id), { data: { shopId: 's9', other: 1 } })
    expect(options.data).toEqual(data)
  })
})

describe('callAPI', () => {
  const submit = {
    action: 'CALL-API',
    api: ref(ORDER_NEW),
    inputParams: [{ key: 'productId', value: { type: 'custom', value: 'p1' } }],
    output: [
      { key: 'orderId', value: { type: 'variable', value: { id: 'orderId' } } },
      { key: 'errorCode', value: { type: 'variable', value: { id: 'status' } } },
      { key: 'pay.deadline', value: { type: 'variable', value: { id: 'payDeadlineTime' } } },
      { key: 'absent', value: { type: 'datasource', value: { dsId: TARGET_SOURCE, field: 'x' } } }
    ]
  }

  it('sends the request and writes each output, in order, from the answer data', async () => {
    const page = fakePage(() => ({ status: 0, data: { orderId: 'o1', errorCode: '', pay: { deadline: '2024-01-01 10:00:00' } } }))
    const answer = await page.callAPI({ ...submit, successTip: '下单成功' })
    expect(answer).toMatchObject({ status: 0 })
    expect(page.sent[0]).toMatchObject({ url: '/v1/nft/order/new', method: 'post', data: { productId: 'p1' } })
    expect(page.written.map(([target, value]) => [target.type, value])).toEqual([
      ['variable', 'o1'],
      ['variable', ''],
      ['variable', '2024-01-01 10:00:00'],
      ['datasource', undefined]
    ])
    expect(page.vars).toMatchObject({ orderId: 'o1', status: '', payDeadlineTime: '2024-01-01 10:00:00' })
    expect(toasts()).toEqual([['success', '下单成功']])
    expect(page.triggerAction).not.toHaveBeenCalled()
  })

  it('an answer without data writes nothing found', async () => {
    const page = fakePage(() => ({ status: 0 }))
    await page.callAPI(submit)
    expect(page.written.map(([, v]) => v)).toEqual([undefined, undefined, undefined, undefined])
  })

  it('starts DATA-INIT of the named source with the answer data, without waiting for it', async () => {
    const page = fakePage(() => ({ status: 0, data: { nickname: '小明' } }))
    let finished = false
    page.triggerAction.mockImplementation(() => new Promise<void>(() => {}))
    await page.callAPI({ api: ref(PRODUCT_LIST), reloadDsId: TARGET_SOURCE, dataType: 'input' }).then(() => (finished = true))
    expect(finished).toBe(true)
    expect(page.triggerAction).toHaveBeenCalledWith(
      { action: 'DATA-INIT', dsId: TARGET_SOURCE, dataType: 'input', value: { type: 'custom', value: { nickname: '小明' } } },
      undefined
    )
  })

  it('a DATA-INIT that fails afterwards is logged, not left unhandled', async () => {
    const page = fakePage(() => ({ status: 0 }))
    page.triggerAction.mockImplementation(async () => {
      throw new Error('init broke')
    })
    await page.callAPI({ api: ref(PRODUCT_LIST), reloadDsId: TARGET_SOURCE })
    await new Promise((r) => setTimeout(r, 0))
    expect(page.triggerAction.mock.calls[0]![0]).toMatchObject({ dataType: 'output', value: { value: {} } })
    expect(warn.mock.calls.some((c: unknown[]) => c.map(String).join(' ').includes('init broke'))).toBe(true)
  })

  it.each([
    ['the fail tip first', { status: 500, msg: '库存不足' }, { failTip: '下单失败' }, '下单失败'],
    ['then the answer message', { status: 500, msg: '库存不足' }, {}, '库存不足'],
    ['then a fixed text', { status: 500 }, {}, '请求失败'],
    ['for a container record of a failed request', { statusCode: 0, data: null, header: {}, failure: 'timeout' }, {}, '请求失败']
  ])('a failed call toasts %s and fails', async (_name, answer, extra, toast) => {
    const page = fakePage(() => answer)
    await expect(page.callAPI({ ...submit, ...extra })).rejects.toThrow('请求API执行失败，动作终止')
    expect(toasts()).toEqual([['none', toast]])
    expect(page.written).toEqual([])
    expect(warnings().some((w) => w.includes('[请求失败]服务端提示：') && w.includes('，请检查接口服务与传参。返回结果 '))).toBe(true)
  })

  it('a non-200 answer fails without a second toast (the request hook has shown its message)', async () => {
    const page = fakePage(() => ({ statusCode: 500, data: { status: 500, msg: '服务器错误' }, header: {} }))
    await expect(page.callAPI(submit)).rejects.toThrow('请求API执行失败，动作终止')
    expect(toasts()).toEqual([])
  })

  it('a login error fails without a toast of its own', async () => {
    const page = fakePage(() => ({ status: 401, msg: '未登录' }))
    await expect(page.callAPI(submit)).rejects.toThrow('请求API执行失败，动作终止')
    expect(toasts()).toEqual([])
  })

  it('a rejected request fails the call', async () => {
    const cancelled = new UploadCancelled()
    const page = fakePage(() => Promise.reject(cancelled))
    await expect(page.callAPI({ api: ref(UPLOAD) })).rejects.toBe(cancelled)
  })

  it.each([
    ['an upload method', { api: ref('uploadEntry00000000000') }],
    ['a download', { api: ref('downloadEntry000000000') }],
    ['a record with getData', { api: ref(PRODUCT_LIST), getData: true }]
  ])('%s returns a failed answer and goes on', async (_name, record) => {
    const page = fakePage(() => ({ status: 500, msg: 'x' }))
    await expect(page.callAPI({ ...record, output: submit.output })).resolves.toEqual({ status: 500, msg: 'x' })
    expect(toasts()).toEqual([])
    expect(page.written).toEqual([])
  })

  it('an id missing from the table warns twice, sends nothing and goes on', async () => {
    const page = fakePage()
    await expect(page.callAPI({ api: ref(MISSING), output: submit.output })).resolves.toBeUndefined()
    expect(page.sent).toEqual([])
    const w = warnings()
    expect(w.some((x) => x.includes('找不到API配置，请确认接口是否已删除。 apiKey:' + MISSING))).toBe(true)
    expect(w.some((x) => x.includes('[请求终止]，可能url缺失'))).toBe(true)
  })

  it('no fetcher: nothing is sent', async () => {
    const page = fakePage()
    page.dropFetcher()
    await expect(page.callAPI(submit)).resolves.toBeUndefined()
    expect(warnings().some((x) => x.includes('[请求终止]，可能url缺失'))).toBe(true)
  })
})

describe('payment', () => {
  const pay = {
    action: 'REQUEST-PAYMENT',
    provider: 'alipay',
    orderInfo: { type: 'variable', value: 'aliParams' },
    payUrl: { type: 'variable', value: 'payUrl' },
    dataType: 'output'
  }
  const reminder = [{ action: 'OPEN-MODAL', nodeId: 'a-00c0ffee' }]
  const vars = { aliParams: 'app_id=1&biz_content=%7B%7D', payUrl: 'https://pay.example.com/x' }
  const run = (page: ReturnType<typeof fakePage>, record: ActionRecord) => actionTable['REQUEST-PAYMENT']!(page, record, {})

  it('startPay hands provider, order text and address to the container and resolves on success', async () => {
    const page = fakePage()
    const logs = vi.mocked(console.log)
    await expect(page.startPay({ provider: 'alipay', orderInfo: 'o=1', payUrl: 'https://p' })).resolves.toMatchObject({ ok: true })
    expect(platform.payments).toEqual([{ provider: 'alipay', orderInfo: 'o=1', payUrl: 'https://p' }])
    expect(logs.mock.calls.some((c) => String(c[0]).includes('支付成功:'))).toBe(true)
  })

  it.each(['fail', 'cancel'] as const)('startPay rejects with the provider error on %s', async (outcome) => {
    platform.payment = outcome
    const logs = vi.mocked(console.log)
    await expect(fakePage().startPay({ provider: 'alipay', orderInfo: 'o=1' })).rejects.toMatchObject({ ok: false, outcome })
    expect(logs.mock.calls.some((c) => String(c[0]).includes('支付错误:') && String(c[0]).includes(outcome))).toBe(true)
  })

  it('a container that throws is a failed payment', async () => {
    platform.device.pay = async () => {
      throw new Error('no provider')
    }
    await expect(fakePage().startPay({ provider: 'alipay' })).rejects.toThrow('no provider')
  })

  it('REQUEST-PAYMENT succeeds with the resolved order and runs no fail actions', async () => {
    const page = fakePage(undefined, { ...vars })
    await expect(run(page, { ...pay, failEvents: { payFail: reminder } })).resolves.toBeUndefined()
    expect(platform.payments).toEqual([{ provider: 'alipay', orderInfo: vars.aliParams, payUrl: vars.payUrl }])
    expect(page.ran).toEqual([])
  })

  it.each([
    ['fail', 'a payFail record', { payFail: reminder }, [reminder]],
    ['cancel', 'a payFail record', { payFail: reminder }, [reminder]],
    ['cancel', 'a plain list', reminder, [reminder]],
    ['cancel', 'no fail actions', undefined, []]
  ] as const)('REQUEST-PAYMENT on %s with %s runs them, then fails with 支付失败', async (outcome, _name, failEvents, ran) => {
    platform.payment = outcome
    const page = fakePage(undefined, { ...vars })
    await expect(run(page, { ...pay, failEvents })).rejects.toThrow('支付失败')
    expect(page.ran).toEqual(ran)
  })

  it('a fail action that fails ends the payment with its own failure', async () => {
    platform.payment = 'cancel'
    const page = fakePage(undefined, { ...vars })
    page.failEvents(new Error('取消执行'))
    await expect(run(page, { ...pay, failEvents: { payFail: reminder } })).rejects.toThrow('取消执行')
  })
})
