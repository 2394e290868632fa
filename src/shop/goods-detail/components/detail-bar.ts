// The detail's bottom bar: home, the cart with its count, and the two ways to buy. Bare elements
// (no component instance), drawn in the page's first frame.
import { h, type FunctionalComponent } from 'vue'
import BottomBar from '@/components/bottom-bar/bottom-bar.vue'
import { BarButton, BarIcon } from '@/components/bottom-bar/bar-items'

interface DetailBarProps {
  cartCount: number
  /** the record is in: it can be put in the cart or bought */
  canBuy: boolean
}

type DetailBarEvents = { home: () => true; cart: () => true; add: () => true; buy: () => true }

const DetailBar: FunctionalComponent<DetailBarProps, DetailBarEvents> = (props, { emit }) =>
  h(BottomBar, null, () => [
    h(BarIcon, { icon: 'wap-home-o', text: '首页', onClick: () => emit('home') }),
    h(BarIcon, { icon: 'cart-o', text: '购物车', badge: props.cartCount || '', onClick: () => emit('cart') }),
    h(BarButton, { color: '#ff0000', type: 'danger', text: '加入购物车', first: true, disabled: !props.canBuy, onClick: () => emit('add') }),
    h(BarButton, { color: '#ffa200', type: 'warning', text: '立即购买', last: true, disabled: !props.canBuy, onClick: () => emit('buy') }),
  ])

DetailBar.props = { cartCount: { type: Number, required: true }, canBuy: { type: Boolean, required: true } }
DetailBar.emits = ['home', 'cart', 'add', 'buy']
DetailBar.displayName = 'DetailBar'

export default DetailBar
