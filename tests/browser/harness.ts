// Browser tests: the built app served by the test backend on a free port, in
// Debian's chromium driven by playwright-core at phone size.
//
//   const h = useHarness()            // inside a describe: starts before, closes after
//   await h().open('/pages/member/index')
//   await h().page.getByText('我的').click()
//   await h().screenshot('member')
import { existsSync, mkdirSync, rmSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { findChromium, chromiumArgs } from '../../scripts/chromium.mjs'
import { buildForTests, TEST_PICTURE_HOST } from '../../scripts/test-build.mjs'
import { startServer as startBackend, type RunningServer } from '../../test-backend/server.mjs'
import { PICTURE_HOST_PATH } from '../../test-backend/routes/pictures.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const distDir = join(root, 'dist')
export const SHOT_DIR = '/tmp/shots'

export type TestServer = RunningServer

export interface ConsoleLine {
  type: string
  text: string
}

export interface Harness {
  page: Page
  context: BrowserContext
  browser: Browser
  server: TestServer
  /** Console lines of the page since it opened (cleared by open()). */
  logs: ConsoleLine[]
  /**
   * Opens the app; `path` is a page address ("/pages/member/index?x=1") or "" for
   * the entry page. The splash screen is put out of the way unless `keepSplash`.
   */
  open(path?: string, options?: { keepSplash?: boolean }): Promise<void>
  /** Hides the splash screen overlay (the app closes it 2 s after launch). */
  skipSplash(): Promise<void>
  /** Saves /tmp/shots/<name>.png and gives its path. */
  screenshot(name: string): Promise<string>
  /** POSTs to a control path of the backend ("/__test__/set"...). */
  control<T = unknown>(path: string, body?: unknown): Promise<T>
  close(): Promise<void>
}

/** Builds dist/ when it is missing; parallel test files wait for one build. */
export async function ensureBuilt(): Promise<void> {
  const index = join(distDir, 'index.html')
  if (existsSync(index)) return
  const lock = join(root, '.tmp', 'build.lock')
  mkdirSync(join(root, '.tmp'), { recursive: true })
  let mine = false
  try {
    mkdirSync(lock)
    mine = true
  } catch {
    // another file is building; a lock older than five minutes is stale
    if (Date.now() - statSync(lock).mtimeMs > 300_000) {
      rmSync(lock, { recursive: true, force: true })
      return ensureBuilt()
    }
  }
  if (mine) {
    try {
      if (!buildForTests()) throw new Error('vite build failed')
    } finally {
      rmSync(lock, { recursive: true, force: true })
    }
    return
  }
  for (let i = 0; i < 600 && !existsSync(index); i++) await new Promise((r) => setTimeout(r, 500))
  if (!existsSync(index)) throw new Error('dist/ was not built')
}

let browserPromise: Promise<Browser> | null = null

/** The one browser of this test file. */
export function sharedBrowser(): Promise<Browser> {
  if (!browserPromise) {
    browserPromise = chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() })
  }
  return browserPromise
}

export async function createHarness(): Promise<Harness> {
  await ensureBuilt()
  const server = await startBackend({ port: 0, distDir, quiet: true })
  const browser = await sharedBrowser()
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN'
  })
  // the build's picture host is answered from the backend's picture folder
  await context.route(`${TEST_PICTURE_HOST}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname
    const answer = await fetch(`${server.url}${PICTURE_HOST_PATH}${path}`)
    await route.fulfill({
      status: answer.status,
      headers: { 'content-type': answer.headers.get('content-type') ?? 'application/octet-stream', 'access-control-allow-origin': '*' },
      body: Buffer.from(await answer.arrayBuffer())
    })
  })
  const page = await context.newPage()
  const logs: ConsoleLine[] = []
  page.on('console', (m) => logs.push({ type: m.type(), text: m.text() }))
  page.on('pageerror', (e) => logs.push({ type: 'pageerror', text: String(e?.stack ?? e) }))

  const harness: Harness = {
    page,
    context,
    browser,
    server,
    logs,
    async open(path = '', options = {}) {
      logs.length = 0
      const hash = path ? `#${path.startsWith('/') ? path : `/${path}`}` : ''
      // a new document each time, also when only the hash differs
      await page.goto('about:blank')
      await page.goto(`${server.url}/${hash}`)
      await page.waitForSelector('[data-zv-ready="1"]', { state: 'attached' })
      if (!options.keepSplash) await harness.skipSplash()
    },
    async skipSplash() {
      await page.evaluate(() => {
        const splash = document.querySelector<HTMLElement>('[data-testid="zv-splash"]')
        if (splash) splash.style.display = 'none'
      })
    },
    async screenshot(name) {
      mkdirSync(SHOT_DIR, { recursive: true })
      const file = join(SHOT_DIR, `${name}.png`)
      await page.screenshot({ path: file })
      return file
    },
    async control<T>(path: string, body: unknown = {}) {
      const res = await fetch(`${server.url}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body)
      })
      const json = (await res.json()) as { data: T }
      return json.data
    },
    async close() {
      await context.close().catch(() => undefined)
      await server.close()
    }
  }
  return harness
}

/** Starts a harness before the tests of the surrounding describe (or file) and closes it after. */
export function useHarness(): () => Harness {
  let h: Harness | null = null
  beforeAll(async () => {
    h = await createHarness()
  })
  afterAll(async () => {
    await h?.close()
    h = null
  })
  return () => {
    if (!h) throw new Error('harness not started')
    return h
  }
}

/**
 * A harness for the surrounding describe whose test backend is reset before
 * each test. `prepare` runs once, when the harness has started, before the
 * first test: recorders, init scripts, permissions.
 */
export function useAppHarness(prepare?: (h: Harness) => Promise<void>): () => Harness {
  const h = useHarness()
  if (prepare) beforeAll(() => prepare(h()))
  beforeEach(async () => {
    await h().control('/__test__/reset')
  })
  return h
}

/** Lets the page read and write the clipboard (for copy buttons). */
export async function allowClipboard(h: Harness): Promise<void> {
  await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url })
}

afterAll(async () => {
  // the browser lives as long as this file's tests
  if (browserPromise) {
    const b = browserPromise
    browserPromise = null
    await (await b).close().catch(() => undefined)
  }
})
