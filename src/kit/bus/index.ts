// App-wide event bus, separate from Vue component events.
export type BusHandler = (...args: any[]) => void

const handlers = new Map<string, Set<BusHandler>>()

export function $on(event: string, handler: BusHandler): void {
  let set = handlers.get(event)
  if (!set) handlers.set(event, (set = new Set()))
  set.add(handler)
}

export function $once(event: string, handler: BusHandler): void {
  const wrapper: BusHandler = (...args) => {
    $off(event, wrapper)
    handler(...args)
  }
  $on(event, wrapper)
}

/** Without a handler every handler of the event goes; without an event, every handler. */
export function $off(event?: string, handler?: BusHandler): void {
  if (event === undefined) return handlers.clear()
  if (!handler) return void handlers.delete(event)
  handlers.get(event)?.delete(handler)
}

export function $emit(event: string, ...args: unknown[]): void {
  // copy: a handler may remove itself (or others) while we iterate
  for (const h of [...(handlers.get(event) ?? [])]) {
    try {
      h(...args)
    } catch (e) {
      console.error(`[bus] handler of "${event}" failed`, e)
    }
  }
}
