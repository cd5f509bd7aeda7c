// The page router: which page is on top, which routes are tab pages, and the
// turn of a navigation request into the container's push, replace or tab switch.
import { Config, type AppConfig, type TabBarEntry } from '@/config'
import { Logger, at } from '@/logger'
import { usePlatform } from '@/platform'
import type { NavOutcome, PageInstance, Platform } from '@/platform'

/** A query record as pages and actions hand it to navigation. */
export type QueryRecord = Record<string, unknown>

/** The container's stack depth from which a navigation replaces the top page instead of pushing. */
export const MAX_STACK_DEPTH = 10

export const WEBVIEW_ROUTE = 'pages/webview/index'
export const DEFAULT_LOGIN_ROUTE = 'pages/login/index'

const escape = (s: string) =>
  encodeURIComponent(s).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())

function queryValue(v: unknown): string {
  if (v === null) return ''
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? '' : v.toISOString()
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v) ?? ''
    } catch {
      return String(v)
    }
  }
  return String(v)
}

export interface EncodeQueryOptions {
  /**
   * How records and lists travel: "json" (the default) as JSON text, "brackets"
   * as nested keys with list indices ("__filter[children][0][op]=equal").
   */
  nested?: 'json' | 'brackets'
}

/**
 * Query-string encoding of a record: "a=1&b=x%20y". Keys and values are
 * percent-encoded (the brackets of nested keys stay); null gives an empty
 * value, undefined and functions are left out.
 */
export function encodeQuery(query: QueryRecord | null | undefined, options: EncodeQueryOptions = {}): string {
  if (!query || typeof query !== 'object') return ''
  const brackets = options.nested === 'brackets'
  const parts: string[] = []
  const add = (key: string, v: unknown): void => {
    if (v === undefined || typeof v === 'function' || typeof v === 'symbol') return
    if (brackets && v !== null && typeof v === 'object' && !(v instanceof Date)) {
      if (Array.isArray(v)) v.forEach((item, i) => add(`${key}[${i}]`, item))
      else for (const k of Object.keys(v)) add(`${key}[${escape(k)}]`, (v as QueryRecord)[k])
      return
    }
    parts.push(`${key}=${escape(queryValue(v))}`)
  }
  for (const key of Object.keys(query)) add(escape(key), query[key])
  return parts.join('&')
}

function unescape(s: string): string {
  const text = s.replace(/\+/g, ' ')
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const blockedKeys: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype'])

/**
 * Reads a query text ("a=1&b=" or "?a=1") back into a record of texts. A key
 * without "=" gets the empty text; a repeated key keeps its last value; a
 * malformed escape is kept as written.
 */
export function decodeQuery(text: string | null | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  if (typeof text !== 'string') return out
  const body = text.startsWith('?') ? text.slice(1) : text
  for (const part of body.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = unescape(eq < 0 ? part : part.slice(0, eq))
    if (!key || blockedKeys.has(key)) continue
    out[key] = eq < 0 ? '' : unescape(part.slice(eq + 1))
  }
  return out
}

const stripSlash = (s: string) => s.replace(/^\/+/, '')

export interface RouterRoutes {
  home: string
  auth: string
  noRedirectPage: string[]
}

type RouterConfig = Pick<AppConfig, 'pages' | 'tabBar' | 'pageMap' | 'pageIdMap' | 'loginPage'>

export class PageRouterService {
  /** "/" followed by the home route. */
  readonly homepage: string
  /** The pages that a navigation started from them is still leaving. */
  private readonly underWay = new WeakSet<PageInstance>()

  constructor(
    private readonly config: RouterConfig = Config,
    private readonly platform: () => Platform = usePlatform
  ) {
    this.homepage = '/' + (config.pages[0] ?? '')
  }

  getRoutes(): RouterRoutes {
    const { loginPage, pageIdMap } = this.config
    const loginRoute = loginPage ? lookup(pageIdMap, loginPage) : undefined
    return {
      home: this.config.pages[0] ?? '',
      auth: loginRoute ?? DEFAULT_LOGIN_ROUTE,
      // a login error on these pages does not open the login page
      noRedirectPage: ['pages/member/index', 'pages/collection/index']
    }
  }

  /** The top page object of the container's stack. */
  getCurrentInstance(): PageInstance | undefined {
    const pages = this.platform().pages.stack()
    return pages.length ? pages[pages.length - 1] : undefined
  }

  /** The route of the top page, or undefined when the stack is empty. */
  getCurrentRoute(): string | undefined {
    return this.getCurrentInstance()?.route
  }

  /** The page id of a route in the page map. */
  getCurrentPageId(route: string): string | undefined {
    return lookup(this.config.pageMap, route)
  }

  /** The runtime's tab entry of a route (leading "/" ignored), or undefined. */
  isPageInTabBar(route: string): TabBarEntry | undefined {
    if (typeof route !== 'string') return undefined
    const r = stripSlash(route)
    return this.config.tabBar.list.find((e) => stripSlash(e.pagePath) === r)
  }

  /**
   * Navigates to a route or "/"-path with a query. Tab pages are switched to;
   * other pages are pushed, or replace the top page for the target "_self"
   * and on a full stack. Nothing happens when the page is already on top.
   */
  gotoPage(path: string, query?: QueryRecord | null, target?: string | null): Promise<NavOutcome> | undefined {
    if (typeof path !== 'string' || path === '') return undefined
    const qs = query && Object.keys(query).length > 0 ? encodeQuery(query) : ''
    let address = query && Object.keys(query).length > 0 ? `${path}?${qs}` : path
    const current = this.getCurrentRoute()
    if (current !== undefined && (address === current || address === '/' + current)) return undefined
    if (!address.startsWith('/')) address = '/' + address
    const platform = this.platform()
    return this.leave(address, () => {
      Logger('info', at('utils/page'), '[动作-页面跳转] 跳转 ' + address)
      if (this.isPageInTabBar(path)) return platform.nav.showTab(address)
      if (platform.pages.stack().length >= MAX_STACK_DEPTH || target === '_self') {
        return platform.nav.replace(address)
      }
      return platform.nav.push(address)
    })
  }

  /** Pushes the web view page showing the address; nothing while the top page is already being left. */
  openWebview(url: string): Promise<NavOutcome> | undefined {
    const address = `/${WEBVIEW_ROUTE}?${encodeQuery({ url })}`
    return this.leave(address, () => this.platform().nav.push(address))
  }

  /**
   * Starts a navigation away from the top page, unless one from that page is
   * still under way: a second tap that arrives before the first has opened its
   * page opens nothing (two taps of one frame would otherwise open two pages).
   */
  private leave(address: string, go: () => Promise<NavOutcome>): Promise<NavOutcome> | undefined {
    const from = this.getCurrentInstance()
    if (!from) return go()
    if (this.underWay.has(from)) {
      Logger('info', at('utils/page'), '[动作-页面跳转] 上一次跳转未完成，忽略 ' + address)
      return undefined
    }
    const going = go()
    this.underWay.add(from)
    const done = () => void this.underWay.delete(from)
    going.then(done, done)
    return going
  }

  backToHome(query?: QueryRecord | null): Promise<NavOutcome> | undefined {
    return this.gotoPage(this.homepage, query)
  }

  back(): Promise<NavOutcome> {
    return this.platform().nav.back(1)
  }

  goToLogin(): Promise<NavOutcome> {
    return this.platform().nav.replace('/' + DEFAULT_LOGIN_ROUTE)
  }
}

function lookup(map: Readonly<Record<string, string>>, key: string): string | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined
}

/** The app's one router. */
export const PageRouter = new PageRouterService()

export default PageRouter
