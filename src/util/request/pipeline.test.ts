/*
 * Runs the real request client, with both interceptors, against a scripted fetch and a fake app
 * context, and checks what reaches the wire, what the caller gets back and what the user sees.
 * Each test builds its own context, store and server through setup, so no session state passes
 * between tests. A call goes through signing to the fake server, which records it in sent, and the
 * scripted answer then comes back through the response interceptors. The signing tests hand the
 * recorded request to the server's own verifier, and the update tests use fake timers to pin exact
 * delays.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/kit/network'
import { createHash } from 'node:crypto'

// Vitest hoists this above the imports, so index.ts gets the stub and the real chat module is not
// loaded.
vi.mock('@/im', () => ({ chatClient: () => undefined }))

import { createRequestClient } from './index'
import { AnswerFormatError } from './responseInterceptors'
import { isHandledRejection, installRejectionFilter } from './handled'
import { fakeContext, fakeServer, NOW, outcome, type Scripted } from './testing/fakes'
import type { RequestCustom } from './types'
import { SignatureVerifier, parseQuery } from '../../../server/core/signature'

/**
 * The extra fields are spread last and inside body, so they can replace code, msg, data or
 * timestamp but cannot set a status or headers; tests that need those write the answer out in
 * full.
 */
const env = (code: number, extra: object = {}) => ({ body: { code, msg: '', data: { ok: 1 }, timestamp: NOW - 250, ...extra } })

/**
 * Only fetch is replaced, so base address, query form, signing and answer handling are the ones
 * the app uses. Without an answer function the fake server's default reply applies.
 */
function setup(answer?: (c: HttpRequest) => Scripted) {
  const f = fakeContext()
  const server = fakeServer(answer)
  const client = createRequestClient(f.ctx, { fetch: server.fetch })
  // The custom options come before the method because most tests vary only those; params, data and
  // headers go in rest, which is spread last.
  const call = (url: string, custom?: RequestCustom, method = 'GET', rest: object = {}) => client.request({ url, method, custom, ...rest })
  return { ...f, server, client, call }
}

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}))
// Runs after a failing test too, so fake timers or a fixed Math.random cannot leak into the next
// one.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('request headers', () => {
  it('sends session, version, update and signing headers that the server can verify', async () => {
    const t = setup()
    t.store.commit('login', { id: 1 })
    t.store.commit('auth', 'TOKEN-1')
    t.store.commit('setCompanyId', 'C1')
    // timeDiff is the local clock minus the server's, so the stamp sent is NOW - 1500, and the
    // signed text has to contain that same value.
    t.globalData.timeDiff = 1500
    t.globalData['X-Update-Identity'] = 1
    await t.call('/mall-api/goods/list', undefined, 'GET', { params: { pageNo: 1, kw: '轴承' } })
    const h = t.server.sent[0].headers
    expect(h.toJSON()).toMatchObject({
      Authorization: 'TOKEN-1',
      companyId: 'C1',
      'X-App-Version': '1.0.9',
      'X-Update-Identity': '1',
      'X-Timestampunix': String(NOW - 1500),
      'X-App-Key': '1690000000109',
      'X-Platformat': '2',
      'X-Channel': '8',
    })
    // The pairs are joined without separators and stand in name order, kw before pageNo, although
    // the call passes them the other way round. The signed path starts with /verdane-api even
    // though the request itself goes to /mall-api/goods/list.
    const content = `X-App-Key=1690000000109X-Nonce=${h.get('X-Nonce')}X-Timestampunix=${NOW - 1500}kw=轴承pageNo=1/verdane-api/mall-api/goods/listGET`
    // The secret is appended only for hashing and is not part of the recorded text.
    expect(h.get('X-Signature')).toBe(createHash('md5').update(content + t.ctx.signSecret).digest('hex').toUpperCase())
    expect(h.get('X-Nonce')).toMatch(/^[0-9A-F]{32}$/)
  })

  // The expectation on sent runs before any await. If an await crept into the preparation ahead of
  // fetch, the list would still be empty at that point and the test would fail.
  it('hands a signed call to the transport in the caller\'s own task, ahead of any microtask', async () => {
    // a page pushed by the same tap is rendered in a microtask: the call must be on its way first
    const t = setup()
    t.store.commit('auth', 'TOKEN-1')
    const answered = t.call('/mall-api/goods/info', { loading: true }, 'GET', { params: { goodsNo: 'G1' } })
    expect(t.server.sent.map((s) => [s.wireUrl, s.headers.has('X-Signature')])).toEqual([['http://api.test/mall-api/goods/info?goodsNo=G1', true]])
    // Lets the exchange finish, so that it does not run on into the next test.
    await answered
  })

  it.each<[string, RequestCustom, { absent: string[]; present?: string[] }]>([
    ['auth off sends neither Authorization nor companyId', { auth: false }, { absent: ['Authorization', 'companyId'] }],
    ['sign off sends no signing header, but version and update', { sign: false }, { absent: ['X-Signature', 'X-Nonce', 'X-Timestampunix', 'X-App-Key', 'X-Platformat', 'X-Channel'], present: ['X-App-Version', 'X-Update-Identity', 'Authorization'] }],
  ])('%s', async (_n, custom, { absent, present = [] }) => {
    // A token is set for both rows, so a missing Authorization in the first is due to the auth
    // flag and not to an empty session.
    const t = setup()
    t.store.commit('auth', 'TOKEN-1')
    await t.call('verdane-api/x', custom)
    const h = t.server.sent[0].headers
    for (const name of absent) expect(h.has(name)).toBe(false)
    for (const name of present) expect(h.has(name)).toBe(true)
  })

  // An expected value of undefined means that the header must be missing altogether.
  it.each([
    ['an iPhone signs as platform 1', { platform: () => 'ios' }, { 'X-Platformat': '1', 'X-App-Version': '1.0.9' }],
    ['an unknown version sends no X-App-Version', { version: () => '' }, { 'X-Platformat': '2', 'X-App-Version': undefined }],
  ])('%s', async (_n, overrides, want) => {
    const t = setup()
    // The client already exists at this point, so this works only because the interceptor reads
    // platform and version from the context on each call and does not copy them when it is built.
    Object.assign(t.ctx, overrides)
    await t.call('verdane-api/x')
    const h = t.server.sent[0].headers
    for (const [name, value] of Object.entries(want)) expect(h.get(name) ?? undefined).toBe(value)
  })

  // Fixing Math.random at 0.5 makes the id part '5', so the nonce is the upper-case MD5 of '5'
  // followed by the corrected time stamp. With timeDiff 40 both the header and the nonce use NOW -
  // 40.
  it('makes the nonce from a fresh id and the same time stamp it signs', async () => {
    const t = setup()
    t.globalData.timeDiff = 40
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    await t.call('verdane-api/x')
    const h = t.server.sent[0].headers
    expect(h.get('X-Timestampunix')).toBe(String(NOW - 40))
    expect(h.get('X-Nonce')).toBe(createHash('md5').update('5' + (NOW - 40)).digest('hex').toUpperCase())
  })

  it('after sign-out sends companyId as the empty text and no Authorization', async () => {
    const t = setup()
    t.store.commit('auth', 'TOKEN-1')
    t.store.commit('setCompanyId', 'C1')
    t.store.commit('logout')
    // Clears the record, so that sent[0] below is certainly the call made after sign-out.
    t.server.sent.length = 0
    // The caller passes an old Authorization on purpose: the interceptor has to remove it, not
    // merely refrain from adding one.
    await t.call('verdane-api/x', undefined, 'GET', { headers: { Authorization: 'stale' } })
    expect(t.server.sent[0].headers.has('Authorization')).toBe(false)
    expect(t.server.sent[0].headers.get('companyId')).toBe('')
  })

  // No company is set in the store, so the stored 'C7' is used. The body has to be the same '{}'
  // on the wire and in the signed text, or the signature would not match.
  it('falls back to the stored company and gives a bodiless POST an empty object', async () => {
    const t = setup()
    t.ctx.storedCompanyId.mockReturnValue('C7')
    await t.call('/mall-api/order/create', undefined, 'POST')
    expect(t.server.sent[0].headers.get('companyId')).toBe('C7')
    expect(t.server.sent[0].data).toBe('{}')
    expect(t.server.sent[0].custom?.signContent).toContain('body={}/verdane-api/mall-api/order/createPOST')
  })

  // Three calls run at once, but only two ask for loading, hence two shows and two hides. The
  // second gives no title and gets '加载中...'; it also fails, which shows that the hide does not
  // depend on success.
  it('counts the loading indicator: one show and one hide per call, also on failure', async () => {
    const t = setup((c) => (c.url === 'bad' ? { status: 500, body: 'x' } : env(200)))
    await Promise.allSettled([t.call('ok', { loading: true, title: '请稍后...' }), t.call('bad', { loading: true }), t.call('quiet')])
    expect(t.ctx.showLoading.mock.calls).toEqual([[{ title: '请稍后...', mask: true }], [{ title: '加载中...', mask: true }]])
    expect(t.ctx.hideLoading).toHaveBeenCalledTimes(2)
  })
})

describe('what is signed is what is sent', () => {
  // the stand-in server's own verifier reads the request as it arrives on the wire
  function verifyAsServer(t: ReturnType<typeof setup>, i = 0) {
    // Path and query are taken from the final URL and the body from the sent text, not from the
    // test's own input, so any difference between what was signed and what was sent fails the
    // check.
    const c = t.server.sent[i]
    const h = c.headers
    const method = String(c.method).toUpperCase()
    const wire = new URL(c.wireUrl)
    const [path, search] = [wire.pathname, wire.search.slice(1)]
    // A GET is verified with an empty body; for other methods data is already JSON text when it
    // reaches the transport.
    const body = method === 'GET' ? {} : JSON.parse(String(c.data))
    const verifier = new SignatureVerifier(t.ctx.appKey, t.ctx.signSecret, 5 * 60_000)
    const headers = { appKey: h.get('X-App-Key'), nonce: h.get('X-Nonce'), timestamp: h.get('X-Timestampunix'), signature: h.get('X-Signature') } as Record<string, string>
    return { check: verifier.verify(headers, { method, path, query: parseQuery(search), body }, Number(headers.timestamp)), search, body }
  }

  // null and booleans travel as words, undefined is left out, and arrays and records go as
  // percent-encoded JSON, so [1,2] becomes '%5B1%2C2%5D'. In the last row ids stays ahead of f:
  // the wire keeps the caller's order while the signed text is sorted.
  it.each<[string, Record<string, unknown>, string]>([
    ['null, true and false', { a: null, b: true, c: false }, 'a=null&b=true&c=false'],
    ['undefined stays off the wire', { a: undefined, b: 1 }, 'b=1'],
    ['the empty text', { a: '' }, 'a='],
    ['an array and a nested record', { ids: [1, 2], f: { x: null, y: '中' } }, `ids=${encodeURIComponent('[1,2]')}&f=${encodeURIComponent('{"x":null,"y":"中"}')}`],
  ])('a GET query holding %s', async (_w, params, search) => {
    const t = setup(() => env(200))
    expect((await outcome(t.call('/mall-api/goods/list', undefined, 'GET', { params }))).state).toBe('resolved')
    const r = verifyAsServer(t)
    expect(r.check).toEqual({ ok: true })
    expect(r.search).toBe(search)
  })

  // The third column is the body as the server parses it. JSON drops undefined fields, so the
  // signing side has to drop them too: { a: undefined, b: 2 } is signed and sent as { b: 2 }.
  it.each<[string, unknown, unknown]>([
    ['null, true and false inside', { a: null, b: true, c: [null, false, { d: null }] }, { a: null, b: true, c: [null, false, { d: null }] }],
    ['undefined fields, dropped on the wire', { a: undefined, b: 2 }, { b: 2 }],
    ['no body at all, signed as the {} it sends', null, {}],
    ['an array of lines', [{ skuNo: 'A', goodsNum: 1 }], [{ skuNo: 'A', goodsNum: 1 }]],
  ])('a POST body with %s', async (_w, data, wire) => {
    const t = setup(() => env(200))
    expect((await outcome(t.call('/mall-api/order/create', undefined, 'POST', { data }))).state).toBe('resolved')
    const r = verifyAsServer(t)
    expect(r.check).toEqual({ ok: true })
    expect(r.body).toEqual(wire)
  })
})

describe('answers', () => {
  // Separates accepted answers, which are judged by the code in their body, from failed ones with
  // an error status or no connection. A row without toast expects that none is shown; 'pending'
  // means that the promise never settles, which only the accepted answer with catch off may do.
  // The long msg is cut to 100 characters plus an ellipsis.
  it.each<[string, Scripted, RequestCustom | undefined, { state: string; toast?: string; value?: unknown }]>([
    ['200 resolves with data', env(200), undefined, { state: 'resolved', value: { ok: 1 } }],
    ['code ≠ 200 with a Chinese msg toasts it and rejects with the envelope', env(500, { msg: '库存不足' }), undefined, { state: 'rejected', toast: '库存不足' }],
    ['code ≠ 200 with a non-Chinese msg toasts 接口异常', env(500, { msg: 'Internal error' }), undefined, { state: 'rejected', toast: '接口异常' }],
    ['code ≠ 200 with an empty msg toasts 接口异常', env(500), undefined, { state: 'rejected', toast: '接口异常' }],
    ['toast off shows nothing', env(500, { msg: '库存不足' }), { toast: false }, { state: 'rejected' }],
    ['catch off never settles', env(500, { msg: '库存不足' }), { catch: false }, { state: 'pending', toast: '库存不足' }],
    ['an accepted 401 is an ordinary failure', env(401, { msg: '登录已失效' }), undefined, { state: 'rejected', toast: '登录已失效' }],
    ['an HTML page with status 200 toasts 接口异常', { body: '<html><body>502 Bad Gateway</body></html>' }, undefined, { state: 'rejected', toast: '接口异常' }],
    ['a body without code toasts 接口异常', { body: { data: 1 } }, undefined, { state: 'rejected', toast: '接口异常' }],
    ['a huge msg is cut short', env(500, { msg: '错'.repeat(5000) }), undefined, { state: 'rejected', toast: '错'.repeat(100) + '…' }],
    ['a failed answer rejects whatever catch says', { status: 500, body: env(500, { msg: '服务器错误' }).body }, { catch: false }, { state: 'rejected' }],
    ['no connection rejects without a toast', { network: 'offline' }, undefined, { state: 'rejected' }],
    ['a time-out toasts 网络请求超时!', { network: 'timeout' }, undefined, { state: 'rejected', toast: '网络请求超时!' }],
  ])('%s', async (_n, answer, custom, want) => {
    const t = setup(() => answer)
    t.store.commit('auth', 'TOKEN-1')
    const got = await outcome(t.call('verdane-api/x', custom))
    expect(got.state).toBe(want.state)
    if ('value' in want) expect(got.value).toEqual(want.value)
    // Holds for the silent rows as well: a rejection that was deliberately not shown still has to
    // be marked, or the app-level filter would let it be reported as a fault.
    if (got.state === 'rejected') expect(isHandledRejection(got.value)).toBe(true)
    // Compares the whole list of toasts, so a second one for the same failure would be caught.
    expect(t.ctx.toast.mock.calls.map((c: unknown[]) => c[0])).toEqual(want.toast ? [want.toast] : [])
    // only a failed 401 ends a session
    expect(t.store.state.authorization).toBe('TOKEN-1')
  })

  // An HTML page with a good status becomes an AnswerFormatError, while an error status gives an
  // object that keeps the raw body in data beside statusCode and errMsg.
  it('rejects an HTML answer with a readable error, a failed answer with its body', async () => {
    const t = setup((c) => (c.url === 'html' ? { body: '<html>oops</html>' } : { status: 503, body: '<html>down</html>' }))
    const html = await outcome(t.call('html'))
    expect(html.value).toBeInstanceOf(AnswerFormatError)
    const failed = await outcome(t.call('down'))
    expect(failed.value).toMatchObject({ data: '<html>down</html>', statusCode: 503, errMsg: 'request:fail Request failed with status code 503' })
  })

  // Falsy payloads are replaced, so callers can read fields off the result without checking for
  // null first.
  it.each([0, '', null, false, undefined])('a payload of %j resolves as {}', async (data) => {
    const t = setup(() => ({ body: { code: 200, msg: '', data, timestamp: 1 } }))
    expect(await t.call('x')).toEqual({})
  })

  it.each([
    [NOW - 2000, 2000],
    [0, 0],
    [undefined, 0],
    ['soon', 0],
  ])('timestamp %j sets timeDiff %j', async (timestamp, diff) => {
    const t = setup(() => ({ body: { code: 200, data: 1, timestamp } }))
    // Starting from 99 shows that an unusable timestamp resets the difference to 0 and does not
    // leave the old value standing. A usable one gives NOW - timestamp, here 2000.
    t.globalData.timeDiff = 99
    await t.call('x')
    expect(t.globalData.timeDiff).toBe(diff)
  })

  // Both rows sign a user in, but only the first has a token. Without one there is no session to
  // end, so hasLogin stays true and no logout event goes out. Neither case shows a toast.
  it.each([
    ['with a token: ends the session and emits logout', 'TOKEN-1', true],
    ['without a token: only rejects', '', false],
  ])('a failed answer with body code 401 %s', async (_n, token, ends) => {
    const t = setup(() => ({ status: 401, body: { code: 401, msg: '登录已失效，请重新登录', data: null, timestamp: NOW } }))
    t.store.commit('login', { id: 1 })
    if (token) t.store.commit('auth', token)
    const got = await outcome(t.call('verdane-api/x'))
    expect(got).toMatchObject({ state: 'rejected', value: { statusCode: 401, data: { code: 401 } } })
    expect(t.store.state.hasLogin).toBe(!ends)
    expect(t.ctx.emit.mock.calls).toEqual(ends ? [['logout']] : [])
    expect(t.ctx.toast).not.toHaveBeenCalled()
  })
})

describe('user information answers', () => {
  it.each([
    ['logs into chat and refreshes the user', { id: 1, timId: 'u1', userSig: 'SIG' }, [['u1', 'SIG']]],
    ['without timId only refreshes the user', { id: 1, name: 'x' }, []],
  ])('%s', async (_n, user, logins) => {
    const t = setup(() => ({ body: { code: 200, data: { user, companyList: [] }, timestamp: NOW } }))
    // companyId2 is there to prove that the stored user is replaced and not merged: afterwards
    // userInfo equals the answer's user exactly, without that field.
    t.store.commit('login', { id: 1, companyId2: 'K' })
    await t.call('verdane-api/user/info')
    expect(t.ctx.timLogin.mock.calls).toEqual(logins)
    expect(t.store.state.userInfo).toEqual(user)
  })

  // The answer carries a complete user with chat credentials, so the test fails if the payload is
  // read before its code is checked.
  it('a refused user-information answer neither logs into chat nor replaces the user', async () => {
    const t = setup(() => env(500, { data: { user: { id: 9, timId: 'u9', userSig: 'S' } } }))
    t.store.commit('login', { id: 1 })
    expect((await outcome(t.call('verdane-api/user/info'))).state).toBe('rejected')
    expect(t.ctx.timLogin).not.toHaveBeenCalled()
    expect(t.store.state.userInfo).toEqual({ id: 1 })
  })

  // The path decides: the same 500 answer ends the chat session only when it belongs to user/info.
  it('logs chat out when the user-information call fails, and not for other calls', async () => {
    const t = setup(() => ({ status: 500, body: '' }))
    await outcome(t.call('/other'))
    expect(t.ctx.chatLogout).not.toHaveBeenCalled()
    await outcome(t.call('verdane-api/user/info'))
    expect(t.ctx.chatLogout).toHaveBeenCalledOnce()
  })
})

describe('forced update', () => {
  // The argument list of one navigateTo call, which is why it is an array; mock.calls is compared
  // with [UPDATE] for a single opening.
  const UPDATE = [{ url: '/pages/my/update/update', animationType: 'zoom-out' }]

  // The first answer starts a 4000 ms wait. The second, at 3000 ms, carries the same header but
  // must neither restart the wait nor add another: at 3999 ms nothing is open, at 4000 ms the page
  // opens once, and 5000 ms later it is still once.
  it('opens once 4000 ms after the first header, then again 500 ms after a trigger once closed', async () => {
    vi.useFakeTimers()
    const t = setup(() => ({ body: { code: 200, data: {}, timestamp: NOW }, headers: { 'X-Update-Identity': '1' } }))
    await t.call('verdane-api/user/info')
    await vi.advanceTimersByTimeAsync(3000)
    await t.call('verdane-api/user/info')
    await vi.advanceTimersByTimeAsync(999)
    expect(t.ctx.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.ctx.navigateTo.mock.calls).toEqual([UPDATE])
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.ctx.navigateTo).toHaveBeenCalledOnce()
    expect(t.ctx.log).toHaveBeenCalledWith('更新检测')

    t.globalData.isShowUpdate = false // the page closed
    // An ordinary call is enough as a trigger now, and the wait is 500 ms instead of 4000.
    await t.call('x')
    await vi.advanceTimersByTimeAsync(499)
    expect(t.ctx.navigateTo).toHaveBeenCalledOnce()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.ctx.navigateTo).toHaveBeenCalledTimes(2)
  })

  // The first opening is made to reject. isShowUpdate has to return to false then, because a flag
  // left at true would keep the second 517 from opening the page.
  it('a page that failed to open does not block the next trigger', async () => {
    vi.useFakeTimers()
    const t = setup(() => env(517))
    t.ctx.navigateTo.mockRejectedValueOnce(new Error('navigateTo:fail'))
    await outcome(t.call('x'))
    await vi.advanceTimersByTimeAsync(500)
    expect(t.globalData.isShowUpdate).toBe(false)
    await outcome(t.call('x'))
    await vi.advanceTimersByTimeAsync(500)
    expect(t.ctx.navigateTo).toHaveBeenCalledTimes(2)
  })

  // The empty header has to count the same as a missing one. Ten seconds is well past both the
  // 4000 ms and the 500 ms wait.
  it.each([
    ['no update header', {}],
    ['an empty update header', { 'X-Update-Identity': '' }],
  ])('a normal answer with %s leaves the update page closed', async (_w, headers) => {
    vi.useFakeTimers()
    const t = setup(() => ({ body: { code: 200, data: {}, timestamp: NOW }, headers }))
    await t.call('verdane-api/user/info')
    await t.call('x')
    await vi.advanceTimersByTimeAsync(10000)
    expect(t.ctx.navigateTo).not.toHaveBeenCalled()
    expect(t.globalData.isShowUpdate).toBeFalsy()
  })

  it('code 517 toasts and opens the page 500 ms later', async () => {
    vi.useFakeTimers()
    const t = setup(() => env(517))
    // The catch is attached at once, so the rejection is already dealt with while the timers are
    // being moved on.
    const p = t.call('x').catch((e) => e)
    await vi.advanceTimersByTimeAsync(0)
    expect(await p).toMatchObject({ code: 517 })
    expect(t.ctx.toast).toHaveBeenCalledWith('接口异常')
    await vi.advanceTimersByTimeAsync(499)
    expect(t.ctx.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.ctx.navigateTo.mock.calls).toEqual([UPDATE])
    // A 517 on an ordinary call clears isFirstUserinfo as well.
    expect(t.globalData).toMatchObject({ isShowUpdate: true, isFirstUserinfo: false })
  })
})

describe('console record', () => {
  it('logs a login and a user-information exchange without token, password, code or chat signature', async () => {
    // The match is case-sensitive: pwdLogin and mobileLogin get the answer with a token, while
    // 'user/login' falls to the second answer, as user/info does.
    const t = setup((c) =>
      c.url?.includes('Login')
        ? { body: { code: 200, data: { Authorization: 'TOKEN-XYZ', user: { id: 1, userSig: 'SIG-XYZ' } }, timestamp: NOW } }
        : { body: { code: 200, data: { user: { id: 1, timId: 't1', userSig: 'SIG-XYZ' }, companyList: [] }, timestamp: NOW } },
    )
    await t.call('verdane-api/user/pwdLogin', { auth: false }, 'POST', { data: { mobile: '13800000001', password: 'PWD-HASH' } })
    await t.call('verdane-api/user/mobileLogin', { auth: false }, 'POST', { data: { mobile: '13800000001', smsCaptcha: '246810' } })
    await t.call('verdane-api/user/login', { auth: false }, 'POST', { data: { code: 'WX-CODE' } })
    t.store.commit('auth', 'TOKEN-XYZ')
    t.store.commit('login', { id: 1 })
    await t.call('verdane-api/user/info')
    const logged = JSON.stringify(t.ctx.log.mock.calls)
    // Searches the text of every logged record, so a secret is found wherever it sits: in the
    // request data, the signed text or the answer.
    for (const secret of ['TOKEN-XYZ', 'PWD-HASH', '246810', 'WX-CODE', 'SIG-XYZ', t.ctx.signSecret]) expect(logged).not.toContain(secret)
    const rec = t.ctx.log.mock.calls[0][0]
    expect(rec).toMatchObject({ method: 'POST', requestUrl: 'http://api.test/verdane-api/user/pwdLogin', data: { mobile: '13800000001', password: '***' } })
    // The signed text holds the whole body, so the password has to be masked here too and not only
    // in data.
    expect(rec.signContent).toContain('body={"mobile":"13800000001","password":"***"}')
    expect(rec.responseDate.data.Authorization).toBe('***')
  })
})

describe('console record of the signed text', () => {
  it.each([
    ['nothing hidden: the text that was signed', { kw: '轴承', pageNo: 1 }, 'kw=轴承pageNo=1'],
    ['a one-time code: rebuilt from the masked query', { code: 'WX-CODE', state: 's1' }, 'code=***state=s1'],
  ])('%s', async (_n, params, pairs) => {
    const t = setup()
    await t.call('verdane-api/user/wxQuery', { auth: false }, 'GET', { params })
    const rec = t.ctx.log.mock.calls[0][0]
    const h = t.server.sent[0].headers
    expect(rec.signContent).toBe(`X-App-Key=1690000000109X-Nonce=${h.get('X-Nonce')}X-Timestampunix=${h.get('X-Timestampunix')}${pairs}/verdane-api/user/wxQueryGET`)
    expect(rec.params).toEqual({ ...params, ...('code' in params ? { code: '***' } : {}) })
    // When nothing was masked, the logged text plus the secret has to reproduce the signature that
    // was sent. With a masked code the two cannot agree, so that row is left out.
    if (!('code' in params)) expect(createHash('md5').update(rec.signContent + t.ctx.signSecret).digest('hex').toUpperCase()).toBe(h.get('X-Signature'))
  })
})

describe('console record of a large answer', () => {
  // Each row takes about 50 bytes of JSON, so 150 rows stay well below the limit of 16384 bytes
  // and 400 come to roughly 20000.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ code: String(110000 + i), name: `区域${i}`, children: [] }))

  it.each([
    ['just under the limit: the masked copy', 150, 'object'],
    ['a region tree: its size and the start of its text', 400, 'string'],
  ])('logs %s', async (_n, n, kind) => {
    const t = setup(() => ({ body: { code: 200, msg: '', data: { rows: rows(n), Authorization: 'TOKEN-BIG' }, timestamp: NOW } }))
    await t.call('/general/area/tree', undefined, 'GET', { params: { level: 3 } })
    const rec = t.ctx.log.mock.calls[0][0]
    // Counted in UTF-8 bytes and on the masked copy: the region names take three bytes per Chinese
    // character, so the string's length would come out too small.
    const size = new TextEncoder().encode(JSON.stringify({ code: 200, msg: '', data: { rows: rows(n), Authorization: '***' }, timestamp: NOW })).length
    // Checks the table itself: if the row data changed size, a case could end up on the wrong side
    // of the limit without anyone noticing.
    expect(size > 16 * 1024).toBe(kind === 'string')
    // the record's other lines are as for any answer
    expect(rec).toMatchObject({ method: 'GET', requestUrl: 'http://api.test/general/area/tree', params: { level: 3 } })
    expect(typeof rec.responseDate).toBe(kind)
    if (kind === 'string') {
      expect(rec.responseDate).toMatch(new RegExp(`^\\[${(size / 1024).toFixed(1)} KB\\] \\{"code":200,`))
      // Leaves room for 2 KB of answer text plus the size prefix, which looks like '[19.9 KB] '.
      expect(rec.responseDate.length).toBeLessThan(2 * 1024 + 40)
    }
    expect(JSON.stringify(rec)).not.toContain('TOKEN-BIG')
  })
})

describe('rejection filter', () => {
  // JSON cannot hold a BigInt, so 1n makes the preparation throw a TypeError before anything is
  // sent. The response side must pass that error on unmarked and without hiding a loading
  // indicator, so that it is reported as a programming error.
  it('lets a request that could not be prepared through as the fault it is', async () => {
    const t = setup()
    const got = await outcome(t.call('/mall-api/order/create', { loading: true }, 'POST', { data: { n: 1n } }))
    expect(got.value).toBeInstanceOf(TypeError)
    expect(isHandledRejection(got.value)).toBe(false)
    expect(t.server.sent).toHaveLength(0)
    expect(t.ctx.hideLoading).not.toHaveBeenCalled()
  })

  it('drops rejections the pipeline produced and lets others through', async () => {
    const t = setup(() => env(500))
    const target = new EventTarget()
    // A separate EventTarget leaves the installed flag alone, as that is set only for window, and
    // the listener goes away with the target.
    installRejectionFilter(target as unknown as Window)
    const fire = (reason: unknown) => {
      // It has to be cancelable, or preventDefault would have no effect and defaultPrevented would
      // stay false for every reason.
      const e = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown }
      e.reason = reason
      target.dispatchEvent(e)
      return e.defaultPrevented
    }
    const envelope = await t.call('x').catch((e) => e)
    expect(fire(envelope)).toBe(true)
    // Handled rejections are recognised by identity, not by shape: this object looks like an
    // envelope but did not come from the pipeline, so it is let through.
    expect(fire({ code: 500, msg: '', data: null })).toBe(false)
    expect(fire(new Error('a real fault'))).toBe(false)
  })
})
