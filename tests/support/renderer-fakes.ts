// Fakes for renderer tests: the app store's stand-in (./fake-app.ts) listing
// page stores (the renderer's view of the page-store stand-in, ./page-store.ts:
// `rendererPage`), and one small component per node-component name that
// records what it is given.
import { afterEach, beforeEach } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted, type Component } from 'vue'
import { Collapse } from 'vant'
import type { ComponentId, ConditionTree, NodeData, SchemaNode } from '@/schema/types'
import { createSchemaBuilder } from '@/schema/builders'
import ComponentTree from '@/renderer/ComponentTree.vue'
import { dispatchTable, registerNodeComponent } from '@/renderer/dispatch'
import type { BoundNode } from '@/renderer/types'
import { layoutStyle } from '@/utils/style'

type Rec = Record<string, unknown>

import { resetApp } from './fake-app'

export { listPage, unlistPage, resetApp } from './fake-app'

// ---------------------------------------------------------------- components

export interface Drawn {
  name: string
  node: BoundNode
  attrs: Rec
  emit: (event: string, ...args: unknown[]) => void
}

/** Every live fake component, by node id; and mount / unmount counts by node id. */
export const drawn = new Map<string, Drawn>()
export const mounts = new Map<string, number>()
export const unmounts = new Map<string, number>()

/** Components that draw `node.children` themselves. */
const drawsOwnChildren = new Set(['ColumnSection', 'Column'])

function fake(name: string): Component {
  return defineComponent({
    name: `Fake${name}`,
    inheritAttrs: false,
    props: { node: { type: Object, required: true } },
    emits: ['handleEvent', 'handleClose'],
    setup(props, { emit, slots, attrs }) {
      const node = () => props.node as BoundNode
      const id = node().id
      const record = () => drawn.set(node().id, { name, node: node(), attrs: { ...attrs }, emit: emit as Drawn['emit'] })
      onMounted(() => mounts.set(id, (mounts.get(id) ?? 0) + 1))
      onUnmounted(() => {
        unmounts.set(id, (unmounts.get(id) ?? 0) + 1)
        if (drawn.get(id)?.node.id === id) drawn.delete(id)
      })
      return () => {
        record()
        const n = node()
        const text = n.componentProperties.data.text
        return h(
          'div',
          {
            'data-c': name,
            id: n.id,
            style: layoutStyle(n),
            onClick: () => emit('handleEvent', 'click')
          },
          [
            text === undefined ? null : h('span', { class: 'text' }, String(text)),
            // the collapse section holds the panes that the item puts into its slot
            name === 'CollapseSection' ? h(Collapse, { modelValue: [0, 1, 2, 3] }, () => slots.default?.()) : slots.default?.(),
            drawsOwnChildren.has(name)
              ? h(ComponentTree, { items: n.children ?? [], container: n, loopIndex: attrs.loopIndex as number[] })
              : null
          ]
        )
      }
    }
  })
}

/** Registers a fake for every component name of the dispatch table. */
export function registerFakes(): () => void {
  const names = new Set(Object.values(dispatchTable).map((r) => r.component))
  const undo = [...names].map((n) => registerNodeComponent(n, fake(n)))
  return () => undo.forEach((f) => f())
}

export function resetDrawn(): void {
  drawn.clear()
  mounts.clear()
  unmounts.clear()
}

/**
 * For a test file: the fakes are registered before each test. After it,
 * `unmount` takes down what the test mounted, then the fakes are taken away
 * and the fake app and the drawing records are emptied.
 */
export function useFakes(unmount: () => void): void {
  let undo: () => void = () => {}
  beforeEach(() => {
    resetApp()
    undo = registerFakes()
  })
  afterEach(() => {
    unmount()
    undo()
    resetApp()
    resetDrawn()
  })
}

// ---------------------------------------------------------------- schema bits

const b = createSchemaBuilder('renderer-test')

export const nodeId = (): string => b.ids.node()

/**
 * A node built by the schema builder, with `base`, `data`, `style` and any
 * further keys of `props` as its properties. Component ids outside the table
 * are allowed here: drawing them is a case of its own.
 */
export function el(componentId: string, props: Rec = {}, children?: SchemaNode[]): SchemaNode {
  const { id, base, data, style, ...rest } = props
  const node = b.element(componentId as ComponentId, { id: id as string | undefined, children, data: data as NodeData | undefined, style: style as Rec | undefined })
  Object.assign(node.componentProperties!, { base: { ...(base as Rec | undefined) }, ...rest })
  return node
}

/** A page's three roots around the given nodes, for the page-store stand-in. */
export const roots = {
  structor: (children: SchemaNode[] = [], style?: Rec) => b.pageRoot({ children, style }),
  modal: (children: SchemaNode[] = []) => b.modalRoot(children),
  fixedBlock: (children: SchemaNode[] = []) => b.fixedRoot(children)
}

export const clicks = (list: string) => ({ click: [{ action: 'TEST', tag: list }] })

export function variableIs(name: string, value: unknown): ConditionTree {
  return b.leaf(`@variable.${name}`, 'equal', b.ref.custom(value))
}
