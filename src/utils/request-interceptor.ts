// The global request hook: `requestInterceptor` sits on every request the
// container makes (also the ones made outside `HttpClient`). It counts pending
// requests for the loading indicator, adds the token and device headers and
// hands each answer to the answer handling in services/data.interceptor
// before the caller sees it.
import { hasPlatform, usePlatform } from '@/platform'
import type { Platform, RequestInterceptor, RequestKind } from '@/platform'
import { AppConstants, isBackendAddress } from '@/config'
import { createLogger } from '@/logger'
import { handleResponse } from '@/services/data.interceptor'
import { isRecord } from '@/utils/object'

const logger = createLogger('utils/request')

/** The token the backend handed out at the last login ("" when there is none). */
export function storedToken(): string {
  const t = usePlatform().storage.get(AppConstants.APP_TOKEN)
  return typeof t === 'string' ? t : ''
}

/**
 * Makes sure `options` holds a header record, adds the stored token (only on
 * requests to the backend) and the device header. Changes and returns `options`.
 */
export function fillHeaders<T extends { header?: Record<string, string>; url?: string }>(options: T): T {
  if (!isRecord(options.header)) options.header = {}
  const header = options.header as Record<string, string>
  const token = storedToken()
  if (token && isBackendAddress(options.url ?? '')) header[AppConstants.APP_TOKEN] = token
  header['x-kzr-nft-device'] = AppConstants.DEVICE_TYPE
  return options
}

/** One entry per request started and not yet completed. */
const pending: number[] = []
let requestSeq = 0

function debounce(fn: () => void, wait: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn()
    }, wait)
  }
}

function hideLoadingIndicator(): void {
  if (hasPlatform()) usePlatform().ui.hideLoading()
}

/** Hides the indicator 400 ms after the pending list last became empty. */
const hideAfterLastAnswer = debounce(hideLoadingIndicator, 400)
/** Hides the indicator at the latest 10 s after the latest request started. */
const hideAtTheLatest = debounce(hideLoadingIndicator, 10_000)

/**
 * Uploads and downloads carry the client's own headers and drive their own
 * messages; the hook works on plain requests.
 */
const isPlain = (kind?: RequestKind) => kind === undefined || kind === 'request'

export const requestInterceptor: RequestInterceptor = {
  before(options, kind) {
    if (!isPlain(kind)) return options
    setTimeout(() => {
      if (pending.length > 0 && hasPlatform()) usePlatform().ui.showLoading({ title: '加载中' })
    }, 300)
    hideAtTheLatest()
    pending.push(++requestSeq)
    fillHeaders(options)
    return options
  },
  after(res, options, kind) {
    if (!isPlain(kind)) return
    try {
      if (res.statusCode > 0) handleResponse(res, options)
      else logger.log('interceptor-fail', res)
    } finally {
      pending.pop()
      if (pending.length === 0) {
        hideAfterLastAnswer()
        if (hasPlatform()) usePlatform().pages.stopRefresh()
      }
    }
  }
}

let installedOn: Platform | null = null

/** Puts `requestInterceptor` on the active container's global request hook. */
export function installRequestInterceptor(): void {
  const platform = usePlatform()
  platform.http.setInterceptor(requestInterceptor)
  installedOn = platform
}

/** Puts the hook on the active container unless it is there already (tests change containers). */
export function ensureInterceptorInstalled(): void {
  if (hasPlatform() && usePlatform() !== installedOn) installRequestInterceptor()
}

// installed once, when this module loads, so that plain container requests pass through it too
if (hasPlatform()) installRequestInterceptor()
