// The container: everything the app asks of the phone. App code reaches the
// container only through this interface (see usePlatform() in ./index.ts).

export type Query = Record<string, string>

/** One open page on the navigation stack. */
export interface PageInstance {
  /** Unique per open page (the same route can be open twice). */
  readonly key: string
  /** Route without leading slash, e.g. "pages/goods/detail". */
  readonly route: string
  readonly query: Query
  /** The component instance's exposed handle, when the page has mounted. */
  vm?: unknown
  /** The `pageId` the page component exposes (schema pages carry one). */
  readonly pageId?: string
}

/** The four ways to move on the page stack. */
export type NavKind = 'push' | 'replace' | 'back' | 'tab'

/** Why a navigation did not happen. */
export type NavRefusal =
  /** The address is no page address. */
  | 'bad-address'
  /** No page has this route. */
  | 'unknown-page'
  /** push and replace do not open tab pages; showTab opens only them. */
  | 'wrong-kind'
  /** Back on the first page of the stack. */
  | 'first-page'
  /** The top page kept itself (its back hook answered true). */
  | 'kept'
  /** The page could not be made live (its component failed to load). */
  | 'open-failed'

export type NavOutcome = { ok: true } | { ok: false; refusal: NavRefusal; detail?: string }

/** What a guard sees of a navigation about to run. */
export interface NavStep {
  url?: string
  /** Pages a back step closes. */
  steps?: number
}

/** Called before a navigation runs; it cannot stop or change it. */
export type NavGuard = (step: NavStep) => void

/** Who asked to go back: the user (system back key, title-bar arrow, browser back) or the app. */
export type BackSource = 'user' | 'app'

export interface PageHooks {
  onLoad?: (query: Query) => void
  onShow?: () => void
  onHide?: () => void
  onUnload?: () => void
  onPageScroll?: (e: { scrollTop: number }) => void
  /** The user pulled the page down to refresh it. */
  onRefresh?: () => void
  /** Return true to keep the page (the back step is handled). */
  onBack?: (e: { from: BackSource }) => boolean | void
}

export interface AppHooks {
  onLaunch?: (options: { path: string; query: Query }) => void
  onShow?: () => void
  onHide?: () => void
}

export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  /** "json" (default) parses the body as JSON when it can; "text" leaves it. */
  dataType?: 'json' | 'text'
}

/** What every request resolves with. A failed request resolves too (statusCode 0). */
export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
  /**
   * Why no readable answer arrived: the request failed (statusCode 0: "timeout", "Failed to fetch"...)
   * or a 200 answer's body could not be read ("empty body", "body is not JSON").
   */
  failure?: string
  /** The container's message for the user when the request failed or its body could not be read. */
  msg?: string
}

export interface UploadOptions {
  url: string
  /** A path or handle from `device.pickImages`. */
  filePath: string
  /** The form field of the file ("file"). */
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
}

export interface DownloadOptions {
  url: string
  header?: Record<string, string>
}

export interface DownloadResult {
  statusCode: number
  /** Where the file was kept ("" when nothing was). */
  filePath: string
  /** Why nothing arrived; set only when the download failed (statusCode 0). */
  failure?: string
}

/**
 * The one global hook on every request made through the container (also
 * requests made outside HttpClient). `before` may change the options;
 * `after` sees every outcome (a failed one has statusCode 0 and `failure`).
 */
export interface RequestInterceptor {
  before?: (options: HttpRequestOptions, kind?: RequestKind) => HttpRequestOptions | void
  after?: (res: HttpResponse, options: HttpRequestOptions, kind?: RequestKind) => void
}

/**
 * Which call the interceptor sees. An upload reaches it as a POST whose `data`
 * is the form fields; a download as a GET whose answer `data` is { filePath }.
 */
export type RequestKind = 'request' | 'upload' | 'download'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** ms, default 1500 */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ChosenImage {
  /** A path or handle that upload and the image elements accept. */
  path: string
  size?: number
}

export interface PaymentOptions {
  provider: 'alipay' | string
  /** The provider's order text as the backend hands it. */
  orderInfo: unknown
  /** The order's pay address, when it has one; handed to the provider unchanged. */
  payUrl?: unknown
}

/** How a payment ended: paid, cancelled by the user, or refused by the provider. */
export type PaymentResult = { ok: true; outcome: 'success' } | { ok: false; outcome: 'cancel' | 'fail' }

export interface ImagePickOptions {
  /** At most this many pictures (9). */
  count?: number
  sources?: ('album' | 'camera')[]
}

/** What the picture picker gave: the pictures, or nothing because the user closed it. */
export type ImagePick = { cancelled: false; images: ChosenImage[] } | { cancelled: true }

export interface ShareOptions {
  provider?: string
  scene?: string
  type?: number
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
}

/** How a package install ended; a refused one carries the container's reason. */
export type InstallOutcome = { ok: true } | { ok: false; message: string }

/**
 * How opening the phone's settings page of this app went: "unsupported" where
 * the container has no such page (a browser), "failed" when the phone refused.
 */
export type SettingsOutcome = { ok: true } | { ok: false; reason: 'unsupported' | 'failed'; detail?: string }

export interface SystemInfo {
  /** "ios" | "android" | "web" ... */
  platform: string
  /** "ios" | "android" */
  osName: string
  appId: string
  appVersion: string
  appName: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  /** Height of the native title bar of the current page (0 when the page has none). */
  titleBarHeight: number
  /** The phone's language tag ("zh-Hans", "zh-Hant", "en", "zh-CN"...), when known. */
  language?: string
}

/** The running app and the phone's system: the part of `SystemInfo` that needs no measure of the window. */
export type AppInfo = Pick<SystemInfo, 'platform' | 'osName' | 'appId' | 'appVersion' | 'appName'>

export interface ElementBox {
  top: number
  bottom: number
  left: number
  right: number
  width: number
  height: number
}

export interface PageScrollOptions {
  /** Offset from the top of the page's content in px (used when no `selector` is given). */
  scrollTop?: number
  /**
   * A CSS selector ("#" + an element id) looked up inside the top page only;
   * the page scrolls until that element's top edge is at the top of the page.
   */
  selector?: string
  /** ms; 0 or absent jumps, more scrolls smoothly. */
  duration?: number
}

/** A picture drawn over the middle of a QR code. */
export interface QrCodeLogo {
  /** the picture's address */
  src: string
  /** width and height as fractions of the code's side (0.25 is a quarter) */
  width: number
  height: number
  /** horizontal and vertical alignment: "left" | "center" | "right", "top" | "center" | "bottom" */
  align?: unknown
  /** offset from the aligned place, in pixels: [x, y] */
  anchor?: unknown
}

/** What a QR code shows: the text, its side in CSS pixels and an optional logo. */
export interface QrCodeDrawing {
  text: string
  size: number
  logo?: QrCodeLogo | null
}

export type EventHandler = (...args: unknown[]) => void

export interface PlatformNav {
  /** Opens a page above the top one ("/pages/x/index?a=1" or "pages/x/index?a=1"). */
  push(url: string): Promise<NavOutcome>
  /** Opens a page in place of the top one. */
  replace(url: string): Promise<NavOutcome>
  /** Closes `steps` pages (1), never the first one; the top page may keep itself. */
  back(steps?: number): Promise<NavOutcome>
  /** Shows a tab page and closes every other page. */
  showTab(url: string): Promise<NavOutcome>
  /** A guard run before every navigation of this kind; gives its remover. */
  intercept(kind: NavKind, guard: NavGuard): () => void
}

export interface PlatformPages {
  /** The open pages, bottom first; the last one is on top. */
  stack(): PageInstance[]
  /** Hooks of an open page (the one whose component is being set up); gives their remover. */
  addHooks(page: PageInstance, hooks: PageHooks): () => void
  /** Shows the top page refreshing, as if the user pulled it down. */
  startRefresh(): void
  stopRefresh(): void
  /** Scroll the top page's own scroller to an offset or to one of its elements. */
  scrollTo(options: PageScrollOptions): void
  setTitle(title: string): void
}

export interface PlatformStorage {
  /** The stored value; undefined when there is none (or it cannot be read). */
  get<T = unknown>(key: string): T | undefined
  set(key: string, value: unknown): void
  remove(key: string): void
  /** Removes only this app's keys. */
  clear(): void
  getAsync<T = unknown>(key: string): Promise<T | undefined>
  setAsync(key: string, value: unknown): Promise<void>
  removeAsync(key: string): Promise<void>
  clearAsync(): Promise<void>
}

export interface PlatformHttp {
  request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>>
  /** The answer's `data` is the body text, as the phone's container hands it. */
  upload<T = unknown>(options: UploadOptions): Promise<HttpResponse<T>>
  download(options: DownloadOptions): Promise<DownloadResult>
  /** The one global hook on every request; a second call replaces the first. */
  setInterceptor(interceptor: RequestInterceptor | null): void
}

export interface PlatformUi {
  toast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  /** A dialog with confirm (and cancel) buttons: true when the user confirmed. */
  confirm(options: ModalOptions): Promise<boolean>
  /** A dialog with one button. */
  alert(options: { title?: string; content: string; confirmText?: string }): Promise<void>
  /** A list of choices from the bottom: the index picked, or null when cancelled. */
  actionSheet(items: string[]): Promise<number | null>
  /** Bounding box of an element (an element ref's DOM node), relative to the viewport. */
  measure(el: unknown): ElementBox | null
  /**
   * Runs `task` once the app has nothing more pressing to do (the screen has
   * been drawn and no other work is waiting), and at the latest after
   * `latestMs`. Returns a function that cancels a task that has not run yet.
   */
  whenIdle(task: () => void, latestMs: number): () => void
  /**
   * Draws a QR code onto a canvas (a component's own canvas ref). An empty
   * text leaves the canvas blank. Resolves true once a code was drawn; a
   * later drawing on the same canvas wins over one still under way.
   */
  drawQrCode(canvas: unknown, drawing: QrCodeDrawing): Promise<boolean>
  /**
   * The title of the page shown in a web view element (an element ref's
   * frame), or null when the container may not read it (another origin) or
   * nothing is loaded.
   */
  webViewTitle(frame: unknown): string | null
}

export interface PlatformDevice {
  /** Copies the text and says so; false when the clipboard refused. */
  copy(text: string): Promise<boolean>
  paste(): Promise<string>
  pickImages(options?: ImagePickOptions): Promise<ImagePick>
  /** Save a picture (URL or data URL) to the album; in the browser this is a download. */
  saveToAlbum(filePath: string): Promise<boolean>
  /** Read a local file (or URL) as a data URL; rejects when it cannot be read. */
  readAsDataUrl(path: string): Promise<string>
  removeFile(path: string): Promise<void>
  openDocument(filePath: string): Promise<boolean>
  dial(phoneNumber: string): Promise<boolean>
  /** Opens an outside address or another app; only http:, https: and weixin: are allowed. */
  openUrl(url: string): boolean
  /** Can the container open this URL scheme (another app)? */
  canOpenUrl(url: string): boolean
  pay(options: PaymentOptions): Promise<PaymentResult>
  share(options: ShareOptions): Promise<boolean>
}

export interface PlatformSystem {
  info(): SystemInfo
  /** The app and system part of `info()`, read without measuring the window (a measure lays the page out). */
  appInfo(): AppInfo
  /** The app's launch, show and hide; gives their remover. */
  addAppHooks(hooks: AppHooks): () => void
  /** Lock the screen orientation ("portrait-primary"); failures are ignored. */
  lockOrientation(orientation: string): void
  closeSplash(): void
  /** Opens the phone's settings page of this app (where its permissions are switched). */
  openSettings(): SettingsOutcome
  /** Install a downloaded package file (resource patch or full package). */
  installPackage(options: { filePath: string; force?: boolean }): Promise<InstallOutcome>
  /** Starts the running app again from its entry page. */
  restart(): void
}

/** The app-wide event channel: publish and subscribe by name. */
export interface PlatformEvents {
  on(name: string, handler: EventHandler): void
  /** Without a handler: every handler of the name. */
  off(name: string, handler?: EventHandler): void
  once(name: string, handler: EventHandler): void
  emit(name: string, ...args: unknown[]): void
}

/** The container, by concern. */
export interface Platform {
  readonly nav: PlatformNav
  readonly pages: PlatformPages
  readonly storage: PlatformStorage
  readonly http: PlatformHttp
  readonly ui: PlatformUi
  readonly device: PlatformDevice
  readonly system: PlatformSystem
  readonly events: PlatformEvents
}
