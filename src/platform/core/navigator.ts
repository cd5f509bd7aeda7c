// The page stack shared by both containers: push, replace, back and tab switch
// with their interceptors and page hooks. How a page becomes live (a mounted
// component in the browser, a record in tests) is left to the host.
import { addRemovable } from './list'
import type {
  BackSource,
  NavGuard,
  NavKind,
  NavOutcome,
  NavRefusal,
  NavStep,
  PageHooks,
  PageInstance,
  PlatformNav,
  PlatformPages,
  Query
} from '../types'
import { createLogger } from '@/logger'
import { parsePageUrl, pageUrl, withoutLeadingSlashes, type ParsedPageUrl } from './url'

const log = createLogger('platform/navigator')

const refused = (refusal: NavRefusal, detail?: string): NavOutcome =>
  detail === undefined ? { ok: false, refusal } : { ok: false, refusal, detail }

export interface RouteInfo {
  /** Without leading slash: "pages/index/index". */
  route: string
  title?: string
  isTab?: boolean
  enablePullDownRefresh?: boolean
  /** false: the page draws its own bar and the container shows none. */
  nativeTitleBar?: boolean
  backgroundColor?: string
}

type HookName = keyof PageHooks

export class PageRecord implements PageInstance {
  readonly key: string
  readonly route: string
  readonly query: Query
  vm?: unknown
  readonly info: RouteInfo
  title: string
  loaded = false
  alive = true
  /** Set by the host for its own bookkeeping (the browser keeps the component here). */
  host: Record<string, unknown> = {}
  readonly hooks: PageHooks[] = []

  constructor(key: string, parsed: ParsedPageUrl, info: RouteInfo) {
    this.key = key
    this.route = parsed.route
    this.query = Object.freeze({ ...parsed.query }) as Query
    this.info = info
    this.title = info.title ?? ''
  }

  /** The page id a page component exposes (schema pages carry one). */
  get pageId(): string | undefined {
    const vm = this.vm as { pageId?: unknown } | undefined
    return typeof vm?.pageId === 'string' ? vm.pageId : undefined
  }

  get isTab(): boolean {
    return !!this.info.isTab
  }

  /** "/pages/x/index?a=1" */
  get url(): string {
    return pageUrl(this.route, this.query)
  }
}

export type StackChangeKind = 'launch' | 'push' | 'replace' | 'back' | 'tab'

export interface StackChange {
  kind: StackChangeKind
  /** Pages closed by a back step. */
  delta?: number
  /** "history": the address bar already moved (browser back or forward button). */
  source: 'api' | 'backbutton' | 'history'
}

export interface NavigatorHost {
  /** Makes the page live (mounts its component, which registers its hooks). Throw to refuse. */
  attach(page: PageRecord): void | Promise<void>
  /** The page leaves for good. */
  detach(page: PageRecord): void
  /** The stack changed; the new top is to be shown. Hooks of the change fire afterwards. */
  commit(change: StackChange, stack: readonly PageRecord[]): void | Promise<void>
  /** The top page is about to be covered or closed (keep its scroll position, end a refresh...). */
  leaving?(page: PageRecord): void
}

export interface NavigatorOptions {
  /** Known routes; empty or absent: every well-formed route is known. */
  routes?: RouteInfo[]
  /** Tab routes when `routes` does not mark them. */
  tabs?: string[]
  entry: string
  host: NavigatorHost
}

export class Navigator {
  private readonly routes = new Map<string, RouteInfo>()
  private readonly tabs = new Set<string>()
  readonly entry: string
  private readonly host: NavigatorHost
  private stack: PageRecord[] = []
  /** Tab pages stay alive once opened. */
  private readonly tabPages = new Map<string, PageRecord>()
  private readonly guards: Record<NavKind, NavGuard[]> = { push: [], replace: [], back: [], tab: [] }
  private seq = 0
  private queue: Promise<unknown> = Promise.resolve()

  constructor(options: NavigatorOptions) {
    for (const r of options.routes ?? []) this.routes.set(withoutLeadingSlashes(r.route), r)
    for (const t of options.tabs ?? []) this.tabs.add(withoutLeadingSlashes(t))
    for (const r of this.routes.values()) if (r.isTab) this.tabs.add(r.route)
    this.entry = withoutLeadingSlashes(options.entry)
    this.host = options.host
  }

  // ---------------------------------------------------------------- queries

  routeInfo(route: string): RouteInfo | undefined {
    const r = withoutLeadingSlashes(route)
    const known = this.routes.get(r)
    if (known) return known
    if (this.routes.size === 0) return { route: r, isTab: this.tabs.has(r) }
    return undefined
  }

  isTab(route: string): boolean {
    return this.tabs.has(withoutLeadingSlashes(route))
  }

  pages(): PageRecord[] {
    return [...this.stack]
  }

  top(): PageRecord | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every live page: the stack and the tab pages kept alive beside it. */
  livePages(): PageRecord[] {
    const all = new Set<PageRecord>([...this.tabPages.values(), ...this.stack])
    return [...all]
  }

  find(page: PageInstance | string): PageRecord | undefined {
    const key = typeof page === 'string' ? page : page.key
    return this.livePages().find((p) => p.key === key)
  }

  // ---------------------------------------------------------------- hooks

  intercept(kind: NavKind, guard: NavGuard): () => void {
    const list = this.guards[kind]
    if (!list || typeof guard !== 'function') return () => {}
    return addRemovable(list, guard)
  }

  addHooks(page: PageInstance, hooks: PageHooks): () => void {
    const record = page instanceof PageRecord ? page : this.find(page)
    if (!record || !record.alive) return () => {}
    return addRemovable(record.hooks, hooks)
  }

  fire<K extends HookName>(page: PageRecord, name: K, arg?: Parameters<NonNullable<PageHooks[K]>>[0]): unknown[] {
    const results: unknown[] = []
    for (const hooks of [...page.hooks]) {
      const fn = hooks[name] as ((a: unknown) => unknown) | undefined
      if (typeof fn !== 'function') continue
      try {
        results.push(fn(arg))
      } catch (e) {
        log.error(`页面钩子 ${name} 出错`, page.route, e)
      }
    }
    return results
  }

  private guard(kind: NavKind, step: NavStep): void {
    for (const g of [...this.guards[kind]]) {
      try {
        g({ ...step })
      } catch (e) {
        log.error(`${kind} 导航守卫出错`, e)
      }
    }
  }

  // ---------------------------------------------------------------- navigation

  /** Resolves once every navigation asked for so far has run. */
  idle(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  /** Runs navigations one after another, so that two never interleave. */
  private serial<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job, job)
    this.queue = run.catch(() => undefined)
    return run
  }

  private resolve(kind: NavKind, url: unknown): { parsed: ParsedPageUrl; info: RouteInfo } | NavOutcome {
    const parsed = parsePageUrl(url)
    if (!parsed) {
      log.warn(`${kind}: 地址无效`, url)
      return refused('bad-address', String(url))
    }
    const info = this.routeInfo(parsed.route)
    if (!info) {
      log.warn(`${kind}: 页面不存在`, parsed.route)
      return refused('unknown-page', parsed.route)
    }
    return { parsed, info }
  }

  private async create(parsed: ParsedPageUrl, info: RouteInfo): Promise<PageRecord> {
    const page = new PageRecord(`page-${++this.seq}`, parsed, info)
    await this.host.attach(page)
    return page
  }

  private close(page: PageRecord): void {
    if (page.isTab && this.tabPages.get(page.route) === page) return // kept alive
    this.unload(page)
  }

  private unload(page: PageRecord): void {
    if (!page.alive) return
    this.fire(page, 'onUnload')
    page.alive = false
    if (this.tabPages.get(page.route) === page) this.tabPages.delete(page.route)
    this.host.detach(page)
    page.hooks.length = 0
  }

  private load(page: PageRecord): void {
    if (page.loaded) return
    page.loaded = true
    this.fire(page, 'onLoad', page.query)
  }

  private show(page: PageRecord): void {
    this.load(page)
    this.fire(page, 'onShow')
  }

  private failed(kind: NavKind, e: unknown): NavOutcome {
    log.error(`${kind}: 页面打开失败`, e)
    return refused('open-failed', e instanceof Error ? e.message : String(e))
  }

  /** Makes the record of a page that is not a tab, to push or to replace the top with; or why it cannot open. */
  private async openPage(kind: 'push' | 'replace', url: unknown): Promise<PageRecord | NavOutcome> {
    const r = this.resolve(kind, url)
    if ('ok' in r) return r
    if (this.isTab(r.parsed.route)) {
      log.warn(`${kind}: 不能打开标签页`, r.parsed.route)
      return refused('wrong-kind', r.parsed.route)
    }
    this.guard(kind, { url: String(url) })
    try {
      return await this.create(r.parsed, r.info)
    } catch (e) {
      return this.failed(kind, e)
    }
  }

  push(url: unknown, source: StackChange['source'] = 'api'): Promise<NavOutcome> {
    return this.serial(async () => {
      const page = await this.openPage('push', url)
      if (!(page instanceof PageRecord)) return page
      const below = this.top()
      if (below) {
        this.host.leaving?.(below)
        this.fire(below, 'onHide')
      }
      this.stack.push(page)
      await this.host.commit({ kind: 'push', source }, this.pages())
      this.show(page)
      return { ok: true }
    })
  }

  replace(url: unknown): Promise<NavOutcome> {
    return this.serial(async () => {
      const page = await this.openPage('replace', url)
      if (!(page instanceof PageRecord)) return page
      const old = this.stack.pop()
      if (old) {
        this.host.leaving?.(old)
        if (old.isTab) this.fire(old, 'onHide')
        this.close(old)
      }
      this.stack.push(page)
      await this.host.commit({ kind: 'replace', source: 'api' }, this.pages())
      this.show(page)
      return { ok: true }
    })
  }

  back(delta = 1, from: BackSource = 'app', source: StackChange['source'] = 'api'): Promise<NavOutcome> {
    return this.serial(async () => {
      const top = this.top()
      if (!top || this.stack.length < 2) return refused('first-page')
      // the page may keep itself (an update that must be installed); ask it before the
      // guards, so that nothing is taken down for a back step that does not happen
      if (this.fire(top, 'onBack', { from }).some((v) => v === true)) return refused('kept')
      const steps = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), this.stack.length - 1)
      this.guard('back', { steps })
      this.host.leaving?.(top)
      for (let i = 0; i < steps; i++) {
        const page = this.stack.pop()!
        if (page.isTab) this.fire(page, 'onHide')
        this.close(page)
      }
      await this.host.commit({ kind: 'back', delta: steps, source }, this.pages())
      this.show(this.top()!)
      return { ok: true }
    })
  }

  showTab(url: unknown): Promise<NavOutcome> {
    return this.serial(async () => {
      const r = this.resolve('tab', url)
      if ('ok' in r) return r
      if (!this.isTab(r.parsed.route)) {
        log.warn('tab: 不是标签页', r.parsed.route)
        return refused('wrong-kind', r.parsed.route)
      }
      this.guard('tab', { url: String(url) })
      const top = this.top()
      let target = this.tabPages.get(r.parsed.route)
      if (target && top === target && this.stack.length === 1) return { ok: true }
      if (!target) {
        try {
          target = await this.create(r.parsed, r.info)
        } catch (e) {
          return this.failed('tab', e)
        }
        this.tabPages.set(target.route, target)
      }
      if (top) this.host.leaving?.(top)
      if (top && top.isTab && top !== target) this.fire(top, 'onHide')
      // every other page closes, the top one first
      for (const page of [...this.stack].reverse()) if (page !== target) this.close(page)
      this.stack = [target]
      await this.host.commit({ kind: 'tab', source: 'api' }, this.pages())
      this.show(target)
      return { ok: true }
    })
  }

  /**
   * Opens the first page from an address (a deep link). A tab route opens alone;
   * another page opens above the entry page so that back leads there. An unknown
   * or malformed address opens the entry page.
   *
   * The first pages are listed on the stack before `beforeOpen` runs (the app's
   * launch hooks), so that whatever the launch starts (an answer judged by the
   * current route) sees them; they become live, load and show afterwards.
   */
  launch(url?: unknown, beforeOpen?: () => void): Promise<NavOutcome> {
    return this.serial(async () => {
      for (const page of [...this.livePages()].reverse()) this.unload(page)
      this.stack = []
      let parsed = url === undefined || url === '' || url === '/' ? null : parsePageUrl(url)
      if (url !== undefined && url !== '' && url !== '/' && (!parsed || !this.routeInfo(parsed.route))) {
        log.warn('启动地址无效，打开首页', url)
        parsed = null
      }
      const entryParsed: ParsedPageUrl = { route: this.entry, query: {} }
      const target = parsed ?? entryParsed
      const chain: ParsedPageUrl[] = []
      if (!this.isTab(target.route) && target.route !== this.entry) chain.push(entryParsed)
      chain.push(target)
      const first = chain.map((p) => new PageRecord(`page-${++this.seq}`, p, this.routeInfo(p.route) ?? { route: p.route }))
      this.stack = [...first]
      beforeOpen?.()
      const opened: PageRecord[] = []
      try {
        for (const page of first) {
          await this.host.attach(page)
          if (page.isTab) this.tabPages.set(page.route, page)
          opened.push(page)
        }
      } catch (e) {
        this.stack = opened
        return this.failed('push', e)
      }
      await this.host.commit({ kind: 'launch', source: 'api' }, this.pages())
      for (const page of this.stack.slice(0, -1)) this.load(page)
      this.show(this.top()!)
      return { ok: true }
    })
  }
}

/** The container's navigation as the app calls it: moves the app starts, one step back unless told. */
export function navigationOf(nav: Navigator): PlatformNav {
  return {
    push: (url) => nav.push(url),
    replace: (url) => nav.replace(url),
    back: (steps) => nav.back(steps ?? 1),
    showTab: (url) => nav.showTab(url),
    intercept: (kind, guard) => nav.intercept(kind, guard)
  }
}

/** The part of the container's page calls that only reads and hooks the stack. */
export function pageStackOf(nav: Navigator): Pick<PlatformPages, 'stack' | 'addHooks'> {
  return {
    stack: () => nav.pages(),
    addHooks: (page, hooks) => nav.addHooks(page, hooks)
  }
}
