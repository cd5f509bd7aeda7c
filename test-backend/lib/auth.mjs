// Fake login for tests: tokens issued in memory, sent back in the "x-kzr-nft-token" header.
import { randomBytes } from 'node:crypto'

export const TOKEN_HEADER = 'x-kzr-nft-token'
export const DEVICE_HEADER = 'x-kzr-nft-device'

/** Thrown by requireLogin; the server answers it with a login error. */
export class LoginRequired extends Error {
  constructor() {
    super('login required')
  }
}

/** Creates a session for the account (by phone) and returns its token. */
export function issueToken(state, phone = state.accounts[0]?.phone) {
  const account = state.accounts.find((a) => a.phone === phone)
  if (!account) return null
  const token = 'tok_' + randomBytes(12).toString('hex')
  state.sessions[token] = account.accountId
  return token
}

/** The logged-in account of a request, or null. */
export function currentAccount(req) {
  const state = req.zvState
  const token = req.headers[TOKEN_HEADER]
  if (!state || typeof token !== 'string' || !Object.hasOwn(state.sessions, token)) return null
  const id = state.sessions[token]
  return state.accounts.find((a) => a.accountId === id) ?? null
}

/** The logged-in account; throws LoginRequired (answered with status 401) when there is none. */
export function requireLogin(req) {
  const account = currentAccount(req)
  if (!account) throw new LoginRequired()
  return account
}

export function logout(req) {
  const token = req.headers[TOKEN_HEADER]
  if (req.zvState && typeof token === 'string') delete req.zvState.sessions[token]
}
