// The control library's circular loading sign drawn as its bare elements: the same markup, classes
// and animation without a component instance. Lists and the loading indicator draw it in the frame
// of a page push.
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/loading/style/index'
import { cssLength } from '../plain-icon/css-length'

export interface PlainLoadingProps {
  /** a number is pixels */
  size?: number | string
  color?: string
  textSize?: number | string
  textColor?: string
}

const PlainLoading: FunctionalComponent<PlainLoadingProps> = (props, { slots }) => {
  const size = cssLength(props.size)
  return h('div', { class: ['van-loading', 'van-loading--circular'], 'aria-live': 'polite', 'aria-busy': true }, [
    h('span', { class: ['van-loading__spinner', 'van-loading__spinner--circular'], style: { color: props.color, width: size, height: size } }, [
      h('svg', { class: 'van-loading__circular', viewBox: '25 25 50 50' }, [h('circle', { cx: '50', cy: '50', r: '20', fill: 'none' })]),
    ]),
    slots.default
      ? h('span', { class: 'van-loading__text', style: { fontSize: cssLength(props.textSize), color: props.textColor ?? props.color } }, slots.default())
      : null,
  ])
}

PlainLoading.props = { size: [Number, String], color: String, textSize: [Number, String], textColor: String }
PlainLoading.displayName = 'PlainLoading'

export default PlainLoading
