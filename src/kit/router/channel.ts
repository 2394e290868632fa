// A page event channel: the opener and the opened page talk over the same object.
// Events emitted before anyone listens are kept and delivered to the first listener.
type Handler = (...args: any[]) => void

export class EventChannel {
  private listeners = new Map<string, { fn: Handler; once: boolean }[]>()
  private pending = new Map<string, unknown[][]>()

  constructor(events?: Record<string, Handler>) {
    for (const [name, fn] of Object.entries(events ?? {})) this.on(name, fn)
  }

  on(event: string, fn: Handler): void {
    this.add(event, fn, false)
  }

  once(event: string, fn: Handler): void {
    this.add(event, fn, true)
  }

  off(event: string, fn?: Handler): void {
    if (!fn) return void this.listeners.delete(event)
    this.listeners.set(event, (this.listeners.get(event) ?? []).filter((l) => l.fn !== fn))
  }

  emit(event: string, ...args: unknown[]): void {
    const list = this.listeners.get(event)
    if (!list?.length) {
      const q = this.pending.get(event) ?? []
      q.push(args)
      this.pending.set(event, q)
      return
    }
    for (const l of [...list]) {
      if (l.once) this.off(event, l.fn)
      l.fn(...args)
    }
  }

  private add(event: string, fn: Handler, once: boolean): void {
    const list = this.listeners.get(event) ?? []
    list.push({ fn, once })
    this.listeners.set(event, list)
    const q = this.pending.get(event)
    if (q) {
      this.pending.delete(event)
      for (const args of q) this.emit(event, ...args)
    }
  }
}
