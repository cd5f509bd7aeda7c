// QR codes drawn onto a component's own canvas. The encoder (the qrcode
// package) is fetched on first use, so pages without a code never load it.
//
// The code is drawn at the screen's pixel density and shown at its side in
// CSS pixels, black on white with a quiet zone of one module. With a logo the
// code uses the highest error correction, so that it still reads with its
// middle covered; a logo that does not load leaves the code plain.
import type { QrCodeDrawing, QrCodeLogo } from '../types'
import { createLogger } from '@/logger'

const log = createLogger('platform/qrcode')

type Encoder = Pick<typeof import('qrcode'), 'toCanvas'>

let encoderPromise: Promise<Encoder> | null = null

function loadEncoder(): Promise<Encoder> {
  if (!encoderPromise) {
    encoderPromise = import('qrcode').then((mod) => {
      const m = mod as unknown as Encoder & { default?: Encoder }
      return m.default ?? m
    })
    // a chunk that did not arrive may be fetched again next time
    encoderPromise.catch(() => {
      encoderPromise = null
    })
  }
  return encoderPromise
}

/** The newest drawing of each canvas: an older one that finishes later draws nothing. */
const latest = new WeakMap<HTMLCanvasElement, number>()
let tickets = 0

const fraction = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.min(v, 1) : null

const offset = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

/** Where a box of `size` goes along one side of `room` for an alignment word. */
function aligned(word: unknown, room: number, size: number): number {
  if (word === 'left' || word === 'top') return 0
  if (word === 'right' || word === 'bottom') return room - size
  return (room - size) / 2
}

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = new Image()
    picture.onload = () => resolve(picture)
    picture.onerror = () => reject(new Error('picture did not load'))
    picture.src = src
  })
}

function drawLogo(canvas: HTMLCanvasElement, picture: HTMLImageElement, logo: QrCodeLogo, ratio: number): void {
  const side = canvas.width
  const width = fraction(logo.width)! * side
  const height = fraction(logo.height)! * side
  const align = Array.isArray(logo.align) ? logo.align : []
  const anchor = Array.isArray(logo.anchor) ? logo.anchor : []
  const x = aligned(align[0], side, width) + offset(anchor[0]) * ratio
  const y = aligned(align[1], side, height) + offset(anchor[1]) * ratio
  canvas.getContext('2d')?.drawImage(picture, x, y, width, height)
}

/** Sizes the canvas and leaves it blank. */
function blank(canvas: HTMLCanvasElement, pixels: number): void {
  // setting the size clears the canvas, also when it does not change
  canvas.width = pixels
  canvas.height = pixels
}

export async function drawQrCode(canvas: unknown, drawing: QrCodeDrawing, pixelRatio = 1): Promise<boolean> {
  if (typeof HTMLCanvasElement === 'undefined' || !(canvas instanceof HTMLCanvasElement)) return false
  const ticket = ++tickets
  latest.set(canvas, ticket)
  const current = () => latest.get(canvas) === ticket

  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1
  const side = Number.isFinite(drawing.size) && drawing.size > 0 ? drawing.size : 0
  const pixels = Math.max(1, Math.round(side * ratio))
  const text = typeof drawing.text === 'string' ? drawing.text : ''
  const show = () => {
    canvas.style.width = `${side}px`
    canvas.style.height = `${side}px`
  }
  if (text === '' || side === 0) {
    blank(canvas, pixels)
    show()
    return false
  }

  const logo = drawing.logo && drawing.logo.src && fraction(drawing.logo.width) && fraction(drawing.logo.height) ? drawing.logo : null
  let encoder: Encoder
  let picture: HTMLImageElement | null = null
  try {
    ;[encoder, picture] = await Promise.all([
      loadEncoder(),
      logo
        ? loadPicture(logo.src).catch(() => {
            log.warn('二维码图标加载失败', logo.src)
            return null
          })
        : Promise.resolve(null)
    ])
  } catch (e) {
    log.warn('二维码编码器加载失败', e instanceof Error ? e.message : String(e))
    return false
  }
  if (!current()) return false

  try {
    await encoder.toCanvas(canvas, text, {
      width: pixels,
      margin: 1,
      errorCorrectionLevel: logo ? 'H' : 'M',
      color: { dark: '#000000ff', light: '#ffffffff' }
    })
  } catch (e) {
    // a text longer than a code holds
    log.warn('二维码生成失败', e instanceof Error ? e.message : String(e))
    if (current()) {
      blank(canvas, pixels)
      show()
    }
    return false
  }
  // a newer drawing may have begun meanwhile: it owns the canvas now
  if (!current()) return false
  show()
  if (picture && logo) drawLogo(canvas, picture, logo, ratio)
  return true
}
