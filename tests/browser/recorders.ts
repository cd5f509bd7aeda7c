// What the app showed or asked the browser for, recorded in every document a
// browser context (or a single page) opens from the moment a recorder is
// installed, and read back per document:
//
//   await recordToasts(h())                  // once, before the documents it records open
//   expect(await toastsShown(h().page)).toEqual(['已复制'])
//
// Each recorder is an init script that runs once per document: installing one
// twice records nothing twice.
import type { BrowserContext, Page } from 'playwright-core'

/** Where a recorder's script is installed: a whole browser context, a page, or a harness's context. */
export type RecordTarget = Page | BrowserContext | { context: BrowserContext }

const scriptHost = (target: RecordTarget): Page | BrowserContext => ('addInitScript' in target ? target : target.context)

/**
 * The text of every toast the app shows. Each message is a fresh toast
 * element, so a message shown twice in a row counts twice.
 */
export async function recordToasts(target: RecordTarget): Promise<void> {
  await scriptHost(target).addInitScript(() => {
    const w = window as unknown as { __zvToasts?: string[] }
    if (w.__zvToasts) return
    const shown: string[] = (w.__zvToasts = [])
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue
          const toasts = node.matches('[data-testid="zv-toast"]') ? [node] : [...node.querySelectorAll('[data-testid="zv-toast"]')]
          for (const t of toasts) shown.push(t.querySelector('.zv-toast__title')?.textContent ?? '')
        }
      }
    }).observe(document, { childList: true, subtree: true })
  })
}

/** The toasts shown since the document opened (see `recordToasts`). */
export function toastsShown(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __zvToasts?: string[] }).__zvToasts ?? [])])
}

/**
 * The addresses of the links the container clicks to open other apps and
 * outside pages. Only web, blob and data addresses are followed; the others
 * (another app's scheme) are noted and left.
 */
export async function recordOpenedLinks(target: RecordTarget): Promise<void> {
  await scriptHost(target).addInitScript(() => {
    const w = window as unknown as { __opened?: string[] }
    if (w.__opened) return
    const opened: string[] = (w.__opened = [])
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      opened.push(this.href)
      if (/^(https?|blob|data):/.test(this.href)) click.call(this)
    }
  })
}

/** Links opened since the document opened (see `recordOpenedLinks`). */
export function openedLinks(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __opened?: string[] }).__opened ?? [])])
}

/** Each phone number handed to the dialler (a tapped "tel:" link), which is then not followed. */
export async function recordDialled(target: RecordTarget): Promise<void> {
  await scriptHost(target).addInitScript(() => {
    const w = window as unknown as { __dialled?: string[] }
    if (w.__dialled) return
    const dialled: string[] = (w.__dialled = [])
    document.addEventListener(
      'click',
      (e) => {
        const a = e.target instanceof HTMLAnchorElement ? e.target : null
        if (a && a.href.startsWith('tel:')) {
          dialled.push(a.href)
          e.preventDefault()
        }
      },
      true
    )
  })
}

/** Numbers dialled since the document opened (see `recordDialled`). */
export function dialled(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __dialled?: string[] }).__dialled ?? [])])
}
