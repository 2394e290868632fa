// Work that must not hold back a frame the user is waiting for.

/** Runs `fn` once the next frame has been painted (the second animation frame from now). */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0)
  requestAnimationFrame(() => requestAnimationFrame(() => fn()))
}

type Waiter = { test: (route: string) => boolean; resolve: (route: string) => void }
let waiters: Waiter[] = []

/** Resolves with the route of the first page (passing `test`) that mounts from now on, once it has painted. */
export function whenPagePainted(test: (route: string) => boolean = () => true): Promise<string> {
  return new Promise((resolve) => waiters.push({ test, resolve }))
}

/** The kit calls this when a page's screen has mounted. */
export function pageMounted(route: string): void {
  if (!waiters.some((w) => w.test(route))) return
  afterPaint(() => {
    const due = waiters.filter((w) => w.test(route))
    waiters = waiters.filter((w) => !due.includes(w))
    for (const w of due) w.resolve(route)
  })
}

/**
 * Resolves once the first page passing `test` has painted, its first answers have arrived and
 * painted too, and the page is idle: the moment for work that is no part of that screen (chat
 * code, toast code), which would otherwise start between an answer and the frame showing it.
 */
export async function whenScreenSettled(test: (route: string) => boolean, networkIdle: () => Promise<void>): Promise<void> {
  await whenPagePainted(test)
  await whenQuiet(networkIdle)
}

/**
 * Runs `fn` in a task of its own once the next frame has painted: what it draws goes to the frame
 * after, and a tap that came meanwhile is handled first. Work split into such slices never holds
 * a tap back for more than one slice.
 */
export function nextSlice(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') return void setTimeout(fn, 0)
  requestAnimationFrame(() => setTimeout(fn, 0))
}

/** Runs `fn` in the page's next idle moment (within a second). */
export function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: 1000 })
  else setTimeout(fn, 0)
}

/** Resolves once no answer is awaited, the frame showing the last one has painted and the page is idle. */
export async function whenQuiet(networkIdle: () => Promise<void>): Promise<void> {
  await networkIdle()
  await new Promise<void>((resolve) => afterPaint(resolve))
  if (typeof requestIdleCallback === 'function') await new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 1000 }))
}
