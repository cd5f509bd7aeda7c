// Home bench: cold start of the home page to its first product card shown
// with its picture loaded, in chromium at phone size with the CPU throttled
// four times, for the app (schema page drawn by the page engine) and for a
// hand-written Vue page that draws the same first screen (shell with title
// and tab bar, search pill, banner slides, tabs, 15 cards, the prompt bar)
// from the same two answers (bench/home/). Both are served by the test
// backend from fresh builds; every run is a new browser context (no cache),
// and the two pages start alternately, so that both see the same load of the
// machine. Prints the medians, the ratio (median of the paired ratios), when
// the app's splash screen closes, the gzip size of the app's entry and the
// scripts and style sheets loaded before the first card. It then runs the
// same pairs over a bare protocol connection and prints those figures too:
// the driver's own cost is counted in the first set and not in the second.
// It asserts nothing.
//
//   node bench/home.bench.mjs            (or npm run bench home)
//   HOME_BENCH_RUNS=11 node bench/home.bench.mjs
import { existsSync, readFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { startServer } from '../test-backend/server.mjs'
import { launchBare } from './cdp-pipe.mjs'
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..')
const outDir = join(root, '.tmp', 'home-bench', 'app')
const handDir = join(outDir, 'bench-hand')
const RUNS = Number(process.env.HOME_BENCH_RUNS) || 7
const THROTTLE = 4

const TARGETS = { ratio: 1.3, firstCardMs: 1000, entryKb: 150 }
// what the probe writes on the console once the first card is there
const CARD_SIGNAL = 'zavrelo-bench: first card'
const CARD_TIMEOUT_MS = 30000

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}
const kb = (bytes) => (bytes / 1024).toFixed(1)
const load = () => loadavg().map((x) => x.toFixed(1)).join(' ')

/** The files index.html loads at start: the entry script, its preloads and style sheets. */
function entryFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const files = new Set()
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) files.add(m[1])
  for (const m of html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g)) files.add(m[1])
  return [...files].map((f) => f.replace(/^\.\//, ''))
}

const gzipOf = (dir, file) => gzipSync(readFileSync(join(dir, file))).length

function entrySize(dir) {
  const rows = entryFiles(dir).map((file) => ({ file, raw: readFileSync(join(dir, file)).length, gzip: gzipOf(dir, file) }))
  return {
    rows,
    js: rows.filter((r) => r.file.endsWith('.js')).reduce((n, r) => n + r.gzip, 0),
    all: rows.reduce((n, r) => n + r.gzip, 0)
  }
}

// Resolves in the page with the time (ms after navigation start) of the frame
// after the first card showed its content: a layout box, the first product's
// name and its picture loaded (complete, with a natural width). The probe
// looks once per animation frame, when the browser lays the page out anyway:
// a look on every DOM change would force a layout of the half-built page each
// time. It also notes when the splash screen (the app's) has gone, and the
// scripts and style sheets that had arrived by the first card. It says on the
// console when the card is there: the bench reads the page only then, since
// reading it sooner would run the driver's own script in the page while it
// starts (about 30 ms of the main thread at 4x, in the middle of the start).
function firstCardProbe({ selector, name, picture, splash, signal }) {
  const shown = (card) =>
    card.getBoundingClientRect().height > 0 &&
    (card.textContent || '').includes(name) &&
    [...card.querySelectorAll('img')].some(
      (img) => (img.getAttribute('src') || '').endsWith(picture) && img.complete && img.naturalWidth > 0
    )
  const assets = (until) =>
    performance
      .getEntriesByType('resource')
      .filter((r) => r.responseEnd <= until && /\.(js|css)(\?|$)/.test(new URL(r.name).pathname))
      .map((r) => new URL(r.name).pathname)
  window.__zvFirstCard = new Promise((resolve) => {
    const check = () => {
      const card = document.querySelector(selector)
      if (card && shown(card)) requestAnimationFrame(() => {
        const at = performance.now()
        resolve({ at, assets: assets(at) })
        console.debug(signal)
      })
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
  window.__zvSplashGone = new Promise((resolve) => {
    if (!splash) return resolve(null)
    let seen = false
    const check = () => {
      const el = document.querySelector(splash)
      if (el) seen = true
      if (seen && !el) resolve(performance.now())
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
}

/** The first product of the home list, as both pages get it from the backend. */
async function firstProduct(url) {
  const res = await fetch(`${url}/v1/nft/product/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ page: 1, perPage: 15 })
  })
  const row = (await res.json())?.data?.rows?.[0]
  if (!row?.name || !row?.thumbImageUrl) throw new Error('the backend lists no product with a name and a picture')
  // the app resolves "/files/..." against its static host; both addresses end alike
  return { name: String(row.name), picture: String(row.thumbImageUrl).replace(/^\/+/, '') }
}

console.log('building the app and the hand-written page ...')
await build({ configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true } })
await build({ configFile: join(root, 'bench', 'home.vite.config.ts'), logLevel: 'warn', build: { outDir: handDir, emptyOutDir: true } })

const server = await startServer({ port: 0, distDir: outDir, quiet: true })
const args = chromiumArgs()
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args })

const product = await firstProduct(server.url)
const subjects = [
  { name: 'app (schema page)', url: `${server.url}/`, selector: '.zv-page--top .dynamic-list__cell', splash: '[data-testid="zv-splash"]' },
  { name: 'hand-written page', url: `${server.url}/bench-hand/`, selector: '.hand-card', splash: null }
]

/**
 * Resolves once `listen` reports, rejects after CARD_TIMEOUT_MS with `what`;
 * `listen(done)` subscribes and hands back its unsubscribe.
 */
function within(what, listen) {
  let off = () => {}
  let timer
  return new Promise((resolve, reject) => {
    off = listen(resolve)
    timer = setTimeout(() => reject(new Error(`${what} within ${CARD_TIMEOUT_MS} ms`)), CARD_TIMEOUT_MS)
  }).finally(() => (off(), clearTimeout(timer)))
}

async function coldStart(subject) {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN'
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    await page.addInitScript(firstCardProbe, { selector: subject.selector, splash: subject.splash, signal: CARD_SIGNAL, ...product })
    const shown = within(`${subject.name}: no first card`, (done) => {
      const heard = (message) => message.text() === CARD_SIGNAL && done()
      page.on('console', heard)
      return () => page.off('console', heard)
    })
    await page.goto(subject.url, { waitUntil: 'commit' })
    await shown
    const card = await page.evaluate(() => window.__zvFirstCard)
    const splash = await page.evaluate(() => window.__zvSplashGone)
    return { card: card.at, assets: card.assets, splash }
  } finally {
    await context.close()
  }
}

// The same cold start over a bare protocol connection (bench/cdp-pipe.mjs):
// the same screen, throttle, probe and fresh context, without the Runtime and
// Network features that Playwright turns on, so without a JS stack recorded
// for every request the page makes.
let bare = null

async function bareColdStart(subject) {
  const { browserContextId } = await bare.send('Target.createBrowserContext')
  try {
    const { targetId } = await bare.send('Target.createTarget', { url: 'about:blank', browserContextId })
    const { sessionId } = await bare.send('Target.attachToTarget', { targetId, flatten: true })
    const page = (method, params) => bare.send(method, params, sessionId)
    await page('Emulation.setDeviceMetricsOverride', { width: 375, height: 812, deviceScaleFactor: 2, mobile: true })
    await page('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
    await page('Emulation.setLocaleOverride', { locale: 'zh-CN' })
    await page('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    // the page feature (frames and navigation) only: scripts for new documents need it
    await page('Page.enable', {})
    const probe = { selector: subject.selector, splash: subject.splash, signal: CARD_SIGNAL, ...product }
    await page('Page.addScriptToEvaluateOnNewDocument', { source: `(${firstCardProbe})(${JSON.stringify(probe)})` })
    // the page is read once it has loaded (a single small evaluation, which waits for the card
    // when it is not there yet), rather than while it starts
    const loaded = within(`${subject.name}: not loaded`, (done) =>
      bare.on('Page.loadEventFired', (_params, from) => from === sessionId && done())
    )
    await page('Page.navigate', { url: subject.url })
    await loaded
    const { result } = await page('Runtime.evaluate', { expression: 'window.__zvFirstCard', awaitPromise: true, returnByValue: true })
    return { card: result.value.at }
  } finally {
    await bare.send('Target.disposeBrowserContext', { browserContextId })
  }
}

/** The first-card times of a set of pairs, by subject, with their medians and the pairs' ratios. */
function summary(runs) {
  const times = runs.map((list) => list.map((r) => r.card))
  const ratios = times[0].map((t, i) => t / times[1][i])
  return { times, medians: times.map(median), ratios, ratio: median(ratios) }
}

/** One line a subject and the ratio line (with its mark against the target when given). */
function printPairs({ times, medians, ratios, ratio }, mark) {
  subjects.forEach((s, i) =>
    console.log(`  ${s.name.padEnd(20)} ${medians[i].toFixed(0).padStart(6)}   (runs: ${times[i].map((t) => t.toFixed(0)).join(', ')})`)
  )
  const target = mark ? `   target <= ${TARGETS.ratio}: ${mark(ratio <= TARGETS.ratio)}` : ''
  console.log(`  ratio app / hand      ${ratio.toFixed(2).padStart(6)}${target}   (pairs: ${ratios.map((r) => r.toFixed(2)).join(', ')})`)
}

/** Paired cold starts (the order switching each pair) after one unmeasured start of each. */
async function pairedRuns(start) {
  for (const s of subjects) await start(s)
  const runs = subjects.map(() => [])
  for (let run = 0; run < RUNS; run++) {
    const order = run % 2 === 0 ? [0, 1] : [1, 0]
    for (const i of order) runs[i].push(await start(subjects[i]))
  }
  return runs
}

/** The built file of an address the page loaded, relative to the app's folder. */
function builtFile(pathname) {
  const rel = decodeURIComponent(pathname).replace(/^\/+/, '')
  return existsSync(join(outDir, rel)) ? rel : null
}

try {
  const loadBefore = load()
  // the unmeasured first starts also warm the server and the disk cache of the OS
  const runs = await pairedRuns(coldStart)
  // one browser at a time on the machine (closing it again below does nothing)
  await browser.close()
  bare = await launchBare(findChromium(), args)
  const bareRuns = await pairedRuns(bareColdStart)
  const loadAfter = load()
  const driven = summary(runs)
  const [app] = driven.medians
  const splash = median(runs[0].map((r) => r.splash).filter((x) => typeof x === 'number'))
  const size = entrySize(outDir)
  // the app's scripts and style sheets that had arrived by the first card, in the median run
  const middle = runs[0].find((r) => r.card === app) ?? runs[0][0]
  const before = [...new Set(middle.assets.map(builtFile).filter(Boolean))]
  const beforeBytes = before.reduce((n, f) => n + gzipOf(outDir, f), 0)

  console.log(`\nhome bench (chromium, 375 x 812, CPU throttled x${THROTTLE}; cold starts, medians of ${RUNS} paired runs)`)
  console.log(`load average (1, 5, 15 min): ${loadBefore} before, ${loadAfter} after`)
  console.log('first product card shown with its picture loaded, ms after navigation start:')
  const mark = (ok) => (ok ? 'ok' : 'OVER TARGET')
  printPairs(driven, mark)
  console.log(`  app first card        ${app.toFixed(0).padStart(6)}   target <= ${TARGETS.firstCardMs} ms: ${mark(app <= TARGETS.firstCardMs)}`)
  console.log(`  app splash closes     ${splash === undefined ? '     -' : splash.toFixed(0).padStart(6)}   (its timer is 2000 ms after launch)`)
  console.log('the same over a bare protocol connection (Playwright turns on Runtime and Network, which make chromium record')
  console.log('the JS stack of every request; the bare connection turns on neither), ms after navigation start:')
  printPairs(summary(bareRuns))
  console.log('entry of the app (gzip):')
  for (const r of size.rows) console.log(`  ${r.file.padEnd(40)} ${kb(r.gzip).padStart(8)} KB   (raw ${kb(r.raw)} KB)`)
  console.log(`  scripts ${kb(size.js)} KB, with style sheets ${kb(size.all)} KB   target <= ${TARGETS.entryKb} KB: ${mark(size.all / 1024 <= TARGETS.entryKb)}`)
  console.log(`scripts and style sheets loaded before the first card: ${before.length} files, ${kb(beforeBytes)} KB gzip`)
  for (const f of before) console.log(`  ${f.padEnd(52)} ${kb(gzipOf(outDir, f)).padStart(8)} KB`)
} finally {
  await browser.close()
  await bare?.close()
  await server.close()
}
