import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { showToast } from '@/kit/feedback'
import GoodsDetail from './goods-detail.vue'
import type { GoodsRecord } from './goods'

vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/media', () => ({ previewImage: vi.fn() }))
vi.mock('@/kit/router', async (actual) => ({ ...(await actual<typeof import('@/kit/router')>()), navigateTo: vi.fn(() => Promise.resolve({ eventChannel: { emit: vi.fn() } })) }))

const record = (skuNo = 'QV1-01', over: Partial<GoodsRecord> = {}): GoodsRecord => ({
  goodsNo: 'QV1',
  goodsName: '立铣刀',
  content: '<p>好</p><img src="http://x/d.svg" width="900">',
  imageList: [],
  goodsSkuPageResponseList: [
    { skuNo: 'QV1-01', skuName: 'Φ4' },
    { skuNo: 'QV1-02', skuName: 'Φ6' },
  ],
  skuNo,
  price: skuNo === 'QV1-01' ? '48.50' : '65.48',
  memberPrice: skuNo === 'QV1-01' ? '44.62' : '60.24',
  minimum: 1,
  unitName: '支',
  stock: 10,
  brand: { brandName: '精锐' },
  isFavorites: 0,
  ...over,
})

const comment = { id: 1, avatar: '', createdName: '陈建国', score: 85, content: '' }

function mountDetail(over: { hasLogin?: boolean; request?: Record<string, ReturnType<typeof vi.fn>>; data?: Record<string, unknown>; asPage?: boolean } = {}) {
  const $request = {
    getGoodsInfo: vi.fn((q: { skuNo: string }) => Promise.resolve(record(q.skuNo || 'QV1-01'))),
    addresslist: vi.fn(() => Promise.resolve([])),
    goodsCommentList: vi.fn(() => Promise.resolve({ records: [], total: 0 })),
    getShopCartCount: vi.fn(() => Promise.resolve({ shopCartCount: 2 })),
    goodsfavoritessave: vi.fn(() => Promise.resolve({ isFavorites: 1 })),
    ...over.request,
  }
  const wrapper = mount(GoodsDetail, {
    data: () => ({ goodsNo: 'QV1', ...over.data }),
    global: {
      mocks: { $request, isMember: true, isLogin: () => over.hasLogin ?? true, $store: { state: { hasLogin: over.hasLogin ?? true } } },
      stubs: { teleport: true },
      // the page hooks as the kit calls them: onLoad as the page is created
      mixins: over.asPage ? [{ created(this: any) { if (this.$options.name === 'GoodsDetailPage') this.$options.onLoad?.call(this, { goodsNo: 'QV1' }) } }] : [],
    },
  })
  return { wrapper, $request, vm: wrapper.vm as any }
}

beforeEach(() => vi.clearAllMocks())

describe('the goods detail', () => {
  it.each([
    ['the record comes', true],
    ['no record within 300 ms', false],
  ])('draws nothing of its body while the record is awaited, and all of it once %s', async (_w, answered) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    try {
      let answer!: (r: GoodsRecord) => void
      const info = vi.fn(() => new Promise<GoodsRecord>((resolve) => (answer = resolve)))
      const { wrapper } = mountDetail({ asPage: true, request: { getGoodsInfo: info } })
      await vi.advanceTimersByTimeAsync(50)
      expect(wrapper.find('.detail__body').exists()).toBe(false)
      if (answered) answer(record())
      await vi.advanceTimersByTimeAsync(answered ? 0 : 300)
      expect(wrapper.find('.detail__bar').exists()).toBe(true)
      // a slow answer: the list is shown loading, not an empty record
      expect(wrapper.find('.detail__price').exists()).toBe(answered)
      if (answered) expect(wrapper.find('.detail__price').text()).toContain('¥44.62')
      expect(info).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['before', 0],
    ['after', 12],
  ])('draws the description a task after the evaluations, their answer coming %s the parts below the price are due', async (_w, late) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    try {
      let answer!: () => void
      const comments = vi.fn(() => new Promise((resolve) => (answer = () => resolve({ records: [comment], total: 1 }))))
      const { wrapper } = mountDetail({ asPage: true, request: { goodsCommentList: comments } })
      const drawnAt: Record<string, number> = {}
      for (let task = 0; task < 40 && Object.keys(drawnAt).length < 2; task++) {
        if (task >= late && answer) answer()
        await vi.advanceTimersToNextTimerAsync()
        for (const [name, sel] of [['evaluations', '.detail__eva'], ['description', '.detail__content']])
          if (!(name in drawnAt) && wrapper.find(sel).exists()) drawnAt[name] = task
      }
      expect(wrapper.find('.detail__price').exists()).toBe(true)
      expect(drawnAt.description).toBeGreaterThan(drawnAt.evaluations)
    } finally {
      vi.useRealTimers()
    }
  })

  it('shows the record with member prices, the picture counter 0/0 and the fitted description', async () => {
    const { wrapper } = mountDetail()
    await flushPromises()
    expect(wrapper.find('.detail__price').text()).toMatch(/会员价：¥44\.62\s*原价：¥48\.50/)
    expect(wrapper.find('.detail__counter').text()).toBe('0/0')
    expect(wrapper.find('.detail__minimum').exists()).toBe(false)
    // one record, not a list of its parts to a screen reader
    expect(wrapper.findAll('[role="list"], [role="listitem"]')).toHaveLength(0)
    // the sanitiser is fetched apart from the page
    await vi.waitFor(() => expect(wrapper.find('.detail__rich').html()).toContain('http://x/d.svg'))
    const rich = wrapper.find('.detail__rich').html()
    // sanitising itself is checked in a real browser by the journey: this DOM parses differently
    expect(rich).toContain('http://x/d.svg')
    expect(rich).toContain('max-width:100%')
  })

  it.each([
    [1000, '评价(999+)', true],
    [999, '评价(999)', true],
    [0, '评价(0)', false],
  ])('counts %i evaluations as "%s"', async (total, head, first) => {
    const { wrapper } = mountDetail({ request: { goodsCommentList: vi.fn(() => Promise.resolve({ records: total ? [comment] : [], total })) } })
    // the evaluations are asked for after the record, a task or two later
    await vi.waitFor(() => expect(wrapper.find('.detail__eva-head').text()).toContain(head))
    expect(wrapper.find('.detail__eva-name').exists()).toBe(first)
    if (first) {
      expect(wrapper.find('.detail__eva-name').text()).toBe('陈*国')
      expect(wrapper.find('.star-score').attributes('aria-label')).toBe('4 星')
      expect(wrapper.text()).toContain('此用户未进行内容评价')
    } else expect(wrapper.text()).toContain('暂无评价')
  })

  it.each([
    ['the default address', [{ province: '上海市', city: '上海市', district: '浦东新区', address: 'A路1号', isDefault: 0 }, { province: '江苏省', city: '苏州市', district: '工业园区', address: 'B街2号', isDefault: 1 }], '江苏省苏州市工业园区B街2号'],
    ['the first address without a default', [{ province: '上海市', city: '上海市', district: '浦东新区', address: 'A路1号', isDefault: 0 }], '上海市浦东新区A路1号'],
    ['a prompt without addresses', [], '请添加收货人信息'],
  ])('sends to %s', async (_what, list, text) => {
    const { wrapper } = mountDetail({ request: { addresslist: vi.fn(() => Promise.resolve(list)) } })
    // the addresses are asked for once the record is in, a task later
    await vi.waitFor(() => expect(wrapper.findAll('.van-cell')[1].text()).toContain(text))
  })

  it.each([
    ['answered', true],
    ['failed', false],
  ])('asks for the record first and, once it is %s, for the addresses, evaluations and cart count in that order', async (_w, ok) => {
    let settle!: () => void
    const info = vi.fn(() => new Promise<GoodsRecord>((resolve, reject) => (settle = () => (ok ? resolve(record()) : reject({ statusCode: 500 })))))
    const { $request, vm } = mountDetail({ asPage: true, request: { getGoodsInfo: info } })
    // the page's onShow, as the kit calls it right after onLoad
    vm.$options.onShow.call(vm)
    await flushPromises()
    const later = [$request.addresslist, $request.goodsCommentList, $request.getShopCartCount]
    expect(info).toHaveBeenCalledTimes(1)
    for (const call of later) expect(call).not.toHaveBeenCalled()
    settle()
    // one call a task
    await vi.waitFor(() => expect($request.getShopCartCount).toHaveBeenCalled())
    const order = later.map((c) => c.mock.invocationCallOrder[0])
    expect(order.every((n) => n > info.mock.invocationCallOrder[0])).toBe(true)
    expect([...order].sort((x, y) => x - y)).toEqual(order)
  })

  it('asks for an address only once the addresses are known to be none', async () => {
    let answer!: (list: unknown[]) => void
    const { wrapper } = mountDetail({ request: { addresslist: vi.fn(() => new Promise((resolve) => (answer = resolve))) } })
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    await flushPromises()
    expect(wrapper.findAll('.van-cell')[1].text()).not.toContain('请添加收货人信息')
    answer([])
    await flushPromises()
    expect(wrapper.findAll('.van-cell')[1].text()).toContain('请添加收货人信息')
  })

  it('asks a visitor for neither addresses nor the cart', async () => {
    const { wrapper, $request } = mountDetail({ hasLogin: false })
    await flushPromises()
    expect($request.addresslist).not.toHaveBeenCalled()
    expect($request.getShopCartCount).not.toHaveBeenCalled()
    expect(wrapper.find('.detail__price').exists()).toBe(true)
  })

  it('reprices for a new SKU, and keeps the old one when that fails', async () => {
    const info = vi.fn((q: { skuNo: string }) => Promise.resolve(record(q.skuNo || 'QV1-01')))
    const { wrapper, vm } = mountDetail({ request: { getGoodsInfo: info } })
    await flushPromises()
    vm.onSkuChange({ skuNo: 'QV1-02', skuName: 'Φ6' })
    await flushPromises()
    expect(info).toHaveBeenLastCalledWith({ goodsNo: 'QV1', skuNo: 'QV1-02' })
    expect(wrapper.findAll('.van-cell')[0].text()).toContain('Φ6')
    expect(wrapper.find('.detail__price').text()).toContain('¥60.24')

    info.mockImplementationOnce(() => Promise.reject({ code: 500, msg: '该商品规格不存在' }))
    vm.onSkuChange({ skuNo: 'QV1-01', skuName: 'Φ4' })
    await flushPromises()
    expect(wrapper.findAll('.van-cell')[0].text()).toContain('Φ6')
    expect(vm.skuNo).toBe('QV1-02')
    expect(wrapper.find('.detail__price').text()).toContain('¥60.24')
  })

  it('shows a missing goods as such and sells nothing', async () => {
    const { wrapper } = mountDetail({ request: { getGoodsInfo: vi.fn(() => Promise.reject({ code: 404, msg: '商品不存在或已下架' })) } })
    await flushPromises()
    expect(wrapper.text()).toContain('商品不存在或已下架')
    expect(wrapper.text()).not.toContain('重新加载')
    const buttons = wrapper.findAll('.van-action-bar-button')
    expect(buttons.map((b) => b.attributes('disabled'))).toEqual(['', ''])
  })

  it.each([
    ['a time-out', { errMsg: 'request:fail timeout', data: undefined }],
    ['a server error', { statusCode: 500, data: { code: 500, msg: '服务器内部错误' } }],
    ['an update due', { code: 517, msg: '当前版本过低，请更新到最新版本' }],
  ])('after %s shows the failure view, not "商品不存在或已下架"; "重新加载" loads the goods', async (_w, err) => {
    const info = vi.fn((q: { skuNo: string }) => Promise.resolve(record(q.skuNo || 'QV1-01')))
    info.mockImplementationOnce(() => Promise.reject(err))
    const { wrapper } = mountDetail({ request: { getGoodsInfo: info } })
    await flushPromises()
    expect(wrapper.text()).not.toContain('商品不存在或已下架')
    expect(wrapper.text()).toContain('很抱歉，加载失败')
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(info).toHaveBeenCalledTimes(2)
    expect(wrapper.find('.detail__name').text()).toBe('立铣刀')
  })

  it('marks a sold-out SKU on its line and in the sheet, whose confirm only says 库存不足 at once', async () => {
    const shopCartSave = vi.fn()
    const getGoodsCartList = vi.fn()
    const { wrapper, vm } = mountDetail({
      request: { getGoodsInfo: vi.fn(() => Promise.resolve(record('QV1-01', { stock: 0 }))), shopCartSave, getGoodsCartList },
    })
    await flushPromises()
    expect(wrapper.findAll('.van-cell')[0].text()).toContain('Φ4（已售罄）')
    vm.openSku('buy')
    await flushPromises()
    expect(wrapper.find('.sku-popup__sold-out').text()).toBe('已售罄')
    await wrapper.find('.sku-popup__confirm').trigger('click')
    expect(vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(['库存不足，请修改数量！'])
    expect(getGoodsCartList).not.toHaveBeenCalled()
    expect(shopCartSave).not.toHaveBeenCalled()
  })

  it.each([
    ['"加入购物车"', '.van-action-bar-button', true],
    ['the "选择：" row', '.van-cell', false],
  ])('opens the sheet on %s when the tap comes before the sheet is drawn', async (_w, target, buying) => {
    const { wrapper } = mountDetail({ data: { skuOn: false } })
    await flushPromises()
    expect(wrapper.find('.sku-popup').exists()).toBe(false)
    await wrapper.find(target).trigger('click')
    await flushPromises()
    expect(wrapper.find('.sku-popup').isVisible()).toBe(true)
    expect(wrapper.find('.sku-popup__confirm').exists()).toBe(buying)
  })

  it('keeps the sheet\'s number box to digits: a typed 1e3 goes back to the quantity it had', async () => {
    const cartList = vi.fn(() => new Promise(() => {}))
    const { wrapper, vm } = mountDetail({ request: { getGoodsCartList: cartList } })
    await flushPromises()
    vm.openSku('buy')
    await flushPromises()
    const input = wrapper.find('.sku-popup .van-stepper__input')
    await input.trigger('focus')
    ;(input.element as HTMLInputElement).value = '1e3'
    await input.trigger('input')
    await input.trigger('blur')
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('1')
    await wrapper.find('.sku-popup__confirm').trigger('click')
    expect(cartList).toHaveBeenCalledWith([{ goodsNo: 'QV1', skuNo: 'QV1-01', goodsNum: 1 }])
  })

  it('follows the server on the favourite and shows the cart count', async () => {
    const save = vi.fn().mockResolvedValueOnce({ isFavorites: 1 }).mockResolvedValueOnce({ isFavorites: 0 })
    const { wrapper, vm } = mountDetail({ request: { goodsfavoritessave: save } })
    await flushPromises()
    expect(wrapper.find('.van-badge').text()).toBe('2')
    vm.toFavorite()
    await flushPromises()
    expect(wrapper.find('.detail__fav').text()).toBe('取消收藏')
    vm.toFavorite()
    await flushPromises()
    expect(wrapper.find('.detail__fav').text()).toBe('收藏')
    expect(vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(['收藏成功', '取消收藏成功'])
  })
})
