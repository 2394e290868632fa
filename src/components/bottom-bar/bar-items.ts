// The control library's action-bar icon and button drawn as their bare elements: the same markup,
// classes and colours, without the five component instances each pair costs (icon, badge, button,
// and their links to the bar). A screen's first frame draws them with everything else.
import { h, type FunctionalComponent, type PropType } from 'vue'
import 'vant/es/action-bar-icon/style/index'
import 'vant/es/action-bar-button/style/index'

export interface BarIconProps {
  icon: string
  text: string
  /** shown in the corner unless empty (a 0 is shown, as the library shows it) */
  badge?: number | string
}

const hasBadge = (b: number | string | undefined) => b !== undefined && b !== null && b !== ''

export const BarIcon: FunctionalComponent<BarIconProps> = (props) =>
  h('div', { role: 'button', class: 'van-action-bar-icon', tabindex: 0 }, [
    h(
      'div',
      { class: ['van-badge__wrapper', 'van-icon', `van-icon-${props.icon}`, 'van-action-bar-icon__icon'] },
      hasBadge(props.badge) ? [h('div', { class: 'van-badge van-badge--top-right van-badge--fixed' }, String(props.badge))] : [],
    ),
    props.text,
  ])

BarIcon.props = { icon: { type: String, required: true }, text: { type: String, required: true }, badge: [Number, String] }
BarIcon.displayName = 'BarIcon'

export interface BarButtonProps {
  text: string
  color: string
  type: 'danger' | 'warning' | 'primary' | 'success' | 'default'
  /** its place in the run of buttons: the first and the last are rounded on their outer side */
  first?: boolean
  last?: boolean
  disabled?: boolean
}

export const BarButton: FunctionalComponent<BarButtonProps, { click: (e: MouseEvent) => true }> = (props, { emit }) =>
  h(
    'button',
    {
      type: 'button',
      class: [
        'van-button',
        `van-button--${props.type}`,
        'van-button--large',
        props.disabled && 'van-button--disabled',
        'van-action-bar-button',
        `van-action-bar-button--${props.type}`,
        props.first && 'van-action-bar-button--first',
        props.last && 'van-action-bar-button--last',
      ],
      style: { color: 'white', background: props.color, borderColor: props.color },
      disabled: props.disabled,
      // a disabled button takes no tap (the attribute already keeps clicks away)
      onClick: (e: MouseEvent) => {
        if (!props.disabled) emit('click', e)
      },
    },
    [h('div', { class: 'van-button__content' }, [h('span', { class: 'van-button__text' }, props.text)])],
  )

BarButton.props = {
  text: { type: String, required: true },
  color: { type: String, required: true },
  type: { type: String as PropType<BarButtonProps['type']>, default: 'default' },
  first: Boolean,
  last: Boolean,
  disabled: Boolean,
}
BarButton.emits = ['click']
BarButton.displayName = 'BarButton'
