// Browser-test page of the 3D viewer and the count-down (not part of the app):
// draws Ko3dView and CountDown nodes on the in-memory container and lets the
// test drive them through `window.__zvViewer`.
import { createApp, defineComponent, h, nextTick, reactive } from 'vue'
import { setPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import type { BoundNode } from '@/renderer/types'
import type { SchemaNode } from '@/schema/types'
import { createSchemaBuilder } from '@/schema/builders'
import Ko3dView from '@/components/ko-3d-view/ko-3d-view.vue'
import CountDown from '@/components/count-down/count-down.vue'
import { modelViewStats } from '@/components/ko-3d-view/model-view'

export interface ViewerSpec {
  value: string
  width?: number
  height?: number
}

export interface ViewerDriver {
  /** Draws these viewers (and, when asked, two count-downs above them). */
  show(viewers: ViewerSpec[], countDownEnd?: string): Promise<void>
  clear(): Promise<void>
  /** Resolves once `count` viewers show their model, or false after `timeout` ms. */
  whenLoaded(count: number, timeout?: number): Promise<boolean>
  /** Mounts one viewer, waits for its model, removes it; `times` over. */
  cycle(spec: ViewerSpec, times: number): Promise<number>
  stats(): ReturnType<typeof modelViewStats>
  alerts(): { content: string }[]
  canvases(): { width: number; height: number; cssWidth: number; cssHeight: number }[]
  boxes(): { width: number; height: number }[]
  /** Files the container can read as data URLs (local paths). */
  addFile(path: string, dataUrl: string): void
}

declare global {
  interface Window {
    __zvViewer?: ViewerDriver
  }
}

const platform = createMemoryPlatform({ systemInfo: { pixelRatio: window.devicePixelRatio, windowWidth: window.innerWidth } })
setPlatform(platform)

const state = reactive({ viewers: [] as BoundNode[], countDowns: [] as BoundNode[] })
const b = createSchemaBuilder('viewer3d-browser-test')

/** A node as the renderer hands it to a component that sits in the page flow. */
const inFlow = (node: SchemaNode): BoundNode => ({ ...node, componentProperties: { ...node.componentProperties, isFlow: true } }) as BoundNode

function viewerNode(spec: ViewerSpec): BoundNode {
  const style: Record<string, unknown> = {}
  if (spec.width !== undefined) style.width = spec.width
  if (spec.height !== undefined) style.height = spec.height
  return inFlow(b.element('ko-3d-view', { data: { value: spec.value }, style: { width: 350, height: 350, ...style } }))
}

function countDownNode(endtime: string, showColon: boolean, look: Record<string, unknown>): BoundNode {
  return inFlow(b.element('count-down', { data: { endtime, second: 0, showDay: true, showColon }, style: { width: 375, height: 44, ...look } }))
}

const Host = defineComponent({
  setup() {
    return () =>
      h('div', { class: 'host' }, [
        ...state.countDowns.map((node) => h(CountDown, { key: node.id, node })),
        ...state.viewers.map((node) => h(Ko3dView, { key: node.id, node }))
      ])
  }
})

createApp(Host).mount('#app')

const stages = () => [...document.querySelectorAll<HTMLElement>('.ko-3d-view__stage')]
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

const driver: ViewerDriver = {
  async show(viewers, countDownEnd) {
    state.viewers = viewers.map(viewerNode)
    state.countDowns = countDownEnd
      ? [
          countDownNode(countDownEnd, true, { font: { fontSize: 20, color: '#DBB872' }, background: { backgroundColor: 'rgba(64, 65, 66)' } }),
          countDownNode(countDownEnd, false, { font: { fontSize: 14, color: 'rgba(62, 240, 127)' } })
        ]
      : []
    await nextTick()
  },
  async clear() {
    state.viewers = []
    state.countDowns = []
    await nextTick()
  },
  async whenLoaded(count, timeout = 10_000) {
    const until = performance.now() + timeout
    while (performance.now() < until) {
      if (stages().filter((s) => s.dataset.loaded === '1').length >= count) return true
      await sleep(20)
    }
    return false
  },
  async cycle(spec, times) {
    let loaded = 0
    for (let i = 0; i < times; i++) {
      await driver.show([spec])
      if (await driver.whenLoaded(1)) loaded++
      await driver.clear()
    }
    return loaded
  },
  stats: modelViewStats,
  alerts: () => platform.alerts.map((a) => ({ content: a.content })),
  canvases: () =>
    [...document.querySelectorAll('canvas')].map((c) => ({
      width: c.width,
      height: c.height,
      cssWidth: c.getBoundingClientRect().width,
      cssHeight: c.getBoundingClientRect().height
    })),
  boxes: () =>
    [...document.querySelectorAll('.ko-3d-view')].map((b) => ({ width: b.getBoundingClientRect().width, height: b.getBoundingClientRect().height })),
  addFile(path, dataUrl) {
    platform.files.set(path, dataUrl)
  }
}

window.__zvViewer = driver
document.body.dataset.zvViewerReady = '1'
