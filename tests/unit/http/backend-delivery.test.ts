// @vitest-environment node
// The test backend's delivery address (kept per account, its id on the
// account record), logout and account cancellation.
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../../support/test-backend'

const DETAIL = '/v1/nft/account/delivery/detail'
const CREATE = '/v1/nft/account/delivery/create'
const UPDATE = '/v1/nft/account/delivery/update'
const ACCOUNT = '/v1/nft/account/get'
/**
 * The two prepared accounts differ in more than the flag: this one starts without a delivery
 * address, the verified one with an address already stored.
 */
const UNVERIFIED = '13800138000'
const VERIFIED = '13900139000'


const backend = useTestBackend()

/**
 * The token defaults to '', so a call that names no token is made without a login. The tests for
 * status 401 rely on this.
 */
const post = (path: string, body: unknown = {}, token = '') => backend.post<Record<string, unknown>>(path, body, token)

const tokenOf = (phone: string) => backend.loginAs(phone)
const address = { name: '王五', phone: '13712345678', address: '北京市朝阳区建国路 88 号' }

describe('test backend: delivery address', () => {
  it('create gives the account its deliveryId; detail answers it; update changes it for the next detail', async () => {
    const token = await tokenOf(UNVERIFIED)
    // Before an address exists the id is an empty string, not a missing field.
    expect((await post(ACCOUNT, {}, token)).body.data.deliveryId).toBe('')
    const created = await post(CREATE, address, token)
    expect(created.body.status).toBe(0)
    const uuid = (await post(ACCOUNT, {}, token)).body.data.deliveryId
    // The id comes back in two places, in the create answer and on the account record, and they
    // have to agree because detail is asked with either.
    expect(uuid).toBe(created.body.data.uuid)
    expect((await post(DETAIL, { uuid }, token)).body).toMatchObject({ status: 0, data: { uuid, ...address } })

    // The later address key overrides the one from the spread, so name and phone stay and just the
    // street changes. The uuid tells the server which record to update.
    expect((await post(UPDATE, { ...address, address: '上海市黄浦区南京东路 1 号', uuid }, token)).body.status).toBe(0)
    // toEqual allows no further fields, so the stored record is exactly the id and the three sent
    // values.
    expect((await post(DETAIL, { uuid }, token)).body.data).toEqual({ uuid, ...address, address: '上海市黄浦区南京东路 1 号' })
    // one address per account: a second create replaces the first
    await post(CREATE, address, token)
    const second = (await post(ACCOUNT, {}, token)).body.data.deliveryId
    expect(second).not.toBe(uuid)
    // The first id is dead after the second create: asking for it gives 404, not the new address.
    expect((await post(DETAIL, { uuid }, token)).body.status).toBe(404)
  })

  it('the verified prepared account starts with an address', async () => {
    const token = await tokenOf(VERIFIED)
    const uuid = (await post(ACCOUNT, {}, token)).body.data.deliveryId
    expect(uuid).toMatch(/^DLV-/)
    expect((await post(DETAIL, { uuid }, token)).body.data).toMatchObject({ uuid, name: expect.any(String), phone: expect.any(String), address: expect.any(String) })
  })

  // The word 'verified' stands in for a body that cannot be written in the table, as the other
  // account's id is known only once the test has logged in. A blank field counts as empty, so ' '
  // is refused like a missing one.
  it.each([
    ['an unknown id', DETAIL, { uuid: 'DLV-nope' }, 404],
    ['another account’s address', DETAIL, 'verified', 404],
    ['an update of another account’s address', UPDATE, 'verified', 404],
    ['an empty field', CREATE, { ...address, phone: ' ' }, 400],
    ['a field that is missing', CREATE, { name: '王五', phone: '137' }, 400]
  ])('refuses %s', async (_label, path, body, status) => {
    const token = await tokenOf(UNVERIFIED)
    const theirs = (await post(ACCOUNT, {}, await tokenOf(VERIFIED))).body.data.deliveryId
    // Sends the other account's real id under the unverified account's token, so the 404 is about
    // ownership and not about an id that does not exist.
    const sent = body === 'verified' ? { ...address, uuid: theirs } : body
    const answer = await post(path, sent, token)
    expect(answer.body.status).toBe(status)
    expect(answer.body.msg).toEqual(expect.any(String))
    // The sent addresses carry this name, so finding it on the other account would mean a refused
    // request had still written its data.
    expect((await post(DETAIL, { uuid: theirs }, await tokenOf(VERIFIED))).body.data.name).not.toBe('王五')
  })

  it.each([DETAIL, CREATE, UPDATE])('%s needs a login', async (path) => {
    // The body has all fields but an unknown id; the answer is 401 and not 404, so the login is
    // checked before the id.
    expect((await post(path, { ...address, uuid: 'x' })).body.status).toBe(401)
  })
})

describe('test backend: logout and cancellation', () => {
  it('logout ends the session', async () => {
    const token = await tokenOf(UNVERIFIED)
    expect((await post('/v1/nft/login/logout', {}, token)).body.status).toBe(0)
    expect((await post(ACCOUNT, {}, token)).body.status).toBe(401)
  })

  it('a cancelled account is gone with its sessions and address; its number’s next login registers a new account', async () => {
    const token = await tokenOf(VERIFIED)
    // A second session of the same account, to show that cancelling through one token ends the
    // other too.
    const other = await tokenOf(VERIFIED)
    const old = (await post(ACCOUNT, {}, token)).body.data
    expect((await post('/v1/nft/account/cancel', {}, token)).body.status).toBe(0)
    for (const t of [token, other]) expect((await post(ACCOUNT, {}, t)).body.status).toBe(401)
    // Reads the server's own state: of the two prepared accounts just the unverified one is left,
    // so the cancelled record is removed and not merely marked.
    expect(backend.server.state.accounts.map((a) => a.phone)).toEqual([UNVERIFIED])

    await post('/v1/nft/code/send-code', { phone: VERIFIED })
    const login = await post('/v1/nft/login/login', { phone: VERIFIED, verificationCode: '123456' })
    expect(login.body.status).toBe(0)
    expect(login.body.data.accountId).not.toBe(old.accountId)
    // The flag comes as a number in some answers and as a string in others; String() makes the
    // comparison hold for both.
    expect(String(login.body.data.isRealNameAuthPassed)).toBe('0')
    const fresh = (await post(ACCOUNT, {}, String(login.body.data.token))).body.data
    expect(fresh.deliveryId).toBe('')
    // The new account has the same number as the old one, yet the old address id does not open for
    // it.
    expect((await post(DETAIL, { uuid: old.deliveryId }, String(login.body.data.token))).body.status).toBe(404)
  })

  it('cancellation needs a login', async () => {
    expect((await post('/v1/nft/account/cancel')).body.status).toBe(401)
    // Both accounts are still there. The count also relies on fresh state for each test, as the
    // test before this one cancels an account.
    expect(backend.server.state.accounts).toHaveLength(2)
  })
})
