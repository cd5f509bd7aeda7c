// List-scroll bench: a one-column dynamic list in the browser container,
// scrolled like a finger would (a step every frame) until it has paged in 600
// rows, 30 a page, from the test backend's paged list. Prints the frame times
// while scrolling and paging in, and the JS heap and DOM size as the list
// grows. It asserts nothing.
//
//   node bench/list-scroll.bench.mjs            (or npm run bench)
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { startServer } from '../test-backend/server.mjs'
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'
import { buildListScrollEntry, LIST_SCROLL_PAGE } from './list-scroll.build.mjs'

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..')
const TOTAL_ROWS = 600
const PAGE_SIZE = 30
const STEP_PX = 40
const ROUTE = `subPackage0/my-order/index?limit=${PAGE_SIZE}`
const TOP = '.zv-page--top'

const quantile = (xs, q) => {
  if (xs.length === 0) return 0
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]
}
const fixed = (x, w = 7, d = 1) => x.toFixed(d).padStart(w)
const mb = (bytes) => bytes / (1024 * 1024)

const distDir = await buildListScrollEntry(join(root, '.tmp', 'list-scroll-bench-dist'))
const server = await startServer({ port: 0, distDir, quiet: true })
server.state.paging.rows = TOTAL_ROWS
const args = chromiumArgs()
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args })

try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  page.on('console', () => {})
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')

  await page.goto(`${server.url}/${LIST_SCROLL_PAGE}#/${ROUTE}`)
  await page.waitForSelector('[data-zv-ready="1"]', { state: 'attached' })
  await page.evaluate(() => {
    const splash = document.querySelector('[data-testid="zv-splash"]')
    if (splash) splash.style.display = 'none'
  })
  await page.waitForFunction((top) => document.querySelectorAll(`${top} .dynamic-list__cell`).length > 0, TOP)

  const rowCount = () => page.evaluate((top) => document.querySelectorAll(`${top} .dynamic-list__cell`).length, TOP)
  async function sample() {
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
    return { rows: await rowCount(), heap: m.JSHeapUsedSize ?? 0, nodes: m.Nodes ?? 0 }
  }

  // every frame's length, from the first scroll step to the last row
  await page.evaluate(() => {
    const frames = []
    let last = performance.now()
    const tick = (now) => {
      frames.push(now - last)
      last = now
      if (!window.__zvStopFrames) requestAnimationFrame(tick)
    }
    window.__zvFrames = frames
    window.__zvStopFrames = false
    requestAnimationFrame(tick)
  })

  /** Scrolls one step a frame until the page's end; resolves with the number of steps. */
  const flingToEnd = () =>
    page.evaluate(
      ([top, step]) =>
        new Promise((resolve) => {
          const el = document.querySelector(`${top} .zv-page__scroller`)
          let steps = 0
          const go = () => {
            const before = el.scrollTop
            el.scrollTop = before + step
            steps++
            if (el.scrollTop === before || steps > 2000) resolve(steps)
            else requestAnimationFrame(go)
          }
          requestAnimationFrame(go)
        }),
      [TOP, STEP_PX]
    )

  const frameCount = () => page.evaluate(() => window.__zvFrames.length)
  const samples = [await sample()]
  const pageIns = []
  /** per page: the rows after it and the frame range from its fling to its rows drawn */
  const segments = []
  let steps = 0
  const t0 = Date.now()
  while ((await rowCount()) < TOTAL_ROWS && Date.now() - t0 < 180_000) {
    const before = await rowCount()
    const from = await frameCount()
    steps += await flingToEnd()
    const reached = Date.now()
    await page.waitForFunction(([top, n]) => document.querySelectorAll(`${top} .dynamic-list__cell`).length > n, [TOP, before], { timeout: 10_000 })
    pageIns.push(Date.now() - reached)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const rows = await rowCount()
    segments.push({ rows, from, to: await frameCount() })
    if (rows % 150 === 0 || rows >= TOTAL_ROWS) samples.push(await sample())
  }
  const frames = await page.evaluate(() => {
    window.__zvStopFrames = true
    return window.__zvFrames.slice(1)
  })
  const footer = await page.locator(`${TOP} .load-more`).textContent()
  const requests = server.state.requests.filter((r) => r.path === '/v1/nft/test/rows').length

  console.log('\nlist-scroll bench (chromium, 375 x 812; %d rows, %d a page, %d px a frame)', TOTAL_ROWS, PAGE_SIZE, STEP_PX)
  console.log(`rows drawn: ${await rowCount()}, pages asked: ${requests}, scroll steps: ${steps}, footer: ${footer}`)
  console.log(
    `frames: ${frames.length}   median ${fixed(quantile(frames, 0.5))} ms   p95 ${fixed(quantile(frames, 0.95))} ms   p99 ${fixed(quantile(frames, 0.99))} ms   max ${fixed(Math.max(...frames))} ms`
  )
  console.log(`frames over 33 ms: ${frames.filter((f) => f > 33.4).length}   over 50 ms: ${frames.filter((f) => f > 50).length}`)
  console.log(
    `end reached -> next page drawn (includes the 500 ms quiet check): median ${fixed(quantile(pageIns, 0.5), 6, 0)} ms   max ${fixed(Math.max(...pageIns), 6, 0)} ms`
  )
  console.log('longest frame while scrolling to the end and drawing the next page:')
  console.log('    rows   longest frame ms')
  for (const seg of segments.filter((x) => x.rows % 150 === 0 || x.rows === segments[0].rows)) {
    const slice = frames.slice(Math.max(0, seg.from - 1), seg.to)
    console.log(`${String(seg.rows).padStart(8)}   ${fixed(slice.length ? Math.max(...slice) : 0, 16)}`)
  }
  console.log('    rows   JS heap MB   DOM nodes')
  for (const s of samples) console.log(`${String(s.rows).padStart(8)}   ${fixed(mb(s.heap), 10)}   ${String(Math.round(s.nodes)).padStart(9)}`)
  const first = samples[0]
  const last = samples[samples.length - 1]
  if (last.rows > first.rows) {
    console.log(`heap per row: ${fixed(((last.heap - first.heap) / (last.rows - first.rows)) / 1024, 6, 1)} KB   DOM nodes per row: ${fixed((last.nodes - first.nodes) / (last.rows - first.rows), 5, 1)}`)
  }
  await context.close()
} finally {
  await browser.close()
  await server.close()
}
