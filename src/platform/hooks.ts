// Page hooks for page components (and the components inside a page). The
// container renders every page inside a PageHost, which provides the page's
// PageInstance; these composables find it and register with the container.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { BackSource, PageHooks, PageInstance, Query } from './types'
import { hasPlatform, usePlatform } from './index'

export const PAGE_INSTANCE_KEY: InjectionKey<PageInstance> = Symbol('zavrelo.page')

/** The open page this component belongs to, or null outside a page. */
export function useCurrentPage(): PageInstance | null {
  if (!getCurrentInstance()) return null
  return inject(PAGE_INSTANCE_KEY, null)
}

function register(hooks: PageHooks): void {
  const page = useCurrentPage()
  // a component shown outside a page (a component test) has no page hooks
  if (!page || !hasPlatform()) return
  const off = usePlatform().pages.addHooks(page, hooks)
  onUnmounted(off)
}

export function onLoad(fn: (query: Query) => void): void {
  register({ onLoad: fn })
}

export function onShow(fn: () => void): void {
  register({ onShow: fn })
}

export function onHide(fn: () => void): void {
  register({ onHide: fn })
}

export function onUnload(fn: () => void): void {
  register({ onUnload: fn })
}

export function onPageScroll(fn: (e: { scrollTop: number }) => void): void {
  register({ onPageScroll: fn })
}

/** The user pulled the page down to refresh it. */
export function onRefresh(fn: () => void): void {
  register({ onRefresh: fn })
}

/** Return true from `fn` to keep the page (the back step is handled). */
export function onBack(fn: (e: { from: BackSource }) => boolean | void): void {
  register({ onBack: fn })
}
