// Picture uploads of the logged-in account (its avatar), and the uploaded
// pictures served back:
//
//   POST /v1/nft/materials/upload?materialType=USER   multipart, the picture in the field "file"
//        -> needs a login; ok({ materialKey, url }) for a PNG, JPEG, GIF or WebP picture of at
//           most 5 MB; otherwise a refusal with its msg (no file, not a picture, too large)
//   GET  /v1/nft/materials/file?key=<materialKey>     the picture's bytes, with its type
//
// A picture is told by its first bytes, not by the name or type the sender
// gives; SVG is refused (a picture that can carry script). A key is what the
// profile update (routes/account.mjs) takes to set the avatar; it belongs to
// the account that uploaded it.
import { randomBytes } from 'node:crypto'
import { requireLogin } from '../lib/auth.mjs'
import { fail, ok, reply } from '../lib/respond.mjs'

export const UPLOAD_PATH = '/v1/nft/materials/upload'
export const MATERIAL_FILE_PATH = '/v1/nft/materials/file'
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

export const UploadRefusals = Object.freeze({
  noFile: '请选择要上传的图片',
  notPicture: '只能上传图片文件',
  tooLarge: '图片不能超过5MB'
})

const SIGNATURES = [
  { type: 'image/png', test: (b) => b.length > 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a },
  { type: 'image/jpeg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/gif', test: (b) => b.length > 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    test: (b) => b.length > 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'
  }
]

/** The picture type of the bytes, or null when they are no picture we take. */
export function pictureType(bytes) {
  if (!Buffer.isBuffer(bytes)) return null
  return SIGNATURES.find((s) => s.test(bytes))?.type ?? null
}

/** Where an uploaded picture is served (a path of this server). */
export function materialAddress(key) {
  return `${MATERIAL_FILE_PATH}?key=${encodeURIComponent(key)}`
}

/** The upload under `key` if `accountId` made it, else null. */
export function materialOf(state, key, accountId) {
  const list = state.materials?.uploads
  if (typeof key !== 'string' || !list || !Object.hasOwn(list, key)) return null
  const entry = list[key]
  return entry.accountId === accountId ? entry : null
}

export function seed(state) {
  state.materials = {
    /** materialKey -> { accountId, type, data, size } */
    uploads: Object.create(null)
  }
}

export function register(router, state) {
  router.post(UPLOAD_PATH, ({ req, files }) => {
    const account = requireLogin(req)
    const file = files?.file
    if (!file || !file.size) return fail(400, UploadRefusals.noFile)
    if (file.size > MAX_PICTURE_BYTES) return fail(413, UploadRefusals.tooLarge)
    const type = pictureType(file.data)
    if (!type) return fail(415, UploadRefusals.notPicture)
    const materialKey = 'mat_' + randomBytes(9).toString('hex')
    state.materials.uploads[materialKey] = { accountId: account.accountId, type, data: file.data, size: file.size }
    return ok({ materialKey, url: materialAddress(materialKey) })
  })

  router.get(MATERIAL_FILE_PATH, ({ query }) => {
    const list = state.materials.uploads
    const key = query.key
    if (typeof key !== 'string' || !Object.hasOwn(list, key)) return reply(404, fail(404, '图片不存在'))
    const entry = list[key]
    return reply(200, entry.data, {
      'content-type': entry.type,
      'content-length': String(entry.size),
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=300'
    })
  })
}
