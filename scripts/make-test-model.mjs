// Writes the small test model src/static/files/test/cube.glb: a glTF 2.0
// binary of an upright box (a product-like block, taller than wide) whose six
// faces each carry their own plain colour. Written
// by hand (header, JSON chunk, binary chunk) so that it needs no 3D tooling.
//
//   node scripts/make-test-model.mjs [out.glb] [width height depth]
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

// one colour per face, linear RGBA
const FACE_COLOURS = [
  [0.72, 0.48, 0.18, 1], // +x  gold
  [0.1, 0.32, 0.6, 1], // -x  blue
  [0.62, 0.12, 0.12, 1], // +y  red
  [0.12, 0.45, 0.2, 1], // -y  green
  [0.45, 0.2, 0.55, 1], // +z  purple
  [0.5, 0.5, 0.5, 1] // -z  grey
]

/** The four corners (counter-clockwise seen from outside) and the normal of each face. */
function faces(w, h, d) {
  const x = w / 2
  const y = h / 2
  const z = d / 2
  return [
    { n: [1, 0, 0], c: [[x, -y, z], [x, -y, -z], [x, y, -z], [x, y, z]] },
    { n: [-1, 0, 0], c: [[-x, -y, -z], [-x, -y, z], [-x, y, z], [-x, y, -z]] },
    { n: [0, 1, 0], c: [[-x, y, z], [x, y, z], [x, y, -z], [-x, y, -z]] },
    { n: [0, -1, 0], c: [[-x, -y, -z], [x, -y, -z], [x, -y, z], [-x, -y, z]] },
    { n: [0, 0, 1], c: [[-x, -y, z], [x, -y, z], [x, y, z], [-x, y, z]] },
    { n: [0, 0, -1], c: [[x, -y, -z], [-x, -y, -z], [-x, y, -z], [x, y, -z]] }
  ]
}

const pad4 = (n) => (n + 3) & ~3

/** A GLB file (as a Buffer) of a w x h x d box centred on the origin. */
export function makeBoxGlb(w = 1.2, h = 2, d = 1.2) {
  const list = faces(w, h, d)
  const vertexCount = list.length * 4
  const positions = new Float32Array(vertexCount * 3)
  const normals = new Float32Array(vertexCount * 3)
  list.forEach((face, f) => {
    face.c.forEach((corner, k) => {
      positions.set(corner, (f * 4 + k) * 3)
      normals.set(face.n, (f * 4 + k) * 3)
    })
  })
  // per face: two triangles, 6 indices of 2 bytes = 12 bytes (already a multiple of 4)
  const indices = new Uint16Array(list.length * 6)
  list.forEach((_face, f) => {
    const b = f * 4
    indices.set([b, b + 1, b + 2, b, b + 2, b + 3], f * 6)
  })

  const posBytes = positions.byteLength
  const nrmBytes = normals.byteLength
  const idxBytes = indices.byteLength
  const bin = Buffer.alloc(pad4(posBytes + nrmBytes + idxBytes))
  Buffer.from(positions.buffer).copy(bin, 0)
  Buffer.from(normals.buffer).copy(bin, posBytes)
  Buffer.from(indices.buffer).copy(bin, posBytes + nrmBytes)

  const faceIndexAccessors = list.map((_face, f) => ({
    bufferView: 2,
    byteOffset: f * 12,
    componentType: 5123, // unsigned short
    count: 6,
    type: 'SCALAR'
  }))

  const gltf = {
    asset: { version: '2.0', generator: 'zavrelo make-test-model' },
    scene: 0,
    scenes: [{ nodes: [0] }],
    nodes: [{ mesh: 0, name: 'box' }],
    meshes: [
      {
        name: 'box',
        primitives: list.map((_face, f) => ({
          attributes: { POSITION: 0, NORMAL: 1 },
          indices: 2 + f,
          material: f,
          mode: 4
        }))
      }
    ],
    materials: FACE_COLOURS.map((colour, f) => ({
      name: `face${f}`,
      pbrMetallicRoughness: { baseColorFactor: colour, metallicFactor: 0, roughnessFactor: 1 }
    })),
    accessors: [
      {
        bufferView: 0,
        componentType: 5126, // float
        count: vertexCount,
        type: 'VEC3',
        min: [-w / 2, -h / 2, -d / 2],
        max: [w / 2, h / 2, d / 2]
      },
      { bufferView: 1, componentType: 5126, count: vertexCount, type: 'VEC3' },
      ...faceIndexAccessors
    ],
    bufferViews: [
      { buffer: 0, byteOffset: 0, byteLength: posBytes, target: 34962 },
      { buffer: 0, byteOffset: posBytes, byteLength: nrmBytes, target: 34962 },
      { buffer: 0, byteOffset: posBytes + nrmBytes, byteLength: idxBytes, target: 34963 }
    ],
    buffers: [{ byteLength: bin.length }]
  }

  const jsonText = Buffer.from(JSON.stringify(gltf), 'utf8')
  const json = Buffer.alloc(pad4(jsonText.length), 0x20)
  jsonText.copy(json)

  const total = 12 + 8 + json.length + 8 + bin.length
  const out = Buffer.alloc(total)
  let o = 0
  out.writeUInt32LE(0x46546c67, o) // "glTF"
  out.writeUInt32LE(2, o + 4)
  out.writeUInt32LE(total, o + 8)
  o += 12
  out.writeUInt32LE(json.length, o)
  out.writeUInt32LE(0x4e4f534a, o + 4) // "JSON"
  json.copy(out, o + 8)
  o += 8 + json.length
  out.writeUInt32LE(bin.length, o)
  out.writeUInt32LE(0x004e4942, o + 4) // "BIN"
  bin.copy(out, o + 8)
  return out
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]
if (isMain) {
  const out = process.argv[2] ?? join(root, 'src', 'static', 'files', 'test', 'cube.glb')
  const [w, h, d] = process.argv.slice(3, 6).map(Number)
  const glb = makeBoxGlb(w || undefined, h || undefined, d || undefined)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, glb)
  console.log(`wrote ${out} (${glb.length} bytes)`)
}
