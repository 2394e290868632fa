// For tests: the browser's IntersectionObserver as a list's edge watcher meets it, moved by hand.
import { vi } from 'vitest'
import { nextTick } from 'vue'

interface Observer {
  callback: IntersectionObserverCallback
  options: IntersectionObserverInit
  targets: Set<Element>
  queued: Element[]
}

/**
 * Every list end is in reach or not (`reach(bool)`); entries are queued as a browser queues them
 * (on observe, and when the state changes) and delivered by `frame()`. Layout is there at once
 * (no ResizeObserver). Undo with vi.unstubAllGlobals().
 */
export function stubListEdge() {
  const observers: Observer[] = []
  let inReach = false
  vi.stubGlobal('ResizeObserver', undefined)
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private o: Observer
      constructor(callback: IntersectionObserverCallback, options: IntersectionObserverInit = {}) {
        this.o = { callback, options, targets: new Set(), queued: [] }
        observers.push(this.o)
      }
      observe(el: Element) {
        this.o.targets.add(el)
        this.o.queued.push(el)
      }
      unobserve(el: Element) {
        this.o.targets.delete(el)
        this.o.queued = this.o.queued.filter((q) => q !== el)
      }
      disconnect() {
        this.o.targets.clear()
        this.o.queued = []
      }
    },
  )
  return {
    observers,
    reach(now: boolean) {
      if (now === inReach) return
      inReach = now
      for (const o of observers) o.queued.push(...o.targets)
    },
    /** delivers what is queued, as the frame after a change does */
    async frame() {
      for (const o of observers) {
        const entries = o.queued.splice(0).map((target) => ({ target, isIntersecting: inReach }) as IntersectionObserverEntry)
        if (entries.length) o.callback(entries, {} as IntersectionObserver)
      }
      await nextTick()
    },
  }
}
