// The app store for tests that do not run the real one: the user, the tenant
// and app keys, the reload marks and the listed page stores as state, each
// action recorded and doing what the real one does to that state. Installed
// through the app store's port, it is what `useAppStore()` gives every store,
// component and engine method until the next install.
import { reactive } from 'vue'
import { vi, type Mock } from 'vitest'
import { installAppStore } from '@/store/app-port'
import type { AppInfo, AppStore, CompanyInfo, InitPageOptions, UserInfo } from '@/store/types'

interface Listed {
  id: string
}

export interface FakeAppStore {
  user: UserInfo
  company: CompanyInfo
  app: AppInfo
  /** page ids and routes marked for a reload on their next show */
  deferReloadPages: string[]
  isNavigateBack?: boolean
  /** the listed page stores (stand-ins of the renderer's tests, or real ones) */
  pages: Listed[]
  setUserInfo: Mock<(info?: Partial<UserInfo> | null) => void>
  logout: Mock<() => void>
  addDeferReloadPage: Mock<(page: string) => void>
  removeDeferReloadPage: Mock<(page: string) => void>
  initPage: Mock<(pageId: string, options?: InitPageOptions) => Promise<void>>
  getPageStore(pageId?: string | null): Listed | undefined
}

/** A fresh stand-in: logged out, tenant "acme", app "shop" in its "dev" environment, nothing listed. */
export function fakeAppStore(state: Partial<Pick<FakeAppStore, 'user' | 'company' | 'app' | 'deferReloadPages'>> = {}): FakeAppStore {
  const app: FakeAppStore = reactive({
    user: {},
    company: { key: 'acme', name: 'Acme' },
    app: { key: 'shop', env: 'dev', name: 'Shop' },
    deferReloadPages: [],
    pages: [],
    ...state,
    setUserInfo: vi.fn((info?: Partial<UserInfo> | null) => {
      app.user = { ...app.user, ...(info ?? {}) }
    }),
    logout: vi.fn(() => {
      app.user = {}
    }),
    addDeferReloadPage: vi.fn((page: string) => {
      app.deferReloadPages.push(page)
    }),
    removeDeferReloadPage: vi.fn((page: string) => {
      app.deferReloadPages = app.deferReloadPages.filter((entry) => entry !== page)
    }),
    initPage: vi.fn(async () => {}),
    getPageStore(pageId?: string | null) {
      return app.pages.find((p) => p.id === pageId)
    }
  }) as FakeAppStore
  return app
}

let current: FakeAppStore | undefined

/** Installs a fresh stand-in as the app store and hands it back. */
export function useFakeAppStore(state?: Parameters<typeof fakeAppStore>[0]): FakeAppStore {
  const app = fakeAppStore(state)
  current = app
  installAppStore(() => app as unknown as AppStore)
  return app
}

/** The stand-in installed last (one is installed on first use). */
export function currentApp(): FakeAppStore {
  return current ?? useFakeAppStore()
}

/** Lists a page store on the installed stand-in; hands back the listed (reactive) store. */
export function listPage<T extends Listed>(store: T): T {
  const app = currentApp()
  app.pages.push(store)
  return app.pages[app.pages.length - 1] as T
}

export function unlistPage(id: string): void {
  const app = currentApp()
  app.pages = app.pages.filter((p) => p.id !== id)
}

/** A fresh stand-in with nothing listed. */
export function resetApp(): void {
  useFakeAppStore()
}
