// A fresh request module on a fresh memory container for each test: the
// interceptor's pending list and last seen token live for the module's life.
import { vi } from 'vitest'
import type { MemoryPlatform, MemoryPlatformOptions } from '@/platform/memory'

export const TOKEN_KEY = 'x-kzr-nft-token'
export const DEVICE_HEADER = 'x-kzr-nft-device'

/**
 * Log lines go to a list instead of the console (the logger prints through
 * console); `logs()` gives what was printed so far.
 */
function recordConsole() {
  const lines: string[] = []
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.map(String).join(' ')))
  }
  return () => lines.join('\n')
}

export async function setup(options: MemoryPlatformOptions = {}) {
  const logs = recordConsole()
  vi.resetModules()
  const { createMemoryPlatform } = await import('@/platform/memory')
  const { setPlatform } = await import('@/platform')
  const platform: MemoryPlatform = createMemoryPlatform(options)
  setPlatform(platform)
  const { createPinia, setActivePinia } = await import('pinia')
  setActivePinia(createPinia())
  const config = await import('@/config')
  const request = await import('@/utils/request')
  const { useAppStore } = await import('@/store')
  const app = useAppStore()
  return { platform, app, config, logs, ...request }
}

/** A promise with its resolve handle, for answers that arrive when the test says so. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}
