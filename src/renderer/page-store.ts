// How the renderer finds a page's store and page id, and how it reads the
// store while it draws.
import { computed, inject, type ComputedRef, type InjectionKey } from 'vue'
import { useAppStore } from '@/store'
import { valueActions } from '@/store/engine/values'
import { conditionActions } from '@/store/engine/conditions'
import { PAGE_ID_KEY, type RendererPageStore } from './types'

/** The page id that the enclosing KoPage provides ("" outside a page). */
export function usePageId(): string {
  const id = inject<unknown>(PAGE_ID_KEY, '')
  return typeof id === 'string' ? id : ''
}

/**
 * A lookup of listed page stores by page id. Call it in a component's setup;
 * the returned function may be called later (in computeds and handlers) and
 * gives nothing once the page was left.
 */
export function usePageStoreLookup(): (pageId: string) => RendererPageStore | undefined {
  const app = useAppStore()
  return (pageId: string): RendererPageStore | undefined => (pageId ? app.getPageStore(pageId) : undefined)
}

/** The page shell's own lookup of its page store, shared by every item below it. */
export const PAGE_STORE_KEY: InjectionKey<{ pageId: string; store: ComputedRef<RendererPageStore | undefined> }> = Symbol('zavrelo.page-store')

/**
 * The page store of the page id provided by the enclosing KoPage, as a
 * reactive value: nothing once the page was left. Items share the shell's one
 * lookup; outside a page shell (or under another page id) the component makes
 * its own.
 */
export function usePageStoreRef(pageId: string): ComputedRef<RendererPageStore | undefined> {
  const shared = inject(PAGE_STORE_KEY, null)
  if (shared && shared.pageId === pageId) return shared.store
  const lookup = usePageStoreLookup()
  return computed(() => lookup(pageId))
}

/** The page-store reads that a draw makes for every node. */
export type DrawingReader = Pick<RendererPageStore, 'checkCondition' | 'parseExpress' | 'addDynamicData' | 'getAssignValue'>

// The value and condition methods that a draw reaches: reads only.
const readMethods = [
  'checkCondition',
  'getFilterValue',
  'getPlatformValue',
  'getAssignValue',
  'getDataListValue',
  'getLoopValue',
  'getVariableValue',
  'getParamValue',
  'getUserInfo',
  'getTimeInfo',
  'getDynamicFieldValue',
  'parseExpress',
  'addDynamicData'
] as const

const plainMethods: Record<string, unknown> = { ...valueActions, ...conditionActions }
const readerDescriptors: PropertyDescriptorMap = Object.fromEntries(
  readMethods.map((name) => [name, { value: plainMethods[name], enumerable: false, writable: false, configurable: false }])
)

const readers = new WeakMap<object, DrawingReader>()
// the store and reader of the last call: a draw asks for the same store's
// reader node after node (a left page's store is held until another page draws)
let lastStore: RendererPageStore | null = null
let lastReader: DrawingReader | null = null

/**
 * What the renderer calls while it draws. A page store of the engine (a
 * Pinia store) pays the store's bookkeeping of an action on every method
 * call, and a draw calls its reads several times per node; the reader calls
 * the same methods of the engine modules as plain functions on the same
 * store (everything else, state included, is the store's own, read through
 * it and so tracked as before). Any other store is used as it is.
 */
export function drawingReader(store: RendererPageStore): DrawingReader {
  if (store === lastStore) return lastReader!
  let reader: DrawingReader | undefined = store
  if (typeof (store as { $onAction?: unknown }).$onAction === 'function') {
    reader = readers.get(store)
    if (!reader) {
      reader = Object.create(store, readerDescriptors) as DrawingReader
      readers.set(store, reader)
    }
  }
  lastStore = store
  lastReader = reader
  return reader
}
