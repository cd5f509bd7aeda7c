// Drawing a schema page in component tests: the real app store, page store
// and KoPage on the memory container, with every node component loaded from
// its file.
import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory'
import { useAppStore } from '@/store'
import type { AppStore, PageStore } from '@/store/types'
import type { PageSchema, SchemaNode } from '@/schema/types'
import { dispatchRow, resolveNodeComponent } from '@/renderer/dispatch'
import KoPage from '@/components/ko-page/ko-page.vue'

export interface DrawnPage {
  platform: MemoryPlatform
  pinia: Pinia
  app: AppStore
  store: PageStore
  wrapper: VueWrapper
  /** Lets lazily loaded components arrive and the page redraw. */
  settle(): Promise<void>
  /** Draws the page shell again (a new KoPage over the same stores). */
  redraw(): Promise<VueWrapper>
}

export async function settle(): Promise<void> {
  // nested components load one level per round
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await nextTick()
  }
}

let current: VueWrapper | undefined

/** Loads the components of every node of the schema, so that the first draw is complete. */
async function preload(schema: PageSchema): Promise<void> {
  const names = new Set<string>()
  const visit = (node?: SchemaNode) => {
    if (!node) return
    const row = dispatchRow(node.componentId)
    if (row) names.add(row.component)
    for (const child of node.children ?? []) visit(child)
  }
  visit(schema.structor)
  visit(schema.modal)
  visit(schema.fixedBlock)
  await Promise.all(
    [...names].map((name) => (resolveNodeComponent(name) as { __asyncLoader?: () => Promise<unknown> } | null)?.__asyncLoader?.())
  )
}

export interface DrawOptions {
  /** the route on top of the container while the page is drawn */
  route?: string
  platform?: MemoryPlatformOptions
}

/** Sets a page up from `schema` and draws it with KoPage. */
export async function drawPage(schema: PageSchema, options: DrawOptions = {}): Promise<DrawnPage> {
  const platform = createMemoryPlatform(options.platform)
  setPlatform(platform)
  if (options.route) await platform.openFirst(`/${options.route}`)
  await preload(schema)
  const pinia = createPinia()
  setActivePinia(pinia)
  const app = useAppStore()
  await app.initPage(schema.id, { schema })
  const store = app.getPage(schema.id)
  if (!store) throw new Error(`page ${schema.id} was not set up`)
  const draw = async () => {
    current?.unmount()
    current = mount(KoPage, { props: { pageId: schema.id }, global: { plugins: [pinia] }, attachTo: document.body })
    await settle()
    return current
  }
  const page: DrawnPage = { platform, pinia, app, store, wrapper: await draw(), settle, redraw: async () => (page.wrapper = await draw()) }
  return page
}

/** Unmounts the page drawn last. */
export function clearPage(): void {
  current?.unmount()
  current = undefined
  document.body.innerHTML = ''
}

/**
 * For a test file that draws pages: the engine's log and info lines are
 * silenced before each test, and the page drawn is cleared after it.
 */
export function useDrawnPages(): void {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.spyOn(console, 'info').mockImplementation(() => {})
  })
  afterEach(() => clearPage())
}

/** The element a selector finds in a drawn page (or part of it). */
export const el = (w: { find(s: string): { element: Element } }, selector: string) => w.find(selector).element as HTMLElement
