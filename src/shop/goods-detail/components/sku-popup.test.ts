import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/router'
import SkuPopup from './sku-popup.vue'
import type { GoodsRecord } from '../goods'

vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/router', async (actual) => ({ ...(await actual<typeof import('@/kit/router')>()), navigateTo: vi.fn(() => Promise.resolve({})) }))

const goods = (over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  goodsNo: 'QV10001',
  goodsName: '立铣刀',
  imageList: [{ imgPath: 'http://x/1.svg' }],
  goodsSkuPageResponseList: [
    { skuNo: 'QV10001-01', skuName: 'Φ4' },
    { skuNo: 'QV10001-02', skuName: 'Φ6' },
  ],
  price: '48.50',
  memberPrice: '44.62',
  minimum: 1,
  unitName: '支',
  stock: 25,
  ...over,
})

function mountPopup(info: GoodsRecord = goods(), request: Record<string, ReturnType<typeof vi.fn>> = {}) {
  const $request = {
    shopCartSave: vi.fn(() => Promise.resolve({ id: 1 })),
    getGoodsCartList: vi.fn(() => Promise.resolve([])),
    ...request,
  }
  const wrapper = mount(SkuPopup, {
    props: { goodsInfo: info },
    global: { mocks: { $request, isMember: false }, stubs: { teleport: true } },
  })
  const vm = wrapper.vm as unknown as { open(t?: string, s?: boolean): void; goodsNum: unknown; show: boolean }
  const confirm = async () => {
    await wrapper.find('.sku-popup__confirm').trigger('click')
    await flushPromises()
  }
  return { wrapper, vm, $request, confirm }
}

const toasts = () => vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)

beforeEach(() => vi.clearAllMocks())

describe('the SKU pop-up quantity check', () => {
  it.each([
    ['zero', 0, {}, '数量有误，请检查！'],
    ['a negative number', -3, {}, '数量有误，请检查！'],
    ['a decimal', '1.5', {}, '数量有误，请检查！'],
    ['letters', 'abc', {}, '数量有误，请检查！'],
    ['nothing', '', {}, '数量有误，请检查！'],
    ['less than the minimum', 9, { minimum: 10 }, '数量有误，请检查！'],
    ['more than the stock', 26, {}, '库存不足，请修改数量！'],
    ['more than a stock sent as text', '10', { stock: '9' }, '库存不足，请修改数量！'],
    ['any quantity of a sold-out goods', 1, { stock: 0 }, '库存不足，请修改数量！'],
  ])('refuses %s in cart and buy mode and sends nothing', async (_what, qty, over, msg) => {
    for (const mode of ['cart', 'buy']) {
      const { vm, $request, confirm } = mountPopup(goods(over))
      vm.open(mode)
      await flushPromises()
      vm.goodsNum = qty
      await confirm()
      expect(toasts()).toEqual([msg])
      expect($request.shopCartSave).not.toHaveBeenCalled()
      expect($request.getGoodsCartList).not.toHaveBeenCalled()
      expect(vm.show).toBe(true)
      vi.mocked(showToast).mockClear()
    }
  })
})

describe('the SKU pop-up', () => {
  it('puts the chosen SKU into the cart, tells the detail and closes', async () => {
    const { wrapper, vm, $request, confirm } = mountPopup()
    vm.open('cart')
    await flushPromises()
    await wrapper.findAll('.sku-popup__chip')[1].trigger('click')
    vm.goodsNum = '3'
    await confirm()
    expect($request.shopCartSave).toHaveBeenCalledWith({ goodsNo: 'QV10001', skuNo: 'QV10001-02', goodsNum: 3 })
    expect(toasts()).toEqual(['加入购物车成功'])
    expect(wrapper.emitted('updateCount')).toHaveLength(1)
    expect(vm.show).toBe(false)
  })

  it('stays open and tells nothing when the cart refuses the line', async () => {
    const { wrapper, vm, confirm } = mountPopup(goods(), { shopCartSave: vi.fn(() => Promise.reject({ code: 500, msg: '库存不足' })) })
    vm.open('cart')
    await flushPromises()
    await confirm()
    expect(wrapper.emitted('updateCount')).toBeUndefined()
    expect(toasts()).toEqual([])
    expect(vm.show).toBe(true)
  })

  it('checks the line and opens the order confirmation with it, then closes', async () => {
    const { vm, $request, confirm } = mountPopup(goods({ minimum: 2 }))
    vm.open('buy')
    await flushPromises()
    expect(vm.goodsNum).toBe(2)
    await confirm()
    const lines = [{ goodsNo: 'QV10001', skuNo: 'QV10001-01', goodsNum: 2 }]
    expect($request.getGoodsCartList).toHaveBeenCalledWith(lines)
    expect(navigateTo).toHaveBeenCalledWith({ url: `/shop/order-confirm/order-confirm?isCart=true&data=${encodeURIComponent(JSON.stringify(lines))}` })
    expect(vm.show).toBe(false)
  })

  it.each([
    ['a refusal', { code: 500, msg: '「立铣刀 Φ4」库存不足，仅剩3支' }, '「立铣刀 Φ4」库存不足，仅剩3支'],
    ['a refusal with code 401', { code: 401, msg: '登录已失效，请重新登录' }, '请登录后再试！'],
    ['a failed answer whose body has code 401', { data: { code: 401, msg: '登录已失效' }, statusCode: 401, errMsg: 'request:fail' }, '请登录后再试！'],
    ['a failed answer with a body', { data: { code: 500, msg: '服务器开小差了' }, statusCode: 500, errMsg: 'request:fail' }, '服务器开小差了'],
    ['a failed answer without a body', { errMsg: 'request:fail Network Error' }, '网络异常，请稍后重试'],
  ])('reports %s of the buy-now check itself and opens nothing', async (_what, rejection, msg) => {
    const { vm, confirm } = mountPopup(goods(), { getGoodsCartList: vi.fn(() => Promise.reject(rejection)) })
    vm.open('buy')
    await flushPromises()
    await confirm()
    expect(toasts()).toEqual([msg])
    expect(navigateTo).not.toHaveBeenCalled()
    expect(vm.show).toBe(true)
  })

  it('in select mode offers only the SKUs, and tells a new choice once', async () => {
    const { wrapper, vm } = mountPopup()
    vm.open('', true)
    await flushPromises()
    expect(wrapper.text()).not.toContain('数量')
    expect(wrapper.find('.sku-popup__confirm').exists()).toBe(false)
    const chips = wrapper.findAll('.sku-popup__chip')
    await chips[0].trigger('click')
    await chips[1].trigger('click')
    await chips[1].trigger('click')
    expect(wrapper.emitted('skuChange')).toEqual([[{ skuNo: 'QV10001-02', skuName: 'Φ6' }]])
  })

  it('starts the quantity again from the minimum whenever the goods record changes', async () => {
    const info = goods({ minimum: 5 })
    const { wrapper, vm } = mountPopup(info)
    vm.open('cart')
    await flushPromises()
    vm.goodsNum = 12
    await wrapper.setProps({ goodsInfo: { ...info, isFavorites: 1 } })
    expect(vm.goodsNum).toBe(5)
    expect(wrapper.text()).toContain('5支起订')
  })
})
