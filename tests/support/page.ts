// Mounting page components on the memory container and driving their hooks.
import { mount, flushPromises, type VueWrapper, type MountingOptions } from '@vue/test-utils'
import { markRaw, type Component } from 'vue'
import { setPlatform } from '@/platform'
import { PageHost } from '@/platform/page-host'
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory'
import type { PageInstance, Query } from '@/platform/types'

type GlobalOptions = MountingOptions<unknown>['global']

export interface MountedPages {
  platform: MemoryPlatform
  /** The mounted wrapper of an open page (by page key). */
  wrapperOf(page: PageInstance): VueWrapper | undefined
  /** Unmounts the pages still open, top first (the stack is left as it is). */
  unmountAll(): void
}

/**
 * Makes the memory container mount the given component for each route whenever
 * that route opens (push, replace, tab switch, first page); routes without a
 * component open as bare pages.
 */
export function installPages(
  platform: MemoryPlatform,
  pages: Record<string, Component>,
  global?: GlobalOptions
): MountedPages {
  const wrappers = new Map<string, VueWrapper>()
  platform.setPageAttacher(
    (page) => {
      const component = pages[page.route] ?? pages['/' + page.route]
      if (!component) return
      const wrapper = mount(PageHost, {
        props: { page: markRaw(page), component: markRaw(component) },
        global,
        attachTo: document.body
      })
      wrappers.set(page.key, wrapper as VueWrapper)
    },
    (page) => {
      wrappers.get(page.key)?.unmount()
      wrappers.delete(page.key)
    }
  )
  return {
    platform,
    wrapperOf: (page) => wrappers.get(page.key),
    unmountAll() {
      for (const page of [...platform.stack].reverse()) wrappers.get(page.key)?.unmount()
    }
  }
}

export interface MountPageOptions {
  route: string
  query?: Query
  platform?: MemoryPlatform
  platformOptions?: MemoryPlatformOptions
  /** Other routes' components, mounted when the page navigates there. */
  pages?: Record<string, Component>
  global?: GlobalOptions
}

export interface MountedPage {
  platform: MemoryPlatform
  page: PageInstance
  wrapper: VueWrapper
  show(): Promise<void>
  hide(): Promise<void>
  scroll(scrollTop: number): Promise<void>
  pullDown(): Promise<void>
  /** The system back key; resolves whether the page was closed. */
  pressBack(): Promise<boolean>
  /** Fires the unload hook and unmounts the component (the stack is left as it is). */
  unload(): Promise<void>
}

/**
 * Opens `route` on a memory container (a new one, installed with setPlatform,
 * unless one is given) with the component mounted, fires load and show, and
 * hands back the means to drive the page's hooks.
 */
export async function mountPage(component: Component, options: MountPageOptions): Promise<MountedPage> {
  const platform = options.platform ?? createMemoryPlatform(options.platformOptions)
  setPlatform(platform)
  const route = options.route.replace(/^\/+/, '').split('?')[0]!
  const mounted = installPages(platform, { ...(options.pages ?? {}), [route]: component }, options.global)
  const qs = new URLSearchParams(options.query ?? {}).toString()
  const url = `/${route}${qs ? `?${qs}` : ''}`
  if (platform.stack.length === 0) await platform.openFirst(url)
  else if (platform.isTabRoute(route)) await platform.nav.showTab(url)
  else await platform.nav.push(url)
  await flushPromises()
  const page = platform.top!
  const wrapper = mounted.wrapperOf(page)
  if (!wrapper || page.route !== route) throw new Error(`page ${route} did not open`)
  const fire = async (name: 'onShow' | 'onHide' | 'onRefresh') => {
    platform.firePageHook(page, name)
    await flushPromises()
  }
  return {
    platform,
    page,
    wrapper,
    show: () => fire('onShow'),
    hide: () => fire('onHide'),
    pullDown: () => fire('onRefresh'),
    async scroll(scrollTop) {
      platform.scrollPage(scrollTop, page)
      await flushPromises()
    },
    async pressBack() {
      const ok = await platform.pressBack()
      await flushPromises()
      return ok
    },
    async unload() {
      platform.firePageHook(page, 'onUnload')
      wrapper.unmount()
      await flushPromises()
    }
  }
}
