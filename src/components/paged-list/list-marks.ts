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

/** The list's direct children become list items, also as pages join; returns the release. */
export function markRowsAsListItems(el: HTMLElement): () => void {
  const mark = () => {
    for (const child of Array.from(el.children)) {
      // the list control's own status lines are no rows
      if (child.hasAttribute('role') || /(^| )van-list__/.test(child.className)) continue
      child.setAttribute('role', 'listitem')
    }
  }
  mark()
  const observer = new MutationObserver(mark)
  observer.observe(el, { childList: true })
  return () => observer.disconnect()
}
