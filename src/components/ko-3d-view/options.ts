// The options text that Ko3dView hands to its scene module: the model's
// address and the drawing size in CSS pixels.
import type { BoundNode } from '@/renderer/types'

export const DEFAULT_SIZE = 350

export interface ModelViewOptions {
  glbFile: string
  width: number
  height: number
}

function size(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : DEFAULT_SIZE
}

/** The options of a bound 3D-view node (350 for a size that is absent or 0). */
export function viewOptions(node: Pick<BoundNode, 'componentProperties'>): ModelViewOptions {
  const props = node.componentProperties
  const value = props?.data?.value
  const style = props?.style ?? {}
  return {
    glbFile: typeof value === 'string' ? value.trim() : '',
    height: size(style.height),
    width: size(style.width)
  }
}

/** The JSON text handed to the scene module. */
export function viewOptionsText(node: Pick<BoundNode, 'componentProperties'>): string {
  return JSON.stringify(viewOptions(node))
}
