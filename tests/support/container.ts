// The start of a store test: a fresh memory container, installed as the
// container, and a fresh Pinia made active, so no store outlives its test.
import { createPinia, setActivePinia } from 'pinia'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory'

export function freshContainer(options?: MemoryPlatformOptions): MemoryPlatform {
  const platform = createMemoryPlatform(options)
  setPlatform(platform)
  setActivePinia(createPinia())
  return platform
}
