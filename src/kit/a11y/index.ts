// Keyboard use: controls that act on a tap also act on Enter and Space.
import type { Directive } from 'vue'

const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])
// roles whose owners react to a click only; the document handler below gives them keys
const KEYED_ROLES = new Set(['button', 'checkbox', 'radio', 'switch', 'tab', 'link', 'menuitem', 'option'])

function isNative(el: HTMLElement): boolean {
  return NATIVE.has(el.tagName) && !(el.tagName === 'A' && !el.hasAttribute('href'))
}

function apply(el: HTMLElement, label: unknown, disabled: boolean): void {
  if (!isNative(el)) {
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (disabled) el.removeAttribute('tabindex')
    else if (!el.hasAttribute('tabindex') || el.getAttribute('tabindex') === '-1') el.setAttribute('tabindex', '0')
    if (disabled) el.setAttribute('aria-disabled', 'true')
    else el.removeAttribute('aria-disabled')
  }
  if (typeof label === 'string' && label) el.setAttribute('aria-label', label)
}

type TapValue = string | { label?: string; disabled?: boolean } | undefined

function read(v: TapValue): { label?: string; disabled: boolean } {
  return typeof v === 'object' && v ? { label: v.label, disabled: !!v.disabled } : { label: v, disabled: false }
}

/** Usage: `<div v-tap @click="open">` (or `v-tap="'关闭'"` to name an icon-only control): focusable, a button to screen readers, Enter/Space click it. */
export const vTap: Directive<HTMLElement, TapValue> = {
  mounted(el, { value }) {
    const v = read(value)
    apply(el, v.label, v.disabled)
  },
  updated(el, { value }) {
    const v = read(value)
    apply(el, v.label, v.disabled)
  },
}

type Label = string | ((el: Element, index: number) => string)

function applyLabels(root: HTMLElement, map: Record<string, Label> | undefined): void {
  for (const [selector, label] of Object.entries(map ?? {})) {
    root.querySelectorAll(selector).forEach((el, i) => {
      const text = typeof label === 'function' ? label(el, i) : label
      if (text && el.getAttribute('aria-label') !== text) el.setAttribute('aria-label', text)
    })
  }
}

/**
 * Usage: `<van-stepper v-labels="STEPPER_LABELS" />`: names the parts a control draws without text,
 * by selector inside it (a function gets each match and its index).
 */
export const vLabels: Directive<HTMLElement, Record<string, Label> | undefined> = {
  mounted: (el, { value }) => applyLabels(el, value),
  updated: (el, { value }) => applyLabels(el, value),
}

const SCROLL_BOX = '[style*="overflow-x:auto"], [style*="overflow-x: auto"], [style*="overflow:auto"], [style*="overflow: auto"]'

function markScrollBoxes(root: HTMLElement, label: string | undefined): void {
  root.querySelectorAll(SCROLL_BOX).forEach((el) => {
    if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '0')
    if (!el.hasAttribute('role')) el.setAttribute('role', 'region')
    if (!el.hasAttribute('aria-label')) el.setAttribute('aria-label', label || '表格')
  })
}

/** Usage: `<div v-scroll-boxes v-html="html">`: boxes in server HTML that scroll sideways take the focus, so arrow keys scroll them. */
export const vScrollBoxes: Directive<HTMLElement, string | undefined> = {
  mounted: (el, { value }) => markScrollBoxes(el, value),
  updated: (el, { value }) => markScrollBoxes(el, value),
}

const CLEAR_MARK = '.van-field__clear'
const clearMarks = new WeakMap<HTMLElement, () => void>()

function markClear(root: HTMLElement): void {
  root.querySelectorAll<HTMLElement>(CLEAR_MARK).forEach((mark) => {
    if (mark.getAttribute('role') === 'button') return
    mark.setAttribute('role', 'button')
    mark.setAttribute('tabindex', '0')
    mark.setAttribute('aria-label', '清除')
  })
}

/** Empties the field's text as its own touch on the mark does, and leaves the focus in it. */
function clearField(root: HTMLElement, mark: Element): void {
  const input = mark.closest('.van-field')?.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea') ?? root.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')
  if (!input) return
  input.value = ''
  input.dispatchEvent(new Event('input', { bubbles: true }))
  input.focus()
}

/**
 * Usage: `<van-field v-clear-mark clearable clear-trigger="always">`: the field's clear mark, which
 * the control library clears on a touch only, also works by mouse and keyboard (a button "清除",
 * the stop after the field while it holds text).
 */
export const vClearMark: Directive<HTMLElement> = {
  mounted(el) {
    markClear(el)
    const observer = new MutationObserver(() => markClear(el))
    observer.observe(el, { childList: true, subtree: true })
    // a mouse press on the mark keeps the focus in the field, which the mark is drawn for
    const down = (e: MouseEvent) => (e.target as Element).closest(CLEAR_MARK) && e.preventDefault()
    // a touch clears through the library and cancels the click; a mouse or key click clears here
    const click = (e: MouseEvent) => {
      const mark = (e.target as Element).closest(CLEAR_MARK)
      if (mark) clearField(el, mark)
    }
    el.addEventListener('mousedown', down)
    el.addEventListener('click', click)
    clearMarks.set(el, () => {
      observer.disconnect()
      el.removeEventListener('mousedown', down)
      el.removeEventListener('click', click)
    })
  },
  beforeUnmount(el) {
    clearMarks.get(el)?.()
    clearMarks.delete(el)
  },
}

/** Usage: `<van-popup :overlay-props="OVERLAY_CLOSE">`: the shade that closes a pop-up on a tap, named. */
export const OVERLAY_CLOSE: Record<never, never> = { 'aria-label': '关闭' }

/** The number box's parts: "数量", "减少", "增加". */
export const STEPPER_LABELS: Record<string, Label> = { input: '数量', '.van-stepper__minus': '减少', '.van-stepper__plus': '增加' }

/** A rating's stars: "1 星" … "5 星". */
export const STAR_LABELS: Record<string, Label> = { '[role="radio"]': (_el, i) => `${i + 1} 星` }

/**
 * A tab bar is one Tab stop (its current tab); the arrows (wrapping round), Home and End move to
 * another tab. The tab `key` moves to from `from`, or null for any other key.
 */
export function tabAfterKey(key: string, from: number, count: number): number | null {
  if (count < 1) return null
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count
    case 'ArrowLeft':
      return (from - 1 + count) % count
    case 'Home':
      return 0
    case 'End':
      return count - 1
    default:
      return null
  }
}

/**
 * Usage: `<button v-for="(t, i) in tabs" v-bind="tabAttrs(uid, i, current)">`: tab `index` of the tab
 * list `id`, selected or not, the one Tab stop when selected, tied to the panel it shows.
 */
export function tabAttrs(id: string, index: number, current: number, panel = `${id}-panel-${index}`) {
  const selected = index === current
  return { id: `${id}-tab-${index}`, type: 'button', role: 'tab', 'aria-selected': selected, 'aria-controls': panel, tabindex: selected ? 0 : -1 } as const
}

/** Usage: `<div v-bind="tabPanelAttrs(uid, i)">`: the panel tab `index` shows, named by it (`panel`: one panel all tabs share). */
export function tabPanelAttrs(id: string, index: number, panel = `${id}-panel-${index}`) {
  return { id: panel, role: 'tabpanel', 'aria-labelledby': `${id}-tab-${index}` } as const
}

/**
 * Usage: `<div role="tablist" @keydown="onTablistKey($event, current, tabs.length, select)">`: an arrow,
 * Home or End selects the tab it moves to and puts the focus on it (the tabs are the tablist's
 * `role="tab"` elements, in order). Keys with Alt, Ctrl or Meta are the browser's.
 */
export function onTablistKey(e: KeyboardEvent, current: number, count: number, select: (index: number) => void): void {
  if (e.altKey || e.ctrlKey || e.metaKey) return
  const next = tabAfterKey(e.key, current, count)
  if (next === null) return
  e.preventDefault()
  select(next)
  const list = e.currentTarget instanceof HTMLElement ? e.currentTarget : null
  list?.querySelectorAll<HTMLElement>('[role="tab"]')[next]?.focus()
}

/** Enter and Space on a focused non-native control (Vant's cells, check boxes, radios, tabs, v-tap elements) click it. */
export function keyActivation(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
  if (e.key !== 'Enter' && e.key !== ' ') return
  const el = e.target as HTMLElement | null
  if (!el || !(el instanceof HTMLElement) || isNative(el) || el.isContentEditable) return
  const role = el.getAttribute('role')
  if (!role || !KEYED_ROLES.has(role) || el.getAttribute('aria-disabled') === 'true') return
  // Enter on a link and Space on the rest, as native controls behave; both are accepted here
  e.preventDefault()
  if (e.repeat) return
  el.click()
}

let installed = false
export function installKeyActivation(doc: Document = document): void {
  if (installed && doc === document) return
  if (doc === document) installed = true
  doc.addEventListener('keydown', keyActivation)
}

declare module 'vue' {
  interface GlobalDirectives {
    vTap: typeof vTap
    vLabels: typeof vLabels
    vScrollBoxes: typeof vScrollBoxes
    vClearMark: typeof vClearMark
  }
}
