// Loads, once, the looks of the collapse panes (./collapse-pane-styles): the
// first collapse section drawn asks for them; a failed load is tried again by
// the next one.
import { createLogger } from '@/logger'

const logger = createLogger('renderer/item')

let styles: Promise<unknown> | null = null

export function loadPaneStyles(): void {
  styles ??= import('./collapse-pane-styles').catch((e: unknown) => {
    styles = null
    logger.warn('折叠面板样式加载失败', e instanceof Error ? e.message : String(e))
  })
}
