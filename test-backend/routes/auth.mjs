// Login by phone number and SMS code, logout, and a few session endpoints that
// answer the login-error and token-renewal cases the request layer handles.
//
//   POST /v1/nft/code/send-code   { phone }                      -> ok; the code is state.auth.code
//   POST /v1/nft/login/login      { phone, verificationCode }    -> ok(LoginResult with token)
//
// Every send "delivers" the fixed code 123456 (state.auth.code), good for one
// login of that number. A number without an account is registered on its
// first login, with isRealNameAuthPassed "0". Prepared accounts (lib/state.mjs):
// 13800138000 (not verified) and 13900139000 (verified, "1").
//   POST /v1/nft/login/logout                                    -> ok; the session ends
//   POST /v1/nft/session/check    -> HTTP 401 without a valid token, else ok({ accountId, phone })
//   POST /v1/nft/session/status   -> body status 401 without a valid token (HTTP 200), else ok
//   POST /v1/nft/session/renew    { headerCase?: "lower" | "capitalised" }
//                                 -> needs a login; ends the old session and sends a new
//                                    token in the answer header (its name in the case asked)
//
// Moving the logged-in account to a new number, in two proofs:
//   POST /v1/nft/login/verification-old-phone  { phone, verificationCode }
//        -> needs a login; `phone` must be the account's number and the code the
//           one sent to it: ok({ secretValue }), a one-time value of this account
//   POST /v1/nft/login/change-phone  { secretValue, phone, verificationCode }
//        -> needs a login; the account's unused secretValue, a new number that no
//           account holds and the code sent to it: ok(null), the account now has
//           that number and the secretValue is spent. A wrong code keeps the
//           secretValue, so the user can type the code again.
import { randomBytes } from 'node:crypto'
import { issueToken, logout, requireLogin, TOKEN_HEADER } from '../lib/auth.mjs'
import { fail, ok, reply } from '../lib/respond.mjs'

const PHONE = /^1\d{10}$/

export const REBIND_OLD_PATH = '/v1/nft/login/verification-old-phone'
export const REBIND_CHANGE_PATH = '/v1/nft/login/change-phone'

export const RebindRefusals = Object.freeze({
  badPhone: '请输入正确的手机号',
  badCode: '验证码错误',
  notBound: '手机号与当前绑定的手机号不一致',
  noSecret: '请先完成原手机号验证',
  sameNumber: '新手机号不能与原手机号相同',
  taken: '该手机号已绑定其他账号'
})

export function seed(state) {
  state.auth = {
    /** The SMS code every send "delivers". */
    code: '123456',
    /** phone -> code sent and not used yet */
    sent: {},
    /** secretValue of an old-number check -> accountId, until a change spends it */
    secrets: {}
  }
}

function capitalised(name) {
  return name
    .split('-')
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1).toLowerCase() : w))
    .join('-')
}

function text(v) {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
}

function accountOf(state, phone) {
  let account = state.accounts.find((a) => a.phone === phone)
  if (!account) {
    // a number without an account is registered on its first login
    // ids of cancelled accounts are never given again
    const ids = [...state.accounts.map((a) => a.accountId), ...(state.retiredAccountIds ?? [])].map(Number).filter(Number.isFinite)
    account = {
      accountId: String(Math.max(10000, ...ids) + 1),
      phone,
      name: '藏家' + phone.slice(-4),
      avatar: '',
      isRealNameAuthPassed: '0'
    }
    state.accounts.push(account)
  }
  return account
}

export function register(router, state) {
  router.post('/v1/nft/code/send-code', ({ body }) => {
    const phone = text(body.phone)
    if (!PHONE.test(phone)) return fail(400, '请输入正确的手机号')
    state.auth.sent[phone] = state.auth.code
    return ok(null, '验证码已发送')
  })

  router.post('/v1/nft/login/login', ({ body }) => {
    const phone = text(body.phone)
    const code = text(body.verificationCode)
    if (!PHONE.test(phone)) return fail(400, '请输入正确的手机号')
    if (!Object.hasOwn(state.auth.sent, phone) || state.auth.sent[phone] !== code) return fail(400, '验证码错误')
    delete state.auth.sent[phone]
    const account = accountOf(state, phone)
    const token = issueToken(state, phone)
    return ok({ ...account, token })
  })

  /** True when `code` is the code sent to `phone`; a used code is spent. */
  const takeCode = (phone, code) => {
    if (!Object.hasOwn(state.auth.sent, phone) || state.auth.sent[phone] !== code) return false
    delete state.auth.sent[phone]
    return true
  }

  router.post(REBIND_OLD_PATH, ({ req, body }) => {
    const account = requireLogin(req)
    const phone = text(body.phone)
    if (!PHONE.test(phone)) return fail(400, RebindRefusals.badPhone)
    if (phone !== account.phone) return fail(400, RebindRefusals.notBound)
    if (!takeCode(phone, text(body.verificationCode))) return fail(400, RebindRefusals.badCode)
    const secretValue = 'sv_' + randomBytes(12).toString('hex')
    state.auth.secrets[secretValue] = account.accountId
    return ok({ secretValue })
  })

  router.post(REBIND_CHANGE_PATH, ({ req, body }) => {
    const account = requireLogin(req)
    const secret = text(body.secretValue)
    if (!secret || !Object.hasOwn(state.auth.secrets, secret) || state.auth.secrets[secret] !== account.accountId) {
      return fail(400, RebindRefusals.noSecret)
    }
    const phone = text(body.phone)
    if (!PHONE.test(phone)) return fail(400, RebindRefusals.badPhone)
    if (phone === account.phone) return fail(400, RebindRefusals.sameNumber)
    if (state.accounts.some((a) => a !== account && a.phone === phone)) return fail(400, RebindRefusals.taken)
    if (!takeCode(phone, text(body.verificationCode))) return fail(400, RebindRefusals.badCode)
    delete state.auth.secrets[secret]
    account.phone = phone
    return ok(null, '手机号已更换')
  })

  router.post('/v1/nft/login/logout', ({ req }) => {
    logout(req)
    return ok(true)
  })

  router.api('/v1/nft/session/check', ({ account }) => {
    if (!account) return reply(401, fail(401, '请先登录'))
    return ok({ accountId: account.accountId, phone: account.phone })
  })

  router.api('/v1/nft/session/status', ({ req }) => {
    const account = requireLogin(req)
    return ok({ accountId: account.accountId })
  })

  router.api('/v1/nft/session/renew', ({ req, body, query }) => {
    const account = requireLogin(req)
    logout(req)
    const token = issueToken(state, account.phone)
    const name = (body.headerCase ?? query.headerCase) === 'capitalised' ? capitalised(TOKEN_HEADER) : TOKEN_HEADER
    return reply(200, ok({ accountId: account.accountId }), { [name]: token })
  })
}
