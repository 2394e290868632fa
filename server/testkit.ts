// Test-only client for the stand-in server. It signs requests with its own small signer, written
// from the signing rules rather than taken from the server, so the tests check the server's side.
// Key and secret are the environment's, as for the app build and the server, so the benchmarks
// sign in to a build made with its own key.
import { createHash, randomBytes } from 'node:crypto'
import { crc32, inflateSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createServer, type StandInServer } from './app'
import { appBuildSettings } from './config'
import type { ServerState } from './state'


function jcs(v: unknown): string {
  if (Array.isArray(v)) return `[${v.map(jcs).join(',')}]`
  if (v && typeof v === 'object') {
    const keys = Object.keys(v).sort((a, b) => {
      for (let i = 0; i < Math.min(a.length, b.length); i++) {
        const d = a.charCodeAt(i) - b.charCodeAt(i)
        if (d) return d
      }
      return a.length - b.length
    })
    return `{${keys.map((k) => `${JSON.stringify(k)}:${jcs((v as Record<string, unknown>)[k])}`).join(',')}}`
  }
  return JSON.stringify(v)
}

/** Query values: text or number as the app passes them; null = key present without value. */
export type Query = Record<string, string | number | null>

export interface SignParts {
  method: string
  path: string
  query?: Query
  body?: unknown
  appKey?: string
  nonce?: string
  timestamp?: number
  secret?: string
  /** the path as the signer writes it; default per the family rule */
  signPath?: string
}

export function testSignature(p: SignParts): { signature: string; nonce: string; timestamp: string; appKey: string } {
  const method = p.method.toUpperCase()
  const timestamp = String(p.timestamp ?? Date.now())
  const nonce = p.nonce ?? createHash('md5').update(randomBytes(8).toString('hex') + timestamp).digest('hex').toUpperCase()
  const settings = appBuildSettings(process.env)
  const appKey = p.appKey ?? settings.appKey
  let pairs = ''
  if (method === 'GET') {
    const q = p.query ?? {}
    for (const k of Object.keys(q).sort()) pairs += `${k}=${q[k] === null ? '' : String(q[k])}`
  } else pairs = 'body=' + jcs(JSON.parse(JSON.stringify(p.body ?? {})))
  const path = p.signPath ?? (p.path.startsWith('/verdane-api/') ? p.path : '/verdane-api' + p.path)
  const text = `X-App-Key=${appKey}X-Nonce=${nonce}X-Timestampunix=${timestamp}${pairs}${path}${method}${p.secret ?? settings.signSecret}`
  return { signature: createHash('md5').update(text, 'utf8').digest('hex').toUpperCase(), nonce, timestamp, appKey }
}

export interface CallOpts extends Partial<SignParts> {
  token?: string
  companyId?: string | number
  unsigned?: boolean
  /** body sent differs from the one signed */
  sentBody?: unknown
  headers?: Record<string, string>
}

export interface Answer {
  status: number
  body: { code: number; msg: string; data: any; timestamp: number }
  headers: Headers
}

export async function call(base: string, method: string, path: string, o: CallOpts = {}): Promise<Answer> {
  const query = o.query ?? {}
  const search = Object.entries(query)
    .map(([k, v]) => (v === null ? encodeURIComponent(k) : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`))
    .join('&')
  const headers: Record<string, string> = { ...o.headers }
  if (o.token) headers.Authorization = o.token
  if (o.companyId !== undefined) headers.companyId = String(o.companyId)
  if (!o.unsigned) {
    const s = testSignature({ ...o, method, path, query })
    headers['X-App-Key'] = s.appKey
    headers['X-Nonce'] = s.nonce
    headers['X-Timestampunix'] = s.timestamp
    headers['X-Signature'] = s.signature
  }
  let body: string | undefined
  if (method !== 'GET') {
    const sent = 'sentBody' in o ? o.sentBody : o.body
    if (sent !== undefined) {
      headers['Content-Type'] = 'application/json'
      body = JSON.stringify(sent)
    }
  }
  const res = await fetch(base + path + (search ? '?' + search : ''), { method, headers, body })
  return { status: res.status, body: await res.json(), headers: res.headers }
}

export const md5Hex = (s: string): string => createHash('md5').update(s, 'utf8').digest('hex')

export async function signIn(base: string, mobile: string, password = 'abc123'): Promise<string> {
  const a = await call(base, 'POST', '/verdane-api/user/pwdLogin', { body: { mobile, password: md5Hex(password) } })
  if (a.body.code !== 200) throw new Error(`sign-in failed: ${a.body.msg}`)
  return a.body.data.Authorization
}

export const hook = async (base: string, name: string, body: unknown = {}): Promise<Answer> => {
  const res = await fetch(`${base}/standin/test/${name}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return { status: res.status, body: await res.json(), headers: res.headers }
}

export interface StandIn {
  /** e.g. http://127.0.0.1:41234 */
  readonly url: string
  /** the live state */
  readonly state: ServerState
  /** the session of a mobile given to `signIn` */
  token(mobile: string): string
  /** back to the seed; the mobiles sign in again, as the reset drops their sessions */
  reset(): Promise<void>
}

/**
 * A stand-in server for one test file: started before its tests, closed after them, with the mobiles
 * signed in. With `resetEach` every test starts from the seed.
 */
export function useStandIn(o: { signIn?: readonly string[]; resetEach?: boolean } = {}): StandIn {
  let server: StandInServer | undefined
  const tokens: Record<string, string> = {}
  const running = (): StandInServer => {
    if (!server) throw new Error('the stand-in server runs only inside the tests')
    return server
  }
  const signInAll = async () => {
    for (const m of o.signIn ?? []) tokens[m] = await signIn(running().url, m)
  }
  beforeAll(async () => {
    server = await createServer({ hooks: true })
    // with resetEach the first reset signs them in
    if (!o.resetEach) await signInAll()
  })
  afterAll(() => server?.close())
  const reset = async () => {
    await hook(running().url, 'reset')
    await signInAll()
  }
  if (o.resetEach) beforeEach(reset)
  return {
    reset,
    get url() {
      return running().url
    },
    get state() {
      return running().state
    },
    token(mobile) {
      const t = tokens[mobile]
      if (t === undefined) throw new Error(`${mobile} is not signed in`)
      return t
    },
  }
}

/**
 * Reads back a PNG as the server's encoder writes it (8-bit RGB or RGBA, rows unfiltered), failing on
 * a wrong signature, a bad chunk CRC or pixel data of the wrong length.
 */
export function readPng(png: Buffer): { width: number; height: number; channels: number; pixels: Buffer; chunks: string[] } {
  if (!png.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))) throw new Error('not a PNG signature')
  const chunks: string[] = []
  const idat: Buffer[] = []
  let ihdr: Buffer | undefined
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at)
    const typeAndData = png.subarray(at + 4, at + 8 + len)
    const type = typeAndData.subarray(0, 4).toString('ascii')
    if (png.readUInt32BE(at + 8 + len) !== crc32(typeAndData)) throw new Error(`bad CRC in ${type}`)
    chunks.push(type)
    if (type === 'IHDR') ihdr = typeAndData.subarray(4)
    if (type === 'IDAT') idat.push(typeAndData.subarray(4))
    at += 12 + len
  }
  if (!ihdr || ihdr[8] !== 8 || (ihdr[9] !== 2 && ihdr[9] !== 6)) throw new Error('not 8-bit RGB or RGBA')
  const width = ihdr.readUInt32BE(0), height = ihdr.readUInt32BE(4), channels = ihdr[9] === 6 ? 4 : 3
  const raw = inflateSync(Buffer.concat(idat))
  const row = width * channels
  if (raw.length !== (row + 1) * height) throw new Error(`pixel data of ${raw.length} bytes for ${width} × ${height}`)
  const pixels = Buffer.alloc(row * height)
  for (let y = 0; y < height; y++) {
    if (raw[y * (row + 1)] !== 0) throw new Error(`row ${y} is filtered`)
    raw.copy(pixels, y * row, y * (row + 1) + 1, (y + 1) * (row + 1))
  }
  return { width, height, channels, pixels, chunks }
}
