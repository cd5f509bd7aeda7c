export const TOKEN_HEADER: string
export const DEVICE_HEADER: string
export class LoginRequired extends Error {}
export interface RequestLike {
  headers: Record<string, string | string[] | undefined>
  zvState?: unknown
}
export function issueToken(state: unknown, phone?: string): string | null
export function currentAccount(req: RequestLike): { accountId: string; phone: string; [k: string]: unknown } | null
export function requireLogin(req: RequestLike): { accountId: string; phone: string; [k: string]: unknown }
export function logout(req: RequestLike): void
