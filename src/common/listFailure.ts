// A list page's records, and the toast of a page request that failed outright (no connection, a
// server fault).
import { showToast } from '@/kit/feedback'

export const LIST_FAILURE_TEXT = '网络连接失败，请稍后再试'

/**
 * A refusal (an answer envelope) and a time-out were toasted by the response handling already; a
 * failed request that carries no such text is shown here, for 1000 ms, without icon.
 */
export function toastListFailure(reason: unknown): void {
  if (!reason || typeof reason !== 'object' || !('errMsg' in reason)) return
  const errMsg = String((reason as { errMsg: unknown }).errMsg)
  if (/timeout|请求超时/i.test(errMsg)) return
  const body = (reason as { data?: { msg?: unknown } }).data
  const msg = typeof body?.msg === 'string' && /[\u4e00-\u9fa5]/.test(body.msg) ? body.msg : LIST_FAILURE_TEXT
  showToast({ title: msg, icon: 'none', duration: 1000 })
}

/**
 * The records of one page, asked `waitMs` after the list asked for it; false (a failed page, for
 * the list's failure view) when the request fails, the failure toasted as above.
 */
export function pageRecords<T>(waitMs: number, ask: () => Promise<{ records?: T[] | null } | null | undefined>): Promise<T[] | false> {
  return new Promise<void>((resolve) => setTimeout(resolve, waitMs))
    .then(ask)
    .then(
      (res) => (Array.isArray(res?.records) ? res.records : []),
      (reason: unknown) => {
        toastListFailure(reason)
        return false as const
      },
    )
}
