// The stand-in services' sheets and pickers: each one its own small app, in an element of its own
// over the whole page.
import { createApp, type App, type Component } from 'vue'

export interface OverPage {
  app: App
  /** takes it away; after `afterMs` when it has a closing animation to finish first */
  remove(afterMs?: number): void
}

export function mountOverPage(component: Component, props: Record<string, unknown>, hostClass: string): OverPage {
  const host = document.createElement('div')
  host.className = hostClass
  document.body.appendChild(host)
  const app = createApp(component, props)
  app.mount(host)
  const drop = () => {
    app.unmount()
    host.remove()
  }
  return {
    app,
    remove(afterMs = 0) {
      if (afterMs > 0) setTimeout(drop, afterMs)
      else drop()
    },
  }
}
