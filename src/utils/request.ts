// The backend client. `HttpClient` builds the address, adds the token, sends
// the request through the container, applies the answer's adaptor, keeps the
// token and the user after a login and logs the user out after a login-error
// answer. The global request hook is in ./request-interceptor (re-exported here).
import { FAILED_REQUEST_TEXT, usePlatform } from '@/platform'
import type { DownloadResult, HttpRequestOptions, HttpResponse } from '@/platform'
import { AppConstants, Config, EnvConfig, HostKeys, isBackendAddress, isLoginErrorCode, isSuccessStatus } from '@/config'
import { createLogger } from '@/logger'
import { Toast } from '@/config/toast'
import { loginPort } from '@/services/login'
import { DEFAULT_ERROR_TEXT } from '@/services/data.interceptor'
import { encodeQuery } from '@/utils/page'
import { isRecord } from '@/utils/object'
import { ensureInterceptorInstalled, fillHeaders, storedToken } from './request-interceptor'

export { fillHeaders, installRequestInterceptor, requestInterceptor } from './request-interceptor'

const logger = createLogger('utils/request')

// ---------------------------------------------------------------- types

/** The backend's answer body. `status` 0 is success. */
export interface ApiResponse<T = unknown> {
  status?: number | string
  msg?: string
  data?: T
  /** some sources answer `code` in place of `status` */
  code?: number | string
  [key: string]: unknown
}

/** The `data` of a list answer. */
export interface PagedList<T = unknown> {
  rows?: T[]
  items?: T[]
  count?: number
  total?: number
  [key: string]: unknown
}

/** Turns the value the client obtained into the value the caller receives. */
export type ResponseAdaptor = (value: unknown) => unknown

export interface RequestOptions {
  /** a full address ("https://", "http://") or a path below the environment's `base` */
  url: string
  /** request body; for downloads the query; also the source of the address templates */
  // whatever the caller's inputs built (a record, a text or nothing), handed on as it is
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data?: any
  /** "GET", "POST", "PUT", "DELETE", "UPLOAD" (any letter case) */
  method?: string
  /** {"content-type": "application/json"} when none is given */
  header?: Record<string, string>
  dataType?: string
  responseType?: string
  /** download to a file and open it */
  isDownload?: boolean
  /** pick one picture and upload it */
  isUpload?: boolean
  /** show the body's `msg` when its `status` is not 0 */
  isErrorToast?: boolean
  responseAdaptor?: ResponseAdaptor | null
  /** set by `jsonp`; read by nothing */
  jsonp?: boolean
}

export interface HttpClientOptions {
  hostKey: string
}

// ---------------------------------------------------------------- helpers



/** Reads `path` ("input.shop.id") inside `root`, own members only. */
function readPath(root: unknown, path: string): unknown {
  let cur: unknown = root
  for (const key of path.split('.')) {
    if (!isRecord(cur) && !Array.isArray(cur)) return undefined
    if (!Object.prototype.hasOwnProperty.call(cur, key)) return undefined
    cur = (cur as Record<string, unknown>)[key]
  }
  return cur
}

function templateText(v: unknown): string {
  if (v === undefined || v === null) return ''
  return encodeURIComponent(typeof v === 'object' ? JSON.stringify(v) : String(v))
}

/** Status texts of a successful login answer. */
const LOGIN_SUCCESS = ['0', '302']

const platformMethods = new Set(['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD', 'OPTIONS'])

function platformMethod(method: unknown): HttpRequestOptions['method'] {
  const m = typeof method === 'string' ? method.toUpperCase() : ''
  return platformMethods.has(m) ? (m as HttpRequestOptions['method']) : undefined
}

function platformDataType(dataType: unknown): HttpRequestOptions['dataType'] {
  return dataType === 'text' ? 'text' : 'json'
}

function failureRecord(e: unknown): HttpResponse {
  return { statusCode: 0, data: null, header: {}, failure: e instanceof Error ? e.message : String(e ?? ''), msg: FAILED_REQUEST_TEXT }
}

/** Shown when an upload was refused without a message, got no answer or an unreadable one. */
export const UPLOAD_ERROR_TEXT = '上传出错'

/** An upload the user ended by closing the picture picker. */
export class UploadCancelled extends Error {
  constructor() {
    super('未选择图片')
    this.name = 'UploadCancelled'
  }
}


// ---------------------------------------------------------------- client

export class HttpService {
  options: HttpClientOptions
  /** app-builder prefix: "/api/company/<tenant>/app/<app key>[-<env>]" */
  readonly apiPrefix: string
  readonly apiPrefixKey: string

  constructor(options: Partial<HttpClientOptions> = {}) {
    this.options = { hostKey: HostKeys.OBRAN, ...options }
    const env = Config.app.env
    const appPart = env === 'latest' ? Config.app.key : `${Config.app.key}-${env}`
    this.apiPrefixKey = '/api/company/' + Config.company.key
    this.apiPrefix = this.apiPrefixKey + '/app/' + appPart
    // handed around as plain functions (the page store's fetcher is `request`)
    this.request = this.request.bind(this)
    this.get = this.get.bind(this)
    this.post = this.post.bind(this)
    this.put = this.put.bind(this)
    this.delete = this.delete.bind(this)
    this.jsonp = this.jsonp.bind(this)
    this.upload = this.upload.bind(this)
    this.download = this.download.bind(this)
    this.formatUrl = this.formatUrl.bind(this)
  }

  /**
   * Fills "{{input.x}}" / "{{query.x}}" templates from the data (both read the
   * data itself) and then "${x}" templates; values are escaped so that data
   * cannot change the address beyond its own slot.
   */
  formatUrl(url: string, data?: unknown): string {
    const text = typeof url === 'string' ? url : ''
    const scope = { input: data, query: data }
    const filled = text.replace(/\{\{([^{}]+)\}\}/g, (_, path: string) => templateText(readPath(scope, path.trim())))
    return filled.replace(/\$\{([^}]*?)\}/g, (_, key: string) => {
      const v = isRecord(data) ? readPath(data, key.trim()) : undefined
      return v === '' || v === 0 || v === false ? '' : templateText(v)
    })
  }

  async request<T = ApiResponse>(options: RequestOptions): Promise<T> {
    ensureInterceptorInstalled()
    const platform = usePlatform()
    const hostKey = this.options.hostKey
    const env = EnvConfig[hostKey]
    if (!env) return Promise.reject('请补充' + hostKey + '环境配置')

    const opts: RequestOptions = { ...options }
    let url = typeof opts.url === 'string' ? opts.url : ''
    if (!url.startsWith('https://') && !url.startsWith('http://')) url = (env.base ?? '') + url
    url = this.formatUrl(url, opts.data)
    logger.log('请求地址', url)

    const isLogin = url.includes(AppConstants.LOGIN_API)
    const isUpload = !!opts.isUpload || String(opts.method ?? '').toUpperCase() === 'UPLOAD'
    // an upload is multipart: the JSON default would hide its boundary
    const header: Record<string, string> = isRecord(opts.header)
      ? { ...opts.header }
      : isUpload
        ? {}
        : { 'content-type': 'application/json' }
    const token = storedToken()
    if (token && !isLogin && isBackendAddress(url)) header[AppConstants.APP_TOKEN] = token

    if (opts.isDownload) return this.runDownload(url, opts, header) as Promise<T>
    if (isUpload) return this.runUpload(url, opts, header) as Promise<T>

    let value: unknown
    let res: HttpResponse
    try {
      res = await platform.http.request({
        url,
        data: opts.data,
        method: platformMethod(opts.method),
        header,
        dataType: platformDataType(opts.dataType)
      })
    } catch (e) {
      res = failureRecord(e)
    }
    if (!isRecord(res)) res = failureRecord('no answer')

    const answered = res.statusCode === 200 || res.statusCode === undefined
    // the container says why a 200 answer could not be read (an empty body, or one that is not JSON)
    if (answered && !res.failure) {
      value = res.data
    } else {
      // a non-200 answer, an unreadable one or no answer at all: the container's record
      value = res
    }
    // A non-200 answer has had its message from the request hook; the others get theirs here.
    if (opts.isErrorToast && (answered || res.statusCode === 0)) {
      // a login succeeds on "0" and "302" in any form; that is no message
      const loginOk = isLogin && isRecord(value) && LOGIN_SUCCESS.includes(String(value.status))
      if (!(isRecord(value) && value.status === 0) && !loginOk) {
        const msg = isRecord(value) && typeof value.msg === 'string' && value.msg.trim() ? value.msg : DEFAULT_ERROR_TEXT
        Toast.info(msg)
      }
    }

    if (typeof opts.responseAdaptor === 'function') {
      value = opts.responseAdaptor(value)
      logger.log('请求返回适配器处理结果', value)
    } else {
      logger.log('无请求返回格式化配置', value)
    }

    const statusText = isRecord(value) ? String(value.status) : String(undefined)
    if (isLogin && isBackendAddress(url)) {
      if (isRecord(value) && LOGIN_SUCCESS.includes(statusText)) {
        this.keepLogin(value)
        return value as T
      }
      logger.warn('登录失败，状态码' + statusText + '。是否登录接口未进行返回格式化？')
    }

    if (isRecord(value) && isLoginErrorCode(value.status)) {
      loginPort().logout()
      // the backend may be this app's own origin (an empty host), so relative addresses count too
      if (isBackendAddress(url)) {
        platform.storage.remove(AppConstants.APP_COOKIE)
        platform.storage.remove(AppConstants.CSRF_TOKEN)
      }
    }
    return value as T
  }

  /** After a successful login: the token goes to storage, the rest into the user. */
  private keepLogin(value: Record<string, unknown>): void {
    const data: Record<string, unknown> = isRecord(value.data) ? value.data : {}
    const { token, ...rest } = data
    if (typeof token === 'string' && token !== '') {
      usePlatform()
        .storage.setAsync(AppConstants.APP_TOKEN, token)
        .catch((e) => logger.error('保存登录凭证失败', e))
    }
    logger.log('更新用户信息', rest)
    if (Object.keys(rest).length > 0) loginPort().setUser(rest)
  }

  private async runDownload(url: string, opts: RequestOptions, header: Record<string, string>): Promise<string> {
    const platform = usePlatform()
    const query = isRecord(opts.data) ? encodeQuery(opts.data) : ''
    const address = query ? url + (url.includes('?') ? '&' : '?') + query : url
    let result: DownloadResult
    try {
      result = await platform.http.download({ url: address, header })
    } catch (e) {
      result = { statusCode: 0, filePath: '', failure: e instanceof Error ? e.message : String(e ?? '') }
    }
    const path = isRecord(result) && typeof result.filePath === 'string' ? result.filePath : ''
    const ok = isRecord(result) && path !== '' && (result.statusCode === 200 || result.statusCode === undefined)
    if (!ok) {
      Toast.info((isRecord(result) && result.failure) || '下载出错')
      logger.error('uploadFile err', result)
      throw result
    }
    Toast.success('文件下载成功')
    logger.log('下载文件存储地址', path)
    // the caller gets the path at once; opening the file runs on its own
    Promise.resolve()
      .then(() => platform.device.openDocument(path))
      .then((opened) => {
        if (opened) logger.log('文件打开成功')
        else Toast.info('不支持打开的文件类型')
      })
      .catch(() => Toast.info('不支持打开的文件类型'))
    return path
  }

  private async runUpload(url: string, opts: RequestOptions, header: Record<string, string>): Promise<unknown> {
    const platform = usePlatform()
    const filled = fillHeaders({ header, url })
    const pick = await platform.device.pickImages({ count: 1, sources: ['album'] })
    const file = pick.cancelled ? undefined : pick.images[0]
    if (!file || !file.path) throw new UploadCancelled()

    platform.ui.showLoading({ title: '正在上传', mask: true })
    // An upload that got no answer, or one that cannot be read, is told as
    // the refusal without a message is: the user picked a picture and must
    // learn that it did not arrive.
    const failed = (e: unknown) => {
      logger.error('uploadFile err', e)
      platform.ui.hideLoading()
      Toast.info(UPLOAD_ERROR_TEXT)
      return e
    }
    let res: HttpResponse
    try {
      res = await platform.http.upload({ url, filePath: file.path, name: 'file', header: filled.header })
    } catch (e) {
      throw failed(e)
    }
    let result: unknown
    try {
      if (!isRecord(res) || res.statusCode === 0) throw res
      result = typeof res.data === 'string' ? JSON.parse(res.data) : res.data
      if (!isRecord(result)) throw res
    } catch (e) {
      throw failed(e)
    }
    logger.log('上传返回', result)
    if (typeof opts.responseAdaptor === 'function') {
      result = opts.responseAdaptor(result)
      logger.log('upload 格式化返回结果----', result)
    }
    platform.ui.hideLoading()
    if (isRecord(result) && isSuccessStatus(result.status)) return result
    Toast.info((isRecord(result) && typeof result.msg === 'string' && result.msg) || UPLOAD_ERROR_TEXT)
    throw result
  }

  get<T = ApiResponse>(options: RequestOptions): Promise<T> {
    return this.request<T>({ ...options, method: options.method || 'GET' })
  }

  post<T = ApiResponse>(options: RequestOptions): Promise<T> {
    return this.request<T>({ ...options, method: options.method || 'POST' })
  }

  put<T = ApiResponse>(options: RequestOptions): Promise<T> {
    return this.request<T>({ ...options, method: options.method || 'PUT' })
  }

  delete<T = ApiResponse>(options: RequestOptions): Promise<T> {
    return this.request<T>({ ...options, method: options.method || 'DELETE' })
  }

  jsonp<T = ApiResponse>(options: RequestOptions): Promise<T> {
    return this.request<T>({ ...options, method: options.method || 'GET', jsonp: true })
  }

  upload<T = ApiResponse>(options: Partial<RequestOptions> = {}): Promise<T> {
    return this.request<T>({
      ...options,
      url: options.url || this.apiPrefix + '/object-upload/default',
      method: 'UPLOAD',
      header: {}
    })
  }

  download(options: RequestOptions): Promise<string> {
    return this.request<string>({ ...options, method: 'GET', isDownload: true })
  }
}

/** The one client of the app. */
export const HttpClient = new HttpService()

