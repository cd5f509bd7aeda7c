// The dynamic list's paging check: every scroll report restarts a quiet
// timer; once the page has been still for `delay` ms the list's box is
// measured, and when its bottom edge has come into the window the next page
// is asked for. One check per list, so a fling measures once.
import type { ElementBox } from '@/platform/types'

export const SCROLL_QUIET_MS = 500

export interface ScrollCheckOptions {
  /** measures the list's own box (nothing when it is not drawn) */
  measure: () => ElementBox | null | undefined
  /** the bottom of the window, in the measuring frame */
  windowBottom: number
  /** the list's end is in the window */
  onReach: () => void
  delay?: number
}

export interface ScrollCheck {
  /** a scroll report: restarts the quiet timer */
  report(): void
  /** cancels a pending check */
  stop(): void
}

/**
 * True when the box's bottom edge lies at or above the window's bottom. A
 * bottom of 0 is a list that is not laid out (hidden or not yet drawn).
 */
export function reachedEnd(box: ElementBox | null | undefined, windowBottom: number): boolean {
  if (!box || !Number.isFinite(box.bottom) || box.bottom === 0) return false
  return box.bottom <= windowBottom
}

export function createScrollCheck(options: ScrollCheckOptions): ScrollCheck {
  const delay = options.delay ?? SCROLL_QUIET_MS
  let timer: ReturnType<typeof setTimeout> | null = null

  const stop = (): void => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  return {
    report() {
      stop()
      timer = setTimeout(() => {
        timer = null
        if (reachedEnd(options.measure(), options.windowBottom)) options.onReach()
      }, delay)
    },
    stop
  }
}
