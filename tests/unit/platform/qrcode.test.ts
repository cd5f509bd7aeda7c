// The browser container's QR drawing: the encoder's options, the blank
// canvas of an empty text, the logo over the middle, and that a newer drawing
// on a canvas wins over an older one still waiting for its logo.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { drawQrCode } from '@/platform/browser/qrcode'

const encoder = vi.hoisted(() => ({ toCanvas: vi.fn() }))
vi.mock('qrcode', () => ({ default: encoder, ...encoder }))

/** Pictures that load (or fail) when the test says so. */
const pictures: { src: string; settle(ok: boolean): void }[] = []
class FakeImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  set src(value: string) {
    pictures.push({ src: value, settle: (ok) => (ok ? this.onload?.() : this.onerror?.()) })
  }
}

function canvasWithContext() {
  const canvas = document.createElement('canvas')
  const context = { drawImage: vi.fn() }
  vi.spyOn(canvas, 'getContext').mockReturnValue(context as never)
  return { canvas, context }
}

const logo = { src: '/files/logo.svg', width: 0.25, height: 0.25, align: ['center', 'center'], anchor: [0, 0] }

beforeEach(() => {
  pictures.length = 0
  encoder.toCanvas.mockReset()
  encoder.toCanvas.mockImplementation(async (canvas: HTMLCanvasElement, _text: string, options: { width: number }) => {
    canvas.width = options.width
    canvas.height = options.width
  })
  vi.stubGlobal('Image', FakeImage)
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('drawQrCode', () => {
  it('draws at the pixel density and shows the side in CSS pixels; a plain code uses medium correction', async () => {
    const { canvas } = canvasWithContext()
    await expect(drawQrCode(canvas, { text: 'https://z.example/a', size: 180 }, 2)).resolves.toBe(true)
    expect(encoder.toCanvas).toHaveBeenCalledWith(canvas, 'https://z.example/a', expect.objectContaining({ width: 360, margin: 1, errorCorrectionLevel: 'M' }))
    expect([canvas.style.width, canvas.style.height]).toEqual(['180px', '180px'])
  })

  it('draws the logo centred at its share of the side, over a code with the highest correction', async () => {
    const { canvas, context } = canvasWithContext()
    const done = drawQrCode(canvas, { text: 'x', size: 180, logo }, 2)
    await vi.waitFor(() => expect(pictures).toHaveLength(1))
    pictures[0]!.settle(true)
    await expect(done).resolves.toBe(true)
    expect(encoder.toCanvas.mock.calls[0]![2]).toMatchObject({ errorCorrectionLevel: 'H' })
    expect(context.drawImage).toHaveBeenCalledWith(expect.any(FakeImage), 135, 135, 90, 90)
  })

  it.each([
    [['left', 'top'], [5, 6], [10, 12]],
    [['right', 'bottom'], [0, 0], [270, 270]]
  ])('aligns the logo %j with the offset %j', async (align, anchor, [x, y]) => {
    const { canvas, context } = canvasWithContext()
    const done = drawQrCode(canvas, { text: 'x', size: 180, logo: { ...logo, align, anchor } }, 2)
    await vi.waitFor(() => expect(pictures).toHaveLength(1))
    pictures[0]!.settle(true)
    await done
    expect(context.drawImage).toHaveBeenCalledWith(expect.any(FakeImage), x, y, 90, 90)
  })

  it('an empty text leaves the canvas blank and never encodes', async () => {
    const { canvas, context } = canvasWithContext()
    canvas.width = 10
    await expect(drawQrCode(canvas, { text: '', size: 180, logo }, 2)).resolves.toBe(false)
    expect(encoder.toCanvas).not.toHaveBeenCalled()
    expect(pictures).toHaveLength(0)
    expect(context.drawImage).not.toHaveBeenCalled()
    expect([canvas.width, canvas.style.width]).toEqual([360, '180px'])
  })

  it('a logo that does not load leaves the code plain', async () => {
    const { canvas, context } = canvasWithContext()
    const done = drawQrCode(canvas, { text: 'x', size: 100, logo }, 1)
    await vi.waitFor(() => expect(pictures).toHaveLength(1))
    pictures[0]!.settle(false)
    await expect(done).resolves.toBe(true)
    expect(encoder.toCanvas).toHaveBeenCalledTimes(1)
    expect(context.drawImage).not.toHaveBeenCalled()
  })

  it('a newer drawing wins over an older one still waiting for its logo', async () => {
    const { canvas, context } = canvasWithContext()
    const older = drawQrCode(canvas, { text: 'user 1', size: 100, logo }, 1)
    await vi.waitFor(() => expect(pictures).toHaveLength(1))
    await expect(drawQrCode(canvas, { text: 'user 2', size: 100 }, 1)).resolves.toBe(true)
    pictures[0]!.settle(true)
    await expect(older).resolves.toBe(false)
    expect(encoder.toCanvas.mock.calls.map((c) => c[1])).toEqual(['user 2'])
    expect(context.drawImage).not.toHaveBeenCalled()
    // and an empty text after a code blanks it for good
    const other = canvasWithContext()
    const first = drawQrCode(other.canvas, { text: 'user 3', size: 100, logo }, 1)
    await vi.waitFor(() => expect(pictures).toHaveLength(2))
    await drawQrCode(other.canvas, { text: '', size: 100 }, 1)
    pictures[1]!.settle(true)
    await expect(first).resolves.toBe(false)
    expect(encoder.toCanvas.mock.calls.map((c) => c[1])).toEqual(['user 2'])
  })

  it('a text too long for a code leaves the canvas blank', async () => {
    encoder.toCanvas.mockRejectedValueOnce(new Error('The amount of data is too big to be stored in a QR Code'))
    const { canvas } = canvasWithContext()
    await expect(drawQrCode(canvas, { text: 'x'.repeat(5000), size: 100 }, 1)).resolves.toBe(false)
    expect(canvas.style.width).toBe('100px')
  })

  it('draws nothing on anything that is not a canvas', async () => {
    await expect(drawQrCode(document.createElement('div'), { text: 'x', size: 100 }, 1)).resolves.toBe(false)
    await expect(drawQrCode(null, { text: 'x', size: 100 }, 1)).resolves.toBe(false)
    expect(encoder.toCanvas).not.toHaveBeenCalled()
  })
})
