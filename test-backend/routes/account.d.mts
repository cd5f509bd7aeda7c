// Types of the account route module for TypeScript callers (tests).
import type { BackendState } from '../server.mjs'

export interface ChainAddress {
  chainType: string
  address: string
}

export const ACCOUNT_PATH: string
export const ADDRESS_SETS: Readonly<Record<'two' | 'none' | 'long', ChainAddress[]>>
/** The `accountAddress` list the account answer carries now, or undefined for none at all. */
export function addressesOf(state: BackendState): ChainAddress[] | undefined
/** The avatar path of the verified prepared account, on the picture host. */
export const PREPARED_AVATAR: string
export const ACCOUNT_UPDATE_PATH: string
/** The messages of a refused profile update. */
export const UpdateRefusals: Readonly<{ nameLength: string; nameCharacters: string; noPicture: string; nothing: string }>
