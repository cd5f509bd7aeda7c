// Makes the media of the test backend's product details, drawn on a canvas in
// chromium (playwright-core), so that no picture or clip comes from outside:
//
//   src/static/files/storefront/posters/poster-1.png ... poster-3.png   share posters (300 x 450)
//   src/static/files/storefront/videos/loop.<mp4|webm>                 a 3-second clip that loops seamlessly
//
//   node scripts/make-product-media.mjs
//
// The clip is recorded in real time from an animated canvas with the
// browser's MediaRecorder (mp4 when this chromium can write it, else webm);
// each frame is a function of its time in the loop, so its last frame runs
// into its first.
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const storefront = join(root, 'src', 'static', 'files', 'storefront')

const POSTERS = [
  { title: '星河琉璃钻', hue: 265 },
  { title: '青铜纪元·面具', hue: 30 },
  { title: '霓虹锦鲤', hue: 190 }
]

// ---------------------------------------------------------------- in the page

function drawPoster({ title, hue }) {
  const c = document.createElement('canvas')
  c.width = 300
  c.height = 450
  const g = c.getContext('2d')
  g.scale(0.5, 0.5)
  const bg = g.createLinearGradient(0, 0, 0, 900)
  bg.addColorStop(0, `hsl(${hue} 45% 22%)`)
  bg.addColorStop(1, '#1f1d1d')
  g.fillStyle = bg
  g.fillRect(0, 0, 600, 900)
  g.strokeStyle = 'rgba(219, 184, 114, 0.8)'
  g.lineWidth = 4
  g.strokeRect(24, 24, 552, 852)
  // the collectible: a faceted gem
  g.save()
  g.translate(300, 330)
  for (let i = 0; i < 8; i++) {
    g.fillStyle = `hsl(${hue} 60% ${35 + i * 5}%)`
    g.beginPath()
    g.moveTo(0, -170)
    g.lineTo(Math.cos((i / 8) * Math.PI * 2) * 150, Math.sin((i / 8) * Math.PI * 2) * 60)
    g.lineTo(Math.cos(((i + 1) / 8) * Math.PI * 2) * 150, Math.sin(((i + 1) / 8) * Math.PI * 2) * 60)
    g.closePath()
    g.fill()
    g.fillStyle = `hsl(${hue} 55% ${22 + i * 4}%)`
    g.beginPath()
    g.moveTo(0, 190)
    g.lineTo(Math.cos((i / 8) * Math.PI * 2) * 150, Math.sin((i / 8) * Math.PI * 2) * 60)
    g.lineTo(Math.cos(((i + 1) / 8) * Math.PI * 2) * 150, Math.sin(((i + 1) / 8) * Math.PI * 2) * 60)
    g.closePath()
    g.fill()
  }
  g.restore()
  g.fillStyle = '#ffffff'
  g.font = 'bold 44px "WenQuanYi Micro Hei", sans-serif'
  g.textAlign = 'center'
  g.fillText(title, 300, 640)
  g.fillStyle = '#dbb872'
  g.font = '26px "WenQuanYi Micro Hei", sans-serif'
  g.fillText('Zavrelo 数字藏品', 300, 700)
  // a stand-in for the product's QR code: a plain grid of squares
  g.fillStyle = '#ffffff'
  g.fillRect(230, 740, 140, 100)
  g.fillStyle = '#1f1d1d'
  for (let y = 0; y < 5; y++) for (let x = 0; x < 7; x++) if ((x * 7 + y * 3) % 4 !== 0) g.fillRect(240 + x * 18, 748 + y * 18, 14, 14)
  return c.toDataURL('image/png')
}

async function recordLoop({ seconds, size }) {
  const c = document.createElement('canvas')
  c.width = size
  c.height = size
  document.body.appendChild(c)
  const g = c.getContext('2d')
  const period = seconds * 1000
  const draw = (ms) => {
    const t = (ms % period) / period
    const a = t * Math.PI * 2
    g.fillStyle = '#1f1d1d'
    g.fillRect(0, 0, size, size)
    const glow = g.createRadialGradient(size / 2, size / 2, 10, size / 2, size / 2, size / 2)
    glow.addColorStop(0, `hsl(${40 + 20 * Math.sin(a)} 70% 45%)`)
    glow.addColorStop(1, '#1f1d1d')
    g.fillStyle = glow
    g.fillRect(0, 0, size, size)
    g.save()
    g.translate(size / 2, size / 2)
    g.rotate(a)
    for (let i = 0; i < 6; i++) {
      g.rotate(Math.PI / 3)
      g.fillStyle = i % 2 ? '#dbb872' : '#f5e6ab'
      g.beginPath()
      g.moveTo(0, 0)
      g.lineTo(size * 0.32, -size * 0.06)
      g.lineTo(size * 0.32, size * 0.06)
      g.closePath()
      g.fill()
    }
    g.fillStyle = '#4d4125'
    g.beginPath()
    g.arc(0, 0, size * 0.08 * (1 + 0.25 * Math.sin(a * 2)), 0, Math.PI * 2)
    g.fill()
    g.restore()
  }
  const types = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp9', 'video/webm;codecs=vp8', 'video/webm']
  const type = types.find((t) => MediaRecorder.isTypeSupported(t))
  const stream = c.captureStream(30)
  const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 350_000 })
  const chunks = []
  recorder.ondataavailable = (e) => e.data.size > 0 && chunks.push(e.data)
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  let start = 0
  let running = true
  const frame = (now) => {
    if (!start) start = now
    draw(now - start)
    if (running) requestAnimationFrame(frame)
  }
  draw(0)
  requestAnimationFrame(frame)
  recorder.start()
  await new Promise((r) => setTimeout(r, period))
  running = false
  recorder.stop()
  await done
  const blob = new Blob(chunks, { type })
  const bytes = new Uint8Array(await blob.arrayBuffer())
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return { type, base64: btoa(text) }
}

// ---------------------------------------------------------------- here

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: [...chromiumArgs(), '--autoplay-policy=no-user-gesture-required'] })
try {
  const page = await browser.newPage()
  await page.setContent('<!doctype html><body style="margin:0;background:#000"></body>')

  mkdirSync(join(storefront, 'posters'), { recursive: true })
  for (const [i, poster] of POSTERS.entries()) {
    const url = await page.evaluate(drawPoster, poster)
    writeFileSync(join(storefront, 'posters', `poster-${i + 1}.png`), Buffer.from(url.split(',')[1], 'base64'))
  }

  const videos = join(storefront, 'videos')
  mkdirSync(videos, { recursive: true })
  for (const old of readdirSync(videos)) rmSync(join(videos, old))
  const clip = await page.evaluate(recordLoop, { seconds: 3, size: 412 })
  const ext = clip.type.startsWith('video/mp4') ? 'mp4' : 'webm'
  const file = join(videos, `loop.${ext}`)
  writeFileSync(file, Buffer.from(clip.base64, 'base64'))
  console.log(`wrote ${POSTERS.length} posters and ${file} (${clip.type})`)
} finally {
  await browser.close()
}
