// Chat-record scrolling. A fixed list scrolls itself; one inside a page layout scrolls with the
// nearest scrolling element above it. Layout is read only when asked (a page opening reads none),
// and the scroll to the bottom waits for the frame's own layout, so it forces none.

/** this close to the top, older messages are asked for */
const TOP_EDGE = 10
/** this close to the bottom, a new message keeps the view at the bottom */
const NEAR_BOTTOM = 50

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let cur = el.parentElement; cur; cur = cur.parentElement) {
    const oy = getComputedStyle(cur).overflowY
    if (oy === 'auto' || oy === 'scroll') return cur
  }
  return (document.scrollingElement as HTMLElement | null) ?? null
}

export function listScroller(root: HTMLElement | undefined, fixed: boolean): HTMLElement | null {
  if (!root) return null
  return fixed ? root : scrollParent(root)
}

export function atTop(el: HTMLElement | null): boolean {
  return !!el && el.scrollTop <= TOP_EDGE
}

/** No scroller counts as near: there is nothing to keep the place of. */
export function nearBottom(el: HTMLElement | null): boolean {
  return !el || el.scrollHeight - el.scrollTop - el.clientHeight < NEAR_BOTTOM
}

/**
 * Runs `fn` once `el` has been laid out in the coming frame, before that frame paints: a read or a
 * scroll then finds the layout done. Without a ResizeObserver, at once.
 */
export function afterLayout(el: HTMLElement, fn: () => void): void {
  if (typeof ResizeObserver !== 'function') return fn()
  const ro = new ResizeObserver(() => {
    ro.disconnect()
    fn()
  })
  ro.observe(el)
}

export function toBottom(el: HTMLElement | null): void {
  if (el) el.scrollTop = el.scrollHeight
}

/** Notes the distance from the bottom now; the returned call restores it once `later` runs. */
export function keepPosition(el: HTMLElement | null, later: (fn: () => void) => void): () => void {
  if (!el) return () => {}
  const fromBottom = el.scrollHeight - el.scrollTop
  return () => {
    later(() => {
      el.scrollTop = el.scrollHeight - fromBottom
    })
  }
}

/** Listens to the scroller's scroll (the window's for the document); returns the release. */
export function listenToScroll(el: HTMLElement, handler: () => void): () => void {
  const target: HTMLElement | Window = el === document.scrollingElement ? window : el
  target.addEventListener('scroll', handler, { passive: true })
  return () => target.removeEventListener('scroll', handler)
}
