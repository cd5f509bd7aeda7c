// Request, upload and download with the one global interceptor hook. The
// transport (fetch in the browser, scripted answers in tests) only moves bytes;
// the interceptor runs here the same way for both containers.
import type {
  DownloadOptions,
  DownloadResult,
  HttpRequestOptions,
  HttpResponse,
  PlatformHttp,
  RequestInterceptor,
  UploadOptions
} from '../types'
import { createLogger } from '@/logger'

const log = createLogger('platform/http')

export const DEFAULT_TIMEOUT = 60000

export interface HttpTransport {
  request(options: HttpRequestOptions): Promise<HttpResponse>
  upload(options: UploadOptions): Promise<HttpResponse>
  download(options: DownloadOptions): Promise<DownloadResult>
}

export type { RequestKind } from '../types'
import type { RequestKind } from '../types'

/** Why a request failed, as the answer's `failure` carries it. */
export function failureText(reason: unknown): string {
  return reason instanceof Error ? reason.message : String(reason ?? 'failed')
}

/** What the user is told when a request got no answer, or an answer whose body cannot be read. */
export const FAILED_REQUEST_TEXT = '网络异常，请稍后重试'

/** The answer of a request that failed before an answer arrived. */
export function failure(reason: unknown): HttpResponse<string> {
  return { statusCode: 0, data: '', header: {}, failure: failureText(reason), msg: FAILED_REQUEST_TEXT }
}

/**
 * A 200 answer to a JSON request whose body is empty or not JSON carries nothing the app can
 * read: the record keeps the HTTP status, headers and text, and says so in its messages.
 */
function markUnreadable(res: HttpResponse, options: HttpRequestOptions): HttpResponse {
  if (options.dataType === 'text' || String(options.method ?? '').toUpperCase() === 'HEAD') return res
  if (res.statusCode !== 200 || typeof res.data !== 'string') return res
  return { ...res, failure: res.data === '' ? 'empty body' : 'body is not JSON', msg: FAILED_REQUEST_TEXT }
}

export function createHttpLayer(transport: HttpTransport): PlatformHttp {
  let interceptor: RequestInterceptor | null = null

  const before = (hook: RequestInterceptor | null, options: HttpRequestOptions, kind: RequestKind): HttpRequestOptions => {
    if (typeof hook?.before !== 'function') return options
    try {
      const changed = hook.before(options, kind)
      return changed && typeof changed === 'object' ? changed : options
    } catch (e) {
      log.error('请求拦截器 before 出错', e)
      return options
    }
  }

  const after = (hook: RequestInterceptor | null, res: HttpResponse, options: HttpRequestOptions, kind: RequestKind) => {
    if (typeof hook?.after !== 'function') return
    try {
      hook.after(res, options, kind)
    } catch (e) {
      log.error('请求拦截器 after 出错', e)
    }
  }

  /** Moves the bytes; a transport that throws gives a failed answer. The hook sees the outcome either way. */
  const send = async (hook: RequestInterceptor | null, seen: HttpRequestOptions, kind: RequestKind, move: () => Promise<HttpResponse>) => {
    let res: HttpResponse
    try {
      res = await move()
    } catch (e) {
      res = failure(e)
    }
    after(hook, res, seen, kind)
    return res
  }

  return {
    setInterceptor(next) {
      interceptor = next
    },

    async request<T>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
      const hook = interceptor
      const opts = before(hook, { ...options, header: { ...(options?.header ?? {}) } }, 'request')
      return (await send(hook, opts, 'request', async () => markUnreadable(await transport.request(opts), opts))) as HttpResponse<T>
    },

    async upload<T>(options: UploadOptions): Promise<HttpResponse<T>> {
      const hook = interceptor
      // the interceptor sees an upload as a POST of its form fields
      const seen = before(
        hook,
        { url: options.url, method: 'POST', header: { ...(options.header ?? {}) }, data: { ...(options.formData ?? {}) } },
        'upload'
      )
      const upload: UploadOptions = { ...options, url: seen.url, header: seen.header ?? {} }
      return (await send(hook, seen, 'upload', () => transport.upload(upload))) as HttpResponse<T>
    },

    async download(options: DownloadOptions): Promise<DownloadResult> {
      const hook = interceptor
      const seen = before(hook, { url: options.url, method: 'GET', header: { ...(options.header ?? {}) } }, 'download')
      let result: DownloadResult
      try {
        result = await transport.download({ ...options, url: seen.url, header: seen.header ?? {} })
      } catch (e) {
        result = { statusCode: 0, filePath: '', failure: failureText(e) }
      }
      const res: HttpResponse = {
        statusCode: result.statusCode,
        data: { filePath: result.filePath },
        header: {},
        ...(result.failure ? { failure: result.failure } : {})
      }
      after(hook, res, seen, 'download')
      return result
    }
  }
}

/** Parses a body as JSON when asked and when it can; otherwise keeps the text. */
export function parseBody(text: string, dataType: HttpRequestOptions['dataType']): unknown {
  if (dataType === 'text') return text
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

/** Case-insensitive header lookup. */
export function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const lower = name.toLowerCase()
  for (const k of Object.keys(header)) if (k.toLowerCase() === lower) return header[k]
  return undefined
}
