/*
 * Sends calls of the real api through a real request client whose context and fetch are fakes,
 * then checks what reached the fake server: method, path, query or body, and the custom flags. The
 * client is module-wide state, so each test installs a new one with its own server and removes it
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/im', () => ({ chatClient: () => undefined }))

import api, { catalogue, type ApiName } from './api'
import { createRequestClient, useRequestClient } from './index'
import { fakeContext, fakeServer } from './testing/fakes'

let server: ReturnType<typeof fakeServer>

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  server = fakeServer()
  useRequestClient(createRequestClient(fakeContext().ctx, { fetch: server.fetch }))
})
afterEach(() => {
  useRequestClient(undefined)
  vi.restoreAllMocks()
})

/**
 * A function rather than a value, because server is replaced before each test; it gives undefined
 * while nothing has been sent.
 */
const last = () => server.sent[server.sent.length - 1]

describe('catalogue', () => {
  // The count is pinned, so adding or removing a call means changing it here. The last check keeps
  // two names on one address path.
  it('has 106 calls, PUT only for the two updates', () => {
    const names = Object.keys(catalogue) as ApiName[]
    expect(names).toHaveLength(106)
    expect(names.filter((n) => catalogue[n].method === 'PUT')).toEqual(['areas_update', 'invoice_update'])
    expect(catalogue.getAddressList.path).toBe(catalogue.addresslist.path)
  })

  // Ids may hold letters, digits, '_' and '-'. With two ids the order matters: id 5 and goodsNum 2
  // end in /5/2.
  it.each<[ApiName, object, string, string]>([
    ['invoice_info', { id: 7 }, 'GET', '/mall-api/user/invoice/info/7'],
    ['areas_update', { id: 'a_1', name: 'x' }, 'PUT', '/mall-api/user/address/update/a_1'],
    ['companyAddress_update', { id: 3 }, 'POST', '/verdane-api/companyAddress/update/3'],
    ['companyRecruit_update', { id: 'R-9' }, 'POST', 'verdane-api/companyRecruit/update/R-9'],
    ['shopCart_updateGoodsNum', { id: 5, goodsNum: 2 }, 'POST', '/mall-api/shopCart/updateGoodsNum/5/2'],
    ['order_cancel', { id: 'O1' }, 'POST', '/mall-api/order/cancel/O1'],
  ])('%s appends its ids to the path', async (name, arg, method, url) => {
    await (api[name] as (a: object) => Promise<unknown>)(arg)
    expect(last()).toMatchObject({ method, url })
  })

  it('sends the whole argument too: invoice_info with id 7 also asks ?id=7', async () => {
    await api.invoice_info({ id: 7 })
    expect(last().params).toEqual({ id: 7 })
  })

  // Unlike invoice_info, this call passes nothing of its argument on: goodsNo goes into the path
  // and `other` is dropped.
  it('cancelGoodsFavorites appends goodsNo and sends an empty body', async () => {
    await api.cancelGoodsFavorites({ goodsNo: 'G100', other: 1 })
    expect(last()).toMatchObject({ url: '/mall-api/goods/favorites/cancelGoodsFavorites/G100', data: '{}' })
  })

  // Covers path and query characters, a missing id, a bad second id after a good first one, a
  // 65-character id and no argument at all.
  it.each<[ApiName, unknown]>([
    ['invoice_info', { id: '../../user/info' }],
    ['areas_delete', { id: '1?x=2' }],
    ['order_cancel', {}],
    ['shopCart_updateGoodsNum', { id: 1, goodsNum: '2/../3' }],
    ['cancelGoodsFavorites', { goodsNo: 'x'.repeat(65) }],
    ['confirmReceipt', undefined],
  ])('%s rejects the bad id %j before anything is sent', async (name, arg) => {
    await expect((api[name] as (a: unknown) => Promise<unknown>)(arg)).rejects.toThrow(/not a valid path id/)
    expect(server.sent).toHaveLength(0)
  })

  // These two take a bare id, which becomes the query { id: 42 }; their options come third,
  // whereas userInfo takes them second.
  it.each(['company_info', 'verdaneNews_info'] as const)('%s takes the id itself and options third', async (name) => {
    await api[name](42, undefined, { loading: true, title: 't' })
    expect(last()).toMatchObject({ method: 'GET', url: catalogue[name].path, params: { id: 42 } })
    expect(last().custom).toMatchObject({ loading: true, title: 't' })
  })

  // Each call is wrapped in a function so that it runs inside the test, after beforeEach has
  // installed the client.
  it.each<[string, () => Promise<unknown>, object]>([
    ['a call with no options takes its defaults', () => api.userInfo(), { loading: true, title: '正在加载中...', auth: true, sign: true, toast: true, catch: true }],
    ['options replace the defaults as a whole', () => api.userInfo({}, { loading: false }), { loading: false, auth: true, sign: true, toast: true, catch: true }],
    ['login calls go without auth', () => api.userLogin({ code: 'c' }), { loading: false, auth: false, sign: true }],
    ['sendSms goes unsigned', () => api.sendSms({ mobile: '1' }), { loading: false, sign: false, auth: true }],
    ['"none" takes every flag from the client', () => api.company_list(), { loading: false, toast: true, catch: true }],
  ])('%s', async (_n, call, custom) => {
    await call()
    expect(last().custom).toMatchObject(custom)
    // toMatchObject ignores extra keys, so a default title surviving replaced options, as with {
    // loading: false }, needs this separate check.
    if (!('title' in custom)) expect(last().custom?.title).toBeUndefined()
  })

  it('GET sends the argument as query and POST as JSON body', async () => {
    // The empty status must stay in the query instead of being filtered out.
    await api.order_list({ pageNo: 1, status: '' })
    expect(last()).toMatchObject({ method: 'GET', params: { pageNo: 1, status: '' }, url: '/mall-api/order/list' })
    expect(last().data).toBeUndefined()
    await api.order_create([{ skuNo: 'S', goodsNum: 1 }])
    expect(last()).toMatchObject({ method: 'POST', data: '[{"skuNo":"S","goodsNum":1}]' })
  })
})
