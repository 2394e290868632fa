// Keyboard use of pop-ups, for every one the app opens (modals, sheets, pickers, the control
// library's dialogs): focus goes in when one opens, Tab and Shift+Tab stay inside it, Escape is its
// cancel choice, and when it closes focus goes back to what opened it.

/** Marks a pop-up's own cancel control (its "取消", its ×), the one Escape presses. */
export const DIALOG_CANCEL = 'data-dialog-cancel'

const CANCEL = [`[${DIALOG_CANCEL}]`, '.van-dialog__cancel', '.van-action-sheet__cancel', '.van-picker__cancel', '.van-popup__close-icon'].join(',')
const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'
// a toast says something and takes nothing: it never holds the focus
const NOT_DIALOG = '.van-toast'

interface Opened {
  el: HTMLElement
  opener: HTMLElement | null
}

/** Open pop-ups, the latest last. */
const opened: Opened[] = []

function isPopup(n: Node): n is HTMLElement {
  return n instanceof HTMLElement && n.classList.contains('van-popup') && !n.matches(NOT_DIALOG)
}

/** Shown and not on its way out; a pop-up of a page under another page is not shown. */
function isShown(el: HTMLElement): boolean {
  if (!el.isConnected || el.style.display === 'none' || /-leave-(from|active|to)\b/.test(el.className)) return false
  const page = el.closest<HTMLElement>('.kit-page')
  return !page || page.style.display !== 'none'
}

/** The pop-up the keyboard is in: the latest opened that is shown. */
export function topDialog(): HTMLElement | null {
  for (let i = opened.length - 1; i >= 0; i--) if (isShown(opened[i].el)) return opened[i].el
  return null
}

function stops(dialog: HTMLElement): HTMLElement[] {
  const all = [dialog, ...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)]
  return all.filter((el) => el.getAttribute('aria-hidden') !== 'true' && el.getClientRects().length > 0)
}

/** Whether nodes put in or taken out are pop-ups or hold one right inside (a drop-down's box). */
function holdsPopup(nodes: NodeList): boolean {
  for (let i = 0; i < nodes.length; i++) {
    const n = nodes[i]
    if (isPopup(n)) return true
    if (n instanceof Element) for (let c = n.firstElementChild; c; c = c.nextElementSibling) if (isPopup(c)) return true
  }
  return false
}

/** Whether a batch of changes may open or close a pop-up; read per kind, as a page's push brings many. */
function touchesPopup(records: MutationRecord[]): boolean {
  for (const r of records) {
    if (isPopup(r.target) || (r.type === 'childList' && (holdsPopup(r.addedNodes) || holdsPopup(r.removedNodes)))) return true
  }
  return false
}

function track(): void {
  for (const el of document.querySelectorAll<HTMLElement>('.van-popup')) {
    if (!isPopup(el) || !isShown(el) || opened.some((o) => o.el === el)) continue
    const active = document.activeElement as HTMLElement | null
    const opener = active && active !== document.body && !el.contains(active) ? active : null
    opened.push({ el, opener })
    if (!el.contains(active)) el.focus({ preventScroll: true })
  }
  for (let i = opened.length - 1; i >= 0; i--) {
    const { el, opener } = opened[i]
    if (el.isConnected && el.style.display !== 'none' && !/-leave-(from|active|to)\b/.test(el.className)) continue
    opened.splice(i, 1)
    const active = document.activeElement
    // back to the opener only when the focus went away with the pop-up (nothing else has taken it)
    const lost = !active || active === document.body || el.contains(active)
    if (lost && opener?.isConnected && isShown(opener)) opener.focus({ preventScroll: true })
  }
}

/** What cancels a pop-up: its own cancel control, else the shade when a tap on it closes the pop-up; none when it must be answered. */
function cancelOf(dialog: HTMLElement): HTMLElement | null {
  const shade = dialog.previousElementSibling
  const cancel = dialog.querySelector<HTMLElement>(CANCEL) ?? (shade?.matches('.van-overlay[role="button"]') ? (shade as HTMLElement) : null)
  if (!cancel || cancel.getAttribute('aria-disabled') === 'true' || (cancel as HTMLButtonElement).disabled) return null
  return cancel
}

/**
 * The phone's back press on `page`: its top-most open pop-up takes its cancel choice, as with
 * Escape, and the page stays; one that must be answered stays open, and the press is still taken.
 * False when the page has no pop-up open (pop-ups of other pages are not its own).
 */
export function backOutOfDialog(page: Element | null): boolean {
  if (!page) return false
  // the watcher hears of changes a moment late: catch up before choosing
  track()
  for (let i = opened.length - 1; i >= 0; i--) {
    const { el } = opened[i]
    if (!isShown(el) || el.closest('.kit-page') !== page) continue
    cancelOf(el)?.click()
    return true
  }
  return false
}

function onKeydown(e: KeyboardEvent): void {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
  if (e.key !== 'Tab' && e.key !== 'Escape') return
  const dialog = topDialog()
  if (!dialog) return
  if (e.key === 'Escape') {
    const cancel = cancelOf(dialog)
    if (!cancel) return
    e.preventDefault()
    cancel.click()
    return
  }
  const list = stops(dialog)
  const at = list.indexOf(document.activeElement as HTMLElement)
  const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at < 0 || at === list.length - 1 ? 0 : at + 1
  e.preventDefault()
  list[next]?.focus()
}

function onFocusin(e: FocusEvent): void {
  const dialog = topDialog()
  const target = e.target as Node | null
  if (dialog && target && !dialog.contains(target)) dialog.focus({ preventScroll: true })
}

let installed = false

/** Watches pop-ups open and close; once per document. */
export function installDialogFocus(doc: Document = document): void {
  if (installed) return
  installed = true
  // a pop-up opens and closes by its style (shown or not), its class (leaving) or its arrival
  new MutationObserver((records) => {
    if (touchesPopup(records)) track()
  }).observe(doc.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class'] })
  doc.addEventListener('keydown', onKeydown, true)
  doc.addEventListener('focusin', onFocusin)
}
