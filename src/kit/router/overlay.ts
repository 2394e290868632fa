// Whatever is drawn over the page (document viewer, prompts, sheets, previews) gets the phone's
// back button before the page does: the newest one first. An overlay of one page takes the press
// only while that page is on top: pushed under another page, it is out of sight.

/** Answers a back press: false when it has nothing open and passes the press on. */
export type BackHandler = () => boolean | void

interface Entry {
  handler: BackHandler
  /** the page the overlay belongs to; none: it covers every page */
  page?: object
}

const handlers: Entry[] = []

/** Puts a handler on top, of `page` when given; the returned function takes it off again (once is enough). */
export function pushBackHandler(handler: BackHandler, page?: object): () => void {
  const entry: Entry = { handler, page }
  handlers.push(entry)
  return () => {
    const i = handlers.lastIndexOf(entry)
    if (i >= 0) handlers.splice(i, 1)
  }
}

/** Offers a back press to the overlays, newest first, skipping those of a page other than `top`; true when one took it. */
export function overlayBack(top?: object): boolean {
  for (const { handler, page } of [...handlers].reverse()) {
    if (page && page !== top) continue
    try {
      if (handler() !== false) return true
    } catch (e) {
      // a broken overlay still keeps the page beneath where it is
      console.error('[back] overlay handler failed', e)
      return true
    }
  }
  return false
}
