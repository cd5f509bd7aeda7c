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
  /** The same record as `query` (the name page code reads). */
  readonly options?: Query
  /** The `pageId` the page component exposes (schema pages carry one). */
  readonly pageId?: string
}

export interface NavigateOptions {
  /** "/pages/x/index?a=1" or "pages/x/index?a=1". */
  url: string
}

export interface NavigateResult {
  ok: boolean
  errMsg?: string
}

export type NavigationKind = 'navigateTo' | 'redirectTo' | 'navigateBack' | 'switchTab'

/** Called before the navigation runs. */
export interface NavigationInterceptor {
  invoke?: (args: { url?: string; delta?: number }) => void
}

export interface PageHooks {
  onLoad?: (query: Query) => void
  onShow?: () => void
  onHide?: () => void
  onUnload?: () => void
  onPageScroll?: (e: { scrollTop: number }) => void
  onPullDownRefresh?: () => void
  /** Return true to keep the page (the back press is handled). */
  onBackPress?: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void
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
  /** Set when the request failed before an answer arrived, or the answer's body could not be read. */
  errMsg?: string
  /** The container's message for the user when the request failed or its body could not be read. */
  msg?: string
}

export interface UploadOptions {
  url: string
  /** A path or handle from chooseImage. */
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
  tempFilePath: string
  errMsg?: string
}

/**
 * The one global hook on every request made through the container (also
 * requests made outside HttpClient). `invoke` may change the options;
 * `complete` sees every outcome.
 */
export interface RequestInterceptor {
  invoke?: (options: HttpRequestOptions, kind?: RequestKind) => HttpRequestOptions | void
  success?: (res: HttpResponse, options: HttpRequestOptions, kind?: RequestKind) => void
  fail?: (res: HttpResponse, options: HttpRequestOptions, kind?: RequestKind) => void
  complete?: (res: HttpResponse, options: HttpRequestOptions, kind?: RequestKind) => void
}

/**
 * Which call the interceptor sees. An upload reaches it as a POST whose `data`
 * is the form fields; a download as a GET whose answer `data` is { tempFilePath }.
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

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetResult {
  /** Index of the chosen item, or -1 when cancelled. */
  tapIndex: number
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

export interface PaymentResult {
  ok: boolean
  /** "success" | "cancel" | "fail" */
  outcome: 'success' | 'cancel' | 'fail'
  errMsg?: string
}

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

export type EventHandler = (...args: unknown[]) => void

export interface Platform {
  // ---------------------------------------------------------------- navigation
  navigateTo(options: NavigateOptions): Promise<NavigateResult>
  redirectTo(options: NavigateOptions): Promise<NavigateResult>
  navigateBack(options?: { delta?: number }): Promise<NavigateResult>
  switchTab(options: NavigateOptions): Promise<NavigateResult>
  /** The open pages, bottom first; the last one is on top. */
  getCurrentPages(): PageInstance[]
  /** Interceptors run before the navigation; one per kind may be added several times. */
  addInterceptor(kind: NavigationKind, interceptor: NavigationInterceptor): () => void
  /** The page instance whose component is being set up (for page hooks). */
  registerPageHooks(page: PageInstance, hooks: PageHooks): () => void
  stopPullDownRefresh(): void
  startPullDownRefresh(): void
  /** Scroll the top page's own scroller to an offset or to one of its elements. */
  pageScrollTo(options: PageScrollOptions): void
  setNavigationBarTitle(options: { title: string }): void

  // ---------------------------------------------------------------- app hooks
  registerAppHooks(hooks: AppHooks): () => void

  // ---------------------------------------------------------------- storage
  getStorageSync<T = unknown>(key: string): T | '' 
  setStorageSync(key: string, value: unknown): void
  removeStorageSync(key: string): void
  /** Removes only this app's keys. */
  clearStorageSync(): void
  getStorage<T = unknown>(key: string): Promise<T | ''>
  setStorage(key: string, value: unknown): Promise<void>
  removeStorage(key: string): Promise<void>
  clearStorage(): Promise<void>

  // ---------------------------------------------------------------- network
  request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>>
  /** The answer's `data` is the body text, as the phone's container hands it. */
  uploadFile<T = unknown>(options: UploadOptions): Promise<HttpResponse<T>>
  downloadFile(options: DownloadOptions): Promise<DownloadResult>
  /** The one global hook on every request; a second call replaces the first. */
  setRequestInterceptor(interceptor: RequestInterceptor | null): void

  // ---------------------------------------------------------------- feedback
  showToast(options: ToastOptions): void
  hideToast(): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  /** An alert without cancel button. */
  showAlert(options: { title?: string; content: string; confirmText?: string }): Promise<void>
  showActionSheet(options: { itemList: string[] }): Promise<ActionSheetResult>

  // ---------------------------------------------------------------- device
  setClipboardData(options: { data: string }): Promise<boolean>
  getClipboardData(): Promise<string>
  /** Rejects with { errMsg: "chooseImage:fail cancel" } when the user picks nothing. */
  chooseImage(options?: { count?: number; sourceType?: ('album' | 'camera')[] }): Promise<ChosenImage[]>
  /** Save a picture (URL or data URL) to the album; in the browser this is a download. */
  saveImageToPhotosAlbum(options: { filePath: string }): Promise<boolean>
  /** Read a local file (or URL) as a data URL. */
  readFileAsDataURL(path: string): Promise<string>
  removeSavedFile(path: string): Promise<void>
  openDocument(options: { filePath: string }): Promise<boolean>
  makePhoneCall(options: { phoneNumber: string }): Promise<boolean>
  /** Opens an outside address or another app; only http:, https: and weixin: are allowed. */
  openURL(url: string): boolean
  /** Can the container open this URL scheme (another app)? */
  canOpenURL(url: string): boolean
  /** The phone's settings page for this app. */
  openAppSettings(): void
  /** Install a downloaded package file (resource patch or full package). */
  installPackage(options: { filePath: string; force?: boolean }): Promise<InstallOutcome>
  /** Starts the running app again from its entry page. */
  restartApp(): void

  // ---------------------------------------------------------------- payment & share
  requestPayment(options: PaymentOptions): Promise<PaymentResult>
  share(options: ShareOptions): Promise<boolean>

  // ---------------------------------------------------------------- system
  getSystemInfoSync(): SystemInfo
  /** Lock the screen orientation ("portrait-primary"); failures are ignored. */
  lockOrientation(orientation: string): void
  closeSplashscreen(): void
  /** Bounding box of an element (an element ref's DOM node), relative to the viewport. */
  measureElement(el: unknown): ElementBox | null

  // ---------------------------------------------------------------- events
  $on(name: string, handler: EventHandler): void
  $off(name: string, handler?: EventHandler): void
  $once(name: string, handler: EventHandler): void
  $emit(name: string, ...args: unknown[]): void
}
