// The system permissions the app asks for, and the way to the phone's own
// settings page of the app, where the user switches them on or off.
import { createLogger } from '@/config/logger'
import { Toast } from '@/config/toast'
import { usePlatform } from '@/platform'

export interface PermissionEntry {
  name: string
  id: string
}

export const PERMISSION_ENTRIES: readonly PermissionEntry[] = Object.freeze([
  { name: '消息通知', id: 'push' },
  { name: '相册访问权限', id: 'photoLibrary' },
  { name: '相机权限', id: 'camera' }
])

export const PERMISSIONS_NOTE =
  '为保障产品功能正常使用，我们会向您申请相关系统权限。您可以在手机系统设置里开启或关闭响应权限。'

/** Told when the phone's settings page of the app cannot be opened from here. */
export const SETTINGS_UNAVAILABLE_TEXT = '无法打开系统设置，请在手机的设置中管理本应用的权限'

const log = createLogger('subPackage1/permissions/index')

/** Opens the phone's settings page of this app; says so when the container cannot. */
export function gotoAppPermissionSetting(): void {
  let outcome
  try {
    outcome = usePlatform().system.openSettings()
  } catch (e) {
    outcome = { ok: false as const, reason: 'failed' as const, detail: e instanceof Error ? e.message : String(e) }
  }
  if (outcome.ok) return
  log.warn('打开应用设置页失败', outcome.reason, outcome.detail ?? '')
  Toast.info(SETTINGS_UNAVAILABLE_TEXT)
}
