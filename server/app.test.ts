// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type StandInServer } from './app'
import { CATALOGUE } from './routes/catalogue'
import { call, hook, signIn, testSignature } from './testkit'

/**
 * One server and two sessions are shared by most tests below, so a test that changes the server's
 * state, its logger or its release has to put it back or use a user of its own.
 */
let s: StandInServer
let base: string
let token1: string
let token3: string

// Hooks are switched on here because later tests steer this server through them; the hooks suite
// starts a second server to see them off.
beforeAll(async () => {
  s = await createServer({ hooks: true })
  base = s.url
  token1 = await signIn(base, '13800000001')
  token3 = await signIn(base, '13800000003')
})
afterAll(() => s.close())

// private calls; an answer past the gates (signature, session, company, route) is neither
// 401, 403 nor 405 and not an HTTP 404, whether the call itself succeeds, refuses its arguments
// (a missing record answers code 404 over HTTP 200) or is unbuilt
const UNBUILT_GET = '/mall-api/order/list'
const UNBUILT_POST = '/mall-api/order/create'
const GATES = [401, 403, 405]
/**
 * Both values are needed: a signature refusal comes as HTTP 200 with code 403 in the body, while
 * an unknown path comes as HTTP 404.
 */
const passed = (a: { status: number; body: { code: number } }) => a.status === 200 && !GATES.includes(a.body.code)

describe('signature check', () => {
  it.each([
    ['GET with params, a key without value and Chinese text', 'GET', UNBUILT_GET, { query: { pageNo: 1, pageSize: '10', keyword: '阀门 DN50', Status: null } }],
    ['GET without params', 'GET', UNBUILT_GET, {}],
    ['POST with an object body', 'POST', UNBUILT_POST, { body: { b: [1, 2.5, { z: '中', a: null }], A: true } }],
    ['POST with an array body', 'POST', UNBUILT_POST, { body: [{ skuNo: 'S1', goodsNum: 2 }] }],
    ['POST with no body signs the empty object', 'POST', UNBUILT_POST, {}],
    ['path tail ids', 'GET', '/mall-api/user/invoice/info/7', { query: { id: 7 } }],
    ['two path tail ids', 'POST', '/mall-api/shopCart/updateGoodsNum/12/3', { body: { id: 12, goodsNum: 3 } }],
    ['a verdane-api path signs as it is', 'GET', '/verdane-api/outsourceProcessingOrder/list', { query: { pageNo: 1 }, companyId: 2001 }],
    ['a general path signs with the prefix', 'PUT', '/mall-api/user/address/update/5', { body: { id: 5 } }],
  ])('accepts %s', async (_n, method, path, o) => {
    // The row is spread after the token, so it can add a query, a body or a company. The answer's
    // body is the assertion message, which shows the refusal when a row fails.
    const a = await call(base, method, path, { token: token1, ...o })
    expect(passed(a), JSON.stringify(a.body)).toBe(true)
  })

  // Five minutes and five seconds back. The rows are built while the tests are collected, so by
  // the time the call is made the stamp has only grown older. The stamp set six minutes ahead
  // loses some of its lead in the same wait.
  const old = () => Date.now() - 5 * 60_000 - 5_000
  it.each([
    ['a tampered body', { body: { amount: 1 }, sentBody: { amount: 100 } }, '签名错误'],
    ['a wrong secret', { secret: '0'.repeat(32) }, '签名错误'],
    ['a mall path signed without the prefix', { signPath: UNBUILT_POST }, '签名错误'],
    ['a stale time stamp', { timestamp: old() }, '请求已过期，请检查手机时间'],
    ['a time stamp far ahead', { timestamp: Date.now() + 6 * 60_000 }, '请求已过期，请检查手机时间'],
    ['a wrong app key', { appKey: '1234567890123' }, '应用标识错误'],
    ['no signing headers', { unsigned: true }, '缺少签名信息'],
  ])('refuses %s', async (_n, o, msg) => {
    // Spread last, so a row can replace the empty body as well as add its one deviation to an
    // otherwise valid signed call.
    const a = await call(base, 'POST', UNBUILT_POST, { token: token1, body: {}, ...o })
    expect(a.status).toBe(200)
    // Several checks share code 403, so the message is what tells which of them refused the call.
    expect(a.body).toMatchObject({ code: 403, msg })
  })

  // 'lower' is a marker, since the signature to change is known only inside the test. The é row
  // has 32 characters but takes 64 bytes in UTF-8, so a length check on characters and one on
  // bytes disagree about it.
  it.each([
    ['a time stamp that is no number', { 'X-Timestampunix': '17e11' }, '请求时间格式错误'],
    ['a nonce with other characters', { 'X-Nonce': 'AB-CD' }, '签名错误'],
    ['a signature of non-ASCII characters as long as an MD5', { 'X-Signature': 'é'.repeat(32) }, '签名错误'],
    ['a signature in lower case', 'lower', '签名错误'],
  ])('refuses %s', async (_n, swap, msg) => {
    // Signs a valid request first and then swaps a single header, so the refusal can be put down
    // to that header. The '{}' sent below is the same empty body that was signed.
    const sig = testSignature({ method: 'POST', path: UNBUILT_POST, body: {} })
    const headers: Record<string, string> = {
      Authorization: token1, 'Content-Type': 'application/json',
      'X-App-Key': sig.appKey, 'X-Nonce': sig.nonce, 'X-Timestampunix': sig.timestamp, 'X-Signature': sig.signature,
    }
    Object.assign(headers, swap === 'lower' ? { 'X-Signature': sig.signature.toLowerCase() } : swap)
    const res = await fetch(base + UNBUILT_POST, { method: 'POST', headers, body: '{}' })
    // toMatchObject compares the envelope in part, so its other fields, such as the time stamp,
    // may vary.
    expect([res.status, await res.json()]).toMatchObject([200, { code: 403, msg }])
  })

  // The bodies are written as text because JSON.stringify could not produce the first one: 1e400
  // parses to Infinity, which it would write as null. The last row nests 70 objects, six past the
  // limit of 64 in its name.
  it.each([
    ['a number too large for a double', '{"content":1e400}'],
    ['arrays nested thousands deep', '{"a":' + '['.repeat(5000) + ']'.repeat(5000) + '}'],
    ['objects nested past 64 levels', '{"a":'.repeat(70) + '1' + '}'.repeat(70)],
  ])('answers a body the canonical form cannot take (%s) with a refusal and no stack', async (_n, body) => {
    // Collects what the server logs as an error during the call; the empty list at the end shows
    // that the refusal was handled and not logged as a failure.
    const logged: string[] = []
    const log = s.app.log.error
    s.app.log.error = ((m: unknown) => void logged.push(String(m))) as typeof log
    try {
      // The signature covers the empty object and not the body sent. A signature mismatch would
      // answer 403, so code 400 shows that the body's form is refused first.
      const sig = testSignature({ method: 'POST', path: UNBUILT_POST, body: {} })
      const res = await fetch(base + UNBUILT_POST, {
        method: 'POST',
        headers: { Authorization: token1, 'Content-Type': 'application/json', 'X-App-Key': sig.appKey, 'X-Nonce': sig.nonce, 'X-Timestampunix': sig.timestamp, 'X-Signature': sig.signature },
        body,
      })
      expect([res.status, await res.json()]).toMatchObject([200, { code: 400, msg: '请求内容格式不正确' }])
      expect(logged).toEqual([])
    } finally {
      // The server is shared, so the real logger returns even when an expectation above throws.
      s.app.log.error = log
    }
  })

  it('refuses a tampered query value', async () => {
    const sig = testSignature({ method: 'GET', path: UNBUILT_GET, query: { pageNo: 1 } })
    // Signed for pageNo=1 but sent with pageNo=2; nothing else differs from a valid call.
    const res = await fetch(`${base}${UNBUILT_GET}?pageNo=2`, {
      headers: { Authorization: token1, 'X-App-Key': sig.appKey, 'X-Nonce': sig.nonce, 'X-Timestampunix': sig.timestamp, 'X-Signature': sig.signature },
    })
    expect((await res.json()).msg).toBe('签名错误')
  })

  it('refuses a replayed nonce', async () => {
    // Fixing both the nonce and the time stamp makes the two calls identical. The first has to
    // pass, or the second refusal would not prove that the repeated nonce caused it.
    const o = { token: token1, nonce: 'A'.repeat(32), timestamp: Date.now() }
    expect(passed(await call(base, 'GET', UNBUILT_GET, o))).toBe(true)
    expect((await call(base, 'GET', UNBUILT_GET, o)).body).toMatchObject({ code: 403, msg: '重复请求' })
  })

  it('takes the SMS call unsigned', async () => {
    // Neither a signature nor a token is given, so this also shows that the call needs no session.
    const a = await call(base, 'POST', '/msg-api/sendSms', { unsigned: true, body: { platform: 5, type: 2, mobile: '13900000009' } })
    expect(a.body.code).toBe(200)
  })
})

describe('sessions', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
    ['a scheme word before the token', 'Bearer x'],
  ])('answers a private call with %s by HTTP 401 and code 401', async (_n, token) => {
    const a = await call(base, 'GET', '/verdane-api/user/info', { token })
    // A missing session sets the HTTP status as well as the code, unlike a signature refusal,
    // which stays at HTTP 200.
    expect(a.status).toBe(401)
    expect(a.body).toMatchObject({ code: 401, msg: '登录已失效，请重新登录', data: null })
    expect(typeof a.body.timestamp).toBe('number')
  })

  it('ends a session by the hook, and a public call still answers with the dead token', async () => {
    // A user of its own: the hook ends sessions by mobile, so expiring 13800000001 or 13800000003
    // would break the tokens that other tests share.
    const t = await signIn(base, '13800000002')
    expect((await call(base, 'GET', '/verdane-api/user/info', { token: t })).body.code).toBe(200)
    await hook(base, 'expire-session', { mobile: '13800000002' })
    expect((await call(base, 'GET', '/verdane-api/user/info', { token: t })).status).toBe(401)
    // The goods list needs no session, so a dead token must not turn into a 401 here.
    expect(passed(await call(base, 'GET', '/mall-api/goods/list', { token: t }))).toBe(true)
  })

  it.each([
    ['its own company', 1, 2001, 200],
    ['one of its companies that is not the default', 3, 2001, 200],
    ['no company (empty header)', 1, '', 200],
    ["another user's company", 1, 2002, 403],
    ['a company that does not exist', 3, 'x', 403],
  ])('with %s as companyId (user %s) answers code %s', async (_n, user, companyId, code) => {
    const a = await call(base, 'GET', UNBUILT_GET, { token: user === 1 ? token1 : token3, companyId })
    // An accepted company is judged by passed() and not by code 200, because the call behind the
    // gates may be unbuilt and answer with some other code.
    if (code === 200) expect(passed(a)).toBe(true)
    else expect(a.body.code).toBe(code)
    if (code === 403) expect(a.body.msg).toBe('当前账号无权以该企业身份操作，请重新选择企业')
  })
})

describe('catalogue', () => {
  it('answers every catalogue call once signed in, past every gate', async () => {
    // Pins the size of the catalogue: adding or removing a call fails here until the number is
    // changed too, and an empty list cannot let the loop pass without checking anything.
    expect(CATALOGUE).toHaveLength(106)
    for (const c of CATALOGUE) {
      // The two sign-in calls and the SMS call are left out, as the loop covers calls made with a
      // session.
      if (['pwdLogin', 'mobileLogin', 'sendSms'].includes(c.name)) continue
      // Fills each named path parameter with 7, so a path ending in /:a/:b would end in /7/7. A
      // record with that id need not exist: a missing one answers code 404 over HTTP 200, which
      // still passes the gates.
      const path = c.path.replace(/:\w+/g, '7')
      // company-scoped calls need the company the caller acts for
      const a = await call(base, c.method, path, { token: token1, companyId: 2001, body: {} })
      // Comparing the name along with the result makes a failure say which call of the loop it
      // was.
      expect([c.name, passed(a)]).toEqual([c.name, true])
    }
  })

  it.each([
    ['an unknown path', 'GET', '/mall-api/nothing/here', 404, 404],
    ['a tail id outside the id pattern', 'GET', '/mall-api/user/invoice/info/a.b', 404, 404],
    ['a known path with the wrong method', 'POST', '/verdane-api/user/info', 405, 405],
  ])('answers %s with code %s', async (_n, method, path, status, code) => {
    const a = await call(base, method, path, { token: token1, body: {} })
    // Routing errors carry the same number as HTTP status and as code. A known path with the wrong
    // method is told apart from an unknown one.
    expect([a.status, a.body.code]).toEqual([status, code])
  })

  it('answers a malformed JSON body with a failure envelope', async () => {
    // The text breaks off after the colon. The request has no token and no signing headers either,
    // so code 400 shows that parsing fails before those are checked.
    const res = await fetch(base + UNBUILT_POST, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"a":' })
    expect(await res.json()).toMatchObject({ code: 400, msg: '请求格式错误' })
  })
})

describe('test hooks', () => {
  it('are off unless asked for', async () => {
    // A separate server with default settings, since the shared one has its hooks on.
    const off = await createServer()
    try {
      for (const name of ['next-code', 'fail', 'sms', 'state', 'reset']) {
        expect((await hook(off.url, name)).status).toBe(404)
      }
    } finally {
      await off.close()
    }
  })

  it('force code 517 on the next matching call only', async () => {
    await hook(base, 'next-code', { code: 517, path: 'user/info' })
    // A call whose path does not match comes first and must not use up the forced code. The next
    // matching call gets 517, and the one after it is back to 200.
    expect(passed(await call(base, 'GET', UNBUILT_GET, { token: token1 }))).toBe(true)
    expect((await call(base, 'GET', '/verdane-api/user/info', { token: token1 })).body.code).toBe(517)
    expect((await call(base, 'GET', '/verdane-api/user/info', { token: token1 })).body.code).toBe(200)
  })

  it('force HTTP 500, the update header and a delay', async () => {
    // Each hook here holds for one call, so the order counts: the call right after a hook takes
    // its effect, and a stray call in between would use it up.
    await hook(base, 'fail', {})
    const failed = await call(base, 'GET', UNBUILT_GET, { token: token1 })
    expect([failed.status, failed.body.code]).toEqual([500, 500])

    await hook(base, 'update-header', {})
    expect((await call(base, 'GET', UNBUILT_GET, { token: token1 })).headers.get('x-update-identity')).toBe('1')
    // The second call shows that the header was raised once and not left on.
    expect((await call(base, 'GET', UNBUILT_GET, { token: token1 })).headers.get('x-update-identity')).toBeNull()

    await hook(base, 'delay', { ms: 300 })
    const t0 = Date.now()
    await call(base, 'GET', UNBUILT_GET, { token: token1 })
    // Ten milliseconds below the delay asked for, as a timer and the clock may differ slightly
    // through rounding.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(290)
  })

  it('publish a newer release, which raises the update header for older apps', async () => {
    const older = { token: token1, headers: { 'X-App-Version': '1.0.9' } }
    // Taken before the release is published, to show that 1.0.9 is not yet out of date and that
    // the header below comes from the hook.
    expect((await call(base, 'GET', UNBUILT_GET, older)).headers.get('x-update-identity')).toBeNull()
    await hook(base, 'release', { version: '1.1.0', versionCode: 110, notes: '新功能' })
    expect((await (await fetch(base + '/standin/release')).json()).data).toEqual({ version: '1.1.0', versionCode: 110, notes: '新功能' })
    expect((await call(base, 'GET', UNBUILT_GET, older)).headers.get('x-update-identity')).toBe('1')
    // the app stops asking once the user has put the update off
    const putOff = { token: token1, headers: { 'X-App-Version': '109', 'X-Update-Identity': '1' } }
    // The app is still older than the release, here given as 109 instead of 1.0.9, but its own
    // X-Update-Identity header keeps the answer from raising the update again.
    expect((await call(base, 'GET', UNBUILT_GET, putOff)).headers.get('x-update-identity')).toBeNull()
    // Puts the release back to 1.0.9, or later calls that name an older version would keep getting
    // the update header.
    await hook(base, 'release', { version: '1.0.9', versionCode: 109 })
  })

  it('send chat messages between demo users by mobile, and the reset hook empties chat back to the seed', async () => {
    // With a count, the hook numbers the texts, so these arrive as 到货了 1 to 到货了 3, which lets the
    // order be checked below.
    const sent = await hook(base, 'chat-send', { from: '13800000002', to: '13800000001', text: '到货了', count: 3 })
    expect(sent.body.data.sent).toBe(3)
    // Sending to oneself is refused with code 400, and a mobile that belongs to no user with 404.
    expect((await hook(base, 'chat-send', { from: '13800000001', to: '13800000001' })).body.code).toBe(400)
    expect((await hook(base, 'chat-send', { from: '13899999999', to: '13800000001' })).body.code).toBe(404)

    const { ChatClient } = await import('../src/im/client')
    const { default: WebSocket } = await import('ws')
    const user = (await call(base, 'GET', '/verdane-api/user/info', { token: token1 })).body.data.user
    // The chat client gets its WebSocket class from the ws package and talks to the same server as
    // the HTTP calls.
    const client = new ChatClient({ appID: 1, baseUrl: base, WebSocket: WebSocket as never })
    client.setLogLevel(4)
    try {
      // The chat login uses the id and signature that the user's own info call returned, not the
      // session token.
      await client.login({ userID: user.timId, userSig: user.userSig })
      const partner = (await call(base, 'GET', '/verdane-api/user/info', { token: await signIn(base, '13800000002') })).body.data.user.timId
      // A function and not a stored list, because the same question is asked again after the
      // reset.
      const texts = async () => (await client.getMessageList({ conversationID: 'C2C' + partner, count: 15 })).data.messageList.map((m) => m.payload.text)
      // Only the last three are compared, since the seeded history comes before them in the list.
      expect((await texts()).slice(-3)).toEqual(['到货了 1', '到货了 2', '到货了 3'])
      // The client stays logged in across the reset and reads the conversation again, so it must
      // see the seed without a new login.
      await hook(base, 'reset')
      expect(await texts()).not.toContain('到货了 3')
      // the demo history's order card is a real order of the user's company with that partner
      const history = (await client.getMessageList({ conversationID: 'C2C' + partner, count: 15 })).data.messageList
      // The seeded card carries its details as JSON text in the extension field. They are compared
      // with the server's own state, so seed changes to orders or demands must keep the ids in
      // step with the chat history.
      const card = JSON.parse(history.find((m) => m.payload.data === 'order')!.payload.extension)
      const order = s.state.processingOrders.find((o) => o.orderId === card.orderId)!
      expect(order.companyId).toBe(card.companyId)
      expect(s.state.demands.find((d) => d.id === card.id)?.contactUserId).toBe(1002)
    } finally {
      // Runs even after a failed expectation, so the chat connection does not outlive this test on
      // the shared server.
      await client.logout()
    }
  })

  it('read state but never credentials', async () => {
    expect(Array.isArray((await fetch(`${base}/standin/test/state?key=feedback`).then((r) => r.json())).data)).toBe(true)
    // These keys are refused with code 404 in the body, the same as a name that does not exist
    // would suggest, so session tokens, SMS codes and user records stay out of the answer.
    for (const key of ['sessions', 'sms', 'users']) {
      expect((await fetch(`${base}/standin/test/state?key=${key}`).then((r) => r.json())).code).toBe(404)
    }
  })
})

describe('pictures and static files', () => {
  // The text holds a tag and Chinese characters: the tag must come out escaped, the characters
  // unchanged. The size in the query has to reach the width and height of the drawing.
  it('still draws the SVG placeholder an earlier address names, its text escaped', async () => {
    const res = await fetch(`${base}/standin/img/goods-1.svg?w=120&h=80&t=${encodeURIComponent('<script>阀门')}`)
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    const svg = await res.text()
    expect(svg).toContain('width="120" height="80"')
    expect(svg).toContain('&lt;script&gt;阀门')
    expect(svg).not.toContain('<script')
  })

  it('gives seeded users a served avatar', async () => {
    const avatar = s.state.users[0].avatar
    // The avatar is an absolute address on this very server, port included, so fetch can take it
    // as it is.
    expect(avatar.startsWith(base + '/standin/img/')).toBe(true)
    expect((await fetch(avatar)).status).toBe(200)
  })
})

describe('serving the built app', () => {
  let app: StandInServer
  // 24 characters repeated 40 times, 960 in all, which compresses well and gives the decoded text
  // something exact to match.
  const js = 'console.log("quorvane");'.repeat(40)
  beforeAll(async () => {
    const { mkdtemp, mkdir, writeFile } = await import('node:fs/promises')
    const { tmpdir } = await import('node:os')
    const { join } = await import('node:path')
    const { brotliCompressSync, gzipSync } = await import('node:zlib')
    const dir = await mkdtemp(join(tmpdir(), 'quorvane-dist-'))
    await mkdir(join(dir, 'assets'))
    await writeFile(join(dir, 'index.html'), '<!doctype html><title>Quorvane</title>')
    // The page gets a gzip copy and no brotli copy, which sets up the row where a client taking
    // both must fall back to gzip.
    await writeFile(join(dir, 'index.html.gz'), gzipSync('<!doctype html><title>Quorvane</title>'))
    await writeFile(join(dir, 'assets/index-Ab_3-x9Z.js'), js)
    // Compressed copies lie beside the file under its full name plus .br or .gz. Both are made
    // from the same text, so whichever is served decodes to js.
    await writeFile(join(dir, 'assets/index-Ab_3-x9Z.js.br'), brotliCompressSync(js))
    await writeFile(join(dir, 'assets/index-Ab_3-x9Z.js.gz'), gzipSync(js))
    app = await createServer({ staticDir: dir })
  })
  afterAll(() => app.close())

  it.each([
    ['a hashed file to a browser taking brotli', '/assets/index-Ab_3-x9Z.js', 'br, gzip', 'br', 'public, max-age=31536000, immutable'],
    ['a hashed file to one taking gzip only', '/assets/index-Ab_3-x9Z.js', 'gzip', 'gzip', 'public, max-age=31536000, immutable'],
    ['a hashed file to one taking neither', '/assets/index-Ab_3-x9Z.js', 'identity', null, 'public, max-age=31536000, immutable'],
    ['the page, whose brotli copy is missing', '/', 'br, gzip', 'gzip', 'no-cache'],
  ])('serves %s', async (_n, path, accept, encoding, cache) => {
    const { request } = await import('node:http')
    // fetch would undo the encoding: read the raw answer
    const res = await new Promise<{ headers: Record<string, unknown>; status: number }>((resolve, reject) =>
      request(app.url + path, { headers: { 'Accept-Encoding': accept } }, (r) => {
        // Drains the body, which is not looked at. Left unread, it would keep the connection busy
        // and could hold up closing the server.
        r.resume()
        resolve({ headers: r.headers, status: r.statusCode ?? 0 })
      })
        .on('error', reject)
        .end(),
    )
    expect(res.status).toBe(200)
    // A header that was not sent is undefined, while the table writes null for no encoding.
    expect(res.headers['content-encoding'] ?? null).toBe(encoding)
    // A hashed name changes with its content, so that file may be kept for a year unasked. The
    // page keeps its name and must be checked again each time, or it would go on naming old files.
    expect(res.headers['cache-control']).toBe(cache)
    // Checked for the uncompressed answer too: without Vary, a shared cache could hand a brotli
    // copy to a client that cannot read it.
    expect(String(res.headers.vary)).toMatch(/accept-encoding/i)
  })

  it("gives a client that decodes the answer the file's own text", async () => {
    // fetch asks for compression and decodes by the Content-Encoding header, so equal text shows
    // that the header and the copy sent belong together.
    const res = await fetch(app.url + '/assets/index-Ab_3-x9Z.js')
    expect(await res.text()).toBe(js)
  })
})
