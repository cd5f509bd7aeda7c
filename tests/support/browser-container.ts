// The browser container started in the test document with one tab page,
// whose content is `<div class="home">home</div>`. The app element holds
// `appMarkup` when the container starts (index.html's splash screen, say).
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createBrowserPlatform, type BrowserPlatform } from '@/platform/browser'
import { setPlatform } from '@/platform'

export async function startOnePageBrowser(appMarkup = ''): Promise<BrowserPlatform> {
  document.body.innerHTML = `<div id="app">${appMarkup}</div>`
  window.history.replaceState(null, '', '/')
  const page = defineComponent({ setup: () => () => h('div', { class: 'home' }, 'home') })
  const platform = createBrowserPlatform({
    routes: [{ route: 'pages/index/index', title: '首页', isTab: true, nativeTitleBar: false }],
    entry: 'pages/index/index',
    pages: { 'pages/index/index': async () => page },
    tabBar: { list: [{ route: 'pages/index/index', text: '首页' }] }
  })
  setPlatform(platform)
  await platform.start('#app')
  await flushPromises()
  return platform
}
