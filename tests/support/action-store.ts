// Set-up for the action tests: the memory container with the chatty log
// levels muted, the log lines a test reads, and action records whose keys the
// schema types do not spell out. The page store the actions ask is the
// stand-in of ./page-store.ts (`actionPage`).
import { vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory'
import type { ActionRecord } from '@/schema/types'

/** An action record whose keys the schema types do not spell out (a `ValueRef` under `id`). */
export const record = (keys: Record<string, unknown>): ActionRecord => keys as ActionRecord

/** Installs a fresh memory container for one test, with the chatty log levels muted. */
export function usePhone(options: MemoryPlatformOptions = {}): MemoryPlatform {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'info').mockImplementation(() => {})
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  const platform = createMemoryPlatform(options)
  setPlatform(platform)
  return platform
}

/** Log lines printed at a level during a test, as single texts. */
export function captureLog(level: 'log' | 'info' | 'warn') {
  const lines: string[] = []
  vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '))
  })
  return lines
}
