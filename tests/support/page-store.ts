// One stand-in for a page store, for the tests of what calls it. A page's
// state is written here once (`pageState`); on it stand
//
//   enginePage(own)          the real methods of store/page.ts and store/engine/*,
//                            for tests of one engine method with its real neighbours
//   pageStandIn(options)     every method the page's callers use, recorded, with
//                            nothing of the engine run; it resolves the few value
//                            kinds the tests use (`standInValue`)
//
// and, for a test that needs less, the stand-in seen as one caller sees it:
// `actionPage` (the action types' `ActionStore`, with a fresh app store
// installed), `rendererPage` (the renderer's `RendererPageStore`, reactive)
// and `dataOwnerPage` (a data store's `DataOwner`, with a fetcher that records
// every request). Otherwise the app store they reach is the one the test
// installed (./fake-app.ts: useFakeAppStore).
import { reactive } from 'vue'
import { vi } from 'vitest'
import { Config } from '@/config'
import { findApi } from '@/config/api'
import { apiIdOf } from '@/schema/types'
import type { ActionRecord, ConditionTree, InputParam, SchemaNode, ValueRef } from '@/schema/types'
import { coreActions } from '@/store/page'
import { valueActions } from '@/store/engine/values'
import { conditionActions } from '@/store/engine/conditions'
import { runnerActions } from '@/store/engine/runner'
import { apiActions } from '@/store/engine/api'
import type { ActionStore } from '@/store/engine/action-table'
import type { DataOwner, DataRequest } from '@/store/data'
import type { EventContext, PageStoreContext, PageStoreState } from '@/store/types'
import type { RendererPageStore } from '@/renderer/types'
import { isRecord } from '@/utils/object'
import { HOME_PAGE_ID } from './ids'
import { useFakeAppStore, type FakeAppStore } from './fake-app'

type Rec = Record<string, unknown>

// ---------------------------------------------------------------- the page's state

export interface PageTrees {
  structor?: SchemaNode
  modal?: SchemaNode
  fixedBlock?: SchemaNode
}

/** The state of a page store without schema (the home page's id unless another is given). */
export function pageState(id: string = HOME_PAGE_ID, trees: PageTrees = {}): PageStoreState & { id: string; $id: string } {
  return {
    id,
    $id: id,
    pageDataList: [],
    structor: trees.structor ?? ({} as SchemaNode),
    modal: trees.modal ?? ({} as SchemaNode),
    fixedBlock: trees.fixedBlock ?? ({} as SchemaNode),
    params: [],
    variable: { data: {} },
    activeModal: [],
    handler: {},
    comboFormStore: [],
    selectIndex: [],
    search: ''
  } as unknown as PageStoreState & { id: string; $id: string }
}

// ---------------------------------------------------------------- the engine's methods

/** The page with the test's own keys written over the store's (and typed as both). */
export type EnginePage<T> = PageStoreContext & T

/**
 * `this` inside every page-store method (`PageStoreContext`): the state with
 * the real methods, so that a test of one method runs the real neighbours it
 * calls; what a test puts in `own` (state, stand-in methods, its own records)
 * replaces them.
 */
export function enginePage<T extends object = Record<never, never>>(own: T = {} as T): EnginePage<T> {
  const page = {
    ...pageState(),
    ...coreActions,
    ...valueActions,
    ...conditionActions,
    ...runnerActions,
    ...apiActions,
    // the data sources of a test are plain records: the check that would start them is only recorded
    checkDataSource: vi.fn(),
    ...own
  }
  return page as unknown as EnginePage<T>
}

// ---------------------------------------------------------------- data stores

/**
 * A data store as the data actions use it (`ActionDataStore`): its loading
 * side recorded. The stand-in for the app and page stores' view of a data
 * store (`DataStoreLike`) is ./fake-data-store.ts.
 */
export interface RecordedDataStore {
  id: string
  data: unknown
  inputData: Record<string, unknown>
  init: ReturnType<typeof vi.fn>
  clear: ReturnType<typeof vi.fn>
  getData: ReturnType<typeof vi.fn>
  setFieldValue?: ReturnType<typeof vi.fn>
  validateFields?: ReturnType<typeof vi.fn>
  upset?: ReturnType<typeof vi.fn>
  destroy?: ReturnType<typeof vi.fn>
}

/** A data store with the loading side only; add form methods per test. */
export function fakeDataStore(id: string, rows: unknown = []): RecordedDataStore {
  const ds: RecordedDataStore = {
    id,
    data: rows,
    inputData: {},
    init: vi.fn((value: unknown, kind = 'output') => {
      if (kind === 'input') ds.inputData = value as Record<string, unknown>
      else ds.data = value
    }),
    clear: vi.fn(() => {
      ds.data = []
      ds.inputData = {}
    }),
    getData: vi.fn(async () => true)
  }
  return ds
}

// ---------------------------------------------------------------- the stand-in

function getPath(value: unknown, path: string | undefined): unknown {
  if (!path) return value
  let cur = value
  for (const key of path.split('.')) cur = isRecord(cur) ? cur[key] : undefined
  return cur
}

function setPath(root: Rec, path: string, value: unknown): void {
  const keys = path.split('.')
  let cur = root
  for (const key of keys.slice(0, -1)) {
    if (!isRecord(cur[key])) cur[key] = {}
    cur = cur[key] as Rec
  }
  cur[keys[keys.length - 1]!] = value
}

/**
 * The value kinds the stand-in resolves: "custom" gives its value,
 * "variable" the page variable, "datasource" a field of a source's row (row
 * `currentIndex`, else `scopeIndex`, else 0; the whole row without a field),
 * "loop" a field path of the current loop item; a reference of another kind
 * gives its own value, anything that is not a reference nothing.
 */
export function standInValue(page: { vars: Rec; dataStores: Record<string, RecordedDataStore> }, ref: unknown, context?: EventContext): unknown {
  if (!isRecord(ref)) return undefined
  const r = ref as unknown as ValueRef
  if (r.type === 'custom') return r.value
  if (r.type === 'variable') return page.vars[String(r.value)]
  if (r.type === 'datasource') {
    const v = r.value as { dsId?: string; field?: string } | undefined
    const ds = page.dataStores[v?.dsId ?? '']
    const rows = Array.isArray(ds?.data) ? ds.data : []
    const row = rows[context?.currentIndex || context?.scopeIndex || 0] as Rec | undefined
    return v?.field ? row?.[v.field] : row
  }
  if (r.type === 'loop') return getPath(context?.loopData, (r.value as { field?: string } | undefined)?.field)
  return r.value
}

export interface RecordedEvent {
  name: string
  nodeId: string | undefined
  context: EventContext
}

export interface StandInOptions extends PageTrees {
  /** the page id (the home page's by default) */
  id?: string
  /** the page variables ("variable" references read them, `setVariableValue` writes them) */
  vars?: Rec
  /** the page's data sources by id, for `getDataSource` and "datasource" references */
  dataStores?: Record<string, RecordedDataStore>
  /** the backend's answer to each request the page's fetcher sends (none by default) */
  answer?: (req: DataRequest) => unknown
  /**
   * API reference -> address, for endpoints of the test backend that the API
   * table does not hold; any other reference is sent to its table entry's
   * address ("" when the table has none).
   */
  urls?: Record<string, string>
}

/** The page store as all its callers see it, with the records of what they asked. */
export type PageStandIn = ActionStore &
  RendererPageStore &
  DataOwner & {
    id: string
    activeModal: string[]
    selectIndex: { scopeIndex?: number; loopIndex?: number[] }[]
    vars: Rec
    dataStores: Record<string, RecordedDataStore>
    /** the lists handed to excuteEvents */
    ran: ActionRecord[]
    /** the events handed to handleEvent */
    events: RecordedEvent[]
    /** every condition checked, with the row it was checked for */
    conditionCalls: { tree: ConditionTree | null | undefined; scopeIndex: number | undefined }[]
    /** every request the page's fetcher sent, in order */
    sent: DataRequest[]
    /** the sources whose sub-form group was reset */
    combos: string[]
  }

/**
 * A page store whose every method is recorded (vi.fn) and does the least
 * that its callers need: values as `standInValue` resolves them, one-item
 * expressions, `bindFields`, condition leaves "@variable.<name>" "equal" a
 * custom value, popups opened and closed, API references turned into
 * requests with their input parameters. The methods read the page through
 * `this`, so a reactive view of it redraws what reads it.
 */
export function pageStandIn(options: StandInOptions = {}): PageStandIn {
  const state = pageState(options.id, options)
  const vars = options.vars ?? {}
  state.variable.data = vars
  const store = {
    id: state.id,
    activeModal: state.activeModal,
    structor: state.structor,
    modal: state.modal,
    fixedBlock: state.fixedBlock,
    handler: state.handler,
    selectIndex: [],
    vars,
    dataStores: options.dataStores ?? {},
    ran: [],
    events: [],
    conditionCalls: [],
    sent: [],
    combos: [],
    getAssignValue: vi.fn(function (this: PageStandIn, ref: unknown, context?: EventContext) {
      return standInValue(this, ref, context)
    }),
    setVariableValue: vi.fn(function (this: PageStandIn, id: string, value: unknown) {
      this.vars[id] = value
    }),
    getDataSource: vi.fn(function (this: PageStandIn, id?: string | null) {
      return this.dataStores[id ?? '']
    }),
    // the app's own page map, as the real store reads it
    getPagePath: vi.fn((pageId: string) => {
      const route = Object.prototype.hasOwnProperty.call(Config.pageIdMap, pageId) ? Config.pageIdMap[pageId] : undefined
      return route ? '/' + route : undefined
    }),
    toggleVibility: vi.fn(),
    refreshNode: vi.fn(),
    updateProperties: vi.fn(),
    setActiveModal: vi.fn(function (this: PageStandIn, nodeId: string, operation?: string) {
      this.activeModal = this.activeModal.filter((m) => m !== nodeId)
      if (operation === 'open') this.activeModal.push(nodeId)
    }),
    confirm: vi.fn(async () => ({})),
    excuteEvents: vi.fn(async function (this: PageStandIn, list: ActionRecord[]) {
      this.ran.push(...list)
      return null
    }),
    callAPI: vi.fn(async () => ({ status: 0, data: {} })),
    startPay: vi.fn(async () => {}),
    handleEvent: vi.fn(function (this: PageStandIn, name: string, context: EventContext) {
      this.events.push({ name, nodeId: context.id as string | undefined, context })
      return Promise.resolve(null)
    }),
    checkCondition: vi.fn(function (this: PageStandIn, tree?: ConditionTree | null, context?: EventContext) {
      this.conditionCalls.push({ tree, scopeIndex: context?.scopeIndex })
      if (!tree || !tree.id) return true
      const name = tree.left?.field?.replace(/^@variable\./, '') ?? ''
      return String(this.vars[name]) === String(tree.right?.value)
    }),
    parseExpress: vi.fn(function (this: PageStandIn, node: SchemaNode, context?: EventContext) {
      const walk = (rec: Rec): Rec => {
        const out: Rec = {}
        for (const [k, v] of Object.entries(rec)) {
          if (isRecord(v) && v.type === 'expression') {
            const items = v.value as ValueRef[]
            out[k] = Array.isArray(items) && items.length > 0 ? this.getAssignValue(items[0], context) : undefined
          } else out[k] = isRecord(v) ? walk(v) : v
        }
        return out
      }
      const props = (node.componentProperties ??= {} as never) as Rec
      props.data = walk(isRecord(props.data) ? props.data : {})
      return node
    }),
    addDynamicData: vi.fn(function (node: SchemaNode) {
      const props = node.componentProperties as Rec
      const bind = (props.data as Rec | undefined)?.bindFields
      if (isRecord(bind)) {
        for (const [key, value] of Object.entries(bind)) {
          if (value !== undefined && value !== null) setPath(props, key.replace(/\|/g, '.'), value)
        }
      }
      return node
    }),
    getFetcher: vi.fn(function (this: PageStandIn) {
      return async (req: DataRequest) => {
        this.sent.push(req)
        return options.answer?.(req)
      }
    }),
    getAPIConfig: vi.fn(function (this: PageStandIn, api: string | undefined, record?: Rec) {
      const url = (api !== undefined && options.urls?.[api]) || findApi(apiIdOf(api))?.url || ''
      const data = { ...((record?.data as object) ?? {}) } as Rec
      for (const input of (record?.inputParams as InputParam[] | undefined) ?? []) data[input.key] = this.getAssignValue(input.value)
      return { url, method: url ? 'post' : 'get', data }
    }),
    resetComboStore: vi.fn(function (this: PageStandIn, id: string) {
      this.combos.push(id)
    })
  }
  return store as unknown as PageStandIn
}

// ---------------------------------------------------------------- narrow views

/** The page store as the action types see it, with what they asked recorded. */
export type ActionPage = ActionStore &
  Pick<PageStandIn, 'vars' | 'dataStores' | 'ran'> & {
    /** the app store the actions reach: the stand-in installed with this page */
    app: FakeAppStore
  }

/** The stand-in as the actions see it, with a fresh app store installed; `overrides` replace its keys. */
export function actionPage(overrides: Partial<ActionPage> = {}): ActionPage {
  return Object.assign(pageStandIn(), { app: useFakeAppStore() }, overrides)
}

/** The page store as the renderer sees it, with the events and condition checks recorded. */
export type RendererPage = RendererPageStore & Pick<PageStandIn, 'id' | 'vars' | 'events' | 'conditionCalls'>

/** The stand-in as the renderer sees it: reactive, so that a change of its variables redraws. */
export function rendererPage(id: string, trees: PageTrees = {}, vars: Rec = {}): RendererPage {
  return reactive(pageStandIn({ id, ...trees, vars })) as RendererPage
}

/** A page store as a data store sees it, with the requests sent and the sub-form groups reset. */
export type DataOwnerPage = DataOwner & Pick<PageStandIn, 'id' | 'sent' | 'vars' | 'combos' | 'selectIndex'>

export interface DataOwnerOptions {
  /** the page id (the home page's by default) */
  id?: string
  /** page variables that "variable" references read; any other reference gives its own value */
  vars?: Rec
  /** see `StandInOptions.urls` */
  urls?: Record<string, string>
}

/** The stand-in as a data store sees it; `answer` gives the backend's answer to each request. */
export function dataOwnerPage(answer: (req: DataRequest) => unknown, options: DataOwnerOptions = {}): DataOwnerPage {
  return pageStandIn({ ...options, answer })
}
