// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { SignatureVerifier, computeSignature } from './signature'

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
