// @vitest-environment node
// The test backend's login and session endpoints, which browser tests drive.
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../../support/test-backend'

const backend = useTestBackend()

/**
 * Without a default token, a call that leaves it out is made as a visitor who has not logged in.
 */
const post = (path: string, body: unknown = {}, token?: string) => backend.post<Record<string, unknown>>(path, body, token)

describe('test backend: login', () => {
  it('logs in by SMS code, registering a new number, and the token opens the session endpoints', async () => {
    const phone = '13912345678'
    // Must run before send-code: it shows that the code is refused while none has been sent to
    // this number.
    expect((await post('/v1/nft/login/login', { phone, verificationCode: '123456' })).body.status).toBe(400)
    expect((await post('/v1/nft/code/send-code', { phone: '123' })).body.status).toBe(400)
    expect((await post('/v1/nft/code/send-code', { phone })).body.status).toBe(0)
    // A wrong code does not use up the sent one, since the right code still logs in just below
    // without a new send.
    expect((await post('/v1/nft/login/login', { phone, verificationCode: '654321' })).body).toMatchObject({ status: 400, msg: '验证码错误' })

    const login = await post('/v1/nft/login/login', { phone, verificationCode: '123456' })
    expect(login.body.status).toBe(0)
    // The number was unknown until now, so the account is made by this login: unverified, with the
    // string '0', and already carrying a name that is not blank.
    expect(login.body.data).toMatchObject({ phone, isRealNameAuthPassed: '0', name: expect.stringMatching(/\S/), accountId: expect.any(String) })
    const token = login.body.data.token as string
    expect(token).toMatch(/\S/)
    // a code is good for one login
    expect((await post('/v1/nft/login/login', { phone, verificationCode: '123456' })).body.status).toBe(400)

    expect(await post('/v1/nft/session/check', {}, token)).toMatchObject({ http: 200, body: { status: 0 } })
    expect(await post('/v1/nft/session/status', {}, token)).toMatchObject({ http: 200, body: { status: 0 } })

    await post('/v1/nft/login/logout', {}, token)
    // The same token passed this check a moment ago, so the refusal comes from the logout.
    expect(await post('/v1/nft/session/check', {}, token)).toMatchObject({ http: 401, body: { status: 401 } })
  })

  // The flag's type differs on purpose in the table: the number 0 for the first account and the
  // string '1' for the second. toMatchObject compares strictly, so changing either type on the
  // server fails a row.
  it.each([
    ['13800138000', '10001', 0],
    ['13900139000', '10002', '1']
  ])('the prepared number %s logs in to its own account', async (phone, accountId, passed) => {
    await post('/v1/nft/code/send-code', { phone })
    const login = await post('/v1/nft/login/login', { phone, verificationCode: '123456' })
    expect(login.body).toMatchObject({ status: 0, data: { phone, accountId, isRealNameAuthPassed: passed } })
    // a second login finds the same account, not a new one
    await post('/v1/nft/code/send-code', { phone })
    expect((await post('/v1/nft/login/login', { phone, verificationCode: '123456' })).body.data.accountId).toBe(accountId)
  })

  // Both endpoints put 401 in the body, but status answers it over HTTP 200 while check uses HTTP
  // 401. A client that looks at the HTTP code alone would miss the first kind.
  it.each([
    ['/v1/nft/session/check', 401],
    ['/v1/nft/session/status', 200]
  ])('%s without a valid token answers a login error (HTTP %i)', async (path, http) => {
    expect(await post(path, {}, 'tok_forged')).toMatchObject({ http, body: { status: 401 } })
  })

  it.each(['lower', 'capitalised'])('renew sends a new token in the answer header (%s name) and ends the old one', async (headerCase) => {
    const phone = '13800138000'
    await post('/v1/nft/code/send-code', { phone })
    const old = (await post('/v1/nft/login/login', { phone, verificationCode: '123456' })).body.data.token as string
    // headerCase tells the server how to spell the header's name in its answer. The lookup below
    // works for both spellings because Headers.get ignores case.
    const renewed = await post('/v1/nft/session/renew', { headerCase }, old)
    const fresh = renewed.headers.get('x-kzr-nft-token')
    expect(renewed.body.status).toBe(0)
    expect(fresh).toBeTruthy()
    expect(fresh).not.toBe(old)
    expect((await post('/v1/nft/session/check', {}, fresh!)).body.status).toBe(0)
    // Renewing replaces the session: the new token opens the check endpoint while the one that
    // asked for it is refused.
    expect((await post('/v1/nft/session/check', {}, old)).http).toBe(401)
  })
})
