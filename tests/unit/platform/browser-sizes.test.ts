import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createBrowserPlatform, type BrowserPlatform } from '@/platform/browser'
import { setPlatform } from '@/platform'

// The shell's size as the layout would give it; reads are counted, since each
// one forces a layout of the page being drawn.
const shellSize = { width: 375, height: 812 }
let reads = 0

function measureShell() {
  const shell = document.querySelector('.zv-shell')
  expect(shell).not.toBeNull()
  vi.spyOn(shell as HTMLElement, 'clientWidth', 'get').mockImplementation(() => (reads++, shellSize.width))
  vi.spyOn(shell as HTMLElement, 'clientHeight', 'get').mockImplementation(() => (reads++, shellSize.height))
}

let platform: BrowserPlatform | null = null

async function start(): Promise<BrowserPlatform> {
  document.body.innerHTML = '<div id="app"></div>'
  window.history.replaceState(null, '', '/')
  const page = defineComponent({ setup: () => () => h('div', 'home') })
  platform = createBrowserPlatform({
    routes: [{ route: 'pages/index/index', title: '首页', isTab: true, nativeTitleBar: false }],
    entry: 'pages/index/index',
    pages: { 'pages/index/index': async () => page },
    tabBar: { list: [{ route: 'pages/index/index', text: '首页' }] }
  })
  setPlatform(platform)
  await platform.start('#app')
  await flushPromises()
  measureShell()
  return platform
}

afterEach(() => {
  platform?.destroy()
  platform = null
  shellSize.width = 375
  shellSize.height = 812
  reads = 0
  document.body.innerHTML = ''
})

const TAB_BAR = 50

describe('window sizes in the system info', () => {
  it('measures the shell once for many calls', async () => {
    const p = await start()
    const first = p.system.info()
    for (let i = 0; i < 20; i++) p.system.info()
    expect(reads).toBe(2)
    expect(first.windowWidth).toBe(375)
    // the tab page's window leaves out the tab bar
    expect(first.windowHeight).toBe(812 - TAB_BAR)
  })

  it("gives the app's part without measuring the shell", async () => {
    const p = await start()
    const app = p.system.appInfo()
    expect(reads).toBe(0)
    const { platform, osName, appId, appVersion, appName } = p.system.info()
    expect(app).toEqual({ platform, osName, appId, appVersion, appName })
  })

  const changes: [string, () => void][] = [
    ['the window changes size', () => window.dispatchEvent(new Event('resize'))],
    ['the phone turns', () => window.dispatchEvent(new Event('orientationchange'))]
  ]

  it.each(changes)('reports the new size once %s', async (_label, fire) => {
    const p = await start()
    expect(p.system.info().windowWidth).toBe(375)
    shellSize.width = 812
    shellSize.height = 375
    fire()
    const info = p.system.info()
    expect([info.windowWidth, info.windowHeight]).toEqual([812, 375 - TAB_BAR])
  })

})
