// Actions that hand something to the phone: dialling, the clipboard, the
// photo album and sharing to another app.
import { Toast } from '@/config/toast'
import { usePlatform } from '@/platform'
import { resolveImageUrl } from '@/utils/style'
import { toText } from '@/utils/object'
import { ActionFailure, log, resolveValue, start } from './shared'
import type { ActionModule } from './types'

/**
 * The number as the dialler gets it: digits and the dial characters + * #
 * only, so a value from data cannot add anything else to the call address.
 */
export function phoneNumberOf(value: unknown): string {
  return toText(value).replace(/[^0-9+*#]/g, '')
}

async function savePicture(url: string): Promise<void> {
  const platform = usePlatform()
  const failed = () => {
    platform.ui.hideLoading()
    Toast.info('保存失败')
    return new ActionFailure('保存失败')
  }
  let download
  try {
    download = await platform.http.download({ url })
  } catch (err) {
    log.warn('[动作-保存图片]下载失败', err)
    throw failed()
  }
  if (!download || download.statusCode !== 200) throw failed()
  let saved = false
  try {
    saved = await platform.device.saveToAlbum(download.filePath)
  } catch (err) {
    log.warn('[动作-保存图片]保存失败', err)
  }
  if (!saved) throw failed()
  platform.ui.hideLoading()
  Toast.success('保存成功')
}

export const deviceActions = {
  // One call request per action: the number is dialled once.
  PHONE(store, action, context) {
    if (!action.value) return
    const phoneNumber = phoneNumberOf(resolveValue(store, action.value, context))
    if (!phoneNumber) return
    start('[动作-拨打电话]', () => usePlatform().device.dial(phoneNumber))
  },

  COPY(store, action, context) {
    const data = toText(resolveValue(store, action.value, context))
    start('[动作-复制]', () => usePlatform().device.copy(data))
  },

  async 'SAVE-PICTURE'(store, action, context) {
    const url = toText(resolveValue(store, action.value, context))
    if (!url.startsWith('http')) {
      Toast.info('图片地址格式错误')
      return
    }
    await savePicture(url)
  },

  SHARE(store, action, context) {
    const text = (v: unknown) => toText(resolveValue(store, v, context))
    const picture = text(action.imageUrl)
    const imageUrl = picture ? resolveImageUrl(picture) : ''
    const options = {
      provider: action.provider,
      scene: action.scene,
      title: text(action.title),
      summary: text(action.summary),
      href: text(action.href),
      imageUrl,
      type: imageUrl ? 0 : 1
    }
    start('[动作-分享]', () => usePlatform().device.share(options))
  }
} satisfies ActionModule
