// Page-store methods: getAPIConfig, callAPI, startPay.
// Spread into the page store's actions by store/page.ts; each method is typed
// with `this: PageStoreContext` (store/types.ts).
//
// A schema names backend endpoints only by API id. `getAPIConfig` turns an API
// reference and its inputs into the client's request options; data sources
// load through it, and the CALL-API action sends through `callAPI`, which also
// writes answer fields into page variables. The REQUEST-PAYMENT action hands
// an order to the phone's payment provider through `startPay`.
import { Config, isLoginErrorCode, isSuccessStatus } from '@/config'
import { responseAdaptors } from '@/config/adaptors'
import { createLogger } from '@/logger'
import { Toast } from '@/config/toast'
import { usePlatform } from '@/platform'
import type { PaymentOptions } from '@/platform'
import type { ActionRecord, InputParam, ValueRef } from '@/schema/types'
import { apiIdOf } from '@/schema/types'
import { fillTemplate } from '@/utils/helpers'
import { cloneData, get, isRecord, set } from '@/utils/object'
import type { RequestOptions, ResponseAdaptor } from '@/utils/request'
import type { EventContext, PageStoreContext } from '../types'

const log = createLogger('store/page')

/** The container's record of an answer whose HTTP status was not 200 (the request hook reported it). */
function answeredWithHttpError(answer: unknown): boolean {
  return isRecord(answer) && typeof answer.statusCode === 'number' && answer.statusCode > 0 && answer.statusCode !== 200
}

/** A request header of a CALL-API record: its name and the reference of its value. */
export interface ApiHeaderParam {
  key: string
  value?: ValueRef
}

/** The record `getAPIConfig` builds a request from (a CALL-API record or a data source's options). */
export interface ApiRequestRecord {
  inputParams?: InputParam[]
  headers?: ApiHeaderParam[]
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data?: Record<string, any>
  method?: string
  [key: string]: unknown
}

/** An answer field written somewhere after a successful call. */
export interface ApiOutput {
  /** dotted path inside the answer's `data` */
  key: string
  /** where it goes: a "variable" or "datasource" reference */
  value?: ValueRef
  paths?: string[]
}

/** The keys of a CALL-API record. */
export interface CallApiRecord extends ApiRequestRecord {
  api?: string
  output?: ApiOutput[]
  reloadDsId?: string
  dataType?: string
  successTip?: string
  failTip?: string
  getData?: boolean
}

/** What `startPay` hands the phone's payment provider. */
export interface PayRequest {
  provider?: string
  orderInfo?: unknown
  payUrl?: unknown
}

export interface ApiMethods {
  /** The client's request options for an API reference ("post:api://" + id) and its inputs. */
  getAPIConfig(this: PageStoreContext, api?: string | null, record?: ApiRequestRecord, context?: EventContext): RequestOptions
  /** Sends a CALL-API record; the answer, or nothing when no request was made. Fails on a failed call. */
  callAPI(this: PageStoreContext, record: CallApiRecord | ActionRecord, context?: EventContext): Promise<unknown>
  /** Resolves on payment success; rejects with the provider's error on failure or cancel. */
  startPay(this: PageStoreContext, record: PayRequest): Promise<unknown>
}

// ---------------------------------------------------------------- helpers

const blockedKeys = new Set(['__proto__', 'constructor', 'prototype'])

/** Lays `over` onto `base`: records are merged member by member, anything else replaces. */
function mergeInto(base: Record<string, unknown>, over: Record<string, unknown>): Record<string, unknown> {
  for (const key of Object.keys(over)) {
    if (blockedKeys.has(key)) continue
    const a = base[key]
    const b = over[key]
    base[key] = isRecord(a) && isRecord(b) ? mergeInto({ ...a }, b) : b
  }
  return base
}

function jsonText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v)
  } catch {
    return String(v)
  }
}

function adaptorOf(id: string): ResponseAdaptor | undefined {
  const name = `api_${id}_responseAdaptor`
  const table = responseAdaptors as unknown as Record<string, unknown>
  const fn = Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined
  return typeof fn === 'function' ? (fn as ResponseAdaptor) : undefined
}

// ---------------------------------------------------------------- methods

export const apiActions: ApiMethods = {
  getAPIConfig(api, given, context) {
    const record: ApiRequestRecord = isRecord(given) ? given : {}
    const { inputParams = [], headers = [], method = 'get' } = record
    const options: RequestOptions = {
      url: '',
      method,
      data: isRecord(record.data) ? cloneData(record.data) : {},
      header: {}
    }

    const id = apiIdOf(api)
    if (!id) return options
    const table = Config.api as Record<string, (typeof Config.api)[string] | undefined>
    const entry = Object.prototype.hasOwnProperty.call(table, id) ? table[id] : undefined
    if (!entry) {
      log.warn('找不到API配置，请确认接口是否已删除。 apiKey:' + id)
      return options
    }

    if (entry.enableCustomQuery && Array.isArray(entry.queryMap) && entry.queryMap.length > 0) {
      const source = { input: options.data, query: options.data }
      const built: Record<string, unknown> = {}
      for (const item of entry.queryMap) {
        if (!item || typeof item.sourceName !== 'string') continue
        const text = fillTemplate(item.sourceName, source)
        if (text !== '' && item.targetName) set(built, item.targetName, text)
      }
      options.data = entry.customQueryMerge ? mergeInto(options.data, built) : built
    }

    const header = options.header as Record<string, string>
    if (Array.isArray(headers)) {
      for (const h of headers) {
        if (!h || !h.key || blockedKeys.has(h.key)) continue
        header[h.key] = this.getAssignValue(h.value, context) as string
      }
    }

    options.url = entry.url
    options.method = entry.contentType === 'upload' ? 'upload' : entry.method
    options.isDownload = entry.isDownload
    options.isUpload = entry.isUpload
    if (entry.contentType === 'form') header['content-type'] = 'application/x-www-form-urlencoded'

    const adaptor = adaptorOf(id)
    if (adaptor) options.responseAdaptor = adaptor

    if (Array.isArray(inputParams) && inputParams.length > 0) {
      const inputs: Record<string, unknown> = {}
      for (const input of inputParams) {
        if (!input || typeof input.key !== 'string' || !input.key) continue
        set(inputs, input.key, this.getAssignValue(input.value, context))
      }
      options.data = mergeInto(options.data, inputs)
    }

    log.debug('API请求配置', options)
    return options
  },

  async callAPI(record, context) {
    const call = record as CallApiRecord
    const options = this.getAPIConfig(call.api, call, context)
    const fetcher = this.getFetcher()
    if ((!options.url && options.method !== 'upload') || !fetcher) {
      log.warn('[请求终止]，可能url缺失', options, fetcher)
      return undefined
    }

    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const answer: any = await fetcher(options)

    if (isRecord(answer) && isSuccessStatus(answer.status)) {
      if (call.successTip) Toast.success(call.successTip)
      const data = answer.data ?? {}
      for (const output of Array.isArray(call.output) ? call.output : []) {
        if (!output || typeof output.key !== 'string') continue
        const value = get(data, output.key)
        log.log('[请求返回字段赋值] 字段: ' + output.key + ' 值: ', value)
        if (output.value) this.setAssignValue(value, output.value)
      }
      if (call.reloadDsId) {
        log.log('[请求返回初始化数据源] 数据源ID: ' + call.reloadDsId + ' 初始对象:', answer.data)
        const init: ActionRecord = {
          action: 'DATA-INIT',
          dsId: call.reloadDsId,
          dataType: call.dataType || 'output',
          value: { type: 'custom', value: answer.data ?? {} }
        }
        // started, not awaited: its failure is only logged
        try {
          Promise.resolve(this.triggerAction(init, context)).catch((err: unknown) =>
            log.warn('[请求返回初始化数据源] 失败', err)
          )
        } catch (err) {
          log.warn('[请求返回初始化数据源] 失败', err)
        }
      }
      return answer
    }

    if (options.method === 'upload' || options.isDownload || call.getData) return answer

    const status = isRecord(answer) ? answer.status : undefined
    const msg = isRecord(answer) && answer.msg ? String(answer.msg) : ''
    // a non-200 answer comes back as the container's record and has had its message from the request hook
    if (!isLoginErrorCode(status) && !answeredWithHttpError(answer)) Toast.info(call.failTip || msg || '请求失败')
    log.warn(
      '[请求失败]服务端提示：' + msg + '，请检查接口服务与传参。返回结果 ' + jsonText(answer) + '。 接口参数：',
      options
    )
    throw new Error('请求API执行失败，动作终止')
  },

  async startPay(record) {
    const request: PaymentOptions = {
      provider: record.provider ?? '',
      orderInfo: record.orderInfo,
      payUrl: record.payUrl
    }
    let result: unknown
    try {
      result = await usePlatform().device.pay(request)
    } catch (err) {
      log.log('支付错误:' + jsonText(err))
      throw err
    }
    if (isRecord(result) && result.ok === true) {
      log.log('支付成功:' + jsonText(result))
      return result
    }
    log.log('支付错误:' + jsonText(result))
    throw result
  },

}
