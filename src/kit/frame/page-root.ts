// What makes a page's screen a page: its creation attaches it to its record (onLoad, onShow),
// its mount is its onReady. Only the page host's own child gets these hooks: as a global mixin
// every component on every page paid for them.
import type { Component, ComponentOptions, ComponentPublicInstance } from 'vue'
import { attachPage, callHook, type PageRecord } from '../router'
import { pageMounted } from './paint'

/** The page record a component is the screen of, when its parent is a page host. */
export function pageOf(vm: ComponentPublicInstance): PageRecord | undefined {
  const parent = vm.$.parent
  const host = parent?.type as { __kitPageHost?: boolean } | undefined
  return host?.__kitPageHost ? (parent!.props as { page: PageRecord }).page : undefined
}

const pageHooks: ComponentOptions = {
  created(this: ComponentPublicInstance) {
    const page = pageOf(this)
    if (page) attachPage(page, this)
  },
  mounted(this: ComponentPublicInstance) {
    const page = pageOf(this)
    if (!page) return
    callHook(page, 'onReady')
    pageMounted(page.route)
  },
}

const asPages = new WeakMap<object, Component>()

/**
 * The screen as the page host draws it: the same component with the page hooks first among its
 * mixins, so they run after the app's global mixins and before the screen's own. Made once per
 * screen; the screen's own object is left as it is (it may be drawn elsewhere as a plain part).
 */
export function asPage(screen: Component): Component {
  // a function component has no instance to attach
  if (typeof screen !== 'object' || screen === null) return screen
  let page = asPages.get(screen)
  if (!page) {
    const options = screen as ComponentOptions
    page = { ...options, mixins: [pageHooks, ...(options.mixins ?? [])] } as Component
    asPages.set(screen, page)
  }
  return page
}
