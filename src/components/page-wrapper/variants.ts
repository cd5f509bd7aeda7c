// Which container hooks each page-wrapper variant answers (load and show are
// answered by all of them).

export type WrapperVariant = 'full' | 'standard' | 'reduced'

export interface VariantHooks {
  /** The page's scroll offset is published on its scroll channel. */
  scroll: boolean
  /** A pull-down sets the page up again, forced. */
  pullDown: boolean
}

export const wrapperVariants: Readonly<Record<WrapperVariant, Readonly<VariantHooks>>> = Object.freeze({
  full: Object.freeze({ scroll: true, pullDown: true }),
  standard: Object.freeze({ scroll: true, pullDown: false }),
  reduced: Object.freeze({ scroll: false, pullDown: false })
})

/** The hooks of a variant; an unknown name counts as "standard". */
export function variantHooks(variant: string | undefined): Readonly<VariantHooks> {
  return Object.prototype.hasOwnProperty.call(wrapperVariants, variant ?? '')
    ? wrapperVariants[variant as WrapperVariant]
    : wrapperVariants.standard
}

/**
 * The app-wide event that carries a page's vertical scroll offset (pixels):
 * this prefix directly followed by the page id ("onPageScrollpezEbKgZLA").
 */
export const SCROLL_CHANNEL = 'onPageScroll'

/** The scroll channel of a page. */
export function scrollChannel(pageId: string): string {
  return SCROLL_CHANNEL + pageId
}
