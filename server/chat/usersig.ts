/*
 * Issues and checks expiring chat signatures without storing them: the expiry travels in the
 * signature, and checking recomputes the HMAC from the user id, that expiry and the secret.
 */
import { createHmac, timingSafeEqual } from 'node:crypto'

// A chat signature: "<expiry seconds>.<hex HMAC-SHA256 of userId + expiry>".
export function makeUserSig(userId: string, secret: string, ttlSeconds = 7 * 86400, now = Date.now()): string {
  const expiry = Math.floor(now / 1000) + ttlSeconds
  return `${expiry}.${mac(userId, expiry, secret)}`
}

export function verifyUserSig(userId: string, sig: unknown, secret: string, now = Date.now()): boolean {
  if (typeof sig !== 'string' || !userId) return false
  const m = /^(\d{1,12})\.([0-9a-f]{64})$/.exec(sig)
  if (!m) return false
  const expiry = Number(m[1])
  if (expiry * 1000 < now) return false
  const want = Buffer.from(mac(userId, expiry, secret), 'hex')
  // timingSafeEqual throws on unequal lengths; the pattern's 64 hex digits ensure 32 bytes on both
  // sides.
  return timingSafeEqual(want, Buffer.from(m[2], 'hex'))
}

/**
 * The newline keeps the parts apart: without it, "user1" with 23 and "user12" with 3 would sign
 * the same text.
 */
function mac(userId: string, expiry: number, secret: string): string {
  return createHmac('sha256', secret).update(`${userId}\n${expiry}`).digest('hex')
}
