// The contract between the renderer (ComponentItem, ComponentTree) and the
// node components that draw one schema node each.
//
// A node component (`NodeComponent`):
//
//   <script setup lang="ts">
//   import type { BoundNode, NodeEventName } from '@/renderer/types'
//   const props = defineProps<{ node: BoundNode }>()
//   const emit = defineEmits<{ handleEvent: [name: NodeEventName, replacement?: BoundNode] }>()
//   </script>
//
// - `node` (required) is the bound copy of its schema node: a fresh record on
//   every draw, with conditions, expressions and bindings already applied.
//   Components read it and never write into it.
// - `handleEvent` reports an event ("click", "change", "mount", "unmount",
//   "timeout") and, optionally, a replacement node: a record that the page
//   store uses in place of the bound copy (the copy with extra keys such as
//   `currentIndex` or `value`, or its own action list under `events`). The
//   item adds the loop context and hands it to the page store.
// - Tap handlers never stop the DOM event: a tap on an element runs its own
//   "click" list, then that of every enclosing section or row that reports
//   "click", innermost first.
// - A component that places itself applies the layout style to its copy: a
//   copy with `componentProperties.isFlow` sits in the normal flow, any other
//   is placed absolutely at its design `x` and `y`. Sections never place
//   themselves.
// - Children: the custom, flow, collapse, modal and fixed sections draw their
//   default slot where their children go; the item fills that slot (one
//   `ComponentTree` per loop entry, the collapse panes, the open popup's
//   content). Every other container draws `node.children` itself through a
//   `ComponentTree` (globally registered as "component-tree").
// - The modal section also takes `show` (its id is in the page's open-popup
//   list) and reports `handleClose` when the popup asks to close. `show` may
//   already be true when the section is created: it then opens at once.
// - Further inputs of some rows (`type`, `loopIndex`, `scopeIndex`,
//   `container`) are listed in the dispatch table (dispatch.ts).
// - Measuring goes through the component's own element refs (several pages
//   live in one document); node ids go on elements as `id` for styling only.
import type { ConditionTree, NodeBase, NodeData, SchemaNode, ValueRef } from '@/schema/types'
import type { EventContext } from '@/store/types'

/** Event names that node components report. */
export type NodeEventName = 'click' | 'change' | 'mount' | 'unmount' | 'timeout'

/** The properties of a bound copy: `base`, `data` and `style` are always records. */
export interface BoundProperties {
  base: NodeBase
  data: NodeData
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  style: Record<string, any>
  /** true when the parent lays its children out in the normal flow */
  isFlow?: boolean
  id?: string
  [key: string]: unknown
}

/**
 * The bound copy of a schema node, made afresh on every draw. Its own keys are
 * a deep copy of the node; its `children` are the page store's child nodes
 * (read them, never write them), which the child items copy in their turn, so
 * that a draw copies every node once.
 */
export interface BoundNode extends Omit<SchemaNode, 'componentProperties'> {
  componentProperties: BoundProperties
  /** the data store of a dynamic list (set by the page store's bindings) */
  dataSource?: unknown
  [key: string]: unknown
}

/** Props every node component takes. */
export interface NodeComponentProps {
  node: BoundNode
}

/** Events every node component may report. */
export interface NodeComponentEmits {
  handleEvent: [name: NodeEventName | string, replacement?: BoundNode | Record<string, unknown>]
}

/** The part of the page store that the renderer uses. */
export interface RendererPageStore {
  /** ids of the open popups */
  activeModal: string[]
  structor?: SchemaNode
  modal?: SchemaNode
  fixedBlock?: SchemaNode
  checkCondition(tree?: ConditionTree | null, context?: EventContext): boolean
  parseExpress(node: BoundNode | SchemaNode, context?: EventContext): unknown
  addDynamicData(node: BoundNode | SchemaNode, rowIndex?: number, formStore?: unknown): unknown
  getAssignValue(ref?: ValueRef | null, context?: EventContext): unknown
  handleEvent(name: string, context: EventContext): unknown
  setActiveModal(nodeId: string, operation?: string): void
}

/** The key under which KoPage provides its page id to every item below it. */
export const PAGE_ID_KEY = 'pageId'
