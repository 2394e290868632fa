// The page stack. Pages below the top stay alive (hidden, state kept); tab pages stay alive
// across tab switches. Page hooks (onLoad, onShow, onHide, onReady, onUnload, onBackPress)
// are component options, called here and from the kit's page mixin.
import { computed, markRaw, reactive, shallowReactive, type Component, type ComponentCustomProperties, type ComponentPublicInstance } from 'vue'
import { findPage, tabBar, type PageEntry } from '@/config/pages'
import { EventChannel } from './channel'
import { splitUrl, type PageQuery } from './query'
import { resolveScreen } from './resolve'
import { overlayBack } from './overlay'
import { whenIdle } from '../frame/paint'
import { warmTextFaces } from '../frame/warm-text'

export { EventChannel } from './channel'
export { buildUrl, parseQuery, splitUrl, type PageQuery } from './query'
export { pushBackHandler, overlayBack, type BackHandler } from './overlay'

export const HOME_TAB = tabBar.list[0].pagePath

export interface PageRecord {
  id: number
  route: string
  query: PageQuery
  fullPath: string
  entry: PageEntry | undefined
  title: string
  /** the page component, once created */
  vm: ComponentPublicInstance | null
  /** shared with the opener: navigateTo's `events` and the page's getOpenerEventChannel() */
  channel: EventChannel
  animation?: string
  /** what the screen's `opening` sent as the page was pushed, until the page takes it */
  opening?: unknown
}

/**
 * A screen may send its first calls from the tap that opens it, before its page is created (the
 * page's own creation and first frame take a while on a slow phone): `opening(query)`, called with
 * the app's shared members as `this`. The page takes what it returned with `takeOpening`.
 */
export interface OpeningScreen {
  opening?: (this: ComponentCustomProperties, query: PageQuery) => unknown
}

let shared = (): ComponentCustomProperties => ({}) as ComponentCustomProperties

/** The kit tells where the app's shared members are, for screens' `opening`. */
export function setScreenShared(members: () => ComponentCustomProperties): void {
  shared = members
}

function startOpening(page: PageRecord): void {
  const screen = loadedScreens.get(page.route) as OpeningScreen | undefined
  if (typeof screen?.opening !== 'function') return
  try {
    page.opening = screen.opening.call(shared(), { ...page.query })
  } catch (e) {
    console.error(`[page] opening of ${page.route} failed`, e)
  }
}

export type PageHook = 'onLoad' | 'onShow' | 'onHide' | 'onReady' | 'onUnload' | 'onBackPress'

interface RouterState {
  stack: PageRecord[]
  tabs: PageRecord[]
}

export const routerState: RouterState = shallowReactive({ stack: [], tabs: [] }) as RouterState

let nextId = 1

export const topPage = computed<PageRecord | undefined>(() => routerState.stack[routerState.stack.length - 1])

/** Every page that is alive: cached tab pages and the stack. */
export const alivePages = computed<PageRecord[]>(() => {
  const seen = new Set<PageRecord>()
  for (const p of routerState.tabs) seen.add(p)
  for (const p of routerState.stack) seen.add(p)
  return [...seen]
})

export function callHook(page: PageRecord, hook: PageHook, arg?: unknown): unknown[] {
  const vm = page.vm as any
  if (!vm) return []
  const fns = ([] as unknown[]).concat(vm.$options[hook] ?? []) as ((a?: unknown) => unknown)[]
  const results: unknown[] = []
  for (const fn of fns) {
    try {
      results.push(fn.call(vm, arg))
    } catch (e) {
      console.error(`[page] ${hook} of ${page.route} failed`, e)
    }
  }
  return results
}

function makeRecord(url: string, events?: Record<string, (...a: any[]) => void>, animation?: string): PageRecord {
  const { route, query } = splitUrl(url)
  const entry = findPage(route)
  return shallowReactive({
    id: nextId++,
    route,
    query,
    fullPath: url,
    entry,
    title: entry?.title ?? '',
    vm: null,
    channel: new EventChannel(events),
    animation,
  }) as PageRecord
}

/** Called by the kit's page mixin when a page component is created. */
export function attachPage(page: PageRecord, vm: ComponentPublicInstance): void {
  page.vm = markRaw(vm)
  callHook(page, 'onLoad', { ...page.query })
  if (topPage.value === page) callHook(page, 'onShow')
}

function isTabRoute(route: string): boolean {
  return tabBar.list.some((t) => t.pagePath === route)
}

function unload(pages: PageRecord[]): void {
  for (const p of pages) callHook(p, 'onUnload')
}

function hideTop(): void {
  if (topPage.value) callHook(topPage.value, 'onHide')
}

function showTop(): void {
  const top = topPage.value
  if (top?.vm) callHook(top, 'onShow')
}

interface NavCallbacks<T = void> {
  success?: (res: T) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
}

function done<T>(cb: NavCallbacks<T>, res: T): T {
  cb.success?.(res)
  cb.complete?.()
  return res
}

export function navigateTo(
  opts: { url: string; events?: Record<string, (...a: any[]) => void>; animationType?: string } & NavCallbacks<{ eventChannel: EventChannel }>,
): Promise<{ eventChannel: EventChannel }> {
  const { route } = splitUrl(opts.url)
  if (isTabRoute(route)) {
    // tab pages are reached by tab switch or relaunch only
    const err = { errMsg: 'navigateTo:fail can not navigateTo a tabbar page' }
    opts.fail?.(err)
    opts.complete?.()
    return Promise.reject(err)
  }
  const page = makeRecord(opts.url, opts.events, opts.animationType)
  hideTop()
  // the screen's first calls leave before the stack tells the frame and its watchers of the page
  startOpening(page)
  routerState.stack = [...routerState.stack, page]
  return Promise.resolve(done(opts, { eventChannel: page.channel }))
}

export function redirectTo(opts: { url: string } & NavCallbacks): Promise<void> {
  const top = topPage.value
  if (top) unload([top])
  const page = makeRecord(opts.url)
  const rest = routerState.stack.slice(0, -1)
  routerState.stack = [...rest, page]
  if (top && isTabRoute(top.route)) routerState.tabs = routerState.tabs.filter((t) => t !== top)
  return Promise.resolve(done(opts, undefined))
}

export function reLaunch(opts: { url: string } & NavCallbacks): Promise<void> {
  const all = alivePages.value
  unload([...all].reverse())
  const { route } = splitUrl(opts.url)
  const page = makeRecord(opts.url)
  routerState.tabs = isTabRoute(route) ? [page] : []
  routerState.stack = [page]
  return Promise.resolve(done(opts, undefined))
}

export function switchTab(opts: { url: string } & NavCallbacks): Promise<void> {
  const { route } = splitUrl(opts.url)
  if (!isTabRoute(route)) {
    const err = { errMsg: `switchTab:fail ${route} is not a tab page` }
    opts.fail?.(err)
    opts.complete?.()
    return Promise.reject(err)
  }
  const top = topPage.value
  if (top?.route === route && routerState.stack.length === 1) return Promise.resolve(done(opts, undefined))
  hideTop()
  const closing = routerState.stack.filter((p) => !routerState.tabs.includes(p))
  unload([...closing].reverse())
  let page = routerState.tabs.find((t) => t.route === route)
  const existed = !!page
  if (!page) {
    page = makeRecord(route)
    routerState.tabs = [...routerState.tabs, page]
  }
  routerState.stack = [page]
  if (existed) showTop()
  return Promise.resolve(done(opts, undefined))
}

function refusesBack(page: PageRecord, from: 'backbutton' | 'navigateBack'): boolean {
  return callHook(page, 'onBackPress', { from }).some((r) => r === true)
}

export function navigateBack(opts: { delta?: number } & NavCallbacks = {}): Promise<void> {
  const top = topPage.value
  if (!top) return Promise.resolve()
  if (refusesBack(top, 'navigateBack')) return Promise.resolve(done(opts, undefined))
  const stack = routerState.stack
  if (stack.length <= 1) {
    const err = { errMsg: 'navigateBack:fail cannot navigate back at first page.' }
    opts.fail?.(err)
    opts.complete?.()
    return Promise.resolve()
  }
  const delta = Math.max(1, Math.floor(Number(opts.delta) || 1))
  const keep = Math.max(1, stack.length - delta)
  const closing = stack.slice(keep).reverse()
  unload(closing)
  routerState.tabs = routerState.tabs.filter((t) => !closing.includes(t) || t === stack[keep - 1])
  routerState.stack = stack.slice(0, keep)
  showTop()
  return Promise.resolve(done(opts, undefined))
}

/** Whether the page on top lets the user leave it now (its back rules, as for the back button). */
export function topLetsLeave(): boolean {
  const top = topPage.value
  return !top || !refusesBack(top, 'backbutton')
}

/** A back arrow, the kit's title bar's or a screen's own: back, or the home tab on the first page (opened by its link). */
export function backOrHome(): Promise<void> {
  return routerState.stack.length > 1 ? navigateBack() : reLaunch({ url: HOME_TAB })
}

/**
 * The phone's back button: an open overlay takes it first, then the page may refuse, then a pop-up
 * the page opened itself closes (`pagePopupBack`: true when one took the press); quit pages leave the app.
 */
export function hardwareBack(quit: () => void, pagePopupBack: () => boolean = () => false): void {
  const top = topPage.value
  if (overlayBack(top)) return
  if (!top) return
  // the page's own rule first: a page that must not be left keeps its pop-up too (cancelling it may leave)
  if (refusesBack(top, 'backbutton')) return
  if (pagePopupBack()) return
  if (routerState.stack.length > 1) {
    void navigateBack()
  } else if (top.entry?.isQuit) {
    quit()
  } else {
    // a page opened directly by its address: back lands on the mall tab
    void reLaunch({ url: HOME_TAB })
  }
}

export interface CurrentPage {
  route: string
  options: PageQuery
  $vm: ComponentPublicInstance | null
  $page: { fullPath: string; id: number }
}

export function getCurrentPages(): CurrentPage[] {
  return routerState.stack.map((p) => ({
    route: p.route.slice(1),
    options: { ...p.query },
    $vm: p.vm,
    $page: { fullPath: p.fullPath, id: p.id },
  }))
}

// screens whose code has arrived: a page opened on one of them is drawn in the tap's own task
const loadedScreens = new Map<string, Component>()

/** The screen of a route, once its code has been fetched (by opening or preloading it). */
export function loadedScreen(route: string): Component | undefined {
  return loadedScreens.get(route)
}

/** What the screen's `opening` sent for this page; the first ask takes it. */
export function takeOpeningOf(page: PageRecord | undefined): unknown {
  if (!page) return undefined
  const sent = page.opening
  page.opening = undefined
  return sent
}

/** Fetches the screen of a route; null when the route has none. */
export function loadScreen(route: string): Promise<Component | null> {
  return resolveScreen(route).then((c) => {
    if (c) loadedScreens.set(route, c)
    return c
  })
}

/**
 * Fetches a screen's code ahead of opening it, so the page draws at once when it opens; then, in an
 * idle moment, readies the fonts it may draw with (its styles have come with the code).
 */
export function preloadPage(opts: { url: string }): Promise<void> {
  return loadScreen(splitUrl(opts.url).route).then(
    () => whenIdle(warmTextFaces),
    () => undefined,
  )
}

export function setNavigationBarTitle(opts: { title: string }): void {
  const top = topPage.value
  if (top) top.title = opts.title
}

// Tab bar badges, by tab index.
export const tabBadges = reactive<Record<number, string>>({})

export function setTabBarBadge(opts: { index: number; text: string }): void {
  tabBadges[opts.index] = String(opts.text)
}

export function removeTabBarBadge(opts: { index: number }): void {
  delete tabBadges[opts.index]
}

/** Test helper: forget every page. */
export function resetRouter(): void {
  routerState.stack = []
  routerState.tabs = []
}
