import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEVICE_HEADER, setup, TOKEN_KEY } from '../../support/http-setup'

const USER_KEY = 'zavrelo-user-info'
const PACKAGE_KEY = 'zavrelo-package-info'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** An answer that arrives `ms` after the request went out. */
const after = (ms: number, data: unknown = { status: 0 }) => () =>
  new Promise<{ data: unknown }>((resolve) => setTimeout(() => resolve({ data }), ms))

describe('loading indicator', () => {
  it('an answer within 300 ms never shows it', async () => {
    const { platform, HttpClient } = await setup()
    platform.respond('/v1/nft/fast', after(250))
    const call = HttpClient.post({ url: '/v1/nft/fast' })
    await vi.advanceTimersByTimeAsync(11_000)
    await expect(call).resolves.toEqual({ status: 0 })
    expect(platform.loadings).toEqual([])
  })

  it('shows after 300 ms pending and hides 400 ms after the last of two overlapping answers', async () => {
    const { platform, HttpClient } = await setup()
    platform.respond('/v1/nft/a', after(500))
    platform.respond('/v1/nft/b', after(800))
    const both = Promise.all([HttpClient.post({ url: '/v1/nft/a' }), HttpClient.post({ url: '/v1/nft/b' })])
    await vi.advanceTimersByTimeAsync(299)
    expect(platform.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.loading).toMatchObject({ title: '加载中' })
    await vi.advanceTimersByTimeAsync(600) // 900: 400 ms after the first answer
    expect(platform.loading).not.toBeNull()
    await vi.advanceTimersByTimeAsync(299) // 1199
    expect(platform.loading).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1) // 1200: 400 ms after the second
    expect(platform.loading).toBeNull()
    await both
    expect(platform.pullDownStops).toBe(1)
  })

  it('hides at the latest 10 s after the latest request started', async () => {
    const { platform, HttpClient } = await setup()
    platform.respond('/v1/nft/slow', after(30_000))
    const first = HttpClient.post({ url: '/v1/nft/slow' })
    await vi.advanceTimersByTimeAsync(4_000)
    expect(platform.loading).not.toBeNull()
    const second = HttpClient.post({ url: '/v1/nft/slow' })
    await vi.advanceTimersByTimeAsync(9_999) // 13,999: 10 s after the first, not after the second
    expect(platform.loading).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(platform.loading).toBeNull()
    await vi.advanceTimersByTimeAsync(30_000)
    await expect(first).resolves.toEqual({ status: 0 })
    await expect(second).resolves.toEqual({ status: 0 })
  })

  it('stops the pull-down animation each time the pending list empties, failures included', async () => {
    const { platform, HttpClient } = await setup()
    platform.respond('/v1/nft/ok', { data: { status: 0 } })
    platform.respond('/v1/nft/down', { fail: 'offline' })
    await HttpClient.post({ url: '/v1/nft/ok' })
    await HttpClient.post({ url: '/v1/nft/down' })
    expect(platform.pullDownStops).toBe(2)
  })
})

describe('plain container requests (the update check)', () => {
  it('get both headers and the answer handling without the client', async () => {
    const { platform, config } = await setup({ storage: { [TOKEN_KEY]: 'T1' } })
    platform.respond('/v1/nft/app/check', { statusCode: 401, data: '' })
    const res = await platform.http.request({ url: config.Config.host + '/v1/nft/app/check', method: 'POST', data: { appid: 'a' } })
    await platform.settle()
    expect(res.statusCode).toBe(401)
    expect(platform.requests[0]!.header).toMatchObject({ [TOKEN_KEY]: 'T1', [DEVICE_HEADER]: config.AppConstants.DEVICE_TYPE })
    expect(platform.routes).toEqual(['pages/login/index'])
  })
})

describe('login errors', () => {
  const stored = { [TOKEN_KEY]: 'T1', [USER_KEY]: { name: 'Ann', id: 1 }, [PACKAGE_KEY]: { version: '2' }, 'bind-phone': '138' }
  const answers = [
    ['HTTP 401', { statusCode: 401, data: { msg: 'unauthorized' } }],
    ['body status 401', { data: { status: 401, msg: '请先登录' } }],
    ['body status "401"', { data: { status: '401', msg: '请先登录' } }]
  ] as const

  it.each(answers)('%s clears every stored key, empties the user and opens the login page once', async (_label, answer) => {
    const { platform, HttpClient, app } = await setup({ storage: stored })
    await platform.openFirst('/pages/index/index')
    platform.respond('/v1/nft/order/list-order', answer)
    const out = await HttpClient.post({ url: '/v1/nft/order/list-order' })
    await platform.settle()
    expect(out).toBeTruthy()
    for (const key of Object.keys(stored)) expect(platform.storage.get(key), key).toBeUndefined()
    expect(app.user).toEqual({})
    expect(platform.routes).toEqual(['pages/index/index', 'pages/login/index'])
    expect(platform.toasts).toEqual([])
  })

  it.each([
    ['pages/member/index', 'HTTP 401', answers[0][1], 1],
    ['pages/collection/index', 'HTTP 401', answers[0][1], 1],
    ['pages/member/index', 'body status 401', answers[1][1], 0],
    ['pages/collection/index', 'body status 401', answers[1][1], 0]
  ])('on %s, %s clears the login but stays on the page', async (route, _label, answer, toastCount) => {
    const { platform, HttpClient, app } = await setup({ storage: stored })
    await platform.openFirst('/' + route)
    platform.respond('/v1/nft/account/get', answer)
    const out = await HttpClient.post({ url: '/v1/nft/account/get' })
    await platform.settle()
    expect(out).toBeTruthy()
    expect(platform.storage.get(TOKEN_KEY)).toBeUndefined()
    expect(app.user).toEqual({})
    expect(platform.routes).toEqual([route])
    expect(platform.toasts).toHaveLength(toastCount)
    if (toastCount) expect(platform.toasts[0]).toMatchObject({ icon: 'none', duration: 800 })
  })

  it('with no page open the login page is opened as well', async () => {
    const { platform, HttpClient } = await setup({ storage: stored })
    platform.respond('/v1/nft/x', answers[0][1])
    await HttpClient.post({ url: '/v1/nft/x' })
    await platform.settle()
    expect(platform.routes).toEqual(['pages/login/index'])
  })

  it('several login errors at once open one login page', async () => {
    const { platform, HttpClient } = await setup({ storage: stored })
    await platform.openFirst('/pages/index/index')
    platform.respond('/v1/nft/a', after(100, { status: 401 }))
    platform.respond('/v1/nft/b', { statusCode: 401, data: '' })
    await Promise.all([
      HttpClient.post({ url: '/v1/nft/a' }),
      HttpClient.post({ url: '/v1/nft/b' }),
      HttpClient.post({ url: '/v1/nft/b' }),
      vi.advanceTimersByTimeAsync(200)
    ])
    await platform.settle()
    // and one arriving once the login page is on top opens no second one
    await HttpClient.post({ url: '/v1/nft/b' })
    await platform.settle()
    expect(platform.routes).toEqual(['pages/index/index', 'pages/login/index'])
  })
})

describe('other failed answers', () => {
  it('a non-200 answer is logged and shown once, and the login stays', async () => {
    const { platform, HttpClient, app, logs } = await setup({ storage: { [TOKEN_KEY]: 'T1', [USER_KEY]: { name: 'Ann' } } })
    await platform.openFirst('/pages/index/index')
    platform.respond('/v1/nft/product/list', { statusCode: 500, data: { status: 500, msg: 'boom' } })
    const out = await HttpClient.post({ url: '/v1/nft/product/list', isErrorToast: true })
    expect(out).toMatchObject({ statusCode: 500 })
    expect(logs()).toMatch(/\[error\].*services\/data\.interceptor.*接口异常: .*\/v1\/nft\/product\/list.*500/)
    expect(platform.toasts).toEqual([{ title: '请求错误', icon: 'none', duration: 800 }])
    expect(platform.storage.get(TOKEN_KEY)).toBe('T1')
    expect(app.user).toEqual({ name: 'Ann' })
    expect(platform.routes).toEqual(['pages/index/index'])
  })

  it('a dropped connection is logged; the hook shows nothing, the caller asking for messages shows the one of the record', async () => {
    const { platform, HttpClient, logs } = await setup()
    platform.respond('/v1/nft/x', { fail: 'connection reset' })
    const quiet = await HttpClient.post({ url: '/v1/nft/x' })
    expect(quiet).toMatchObject({ statusCode: 0, msg: '网络异常，请稍后重试' })
    expect(logs()).toContain('interceptor-fail')
    expect(platform.toasts).toEqual([])
    await HttpClient.post({ url: '/v1/nft/x', isErrorToast: true })
    expect(platform.toasts.map((t) => t.title)).toEqual(['网络异常，请稍后重试'])
  })
})

describe('token refresh from the answer header', () => {
  it.each([TOKEN_KEY, 'X-Kzr-Nft-Token'])('a new token under %s is stored once', async (name) => {
    const { platform, HttpClient } = await setup({ storage: { [TOKEN_KEY]: 'T1' } })
    platform.respond('/v1/nft/x', { data: { status: 0 }, header: { [name]: 'T2' } })
    const writes = vi.spyOn(platform.storage, 'setAsync')
    await HttpClient.post({ url: '/v1/nft/x' })
    await HttpClient.post({ url: '/v1/nft/x' })
    await vi.runAllTimersAsync()
    expect(platform.storage.get(TOKEN_KEY)).toBe('T2')
    expect(writes.mock.calls.filter(([k]) => k === TOKEN_KEY)).toEqual([[TOKEN_KEY, 'T2']])
    // the next request carries it
    await HttpClient.post({ url: '/v1/nft/x' })
    expect(platform.requests.at(-1)!.header[TOKEN_KEY]).toBe('T2')
  })

  it('takes no token from an answer outside the backend, nor an empty one', async () => {
    const { platform, HttpClient } = await setup({ storage: { [TOKEN_KEY]: 'T1' } })
    platform.respond(/elsewhere/, { data: { status: 0 }, header: { [TOKEN_KEY]: 'EVIL' } })
    platform.respond('/v1/nft/empty', { data: { status: 0 }, header: { [TOKEN_KEY]: '' } })
    await HttpClient.post({ url: 'https://elsewhere.example/v1/nft/x' })
    await HttpClient.post({ url: '/v1/nft/empty' })
    await vi.runAllTimersAsync()
    expect(platform.storage.get(TOKEN_KEY)).toBe('T1')
  })
})

// Answers a hand-written page may get: each resolves, shows at most one
// message and leaves the stored login alone.
describe('bad input', () => {
  it.each([
    ['a body that is not JSON', { data: '<html>oops</html>' }],
    ['an empty body', { data: '' }],
    ['a body status given as text', { data: { status: '500', msg: '出错了' } }],
    ['a body status "0" given as text', { data: { status: '0' } }],
    ['a non-200 answer with an HTML body', { statusCode: 502, data: '<html>502</html>' }],
    ['a dropped connection', { fail: 'socket hang up' }],
    ['a slow answer', after(25_000, { status: 0, data: { late: true } })]
  ])('%s', async (_label, answer) => {
    const stored = { [TOKEN_KEY]: 'T1', [USER_KEY]: { name: 'Ann' } }
    const { platform, HttpClient, app } = await setup({ storage: stored })
    await platform.openFirst('/pages/index/index')
    platform.respond('/v1/nft/address/get', answer)
    const pendingCall = HttpClient.post({ url: '/v1/nft/address/get', isErrorToast: true })
    await vi.advanceTimersByTimeAsync(30_000)
    await expect(pendingCall).resolves.toBeDefined()
    expect(platform.toasts.length).toBeLessThanOrEqual(1)
    expect(platform.storage.get(TOKEN_KEY)).toBe('T1')
    expect(platform.storage.get(USER_KEY)).toEqual({ name: 'Ann' })
    expect(app.user).toEqual({ name: 'Ann' })
    expect(platform.routes).toEqual(['pages/index/index'])
    expect(platform.loading).toBeNull()
  })
})
