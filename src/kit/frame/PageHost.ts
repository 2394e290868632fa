import { defineComponent, h, shallowRef, type Component, type PropType } from 'vue'
import { loadedScreen, loadScreen, type PageRecord } from '../router'
import { providePageLayer } from './page-layer'
import { asPage } from './page-root'

// Renders one page's screen as its direct child, with the page hooks.
export const PageHost = defineComponent({
  name: 'KitPageHost',
  props: { page: { type: Object as PropType<PageRecord>, required: true } },
  setup(props) {
    providePageLayer()
    // code already here (preloaded or opened before): the screen is created at once, so its first
    // calls leave in the tap's task instead of a task (and a blank frame) later
    const loaded = loadedScreen(props.page.route)
    if (loaded) {
      const root = asPage(loaded)
      return () => h(root)
    }
    const screen = shallowRef<Component | null>(null)
    loadScreen(props.page.route)
      .catch((e) => {
        console.error(`[page] ${props.page.route} failed to load`, e)
        return null
      })
      .then(async (c) => (screen.value = asPage(c ?? (await import('./NotFound.vue')).default)))
    return () => (screen.value ? h(screen.value) : h('div', { class: 'kit-page-loading' }))
  },
})

;(PageHost as unknown as { __kitPageHost: boolean }).__kitPageHost = true
