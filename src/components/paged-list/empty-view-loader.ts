// The empty and failed views stay out of the list's code (a list that shows rows never needs their
// pictures and button), but are fetched once the first screen with a list is quiet: an empty
// answer then draws them in its own frame instead of waiting for their code.
import { defineAsyncComponent, h, type Component, type FunctionalComponent } from 'vue'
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

/**
 * What the list shows when the views' code itself could not be fetched (no connection): the same
 * words as plain text, and for a failure a way to ask again (the next showing fetches the code anew).
 */
const Unfetched: FunctionalComponent<{ failed?: boolean; notice?: string }, { reload: () => true }> = (props, { emit }) =>
  h('div', { class: 'paged-list__unfetched', role: props.failed && !props.notice ? 'alert' : undefined }, [
    h('p', props.failed ? props.notice || '很抱歉，加载失败' : '没有数据哦~'),
    props.failed && !props.notice ? h('button', { type: 'button', class: 'paged-list__unfetched-reload', onClick: () => emit('reload') }, '重新加载') : null,
  ])
Unfetched.props = { failed: Boolean, notice: String }
Unfetched.emits = ['reload']

/** The list's empty and failed views, fetched when first needed. */
export const PagedListEmpty = defineAsyncComponent({ loader: loadEmptyView, errorComponent: Unfetched })
