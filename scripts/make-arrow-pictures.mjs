// Draws the small "more" arrow that rows leading to another page show at their
// right end (a light chevron on a clear ground) and writes it as PNG to the
// static paths the pages name.
//
//   node scripts/make-arrow-pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const targets = ['src/static/static/common/more.png', 'src/static/files/2022-06/1654686462182-more.png']

const SIZE = 48
const STROKE = 5.5
const COLOR = [255, 255, 255]
const ALPHA = 0.6
// the chevron: from top left to the point at the right and back down
const points = [
  [17, 8],
  [33, 24],
  [17, 40]
]

function distanceToSegment(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}

function coverage(x, y) {
  // four samples per pixel for soft edges
  let hit = 0
  for (const [sx, sy] of [[0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]]) {
    const px = x + sx
    const py = y + sy
    const d = Math.min(distanceToSegment(px, py, points[0], points[1]), distanceToSegment(px, py, points[1], points[2]))
    if (d <= STROKE / 2) hit++
  }
  return hit / 4
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, tail])
}

function png() {
  const rows = []
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 4)
    for (let x = 0; x < SIZE; x++) {
      const a = Math.round(coverage(x, y) * ALPHA * 255)
      row.set([...COLOR, a], 1 + x * 4)
    }
    rows.push(row)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header.set([8, 6, 0, 0, 0], 8) // 8-bit RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0))
  ])
}

const picture = png()
for (const target of targets) {
  const file = join(root, target)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, picture)
  console.log('wrote', target, picture.length, 'bytes')
}
