import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

// The app sends MD5 of the typed password; that digest is the secret we store a slow hash of.
const N = 4096

export function hashPassword(md5Hex: string, salt = randomBytes(16)): string {
  const key = scryptSync(md5Hex.toLowerCase(), salt, 32, { N })
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`
}

export function checkPassword(md5Hex: unknown, stored: string): boolean {
  if (typeof md5Hex !== 'string' || md5Hex.length === 0 || md5Hex.length > 128) return false
  const [kind, salt, key] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !key) return false
  const want = Buffer.from(key, 'base64')
  const got = scryptSync(md5Hex.toLowerCase(), Buffer.from(salt, 'base64'), want.length, { N })
  return timingSafeEqual(want, got)
}
