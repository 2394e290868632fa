// The control library's round check box drawn as its bare elements, for lists that draw many of
// them at once: one check box there costs four component instances. It only shows `checked`; the
// owner handles the click (the keyboard's Space and Enter arrive as a click, as for every role).
import { h, type FunctionalComponent } from 'vue'
import 'vant/es/checkbox/style/index'
import PlainIcon from '../plain-icon/plain-icon'

export interface TickBoxProps {
  checked: boolean
  /** fill and border when checked */
  color?: string
}

const TickBox: FunctionalComponent<TickBoxProps> = (props) => {
  const fill = props.checked && props.color ? { borderColor: props.color, backgroundColor: props.color } : undefined
  return h('div', { role: 'checkbox', class: 'van-checkbox', tabindex: 0, 'aria-checked': props.checked }, [
    h('div', { class: ['van-checkbox__icon', 'van-checkbox__icon--round', props.checked && 'van-checkbox__icon--checked'] }, [
      h(PlainIcon, { name: 'success', style: fill }),
    ]),
  ])
}

TickBox.props = { checked: { type: Boolean, required: true }, color: String }
TickBox.displayName = 'TickBox'

export default TickBox
