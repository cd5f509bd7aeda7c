// A schema page run through the real app store and page store on the memory
// container (./container.ts), and read the way the renderer reads it: a node
// by its builder name, the node bound as it is drawn, whether it shows, and a
// tap on it that runs its actions to the end.
//
//   platform = quietContainer()                 // in beforeEach
//   const store = await openSchemaPage<Store>(PAGE_ID, schema, { user, query, handler })
//   expect(shows(store, '立即支付')).toBe(true)
//   await tap(store, '立即支付')
import { expect, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { usePlatform } from '@/platform'
import type { MemoryPlatform } from '@/platform/memory'
import { bindNode } from '@/renderer/bind'
import type { BoundNode, RendererPageStore } from '@/renderer/types'
import { Config } from '@/config'
import { routeList } from '@/config/routes'
import { dispatchTable } from '@/renderer/dispatch'
import { lintSchema, type LintOptions } from '@/schema'
import type { PageSchema, SchemaNode } from '@/schema/types'
import { useAppStore } from '@/store'
import type { CodeActionHandlers, UserInfo } from '@/store/types'
import { freshContainer } from './container'

/** The app's own tables that a schema is linted against; `allowMissing` names what it may name without having. */
export const appLintOptions = (allowMissing: string[] = []): LintOptions => ({
  componentIds: Object.keys(dispatchTable),
  apiIds: Object.keys(Config.api),
  pageIds: Object.keys(Config.pageIdMap),
  routes: routeList,
  allowMissing
})

/** The lint's findings on a schema against the app's own tables. */
export const lintAgainstApp = (schema: PageSchema, allowMissing: string[] = []) => lintSchema(schema, appLintOptions(allowMissing))

/** A fresh memory container and Pinia (./container.ts), with the engine's log lines muted. */
export function quietContainer(): MemoryPlatform {
  for (const level of ['log', 'info', 'warn', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => {})
  return freshContainer()
}

/** The real page store as these tests read it. */
export type SchemaPageStore = RendererPageStore & {
  handleEvent(name: string, context: unknown): Promise<unknown>
  activeModal: string[]
}

export interface OpenOptions {
  /** the user in the app store (none: a visitor) */
  user?: UserInfo
  query?: Record<string, unknown>
  handler?: CodeActionHandlers
}

/**
 * Sets the page up from `schema` in the app store and lets its first requests
 * be answered. The route is left to the test: open it on the container first
 * where the page reads it.
 */
export async function openSchemaPage<S = SchemaPageStore>(pageId: string, schema: PageSchema, options: OpenOptions = {}): Promise<S> {
  const app = useAppStore()
  if (options.user) app.setUserInfo(options.user)
  void app.initPage(pageId, { query: options.query ?? {}, schema, handler: options.handler })
  await flushPromises()
  const store = app.getPage(pageId)
  expect(store, `page ${pageId}`).toBeTruthy()
  return store as unknown as S
}

/** A tree's nodes, depth first. */
export const nodesOf = (root: SchemaNode | undefined): SchemaNode[] => (root ? [root, ...(root.children ?? []).flatMap(nodesOf)] : [])

/** The nodes of the page's three trees. */
export const pageNodes = (store: RendererPageStore): SchemaNode[] => [...nodesOf(store.structor), ...nodesOf(store.modal), ...nodesOf(store.fixedBlock)]

/** Nodes of a tree by their builder name. */
export const named = (root: SchemaNode | undefined, name: string): SchemaNode[] => nodesOf(root).filter((n) => n.componentProperties?.base?.name === name)

/** The one node of the page of this builder name (fails the test when there are none or several). */
export function byName(store: RendererPageStore, name: string): SchemaNode {
  const found = pageNodes(store).filter((n) => n.componentProperties?.base?.name === name)
  expect(found, name).toHaveLength(1)
  return found[0]!
}

/** The node bound as the renderer draws it in row `scopeIndex`. */
export const bindAt = (store: RendererPageStore, node: SchemaNode, scopeIndex = 0): BoundNode => bindNode(node, { store, flow: false, scopeIndex }) as BoundNode

/** Whether the named node shows in row `scopeIndex`: it is not hidden and its own condition holds. */
export function shows(store: RendererPageStore, name: string, scopeIndex = 0): boolean {
  const base = byName(store, name).componentProperties?.base
  return base?.hidden !== true && (!base?.condition || store.checkCondition(base.condition, { scopeIndex }))
}

/** The text the named node draws in row `scopeIndex`. */
export const textOf = (store: RendererPageStore, name: string, scopeIndex = 0): unknown =>
  bindAt(store, byName(store, name), scopeIndex).componentProperties.data.text

/**
 * Taps the named node (or the node given) and waits until what its actions
 * started on the memory container has settled.
 */
export async function tap(store: SchemaPageStore, target: string | SchemaNode): Promise<void> {
  await store.handleEvent('click', bindAt(store, typeof target === 'string' ? byName(store, target) : target))
  await flushPromises()
  await (usePlatform() as MemoryPlatform).settle()
}
