/*
 * Exercises the kit's parts that need no screen: the event bus, storage over localStorage, query
 * and link parsing, and the network calls. The network cases replace the browser's transports with
 * stubs that record what is sent or hold each answer until the test releases it. Bus, storage and
 * request state outlive a single test, so cases clean up after themselves or load a module anew.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { $on, $once, $off, $emit } from './bus'
import { getStorageSync, setStorageSync, setStorage, removeStorageSync, getStorage } from './storage'
import { parseQuery, buildUrl, splitUrl } from './router/query'
import { linkedRoute } from './index'
import { createHttpClient, downloadFile, uploadFile } from './network'

describe('event bus', () => {
  it('delivers, once-only delivers, and forgets handlers', () => {
    const a = vi.fn(), b = vi.fn()
    $on('succeed', a); $once('succeed', b)
    $emit('succeed', 1); $emit('succeed', 2)
    expect(a.mock.calls).toEqual([[1], [2]])
    expect(b.mock.calls).toEqual([[1]])
    $off('succeed', a); $emit('succeed', 3)
    expect(a).toHaveBeenCalledTimes(2)
  })
  it('keeps delivering to the others when one handler throws or removes itself', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const later = vi.fn()
    // Removes itself while `x` is being delivered: walking the live list would then skip `later`,
    // the next handler. The first emit runs all three handlers and the second runs the thrower and
    // `later`, hence two calls.
    const self = () => $off('x', self)
    $on('x', () => { throw new Error('boom') }); $on('x', self); $on('x', later)
    $emit('x'); $emit('x')
    expect(later).toHaveBeenCalledTimes(2)
    err.mockRestore(); $off('x')
  })
})

describe('storage', () => {
  beforeEach(() => localStorage.clear())
  // 0 and '0' must come back as different types, so a value can't be stored as bare text. A stored
  // '' reads the same as a missing key.
  it.each([[{ id: 1, name: '张三' }], [0], ['0'], [''], [[1, 2]], [false]])('gives back %j with its type', (v) => {
    setStorageSync('k', v)
    expect(getStorageSync('k')).toEqual(v)
  })
  it('answers "" for a missing key and the raw text for a value that is not JSON', () => {
    expect(getStorageSync('none')).toBe('')
    // Written straight to localStorage under the `qv:` prefix that storage puts before its keys,
    // so the text skips the encoding setStorageSync does.
    localStorage.setItem('qv:bad', '{oops')
    expect(getStorageSync('bad')).toBe('{oops')
  })
  it('writes later in the async form and reports a missing key as a failure', async () => {
    const p = setStorage({ key: 'a', data: 5 })
    // Read in the same task as the call, so '' proves the write has not happened yet; after the
    // await the same read gives 5.
    expect(getStorageSync('a')).toBe('')
    await p
    expect(getStorageSync('a')).toBe(5)
    removeStorageSync('a')
    await expect(getStorage({ key: 'a' })).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
  })
})

describe('addresses', () => {
  // `50%` and `%zz` are malformed escapes on which decodeURIComponent throws, so such values must
  // stay as raw text. A `__proto__` key is dropped from the result.
  it.each([
    ['a=1&b=%E4%B8%AD', { a: '1', b: '中' }],
    ['flag&x=', { flag: '', x: '' }],
    ['p=50%&q=%zz', { p: '50%', q: '%zz' }],
    ['__proto__=x&ok=1', { ok: '1' }],
  ])('parses %s', (q, want) => expect(parseQuery(q)).toEqual(want))

  it('round-trips values with reserved characters', () => {
    // Left raw, the `#` would start the fragment and the `&` a new parameter, cutting the JSON
    // short; the bare `%` would break decoding.
    const url = buildUrl('/shop/my-address/add-address', { item: JSON.stringify({ detail: '3#楼 50%&' }) })
    expect(JSON.parse(splitUrl(url).query.item)).toEqual({ detail: '3#楼 50%&' })
  })

  // Only routes under pages, shop or chat count, so `#/etc/passwd` gives null. The match runs up
  // to a second `#`, which lets the `://` and slashes of a nested address through.
  it.each([
    ['#/shop/cart/cart?x=1', '/shop/cart/cart?x=1'],
    ['#/pages/webview/webview?url=https://a.b/c', '/pages/webview/webview?url=https://a.b/c'],
    ['#/etc/passwd', null],
    ['', null],
  ])('opens %s from the address bar as %s', (hash, want) => expect(linkedRoute(hash)).toBe(want))
})


describe('network', () => {
  // a cookie store that never answers: a send that waits on it never happens
  let sent: string[]
  beforeEach(() => {
    sent = []
    vi.stubGlobal('cookieStore', { get: () => new Promise(() => {}) })
    // Records the address on send and not on open, so a request that was prepared but is still
    // waiting doesn't count as sent.
    vi.stubGlobal(
      'XMLHttpRequest',
      class {
        readyState = 0
        status = 0
        upload = { addEventListener() {} }
        url = ''
        open(_m: string, url: string) { this.url = url }
        setRequestHeader() {}
        addEventListener() {}
        abort() {}
        send() { sent.push(this.url) }
      },
    )
    vi.stubGlobal('fetch', (input: string | Request) => {
      sent.push(typeof input === 'string' ? input : input.url)
      return new Promise(() => {})
    })
    // Vitest runs a function returned from beforeEach as that test's cleanup, so the stubs don't
    // reach the next suite.
    return () => vi.unstubAllGlobals()
  })
  it.each([
    ['a client request', () => createHttpClient().get('/mall-api/x')],
    ['a download', () => downloadFile({ url: '/uploads/a.pdf' })],
    ['an upload', () => uploadFile({ url: '/upload', filePath: new Blob(['a']) })],
  ])('sends %s without waiting on the cookie store', async (_name, start) => {
    await import('./network/upload') // loaded on first use: not part of what is timed here
    void start().catch(() => {})
    // The stubs never answer, so `start()` can't be awaited; a short real delay gives the steps
    // before sending time to run.
    await new Promise((r) => setTimeout(r, 10))
    expect(sent).toHaveLength(1)
  })
})

describe('network idle', () => {
  it('waits for every call on the wire, answered or failed, and not for one refused before sending', async () => {
    // a module of its own: the calls above never got their answers
    vi.resetModules()
    const { createHttpClient, whenNetworkIdle } = await import('./network')
    // One entry for each call that reaches fetch, in order: 0 is /a and 1 is /b. /refused throws
    // in `prepare`, so it adds none and must not be waited for.
    const answers: Array<(ok: boolean) => void> = []
    const client = createHttpClient({
      baseURL: 'http://api.test',
      fetch: () => new Promise((resolve, reject) => answers.push((ok) => (ok ? resolve(new Response('{}')) : reject(new TypeError('Failed to fetch'))))),
      prepare: (c) => {
        if (c.url === '/refused') throw new TypeError('cannot sign')
        return c
      },
    })
    const idle = vi.fn()
    void client.get('/a')
    void client.get('/b').catch(() => {})
    await expect(client.get('/refused')).rejects.toBeInstanceOf(TypeError)
    // A timer turn lets both requests get as far as fetch; before that `answers` may be empty.
    await new Promise((r) => setTimeout(r))
    void whenNetworkIdle().then(idle)
    answers[0](true)
    await new Promise((r) => setTimeout(r))
    expect(idle).not.toHaveBeenCalled()
    answers[1](false)
    await new Promise((r) => setTimeout(r))
    expect(idle).toHaveBeenCalledTimes(1)
    // With nothing left on the wire a new wait resolves too, so a late caller doesn't hang.
    await expect(whenNetworkIdle()).resolves.toBeUndefined()
  })
})
