// Ko3dView and its scene module, with the real three.js scene, loader and
// controls; only the WebGL renderer and the animation frames are stand-ins.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import * as THREE from 'three'
import { GLTFLoader, type GLTF } from 'three/examples/jsm/loaders/GLTFLoader.js'
import { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { BoundNode } from '@/renderer/types'
import Ko3dView from '@/components/ko-3d-view/ko-3d-view.vue'
import { modelViewStats, placeModel, type ModelView, type ThreeKit } from '@/components/ko-3d-view/model-view'
import { viewOptions } from '@/components/ko-3d-view/options'
import { createSchemaBuilder } from '@/schema/builders'

const CUBE = readFileSync(join(process.cwd(), 'src/static/files/test/cube.glb'))
const cubeBytes = () => CUBE.buffer.slice(CUBE.byteOffset, CUBE.byteOffset + CUBE.byteLength) as ArrayBuffer
const CUBE_URL = 'https://cdn.example.com/models/cube.glb'
const CUBE_DATA_URL = `data:model/gltf-binary;base64,${CUBE.toString('base64')}`

/** What the stand-in network serves, by address. */
const served = new Map<string, ArrayBuffer | string>()

class TestLoader extends GLTFLoader {
  override load(url: string, onLoad: (gltf: GLTF) => void, _progress?: unknown, onError?: (e: unknown) => void): void {
    const body = served.get(url)
    setTimeout(() => {
      if (body === undefined) onError?.(new Error(`fetch for "${url}" responded with 404: Not Found`))
      else {
        // as the real load does: a parse that throws is a load error
        try {
          this.parse(body, '', onLoad, onError)
        } catch (e) {
          onError?.(e)
        }
      }
    }, 0)
  }
}

class TestRenderer {
  domElement = document.createElement('canvas')
  size: [number, number] = [0, 0]
  pixelRatio = 0
  frames = 0
  disposed = false
  contextLost = false
  setPixelRatio(r: number) {
    this.pixelRatio = r
  }
  setSize(w: number, h: number) {
    this.size = [w, h]
  }
  setClearColor() {}
  render() {
    this.frames++
  }
  dispose() {
    this.disposed = true
  }
  forceContextLoss() {
    this.contextLost = true
  }
}

// animation frames run when the test says so
const frames = new Map<number, () => void>()
let frameSeq = 0
function step(n = 1) {
  for (let i = 0; i < n; i++) {
    const due = [...frames.entries()]
    frames.clear()
    for (const [, cb] of due) cb()
  }
}

const renderers: TestRenderer[] = []
const kit: ThreeKit = { THREE, GLTFLoader: TestLoader as unknown as ThreeKit['GLTFLoader'], OrbitControls }

vi.mock('@/components/ko-3d-view/model-view', async (importOriginal) => {
  const mod = await importOriginal<typeof import('@/components/ko-3d-view/model-view')>()
  return {
    ...mod,
    createModelView: (container: HTMLElement) =>
      mod.createModelView(container, {
        loadKit: async () => kit,
        createRenderer: () => {
          const r = new TestRenderer()
          renderers.push(r)
          return r as unknown as THREE.WebGLRenderer
        },
        frames: {
          request: (cb) => {
            frames.set(++frameSeq, cb)
            return frameSeq
          },
          cancel: (id) => void frames.delete(id)
        }
      })
  }
})

const b = createSchemaBuilder('ko-3d-view-test')
const VIEWER = b.ids.node()

function node(value: unknown, style: Record<string, unknown> = { width: 350, height: 350 }): BoundNode {
  return b.element('ko-3d-view', { id: VIEWER, data: { value }, style }) as unknown as BoundNode
}

let platform: MemoryPlatform
const wrappers: VueWrapper[] = []

function draw(value: unknown, style?: Record<string, unknown>) {
  const w = mount(Ko3dView, { props: { node: node(value, style) }, attachTo: document.body })
  wrappers.push(w)
  return w
}

const viewOf = (w: VueWrapper) => (w.vm as unknown as { view: () => ModelView | null }).view()!
const dotsShown = (w: VueWrapper) => !w.find('.ko-3d-view__stage').attributes('data-loaded')

/** Lets the kit import, the file read and the model parse run. */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
  }
}

beforeEach(() => {
  served.clear()
  served.set(CUBE_URL, cubeBytes())
  served.set(CUBE_DATA_URL, cubeBytes())
  renderers.length = 0
  frames.clear()
  platform = createMemoryPlatform({ systemInfo: { pixelRatio: 3, windowWidth: 414 } })
  setPlatform(platform)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  for (const w of wrappers.splice(0)) w.unmount()
})

describe('the options text', () => {
  it.each<[string, unknown, Record<string, unknown>, { glbFile: string; width: number; height: number }]>([
    ['the size of the node', CUBE_URL, { width: 300, height: 200 }, { glbFile: CUBE_URL, width: 300, height: 200 }],
    ['350 for an absent size', CUBE_URL, {}, { glbFile: CUBE_URL, width: 350, height: 350 }],
    ['350 for a size of 0', CUBE_URL, { width: 0, height: '0' }, { glbFile: CUBE_URL, width: 350, height: 350 }],
    ['a size given as text', CUBE_URL, { width: '250', height: '120' }, { glbFile: CUBE_URL, width: 250, height: 120 }],
    ['no address for a value that is not text', 12, {}, { glbFile: '', width: 350, height: 350 }]
  ])('holds %s', (_label, value, style, expected) => {
    expect(viewOptions(node(value, style))).toEqual(expected)
  })
})

describe('Ko3dView', () => {
  it('loads the model of the first bound copy into a canvas of the given CSS size and shows it turning', async () => {
    const w = draw(CUBE_URL, { width: 350, height: 300 })
    expect(dotsShown(w)).toBe(true)
    await settle()
    const view = viewOf(w)
    const renderer = renderers[0]!
    expect(renderer.size).toEqual([350, 300])
    expect(renderer.pixelRatio).toBe(3)
    expect(w.find('canvas').exists()).toBe(true)
    expect(view.loaded).toBe(true)
    expect(dotsShown(w)).toBe(false)
    const model = view.scene!.getObjectByName('model1')!
    expect(model).toBeDefined()
    model.traverse((o) => {
      const mesh = o as THREE.Mesh<THREE.BufferGeometry, THREE.MeshStandardMaterial>
      if (!mesh.isMesh) return
      expect(mesh.frustumCulled).toBe(false)
      expect(mesh.material.emissive.equals(mesh.material.color)).toBe(true)
    })

    // it turns by itself, one drawn frame per animation frame
    const before = view.camera!.position.clone()
    const drawn = renderer.frames
    step(30)
    expect(renderer.frames - drawn).toBe(30)
    expect(view.camera!.position.distanceTo(before)).toBeGreaterThan(1)
    // never below the model's horizon
    expect(view.camera!.position.y).toBeGreaterThanOrEqual(0)

    // a new address or size does not reach the scene
    await w.setProps({ node: node('https://cdn.example.com/other.glb', { width: 100, height: 100 }) })
    await settle()
    expect(renderers).toHaveLength(1)
    expect(renderer.size).toEqual([350, 300])
  })

  it('sets the camera, lights and controls up so that a finger turns the model but cannot zoom or pan', async () => {
    const w = draw(CUBE_URL)
    await settle()
    const { camera, controls, scene } = viewOf(w)
    expect([camera!.fov, camera!.near, camera!.far, camera!.aspect]).toEqual([50, 0.1, 1000, 1])
    camera!.position.toArray().forEach((v, i) => expect(v).toBeCloseTo([0, 30, 100][i]!, 6))
    expect(controls!.enableZoom).toBe(false)
    expect(controls!.enablePan).toBe(false)
    expect(controls!.autoRotate).toBe(true)
    expect(controls!.autoRotateSpeed).toBe(2)
    expect(controls!.enableDamping).toBe(true)
    expect(controls!.dampingFactor).toBe(0.05)
    expect(controls!.maxPolarAngle).toBeCloseTo(Math.PI / 2)
    const lights = scene!.children.filter((c): c is THREE.Light => (c as THREE.Light).isLight)
    expect(lights.map((l) => l.intensity)).toEqual([0.3, 1, 0.3])
    expect(lights[2]!.position.toArray()).toEqual([-10, -1, 100])
  })

  it('does not draw every frame until the controls change or the model arrives', async () => {
    served.delete(CUBE_URL) // the model never arrives
    const w = draw(CUBE_URL)
    await settle()
    const view = viewOf(w)
    const renderer = renderers[0]!
    const first = renderer.frames
    step(5)
    expect(renderer.frames).toBe(first)
    view.controls!.dispatchEvent({ type: 'change' })
    step(5)
    expect(renderer.frames).toBe(first + 5)
  })

  it('scales every model to the same height on screen', () => {
    const heights = [0.5, 2, 4, 300].map((h) => {
      const model = new THREE.Group()
      model.add(new THREE.Mesh(new THREE.BoxGeometry(1, h, 1), new THREE.MeshStandardMaterial({ color: 0x336699 })))
      model.position.set(5, 5, 5)
      placeModel(kit, model)
      expect(model.position.toArray()).toEqual([0, 0, 0])
      return new THREE.Box3().setFromObject(model).getSize(new THREE.Vector3()).y
    })
    const expected = 140 * Math.tan((25 * Math.PI) / 180)
    for (const h of heights) expect(h).toBeCloseTo(expected, 6)
  })

  it('reads a local file as a data URL through the container', async () => {
    platform.files.set('_doc/models/cube.glb', CUBE_DATA_URL)
    const w = draw('_doc/models/cube.glb')
    await settle()
    expect(viewOf(w).loaded).toBe(true)
    expect(platform.alerts).toEqual([])
  })

  it.each<[string, string, () => void, RegExp]>([
    ['a local file that cannot be read', '_doc/models/missing.glb', () => undefined, /no such file/],
    ['an address that answers 404', 'https://cdn.example.com/missing.glb', () => undefined, /404/],
    ['a file that is not a GLB', 'https://cdn.example.com/page.html', () => served.set('https://cdn.example.com/page.html', '<!doctype html><p>hello</p>'), /./]
  ])('%s shows one alert with the error and leaves the page working', async (_label, address, arrange, message) => {
    arrange()
    const w = draw(address)
    await settle()
    step(3)
    expect(platform.alerts).toHaveLength(1)
    expect(platform.alerts[0]!.content).toMatch(message)
    expect(viewOf(w).loaded).toBe(false)
    expect(dotsShown(w)).toBe(true)
    // still alive, and still released cleanly
    w.unmount()
    wrappers.splice(wrappers.indexOf(w), 1)
    expect(modelViewStats()).toEqual({ views: 0, liveContexts: 0, runningLoops: 0 })
  })

  it('sets nothing up without a model address', async () => {
    const w = draw('')
    await settle()
    expect(viewOf(w).init).toBe(false)
    expect(renderers).toHaveLength(0)
    expect(frames.size).toBe(0)
    expect(platform.alerts).toEqual([])
    expect(dotsShown(w)).toBe(true)
  })

  it('releases the loop, the scene and the WebGL context when removed', async () => {
    const w = draw(CUBE_URL)
    await settle()
    const view = viewOf(w)
    const texture = new THREE.Texture()
    const extra = new THREE.Mesh(new THREE.BoxGeometry(), new THREE.MeshStandardMaterial({ map: texture }))
    view.scene!.add(extra)
    const released: string[] = []
    texture.addEventListener('dispose', () => released.push('texture'))
    extra.geometry.addEventListener('dispose', () => released.push('geometry'))
    extra.material.addEventListener('dispose', () => released.push('material'))
    let modelGeometries = 0
    view.scene!.getObjectByName('model1')!.traverse((o) => {
      const mesh = o as THREE.Mesh
      if (mesh.isMesh) mesh.geometry.addEventListener('dispose', () => modelGeometries++)
    })
    expect(modelViewStats()).toEqual({ views: 1, liveContexts: 1, runningLoops: 1 })

    w.unmount()
    wrappers.length = 0
    const renderer = renderers[0]!
    expect(renderer.disposed).toBe(true)
    expect(renderer.contextLost).toBe(true)
    expect(renderer.domElement.isConnected).toBe(false)
    expect(released.sort()).toEqual(['geometry', 'material', 'texture'])
    expect(modelGeometries).toBeGreaterThan(0)
    expect(frames.size).toBe(0)
    expect(modelViewStats()).toEqual({ views: 0, liveContexts: 0, runningLoops: 0 })
  })

  it('removed before three.js or the model arrived, leaves nothing behind and adds nothing later', async () => {
    const early = draw(CUBE_URL)
    early.unmount()
    const midway = draw(CUBE_URL)
    await flushPromises() // the scene is up, the model is still on its way
    const view = viewOf(midway)
    midway.unmount()
    wrappers.length = 0
    await settle()
    step(3)
    expect(view.scene).toBeNull()
    expect(renderers.every((r) => r.disposed && r.contextLost)).toBe(true)
    expect(frames.size).toBe(0)
    expect(platform.alerts).toEqual([])
    expect(modelViewStats()).toEqual({ views: 0, liveContexts: 0, runningLoops: 0 })
  })
})
