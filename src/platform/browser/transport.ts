// Moving requests over fetch: bodies, time-outs and answers as the phone's
// container hands them over (a body that is not JSON stays text).
import type { DownloadOptions, DownloadResult, HttpRequestOptions, HttpResponse, UploadOptions } from '../types'
import { DEFAULT_TIMEOUT, headerValue, parseBody, type HttpTransport } from '../core/http'
import { stringifyQuery } from '../core/url'
import type { FileStore } from './files'

function headersToRecord(h: Headers): Record<string, string> {
  const out: Record<string, string> = {}
  h.forEach((value, key) => {
    out[key.toLowerCase()] = value
  })
  return out
}

function flatRecord(data: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (!data || typeof data !== 'object') return out
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    out[k] = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? '')
  }
  return out
}

function withQuery(url: string, data: unknown): string {
  if (data === undefined || data === null) return url
  const qs = typeof data === 'string' ? data : stringifyQuery(flatRecord(data))
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

async function withTimeout<T>(timeout: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  const ms = typeof timeout === 'number' && timeout > 0 ? timeout : DEFAULT_TIMEOUT
  const timer = setTimeout(() => controller.abort(), ms)
  try {
    return await run(controller.signal)
  } catch (e) {
    if (controller.signal.aborted) throw new Error('timeout')
    throw e
  } finally {
    clearTimeout(timer)
  }
}

export function createFetchTransport(files: FileStore, defaultTimeout = DEFAULT_TIMEOUT): HttpTransport {
  return {
    async request(o: HttpRequestOptions): Promise<HttpResponse> {
      const method = (o.method ?? 'GET').toUpperCase()
      const header: Record<string, string> = { ...(o.header ?? {}) }
      let url = o.url
      let body: string | undefined
      if (method === 'GET' || method === 'HEAD') {
        url = withQuery(url, o.data)
      } else if (o.data !== undefined) {
        const type = headerValue(header, 'content-type') ?? ''
        if (typeof o.data === 'string') body = o.data
        else if (/x-www-form-urlencoded/i.test(type)) body = stringifyQuery(flatRecord(o.data))
        else {
          body = JSON.stringify(o.data)
          if (!type) header['content-type'] = 'application/json'
        }
      }
      return withTimeout(o.timeout ?? defaultTimeout, async (signal) => {
        const r = await fetch(url, { method, headers: header, body, signal })
        const text = method === 'HEAD' ? '' : await r.text()
        return { statusCode: r.status, data: parseBody(text, o.dataType), header: headersToRecord(r.headers) }
      })
    },

    async upload(o: UploadOptions): Promise<HttpResponse> {
      const blob = await files.blobOf(o.filePath)
      const form = new FormData()
      for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, String(v))
      form.append(o.name || 'file', blob, files.nameOf(o.filePath))
      // the browser sets the multipart boundary itself
      const header: Record<string, string> = {}
      for (const [k, v] of Object.entries(o.header ?? {})) if (k.toLowerCase() !== 'content-type') header[k] = v
      return withTimeout(defaultTimeout, async (signal) => {
        const r = await fetch(o.url, { method: 'POST', headers: header, body: form, signal })
        return { statusCode: r.status, data: await r.text(), header: headersToRecord(r.headers) }
      })
    },

    async download(o: DownloadOptions): Promise<DownloadResult> {
      return withTimeout(defaultTimeout, async (signal) => {
        const r = await fetch(o.url, { headers: { ...(o.header ?? {}) }, signal })
        const blob = await r.blob()
        const path = files.add(blob, o.url.split('?')[0]!.split('/').pop() || 'download')
        return { statusCode: r.status, filePath: path }
      })
    }
  }
}
