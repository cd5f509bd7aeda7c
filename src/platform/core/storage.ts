// Key-value storage of the app: values kept as JSON text under an app prefix,
// so that clearing removes this app's keys only.
import type { PlatformStorage } from '../types'
import { createLogger } from '@/logger'

const log = createLogger('platform/storage')

export const STORAGE_PREFIX = 'zavrelo:'

/** Where the text lives: localStorage in the browser, a Map in tests. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

export function mapStorageBackend(map: Map<string, string>): StorageBackend {
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()]
  }
}

export function createAppStorage(backend: StorageBackend, prefix = STORAGE_PREFIX): PlatformStorage {
  const read = <T>(key: string): T | undefined => {
    let text: string | null
    try {
      text = backend.getItem(prefix + key)
    } catch (e) {
      log.warn('读取存储失败', key, e)
      return undefined
    }
    if (text === null) return undefined
    try {
      return JSON.parse(text) as T
    } catch {
      // written by someone else or damaged: reads as absent
      log.warn('存储内容无法解析，按空值处理', key)
      return undefined
    }
  }
  const write = (key: string, value: unknown): void => {
    // undefined has no JSON form; keep it as null like an emptied value
    const text = JSON.stringify(value === undefined ? null : value)
    backend.setItem(prefix + key, text ?? 'null')
  }
  const remove = (key: string): void => backend.removeItem(prefix + key)
  const clear = (): void => {
    for (const k of backend.keys()) if (k.startsWith(prefix)) backend.removeItem(k)
  }
  return {
    get: read,
    set: write,
    remove,
    clear,
    getAsync: async (key) => read(key),
    setAsync: async (key, value) => write(key, value),
    removeAsync: async (key) => remove(key),
    clearAsync: async () => clear()
  }
}
