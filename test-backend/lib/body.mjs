// Request bodies: JSON, urlencoded forms and multipart uploads.

const LIMIT = 20 * 1024 * 1024

export function readRaw(req) {
  return new Promise((resolve, reject) => {
    const chunks = []
    let size = 0
    req.on('data', (c) => {
      size += c.length
      if (size > LIMIT) {
        reject(new Error('body too large'))
        req.destroy()
        return
      }
      chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

function safeRecord() {
  return Object.create(null)
}

function parseMultipart(buf, boundary) {
  const fields = safeRecord()
  const files = safeRecord()
  const delim = Buffer.from('--' + boundary)
  let pos = buf.indexOf(delim)
  while (pos >= 0) {
    pos += delim.length
    if (buf.slice(pos, pos + 2).toString() === '--') break
    pos += 2 // CRLF
    const headEnd = buf.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) break
    const head = buf.slice(pos, headEnd).toString('utf8')
    const next = buf.indexOf(delim, headEnd)
    if (next < 0) break
    const content = buf.slice(headEnd + 4, next - 2)
    const name = /name="([^"]*)"/i.exec(head)?.[1]
    const filename = /filename="([^"]*)"/i.exec(head)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
    if (name !== undefined) {
      if (filename !== undefined) files[name] = { filename, type, size: content.length, data: content }
      else fields[name] = content.toString('utf8')
    }
    pos = next
  }
  return { fields, files }
}

/** { body, files }: the JSON or form body as a record; uploads give fields and files. */
export async function readBody(req) {
  const raw = await readRaw(req)
  const type = String(req.headers['content-type'] ?? '')
  if (raw.length === 0) return { body: {}, files: {}, raw: '' }
  const text = raw.toString('utf8')
  if (/multipart\/form-data/i.test(type)) {
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type)
    if (!boundary) return { body: {}, files: {}, raw: '' }
    const { fields, files } = parseMultipart(raw, boundary[1] ?? boundary[2])
    return { body: fields, files, raw: `[multipart ${raw.length} bytes]` }
  }
  if (/application\/x-www-form-urlencoded/i.test(type)) {
    const body = safeRecord()
    for (const [k, v] of new URLSearchParams(text)) body[k] = v
    return { body, files: {}, raw: text }
  }
  try {
    const parsed = JSON.parse(text)
    return { body: parsed && typeof parsed === 'object' ? parsed : { value: parsed }, files: {}, raw: text }
  } catch {
    return { body: {}, files: {}, raw: text, invalid: true }
  }
}
