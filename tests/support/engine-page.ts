// A page store as the engine's methods see it: `this` inside every page-store
// method (`PageStoreContext`). It is a plain record with the state of a page
// without schema and the real methods of store/page.ts and store/engine/*, so
// a test of one method runs the real neighbours it calls; what a test puts in
// `own` (state, stand-in methods, its own records) replaces them. The app
// store it reaches is the one installed (./fake-app.ts: useFakeAppStore).
//
// The other page-store fakes stand for narrower views and stay apart:
// the action types' `ActionStore` (./action-store.ts: every call recorded,
// nothing run), the renderer's `RendererPageStore` (./renderer-fakes.ts: a few
// value kinds bound by hand) and a data store's `DataOwner` (./data-owner.ts).
import { vi } from 'vitest'
import { coreActions } from '@/store/page'
import { valueActions } from '@/store/engine/values'
import { conditionActions } from '@/store/engine/conditions'
import { runnerActions } from '@/store/engine/runner'
import { apiActions } from '@/store/engine/api'
import type { PageStoreContext } from '@/store/types'
import type { SchemaNode } from '@/schema/types'
import { HOME_PAGE_ID } from './ids'

/** The page with the test's own keys written over the store's (and typed as both). */
export type EnginePage<T> = PageStoreContext & T

export function enginePage<T extends object = Record<never, never>>(own: T = {} as T): EnginePage<T> {
  const page = {
    id: HOME_PAGE_ID,
    $id: HOME_PAGE_ID,
    pageDataList: [],
    structor: {} as SchemaNode,
    modal: {} as SchemaNode,
    fixedBlock: {} as SchemaNode,
    params: [],
    variable: { data: {} as Record<string, unknown> },
    activeModal: [],
    handler: {},
    comboFormStore: [],
    selectIndex: [],
    search: '',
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
