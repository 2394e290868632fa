// Canonical JSON (RFC 8785): keys sorted by UTF-16 code units, ECMAScript number text, no
// whitespace. The app signs bodies with the same rules, so both sides get the same text.

/** Deeper bodies than this are refused: no call of the app nests anywhere near it. */
export const MAX_DEPTH = 64

/** A value the canonical form has no text for; the request is refused, not failed. */
export class CanonicalError extends TypeError {}

export function canonicalJson(value: unknown, depth = 0): string {
  if (depth > MAX_DEPTH) throw new CanonicalError(`nested deeper than ${MAX_DEPTH}`)
  if (value === null) return 'null'
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false'
    case 'number':
      if (!Number.isFinite(value)) throw new CanonicalError('canonical JSON has no form for ' + String(value))
      // JSON.stringify writes Number::toString (shortest round trip, -0 as 0)
      return JSON.stringify(value)
    case 'string':
      return JSON.stringify(value)
    case 'object': {
      if (Array.isArray(value)) {
        return '[' + value.map((v) => (v === undefined || typeof v === 'function' ? 'null' : canonicalJson(v, depth + 1))).join(',') + ']'
      }
      const obj = value as Record<string, unknown>
      const keys = Object.keys(obj)
        .filter((k) => obj[k] !== undefined && typeof obj[k] !== 'function')
        // default sort compares UTF-16 code units, which is what the scheme asks for
        .sort()
      return '{' + keys.map((k) => JSON.stringify(k) + ':' + canonicalJson(obj[k], depth + 1)).join(',') + '}'
    }
    default:
      throw new CanonicalError('canonical JSON has no form for a ' + typeof value)
  }
}
