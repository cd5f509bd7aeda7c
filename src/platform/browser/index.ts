// The browser container. main.ts builds it from the app's route table and tab
// bar and starts it; nothing here reads the app's configuration.
import type { PageLoader } from './platform'

export {
  createBrowserPlatform,
  addAppPlugin,
  TITLE_BAR_HEIGHT,
  TAB_BAR_HEIGHT,
  SHELL_MAX_WIDTH,
  type BrowserPlatform,
  type BrowserPlatformOptions,
  type BrowserRoute,
  type BrowserTabBar,
  type PageLoader
} from './platform'
export type { TabItem } from './ui'

/** "/src/pages/x/index.vue", "./pages/x/index.vue" -> "pages/x/index". */
function routeOfFile(file: string): string {
  const src = file.indexOf('/src/')
  const rest = src >= 0 ? file.slice(src + 5) : file
  // any run of "./" and "/" in front
  let i = 0
  for (;;) {
    if (rest.startsWith('/', i)) i += 1
    else if (rest.startsWith('./', i)) i += 2
    else break
  }
  const route = rest.slice(i)
  return route.endsWith('.vue') ? route.slice(0, -4) : route
}

/**
 * Turns an import.meta.glob result ("/src/pages/index/index.vue" -> loader) into
 * route -> loader ("pages/index/index").
 */
export function pageLoadersFromGlob(modules: Record<string, () => Promise<unknown>>): Record<string, PageLoader> {
  const out: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(modules)) {
    out[routeOfFile(file)] = load as PageLoader
  }
  return out
}
