// The app store that renderer tests hand out in place of the real one
// (vi.mock('@/store', ...)): it lists fake page stores by id.
import { reactive } from 'vue'

interface Listed {
  id: string
}

export const fakeApp = reactive({
  pages: [] as Listed[],
  getPageStore(pageId?: string | null): Listed | undefined {
    return this.pages.find((p) => p.id === pageId)
  }
})

/** What `vi.mock('@/store', ...)` hands out. */
export const storeModule = { useAppStore: () => fakeApp }

export function listPage<T extends Listed>(store: T): T {
  fakeApp.pages.push(store)
  return fakeApp.pages[fakeApp.pages.length - 1] as T
}

export function unlistPage(id: string): void {
  fakeApp.pages = fakeApp.pages.filter((p) => p.id !== id)
}

export function resetApp(): void {
  fakeApp.pages = []
}

