// The data store: the data of one data source of a page (or of one form).
// It decides when the source loads, builds its request, pages through list
// answers and keeps the request inputs (`inputData`) and the loaded output
// (`data`) that bindings, conditions and actions read.
//
// One Pinia store per data-source id: asking again for an id returns the same
// store with its state; the set-up data is used only the first time.
import { defineStore } from 'pinia'
import { markRaw, toRaw, type Raw } from 'vue'
import type { ConditionTree, DataSourceOptions, InputParam, ValueRef } from '@/schema/types'
import { isRecord } from '@/utils/object'
import type { Fetcher, GetDataOptions } from './types'
import { createLogger } from '@/logger'
import { Toast } from '@/config/toast'
import { isLoginErrorCode, isSuccessStatus } from '@/config'
import { FAILED_REQUEST_TEXT } from '@/platform'
import type { RequestOptions } from '@/utils/request'
import { buildHttpConfig, hasRight, resourcePath, withModelFilter } from './data-request'
import { formActions } from './data-form'
import { keepPlainFieldRead } from './field-read'

const log = createLogger('store/data')

export const DEFAULT_LIMIT = 10

/** A source's settings: its `DataSourceOptions` entry laid over the defaults. */
export interface DataStoreOptions {
  id: string
  name?: string
  /** "api", "model" or "form"; empty for a form store */
  type: string
  /** an API reference: "post:api://" + API id */
  api: string
  /** holds "show" when the source loads on its own */
  scenes: string[] | string
  /** page size */
  limit: number
  inputParams?: InputParam[]
  conditions: ConditionTree
  modelId?: string
  dsId: string
  method: string
  getAPI: string
  updateAPI: string
  destroyAPI: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [key: string]: any
}

/** The request a data store hands to the fetcher. */
export type DataRequest = RequestOptions

/** Options of `getHttpConfig`. */
export interface HttpConfigOptions {
  method?: string
  api?: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data?: Record<string, any>
  inputParams?: InputParam[]
  [key: string]: unknown
}

export interface ModelOption {
  label: unknown
  value: unknown
}

/**
 * One rule of a field: `rule` is a regular expression or the name of a rule
 * of the validation table; a named rule's parameter stands under its name
 * ({ rule: "maxLength", maxLength: 5 }); `message` is that of an expression.
 */
export interface ValidationRuleEntry {
  rule: string | RegExp
  message?: string
  [param: string]: unknown
}

/** A field's validation rules and result (filled by the form side of the store). */
export interface ValidationEntry {
  rules?: ValidationRuleEntry[]
  required?: boolean
  status?: 'pending' | 'resolve' | 'reject'
  message?: string
}

/**
 * What a data store needs of its page store. The page store offers all of it;
 * tests may hand a small object of this shape.
 */
export interface DataOwner {
  id?: string
  getFetcher(): Fetcher | null | undefined
  getAssignValue(ref: ValueRef | null | undefined, context?: unknown): unknown
  getAPIConfig(api: string | undefined, record?: Record<string, unknown>, context?: unknown): DataRequest
  resetComboStore?(dsId: string): void
  /** at most one entry: the row and loop position of the last tap inside a repeated node */
  selectIndex?: { scopeIndex?: number; loopIndex?: number[] }[]
  setVariableValue?(id: string, value: unknown): void
}

export interface DataStoreState {
  id: string
  /** page number of the next request */
  page: number
  total: number
  isLoading: boolean
  isSubmitting: boolean
  isEnd: boolean
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any
  inputData: Record<string, unknown>
  formInstance: Record<string, unknown>
  validations: Record<string, ValidationEntry>
  modelOptions: ModelOption[]
  /** the owning page store (kept raw) */
  store: Raw<DataOwner> | null
  initialized: boolean
  isStandardList: boolean
  /** a dynamic list of the page draws this source's rows, so its answers must hold them */
  feedsList: boolean
  options: DataStoreOptions
}

export interface LoadingMethods {
  checkInitial(this: DataStoreContext): void
  getData(this: DataStoreContext, options?: GetDataOptions): Promise<boolean>
  loadMore(this: DataStoreContext): Promise<boolean>
  clear(this: DataStoreContext): void
  init(this: DataStoreContext, value: unknown, kind?: string): void
  getHttpConfig(this: DataStoreContext, options?: HttpConfigOptions): DataRequest
  getModelOptions(this: DataStoreContext): Promise<ModelOption[]>
  /** Forgets the load under way: its answer changes nothing, and the store may load again at once. */
  dropLoad(this: DataStoreContext): void
}

export type DataStoreContext = DataStoreState & LoadingMethods & { readonly $id: string }

export function defaultOptions(): DataStoreOptions {
  return {
    id: '',
    dsId: '',
    type: '',
    method: '',
    api: '',
    getAPI: '',
    updateAPI: '',
    destroyAPI: '',
    scenes: '',
    limit: DEFAULT_LIMIT,
    conditions: {}
  }
}

function initialState(id: string, options?: Partial<DataSourceOptions> | null, owner?: DataOwner | null): DataStoreState {
  return {
    id,
    page: 1,
    total: 0,
    isLoading: false,
    isSubmitting: false,
    isEnd: false,
    data: [],
    inputData: {},
    formInstance: {},
    validations: {},
    modelOptions: [],
    store: owner ? markRaw(owner) : null,
    initialized: false,
    isStandardList: false,
    feedsList: false,
    options: { ...defaultOptions(), ...(options ?? {}), id } as DataStoreOptions
  }
}

/** Does the source load on its own (its scenes hold "show")? */
export function loadsOnShow(scenes: unknown): boolean {
  if (Array.isArray(scenes)) return scenes.includes('show')
  return scenes === 'show'
}


function hasKey(v: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(v, key)
}





/** Depth first over a condition tree: `visit` sees every node, groups included. */
function everyNode(tree: ConditionTree, visit: (node: ConditionTree) => boolean): boolean {
  if (!visit(tree)) return false
  const children = Array.isArray(tree.children) ? tree.children : []
  return children.every((child) => isRecord(child) && everyNode(child, visit))
}

/** The page size: a positive number, else the default (a size of 0 would never reach the end). */
function pageSize(limit: unknown): number {
  const n = Number(limit)
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_LIMIT
}

/** The total of a list answer as a number; anything that is not a number counts as 0. */
function totalOf(data: unknown): number {
  if (!isRecord(data)) return 0
  const raw = data.count ?? data.total
  if (raw === undefined || raw === null || raw === '') return 0
  const n = Number(raw)
  return Number.isFinite(n) ? n : 0
}

/**
 * The answer data as the store keeps it. A list answer (a `rows` or `items`
 * key beside a `total` or `count` key) gives its rows, and none when they are
 * not a list; any other answer gives the record itself.
 */
function takeAnswer(data: unknown): { rows: unknown; paged: boolean } {
  if (!isRecord(data)) return { rows: data === undefined || data === null ? {} : data, paged: false }
  const listKey = hasKey(data, 'items') || hasKey(data, 'rows')
  const totalKey = hasKey(data, 'total') || hasKey(data, 'count')
  if (!listKey || !totalKey) return { rows: data, paged: false }
  if (Array.isArray(data.items)) return { rows: data.items, paged: true }
  if (Array.isArray(data.rows)) return { rows: data.rows, paged: true }
  return { rows: [], paged: true }
}

/**
 * The load whose answer counts, per store. When a page is left by going back
 * its stores drop the load they have under way (`dropLoad`): that answer
 * belongs to the visit that ended, and the next visit loads afresh at once.
 */
const currentLoad = new WeakMap<object, number>()
let loadCount = 0

interface WaitingLoad {
  run: () => Promise<boolean>
  resolve: (loaded: boolean) => void
  reject: (reason: unknown) => void
}

/**
 * A load asked to run after the one under way (a search confirmed while the
 * list is loading), per store. A later one replaces it: the store's inputs
 * already hold the latest search.
 */
const waiting = new WeakMap<object, WaitingLoad>()

function waitForTurn(self: object, run: () => Promise<boolean>): Promise<boolean> {
  waiting.get(self)?.resolve(false)
  return new Promise((resolve, reject) => waiting.set(self, { run, resolve, reject }))
}

function startWaiting(self: object): void {
  const next = waiting.get(self)
  if (!next) return
  waiting.delete(self)
  next.run().then(next.resolve, next.reject)
}

function dropWaiting(self: object): void {
  waiting.get(self)?.resolve(false)
  waiting.delete(self)
}

/**
 * Appends a page of rows to the rows held: in place, so that what reads the
 * rows already held (a drawn list row reads its own) is left alone, and only
 * what reads the length of the list (the list itself) draws again.
 */
function appendRows(held: unknown[], rows: unknown[]): void {
  for (let i = 0; i < rows.length; i += 5000) held.push(...rows.slice(i, i + 5000))
}

/** One load of a page of rows: `getData` without its queue. */
async function loadOnce(this: DataStoreContext, options: GetDataOptions): Promise<boolean> {
  const { reset = false, append = false, force = false } = options
  const owner = this.store
  const fetcher = owner?.getFetcher()
  if (!owner || !fetcher) return false
  if (!loadsOnShow(this.options.scenes) && !force) return false

  if (reset) {
    this.page = 1
    this.total = 0
    this.data = []
    this.isEnd = false
  }
  this.isLoading = true
  this.initialized = true
  owner.resetComboStore?.(this.id)

  const page = this.page || 1
  const limit = pageSize(this.options.limit)
  let request: DataRequest
  try {
    request = withModelFilter(this.getHttpConfig({ data: { page, perPage: limit } }), this.options, owner)
  } catch (err) {
    this.isLoading = false
    throw err
  }
  if (!request.url) {
    this.isLoading = false
    return false
  }

  const self = toRaw(this)
  const ticket = ++loadCount
  currentLoad.set(self, ticket)
  const dropped = () => currentLoad.get(self) !== ticket
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  let answer: any
  try {
    answer = await fetcher(request)
  } catch (err) {
    if (dropped()) return false
    this.isLoading = false
    throw err
  }
  if (dropped()) return false
  this.isLoading = false

  const status = isRecord(answer) ? (answer.status ?? answer.code) : undefined
  if (isRecord(answer) && isSuccessStatus(status) && this.feedsList && (answer.data === null || answer.data === undefined)) {
    // a list's answer without its rows is as unreadable as a body that is not JSON
    log.log('请求返回失败', request, answer)
    Toast.info(FAILED_REQUEST_TEXT)
    return false
  }
  if (isRecord(answer) && isSuccessStatus(status)) {
    this.isEnd = page * limit >= totalOf(answer.data)
    const { rows, paged } = takeAnswer(answer.data)
    if (paged) this.isStandardList = true
    if (append && Array.isArray(this.data) && Array.isArray(rows)) appendRows(this.data, rows)
    else this.data = rows
    return true
  }

  if (isRecord(answer) && answer.msg) {
    log.log('请求返回失败', request, answer)
    if (!isLoginErrorCode(answer.status)) Toast.info(String(answer.msg))
  }
  return false
}

export const loadingActions: LoadingMethods = {
  checkInitial() {
    if (this.initialized || !loadsOnShow(this.options.scenes)) return
    const owner = this.store
    const conditions = this.options.conditions
    const start = (): void => {
      this.initialized = true
      // nobody awaits the first load: its failure is logged, not thrown
      this.getData().catch((err: unknown) => log.warn('数据源首次加载失败', this.id, err))
    }
    if (isRecord(conditions) && Array.isArray(conditions.children) && conditions.children.length > 0) {
      const ready = everyNode(conditions, (node) => {
        if (!hasRight(node)) return true
        const value = owner?.getAssignValue(node.right)
        return value !== undefined && value !== null && value !== ''
      })
      if (ready) start()
      return
    }
    const inputs = Array.isArray(this.options.inputParams) ? this.options.inputParams : []
    if (inputs.length > 0) {
      const ready = inputs.every((input) => {
        if (!input || !input.isRequired) return true
        const value = owner?.getAssignValue(input.value)
        return value !== undefined && value !== null
      })
      if (ready) start()
      return
    }
    start()
  },

  async getData(options = {}) {
    const self = toRaw(this)
    if (this.isLoading) {
      if (!options.afterCurrent) return false
      return waitForTurn(self, () => this.getData({ ...options, afterCurrent: false }))
    }
    try {
      return await loadOnce.call(this, options)
    } finally {
      // a load dropped meanwhile leaves the store to the next visit's loads
      if (!this.isLoading) startWaiting(self)
    }
  },

  async loadMore() {
    if (this.isLoading || this.isEnd) return false
    const previous = this.page
    const asked = (this.page || 1) + 1
    this.page = asked
    let loaded = false
    try {
      loaded = await this.getData({ reset: false, append: true, force: true })
    } finally {
      // a page that did not arrive is asked for again by the next loadMore,
      // unless the store was started afresh meanwhile
      if (!loaded && this.page === asked) this.page = previous
    }
    return loaded
  },

  clear() {
    this.page = 1
    this.total = 0
    this.data = []
    this.inputData = {}
    this.isSubmitting = false
  },

  init(value, kind = 'output') {
    if (kind === 'input') this.inputData = (isRecord(value) ? value : {}) as Record<string, unknown>
    else this.data = value
    this.store?.resetComboStore?.(this.id)
  },

  getHttpConfig(options = {}) {
    return buildHttpConfig(this, options)
  },

  dropLoad() {
    currentLoad.delete(toRaw(this))
    dropWaiting(toRaw(this))
    this.isLoading = false
  },

  async getModelOptions() {
    const fetcher = this.store?.getFetcher()
    if (this.modelOptions.length > 0 || !fetcher) return this.modelOptions
    const answer = await fetcher({
      url: `/api/resource/${resourcePath()}/model/${this.options.modelId ?? ''}/options`,
      method: 'get'
    })
    if (isRecord(answer) && isSuccessStatus(answer.status ?? answer.code)) {
      const list = isRecord(answer.data) && Array.isArray(answer.data.options) ? answer.data.options : []
      this.modelOptions = list.map((option: unknown) => ({
        label: isRecord(option) ? option.name : undefined,
        value: option
      }))
    }
    return this.modelOptions
  }
}

/** The data store registered under `id`; `options` and `owner` are used only when it is created. */
export function useDataStore(id: string, options?: Partial<DataSourceOptions> | null, owner?: DataOwner | null) {
  const useStore = defineStore(id, {
    state: (): DataStoreState => initialState(id, options, owner),
    actions: { ...loadingActions, ...formActions }
  })
  const store = useStore()
  if (!store.store && owner) store.store = markRaw(owner)
  keepPlainFieldRead(store, formActions.getFieldValue as (this: unknown, field: string, index?: number, kind?: string) => unknown)
  return store
}

export type DataStore = ReturnType<typeof useDataStore>

/** What the page store's set-up calls per data source; `feedsList` when a dynamic list draws its rows. */
export function createDataStore(owner: DataOwner, options: DataSourceOptions, feedsList = false): DataStore {
  const store = useDataStore(options.id, options, owner)
  store.feedsList = feedsList
  store.checkInitial()
  return store
}
