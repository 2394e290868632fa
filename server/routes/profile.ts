/*
 * Answers a signed-in user's counters, changes the avatar, and serves dictionary values and
 * feedback. The handlers share the server state: seeding fills the dictionary that the lookup
 * later reads, the counters are worked out from orders and cart at each call, and feedback is
 * appended to a list. The avatar change stores an address only after it has been checked against
 * the server's own origin.
 */
import { ApiError } from '../core/envelope'
import { text, textLength } from '../core/input'
import type { Registrar } from '../core/registrar'
import { linesToEvaluate } from './mall-orders'

// The me tab's counters, the avatar change, dictionary values and feedback.

export interface ProfileState {
  /** dictionary values by name; `about_us` is JSON text, as the about page reads it */
  dict: Record<string, string>
}

/**
 * This merges the field into the shared type only; the value itself is set by the seed in
 * register.
 */
declare module '../state' {
  interface ServerState {
    profile: ProfileState
  }
}

export const FEEDBACK_MAX = 200

export const ABOUT_US = { servicePhone: '400-820-6688', serviceMailbox: 'service@quorvane.cn' }

/** Only pictures this server stores (its uploads, its drawn placeholders) may become an avatar. */
export function acceptableAvatar(raw: unknown, origin: string): string | null {
  const value = text(raw)
  // Empty or overlong text is turned away before it is parsed.
  if (!value || value.length > 500) return null
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return null
  }
  let own: URL
  try {
    own = new URL(origin)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  // host includes the port, so the same machine on another port is refused. The scheme is not
  // compared: http and https on the same host both pass.
  if (url.host !== own.host) return null
  // The path is tested after parsing, with dot segments resolved and spaces encoded. One file name
  // may follow the folder, with no further slash.
  return /^\/(uploads|standin\/img)\/[\w.-]+$/.test(url.pathname) ? url.href : null
}

export function register(r: Registrar): void {
  r.seed((state) => {
    state.profile = {
      dict: { about_us: JSON.stringify(ABOUT_US) },
    }
  })

  r.get('/mall-api/order/statistics', (ctx) => {
    const caller = ctx.requireCaller()
    // A cart that is not an array counts as empty, giving 0.
    const cart = Array.isArray(ctx.state.cart) ? ctx.state.cart : []
    return {
      noComments: linesToEvaluate(ctx.state, caller).length,
      cartsNum: cart.filter((l) => l.userId === caller.user.id && l.companyId === caller.companyId).length,
    }
  })

  r.post('/verdane-api/user/updateInfo', (ctx) => {
    const { user } = ctx.requireCaller()
    const avatar = acceptableAvatar(ctx.body?.avatar, ctx.origin)
    if (!avatar) throw new ApiError('头像地址不正确，请重新上传', 400)
    user.avatar = avatar
    return null
  })

  r.get('/general/sys/dict/value', (ctx) => {
    const name = text(ctx.query.name)
    if (!name || !Object.hasOwn(ctx.state.profile.dict, name)) throw new ApiError('字典项不存在')
    return ctx.state.profile.dict[name]
  })

  // visitors may send feedback too: the me tab offers it without a session
  r.post(
    '/verdane-api/feedback/save',
    (ctx) => {
      const raw = ctx.body?.content
      // A missing or null content is allowed and becomes the empty text below; numbers, objects
      // and arrays are refused before trim would fail on them.
      if (raw !== undefined && raw !== null && typeof raw !== 'string') throw new ApiError('反馈内容格式不正确', 400)
      const content = (raw ?? '').trim()
      // The length is taken after trimming, so outer spaces don't count and exactly 200 characters
      // pass.
      if (textLength(content) > FEEDBACK_MAX) throw new ApiError(`反馈内容不能超过${FEEDBACK_MAX}字`, 400)
      const entry = { id: ctx.state.feedback.length + 1, userId: ctx.caller?.user.id ?? null, content, createTime: new Date().toISOString() }
      ctx.state.feedback.push(entry)
      if (ctx.demo) console.log(`[意见反馈] ${ctx.caller ? `用户${ctx.caller.user.id}` : '访客'}：${content || '（空）'}`)
      return null
    },
    { public: true },
  )
}
