import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync } from '@/kit/storage'

const m = vi.hoisted(() => ({
  toast: vi.fn(),
  reLaunch: vi.fn(),
  navigateTo: vi.fn(),
  navigateBack: vi.fn(),
  pages: [] as { route: string }[],
}))
vi.mock('@/im', () => ({ chatClient: () => undefined }))
vi.mock('@/kit/feedback', async (orig) => ({ ...(await orig<typeof import('@/kit/feedback')>()), showToast: m.toast }))
vi.mock('@/kit/router', async (orig) => ({
  ...(await orig<typeof import('@/kit/router')>()),
  reLaunch: m.reLaunch,
  navigateTo: m.navigateTo,
  navigateBack: m.navigateBack,
  getCurrentPages: () => m.pages,
}))

import { createSessionStore } from '@/store'
import { agreementUrl, privacyUrl } from '@/config/appConfig'
import Register from './register.vue'

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

function setup() {
  const store = createSessionStore()
  const commits: string[] = []
  store.subscribe((mu) => commits.push(mu.type))
  const api = { pwdLogin: vi.fn().mockResolvedValue({ Authorization: 'TOKEN', user: { id: 1001 } }), sendSms: vi.fn() }
  const w = mount(Register, { global: { plugins: [store], mocks: { $request: api, $noMultipleClicks: (h: (a?: unknown) => void, a?: unknown) => h(a) } } })
  const fill = async (o: { mobile?: string; code?: string; password?: string; password2?: string; tick?: boolean }) => {
    for (const name of ['mobile', 'code', 'password', 'password2'] as const) if (o[name] !== undefined) await w.find(`input[name="${name}"]`).setValue(o[name])
    if (o.tick) await w.find('.van-checkbox').trigger('click')
  }
  return { w, api, commits, fill, submit: () => w.find('.register__submit').trigger('click') }
}

const toasts = () => m.toast.mock.calls.map((c) => c[0].title)

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  clearStorageSync()
  Object.values(m).forEach((f) => typeof f === 'function' && f.mockReset())
  m.pages = []
})
afterEach(() => vi.restoreAllMocks())

describe('"注册"', () => {
  it.each([
    ['the agreement first', { mobile: 'x', tick: false }, '请阅读并同意服务协议和隐私政策'],
    ['then the phone', { mobile: '1380000', password: 'abc123', tick: true }, '请输入正确的手机号码！'],
    ['then the password, a typed code notwithstanding', { mobile: '13800000001', code: '123456', tick: true }, '请输入密码！'],
  ])('checks %s and sends nothing', async (_w, input, text) => {
    const s = setup()
    await s.fill(input)
    await s.submit()
    expect(toasts()).toEqual([text])
    expect(s.api.pwdLogin).not.toHaveBeenCalled()
  })

  it('signs in with the phone and the first password, as typed', async () => {
    const s = setup()
    await s.fill({ mobile: '13800000001', password: 'abc123', password2: 'zzz999', tick: true })
    await s.submit()
    await flushPromises()
    expect(s.api.pwdLogin).toHaveBeenCalledWith({ mobile: '13800000001', password: md5('abc123') })
    expect(s.commits).toEqual(['auth', 'login'])
    expect(m.reLaunch).toHaveBeenCalledWith({ url: '/pages/my/my' })
  })

  it('stays as it is when the sign-in is refused', async () => {
    const s = setup()
    s.api.pwdLogin.mockRejectedValue({ code: 400, msg: '手机号或密码错误' })
    await s.fill({ mobile: '13800000001', password: 'abc124', tick: true })
    await s.submit()
    await flushPromises()
    expect(s.commits).toEqual([])
    expect(m.reLaunch).not.toHaveBeenCalled()
  })
})

describe('"去登录"', () => {
  it.each([
    ['goes back to the sign-in screen, closing the pages above it', ['pages/shop/shop', 'shop/login/login-app', 'shop/register/register-choose', 'shop/register/register'], 2],
    ['relaunches the sign-in screen when none is open', ['pages/shop/shop', 'shop/register/register'], null],
  ])('%s', async (_w, routes, delta) => {
    m.pages = routes.map((route) => ({ route }))
    const s = setup()
    await s.w.find('.register__login .register__link').trigger('click')
    if (delta === null) expect(m.reLaunch).toHaveBeenCalledWith({ url: '/shop/login/login-app' })
    else expect(m.navigateBack).toHaveBeenCalledWith({ delta })
  })
})

describe('the agreement row', () => {
  it('opens each policy in the web page viewer without ticking the box; both take the keyboard focus', async () => {
    const { w } = setup()
    const links = w.findAll('.agreement .agreement__link')
    expect(links.map((l) => l.text())).toEqual(['《服务协议》', '《隐私政策》'])
    for (const l of links) {
      expect(l.attributes()).toMatchObject({ role: 'link', tabindex: '0' })
      await l.trigger('click')
    }
    expect(m.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(
      [agreementUrl, privacyUrl].map((u) => `/pages/webview/webview?url=${encodeURIComponent(u)}`),
    )
    expect((w.vm as unknown as { isChecked: boolean }).isChecked).toBe(false)
  })
})
