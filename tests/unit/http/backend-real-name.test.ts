// @vitest-environment node
// The test backend's real-name endpoints: which pairs pass, that a pass marks
// the account verified for every later answer, the masked record, and login errors.
import { beforeEach, describe, expect, it } from 'vitest'
import {
  PREPARED_ID_NO,
  REAL_NAME_INFO_PATH,
  REAL_NAME_PATH,
  REFUSALS,
  TEST_ID_NO,
  TEST_REAL_NAME
} from '../../../test-backend/routes/real-name.mjs'
import { useTestBackend } from '../../support/test-backend'

let token: string

const backend = useTestBackend()

/** The fields of the answers these tests read. */
type AnswerData = { token: string; isRealNameAuthPassed: unknown; accountId: string } & Record<string, unknown>

/**
 * Keeps both the HTTP code and the body, since these tests compare the two.
 */
const post = (path: string, body: unknown = {}, auth = token) => backend.post<AnswerData>(path, body, auth)

const loginAs = (phone: string) => backend.loginAs(phone)

beforeEach(async () => {
  token = await loginAs('13800138000')
})

describe('test backend: real-name verification', () => {
  // The last column is the expected refusal message, or null for a pass. In the row ending in a
  // small x, the weighted sum of the first 17 digits is 233, which leaves 2 when divided by 11 and
  // so calls for X; case does not matter. The number row has 15 digits because 18 would not fit a
  // JavaScript number exactly.
  it.each<[string, string | undefined, unknown, string | null]>([
    ['the test pair', TEST_REAL_NAME, TEST_ID_NO, null],
    ['a check character X, typed small', '李·阿不都', '32010219950615102x', null],
    ['a one-character name', '王', TEST_ID_NO, REFUSALS.name],
    ['a name in Latin letters', 'Wang', TEST_ID_NO, REFUSALS.name],
    ['a name with blanks around it', ' 王晓明 ', TEST_ID_NO, REFUSALS.name],
    ['no name', undefined, TEST_ID_NO, REFUSALS.name],
    ['17 digits', TEST_REAL_NAME, TEST_ID_NO.slice(0, 17), REFUSALS.format],
    ['19 digits', TEST_REAL_NAME, TEST_ID_NO + '1', REFUSALS.format],
    ['a number sent as a number', TEST_REAL_NAME, 110101199003074, REFUSALS.format],
    ['an X in the middle', TEST_REAL_NAME, '1101011990X3074477', REFUSALS.format],
    ['a birth date that does not exist (Feb 30)', TEST_REAL_NAME, '110101199002304471', REFUSALS.format],
    ['a wrong check digit', TEST_REAL_NAME, TEST_ID_NO.slice(0, 17) + '8', REFUSALS.checkDigit],
    ['two digits swapped', TEST_REAL_NAME, '110101199003074747', REFUSALS.checkDigit]
  ])('%s', async (_label, name, idNo, refusal) => {
    const { http, body } = await post(REAL_NAME_PATH, { name, idNo })
    // Refusals also come over HTTP 200; the outcome is in the body's status.
    expect(http).toBe(200)
    if (refusal === null) expect(body.status).toBe(0)
    else expect(body).toMatchObject({ status: 400, msg: refusal })
    const account = (await post('/v1/nft/account/get')).body.data
    // toBe is strict: a pass turns the number 0 into the string '1', and a refused pair must leave
    // the 0 in place.
    expect(account.isRealNameAuthPassed).toBe(refusal === null ? '1' : 0)
  })

  it('a pass is what the account, the next login and the real-name record answer afterwards', async () => {
    // Asked before any pass, to show that the record does not exist yet and is not merely masked.
    expect(await post(REAL_NAME_INFO_PATH, { page: 1, perPage: 15 })).toMatchObject({ body: { status: 404, msg: REFUSALS.notVerified } })
    expect((await post(REAL_NAME_PATH, { name: TEST_REAL_NAME, idNo: TEST_ID_NO })).body.status).toBe(0)

    expect((await post('/v1/nft/account/get')).body.data).toMatchObject({ accountId: '10001', isRealNameAuthPassed: '1' })
    const info = (await post(REAL_NAME_INFO_PATH, { page: 1, perPage: 15 })).body
    // The name keeps its last character, the number its first and last: 1, sixteen stars and 7
    // make the 18 characters of the original.
    expect(info).toMatchObject({ status: 0, data: { maskName: '**明', maskIdNo: '1****************7' } })
    // the clear values never come back
    expect(JSON.stringify(info)).not.toContain(TEST_ID_NO)
    expect(JSON.stringify(info)).not.toContain(TEST_REAL_NAME)

    await post('/v1/nft/code/send-code', { phone: '13800138000' }, '')
    // A new login reads the flag from the account, so the pass is not tied to the session that
    // earned it.
    const login = await post('/v1/nft/login/login', { phone: '13800138000', verificationCode: '123456' }, '')
    expect(login.body.data).toMatchObject({ accountId: '10001', isRealNameAuthPassed: '1' })
  })

  it('the prepared verified account has its record; a reset forgets a pass', async () => {
    const verified = await loginAs('13900139000')
    // Characters 0 and 17 are the two ends of the 18-character number, with the 16 between them
    // starred. toEqual also rules out additional fields.
    expect((await post(REAL_NAME_INFO_PATH, {}, verified)).body.data).toEqual({ maskName: '**明', maskIdNo: PREPARED_ID_NO[0] + '*'.repeat(16) + PREPARED_ID_NO[17] })
    // Sent with the default token, so it verifies account 10001 and gives the reset below
    // something to forget.
    await post(REAL_NAME_PATH, { name: TEST_REAL_NAME, idNo: TEST_ID_NO })
    backend.server.reset()
    // Logs in again after the reset and does not count on a token issued before it.
    token = await loginAs('13800138000')
    expect((await post('/v1/nft/account/get')).body.data.isRealNameAuthPassed).toBe(0)
    expect((await post(REAL_NAME_INFO_PATH)).body.status).toBe(404)
  })

  it.each([
    [REAL_NAME_PATH, 200],
    [REAL_NAME_PATH, 401],
    [REAL_NAME_INFO_PATH, 200],
    [REAL_NAME_INFO_PATH, 401]
  ])('%s without a login answers status 401 (HTTP %i when so set) and changes nothing', async (path, httpStatus) => {
    await post('/__test__/set', { loginErrorHttpStatus: httpStatus })
    // The pair is one that would pass, so the forged token is the one reason for the refusal.
    expect(await post(path, { name: TEST_REAL_NAME, idNo: TEST_ID_NO }, 'tok_forged')).toMatchObject({ http: httpStatus, body: { status: 401 } })
    // Back on the real token: the valid pair sent with the forged one must not have verified this
    // account.
    expect((await post('/v1/nft/account/get')).body.data.isRealNameAuthPassed).toBe(0)
  })
})
