// The real-name verification call and what a passed verification leaves
// behind. The name and ID number go to the backend and nowhere else: they are
// never logged, stored or put into the user record.
import { toRaw } from 'vue'
import { AppConstants } from '@/config'
import { createLogger } from '@/config/logger'
import { usePlatform } from '@/platform'
import { useAppStore } from '@/store'
import type { UserInfo } from '@/store/types'
import { HttpClient, type ApiResponse } from '@/utils/request'

export const REAL_NAME_PATH = '/v1/nft/auth/real-name'
export const DONE_PAGE = '/subPackage1/real-name-done/index'
export const BIND_PHONE_PAGE = '/pages/bind-phone/index'
/** Pages that show the verification state and reload on their next show after a pass. */
export const VERIFIED_RELOAD_PAGES = ['subPackage0/user-info/index', 'pages/member/index'] as const

const log = createLogger('subPackage0/real-name/index')

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => v !== null && typeof v === 'object' && !Array.isArray(v)

/** The user's phone as text, "" when there is none. */
export function phoneOf(user: UserInfo): string {
  const phone = user.phone
  return typeof phone === 'string' ? phone : typeof phone === 'number' ? String(phone) : ''
}

/** An error as a log line may carry it: its kind and message, never the values it was thrown with. */
const describeError = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : typeof e)

/**
 * Sends the name and ID number for verification. On a pass the user-info
 * and member pages are marked for a reload and the user is stored as
 * verified; the result says whether it passed. A refusal's message is the
 * client's toast.
 */
export async function verifyRealName(name: string, idNo: string): Promise<boolean> {
  try {
    const res: unknown = await HttpClient.post<ApiResponse>({ url: REAL_NAME_PATH, data: { name, idNo }, isErrorToast: true })
    if (!isRecord(res) || res.status !== 0) return false
    const app = useAppStore()
    for (const page of VERIFIED_RELOAD_PAGES) app.addDeferReloadPage(page)
    const user: UserInfo = { ...toRaw(app.user), isRealName: 1 }
    usePlatform().storage.set(AppConstants.USER_INFO_KEY, user)
    app.setUserInfo(user)
    return true
  } catch (e) {
    log.warn('实名认证请求失败', describeError(e))
    return false
  }
}
