/*
 * Checks request signing at each stage: the text built from a request, the digest over it, and the
 * match with the server's computeSignature. Fixed header values let the expected texts be written
 * out literally, and node:crypto supplies digests that do not depend on the client's MD5 library.
 * The last groups cover the canonical JSON that the body text rests on, where key order and
 * dropped values must match what travels on the wire.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it, vi } from 'vitest'
import { canonicalBody, canonicalJson, createUniqueId, makeSign, md5Upper, serializeParams, signatureContent, signedPath } from './sign'
import { computeSignature, parseQuery } from '../../server/core/signature'

const header = { 'X-App-Key': '1690000000109', 'X-Nonce': 'N0NCE', 'X-Timestampunix': '1700000000000' }
/**
 * The header part of the signed text, in its fixed order. Nothing separates one pair from the
 * next, so each value runs straight into the following name.
 */
const head = 'X-App-Key=1690000000109X-Nonce=N0NCEX-Timestampunix=1700000000000'
const SECRET = '9F3C1B7A5D2E4F6081A3C5E7092B4D6F'

describe('signature text', () => {
  // After the header part come the sorted query pairs or the body, then the signed path, then the
  // method in upper case. An undefined field such as goodsNo drops out, whereas a null query value
  // is signed as the text null and an empty one as `e=`.
  it.each([
    ['a GET without params goes from the time stamp to the path', { method: 'GET', url: 'verdane-api/user/info' }, head + '/verdane-api/user/infoGET'],
    ['a POST with no body signs an empty object', { method: 'POST', url: '/mall-api/order/create' }, head + 'body={}/verdane-api/mall-api/order/createPOST'],
    ['an array body is the one pair body', { method: 'POST', url: '/mall-api/order/create', data: [{ skuNo: 'S1', goodsNum: 2, goodsNo: undefined }] }, head + 'body=[{"goodsNum":2,"skuNo":"S1"}]/verdane-api/mall-api/order/createPOST'],
    ['upper-case keys sort first', { method: 'GET', url: '/general/sys/dict/value', params: { type: 'x', Zeta: 1, alpha: true } }, head + 'Zeta=1alpha=truetype=x/verdane-api/general/sys/dict/valueGET'],
    ['object and null query values are JSON text', { method: 'GET', url: '/mall-api/goods/list', params: { q: { b: 1 }, n: null, e: '' } }, head + 'e=n=nullq={"b":1}/verdane-api/mall-api/goods/listGET'],
    ['PUT signs its body', { method: 'put', url: '/mall-api/user/invoice/update/7', data: { id: 7, b: 'é' } }, head + 'body={"b":"é","id":7}/verdane-api/mall-api/user/invoice/update/7PUT'],
  ])('%s', (_name, req, text) => {
    expect(signatureContent({ ...req, header })).toBe(text)
  })

  // A query travels as text, so the server cannot tell 1 from '1'; both must give the same
  // signature text.
  it('signs numbers and their texts alike', () => {
    expect(signatureContent({ method: 'GET', url: 'u', params: { pageNo: 1 }, header })).toBe(signatureContent({ method: 'GET', url: 'u', params: { pageNo: '1' }, header }))
  })

  // The prefix is added unless one of the path's segments already is verdane-api, and a missing
  // leading slash is supplied in both cases.
  it.each([
    ['/mall-api/order/list', '/verdane-api/mall-api/order/list'],
    ['/general/sys/dict/value', '/verdane-api/general/sys/dict/value'],
    ['verdane-api/user/info', '/verdane-api/user/info'],
    ['/verdane-api/companyAddress/delete', '/verdane-api/companyAddress/delete'],
    ['msg-api/sendSms', '/verdane-api/msg-api/sendSms'],
  ])('signs %s under %s', (path, signed) => expect(signedPath(path)).toBe(signed))
})

describe('makeSign', () => {
  // makeSign writes the signed text into the `custom` object passed in. The secret is appended
  // only to the digest's input, so the stored text can be logged without it.
  it('keeps the text without the secret and returns the upper-case MD5 of text + secret', () => {
    const custom: { signContent?: string } = {}
    const sig = makeSign({ method: 'POST', url: '/mall-api/order/create', data: { remark: '加急' }, header, custom }, SECRET)
    expect(custom.signContent).toBe(head + 'body={"remark":"加急"}/verdane-api/mall-api/order/createPOST')
    expect(custom.signContent).not.toContain(SECRET)
    expect(sig).toBe(createHash('md5').update(custom.signContent + SECRET, 'utf8').digest('hex').toUpperCase())
  })

  // An empty secret is reported but does not throw: the digest is still 32 hex digits.
  it('logs "密钥未获取" and still signs with an empty secret', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(makeSign({ method: 'GET', url: 'x', header }, '')).toMatch(/^[0-9A-F]{32}$/)
    expect(log).toHaveBeenCalledWith('密钥未获取')
    log.mockRestore()
  })

  it.each([
    ['GET with mixed query', 'GET', '/mall-api/goods/list', { pageNo: 1, keyword: '轴承 6204', Sort: 'a&b=c', tag: '' }, undefined],
    ['POST with a nested body', 'POST', 'verdane-api/user/pwdLogin', undefined, { mobile: '13800000001', nested: { z: [1, 2.5, -0, 1e21], a: '😀' }, skip: undefined }],
    ['PUT under the general family', 'PUT', '/general/x/update/3', undefined, {}],
  ])('agrees with the server verifier: %s', (_n, method, url, params, data) => {
    // Query and body take the trip they would take over the wire before the server side sees them.
    // On the way `skip` disappears, -0 turns into 0 and 1e21 is written 1e+21, so the client must
    // sign those forms and not the originals.
    const query = method === 'GET' ? parseQuery(serializeParams(params)) : []
    const body = method === 'GET' ? undefined : JSON.parse(JSON.stringify(data ?? {}))
    const ours = makeSign({ method, url, params, data, header, custom: {} }, SECRET)
    // The verifier is given the path with its leading slash but without the added prefix.
    const path = url.startsWith('/') ? url : '/' + url
    expect(ours).toBe(computeSignature({ method, path, query, body, appKey: header['X-App-Key'], nonce: header['X-Nonce'], timestamp: header['X-Timestampunix'] }, SECRET))
  })
})

describe('canonical JSON', () => {
  // Keys sort by UTF-16 code units and not by code points: 😀 starts with the unit d83d and so
  // comes before ！ (ff01), although its code point is higher. Upper-case A comes before a for the
  // same reason.
  it.each([
    [{ b: 1, a: [true, null, 'x'], A: {} }, '{"A":{},"a":[true,null,"x"],"b":1}'],
    [{ n: 1e21, m: 0.1, k: -0, big: 123456789012345680000 }, '{"big":123456789012345680000,"k":0,"m":0.1,"n":1e+21}'],
    [{ '\u00e9': 1, z: 2, '\ud83d\ude00': 3, '\uff01': 4 }, '{"z":2,"é":1,"😀":3,"！":4}'],
    ['line\n"q"', '"line\\n\\"q\\""'],
  ])('%j', (value, text) => expect(canonicalJson(value)).toBe(text))

  // JSON treats undefined differently by place: an object field is dropped, while an array slot
  // becomes null so that later items keep their index.
  it('reads the body as the wire carries it', () => {
    expect(canonicalBody({ d: new Date(0), u: undefined, f: () => 1, arr: [undefined] })).toBe('{"arr":[null],"d":"1970-01-01T00:00:00.000Z"}')
  })
})

describe('MD5 and ids', () => {
  // The texts mix one-byte and multi-byte characters, because the digest is taken over UTF-8 bytes
  // and not over string units.
  it.each(['', 'abc', '签名文本 with ümlauts', 'x'.repeat(5000), '😀'])('MD5 of %j matches node:crypto', (text) => {
    expect(md5Upper(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex').toUpperCase())
  })

  it('createUniqueId is the hex form of the random fraction digits', () => {
    // 1e-7 prints with an exponent and is thrown away, so the second value, 0.5, supplies the
    // digits: '5' in hex is 5. After mockRestore the last check runs on real random numbers.
    const rnd = vi.spyOn(Math, 'random').mockReturnValueOnce(1e-7).mockReturnValueOnce(0.5)
    expect(createUniqueId()).toBe('5')
    rnd.mockReturnValueOnce(0.123456789)
    expect(createUniqueId()).toBe((123456789).toString(16))
    rnd.mockRestore()
    expect(createUniqueId()).toMatch(/^[0-9a-f]+$/)
  })
})

describe('canonical body', () => {
  // Its JSON form is a string (1250 gives "12.50"), so signing the `cents` field instead of
  // calling toJSON would show up as a mismatch.
  class Money {
    constructor(private cents: number) {}
    toJSON() {
      return (this.cents / 100).toFixed(2)
    }
  }
  // Inputs where a hand-written serialiser easily strays from JSON.stringify: boxed primitives,
  // NaN and Infinity as null, lone surrogates written as escapes, a toJSON that is given its key
  // ('key:nested'), and a Map, which has no keys of its own and becomes {}.
  it.each([
    { a: undefined, b: () => 1, c: Symbol('s'), d: NaN, e: [undefined, () => 1, Infinity], f: new Date(0) },
    [new Money(1250), { nested: { toJSON: (k: string) => 'key:' + k } }, Object(5), Object('s'), Object(false)],
    { '\ud800': 'lone surrogate \udfff', big: 2 ** 60, small: 5e-324, neg: -0, list: [[[]], {}] },
    new Map([[1, 2]]),
  ])('matches reading back the JSON the client sends: %#', (body) => {
    // JSON.stringify itself is the yardstick: the one-pass writer must equal the canonical form of
    // the text read back.
    expect(canonicalBody(body)).toBe(canonicalJson(JSON.parse(JSON.stringify(body))))
  })
})
