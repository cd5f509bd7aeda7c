// Starts loading, all at once, the node components that a schema draws.
// Components load lazily, the first time a node needs one; a page would wait
// for one round of loading per level of its tree (its sections, then what is
// inside them, and so on) before it is drawn whole. Asking for all of them
// when the page is set up makes it one round, and a component that has loaded
// by the time its node is first drawn is drawn at once, in the same pass as
// its parent.
import type { PageSchema, SchemaNode } from '@/schema/types'
import { dispatchRow, loadNodeComponent } from './dispatch'

/** Names of the node components the schema's three trees draw. */
export function componentsOf(schema: PageSchema): string[] {
  const names = new Set<string>()
  const visit = (node: SchemaNode | undefined) => {
    if (!node || typeof node !== 'object') return
    const row = dispatchRow(node.componentId)
    if (row) names.add(row.component)
    if (Array.isArray(node.children)) node.children.forEach(visit)
  }
  visit(schema.structor)
  visit(schema.modal)
  visit(schema.fixedBlock)
  return [...names]
}

/** Requests the component files of the schema; failures are left to the renderer, which loads them again. */
export function preloadComponents(schema: PageSchema): void {
  for (const name of componentsOf(schema)) loadNodeComponent(name).catch(() => undefined)
}
