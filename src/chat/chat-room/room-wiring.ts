// A room's chat-client handlers and timers, taken away together when the room goes.
import { chatClient, type ChatHandler } from '@/im'

export interface Wiring {
  /** runs `fn` after `ms` unless the room has gone */
  later(ms: number, fn: () => void): void
  listen(name: string, h: ChatHandler): void
  release(): void
}

export function wire(): Wiring {
  const handlers: [string, ChatHandler][] = []
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(ms, fn) {
      const t = setTimeout(() => {
        timers.delete(t)
        fn()
      }, ms)
      timers.add(t)
    },
    listen(name, h) {
      handlers.push([name, h])
      chatClient()?.on(name as never, h)
    },
    release() {
      const client = chatClient()
      for (const [name, h] of handlers) client?.off(name as never, h)
      for (const t of timers) clearTimeout(t)
      handlers.length = 0
      timers.clear()
    },
  }
}
