// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SignatureVerifier, computeSignature } from './signature'
import { testSignature } from '../testkit'

const KEY = '1690000000109'
const SECRET = '0123456789ABCDEF0123456789ABCDEF'
const WINDOW = 60_000

function signed(nonce: string, timestamp: number) {
  const req = { method: 'GET', path: '/mall-api/x', query: [] as Array<[string, string]>, body: {} }
  const signature = computeSignature({ ...req, appKey: KEY, nonce, timestamp: String(timestamp) }, SECRET)
  return { headers: { appKey: KEY, nonce, timestamp: String(timestamp), signature }, req }
}

describe('remembered nonces', () => {
  it('still refuses a replay once the store of nonces has been pruned', () => {
    const v = new SignatureVerifier(KEY, SECRET, WINDOW)
    const t0 = 1_000_000_000_000
    const first = signed('FIRST', t0)
    expect(v.verify(first.headers, first.req, t0)).toEqual({ ok: true })
    // enough other requests, later on, that the store prunes what has run out
    for (let i = 0; i < 1200; i++) {
      const r = signed(`N${i}`, t0 + WINDOW - 10)
      expect(v.verify(r.headers, r.req, t0 + WINDOW - 10).ok).toBe(true)
    }
    // the first request's time stamp is still inside the window: its nonce must still be known
    expect(v.verify(first.headers, first.req, t0 + WINDOW - 5)).toEqual({ ok: false, msg: '重复请求' })
  })
})

describe('query order', () => {
  const sorted: Array<[string, string]> = [['Status', ''], ['keyword', '阀门 DN50'], ['pageNo', '1'], ['pageSize', '10']]
  const nonce = 'ORDER1'
  const timestamp = 1_000_000_000_000
  const at = (query: Array<[string, string]>) => ({ method: 'GET', path: '/mall-api/goods/list', query, body: {} })
  // the kit's own signer, written from the signing rules, signs the keys in code-unit order
  const { signature: sortedSignature } = testSignature({ method: 'GET', path: '/mall-api/goods/list', query: Object.fromEntries(sorted), appKey: KEY, nonce, timestamp, secret: SECRET })

  it.each([
    ['in order', sorted],
    ['reversed', [...sorted].reverse()],
    ['shuffled', [sorted[2], sorted[0], sorted[3], sorted[1]]],
    ['upper case last', [sorted[1], sorted[2], sorted[3], sorted[0]]],
  ])('verifies keys that arrive %s as the app signed them in order', (_w, query) => {
    const v = new SignatureVerifier(KEY, SECRET, WINDOW)
    expect(v.verify({ appKey: KEY, nonce, timestamp: String(timestamp), signature: sortedSignature }, at(query), timestamp)).toEqual({ ok: true })
  })
})
