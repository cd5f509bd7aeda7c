// The request layer in the real container: headers on the launch-time update
// check, a token renewed through the answer header, and a login error that
// lands on the login page (or stays on the member tab).
import { beforeEach, describe, expect, it } from 'vitest'
import { useHarness } from './harness'

const TOKEN = 'x-kzr-nft-token'
const DEVICE = 'x-kzr-nft-device'
/** Where the browser container keeps the token: the app's storage prefix plus the key, as JSON text. */
const TOKEN_SLOT = 'zavrelo:' + TOKEN
const CHECK = '/v1/nft/app/check'

describe('request layer in the browser', () => {
  const h = useHarness()

  const storedToken = () =>
    h().page.evaluate((slot) => {
      const text = localStorage.getItem(slot)
      return text === null ? null : (JSON.parse(text) as string)
    }, TOKEN_SLOT)

  /** Opens the app once with `token` in storage already (a fresh document reads it at launch). */
  async function launchWithToken(token: string, path = '') {
    await h().open(path)
    await h().page.evaluate(([slot, value]) => localStorage.setItem(slot!, JSON.stringify(value)), [TOKEN_SLOT, token])
    await h().control('/__test__/requests/clear')
    await h().open(path)
  }

  const checks = () => h().server.state.requests.filter((r) => r.path === CHECK)

  beforeEach(async () => {
    await h().control('/__test__/reset')
  })

  it('a request with a stored token sends the token and the device header', async () => {
    const { token } = await h().control<{ token: string }>('/__test__/login')
    await launchWithToken(token)
    await expect.poll(() => checks().length, { timeout: 10_000 }).toBeGreaterThan(0)
    const [check] = checks()
    expect(check!.headers[TOKEN]).toBe(token)
    expect(check!.headers[DEVICE]).toBeTruthy()
    expect(await storedToken()).toBe(token)
  })

  it('an answer header with a new token replaces the stored one', async () => {
    const { token } = await h().control<{ token: string }>('/__test__/login')
    await h().control('/__test__/respond', {
      path: CHECK,
      body: { status: 0, msg: 'success', data: { newVersion: false } },
      headers: { [TOKEN]: 'tok_renewed' }
    })
    await launchWithToken(token)
    await expect.poll(storedToken, { timeout: 10_000 }).toBe('tok_renewed')
    expect(h().page.url()).not.toContain('pages/login/index')
  })

  it('a 401 answer lands on the login page', async () => {
    await h().control('/__test__/respond', { path: CHECK, httpStatus: 401, body: { status: 401, msg: '请先登录' } })
    await launchWithToken('tok_stale', '/pages/index/index')
    await expect.poll(() => h().page.url(), { timeout: 10_000 }).toContain('#/pages/login/index')
    expect(await storedToken()).toBeNull()
  })

  it('a body status 401 on the member tab clears the login but stays there', async () => {
    await h().control('/__test__/respond', { path: CHECK, body: { status: 401, msg: '请先登录' } })
    await launchWithToken('tok_stale', '/pages/member/index')
    await expect.poll(storedToken, { timeout: 10_000 }).toBeNull()
    expect(checks()).toHaveLength(1)
    expect(h().page.url()).toContain('#/pages/member/index')
    expect(h().page.url()).not.toContain('login')
  })
})
