// The app shell on the memory container: the route table, every route's page
// component, the real app store and the root component, with log lines kept
// in a list.
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { RouteTable } from '@/config/routes'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory'
import type { RouteInfo } from '@/platform/core/navigator'
import { useAppStore } from '@/store'
import type { AppStore } from '@/store/types'
import App from '@/App.vue'
import { installPages, type MountedPages } from './page'

const modules = import.meta.glob(['/src/pages/**/*.vue', '/src/subPackage0/**/*.vue', '/src/subPackage1/**/*.vue'], {
  eager: true
}) as Record<string, { default: Component }>

/** Route -> page component, as the bootstrap registers them. */
export const pageComponents: Record<string, Component> = Object.fromEntries(
  Object.entries(modules).map(([file, mod]) => [file.replace(/^\/src\//, '').replace(/\.vue$/, ''), mod.default])
)

/** The app's routes with their settings, as the bootstrap hands them to the container. */
export const routeInfos: RouteInfo[] = RouteTable.map(({ meta }) => ({
  route: meta.route,
  title: meta.navigationBar.titleText,
  isTab: !!meta.isTabBar,
  enablePullDownRefresh: !!meta.enablePullDownRefresh,
  nativeTitleBar: meta.titleNView !== false
}))

export interface LogLine {
  level: string
  text: string
}

/** Every console line from now on, with its level; nothing is printed. */
export function recordLogs(): LogLine[] {
  const lines: LogLine[] = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push({ level, text: args.map(String).join(' ') }))
  }
  return lines
}

export interface Shell extends MountedPages {
  platform: MemoryPlatform
  app: AppStore
  logs: LogLine[]
  /** The root component (mounted: its app hooks are registered). */
  root: VueWrapper
  /** Fires the app hooks and opens the address (or the entry page). */
  launch(url?: string): Promise<void>
  /** Runs queued navigations and the promises they started. */
  settle(): Promise<void>
  /** Ids of the listed page stores. */
  listed(): string[]
  /** Unmounts the root and the open pages. */
  stop(): void
}

export interface ShellOptions extends MemoryPlatformOptions {
  /** Page components that replace the app's own for some routes. */
  pages?: Record<string, Component>
}

/**
 * A fresh container, registry and app store with the root component mounted.
 * Unless a test answers it otherwise, the update check offers nothing.
 */
export function startShell(options: ShellOptions = {}): Shell {
  const logs = recordLogs()
  const platform = createMemoryPlatform({ routes: routeInfos, ...options })
  setPlatform(platform)
  const pinia = createPinia()
  setActivePinia(pinia)
  const pages = installPages(platform, { ...pageComponents, ...(options.pages ?? {}) })
  const root = mount(App, { global: { plugins: [pinia] } })
  const app = useAppStore()
  const settle = async () => {
    await platform.settle()
    await flushPromises()
  }
  const shell: Shell = {
    ...pages,
    platform,
    app,
    logs,
    root,
    async launch(url) {
      await platform.launch(url)
      await settle()
    },
    settle,
    listed: () => app.pages.map((p) => p.id),
    stop() {
      if (!running.delete(shell)) return
      for (const page of platform.stack) pages.wrapperOf(page)?.unmount()
      root.unmount()
    }
  }
  running.add(shell)
  return shell
}

/** Shells started and not stopped yet. */
const running = new Set<Shell>()

/** Stops every shell still running (for afterEach). */
export function stopShells(): void {
  for (const shell of [...running]) shell.stop()
}

/** A shell launched on the entry page, with the update check offering nothing. */
export async function launchShell(options: ShellOptions = {}): Promise<Shell> {
  const shell = startShell(options)
  shell.platform.respond(UPDATE_CHECK, { data: NO_UPDATE })
  await shell.launch()
  return shell
}

/** An update-check answer body with nothing offered. */
export const NO_UPDATE = { status: 0, msg: 'ok', data: { newVersion: false } }

export const UPDATE_CHECK = '/v1/nft/app/check'
