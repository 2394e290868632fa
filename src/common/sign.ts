// Request signing: the server recomputes the same text from what it receives, so every rule
// here (canonical JSON, query value text, signed path) is agreed with the server.
import SparkMD5 from 'spark-md5'

/** RFC 8785 canonical JSON of a JSON value (keys by UTF-16 code units, ECMAScript numbers, no spaces). */
export function canonicalJson(value: unknown): string {
  if (value === null) return 'null'
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false'
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError('canonical JSON has no form for ' + String(value))
      return JSON.stringify(value)
    case 'string':
      return JSON.stringify(value)
    case 'object': {
      if (Array.isArray(value)) return '[' + value.map(canonicalJson).join(',') + ']'
      const obj = value as Record<string, unknown>
      // default sort compares UTF-16 code units
      const keys = Object.keys(obj).sort()
      let out = '{'
      for (let i = 0; i < keys.length; i++) {
        if (i) out += ','
        out += JSON.stringify(keys[i]) + ':' + canonicalJson(obj[keys[i]])
      }
      return out + '}'
    }
    default:
      throw new TypeError('canonical JSON has no form for a ' + typeof value)
  }
}

// JSON.stringify's view of a value: toJSON applied, boxed primitives unboxed; undefined = dropped.
function wireValue(value: unknown, key: string): unknown {
  if (typeof value === 'object' && value !== null && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    value = (value as { toJSON: (k: string) => unknown }).toJSON(key)
  }
  if (value instanceof Number || value instanceof String || value instanceof Boolean) value = value.valueOf()
  if (typeof value === 'function' || typeof value === 'symbol') return undefined
  if (typeof value === 'number' && !Number.isFinite(value)) return null
  return value
}

function writeWire(value: unknown, depth: number): string {
  if (depth > 200) throw new TypeError('body nested too deeply to sign')
  if (value === null) return 'null'
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false'
    case 'number':
    case 'string':
      return JSON.stringify(value)
    case 'object': {
      if (Array.isArray(value)) {
        let out = '['
        for (let i = 0; i < value.length; i++) {
          const v = wireValue(value[i], String(i))
          out += (i ? ',' : '') + (v === undefined ? 'null' : writeWire(v, depth + 1))
        }
        return out + ']'
      }
      const obj = value as Record<string, unknown>
      const keys = Object.keys(obj).sort()
      let out = '{'
      let first = true
      for (const k of keys) {
        const v = wireValue(obj[k], k)
        if (v === undefined) continue
        out += (first ? '' : ',') + JSON.stringify(k) + ':' + writeWire(v, depth + 1)
        first = false
      }
      return out + '}'
    }
    default:
      throw new TypeError('canonical JSON has no form for a ' + typeof value)
  }
}

/**
 * The body as the server will read it: the JSON text the client sends, read back, in canonical form.
 * Written in one pass, with JSON.stringify's rules for undefined, functions, toJSON and NaN.
 */
export function canonicalBody(body: unknown): string {
  const v = wireValue(body === undefined ? {} : body, '')
  return v === undefined ? '{}' : writeWire(v, 0)
}

/** How a query value is written, both on the wire and in the signature text; undefined = not sent. */
export function queryValueText(value: unknown): string | undefined {
  if (value === undefined) return undefined
  if (value === null || typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

/** Serialises query parameters exactly as they are signed (no nesting, no brackets). */
export function serializeParams(params: Record<string, unknown> | undefined | null): string {
  if (!params) return ''
  const parts: string[] = []
  for (const key of Object.keys(params)) {
    const text = queryValueText(params[key])
    if (text !== undefined) parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

/** Mall and general paths are signed as if they sat under /verdane-api. */
export function signedPath(path: string): string {
  if (path.split('/').includes('verdane-api')) return path.startsWith('/') ? path : '/' + path
  return path.startsWith('/') ? '/verdane-api' + path : '/verdane-api/' + path
}

export interface SignableRequest {
  url?: string
  method?: string
  params?: Record<string, unknown> | null
  data?: unknown
  /** must already hold X-App-Key, X-Nonce and X-Timestampunix */
  header: Record<string, unknown>
  custom?: { signContent?: string; [k: string]: unknown }
}

/** The signature text without the secret. */
export function signatureContent(request: SignableRequest): string {
  const method = (request.method ?? 'GET').toUpperCase()
  const h = request.header
  let pairs = ''
  if (method === 'GET') {
    const params = request.params ?? {}
    for (const key of Object.keys(params).sort()) {
      const text = queryValueText(params[key])
      if (text !== undefined) pairs += key + '=' + text
    }
  } else {
    pairs = 'body=' + canonicalBody(request.data)
  }
  return (
    'X-App-Key=' + String(h['X-App-Key'] ?? '') +
    'X-Nonce=' + String(h['X-Nonce'] ?? '') +
    'X-Timestampunix=' + String(h['X-Timestampunix'] ?? '') +
    pairs + signedPath(request.url ?? '') + method
  )
}

const utf8 = new TextEncoder()

/** Upper-case hex MD5 of the UTF-8 bytes of the text. */
export function md5Upper(text: string): string {
  const bytes = utf8.encode(text)
  const buffer = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes.buffer : bytes.slice().buffer
  return SparkMD5.ArrayBuffer.hash(buffer as ArrayBuffer).toUpperCase()
}

/** Signs the request; keeps the text (without the secret) in custom.signContent for the console record. */
export function makeSign(request: SignableRequest, secret: string): string {
  if (!secret) console.log('密钥未获取')
  const content = signatureContent(request)
  if (request.custom) request.custom.signContent = content
  return md5Upper(content + (secret ?? ''))
}

/** A random id: the digits of a random fraction, read as one decimal number, in lower-case hex. */
export function createUniqueId(): string {
  let text = String(Math.random())
  // tiny fractions print with an exponent; their digits are not one decimal number
  while (!/^0\.\d+$/.test(text)) text = String(Math.random())
  return BigInt(text.slice(2)).toString(16)
}
