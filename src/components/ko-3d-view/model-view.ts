// ModelViewModule: the scene of one 3D viewer, built and drawn apart from the
// component. It receives one options text (model address, width, height),
// loads the GLB model itself with three.js, and redraws in its own animation
// loop. three.js is loaded on first use, so it stays out of the entry bundle.
//
// `dispose()` stops the loop and releases everything: the controls, every
// geometry, material and texture of the scene, the renderer and its WebGL
// context. Module-wide counters (`modelViewStats`) let tests check that
// nothing is left running.
import type { Color, Material, Object3D, PerspectiveCamera, Scene, Texture, WebGLRenderer, WebGLRendererParameters } from 'three'
import type { GLTF, GLTFLoader } from 'three/examples/jsm/loaders/GLTFLoader.js'
import type { OrbitControls } from 'three/examples/jsm/controls/OrbitControls.js'
import { createLogger } from '@/logger'
import { hasPlatform, usePlatform } from '@/platform'

const log = createLogger('components/ko-3d-view/ko-3d-view')

export interface ThreeKit {
  THREE: typeof import('three')
  GLTFLoader: typeof import('three/examples/jsm/loaders/GLTFLoader.js').GLTFLoader
  OrbitControls: typeof import('three/examples/jsm/controls/OrbitControls.js').OrbitControls
}

let kitPromise: Promise<ThreeKit> | null = null

/** three.js with its glTF loader and orbit controls, imported once, on first use. */
export function loadThreeKit(): Promise<ThreeKit> {
  if (!kitPromise) {
    kitPromise = Promise.all([
      import('three'),
      import('three/examples/jsm/loaders/GLTFLoader.js'),
      import('three/examples/jsm/controls/OrbitControls.js')
    ]).then(([THREE, gltf, orbit]) => ({ THREE, GLTFLoader: gltf.GLTFLoader, OrbitControls: orbit.OrbitControls }))
    // a failed import (a chunk that did not arrive) may be tried again later
    kitPromise.catch(() => {
      kitPromise = null
    })
  }
  return kitPromise
}

export interface FrameClock {
  request(callback: () => void): number
  cancel(id: number): void
}

const animationFrames: FrameClock = {
  request: (callback) => globalThis.requestAnimationFrame(() => callback()),
  cancel: (id) => globalThis.cancelAnimationFrame(id)
}

export interface ModelViewHost {
  /** where three.js comes from (tests hand their own) */
  loadKit?: () => Promise<ThreeKit>
  /** makes the renderer (tests hand one that needs no WebGL) */
  createRenderer?: (kit: ThreeKit, parameters: WebGLRendererParameters) => WebGLRenderer
  frames?: FrameClock
}

export interface SceneOptions {
  glbFile: string
  width?: number
  height?: number
}

export interface ModelView {
  /** true once a scene was set up (the first text with a model address) */
  readonly init: boolean
  /** true once the model has arrived */
  readonly loaded: boolean
  readonly disposed: boolean
  /** per-frame drawing is on */
  readonly drawing: boolean
  /** the scene, once set up (tests look at it) */
  readonly scene: Scene | null
  readonly camera: PerspectiveCamera | null
  readonly controls: OrbitControls | null
  update(text: unknown): void
  initScene(options: SceneOptions): Promise<void>
  getfile(address: string): Promise<string>
  animate(): void
  render(): void
  timeRender(): void
  dispose(): void
}

const counters = { views: 0, liveContexts: 0, runningLoops: 0 }

/** Live viewers, WebGL contexts not yet released and animation loops still running. */
export function modelViewStats(): { views: number; liveContexts: number; runningLoops: number } {
  return { ...counters }
}

const FIELD_OF_VIEW = 50
const MODEL_SIZE = 70
const DEFAULT_HEIGHT = 300

/**
 * Addresses that the loader fetches itself; anything else is a local file of
 * the app, read through the container as a data URL.
 */
const WEB_ADDRESS = /^(?:https?:\/\/|\/\/|\/|\.\.?\/|data:)/i

export function isWebAddress(address: string): boolean {
  return WEB_ADDRESS.test(address)
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message || error.name
  if (error && typeof error === 'object') {
    const e = error as { message?: unknown }
    if (typeof e.message === 'string' && e.message) return e.message
  }
  return String(error)
}

function systemInfo(): { windowWidth?: number; pixelRatio?: number } {
  try {
    return hasPlatform() ? usePlatform().system.info() : {}
  } catch {
    return {}
  }
}

const positive = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v > 0

function disposeMaterial(material: Material): void {
  for (const value of Object.values(material)) {
    if (value && typeof value === 'object' && (value as Texture).isTexture) (value as Texture).dispose()
  }
  material.dispose()
}

/** Disposes the geometries, materials and textures below `root`. */
export function disposeObject(root: Object3D): void {
  root.traverse((object) => {
    const mesh = object as Object3D & { geometry?: { dispose(): void }; material?: Material | Material[] }
    mesh.geometry?.dispose()
    const materials = Array.isArray(mesh.material) ? mesh.material : mesh.material ? [mesh.material] : []
    for (const material of materials) disposeMaterial(material)
  })
}

/**
 * Scales and places a loaded model: at the origin, scaled uniformly so that
 * its height is the same on screen whatever its size, showing its own colours
 * at full strength whatever the lights.
 */
export function placeModel(kit: ThreeKit, model: Object3D): void {
  const { THREE } = kit
  const box = new THREE.Box3().setFromObject(model)
  const height = box.getSize(new THREE.Vector3()).y
  // the distance at which the model's height would fill the view
  const fill = height / (2 * Math.tan(((FIELD_OF_VIEW / 2) * Math.PI) / 180))
  model.position.set(0, 0, 0)
  // a flat model (no height) keeps its own size
  if (positive(fill)) model.scale.setScalar(MODEL_SIZE / fill)
  model.name = 'model1'
  model.traverse((object) => {
    const mesh = object as Object3D & { isMesh?: boolean; material?: Material | Material[] }
    if (!mesh.isMesh) return
    mesh.frustumCulled = false
    mesh.castShadow = true
    const materials = Array.isArray(mesh.material) ? mesh.material : mesh.material ? [mesh.material] : []
    for (const material of materials) {
      const m = material as Material & { color?: Color; emissive?: Color; map?: Texture | null; emissiveMap?: Texture | null }
      if (!m.emissive || !m.color) continue
      m.emissive.copy(m.color)
      m.emissiveMap = m.map ?? null
      m.needsUpdate = true
    }
  })
}

/**
 * The scene module of one viewer, drawing into `container` (the component's
 * drawing container, which shows the loading dots until the model arrives).
 */
export function createModelView(container: HTMLElement, host: ModelViewHost = {}): ModelView {
  const frames = host.frames ?? animationFrames
  let init = false
  let loaded = false
  let disposed = false
  let drawing = false
  let alerted = false
  let kit: ThreeKit | null = null
  let scene: Scene | null = null
  let camera: PerspectiveCamera | null = null
  let renderer: WebGLRenderer | null = null
  let controls: OrbitControls | null = null
  let loader: GLTFLoader | null = null
  let frame: number | null = null
  let looping = false

  counters.views++

  /** A model that could not be had: logged, and told once; the page goes on. */
  function fail(error: unknown): void {
    if (disposed) return
    log.error('模型加载失败', messageOf(error))
    if (alerted || !hasPlatform()) return
    alerted = true
    void usePlatform()
      .ui.alert({ content: messageOf(error) })
      .catch(() => undefined)
  }

  function startLoop(): void {
    if (looping) return
    looping = true
    counters.runningLoops++
  }

  function stopLoop(): void {
    if (frame !== null) frames.cancel(frame)
    frame = null
    if (!looping) return
    looping = false
    counters.runningLoops--
  }

  function releaseRenderer(): void {
    if (!renderer) return
    const r = renderer
    renderer = null
    r.domElement.remove()
    r.dispose()
    r.forceContextLoss()
    counters.liveContexts--
  }

  function onModel(gltf: GLTF): void {
    const model = gltf.scene
    if (disposed || !scene || !kit) {
      disposeObject(model)
      return
    }
    placeModel(kit, model)
    loaded = true
    container.dataset.loaded = '1'
    scene.add(model)
    view.timeRender()
  }

  const view: ModelView = {
    get init() {
      return init
    },
    get loaded() {
      return loaded
    },
    get disposed() {
      return disposed
    },
    get drawing() {
      return drawing
    },
    get scene() {
      return scene
    },
    get camera() {
      return camera
    },
    get controls() {
      return controls
    },

    update(text) {
      if (init || disposed || typeof text !== 'string' || text === '') return
      let options: unknown
      try {
        options = JSON.parse(text)
      } catch (error) {
        log.error('模型参数错误', messageOf(error))
        return
      }
      if (!options || typeof options !== 'object') return
      const glbFile = (options as { glbFile?: unknown }).glbFile
      if (typeof glbFile !== 'string' || glbFile === '') return
      init = true
      view.initScene(options as SceneOptions).catch(fail)
    },

    async initScene(options) {
      const k = await (host.loadKit ?? loadThreeKit)()
      if (disposed) return
      kit = k
      const { THREE, GLTFLoader, OrbitControls } = k
      const info = systemInfo()
      // CSS pixels: the canvas does not scale with the screen
      const width = positive(options.width) ? options.width : positive(info.windowWidth) ? info.windowWidth : container.clientWidth || 375
      const height = positive(options.height) ? options.height : DEFAULT_HEIGHT

      scene = new THREE.Scene()
      camera = new THREE.PerspectiveCamera(FIELD_OF_VIEW, width / height, 0.1, 1000)
      camera.position.set(0, 30, 100)
      scene.add(camera)

      // lights are physically based by default in this three.js version
      const parameters: WebGLRendererParameters = { antialias: true, alpha: true, precision: 'highp', logarithmicDepthBuffer: true }
      renderer = host.createRenderer ? host.createRenderer(k, parameters) : new THREE.WebGLRenderer(parameters)
      counters.liveContexts++
      renderer.setPixelRatio(positive(info.pixelRatio) ? info.pixelRatio : 1)
      renderer.setSize(width, height)
      renderer.setClearColor(0x000000, 0)
      renderer.domElement.style.outline = 'none'
      container.appendChild(renderer.domElement)

      const ambient = new THREE.AmbientLight()
      ambient.intensity = 0.3
      scene.add(ambient)
      scene.add(new THREE.DirectionalLight(0xffffff, 1))
      const front = new THREE.DirectionalLight(0xffffff, 0.3)
      front.position.set(-10, -1, 100)
      scene.add(front)

      controls = new OrbitControls(camera, renderer.domElement)
      controls.enablePan = false
      controls.enableZoom = false
      controls.enableDamping = true
      controls.dampingFactor = 0.05
      controls.screenSpacePanning = false
      controls.autoRotate = true
      controls.autoRotateSpeed = 2
      controls.maxPolarAngle = Math.PI / 2
      controls.addEventListener('change', view.timeRender)

      view.animate()

      loader = new GLTFLoader()
      loader.setCrossOrigin('anonymous')
      const modelLoader = loader
      view
        .getfile(options.glbFile)
        .then((address) => {
          if (disposed) return
          modelLoader.load(address, onModel, undefined, fail)
        })
        .catch(fail)

      view.render()
    },

    getfile(address) {
      if (isWebAddress(address)) return Promise.resolve(address)
      // a local file: read as a data URL; one that cannot be read is told and
      // nothing is loaded (the promise stays open)
      return new Promise<string>((resolve) => {
        Promise.resolve()
          .then(() => usePlatform().device.readAsDataUrl(address))
          .then(resolve, fail)
      })
    },

    animate() {
      if (disposed) return
      startLoop()
      if (drawing && controls) {
        controls.update()
        view.render()
      }
      frame = frames.request(() => {
        frame = null
        view.animate()
      })
    },

    render() {
      if (disposed || !renderer || !scene || !camera) return
      renderer.render(scene, camera)
    },

    timeRender() {
      drawing = true
    },

    dispose() {
      if (disposed) return
      disposed = true
      drawing = false
      stopLoop()
      if (controls) {
        controls.removeEventListener('change', view.timeRender)
        controls.dispose()
        controls = null
      }
      if (scene) {
        disposeObject(scene)
        scene.clear()
        scene = null
      }
      releaseRenderer()
      camera = null
      loader = null
      kit = null
      counters.views--
    }
  }
  return view
}
