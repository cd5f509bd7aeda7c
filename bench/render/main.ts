// Bench and browser-test entry (not part of the app): draws a page schema
// through the real app store, page store and KoPage, in the in-memory
// container. The driver talks to it through `window.__zvRender`.
import { createApp, nextTick, type App } from 'vue'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import type { PageSchema } from '@/schema/types'
import { useAppStore } from '@/store'
import KoPage from '@/components/ko-page/ko-page.vue'
import { registerNodeComponent, rendererPlugin, resolveNodeComponent } from '@/renderer'
import { standIns } from './components'
import { BENCH_PAGE_ID, LIST_SOURCE, listRows, listSchema, syntheticSchema } from './schema'
import { homeSchema } from '@/pages/index/schema'
import { componentsOf } from '@/renderer/preload'
import { loadNodeComponent } from '@/renderer/dispatch'

export interface RenderDriver {
  /** Components drawn by stand-ins because the app has none of that name yet. */
  standIns: string[]
  /** Sets the page up from a schema and draws it; resolves with the times in ms. */
  draw(schema: PageSchema, pageId?: string): Promise<{ init: number; draw: number; nodes: number }>
  /** Draws the synthetic schema of about `count` nodes. */
  drawSynthetic(count: number): Promise<{ init: number; draw: number; nodes: number }>
  /**
   * Sets up the home page with these backend answers (path -> answer body),
   * lets its sources load, then draws it; resolves with the draw time in ms
   * and the number of product cards drawn.
   */
  drawHome(answers: Record<string, unknown>): Promise<{ draw: number; cards: number }>
  /**
   * Draws the list page (bench/render/schema.ts) with `rows` rows in its list;
   * resolves with the draw time in ms and the number of rows drawn.
   */
  drawList(rows: number): Promise<{ draw: number; rows: number }>
  /** Loads the files of the home page's components (so that a draw has nothing left to load). */
  loadHomeComponents(): Promise<void>
  /** Changes a page variable and resolves with the time to the redrawn, laid-out page. */
  setVariable(name: string, value: unknown): Promise<number>
  /** The value of a page variable. */
  variable(name: string): unknown
  unmount(): void
}

declare global {
  interface Window {
    __zvRender?: RenderDriver
  }
}

const platform = createMemoryPlatform()
setPlatform(platform)
const pinia: Pinia = createPinia()
setActivePinia(pinia)

const used: string[] = []
for (const [name, component] of Object.entries(standIns)) {
  if (!resolveNodeComponent(name)) {
    registerNodeComponent(name, component)
    used.push(name)
  }
}

let app: App | null = null
/** Backend paths the memory container answers already (drawHome). */
const answered = new Set<string>()
let currentPage = BENCH_PAGE_ID

const settle = async () => {
  await nextTick()
  // force style and layout so that the figure includes them
  void document.body.getBoundingClientRect().height
}

function unmount(): void {
  app?.unmount()
  app = null
}

/** Draws the page with KoPage and gives the time until the draw has settled. */
async function drawTimed(pageId: string): Promise<number> {
  const t0 = performance.now()
  app = createApp(KoPage, { pageId })
  app.use(pinia)
  app.use(rendererPlugin)
  app.mount('#app')
  await settle()
  return performance.now() - t0
}

const driver: RenderDriver = {
  standIns: used,
  async draw(schema, pageId = schema.id || BENCH_PAGE_ID) {
    unmount()
    const store = useAppStore()
    store.removePage(pageId)
    currentPage = pageId
    const t0 = performance.now()
    await store.initPage(pageId, { schema })
    const t1 = performance.now()
    const draw = await drawTimed(pageId)
    return { init: t1 - t0, draw, nodes: document.querySelectorAll('#app [id^="a-"]').length }
  },
  drawSynthetic(count) {
    return driver.draw(syntheticSchema(count), BENCH_PAGE_ID)
  },
  async drawList(count) {
    unmount()
    const schema = listSchema()
    const store = useAppStore()
    store.removePage(schema.id)
    currentPage = schema.id
    await store.initPage(schema.id, { schema })
    const source = store.getPageStore(schema.id)?.getDataSource(LIST_SOURCE) as { data: unknown } | undefined
    if (!source) throw new Error('the list page has no row source')
    source.data = listRows(count)
    const draw = await drawTimed(schema.id)
    return { draw, rows: document.querySelectorAll('#app .dynamic-list__cell').length }
  },
  async loadHomeComponents() {
    await Promise.all(componentsOf(homeSchema).map((name) => loadNodeComponent(name)))
  },
  async drawHome(answers) {
    unmount()
    for (const [path, body] of Object.entries(answers)) {
      if (answered.has(path)) continue
      answered.add(path)
      platform.respond((req) => req.url.includes(path), { data: body })
    }
    const store = useAppStore()
    store.removePage(homeSchema.id)
    currentPage = homeSchema.id
    await store.initPage(homeSchema.id, { schema: homeSchema })
    const page = store.getPageStore(homeSchema.id)
    // a page set up again takes its data stores again, which do not load on their own
    const rows = () => page?.pageDataList.some((ds) => Array.isArray(ds.data) && ds.data.length > 0)
    const loading = () => page?.pageDataList.some((ds) => ds.isLoading === true)
    for (let i = 0; i < 200 && loading(); i++) await new Promise((r) => setTimeout(r, 5))
    if (page && !rows()) await page.reload({ force: true })
    const draw = await drawTimed(homeSchema.id)
    return { draw, cards: document.querySelectorAll('#app .dynamic-list__cell').length }
  },
  async setVariable(name, value) {
    const page = useAppStore().getPageStore(currentPage)
    if (!page) throw new Error(`page ${currentPage} is not set up`)
    const t0 = performance.now()
    page.setVariableValue(name, value)
    await settle()
    return performance.now() - t0
  },
  variable(name) {
    return useAppStore().getPageStore(currentPage)?.variable.data[name]
  },
  unmount
}

window.__zvRender = driver
document.body.dataset.zvRenderReady = '1'
