// The renderer: ComponentTree and ComponentItem, the dispatch table and the
// node-component contract.
import type { App, Plugin } from 'vue'
import ComponentTree from './ComponentTree.vue'
import ComponentItem from './item.vue'

export { ComponentTree, ComponentItem }
export { dispatchTable, dispatchRow, registerNodeComponent, resolveNodeComponent, componentFiles } from './dispatch'
export type { DispatchRow, RowFill, RowInput } from './dispatch'
export { usePageId, usePageStoreLookup } from './page-store'
export { PAGE_ID_KEY } from './types'
export type {
  BoundNode,
  BoundProperties,
  NodeComponentEmits,
  NodeComponentProps,
  NodeEventName,
  RendererPageStore
} from './types'

/** Registers ComponentTree for the whole application ("component-tree" / "ComponentTree"). */
export const rendererPlugin: Plugin = {
  install(app: App) {
    app.component('ComponentTree', ComponentTree)
  }
}
