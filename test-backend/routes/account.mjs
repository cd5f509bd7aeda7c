// The logged-in account: its record with the blockchain addresses.
//
//   POST /v1/nft/account/get  {}  -> needs a login; ok(AccountInfo)
//
// AccountInfo: { accountId, name, phone, profilePictureUrl, isRealNameAuthPassed,
// deliveryId, accountAddress: [{ chainType, address }] }. Which addresses the
// answer carries is one switch:
//
//   POST /__test__/set { account: { addresses: "two" } }      two chains (the default)
//   POST /__test__/set { account: { addresses: "none" } }     an empty list
//   POST /__test__/set { account: { addresses: "long" } }     the second address far wider than its card
//   POST /__test__/set { account: { addresses: "missing" } }  no `accountAddress` key at all
//   POST /__test__/set { account: { addresses: [...] } }      these entries as they stand
import { requireLogin } from '../lib/auth.mjs'
import { ok } from '../lib/respond.mjs'

export const ACCOUNT_PATH = '/v1/nft/account/get'

export const ADDRESS_SETS = Object.freeze({
  // short enough to show whole in their cards
  two: [
    { chainType: '至信链', address: 'zx6f3a9c2e41b8d07a5e' },
    { chainType: '长安链', address: 'ca7b1e04d9a3f25c86e0' }
  ],
  none: [],
  long: [
    { chainType: '至信链', address: 'zx6f3a9c2e41b8d07a5e' },
    { chainType: '长安链', address: 'ca7b1e04d9a3f25c86e0b4d71a9f3c2e58d6b0a147e2c9f8b3a6d5e4f7c0b1a2d3e4f5a6b7c8d9-end' }
  ]
})

export function seed(state) {
  state.account = { addresses: 'two' }
}

/** The `accountAddress` list the answer carries, or undefined for none at all. */
export function addressesOf(state) {
  const chosen = state.account?.addresses
  if (Array.isArray(chosen)) return chosen
  if (chosen === 'missing') return undefined
  const set = typeof chosen === 'string' && Object.hasOwn(ADDRESS_SETS, chosen) ? ADDRESS_SETS[chosen] : ADDRESS_SETS.two
  return set.map((entry) => ({ ...entry }))
}

export function accountInfo(state, account) {
  const info = {
    accountId: account.accountId,
    name: account.name ?? '',
    phone: account.phone ?? '',
    profilePictureUrl: account.profilePictureUrl ?? account.avatar ?? '',
    isRealNameAuthPassed: account.isRealNameAuthPassed ?? 0,
    deliveryId: account.deliveryId ?? ''
  }
  const addresses = addressesOf(state)
  if (addresses !== undefined) info.accountAddress = addresses
  return info
}

export function register(router, state) {
  router.api(ACCOUNT_PATH, ({ req }) => ok(accountInfo(state, requireLogin(req))))
}
