// The active container. main.ts installs the browser container; tests install a memory one.
import type { Platform } from './types'

export type * from './types'
export { FAILED_REQUEST_TEXT } from './core/http'

let active: Platform | null = null

export function setPlatform(p: Platform): void {
  active = p
}

export function usePlatform(): Platform {
  if (!active) throw new Error('platform not installed: call setPlatform() first')
  return active
}

export function hasPlatform(): boolean {
  return active !== null
}
