import { createHash, timingSafeEqual } from 'node:crypto'
import { CanonicalError, canonicalJson } from './canonical'

/** Query pairs exactly as they arrived, decoded; a key without value has the empty text. */
export type QueryPairs = Array<[string, string]>

export class QueryError extends Error {}

export function parseQuery(search: string): QueryPairs {
  const pairs: QueryPairs = []
  for (const piece of search.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const rawKey = eq < 0 ? piece : piece.slice(0, eq)
    const rawValue = eq < 0 ? '' : piece.slice(eq + 1)
    pairs.push([decode(rawKey), decode(rawValue)])
  }
  return pairs
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    throw new QueryError('bad escape in query')
  }
}

/** The path the app signs: "/verdane-api" in front unless the path already has that segment. */
export function signedPath(path: string): string {
  if (path.split('/').includes('verdane-api')) return path.startsWith('/') ? path : '/' + path
  return path.startsWith('/') ? '/verdane-api' + path : '/verdane-api/' + path
}

export interface SignedRequest {
  method: string
  path: string
  /** GET: the query pairs; other methods: ignored */
  query: QueryPairs
  /** other methods: the parsed JSON body (absent = empty object) */
  body: unknown
  appKey: string
  nonce: string
  timestamp: string
}

/** The text whose MD5 is the signature, without the secret at its end. */
export function signatureContent(req: SignedRequest): string {
  const method = req.method.toUpperCase()
  const source: Array<[string, string]> =
    method === 'GET' ? [...req.query] : [['body', canonicalJson(req.body === undefined ? {} : req.body)]]
  source.sort((a, b) => (a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0))
  const pairs = source.map(([k, v]) => k + '=' + v).join('')
  return (
    'X-App-Key=' + req.appKey + 'X-Nonce=' + req.nonce + 'X-Timestampunix=' + req.timestamp + pairs + signedPath(req.path) + method
  )
}

export function computeSignature(req: SignedRequest, secret: string): string {
  return createHash('md5').update(signatureContent(req) + secret, 'utf8').digest('hex').toUpperCase()
}

/** `status`: the envelope code of a refusal (403, or 400 for a body that cannot be signed) */
export type SignCheck = { ok: true } | { ok: false; msg: string; status?: number }

export interface SignHeaders {
  appKey?: string
  nonce?: string
  timestamp?: string
  signature?: string
}

/**
 * Checks the signing headers of a request. Nonces are remembered for twice the time window,
 * since an older time stamp is refused anyway.
 */
export class SignatureVerifier {
  private seen = new Map<string, number>()

  constructor(
    private appKey: string,
    private secret: string,
    private windowMs: number,
  ) {}

  verify(h: SignHeaders, req: Omit<SignedRequest, 'appKey' | 'nonce' | 'timestamp'>, now = Date.now()): SignCheck {
    const { appKey, nonce, timestamp, signature } = h
    if (!appKey || !nonce || !timestamp || !signature) return { ok: false, msg: '缺少签名信息' }
    if (appKey !== this.appKey) return { ok: false, msg: '应用标识错误' }
    if (!/^\d{1,16}$/.test(timestamp)) return { ok: false, msg: '请求时间格式错误' }
    if (Math.abs(now - Number(timestamp)) > this.windowMs) return { ok: false, msg: '请求已过期，请检查手机时间' }
    if (!/^[0-9A-Za-z]{1,64}$/.test(nonce)) return { ok: false, msg: '签名错误' }
    // upper-case hex MD5: anything else could not match, and the constant-time compare needs equal bytes
    if (!/^[0-9A-F]{32}$/.test(signature)) return { ok: false, msg: '签名错误' }
    let want: string
    try {
      want = computeSignature({ ...req, appKey, nonce, timestamp }, this.secret)
    } catch (e) {
      if (e instanceof CanonicalError) return { ok: false, msg: '请求内容格式不正确', status: 400 }
      throw e
    }
    if (!timingSafeEqual(Buffer.from(signature), Buffer.from(want))) return { ok: false, msg: '签名错误' }
    this.prune(now)
    if (this.seen.has(nonce)) return { ok: false, msg: '重复请求' }
    this.seen.set(nonce, now + 2 * this.windowMs)
    return { ok: true }
  }

  private prune(now: number): void {
    if (this.seen.size < 1000) return
    for (const [n, until] of this.seen) if (until < now) this.seen.delete(n)
  }
}
