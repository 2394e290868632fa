import type { ComponentOptions } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync } from '@/kit/storage'
import { $emit } from '@/kit/bus'

const m = vi.hoisted(() => ({ modal: vi.fn(), reLaunch: vi.fn(), navigateTo: vi.fn(), chatLogout: vi.fn() }))
vi.mock('@/im', () => ({ chatClient: () => ({ logout: m.chatLogout }) }))
vi.mock('@/kit/feedback', async (orig) => ({ ...(await orig<typeof import('@/kit/feedback')>()), showModal: m.modal }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), reLaunch: m.reLaunch, navigateTo: m.navigateTo }))

import { createSessionStore, type CompanyEntry } from '@/store'
import { globalMixin } from '@/common/globalMixin'
import My from './my.vue'
import { pickCompany } from '@/common/company'

const A = { id: 2001, company: '华东精工', isDefault: 0 }
const C = { id: 2003, company: '锐拓模具', isDefault: 1 }
const USER = { id: 1003, name: '王强', company: '锐拓模具', avatar: '' }

interface Page {
  userInfo: Record<string, unknown>
  dot1: number
  actived: boolean
  onCompanyPick(v: unknown): Promise<void>
}

function setup({ signedIn = true, companyId = '' as string | number, list = [A, C] as CompanyEntry[] } = {}) {
  const store = createSessionStore()
  if (signedIn) {
    store.commit('auth', 'TOKEN')
    store.commit('login', USER)
  }
  if (companyId !== '') store.commit('setCompanyId', companyId)
  const commits: [string, unknown][] = []
  store.subscribe((mu) => commits.push([mu.type, mu.payload]))
  const api = {
    userInfo: vi.fn().mockResolvedValue({ user: USER, companyList: list }),
    statistics: vi.fn().mockResolvedValue({ noComments: 3, cartsNum: 2 }),
  }
  const w = mount(My, {
    global: { plugins: [store], mixins: [globalMixin as ComponentOptions], mocks: { $request: api, $noMultipleClicks: (h: (a?: unknown) => void, a?: unknown) => h(a) } },
  })
  const hooks = w.vm.$options as unknown as Record<string, (() => void)[] | (() => void)>
  const call = (name: string) => ([] as (() => void)[]).concat(hooks[name] ?? []).forEach((f) => f.call(w.vm))
  call('onLoad')
  const show = async () => {
    call('onShow')
    await flushPromises()
  }
  return { w, vm: w.vm as unknown as Page, api, store, commits, show, unload: () => call('onUnload') }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  clearStorageSync()
  Object.values(m).forEach((f) => f.mockReset())
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('choosing the company after a user-information answer', () => {
  it.each([
    ['the default when none is held', [A, C], '', 2003],
    ['the first when none is default', [A, { ...C, isDefault: 0 }], '', 2001],
    ['nothing new while the held one is listed, though another is default', [A, C], 2001, undefined],
    ['nothing new for a held id stored as text', [A, C], '2001', undefined],
    ['the default again when the held one left the list', [A, C], 2002, 2003],
    ['no company for an empty list, dropping a stale one', [], 2002, ''],
    ['nothing for an empty list when none is held', [], '', undefined],
  ])('picks %s', (_n, list, held, expected) => {
    expect(pickCompany(list, held)).toBe(expected)
  })
})

describe('me tab refresh', () => {
  it('fetches the user and the counters on every show, and shows the badge capped at 99', async () => {
    const { w, api, store, show } = setup()
    api.statistics.mockResolvedValue({ noComments: 120, cartsNum: 1 })
    await show()
    await show()
    expect(api.userInfo).toHaveBeenCalledTimes(2)
    expect(api.userInfo).toHaveBeenCalledWith({}, { loading: false })
    expect(api.statistics).toHaveBeenCalledTimes(2)
    expect(store.state).toMatchObject({ companyList: [A, C], companyId: 2003 })
    expect(w.find('.name').text()).toBe('王强')
    expect(w.find('.van-badge').text()).toBe('99+')
  })

  it('asks nothing for a visitor and shows "去登录" without a company selector', async () => {
    const { w, api, show } = setup({ signedIn: false })
    await show()
    expect(api.userInfo).not.toHaveBeenCalled()
    expect(api.statistics).not.toHaveBeenCalled()
    expect(w.find('.name').text()).toBe('去登录')
    expect(w.find('.company').exists()).toBe(false)
  })

  it('shows no selector for a user without a company, even with a list', async () => {
    const { w, api, show } = setup()
    api.userInfo.mockResolvedValue({ user: { ...USER, company: '' }, companyList: [A, C] })
    await show()
    expect(w.find('.company').exists()).toBe(false)
  })

  it('empties the header 500 ms after a logout event, and stops listening once unloaded', async () => {
    const { w, show, unload } = setup()
    await show()
    $emit('logout')
    await vi.advanceTimersByTimeAsync(499)
    expect(w.find('.name').text()).toBe('王强')
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('.name').text()).toBe('去登录')
    unload()
    ;(w.vm as unknown as Page).userInfo = { name: '张伟' }
    $emit('logout')
    await vi.advanceTimersByTimeAsync(600)
    expect(w.find('.name').text()).toBe('张伟')
  })
})

describe('shortcuts and menu', () => {
  it('lets a visitor open only the feedback; the rest ask for a sign-in', async () => {
    const { w } = setup({ signedIn: false })
    m.modal.mockResolvedValue({ confirm: false, cancel: true })
    for (const el of [...w.findAll('.shortcut'), ...w.findAll('.menu-row')]) await el.trigger('click')
    expect(m.navigateTo.mock.calls).toEqual([[{ url: '/chat/my/feedback' }]])
    expect(m.modal).toHaveBeenCalledTimes(8)
  })

  it('opens each target for a signed-in user', async () => {
    const { w } = setup()
    for (const el of [...w.findAll('.shortcut'), ...w.findAll('.menu-row')]) await el.trigger('click')
    expect(m.navigateTo.mock.calls.map((c) => c[0].url)).toEqual([
      '/chat/my/shop-order?type=1',
      '/chat/my/shop-order?type=3',
      '/shop/evaluate/evaluate',
      '/shop/after-sales/after-sales',
      '/chat/my/shop-order?type=0',
      '/shop/my-address/my-address',
      '/chat/order-shipped/order-shipped',
      '/chat/my/feedback',
      '/chat/my/about',
    ])
  })

  it.each([
    ['with a name', USER, '/chat/my/userInfo'],
    ['without a name', { ...USER, name: '' }, '/shop/login/login-app'],
  ])('opens from the header %s', async (_n, user, url) => {
    const { w, api, show } = setup()
    api.userInfo.mockResolvedValue({ user, companyList: [A, C] })
    await show()
    await w.find('.head-row').trigger('click')
    expect(m.navigateTo).toHaveBeenCalledWith({ url })
  })
})

describe('switching company', () => {
  it.each([
    ['the same company, held as a number', 2003],
    ['the same company, held as text from storage', '2003'],
  ])('asks nothing for %s', async (_n, held) => {
    const { vm, commits, show } = setup({ companyId: held })
    await show()
    commits.length = 0
    await vm.onCompanyPick(2003)
    expect(m.modal).not.toHaveBeenCalled()
    expect(vm.actived).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(vm.actived).toBe(false)
    expect(commits).toEqual([])
  })

  it('on confirm keeps the user, selects the company, leaves chat and restarts at the splash', async () => {
    const { vm, commits, store, show } = setup({ companyId: 2003 })
    await show()
    commits.length = 0
    m.modal.mockResolvedValue({ confirm: true, cancel: false })
    await vm.onCompanyPick(2001)
    expect(m.modal).toHaveBeenCalledWith({ content: '确定切换到华东精工吗？' })
    expect(commits.map(([t]) => t)).toEqual(['login', 'setCompanyId'])
    expect(commits[0][1]).toMatchObject({ id: 1003 })
    expect(store.state.companyId).toBe(2001)
    expect(m.chatLogout).toHaveBeenCalled()
    expect(m.reLaunch).toHaveBeenCalledWith({ url: '/pages/splash/splash' })
  })

  it('on cancel stays with the company in use', async () => {
    const { w, vm, commits, store, show } = setup({ companyId: 2003 })
    await show()
    commits.length = 0
    m.modal.mockResolvedValue({ confirm: false, cancel: true })
    await vm.onCompanyPick(2001)
    expect(commits).toEqual([])
    expect(store.state.companyId).toBe(2003)
    expect(vm.actived).toBe(false)
    expect(m.reLaunch).not.toHaveBeenCalled()
    expect(w.find('.company .van-dropdown-menu__title').text()).toBe('锐拓模具')
  })
})
