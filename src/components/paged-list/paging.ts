// The paged list's paging: which page is on its way, what an answer does to the collected rows,
// and when the next page may be asked for. Plain steps on the list's own state (its data), so the
// list's reactivity sees every write and nothing else is made per list.

export type Row = unknown

/** one page of rows, or false for a failed load */
export type Answer = Row[] | false | null | undefined

const DEFAULT_PAGE_SIZE = 10
const CHAT_PAGE_SIZE = 15

export interface PagingState {
  /** the collected rows; the screen's copy arrives a render later, so this one is the truth */
  list: Row[]
  /** last page completed (0: none yet) */
  pageNo: number
  requestedPage: number
  inFlight: boolean
  finished: boolean
  failed: boolean
  /** said in place of the failure view when no retry can mend it */
  notice: string
  loadedOnce: boolean
  refreshing: boolean
  reloadQueued: boolean
  lastUpdated: number
}

export function pagingState(rows: Row[]): PagingState {
  return {
    list: [...rows],
    pageNo: 0,
    requestedPage: 0,
    inFlight: false,
    finished: false,
    failed: false,
    notice: '',
    loadedOnce: false,
    refreshing: false,
    reloadQueued: false,
    lastUpdated: 0,
  }
}

export function pageSizeOf(asked: number | undefined, chatRecord: boolean): number {
  return asked && asked > 0 ? asked : chatRecord ? CHAT_PAGE_SIZE : DEFAULT_PAGE_SIZE
}

/** Puts `pageNo` on its way; false while a page is in flight (one at a time; a reload waits for it). */
export function ask(s: PagingState, pageNo: number): boolean {
  if (s.inFlight) {
    if (pageNo === 1) s.reloadQueued = true
    return false
  }
  s.inFlight = true
  s.requestedPage = pageNo
  s.failed = false
  s.notice = ''
  return true
}

/** Back to page 1; false while a page is in flight (page 1 is asked for once it is answered). */
export function restart(s: PagingState): boolean {
  s.finished = false
  return ask(s, 1)
}

/** A page has been shown, more remain and none is on its way. */
export function mayAskNext(s: PagingState): boolean {
  return s.loadedOnce && !s.finished && !s.inFlight
}

/**
 * Takes an answer for the page in flight (page 1 when none is: a screen that fills its list
 * unasked). `noMore` null: a page shorter than `size` is the last. Newest first: the page's rows
 * come newest first and join above. Returns 'stale' when a reload was asked for meanwhile (the
 * answer belongs to the list before it, and page 1 is to be asked for again), else the page and
 * whether it failed.
 */
export function settle(
  s: PagingState,
  rows: Answer,
  noMore: boolean | null,
  size: number,
  newestFirst: boolean,
): 'stale' | { page: number; failed: boolean } {
  const page = s.inFlight ? s.requestedPage : 1
  s.inFlight = false
  s.refreshing = false
  if (s.reloadQueued) {
    s.reloadQueued = false
    return 'stale'
  }
  if (rows === false) {
    s.failed = true
    if (page === 1) s.list = []
    return { page, failed: true }
  }
  const incoming = Array.isArray(rows) ? rows : []
  if (newestFirst) {
    const older = [...incoming].reverse()
    s.list = page === 1 ? older : [...older, ...s.list]
  } else {
    s.list = page === 1 ? [...incoming] : [...s.list, ...incoming]
  }
  s.pageNo = page
  s.finished = noMore ?? incoming.length < size
  s.loadedOnce = true
  s.lastUpdated = Date.now()
  return { page, failed: false }
}
