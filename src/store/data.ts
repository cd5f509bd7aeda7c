// The data store: the data of one data source of a page (or of one form).
// It decides when the source loads, builds its request, pages through list
// answers and keeps the request inputs (`inputData`) and the loaded output
// (`data`) that bindings, conditions and actions read.
//
// One Pinia store per data-source id: asking again for an id returns the same
// store with its state; the set-up data is used only the first time.
import { defineStore } from 'pinia'
import { markRaw, type Raw } from 'vue'
import type { ConditionTree, DataSourceOptions, InputParam, ValueRef } from '@/schema/types'
import type { Fetcher, GetDataOptions } from './types'

export const DEFAULT_LIMIT = 10

/** A source's settings: its `DataSourceOptions` entry laid over the defaults. */
export interface DataStoreOptions extends Omit<DataSourceOptions, 'scenes'> {
  dsId: string
  type: string
  method: string
  api: string
  getAPI: string
  updateAPI: string
  destroyAPI: string
  scenes: string[] | string
  limit: number
  conditions: ConditionTree
}

/** The request a data store hands to the fetcher. */
export interface DataRequest {
  url: string
  method?: string
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data?: any
  header?: Record<string, string>
  [key: string]: unknown
}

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

/** A field's validation rules and result (filled by the form side of the store). */
export interface ValidationEntry {
  rules?: unknown[]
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
  rootStore?: {
    company?: { key?: string }
    app?: { key?: string; env?: string }
  }
  getFetcher(): Fetcher | null | undefined
  getAssignValue(ref: ValueRef | null | undefined, context?: unknown): unknown
  getAPIConfig(api: string | undefined, record?: Record<string, unknown>, context?: unknown): DataRequest
  resetComboStore?(dsId: string): void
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
    options: { ...defaultOptions(), ...(options ?? {}), id } as DataStoreOptions
  }
}

export const loadingActions: LoadingMethods = {
  checkInitial() {},
  async getData() {
    return false
  },
  async loadMore() {
    return false
  },
  clear() {
    this.page = 1
    this.total = 0
    this.data = []
    this.inputData = {}
    this.isSubmitting = false
  },
  init(value, kind = 'output') {
    if (kind === 'input') this.inputData = (value ?? {}) as Record<string, unknown>
    else this.data = value
    this.store?.resetComboStore?.(this.id)
  },
  getHttpConfig() {
    return { url: '' }
  },
  async getModelOptions() {
    return this.modelOptions
  }
}

/** The data store registered under `id`; `options` and `owner` are used only when it is created. */
export function useDataStore(id: string, options?: Partial<DataSourceOptions> | null, owner?: DataOwner | null) {
  const useStore = defineStore(id, {
    state: (): DataStoreState => initialState(id, options, owner),
    actions: { ...loadingActions }
  })
  const store = useStore()
  if (!store.store && owner) store.store = markRaw(owner)
  return store
}

export type DataStore = ReturnType<typeof useDataStore>

/** What the page store's set-up calls per data source. */
export function createDataStore(owner: DataOwner, options: DataSourceOptions): DataStore {
  const store = useDataStore(options.id, options, owner)
  store.checkInitial()
  return store
}
