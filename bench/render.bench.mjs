// Render bench: draws a synthetic schema of 200, 1,000 and 5,000 nodes
// (nested sections with bound texts and conditions) through KoPage in
// chromium, and the redraw after one bound value changes; and the home page
// with its sources loaded from the test backend's answers (15 product cards).
// Prints the figures (medians of several runs); it asserts nothing.
//
//   node bench/render.bench.mjs            (or npm run bench)
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { startServer } from '../test-backend/server.mjs'
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'
import { buildRenderEntry } from './render-entry.mjs'

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..')
const SIZES = [200, 1000, 5000]
const RUNS = 7

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}
const ms = (x) => x.toFixed(1).padStart(8)

const distDir = await buildRenderEntry(join(root, '.tmp', 'render-bench-dist'))
const server = await startServer({ port: 0, distDir, quiet: true })
const args = chromiumArgs()
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args })
try {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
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
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
    try {
      const fresh = await context.newPage()
      await fresh.goto(`${server.url}/`)
      await fresh.waitForSelector('body[data-zv-render-ready="1"]', { state: 'attached' })
      await fresh.evaluate(() => window.__zvRender.loadHomeComponents())
      const r = await fresh.evaluate((a) => window.__zvRender.drawHome(a), answers)
      homeFirst.push(r.draw)
      cards = r.cards
    } finally {
      await context.close()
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
  await page.evaluate(() => window.__zvRender.unmount())

  console.log('\nrender bench (chromium, 375 x 812; medians of %d runs)', RUNS)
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
    `home page with its sources loaded (${cards} product cards): first draw in a new page ${median(homeFirst).toFixed(1)} ms, later draws ${median(homeDraws).toFixed(1)} ms`
  )
} finally {
  await browser.close()
  await server.close()
}
