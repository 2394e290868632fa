// Tells the lists in one tab's page whether that tab is shown: a list in a page slid out of view
// asks for no next page until its tab is shown again.
import { computed, defineComponent, provide } from 'vue'

export const TabShown = defineComponent({
  name: 'TabShown',
  props: { shown: { type: Boolean, required: true } },
  setup(props, { slots }) {
    provide(
      'tabShown',
      computed(() => props.shown),
    )
    return () => slots.default?.()
  },
})
