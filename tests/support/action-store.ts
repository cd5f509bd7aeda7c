// A hand-made page store for the action tests: the page store as the action
// types see it (`ActionStore`), with every call recorded and nothing of the
// engine run, so that a test sees exactly what one action asks of its page.
// It resolves the few value kinds the tests use. (The page store with the
// engine's real methods is ./engine-page.ts.)
import { vi } from 'vitest'
import { Config } from '@/config'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory'
import type { ActionStore } from '@/store/engine/action-table'
import type { ActionRecord } from '@/schema/types'
import type { EventContext } from '@/store/types'
import { HOME_PAGE_ID } from './ids'
import { useFakeAppStore, type FakeAppStore } from './fake-app'

/**
 * A data store as the data actions use it (`ActionDataStore`): its loading
 * side recorded. The stand-in for the app and page stores' view of a data
 * store (`DataStoreLike`) is ./fake-data-store.ts.
 */
export interface FakeDataStore {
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
export function fakeDataStore(id: string, rows: unknown = []): FakeDataStore {
  const ds: FakeDataStore = {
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

export type FakeStore = ActionStore & {
  variables: Record<string, unknown>
  dataStores: Record<string, FakeDataStore>
  /** the app store the actions reach: a stand-in installed with this page */
  app: FakeAppStore
  /** the lists handed to excuteEvents */
  ran: ActionRecord[]
}

/** An action record whose keys the schema types do not spell out (a `ValueRef` under `id`). */
export const record = (keys: Record<string, unknown>): ActionRecord => keys as ActionRecord

/**
 * Resolves "custom", "variable" and "datasource" references (row
 * `currentIndex`, else `scopeIndex`, else 0); anything else gives nothing.
 */
function resolve(this: FakeStore, ref: unknown, context?: EventContext): unknown {
  if (!ref || typeof ref !== 'object') return undefined
  const r = ref as { type?: string; value?: { dsId?: string; field?: string } | unknown }
  if (r.type === 'custom') return r.value
  if (r.type === 'variable') return this.variables[String(r.value)]
  if (r.type === 'datasource') {
    const v = r.value as { dsId?: string; field?: string }
    const ds = this.dataStores[v?.dsId ?? '']
    const rows = Array.isArray(ds?.data) ? ds.data : []
    const row = rows[context?.currentIndex || context?.scopeIndex || 0] as Record<string, unknown> | undefined
    return v?.field ? row?.[v.field] : row
  }
  return undefined
}

export function fakeStore(overrides: Partial<FakeStore> = {}): FakeStore {
  const store = {
    id: HOME_PAGE_ID,
    variables: {},
    dataStores: {},
    handler: {},
    app: useFakeAppStore(),
    getAssignValue: vi.fn(function (ref: unknown, context?: EventContext) {
      return resolve.call(store, ref, context)
    }),
    setVariableValue: vi.fn((id: string, value: unknown) => {
      store.variables[id] = value
    }),
    getDataSource: vi.fn((id?: string | null) => store.dataStores[id ?? '']),
    // the app's own page map, as the real store reads it
    getPagePath: vi.fn((pageId: string) => {
      const route = Object.prototype.hasOwnProperty.call(Config.pageIdMap, pageId) ? Config.pageIdMap[pageId] : undefined
      return route ? '/' + route : undefined
    }),
    toggleVibility: vi.fn(),
    refreshNode: vi.fn(),
    updateProperties: vi.fn(),
    setActiveModal: vi.fn(),
    confirm: vi.fn(async () => ({})),
    excuteEvents: vi.fn(async (list: ActionRecord[]) => {
      store.ran.push(...list)
      return null
    }),
    callAPI: vi.fn(async () => ({ status: 0, data: {} })),
    startPay: vi.fn(async () => {}),
    ran: [] as ActionRecord[],
    ...overrides
  } as unknown as FakeStore
  return store
}

/** Installs a fresh memory container for one test, with the chatty log levels muted. */
export function usePhone(options: MemoryPlatformOptions = {}): MemoryPlatform {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  const platform = createMemoryPlatform(options)
  setPlatform(platform)
  return platform
}

/** Log lines printed at a level during a test, as single texts. */
export function captureLog(level: 'log' | 'info' | 'warn') {
  const lines: string[] = []
  vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '))
  })
  return lines
}
