// An in-memory container for tests: the same page stack, storage and request
// interceptor as the browser container, with scripted answers and every call
// to the phone recorded so that tests can look at it.
import { addRemovable } from './core/list'
import type {
  AppHooks,
  ChosenImage,
  DownloadOptions,
  DownloadResult,
  ElementBox,
  HttpRequestOptions,
  HttpResponse,
  InstallOutcome,
  SettingsOutcome,
  ModalOptions,
  PageScrollOptions,
  PageInstance,
  PaymentOptions,
  PaymentResult,
  Platform,
  QrCodeDrawing,
  Query,
  ShareOptions,
  SystemInfo,
  ToastOptions,
  UploadOptions
} from './types'
import { createLogger } from '@/logger'
import { Navigator, navigationOf, PageRecord, pageStackOf, type NavigatorHost, type RouteInfo, type StackChange } from './core/navigator'
import { createAppStorage, mapStorageBackend, STORAGE_PREFIX } from './core/storage'
import { createHttpLayer, headerValue, type RequestKind } from './core/http'
import { createEventChannel } from './core/events'
import { isAllowedOutsideUrl, urlScheme } from './core/url'

const log = createLogger('platform/memory')

/** The five tab routes of the app, used when a test names none. */
export const DEFAULT_TABS = [
  'pages/index/index',
  'pages/play/index',
  'pages/things/index',
  'pages/collection/index',
  'pages/member/index'
]

export interface RecordedRequest {
  kind: RequestKind
  url: string
  /** The path without origin and query ("/v1/nft/app/check"). */
  path: string
  method: string
  /** Headers as sent, after the interceptor. */
  header: Record<string, string>
  data: unknown
  /** Upload only. */
  filePath?: string
  name?: string
  formData?: Record<string, string>
}

/** A scripted answer: an HTTP answer, or a failure without an answer. */
export type HttpAnswer =
  | { statusCode?: number; data?: unknown; header?: Record<string, string> }
  | { fail: string }

export type HttpMatcher = string | RegExp | ((req: RecordedRequest) => boolean)
export type HttpReply = HttpAnswer | ((req: RecordedRequest) => HttpAnswer | Promise<HttpAnswer>)
/** Answers every request that no `respond` rule matched. */
export type HttpHandler = (req: RecordedRequest) => HttpAnswer | Promise<HttpAnswer> | undefined

export type PaymentOutcome = PaymentResult['outcome']
export type ModalAnswer = boolean | ((options: ModalOptions) => boolean)

export interface MemoryPlatformOptions {
  /** Known routes (with their settings); absent: every well-formed route exists. */
  routes?: (string | RouteInfo)[]
  /** Tab routes; default the app's five. */
  tabs?: string[]
  /** Entry route, default "pages/index/index". */
  entry?: string
  /** Answers requests that no `respond` rule matched. */
  http?: HttpHandler
  /** Initial storage values (stored as JSON text under the app prefix). */
  storage?: Record<string, unknown>
  systemInfo?: Partial<SystemInfo>
  /** What the user answers in modal dialogs: true confirms (default); a function decides per dialog. */
  modalAnswer?: ModalAnswer
  /** Outcome of payments, default "success". */
  payment?: PaymentOutcome
  /** Makes a page live, e.g. mounts its component (see tests/unit/helpers). */
  attachPage?: (page: PageInstance) => void | Promise<void>
  detachPage?: (page: PageInstance) => void
}

export interface MemoryPlatform extends Platform {
  /** The open pages, bottom first (live view). */
  readonly stack: PageInstance[]
  /** Routes of the stack, bottom first. */
  readonly routes: string[]
  readonly top: PageInstance | undefined
  /** Every toast shown, in order. */
  readonly toasts: ToastOptions[]
  /** The toast on screen now (null after `ui.hideToast`; running out of time is not modelled). */
  toast: ToastOptions | null
  /** Every `ui.showLoading` call, in order. */
  readonly loadings: { title: string; mask?: boolean }[]
  /** The loading indicator on screen now. */
  loading: { title: string; mask?: boolean } | null
  readonly modals: ModalOptions[]
  readonly alerts: { title?: string; content: string; confirmText?: string }[]
  readonly actionSheets: string[][]
  /** What the user answers in modals (confirm when true, or per dialog). */
  modalAnswer: ModalAnswer
  /** Index the user taps in action sheets; -1 cancels. */
  actionSheetAnswer: number
  /** Addresses opened outside the app (allowed schemes only). */
  readonly opened: string[]
  /** Addresses refused by the scheme filter. */
  readonly refused: string[]
  /** Schemes that `device.canOpenUrl` reports as installed. */
  installedSchemes: Set<string>
  clipboard: string
  /** Pictures the user picks next; "cancel" closes the picker without a pick. */
  chosenImages: ChosenImage[] | 'cancel'
  /** Files `device.readAsDataUrl` can read (path -> data URL). */
  readonly files: Map<string, string>
  readonly savedPictures: string[]
  /** false: saving to the album is refused. */
  saveAnswer: boolean
  readonly removedFiles: string[]
  readonly documents: string[]
  readonly shares: ShareOptions[]
  readonly phoneCalls: string[]
  readonly payments: PaymentOptions[]
  payment: PaymentOutcome
  readonly installs: { filePath: string; force?: boolean }[]
  /** How installs end; a function answers each install (it may wait). */
  installAnswer: InstallOutcome | ((o: { filePath: string; force?: boolean }) => InstallOutcome | Promise<InstallOutcome>)
  restarts: number
  settingsOpened: number
  /** How opening the phone's settings page of the app ends. */
  settingsAnswer: SettingsOutcome
  readonly requests: RecordedRequest[]
  /** Requests nothing answered (they failed). */
  readonly unanswered: RecordedRequest[]
  /** Raw storage text by full key (prefix included); foreign keys may be put here. */
  readonly rawStorage: Map<string, string>
  readonly storagePrefix: string
  systemInfo: SystemInfo
  readonly titles: string[]
  splashClosed: boolean
  orientation: string | null
  pullDownStops: number
  pullDownStarts: number
  /** Offsets of the scroll calls without an element selector. */
  readonly scrolledTo: number[]
  /** Every scroll call as made, selector calls included. */
  readonly pageScrolls: PageScrollOptions[]
  /** Boxes `ui.measure` gives, by element. */
  readonly boxes: Map<unknown, ElementBox>
  /** Every QR code asked for, in order, with the canvas it was drawn on. */
  readonly qrCodes: (QrCodeDrawing & { canvas: unknown })[]
  /** Titles `ui.webViewTitle` gives, by frame element; a frame not listed reads as another origin's. */
  readonly webViewTitles: Map<unknown, string>

  // ------------------------------------------------------------ scripting
  /** Answer matching requests (the latest rule wins); returns a remover. */
  respond(matcher: HttpMatcher, reply: HttpReply): () => void
  /** Answer the next matching request once (queued before the `respond` rules). */
  respondOnce(matcher: HttpMatcher, reply: HttpReply): void
  requestsTo(matcher: HttpMatcher): RecordedRequest[]
  isTabRoute(route: string): boolean
  setPageAttacher(attach?: (page: PageInstance) => void | Promise<void>, detach?: (page: PageInstance) => void): void

  // ------------------------------------------------------------ driving
  /** Fires the app's launch and show hooks with the first page listed on the stack, then opens it (the address, or the entry page). */
  launch(url?: string, query?: Query): Promise<void>
  /** Opens the address as the first page without app hooks (deep link rules). */
  openFirst(url?: string): Promise<void>
  appShow(): void
  appHide(): void
  /** The system back key or the title-bar arrow: asks the page, then goes back. */
  pressBack(): Promise<boolean>
  scrollPage(scrollTop: number, page?: PageInstance): void
  pullDown(page?: PageInstance): void
  /** Fires a hook of a page by hand. */
  firePageHook(page: PageInstance, name: 'onLoad' | 'onShow' | 'onHide' | 'onUnload' | 'onRefresh', arg?: Query): void
  /** Waits until queued navigations ran. */
  settle(): Promise<void>
}

function defaultSystemInfo(): SystemInfo {
  return {
    platform: 'android',
    osName: 'android',
    appId: '__UNI__TEST',
    appVersion: '1.0.0',
    appName: 'Zavrelo',
    statusBarHeight: 0,
    windowWidth: 375,
    windowHeight: 812,
    screenWidth: 375,
    screenHeight: 812,
    pixelRatio: 2,
    titleBarHeight: 0,
    language: 'zh-Hans'
  }
}

function splitUrl(url: string): string {
  const noQuery = url.split('?')[0]!.split('#')[0]!
  const m = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(noQuery)
  const path = m ? noQuery.slice(m[0].length) : noQuery
  return path || '/'
}

function matches(matcher: HttpMatcher, req: RecordedRequest): boolean {
  if (typeof matcher === 'function') return matcher(req)
  if (matcher instanceof RegExp) return matcher.test(req.url)
  return matcher === req.url || matcher === req.path
}

export function createMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const rawStorage = new Map<string, string>()
  const storage = createAppStorage(mapStorageBackend(rawStorage), STORAGE_PREFIX)
  for (const [k, v] of Object.entries(options.storage ?? {})) storage.set(k, v)

  const events = createEventChannel()
  const appHooks: AppHooks[] = []
  const rules: { matcher: HttpMatcher; reply: HttpReply }[] = []
  const onceRules: { matcher: HttpMatcher; reply: HttpReply }[] = []
  let attacher = options.attachPage
  let detacher = options.detachPage
  let downloads = 0

  const tabs = (options.tabs ?? DEFAULT_TABS).map((t) => t.replace(/^\/+/, ''))
  const routeInfos: RouteInfo[] | undefined = options.routes?.map((r) =>
    typeof r === 'string' ? { route: r.replace(/^\/+/, ''), isTab: tabs.includes(r.replace(/^\/+/, '')) } : { ...r, isTab: r.isTab ?? tabs.includes(r.route) }
  )

  const host: NavigatorHost = {
    attach: (page) => attacher?.(page),
    detach: (page) => detacher?.(page),
    commit: (_change: StackChange, stack) => {
      const top = stack[stack.length - 1]
      platform.systemInfo.titleBarHeight = top && top.info.nativeTitleBar !== false && routeInfos ? 44 : 0
    }
  }
  const nav = new Navigator({ routes: routeInfos, tabs, entry: options.entry ?? 'pages/index/index', host })

  async function answer(req: RecordedRequest): Promise<HttpAnswer | undefined> {
    const once = onceRules.findIndex((r) => matches(r.matcher, req))
    if (once >= 0) {
      const [rule] = onceRules.splice(once, 1)
      return typeof rule!.reply === 'function' ? rule!.reply(req) : rule!.reply
    }
    for (let i = rules.length - 1; i >= 0; i--) {
      const rule = rules[i]!
      if (matches(rule.matcher, req)) return typeof rule.reply === 'function' ? rule.reply(req) : rule.reply
    }
    return options.http?.(req)
  }

  async function transportCall(req: RecordedRequest): Promise<HttpResponse> {
    platform.requests.push(req)
    const a = await answer(req)
    if (!a) {
      platform.unanswered.push(req)
      log.warn('没有为请求准备回答', req.method, req.url)
      throw new Error('no answer')
    }
    if ('fail' in a) throw new Error(a.fail)
    return { statusCode: a.statusCode ?? 200, data: a.data === undefined ? '' : a.data, header: { ...(a.header ?? {}) } }
  }

  const http = createHttpLayer({
    request: async (o: HttpRequestOptions) =>
      transportCall({ kind: 'request', url: o.url, path: splitUrl(o.url), method: (o.method ?? 'GET').toUpperCase(), header: { ...(o.header ?? {}) }, data: o.data }),
    upload: async (o: UploadOptions) => {
      const res = await transportCall({
        kind: 'upload',
        url: o.url,
        path: splitUrl(o.url),
        method: 'POST',
        header: { ...(o.header ?? {}) },
        data: { ...(o.formData ?? {}) },
        filePath: o.filePath,
        name: o.name,
        formData: { ...(o.formData ?? {}) }
      })
      // the phone hands an upload's body over as text
      return { ...res, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
    },
    download: async (o: DownloadOptions): Promise<DownloadResult> => {
      const res = await transportCall({ kind: 'download', url: o.url, path: splitUrl(o.url), method: 'GET', header: { ...(o.header ?? {}) }, data: undefined })
      const path = `memory://download/${++downloads}`
      if (res.statusCode === 200 && typeof res.data === 'string' && res.data.startsWith('data:')) platform.files.set(path, res.data)
      return { statusCode: res.statusCode, filePath: path }
    }
  })

  const topOr = (page?: PageInstance): PageRecord | undefined => (page ? nav.find(page) : nav.top())

  const platform: MemoryPlatform = {
    // ------------------------------------------------------------ recordings
    get stack() {
      return nav.pages()
    },
    get routes() {
      return nav.pages().map((p) => p.route)
    },
    get top() {
      return nav.top()
    },
    toasts: [],
    toast: null,
    loadings: [],
    loading: null,
    modals: [],
    alerts: [],
    actionSheets: [],
    modalAnswer: options.modalAnswer ?? true,
    actionSheetAnswer: 0,
    opened: [],
    refused: [],
    installedSchemes: new Set(['http:', 'https:', 'weixin:']),
    clipboard: '',
    chosenImages: [{ path: 'memory://album/1.png', size: 1024 }],
    files: new Map(),
    savedPictures: [],
    saveAnswer: true,
    removedFiles: [],
    documents: [],
    shares: [],
    phoneCalls: [],
    payments: [],
    payment: options.payment ?? 'success',
    installs: [],
    installAnswer: { ok: true },
    restarts: 0,
    settingsOpened: 0,
    settingsAnswer: { ok: true },
    requests: [],
    unanswered: [],
    rawStorage,
    storagePrefix: STORAGE_PREFIX,
    systemInfo: { ...defaultSystemInfo(), ...(options.systemInfo ?? {}) },
    titles: [],
    splashClosed: false,
    orientation: null,
    pullDownStops: 0,
    pullDownStarts: 0,
    scrolledTo: [],
    pageScrolls: [],
    boxes: new Map(),
    qrCodes: [],
    webViewTitles: new Map(),

    // ------------------------------------------------------------ scripting
    respond(matcher, reply) {
      return addRemovable(rules, { matcher, reply })
    },
    respondOnce(matcher, reply) {
      onceRules.push({ matcher, reply })
    },
    requestsTo(matcher) {
      return platform.requests.filter((r) => matches(matcher, r))
    },
    isTabRoute: (route) => nav.isTab(route),
    setPageAttacher(attach, detach) {
      attacher = attach
      detacher = detach
    },

    // ------------------------------------------------------------ driving
    async launch(url, query) {
      const parsedRoute = (url ?? nav.entry).replace(/^\/+/, '').split('?')[0]!
      // the first page is on the stack (not yet live) while the app's launch hooks run
      await nav.launch(url, () => {
        for (const h of [...appHooks]) {
          try {
            h.onLaunch?.({ path: parsedRoute, query: { ...(query ?? {}) } })
          } catch (e) {
            log.error('onLaunch 出错', e)
          }
        }
        platform.appShow()
      })
    },
    async openFirst(url) {
      await nav.launch(url)
    },
    appShow() {
      for (const h of [...appHooks]) h.onShow?.()
    },
    appHide() {
      for (const h of [...appHooks]) h.onHide?.()
    },
    async pressBack() {
      return (await nav.back(1, 'user', 'backbutton')).ok
    },
    scrollPage(scrollTop, page) {
      const p = topOr(page)
      if (p) nav.fire(p, 'onPageScroll', { scrollTop })
    },
    pullDown(page) {
      const p = topOr(page)
      if (p) nav.fire(p, 'onRefresh')
    },
    firePageHook(page, name, arg) {
      const p = nav.find(page)
      if (p) nav.fire(p, name, arg as never)
    },
    async settle() {
      await nav.idle()
    },

    // ------------------------------------------------------------ the container
    nav: navigationOf(nav),

    pages: {
      ...pageStackOf(nav),
      stopRefresh() {
        platform.pullDownStops++
      },
      startRefresh() {
        platform.pullDownStarts++
        const top = nav.top()
        if (top && top.info.enablePullDownRefresh !== false) nav.fire(top, 'onRefresh')
      },
      scrollTo(o) {
        platform.pageScrolls.push({ ...o })
        if (!o?.selector) platform.scrolledTo.push(Number(o?.scrollTop) || 0)
      },
      setTitle(title) {
        const text = String(title ?? '')
        const top = nav.top()
        if (top) top.title = text
        platform.titles.push(text)
      }
    },

    storage,

    http,

    ui: {
      toast(o) {
        const t = { ...o, title: String(o?.title ?? '') }
        platform.toasts.push(t)
        platform.toast = t
      },
      hideToast() {
        platform.toast = null
      },
      showLoading(o) {
        const l = { ...o, title: String(o?.title ?? '') }
        platform.loadings.push(l)
        platform.loading = l
      },
      hideLoading() {
        platform.loading = null
      },
      async confirm(o) {
        platform.modals.push({ ...o })
        const answer = platform.modalAnswer
        return o?.showCancel === false ? true : typeof answer === 'function' ? !!answer({ ...o }) : answer
      },
      async alert(o) {
        platform.alerts.push({ ...o })
      },
      async actionSheet(items) {
        platform.actionSheets.push([...(items ?? [])])
        const i = platform.actionSheetAnswer
        return i >= 0 && i < (items?.length ?? 0) ? i : null
      },
      measure(el) {
        if (platform.boxes.has(el)) return { ...platform.boxes.get(el)! }
        const node = (el as { $el?: unknown })?.$el ?? el
        const rect = (node as { getBoundingClientRect?: () => DOMRect })?.getBoundingClientRect?.()
        if (!rect) return null
        return { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right, width: rect.width, height: rect.height }
      },
      whenIdle(task) {
        // no screen to draw and nothing waiting: the task runs at once
        task()
        return () => {}
      },
      async drawQrCode(canvas, drawing) {
        const logo = drawing.logo ? { ...drawing.logo } : null
        platform.qrCodes.push({ canvas, text: drawing.text, size: drawing.size, logo })
        return drawing.text !== ''
      },
      webViewTitle(frame) {
        return platform.webViewTitles.get(frame) ?? null
      }
    },

    device: {
      async copy(text) {
        platform.clipboard = String(text ?? '')
        platform.ui.toast({ title: '内容已复制', icon: 'none' })
        return true
      },
      async paste() {
        return platform.clipboard
      },
      async pickImages(o) {
        const chosen = platform.chosenImages
        if (chosen === 'cancel') return { cancelled: true }
        return { cancelled: false, images: chosen.slice(0, Math.max(1, o?.count ?? 9)).map((c) => ({ ...c })) }
      },
      async saveToAlbum(filePath) {
        if (!platform.saveAnswer) return false
        platform.savedPictures.push(String(filePath ?? ''))
        return true
      },
      async readAsDataUrl(path) {
        const data = platform.files.get(path)
        if (data === undefined) throw new Error(`no such file ${path}`)
        return data
      },
      async removeFile(path) {
        platform.removedFiles.push(path)
        platform.files.delete(path)
      },
      async openDocument(filePath) {
        platform.documents.push(String(filePath ?? ''))
        return true
      },
      async dial(phoneNumber) {
        platform.phoneCalls.push(String(phoneNumber ?? ''))
        return true
      },
      openUrl(url) {
        if (!isAllowedOutsideUrl(url)) {
          log.warn('拒绝打开的地址', url)
          platform.refused.push(String(url))
          return false
        }
        platform.opened.push(url)
        return true
      },
      canOpenUrl(url) {
        const scheme = urlScheme(url)
        return scheme !== null && platform.installedSchemes.has(scheme)
      },
      async pay(o) {
        platform.payments.push({ ...o })
        const outcome = platform.payment
        return outcome === 'success' ? { ok: true, outcome } : { ok: false, outcome }
      },
      async share(o) {
        platform.shares.push({ ...o })
        return true
      }
    },
    system: {
      info() {
        return { ...platform.systemInfo }
      },
      appInfo() {
        const { platform: system, osName, appId, appVersion, appName } = platform.systemInfo
        return { platform: system, osName, appId, appVersion, appName }
      },
      addAppHooks(hooks) {
        return addRemovable(appHooks, hooks)
      },
      lockOrientation(o) {
        platform.orientation = o
      },
      closeSplash() {
        platform.splashClosed = true
      },
      openSettings() {
        platform.settingsOpened++
        return { ...platform.settingsAnswer }
      },
      async installPackage(o) {
        platform.installs.push({ ...o })
        const answer = platform.installAnswer
        return typeof answer === 'function' ? answer({ ...o }) : { ...answer }
      },
      restart() {
        platform.restarts++
      }
    },

    events
  }
  return platform
}

export { headerValue }
