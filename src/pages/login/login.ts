// The two calls of the login pages and what a successful login leaves behind.
import { ref, type Ref } from 'vue'
import { AppConstants } from '@/config'
import { Toast } from '@/config/toast'
import { createLogger } from '@/logger'
import { usePlatform, type NavOutcome, type Platform } from '@/platform'
import { useAppStore } from '@/store'
import type { UserInfo } from '@/store/types'
import { HttpClient, type ApiResponse } from '@/utils/request'
import { BIND_PHONE_KEY, digitsOnly } from '@/components/phone-code'
import { isRecord } from '@/utils/object'

export const SEND_CODE_PATH = '/v1/nft/code/send-code'
export const LOGIN_PATH = '/v1/nft/login/login'
export const CODE_PAGE = '/pages/login/code'
export const MEMBER_TAB = '/pages/member/index'
/** Tab pages that show the account and reload after a login. */
export const LOGIN_RELOAD_PAGES = ['pages/member/index', 'pages/collection/index'] as const
export const PHONE_LENGTH = 11

const log = createLogger('pages/login/code')

type Rec = Record<string, unknown>

/** The user record of a login answer's data: its fields less the token, with `isRealName` and `id`. */
export function userFromLogin(data: Rec): UserInfo {
  const { token: _token, ...fields } = data
  return { ...fields, isRealName: data.isRealNameAuthPassed, id: data.accountId } as UserInfo
}

/** Asks the backend to send a code to the number; the client toasts a refusal. */
export async function sendCode(phone: string): Promise<ApiResponse | undefined> {
  try {
    return await HttpClient.post<ApiResponse>({ url: SEND_CODE_PATH, data: { phone }, isErrorToast: true })
  } catch (e) {
    log.warn('发送验证码失败', e)
    return undefined
  }
}

/**
 * The number field of a page that asks for a phone number: only digits reach
 * the number (a pasted "138 0013 8000" gives its 11 digits), eleven at most.
 */
export function usePhoneField(): { phone: Ref<string>; onPhoneInput: (e: Event) => void } {
  const phone = ref('')
  function onPhoneInput(e: Event): void {
    const el = e.target as HTMLInputElement
    const value = digitsOnly(el.value, PHONE_LENGTH)
    if (el.value !== value) el.value = value
    phone.value = value
  }
  return { phone, onPhoneInput }
}

/**
 * The send step of the pages that ask for a number: sends a code to `phone`
 * under the loading toast and, once the backend has sent it, keeps the number
 * for the code page and runs `open`, which opens that page. `ready` is
 * awaited before the number is kept. A refusal (toasted by the client) or a
 * failure leaves the page as it is. True once the code page is open.
 */
export async function sendCodeAndOpen(
  phone: string,
  open: (platform: Platform) => Promise<NavOutcome>,
  ready?: () => Promise<unknown>
): Promise<boolean> {
  Toast.loading('加载中')
  try {
    const res = await sendCode(phone)
    Toast.hideLoading()
    if (!res || res.status !== 0) return false
    await ready?.()
    const platform = usePlatform()
    platform.storage.set(BIND_PHONE_KEY, phone)
    return (await open(platform)).ok
  } catch (e) {
    log.warn('发送验证码失败', e)
    return false
  } finally {
    Toast.hideLoading()
  }
}

/**
 * Logs in with the number and code. On success the user is stored, the
 * account's tab pages are marked for a reload and the sent number is
 * forgotten; the result says whether the login went through.
 */
export async function loginWithCode(phone: string, code: string): Promise<boolean> {
  try {
    const res = await HttpClient.post<ApiResponse>({ url: LOGIN_PATH, data: { phone, verificationCode: code }, isErrorToast: true })
    if (!isRecord(res) || res.status !== 0) return false
    const user = userFromLogin(isRecord(res.data) ? res.data : {})
    const platform = usePlatform()
    platform.storage.set(AppConstants.USER_INFO_KEY, user)
    const app = useAppStore()
    app.setUserInfo(user)
    for (const page of LOGIN_RELOAD_PAGES) app.addDeferReloadPage(page)
    platform.storage.remove(BIND_PHONE_KEY)
    return true
  } catch (e) {
    log.warn('登录失败', e)
    return false
  }
}
