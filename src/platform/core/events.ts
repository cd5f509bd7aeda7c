// The app-wide event channel: publish and subscribe by name.
import type { EventHandler, PlatformEvents } from '../types'
import { createLogger } from '@/logger'

const log = createLogger('platform/events')

export function createEventChannel(): PlatformEvents {
  const handlers = new Map<string, EventHandler[]>()
  // once wrappers, so that off(name, original) also removes them
  const onceOf = new WeakMap<EventHandler, EventHandler>()

  const channel: PlatformEvents = {
    on(name, handler) {
      if (typeof handler !== 'function') return
      const list = handlers.get(name) ?? []
      list.push(handler)
      handlers.set(name, list)
    },
    off(name, handler) {
      if (!handler) {
        handlers.delete(name)
        return
      }
      const list = handlers.get(name)
      if (!list) return
      const wrapped = onceOf.get(handler)
      const next = list.filter((h) => h !== handler && h !== wrapped)
      if (next.length) handlers.set(name, next)
      else handlers.delete(name)
    },
    once(name, handler) {
      const wrapper: EventHandler = (...args) => {
        channel.off(name, wrapper)
        handler(...args)
      }
      onceOf.set(handler, wrapper)
      channel.on(name, wrapper)
    },
    emit(name, ...args) {
      const list = handlers.get(name)
      if (!list) return
      // a handler may subscribe or unsubscribe while we run; run the list as it was
      for (const h of [...list]) {
        try {
          h(...args)
        } catch (e) {
          log.error('事件处理出错', name, e)
        }
      }
    }
  }
  return channel
}
