import { defineComponent, h, shallowRef, type Component, type PropType } from 'vue'
import type { PageRecord } from '../router'
import { resolveScreen } from '../router/resolve'

// Renders one page's screen as its direct child, so the page mixin can tell a page root.
export const PageHost = defineComponent({
  name: 'KitPageHost',
  props: { page: { type: Object as PropType<PageRecord>, required: true } },
  setup(props) {
    const screen = shallowRef<Component | null>(null)
    resolveScreen(props.page.route)
      .catch((e) => {
        console.error(`[page] ${props.page.route} failed to load`, e)
        return null
      })
      .then(async (c) => (screen.value = c ?? (await import('./NotFound.vue')).default))
    return () => (screen.value ? h(screen.value) : h('div', { class: 'kit-page-loading' }))
  },
})

;(PageHost as unknown as { __kitPageHost: boolean }).__kitPageHost = true
