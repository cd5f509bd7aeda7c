// Makes the small pictures of the user info page, drawn from SVG in chromium
// (playwright-core) at three times their drawn size, so that none comes from
// outside:
//
//   src/static/files/2022-06/1655189784944-more.png   the arrow at the end of a row (12 x 12)
//   src/static/files/2022-06/1655190617105-auth.png   the badge before "已认证" (12 x 12)
//
//   node scripts/make-account-pictures.mjs
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { writeSvgPictures } from './svg-pictures.mjs'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const files = join(root, 'src', 'static', 'files')

const pictures = [
  {
    file: '2022-06/1655189784944-more.png',
    width: 36,
    height: 36,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 12 12">
      <path d="M4.4 2.2 L8.2 6 L4.4 9.8" fill="none" stroke="rgba(255,255,255,0.5)" stroke-width="1.2" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`
  },
  {
    file: '2022-06/1655190617105-auth.png',
    width: 36,
    height: 36,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 12 12">
      <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f5e6ab"/><stop offset="1" stop-color="#dbb872"/></linearGradient></defs>
      <path d="M6 0.5 L10.6 2.2 V5.7 C10.6 8.5 8.6 10.5 6 11.5 C3.4 10.5 1.4 8.5 1.4 5.7 V2.2 Z" fill="url(#g)"/>
      <path d="M3.7 6 L5.3 7.6 L8.4 4.4" fill="none" stroke="#4d4125" stroke-width="1.1" stroke-linecap="round" stroke-linejoin="round"/>
    </svg>`
  }
]

await writeSvgPictures(files, pictures)
