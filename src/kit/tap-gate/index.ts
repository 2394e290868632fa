// The control kit's own tap throttle: per control, apart from the app-wide one.

/** Per control key: taps within the interval after an accepted one are dropped. */
export function tapGate(interval = 1000): (key: string, fn: () => unknown) => void {
  const last = new Map<string, number>()
  return (key, fn) => {
    const now = Date.now()
    if (now - (last.get(key) ?? -Infinity) < interval) return
    last.set(key, now)
    fn()
  }
}
