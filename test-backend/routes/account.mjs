// The logged-in account: its record with the blockchain addresses, and the
// profile update.
//
//   POST /v1/nft/account/get  {}  -> needs a login; ok(AccountInfo)
//   POST /v1/nft/account/update  { name?, profilePictureKey? }
//        -> needs a login; ok(AccountInfo) with the change kept. `name`: 2 to 16
//           characters (counted as code points, so an emoji is one), not blank, no
//           control characters; `profilePictureKey`: a materialKey this account
//           uploaded (routes/materials.mjs), which becomes its avatar
//
// AccountInfo: { accountId, name, phone, profilePictureUrl, isRealNameAuthPassed,
// deliveryId, accountAddress: [{ chainType, address }] }, from the logged-in
// account: its nickname, its avatar (an address on the picture host, or ""),
// its real-name state as the account holds it (0, "0", 1 or "1"). The verified
// prepared account has an avatar, the other none. Every account has its own
// address on each of the two chains, made from its id; which addresses the
// answer carries is one switch:
//
//   POST /__test__/set { account: { addresses: "two" } }      its two chains (the default)
//   POST /__test__/set { account: { addresses: "none" } }     an empty list
//   POST /__test__/set { account: { addresses: "long" } }     its second address made far wider than its card
//   POST /__test__/set { account: { addresses: "missing" } }  no `accountAddress` key at all
//   POST /__test__/set { account: { addresses: [...] } }      these entries as they stand
//
// and fields laid over the answer's record are another (null drops a field):
//
//   POST /__test__/set { account: { fields: { isRealNameAuthPassed: null, name: "新昵称" } } }
//
// Cancelling the account:
//
//   POST /v1/nft/account/cancel  {}  -> needs a login; ok. The account is gone at once
//                                       (its sessions and its delivery address with it):
//                                       the next login of its number registers a new one.
import { createHash } from 'node:crypto'
import { requireLogin } from '../lib/auth.mjs'
import { fail, ok } from '../lib/respond.mjs'
import { dropAddresses } from './delivery.mjs'
import { materialAddress, materialOf } from './materials.mjs'
import { PICTURE_HOST_PATH } from './pictures.mjs'

export const ACCOUNT_PATH = '/v1/nft/account/get'
export const ACCOUNT_UPDATE_PATH = '/v1/nft/account/update'
export const CANCEL_PATH = '/v1/nft/account/cancel'

export const UpdateRefusals = Object.freeze({
  nameLength: '昵称需为2-16个字符',
  nameCharacters: '昵称含有不支持的字符',
  noPicture: '图片不存在，请重新上传',
  nothing: '没有要修改的信息'
})

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/

/** The refusal of a nickname, or null when it is taken. */
export function nameRefusal(name) {
  if (typeof name !== 'string') return UpdateRefusals.nameLength
  const length = [...name].length
  if (length < 2 || length > 16) return UpdateRefusals.nameLength
  if (CONTROL.test(name) || name.trim() === '') return UpdateRefusals.nameCharacters
  return null
}

/** The avatar of the verified prepared account, on the picture host. */
export const PREPARED_AVATAR = `${PICTURE_HOST_PATH}/avatars/collector.svg`
const VERIFIED_PHONE = '13900139000'

/** The account's own addresses, one on each chain: short enough to show whole in their cards. */
export function chainAddresses(accountId) {
  const own = (prefix) => prefix + createHash('sha256').update(`${prefix}:${accountId}`).digest('hex').slice(0, 18)
  return [
    { chainType: '至信链', address: own('zx') },
    { chainType: '长安链', address: own('ca') }
  ]
}

const LONG_TAIL = 'b4d71a9f3c2e58d6b0a147e2c9f8b3a6d5e4f7c0b1a2d3e4f5a6b7c8d9-end'

export function seed(state) {
  state.account = { addresses: 'two', fields: {} }
  const verified = state.accounts.find((a) => a.phone === VERIFIED_PHONE)
  if (verified && !verified.avatar) verified.avatar = PREPARED_AVATAR
}

/** The `accountAddress` list the answer for `account` carries, or undefined for none at all. */
export function addressesOf(state, account) {
  const chosen = state.account?.addresses
  if (Array.isArray(chosen)) return chosen
  if (chosen === 'missing') return undefined
  if (chosen === 'none') return []
  const own = chainAddresses(account?.accountId ?? '')
  if (chosen === 'long') own[1].address += LONG_TAIL
  return own
}

/** A picture path of this server as a whole address on the origin the app asked. */
function onOrigin(address, origin) {
  return typeof address === 'string' && address.startsWith('/') && origin ? origin + address : address
}

/** The account's record as the answer carries it; `origin` makes picture paths whole addresses. */
export function accountInfo(state, account, origin = '') {
  const info = {
    accountId: account.accountId,
    name: account.name ?? '',
    phone: account.phone ?? '',
    profilePictureUrl: onOrigin(account.profilePictureUrl ?? account.avatar ?? '', origin),
    isRealNameAuthPassed: account.isRealNameAuthPassed ?? 0,
    deliveryId: account.deliveryId ?? ''
  }
  const addresses = addressesOf(state, account)
  if (addresses !== undefined) info.accountAddress = addresses
  const fields = state.account?.fields
  if (fields && typeof fields === 'object') {
    for (const [key, value] of Object.entries(fields)) {
      if (value === null) delete info[key]
      else info[key] = onOrigin(value, origin)
    }
  }
  return info
}

/** The origin the app asked, for whole picture addresses. */
function originOf(req) {
  const host = req.headers.host
  return typeof host === 'string' && host ? `http://${host}` : ''
}

export function register(router, state) {
  router.api(ACCOUNT_PATH, ({ req }) => ok(accountInfo(state, requireLogin(req), originOf(req))))

  router.post(ACCOUNT_UPDATE_PATH, ({ req, body }) => {
    const account = requireLogin(req)
    const hasName = body.name !== undefined
    const hasPicture = body.profilePictureKey !== undefined
    if (!hasName && !hasPicture) return fail(400, UpdateRefusals.nothing)
    // every field is checked before anything changes
    if (hasName) {
      const refusal = nameRefusal(body.name)
      if (refusal) return fail(400, refusal)
    }
    const picture = hasPicture ? materialOf(state, body.profilePictureKey, account.accountId) : null
    if (hasPicture && !picture) return fail(400, UpdateRefusals.noPicture)
    if (hasName) account.name = body.name
    if (picture) {
      account.avatar = materialAddress(body.profilePictureKey)
      delete account.profilePictureUrl
    }
    return ok(accountInfo(state, account, originOf(req)))
  })

  router.post(CANCEL_PATH, ({ req }) => ok(cancelAccount(state, requireLogin(req)), '注销申请已提交'))
}

/** Removes the account with its sessions and its delivery address. */
export function cancelAccount(state, account) {
  state.accounts = state.accounts.filter((a) => a !== account)
  state.retiredAccountIds = [...(state.retiredAccountIds ?? []), account.accountId]
  for (const [token, id] of Object.entries(state.sessions)) {
    if (id === account.accountId) delete state.sessions[token]
  }
  dropAddresses(state, account.accountId)
  return null
}
