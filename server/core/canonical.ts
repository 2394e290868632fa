// Canonical JSON (RFC 8785): keys sorted by UTF-16 code units, ECMAScript number text, no
// whitespace. The app signs bodies with the same rules, so both sides get the same text.

export function canonicalJson(value: unknown): string {
  if (value === null) return 'null'
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false'
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError('canonical JSON has no form for ' + String(value))
      // JSON.stringify writes Number::toString (shortest round trip, -0 as 0)
      return JSON.stringify(value)
    case 'string':
      return JSON.stringify(value)
    case 'object': {
      if (Array.isArray(value)) {
        return '[' + value.map((v) => (v === undefined || typeof v === 'function' ? 'null' : canonicalJson(v))).join(',') + ']'
      }
      const obj = value as Record<string, unknown>
      const keys = Object.keys(obj)
        .filter((k) => obj[k] !== undefined && typeof obj[k] !== 'function')
        // default sort compares UTF-16 code units, which is what the scheme asks for
        .sort()
      return '{' + keys.map((k) => JSON.stringify(k) + ':' + canonicalJson(obj[k])).join(',') + '}'
    }
    default:
      throw new TypeError('canonical JSON has no form for a ' + typeof value)
  }
}
