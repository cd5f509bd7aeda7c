// Short messages and the blocking loading indicator, drawn by the container.
import { usePlatform } from '@/platform'

export const Toast = {
  info(text: string): void {
    usePlatform().ui.toast({ title: String(text ?? ''), icon: 'none', duration: 1500 })
  },
  success(text: string): void {
    usePlatform().ui.toast({ title: String(text ?? ''), icon: 'success', duration: 1500 })
  },
  loading(text: string): void {
    usePlatform().ui.showLoading({ title: String(text ?? ''), mask: true })
  },
  hideLoading(): void {
    usePlatform().ui.hideLoading()
  }
}
