// A route is its file: /shop/cart/cart is src/shop/cart/cart.vue, loaded when first opened.
import type { Component } from 'vue'
import { findPage } from '@/config/pages'

// pieces of a screen live in components/ beside it and are never routes of their own
const screens = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '/src/shop/**/*.vue', '/src/chat/**/*.vue', '!**/components/**'])

/** The screen of a route, or null when the route is unknown or has no screen. */
export async function resolveScreen(route: string): Promise<Component | null> {
  if (!findPage(route)) return null
  const load = screens[`/src${route}.vue`]
  if (!load) return null
  return (await load()).default
}
