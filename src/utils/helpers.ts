// Small stateless helpers of the page engine: the template filler of API
// query maps and the helpers behind the BACK, PROPS and ANCHOR actions.
import { usePlatform } from '@/platform'
import type { Platform } from '@/platform'
import { PageRouter } from '@/utils/page'
import { get, toText } from '@/utils/object'

const PLACEHOLDER = /\{\{([^{}]+)\}\}/g

/**
 * Replaces every "{{path}}" of the template by the value at that dotted path
 * inside the record, as text; a path that leads nowhere gives "". Never fails.
 */
export function fillTemplate(template: unknown, record: unknown): string {
  if (template === null || template === undefined) return ''
  return String(template).replace(PLACEHOLDER, (_match, path: string) => toText(get(record, path)))
}

/** A change of a node property as a PROPS action describes it. */
export interface PropertyOperation {
  /** dotted path under the node's `componentProperties`, e.g. "data.text" */
  attribute?: string
  /** a `ValueRef` */
  value?: unknown
}

/** What `updateProperties` needs of a page store. */
export interface PropertyTarget {
  getAssignValue(ref: never, context?: never): unknown
  updateProperties(nodeId: string, changes: { key: string; value: unknown }[]): void
}

/** The scroll call with the element selector that the container honours. */
type ScrollToElement = (options: { selector: string; duration?: number; scrollTop?: number }) => void

export const ActionHelpers = {
  /** Back one page; on the only page of the stack, to the home page. */
  goBack(): unknown {
    const platform = usePlatform()
    if (platform.pages.stack().length > 1) return platform.nav.back(1)
    return PageRouter.backToHome()
  },

  /**
   * Resolves each operation's value against the page and hands the changes,
   * in order, to the page store's `updateProperties`. Operations without an
   * attribute are passed over.
   */
  updateProperties(nodeId: string, operations: unknown, store: PropertyTarget, context?: unknown): void {
    const list = Array.isArray(operations) ? (operations as unknown[]) : []
    const changes: { key: string; value: unknown }[] = []
    for (const op of list) {
      if (!op || typeof op !== 'object') continue
      const { attribute, value } = op as PropertyOperation
      if (typeof attribute !== 'string' || attribute === '') continue
      const resolve = store.getAssignValue as (ref: unknown, context?: unknown) => unknown
      changes.push({ key: attribute, value: resolve.call(store, value, context) })
    }
    store.updateProperties(nodeId, changes)
  },

  /** Scrolls the current page until the element with this id is in view. */
  scrollToAnchor(elementId: string): void {
    if (typeof elementId !== 'string' || elementId === '') return
    const platform: Platform = usePlatform()
    ;(platform.pages.scrollTo as unknown as ScrollToElement).call(platform, { selector: '#' + elementId, duration: 300 })
  }
}

export default ActionHelpers
