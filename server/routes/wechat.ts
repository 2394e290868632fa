import { randomBytes } from 'node:crypto'
import { ApiError, envelope, ok } from '../core/envelope'
import { isMobile, text } from '../core/input'
import type { CallContext, Registrar } from '../core/registrar'
import type { ServerState, StoredUser } from '../state'
import { loginAnswer, takeSmsCode, userRecord } from './accounts'

// Sign-in through WeChat and binding a phone to the WeChat account.
//
// The WeChat platform is stood in by two calls the kit's WeChat dialogs make: one hands out a
// login code for the phone's WeChat identity (`openid`), one a phone-number code once the user
// consents to share a number. A WeChat identity without a bound phone signs in to a user the
// server keeps pending for ten minutes: only that user id, within that time and a few tries, may
// be bound, by the consent's phone code or by an SMS code for the typed phone. The binding calls
// carry no session, so the id is the only proof of who is binding: it is random and wide, never
// the next number after someone else's.

export const WX_CODE_PATH = '/standin/wechat/code'
export const WX_PHONE_CODE_PATH = '/standin/wechat/phone-code'

const CODE_TTL_MS = 5 * 60_000
export const PENDING_TTL_MS = 10 * 60_000
/** binding calls one pending id takes before it is void; a fresh WeChat sign-in opens it again */
export const BIND_ATTEMPTS = 5
const OPENID = /^[A-Za-z0-9_-]{6,64}$/

interface PlatformCode {
  openid: string
  expiresAt: number
}

interface PhoneCode {
  mobile: string
  expiresAt: number
}

export interface WechatState {
  /** WeChat identity → user */
  identities: Map<string, number>
  /** login codes of the stand-in platform, single use */
  codes: Map<string, PlatformCode>
  /** phone-number codes of the stand-in platform, single use */
  phoneCodes: Map<string, PhoneCode>
  /** users signed in by WeChat and waiting for a phone, by user id */
  pending: Map<number, { openid: string; expiresAt: number; attempts: number }>
  /** every user id handed out here: an id (and its chat id) is never given to a second person */
  issuedIds: Set<number>
}

declare module '../state' {
  interface ServerState {
    wechat: WechatState
  }
}

/** seeded: the first demo user's WeChat, so a bound account can sign in by WeChat straight away */
export const DEMO_OPENID = 'wx-demo-1001'

const newCode = () => randomBytes(18).toString('base64url')

function take<T extends { expiresAt: number }>(map: Map<string, T>, code: unknown, now: number): T | null {
  const key = text(code)
  const entry = key ? map.get(key) : undefined
  if (!entry) return null
  map.delete(key)
  return entry.expiresAt > now ? entry : null
}

/** A user id of 16 digits from 52 random bits, still a safe integer in every client. */
function randomUserId(state: ServerState): number {
  for (;;) {
    const id = 2 ** 52 + Number(randomBytes(8).readBigUInt64BE(0) >> 12n)
    if (!state.wechat.issuedIds.has(id) && !state.users.some((u) => u.id === id)) return id
  }
}

function newWechatUser(state: ServerState): StoredUser {
  const id = randomUserId(state)
  state.wechat.issuedIds.add(id)
  const timId = `u${id}`
  const user: StoredUser = {
    id,
    name: `微信用户${String(id).slice(-4)}`,
    avatar: '',
    company: '',
    mobile: '',
    realname: '',
    companyId: null,
    companyId2: null,
    factoryId: null,
    timId,
    // no chat before a phone is bound
    userSig: '',
    // no password: only the WeChat and SMS sign-ins reach this account
    passwordHash: '',
    companyIds: [],
    defaultCompanyId: null,
  }
  state.users.push(user)
  return user
}

/**
 * The pending user a binding names; refused unless a sign-in just returned that id. Every call
 * counts, and past the last attempt the id is void until its owner signs in by WeChat again.
 */
function pendingUser(ctx: CallContext, now: number): { user: StoredUser; openid: string } {
  const id = Number(text(ctx.body?.userId))
  const pending = ctx.state.wechat.pending
  const p = Number.isSafeInteger(id) ? pending.get(id) : undefined
  const user = p && p.expiresAt > now && ++p.attempts <= BIND_ATTEMPTS ? ctx.state.users.find((u) => u.id === id) : undefined
  if (!p || !user) {
    if (p) pending.delete(id)
    throw new ApiError('绑定已失效，请重新微信登录', 400)
  }
  return { user, openid: p.openid }
}

/**
 * Gives the pending WeChat user the phone. A phone that already has an account takes the WeChat
 * identity over to that account, and the empty pending user goes.
 */
export function bindPhone(state: ServerState, pending: { user: StoredUser; openid: string }, mobile: string): StoredUser {
  state.wechat.pending.delete(pending.user.id)
  const owner = state.users.find((u) => u.mobile === mobile && u.id !== pending.user.id)
  if (!owner) {
    pending.user.mobile = mobile
    return pending.user
  }
  state.wechat.identities.set(pending.openid, owner.id)
  state.users = state.users.filter((u) => u.id !== pending.user.id)
  return owner
}

const bindAnswer = (ctx: CallContext, user: StoredUser) => ({ Authorization: loginAnswer(ctx, user).Authorization })

export function register(r: Registrar): void {
  r.seed((state) => {
    state.wechat = {
      identities: new Map([[DEMO_OPENID, 1001]]),
      codes: new Map(),
      phoneCodes: new Map(),
      pending: new Map(),
      issuedIds: new Set(),
    }
  })

  r.post(
    '/verdane-api/user/login',
    (ctx) => {
      const now = Date.now()
      const code = take(ctx.state.wechat.codes, ctx.body?.code, now)
      if (!code) throw new ApiError('微信登录凭证无效，请重试', 400)
      const w = ctx.state.wechat
      const userId = w.identities.get(code.openid)
      let user = userId === undefined ? undefined : ctx.state.users.find((u) => u.id === userId)
      if (user?.mobile) return loginAnswer(ctx, user)
      if (!user) {
        user = newWechatUser(ctx.state)
        w.identities.set(code.openid, user.id)
      }
      w.pending.set(user.id, { openid: code.openid, expiresAt: now + PENDING_TTL_MS, attempts: 0 })
      // no token until a phone is bound
      return { user: userRecord(user, ctx.settings.userSigSecret) }
    },
    { ignoreSession: true },
  )

  r.post(
    '/verdane-api/user/wxBindMobile',
    (ctx) => {
      const now = Date.now()
      const pending = pendingUser(ctx, now)
      const phone = take(ctx.state.wechat.phoneCodes, ctx.body?.code, now)
      if (!phone) throw new ApiError('手机号授权已失效，请重试', 400)
      return bindAnswer(ctx, bindPhone(ctx.state, pending, phone.mobile))
    },
    { ignoreSession: true },
  )

  r.post(
    '/verdane-api/user/bindMobile',
    (ctx) => {
      const now = Date.now()
      const mobile = text(ctx.body?.mobile)
      if (!isMobile(mobile)) throw new ApiError('请输入正确的手机号码', 400)
      const pending = pendingUser(ctx, now)
      takeSmsCode(ctx.state, mobile, ctx.body?.smsCaptcha, now)
      return bindAnswer(ctx, bindPhone(ctx.state, pending, mobile))
    },
    { ignoreSession: true },
  )

  // the stand-in WeChat platform, for the kit's dialogs; like the payment stand-in it exists
  // only where the test hooks are on (tests and the demo)
  r.app.post(WX_CODE_PATH, async (req, reply) => {
    if (!r.hooksOn) return reply.code(404).send(envelope(404, '接口不存在', null))
    const openid = text((req.body as Record<string, unknown> | null)?.openid)
    if (!OPENID.test(openid)) return reply.send(envelope(400, '微信身份不正确', null))
    const code = newCode()
    r.state.wechat.codes.set(code, { openid, expiresAt: Date.now() + CODE_TTL_MS })
    return reply.send(ok({ code }))
  })

  r.app.post(WX_PHONE_CODE_PATH, async (req, reply) => {
    if (!r.hooksOn) return reply.code(404).send(envelope(404, '接口不存在', null))
    const mobile = text((req.body as Record<string, unknown> | null)?.mobile)
    if (!isMobile(mobile)) return reply.send(envelope(400, '请输入正确的手机号码', null))
    const code = newCode()
    r.state.wechat.phoneCodes.set(code, { mobile, expiresAt: Date.now() + CODE_TTL_MS })
    return reply.send(ok({ code }))
  })
}
