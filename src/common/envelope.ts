// Reading why a call was refused: an accepted refusal rejects with the envelope itself, a failed
// answer with the answer, whose body is the envelope when the server sent one.
import { getStorageSync } from '@/kit/storage'

/** The envelope a rejection carries, or null when it carries none (no connection, a time-out). */
export function envelopeOf(err: unknown): { code?: number; msg?: string } | null {
  const isEnvelope = (v: unknown): v is { code: unknown; msg?: unknown } => !!v && typeof v === 'object' && 'code' in v
  const body = isEnvelope(err) ? err : isEnvelope((err as { data?: unknown } | null)?.data) ? (err as { data: unknown }).data : null
  if (!isEnvelope(body)) return null
  return { code: Number(body.code), msg: typeof body.msg === 'string' ? body.msg : '' }
}

export const NO_ANSWER = '网络异常，请稍后重试'

/** What to tell the user about a rejection: the server's message, or that no answer came. */
export function refusalText(err: unknown): string {
  return envelopeOf(err)?.msg || NO_ANSWER
}

/** The code of the server's answer that the asked-for record does not exist. */
export const NOT_FOUND = 404

/**
 * The code of a refusal the server answered (HTTP success, an envelope that is not 200), or null
 * for a failed answer (an HTTP error, no answer, a time-out), which carries its envelope as its body.
 */
function answeredCode(err: unknown): number | null {
  if (!err || typeof err !== 'object' || !('code' in err) || 'errMsg' in err) return null
  return envelopeOf(err)?.code ?? null
}

/**
 * Whether a rejected load is the server saying the record does not exist. Anything else is a
 * failure the user may try again, never a missing record.
 */
export function isNotFound(err: unknown): boolean {
  return answeredCode(err) === NOT_FOUND
}

/** How a one-record screen stands: asking, showing the record, told it doesn't exist, or failed. */
export type RecordState = 'loading' | 'shown' | 'missing' | 'failed'

/** What a rejected load of one record leaves on screen. */
export function refusedState(err: unknown): 'missing' | 'failed' {
  return isNotFound(err) ? 'missing' : 'failed'
}

export const CHOOSE_COMPANY = '请先选择企业'

/**
 * What a screen says instead of offering to try again, for a refusal that no retry can mend: a
 * company screen refused (403) to a user acting for no company. '' for any other failure.
 */
export function refusalNotice(err: unknown): string {
  if (answeredCode(err) !== 403) return ''
  const held = getStorageSync('companyId')
  return held === '' || held === null ? CHOOSE_COMPANY : ''
}
