// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import WebSocket from 'ws'
import { createServer } from '../app'
import { serverSettings } from '../config'
import { makeUserSig } from '../chat/usersig'
import { ChatClient, type WebSocketCtor } from '../../src/im/client'
import { call, useStandIn } from '../testkit'
import { BIND_ATTEMPTS, DEMO_OPENID, PENDING_TTL_MS, WX_CODE_PATH, WX_PHONE_CODE_PATH } from './wechat'

/**
 * The reset matters for the repeated cases: both ways of binding use wx-bind-device and
 * 13912340001, and on the second run that device would already be bound and get no pending user.
 */
const s = useStandIn({ resetEach: true })

const post = async (base: string, path: string, body: unknown) =>
  (await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
const platform = async (path: string, body: unknown): Promise<string> => (await post(s.url, path, body)).data.code
/**
 * A login code works once, so each sign-in fetches a new one for the openid.
 */
const wxLogin = async (openid: string) => call(s.url, 'POST', '/verdane-api/user/login', { body: { code: await platform(WX_CODE_PATH, { openid }) } })
const sendSms = (mobile: string) => call(s.url, 'POST', '/msg-api/sendSms', { unsigned: true, body: { platform: 5, type: 1, mobile } })
/**
 * Reads the code back through a test hook, in place of the phone that would receive it.
 */
const lastCode = async (mobile: string): Promise<string> => (await fetch(`${s.url}/standin/test/sms?mobile=${mobile}`).then((r) => r.json())).data.code
/**
 * Without smsCaptcha a code is requested and read back for this phone. Passing one lets a case use
 * a wrong code, another phone's code or one fetched earlier.
 */
const bindBySms = async (userId: unknown, mobile: string, smsCaptcha?: string) => {
  if (smsCaptcha === undefined) {
    await sendSms(mobile)
    smsCaptcha = await lastCode(mobile)
  }
  return call(s.url, 'POST', '/verdane-api/user/bindMobile', { body: { mobile, userId, smsCaptcha } })
}
const bindByConsent = async (userId: unknown, mobile: string) =>
  call(s.url, 'POST', '/verdane-api/user/wxBindMobile', { body: { code: await platform(WX_PHONE_CODE_PATH, { mobile }), userId } })
/**
 * Asks with the token itself, so it shows both that the token works and whose it is.
 */
const who = async (token: string) => (await call(s.url, 'GET', '/verdane-api/user/info', { token })).body.data.user

describe('WeChat sign-in', () => {
  it('signs a bound WeChat account straight in', async () => {
    const a = await wxLogin(DEMO_OPENID)
    expect(a.body.data.Authorization).toMatch(/^[\w-]{20,}$/)
    expect(a.body.data.user).toMatchObject({ id: 1001, mobile: '13800000001' })
  })

  it('gives a new WeChat account a user without a token, and the same user again next time', async () => {
    const first = (await wxLogin('wx-new-device-1')).body.data
    // The missing token is the sign that a phone must be bound first.
    expect(first.Authorization).toBeUndefined()
    expect(first.user).toMatchObject({ mobile: '', companyId: null, name: expect.stringMatching(/^微信用户/) })
    // The user is tied to the openid: the same one finds the same user, another one gets a new
    // user.
    expect((await wxLogin('wx-new-device-1')).body.data.user.id).toBe(first.user.id)
    expect((await wxLogin('wx-new-device-2')).body.data.user.id).not.toBe(first.user.id)
  })

  it.each([
    ['an invented code', { code: 'not-a-code' }],
    ['no code', {}],
  ])('refuses %s', async (_w, body) => {
    expect((await call(s.url, 'POST', '/verdane-api/user/login', { body })).body).toMatchObject({ code: 400, msg: '微信登录凭证无效，请重试' })
  })

  it('takes a login code once', async () => {
    const code = await platform(WX_CODE_PATH, { openid: 'wx-once-device' })
    expect((await call(s.url, 'POST', '/verdane-api/user/login', { body: { code } })).body.code).toBe(200)
    expect((await call(s.url, 'POST', '/verdane-api/user/login', { body: { code } })).body.code).toBe(400)
  })
})

describe('binding a phone', () => {
  // Both helpers take the user id and the phone, so one test body covers the two ways.
  it.each([
    ['by SMS code', bindBySms],
    ['by WeChat phone consent', bindByConsent],
  ])('%s signs the pending user in with the phone, and WeChat then signs straight in', async (_w, bind) => {
    const { user } = (await wxLogin('wx-bind-device')).body.data
    const a = await bind(user.id, '13912340001')
    expect(a.body.code).toBe(200)
    // The phone has no account yet, so the pending user keeps its id and simply gains the number.
    expect(await who(a.body.data.Authorization)).toMatchObject({ id: user.id, mobile: '13912340001' })
    const again = (await wxLogin('wx-bind-device')).body.data
    expect(again.Authorization).toBeTruthy()
    // the binding was used up
    expect((await bind(user.id, '13912340002')).body.msg).toBe('绑定已失效，请重新微信登录')
  })

  it("joins a phone that has an account to that account, and the new user goes", async () => {
    const { user } = (await wxLogin('wx-join-device')).body.data
    const a = await bindBySms(user.id, '13800000002')
    // 13800000002 already belongs to user 1002, so the token is for 1002. The pending user is
    // removed, and the openid leads to 1002 from then on.
    expect(await who(a.body.data.Authorization)).toMatchObject({ id: 1002, mobile: '13800000002' })
    expect(s.state.users.some((u) => u.id === user.id)).toBe(false)
    expect((await wxLogin('wx-join-device')).body.data.user.id).toBe(1002)
    // the id that went is not handed to the next newcomer, whose chat id would be the same
    const next = (await wxLogin('wx-later-device')).body.data.user
    expect([next.id, next.timId]).not.toContain(user.id)
    expect(next.timId).not.toBe(user.timId)
  })

  it.each([
    ["another user's id", () => 1003],
    ['an id that never signed in by WeChat', () => 987654],
    ['no id', () => ''],
  ])('refuses %s and leaves the SMS code unused', async (_w, id) => {
    // Leaves a real binding pending, so the ids below are refused while someone is in fact
    // waiting.
    await wxLogin('wx-victim-device')
    await sendSms('13912340009')
    const code = await lastCode('13912340009')
    expect((await bindBySms(id(), '13912340009', code)).body).toMatchObject({ code: 400, msg: '绑定已失效，请重新微信登录', data: null })
    expect(s.state.users.find((u) => u.id === 1003)?.mobile).toBe('13800000003')
  })

  // Each attempt gets the id of a user whose binding is open. The second sends a code to the
  // number ending in 4 and offers it for the one ending in 5.
  it.each([
    ['a wrong SMS code', (id: number) => bindBySms(id, '13912340003', '000000x'), '验证码错误或已过期'],
    ['an SMS code of another phone', async (id: number) => {
      await sendSms('13912340004')
      return bindBySms(id, '13912340005', await lastCode('13912340004'))
    }, '验证码错误或已过期'],
    ['an invented phone code', (id: number) => call(s.url, 'POST', '/verdane-api/user/wxBindMobile', { body: { code: 'x', userId: id } }), '手机号授权已失效，请重试'],
    ['a malformed phone', (id: number) => bindBySms(id, '1391234', '123456'), '请输入正确的手机号码'],
  ])('refuses %s, and the binding stays open', async (_w, attempt, msg) => {
    const { user } = (await wxLogin('wx-typo-device')).body.data
    expect((await attempt(user.id)).body).toMatchObject({ code: 400, msg })
    // The same id succeeds with a correct code, so one failed attempt does not use up the binding.
    expect((await bindBySms(user.id, '13912340006')).body.code).toBe(200)
  })

  it('ends a pending binding after ten minutes', async () => {
    const { user } = (await wxLogin('wx-slow-device')).body.data
    await sendSms('13912340007')
    const code = await lastCode('13912340007')
    // One second past the limit. The SMS code was fetched before the clock is moved, and the
    // message expected is the one about the binding.
    const later = Date.now() + PENDING_TTL_MS + 1000
    vi.spyOn(Date, 'now').mockReturnValue(later)
    try {
      expect((await bindBySms(user.id, '13912340007', code)).body.msg).toBe('绑定已失效，请重新微信登录')
    } finally {
      // In finally, so a failed expectation doesn't leave the fixed clock to the tests that
      // follow.
      vi.restoreAllMocks()
    }
  })
})

describe('taking over a pending binding', () => {
  it("can't reach a newcomer's id from one's own: ids are wide, random and never in sequence", async () => {
    const ids: number[] = []
    for (let i = 0; i < 6; i++) ids.push((await wxLogin(`wx-count-device-${i}`)).body.data.user.id)
    // The range runs from 2^52 up to the largest safe integer, 2^53 - 1, so the ids pass through
    // JSON numbers without losing digits.
    for (const id of ids) expect(Number.isSafeInteger(id) && id >= 2 ** 52).toBe(true)
    // slice(1) shifts the index by one, so ids[i] is the id before this one. Six ids give five
    // steps, and all five must differ; a plain counter would give the step 1 five times and a set
    // of size 1.
    const steps = new Set(ids.slice(1).map((id, i) => id - ids[i]))
    expect(steps.size).toBe(ids.length - 1)
    // the attacker's own id, its neighbours and the seeded ones name no one who waits for a phone
    const [attacker, victim] = ids
    for (const guess of [attacker - 1, attacker + 1, attacker + 2, 1005, 1006]) {
      expect((await bindBySms(guess, '13912340021')).body.msg).toBe('绑定已失效，请重新微信登录')
    }
    // The five wrong guesses went to other ids, so the binding of this one is still open.
    expect((await bindBySms(victim, '13912340022')).body.code).toBe(200)
    // The loop counts from 0, so the second id belongs to device 1.
    expect((await wxLogin('wx-count-device-1')).body.data.user).toMatchObject({ id: victim, mobile: '13912340022' })
  })

  it(`takes ${BIND_ATTEMPTS} binding attempts on one id; a fresh WeChat sign-in opens it again`, async () => {
    const { user } = (await wxLogin('wx-tries-device')).body.data
    // Every try within the allowance still gets the message about the code, which shows that the
    // binding is open up to the last one.
    for (let i = 0; i < BIND_ATTEMPTS; i++) expect((await bindBySms(user.id, '13912340031', `00000${i}x`)).body.msg).toBe('验证码错误或已过期')
    await sendSms('13912340031')
    const code = await lastCode('13912340031')
    // The code is right this time, yet the binding is refused because the attempts are spent.
    expect((await bindBySms(user.id, '13912340031', code)).body.msg).toBe('绑定已失效，请重新微信登录')
    expect((await wxLogin('wx-tries-device')).body.data.user.id).toBe(user.id)
    // The same code still works after the new sign-in, so the refusal above did not use it up.
    expect((await bindBySms(user.id, '13912340031', code)).body.code).toBe(200)
  })
})

describe('chat before a phone is bound', () => {
  // Gives back 'ok' or the error's code as a plain value, so success and refusal are compared
  // alike. Errors from logout are swallowed, as they would otherwise replace the result when login
  // was refused.
  const chatLogin = async (timId: string, userSig: string) => {
    const c = new ChatClient({ appID: 1, baseUrl: s.url, WebSocket: WebSocket as unknown as WebSocketCtor })
    c.setLogLevel(4)
    try {
      return await c.login({ userID: timId, userSig }).then(() => 'ok', (e: { code?: string }) => e.code)
    } finally {
      await c.logout().catch(() => undefined)
    }
  }

  it('hands a pending user no chat signature, and the chat service refuses it one made anyway; bound, it chats', async () => {
    const { user } = (await wxLogin('wx-chat-device')).body.data
    expect(user.userSig).toBe('')
    // a signature that is sound in itself, as one handed out before would be
    expect(await chatLogin(user.timId, makeUserSig(user.timId, serverSettings().userSigSecret))).toBe('not_found')
    const a = await bindBySms(user.id, '13912340041')
    // The user is read again after binding, since the signature was empty before it.
    const bound = await who(a.body.data.Authorization)
    expect(bound.userSig).not.toBe('')
    expect(await chatLogin(bound.timId, bound.userSig)).toBe('ok')
  })
})

describe('the stand-in WeChat platform', () => {
  it.each([
    ['a login code', WX_CODE_PATH, { openid: DEMO_OPENID }],
    ['a phone code', WX_PHONE_CODE_PATH, { mobile: '13800000001' }],
  ])('hands out no %s with the test hooks off', async (_w, path, body) => {
    // Needs a server of its own, because the shared one has the hooks on.
    const off = await createServer({ hooks: false })
    try {
      const res = await fetch(off.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      expect(res.status).toBe(404)
      // Beyond the 404, no code may have been made and kept on the server.
      expect(off.state.wechat.codes.size + off.state.wechat.phoneCodes.size).toBe(0)
    } finally {
      await off.close()
    }
  })

  // The numbers are too short with 7 digits, start with 2, are too long with 12 digits, or are
  // empty. The ones accepted elsewhere here have 11 digits and start with 1.
  it.each(['1391234', '23912340001', '139123400011', ''])('refuses a phone code for the malformed number "%s"', async (mobile) => {
    expect(await post(s.url, WX_PHONE_CODE_PATH, { mobile })).toMatchObject({ code: 400, msg: '请输入正确的手机号码', data: null })
    expect(s.state.wechat.phoneCodes.size).toBe(0)
  })
})
