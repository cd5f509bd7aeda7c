// The browser container's device calls: clipboard, pictures, files, dialling,
// outside addresses and the payment sheet (sharing is in ./share).
import type { ImagePick, PaymentResult, PlatformDevice, ToastOptions } from '../types'
import { createLogger } from '@/logger'
import { isAllowedOutsideUrl, urlScheme } from '../core/url'
import { clickLink, writeClipboard } from './dom'
import { orderFields } from './provider'
import type { FileStore } from './files'
import type { ContainerUi } from './ui'

const log = createLogger('platform/browser')

export interface DeviceParts {
  files: FileStore
  ui: ContainerUi
  /** The next id of something the container draws (a dialog, a sheet). */
  nextId: () => number
  toast: (o: ToastOptions) => void
  share: PlatformDevice['share']
}

export function createDevice({ files, ui, nextId, toast, share }: DeviceParts): PlatformDevice {
  // what the app copied last, for reading back where the clipboard may not be read
  let lastCopied = ''
  return {
    async copy(text) {
      const value = String(text ?? '')
      const ok = await writeClipboard(value)
      lastCopied = value
      if (ok) toast({ title: '内容已复制', icon: 'none' })
      return ok
    },
    async paste() {
      try {
        return await navigator.clipboard.readText()
      } catch {
        return lastCopied
      }
    },
    pickImages(o) {
      return new Promise<ImagePick>((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = (o?.count ?? 1) > 1
        const sources = o?.sources
        if (sources && sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        let settled = false
        const done = (pick: ImagePick) => {
          if (settled) return
          settled = true
          input.remove()
          resolve(pick)
        }
        input.addEventListener('change', () => {
          const picked = [...(input.files ?? [])].slice(0, Math.max(1, o?.count ?? 9))
          if (!picked.length) return done({ cancelled: true })
          done({ cancelled: false, images: picked.map((f) => ({ path: files.add(f, f.name), size: f.size })) })
        })
        input.addEventListener('cancel', () => done({ cancelled: true }))
        document.body.appendChild(input)
        input.click()
      })
    },
    async saveToAlbum(filePath) {
      const path = String(filePath ?? '')
      const name = `zavrelo-${Date.now()}.png`
      try {
        if (files.has(path) || /^data:image\//i.test(path)) {
          clickLink(path, name)
          return true
        }
        if (!/^https?:/i.test(path)) return false
        // a download link to another site would navigate away; fetch the picture first
        const blob = await files.blobOf(path)
        const local = files.add(blob, name)
        clickLink(local, name)
        return true
      } catch (e) {
        log.warn('保存图片失败', e)
        return false
      }
    },
    readAsDataUrl: (path) => files.readAsDataURL(path),
    async removeFile(path) {
      files.remove(path)
    },
    async openDocument(filePath) {
      const path = String(filePath ?? '')
      if (!files.has(path) && !/^https?:/i.test(path)) return false
      window.open(path, '_blank', 'noopener')
      return true
    },
    async dial(phoneNumber) {
      const number = String(phoneNumber ?? '').replace(/[^0-9+#*,;-]/g, '')
      if (!number) return false
      log.info('拨打电话', number)
      clickLink(`tel:${number}`, undefined)
      return true
    },
    openUrl(url) {
      if (!isAllowedOutsideUrl(url)) {
        log.warn('拒绝打开的地址', url)
        return false
      }
      log.info('打开外部地址', url)
      if (/^https?:/i.test(url.trim())) window.open(url.trim(), '_blank', 'noopener,noreferrer')
      else clickLink(url.trim())
      return true
    },
    canOpenUrl(url) {
      const scheme = urlScheme(url)
      return scheme === 'http:' || scheme === 'https:'
    },
    pay(o) {
      return new Promise<PaymentResult>((resolve) => {
        ui.pay?.resolve({ ok: false, outcome: 'cancel' })
        ui.pay = null
        // the provider refuses an order text it cannot read, before showing anything
        if (!orderFields(o?.orderInfo)) {
          log.info('支付订单信息无效')
          resolve({ ok: false, outcome: 'fail' })
          return
        }
        ui.pay = { id: nextId(), options: { ...o, provider: String(o?.provider ?? '') }, resolve, paying: false }
      })
    },
    share
  }
}
