// Types shared by the three store kinds: the app store, the page store and
// the data store. Page-store methods live in several modules (store/page.ts
// and store/engine/*.ts); each is written as `method(this: PageStoreContext, ...)`
// so that any module can call any other module's methods through `this`.
import type { ActionRecord, PageParam, PageSchema, SchemaNode } from '@/schema/types'
import type { Query } from '@/platform/types'
import type { ValueMethods } from './engine/values'
import type { ConditionMethods } from './engine/conditions'
import type { RunnerMethods } from './engine/runner'
import type { ApiMethods } from './engine/api'
import type { ComboGroup, ComboMethods } from './engine/combo'
import type { DataStore } from './data'

// ---------------------------------------------------------------- data store

/** Options of one `getData` call of a data store. */
export interface GetDataOptions {
  reset?: boolean
  append?: boolean
  force?: boolean
  /**
   * When a load is under way: run this load once it has ended instead of
   * dropping it. Only the last load asked for this way runs.
   */
  afterCurrent?: boolean
}

/**
 * The part of a data store that the page store and the app store use (for
 * small stand-ins in tests); the data store itself is `DataStore` of
 * store/data.ts.
 */
export interface DataStoreLike {
  readonly id: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any
  page: number
  total: number
  isEnd: boolean
  isLoading: boolean
  initialized: boolean
  inputData: Record<string, unknown>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  options: Record<string, any>
  checkInitial(): void
  getData(options?: GetDataOptions): Promise<unknown>
  loadMore(): Promise<unknown>
}

// ---------------------------------------------------------------- users and handlers

export type { UserInfo } from '@/services/login'
import type { UserInfo } from '@/services/login'

/** A permission set of the app builder (tenant or app). */
export interface PermissionSet {
  check(term: string): boolean
  permissions(term: string): unknown[]
}

export interface CompanyInfo {
  key: string
  name: string
  trie?: PermissionSet
}

export interface AppInfo {
  key: string
  env: string
  name: string
  trie?: PermissionSet
}

/**
 * A page's code-action functions, named "handler_" + a CODE action's id.
 * Each is called with the page store as `this` and the app store and the
 * action as arguments.
 */
export type CodeActionHandler = (this: PageStoreContext, app: AppStore, action: ActionRecord) => unknown

export interface CodeActionHandlers {
  [name: string]: CodeActionHandler | undefined
}

// ---------------------------------------------------------------- events

/**
 * The bound node copy that travels with an event (or with a value
 * resolution), with the loop position of the drawn item written over it.
 * Every key is optional: set-up runs load events with an empty context.
 */
export interface EventContext extends Partial<SchemaNode> {
  /** positions of the current items of all enclosing loops, outermost first */
  loopIndex?: number[]
  /** the current item of the nearest enclosing loop */
  loopData?: unknown
  /** row position inside the nearest enclosing dynamic list (0 outside lists) */
  scopeIndex?: number
  /** a row chosen by the caller (a tapped list row) */
  currentIndex?: number
  /** a value reported with the event (a search text) */
  value?: unknown
  /** an action list that replaces the node's own list for this event */
  events?: ActionRecord[]
  /** a page store carried by the context (the renderer passes none) */
  store?: PageStore
  [key: string]: unknown
}

// ---------------------------------------------------------------- page store

/** `init` options: the page's query and code handlers. */
export interface PageInitOptions {
  query?: Query | Record<string, unknown>
  handler?: CodeActionHandlers
  force?: boolean
  schema?: PageSchema
}

/** `reload` options. */
export interface PageReloadOptions {
  query?: Query | Record<string, unknown>
  force?: boolean
}

/** A property change of `updateProperties`: a dotted path under `componentProperties` and its value. */
export interface PropertyChange {
  key: string
  value: unknown
}

export interface SelectedIndex {
  scopeIndex: number
  loopIndex: number[]
}

/** The request function that data sources and API calls send through. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Fetcher = (options: any) => Promise<any>

/** The page variables; also what "@variable" names as a data store. */
export interface PageVariables {
  data: Record<string, unknown>
}

/** State of one page store (one per page id). */
export interface PageStoreState {
  /** one data store per data source of the schema, in schema order (a raw list; replaced, never pushed to) */
  pageDataList: DataStore[]
  /** own copy of the page tree */
  structor: SchemaNode
  /** own copy of the popup root */
  modal: SchemaNode
  /** own copy of the fixed root */
  fixedBlock: SchemaNode
  /** the page's parameters with their current values */
  params: PageParam[]
  variable: PageVariables
  /** ids of the open popups, the last opened last */
  activeModal: string[]
  handler: CodeActionHandlers
  /** sub-form groups (a list that is replaced, never changed in place) */
  comboFormStore: ComboGroup[]
  /** at most one record: the row of the last click inside a loop */
  selectIndex: SelectedIndex[]
  id: string
  search: string
}

/** The set-up, tree and reload methods of the page store (store/page.ts). */
export interface CoreMethods {
  init(this: PageStoreContext, schema?: PageSchema | null, options?: PageInitOptions): void
  /** New parameters and a reload of every data source when the query has a key or `force` is set. */
  reload(this: PageStoreContext, options?: PageReloadOptions): Promise<void>
  toggleVibility(this: PageStoreContext, nodeId: string, hidden?: boolean): void
  refreshNode(this: PageStoreContext, nodeId: string): void
  updateProperties(this: PageStoreContext, nodeId: string, changes: PropertyChange[] | Record<string, unknown>): void
  setActiveModal(this: PageStoreContext, nodeId: string, operation?: string): void
  initPageParams(this: PageStoreContext, params: PageParam[], query?: Record<string, unknown> | null): void
  getFetcher(this: PageStoreContext): Fetcher
  getNodeById(this: PageStoreContext, id: string): SchemaNode | undefined
  checkDataSource(this: PageStoreContext): void
  getPagePath(this: PageStoreContext, pageId: string): string | undefined
  checkPageAcl(this: PageStoreContext, expression?: string | null): boolean
  getDataStore(this: PageStoreContext, ref?: { dsId?: string } | null): DataStore | PageVariables | undefined
  getDataSource(this: PageStoreContext, dsId?: string | null): DataStore | PageVariables | undefined
  getBindDataField(this: PageStoreContext, bindInfo?: { fields?: { fieldKey?: string; field?: string }[] } | null): string | null
  /** The show-time reload test. */
  checkNeedDeferReload(this: PageStoreContext): Promise<void>
}

/**
 * What `this` is inside every page-store method. The methods are written in
 * modules of their own, before there is a store to infer it from, so it is declared.
 */
export type PageStoreContext = PageStoreState &
  CoreMethods &
  ValueMethods &
  ConditionMethods &
  RunnerMethods &
  ApiMethods &
  ComboMethods & {
    readonly $id: string
  }

export type { PageStore } from './page'
import type { PageStore } from './page'
export type { DataStore }

// ---------------------------------------------------------------- app store

/** Options of `initPage` and `fetchPage`. */
export interface InitPageOptions {
  query?: Query | Record<string, unknown>
  force?: boolean
  schema?: PageSchema
  handler?: CodeActionHandlers
}

export interface AppStoreState {
  user: UserInfo
  company: CompanyInfo
  app: AppInfo
  needReload: boolean
  /** page ids and routes that reload the next time their page is shown */
  deferReloadPages: string[]
  /** the live page stores, in order of creation (a raw list; replaced, never pushed to) */
  pages: PageStore[]
}

export type { AppStore } from './index'
import type { AppStore } from './index'
