// Draws the two share pictures of the app that the test backend's picture
// host serves, on a canvas in chromium (playwright-core), so that no picture
// comes from outside:
//
//   test-backend/pictures/frontend/zavrelo-share.png   the picture the share sheet shows (600 x 800)
//   test-backend/pictures/frontend/app-share.png       the picture the share sheet saves (750 x 1200)
//
//   node scripts/make-share-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const out = join(root, 'test-backend', 'pictures', 'frontend')

// ---------------------------------------------------------------- in the page

function draw({ width, height, kind }) {
  const c = document.createElement('canvas')
  c.width = width
  c.height = height
  const g = c.getContext('2d')
  const gold = '#dbb872'
  // the ground in a few flat bands from the tint at the top to the page colour
  // (flat colours keep the file small)
  const from = kind === 'preview' ? [59, 52, 39] : [39, 48, 59]
  const to = [31, 29, 29]
  const bands = 12
  for (let i = 0; i < bands; i++) {
    const t = i / (bands - 1)
    g.fillStyle = `rgb(${from.map((v, k) => Math.round(v + (to[k] - v) * t)).join(',')})`
    g.fillRect(0, Math.floor((i * height) / bands), width, Math.ceil(height / bands) + 1)
  }

  // a ring of small diamonds behind the mark
  const cx = width / 2
  const cy = height * 0.34
  for (let i = 0; i < 24; i++) {
    const a = (i / 24) * Math.PI * 2
    const r = width * 0.27
    g.save()
    g.translate(cx + Math.cos(a) * r, cy + Math.sin(a) * r)
    g.rotate(Math.PI / 4)
    g.fillStyle = i % 2 ? 'rgba(219, 184, 114, 0.35)' : 'rgba(255, 255, 255, 0.18)'
    g.fillRect(-6, -6, 12, 12)
    g.restore()
  }

  // the mark: a rounded square with a Z
  const s = width * 0.32
  g.fillStyle = '#313233'
  g.beginPath()
  g.roundRect(cx - s / 2, cy - s / 2, s, s, s * 0.24)
  g.fill()
  g.strokeStyle = 'rgba(219, 184, 114, 0.7)'
  g.lineWidth = 4
  g.stroke()
  g.fillStyle = gold
  g.font = `700 ${Math.round(s * 0.62)}px sans-serif`
  g.textAlign = 'center'
  g.textBaseline = 'middle'
  g.fillText('Z', cx, cy + s * 0.03)

  g.fillStyle = '#ffffff'
  g.font = `700 ${Math.round(width * 0.085)}px sans-serif`
  g.fillText('Zavrelo', cx, height * 0.6)
  g.fillStyle = 'rgba(255, 255, 255, 0.7)'
  g.font = `${Math.round(width * 0.045)}px sans-serif`
  g.fillText('数字藏品 · 每一件都有链上唯一编号', cx, height * 0.67)

  if (kind === 'preview') {
    g.fillStyle = gold
    g.font = `700 ${Math.round(width * 0.05)}px sans-serif`
    g.fillText('邀你一起收藏', cx, height * 0.8)
  } else {
    // the saved picture: a panel that tells where to get the app
    const pw = width * 0.78
    const ph = height * 0.16
    const px = cx - pw / 2
    const py = height * 0.75
    g.fillStyle = 'rgba(49, 50, 51, 0.95)'
    g.beginPath()
    g.roundRect(px, py, pw, ph, 24)
    g.fill()
    g.fillStyle = gold
    g.font = `700 ${Math.round(width * 0.05)}px sans-serif`
    g.fillText('下载Zavrelo', cx, py + ph * 0.36)
    g.fillStyle = 'rgba(255, 255, 255, 0.7)'
    g.font = `${Math.round(width * 0.036)}px sans-serif`
    g.fillText('在手机的应用商店中搜索“Zavrelo”', cx, py + ph * 0.7)
  }
  return c.toDataURL('image/png')
}

// ---------------------------------------------------------------- driver

mkdirSync(out, { recursive: true })
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() })
try {
  const page = await browser.newPage()
  for (const [name, spec] of [
    ['zavrelo-share.png', { width: 600, height: 800, kind: 'preview' }],
    ['app-share.png', { width: 750, height: 1200, kind: 'saved' }]
  ]) {
    const url = await page.evaluate(draw, spec)
    writeFileSync(join(out, name), Buffer.from(url.split(',')[1], 'base64'))
    console.log('wrote', join(out, name))
  }
} finally {
  await browser.close()
}
