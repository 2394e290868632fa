// The markup of Vant's pull-to-refresh and list. Both of its controls look up their scroller as they
// mount (a computed-style walk up the page), which during a page push makes the browser work out the
// new page's styles ahead of its frame; its list also reads two boxes after every page and scroll,
// laying the page out by force. The pull-to-refresh here is for lists with pulling off; the list is
// the only one: it watches its end with an observer instead (list-edge).
import { defineComponent, h, onBeforeUnmount, onMounted, ref, watch, type PropType } from 'vue'
import { afterLayout } from './chat-scroll'
import { LIST_OFFSET, watchEdge, type EdgeWatch } from './list-edge'

/** A pull-to-refresh that never pulls: the same boxes and classes as Vant's. */
export const PlainRefresh = defineComponent({
  name: 'PagedListPlainRefresh',
  // the pull-to-refresh settings the list passes to either control
  props: {
    modelValue: Boolean,
    disabled: Boolean,
    pullingText: { type: String, default: '' },
    loosingText: { type: String, default: '' },
    loadingText: { type: String, default: '' },
    successText: { type: String, default: '' },
  },
  emits: ['update:modelValue', 'refresh'],
  setup(_props, { slots }) {
    return () =>
      h('div', { class: 'van-pull-refresh' }, [
        h('div', { class: 'van-pull-refresh__track', style: { transitionDuration: '0ms' } }, [h('div', { class: 'van-pull-refresh__head' }), slots.default?.()]),
      ])
  },
})

/**
 * A paged list's rows and status lines as Vant's list draws them. It asks for the next page (`load`)
 * when the end of its rows comes within `offset` px of the scroller's bottom: after a page is shown
 * (so a page that does not fill the screen asks at once), on scroll, and after a tap on the failure
 * line; never while a page loads, after the last one, while disabled or failed, or when `hidden`.
 */
export const PlainList = defineComponent({
  name: 'PagedListPlainList',
  props: {
    loading: Boolean,
    finished: Boolean,
    error: Boolean,
    disabled: Boolean,
    /** a list in a tab that is not shown */
    hidden: Boolean,
    offset: { type: Number, default: LIST_OFFSET },
    /** the element the rows scroll in; asked once, after the first page is laid out */
    scroller: { type: Function as PropType<() => Element | null>, default: null },
    finishedText: { type: String, default: '' },
    errorText: { type: String, default: '' },
  },
  emits: ['load', 'update:error'],
  setup(props, { slots, emit }) {
    const root = ref<HTMLElement>()
    const end = ref<HTMLElement>()
    const open = () => !props.loading && !props.finished && !props.error && !props.disabled && !props.hidden
    let edge: EdgeWatch | null = null
    let released = false
    const reached = () => {
      if (open()) emit('load')
    }
    const arm = () => {
      if (edge) return edge.rearm()
      const el = end.value
      if (!el || !root.value) return
      // made once the frame has laid the rows out: finding the scroller then costs no forced style.
      // Until then a rearm has nothing to do: the new observer tells the present state.
      edge = { rearm() {}, release() {} }
      afterLayout(root.value, () => {
        if (!released) edge = watchEdge(el, props.scroller?.() ?? null, props.offset, reached)
      })
    }
    onMounted(() => open() && arm())
    // a page shown, the failure line tapped, the tab shown: look again once the rows are drawn
    watch(open, (now) => now && arm(), { flush: 'post' })
    onBeforeUnmount(() => {
      released = true
      edge?.release()
    })
    const retry = () => emit('update:error', false)
    return () =>
      h('div', { ref: root, role: 'feed', class: 'van-list', 'aria-busy': props.loading }, [
        slots.default?.(),
        props.loading && !props.finished && !props.disabled ? h('div', { class: 'van-list__loading' }, slots.loading?.()) : null,
        props.finished && props.finishedText ? h('div', { class: 'van-list__finished-text' }, props.finishedText) : null,
        props.error && props.errorText ? h('div', { role: 'button', class: 'van-list__error-text', tabindex: 0, onClick: retry }, props.errorText) : null,
        h('div', { ref: end, class: 'van-list__placeholder' }),
      ])
  },
})
