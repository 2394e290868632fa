import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), navigateTo: vi.fn(), emitted: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast, showModal: m.modal }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateTo: m.navigateTo }))

import ShopOrder from './shop-order.vue'
import OrderCard from './components/order-card.vue'
import { noMultipleClicks } from '@/common/throttle'
import { parseQuery } from '@/kit/router/query'
import type { MallOrder, MallOrderLine } from '@/util/request/answers/mall-orders'

const line = (k: number): MallOrderLine => ({ id: 700000 + k, goodsNo: `QV1000${k}`, skuNo: `QV1000${k}-01`, goodsNum: k, goodsName: `商品${k}`, skuImage: `/img/${k}.jpg` })
const order = (o: Partial<MallOrder> = {}, lines = 1): MallOrder => ({
  id: 50001, orderNo: 'QO1', merchantName: '华东精工旗舰店', orderStatus: 2, orderAmountTotal: '151.8', payChannel: 1,
  orderListResponses: Array.from({ length: lines }, (_, i) => line(i + 1)), ...o,
})
const toasts = () => m.toast.mock.calls.map((c) => c[0].title)

function mountPage(type?: string, rows: (status: number) => MallOrder[] = () => [order()]) {
  const api = {
    order_list: vi.fn(({ orderStatus }: { orderStatus: number }) => Promise.resolve({ records: rows(orderStatus), total: 1 })),
    refundPay: vi.fn(() => Promise.resolve(null)),
    confirmReceipt: vi.fn(() => Promise.resolve(null)),
    getGoodsCartList: vi.fn(() => Promise.resolve([])),
    aloneToPay: vi.fn(() => Promise.resolve('P7')),
    pay_aliPay: vi.fn(() => Promise.resolve('payNo=P7')),
    createNativeJsApi: vi.fn(() => Promise.resolve({})),
  }
  const pay = vi.fn(async (_p: unknown, cb: () => void) => cb())
  // the global mixin's cancel hands over to the list's reload once the order is cancelled, and
  // rejects when the server refuses; a plain function, so no spy handles that rejection for the page
  const cancelled = vi.fn()
  let refusal: unknown = null
  const order_cancel = function (this: { reload(): void }, orderNo: string): Promise<void> {
    cancelled(orderNo)
    if (refusal) return Promise.reject(refusal)
    this.reload()
    return Promise.resolve()
  }
  const Page = defineComponent({ extends: ShopOrder, created(this: any) { this.$options.onLoad.call(this, type === undefined ? {} : { type }) } })
  const w = mount(Page, {
    attachTo: document.body,
    global: { mocks: { $request: api, $noMultipleClicks: noMultipleClicks, alipay: pay, wxpay: pay, order_cancel } },
  })
  return { w, api, pay, order_cancel: cancelled, refuseCancel: (r: unknown) => (refusal = r) }
}

async function opened(type?: string, rows?: (status: number) => MallOrder[]) {
  const r = mountPage(type, rows)
  // the shown tab's page, two frames, then the other tabs' pages
  await flushPromises()
  await vi.advanceTimersByTimeAsync(40)
  await flushPromises()
  return r
}

const tab = (w: ReturnType<typeof mountPage>['w'], i: number) => w.findAll('.tabbed-list__page')[i]
const press = async (w: ReturnType<typeof mountPage>['w'], text: string, tabIndex = 0) => {
  const btn = tab(w, tabIndex).findAll('button').find((b) => b.text() === text)
  if (!btn) throw new Error(`no "${text}"`)
  await btn.trigger('click')
  await flushPromises()
}

// the app-wide click throttle remembers the last tap: every test starts well after it
let clock = Date.now()

beforeEach(() => {
  Object.values(m).forEach((f) => f.mockReset())
  m.modal.mockResolvedValue({ confirm: true, cancel: false })
  m.navigateTo.mockResolvedValue({ eventChannel: { emit: m.emitted } })
  vi.useFakeTimers()
  vi.setSystemTime((clock += 100_000))
})
afterEach(() => vi.useRealTimers())

describe('opening the order list', () => {
  it('shows the tab the query names and every tab asks for its first page, the shown one first', async () => {
    const { w, api } = await opened('3')
    expect(w.find('.tabbed-list__tab.is-active').text()).toBe('待收货')
    expect(api.order_list.mock.calls.map((c) => c[0].orderStatus)).toEqual([2, -1, 0, 1, 3])
    expect(api.order_list.mock.calls[0][0]).toEqual({ pageNo: 1, pageSize: 10, orderStatus: 2 })
    w.unmount()
  })

  it.each([['9'], ['abc'], [undefined]])('a tab index of %s shows "全部"', async (type) => {
    const { w } = await opened(type)
    expect(w.find('.tabbed-list__tab.is-active').text()).toBe('全部')
    w.unmount()
  })

  it('a refused page ends the tab in its failure view, never "no orders"', async () => {
    const { w, api } = mountPage()
    api.order_list.mockRejectedValue({ code: 500, msg: 'x' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(40)
    await flushPromises()
    expect(tab(w, 1).text()).toContain('很抱歉，加载失败')
    expect(tab(w, 1).text()).not.toContain('没有数据哦~')
    w.unmount()
  })
})

describe('an order card', () => {
  it.each([
    [1, ['/img/1.jpg'], '商品1', '共1件'],
    [2, ['/img/1.jpg', '/img/2.jpg'], '', '共2件'],
    [5, ['/img/1.jpg', '/img/2.jpg', '/img/3.jpg'], '', '共5件'],
  ])('with %i lines draws %j, name "%s", %s', (n, imgs, name, count) => {
    const w = mount(OrderCard, { props: { order: order({}, n) } })
    expect(w.findAll('img.order-card__pic').map((i) => i.attributes('src'))).toEqual(imgs)
    expect(w.find('.order-card__name').exists() ? w.find('.order-card__name').text() : '').toBe(name)
    expect(w.find('.order-card__count').text()).toBe(count)
    expect(w.find('.order-card__amount').text()).toBe('¥151.80')
  })

  it.each([
    [0, '未付款', ['取消', '去付款']],
    [1, '已付款', ['退款']],
    [2, '已发货', ['查看物流', '确认收货', '再次购买']],
    [3, '已签收', ['再次购买']],
    [4, '已评价', []],
    [5, '交易关闭', []],
    [6, '已取消', ['再次购买']],
    [7, '售后', []],
    ['3', '已签收', ['再次购买']],
    [9, '', []],
  ])('status %j shows "%s" and %j', (status, text, buttons) => {
    const w = mount(OrderCard, { props: { order: order({ orderStatus: status }) } })
    expect(w.find('.order-card__status').exists() ? w.find('.order-card__status').text() : '').toBe(text)
    expect(w.findAll('button').map((b) => b.text())).toEqual(buttons)
  })
})

describe('order actions', () => {
  it('receipt: asks, confirms with the order number, says "操作成功", and all five tabs reload 500 ms later', async () => {
    const { w, api } = await opened('3', (s) => (s === 2 ? [order({ orderStatus: 2, orderNo: 'QO9' })] : []))
    api.order_list.mockClear()
    await press(w, '确认收货', 3)
    expect(m.modal).toHaveBeenCalledWith({ title: '提示', content: '是否确认收货？' })
    expect(api.confirmReceipt).toHaveBeenCalledWith({ id: 'QO9' })
    expect(toasts()).toEqual(['操作成功'])
    await vi.advanceTimersByTimeAsync(499)
    expect(api.order_list).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.order_list.mock.calls.map((c) => c[0].orderStatus).sort()).toEqual([-1, 0, 1, 2, 3])
    w.unmount()
  })

  it('refund: a cancelled question sends nothing; a refused request says nothing more and reloads nothing', async () => {
    const { w, api } = await opened('2', (s) => (s === 1 ? [order({ orderStatus: 1 })] : []))
    m.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await press(w, '退款', 2)
    expect(api.refundPay).not.toHaveBeenCalled()
    vi.setSystemTime(Date.now() + 1000)
    api.refundPay.mockRejectedValueOnce({ code: 500, msg: '该订单已申请退款，请勿重复提交' })
    api.order_list.mockClear()
    await press(w, '退款', 2)
    expect(m.modal).toHaveBeenLastCalledWith({ title: '提示', content: '是否确认申请退款？' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual([])
    expect(api.order_list).not.toHaveBeenCalled()
    w.unmount()
  })

  it('cancel reloads the tab it happened on alone; a refused one leaves every tab as it is', async () => {
    const { w, api, order_cancel, refuseCancel } = await opened('1', (s) => (s === 0 ? [order({ orderStatus: 0, orderNo: 'QO5' })] : []))
    api.order_list.mockClear()
    await press(w, '取消', 1)
    expect(order_cancel).toHaveBeenCalledWith('QO5')
    expect(api.order_list.mock.calls.map((c) => c[0].orderStatus)).toEqual([0])
    // the global mixin's cancel rejects when the server refuses (paid meanwhile on another phone)
    refuseCancel({ code: 500, msg: '订单已付款，无法取消' })
    const loose = vi.fn()
    process.on('unhandledRejection', loose)
    api.order_list.mockClear()
    vi.setSystemTime(Date.now() + 1000)
    await press(w, '取消', 1)
    await vi.advanceTimersByTimeAsync(1000)
    // the process says so only after a real turn of the event loop
    vi.useRealTimers()
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', loose)
    expect(order_cancel).toHaveBeenCalledTimes(2)
    expect(api.order_list).not.toHaveBeenCalled()
    expect(loose).not.toHaveBeenCalled()
    w.unmount()
  })

  it('pay: a channel that is neither 1 nor 2 stops after aloneToPay; two taps within 1000 ms start one payment', async () => {
    const { w, api } = await opened('1', (s) => (s === 0 ? [order({ orderStatus: 0, payChannel: 3 })] : []))
    await press(w, '去付款', 1)
    await press(w, '去付款', 1)
    expect(api.aloneToPay).toHaveBeenCalledTimes(1)
    expect(api.pay_aliPay).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['支付渠道错误，请重新下单'])
    w.unmount()
  })

  it('pay: "支付成功", and the tab reloads 1000 ms later', async () => {
    const { w, api, pay } = await opened('1', (s) => (s === 0 ? [order({ orderStatus: 0, payChannel: '1' })] : []))
    api.order_list.mockClear()
    await press(w, '去付款', 1)
    expect(api.pay_aliPay).toHaveBeenCalledWith({ orderNo: 'P7' })
    expect(pay).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.order_list.mock.calls.map((c) => c[0].orderStatus)).toEqual([0])
    w.unmount()
  })

  it('on a shipped card "查看物流" opens that order\'s parcels and "再次购买" buys its lines again, neither asking anything', async () => {
    const { w, api } = await opened('3', (s) => (s === 2 ? [order({ orderStatus: 2, orderNo: 'QO9' }, 2)] : []))
    await press(w, '查看物流', 3)
    expect(m.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(['/shop/wuliuxinxi/wuliuxinxi?orderId=QO9'])
    expect(api.getGoodsCartList).not.toHaveBeenCalled()
    vi.setSystemTime(Date.now() + 1000)
    await press(w, '再次购买', 3)
    expect(api.getGoodsCartList).toHaveBeenCalledWith([
      { goodsNo: 'QV10001', skuNo: 'QV10001-01', goodsNum: 1 },
      { goodsNo: 'QV10002', skuNo: 'QV10002-01', goodsNum: 2 },
    ])
    expect(m.navigateTo.mock.calls[1][0].url.split('?')[0]).toBe('/shop/order-confirm/order-confirm')
    expect([m.modal.mock.calls, api.confirmReceipt.mock.calls, api.refundPay.mock.calls]).toEqual([[], [], []])
    w.unmount()
  })

  it('buy again: checks the lines, opens the confirmation with them and sends them on the channel; a refusal toasts its msg', async () => {
    const { w, api } = await opened('4', (s) => (s === 3 ? [order({ orderStatus: 3 }, 2)] : []))
    await press(w, '再次购买', 4)
    const lines = [
      { goodsNo: 'QV10001', skuNo: 'QV10001-01', goodsNum: 1 },
      { goodsNo: 'QV10002', skuNo: 'QV10002-01', goodsNum: 2 },
    ]
    expect(api.getGoodsCartList).toHaveBeenCalledWith(lines)
    const url: string = m.navigateTo.mock.calls[0][0].url
    expect(url.split('?')[0]).toBe('/shop/order-confirm/order-confirm')
    expect(parseQuery(url.split('?')[1])).toEqual({ isCart: 'true', data: JSON.stringify(lines) })
    expect(m.emitted).toHaveBeenCalledWith('cartToConfirm', lines)

    vi.setSystemTime(Date.now() + 1000)
    api.getGoodsCartList.mockRejectedValueOnce({ code: 500, msg: '「立铣刀」已售罄' })
    await press(w, '再次购买', 4)
    expect(toasts()).toEqual(['「立铣刀」已售罄'])
    expect(m.navigateTo).toHaveBeenCalledTimes(1)
    w.unmount()
  })

  it.each([
    [0, '/shop/order-pay/order-pay'],
    [2, '/chat/my/shop-order-detail'],
  ])('a tap on the card of an order with status %i opens %s with id, the tab filter and the number', async (status, route) => {
    const { w } = await opened('0', () => [order({ orderStatus: status, id: 42, orderNo: 'QO42' })])
    await tab(w, 0).find('.order-card__body').trigger('click')
    const url: string = m.navigateTo.mock.calls[0][0].url
    expect(url.split('?')[0]).toBe(route)
    expect(parseQuery(url.split('?')[1])).toEqual({ id: '42', type: '-1', orderNo: 'QO42' })
    w.unmount()
  })
})
