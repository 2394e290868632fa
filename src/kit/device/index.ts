// Device and runtime services: system info, app version and channel, restart, clipboard, calls, orientation.
import { appIdentity } from '@/config/pages'

export interface SafeAreaInsets {
  top: number
  bottom: number
  left: number
  right: number
}

export interface SystemInfo {
  platform: 'ios' | 'android' | 'web'
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  pixelRatio: number
}

function platformOf(ua: string): SystemInfo['platform'] {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

// What CSS already knows, read from a hidden probe: the safe areas (env()) and the column's width
// (--kit-col, which .kit-app is). As scroll margins and a gap they are computed lengths, so unlike
// padding or clientWidth the read lays nothing out; it runs at launch, before the first frame.
function cssMeasures(): { insets: SafeAreaInsets; column: number } {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;column-gap:var(--kit-col);scroll-margin:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const px = (v: string) => parseFloat(v) || 0
  const insets = { top: px(cs.scrollMarginTop), right: px(cs.scrollMarginRight), bottom: px(cs.scrollMarginBottom), left: px(cs.scrollMarginLeft) }
  const column = px(cs.columnGap)
  probe.remove()
  return { insets, column }
}

// The column's width, known once and kept up to date by a ResizeObserver (or dropped on a window
// resize where there is none), so a read while a page is being pushed forces no layout.
let column: { el: HTMLElement; width: number } | null = null
let watchingWindow = false

function measureColumn(fromCss: number): number {
  const el = document.querySelector('.kit-app') as HTMLElement | null
  // without the app's styles there is only the box to measure
  const width = el ? fromCss || el.clientWidth : 0
  // before the first layout there is nothing to keep: the fallback is asked again next time
  if (!el || !width) return 0
  column = { el, width }
  if (typeof ResizeObserver === 'function') {
    const seen = column
    new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]
      if (column === seen && box) seen.width = box.contentRect.width
    }).observe(el)
  } else if (!watchingWindow) {
    watchingWindow = true
    window.addEventListener('resize', () => (column = null))
  }
  return width
}

function knownColumn(fromCss: () => number): number {
  const known = column && column.el.isConnected ? column.width : measureColumn(fromCss())
  return known || Math.min(window.innerWidth, 480)
}

/** The app column's width: the phone's screen on a phone, a phone-width column on a wide screen. */
export function columnWidth(): number {
  return knownColumn(() => (document.body ? cssMeasures().column : 0))
}

export function getSystemInfoSync(): SystemInfo {
  const css = typeof document !== 'undefined' && document.body ? cssMeasures() : { insets: { top: 0, bottom: 0, left: 0, right: 0 }, column: 0 }
  const width = knownColumn(() => css.column)
  const insets = css.insets
  return {
    platform: platformOf(navigator.userAgent),
    screenWidth: width,
    // on a phone the viewport's height waits for the page's layout: read when asked, not at launch
    get screenHeight() {
      return window.innerHeight
    },
    windowWidth: width,
    get windowHeight() {
      return window.visualViewport?.height ?? window.innerHeight
    },
    statusBarHeight: insets.top,
    safeAreaInsets: insets,
    pixelRatio: window.devicePixelRatio || 1,
  }
}

/** Keyboard height in px, from how much the visual viewport shrank. */
export function onKeyboardHeightChange(cb: (res: { height: number }) => void): () => void {
  const vv = window.visualViewport
  if (!vv) return () => {}
  let last = 0
  const handler = () => {
    const h = Math.max(0, Math.round(window.innerHeight - vv.height))
    if (h !== last) cb({ height: (last = h) })
  }
  vv.addEventListener('resize', handler)
  return () => vv.removeEventListener('resize', handler)
}

export interface AppRuntimeInfo {
  version: string
  versionCode: number
  name: string
}

/** Asks the runtime for the installed version (answers later, as a phone does). */
export function getAppRuntimeInfo(): Promise<AppRuntimeInfo> {
  return Promise.resolve({ version: appIdentity.versionName, versionCode: appIdentity.versionCode, name: appIdentity.name })
}

export function getBuildChannel(): string {
  return __APP_SETTINGS__.channel
}

/** Starts the app again from its entry page. */
export function restart(): void {
  window.location.replace(window.location.pathname)
}

/** Leaves the app: the browser goes back past the app's own history. */
export function quit(): void {
  window.history.go(-1)
}

export async function setClipboardData(opts: { data: string }): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(opts.data)
    return
  }
  const ta = document.createElement('textarea')
  ta.value = opts.data
  ta.style.cssText = 'position:fixed;opacity:0'
  document.body.appendChild(ta)
  ta.select()
  const ok = document.execCommand('copy')
  ta.remove()
  if (!ok) throw new Error('clipboard unavailable')
}

export function makePhoneCall(opts: { phoneNumber: string }): void {
  const n = String(opts.phoneNumber).replace(/[^\d+]/g, '')
  if (n) window.location.href = `tel:${n}`
}

export function lockPortrait(): void {
  const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
  o?.lock?.('portrait-primary').catch(() => {
    // browsers allow the lock only in full screen; the column layout stays portrait anyway
  })
}

/** rpx (750 to the app column's width) in px. */
export function rpxToPx(rpx: number): number {
  return (rpx * columnWidth()) / 750
}

/** Puts the keyboard away: the focused field lets go. */
export function hideKeyboard(): void {
  const el = document.activeElement as HTMLElement | null
  if (el && el !== document.body && typeof el.blur === 'function') el.blur()
}
