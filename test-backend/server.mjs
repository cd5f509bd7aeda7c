// The test backend: serves the built app and answers the API under /v1/nft/
// from fixture data held in memory. Tests steer it through /__test__/ paths.
//
//   import { startServer } from './test-backend/server.mjs'
//   const server = await startServer({ port: 0, distDir: 'dist', quiet: true })
//   ... server.url, server.state, server.reset(), await server.close()
import http from 'node:http'
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createRouter } from './lib/router.mjs'
import { baseState, mergeInto } from './lib/state.mjs'
import { readBody } from './lib/body.mjs'
import { currentAccount, issueToken, LoginRequired, TOKEN_HEADER } from './lib/auth.mjs'
import { fail, ok, Reply } from './lib/respond.mjs'
import { routeModules } from './routes/index.mjs'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
const API_PREFIX = '/v1/nft/'
const CONTROL_PREFIX = '/__test__/'

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.glb': 'model/gltf-binary',
  '.gltf': 'model/gltf+json',
  '.mp4': 'video/mp4',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm'
}

function sendJson(res, httpStatus, body, headers = {}) {
  const text = JSON.stringify(body)
  res.writeHead(httpStatus, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    ...headers
  })
  res.end(text)
}

function sendReply(res, r) {
  if (typeof r.body === 'string' || Buffer.isBuffer(r.body)) {
    res.writeHead(r.httpStatus, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store', ...r.headers })
    res.end(r.body)
  } else {
    sendJson(res, r.httpStatus, r.body ?? null, r.headers)
  }
}

function sendPage(req, res, html) {
  const text = String(html ?? '')
  res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'content-length': Buffer.byteLength(text) })
  res.end(req.method === 'HEAD' ? undefined : text)
}

async function serveStatic(req, res, distDir, pathname, { fallback = true } = {}) {
  let rel
  try {
    rel = decodeURIComponent(pathname)
  } catch {
    res.writeHead(400).end('bad path')
    return
  }
  if (rel.includes('\0')) {
    res.writeHead(400).end('bad path')
    return
  }
  const root = resolve(distDir)
  let file = resolve(join(root, normalize(rel)))
  // never serve anything outside the build folder
  if (file !== root && !file.startsWith(root + sep)) {
    res.writeHead(403).end('forbidden')
    return
  }
  let info = await stat(file).catch(() => null)
  if (info?.isDirectory()) {
    file = join(file, 'index.html')
    info = await stat(file).catch(() => null)
  }
  if (!info || !info.isFile()) {
    // pages are addressed by the hash, so any other path that is not a file is the app
    if (fallback && extname(rel) === '' && req.method === 'GET') {
      file = join(root, 'index.html')
      info = await stat(file).catch(() => null)
    }
    if (!info || !info.isFile()) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found')
      return
    }
  }
  const type = MIME[extname(file).toLowerCase()] ?? 'application/octet-stream'
  res.writeHead(200, {
    'content-type': type,
    'content-length': info.size,
    'cache-control': type.startsWith('text/html') ? 'no-store' : 'public, max-age=300'
  })
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  createReadStream(file).pipe(res)
}

function takeOverride(state, method, path) {
  const i = state.overrides.findIndex((o) => o.path === path && (!o.method || o.method.toUpperCase() === method))
  if (i < 0) return null
  const o = state.overrides[i]
  if (typeof o.times === 'number') {
    o.times -= 1
    if (o.times <= 0) state.overrides.splice(i, 1)
  }
  return o
}

function recordRequest(state, req, path, query, body, raw) {
  state.requests.push({
    method: req.method,
    path,
    query,
    headers: { ...req.headers },
    body,
    raw: typeof raw === 'string' && raw.length > 4096 ? raw.slice(0, 4096) : raw,
    time: Date.now()
  })
  if (state.requests.length > 2000) state.requests.splice(0, state.requests.length - 2000)
}

export async function startServer({ port = 0, distDir = join(ROOT, 'dist'), quiet = false, host = '127.0.0.1' } = {}) {
  const state = baseState()
  const router = createRouter()

  const seedAll = () => {
    for (const mod of routeModules) mod.seed?.(state)
  }
  seedAll()
  for (const mod of routeModules) mod.register(router, state)

  const reset = () => {
    for (const key of Object.keys(state)) delete state[key]
    Object.assign(state, baseState())
    seedAll()
  }

  const log = (...args) => {
    if (!quiet) console.log('[test-backend]', ...args)
  }

  async function handleControl(req, res, path, query) {
    const { body } = await readBody(req)
    switch (path) {
      case '/__test__/reset':
        reset()
        return sendJson(res, 200, ok(true))
      case '/__test__/set':
        mergeInto(state, body)
        return sendJson(res, 200, ok(true))
      case '/__test__/state':
        return sendJson(res, 200, ok({ ...state, requests: undefined }))
      case '/__test__/requests': {
        const filter = query.path
        const list = filter ? state.requests.filter((r) => r.path === filter) : state.requests
        return sendJson(res, 200, ok(list))
      }
      case '/__test__/requests/clear':
        state.requests.length = 0
        return sendJson(res, 200, ok(true))
      case '/__test__/respond':
        if (!body || typeof body.path !== 'string') return sendJson(res, 400, fail(400, 'path is required'))
        state.overrides.push({ method: body.method, path: body.path, httpStatus: body.httpStatus ?? 200, body: body.body, headers: body.headers ?? {}, times: body.times })
        return sendJson(res, 200, ok(true))
      case '/__test__/login': {
        const token = issueToken(state, body.phone)
        if (!token) return sendJson(res, 200, fail(404, 'no such account'))
        const account = state.accounts.find((a) => a.phone === (body.phone ?? state.accounts[0].phone))
        return sendJson(res, 200, ok({ token, user: { ...account } }), { [TOKEN_HEADER]: token })
      }
      default:
        return sendJson(res, 404, fail(404, 'unknown control path'))
    }
  }

  async function handleApi(req, res, path, query) {
    const { body, files, raw, invalid } = await readBody(req)
    recordRequest(state, req, path, query, body, raw)
    const method = req.method === 'HEAD' ? 'GET' : req.method
    const override = takeOverride(state, method, path)
    if (override) return sendReply(res, new Reply(override.httpStatus, override.body, override.headers))
    if (invalid) return sendJson(res, 400, fail(400, '请求格式错误'))
    const handler = router.find(method, path)
    if (!handler) return sendJson(res, 404, fail(404, '接口不存在'))
    const ctx = { req, method, path, query, body, files, headers: req.headers, state, account: currentAccount(req) }
    try {
      const out = await handler(ctx)
      if (out instanceof Reply) return sendReply(res, out)
      return sendJson(res, 200, out ?? ok(null))
    } catch (e) {
      if (e instanceof LoginRequired) return sendJson(res, state.loginErrorHttpStatus, fail(401, '请先登录'))
      log('handler error', path, e)
      return sendJson(res, 500, fail(500, '服务器错误'))
    }
  }

  const server = http.createServer(async (req, res) => {
    req.zvState = state
    let url
    try {
      url = new URL(req.url ?? '/', 'http://localhost')
    } catch {
      res.writeHead(400).end('bad request')
      return
    }
    const path = url.pathname
    const query = Object.fromEntries(url.searchParams)
    try {
      if (path.startsWith(CONTROL_PREFIX)) return await handleControl(req, res, path, query)
      if (path.startsWith(API_PREFIX)) return await handleApi(req, res, path, query)
      if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, fail(405, 'method not allowed'))
      const webPage = router.findPage(path)
      if (webPage) return sendPage(req, res, await webPage({ req, path, query, state }))
      const folder = router.findFiles(path)
      if (folder) return await serveStatic(req, res, folder.dir, folder.path, { fallback: false })
      return await serveStatic(req, res, distDir, path)
    } catch (e) {
      log('request failed', path, e)
      if (!res.headersSent) sendJson(res, 500, fail(500, '服务器错误'))
      else res.end()
    }
  })

  await new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => {
      server.off('error', fail)
      ok()
    })
  })
  const actual = server.address().port
  const url = `http://${host === '127.0.0.1' || host === 'localhost' ? '127.0.0.1' : 'localhost'}:${actual}`
  log('listening on', url)
  return {
    url,
    port: actual,
    state,
    reset,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections?.()
        server.close(() => done())
      })
  }
}

// `node test-backend/server.mjs`: serve the last build
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { serve } = await import('./cli.mjs')
  await serve({ startServer, build: false })
}
