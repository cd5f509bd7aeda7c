// How the renderer finds a page's store and page id.
import { inject } from 'vue'
import { useAppStore } from '@/store'
import { PAGE_ID_KEY, type RendererPageStore } from './types'

/** The page id that the enclosing KoPage provides ("" outside a page). */
export function usePageId(): string {
  const id = inject<unknown>(PAGE_ID_KEY, '')
  return typeof id === 'string' ? id : ''
}

/**
 * A lookup of listed page stores by page id. Call it in a component's setup;
 * the returned function may be called later (in computeds and handlers) and
 * gives nothing once the page was left.
 */
export function usePageStoreLookup(): (pageId: string) => RendererPageStore | undefined {
  const app = useAppStore()
  return (pageId: string): RendererPageStore | undefined => (pageId ? app.getPageStore(pageId) : undefined)
}
