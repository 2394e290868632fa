// Work that must not hold back a frame the user is waiting for.

/** Runs `fn` once the next frame has been painted (the second animation frame from now). */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0)
  requestAnimationFrame(() => requestAnimationFrame(() => fn()))
}
