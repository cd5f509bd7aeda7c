// A memory container whose idle moments come when a test says: the tasks
// handed to `ui.whenIdle` wait until `runNext` (the oldest) or `runAll`.
import { flushPromises } from '@vue/test-utils'
import type { MemoryPlatform } from '@/platform/memory'

export interface HeldIdleTasks {
  /** tasks handed over and neither run nor cancelled */
  pending(): number
  runNext(): Promise<void>
  runAll(): Promise<void>
}

export function holdIdleTasks(platform: MemoryPlatform): HeldIdleTasks {
  const tasks: { run: () => void; done: boolean }[] = []
  platform.ui.whenIdle = (run) => {
    const task = { run, done: false }
    tasks.push(task)
    return () => {
      task.done = true
    }
  }
  const runOne = (): boolean => {
    const next = tasks.find((t) => !t.done)
    if (!next) return false
    next.done = true
    next.run()
    return true
  }
  return {
    pending: () => tasks.filter((t) => !t.done).length,
    async runNext() {
      runOne()
      await flushPromises()
    },
    async runAll() {
      while (runOne()) {
        // tasks handed over by a task run in the same turn
      }
      await flushPromises()
    }
  }
}
