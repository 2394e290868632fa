/*
 * Keeps sign-in sessions in `state.sessions`, keyed by token, each holding a user id and an expiry
 * in milliseconds. Expired entries go only when looked up, or when all sessions of their user are
 * ended.
 */
import { randomBytes } from 'node:crypto'
import type { ServerState, StoredUser } from '../state'

// Opaque random tokens; the app sends them in Authorization with no scheme word.

export function issueToken(state: ServerState, userId: number, ttlSeconds: number, now = Date.now()): string {
  const token = randomBytes(24).toString('base64url')
  state.sessions.set(token, { userId, expiresAt: now + ttlSeconds * 1000 })
  return token
}

export function userOfToken(state: ServerState, token: string | undefined, now = Date.now()): StoredUser | null {
  if (!token) return null
  const s = state.sessions.get(token)
  if (!s) return null
  // The end is exclusive: issued at 0 for 60 seconds, a token works at 59,999 and is gone at
  // 60,000.
  if (s.expiresAt <= now) {
    state.sessions.delete(token)
    return null
  }
  return state.users.find((u) => u.id === s.userId) ?? null
}

export function endSessionsOf(state: ServerState, userId: number): number {
  let n = 0
  for (const [t, s] of state.sessions) {
    if (s.userId === userId) {
      state.sessions.delete(t)
      n++
    }
  }
  return n
}
