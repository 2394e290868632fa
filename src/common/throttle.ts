// The app-wide click throttle, kept apart so the entry module loads it without the rich-text sanitiser.

export const CLICK_INTERVAL = 1000

/** Missing, null and NaN mean "no argument"; 0, false and "" are real arguments. */
export function hasArgument(arg: unknown): boolean {
  return arg !== undefined && arg !== null && !(typeof arg === 'number' && Number.isNaN(arg))
}

export function callWithArgument<A>(handler: (arg?: A) => unknown, arg?: A): unknown {
  return hasArgument(arg) ? handler(arg) : handler()
}

// One time for the whole app: a tap on another page within the interval is refused too.
let lastAccepted = 0

export function noMultipleClicks<A>(handler: (arg?: A) => unknown, arg?: A): void {
  const now = Date.now()
  if (now - lastAccepted < CLICK_INTERVAL) {
    console.log('重复点击')
    return
  }
  lastAccepted = now
  callWithArgument(handler, arg)
}
