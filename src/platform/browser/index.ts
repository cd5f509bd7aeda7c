// The browser container. main.ts builds it from the app's route table and tab
// bar and starts it; nothing here reads the app's configuration.
import type { PageLoader } from './platform'

export {
  createBrowserPlatform,
  addAppPlugin,
  TITLE_BAR_HEIGHT,
  TAB_BAR_HEIGHT,
  type BrowserPlatform,
  type BrowserPlatformOptions,
  type BrowserRoute,
  type BrowserTabBar,
  type PageLoader
} from './platform'
export type { TabItem } from './ui'

/**
 * Turns an import.meta.glob result ("/src/pages/index/index.vue" -> loader) into
 * route -> loader ("pages/index/index").
 */
export function pageLoadersFromGlob(modules: Record<string, () => Promise<unknown>>): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(modules)) {
    const route = file.replace(/^.*?\/src\//, '').replace(/^(\.\/|\/)+/, '').replace(/\.vue$/, '')
    out[route] = load as PageLoader
  }
  return out
}
