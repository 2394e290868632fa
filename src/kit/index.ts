// The phone-app kit: page hooks, the frame and the page stack, installed as one Vue plug-in.
import { createApp, type App, type ComponentCustomProperties, type ComponentPublicInstance, type Plugin } from 'vue'
import { hardwareBack, pushBackHandler, reLaunch, routerState, setScreenShared, takeOpeningOf, topLetsLeave, type PageHook, type PageRecord } from './router'
import { privacyState } from './privacy/state'
import { registerApp, type AppObject } from './app'
import { quit } from './device'
import { preloadFeedback } from './feedback'
import { whenPrivacyAgreed } from './privacy/state'
import { entryPage } from '@/config/pages'
import KitApp from './frame/KitApp.vue'
import { installKeyActivation, vClearMark, vLabels, vScrollBoxes, vTap } from './a11y'
import { backOutOfDialog, installDialogFocus } from './a11y/dialog-focus'
import { whenScreenSettled } from './frame/paint'
import { pageOf } from './frame/page-root'
import { whenNetworkIdle } from './network'

export * from './router'

const PAGE_HOOKS: PageHook[] = ['onLoad', 'onShow', 'onHide', 'onReady', 'onUnload', 'onBackPress']

/** The page a component belongs to (its own page when it is a page root). */
export function findPageOf(vm: ComponentPublicInstance): PageRecord | undefined {
  let cur: ComponentPublicInstance | null = vm
  while (cur) {
    const p = pageOf(cur)
    if (p) return p
    cur = cur.$parent
  }
  return undefined
}

/** What the page's screen sent from the tap that opened it (its `opening`), once; undefined after. */
export function takeOpening<T>(vm: ComponentPublicInstance): T | undefined {
  return takeOpeningOf(findPageOf(vm)) as T | undefined
}

export const kit: Plugin = {
  install(app: App) {
    setScreenShared(() => app.config.globalProperties as ComponentCustomProperties)
    app.directive('tap', vTap)
    app.directive('labels', vLabels)
    app.directive('scroll-boxes', vScrollBoxes)
    app.directive('clear-mark', vClearMark)
    // page hooks merge like Vue's own: mixins' first, then the page's
    for (const hook of PAGE_HOOKS) {
      app.config.optionMergeStrategies[hook] = (to: unknown, from: unknown) =>
        to && from ? [...new Set(([] as unknown[]).concat(to, from))] : (to ?? from)
    }
    // on the shared members rather than in a mixin: a mixin's methods are bound anew for every
    // component created, and only a page's parts ask for this
    app.config.globalProperties.getOpenerEventChannel = function (this: ComponentPublicInstance) {
      return findPageOf(this)?.channel
    }
  },
}

// The back button: one history entry above the app's own is kept as a trap; leaving it
// is a back press, after which the trap is set again unless the app quits.
export function installBackButton(): void {
  // while the first-launch prompt is up it covers every page: a back press must not move them
  pushBackHandler(() => privacyState.stage !== 'agreed')
  const trap = () => history.pushState({ kit: 'top' }, '')
  history.replaceState({ kit: 'base' }, '')
  trap()
  window.addEventListener('popstate', (e) => {
    if ((e.state as { kit?: string } | null)?.kit !== 'base') return
    let quitting = false
    hardwareBack(
      () => {
        quitting = true
        quit()
      },
      () => backOutOfDialog(document.querySelector('.kit-page.is-top')),
    )
    if (!quitting) trap()
  })
}

/** The route an address like /#/shop/cart/cart?x=1 asks for, if any. */
export function linkedRoute(hash: string): string | null {
  const m = /^#(\/(?:pages|shop|chat)\/[^#]*)$/.exec(hash)
  return m ? m[1] : null
}

/** What launch is told: the route (with its query) the app opens on. */
export interface LaunchOptions {
  path: string
}

export interface BootOptions {
  root: App
  appObject: AppObject & { onLaunch?: (options: LaunchOptions) => void; onLinkOpened?: (options: LaunchOptions) => void }
  el: string | Element
}

/** A link opened while the app runs (the address's #/ROUTE?QUERY changed) opens its route as at launch. */
function installLinkOpening(appObject: BootOptions['appObject']): void {
  window.addEventListener('hashchange', () => void openLink(location.hash, appObject))
}

/** Opens a link's route as at launch, once the page on top lets the user leave; false when it stays. */
export function openLink(hash: string, appObject?: BootOptions['appObject']): Promise<boolean> {
  const link = linkedRoute(hash)
  if (!link) return Promise.resolve(false)
  // the link made a history entry of its own: it becomes a base with a trap above it, so the
  // next back press is the phone's back button as everywhere else
  history.replaceState({ kit: 'base' }, '', location.pathname)
  history.pushState({ kit: 'top' }, '')
  if (!topLetsLeave()) return Promise.resolve(false)
  appObject?.onLinkOpened?.({ path: link })
  return reLaunch({ url: link }).then(() => true)
}

/** Launch: the app object first, then the entry page (or the linked route). */
export function boot({ root, appObject, el }: BootOptions): Promise<void> {
  registerApp(appObject)
  const link = linkedRoute(location.hash)
  if (link || location.hash) history.replaceState(null, '', location.pathname)
  installBackButton()
  installKeyActivation()
  installDialogFocus()
  routerState.stack = []
  root.mount(el)
  // off the first screens' path: on the first touch, or once the screen after the splash has settled
  const preload = () => {
    window.removeEventListener('pointerdown', preload, true)
    void preloadFeedback()
  }
  window.addEventListener('pointerdown', preload, true)
  void whenScreenSettled((route) => route !== entryPage, whenNetworkIdle).then(preload)
  // the first-launch prompt comes before the app starts: nothing runs or calls out until agreed
  return whenPrivacyAgreed().then(() => {
    try {
      appObject.onLaunch?.({ path: link ?? entryPage })
    } catch (e) {
      console.error('[app] launch failed', e)
    }
    void reLaunch({ url: link ?? entryPage })
    installLinkOpening(appObject)
  })
}

export function createKitApp(): App {
  return createApp(KitApp)
}
