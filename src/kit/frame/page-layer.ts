// Where a page's pop-ups draw: a layer of the page's own, outside everything the screen lays out.
// A pop-up drawn where it is used is placed against the nearest transformed box (a swiper's strip,
// a tab track) and may land off the screen; in the layer it is placed against the page, and it
// still hides with its page when another page is pushed over it.
import { getCurrentInstance, inject, onMounted, onUnmounted, provide, type InjectionKey } from 'vue'

const PAGE_LAYER: InjectionKey<HTMLElement> = Symbol('page-layer')

/** For the page host: makes the layer its screen's pop-ups draw in and puts it into the page. */
export function providePageLayer(): void {
  // made at once, so a pop-up mounted with the screen has somewhere to go before the page is in the document
  const layer = document.createElement('div')
  layer.className = 'kit-page-layer'
  provide(PAGE_LAYER, layer)
  const host = getCurrentInstance()
  onMounted(() => {
    const el = host?.vnode.el as Node | null | undefined
    const page = el?.parentElement?.closest('.kit-page') ?? el?.parentElement
    page?.appendChild(layer)
  })
  onUnmounted(() => layer.remove())
}

/** The `teleport` of a pop-up: its page's layer; outside any page (a component alone) it draws where it is used. */
export function usePageLayer(): HTMLElement | undefined {
  return inject(PAGE_LAYER, undefined)
}
