// A page's scroll offset for the components inside it: the page wrapper
// reports it on the page's scroll channel, components listen while they live.
import { onBeforeUnmount } from 'vue'
import { hasPlatform, usePlatform } from '@/platform'
import { scrollChannel } from './variants'

/** Tells the components of the page that it scrolled to `scrollTop` (pixels). */
export function reportPageScroll(pageId: string, scrollTop: unknown): void {
  if (hasPlatform()) usePlatform().events.emit(scrollChannel(pageId), Number(scrollTop) || 0)
}

/** Calls `onScroll` with the offset each time the page scrolls, until the calling component unmounts. */
export function usePageScroll(pageId: string, onScroll: (scrollTop: number) => void): void {
  if (!hasPlatform()) return
  const events = usePlatform().events
  const channel = scrollChannel(pageId)
  const listener = (scrollTop: unknown) => onScroll(Number(scrollTop) || 0)
  events.on(channel, listener)
  onBeforeUnmount(() => events.off(channel, listener))
}
