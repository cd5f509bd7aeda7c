// Which component draws a node: the dispatch table (componentId -> row) and
// the node components by name.
//
// Adding a component is one line: a row in `dispatchTable` for a new
// componentId, or a line in `componentFiles` when a component lives somewhere
// other than components/<kebab-name>/<kebab-name>.vue. Components are loaded
// lazily, the first time a node needs them (or when a page asks for them up
// front, loadNodeComponent); a row whose component does not exist (yet) draws
// nothing.
import { defineAsyncComponent, markRaw, type Component } from 'vue'
import { createLogger } from '@/logger'
import type { ComponentId } from '@/schema/types'
import type { BoundNode } from './types'

const logger = createLogger('renderer/dispatch')

/** Extra inputs a component takes beyond `node`. */
export type RowInput = 'show' | 'type' | 'loopIndex' | 'scopeIndex' | 'container'

/** The children that the item draws into a section's default slot. */
export type RowFill = 'children' | 'collapse' | 'modal' | 'fixed'

export interface DispatchRow {
  /** the node component's name, a key of `componentFiles` */
  component: string
  /** components the item draws into this one's slot, loaded with it */
  parts: readonly string[]
  /** false: the item does not listen to the component's events at all */
  wired: boolean
  inputs: readonly RowInput[]
  fill?: RowFill
  /** the component is drawn only while this holds for the bound copy */
  drawnWhen?: (copy: BoundNode) => boolean
}

interface RowOptions {
  parts?: readonly string[]
  wired?: boolean
  inputs?: readonly RowInput[]
  fill?: RowFill
  drawnWhen?: (copy: BoundNode) => boolean
}

function row(component: string, options: RowOptions = {}): DispatchRow {
  return Object.freeze({
    component,
    parts: Object.freeze([...(options.parts ?? [])]),
    wired: options.wired ?? true,
    inputs: Object.freeze([...(options.inputs ?? [])]),
    fill: options.fill,
    drawnWhen: options.drawnWhen
  })
}

const hasItems = (copy: BoundNode) => Array.isArray(copy.componentProperties.data.items) && copy.componentProperties.data.items.length > 0
const hasChildren = (copy: BoundNode) => Array.isArray(copy.children) && copy.children.length > 0
const notWired = { wired: false } as const

/**
 * componentId -> the component that draws it, one row for each id of the schema
 * vocabulary (`COMPONENT_IDS`). Any other componentId draws nothing.
 */
export const dispatchTable: Readonly<Record<ComponentId, DispatchRow>> = Object.freeze({
  'custom-section': row('CustomSection', { fill: 'children' }),
  'collapse-section': row('CollapseSection', { fill: 'collapse', drawnWhen: hasItems, parts: ['CollapsePane'] }),
  'flow-section': row('FlowSection', { fill: 'children' }),
  'modal-section': row('ModalSection', { fill: 'modal', inputs: ['show'] }),
  'fixed-section': row('FixedSection', { fill: 'fixed', drawnWhen: hasChildren }),
  'slider-section': row('SliderSection'),
  slider: row('KoSlider'),
  text: row('KoText'),
  video: row('KoVideo'),
  'dynamic-list': row('DynamicList'),
  button: row('KoButton'),
  'rich-text': row('KoRichText'),
  image: row('KoImage'),
  'tab-section': row('TabSection'),
  'vertical-tab-section': row('TabSection'),
  'count-down': row('CountDown'),
  'column-section': row('ColumnSection', { inputs: ['loopIndex'] }),
  column: row('Column', { ...notWired, inputs: ['loopIndex'] }),
  'ko-3d-view': row('Ko3dView', notWired),
  'form-entity': row('FormEntity', notWired),
  'form-container': row('FormContainer', notWired),
  'input-text': row('KoInput', { ...notWired, inputs: ['type'] }),
  'input-number': row('KoInput', { ...notWired, inputs: ['type'] }),
  'input-textarea': row('KoInput', { ...notWired, inputs: ['type'] }),
  radios: row('KoCheckbox', { ...notWired, inputs: ['type'] }),
  checkboxes: row('KoCheckbox', { ...notWired, inputs: ['type'] }),
  switch: row('KoSwitch', { ...notWired, inputs: ['scopeIndex', 'container'] }),
  'input-date': row('KoDate', { ...notWired, inputs: ['type'] }),
  'input-date-range': row('KoDate', { ...notWired, inputs: ['type'] }),
  select: row('KoSelect', notWired),
  qrcode: row('QrCode'),
  search: row('KoSearch')
})

/** The dispatch row of a componentId, or nothing. */
export function dispatchRow(componentId: unknown): DispatchRow | undefined {
  if (typeof componentId !== 'string') return undefined
  return Object.prototype.hasOwnProperty.call(dispatchTable, componentId) ? dispatchTable[componentId as ComponentId] : undefined
}

/**
 * Node components by name -> file under src/components/. Names not listed
 * here are looked up at components/<kebab-name>/<kebab-name>.vue.
 */
export const componentFiles: Readonly<Record<string, string>> = Object.freeze({
  CollapsePane: 'collapse-section/collapse-pane.vue'
})

type Loader = () => Promise<unknown>

// the page shell and the page wrappers are not node components
const loaders = import.meta.glob(['../components/*/*.vue', '!../components/ko-page/**', '!../components/page-wrapper/**']) as Record<string, Loader>

/** "CustomSection" -> "custom-section", "Ko3dView" -> "ko-3d-view". */
export function kebabName(name: string): string {
  return name
    .replace(/([a-z])([A-Z0-9])/g, '$1-$2')
    .replace(/([0-9])([A-Z])/g, '$1-$2')
    .toLowerCase()
}

/** The file of a component name, relative to src/components/. */
export function componentFile(name: string): string {
  const listed = Object.prototype.hasOwnProperty.call(componentFiles, name) ? componentFiles[name] : undefined
  if (listed) return listed
  const kebab = kebabName(name)
  return `${kebab}/${kebab}.vue`
}

const resolved = new Map<string, Component | null>()
const registered = new Map<string, Component>()
/** Component files being loaded, by component name. */
const loading = new Map<string, Promise<Component | null>>()
/** Components whose file has loaded, by component name. */
const loaded = new Map<string, Component>()

function defaultExport(mod: unknown): Component {
  const m = mod as { default?: Component } | null
  return (m && typeof m === 'object' && 'default' in m ? m.default : mod) as Component
}

/** The parts of the components named in the dispatch table, by component name. */
const partsByComponent = new Map<string, readonly string[]>()
for (const r of Object.values(dispatchTable)) if (r.parts.length > 0) partsByComponent.set(r.component, r.parts)

/**
 * Loads the file of a component name, once; resolves with the component, or
 * nothing when no such file exists, once the files of its parts (the
 * components the item draws into its slot) have loaded as well. A failed load
 * is forgotten, so that the next call tries again.
 */
export function loadNodeComponent(name: string): Promise<Component | null> {
  const parts = partsByComponent.get(name)
  if (!parts) return loadOne(name)
  return Promise.all([loadOne(name), ...parts.map((part) => loadOne(part).catch(() => null))]).then(([own]) => own)
}

function loadOne(name: string): Promise<Component | null> {
  const own = registered.get(name)
  if (own) return Promise.resolve(own)
  const ready = loaded.get(name)
  if (ready) return Promise.resolve(ready)
  const pending = loading.get(name)
  if (pending) return pending
  const loader = loaders[`../components/${componentFile(name)}`]
  if (!loader) return Promise.resolve(null)
  const request = loader().then((mod) => {
    const component = markRaw(defaultExport(mod) as object) as Component
    loaded.set(name, component)
    return component
  })
  loading.set(name, request)
  request.then(
    () => loading.delete(name),
    () => loading.delete(name)
  )
  return request
}

function load(name: string): Component | null {
  const file = componentFile(name)
  if (!loaders[`../components/${file}`]) return null
  return markRaw(
    defineAsyncComponent({
      loader: () => loadNodeComponent(name) as Promise<Component>,
      onError(error, _retry, fail) {
        logger.error('组件加载失败', name, error instanceof Error ? error.message : String(error))
        fail()
      }
    })
  )
}

/**
 * The component registered under a name, or nothing when it does not exist.
 * Once its file has loaded this is the component itself, drawn at once;
 * before, a stand-in that loads the file and then draws it.
 */
export function resolveNodeComponent(name: string): Component | null {
  const own = registered.get(name)
  if (own) return own
  const ready = loaded.get(name)
  if (ready) return ready
  if (!resolved.has(name)) resolved.set(name, load(name))
  return resolved.get(name) ?? null
}

/**
 * The component registered under a name or whose file has loaded, drawn at
 * once; nothing while its file has not loaded (no stand-in is made).
 */
export function loadedNodeComponent(name: string): Component | undefined {
  return registered.get(name) ?? loaded.get(name)
}

/**
 * Node components that are already part of the bundle (those the first page
 * draws ship with the entry): drawn at once, without loading their files.
 * Components registered under the same names still take precedence.
 */
export function provideNodeComponents(components: Readonly<Record<string, Component>>): void {
  for (const [name, component] of Object.entries(components)) {
    if (!loaded.has(name)) loaded.set(name, markRaw(component as object) as Component)
  }
}

/**
 * Registers a component under a name, over the file lookup (hosts that bring
 * their own components, and tests). Returns a function that takes it back.
 */
export function registerNodeComponent(name: string, component: Component): () => void {
  const raw = markRaw(component as object) as Component
  registered.set(name, raw)
  return () => {
    if (registered.get(name) === raw) registered.delete(name)
  }
}
