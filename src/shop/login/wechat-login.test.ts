import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync } from '@/kit/storage'

const m = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(),
  reLaunch: vi.fn(),
  navigateTo: vi.fn(),
  wechatLogin: vi.fn(),
  getPhoneNumber: vi.fn(),
}))
vi.mock('@/im', () => ({ chatClient: () => undefined }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast, showLoading: m.showLoading, hideLoading: m.hideLoading, showModal: m.modal }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), reLaunch: m.reLaunch, navigateTo: m.navigateTo }))
vi.mock('@/kit/wechat', async (orig) => ({ ...(await orig<typeof import('@/kit/wechat')>()), wechatLogin: m.wechatLogin, getPhoneNumber: m.getPhoneNumber }))

import { createSessionStore } from '@/store'
import Login from './login.vue'
import Mobile from './mobile.vue'
import MobileSms from './mobile-sms.vue'
import { holdPendingUser } from './pending-user'

const NEW_USER = { id: 1005, name: '微信用户1005', mobile: '' }

function setup(page: object, api: Record<string, ReturnType<typeof vi.fn>>) {
  const store = createSessionStore()
  const commits: [string, unknown][] = []
  store.subscribe((mu) => commits.push([mu.type, mu.payload]))
  const w = mount(page, { global: { plugins: [store], mocks: { $request: api } } })
  return { w, store, commits }
}

const toasts = () => m.toast.mock.calls.map((c) => c[0].title)

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  clearStorageSync()
  holdPendingUser(null)
  Object.values(m).forEach((f) => f.mockReset())
  m.wechatLogin.mockResolvedValue({ errMsg: 'login:ok', code: 'WXCODE' })
  m.modal.mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('WeChat sign-in', () => {
  it.each([
    ['a bound account', { Authorization: 'TOKEN', user: { id: 1001, mobile: '13800000001' } }, 'reLaunch', '/pages/my/my', ['login', 'auth']],
    ['an account without a phone', { user: NEW_USER }, 'navigateTo', '/shop/login/mobile', []],
  ] as const)('takes %s on 2000 ms after the answer, with "正在登录中..." up till then', async (_w, answer, nav, url, commits) => {
    const userLogin = vi.fn().mockResolvedValue(answer)
    const s = setup(Login, { userLogin })
    await s.w.find('.wx-login__button').trigger('click')
    await flushPromises()
    expect(userLogin).toHaveBeenCalledWith({ code: 'WXCODE' })
    expect(m.showLoading).toHaveBeenCalledWith({ title: '正在登录中...' })
    expect(s.w.find('.wx-login__button').attributes('disabled')).toBeDefined()
    await vi.advanceTimersByTimeAsync(1999)
    expect(m.hideLoading).not.toHaveBeenCalled()
    expect(m[nav]).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(m.hideLoading).toHaveBeenCalledTimes(1)
    expect(m[nav]).toHaveBeenCalledWith({ url })
    expect(s.commits.map((c) => c[0])).toEqual(commits)
    // an unbound user is no session: no login gate may pass for it
    expect(s.store.state.hasLogin).toBe(commits.length > 0)
    expect(s.w.find('.wx-login__button').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['the user refuses WeChat', () => m.wechatLogin.mockRejectedValue({ errMsg: 'login:fail auth deny' }), vi.fn()],
    ['the server refuses the code', () => {}, vi.fn().mockRejectedValue({ code: 400, msg: '微信登录凭证无效，请重试' })],
  ])('enables the button again when %s', async (_w, arrange, userLogin) => {
    arrange()
    const s = setup(Login, { userLogin })
    await s.w.find('.wx-login__button').trigger('click')
    await flushPromises()
    expect(m.hideLoading).toHaveBeenCalledTimes(1)
    expect(s.w.find('.wx-login__button').attributes('disabled')).toBeUndefined()
    expect(s.commits).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('starts one login for two taps within 1000 ms', async () => {
    const userLogin = vi.fn(() => new Promise(() => {}))
    const s = setup(Login, { userLogin })
    const b = s.w.find('.wx-login__button')
    await b.trigger('click')
    await b.trigger('click')
    await flushPromises()
    expect(m.wechatLogin).toHaveBeenCalledTimes(1)
  })
})

describe('phone binding', () => {
  it('binds by consent for the pending user and signs that user in', async () => {
    holdPendingUser(NEW_USER)
    m.getPhoneNumber.mockResolvedValue({ errMsg: 'getPhoneNumber:ok', code: 'PHONECODE' })
    const wxBindMobile = vi.fn().mockResolvedValue({ Authorization: 'TOKEN' })
    const s = setup(Mobile, { wxBindMobile })
    await s.w.find('.bind__wx').trigger('click')
    await flushPromises()
    expect(wxBindMobile).toHaveBeenCalledWith({ code: 'PHONECODE', userId: 1005 })
    expect(s.commits).toEqual([['auth', 'TOKEN'], ['login', NEW_USER]])
    expect(m.reLaunch).toHaveBeenCalledWith({ url: '/pages/my/my' })
  })

  it.each([
    ['confirmed', true, [[{ url: '/shop/login/mobile-sms' }]]],
    ['cancelled', false, []],
  ])('offers the SMS binding when the consent is refused, %s', async (_w, confirm, opened) => {
    m.getPhoneNumber.mockResolvedValue({ errMsg: 'getPhoneNumber:fail user deny' })
    m.modal.mockResolvedValue({ confirm, cancel: !confirm })
    const wxBindMobile = vi.fn()
    const s = setup(Mobile, { wxBindMobile })
    await s.w.find('.bind__wx').trigger('click')
    await flushPromises()
    expect(m.modal).toHaveBeenCalledWith({ title: '提示', content: '微信授权手机绑定失败，是否手动进行绑定？' })
    expect(wxBindMobile).not.toHaveBeenCalled()
    expect(m.navigateTo.mock.calls).toEqual(opened)
  })

  it("keeps the signed-in user's record when a binding completes with no pending user", async () => {
    m.getPhoneNumber.mockResolvedValue({ errMsg: 'getPhoneNumber:ok', code: 'C' })
    const wxBindMobile = vi.fn().mockResolvedValue({ Authorization: 'TOKEN2' })
    const s = setup(Mobile, { wxBindMobile })
    const signedIn = { id: 1001, name: '张伟', mobile: '13800000001' }
    s.store.commit('login', signedIn)
    await s.w.find('.bind__wx').trigger('click')
    await flushPromises()
    expect(wxBindMobile).toHaveBeenCalledWith({ code: 'C', userId: 1001 })
    expect(s.commits.slice(1)).toEqual([['auth', 'TOKEN2']])
    expect(s.store.state.userInfo).toMatchObject(signedIn)
  })

  it('sends "" as the user id when no user is held', async () => {
    m.getPhoneNumber.mockResolvedValue({ errMsg: 'getPhoneNumber:ok', code: 'C' })
    const wxBindMobile = vi.fn(() => new Promise(() => {}))
    const s = setup(Mobile, { wxBindMobile })
    await s.w.find('.bind__wx').trigger('click')
    await flushPromises()
    expect(wxBindMobile).toHaveBeenCalledWith({ code: 'C', userId: '' })
  })
})

describe('SMS binding', () => {
  async function fill(s: ReturnType<typeof setup>, mobile: string, code: string) {
    const [phone, sms] = s.w.findAll('input')
    await phone.setValue(mobile)
    await sms.setValue(code)
  }

  it('refuses an empty code with "验证码有误！" and sends nothing', async () => {
    const bindMobile = vi.fn()
    const s = setup(MobileSms, { bindMobile, sendSms: vi.fn() })
    await fill(s, '13912340001', '')
    await s.w.find('.sms-bind__submit').trigger('click')
    expect(toasts()).toEqual(['验证码有误！'])
    expect(bindMobile).not.toHaveBeenCalled()
  })

  it('binds without checking the phone again, and hides "请稍后..." however it ends', async () => {
    holdPendingUser(NEW_USER)
    const bindMobile = vi.fn().mockRejectedValueOnce({ code: 400, msg: '验证码错误或已过期' }).mockResolvedValueOnce({ Authorization: 'TOKEN' })
    const s = setup(MobileSms, { bindMobile, sendSms: vi.fn() })
    await fill(s, '1391234', '123456')
    await s.w.find('.sms-bind__submit').trigger('click')
    await flushPromises()
    expect(bindMobile).toHaveBeenCalledWith({ mobile: '1391234', userId: 1005, smsCaptcha: '123456' })
    expect(m.hideLoading).toHaveBeenCalledTimes(1)
    expect(s.commits).toEqual([])
    expect(m.reLaunch).not.toHaveBeenCalled()

    await s.w.find('.sms-bind__submit').trigger('click')
    await flushPromises()
    expect(m.showLoading).toHaveBeenCalledWith({ title: '请稍后...' })
    expect(m.hideLoading).toHaveBeenCalledTimes(2)
    expect(s.commits).toEqual([['auth', 'TOKEN'], ['login', NEW_USER]])
    expect(m.reLaunch).toHaveBeenCalledWith({ url: '/pages/my/my' })
  })

  it.each([
    ['an invalid phone', '1391234', ['请输入正确的手机号码！'], 0],
    ['a valid phone', '13912340001', ['验证码已发送'], 1],
  ])('asks for a binding code (type 1) only for %s, and not again while the countdown runs', async (_w, mobile, first, sent) => {
    const sendSms = vi.fn().mockResolvedValue(null)
    const s = setup(MobileSms, { bindMobile: vi.fn(), sendSms })
    await fill(s, mobile, '')
    await s.w.find('.sms-bind__get').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(first)
    expect(sendSms).toHaveBeenCalledTimes(sent)
    if (!sent) return
    expect(sendSms).toHaveBeenCalledWith({ platform: 5, type: 1, mobile })
    expect(s.w.find('.sms-bind__get').text()).toBe('倒计时60S')
    expect(s.w.find('.sms-bind__get').attributes('disabled')).toBeDefined()
    // left and opened again while it runs: still counting, still disabled
    s.w.unmount()
    await vi.advanceTimersByTimeAsync(5000)
    const again = setup(MobileSms, { bindMobile: vi.fn(), sendSms })
    await flushPromises()
    expect(again.w.find('.sms-bind__get').text()).toBe('倒计时55S')
    expect(again.w.find('.sms-bind__get').attributes('disabled')).toBeDefined()
  })
})
