// The app store as every store reaches it: by calling it, as one Pinia store
// reaches another. The app store's module (./index) imports the page store's,
// so the page store and its engine cannot import it back; ./index installs
// the app store here when it loads, and this module imports it as a type only.
import type { AppStore } from './index'

let resolve: (() => AppStore) | null = null

/** Called once by ./index with the app store's own accessor (and by tests with a stand-in). */
export function installAppStore(use: () => AppStore): void {
  resolve = use
}

/**
 * The app store (store id "app"): created on first use, the same object
 * afterwards. Any code that can reach a store has loaded "@/store", which
 * installs it; a call before that is a fault of the caller.
 */
export function useAppStore(): AppStore {
  if (!resolve) throw new Error('useAppStore: the app store module "@/store" is not loaded')
  return resolve()
}
