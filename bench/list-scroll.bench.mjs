// List-scroll bench: a one-column dynamic list in the browser container, with
// the CPU throttled four times, scrolled like a finger would (a step every
// frame) until it has paged in 600 rows, 30 a page, from the test backend's
// paged list. Prints the main-thread work per frame while scrolling and paging
// in, from the browser's long-animation-frame entries (every frame whose work
// took more than 50 ms; frame gaps measured with requestAnimationFrame are
// rounded to the 16.7 ms of the display), its p95 and worst frame as the list
// reaches 60, 300 and 600 rows, and the JS heap and DOM size as the list
// grows. It asserts nothing.
//
//   node bench/list-scroll.bench.mjs            (or npm run bench)
import { loadavg } from 'node:os'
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
const THROTTLE = 4
/** Row counts at which the frames of the page-in that reached them are printed. */
const MARKS = [60, 300, 600]
/** The browser reports a frame as a long animation frame above this much work. */
const LONG_FRAME_MS = 50

const quantile = (xs, q) => {
  if (xs.length === 0) return 0
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.floor(q * s.length))]
}
const fixed = (x, w = 7, d = 1) => x.toFixed(d).padStart(w)
const mb = (bytes) => bytes / (1024 * 1024)
const load = () => loadavg().map((x) => x.toFixed(1)).join(' ')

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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const loadBefore = load()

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

  // every frame's start (to count the frames of a stretch) and the long
  // animation frames with their work, from the first scroll step to the last row
  await page.evaluate(() => {
    const frames = []
    const long = []
    const tick = (now) => {
      frames.push(now)
      if (!window.__zvStopFrames) requestAnimationFrame(tick)
    }
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        // what the frame's work was: scripts, and style and layout before its paint
        const script = e.scripts.reduce((n, x) => n + x.duration, 0)
        const layout = e.styleAndLayoutStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0
        long.push({ start: e.startTime, duration: e.duration, script, layout })
      }
    }).observe({ type: 'long-animation-frame' })
    window.__zvFrames = frames
    window.__zvLongFrames = long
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

  const now = () => page.evaluate(() => performance.now())
  const samples = [await sample()]
  const pageIns = []
  /** per page: the rows after it and the frame range from its fling to its rows drawn */
  const segments = []
  let steps = 0
  const t0 = Date.now()
  while ((await rowCount()) < TOTAL_ROWS && Date.now() - t0 < 400_000) {
    const before = await rowCount()
    const from = await now()
    steps += await flingToEnd()
    const reached = Date.now()
    await page.waitForFunction(([top, n]) => document.querySelectorAll(`${top} .dynamic-list__cell`).length > n, [TOP, before], { timeout: 30_000 })
    pageIns.push(Date.now() - reached)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const rows = await rowCount()
    segments.push({ rows, from, to: await now() })
    if (rows % 150 === 0 || rows >= TOTAL_ROWS) samples.push(await sample())
  }
  const { frames, long } = await page.evaluate(() => {
    window.__zvStopFrames = true
    return { frames: window.__zvFrames, long: window.__zvLongFrames }
  })
  const loadAfter = load()
  const footer = await page.locator(`${TOP} .load-more`).textContent()
  const requests = server.state.requests.filter((r) => r.path === '/v1/nft/test/rows').length

  console.log('\nlist-scroll bench (chromium, 375 x 812, CPU throttled x%d; %d rows, %d a page, %d px a frame)', THROTTLE, TOTAL_ROWS, PAGE_SIZE, STEP_PX)
  console.log(`load average (1, 5, 15 min): ${loadBefore} before, ${loadAfter} after`)
  console.log(`rows drawn: ${await rowCount()}, pages asked: ${requests}, scroll steps: ${steps}, footer: ${footer}`)
  const works = long.map((f) => f.duration)
  console.log(
    `frames: ${frames.length}, of which long (work over ${LONG_FRAME_MS} ms): ${long.length}   worst ${fixed(works.length ? Math.max(...works) : 0)} ms`
  )
  console.log(
    `end reached -> next page drawn (includes the 500 ms quiet check): median ${fixed(quantile(pageIns, 0.5), 6, 0)} ms   max ${fixed(Math.max(...pageIns), 6, 0)} ms`
  )
  console.log('main-thread work per frame while scrolling to the end and drawing the next page (long-animation-frame entries):')
  console.log('    rows   frames   long   p95 ms    worst ms   (of which scripts, style and layout)')
  for (const mark of MARKS) {
    const seg = segments.find((x) => x.rows >= mark)
    if (!seg) continue
    const inSeg = (t) => t >= seg.from && t <= seg.to
    const count = frames.filter(inSeg).length
    // frames that end inside the stretch: the heap sample taken after it forces a collection of its own
    const longInSeg = long.filter((f) => inSeg(f.start) && f.start + f.duration <= seg.to)
    const work = longInSeg.map((f) => f.duration)
    // frames without an entry did less than LONG_FRAME_MS of work
    const rank = Math.floor(0.95 * count)
    const sorted = [...work].sort((a, b) => a - b)
    const shortOnes = count - work.length
    const p95 = rank < shortOnes ? `<${LONG_FRAME_MS}`.padStart(6) : fixed(sorted[Math.min(sorted.length - 1, rank - shortOnes)] ?? 0, 6)
    const worstFrame = longInSeg.reduce((a, f) => (!a || f.duration > a.duration ? f : a), null)
    const worst = worstFrame ? fixed(worstFrame.duration, 8) : `<${LONG_FRAME_MS}`.padStart(8)
    const parts = worstFrame ? `   (${worstFrame.script.toFixed(0)}, ${worstFrame.layout.toFixed(0)})` : ''
    console.log(`${String(seg.rows).padStart(8)}   ${String(count).padStart(6)}   ${String(work.length).padStart(4)}   ${p95}    ${worst}${parts}`)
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
