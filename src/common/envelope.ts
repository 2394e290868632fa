// Reading why a call was refused: an accepted refusal rejects with the envelope itself, a failed
// answer with the answer, whose body is the envelope when the server sent one.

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
