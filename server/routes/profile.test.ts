// @vitest-environment node
import { request } from 'node:http'
import { describe, expect, it } from 'vitest'
import { call, signIn, testSignature, useStandIn } from '../testkit'
import { acceptableAvatar } from './profile'

/**
 * No reset between tests is asked for, so the feedback tests compare with a length read beforehand
 * or look at the last rows, not at absolute totals.
 */
const s = useStandIn()

// the smallest PNG the upload accepts
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * The Content-Type header is left out on purpose: fetch derives it from the FormData together with
 * the boundary, and one set by hand would lack that boundary. The file name is a.png whatever the
 * bytes are. The answer is parsed without a look at the HTTP status, so refusals come back as
 * envelopes too.
 */
async function upload(token: string, bytes: Buffer): Promise<{ code: number; msg: string; data: { url: string } | null }> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)]), 'a.png')
  const res = await fetch(`${s.url}/general/file/uploadImg/1`, { method: 'POST', headers: { Authorization: token }, body: form })
  return res.json()
}

describe('order counters', () => {
  it('answers the signed-in user its waiting evaluations and cart lines; a visitor gets the ended-session answer', async () => {
    const token = await signIn(s.url, '13800000001')
    const a = await call(s.url, 'GET', '/mall-api/order/statistics', { token, companyId: 2001 })
    // counted from real orders: a fresh server holds none
    expect(a.body.data).toEqual({ noComments: 0, cartsNum: expect.any(Number) })
    // Without a token requireCaller refuses, and the check is on the HTTP status, not on the code
    // in the body.
    expect((await call(s.url, 'GET', '/mall-api/order/statistics')).status).toBe(401)
  })
})

describe('avatar change', () => {
  it('takes a picture this server stored and shows it in the user information', async () => {
    const token = await signIn(s.url, '13800000002')
    const up = await upload(token, PNG)
    expect(up.code).toBe(200)
    // The upload answers an absolute address on this server under /uploads/, which is the form
    // acceptableAvatar lets through unchanged.
    const saved = await call(s.url, 'POST', '/verdane-api/user/updateInfo', { token, body: { avatar: up.data!.url } })
    expect(saved.body.code).toBe(200)
    const info = await call(s.url, 'GET', '/verdane-api/user/info', { token })
    expect(info.body.data.user.avatar).toBe(up.data!.url)
  })

  // The rows stop at different steps of acceptableAvatar. The other host fails the host
  // comparison, javascript: parses but has the wrong protocol, the bare path makes new URL throw
  // because no base is given, and the empty text returns before parsing.
  it.each([
    ['another host', 'http://evil.example/uploads/a.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a path outside the pictures', '/docs/privacy.html'],
    ['nothing', ''],
  ])('refuses %s', async (_n, avatar) => {
    const token = await signIn(s.url, '13800000002')
    const a = await call(s.url, 'POST', '/verdane-api/user/updateInfo', { token, body: { avatar } })
    expect(a.body).toMatchObject({ code: 400, msg: '头像地址不正确，请重新上传' })
  })

  // The query in the second row survives because the pattern looks at the path alone. In the
  // third, URL parsing has already turned /uploads/../docs/x.html into /docs/x.html. In the
  // fourth, https and the host pass, but the space becomes %20 and the pattern has no place for a
  // percent sign.
  it.each([
    ['http://127.0.0.1:9/uploads/0b6f.png', 'http://127.0.0.1:9/uploads/0b6f.png'],
    ['http://127.0.0.1:9/standin/img/avatar-1001.svg?w=200', 'http://127.0.0.1:9/standin/img/avatar-1001.svg?w=200'],
    ['http://127.0.0.1:9/uploads/../docs/x.html', null],
    ['https://127.0.0.1:9/uploads/a b.png', null],
  ])('reads %s as %s', (raw, expected) => {
    expect(acceptableAvatar(raw, 'http://127.0.0.1:9')).toBe(expected)
  })

  it('names this server in upload answers and takes no avatar on the host a request claims', async () => {
    const token = await signIn(s.url, '13800000002')
    // fetch may not set Host, so these go out by hand
    const send = (path: string, headers: Record<string, string>, body: Buffer | string) =>
      new Promise<{ code: number; msg: string; data: any }>((resolve, reject) => {
        // Host comes after the spread so that it wins over the given headers; the connection
        // itself still goes to s.url.
        const req = request(s.url + path, { method: 'POST', headers: { ...headers, Host: 'evil.example' } }, (res) => {
          let text = ''
          res.on('data', (c) => (text += c))
          res.on('end', () => resolve(JSON.parse(text)))
        })
        req.on('error', reject)
        req.end(body)
      })
    const boundary = 'xBOUNDARYx'
    // Each part opens with two dashes and the boundary, and the closing line carries two more
    // dashes at its end. The blank line after the part's headers separates them from the bytes.
    const form = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const up = await send('/general/file/uploadImg/1', { Authorization: token, 'Content-Type': `multipart/form-data; boundary=${boundary}` }, form)
    expect(up.data.url.startsWith(`${s.url}/uploads/`)).toBe(true)
    const body = { avatar: 'http://evil.example/uploads/x.png' }
    // The signature is made over the same body that is sent below, so the request gets past the
    // signature check and the refusal is the avatar's own. The avatar sits on the very host the
    // request claims, so it would be accepted if the origin came from that header.
    const sig = testSignature({ method: 'POST', path: '/verdane-api/user/updateInfo', body })
    const signed = { 'X-App-Key': sig.appKey, 'X-Nonce': sig.nonce, 'X-Timestampunix': sig.timestamp, 'X-Signature': sig.signature }
    const a = await send('/verdane-api/user/updateInfo', { Authorization: token, 'Content-Type': 'application/json', ...signed }, JSON.stringify(body))
    expect(a).toMatchObject({ code: 400, msg: '头像地址不正确，请重新上传' })
  })

  it('refuses a file that is no picture and stores nothing', async () => {
    const token = await signIn(s.url, '13800000002')
    // upload still names this a.png, so the refusal rests on the bytes and not on the extension.
    const up = await upload(token, Buffer.from('%PDF-1.4 not a picture'))
    expect(up).toMatchObject({ code: 400, data: null })
  })
})

describe('dictionary values', () => {
  it('answers about_us as JSON text and refuses unknown names', async () => {
    const a = await call(s.url, 'GET', '/general/sys/dict/value', { query: { name: 'about_us' } })
    expect(JSON.parse(a.body.data)).toEqual({ servicePhone: expect.any(String), serviceMailbox: expect.stringContaining('@') })
    // The last two names exist on plain objects by inheritance, so a simple lookup would find
    // something for them.
    for (const name of ['nope', '__proto__', 'constructor']) {
      expect((await call(s.url, 'GET', '/general/sys/dict/value', { query: { name } })).body).toMatchObject({ code: 500, msg: '字典项不存在' })
    }
  })
})

describe('feedback', () => {
  it('keeps feedback from members and visitors, empty text too', async () => {
    const token = await signIn(s.url, '13800000001')
    expect((await call(s.url, 'POST', '/verdane-api/feedback/save', { token, body: { content: '  下单页加载慢  ' } })).body.code).toBe(200)
    expect((await call(s.url, 'POST', '/verdane-api/feedback/save', { body: { content: '' } })).body.code).toBe(200)
    // Both rows were just pushed in this order, the member's first; its text is stored without the
    // outer spaces.
    const kept = s.state.feedback.slice(-2)
    expect(kept).toMatchObject([
      { userId: 1001, content: '下单页加载慢' },
      { userId: null, content: '' },
    ])
  })

  it.each([
    ['201 characters', '好'.repeat(201), '反馈内容不能超过200字'],
    ['a non-text content', { a: 1 }, '反馈内容格式不正确'],
  ])('refuses %s', async (_n, content, msg) => {
    const before = s.state.feedback.length
    const a = await call(s.url, 'POST', '/verdane-api/feedback/save', { body: { content } })
    expect(a.body).toMatchObject({ code: 400, msg })
    // Both refusals are thrown before the push, so the list keeps its length.
    expect(s.state.feedback.length).toBe(before)
  })
})
