// Counting WebGL contexts in chromium: every context a canvas hands out is
// kept, so a test can tell how many of them are still live (not lost or
// given up).
//
//   await watchWebglContexts(context)      // before the documents it counts in open
//   expect(await liveWebglContexts(page)).toBe(0)
import type { BrowserContext, Page } from 'playwright-core'

export async function watchWebglContexts(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    const w = window as unknown as { __liveContexts?: () => number }
    if (w.__liveContexts) return
    const contexts: WebGLRenderingContext[] = []
    const getContext = HTMLCanvasElement.prototype.getContext as (this: HTMLCanvasElement, ...args: unknown[]) => unknown
    HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: unknown[]) {
      const made = getContext.apply(this, args)
      if (made && /webgl/i.test(String(args[0])) && !contexts.includes(made as WebGLRenderingContext)) contexts.push(made as WebGLRenderingContext)
      return made
    } as typeof HTMLCanvasElement.prototype.getContext
    w.__liveContexts = () => contexts.filter((c) => !c.isContextLost()).length
  })
}

/** WebGL contexts of the page's document that are still live. */
export function liveWebglContexts(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __liveContexts?: () => number }).__liveContexts?.() ?? 0)
}
