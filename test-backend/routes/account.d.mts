// Types of the account route module for TypeScript callers (tests).
import type { BackendState } from '../server.mjs'

export interface ChainAddress {
  chainType: string
  address: string
}

export const ACCOUNT_PATH: string
/** The account's own addresses, one on each of the two chains. */
export function chainAddresses(accountId: string): ChainAddress[]
/** The `accountAddress` list the answer for this account carries now, or undefined for none at all. */
export function addressesOf(state: BackendState, account: { accountId: string }): ChainAddress[] | undefined
/** The avatar path of the verified prepared account, on the picture host. */
export const PREPARED_AVATAR: string
export const ACCOUNT_UPDATE_PATH: string
/** The messages of a refused profile update. */
export const UpdateRefusals: Readonly<{ nameLength: string; nameCharacters: string; noPicture: string; nothing: string }>
