// Small stand-ins for data stores, for tests of the app and page stores that
// only need to see which loads were asked for (the data store as those stores
// see it, `DataStoreLike`; the data actions' view is in ./page-store.ts). Install them in a test file with
//
//   vi.mock('@/store/data', async () => (await import('./fake-data-store')).fakeDataModule)
//
// and read them back by data-source id from `fakeDataStores` (clear it before
// each test).

import type { DataStoreLike, GetDataOptions } from '@/store/types'

export interface FakeDataStore extends DataStoreLike {
  /** the page store that made it */
  owner: unknown
  /** every getData call, with its options */
  calls: GetDataOptions[]
  getData(o?: GetDataOptions): Promise<boolean>
  loadMore(): Promise<boolean>
  dropLoad(): void
}

/** Data-source id -> its stand-in; asking again for an id gives the same one, as the real registry does. */
export const fakeDataStores = new Map<string, FakeDataStore>()

export function createDataStore(owner: unknown, options: Record<string, unknown>): FakeDataStore {
  let ds = fakeDataStores.get(options.id as string)
  if (!ds) {
    ds = {
      id: options.id as string,
      options,
      owner,
      data: [],
      page: 1,
      total: 0,
      isEnd: false,
      isLoading: false,
      initialized: false,
      inputData: {},
      calls: [],
      checkInitial() {
        // a source of the "show" scene loads once, when it is first set up
        if (this.initialized || !(this.options.scenes as string[] | undefined)?.includes('show')) return
        this.initialized = true
        void this.getData()
      },
      getData(o: GetDataOptions = {}) {
        this.calls.push(o)
        this.initialized = true
        return Promise.resolve(true)
      },
      loadMore() {
        this.page++
        return Promise.resolve(true)
      },
      dropLoad() {
        this.isLoading = false
      }
    }
    fakeDataStores.set(ds.id, ds)
  }
  ds.checkInitial()
  return ds
}

/** What `@/store/data` is replaced with. */
export const fakeDataModule = { createDataStore }
