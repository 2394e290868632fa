// Keys for a row whose actions sit under a swipe: a keyboard can't swipe, and Tab onto an action
// hidden beside the row would scroll the row instead of opening it. The actions stay out of the Tab
// order while the row is closed; from the row, Delete asks to delete it, and the context-menu key
// (or Shift+F10) slides the actions open with the focus on the first; Escape slides them shut.

export type SwipeKey = 'delete' | 'actions' | 'close'

export function swipeKey(e: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'altKey' | 'ctrlKey' | 'metaKey'>, opened: boolean): SwipeKey | null {
  if (e.altKey || e.ctrlKey || e.metaKey) return null
  if (e.key === 'Delete' && !e.shiftKey) return 'delete'
  if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) return 'actions'
  if (e.key === 'Escape' && opened) return 'close'
  return null
}

/** What a swipe row's owner does for the keys: its cell, and where the actions and the row are. */
export interface SwipeTarget {
  cell: { open(side: 'left' | 'right'): void; close(): void } | undefined
  /** the cell's root element */
  root: HTMLElement | undefined
  remove(): void
}

const ACTIONS = '.van-swipe-cell__right button, .van-swipe-cell__left button'

/** Acts on a key pressed inside a swipe row; true when the key was the row's. */
export function onSwipeKey(e: KeyboardEvent, opened: boolean, t: SwipeTarget): boolean {
  const inActions = !!(e.target as Element | null)?.closest?.('.van-swipe-cell__right, .van-swipe-cell__left')
  const key = swipeKey(e, opened)
  if (!key || (key === 'delete' && inActions)) return false
  e.preventDefault()
  if (key === 'delete') t.remove()
  else if (key === 'actions') {
    t.cell?.open('right')
    // the action takes the focus once it is in the Tab order (the open event has drawn it so)
    requestAnimationFrame(() => t.root?.querySelector<HTMLElement>(ACTIONS)?.focus({ preventScroll: true }))
  } else {
    t.cell?.close()
    if (inActions) t.root?.querySelector<HTMLElement>('[tabindex="0"], button:not([tabindex="-1"]), a[href]')?.focus()
  }
  return true
}
