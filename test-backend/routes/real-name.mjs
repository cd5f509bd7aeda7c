// Real-name verification of the logged-in account, and what it passed as.
//
//   POST /v1/nft/auth/real-name  { name, idNo }  -> needs a login; ok(null) when the name is
//                                                  2-20 Chinese characters (a "·" between
//                                                  parts allowed) and idNo a well-formed
//                                                  18-character ID-card number (a real birth
//                                                  date, a valid check character); otherwise a
//                                                  refusal with its `msg`
//   POST /v1/nft/auth/get        { page, perPage } -> needs a login; ok(RealNameInfo) of a
//                                                  verified account: { maskName, maskIdNo };
//                                                  a refusal for an account not verified
//
// A pass records the name and number for the account and marks the account
// verified ("1"), so the account answer and the next login read it.
// The prepared verified account (13900139000) passed as TEST_REAL_NAME with
// the number PREPARED_ID_NO; TEST_ID_NO is a second well-formed number for
// tests to submit.
import { requireLogin } from '../lib/auth.mjs'
import { fail, ok } from '../lib/respond.mjs'

export const REAL_NAME_PATH = '/v1/nft/auth/real-name'
export const REAL_NAME_INFO_PATH = '/v1/nft/auth/get'

export const TEST_REAL_NAME = '王晓明'
export const TEST_ID_NO = '110101199003074477'
export const PREPARED_ID_NO = '440305198811250019'

export const REFUSALS = Object.freeze({
  name: '请输入正确的真实姓名',
  format: '身份证号码格式不正确',
  checkDigit: '身份证号码校验失败，请核对后重新输入',
  notVerified: '您尚未完成实名认证'
})

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARACTERS = '10X98765432'
const NAME = /^[\u4e00-\u9fa5]+(·[\u4e00-\u9fa5]+)*$/u

/** The check character of the first 17 digits of an ID-card number. */
export function checkCharacter(first17) {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i]
  return CHECK_CHARACTERS[sum % 11]
}

/** True for a date "YYYYMMDD" that exists and is not in the future. */
function isBirthDate(text) {
  const y = Number(text.slice(0, 4))
  const m = Number(text.slice(4, 6))
  const d = Number(text.slice(6, 8))
  const date = new Date(Date.UTC(y, m - 1, d))
  return y >= 1900 && date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d && date.getTime() <= Date.now()
}

/** Why the pair is refused, or null when it passes. */
export function refusalOf(name, idNo) {
  const n = typeof name === 'string' ? name : ''
  if (n.length < 2 || n.length > 20 || !NAME.test(n)) return REFUSALS.name
  const id = typeof idNo === 'string' ? idNo.toUpperCase() : ''
  if (!/^\d{17}[\dX]$/.test(id) || !isBirthDate(id.slice(6, 14))) return REFUSALS.format
  if (checkCharacter(id) !== id[17]) return REFUSALS.checkDigit
  return null
}

/** The name with every character but the last masked: "王晓明" -> "**明". */
export function maskName(name) {
  const chars = [...String(name ?? '')]
  return chars.length <= 1 ? chars.join('') : '*'.repeat(chars.length - 1) + chars[chars.length - 1]
}

/** The number with its first and last character kept: "1****************7". */
export function maskIdNo(idNo) {
  const id = String(idNo ?? '')
  return id.length <= 2 ? id : id[0] + '*'.repeat(id.length - 2) + id[id.length - 1]
}

export function seed(state) {
  state.realName = {
    /** accountId -> { name, idNo } of its passed verification */
    records: { 10002: { name: TEST_REAL_NAME, idNo: PREPARED_ID_NO } }
  }
}

export function register(router, state) {
  router.post(REAL_NAME_PATH, ({ req, body }) => {
    const account = requireLogin(req)
    const refusal = refusalOf(body.name, body.idNo)
    if (refusal) return fail(400, refusal)
    state.realName.records[account.accountId] = { name: body.name, idNo: String(body.idNo).toUpperCase() }
    account.isRealNameAuthPassed = '1'
    return ok(null, '实名认证成功')
  })

  router.api(REAL_NAME_INFO_PATH, ({ req }) => {
    const account = requireLogin(req)
    const record = Object.hasOwn(state.realName.records, account.accountId) ? state.realName.records[account.accountId] : null
    if (!record || String(account.isRealNameAuthPassed) !== '1') return fail(404, REFUSALS.notVerified)
    return ok({ maskName: maskName(record.name), maskIdNo: maskIdNo(record.idNo) })
  })
}
