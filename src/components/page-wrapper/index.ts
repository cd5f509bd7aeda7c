// The page wrapper that every schema page's route draws, and its variants.
import PageWrapper from './page-wrapper.vue'

export { PageWrapper }
export { definePageWrapper } from './define'
export { wrapperVariants, variantHooks, scrollChannel, SCROLL_CHANNEL, type WrapperVariant, type VariantHooks } from './variants'
export { reportPageScroll, usePageScroll } from './page-scroll'
export default PageWrapper
