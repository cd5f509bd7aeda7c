// Moving the account to a new phone number: a code sent to the bound number
// earns a one-time value, and that value with a code sent to the new number
// makes the backend change the binding. The calls of the four pages and what
// a change leaves behind.
import { AppConstants } from '@/config'
import { createLogger } from '@/config/logger'
import { usePlatform } from '@/platform'
import { useAppStore } from '@/store'
import type { UserInfo } from '@/store/types'
import { HttpClient, type ApiResponse } from '@/utils/request'
import { shownPhone } from '@/services/shown-phone'

export const VERIFY_OLD_PATH = '/v1/nft/login/verification-old-phone'
export const CHANGE_PHONE_PATH = '/v1/nft/login/change-phone'

/** Storage key of the one-time value of the bound-number check. */
export const SECRET_KEY = 'secretValue'
/**
 * Field of the user record that keeps the whole number after a change, since
 * `phone` then holds it masked for display and the next change must send the
 * bound number itself.
 */
export const BOUND_PHONE_FIELD = 'boundPhone'

export const BindPhoneRoutes = {
  oldCode: '/pages/bind-phone/old-phone-code',
  newInput: '/pages/bind-phone/new-phone-input',
  newCode: '/pages/bind-phone/new-phone-code',
  userInfo: '/subPackage0/user-info/index'
} as const

/** Pages that show the number and reload after a change. */
export const CHANGE_RELOAD_PAGES = ['subPackage0/user-info/index', 'pages/member/index'] as const

const log = createLogger('pages/bind-phone')

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * The number bound to the user: the whole number a change kept, as long as
 * the shown `phone` is still its masked form (a later login replaces
 * `phone`, and then that is the bound number), else `phone` as it stands.
 */
export function boundNumber(user: UserInfo): string {
  const phone = text(user.phone)
  const kept = text(user[BOUND_PHONE_FIELD])
  return kept !== '' && shownPhone(kept) === phone ? kept : phone
}

async function post(url: string, data: Rec, what: string): Promise<ApiResponse | undefined> {
  try {
    return await HttpClient.post<ApiResponse>({ url, data, isErrorToast: true })
  } catch (e) {
    // the body is not logged: it may carry the one-time value
    log.warn(what, e)
    return undefined
  }
}

/**
 * Checks the code sent to the bound number. Gives the one-time value (""
 * when the answer had none), or undefined when the check was refused or
 * failed; the client has shown why.
 */
export async function verifyOldPhone(phone: string, code: string): Promise<string | undefined> {
  const res = await post(VERIFY_OLD_PATH, { phone, verificationCode: code }, '原手机号验证失败')
  if (!isRecord(res) || res.status !== 0) return undefined
  return text(isRecord(res.data) ? res.data.secretValue : undefined)
}

/**
 * Asks the backend to bind the account to `phone`. The stored one-time value
 * is removed once the backend has answered. Says whether the change went
 * through.
 */
export async function changePhone(secretValue: string, phone: string, code: string): Promise<boolean> {
  const res = await post(CHANGE_PHONE_PATH, { secretValue, phone, verificationCode: code }, '更换手机号失败')
  if (res !== undefined) usePlatform().storage.remove(SECRET_KEY)
  return isRecord(res) && res.status === 0
}

/**
 * After a change: the pages that show the number reload on their next show,
 * and the user record keeps the new number, masked in `phone` and whole
 * where the next change reads it.
 */
export function keepChangedPhone(phone: string): void {
  const app = useAppStore()
  for (const page of CHANGE_RELOAD_PAGES) app.addDeferReloadPage(page)
  const user: UserInfo = { ...app.user, phone: shownPhone(phone), [BOUND_PHONE_FIELD]: phone }
  usePlatform().storage.set(AppConstants.USER_INFO_KEY, user)
  app.setUserInfo(user)
}
