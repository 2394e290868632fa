import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync, clearStorageSync, removeStorage } from '@/kit/storage'

vi.mock('@/kit/storage', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/storage')>()
  return { ...real, removeStorage: vi.fn(real.removeStorage) }
})

const chat = vi.hoisted(() => ({ client: undefined as undefined | { logout: () => unknown } }))
vi.mock('@/im', () => ({ chatClient: () => chat.client }))

import { createSessionStore } from './index'

const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => vi.restoreAllMocks())

beforeEach(() => {
  clearStorageSync()
  chat.client = undefined
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('session store', () => {
  it('starts with the state in order, reading only companyId from storage', () => {
    setStorageSync('companyId', 'C9')
    setStorageSync('userInfo', { id: 1 })
    setStorageSync('authorization', 'tok')
    const store = createSessionStore()
    expect(Object.entries(store.state)).toEqual([
      ['hasLogin', false],
      ['userInfo', {}],
      ['authorization', ''],
      ['env', ''],
      ['companyList', []],
      ['companyId', 'C9'],
    ])
  })

  it('login keeps the old companyId2 when the new record has none; userinfo drops it', async () => {
    const store = createSessionStore()
    store.commit('login', { id: 1, companyId2: 'K1', userSig: 'SIG' })
    store.commit('login', { id: 1, companyId2: '' })
    expect(store.state.userInfo.companyId2).toBe('K1')
    expect(store.state.hasLogin).toBe(true)
    store.commit('userinfo', { id: 1, name: 'n' })
    expect(store.state.userInfo).toEqual({ id: 1, name: 'n' })
    await flush()
    // userinfo wrote nothing: a restart finds the record login stored
    expect(getStorageSync('userInfo')).toEqual({ id: 1, companyId2: 'K1' })
  })

  it('stores the user record without the chat signature but keeps it in memory', async () => {
    const store = createSessionStore()
    store.commit('login', { id: 2, timId: 't2', userSig: 'SECRET-SIG' })
    await flush()
    expect(store.state.userInfo.userSig).toBe('SECRET-SIG')
    expect(getStorageSync('userInfo')).toEqual({ id: 2, timId: 't2' })
  })

  it.each([
    ['with a signed-in chat client', () => ({ logout: vi.fn(() => Promise.resolve()) })],
    ['with a chat client that refuses (not signed in)', () => ({ logout: vi.fn(() => Promise.reject(new Error('not logged in'))) })],
    ['with a chat client that throws', () => ({ logout: vi.fn(() => { throw new Error('boom') }) })],
    ['without a chat client', () => undefined],
  ])('logout clears store and storage but keeps envNum, %s', async (_n, make) => {
    const store = createSessionStore()
    store.commit('login', { id: 1 })
    store.commit('auth', 'tok')
    store.commit('setCompanyId', 'C1')
    store.commit('companyList', [{ id: 'C1', company: 'A', isDefault: 1 }])
    store.commit('setEnv', 0)
    chat.client = make()
    store.commit('logout', '')
    expect(store.state).toMatchObject({ hasLogin: false, userInfo: {}, authorization: '', companyId: '', companyList: [], env: 0 })
    if (chat.client) expect(chat.client.logout).toHaveBeenCalledOnce()
    await flush()
    expect([getStorageSync('userInfo'), getStorageSync('authorization'), getStorageSync('companyId')]).toEqual(['', '', ''])
    expect(getStorageSync('envNum')).toBe(0)
    expect(createSessionStore().state.companyId).toBe('')
  })

  it('persists user, token, company and environment under their keys, never the company list', async () => {
    const store = createSessionStore()
    store.commit('login', { id: 3 })
    store.commit('auth', 'tok-3')
    store.commit('setCompanyId', 12)
    store.commit('setEnv', 1)
    store.commit('companyList', [{ id: 12, company: 'A', isDefault: 1 }])
    await flush()
    expect(['userInfo', 'authorization', 'companyId', 'envNum', 'companyList'].map((k) => getStorageSync(k))).toEqual([{ id: 3 }, 'tok-3', 12, 1, ''])
  })

  it('logout removes userInfo, companyId and authorization in that order', () => {
    vi.mocked(removeStorage).mockClear()
    createSessionStore().commit('logout')
    expect(vi.mocked(removeStorage).mock.calls.map(([o]) => o.key)).toEqual(['userInfo', 'companyId', 'authorization'])
  })

  it('writes its console lines', () => {
    const store = createSessionStore()
    store.commit('login', {})
    store.commit('userinfo', {})
    store.commit('companyList', [])
    store.commit('logout')
    expect((console.log as any).mock.calls.map((c: unknown[]) => c[0])).toEqual(['登陆成功', '更新userinfo', '更新companyList', '退出登录'])
  })
})
