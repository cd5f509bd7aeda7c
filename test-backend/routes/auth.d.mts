// Types of the login route module for TypeScript callers (tests).
export const REBIND_OLD_PATH: string
export const REBIND_CHANGE_PATH: string
/** The messages of a refused re-binding step. */
export const RebindRefusals: Readonly<{
  badPhone: string
  badCode: string
  notBound: string
  noSecret: string
  sameNumber: string
  taken: string
}>
