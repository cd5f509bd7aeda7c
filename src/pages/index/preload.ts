// Starts loading, all at once, the node components that a schema draws.
// Components load lazily, the first time a node needs one; on the entry page
// that means one round of requests per level of the tree (the page's
// sections, then the tabs, then the list, then the cards' parts) before the
// first card can show. Asking for all of them up front makes it one round.
import type { PageSchema, SchemaNode } from '@/schema/types'
import { componentFile, dispatchRow } from '@/renderer/dispatch'

const loaders = import.meta.glob(['../../components/*/*.vue', '!../../components/ko-page/**']) as Record<
  string,
  () => Promise<unknown>
>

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
  for (const name of componentsOf(schema)) {
    const load = loaders[`../../components/${componentFile(name)}`]
    if (load) load().catch(() => undefined)
  }
}
