// The empty and failed views stay out of the list's code (a list that shows rows never needs their
// pictures and button), but are fetched once the first screen with a list is quiet: an empty
// answer then draws them in its own frame instead of waiting for their code.
import type { Component } from 'vue'
import { whenQuiet } from '@/kit/frame/paint'
import { whenNetworkIdle } from '@/kit/network'

let emptyView: Promise<Component> | null = null

/** The views' code; a failed fetch is forgotten, so the next list that needs them asks again. */
export function loadEmptyView(): Promise<Component> {
  emptyView ??= import('./empty-view.vue').then(
    (m) => m.default,
    (e: unknown) => {
      emptyView = null
      throw e
    },
  )
  return emptyView
}

/** Asks for the views' code once the screen is quiet; a failure here waits for a list that needs them. */
export function prefetchEmptyView(): void {
  if (emptyView) return
  void whenQuiet(whenNetworkIdle).then(() => loadEmptyView().catch(() => undefined))
}
