// Makes the pictures of the order pages: our own drawings, written as SVG
// here and turned into PNG files by chromium (playwright-core), at three times
// their design size (the empty-list pictures at twice):
//
//   src/static/files/2022-06/1655084881899-alipay.png        payment method mark (18 x 18)
//   src/static/files/2022-06/1655084889439-check.png         chosen method (15 x 15)
//   src/static/files/2022-06/1655084735100-tip.png           purchase limit (44 x 44)
//   src/static/files/2022-06/1655084741663-tongzhi.png       sold out (44 x 44)
//   src/static/files/2022-06/1655085233869-cancel.png        order cancelled or in processing (18 x 18)
//   src/static/files/2022-06/1655084791971-paid-success.png  order paid (18 x 18)
//   src/static/files/2022-06/1655084778967-unpaid.png        order awaiting payment (18 x 18)
//   src/static/files/2022-06/165494245879[...]-empty.png     the four empty order lists (343 x 150)
//
//   node scripts/make-order-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumArgs, findChromium } from './chromium.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const folder = join(root, 'src', 'static', 'files', '2022-06')

const GOLD = '#DBB872'
const DARK = '#4D4125'
const RED = '#F33E3E'

const icon = (body) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">${body}</svg>`

const ICONS = {
  // a wallet on a blue tile
  '1655084881899-alipay.png': [
    18,
    icon(`<rect x="2" y="2" width="44" height="44" rx="11" fill="#1677FF"/>
      <rect x="11" y="15" width="26" height="19" rx="4" fill="none" stroke="#fff" stroke-width="3.4"/>
      <path d="M14 15 L30 10 L32 15" fill="none" stroke="#fff" stroke-width="3" stroke-linejoin="round"/>
      <circle cx="31" cy="24.5" r="2.6" fill="#fff"/>`)
  ],
  // a gold disc with a check
  '1655084889439-check.png': [
    15,
    icon(`<circle cx="24" cy="24" r="22" fill="${GOLD}"/>
      <path d="M13 24.5 L21 32 L35 17" fill="none" stroke="${DARK}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`)
  ],
  // an exclamation in an amber ring
  '1655084735100-tip.png': [
    44,
    icon(`<circle cx="24" cy="24" r="21" fill="#FFF4DE" stroke="#F0A43A" stroke-width="3"/>
      <rect x="21.5" y="11" width="5" height="17" rx="2.5" fill="#F0A43A"/>
      <circle cx="24" cy="34.5" r="3.2" fill="#F0A43A"/>`)
  ],
  // a bell
  '1655084741663-tongzhi.png': [
    44,
    icon(`<circle cx="24" cy="24" r="21" fill="#FDF1F1" stroke="${RED}" stroke-width="3"/>
      <path d="M15 31 L33 31 L30.5 27.5 L30.5 21 C30.5 17 27.5 14 24 14 C20.5 14 17.5 17 17.5 21 L17.5 27.5 Z" fill="${RED}"/>
      <circle cx="24" cy="34.5" r="3" fill="${RED}"/>
      <rect x="22.5" y="10.5" width="3" height="4" rx="1.5" fill="${RED}"/>`)
  ],
  // a cross in a pale ring
  '1655085233869-cancel.png': [
    18,
    icon(`<circle cx="24" cy="24" r="20" fill="none" stroke="#E6E6E6" stroke-width="4"/>
      <path d="M17 17 L31 31 M31 17 L17 31" stroke="#E6E6E6" stroke-width="4.5" stroke-linecap="round"/>`)
  ],
  // a gold disc with a check
  '1655084791971-paid-success.png': [
    18,
    icon(`<circle cx="24" cy="24" r="22" fill="${GOLD}"/>
      <path d="M13 24.5 L21 32 L35 17" fill="none" stroke="#1F1D1D" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`)
  ],
  // a clock in a red disc
  '1655084778967-unpaid.png': [
    18,
    icon(`<circle cx="24" cy="24" r="22" fill="${RED}"/>
      <circle cx="24" cy="24" r="13" fill="none" stroke="#fff" stroke-width="3.6"/>
      <path d="M24 16.5 L24 24.5 L29.5 27.5" fill="none" stroke="#fff" stroke-width="3.6" stroke-linecap="round" stroke-linejoin="round"/>`)
  ]
}

/** A receipt with a mark of its own, over a faint ground, in a wide picture like the app's other empty states. */
function emptyPicture(mark) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 686 300">
    <ellipse cx="343" cy="252" rx="120" ry="14" fill="#2A2828"/>
    <g transform="translate(283 52)">
      <path d="M0 0 H120 V190 L105 178 L90 190 L75 178 L60 190 L45 178 L30 190 L15 178 L0 190 Z" fill="#313233" stroke="#55565A" stroke-width="4" stroke-linejoin="round"/>
      <rect x="20" y="26" width="56" height="9" rx="4.5" fill="#55565A"/>
      <rect x="20" y="50" width="80" height="8" rx="4" fill="#404142"/>
      <rect x="20" y="70" width="80" height="8" rx="4" fill="#404142"/>
      <rect x="20" y="90" width="50" height="8" rx="4" fill="#404142"/>
    </g>
    <g transform="translate(380 170)">${mark}</g>
    <circle cx="250" cy="82" r="5" fill="${GOLD}" opacity="0.8"/>
    <circle cx="232" cy="112" r="3" fill="${GOLD}" opacity="0.6"/>
    <circle cx="452" cy="70" r="4" fill="${GOLD}" opacity="0.7"/>
  </svg>`
}

const ring = (inner) => `<circle cx="0" cy="0" r="30" fill="#1F1D1D" stroke="${GOLD}" stroke-width="4"/>${inner}`

const EMPTY = {
  // all orders: a plain gold dot
  '1654942458792-empty.png': ring(`<circle cx="0" cy="0" r="8" fill="${GOLD}"/>`),
  // awaiting payment: an hourglass
  '1654942468663-empty.png': ring(
    `<path d="M-11 -15 H11 L0 0 L11 15 H-11 L0 0 Z" fill="none" stroke="${GOLD}" stroke-width="4" stroke-linejoin="round"/>`
  ),
  // paid: a check
  '1654942475525-empty.png': ring(
    `<path d="M-13 1 L-4 10 L14 -9" fill="none" stroke="${GOLD}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
  ),
  // cancelled: a cross
  '1654942482913-empty.png': ring(
    `<path d="M-10 -10 L10 10 M10 -10 L-10 10" stroke="${GOLD}" stroke-width="5" stroke-linecap="round"/>`
  )
}

async function rasterize(page, svg, width, height) {
  const data = await page.evaluate(
    async ({ svg, width, height }) => {
      const img = new Image()
      img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
      await img.decode()
      const c = document.createElement('canvas')
      c.width = width
      c.height = height
      c.getContext('2d').drawImage(img, 0, 0, width, height)
      return c.toDataURL('image/png')
    },
    { svg, width, height }
  )
  return Buffer.from(data.split(',')[1], 'base64')
}

const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() })
try {
  const page = await browser.newPage()
  mkdirSync(folder, { recursive: true })
  for (const [name, [size, svg]] of Object.entries(ICONS)) {
    writeFileSync(join(folder, name), await rasterize(page, svg, size * 3, size * 3))
  }
  for (const [name, mark] of Object.entries(EMPTY)) {
    writeFileSync(join(folder, name), await rasterize(page, emptyPicture(mark), 686, 300))
  }
  console.log('order pictures written to', folder)
} finally {
  await browser.close()
}
