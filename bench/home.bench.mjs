// Home bench: cold start of the home page to its first product card painted
// with its picture and name, in chromium at phone size with the CPU throttled
// four times, for the app (schema page drawn by the page engine) and for a
// hand-written Vue page that draws the same cards from the same answer
// (bench/home/). Both are served by
// the test backend from fresh builds; every run is a new browser context (no
// cache). Prints both medians and their ratio, and the gzip size of the app's
// entry bundle. It asserts nothing.
//
//   node bench/home.bench.mjs            (or npm run bench home)
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { startServer } from '../test-backend/server.mjs'
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..')
const outDir = join(root, '.tmp', 'home-bench', 'app')
const handDir = join(outDir, 'bench-hand')
const RUNS = Number(process.env.HOME_BENCH_RUNS) || 7
const THROTTLE = 4

const TARGETS = { ratio: 1.3, firstCardMs: 1500, entryKb: 200 }

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}
const kb = (bytes) => (bytes / 1024).toFixed(1)

/** The files index.html loads at start: the entry script, its preloads and style sheets. */
function entryFiles(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  const files = new Set()
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) files.add(m[1])
  for (const m of html.matchAll(/<link[^>]*rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g)) files.add(m[1])
  return [...files].map((f) => f.replace(/^\.\//, ''))
}

function entrySize(dir) {
  const rows = entryFiles(dir).map((file) => {
    const content = readFileSync(join(dir, file))
    return { file, raw: content.length, gzip: gzipSync(content).length }
  })
  return {
    rows,
    js: rows.filter((r) => r.file.endsWith('.js')).reduce((n, r) => n + r.gzip, 0),
    all: rows.reduce((n, r) => n + r.gzip, 0)
  }
}

// Resolves in the page with the time (ms after navigation start) of the frame
// after the first card showed its content: a layout box, the first product's
// picture and its name. Both pages draw the card's box before its parts (the
// app lays a list cell out at its design size at once), so a box alone would
// count an empty card. The probe looks once per animation frame, when the
// browser lays the page out anyway: a look on every DOM change would force a
// layout of the half-built page each time, which costs the app (many small
// mutations while its components come in) far more than the hand-written
// page (one mutation).
function firstCardProbe({ selector, name, picture }) {
  const shown = (card) =>
    card.getBoundingClientRect().height > 0 &&
    (card.textContent || '').includes(name) &&
    [...card.querySelectorAll('img')].some((img) => (img.getAttribute('src') || '').endsWith(picture))
  window.__zvFirstCard = new Promise((resolve) => {
    const check = () => {
      const card = document.querySelector(selector)
      if (card && shown(card)) requestAnimationFrame(() => resolve(performance.now()))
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
  { name: 'app (schema page)', url: `${server.url}/`, selector: '.zv-page--top .dynamic-list__cell' },
  { name: 'hand-written page', url: `${server.url}/bench-hand/`, selector: '.hand-card' }
]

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
    await page.addInitScript(firstCardProbe, { selector: subject.selector, ...product })
    await page.goto(subject.url, { waitUntil: 'commit' })
    return await page.evaluate(() => window.__zvFirstCard)
  } finally {
    await context.close()
  }
}

try {
  // one unmeasured start each, so that the server and the disk cache of the OS are warm
  for (const s of subjects) await coldStart(s)
  const times = subjects.map(() => [])
  for (let run = 0; run < RUNS; run++) {
    for (let i = 0; i < subjects.length; i++) times[i].push(await coldStart(subjects[i]))
  }
  const [app, hand] = times.map(median)
  const ratio = app / hand
  const size = entrySize(outDir)

  console.log(`\nhome bench (chromium, 375 x 812, CPU throttled x${THROTTLE}; cold starts, medians of ${RUNS} runs)`)
  console.log('first product card painted, ms after navigation start:')
  subjects.forEach((s, i) =>
    console.log(`  ${s.name.padEnd(20)} ${median(times[i]).toFixed(0).padStart(6)}   (runs: ${times[i].map((t) => t.toFixed(0)).join(', ')})`)
  )
  const mark = (ok) => (ok ? 'ok' : 'OVER TARGET')
  console.log(`  ratio app / hand      ${ratio.toFixed(2).padStart(6)}   target <= ${TARGETS.ratio}: ${mark(ratio <= TARGETS.ratio)}`)
  console.log(`  app first card        ${app.toFixed(0).padStart(6)}   target < ${TARGETS.firstCardMs} ms: ${mark(app < TARGETS.firstCardMs)}`)
  console.log('entry bundle of the app (gzip):')
  for (const r of size.rows) console.log(`  ${r.file.padEnd(40)} ${kb(r.gzip).padStart(8)} KB   (raw ${kb(r.raw)} KB)`)
  console.log(`  scripts ${kb(size.js)} KB, with style sheets ${kb(size.all)} KB   target < ${TARGETS.entryKb} KB: ${mark(size.all / 1024 < TARGETS.entryKb)}`)
} finally {
  await browser.close()
  await server.close()
}
