import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { $emit, $off, $on } from '@/kit/bus'

const m = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(), navigateBack: vi.fn(), preview: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateTo: m.navigateTo, navigateBack: m.navigateBack }))
vi.mock('@/kit/media', () => ({ previewImage: m.preview, chooseImage: vi.fn() }))

import CreateEvaluate from './create-evaluate.vue'
import EvaDetail from './eva-detail.vue'
import EvaluateChild from './components/child.vue'
import type { EvaluateRow, GoodsComment } from '@/util/request/answers/mall-orders'

const asPage = (component: object, query: Record<string, string>) =>
  defineComponent({ extends: component, created(this: any) { this.$options.onLoad.call(this, query) } })
const mocks = (api: Record<string, unknown>) => ({ global: { mocks: { $request: api, $noMultipleClicks: (h: () => unknown) => h() }, provide: { tabRoot: {} } } })

beforeEach(() => Object.values(m).forEach((f) => f.mockReset()))
beforeEach(() => vi.useFakeTimers()) // a save's close 500 ms later must not land in the next test
afterEach(() => vi.useRealTimers())

describe('the evaluation form', () => {
  function mountForm(save = vi.fn(() => Promise.resolve({ id: 1 })), orderId = '700001') {
    const w = mount(asPage(CreateEvaluate, { orderId }), mocks({ goodsComment_save: save }))
    return { w, save, submit: () => w.find('.create-eva__submit').trigger('click') }
  }

  it.each([
    [undefined, 5, 100],
    [3.5, 3.5, 70],
    [0.5, 0.5, 10],
  ])('stars %s are sent as scoreRate %s and score %s, with text and pictures', async (stars, scoreRate, score) => {
    // the form's closing timer must not fire into a later test
    vi.useFakeTimers()
    const { w, save, submit } = mountForm()
    if (stars !== undefined) (w.vm as any).scoreRate = stars
    ;(w.vm as any).content = '好用'
    ;(w.vm as any).commentImagesList = [{ imageUrl: '/uploads/a.jpg' }]
    await submit()
    expect(save).toHaveBeenCalledWith({ orderItemId: '700001', score, scoreRate, content: '好用', commentImagesList: [{ imageUrl: '/uploads/a.jpg' }] })
  })

  it('"评价成功", the centre told at once, back 500 ms later; a second tap meanwhile sends nothing', async () => {
    vi.useFakeTimers()
    const heard = vi.fn()
    $on('evaluateSuccess', heard)
    const { save, submit } = mountForm()
    await submit()
    await flushPromises()
    expect(m.toast).toHaveBeenCalledWith({ title: '评价成功' })
    expect(heard).toHaveBeenCalledTimes(1)
    await submit()
    expect(save).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(499)
    expect(m.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
    $off('evaluateSuccess', heard)
  })

  it('a refused save keeps the form open and filled, ready to send again', async () => {
    vi.useFakeTimers()
    const save = vi.fn().mockRejectedValueOnce({ code: 500, msg: '该商品已评价' }).mockResolvedValue({ id: 1 })
    const { w, submit } = mountForm(save)
    ;(w.vm as any).content = '刃口锋利'
    await submit()
    await flushPromises()
    expect(m.navigateBack).not.toHaveBeenCalled()
    expect((w.vm as any).content).toBe('刃口锋利')
    await submit()
    expect(save).toHaveBeenCalledTimes(2)
  })

  it('an order line id that is not a number shows no form', () => {
    const { w } = mountForm(undefined, 'abc')
    expect(w.text()).toContain('订单商品不存在')
    expect(w.find('.create-eva__submit').exists()).toBe(false)
  })
})

describe('the evaluation centre list', () => {
  const row = (o: Partial<EvaluateRow>): EvaluateRow => ({
    id: 700001, merchantName: '华东精工旗舰店', orderStatus: 3, score: 0, content: '',
    orderListResponses: [{ id: 700001, skuNo: 'S', goodsNum: 1, goodsName: '立铣刀', productSpec: 'Φ4×50', skuImage: '/a.jpg' }], ...o,
  })
  async function mountList(rows: EvaluateRow[], type = 3) {
    const api = { evaluateList: vi.fn(() => Promise.resolve({ records: rows })) }
    const w = mount(EvaluateChild, { props: { type }, ...mocks(api) })
    await flushPromises()
    return { w, api }
  }

  it('a row to evaluate: spec and "评价", which opens the form; a tap on its goods opens nothing', async () => {
    const { w, api } = await mountList([row({})])
    expect(api.evaluateList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, orderStats: 3 })
    expect(w.text()).toContain('规格：Φ4×50')
    await w.find('.eva-row__goods').trigger('click')
    expect(m.navigateTo).not.toHaveBeenCalled()
    await w.find('.eva-row__btn').trigger('click')
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/shop/evaluate/create-evaluate?orderId=700001' })
  })

  it.each([
    [90, 4.5, '刃口锋利', '刃口锋利'],
    [85, 4, '', '没有填写评价内容！'],
  ])('an evaluated row of score %i shows %s stars and "%s"', async (score, stars, content, shown) => {
    const { w } = await mountList([row({ orderStatus: 4, score, content })], 4)
    expect(w.find('.star-score').attributes('aria-label')).toBe(`${stars} 星`)
    expect(w.find('.eva-row__content').text()).toBe(shown)
    expect(w.find('.eva-row__btn').exists()).toBe(false)
    await w.find('.eva-row__goods').trigger('click')
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/shop/evaluate/eva-detail?orderId=700001' })
  })

  it('reloads when an evaluation is saved', async () => {
    const { api } = await mountList([])
    $emit('evaluateSuccess')
    expect(api.evaluateList).toHaveBeenCalledTimes(2)
  })
})

describe('the evaluation detail', () => {
  async function mountDetail(c: Partial<GoodsComment>) {
    const api = { goodsComment_info: vi.fn(() => Promise.resolve({ goodsName: '立铣刀', skuName: 'Φ4×50', createdName: '张伟', score: 70, ...c })) }
    const w = mount(asPage(EvaDetail, { orderId: '700001' }), mocks(api))
    await flushPromises()
    return { w, api }
  }

  it('without content or replies: "此用户未进行内容评价！" and no "回复" card', async () => {
    const { w, api } = await mountDetail({ content: '', replyList: [] })
    expect(api.goodsComment_info).toHaveBeenCalledWith({ id: '700001' })
    expect(w.find('.who__content').text()).toBe('此用户未进行内容评价！')
    expect(w.text()).not.toContain('回复')
  })

  it('shows the merchant\'s replies and previews the pictures from the tapped one', async () => {
    const pics = ['/u/1.jpg', '/u/2.jpg', '/u/3.jpg'].map((imageUrl) => ({ imageUrl }))
    const { w } = await mountDetail({ content: '好', commentImagesList: pics, replyList: [{ id: 1, createdAt: '2027-01-01 10:00:00', content: '感谢支持' }] })
    expect(w.find('.replies').text()).toContain('商家回复：')
    expect(w.find('.replies').text()).toContain('感谢支持')
    await w.findAll('.who__pic')[2].trigger('click')
    expect(m.preview).toHaveBeenCalledWith({ urls: ['/u/1.jpg', '/u/2.jpg', '/u/3.jpg'], current: 2 })
  })
})
