// @vitest-environment node
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type RunningServer } from '../../../test-backend/server.mjs'
import { requireLogin, currentAccount } from '../../../test-backend/lib/auth.mjs'

let server: RunningServer
let dist: string

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'zv-dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
  writeFileSync(join(dist, '..', 'zv-outside.txt'), 'secret')
  server = await startServer({ port: 0, distDir: dist, quiet: true })
})
afterAll(() => server.close())
beforeEach(() => server.reset())

const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
  const r = await fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) })
  return { http: r.status, body: await r.json(), headers: r.headers }
}

describe('test backend', () => {
  it('answers the update check with no update, or with the package once a test offers one', async () => {
    expect((await post('/v1/nft/app/check', { appid: 'a', version: '1.0.0', system: 'ANDROID' })).body).toEqual({
      status: 0, msg: 'success', data: { newVersion: false }
    })
    await post('/__test__/set', { update: { offer: true, package: { version: '2.0.0' } } })
    const offered = (await post('/v1/nft/app/check', {})).body
    expect(offered.data).toMatchObject({ newVersion: true, version: '2.0.0', type: 'wgt' })
    server.reset()
    expect((await post('/v1/nft/app/check', {})).body.data).toEqual({ newVersion: false })
  })

  it('offers each kind of update a test switches on, with fields laid over it', async () => {
    const check = async () => (await post('/v1/nft/app/check', {})).body.data
    await post('/__test__/set', { update: { offer: 'full' } })
    expect(await check()).toMatchObject({ newVersion: true, sourceUrl: expect.stringContaining('.apk'), forceUpdate: false })
    await post('/__test__/set', { update: { offer: 'forced' } })
    expect(await check()).toMatchObject({ forceUpdate: true })
    await post('/__test__/set', { update: { offer: 'ios', package: { desc: null } } })
    const ios = await check()
    expect(ios).toMatchObject({ platform: 'ios', sourceUrl: expect.not.stringContaining('.apk') })
    expect(ios).not.toHaveProperty('desc')
    await post('/__test__/set', { update: { offer: 'minimal', package: {} } })
    expect(Object.keys(await check()).sort()).toEqual(['newVersion', 'sourceUrl', 'version'])
    await post('/__test__/set', { update: { offer: 'constructor' } })
    expect(await check()).toEqual({ newVersion: false })
  })

  it('records what the app sent, headers included', async () => {
    await post('/v1/nft/app/check', { appid: 'a' }, { 'x-kzr-nft-device': 'APP', 'x-kzr-nft-token': 't' })
    const form = new FormData()
    form.append('materialType', 'USER')
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'a.png')
    await fetch(server.url + '/v1/nft/materials/upload', { method: 'POST', body: form })
    const sent = (await post('/__test__/requests', {})).body.data
    expect(sent.map((r: { path: string }) => r.path)).toEqual(['/v1/nft/app/check', '/v1/nft/materials/upload'])
    expect(sent[0].headers).toMatchObject({ 'x-kzr-nft-device': 'APP', 'x-kzr-nft-token': 't' })
    expect(sent[0].body).toEqual({ appid: 'a' })
    expect(sent[1].body).toEqual({ materialType: 'USER' })
    expect(server.state.requests).toHaveLength(2)
  })

  it('plays scripted answers for a path a number of times, then the route again', async () => {
    await post('/__test__/respond', { path: '/v1/nft/app/check', httpStatus: 500, body: { status: 500, msg: '坏了' }, times: 1 })
    expect(await post('/v1/nft/app/check', {})).toMatchObject({ http: 500, body: { msg: '坏了' } })
    expect(await post('/v1/nft/app/check', {})).toMatchObject({ http: 200, body: { status: 0 } })
    expect(await post('/v1/nft/unknown', {})).toMatchObject({ http: 404, body: { status: 404 } })
  })

  it('issues login tokens that requireLogin accepts, and refuses a missing or stale one', async () => {
    const { body, headers } = await post('/__test__/login', {})
    const token = body.data.token as string
    expect(headers.get('x-kzr-nft-token')).toBe(token)
    const req = (t?: string) => ({ headers: t ? { 'x-kzr-nft-token': t } : {}, zvState: server.state })
    expect(requireLogin(req(token))).toMatchObject({ phone: '13800138000' })
    expect(() => requireLogin(req())).toThrow('login required')
    expect(() => requireLogin(req('tok_forged'))).toThrow('login required')
    expect(currentAccount(req('__proto__'))).toBeNull()
    server.reset()
    expect(currentAccount(req(token))).toBeNull()
  })

  it('refuses to merge into the prototype through the control endpoint', async () => {
    await fetch(server.url + '/__test__/set', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"__proto__":{"polluted":1},"update":{"offer":true}}' })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(server.state.update.offer).toBe(true)
  })

  it.each([
    ['/', 200, 'text/html'],
    ['/pages/anything', 200, 'text/html'],
    ['/assets/app.js', 200, 'text/javascript'],
    ['/assets/missing.js', 404, 'text/plain'],
    ['/../zv-outside.txt', 404, 'text/plain'],
    ['/%2e%2e/zv-outside.txt', 404, 'text/plain'],
    ['/..%2fzv-outside.txt', 404, null],
    ['/assets/..%2f..%2f..%2fzv-outside.txt', 404, null]
  ])('serves the build: GET %s gives %i', async (path, status, type) => {
    const r = await fetch(server.url + path)
    expect(r.status).toBe(status)
    if (type) expect(r.headers.get('content-type')).toContain(type)
    expect(await r.text()).not.toContain('secret')
  })

  it.each([
    ['/web/echo', '网页', '<pre id="query"></pre>'],
    ['/web/echo?title=%E5%9B%9E%E5%A3%B0&a=1&b=x%20y', '回声', '?title=%E5%9B%9E%E5%A3%B0&amp;a=1&amp;b=x%20y'],
    ['/web/echo?title=%3Cb%3E&x=%3Cscript%3E', '&lt;b&gt;', '?title=%3Cb%3E&amp;x=%3Cscript%3E']
  ])('the web view test page %s is titled by its query and shows it, escaped', async (path, title, text) => {
    const r = await fetch(server.url + path)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toContain('text/html')
    const html = await r.text()
    expect(html).toContain(`<title>${title}</title>`)
    expect(html).toContain(text)
    expect(html).not.toMatch(/<script|<b>/)
  })
})
