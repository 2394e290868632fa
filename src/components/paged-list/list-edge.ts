// The end of a list's rows coming within reach of its scroller's bottom, told by an
// IntersectionObserver: nothing reads a box, so a new page's rows are laid out in their own frame
// instead of by force in the task that drew them.

/** how close to the scroller's bottom the end of the rows asks for the next page, in px */
export const LIST_OFFSET = 300

export interface EdgeWatch {
  /** looks again: an end that is still within reach is told once more */
  rearm(): void
  release(): void
}

/**
 * Calls `reached` each time `end` comes within `offset` px of `scroller`'s bottom (the viewport's
 * for none), and once at the start and on every rearm() while it is there. Without an
 * IntersectionObserver it never calls: the list's own "点击加载更多" still asks.
 */
export function watchEdge(end: Element, scroller: Element | null, offset: number, reached: () => void): EdgeWatch {
  if (typeof IntersectionObserver !== 'function') return { rearm() {}, release() {} }
  // the document's scroller is the viewport: an element root there would clip to its whole height
  const root = scroller && scroller !== document.scrollingElement ? scroller : null
  const io = new IntersectionObserver(
    (entries) => {
      // only the latest state counts: a rearm can queue the one before it too
      if (entries[entries.length - 1]?.isIntersecting) reached()
    },
    { root, rootMargin: `0px 0px ${offset}px 0px` },
  )
  io.observe(end)
  return {
    rearm() {
      // observing again delivers the present state, also when it did not change
      io.unobserve(end)
      io.observe(end)
    },
    release: () => io.disconnect(),
  }
}
