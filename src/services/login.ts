// The login as the client and the answer handling see it. The app store owns
// the user and installs itself here when it loads, so that the layers below
// the store reach the user without importing it.
import { createLogger } from '@/logger'

const log = createLogger('services/login')

/** The logged-in user as the login returns it; `{}` when logged out. */
export interface UserInfo {
  name?: string
  /** copied from `accountId` */
  id?: string | number
  phone?: string
  /** copied from `isRealNameAuthPassed`; 1 once a real-name verification passed */
  isRealName?: number | string | boolean
  accountId?: string | number
  isRealNameAuthPassed?: number | string | boolean
  [key: string]: unknown
}

export interface LoginPort {
  /** After a successful login: the user fields of the answer (never the token). */
  setUser(info: Partial<UserInfo>): void
  /** The backend refused the login: forget the user and the stored token. */
  logout(): void
  /** Empty the user in memory only (the caller has cleared the storage already). */
  forgetUser(): void
}

let port: LoginPort | null = null

export function setLoginPort(next: LoginPort | null): void {
  port = next
}

const missing = (what: string) => () => log.warn('登录状态未安装，忽略', what)

/** The installed port; without one (no app store loaded) every call is logged and dropped. */
export function loginPort(): LoginPort {
  return port ?? { setUser: missing('setUser'), logout: missing('logout'), forgetUser: missing('forgetUser') }
}
