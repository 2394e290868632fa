// Where the me tab's order shortcuts and menu rows lead.
import { buildUrl } from '@/kit/router'

const img = (name: string) => `/static/images/${name}.png`

/**
 * The one target here that a visitor may open; for the other eight the me tab asks for a sign-in
 * first.
 */
export const FEEDBACK_ROUTE = '/chat/my/feedback'

export interface Shortcut {
  label: string
  url: string
  icon: string
  badge?: boolean
}

/**
 * buildUrl appends the query, so type 1 gives /chat/my/shop-order?type=1; a type of 0 is written
 * out as well, as ?type=0, and not dropped.
 */
export const SHORTCUTS: readonly Shortcut[] = [
  { label: '待付款', url: buildUrl('/chat/my/shop-order', { type: 1 }), icon: img('order-pay') },
  { label: '待收货', url: buildUrl('/chat/my/shop-order', { type: 3 }), icon: img('order-receive') },
  { label: '待评价', url: '/shop/evaluate/evaluate', icon: img('order-evaluate'), badge: true },
  { label: '售后', url: '/shop/after-sales/after-sales', icon: img('order-after-sales') },
  { label: '我的订单', url: buildUrl('/chat/my/shop-order', { type: 0 }), icon: img('order-all') },
]

/**
 * as const keeps names and urls as literal types, so MenuItem follows the rows without a second
 * declaration.
 */
export const MENU = [
  { name: '地址管理', url: '/shop/my-address/my-address', icon: img('my-address') },
  { name: '订单发货', url: '/chat/order-shipped/order-shipped', icon: img('my-shipped') },
  { name: '意见反馈', url: FEEDBACK_ROUTE, icon: img('my-feedback') },
  { name: '关于我们', url: '/chat/my/about', icon: img('my-about') },
] as const

export type MenuItem = (typeof MENU)[number]
