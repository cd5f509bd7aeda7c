// Fakes for renderer tests: the app store's stand-in (./fake-app.ts) listing
// fake page stores, a fake page store that binds a small subset of values, and
// one small component per node-component name that records what it is given. The page store here is
// the renderer's view of it (`RendererPageStore`), bound by hand so that a
// renderer test does not run the engine; the engine's view is ./engine-page.ts.
import { afterEach, beforeEach } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted, reactive, type Component } from 'vue'
import { Collapse } from 'vant'
import type { ComponentId, ConditionTree, NodeData, SchemaNode, ValueRef } from '@/schema/types'
import { createSchemaBuilder } from '@/schema/builders'
import type { EventContext } from '@/store/types'
import ComponentTree from '@/renderer/ComponentTree.vue'
import { dispatchTable, registerNodeComponent } from '@/renderer/dispatch'
import type { BoundNode, RendererPageStore } from '@/renderer/types'
import { layoutStyle } from '@/utils/style'

type Rec = Record<string, unknown>

import { resetApp } from './fake-app'
import { isRecord } from '@/utils/object'

export { listPage, unlistPage, resetApp } from './fake-app'

// ---------------------------------------------------------------- page store

export interface RecordedEvent {
  name: string
  nodeId: string | undefined
  context: EventContext
}

export interface FakePageStore extends RendererPageStore {
  id: string
  vars: Rec
  events: RecordedEvent[]
  conditionCalls: { tree: ConditionTree | null | undefined; scopeIndex: number | undefined }[]
}

function getPath(value: unknown, path: string | undefined): unknown {
  if (!path) return value
  let cur = value
  for (const key of path.split('.')) cur = isRecord(cur) ? cur[key] : undefined
  return cur
}

function setPath(root: Rec, path: string, value: unknown): void {
  const keys = path.split('.')
  let cur = root
  for (const key of keys.slice(0, -1)) {
    if (!isRecord(cur[key])) cur[key] = {}
    cur = cur[key] as Rec
  }
  cur[keys[keys.length - 1]!] = value
}

/**
 * A page store that understands "custom", "variable" and "loop" references,
 * one-item expressions, `bindFields`, and condition leaves
 * "@variable.<name>" "equal" a custom value.
 */
export function fakePageStore(id: string, trees: { structor?: SchemaNode; modal?: SchemaNode; fixedBlock?: SchemaNode } = {}, vars: Rec = {}): FakePageStore {
  const store: FakePageStore = {
    id,
    vars,
    events: [],
    conditionCalls: [],
    activeModal: [],
    structor: trees.structor ?? ({} as SchemaNode),
    modal: trees.modal ?? ({} as SchemaNode),
    fixedBlock: trees.fixedBlock ?? ({} as SchemaNode),
    checkCondition(tree, context) {
      this.conditionCalls.push({ tree, scopeIndex: context?.scopeIndex })
      if (!tree || !tree.id) return true
      const name = tree.left?.field?.replace(/^@variable\./, '') ?? ''
      return String(this.vars[name]) === String(tree.right?.value)
    },
    getAssignValue(ref?: ValueRef | null, context?: EventContext) {
      if (!ref) return undefined
      if (ref.type === 'custom') return ref.value
      if (ref.type === 'variable') return this.vars[ref.value as string]
      if (ref.type === 'loop') return getPath(context?.loopData, (ref.value as { field?: string })?.field)
      return ref.value
    },
    parseExpress(node, context) {
      const walk = (rec: Rec): Rec => {
        const out: Rec = {}
        for (const [k, v] of Object.entries(rec)) {
          if (isRecord(v) && v.type === 'expression') {
            const items = v.value as ValueRef[]
            out[k] = Array.isArray(items) && items.length > 0 ? this.getAssignValue(items[0], context) : undefined
          } else out[k] = isRecord(v) ? walk(v) : v
        }
        return out
      }
      const props = (node.componentProperties ??= {} as never) as Rec
      props.data = walk(isRecord(props.data) ? props.data : {})
      return node
    },
    addDynamicData(node) {
      const props = node.componentProperties as Rec
      const bind = (props.data as Rec | undefined)?.bindFields
      if (isRecord(bind)) {
        for (const [key, value] of Object.entries(bind)) {
          if (value !== undefined && value !== null) setPath(props, key.replace(/\|/g, '.'), value)
        }
      }
      return node
    },
    handleEvent(name, context) {
      this.events.push({ name, nodeId: context.id as string | undefined, context })
      return Promise.resolve(null)
    },
    setActiveModal(nodeId, operation) {
      this.activeModal = this.activeModal.filter((m) => m !== nodeId)
      if (operation === 'open') this.activeModal.push(nodeId)
    }
  }
  return reactive(store) as FakePageStore
}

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

/** A page's three roots around the given nodes, for the fake page store. */
export const roots = {
  structor: (children: SchemaNode[] = [], style?: Rec) => b.pageRoot({ children, style }),
  modal: (children: SchemaNode[] = []) => b.modalRoot(children),
  fixedBlock: (children: SchemaNode[] = []) => b.fixedRoot(children)
}

export const clicks = (list: string) => ({ click: [{ action: 'TEST', tag: list }] })

export function variableIs(name: string, value: unknown): ConditionTree {
  return b.leaf(`@variable.${name}`, 'equal', b.ref.custom(value))
}
