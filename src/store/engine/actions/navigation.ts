// Navigation actions: pages, the web view, outside addresses, anchors,
// reloads and the local logout.
import { Config } from '@/config'
import { usePlatform } from '@/platform'
import { decodeQuery, PageRouter } from '@/utils/page'
import { ActionHelpers } from '@/utils/helpers'
import type { ActionRecord } from '@/schema/types'
import type { EventContext } from '@/store/types'
import { toText } from '@/utils/object'
import { hasAllowedScheme, log, navigate, OUTSIDE_SCHEMES, start } from './shared'
import type { ActionModule, ActionStore } from './types'
import { useAppStore } from '../../app-port'

const PAGE_MISSING = '[动作-页面跳转]页面不存在 '

function isPageMapped(route: string): boolean {
  const map = Config.pageMap as Record<string, string>
  return Object.prototype.hasOwnProperty.call(map, route)
}

function redirectPage(store: ActionStore, action: ActionRecord, context: EventContext): void {
  let target: string
  let query: Record<string, unknown>
  const path = action.path
  if (typeof path === 'string' && path !== '') {
    const [route, queryText = ''] = path.split('?')
    if (!isPageMapped(route)) {
      log.log('Config.pageMap', Config.pageMap, route)
      log.warn(PAGE_MISSING + path)
      return
    }
    target = route
    query = decodeQuery(queryText)
  } else {
    const page = action.page
    const pageId = page?.pageId
    if (!pageId) return
    const entries: [string, unknown][] = []
    for (const param of Array.isArray(page.params) ? page.params : []) {
      if (param && param.id && param.value) entries.push([String(param.id), store.getAssignValue(param.value, context)])
    }
    query = Object.fromEntries(entries)
    const pagePath = store.getPagePath(String(pageId))
    if (!pagePath) {
      log.warn(PAGE_MISSING + pageId)
      return
    }
    target = pagePath
  }
  navigate('[动作-页面跳转]', context, () => PageRouter.gotoPage(target, query, action.target))
}

export const navigationActions = {
  'REDIRECT-PAGE': redirectPage,

  // Pushes the web view page with the address as written, whatever it is: the
  // web view page itself loads only http and https addresses and shows nothing
  // for any other (or for none).
  URL(_store, action, context) {
    const url = toText(action.url)
    navigate('[动作-打开网页]', context, () => PageRouter.openWebview(url))
  },

  BACK(_store, _action, context) {
    navigate('[动作-返回]', context, () => ActionHelpers.goBack())
  },

  RELOAD(store) {
    const page = PageRouter.getCurrentInstance() as { options?: Record<string, unknown>; query?: Record<string, unknown> } | undefined
    const query = page?.options ?? page?.query ?? {}
    log.log('reload----', query)
    start('[动作-页面刷新]', () => useAppStore().initPage(store.id, { query, force: true }))
  },

  'DEFER-RELOAD'(_store, action) {
    const value = action.value
    if (typeof value !== 'string' || value === '') return
    useAppStore().addDeferReloadPage(value)
  },

  ANCHOR(store, action, context) {
    const elementId = toText(action.elementId)
    if (action.pageId === store.id) {
      start('[动作-锚点]', () => ActionHelpers.scrollToAnchor(elementId))
      return
    }
    const target = typeof action.pageId === 'string' && action.pageId ? store.getPagePath(action.pageId) : undefined
    if (!target) return
    navigate('[动作-锚点]', context, () => PageRouter.gotoPage(target, { __hash: elementId }))
  },

  LOGOUT() {
    useAppStore().logout()
  },

  // Opens the address with the system, outside the app: web addresses and
  // the messaging app only.
  'OPEN-URL'(_store, action) {
    const url = toText(action.url)
    if (!hasAllowedScheme(url, OUTSIDE_SCHEMES)) {
      log.warn('[动作-外部打开]地址不被允许 ', url)
      return
    }
    start('[动作-外部打开]', () => usePlatform().device.openUrl(url))
  }
} satisfies ActionModule
