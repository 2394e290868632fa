import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { $off, $on } from '@/kit/bus'

const m = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast, showModal: m.modal }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateTo: m.navigateTo }))

import Detail from './shop-order-detail.vue'
import { parseQuery } from '@/kit/router/query'
import type { MallOrder } from '@/util/request/answers/mall-orders'

const ORDER: MallOrder = {
  id: 50001, orderNo: 'QO1', merchantName: '华东精工旗舰店', orderStatus: 3, orderAmountTotal: '151.8', payChannel: 2,
  orderGoodsLists: [
    { id: 701, goodsNo: 'QV10001', skuNo: 'QV10001-01', goodsNum: 2, goodsName: '立铣刀', productSpec: 'Φ4×50', skuImage: '/a.jpg', status: 0 },
    { id: 702, goodsNo: 'QV10005', skuNo: 'QV10005-01', goodsNum: 1, goodsName: '卡尺', productSpec: '0-150mm', skuImage: '/b.jpg', status: 5 },
  ],
  payTime: '2027-01-01 10:00:00', createdAt: '2027-01-01 09:59:00',
  addressInfoResponse: { consignee: '张伟', phone: '13800000001', province: '上海市', city: '上海市', district: '浦东新区', address: '张江路88号' },
}

/** a refused load: the rejection the pipeline hands the page */
class Refusal {
  constructor(public reason: unknown) {}
}

function mountPage(order: Partial<MallOrder> | Refusal = {}, query: Record<string, string> = { id: '50001', orderNo: 'QO1', type: '3' }) {
  const api = {
    order_info: vi.fn(() => (order instanceof Refusal ? Promise.reject(order.reason) : Promise.resolve({ ...ORDER, ...order }))),
    confirmReceipt: vi.fn(() => Promise.resolve(null)),
    refundPay: vi.fn(() => Promise.resolve(null)),
    getGoodsCartList: vi.fn(() => Promise.resolve([])),
  }
  const Page = defineComponent({
    extends: Detail,
    created(this: any) {
      this.$options.onLoad.call(this, query)
      this.$options.onShow.call(this)
    },
  })
  const w = mount(Page, { global: { mocks: { $request: api, $noMultipleClicks: (h: () => unknown) => h(), toCopy: vi.fn(), order_cancel: vi.fn(async () => {}) } } })
  return { w, api, show: () => (w.vm.$options as any).onShow.call(w.vm) }
}

const bar = (w: ReturnType<typeof mountPage>['w']) => {
  const el = w.find('.order-detail__bar')
  return el.exists() ? el.findAll('button').map((b) => b.text()) : null
}

beforeEach(() => {
  Object.values(m).forEach((f) => f.mockReset())
  m.modal.mockResolvedValue({ confirm: true })
  m.navigateTo.mockResolvedValue({ eventChannel: { emit: vi.fn() } })
})
afterEach(() => vi.useRealTimers())

describe('order detail', () => {
  it('offers "申请退货" on received lines below status 5 and opens the return with that line alone', async () => {
    const { w } = mountPage()
    await flushPromises()
    const lines = w.findAll('.line')
    expect(lines.map((l) => l.findAll('button').map((b) => b.text()))).toEqual([['申请退货'], []])
    await lines[0].find('button').trigger('click')
    const url: string = m.navigateTo.mock.calls[0][0].url
    expect(url.split('?')[0]).toBe('/shop/after-sales/apply-return')
    const q = parseQuery(url.split('?')[1])
    expect(q.orderId).toBe('701')
    const item = JSON.parse(q.item)
    expect(item.orderNo).toBe('QO1')
    expect(item.orderListResponses.map((l: any) => l.id)).toEqual([701])
  })

  it.each([
    [0, ['取消订单', '确认付款']],
    [1, ['退款']],
    [2, ['查看物流', '确认收货', '再次购买']],
    [3, ['再次购买']],
    [4, []],
    [5, []],
    [6, ['再次购买']],
    [7, null],
  ])('status %i has the bottom bar %j', async (orderStatus, buttons) => {
    const { w } = mountPage({ orderStatus } as Partial<MallOrder>)
    await flushPromises()
    expect(bar(w)).toEqual(buttons)
    if (orderStatus === 7) expect(w.find('.card__status').text()).toBe('售后')
  })

  it('receipt: "操作成功", then 500 ms later the order again with its new buttons, and the list beneath is told', async () => {
    vi.useFakeTimers()
    const heard = vi.fn()
    $on('orderPayUpdate', heard)
    const { w, api } = mountPage({ orderStatus: 2 })
    await flushPromises()
    await w.findAll('.order-detail__bar button').find((b) => b.text() === '确认收货')!.trigger('click')
    await flushPromises()
    expect(m.modal).toHaveBeenCalledWith({ title: '提示', content: '是否确认收货？' })
    expect(api.confirmReceipt).toHaveBeenCalledWith({ id: 'QO1' })
    expect(m.toast).toHaveBeenCalledWith({ title: '操作成功' })
    api.order_info.mockResolvedValue({ ...ORDER, orderStatus: 3 })
    await vi.advanceTimersByTimeAsync(499)
    expect(api.order_info).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(api.order_info).toHaveBeenCalledTimes(2)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(bar(w)).toEqual(['再次购买'])
    $off('orderPayUpdate', heard)
  })

  it('shipped: "查看物流" opens the order\'s parcels and "再次购买" buys its lines again', async () => {
    const { w, api } = mountPage({ orderStatus: 2 })
    await flushPromises()
    const tap = async (text: string) => {
      await w.findAll('.order-detail__bar button').find((b) => b.text() === text)!.trigger('click')
      await flushPromises()
    }
    await tap('查看物流')
    expect(m.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(['/shop/wuliuxinxi/wuliuxinxi?orderId=QO1'])
    expect(api.getGoodsCartList).not.toHaveBeenCalled()
    await tap('再次购买')
    expect(api.getGoodsCartList).toHaveBeenCalledWith([
      { goodsNo: 'QV10001', skuNo: 'QV10001-01', goodsNum: 2 },
      { goodsNo: 'QV10005', skuNo: 'QV10005-01', goodsNum: 1 },
    ])
    expect(m.navigateTo.mock.calls[1][0].url.split('?')[0]).toBe('/shop/order-confirm/order-confirm')
    expect([m.modal.mock.calls, api.confirmReceipt.mock.calls]).toEqual([[], []])
  })

  it('loads the order each time it is shown', async () => {
    const { api, show } = mountPage()
    await flushPromises()
    show()
    expect(api.order_info.mock.calls).toEqual([[{ orderNo: 'QO1' }], [{ orderNo: 'QO1' }]])
  })

  it.each([
    ['a number that is not id-shaped', { id: '1', orderNo: '../pay/refundPay' }],
    ['a number without an id', { orderNo: 'QO1' }],
  ])('%s asks for nothing and says the order is not there', async (_w, query) => {
    const { w, api } = mountPage({}, query)
    await flushPromises()
    expect(api.order_info).not.toHaveBeenCalled()
    expect(w.text()).toContain('订单不存在')
  })

  it.each([
    ['the server says does not exist (another user\'s)', { code: 404, msg: '订单不存在', data: null }, '订单不存在', '很抱歉，加载失败'],
    ['fails to load', { errMsg: 'request:fail 500', statusCode: 500, data: { code: 500, msg: '服务器内部错误' } }, '很抱歉，加载失败', '订单不存在'],
    ['refuses with another code', { code: 500, msg: '模拟的失败应答', data: null }, '很抱歉，加载失败', '订单不存在'],
  ])('an order %s shows nothing of it: "%s"', async (_w, err, shown, notShown) => {
    const { w } = mountPage(new Refusal(err))
    await flushPromises()
    expect(w.text()).toContain(shown)
    expect(w.text()).not.toContain(notShown)
    expect(w.text()).not.toContain('华东精工旗舰店')
  })

  it('"展开" shows payment and delivery, "收起" hides them', async () => {
    const { w } = mountPage()
    await flushPromises()
    expect(w.text()).toContain('¥151.80')
    expect(w.text()).not.toContain('收货地址')
    await w.find('.order-info__toggle').trigger('click')
    expect(w.text()).toContain('在线支付')
    expect(w.text()).toContain('张伟13800000001')
    expect(w.text()).toContain('上海市浦东新区张江路88号')
    expect(w.find('.order-info__toggle').text()).toBe('收起')
    await w.find('.order-info__toggle').trigger('click')
    expect(w.text()).not.toContain('收货地址')
  })
})
