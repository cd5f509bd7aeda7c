// The slides of the banner carousel and the action list a tap on one runs.
import type { ActionRecord } from '@/schema/types'
import { isRecord } from '@/utils/object'

export interface Slide {
  picture?: string
  url?: string
  action?: { click?: ActionRecord[] }
}

const OUTSIDE_PREFIX = 'browser:'


/** The slides of `data.items`: one per entry, none when it is not a list. */
export function slidesOf(items: unknown): Slide[] {
  if (!Array.isArray(items)) return []
  return items.map((entry) => (isRecord(entry) ? (entry as Slide) : {}))
}

/**
 * What a tap on a slide runs: the slide's own "click" actions when it has
 * some; else, from its `url`, an outside address ("browser:" + address), a
 * web page ("http...") or a page route; else nothing.
 */
export function slideActions(slide: Slide): ActionRecord[] {
  const own = isRecord(slide.action) ? slide.action.click : undefined
  if (Array.isArray(own) && own.length > 0) return own
  const url = typeof slide.url === 'string' ? slide.url : slide.url === undefined || slide.url === null ? '' : String(slide.url)
  if (url === '') return []
  if (url.startsWith(OUTSIDE_PREFIX)) return [{ action: 'OPEN-URL', url: url.slice(OUTSIDE_PREFIX.length) }]
  if (url.startsWith('http')) return [{ action: 'URL', target: '_self', url }]
  return [{ action: 'REDIRECT-PAGE', target: '_blank', path: url }]
}
