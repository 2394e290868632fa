import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { $off, $on } from '@/kit/bus'

const m = vi.hoisted(() => ({ toast: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateBack: m.navigateBack }))

import OrderPay, { remainingText, type MallOrder } from './order-pay.vue'

const ORDER: MallOrder = {
  id: 50001, orderNo: 'QO1', orderStatus: 0, endTime: 1500, orderAmountTotal: '100.10', logisticsFee: '10', payChannel: 1, merchantName: '华东精工旗舰店',
  orderGoodsLists: [{ id: 1, goodsName: '立铣刀', goodsNum: 2, productSpec: 'Φ4×50', skuImage: '' }], createdAt: '2025-06-30 09:00:00',
  addressInfoResponse: { consignee: '张伟', phone: '13800000001', province: '上海市', city: '上海市', district: '浦东新区', address: '张江路88号' },
}
const toasts = () => m.toast.mock.calls.map((c) => c[0].title)

function mountPage(order: MallOrder, query: Record<string, string> = { id: '50001', orderNo: 'QO1', type: '1' }, paid = true) {
  const api = {
    order_info: vi.fn(() => Promise.resolve(order)),
    aloneToPay: vi.fn(() => Promise.resolve('P7')),
    pay_aliPay: vi.fn(() => Promise.resolve('payNo=P7&amount=100.10')),
    createNativeJsApi: vi.fn(() => Promise.resolve({ _package: 'prepay_id=P7' })),
  }
  const pay = vi.fn(async (_p: unknown, cb: () => void) => void (paid && cb()))
  const Page = defineComponent({ extends: OrderPay, created(this: any) { this.$options.onLoad.call(this, query) } })
  // the global mixin's cancel: after its question and call it hands over to the page's reload
  const order_cancel = vi.fn(async function (this: { reload(): void }) {
    this.reload()
  })
  const toCopy = vi.fn()
  const w = mount(Page, { global: { mocks: { $request: api, $noMultipleClicks: (h: () => unknown) => h(), alipay: pay, wxpay: pay, toCopy, order_cancel } } })
  return { w, api, pay, order_cancel, toCopy }
}

beforeEach(() => {
  Object.values(m).forEach((f) => f.mockReset())
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

async function loaded(order: MallOrder, query?: Record<string, string>) {
  const r = mountPage(order, query)
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
  return r
}

describe('the payment page', () => {
  it.each([
    [-1, ''], [0, ''], [45, '45秒'], [59, '59秒'], [60, '1分钟'], [125, '2分钟'], ['', ''],
  ])('endTime %s leaves "%s"', (endTime, text) => {
    expect(remainingText(endTime)).toBe(text)
  })

  it('asks for the order 500 ms after it opens', async () => {
    const { api } = mountPage(ORDER)
    await vi.advanceTimersByTimeAsync(499)
    expect(api.order_info).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.order_info).toHaveBeenCalledWith({ orderNo: 'QO1' })
  })

  it.each([
    ['without an id', { orderNo: 'QO1' }, null, false],
    ['with a malformed id', { id: '../1', orderNo: 'QO1' }, null, false],
    ['without an order number', { id: '50001' }, null, false],
    ['whose order the server says does not exist', undefined, 'refused', true],
    ['whose order comes back empty', undefined, 'empty', true],
  ])('opened %s says "订单不存在", goes back after 1000 ms and pays nothing', async (_w, query, answer, asks) => {
    const r = mountPage(ORDER, query)
    if (answer === 'refused') r.api.order_info.mockImplementationOnce(() => Promise.reject({ code: 404, msg: '订单不存在' }))
    if (answer === 'empty') r.api.order_info.mockImplementationOnce(() => Promise.resolve(null as unknown as MallOrder))
    // a link that names no order says so at once; otherwise once the order was asked for
    await vi.advanceTimersByTimeAsync(asks ? 500 : 0)
    await flushPromises()
    expect(r.api.order_info).toHaveBeenCalledTimes(asks ? 1 : 0)
    expect(toasts()).toEqual(['订单不存在'])
    expect(r.w.find('.bar').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(999)
    expect(m.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
    await (r.w.vm as any).toPay()
    expect(r.api.aloneToPay).not.toHaveBeenCalled()
  })

  it.each([
    ['a server error', { errMsg: 'request:fail 500', statusCode: 500, data: { code: 500, msg: '服务器内部错误' } }],
    ['a time-out', { errMsg: 'request:fail timeout' }],
    ['a failure code in the answer', { code: 500, msg: '模拟的失败应答' }],
  ])('after %s shows the failure, stays and never says "订单不存在"; "重新加载" shows the order', async (_w, err) => {
    const r = mountPage(ORDER)
    r.api.order_info.mockImplementationOnce(() => Promise.reject(err))
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(r.w.text()).toContain('很抱歉，加载失败')
    expect(r.w.text()).not.toMatch(/订单不存在|等待付款/)
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts()).toEqual([])
    expect(m.navigateBack).not.toHaveBeenCalled()
    await r.w.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(r.w.find('.state__line').text()).toBe('需付款: ¥100.10 剩余：25分钟')
    expect(r.w.find('.bar').exists()).toBe(true)
  })

  it('shows the goods total in exact decimals and the freight or "包邮"', async () => {
    const { w } = await loaded(ORDER)
    expect(w.find('.state__line').text()).toBe('需付款: ¥100.10 剩余：25分钟')
    expect(w.findAll('.row')[0].text()).toBe('商品总价¥90.10')
    expect(w.findAll('.row')[1].text()).toBe('运费¥10.00')
    const free = await loaded({ ...ORDER, logisticsFee: '0' })
    expect(free.w.findAll('.row')[1].text()).toBe('运费包邮')
  })

  it.each([
    ['timed out', { endTime: -1 }, '订单已超时', 0],
    ['with no time left', { endTime: 0 }, '等待付款', 0],
    ['paid meanwhile', { orderStatus: 1 }, '等待付款', 0],
    ['unpaid', {}, '等待付款', 2],
  ])('an order %s', async (_w, change, state, buttons) => {
    const { w } = await loaded({ ...ORDER, ...change })
    expect(w.find('.state__title').text()).toBe(state)
    expect(w.findAll('.bar button')).toHaveLength(buttons)
  })

  it('pays by the order\'s channel, then tells the lists 1000 ms after "支付成功" and goes back', async () => {
    const heard = vi.fn()
    $on('orderPayUpdate', heard)
    const { w, api, pay } = await loaded({ ...ORDER, payChannel: '2' })
    await w.find('.bar__pay').trigger('click')
    await flushPromises()
    expect(api.aloneToPay).toHaveBeenCalledWith({ orderNo: 'QO1' })
    expect(api.createNativeJsApi).toHaveBeenCalledWith({ orderNo: 'P7' })
    expect(pay).toHaveBeenCalledWith({ _package: 'prepay_id=P7' }, expect.any(Function))
    expect(toasts()).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
    $off('orderPayUpdate', heard)
  })

  it('a cancel tells the lists 1000 ms later and goes back; "复制" copies the number', async () => {
    const heard = vi.fn()
    $on('orderPayUpdate', heard)
    const { w, order_cancel, toCopy } = await loaded(ORDER)
    await w.find('.copy').trigger('click')
    expect(toCopy).toHaveBeenCalledWith('QO1')
    await w.find('.bar__cancel').trigger('click')
    expect(order_cancel).toHaveBeenCalledWith('QO1')
    await vi.advanceTimersByTimeAsync(999)
    expect(heard).not.toHaveBeenCalled()
    expect(m.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
    $off('orderPayUpdate', heard)
  })

  it('a cancelled payment leaves the page as it was with the button back', async () => {
    const heard = vi.fn()
    $on('orderPayUpdate', heard)
    const r = mountPage(ORDER, undefined, false)
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    await r.w.find('.bar__pay').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(r.pay).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
    expect(heard).not.toHaveBeenCalled()
    expect(m.navigateBack).not.toHaveBeenCalled()
    expect((r.w.vm as any).btnDisabled).toBe(false)
    $off('orderPayUpdate', heard)
  })

  it('shows the empty record until the order arrives: "等待付款", a goods total of 0, no bar', () => {
    const { w } = mountPage(ORDER)
    expect(w.find('.state__title').text()).toBe('等待付款')
    expect(w.find('.state__line').text()).toBe('需付款: ¥ 剩余：')
    expect(w.findAll('.row')[0].text()).toBe('商品总价¥0.00')
    expect(w.find('.bar').exists()).toBe(false)
  })

  it('a refused aloneToPay pays nothing and gives the button back', async () => {
    const { w, api, pay } = await loaded(ORDER)
    api.aloneToPay.mockImplementationOnce(() => Promise.reject({ code: 500, msg: '订单已超时，请重新下单' }))
    await w.find('.bar__pay').trigger('click')
    await flushPromises()
    expect(api.pay_aliPay).not.toHaveBeenCalled()
    expect(pay).not.toHaveBeenCalled()
    expect((w.vm as any).btnDisabled).toBe(false)
  })

  it('stops with "支付渠道错误，请重新下单" on an unknown channel', async () => {
    const { w, api, pay } = await loaded({ ...ORDER, payChannel: 3 })
    await w.find('.bar__pay').trigger('click')
    await flushPromises()
    expect(api.aloneToPay).toHaveBeenCalled()
    expect(pay).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['支付渠道错误，请重新下单'])
    expect((w.vm as any).btnDisabled).toBe(false)
  })
})
