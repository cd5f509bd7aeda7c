// Page configuration: the container's start-up settings (window style, the
// five-tab bar, time-outs, splash screen, entry page) and the runtime's own
// page list with per-page styles.
import { RouteTable, routeList, type PullToRefreshStyle } from './routes'

export interface TabBarEntry {
  text: string
  iconPath: string
  selectedIconPath: string
  pagePath: string
}

const icon = (name: string) => `/static/icons/${name}.png`

/** The container's tab bar, in tab order; icon paths begin with "/". */
export const containerTabList: readonly Readonly<TabBarEntry>[] = [
  {
    text: '文创',
    iconPath: icon('54e6167c3cc85c4bd100419dc2d165ef'),
    selectedIconPath: icon('5302e1611df08ba5e3668f46916559a9'),
    pagePath: 'pages/index/index'
  },
  {
    text: '潮玩',
    iconPath: icon('c2f6ac2e599a376ad4fe6c2894385b4c'),
    selectedIconPath: icon('861ba6a87e1c01b4fd55487316a7dfe0'),
    pagePath: 'pages/play/index'
  },
  {
    text: '趣物',
    iconPath: icon('c7d47c4937e365cc50dd75909f3776a7'),
    selectedIconPath: icon('12bd9da465d1627873b5a5919b8c63a4'),
    pagePath: 'pages/things/index'
  },
  {
    text: '仓库',
    iconPath: icon('987d972d6033f4e60984631e0c2aa77a'),
    selectedIconPath: icon('8c50ebed93fcef74af95cd2ffdee9933'),
    pagePath: 'pages/collection/index'
  },
  {
    text: '我的',
    iconPath: icon('b324a999a9a0829aa2287761a021aa8e'),
    selectedIconPath: icon('0a54f57fca5a2323efe9ed0070deae1a'),
    pagePath: 'pages/member/index'
  }
]

/** The same entry with its icon paths written without the leading "/". */
export function relativeIcons(entry: Readonly<TabBarEntry>): TabBarEntry {
  return {
    ...entry,
    iconPath: entry.iconPath.replace(/^\//, ''),
    selectedIconPath: entry.selectedIconPath.replace(/^\//, '')
  }
}

export interface AppShellTabBar {
  position: 'bottom'
  color: string
  selectedColor: string
  borderStyle: 'black' | 'white'
  blurEffect: 'none'
  fontSize: string
  iconWidth: string
  spacing: string
  height: string
  backgroundColor: string
  selectedIndex: number
  shown: boolean
  list: TabBarEntry[]
}

export interface AppShellSettings {
  pages: string[]
  globalStyle: {
    background: string
    bounce: 'none'
    scrollIndicator: 'none'
    navigationBar: { backgroundColor: string; type: 'default'; titleColor: string }
  }
  nativeView: { flexDirection: 'column' }
  renderer: 'auto'
  appname: string
  splashscreen: { alwaysShowBeforeRender: boolean; autoclose: boolean }
  entryPagePath: string
  entryPageQuery: string
  realEntryPagePath: string
  networkTimeout: { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
  tabBar: AppShellTabBar
  locales: Record<string, never>
}

/** The container's start-up configuration. */
export const AppShellConfig: Readonly<AppShellSettings> = {
  pages: [...routeList],
  globalStyle: {
    background: '#1F1D1D',
    bounce: 'none',
    scrollIndicator: 'none',
    navigationBar: { backgroundColor: '#1F1D1D', type: 'default', titleColor: '#ffffff' }
  },
  nativeView: { flexDirection: 'column' },
  renderer: 'auto',
  appname: 'Zavrelo',
  // The splash screen stays until the app closes it.
  splashscreen: { alwaysShowBeforeRender: false, autoclose: false },
  entryPagePath: 'pages/index/index',
  entryPageQuery: '',
  realEntryPagePath: '',
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  tabBar: {
    position: 'bottom',
    color: '#555555',
    selectedColor: '#ffffff',
    borderStyle: 'black',
    blurEffect: 'none',
    fontSize: '10px',
    iconWidth: '20px',
    spacing: '3px',
    height: '50px',
    backgroundColor: '#313233',
    selectedIndex: 0,
    shown: true,
    list: containerTabList.map((e) => ({ ...e }))
  },
  locales: {}
}

/** The container-specific part of a page's style. */
export interface PlatformPageStyle {
  titleNView?: false
  pullToRefresh?: PullToRefreshStyle
}

export interface PageStyle {
  navigationBarTitleText: string
  enablePullDownRefresh?: boolean
  platformStyle?: PlatformPageStyle
}

export interface PageConfigEntry {
  /** The route, without a leading "/". */
  path: string
  style: PageStyle
}

export interface PagesSettings {
  pages: PageConfigEntry[]
  tabBar: {
    color: string
    selectedColor: string
    backgroundColor: string
    borderStyle: 'black' | 'white'
    iconWidth: string
    list: TabBarEntry[]
  }
  globalStyle: {
    navigationBarTextStyle: 'white' | 'black'
    navigationBarBackgroundColor: string
    platformStyle: {
      background: string
      bounce: 'none'
      scrollIndicator: 'none'
      titleNView: { type: 'default' }
    }
  }
}

function pageEntry(rec: (typeof RouteTable)[number]): PageConfigEntry {
  const { meta } = rec
  const style: PageStyle = { navigationBarTitleText: meta.navigationBar.titleText }
  if (meta.enablePullDownRefresh) style.enablePullDownRefresh = true
  const platformStyle: PlatformPageStyle = {}
  if (meta.titleNView === false) platformStyle.titleNView = false
  if (meta.pullToRefresh) platformStyle.pullToRefresh = { ...meta.pullToRefresh }
  if (Object.keys(platformStyle).length > 0) style.platformStyle = platformStyle
  return { path: meta.route, style }
}

/** The runtime's page list, tab bar and global style. */
export const pagesConfig: Readonly<PagesSettings> = {
  pages: RouteTable.map(pageEntry),
  tabBar: {
    color: '#555555',
    selectedColor: '#ffffff',
    backgroundColor: '#313233',
    borderStyle: 'black',
    iconWidth: '20px',
    list: containerTabList.map(relativeIcons)
  },
  globalStyle: {
    navigationBarTextStyle: 'white',
    navigationBarBackgroundColor: '#1F1D1D',
    platformStyle: {
      background: '#1F1D1D',
      bounce: 'none',
      scrollIndicator: 'none',
      titleNView: { type: 'default' }
    }
  }
}

/** The page entry of a route ("pages/x/index" or "/pages/x/index"), if registered. */
export function findPageConfig(routeOrPath: string): PageConfigEntry | undefined {
  const r = routeOrPath.replace(/^\/+/, '')
  return pagesConfig.pages.find((p) => p.path === r)
}

export default pagesConfig
