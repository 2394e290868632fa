/*
 * Mounts the splash page against the real store and storage, with chat, the user request, device
 * info and navigation replaced by mocks. Each test prepares a token or company, runs the page's
 * onLoad through load(), then checks the store and the jump to the shop. Time is faked, so the
 * 2000 ms wait is stepped through exactly; the store and mocks are shared between tests and depend
 * on the reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'

/**
 * vi.mock factories are hoisted above the imports, so the functions they use must be created by
 * vi.hoisted to exist by then.
 */
const m = vi.hoisted(() => ({ userInfo: vi.fn(), reLaunch: vi.fn(), runtime: vi.fn() }))
vi.mock('@/im', () => ({ chatClient: () => undefined }))
vi.mock('@/util/request/api', () => ({ default: { userInfo: m.userInfo } }))
vi.mock('@/kit/device', () => ({ getAppRuntimeInfo: m.runtime }))
vi.mock('@/kit/router', () => ({ reLaunch: m.reLaunch, preloadPage: () => Promise.resolve() }))

import store from '@/store'
import Splash from './splash.vue'

const A = { id: 'A', company: '华东精工', isDefault: 0 }
const B = { id: 'B', company: '恒力自动化', isDefault: 1 }

async function load() {
  const w = mount(Splash)
  ;(w.vm.$options as { onLoad: (q: object) => void }).onLoad.call(w.vm, {})
  // Advancing by 0 ms lets settled promises run their callbacks without using up any of the 2000
  // ms that expectHomeAfter2s measures.
  await vi.advanceTimersByTimeAsync(0)
  return w
}

/**
 * Call it only while the fake clock has moved 0 ms since onLoad: 1999 ms must pass with no jump,
 * and the next 1 ms must bring exactly one.
 */
async function expectHomeAfter2s() {
  await vi.advanceTimersByTimeAsync(1999)
  expect(m.reLaunch).not.toHaveBeenCalled()
  await vi.advanceTimersByTimeAsync(1)
  expect(m.reLaunch.mock.calls).toEqual([[{ url: '/pages/shop/shop' }]])
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  clearStorageSync()
  // The store is one module instance for the whole run, so a login or company left by one test
  // would reach the next.
  store.commit('logout')
  m.userInfo.mockReset()
  m.reLaunch.mockReset()
  m.runtime.mockReset().mockResolvedValue({ version: '1.0.9', versionCode: 109, name: 'Quorvane' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('splash', () => {
  it('shows the logo, the name and the line', () => {
    const w = mount(Splash)
    expect(w.find('img').attributes('src')).toMatch(/static\/images\/splash-logo\.png$/)
    expect(w.text()).toContain('Quorvane')
    expect(w.text()).toContain('您智慧的选择！')
  })

  it('without a token goes to the shop 2000 ms later and asks nothing', async () => {
    await load()
    await expectHomeAfter2s()
    expect(m.userInfo).not.toHaveBeenCalled()
  })

  it.each([
    ['the default company', [A, B], 'B'],
    ['the first company when none is default', [A, { ...B, isDefault: 0 }], 'A'],
    ['nothing for an empty list', [], ''],
  ])('with a stored token restores the user and selects %s', async (_n, companyList, chosen) => {
    // The token goes only into storage here, whereas later tests commit it to the store, so this
    // case also covers picking up a stored token.
    setStorageSync('authorization', 'TOKEN')
    m.userInfo.mockResolvedValue({ user: { id: 1, name: '张伟' }, companyList })
    await load()
    expect(m.userInfo).toHaveBeenCalledWith({}, { loading: false })
    expect(store.state).toMatchObject({ hasLogin: true, userInfo: { id: 1 }, companyList, companyId: chosen })
    await expectHomeAfter2s()
    await vi.advanceTimersByTimeAsync(0)
    expect(getStorageSync('companyId')).toBe(chosen)
  })

  // With A and B listed, a held A stays although B is the default; Z is in neither entry, so the
  // choice falls to B.
  it.each([
    ['keeps a company that is already held', 'A', 'A'],
    ['re-picks the default for a held company that left the list', 'Z', 'B'],
  ])('%s', async (_n, held, want) => {
    store.commit('auth', 'TOKEN')
    store.commit('setCompanyId', held)
    m.userInfo.mockResolvedValue({ user: { id: 1 }, companyList: [A, B] })
    await load()
    expect(store.state.companyId).toBe(want)
  })

  it('goes to the shop all the same when the call fails', async () => {
    store.commit('auth', 'TOKEN')
    m.userInfo.mockRejectedValue({ code: 500, msg: '', data: null, timestamp: 0 })
    await load()
    expect(store.state.hasLogin).toBe(false)
    await expectHomeAfter2s()
  })

  it('asks for the user only once the runtime has answered, and goes on when it cannot', async () => {
    store.commit('auth', 'TOKEN')
    let answer!: (e: Error) => void
    // The promise's reject function is kept in answer, so the test decides when the runtime call
    // fails and can first check that no user request went out.
    m.runtime.mockReturnValue(new Promise((_r, reject) => (answer = reject)))
    m.userInfo.mockResolvedValue({ user: { id: 1 }, companyList: [] })
    await load()
    expect(m.userInfo).not.toHaveBeenCalled()
    answer(new Error('no runtime'))
    await vi.advanceTimersByTimeAsync(0)
    expect(m.userInfo).toHaveBeenCalledOnce()
    await expectHomeAfter2s()
  })
})
