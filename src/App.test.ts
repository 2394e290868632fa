/*
 * Tests the app's launch, its chat client's events and the chat login against stubs, with the real
 * store, storage and event bus. The mock factories read from the hoisted object h, which tests
 * change to pick a server address, make client creation fail or hold back the first screen. App is
 * one shared object, so the hooks clear store and storage and put in a new FakeClient for each
 * test. A test calls onLaunch, awaits chatReady where it needs the client, then fires events or
 * logs in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EVENT, setChatClient, type ChatHandler } from '@/im'

/**
 * vi.mock calls are moved above the imports, so what their factories use has to exist by then;
 * vi.hoisted sees to that.
 */
const h = vi.hoisted(() => ({
  cfg: { baseUrl: 'https://api.example.test/app', productionBase: 'https://api.example.test/app', imAppId: 111, imAppIdTest: 222 },
  create: vi.fn(),
  userInfo: vi.fn(() => Promise.resolve({})),
  painted: { resolve: null as null | (() => void), auto: true },
}))

// Getters, so a baseUrl set by a test is seen at the next read; plain values would be fixed when
// the module is first loaded.
vi.mock('@/config/appConfig', () => ({
  get baseUrl() {
    return h.cfg.baseUrl
  },
  get productionBase() {
    return h.cfg.productionBase
  },
  get imAppId() {
    return h.cfg.imAppId
  },
  get imAppIdTest() {
    return h.cfg.imAppIdTest
  },
}))
vi.mock('@/im/sdk', async () => {
  // The event names are the real ones, so the names App registers match those the tests fire.
  const { EVENT, TYPES } = await import('@/im/types')
  return { create: h.create, httpUpload: vi.fn(), TIM: { create: h.create, EVENT, TYPES } }
})
// the first screen settles at once, unless a test holds it back
vi.mock('@/kit/frame/paint', () => ({
  whenScreenSettled: () => (h.painted.auto ? Promise.resolve() : new Promise<void>((r) => (h.painted.resolve = r))),
}))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/router', () => ({ reLaunch: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/device', () => ({ lockPortrait: vi.fn() }))
vi.mock('@/common/systemInfo', () => ({ initSystemInfo: vi.fn() }))
vi.mock('@/util/request/api', () => ({ default: { userInfo: h.userInfo } }))

import App from './App'
import store from '@/store'
import { setStorageSync, clearStorageSync } from '@/kit/storage'
import { $on, $off } from '@/kit/bus'
import { showToast } from '@/kit/feedback'
import { reLaunch } from '@/kit/router'
import { lockPortrait } from '@/kit/device'
import { initSystemInfo } from '@/common/systemInfo'

/** Stands in for the chat client: status answers only while signed in. */
class FakeClient {
  handlers = new Map<string, ChatHandler>()
  userID = ''
  login = vi.fn(async ({ userID }: { userID: string }) => {
    this.userID = userID
    return { code: 0, data: {} }
  })
  logout = vi.fn(async () => {
    this.userID = ''
  })
  /**
   * Once someone is signed in it reports success for whatever ids are asked, not just that user's;
   * the test with a second user depends on this.
   */
  getUserStatus = vi.fn(async ({ userIDList }: { userIDList: string[] }) => {
    if (!this.userID) throw new Error('not signed in')
    return { code: 0, data: { successUserList: userIDList.map((userID) => ({ userID })) } }
  })
  registerPlugin = vi.fn()
  setLogLevel = vi.fn()
  on(name: string, fn: ChatHandler) {
    this.handlers.set(name, fn)
  }
  fire(name: string, data?: unknown) {
    this.handlers.get(name)?.({ name: name as never, data })
  }
}

let fake: FakeClient
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  clearStorageSync()
  store.commit('logout')
  fake = new FakeClient()
  // mockReset drops an implementation left by an earlier test, such as the one that throws;
  // clearAllMocks below wipes the calls but keeps the implementation set here.
  h.create.mockReset().mockImplementation(() => fake)
  h.cfg.baseUrl = h.cfg.productionBase
  h.painted.auto = true
  vi.clearAllMocks()
})
afterEach(() => {
  vi.useRealTimers()
  // The kick-out test hands its client to the chat module, which would otherwise keep it for later
  // tests.
  setChatClient(undefined)
  vi.restoreAllMocks()
})

describe('launch', () => {
  it('starts with the app-wide data as given', () => {
    expect(App.globalData).toEqual({ timeDiff: 0, 'X-Update-Identity': 0, isFirstUserinfo: true })
    // toEqual treats a key holding undefined as absent, so the missing key needs its own check.
    expect('isShowUpdate' in App.globalData).toBe(false)
  })

  it('restores a stored user without a token as signed in, with no token', () => {
    setStorageSync('userInfo', { id: 7, name: 'A', timId: 'u7' })
    App.onLaunch()
    expect(store.state).toMatchObject({ hasLogin: true, userInfo: { id: 7, timId: 'u7' }, authorization: '' })
    expect(initSystemInfo).toHaveBeenCalled()
    expect(lockPortrait).toHaveBeenCalled()
  })

  it('restores the token too and stays signed out when nothing is stored', () => {
    App.onLaunch()
    expect(store.state.hasLogin).toBe(false)
    setStorageSync('userInfo', { id: 7 })
    setStorageSync('authorization', 'Bearer t')
    App.onLaunch()
    expect(store.state).toMatchObject({ hasLogin: true, authorization: 'Bearer t' })
  })

  // The host decides, not the full address: another path on the production host still gets 111.
  it.each([
    ['the production server', 'https://api.example.test/app', 111],
    ['another path on the production host', 'https://api.example.test/other', 111],
    ['the test server', 'https://test.example.test/app', 222],
  ])('creates the chat client for %s with its app id, upload plug-in and log level 3', async (_c, base, id) => {
    h.cfg.baseUrl = base
    App.onLaunch()
    await App.chatReady
    expect(h.create).toHaveBeenCalledWith({ appID: id })
    expect(App.chatClient).toBe(fake)
    expect(fake.registerPlugin).toHaveBeenCalledWith({ upload: expect.any(Function) })
    expect(fake.setLogLevel).toHaveBeenCalledWith(3)
  })

  it('restores the session, gathers device facts, locks portrait, then makes the chat client once the first screen has settled', async () => {
    const steps: string[] = []
    setStorageSync('userInfo', { id: 7 })
    setStorageSync('authorization', 'Bearer t')
    // Bound before the spy goes in, so the recorder can still run the real commit without calling
    // itself.
    const commit = store.commit.bind(store)
    vi.spyOn(store, 'commit').mockImplementation(((type: string, payload?: unknown) => {
      steps.push(type)
      commit(type, payload)
    }) as typeof store.commit)
    h.create.mockImplementation(() => (steps.push('chat'), fake))
    vi.mocked(initSystemInfo).mockImplementation(() => void steps.push('device') as never)
    vi.mocked(lockPortrait).mockImplementation(() => void steps.push('portrait'))
    h.painted.auto = false
    App.onLaunch()
    // A timer turn lets pending promises run, so a missing chat step means launch is really
    // waiting for the screen.
    await new Promise((r) => setTimeout(r))
    expect(steps).toEqual(['login', 'auth', 'device', 'portrait'])
    h.painted.resolve!()
    await App.chatReady
    expect(steps).toEqual(['login', 'auth', 'device', 'portrait', 'chat'])
  })

  it('a chat login asked for before the client exists waits for it', async () => {
    h.painted.auto = false
    App.onLaunch()
    // Not awaited yet: it can't finish until the screen is released below, so awaiting here would
    // hang.
    const login = App.timLogin('u7', 'sig')
    await new Promise((r) => setTimeout(r))
    expect(h.create).not.toHaveBeenCalled()
    h.painted.resolve!()
    await login
    expect(fake.login).toHaveBeenCalledWith({ userID: 'u7', userSig: 'sig' })
  })

  it.each([
    ['a chat room by link, signed in', '/chat/chat-room/chat?conversationID=C2Cu2', true, 1],
    ['the conversation list by link, signed in', '/pages/message/message', true, 1],
    ['the splash, signed in (the splash asks itself)', '/pages/splash/splash', true, 0],
    ['a chat room by link, signed out', '/chat/chat-room/chat?conversationID=C2Cu2', false, 0],
  ])('asks for the user, whose answer signs chat in, when launched onto %s', (_c, path, signedIn, calls) => {
    if (signedIn) {
      setStorageSync('userInfo', { id: 7, timId: 'u7' })
      setStorageSync('authorization', 'Bearer t')
    }
    App.onLaunch({ path })
    // Checked with no await, so the request must go out during onLaunch itself, without waiting
    // for the chat client.
    expect(h.userInfo).toHaveBeenCalledTimes(calls)
    if (calls) expect(h.userInfo).toHaveBeenCalledWith({}, { loading: false })
  })

  it('goes on without a chat client when creating it fails', async () => {
    h.create.mockImplementation(() => {
      throw new Error('no socket')
    })
    App.onLaunch()
    // chatReady must resolve even though creation threw; a rejection would fail the test here.
    await App.chatReady
    expect(App.chatClient).toBeUndefined()
    expect(console.error).toHaveBeenCalled()
    expect(lockPortrait).toHaveBeenCalled()
  })
})

describe('chat client events', () => {
  it('raises isSDKReady when ready, logs a failed start and errors', async () => {
    const heard = vi.fn()
    $on('isSDKReady', heard)
    App.onLaunch()
    await App.chatReady
    fake.fire(EVENT.SDK_READY)
    fake.fire(EVENT.SDK_NOT_READY)
    expect(heard).toHaveBeenCalledWith({ isSDKReady: true })
    expect(console.log).toHaveBeenCalledWith('chatSDK,初使化失败')
    const err = new Error('socket gone')
    fake.fire(EVENT.ERROR, err)
    expect(console.error).toHaveBeenCalledWith(err)
    $off('isSDKReady')
  })

  it('on a kick-out toasts, ends the session and opens the login page 500 ms later', async () => {
    setStorageSync('userInfo', { id: 7 })
    setStorageSync('authorization', 'Bearer t')
    App.onLaunch()
    await App.chatReady
    // Faked after launch has finished, so the 500 ms delay is the part run by hand: nothing at
    // 499, the page at 500.
    vi.useFakeTimers()
    setChatClient(fake as never)
    fake.fire(EVENT.KICKED_OUT, { type: 'multipleAccount' })
    expect(showToast).toHaveBeenCalledWith({ title: '您的账号在其他地方登录', icon: 'none' })
    expect(store.state).toMatchObject({ hasLogin: false, authorization: '', userInfo: {} })
    vi.advanceTimersByTime(499)
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reLaunch).toHaveBeenCalledWith({ url: '/shop/login/login-app' })
  })
})

describe('timLogin', () => {
  // Runs after the outer beforeEach, so launch gets the new fake. The empty then drops the
  // resolved value, since vitest takes a function returned from the hook as a cleanup.
  beforeEach(() => {
    App.onLaunch()
    return App.chatReady.then(() => {})
  })

  // The first status call is refused as nobody is signed in, which leads to the login; the second
  // is answered, so no login follows.
  it('logs in once; a second call while the session is live only asks the status', async () => {
    await App.timLogin('u7', 'sig')
    await App.timLogin('u7', 'sig')
    expect(fake.login).toHaveBeenCalledTimes(1)
    expect(fake.getUserStatus).toHaveBeenCalledTimes(2)
    expect(console.log).toHaveBeenCalledWith('tim登录成功')
    expect(console.log).toHaveBeenCalledWith([{ userID: 'u7' }])
  })

  it('logs a failed login and does not retry', async () => {
    const err = new Error('refused')
    // Refused once, so a retry would succeed and show as a second call.
    fake.login.mockRejectedValueOnce(err)
    await App.timLogin('u7', 'sig')
    expect(console.log).toHaveBeenCalledWith('tim登录失败: ', err)
    expect(fake.login).toHaveBeenCalledTimes(1)
  })

  // The status call succeeds for u8 while u7 is live, so a status answer alone must not count as
  // being signed in.
  it('signs in the new user when another one is still live', async () => {
    await App.timLogin('u7', 'sig')
    await App.timLogin('u8', 'sig8')
    expect(fake.login).toHaveBeenLastCalledWith({ userID: 'u8', userSig: 'sig8' })
  })

  it.each([
    ['no user id', '', 'sig'],
    ['no signature', 'u7', ''],
    ['neither', undefined, undefined],
  ])('never logs in with %s', async (_c, id, sig) => {
    await App.timLogin(id, sig)
    // The missing value has to be caught before the status call, not just before the login.
    expect(fake.getUserStatus).not.toHaveBeenCalled()
    expect(fake.login).not.toHaveBeenCalled()
  })
})
