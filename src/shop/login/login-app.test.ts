import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync, setStorageSync } from '@/kit/storage'

const m = vi.hoisted(() => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(),
  reLaunch: vi.fn(),
  navigateTo: vi.fn(),
  restart: vi.fn(),
  channel: 'buildTest',
}))
vi.mock('@/im', () => ({ chatClient: () => undefined }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast, showLoading: m.showLoading, hideLoading: m.hideLoading, showModal: m.modal }))
vi.mock('@/kit/device', async (orig) => ({ ...(await orig<typeof import('@/kit/device')>()), getBuildChannel: () => m.channel, restart: m.restart }))
vi.mock('@/kit/router', async (orig) => ({
  ...(await orig<typeof import('@/kit/router')>()),
  reLaunch: m.reLaunch,
  navigateTo: m.navigateTo,
  getCurrentPages: () => [],
}))

import { createSessionStore } from '@/store'
import LoginApp from './login-app.vue'

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

function setup() {
  const store = createSessionStore()
  const commits: string[] = []
  store.subscribe((mu) => commits.push(mu.type))
  const api = { pwdLogin: vi.fn(), mobileLogin: vi.fn(), sendSms: vi.fn() }
  const w = mount(LoginApp, {
    global: { plugins: [store], mocks: { $request: api, $noMultipleClicks: (h: (a?: unknown) => void, a?: unknown) => h(a) } },
  })
  ;(w.vm.$options as { onLoad: () => void }).onLoad.call(w.vm)
  const vm = w.vm as unknown as { current: 1 | 2; mobile: string; password: string; code: string; isChecked: boolean; tips: string; env: number }
  return { w, vm, api, store, commits }
}

const toasts = () => m.toast.mock.calls.map((c) => c[0].title)
const tapLogin = (w: ReturnType<typeof setup>['w']) => w.find('.submit').trigger('click')

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  clearStorageSync()
  Object.values(m).forEach((f) => typeof f === 'function' && f.mockReset())
  m.channel = 'buildTest'
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('sign-in checks, in the order agreement, phone, password or code', () => {
  it.each([
    ['the box is unticked', { isChecked: false, mobile: '13800000001', password: 'abc123' }, '请阅读并同意服务协议和隐私政策'],
    ['the box is unticked and the phone is wrong too', { isChecked: false, mobile: '123', password: '' }, '请阅读并同意服务协议和隐私政策'],
    ['the phone is empty', { mobile: '' }, '请输入正确的手机号码！'],
    ['the phone has spaces', { mobile: '138 0000 0001' }, '请输入正确的手机号码！'],
    ['the phone has letters', { mobile: '1380000000a' }, '请输入正确的手机号码！'],
    ['the phone has 12 digits', { mobile: '138000000012' }, '请输入正确的手机号码！'],
    ['the phone is wrong and the password empty', { mobile: '12800000001', password: '' }, '请输入正确的手机号码！'],
    ['the password is empty', { mobile: '13800000001', password: '' }, '请输入密码！'],
    ['the code is empty on the SMS tab', { current: 2, mobile: '13800000001', password: '', code: '' }, '验证码有误！'],
    ['the code is empty though a password was typed', { current: 2, mobile: '13800000001', password: 'abc123', code: '' }, '验证码有误！'],
  ])('stops when %s', async (_n, state, message) => {
    const { w, vm, api } = setup()
    Object.assign(vm, { isChecked: true, password: 'abc123', ...state })
    await tapLogin(w)
    expect(toasts()).toEqual([message])
    expect(api.pwdLogin).not.toHaveBeenCalled()
    expect(api.mobileLogin).not.toHaveBeenCalled()
  })

  it('takes no seventh password character', async () => {
    const { w, vm } = setup()
    await w.find('input[type="password"]').setValue('abc1234')
    expect(vm.password).toBe('abc123')
  })
})

describe('signing in', () => {
  it.each([
    ['password', { current: 1, password: 'abc123' }, 'pwdLogin', { mobile: '13800000001', password: md5('abc123') }],
    ['SMS code', { current: 2, code: '123456' }, 'mobileLogin', { mobile: '13800000001', smsCaptcha: '123456' }],
  ] as const)('by %s stores the token, then the user, then opens the me tab', async (_n, state, call, sent) => {
    const { w, vm, api, store, commits } = setup()
    Object.assign(vm, { isChecked: true, mobile: '13800000001', ...state })
    api[call].mockResolvedValue({ Authorization: 'TOKEN', user: { id: 1001, name: '张伟' } })
    await tapLogin(w)
    await flushPromises()
    expect(api[call]).toHaveBeenCalledWith(sent)
    expect(commits).toEqual(['auth', 'login'])
    expect(store.state).toMatchObject({ authorization: 'TOKEN', hasLogin: true, userInfo: { id: 1001 } })
    expect(m.reLaunch).toHaveBeenCalledWith({ url: '/pages/my/my' })
  })

  it('sends one sign-in while the answer is pending, and again after a refusal', async () => {
    const { w, vm, api } = setup()
    Object.assign(vm, { isChecked: true, mobile: '13800000001', password: 'abc123' })
    let refuse!: (e: unknown) => void
    api.pwdLogin.mockReturnValueOnce(new Promise((_r, rej) => (refuse = rej)))
    await tapLogin(w)
    await tapLogin(w)
    expect(api.pwdLogin).toHaveBeenCalledTimes(1)
    refuse({ code: 400, msg: '手机号或密码错误' })
    await flushPromises()
    api.pwdLogin.mockResolvedValue({ Authorization: 'TOKEN', user: { id: 1001 } })
    await tapLogin(w)
    await flushPromises()
    expect(api.pwdLogin).toHaveBeenCalledTimes(2)
    expect(m.reLaunch).toHaveBeenCalledTimes(1)
  })

  it('stays as it is and stores nothing when the server refuses', async () => {
    const { w, vm, api, commits } = setup()
    Object.assign(vm, { isChecked: true, mobile: '13800000001', password: 'wrong1' })
    api.pwdLogin.mockRejectedValue({ code: 400, msg: '手机号或密码错误' })
    await tapLogin(w)
    await flushPromises()
    expect(commits).toEqual([])
    expect(m.reLaunch).not.toHaveBeenCalled()
    expect(vm.password).toBe('wrong1')
  })
})

describe('asking for a code', () => {
  const tapCode = (w: ReturnType<typeof setup>['w']) => w.find('.code-label').trigger('click')

  it('sends without the agreement, then counts down and refuses a second request inside the countdown', async () => {
    const { w, vm, api } = setup()
    vm.current = 2
    vm.mobile = '13800000001'
    await flushPromises()
    api.sendSms.mockResolvedValue(null)
    await tapCode(w)
    await flushPromises()
    expect(api.sendSms).toHaveBeenCalledWith({ platform: 5, type: 2, mobile: '13800000001' })
    expect(m.showLoading).toHaveBeenCalledWith({ title: '正在获取验证码' })
    expect(m.hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['验证码已发送'])
    expect(w.find('.code-label').text()).toBe('倒计时60S')

    await vi.advanceTimersByTimeAsync(5000)
    await tapCode(w)
    expect(toasts().at(-1)).toBe('倒计时结束后再发送')
    expect(api.sendSms).toHaveBeenCalledTimes(1)
    expect(w.find('.code-label').text()).toBe('倒计时55S')
  })

  it('sends one SMS for taps made while the request is pending', async () => {
    const { w, vm, api } = setup()
    vm.current = 2
    vm.mobile = '13800000001'
    await flushPromises()
    let answer!: (v: unknown) => void
    api.sendSms.mockReturnValue(new Promise((r) => (answer = r)))
    await tapCode(w)
    await tapCode(w)
    expect(api.sendSms).toHaveBeenCalledTimes(1)
    expect(m.showLoading).toHaveBeenCalledTimes(1)
    answer(null)
    await flushPromises()
    expect(m.hideLoading).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['验证码已发送'])
  })

  it('checks the phone before sending', async () => {
    const { w, vm, api } = setup()
    vm.current = 2
    vm.mobile = '1380000'
    await flushPromises()
    await tapCode(w)
    expect(toasts()).toEqual(['请输入正确的手机号码！'])
    expect(api.sendSms).not.toHaveBeenCalled()
  })

  it('hides the indicator and starts no countdown when the server refuses', async () => {
    const { w, vm, api } = setup()
    vm.current = 2
    vm.mobile = '13800000001'
    await flushPromises()
    const before = w.find('.code-label').text()
    api.sendSms.mockRejectedValue({ code: 429, msg: '请求过于频繁，请稍后再试' })
    await tapCode(w)
    await flushPromises()
    expect(m.hideLoading).toHaveBeenCalledTimes(1)
    expect(w.find('.code-label').text()).toBe(before)
    api.sendSms.mockResolvedValue(null)
    await tapCode(w)
    await flushPromises()
    expect(api.sendSms).toHaveBeenCalledTimes(2)
  })
})

describe('the two tabs', () => {
  it('are one Tab stop that arrows, Home and End move along, keeping what was typed; the panel is named by the shown tab', async () => {
    const { w, vm } = setup()
    document.body.append(w.element)
    const tabs = () => w.findAll('[role="tab"]')
    const stops = () => tabs().map((t) => t.attributes('tabindex'))
    const panel = () => w.find('[role="tabpanel"]')
    const named = () => w.find(`#${panel().attributes('aria-labelledby')}`).text()
    expect(tabs().map((t) => t.attributes('aria-controls'))).toEqual([panel().attributes('id'), panel().attributes('id')])
    expect([stops(), named()]).toEqual([['0', '-1'], '密码登录'])
    await w.find('input[name="mobile"]').setValue('13800000001')

    ;(tabs()[0].element as HTMLElement).focus()
    const keys: [string, boolean, 1 | 2, string][] = [
      ['ArrowRight', false, 2, '验证码登录'],
      ['ArrowRight', false, 1, '密码登录'],
      ['End', false, 2, '验证码登录'],
      ['Home', false, 1, '密码登录'],
      ['ArrowLeft', true, 1, '密码登录'], // Alt with an arrow is the browser's back
      ['ArrowLeft', false, 2, '验证码登录'],
    ]
    for (const [key, altKey, current, name] of keys) {
      await w.find('[role="tab"][tabindex="0"]').trigger('keydown', { key, altKey })
      expect([vm.current, named(), document.activeElement?.textContent?.trim()], `${key}${altKey ? ' with Alt' : ''}`).toEqual([current, name, name])
    }
    expect(stops()).toEqual(['-1', '0'])
    expect(w.find('input[name="code"]').exists()).toBe(true)
    expect(vm.mobile).toBe('13800000001')

    await tabs()[0].trigger('click')
    expect([vm.current, named(), w.find('input[name="password"]').exists()]).toEqual([1, '密码登录', true])
    w.unmount()
  })
})

describe('layout', () => {
  it('sizes the space under the agreement row in the app column\'s units', () => {
    const { w } = setup()
    const style = w.find('.agreement').attributes('style') ?? ''
    expect(style).toMatch(/padding-bottom: calc\(/)
    // a bare rpx is no CSS unit: the browser would drop the whole declaration
    expect(style).not.toMatch(/\drpx/)
  })
})

describe('links', () => {
  it('opens the policies in the web page viewer with the address encoded', async () => {
    const { w } = setup()
    const links = w.findAll('.agreement .agreement__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(m.navigateTo.mock.calls.map((c) => c[0].url)).toEqual([
      '/pages/webview/webview?url=%2Fdocs%2Fagreement.html',
      '/pages/webview/webview?url=%2Fdocs%2Fprivacy.html',
    ])
    expect((w.vm as unknown as { isChecked: boolean }).isChecked).toBe(false)
  })
})

describe('environment switch', () => {
  it('exists only in test builds', () => {
    m.channel = 'release'
    const { w } = setup()
    expect(w.find('.env').exists()).toBe(false)
    expect(w.text()).not.toContain('当前环境')
  })

  it.each([
    [0, '测试环境'],
    [1, '正式环境'],
    // nothing stored: the app talks to production, so the line says so
    [undefined, '正式环境'],
  ])('names the environment the app uses for a stored index %s', async (stored, name) => {
    if (stored !== undefined) setStorageSync('envNum', stored)
    const { w } = setup()
    await flushPromises()
    expect(w.find('.env').text()).toBe('当前环境:' + name)
  })

  it('names the environment in use and says so when it is chosen again', async () => {
    setStorageSync('envNum', 1)
    const { w } = setup()
    await flushPromises()
    expect(w.find('.env').text()).toBe('当前环境:正式环境')
    // the line opens the pop-up from the keyboard too
    expect([w.find('.env').attributes('role'), w.find('.env').attributes('tabindex')]).toEqual(['button', '0'])
    await (w.vm as unknown as { chooseEnv(i: number): Promise<void> }).chooseEnv(1)
    expect(toasts()).toEqual(['当前是正式环境'])
    expect(m.modal).not.toHaveBeenCalled()
  })

  it.each([
    [true, ['setEnv', 'logout'], 1],
    [false, [], 0],
  ])('asks before switching (confirm %s)', async (confirm, committed, restarts) => {
    setStorageSync('envNum', 0)
    const { w, commits, store } = setup()
    m.modal.mockResolvedValue({ confirm, cancel: !confirm })
    await (w.vm as unknown as { chooseEnv(i: number): Promise<void> }).chooseEnv(1)
    expect(m.modal).toHaveBeenCalledWith({ title: '环境切换', content: '当前为测试环境,确认切换正式环境并重启应用吗？' })
    expect(commits).toEqual(committed)
    expect(m.restart).toHaveBeenCalledTimes(restarts)
    if (confirm) expect(store.state.env).toBe(1)
  })
})
