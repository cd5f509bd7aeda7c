// The parts of a schema page's wrapper and of the app shell that drive the app
// store, on the memory container, for tests that want the app store's page
// flows without mounting components.
import type { MemoryPlatform } from '@/platform/memory'
import type { PageInstance } from '@/platform/types'
import { Config } from '@/config'
import { PageRouter } from '@/utils/page'
import { useAppStore } from '@/store'
import type { AppStore } from '@/store/types'
import type { PageSchema } from '@/schema/types'

/**
 * Every page whose page id has a schema here is driven like a schema page:
 * load sets the page up, show runs the show-time test (or sets the page up
 * when its store was taken off the list). The navigation interceptors keep
 * `isNavigateBack` and unlist the page left by going back. Each opened page
 * gets its own schema record from `schemas[pageId]()`.
 */
export function driveApp(platform: MemoryPlatform, schemas: Record<string, () => PageSchema>): AppStore {
  const app = useAppStore()
  const pageIdOf = (page: PageInstance | undefined) => (page ? Config.pageMap[page.route] : undefined)
  platform.setPageAttacher((page) => {
    const pageId = pageIdOf(page)
    const make = pageId ? schemas[pageId] : undefined
    if (!pageId || !make) return
    const schema = make()
    const loadPage = () => void app.initPage(pageId, { query: { ...page.query }, schema })
    platform.pages.addHooks(page, {
      onLoad: loadPage,
      onShow: () => {
        const store = app.getPage(pageId)
        if (store) void store.checkNeedDeferReload()
        else loadPage()
      }
    })
  })
  platform.nav.intercept('back', () => {
    app.isNavigateBack = true
    app.removePage(pageIdOf(PageRouter.getCurrentInstance()))
  })
  for (const kind of ['push', 'replace', 'tab'] as const) {
    platform.nav.intercept(kind, () => (app.isNavigateBack = false))
  }
  return app
}
