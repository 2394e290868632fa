// The markup of Vant's pull-to-refresh and list, for a paged list with that feature off. Both
// controls look up their scroller as they mount (a computed-style walk up the page), which during
// a page push makes the browser work out the new page's styles ahead of its frame.
import { defineComponent, h, type PropType } from 'vue'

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

/** A list that never asks for more: the rows, and the failure line as Vant's list shows it. */
export const PlainList = defineComponent({
  name: 'PagedListPlainList',
  props: {
    loading: Boolean,
    finished: Boolean,
    error: Boolean,
    disabled: Boolean,
    immediateCheck: Boolean,
    finishedText: { type: String, default: '' },
    errorText: { type: String, default: '' },
    direction: { type: String as PropType<'up' | 'down'>, default: 'down' },
  },
  emits: ['load', 'update:error', 'update:loading'],
  setup(props, { slots, emit }) {
    return () =>
      h('div', { role: 'feed', class: 'van-list', 'aria-busy': props.loading }, [
        slots.default?.(),
        props.finished && props.finishedText ? h('div', { class: 'van-list__finished-text' }, props.finishedText) : null,
        props.error && props.errorText
          ? h('div', { role: 'button', class: 'van-list__error-text', tabindex: 0, onClick: () => emit('update:error', false) }, props.errorText)
          : null,
        h('div', { class: 'van-list__placeholder' }),
      ])
  },
})
