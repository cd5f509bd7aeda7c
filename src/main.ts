// Bootstrap: the browser container with the route table and tab bar, then the app.
import { createPinia } from 'pinia'
import type { App as VueApp } from 'vue'
import App from './App.vue'
import { setPlatform } from '@/platform'
import { createBrowserPlatform, pageLoadersFromGlob, type BrowserRoute } from '@/platform/browser'
import { RouteTable } from '@/config/routes'
import { AppShellConfig } from '@/config/pages'
import { Settings } from '@/config'
import { installRequestInterceptor } from '@/utils/request'
import { rendererPlugin } from '@/renderer'
import { setColumnUnit } from '@/utils/style'
// The entry page (pages/index/index) and the node components it draws ship
// with the entry: the first screen needs no further file before its data arrives.
import EntryPage from './pages/index/index.vue'
import '@/components/first-screen'

const routes: BrowserRoute[] = RouteTable.map(({ meta }) => ({
  route: meta.route,
  title: meta.navigationBar.titleText,
  isTab: !!meta.isTabBar,
  enablePullDownRefresh: !!meta.enablePullDownRefresh,
  nativeTitleBar: meta.titleNView !== false,
  backgroundColor: AppShellConfig.globalStyle.background
}))

const { tabBar } = AppShellConfig

const platform = createBrowserPlatform({
  routes,
  entry: AppShellConfig.entryPagePath,
  tabBar: {
    color: tabBar.color,
    selectedColor: tabBar.selectedColor,
    backgroundColor: tabBar.backgroundColor,
    borderColor: tabBar.borderStyle === 'white' ? 'rgba(255,255,255,0.33)' : 'rgba(0,0,0,0.33)',
    list: tabBar.list.map((t) => ({
      route: t.pagePath,
      text: t.text,
      iconPath: t.iconPath,
      selectedIconPath: t.selectedIconPath
    }))
  },
  pages: {
    ...pageLoadersFromGlob({
      ...import.meta.glob('./pages/**/*.vue'),
      ...import.meta.glob('./subPackage0/**/*.vue'),
      ...import.meta.glob('./subPackage1/**/*.vue')
    }),
    'pages/index/index': () => Promise.resolve({ default: EntryPage })
  },
  appComponent: App,
  appId: Settings.appId,
  appVersion: Settings.appVersion,
  appName: AppShellConfig.appname,
  requestTimeout: AppShellConfig.networkTimeout.request,
  installPlugins(app: VueApp) {
    app.use(createPinia())
    // ComponentTree ("component-tree") for every component: sections draw items that draw sections
    app.use(rendererPlugin)
  }
})

setPlatform(platform)
// the container caps the app's column on wide windows: design lengths follow the column
setColumnUnit('cqw')
// every request of the container passes the request hook, also the launch-time update check
installRequestInterceptor()
void platform.start('#app')
