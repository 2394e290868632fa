// The toast of a list page whose page request failed outright (no connection, a server fault).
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
