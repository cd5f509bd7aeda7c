// The browser container's system calls: the system info (sizes of the shell
// and of the bars), app hooks, orientation, splash, settings, installs, restart.
import type { AppHooks, AppInfo, PlatformSystem, SystemInfo } from '../types'
import { addRemovable } from '../core/list'
import { createLogger } from '@/logger'
import type { PageRecord } from '../core/navigator'
import type { ContainerUi } from './ui'

const log = createLogger('platform/browser')

export const TITLE_BAR_HEIGHT = 44
export const TAB_BAR_HEIGHT = 50
/** The widest the app's column (the shell) grows in a wide window: `.zv-shell`'s max-width in container.css. */
export const SHELL_MAX_WIDTH = 480

function osNameFromAgent(agent: string): string {
  return /iPhone|iPad|iPod|Macintosh.*Mobile/i.test(agent) ? 'ios' : 'android'
}

export interface SystemParts {
  app: { appId?: string; appVersion?: string; appName?: string }
  ui: ContainerUi
  appHooks: AppHooks[]
  top: () => PageRecord | undefined
  hasTitleBar: (page: PageRecord) => boolean
  windowSizes: () => { width: number; height: number }
}

export function createSystem({ app, ui, appHooks, top: topPage, hasTitleBar, windowSizes }: SystemParts): PlatformSystem {
  // the browser's name and the app's own fields stay as they are for the app's life: read once
  let osName: string | undefined
  const appInfo = (): AppInfo => ({
    platform: 'web',
    osName: (osName ??= osNameFromAgent(navigator.userAgent)),
    appId: app.appId ?? '',
    appVersion: app.appVersion ?? '',
    appName: app.appName ?? 'Zavrelo'
  })
  return {
    info(): SystemInfo {
      const top = topPage()
      const titleBarHeight = top && hasTitleBar(top) ? TITLE_BAR_HEIGHT : 0
      const tabBarHeight = top?.isTab ? TAB_BAR_HEIGHT : 0
      const { width, height } = windowSizes()
      return {
        ...appInfo(),
        statusBarHeight: 0,
        windowWidth: width,
        windowHeight: Math.max(0, height - titleBarHeight - tabBarHeight),
        // the app's screen is its column, not the monitor (a desktop window holds a phone-wide column)
        screenWidth: width,
        screenHeight: height,
        pixelRatio: window.devicePixelRatio || 1,
        titleBarHeight,
        language: navigator.language || undefined
      }
    },
    appInfo,
    addAppHooks(hooks) {
      return addRemovable(appHooks, hooks)
    },
    lockOrientation(orientation) {
      try {
        const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
        o?.lock?.(orientation)?.catch(() => undefined)
      } catch {
        // not supported here
      }
    },
    closeSplash() {
      ui.splash = false
    },
    openSettings() {
      log.info('浏览器中没有应用设置页')
      return { ok: false, reason: 'unsupported' }
    },
    async installPackage(o) {
      log.info('浏览器中不能安装应用包', o?.filePath)
      return { ok: false, message: '浏览器中不能安装应用包' }
    },
    restart() {
      // a fresh start from the entry page, not a reload of the page on top
      window.location.replace(window.location.pathname + window.location.search)
    }
  }
}
