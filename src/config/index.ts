// The one configuration record compiled into the app, with the constants and
// services that the runtime uses by name. Nothing changes these at run time.
//
// Hosts, keys and outside links are build-time settings (VITE_* variables);
// the defaults work when the app is served by the local test backend, which
// serves the app, its API and its static web pages from one origin.
import { apiTable, type ApiEntry } from './api'
import { containerTabList, relativeIcons, type TabBarEntry } from './pages'

export type { ApiEntry, ApiMethod, ApiContentType, ApiQueryMapEntry } from './api'
export type { TabBarEntry } from './pages'
export { Logger, at, createLogger, setLogFormatter, defaultFormatter } from './logger'
export type { LogFormatter, LogLevel } from './logger'
export { Toast } from './toast'

function setting(name: string, fallback: string): string {
  const env = (import.meta as { env?: Record<string, unknown> }).env
  const v = env?.[name]
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback
}

const noTrailingSlash = (s: string) => s.replace(/\/+$/, '')

/** The settings left to the build. */
export const Settings = Object.freeze({
  /** Backend origin; "" means the origin the app is served from. */
  host: noTrailingSlash(setting('VITE_BACKEND_ORIGIN', '')),
  /** Host of static pictures given as relative paths; "/" is the app's own origin. */
  staticBase: setting('VITE_STATIC_BASE', '/'),
  /** Product web site: feedback, agreement, privacy and download pages. */
  productWebBase: noTrailingSlash(setting('VITE_PRODUCT_WEB_BASE', '/web/product')),
  /** Web build that serves the assist page of the share link. */
  shareWebBase: noTrailingSlash(setting('VITE_SHARE_WEB_BASE', '/web/share')),
  /** Host of the share pictures. */
  pictureCdnBase: noTrailingSlash(setting('VITE_PICTURE_CDN_BASE', '/web/cdn')),
  /** Customer-service web chat. */
  customerChatUrl: setting('VITE_CUSTOMER_CHAT_URL', '/web/chat/index.html'),
  /** The campaign of the activity and assist pages. */
  campaignId: setting('VITE_CAMPAIGN_ID', 'ACT-2kWqYLhS7Vr'),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@zavrelo.example'),
  /** What the update check reports when the container knows no better. */
  appId: setting('VITE_APP_ID', 'zavrelo'),
  appVersion: setting('VITE_APP_VERSION', '1.0.0'),
  tenantKey: setting('VITE_TENANT_KEY', 'zavrelo'),
  tenantName: setting('VITE_TENANT_NAME', 'Zavrelo'),
  appKey: setting('VITE_APP_KEY', 'zavrelo-app')
})

/** Status texts that mean the user is not logged in (HTTP status or body status). */
export const loginErrorCodes: readonly string[] = Object.freeze(['401'])
/** Body statuses that mean success, compared as they stand. */
export const successStatuses: readonly unknown[] = Object.freeze([0])

/** True when the status, in its text form, is a login-error code. */
export function isLoginErrorCode(status: unknown): boolean {
  return status !== undefined && status !== null && loginErrorCodes.includes(String(status))
}

/** True when the status is one of the success statuses, without a change of type. */
export function isSuccessStatus(status: unknown): boolean {
  return successStatuses.includes(status)
}

/** Storage keys and header names. */
export const AppConstants = Object.freeze({
  /** Storage key of the login token and name of the request header that carries it. */
  APP_TOKEN: 'x-kzr-nft-token',
  /** Value of the "x-kzr-nft-device" header on every request. */
  DEVICE_TYPE: 'APP',
  /** Occurs in the login request's address and in no other. */
  LOGIN_API: '/v1/nft/login/login',
  APP_COOKIE: 'zavrelo-app-cookie',
  CSRF_TOKEN: 'zavrelo-csrf-token',
  USER_INFO_KEY: 'zavrelo-user-info',
  PACKAGE_INFO_KEY: 'zavrelo-package-info'
})

export const HostKeys = Object.freeze({ OBRAN: 'obran' } as const)
export type HostKey = (typeof HostKeys)[keyof typeof HostKeys]

export interface EnvEntry {
  /** Put in front of every request address that does not begin with "http://" or "https://". */
  base: string
  /** Static-file host for pictures given as relative paths. */
  static: string
}

/** Host key -> request base and static-file host. */
export const EnvConfig: Readonly<Record<string, Readonly<EnvEntry>>> = Object.freeze({
  [HostKeys.OBRAN]: Object.freeze({ base: Settings.host, static: Settings.staticBase })
})

/**
 * True when a request address goes to the backend: a same-origin path, or an
 * address on the configured backend origin.
 */
export function isBackendAddress(url: string): boolean {
  if (typeof url !== 'string' || url === '') return false
  if (url.startsWith('/') && !url.startsWith('//')) return true
  if (!Settings.host) return false
  return url === Settings.host || url.startsWith(Settings.host + '/') || url.startsWith(Settings.host + '?')
}

/** Route -> page id. */
const pageMap: Readonly<Record<string, string>> = {
  'pages/collection/index': 'R9eZve7EDG',
  'pages/index/index': 'pezEbKgZLA',
  'pages/member/index': '8kXZeeWZMK',
  'subPackage0/collection-detail/index': 'z2poxpPoJb',
  'subPackage0/my-order/index': 'dy5w3Kjwqv',
  'subPackage0/my-collection-detail/index': 'k1Jw8AqE8G',
  'subPackage0/user-info/index': 'grOwVRbwNX',
  'subPackage0/order-detail/index': '7dAE5QbE59',
  'subPackage0/order-confirm/index': 'DyVZY78wav',
  'pages/login/index': 'Nq4omqmo1g',
  'subPackage0/real-name/index': 'ygMwavMEQA',
  'subPackage0/message/index': 'LM6wP9JEJd',
  // The message-detail page is registered under subPackage1; this entry is kept as the builder wrote it.
  'subPackage0/message-detail/index': '4DNoRXaE3l',
  'subPackage1/permissions/index': 'dl6EgXPZjP',
  'subPackage1/privacy/index': '2VbEL2modr',
  'subPackage1/about/index': '0vxo98gZP1',
  'subPackage1/agreement/index': 'LBzwQMWwM2',
  'subPackage1/setting/index': 'd0WZJjrZ1G',
  'subPackage1/real-name-done/index': '04VojyVZzG',
  'pages/update-name/index': 'XYVw6KREva',
  'pages/bind-phone/index': '8Yrw1yzwK9',
  'subPackage1/update/index': 'dO7E2MpwmY',
  'subPackageSys/pages/todocenter/index': 'todocenter',
  'subPackageSys/pages/flowdetail/index': 'flowdetail',
  'pages/activity/index': 'yMJwp56Epx',
  'pages/assist/index': 'l2pEKQlo1R',
  'pages/things/index': '8Yrw1nWEK9',
  'pages/play/index': '3nywlQjEgX',
  'pages/shop-detail/index': 'd0WZJL7w1G',
  'pages/account-cancel/index': 'MvnZdkJE4X',
  'pages/nft-address/index': 'XYVw668wva',
  'pages/search/index': '0QkEDzpoyn',
  'pages/address/index': '4bGZ0pbZ75'
}

/** Page ids that schemas navigate to although the page map does not list them. */
const extraPageRoutes: Readonly<Record<string, string>> = {
  // The assist-share poster page, the target of the activity page's invite button.
  '0QkED0gEyn': 'pages/assist-share/index'
}

function buildPageIdMap(): Record<string, string> {
  const map: Record<string, string> = Object.create(null)
  for (const [route, id] of Object.entries(pageMap)) map[id] = route
  for (const [id, route] of Object.entries(extraPageRoutes)) map[id] = route
  return map
}

function nullProto<T extends object>(o: T): T {
  return Object.assign(Object.create(null), o)
}

/** One entry of the runtime's tab list: the container's entry of the same page. */
function tabEntry(text: string, pagePath: string): TabBarEntry {
  const base = containerTabList.find((e) => e.pagePath === pagePath)
  if (!base) throw new Error(`tab page missing from the tab bar: ${pagePath}`)
  return { ...relativeIcons(base), text }
}

export interface AppConfig {
  isStandalone: boolean
  /** The backend origin ("" = the origin the app is served from). */
  host: string
  staticHost: string
  loginErrorCode: readonly string[]
  loginAPI: string
  token: string
  company: { key: string; name: string }
  app: { key: string; env: string; name: string }
  /** Route (no leading "/") -> page id. */
  pageMap: Readonly<Record<string, string>>
  /** Page id -> route (no leading "/"). */
  pageIdMap: Readonly<Record<string, string>>
  /** Page id of the login page; unset means "pages/login/index". */
  loginPage?: string
  pages: readonly string[]
  window: {
    backgroundTextStyle: string
    navigationBarBackgroundColor: string
    navigationBarTitleText: string
    navigationBarTextStyle: string
    enablePullDownRefresh: boolean
  }
  subpackages: readonly { root: string; pages: readonly string[] }[]
  tabBar: {
    color: string
    selectedColor: string
    backgroundColor: string
    borderStyle: string
    list: readonly TabBarEntry[]
  }
  api: Readonly<Record<string, Readonly<ApiEntry>>>
  loginErrorCodes: readonly string[]
  successStatuses: readonly unknown[]
  productWebBase: string
  shareWebBase: string
  pictureCdnBase: string
  customerChatUrl: string
  campaignId: string
  supportEmail: string
  appId: string
  appVersion: string
}

export const Config: Readonly<AppConfig> = {
  isStandalone: true,
  host: Settings.host,
  staticHost: '/static',
  loginErrorCode: loginErrorCodes,
  loginAPI: '/v1/nft/login/login',
  token: 'x-kzr-nft-token',
  company: { key: Settings.tenantKey, name: Settings.tenantName },
  app: { key: Settings.appKey, env: 'dev', name: 'Zavrelo' },
  pageMap: nullProto(pageMap),
  pageIdMap: buildPageIdMap(),
  pages: ['pages/index/index', 'pages/collection/index', 'pages/member/index', 'pages/webview/index', 'pages/login/index'],
  window: {
    backgroundTextStyle: 'light',
    navigationBarBackgroundColor: '#fff',
    navigationBarTitleText: 'Zavrelo',
    navigationBarTextStyle: 'black',
    enablePullDownRefresh: true
  },
  subpackages: [
    { root: 'subPackageSys', pages: ['pages/todocenter/index', 'pages/flowdetail/index'] },
    {
      root: 'subPackage0',
      pages: [
        'collection-detail/index',
        'my-order/index',
        'my-collection-detail/index',
        'user-info/index',
        'order-detail/index',
        'order-confirm/index',
        'login/index',
        'real-name/index',
        'message/index',
        'message-detail/index'
      ]
    },
    {
      root: 'subPackage1',
      pages: [
        'permissions/index',
        'privacy/index',
        'about/index',
        'agreement/index',
        'setting/index',
        'real-name-done/index',
        'update-name/index',
        'bind-phone/index'
      ]
    }
  ],
  tabBar: {
    color: '#555555',
    selectedColor: '#ffffff',
    backgroundColor: '#313233',
    borderStyle: 'black',
    list: [
      tabEntry('首页', 'pages/index/index'),
      tabEntry('藏品', 'pages/collection/index'),
      tabEntry('我的', 'pages/member/index')
    ]
  },
  api: nullProto(apiTable),
  loginErrorCodes,
  successStatuses,
  productWebBase: Settings.productWebBase,
  shareWebBase: Settings.shareWebBase,
  pictureCdnBase: Settings.pictureCdnBase,
  customerChatUrl: Settings.customerChatUrl,
  campaignId: Settings.campaignId,
  supportEmail: Settings.supportEmail,
  appId: Settings.appId,
  appVersion: Settings.appVersion
}

export default Config
