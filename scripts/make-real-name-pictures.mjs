// Makes the pictures of the real-name pages, drawn from SVG in chromium
// (playwright-core) at twice their drawn size, so that none comes from outside:
//
//   src/static/static/more.png                                    the small arrow beside "更换" (12 x 12)
//   src/static/static/logo.png                                    the app's logo on the consent sheet (21 x 21)
//   src/static/files/2022-06/1655433475271-1655187868642-real-name-bg-min.png   the done page's card (343 x 169)
//   src/static/files/2022-06/1655188629667-safe.png               the shield on that card (10 x 12)
//
//   node scripts/make-real-name-pictures.mjs
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { writeSvgPictures } from './svg-pictures.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const statics = join(root, 'src', 'static')

const GOLD_STOPS = '<stop offset="0" stop-color="#f3dca4"/><stop offset="1" stop-color="#b8893c"/>'

const pictures = [
  {
    file: 'static/more.png',
    width: 24,
    height: 24,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">
      <path d="M9 5 L16 12 L9 19" fill="none" stroke="rgba(219,184,114,1)" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`
  },
  {
    file: 'static/logo.png',
    width: 84,
    height: 84,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="84" height="84" viewBox="0 0 73 73">
      <defs><linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">${GOLD_STOPS}</linearGradient></defs>
      <rect width="73" height="73" fill="#313233"/>
      <path d="M18 18 H55 V25 L30 54 H56 V61 H17 V54 L42 25 H18 Z" fill="url(#gold)"/>
      <path d="M57 11 L60 14 L57 17 L54 14 Z" fill="#f3dca4"/>
    </svg>`
  },
  {
    file: 'files/2022-06/1655433475271-1655187868642-real-name-bg-min.png',
    width: 686,
    height: 338,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="686" height="338" viewBox="0 0 343 169">
      <defs>
        <linearGradient id="card" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#f7ebc3"/><stop offset="0.55" stop-color="#e6cc8e"/><stop offset="1" stop-color="#d2ad68"/>
        </linearGradient>
        <linearGradient id="shine" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stop-color="#fff" stop-opacity="0"/><stop offset="0.5" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
        </linearGradient>
        <clipPath id="round"><rect width="343" height="169" rx="12"/></clipPath>
      </defs>
      <g clip-path="url(#round)">
        <rect width="343" height="169" fill="url(#card)"/>
        <path d="M150 0 L215 0 L120 169 L55 169 Z" fill="url(#shine)"/>
        <g fill="none" stroke="#4d4125" stroke-opacity="0.08" stroke-width="1">
          <circle cx="292" cy="70" r="44"/><circle cx="292" cy="70" r="56"/><circle cx="292" cy="70" r="68"/><circle cx="292" cy="70" r="80"/>
        </g>
        <!-- an ID card drawn faintly at the right -->
        <g transform="translate(246 38) rotate(-8 46 30)" fill="none" stroke="#4d4125" stroke-opacity="0.22" stroke-width="2">
          <rect width="92" height="60" rx="7"/>
          <circle cx="26" cy="26" r="9"/>
          <path d="M12 48 C14 38 38 38 40 48"/>
          <path d="M52 20 H80 M52 31 H80 M52 42 H72" stroke-linecap="round"/>
        </g>
        <rect x="0.5" y="0.5" width="342" height="168" rx="11.5" fill="none" stroke="#fff" stroke-opacity="0.45"/>
      </g>
    </svg>`
  },
  {
    file: 'files/2022-06/1655188629667-safe.png',
    width: 40,
    height: 48,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="48" viewBox="0 0 10 12">
      <path d="M5 0.4 L9.4 2 V5.6 C9.4 8.4 7.5 10.4 5 11.6 C2.5 10.4 0.6 8.4 0.6 5.6 V2 Z" fill="rgba(77,65,37,1)"/>
      <path d="M2.9 5.9 L4.4 7.4 L7.2 4.5" fill="none" stroke="#f3dca4" stroke-width="1" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`
  }
]

await writeSvgPictures(statics, pictures)
