/*
 * Mounts the tracking page against a hand-made request api and checks the rendered text, the calls
 * made and the toasts. mountPage builds the api from a parcel answer and a tracking function, then
 * returns helpers that read the page afresh on every call. Answers arrive through promises, so a
 * test has to flush them before it looks at the page. The toast mock is shared by the tests and is
 * reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * Hoisted because vi.mock is lifted above the imports; a plain const would not be initialised yet
 * when the factory reads it.
 */
const m = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast }))

import Tracking from './wuliuxinxi.vue'
import type { Parcel, ParcelTracking } from '@/util/request/answers/mall-orders'

const parcel = (id: number): Parcel => ({ id, goodsNum: id, goodsInfos: [{ goodsNo: `QV${id}`, goodsName: `包裹${id}的商品`, skuImage: `/p${id}.jpg` }] })
/**
 * Steps run newest first: with steps = 2, k = 0 gives 第2站 at 02:00 and k = 1 gives 第1站 at 01:00.
 * Up to 9 steps keep the hour at two digits.
 */
const track = (id: number, steps = 2): ParcelTracking => ({
  com: '顺丰速运', nu: `SF${id}`,
  data: Array.from({ length: steps }, (_, k) => ({ status: k ? '揽收' : '在途', context: `包裹${id}第${steps - k}站`, time: `2027-01-01 0${steps - k}:00:00` })),
})

/** a refused load: the rejection the pipeline hands the page */
class Refusal {
  /**
   * Wrapping the reason lets mountPage tell a refusal from a parcel array with instanceof,
   * whatever shape the reason has.
   */
  constructor(public reason: unknown) {}
}
const NOT_FOUND = (msg: string) => ({ code: 404, msg, data: null })
const SERVER_ERROR = { errMsg: 'request:fail 500', statusCode: 500, data: { code: 500, msg: '服务器内部错误' } }

/**
 * Passing undefined for tracking selects the default, which answers at once with track(id); a test
 * does this to reach the query argument.
 */
function mountPage(parcels: Parcel[] | Refusal, tracking: (id: number) => Promise<ParcelTracking> = (id) => Promise.resolve(track(id)), query: Record<string, string> = { orderId: 'QO1' }) {
  const api = {
    orderLogisticsgoodsInfo: vi.fn(() => (parcels instanceof Refusal ? Promise.reject(parcels.reason) : Promise.resolve(parcels))),
    orderLogisticsinfo: vi.fn(({ id }: { id: number }) => tracking(id)),
  }
  // A plain Vue mount does not run the onLoad page hook, so the wrapper calls it from created,
  // with the component as `this` and the query as its argument.
  const Page = defineComponent({ extends: Tracking, created(this: any) { this.$options.onLoad.call(this, query) } })
  const w = mount(Page, { global: { mocks: { $request: api, $noMultipleClicks: (h: () => unknown) => h(), toCopy: vi.fn() } } })
  // Matches the button by its exact text, and throws if the bar has no such button. The flush lets
  // an answer that is already settled reach the page before the next assertion.
  const step = async (text: string) => {
    await w.findAll('.tracking__bar button').find((b) => b.text() === text)!.trigger('click')
    await flushPromises()
  }
  const goods = () => w.findAll('.goods__name').map((n) => n.text())
  const contexts = () => w.findAll('.route__context').map((n) => n.text())
  return { w, api, step, goods, contexts }
}

beforeEach(() => m.toast.mockReset())

describe('parcel tracking', () => {
  it('one parcel: its goods and steps in the given order, the first current, no stepping buttons', async () => {
    const { w, api, goods, contexts } = mountPage([parcel(1)])
    await flushPromises()
    expect(api.orderLogisticsgoodsInfo).toHaveBeenCalledWith({ orderNo: 'QO1' })
    expect(api.orderLogisticsinfo).toHaveBeenCalledWith({ id: 1 })
    expect(goods()).toEqual(['包裹1的商品'])
    expect(w.find('.goods__num').text()).toBe('数量x1')
    expect(w.find('.route__head').text()).toContain('顺丰速运')
    expect(contexts()).toEqual(['包裹1第2站', '包裹1第1站'])
    expect(w.findAll('.van-step')[0].classes()).toContain('van-step--process')
    expect(w.find('.tracking__bar').exists()).toBe(false)
  })

  it.each([
    ['an empty parcel list', [] as Parcel[]],
    ['the server saying there is no such order', new Refusal(NOT_FOUND('订单不存在'))],
  ])('%s shows only "暂无物流信息" and asks for no tracking', async (_w, parcels) => {
    const { w, api } = mountPage(parcels)
    await flushPromises()
    expect(api.orderLogisticsinfo).not.toHaveBeenCalled()
    // Compares the whole page text, so a leftover goods row, failure message or button would fail
    // the test too.
    expect(w.text()).toBe('暂无物流信息')
  })

  // Three shapes of rejection: one with an HTTP status, one with only errMsg, and an answer whose
  // code is not 404. None of them may be taken for an empty result.
  it.each([
    ['a server error', SERVER_ERROR],
    ['a time-out', { errMsg: 'request:fail timeout' }],
    ['a failure code', { code: 500, msg: '模拟的失败应答', data: null }],
  ])('a parcel list failing with %s shows the failure, never "暂无物流信息"; "重新加载" shows the parcel', async (_w, err) => {
    const { w, api, goods, contexts } = mountPage([parcel(1)])
    // Overrides just the next call. The reload further down falls back to the mock's base
    // implementation and receives parcel 1.
    api.orderLogisticsgoodsInfo.mockImplementationOnce(() => Promise.reject(err))
    ;(w.vm as unknown as { loadParcels(): void }).loadParcels()
    await flushPromises()
    expect(w.text()).toContain('很抱歉，加载失败')
    expect(w.text()).not.toContain('暂无物流信息')
    expect(goods()).toEqual([])
    await w.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(goods()).toEqual(['包裹1的商品'])
    expect(contexts()).toEqual(['包裹1第2站', '包裹1第1站'])
  })

  it('tracking without entries shows the courier, the number with "复制" and the empty view', async () => {
    const { w } = mountPage([parcel(1)], () => Promise.resolve({ com: '中通快递', nu: 'ZT1', data: [] }))
    await flushPromises()
    expect(w.find('.route__head').text()).toBe('中通快递ZT1复制')
    expect(w.find('.route').text()).toContain('暂无物流信息')
  })

  it('three parcels: "下个商品" twice shows the third and turns itself off; past the ends a toast says so', async () => {
    const { w, step, goods, contexts } = mountPage([parcel(1), parcel(2), parcel(3)])
    await flushPromises()
    await step('上个商品')
    expect(m.toast).toHaveBeenLastCalledWith({ title: '当前是第一个商品', icon: 'none' })
    await step('下个商品')
    await step('下个商品')
    expect(goods()).toEqual(['包裹3的商品'])
    expect(contexts()).toEqual(['包裹3第2站', '包裹3第1站'])
    const [prev, next] = w.findAll('.tracking__bar button')
    // The state is carried by aria-disabled, since trigger does nothing on an element with a real
    // disabled attribute and the click below must still reach the handler to raise the toast.
    expect(next.attributes('aria-disabled')).toBe('true')
    expect(prev.attributes('aria-disabled')).toBe('false')
    await step('下个商品')
    expect(m.toast).toHaveBeenLastCalledWith({ title: '当前是最后一个商品', icon: 'none' })
    expect(goods()).toEqual(['包裹3的商品'])
  })

  it('stepping clears the shown tracking; a late answer for the parcel left behind is dropped; "暂无物流信息" only for the server\'s not-found, a failure offers "重新加载"', async () => {
    // Settlers are kept by parcel id, and asking again for the same id replaces them, so get(2)
    // always settles the latest request for parcel 2.
    const answers = new Map<number, (t: ParcelTracking) => void>()
    const failures = new Map<number, (e: unknown) => void>()
    const { w, step, goods, contexts } = mountPage([parcel(1), parcel(2), parcel(3)], (id) => new Promise((res, rej) => (answers.set(id, res), failures.set(id, rej))))
    await flushPromises()
    await step('下个商品')
    // Parcel 1 is answered only after the page has moved to parcel 2, so its steps must not appear
    // under the goods of parcel 2.
    answers.get(1)!(track(1))
    await flushPromises()
    expect(goods()).toEqual(['包裹2的商品'])
    expect(contexts()).toEqual([])
    // still asking: nothing says there is no tracking
    expect(w.text()).not.toContain('暂无物流信息')
    answers.get(2)!(track(2))
    await flushPromises()
    expect(contexts()).toEqual(['包裹2第2站', '包裹2第1站'])
    await step('下个商品')
    failures.get(3)!(NOT_FOUND('物流信息不存在'))
    await flushPromises()
    expect(goods()).toEqual(['包裹3的商品'])
    expect(contexts()).toEqual([])
    expect(w.text()).toContain('暂无物流信息')
    await step('上个商品')
    // Parcel 2 was already answered once, and settling that old promise again would do nothing.
    // The failure shows only because stepping back asks anew and stores fresh settlers.
    failures.get(2)!(SERVER_ERROR)
    await flushPromises()
    expect(w.text()).not.toContain('暂无物流信息')
    await w.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    // The click must have sent its request by now; otherwise this would resolve the promise
    // already rejected above and the steps would never show.
    answers.get(2)!(track(2))
    await flushPromises()
    expect(contexts()).toEqual(['包裹2第2站', '包裹2第1站'])
  })

  it('an order number that is not id-shaped asks for nothing', async () => {
    const { api } = mountPage([parcel(1)], undefined, { orderId: '../../pay' })
    await flushPromises()
    expect(api.orderLogisticsgoodsInfo).not.toHaveBeenCalled()
  })
})
