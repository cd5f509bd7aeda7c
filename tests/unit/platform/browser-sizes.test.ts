import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SHELL_MAX_WIDTH, type BrowserPlatform } from '@/platform/browser'
import { startOnePageBrowser } from '../../support/browser-container'

// The shell's size as the layout would give it; reads are counted, since each
// one forces a layout of the page being drawn.
const shellSize = { width: 375, height: 812 }
let reads = 0

// The window's size when the container starts, before anything is drawn.
function setWindow(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width })
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height })
}

function measureShell() {
  const shell = document.querySelector('.zv-shell')
  expect(shell).not.toBeNull()
  vi.spyOn(shell as HTMLElement, 'clientWidth', 'get').mockImplementation(() => (reads++, shellSize.width))
  vi.spyOn(shell as HTMLElement, 'clientHeight', 'get').mockImplementation(() => (reads++, shellSize.height))
}

let platform: BrowserPlatform | null = null

async function start(windowSize: [number, number] = [375, 812]): Promise<BrowserPlatform> {
  setWindow(...windowSize)
  platform = await startOnePageBrowser()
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
  setWindow(1024, 768)
})

const TAB_BAR = 50

describe('window sizes in the system info', () => {
  it('reads the window once at start and measures nothing while pages are drawn', async () => {
    const p = await start()
    const first = p.system.info()
    for (let i = 0; i < 20; i++) p.system.info()
    expect(reads).toBe(0)
    expect(first.windowWidth).toBe(375)
    // the tab page's window leaves out the tab bar
    expect(first.windowHeight).toBe(812 - TAB_BAR)
  })

  it("gives a wide window's column as the shell's widest", async () => {
    const info = (await start([1280, 800])).system.info()
    expect([info.windowWidth, info.screenWidth, info.windowHeight]).toEqual([SHELL_MAX_WIDTH, SHELL_MAX_WIDTH, 800 - TAB_BAR])
  })

  it("keeps the shell's widest where its style sheet has it", () => {
    const css = readFileSync('src/platform/browser/container.css', 'utf8')
    const shell = /\.zv-shell\s*\{([^}]*)\}/.exec(css)?.[1] ?? ''
    expect(/max-width:\s*(\d+)px/.exec(shell)?.[1]).toBe(String(SHELL_MAX_WIDTH))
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
    // measured once, and kept again
    p.system.info()
    expect(reads).toBe(2)
  })

})
