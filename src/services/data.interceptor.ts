// Answer handling of the request interceptor: runs on every answer the
// container receives, before the caller sees it. Login errors clear the
// stored login and open the login page, other non-200 answers are logged and
// shown, and a new token in the answer header replaces the stored one.
import { usePlatform } from '@/platform'
import type { HttpRequestOptions, HttpResponse, NavOutcome } from '@/platform'
import { AppConstants, isBackendAddress, isLoginErrorCode } from '@/config'
import { createLogger } from '@/logger'
import { loginPort } from '@/services/login'
import { PageRouter } from '@/utils/page'
import { isRecord } from '@/utils/object'

const logger = createLogger('services/data.interceptor')

/** Shown for a failed answer when the container gives no message of its own. */
export const DEFAULT_ERROR_TEXT = '请求错误'

/** The last token seen in an answer header; "" until one arrives. */
let lastHeaderToken = ''
/** A push of the login page is under way: further login errors wait for it. */
let loginPushPending = false


/** Does this answer say that the user is not logged in (by HTTP status or body `status`)? */
export function isLoginErrorAnswer(res: Pick<HttpResponse, 'statusCode' | 'data'>): boolean {
  const body = res.data
  return isLoginErrorCode(res.statusCode) || (isRecord(body) && isLoginErrorCode(body.status))
}

/** "x-kzr-nft-token" -> "X-Kzr-Nft-Token". */
export function capitaliseHeaderName(name: string): string {
  return name
    .split('-')
    .map((w) => (w ? w.charAt(0).toUpperCase() + w.slice(1).toLowerCase() : w))
    .join('-')
}

/**
 * The value of header `name` in an answer's header record: the exact name,
 * then its capitalised form, then any spelling (header names are not case
 * sensitive).
 */
export function readHeader(header: unknown, name: string): string | undefined {
  if (!header || typeof header !== 'object') return undefined
  const h = header as Record<string, unknown>
  const pick = (v: unknown) => (typeof v === 'string' ? v : Array.isArray(v) && typeof v[0] === 'string' ? v[0] : undefined)
  const exact = pick(h[name])
  if (exact !== undefined) return exact
  const cap = pick(h[capitaliseHeaderName(name)])
  if (cap !== undefined) return cap
  const lower = name.toLowerCase()
  for (const key of Object.keys(h)) {
    if (key.toLowerCase() === lower) return pick(h[key])
  }
  return undefined
}

function firstText(...values: unknown[]): string | undefined {
  for (const v of values) if (typeof v === 'string' && v.trim() !== '') return v
  return undefined
}

/** The message a failed answer carries, or the generic text. */
export function errorTextOf(res: unknown): string {
  const r = isRecord(res) ? res : {}
  return firstText(r.msg, r.errorMsg, r.error) ?? DEFAULT_ERROR_TEXT
}

function normaliseRoute(route: unknown): string {
  return typeof route === 'string' ? route.replace(/^\/+/, '').split('?')[0] : ''
}

/** Clears the stored login and empties the user in memory (storage is not written again). */
function clearLogin(): void {
  const platform = usePlatform()
  try {
    platform.storage.clear()
  } catch (e) {
    logger.error('清除缓存失败', e)
  }
  try {
    loginPort().forgetUser()
  } catch (e) {
    logger.error('清除用户信息失败', e)
  }
}

/**
 * Opens the login page unless it is already on top or being opened: several
 * login-error answers arriving together open it once.
 */
function openLoginPage(authRoute: string, currentRoute: string): void {
  if (loginPushPending || currentRoute === authRoute) return
  loginPushPending = true
  let pushing: Promise<NavOutcome>
  try {
    pushing = Promise.resolve(usePlatform().nav.push('/' + authRoute))
  } catch (e) {
    pushing = Promise.reject(e)
  }
  pushing
    .then((r) => {
      if (r && !r.ok) logger.warn('打开登录页失败', r.refusal, r.detail ?? '')
    })
    .catch((e) => logger.error('打开登录页失败', e))
    .finally(() => {
      loginPushPending = false
    })
}

function showErrorToast(res: unknown): void {
  usePlatform().ui.toast({ title: errorTextOf(res), icon: 'none', duration: 800 })
}

function refreshToken(res: HttpResponse, options: HttpRequestOptions): void {
  if (!isBackendAddress(options?.url ?? '')) return
  const token = readHeader(res.header, AppConstants.APP_TOKEN)
  if (!token || token === lastHeaderToken) return
  lastHeaderToken = token
  usePlatform()
    .storage.setAsync(AppConstants.APP_TOKEN, token)
    .catch((e) => logger.error('保存登录凭证失败', e))
}

/** Handles one answer (any HTTP status) of a request made through the container. */
export function handleResponse(res: HttpResponse, options: HttpRequestOptions): void {
  if (!isRecord(res)) return
  const ok = res.statusCode === 200

  if (isLoginErrorAnswer(res)) {
    clearLogin()
    const routes = PageRouter.getRoutes()
    const current = normaliseRoute(PageRouter.getCurrentRoute())
    const noRedirect = (routes.noRedirectPage ?? []).map(normaliseRoute)
    if (!noRedirect.includes(current)) {
      openLoginPage(normaliseRoute(routes.auth), current)
      return
    }
    // on a tab that shows its own logged-out state: stay, and only say so
    if (!ok) showErrorToast(res)
  } else if (!ok) {
    logger.error('接口异常: ', options?.url, res.statusCode)
    showErrorToast(res)
  }

  refreshToken(res, options)
}
