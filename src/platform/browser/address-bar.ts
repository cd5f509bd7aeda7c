// Keeps the address bar in step with the page stack: every open page is one
// history entry ("#/pages/x/index?a=1"), so the browser's back button is a
// back step and a reload or a shared address opens the same page.
import type { PageRecord, StackChange } from '../core/navigator'

interface EntryState {
  zv: string
  depth: number
}

export interface PopInfo {
  /** Depth of the entry the browser moved to, or null when it is not one of ours. */
  depth: number | null
  /** The address in the hash, without "#". */
  url: string
}

const SETTLE_MS = 1000

export class AddressBar {
  private readonly session = Math.random().toString(36).slice(2)
  private expected: (() => void)[] = []
  private onUserPop: ((pop: PopInfo) => void) | null = null

  private readonly listener = (e: PopStateEvent) => this.popped(e)

  constructor(private readonly win: Window) {
    win.addEventListener('popstate', this.listener)
  }

  dispose(): void {
    this.win.removeEventListener('popstate', this.listener)
    this.onUserPop = null
    for (const finish of this.expected.splice(0)) finish()
  }

  /** The address of the first page: the hash without "#". */
  startUrl(): string {
    return this.win.location.hash.replace(/^#/, '')
  }

  listen(handler: (pop: PopInfo) => void): void {
    this.onUserPop = handler
  }

  private popped(e: PopStateEvent): void {
    const waiting = this.expected.shift()
    if (waiting) {
      waiting()
      return
    }
    const state = e.state as EntryState | null
    const depth = state && state.zv === this.session && typeof state.depth === 'number' ? state.depth : null
    this.onUserPop?.({ depth, url: this.startUrl() })
  }

  private entry(depth: number): EntryState {
    return { zv: this.session, depth }
  }

  private hash(page: PageRecord): string {
    return `#${page.url}`
  }

  replace(depth: number, page: PageRecord): void {
    this.win.history.replaceState(this.entry(depth), '', this.hash(page))
  }

  push(depth: number, page: PageRecord): void {
    this.win.history.pushState(this.entry(depth), '', this.hash(page))
  }

  /** history.go(delta), resolved once the browser has moved (or after a while). */
  go(delta: number): Promise<void> {
    if (!delta) return Promise.resolve()
    return new Promise<void>((resolve) => {
      let done = false
      const finish = () => {
        if (done) return
        done = true
        resolve()
      }
      this.expected.push(finish)
      setTimeout(() => {
        const i = this.expected.indexOf(finish)
        if (i >= 0) this.expected.splice(i, 1)
        finish()
      }, SETTLE_MS)
      this.win.history.go(delta)
    })
  }

  currentDepth(): number | null {
    const state = this.win.history.state as EntryState | null
    return state && state.zv === this.session ? state.depth : null
  }

  /** Mirrors a change of the stack into the history. */
  async mirror(change: StackChange, stack: readonly PageRecord[]): Promise<void> {
    const top = stack[stack.length - 1]
    if (!top) return
    const depth = stack.length - 1
    switch (change.kind) {
      case 'launch':
        if (stack.length > 1) {
          this.replace(0, stack[0]!)
          for (let i = 1; i < stack.length; i++) this.push(i, stack[i]!)
        } else {
          this.replace(0, top)
        }
        return
      case 'push':
        if (change.source === 'history') this.replace(depth, top)
        else this.push(depth, top)
        return
      case 'replace':
        this.replace(depth, top)
        return
      case 'back':
        if (change.source !== 'history') await this.go(-(change.delta ?? 1))
        this.replace(depth, top)
        return
      case 'tab': {
        const at = this.currentDepth()
        if (at && at > 0) await this.go(-at)
        this.replace(0, top)
        return
      }
    }
  }
}
