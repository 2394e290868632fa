// The control library's icon drawn as its bare element: the same glyph, size and colour without a
// component instance and its badge. For icons that never carry a badge or a dot, in parts of a
// screen that are drawn in one go (a detail's first frame, the lines of a list).
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/icon/style/index'
import { cssLength } from './css-length'

export interface PlainIconProps {
  name: string
  /** a number is pixels */
  size?: number | string
  color?: string
}


const PlainIcon: FunctionalComponent<PlainIconProps> = (props) =>
  h('i', {
    class: ['van-badge__wrapper', 'van-icon', `van-icon-${props.name}`],
    style: props.color || props.size !== undefined ? { color: props.color, fontSize: cssLength(props.size) } : undefined,
  })

PlainIcon.props = { name: { type: String, required: true }, size: [Number, String], color: String }
PlainIcon.displayName = 'PlainIcon'

export default PlainIcon
