// The account's one delivery address: recipient, phone and address text.
//
//   POST /v1/nft/account/delivery/detail  { uuid }                          -> ok(DeliveryAddress)
//   POST /v1/nft/account/delivery/create  { name, phone, address }          -> ok({ uuid })
//   POST /v1/nft/account/delivery/update  { uuid, name, phone, address }    -> ok({ uuid })
//
// All three need a login. DeliveryAddress: { uuid, name, phone, address }.
// Addresses are kept per account in state.delivery.addresses (by uuid); a
// create gives the account its `deliveryId` (which the account answer
// carries) and replaces an address it had before. Refusals: a uuid that is
// not the account's address (404 "收货地址不存在") and an empty field (400).
// The verified prepared account (13900139000) starts with an address; the
// other prepared account has none.
import { randomBytes } from 'node:crypto'
import { requireLogin } from '../lib/auth.mjs'
import { fail, ok } from '../lib/respond.mjs'

export const DeliveryPaths = Object.freeze({
  detail: '/v1/nft/account/delivery/detail',
  create: '/v1/nft/account/delivery/create',
  update: '/v1/nft/account/delivery/update'
})

/** The address the verified prepared account starts with. */
export const PREPARED_DELIVERY = Object.freeze({
  uuid: 'DLV-7f3a9c2e41b8',
  name: '林晓',
  phone: '13900139000',
  address: '浙江省杭州市西湖区文三路 138 号 5 幢 1201 室'
})
const PREPARED_OWNER = '13900139000'

const FIELDS = ['name', 'phone', 'address']

function text(v) {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function seed(state) {
  state.delivery = { addresses: {} }
  const owner = state.accounts.find((a) => a.phone === PREPARED_OWNER)
  if (owner) {
    state.delivery.addresses[PREPARED_DELIVERY.uuid] = { ...PREPARED_DELIVERY, accountId: owner.accountId }
    owner.deliveryId = PREPARED_DELIVERY.uuid
  }
}

/** The account's stored address of this uuid, or null. */
function ownAddress(state, account, uuid) {
  const id = text(uuid)
  if (!id || !Object.hasOwn(state.delivery.addresses, id)) return null
  const stored = state.delivery.addresses[id]
  return stored.accountId === account.accountId ? stored : null
}

/** The three fields of a request, or a refusal when one is empty. */
function fieldsOf(body) {
  const fields = {}
  for (const key of FIELDS) {
    fields[key] = text(body[key])
    if (fields[key].trim() === '') return { refusal: fail(400, '请填写完整的收货信息') }
  }
  return { fields }
}

/** Forgets every address of the account (its cancellation). */
export function dropAddresses(state, accountId) {
  for (const [uuid, stored] of Object.entries(state.delivery?.addresses ?? {})) {
    if (stored.accountId === accountId) delete state.delivery.addresses[uuid]
  }
}

export function register(router, state) {
  router.post(DeliveryPaths.detail, ({ req, body }) => {
    const stored = ownAddress(state, requireLogin(req), body.uuid)
    if (!stored) return fail(404, '收货地址不存在')
    const { accountId: _owner, ...address } = stored
    return ok(address)
  })

  router.post(DeliveryPaths.create, ({ req, body }) => {
    const account = requireLogin(req)
    const { fields, refusal } = fieldsOf(body)
    if (refusal) return refusal
    dropAddresses(state, account.accountId)
    const uuid = 'DLV-' + randomBytes(6).toString('hex')
    state.delivery.addresses[uuid] = { uuid, ...fields, accountId: account.accountId }
    account.deliveryId = uuid
    return ok({ uuid }, '保存成功')
  })

  router.post(DeliveryPaths.update, ({ req, body }) => {
    const stored = ownAddress(state, requireLogin(req), body.uuid)
    if (!stored) return fail(404, '收货地址不存在')
    const { fields, refusal } = fieldsOf(body)
    if (refusal) return refusal
    Object.assign(stored, fields)
    return ok({ uuid: stored.uuid }, '保存成功')
  })
}
