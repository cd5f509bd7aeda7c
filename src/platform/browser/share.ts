// Sharing in the browser: the system share sheet where there is one, else the
// link is copied for the user to paste.
import type { PlatformDevice, ToastOptions } from '../types'
import { createLogger } from '@/logger'
import { writeClipboard } from './dom'

const log = createLogger('platform/browser')

export function createShare(toast: (o: ToastOptions) => void): PlatformDevice['share'] {
  return async function share(o) {
    const link = o?.href ?? ''
    const web = navigator as unknown as { share?: (d: ShareData) => Promise<void> }
    if (typeof web.share === 'function') {
      try {
        await web.share({ title: o?.title, text: o?.summary, url: link || undefined })
        return true
      } catch (e) {
        log.info('分享未完成', e)
        return false
      }
    }
    const text = link || o?.title || ''
    if (!text) return false
    const ok = await writeClipboard(text)
    if (ok) toast({ title: '链接已复制，快去分享吧', icon: 'none' })
    return ok
  }
}
