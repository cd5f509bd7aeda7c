// Render bench: draws a synthetic schema of 1,000 and 5,000 nodes (nested
// sections with bound texts and conditions) through KoPage in chromium with
// the CPU throttled four times, and the redraw after one bound value changes;
// a 600-row dynamic list and its redraw after a value that every row reads
// changes, beside the redraw of one node on the same page; and the home page
// with its sources loaded from the test backend's answers (15 product cards).
// Prints the figures (medians of several runs); it asserts nothing.
//
//   node bench/render.bench.mjs            (or npm run bench render)
import { loadavg } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { startServer } from '../test-backend/server.mjs'
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'
import { buildRenderEntry } from './render-entry.mjs'

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..')
const SIZES = [1000, 5000]
const LIST_ROWS = 600
const RUNS = 7
const THROTTLE = 4

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}
const ms = (x) => x.toFixed(1).padStart(8)
const load = () => loadavg().map((x) => x.toFixed(1)).join(' ')

const distDir = await buildRenderEntry(join(root, '.tmp', 'render-bench-dist'))
const server = await startServer({ port: 0, distDir, quiet: true })
const args = chromiumArgs()
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args })

async function throttled(context, page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
}

try {
  const loadBefore = load()
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
  const page = await context.newPage()
  await throttled(context, page)
  await page.goto(`${server.url}/`)
  await page.waitForSelector('body[data-zv-render-ready="1"]', { state: 'attached' })
  const standIns = await page.evaluate(() => window.__zvRender.standIns)

  // the home page, its sources answered as the test backend answers them: the
  // first draw in a new page runs code the page has not run before (as at a
  // cold start), the later ones run it warm
  const answer = async (path) =>
    (await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"page":1,"perPage":15}' })).json()
  const answers = { '/v1/nft/product/list': await answer('/v1/nft/product/list'), '/v1/nft/chart/get': await answer('/v1/nft/chart/get') }
  const homeFirst = []
  let cards = 0
  for (let run = 0; run < RUNS; run++) {
    // a new context each time: no code compiled before, in memory or cached
    const fresh = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
    try {
      const p = await fresh.newPage()
      await throttled(fresh, p)
      await p.goto(`${server.url}/`)
      await p.waitForSelector('body[data-zv-render-ready="1"]', { state: 'attached' })
      await p.evaluate(() => window.__zvRender.loadHomeComponents())
      const r = await p.evaluate((a) => window.__zvRender.drawHome(a), answers)
      homeFirst.push(r.draw)
      cards = r.cards
    } finally {
      await fresh.close()
    }
  }
  await page.evaluate(() => window.__zvRender.loadHomeComponents())
  for (let i = 0; i < 3; i++) await page.evaluate((a) => window.__zvRender.drawHome(a), answers)
  const homeDraws = []
  for (let run = 0; run < RUNS; run++) {
    const r = await page.evaluate((a) => window.__zvRender.drawHome(a), answers)
    homeDraws.push(r.draw)
    cards = Math.min(cards, r.cards)
  }

  // warm up: load the components and let the JIT settle
  for (let i = 0; i < 3; i++) await page.evaluate(() => window.__zvRender.drawSynthetic(1000))

  const rows = []
  for (const size of SIZES) {
    const draws = []
    const inits = []
    const redraws = []
    let nodes = 0
    for (let run = 0; run < RUNS; run++) {
      const r = await page.evaluate((n) => window.__zvRender.drawSynthetic(n), size)
      draws.push(r.draw)
      inits.push(r.init)
      nodes = r.nodes
      redraws.push(await page.evaluate((k) => window.__zvRender.setVariable('headline', `headline ${k}`), run))
    }
    rows.push({ size, nodes, init: median(inits), draw: median(draws), redraw: median(redraws) })
  }

  // the 600-row list: a value every row reads, and one that one node reads
  for (let i = 0; i < 2; i++) await page.evaluate((n) => window.__zvRender.drawList(n), LIST_ROWS)
  const list = { draws: [], every: [], one: [], rows: 0 }
  for (let run = 0; run < RUNS; run++) {
    const r = await page.evaluate((n) => window.__zvRender.drawList(n), LIST_ROWS)
    list.draws.push(r.draw)
    list.rows = r.rows
    list.every.push(await page.evaluate((k) => window.__zvRender.setVariable('unit', `unit ${k} `), run))
    list.one.push(await page.evaluate((k) => window.__zvRender.setVariable('headline', `headline ${k}`), run))
  }
  await page.evaluate(() => window.__zvRender.unmount())
  await context.close()
  const loadAfter = load()

  console.log('\nrender bench (chromium, 375 x 812, CPU throttled x%d; medians of %d runs)', THROTTLE, RUNS)
  console.log(`load average (1, 5, 15 min): ${loadBefore} before, ${loadAfter} after`)
  if (standIns.length > 0) console.log('stand-ins for components not in the app yet: %s', standIns.join(', '))
  console.log('   nodes  drawn   set-up ms   draw ms   ms/1000 nodes   redraw ms (one bound value)')
  for (const r of rows) {
    console.log(
      `${String(r.size).padStart(8)} ${String(r.nodes).padStart(6)} ${ms(r.init)}    ${ms(r.draw)}   ${ms((r.draw / r.size) * 1000)}        ${ms(r.redraw)}`
    )
  }
  const first = rows[0]
  const last = rows[rows.length - 1]
  const growth = last.draw / last.size / (first.draw / first.size)
  console.log(`draw cost per node, ${last.size} vs ${first.size} nodes: x${growth.toFixed(2)} (1.00 is linear)`)
  console.log(`redraw after one change at ${last.size} nodes: ${((last.redraw / last.draw) * 100).toFixed(1)}% of a full draw`)
  console.log(
    `list of ${list.rows} rows: draw ${median(list.draws).toFixed(1)} ms; redraw after a value every row reads ${median(list.every).toFixed(1)} ms, after a value one node reads ${median(list.one).toFixed(1)} ms`
  )
  console.log(
    `home page with its sources loaded (${cards} product cards): first draw in a new page ${median(homeFirst).toFixed(1)} ms, later draws ${median(homeDraws).toFixed(1)} ms`
  )
} finally {
  await browser.close()
  await server.close()
}
