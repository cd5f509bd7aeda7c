// The dynamic list: a data source's rows drawn from the list node's children.
import DynamicList from './dynamic-list.vue'

export { DynamicList }
export * from './layout'
export { createScrollCheck, reachedEnd, SCROLL_QUIET_MS } from './scroll-check'
export default DynamicList
