// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createServer } from '../app'
import { verifyUserSig } from '../chat/usersig'
import { serverSettings } from '../config'
import { call, hook, md5Hex, useStandIn } from '../testkit'
import { takeSmsCode } from './accounts'
import type { ServerState } from '../state'

const s = useStandIn()
/**
 * Settings from an empty environment give the default secret; the signature check below holds only
 * while the server under test uses the same one.
 */
const secret = serverSettings({}).userSigSecret

/**
 * The app never sends the typed password, so the helper sends its MD5 as the app would.
 */
const pwdLogin = (mobile: string, password: string) =>
  call(s.url, 'POST', '/verdane-api/user/pwdLogin', { body: { mobile, password: md5Hex(password) } })
const sendSms = (mobile: string) => call(s.url, 'POST', '/msg-api/sendSms', { unsigned: true, body: { platform: 5, type: 2, mobile } })
const smsLogin = (mobile: string, smsCaptcha: string) => call(s.url, 'POST', '/verdane-api/user/mobileLogin', { body: { mobile, smsCaptcha } })
const lastCode = async (mobile: string): Promise<string> =>
  (await fetch(`${s.url}/standin/test/sms?mobile=${mobile}`).then((r) => r.json())).data.code

describe('password sign-in', () => {
  // The third column is the company the sign-in selects: the one marked `isDefault`, even when
  // listed second as for 13800000003, or null for a user without companies.
  it.each([
    ['13800000001', [{ id: 2001, company: '华东精工机械制造有限公司', isDefault: 1 }], 2001],
    ['13800000003', [{ id: 2001, company: '华东精工机械制造有限公司', isDefault: 0 }, { id: 2003, company: '锐拓模具科技（东莞）有限公司', isDefault: 1 }], 2003],
    ['13800000004', [], null],
  ])('signs %s in; user information then lists its companies', async (mobile, companyList, companyId) => {
    const a = await pwdLogin(mobile, 'abc123')
    expect(a.body.code).toBe(200)
    const { Authorization, user } = a.body.data
    expect(Authorization).toMatch(/^[\w-]{20,}$/)
    expect(user).toMatchObject({ mobile, companyId, timId: `u${user.id}` })
    // Compares the exact set of keys, so any field added to the user answer fails here until it is
    // listed on purpose.
    expect(Object.keys(user).sort()).toEqual(
      ['avatar', 'company', 'companyId', 'companyId2', 'factoryId', 'id', 'mobile', 'name', 'realname', 'timId', 'userSig'].sort(),
    )
    expect(verifyUserSig(user.timId, user.userSig, secret)).toBe(true)

    const info = await call(s.url, 'GET', '/verdane-api/user/info', { token: Authorization })
    expect(info.body.data.companyList).toEqual(companyList)
    expect(info.body.data.user).toMatchObject({ id: user.id, timId: user.timId })
  })

  // A wrong password and an unknown phone must read the same, so the answer does not reveal which
  // phones have accounts.
  it.each([
    ['a wrong password', '13800000001', 'abc124', '手机号或密码错误'],
    ['an unknown phone', '13800000099', 'abc123', '手机号或密码错误'],
    ['a malformed phone', '1380000', 'abc123', '请输入正确的手机号码'],
  ])('refuses %s', async (_n, mobile, password, msg) => {
    const a = await pwdLogin(mobile, password)
    expect(a.body).toMatchObject({ msg, data: null })
    expect(a.body.code).not.toBe(200)
  })

  // The eleventh attempt carries the right password and is still refused. This phone signs in by
  // password nowhere else in the file, so the lock cannot disturb other tests.
  it('locks a phone after ten wrong passwords, even for the right one', async () => {
    for (let i = 0; i < 10; i++) await pwdLogin('13800000002', 'wrong' + i)
    expect((await pwdLogin('13800000002', 'abc123')).body.msg).toBe('密码错误次数过多，请5分钟后再试')
  })

  it('keeps no password or code in what the answers carry', async () => {
    const a = await pwdLogin('13800000001', 'abc123')
    expect(JSON.stringify(a.body)).not.toMatch(/passwordHash|scrypt/)
  })
})

// Apart from the deliberate repeat for 13800000003, each phone is sent at most one code by the
// shared server, which keeps the one-minute limit out of the other tests.
describe('SMS sign-in', () => {
  it('signs in with the code once, and the code is then used up', async () => {
    expect((await sendSms('13800000001')).body.code).toBe(200)
    const code = await lastCode('13800000001')
    expect(code).toMatch(/^\d{6}$/)
    const a = await smsLogin('13800000001', code)
    expect(a.body.code).toBe(200)
    expect(a.body.data.user.mobile).toBe('13800000001')
    expect((await smsLogin('13800000001', code)).body.msg).toBe('验证码错误或已过期')
  })

  it('allows one code a minute per phone', async () => {
    expect((await sendSms('13800000003')).body.code).toBe(200)
    expect((await sendSms('13800000003')).body).toMatchObject({ code: 429, msg: '请求过于频繁，请稍后再试' })
    expect((await sendSms('13800000004')).body.code).toBe(200)
  })

  // Seven characters with a letter can never equal a six-digit code, so this case cannot pass by
  // chance.
  it.each([
    ['a wrong code', '000000x'],
    ['an empty code', ''],
  ])('refuses %s', async (_n, code) => {
    expect((await smsLogin('13800000004', code)).body.msg).toBe('验证码错误或已过期')
  })

  // Sending does not look for an account: the unregistered phone gets a code, and only signing in
  // with that correct code reports the missing registration.
  it('refuses a phone without an account, and a malformed phone when sending', async () => {
    await sendSms('13900000001')
    expect((await smsLogin('13900000001', await lastCode('13900000001'))).body.msg).toBe('该手机号尚未注册')
    expect((await sendSms('12345')).body.msg).toBe('请输入正确的手机号码')
  })

  // The spy sees both servers, as they run in this process. It is set before the demo server
  // starts, so the first expectation also requires that start to log nothing.
  it('prints the code to the console in demo mode only', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const demo = await createServer({ demo: true })
    try {
      await sendSms('13800000002')
      expect(log).not.toHaveBeenCalled()
      await call(demo.url, 'POST', '/msg-api/sendSms', { unsigned: true, body: { platform: 5, type: 2, mobile: '13800000002' } })
      expect(log.mock.calls.flat().join(' ')).toMatch(/13800000002.*\d{6}/)
    } finally {
      log.mockRestore()
      await demo.close()
    }
  })
})

describe('takeSmsCode', () => {
  // Only the `sms` map is filled in and the cast hides the rest, so `takeSmsCode` must not depend
  // on other parts of the state here.
  const fresh = (now: number): ServerState =>
    ({ sms: new Map([['13800000001', { code: '123456', type: 2, sentAt: now, expiresAt: now + 300_000, failures: 0 }]]) }) as ServerState

  // The expiry moment itself is already too late: sent at 0, the code fails at 300,000 and works
  // at 299,999. The second check uses a new state so the first refusal cannot affect it.
  it('refuses a code after five minutes', () => {
    const st = fresh(0)
    expect(() => takeSmsCode(st, '13800000001', '123456', 300_000)).toThrow('验证码错误或已过期')
    expect(() => takeSmsCode(fresh(0), '13800000001', '123456', 299_999)).not.toThrow()
  })

  // The clock stays at 1 ms, so the right code on the sixth try can fail only because of the five
  // wrong guesses, not through expiry.
  it('voids the code after five wrong guesses', () => {
    const st = fresh(0)
    for (let i = 0; i < 5; i++) expect(() => takeSmsCode(st, '13800000001', '654321', 1)).toThrow()
    expect(() => takeSmsCode(st, '13800000001', '123456', 1)).toThrow('验证码错误或已过期')
  })
})

describe('session hook', () => {
  it('ends all sessions of a user', async () => {
    const t = (await pwdLogin('13800000004', 'abc123')).body.data.Authorization
    await hook(s.url, 'expire-session', { mobile: '13800000004' })
    expect((await call(s.url, 'GET', '/verdane-api/user/info', { token: t })).status).toBe(401)
  })
})

// A stale companyId header must not block this call, since its company list is what the app needs
// to choose a valid one. 2002 exists but belongs to someone else; `x` is not even a number.
describe('user information with a company that is no longer the user\'s', () => {
  it.each([
    ['another user\'s company', 2002, 200],
    ['an unknown company', 'x', 200],
  ])('still answers for %s, so the app can pick again', async (_n, companyId, code) => {
    const token = (await pwdLogin('13800000001', 'abc123')).body.data.Authorization
    const a = await call(s.url, 'GET', '/verdane-api/user/info', { token, companyId })
    expect(a.body.code).toBe(code)
    expect(a.body.data.companyList).toEqual([{ id: 2001, company: '华东精工机械制造有限公司', isDefault: 1 }])
  })

  // A companyId alone is no session, so both the HTTP status and the envelope code are 401.
  it('answers the ended-session form without a token', async () => {
    const a = await call(s.url, 'GET', '/verdane-api/user/info', { companyId: 2001 })
    expect([a.status, a.body.code]).toEqual([401, 401])
  })
})
