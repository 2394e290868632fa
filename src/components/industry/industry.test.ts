import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { navigateTo } from '@/kit/router'
import Industry from './industry.vue'
import { buildMenus } from './menus'

vi.mock('@/kit/router', async (actual) => ({ ...(await actual<typeof import('@/kit/router')>()), navigateTo: vi.fn(() => Promise.resolve({})) }))

const cats = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 500 + i, categoryName: `类${i}`, imageUrl: `http://x/${i}.svg` }))
const tile = { goodsNo: 'QV1', goodsName: '立铣刀', imgUrl: 'http://x/g.svg', sellPrice: '48.50', memberPrice: '44.62' }

describe('the home grid', () => {
  it.each([
    [12, 10, '更多'],
    [10, 10, '更多'],
    [9, 9, '类8'],
    [3, 3, '类2'],
    [0, 0, undefined],
  ])('%i categories give %i entries, the last %s', (n, shown, last) => {
    const menus = buildMenus(cats(n))
    expect(menus).toHaveLength(shown)
    expect(menus.at(-1)?.name).toBe(last)
    if (last === '更多') expect(menus.at(-1)).toEqual({ name: '更多', icon: '/static/images/menu_more.png', code: 0 })
  })
})

function mountHome(over: { member?: boolean; signedIn?: boolean; request?: Record<string, ReturnType<typeof vi.fn>> } = {}) {
  const $request = {
    getCategoryList: vi.fn(() => Promise.resolve(cats(12))),
    bannerlist: vi.fn(() => Promise.resolve([{ imageUrl: 'http://x/b.svg' }])),
    getCategoryGoods: vi.fn(() => Promise.resolve([{ date: [tile] }])),
    ...over.request,
  }
  const isLogin = vi.fn(() => over.signedIn ?? true)
  const wrapper = mount(Industry, {
    props: { index: 0 },
    global: {
      mocks: { $request, isMember: over.member ?? false, isLogin, $noMultipleClicks: (fn: () => void) => fn() },
      provide: { tabHost: { colors: ['#013399'] } },
    },
  })
  return { wrapper, $request, isLogin }
}

beforeEach(() => vi.clearAllMocks())

describe('the goods home', () => {
  it.each([
    [true, ['原价：¥48.50', '会员价：¥44.62']],
    [false, ['价格：¥48.50']],
  ])('prices a tile for member=%s', async (member, texts) => {
    const { wrapper } = mountHome({ member })
    await flushPromises()
    const text = wrapper.find('.goods-tile').text()
    for (const t of texts) expect(text).toContain(t)
    if (!member) expect(text).not.toContain('会员价')
  })

  it.each([
    ['an empty first element', () => Promise.resolve([{ date: [] }])],
    ['an empty answer', () => Promise.resolve([])],
  ])('shows the empty view without banners or grid after %s', async (_what, answer) => {
    const { wrapper } = mountHome({ request: { getCategoryGoods: vi.fn(answer) } })
    await flushPromises()
    expect(wrapper.text()).toContain('没有数据哦~')
    expect(wrapper.find('.industry__banner').exists()).toBe(false)
    expect(wrapper.find('.industry__menus').exists()).toBe(false)
  })

  it('after a refused goods call shows the failure view, not "no goods"; "重新加载" shows the home', async () => {
    const getCategoryGoods = vi.fn(() => Promise.resolve([{ date: [tile] }])).mockRejectedValueOnce({ code: 500, msg: '模拟的失败应答' })
    const { wrapper } = mountHome({ request: { getCategoryGoods } })
    await flushPromises()
    expect(wrapper.text()).toContain('很抱歉，加载失败')
    expect(wrapper.text()).not.toContain('没有数据哦~')
    expect(wrapper.find('.industry__menus').exists()).toBe(false)
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(wrapper.findAll('.goods-tile')).toHaveLength(1)
    expect(wrapper.text()).not.toContain('很抱歉，加载失败')
  })

  it('keeps the goods and the grid when the banners fail, and asks for categories only once', async () => {
    const { wrapper, $request } = mountHome({ request: { bannerlist: vi.fn(() => Promise.reject({ code: 500 })) } })
    await flushPromises()
    expect(wrapper.find('.industry__banner').exists()).toBe(false)
    expect(wrapper.findAll('.industry__menu-name')).toHaveLength(10)
    ;(wrapper.vm.$refs.paging as { reload(): void }).reload()
    await flushPromises()
    expect($request.getCategoryList).toHaveBeenCalledTimes(1)
    expect($request.bannerlist).toHaveBeenCalledTimes(2)
  })

  it('keeps the banners it shows when a refresh fails to bring new ones', async () => {
    const bannerlist = vi.fn().mockResolvedValueOnce([{ imageUrl: 'http://x/b1.svg' }, { imageUrl: 'http://x/b2.svg' }]).mockRejectedValueOnce({ code: 500 })
    const { wrapper } = mountHome({ request: { bannerlist } })
    await flushPromises()
    ;(wrapper.vm.$refs.paging as { reload(): void }).reload()
    await flushPromises()
    expect(bannerlist).toHaveBeenCalledTimes(2)
    expect(wrapper.findAll('.industry__banner-pic').map((i) => i.attributes('src'))).toEqual(['http://x/b1.svg', 'http://x/b2.svg'])
  })

  it('opens the list of a category, "更多" with 0, and a goods by its number', async () => {
    const { wrapper } = mountHome()
    await flushPromises()
    const items = wrapper.findAll('.industry__menu')
    await items[2].trigger('click')
    await items[9].trigger('click')
    await wrapper.find('.goods-tile').trigger('click')
    await wrapper.find('.industry__search').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)).toEqual([
      '/shop/goods-list/goods-list?homeCategoryId=502',
      '/shop/goods-list/goods-list?homeCategoryId=0',
      '/shop/goods-detail/goods-detail?goodsNo=QV1',
      '/shop/goods-list/goods-list',
    ])
  })

  it('opens nothing while nobody is signed in', async () => {
    const { wrapper, isLogin } = mountHome({ signedIn: false })
    await flushPromises()
    await wrapper.findAll('.industry__menu')[0].trigger('click')
    await wrapper.find('.goods-tile').trigger('click')
    await wrapper.find('.industry__search').trigger('click')
    expect(isLogin).toHaveBeenCalledTimes(3)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
