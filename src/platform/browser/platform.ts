// The browser container: a page stack of live page components drawn in one
// document, with the address bar, the tab bar, title bars, pull-down refresh,
// the splash screen, dialogs, storage and HTTP; the device and system calls
// of a phone are in ./device, ./share and ./system.
import { createApp, markRaw, nextTick, type App, type Component } from 'vue'
import type { AppHooks, ElementBox, Platform, Query } from '../types'
import { createLogger } from '@/logger'
import { Navigator, navigationOf, pageStackOf, type NavigatorHost, type PageRecord, type RouteInfo } from '../core/navigator'
import { createAppStorage, STORAGE_PREFIX, type StorageBackend } from '../core/storage'
import { createHttpLayer } from '../core/http'
import { createEventChannel } from '../core/events'
import { parsePageUrl, withoutLeadingSlashes } from '../core/url'
import { AddressBar } from './address-bar'
import { createFileStore } from './files'
import { notifyPaid } from './provider'
import { drawQrCode } from './qrcode'
import { createFetchTransport } from './transport'
import { createUi, type ContainerUi, type TabBarLook, type TabItem } from './ui'
import { createDevice } from './device'
import { createShare } from './share'
import { createSystem, SHELL_MAX_WIDTH } from './system'
import ContainerRoot from './ContainerRoot.vue'

const log = createLogger('platform/browser')

export { TITLE_BAR_HEIGHT, TAB_BAR_HEIGHT, SHELL_MAX_WIDTH } from './system'
/** How far a pull has to go before it refreshes (CSS pixels). */
export const PULL_THRESHOLD = 56

export type PageLoader = () => Promise<Component | { default: Component }>

export type BrowserRoute = RouteInfo

export interface BrowserTabBar extends Partial<TabBarLook> {
  list: TabItem[]
}

export interface BrowserPlatformOptions {
  routes: BrowserRoute[]
  tabBar?: BrowserTabBar
  /** Entry route, e.g. "pages/index/index". */
  entry: string
  /** Route -> page component loader. */
  pages: Record<string, PageLoader>
  /** The app's root component, rendered once beside the pages (it registers the app hooks). */
  appComponent?: Component
  /** Applied to the Vue app the container creates (Pinia, global components...). */
  installPlugins?: (app: App) => void
  appId?: string
  appVersion?: string
  appName?: string
  storagePrefix?: string
  /** Request time-out in ms (60000). */
  requestTimeout?: number
}

export interface BrowserPlatform extends Platform {
  /** Mounts the container into the element and opens the first page from the address. */
  start(el: string | Element): Promise<void>
  /** Unmounts everything and stops listening to the window. */
  destroy(): void
}

/** Everything ContainerRoot needs; provided to it by the container. */
export interface ContainerController {
  ui: ContainerUi
  appComponent?: Component
  route(page: PageRecord): RouteInfo
  hasTitleBar(page: PageRecord): boolean
  canGoBack(page: PageRecord): boolean
  titleOf(page: PageRecord): string
  setScroller(key: string, el: HTMLElement | null): void
  onScroll(page: PageRecord, el: HTMLElement): void
  back(): void
  showTab(route: string): void
  pull(page: PageRecord, phase: 'start' | 'move' | 'end', y: number): void
  closeToast(id: number): void
  answerDialog(id: number, confirm: boolean): void
  answerSheet(id: number, index: number): void
  answerPay(id: number, confirm: boolean): void
  asset(path?: string): string
}

/** Extra plugins applied to the container's app (for modules that cannot edit main.ts). */
const extraPlugins: ((app: App) => void)[] = []
export function addAppPlugin(install: (app: App) => void): void {
  extraPlugins.push(install)
}

function localStorageBackend(): StorageBackend {
  const ls = window.localStorage
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    keys: () => {
      const out: string[] = []
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k !== null) out.push(k)
      }
      return out
    }
  }
}

/**
 * The first element inside the scroller that matches the selector. "#" and an
 * id that is no valid selector as written ("#1a") is looked up by the id itself.
 */
function findInScroller(scroller: HTMLElement, selector: string): Element | null {
  try {
    const found = scroller.querySelector(selector)
    if (found) return found
  } catch {
    // not a selector: maybe an id
  }
  if (!selector.startsWith('#') || selector.length < 2) return null
  const id = selector.slice(1)
  for (const el of scroller.querySelectorAll('[id]')) if (el.id === id) return el
  return null
}

export function createBrowserPlatform(options: BrowserPlatformOptions): BrowserPlatform {
  const tabsFromRoutes = options.routes.filter((r) => r.isTab).map((r) => r.route)
  const tabList = options.tabBar?.list ?? tabsFromRoutes.map((route) => ({ route, text: route }))
  const tabRoutes = [...new Set([...tabsFromRoutes, ...tabList.map((t) => withoutLeadingSlashes(t.route))])]
  const routes = options.routes.map((r) => ({ ...r, route: withoutLeadingSlashes(r.route), isTab: r.isTab ?? tabRoutes.includes(r.route) }))
  const ui = createUi(
    tabList.map((t) => ({ ...t, route: withoutLeadingSlashes(t.route) })),
    {
      color: options.tabBar?.color ?? '#8A8A8A',
      selectedColor: options.tabBar?.selectedColor ?? '#DBB872',
      backgroundColor: options.tabBar?.backgroundColor ?? '#1A1818',
      borderColor: options.tabBar?.borderColor ?? 'rgba(255,255,255,0.06)'
    }
  )
  const files = createFileStore()
  const storage = createAppStorage(localStorageBackend(), options.storagePrefix ?? STORAGE_PREFIX)
  const http = createHttpLayer(createFetchTransport(files, options.requestTimeout))
  const events = createEventChannel()
  const appHooks: AppHooks[] = []
  const scrollers = new Map<string, HTMLElement>()
  const savedScroll = new Map<string, number>()
  let address: AddressBar | null = null
  let vueApp: App | null = null
  /** The screen shows these pages, the last one on top (with its tab bar, if it is a tab). */
  const showStack = (stack: readonly PageRecord[]): PageRecord | undefined => {
    ui.stack = stack.map((p) => p.key)
    const top = stack[stack.length - 1]
    ui.topKey = top?.key ?? ''
    return top
  }
  const onVisibility = () => {
    const hidden = document.visibilityState === 'hidden'
    for (const h of [...appHooks]) {
      try {
        if (hidden) h.onHide?.()
        else h.onShow?.()
      } catch (e) {
        log.error('应用钩子出错', e)
      }
    }
  }
  let seq = 0
  let toastTimer: ReturnType<typeof setTimeout> | null = null

  const host: NavigatorHost = {
    async attach(page) {
      const loader = options.pages[page.route]
      if (!loader) throw new Error(`no page component for ${page.route}`)
      const mod = await loader()
      const component = (mod as { default?: Component }).default ?? (mod as Component)
      page.host.component = markRaw(component)
      ui.titles[page.key] = page.title
      ui.live.push(markRaw(page))
      // the page component is set up (and has registered its hooks) after this tick
      await nextTick()
    },
    detach(page) {
      const i = ui.live.indexOf(page)
      if (i >= 0) ui.live.splice(i, 1)
      delete ui.titles[page.key]
      delete ui.refresh[page.key]
      scrollers.delete(page.key)
      savedScroll.delete(page.key)
    },
    leaving(page) {
      const el = scrollers.get(page.key)
      if (el) savedScroll.set(page.key, el.scrollTop)
    },
    async commit(change, stack) {
      const top = showStack(stack)
      if (top) document.title = ui.titles[top.key] || options.appName || 'Zavrelo'
      if (address) {
        try {
          await address.mirror(change, stack)
        } catch (e) {
          log.warn('地址栏同步失败', e)
        }
      }
      await nextTick()
      if (top) {
        const el = scrollers.get(top.key)
        const saved = savedScroll.get(top.key)
        if (el && saved !== undefined) el.scrollTop = saved
      }
    }
  }

  const nav = new Navigator({ routes, tabs: tabRoutes, entry: options.entry, host })

  const topPage = () => nav.top()
  const routeOf = (page: PageRecord): RouteInfo => page.info
  const hasTitleBar = (page: PageRecord) => page.info.nativeTitleBar !== false

  function endRefresh(key?: string) {
    for (const k of Object.keys(ui.refresh)) if (!key || k === key) delete ui.refresh[k]
  }

  function startRefresh(page: PageRecord) {
    if (!page.info.enablePullDownRefresh) return
    if (ui.refresh[page.key]?.state === 'refreshing') return
    ui.refresh[page.key] = { state: 'refreshing', distance: PULL_THRESHOLD }
    nav.fire(page, 'onRefresh')
  }

  const pulls = new Map<string, { startY: number; active: boolean }>()

  const controller: ContainerController = {
    ui,
    appComponent: options.appComponent,
    route: routeOf,
    hasTitleBar,
    canGoBack: (page) => ui.stack.length > 1 && ui.stack[ui.stack.length - 1] === page.key && ui.stack[0] !== page.key,
    titleOf: (page) => ui.titles[page.key] ?? page.title,
    setScroller(key, el) {
      if (el) scrollers.set(key, el)
      else scrollers.delete(key)
    },
    onScroll(page, el) {
      if (page.key !== ui.topKey) return
      nav.fire(page, 'onPageScroll', { scrollTop: el.scrollTop })
    },
    back() {
      void nav.back(1, 'user', 'api')
    },
    showTab(route) {
      void nav.showTab('/' + route)
    },
    pull(page, phase, y) {
      if (!page.info.enablePullDownRefresh || page.key !== ui.topKey) return
      const current = ui.refresh[page.key]
      if (current?.state === 'refreshing') return
      const el = scrollers.get(page.key)
      if (phase === 'start') {
        pulls.set(page.key, { startY: y, active: !!el && el.scrollTop <= 0 })
        return
      }
      const p = pulls.get(page.key)
      if (!p || !p.active) return
      const distance = Math.max(0, Math.min((y - p.startY) * 0.5, PULL_THRESHOLD * 1.6))
      if (phase === 'move') {
        if (distance <= 0) delete ui.refresh[page.key]
        else ui.refresh[page.key] = { state: distance >= PULL_THRESHOLD ? 'ready' : 'pulling', distance }
        return
      }
      pulls.delete(page.key)
      if (distance >= PULL_THRESHOLD) startRefresh(page)
      else delete ui.refresh[page.key]
    },
    closeToast(id) {
      if (ui.toast?.id === id) ui.toast = null
    },
    answerDialog(id, confirm) {
      const i = ui.dialogs.findIndex((d) => d.id === id)
      if (i < 0) return
      const [d] = ui.dialogs.splice(i, 1)
      d!.resolve(confirm)
    },
    answerSheet(id, index) {
      if (ui.sheet?.id !== id) return
      const s = ui.sheet
      ui.sheet = null
      s.resolve(index)
    },
    answerPay(id, confirm) {
      const p = ui.pay
      // a sheet whose payment is being completed takes no second answer
      if (!p || p.id !== id || p.paying) return
      if (!confirm) {
        ui.pay = null
        p.resolve({ ok: false, outcome: 'cancel' })
        return
      }
      // paid: the provider tells the merchant first, then the app
      p.paying = true
      void notifyPaid(p.options.orderInfo).then(() => {
        if (ui.pay === p) ui.pay = null
        p.resolve({ ok: true, outcome: 'success' })
      })
    },
    asset(path) {
      if (!path) return ''
      if (/^(https?:|data:|blob:)/i.test(path)) return path
      // the app is served from its own folder: "/static/x.png" is relative to it
      return path.replace(/^\/+/, '')
    }
  }

  async function handleUserPop(depth: number | null, url: string) {
    const stackDepth = nav.pages().length - 1
    if (depth !== null && depth < stackDepth) {
      const res = await nav.back(stackDepth - depth, 'user', 'history')
      // the page kept itself: put its entry back
      if (!res.ok) {
        const top = nav.top()
        if (top) address?.push(stackDepth, top)
      }
      return
    }
    // forward, or an address typed into the bar: open it
    const parsed = parsePageUrl(url)
    const top = nav.top()
    if (!parsed || !nav.routeInfo(parsed.route)) {
      log.warn('地址无效，保持当前页面', url)
      if (top) address?.replace(stackDepth, top)
      return
    }
    if (top && top.url === `/${url.replace(/^\/+/, '')}`) {
      address?.replace(stackDepth, top)
      return
    }
    if (nav.isTab(parsed.route)) await nav.showTab(url)
    else {
      const res = await nav.push(url, 'history')
      if (!res.ok && top) address?.replace(stackDepth, top)
    }
  }

  // The shell's size, measured once and kept until the window changes size or
  // turns: reading it forces a layout, and components ask for the system info
  // while a page is being drawn. Kept only while the listeners that drop it
  // are in place (between start and destroy). The first reading is taken at
  // start, before anything is drawn: the layout it forces is of the document as
  // index.html left it (at most the splash screen in its shell). Without a
  // shell yet, the shell will span the window up to its widest.
  let sizes: { width: number; height: number } | null = null
  let watchingSizes = false
  const dropSizes = () => {
    sizes = null
  }
  const sizeEvents = ['resize', 'orientationchange'] as const
  function watchSizes(on: boolean) {
    if (on === watchingSizes) return
    watchingSizes = on
    sizes = null
    for (const name of sizeEvents) {
      if (on) window.addEventListener(name, dropSizes)
      else window.removeEventListener(name, dropSizes)
    }
    const turning = typeof screen !== 'undefined' ? (screen.orientation as ScreenOrientation | undefined) : undefined
    if (turning && typeof turning.addEventListener === 'function') {
      if (on) turning.addEventListener('change', dropSizes)
      else turning.removeEventListener('change', dropSizes)
    }
  }

  function windowSizes() {
    if (sizes) return sizes
    const shell = document.querySelector('.zv-shell') as HTMLElement | null
    const width = shell?.clientWidth || Math.min(window.innerWidth, SHELL_MAX_WIDTH)
    const height = shell?.clientHeight || window.innerHeight
    const measured = { width, height }
    if (watchingSizes) sizes = measured
    return measured
  }

  const platform: BrowserPlatform = {
    async start(el) {
      const app = createApp(ContainerRoot, { controller: markRaw(controller) })
      app.config.errorHandler = (err, _vm, info) => log.error('页面出错', info, err)
      options.installPlugins?.(app)
      for (const install of extraPlugins) install(app)
      const target = typeof el === 'string' ? document.querySelector(el) : el
      if (!target) throw new Error(`container element ${String(el)} not found`)
      watchSizes(true)
      windowSizes()
      app.mount(target)
      vueApp = app
      await nextTick()

      address = new AddressBar(window)
      address.listen(({ depth, url }) => void handleUserPop(depth, url))
      const startUrl = address.startUrl()
      const parsed = startUrl ? parsePageUrl(startUrl) : null
      const known = parsed && nav.routeInfo(parsed.route)
      const launchPath = known ? parsed.route : nav.entry
      const launchQuery: Query = known ? parsed.query : {}
      // the first page is on the stack (not yet drawn) while the app's launch hooks run
      const launched = nav.launch(startUrl || undefined, () => {
        // The first pages are drawn as they will stand once the launch commits
        // (top page shown, its tab bar): their first render is then their only one.
        showStack(nav.pages())
        for (const h of [...appHooks]) {
          try {
            h.onLaunch?.({ path: launchPath, query: { ...launchQuery } })
          } catch (e) {
            log.error('onLaunch 出错', e)
          }
        }
        for (const h of [...appHooks]) h.onShow?.()
        document.addEventListener('visibilitychange', onVisibility)
      })
      await launched
      ui.ready = true
    },

    destroy() {
      document.removeEventListener('visibilitychange', onVisibility)
      watchSizes(false)
      address?.dispose()
      address = null
      if (toastTimer) clearTimeout(toastTimer)
      vueApp?.unmount()
      vueApp = null
    },

    // ------------------------------------------------------------ the container
    nav: navigationOf(nav),

    pages: {
      ...pageStackOf(nav),
      stopRefresh() {
        const top = topPage()
        if (top) endRefresh(top.key)
      },
      startRefresh() {
        const top = topPage()
        if (top) startRefresh(top)
      },
      scrollTo(o) {
        const top = topPage()
        const el = top && scrollers.get(top.key)
        if (!el) return
        let offset = Number(o?.scrollTop) || 0
        const selector = typeof o?.selector === 'string' ? o.selector.trim() : ''
        if (selector) {
          // only the top page's own elements: a page open twice has the same ids twice
          const target = findInScroller(el, selector)
          if (!target) {
            log.warn('页面中没有要滚动到的元素', selector)
            return
          }
          offset = el.scrollTop + target.getBoundingClientRect().top - el.getBoundingClientRect().top
        }
        const duration = Number(o?.duration ?? 0)
        el.scrollTo({ top: Math.max(0, offset), behavior: duration > 0 ? 'smooth' : 'auto' })
      },
      setTitle(title) {
        const top = topPage()
        if (!top) return
        const text = String(title ?? '')
        top.title = text
        ui.titles[top.key] = text
        document.title = text || options.appName || 'Zavrelo'
      }
    },

    storage,

    http,

    ui: {
      toast(o) {
        const id = ++seq
        ui.toast = { ...o, title: String(o?.title ?? ''), id }
        if (toastTimer) clearTimeout(toastTimer)
        const duration = typeof o?.duration === 'number' && o.duration >= 0 ? o.duration : 1500
        toastTimer = setTimeout(() => controller.closeToast(id), duration)
      },
      hideToast() {
        if (toastTimer) clearTimeout(toastTimer)
        ui.toast = null
      },
      showLoading(o) {
        ui.loading = { title: String(o?.title ?? ''), mask: o?.mask }
      },
      hideLoading() {
        ui.loading = null
      },
      confirm(o) {
        return new Promise<boolean>((resolve) => {
          ui.dialogs.push({ id: ++seq, kind: 'modal', options: { ...o }, resolve })
        })
      },
      alert(o) {
        return new Promise<void>((resolve) => {
          ui.dialogs.push({ id: ++seq, kind: 'alert', options: { ...o, showCancel: false }, resolve: () => resolve() })
        })
      },
      actionSheet(items) {
        return new Promise<number | null>((resolve) => {
          ui.sheet?.resolve(-1)
          ui.sheet = { id: ++seq, items: [...(items ?? [])].map(String), resolve: (index) => resolve(index >= 0 ? index : null) }
        })
      },
      measure(el): ElementBox | null {
        const node = (el as { $el?: unknown } | null)?.$el ?? el
        if (!(node instanceof Element)) return null
        const r = node.getBoundingClientRect()
        return { top: r.top, bottom: r.bottom, left: r.left, right: r.right, width: r.width, height: r.height }
      },
      whenIdle(task, latestMs): () => void {
        if (typeof window.requestIdleCallback === 'function') {
          const id = window.requestIdleCallback(() => task(), { timeout: latestMs })
          return () => window.cancelIdleCallback(id)
        }
        // without idle callbacks: after the next frame has been drawn
        let timer: ReturnType<typeof setTimeout> | undefined
        const frame = window.requestAnimationFrame(() => {
          timer = setTimeout(task, 0)
        })
        return () => {
          window.cancelAnimationFrame(frame)
          if (timer !== undefined) clearTimeout(timer)
        }
      },
      drawQrCode: (canvas, drawing) => drawQrCode(canvas, drawing, window.devicePixelRatio || 1),
      webViewTitle(frame): string | null {
        if (!(frame instanceof HTMLIFrameElement)) return null
        try {
          // null for a page of another origin
          const doc = frame.contentDocument
          return doc ? doc.title : null
        } catch {
          return null
        }
      }
    },

    device: createDevice({ files, ui, nextId: () => ++seq, toast: (o) => platform.ui.toast(o), share: createShare((o) => platform.ui.toast(o)) }),

    system: createSystem({ app: options, ui, appHooks, top: topPage, hasTitleBar, windowSizes }),

    events
  }
  return platform
}
