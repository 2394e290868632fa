// Whatever is drawn over the page (document viewer, prompts, sheets, previews) gets the phone's
// back button before the page does: the newest one first.

/** Answers a back press: false when it has nothing open and passes the press on. */
export type BackHandler = () => boolean | void

const handlers: BackHandler[] = []

/** Puts a handler on top; the returned function takes it off again (once is enough). */
export function pushBackHandler(handler: BackHandler): () => void {
  handlers.push(handler)
  return () => {
    const i = handlers.lastIndexOf(handler)
    if (i >= 0) handlers.splice(i, 1)
  }
}

/** Offers a back press to the overlays, newest first; true when one of them took it. */
export function overlayBack(): boolean {
  for (const handler of [...handlers].reverse()) {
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
