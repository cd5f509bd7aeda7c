// Every message toast the container shows, in order, recorded in the page
// from its first script on (each toast element carries its own id), so that
// a test can count toasts however briefly they stay.
import type { Page } from 'playwright-core'

export interface ShownToast {
  id: string
  title: string
}

/** Starts recording on every document the page opens from now on. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen = new Map<string, string>()
    ;(window as unknown as { __zvToasts: Map<string, string> }).__zvToasts = seen
    const scan = () => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-testid="zv-toast"][data-toast-id]')) {
        const id = el.dataset.toastId!
        if (!seen.has(id)) seen.set(id, el.querySelector('.zv-toast__title')?.textContent ?? '')
      }
    }
    new MutationObserver(scan).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-toast-id'] })
  })
}

/** The toasts shown in the current document so far. */
export function shownToasts(page: Page): Promise<ShownToast[]> {
  return page.evaluate(() => {
    const seen = (window as unknown as { __zvToasts?: Map<string, string> }).__zvToasts
    return seen ? [...seen].map(([id, title]) => ({ id, title })) : []
  })
}
