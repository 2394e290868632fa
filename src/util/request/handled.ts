// Rejections the response interceptor has already reported to the user (with a toast, or by
// design silently). The app-level filter drops exactly these.
const handled = new WeakSet<object>()

export function markHandled<T extends object>(reason: T): T {
  handled.add(reason)
  return reason
}

export function isHandledRejection(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && handled.has(reason)
}

let installed = false

/** Drops unhandled rejections that are response envelopes or failed answers; others are reported as usual. */
export function installRejectionFilter(target: Pick<Window, 'addEventListener'> = window): void {
  if (installed && target === window) return
  if (target === window) installed = true
  target.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) => {
    if (isHandledRejection(event.reason)) event.preventDefault()
  })
}
