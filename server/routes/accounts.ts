import { randomInt } from 'node:crypto'
import { makeUserSig } from '../chat/usersig'
import { ApiError, sessionEnded } from '../core/envelope'
import { checkPassword } from '../core/passwords'
import { issueToken, userOfToken } from '../core/sessions'
import { isMobile, text } from '../core/input'
import type { CallContext, Registrar } from '../core/registrar'
import type { ServerState, StoredUser, UserRecord } from '../state'

// Sign-in by password or SMS code, SMS codes, and the user-information call.

const SMS_INTERVAL_MS = 60_000
const SMS_TTL_MS = 5 * 60_000
const SMS_MAX_FAILURES = 5
const PWD_MAX_FAILURES = 10
const PWD_LOCK_MS = 5 * 60_000

/** The record the app gets: no password hash, a fresh chat signature once a phone is bound. */
export function userRecord(u: StoredUser, userSigSecret: string): UserRecord {
  return {
    id: u.id,
    name: u.name,
    avatar: u.avatar,
    company: u.company,
    mobile: u.mobile,
    realname: u.realname,
    companyId: u.companyId,
    companyId2: u.companyId2,
    factoryId: u.factoryId,
    timId: u.timId,
    userSig: u.mobile ? makeUserSig(u.timId, userSigSecret) : '',
  }
}

export function companyListOf(state: ServerState, u: StoredUser): Array<{ id: number; company: string; isDefault: number }> {
  return u.companyIds.flatMap((id) => {
    const c = state.companies.find((x) => x.id === id)
    return c ? [{ id: c.id, company: c.company, isDefault: id === u.defaultCompanyId ? 1 : 0 }] : []
  })
}

export function loginAnswer(ctx: CallContext, u: StoredUser): { Authorization: string; user: UserRecord } {
  const token = issueToken(ctx.state, u.id, ctx.settings.tokenTtlSeconds)
  return { Authorization: token, user: userRecord(u, ctx.settings.userSigSecret) }
}

function mobileOf(body: unknown): string {
  const mobile = text((body as Record<string, unknown> | null)?.mobile)
  if (!isMobile(mobile)) throw new ApiError('请输入正确的手机号码', 400)
  return mobile
}

/** Checks and uses up an SMS code; wrong guesses count, and too many void the code. */
export function takeSmsCode(state: ServerState, mobile: string, code: unknown, now = Date.now()): void {
  const s = state.sms.get(mobile)
  const typed = text(code)
  if (!s || s.expiresAt <= now || !typed) throw new ApiError('验证码错误或已过期', 400)
  if (s.code !== typed) {
    if (++s.failures >= SMS_MAX_FAILURES) s.expiresAt = 0
    throw new ApiError('验证码错误或已过期', 400)
  }
  s.expiresAt = 0
}

export function register(r: Registrar): void {
  r.post(
    '/verdane-api/user/pwdLogin',
    (ctx) => {
      const mobile = mobileOf(ctx.body)
      const now = Date.now()
      const lock = ctx.state.loginFailures.get(mobile)
      if (lock && lock.until > now) throw new ApiError('密码错误次数过多，请5分钟后再试', 429)
      const u = ctx.state.users.find((x) => x.mobile === mobile)
      if (!u || !checkPassword(ctx.body?.password, u.passwordHash)) {
        // a lock that has run out starts the count again
        const count = (lock && lock.until === 0 ? lock.count : 0) + 1
        ctx.state.loginFailures.set(mobile, { count, until: count >= PWD_MAX_FAILURES ? now + PWD_LOCK_MS : 0 })
        throw new ApiError('手机号或密码错误', 400)
      }
      ctx.state.loginFailures.delete(mobile)
      return loginAnswer(ctx, u)
    },
    { ignoreSession: true },
  )

  r.post(
    '/verdane-api/user/mobileLogin',
    (ctx) => {
      const mobile = mobileOf(ctx.body)
      takeSmsCode(ctx.state, mobile, ctx.body?.smsCaptcha)
      const u = ctx.state.users.find((x) => x.mobile === mobile)
      if (!u) throw new ApiError('该手机号尚未注册', 400)
      return loginAnswer(ctx, u)
    },
    { ignoreSession: true },
  )

  r.post(
    '/msg-api/sendSms',
    (ctx) => {
      const mobile = mobileOf(ctx.body)
      const now = Date.now()
      const last = ctx.state.sms.get(mobile)
      if (last && now - last.sentAt < SMS_INTERVAL_MS) throw new ApiError('请求过于频繁，请稍后再试', 429)
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      const type = Number(ctx.body?.type) || 0
      ctx.state.sms.set(mobile, { code, type, sentAt: now, expiresAt: now + SMS_TTL_MS, failures: 0 })
      // only the demo shows codes, since no real SMS goes out
      if (ctx.demo) console.log(`[短信] ${mobile} 的验证码：${code}（5分钟内有效）`)
      return null
    },
    { ignoreSession: true, signed: false },
  )

  // answered whatever company the header names: this answer is how the app re-picks a company
  // that is no longer the user's, so a stale one must not lock it out
  r.get(
    '/verdane-api/user/info',
    (ctx) => {
      const user = userOfToken(ctx.state, ctx.reply.raw.request.headers.authorization)
      if (!user) throw sessionEnded()
      return { user: userRecord(user, ctx.settings.userSigSecret), companyList: companyListOf(ctx.state, user) }
    },
    { ignoreSession: true },
  )

  r.get('/verdane-api/getAppVersion', (ctx) => ctx.state.release)
}
