/*
 * Checks the HTTP client and the upload without a network. Most client cases pass their own
 * transport, which receives a built Request; one stubs the global fetch and sees the plain address
 * and settings instead. Uploads run against a fake XMLHttpRequest that records what was sent and
 * plays fixed events. Failures are caught as values so that their kind, code and body can be
 * compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHttpClient, isHttpError, uploadFile, type HttpRequest, type Transport } from './index'

afterEach(() => vi.unstubAllGlobals())

describe('HTTP client', () => {
  // Settles only when the signal aborts. The client's own timer does that, and the rejection then
  // lets send find the signal aborted and report ETIMEDOUT; without the listener the call would
  // hang.
  const never: Transport = (request) => new Promise((_, reject) => request.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))

  // In the last row JSON.stringify throws on the BigInt before send reaches the transport, so the
  // plain TypeError comes through unwrapped. A row without a code marks that case.
  it.each<[string, Transport, HttpRequest, { code?: string; message: string; status?: number; data?: unknown }]>([
    ['no answer within the time-out', never, { url: 'x', timeout: 5 }, { code: 'ETIMEDOUT', message: 'timeout of 5ms exceeded' }],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), { url: 'x' }, { code: 'ERR_NETWORK', message: 'Network Error' }],
    ['a status outside 2xx, its body kept', async () => new Response('{"msg":"无"}', { status: 404 }), { url: 'x' }, { code: 'ERR_BAD_RESPONSE', message: 'Request failed with status code 404', status: 404, data: { msg: '无' } }],
    ['a body that cannot be sent, before anything leaves', vi.fn<Transport>(), { url: 'x', method: 'POST', data: { n: 1n } }, { message: 'Do not know how to serialize a BigInt' }],
  ])('fails on %s', async (_n, transport, config, want) => {
    const got: unknown = await createHttpClient({ baseURL: 'http://api.test', fetch: transport }).request(config).catch((e) => e)
    expect(isHttpError(got)).toBe(want.code !== undefined)
    expect(got).toMatchObject({ message: expect.stringContaining(want.message) })
    // The row without a code ends here; its transport is a mock, which proves that nothing was
    // sent.
    if (!isHttpError(got)) return expect(transport).not.toHaveBeenCalled()
    expect(got.code).toBe(want.code)
    expect(got.response?.status).toBe(want.status)
    expect(got.response?.data).toEqual(want.data)
  })

  it('joins the base and the path, writes the query with the given serialiser and sends JSON', async () => {
    const seen: Request[] = []
    const client = createHttpClient({
      baseURL: 'http://api.test/',
      serializeParams: (p) => Object.entries(p).map(([k, v]) => `${k}=${JSON.stringify(v)}`).join('&'),
      fetch: async (request) => {
        seen.push(request)
        return new Response('plain text')
      },
    })
    const res = await client.request({ url: '/mall-api/x', method: 'post', params: { a: [1] }, data: { b: null } })
    // The base ends in a slash and the path starts with one, yet only one is left between them.
    // The serialiser got the array itself, not text made from it.
    expect(seen[0].url).toBe('http://api.test/mall-api/x?a=[1]')
    // The method is put in capitals, the content type is added because there is data, and null
    // survives in the JSON.
    expect([seen[0].method, seen[0].headers.get('content-type'), await seen[0].text()]).toEqual(['POST', 'application/json', '{"b":null}'])
    // Text that does not parse as JSON is handed over unchanged.
    expect(res).toMatchObject({ status: 200, data: 'plain text' })
  })

  it("sends through the page's own fetch the same request, its time-out included", async () => {
    const fetchMock = vi.fn<(url: string, init: RequestInit) => Promise<Response>>(
      (_url, init) => new Promise((_, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    // The client below is given no transport, so send looks up the global fetch at call time and
    // passes it the address and init directly. That is why the body can be compared as text.
    vi.stubGlobal('fetch', fetchMock)
    const got = await createHttpClient({ baseURL: 'http://api.test' }).request({ url: '/y', method: 'put', params: { q: 1 }, data: { b: 2 }, timeout: 5 }).catch((e) => e)
    const [url, init] = fetchMock.mock.calls[0]
    expect([url, init.method, init.body, new Headers(init.headers).get('content-type')]).toEqual(['http://api.test/y?q=1', 'PUT', '{"b":2}', 'application/json'])
    expect(got).toMatchObject({ code: 'ETIMEDOUT' })
  })
})

describe('upload', () => {
  // an upload that reports two progress steps, then the server's answer
  function fakeXhr(finish: 'load' | 'error') {
    // Returned while still empty; each send() adds its record, so a test reads it after the
    // upload.
    const sent: Array<{ url: string; headers: Record<string, string>; body: unknown }> = []
    class FakeXhr {
      status = 0
      responseText = ''
      timeout = 0
      private url = ''
      private headers: Record<string, string> = {}
      private on: Record<string, () => void> = {}
      private onProgress: Array<(e: Partial<ProgressEvent>) => void> = []
      upload = { addEventListener: (_t: string, fn: (e: Partial<ProgressEvent>) => void) => this.onProgress.push(fn) }
      open(_m: string, url: string) { this.url = url }
      setRequestHeader(k: string, v: string) { this.headers[k] = v }
      addEventListener(type: string, fn: () => void) { this.on[type] = fn }
      send(body: unknown) {
        sent.push({ url: this.url, headers: this.headers, body })
        // Both steps are played inside send(), so the listeners have to be attached before it is
        // called.
        for (const loaded of [50, 200]) this.onProgress.forEach((fn) => fn({ loaded, total: 200, lengthComputable: true }))
        // Status and text are set before the closing event, whose listener may read them. They are
        // set for 'error' too, so that failure can only come from the event.
        Object.assign(this, { status: 201, responseText: '{"code":200}' })
        this.on[finish]()
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    return sent
  }

  it('posts the file with its fields and headers, reports progress and hands over the answer text', async () => {
    const sent = fakeXhr('load')
    const progress = vi.fn()
    const file = new File(['abc'], 'a.png', { type: 'image/png' })
    const res = await uploadFile({ url: '/up', filePath: file, name: 'file', header: { Authorization: 'T' }, formData: { kind: '1' }, onProgress: progress })
    expect(res).toEqual({ statusCode: 201, data: '{"code":200}' })
    // Percentages use the reported total, 50 / 200 = 25, not the file's own 3 bytes.
    expect(progress.mock.calls.map((c) => c[0])).toEqual([
      { progress: 25, totalBytesSent: 50, totalBytesExpectedToSend: 200 },
      { progress: 100, totalBytesSent: 200, totalBytesExpectedToSend: 200 },
    ])
    expect(sent[0]).toMatchObject({ url: '/up', headers: { Authorization: 'T' } })
    const form = sent[0].body as FormData
    expect([form.get('kind'), (form.get('file') as File).name]).toEqual(['1', 'a.png'])
  })

  it('fails with the phone error text when no answer came', async () => {
    fakeXhr('error')
    // The event's failure arrives wrapped in the uploadFile:fail prefix. A Blob without name or
    // type is sent as upload.bin.
    await expect(uploadFile({ url: '/up', filePath: new Blob(['a']) })).rejects.toEqual({ errMsg: 'uploadFile:fail Network Error' })
  })
})
