// The page store: one per page id. It holds a page's working copy of its
// schema (the three trees), its parameters, variables, data stores and open
// popups, and it is the `this` of every page-engine method. This module holds
// set-up, node-tree changes and reloads; the other methods come from
// ./engine/*.
import { defineStore } from 'pinia'
import { markRaw, toRaw } from 'vue'
import type { ActionRecord, DataSourceOptions, PageParam, PageSchema, PageVariable, SchemaNode } from '@/schema/types'
import { cloneData, isRecord } from '@/utils/object'
import { Config } from '@/config'
import { createLogger } from '@/logger'
import { HttpClient } from '@/utils/request'
import { PageRouter } from '@/utils/page'
import { createDataStore, type DataStore } from './data'
import { valueActions } from './engine/values'
import { conditionActions } from './engine/conditions'
import { runnerActions } from './engine/runner'
import { apiActions } from './engine/api'
import { comboActions } from './engine/combo'
import { useAppStore } from './app-port'
import type {
  CoreMethods,
  EventContext,
  Fetcher,
  GetDataOptions,
  PageStoreContext,
  PageStoreState
} from './types'

const log = createLogger('store/page')

type Rec = Record<string, unknown>

const hasOwn = (o: object, key: string) => Object.prototype.hasOwnProperty.call(o, key)

/** Path segments that would reach an object's prototype instead of its own keys. */
const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype'])

/** The record under `key`, created when absent or not a record. */
function recordAt(owner: Rec, key: string): Rec {
  const v = owner[key]
  if (isRecord(v)) return v
  const created: Rec = {}
  owner[key] = created
  return owner[key] as Rec
}

/** The ids of the data sources whose rows a dynamic list in these trees draws. */
function listedSources(trees: SchemaNode[]): Set<string> {
  const ids = new Set<string>()
  const visit = (node: unknown): void => {
    if (!isRecord(node)) return
    if (node.componentId === 'dynamic-list') {
      const data = isRecord(node.componentProperties) ? node.componentProperties.data : undefined
      const dsId = isRecord(data) && isRecord(data.bindInfo) ? data.bindInfo.dsId : undefined
      if (typeof dsId === 'string' && dsId !== '') ids.add(dsId)
    }
    if (Array.isArray(node.children)) node.children.forEach(visit)
  }
  trees.forEach(visit)
  return ids
}

/** Writes `value` at a dotted path inside `root`, creating records on the way. */
function setPath(root: Rec, path: string, value: unknown): boolean {
  const keys = path.split('.')
  if (keys.some((k) => k === '' || UNSAFE_KEYS.has(k))) return false
  let cur: Rec = root
  for (const key of keys.slice(0, -1)) {
    const next = cur[key]
    cur = next !== null && typeof next === 'object' ? (next as Rec) : recordAt(cur, key)
  }
  cur[keys[keys.length - 1]!] = value
  return true
}

/** JSON text -> value; text that does not parse gives an empty list. */
function parseJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return cloneData(value)
  try {
    return JSON.parse(value)
  } catch {
    return []
  }
}

function variableDefault(v: PageVariable): unknown {
  const value = v.value === undefined ? null : v.value
  if (v.type === 'array' || v.type === 'object') return parseJsonText(value)
  return cloneData(value)
}

function isTree(v: unknown): v is SchemaNode {
  return isRecord(v)
}

/** Finds the first node with this id among `nodes` and their descendants, depth first. */
function findNode(nodes: unknown, id: string): SchemaNode | undefined {
  if (!Array.isArray(nodes)) return undefined
  for (const node of nodes) {
    if (!isRecord(node)) continue
    if (node.id === id) return node as unknown as SchemaNode
    const found = findNode(node.children, id)
    if (found) return found
  }
  return undefined
}

/** Starts a load of one data store; the returned promise never rejects. */
function startLoad(ds: DataStore, options: GetDataOptions): Promise<void> {
  try {
    return Promise.resolve(ds.getData(options)).then(
      () => undefined,
      (e: unknown) => log.warn('数据源加载失败', ds.id, e)
    )
  } catch (e) {
    log.warn('数据源加载失败', ds.id, e)
    return Promise.resolve()
  }
}

async function reloadAll(list: DataStore[]): Promise<void> {
  await Promise.all(list.map((ds) => startLoad(ds, { reset: true })))
}

/** Starts an action-list run that nobody waits for; the runner logs its failures. */
function startRun(run: () => unknown): void {
  try {
    const p = run()
    if (p && typeof (p as Promise<unknown>).then === 'function') {
      ;(p as Promise<unknown>).then(undefined, () => undefined)
    }
  } catch (e) {
    log.warn('页面事件执行失败', e)
  }
}

/** Runs a list of actions through the store's runner, not awaited. */
export function startEvents(store: PageStoreContext, list: ActionRecord[], context: EventContext): void {
  startRun(() => store.excuteEvents(list, context))
}

/** Runs an event's list through the store's `handleAction`, not awaited. */
export function startHandleAction(store: PageStore, name: string, context: EventContext): void {
  startRun(() => store.handleAction(name, context))
}

/** Trees that are the page's own copies: a change may be made in them. */
const ownedTrees = new WeakSet<object>()

/**
 * The page's working copy of a tree. It is kept raw: the renderer copies
 * every node of it on every draw, and a reactive tree would make each copy
 * register every key of the node as a dependency. A change to a tree is drawn
 * by putting a fresh copy in its place (`redraw`).
 */
function ownTree(tree: SchemaNode): SchemaNode {
  // the copy starts from an unmarked record: cloneData keeps marked ones as they are
  const copy = markRaw(cloneData({ ...toRaw(tree) }))
  ownedTrees.add(copy)
  return copy
}

/**
 * A tree as a page is set up with it: a root of its own over the schema's
 * nodes, which are only read until something is to change in the tree (or a
 * node of it is handed out): then the page takes its own copy (`ownTrees`).
 * A page that never changes its trees never pays for copying them.
 */
function sharedTree(tree: SchemaNode): SchemaNode {
  return markRaw({ ...toRaw(tree) })
}

function isOwned(store: PageStoreContext): boolean {
  return ownedTrees.has(store.structor) && ownedTrees.has(store.modal) && ownedTrees.has(store.fixedBlock)
}

/** The first node with this id in the page, popup and fixed trees. */
function findInTrees(store: PageStoreContext, id: string): SchemaNode | undefined {
  for (const root of [store.structor, store.modal, store.fixedBlock]) {
    const found = isRecord(root) ? findNode(root.children, id) : undefined
    if (found) return found
  }
  return undefined
}

/** Makes the three trees the page's own copies, before a change is made in them. */
function ownTrees(store: PageStoreContext): void {
  if (!ownedTrees.has(store.structor)) store.structor = ownTree(store.structor)
  if (!ownedTrees.has(store.modal)) store.modal = ownTree(store.modal)
  if (!ownedTrees.has(store.fixedBlock)) store.fixedBlock = ownTree(store.fixedBlock)
}

/**
 * The node that a change is about to be made in, found in the page's own
 * trees, and whether the trees were copied to find it: fresh copies are drawn
 * anew anyway, so the change needs no second copy to be drawn.
 */
function nodeToChange(store: PageStoreContext, id: string): { node: SchemaNode | undefined; fresh: boolean } {
  const shared = !ownedTrees.has(store.structor) && !ownedTrees.has(store.modal) && !ownedTrees.has(store.fixedBlock)
  const node = store.getNodeById(id)
  return { node, fresh: shared && isOwned(store) }
}

/** Fresh copies of the three trees, so that the renderer draws the page again. */
function redraw(store: PageStoreContext): void {
  store.structor = ownTree(store.structor)
  store.modal = ownTree(store.modal)
  store.fixedBlock = ownTree(store.fixedBlock)
}

const fetcher: Fetcher = (options) => HttpClient.request(options)

// A store kept in another store's state reads back as the store, not as bare refs: it is
// never treated as raw. Lists of stores are raw arrays instead (`storeList`).
export function keepStoreLive<T extends object>(store: T): T {
  const raw = toRaw(store) as object
  if (!hasOwn(raw, '__v_skip')) {
    Object.defineProperty(raw, '__v_skip', { value: false, configurable: true, enumerable: false, writable: true })
  }
  return store
}

/** A raw list of stores: deep watchers stop here instead of walking from store to store. */
export function storeList<T extends object>(items: T[] = []): T[] {
  return markRaw(items.map((s) => keepStoreLive(s)))
}

export const coreActions: CoreMethods = {
  init(schema, options = {}) {
    const s: Partial<PageSchema> = isRecord(schema) ? schema : {}
    const trees = { structor: s.structor, modal: s.modal, fixedBlock: s.fixedBlock }
    for (const [name, tree] of Object.entries(trees)) {
      if (tree !== undefined && !isTree(tree)) log.warn('页面结构不是对象，按空处理', name)
    }
    const structor = isTree(trees.structor) ? trees.structor : ({} as SchemaNode)
    const modal = isTree(trees.modal) ? trees.modal : ({} as SchemaNode)
    const fixedBlock = isTree(trees.fixedBlock) ? trees.fixedBlock : ({} as SchemaNode)

    const data: Rec = isRecord(structor.componentProperties?.data) ? structor.componentProperties!.data! : {}
    const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
    const dataSource = list<unknown>(data.dataSource)
    const declaredParams = list<PageParam>(data.params).filter((p) => isRecord(p) && typeof p.id === 'string')
    const declaredVariables = list<PageVariable>(data.variable).filter((v) => isRecord(v) && typeof v.id === 'string')

    // Variables: their declared defaults.
    const variables: Rec = {}
    for (const v of declaredVariables) variables[v.id] = variableDefault(v)
    this.variable.data = variables

    // Parameters: a copy of the declared list. A parameter that this query does
    // not name keeps the value it had on this page before.
    const previous = new Map(this.params.filter(isRecord).map((p) => [p.id, p]))
    const params = declaredParams.map((declared) => {
      const p = cloneData(declared)
      const old = previous.get(p.id)
      if (old && hasOwn(old, 'value')) p.value = cloneData(toRaw(old).value)
      if (p.type === 'array' && typeof p.value === 'string') p.value = parseJsonText(p.value)
      return p
    })

    this.initPageParams(params, options.query as Rec | undefined)
    if (options.handler) this.handler = markRaw(options.handler)
    this.params = params

    // Data stores, in schema order; each one is listed before the next is
    // created, so a source can read the ones before it. They come before the
    // trees, which nothing of theirs reads: the first requests go out first.
    this.pageDataList = storeList()
    const listed = listedSources([structor, modal, fixedBlock])
    dataSource.forEach((entry, index) => {
      if (!isRecord(entry) || typeof entry.id !== 'string' || entry.id === '') {
        log.warn('数据源缺少id，已跳过', index)
        return
      }
      try {
        const ds = createDataStore(this, cloneData(entry) as unknown as DataSourceOptions, listed.has(entry.id))
        this.pageDataList = storeList([...this.pageDataList, ds])
      } catch (e) {
        log.warn('数据源创建失败', entry.id, e)
      }
    })

    this.structor = sharedTree(structor)
    this.modal = sharedTree(modal)
    this.fixedBlock = sharedTree(fixedBlock)
    this.comboFormStore = []

    const load = (this.structor.componentProperties?.data?.event as Rec | undefined)?.load
    if (Array.isArray(load) && load.length > 0) startEvents(this, load as ActionRecord[], {})
  },

  async reload(options = {}) {
    const query: Rec = isRecord(options.query) ? options.query : {}
    if (Object.keys(query).length === 0 && options.force !== true) return
    this.initPageParams(this.params, query)
    await reloadAll([...this.pageDataList])
  },

  toggleVibility(nodeId, hidden) {
    const { node, fresh } = nodeToChange(this, nodeId)
    if (!node) return
    const base = recordAt(recordAt(node as unknown as Rec, 'componentProperties'), 'base')
    base.hidden = hidden === undefined ? !base.hidden : hidden
    if (!fresh) redraw(this)
  },

  refreshNode(nodeId) {
    const { node, fresh } = nodeToChange(this, nodeId)
    if (!node) return
    const base = recordAt(recordAt(node as unknown as Rec, 'componentProperties'), 'base')
    base.refreshId = (typeof base.refreshId === 'number' ? base.refreshId : 1) + 1
    if (!fresh) redraw(this)
  },

  updateProperties(nodeId, changes) {
    // changes of no known form change nothing: the trees are not even copied for them
    if (!Array.isArray(changes) && !isRecord(changes)) return
    const { node, fresh } = nodeToChange(this, nodeId)
    if (!node) return
    const props = recordAt(node as unknown as Rec, 'componentProperties')
    if (Array.isArray(changes)) {
      for (const change of changes) {
        if (!isRecord(change) || typeof change.key !== 'string') continue
        if (!setPath(props, change.key, cloneData(change.value))) {
          log.warn('属性路径无效', change.key)
          continue
        }
        const bindInfo = isRecord(props.data) ? (props.data as Rec).bindInfo : undefined
        if (isRecord(bindInfo) && Array.isArray(bindInfo.fields)) {
          bindInfo.fields = bindInfo.fields.filter((f: unknown) => !(isRecord(f) && f.fieldKey === change.key))
        }
      }
    } else if (isRecord(changes)) {
      for (const key of Object.keys(changes)) {
        if (UNSAFE_KEYS.has(key)) continue
        props[key] = cloneData(changes[key])
      }
    }
    if (!fresh) redraw(this)
  },

  setActiveModal(nodeId, operation) {
    const node = this.getNodeById(nodeId)
    if (!node || node.componentId !== 'modal-section') return
    const open = this.activeModal.filter((id) => id !== nodeId)
    if (operation === 'open') open.push(nodeId)
    this.activeModal = open
  },

  initPageParams(params, query) {
    if (!isRecord(query) || !Array.isArray(params)) return
    for (const key of Object.keys(query)) {
      const p = params.find((x) => isRecord(x) && x.id === key)
      if (p) p.value = query[key]
    }
  },

  getFetcher() {
    return fetcher
  },

  getNodeById(id) {
    if (typeof id !== 'string' || id === '') return undefined
    const found = findInTrees(this, id)
    if (!found || isOwned(this)) return found
    // the node found may be changed by the caller: it must be the page's own
    ownTrees(this)
    return findInTrees(this, id)
  },

  checkDataSource() {
    for (const ds of this.pageDataList) {
      try {
        ds.checkInitial()
      } catch (e) {
        log.warn('数据源检查失败', ds.id, e)
      }
    }
  },

  getPagePath(pageId) {
    const map = Config.pageIdMap as Readonly<Record<string, string>> | undefined
    if (typeof pageId !== 'string' || !map || !hasOwn(map, pageId)) return undefined
    const route = map[pageId]
    return route ? '/' + route.replace(/^\/+/, '') : undefined
  },

  checkPageAcl(expression) {
    if (typeof expression !== 'string' || expression === '') return false
    const root = useAppStore()
    const sets = [root.company?.trie, root.app?.trie].filter((s) => !!s)
    const passes = (term: string) =>
      term.includes('?') || term.includes('$')
        ? sets.some((s) => {
            const found = typeof s!.permissions === 'function' ? s!.permissions(term) : undefined
            return Array.isArray(found) && found.length > 0
          })
        : sets.some((s) => typeof s!.check === 'function' && !!s!.check(term))
    return expression.split('|').some((alternative) => alternative.split('&').every(passes))
  },

  getDataStore(ref) {
    return this.getDataSource(isRecord(ref) ? (ref.dsId as string | undefined) : undefined)
  },

  getDataSource(dsId) {
    if (typeof dsId !== 'string' || dsId === '') return undefined
    const found = this.pageDataList.find((ds) => ds.id === dsId)
    if (found) return found
    return dsId === '@variable' ? this.variable : undefined
  },

  getBindDataField(bindInfo) {
    const fields = isRecord(bindInfo) ? bindInfo.fields : undefined
    if (!Array.isArray(fields)) return null
    const hit = fields.find((f) => isRecord(f) && typeof f.fieldKey === 'string' && f.fieldKey.startsWith('data.'))
    return hit && typeof hit.field === 'string' ? hit.field : null
  },

  async checkNeedDeferReload() {
    const app = useAppStore()
    const deferred = app.deferReloadPages
    const current = PageRouter.getCurrentRoute()
    const route = typeof current === 'string' && current !== '' ? current.replace(/^\/+/, '') : undefined
    const marked = deferred.includes(this.id) || (route !== undefined && deferred.includes(route))
    const forward = app.isNavigateBack !== true && route !== undefined && !PageRouter.isPageInTabBar(route)
    if (!marked && !forward) return
    log.log('目标页面激活刷新', route)
    app.removeDeferReloadPage(this.id)
    if (route !== undefined) app.removeDeferReloadPage(route)
    await reloadAll([...this.pageDataList])
  }
}

function initialState(pageId: string): PageStoreState {
  return {
    pageDataList: storeList(),
    structor: {} as SchemaNode,
    modal: {} as SchemaNode,
    fixedBlock: {} as SchemaNode,
    params: [],
    variable: { data: {} },
    activeModal: [],
    handler: {},
    comboFormStore: [],
    selectIndex: [],
    id: pageId,
    search: ''
  }
}

function definePageStore(pageId: string) {
  return defineStore(pageId, {
    state: (): PageStoreState => initialState(pageId),
    actions: { ...coreActions, ...valueActions, ...conditionActions, ...runnerActions, ...apiActions, ...comboActions }
  })
}

/** A page store as other code holds it: the store that `defineStore` makes of the state and the methods. */
export type PageStore = ReturnType<ReturnType<typeof definePageStore>>

const definitions = new Map<string, ReturnType<typeof definePageStore>>()

/**
 * The page store registered under this page id: created on the first call,
 * the very same object with all its state afterwards.
 */
export function usePageStore(pageId: string): PageStore {
  let use = definitions.get(pageId)
  if (!use) {
    use = definePageStore(pageId)
    definitions.set(pageId, use)
  }
  return keepStoreLive(use())
}

export const createPageStore = usePageStore
