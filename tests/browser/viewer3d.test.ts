// The 3D viewer in chromium: it draws the test model, turns it, tells bad
// models with an alert, and leaves no WebGL context or animation loop behind
// when it is removed. The test page (tests/browser/viewer3d/) draws the
// components on the in-memory container; the count-down is drawn beside it.
import { mkdirSync, readFileSync } from 'node:fs'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { BrowserContext, Page } from 'playwright-core'
import { SHOT_DIR, sharedBrowser } from './harness'
import { startServer, type RunningServer } from '../../test-backend/server.mjs'
import type { ViewerSpec } from './viewer3d/main'
import { liveWebglContexts, watchWebglContexts } from './webgl'

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..')
const CUBE = '/files/test/cube.glb'

async function buildTestPage(): Promise<string> {
  const outDir = join(root, '.tmp', 'viewer3d-dist')
  await build({
    configFile: false,
    root: join(root, 'tests', 'browser', 'viewer3d'),
    base: './',
    plugins: [vue()],
    resolve: { alias: { '@': join(root, 'src') } },
    publicDir: join(root, 'src', 'static'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, sourcemap: false, chunkSizeWarningLimit: 2000 }
  })
  return outDir
}

interface Opened {
  context: BrowserContext
  page: Page
  logs: string[]
}

let server: RunningServer
const opened: Opened[] = []

async function open(width = 375): Promise<Opened> {
  const browser = await sharedBrowser()
  const context = await browser.newContext({ viewport: { width, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  const logs: string[] = []
  page.on('console', (m) => logs.push(`${m.type()}: ${m.text()}`))
  page.on('pageerror', (e) => logs.push(`pageerror: ${String(e?.stack ?? e)}`))
  // counts animation-frame callbacks that run, whoever asked for them
  await page.addInitScript(() => {
    const w = window as unknown as { __frames: number }
    w.__frames = 0
    const request = window.requestAnimationFrame.bind(window)
    window.requestAnimationFrame = (cb) =>
      request((t) => {
        w.__frames++
        cb(t)
      })
  })
  await watchWebglContexts(page)
  await page.goto(`${server.url}/`)
  await page.waitForSelector('body[data-zv-viewer-ready="1"]', { state: 'attached' })
  const o = { context, page, logs }
  opened.push(o)
  return o
}

const show = (page: Page, viewers: ViewerSpec[], countDownEnd?: string) =>
  page.evaluate(([v, end]) => window.__zvViewer!.show(v as ViewerSpec[], end as string | undefined), [viewers, countDownEnd] as const)
const whenLoaded = (page: Page, count: number) => page.evaluate((n) => window.__zvViewer!.whenLoaded(n), count)
const stats = (page: Page) => page.evaluate(() => window.__zvViewer!.stats())
const alerts = (page: Page) => page.evaluate(() => window.__zvViewer!.alerts())
const frameRuns = (page: Page) => page.evaluate(() => (window as unknown as { __frames: number }).__frames)
const liveContexts = liveWebglContexts

/** Mean and standard deviation of the brightness of a PNG, and its number of distinct colours. */
async function pixelSpread(page: Page, png: Buffer): Promise<{ mean: number; sd: number; colours: number }> {
  return page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(img, 0, 0)
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    let sum = 0
    let sq = 0
    const colours = new Set<number>()
    const n = data.length / 4
    for (let i = 0; i < data.length; i += 4) {
      const y = 0.299 * data[i]! + 0.587 * data[i + 1]! + 0.114 * data[i + 2]!
      sum += y
      sq += y * y
      colours.add((data[i]! >> 3) * 1024 + (data[i + 1]! >> 3) * 32 + (data[i + 2]! >> 3))
    }
    const mean = sum / n
    return { mean, sd: Math.sqrt(Math.max(0, sq / n - mean * mean)), colours: colours.size }
  }, png.toString('base64'))
}

beforeAll(async () => {
  const distDir = await buildTestPage()
  server = await startServer({ port: 0, distDir, quiet: true })
}, 120_000)

afterAll(async () => {
  for (const o of opened.splice(0)) await o.context.close().catch(() => undefined)
  await server?.close()
})

describe('3D viewer in chromium', () => {
  it('draws the test model, turning, and hides the loading dots', async () => {
    const { page, logs } = await open()
    const box = page.locator('.ko-3d-view').first()
    // what a viewer without its model looks like: the page and the loading dots
    await show(page, [{ value: '/files/test/no-such-model.glb' }])
    const empty = await pixelSpread(page, await box.screenshot())
    await page.evaluate(() => window.__zvViewer!.clear())
    await show(page, [{ value: CUBE }])
    expect(await whenLoaded(page, 1)).toBe(true)
    await page.waitForTimeout(300)
    expect(await page.locator('.ko-3d-view__dots').first().isVisible()).toBe(false)

    const first = await box.screenshot()
    mkdirSync(SHOT_DIR, { recursive: true })
    const drawn = await pixelSpread(page, first)
    // a blank picture has almost no spread and one colour; the model's faces
    // are flat colours of their own on the dark page
    expect(drawn.sd).toBeGreaterThan(15)
    expect(drawn.sd).toBeGreaterThan(empty.sd * 2)
    expect(drawn.colours).toBeGreaterThanOrEqual(3)
    await writeFile(join(SHOT_DIR, 'viewer3d-model.png'), first)

    // it turns by itself
    await page.waitForTimeout(600)
    const later = await box.screenshot()
    expect(later.equals(first)).toBe(false)

    const canvas = (await page.evaluate(() => window.__zvViewer!.canvases()))[0]!
    expect([canvas.cssWidth, canvas.cssHeight]).toEqual([350, 350])
    expect(await stats(page)).toEqual({ views: 1, liveContexts: 1, runningLoops: 1 })
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
  })

  it('mounted and removed 30 times, leaves no WebGL context and no animation loop behind', async () => {
    const { page, logs } = await open()
    const loaded = await page.evaluate((spec) => window.__zvViewer!.cycle(spec, 30), { value: CUBE })
    expect(loaded).toBe(30)
    expect(await stats(page)).toEqual({ views: 0, liveContexts: 0, runningLoops: 0 })
    expect(await page.evaluate(() => window.__zvViewer!.canvases().length)).toBe(0)
    // every context that was made has been given up
    expect(await liveContexts(page)).toBe(0)
    expect(logs.filter((l) => /too many active webgl contexts/i.test(l))).toEqual([])
    // no frame callbacks run any more
    await page.waitForTimeout(200)
    const runs = await frameRuns(page)
    await page.waitForTimeout(500)
    expect(await frameRuns(page)).toBe(runs)

    // and a viewer mounted afterwards still draws
    await show(page, [{ value: CUBE }])
    expect(await whenLoaded(page, 1)).toBe(true)
    expect(await stats(page)).toEqual({ views: 1, liveContexts: 1, runningLoops: 1 })
    expect(await liveContexts(page)).toBe(1)
  })

  it.each<[string, string]>([
    ['a missing model file', '/files/test/no-such-model.glb'],
    ['an unreachable host', 'http://127.0.0.1:9/model.glb'],
    ['a file that is not a GLB', './index.html'],
    ['a local file that cannot be read', '_doc/models/missing.glb']
  ])('%s: one alert, no exception, the page keeps working', async (_label, address) => {
    const { page, logs } = await open()
    await show(page, [{ value: address }])
    await expect.poll(() => alerts(page), { timeout: 10_000 }).toHaveLength(1)
    expect(await page.locator('.ko-3d-view__dots').first().isVisible()).toBe(true)
    expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([])
    // the page goes on: a good model next to it still loads
    await show(page, [{ value: address }, { value: CUBE }])
    expect(await whenLoaded(page, 1)).toBe(true)
    await page.evaluate(() => window.__zvViewer!.clear())
    expect(await stats(page)).toEqual({ views: 0, liveContexts: 0, runningLoops: 0 })
  })

  it('loads a local file through the container as a data URL', async () => {
    const { page } = await open()
    const dataUrl = `data:model/gltf-binary;base64,${readFileSync(join(root, 'src', 'static', 'files', 'test', 'cube.glb')).toString('base64')}`
    await page.evaluate((url) => window.__zvViewer!.addFile('_doc/models/cube.glb', url), dataUrl)
    await show(page, [{ value: '_doc/models/cube.glb' }])
    expect(await whenLoaded(page, 1)).toBe(true)
    expect(await alerts(page)).toEqual([])
  })

  it('on a 414-pixel-wide screen draws a 350 x 350 canvas inside a wider box', async () => {
    const { page } = await open(414)
    await show(page, [{ value: CUBE, width: 350, height: 350 }])
    expect(await whenLoaded(page, 1)).toBe(true)
    const canvas = (await page.evaluate(() => window.__zvViewer!.canvases()))[0]!
    const box = (await page.evaluate(() => window.__zvViewer!.boxes()))[0]!
    expect([canvas.cssWidth, canvas.cssHeight]).toEqual([350, 350])
    // the device pixel ratio sharpens the canvas
    expect([canvas.width, canvas.height]).toEqual([700, 700])
    expect(box.width).toBeCloseTo((414 * 350) / 375, 0)
  })

  it('shows count-downs beside the viewer (screenshot)', async () => {
    const { page } = await open()
    const endAt = Math.floor(Date.now() / 1000) * 1000 + ((2 * 24 + 3) * 3600 + 4 * 60 + 5) * 1000
    const end = await page.evaluate((ms) => {
      const d = new Date(ms)
      const p = (n: number) => String(n).padStart(2, '0')
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
    }, endAt)
    await show(page, [{ value: CUBE }], end)
    expect(await whenLoaded(page, 1)).toBe(true)
    const rows = page.locator('.countdown-timer')
    // the row's form, and the time it shows against the time really left (however long the model took)
    const shown = async (n: number, form: RegExp) => {
      const m = form.exec((await rows.nth(n).textContent()) ?? '')
      if (!m) return 'not in the form'
      const left = Number(m[1]) * 86_400 + Number(m[2]) * 3600 + Number(m[3]) * 60 + Number(m[4])
      return Math.abs(left - (endAt - Date.now()) / 1000) <= 2 ? 'the time left' : `off by ${left - (endAt - Date.now()) / 1000} s`
    }
    await expect.poll(() => shown(0, /^(\d+)天(\d\d):(\d\d):(\d\d)秒$/)).toBe('the time left')
    await expect.poll(() => shown(1, /^(\d+)天(\d\d)时(\d\d)分(\d\d)秒$/)).toBe('the time left')
    const before = await rows.first().textContent()
    await page.waitForTimeout(1600)
    expect(await rows.first().textContent()).not.toBe(before)
    mkdirSync(SHOT_DIR, { recursive: true })
    await page.screenshot({ path: join(SHOT_DIR, 'viewer3d-count-down.png') })
  })
})
