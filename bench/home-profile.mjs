// Profile of one cold start of the home page (not a bench: npm run bench does
// not run it). Builds the app without minification and with source maps,
// starts it once in chromium with the CPU throttled four times and prints:
// the requests in order with their start and end times, when the first
// product card appeared, and the functions that took the most time before it
// (self time, by source file of the unminified build). The full CPU profile
// is written to .tmp/home-profile/home.cpuprofile (open it in the browser's
// devtools, Performance panel).
//
//   node bench/home-profile.mjs [--minify] [--top 40]
//
// THROTTLE=1 profiles without the throttle: the throttled thread is paused
// now and then, and each pause is counted to whatever runs at that moment,
// so the time of single functions is truer unthrottled. SAMPLE_US sets the
// sampling interval in microseconds (200 unless told).
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from 'playwright-core'
import { startServer } from '../test-backend/server.mjs'
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..')
const outRoot = join(root, '.tmp', 'home-profile')
const outDir = join(outRoot, 'app')
const argv = process.argv.slice(2)
const minify = argv.includes('--minify')
const topAt = argv.indexOf('--top')
const TOP = topAt >= 0 ? Number(argv[topAt + 1]) || 30 : 30
const THROTTLE = Number(process.env.THROTTLE || 4)
const SELECTOR = '.zv-page--top .dynamic-list__cell .ko-image__picture'

// the time (ms after navigation start) of the frame after the first card with a layout box
function firstCardProbe(selector) {
  window.__zvFirstCard = new Promise((resolve) => {
    const check = () => {
      const el = document.querySelector(selector)
      if (el && el.getBoundingClientRect().height > 0) requestAnimationFrame(() => resolve(performance.now()))
      else requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  })
}

console.log(`building the app (${minify ? 'minified' : 'not minified'}) ...`)
await build({
  configFile: join(root, 'vite.config.ts'),
  logLevel: 'warn',
  build: { outDir, emptyOutDir: true, minify, sourcemap: !minify }
})

const server = await startServer({ port: 0, distDir: outDir, quiet: true })
const args = chromiumArgs()
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args })

try {
  // a first start warms the server and the disk cache of the OS
  for (let pass = 0; pass < 2; pass++) {
    const context = await browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 2,
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN'
    })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
    const measured = pass === 1
    if (measured) {
      await cdp.send('Profiler.enable')
      await cdp.send('Profiler.setSamplingInterval', { interval: Number(process.env.SAMPLE_US || 200) })
      await cdp.send('Profiler.start')
    }
    const requests = []
    const t0 = Date.now()
    page.on('request', (r) => requests.push({ r, start: Date.now() - t0 }))
    page.on('requestfinished', (r) => {
      const row = requests.find((x) => x.r === r)
      if (row) row.end = Date.now() - t0
    })
    await page.addInitScript(firstCardProbe, SELECTOR)
    await page.goto(server.url + '/', { waitUntil: 'commit' })
    const card = await page.evaluate(() => window.__zvFirstCard)
    const nav = await page.evaluate(() => {
      const e = performance.getEntriesByType('navigation')[0]
      const res = performance.getEntriesByType('resource').map((r) => ({
        name: r.name.replace(location.origin, ''),
        start: r.startTime,
        end: r.responseEnd
      }))
      const paints = performance.getEntriesByType('paint').map((p) => [p.name, p.startTime])
      return { domInteractive: e.domInteractive, domContentLoaded: e.domContentLoadedEventEnd, res, paints }
    })
    if (!measured) {
      await context.close()
      continue
    }
    const { profile } = await cdp.send('Profiler.stop')
    mkdirSync(outRoot, { recursive: true })
    writeFileSync(join(outRoot, 'home.cpuprofile'), JSON.stringify(profile))

    console.log(`\nfirst card at ${card.toFixed(0)} ms; DOM interactive ${nav.domInteractive.toFixed(0)} ms`)
    for (const [name, t] of nav.paints) console.log(`  ${name} ${t.toFixed(0)} ms`)
    console.log('requests (ms after navigation start):')
    for (const r of nav.res.sort((a, b) => a.start - b.start)) {
      console.log(`  ${r.start.toFixed(0).padStart(6)} -> ${r.end.toFixed(0).padStart(6)}  ${r.name}`)
    }

    // self time per function before the first card
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]))
    const self = new Map()
    const startUs = profile.startTime
    const limitUs = startUs + (card + 50) * 1000
    let t = startUs
    let total = 0
    for (let i = 0; i < profile.samples.length; i++) {
      t += profile.timeDeltas[i]
      if (t > limitUs) break
      const dt = profile.timeDeltas[i + 1] ?? 0
      const n = nodes.get(profile.samples[i])
      const f = n.callFrame
      const file = f.url ? f.url.replace(server.url, '').replace(/^.*\/assets\//, '') : ''
      const key = `${f.functionName || '(anonymous)'}  ${file}:${f.lineNumber + 1}`
      self.set(key, (self.get(key) ?? 0) + dt)
      total += dt
    }
    const rows = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, TOP)
    console.log(`\nself time before the first card (sampled ${(total / 1000).toFixed(0)} ms of wall time, throttled):`)
    for (const [key, us] of rows) console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${key}`)
    await context.close()
  }
} finally {
  await browser.close()
  await server.close()
}
