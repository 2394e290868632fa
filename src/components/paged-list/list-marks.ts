// What the paged list shows besides its rows: the pull header's time, and list roles on the rows.

function two(n: number): string {
  return String(n).padStart(2, '0')
}

export function lastUpdatedLabel(time: number, now = Date.now()): string {
  if (!time) return '无'
  const d = new Date(time)
  const day = (t: Date) => new Date(t.getFullYear(), t.getMonth(), t.getDate()).getTime()
  const diff = Math.round((day(new Date(now)) - day(d)) / 86400000)
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`
  if (diff === 0) return `今天 ${hm}`
  if (diff === 1) return `昨天 ${hm}`
  return `${two(d.getMonth() + 1)}-${two(d.getDate())} ${hm}`
}

/**
 * The list and its rows, also as pages join: the rows become list items. A list with no rows yet,
 * or whose rows have roles of their own (button rows, a list inside), is no list to screen readers.
 * Returns the release.
 */
export function markRowsAsListItems(el: HTMLElement): () => void {
  const marked = new WeakSet<Element>()
  const mark = () => {
    // the list control's own status lines are no rows
    const rows = Array.from(el.children).filter((c) => !/(^| )van-list__/.test(c.className))
    const foreign = rows.some((r) => r.hasAttribute('role') && !marked.has(r) && r.getAttribute('role') !== 'listitem')
    if (!rows.length || foreign) {
      el.removeAttribute('role')
      for (const r of rows) if (marked.delete(r)) r.removeAttribute('role')
      return
    }
    el.setAttribute('role', 'list')
    for (const r of rows) {
      if (r.hasAttribute('role')) continue
      r.setAttribute('role', 'listitem')
      marked.add(r)
    }
  }
  mark()
  const observer = new MutationObserver(mark)
  observer.observe(el, { childList: true })
  return () => observer.disconnect()
}
