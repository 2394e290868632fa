import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { navigateTo } from '@/kit/router'
import GoodsList from './goods-list.vue'

vi.mock('@/kit/router', async (actual) => ({ ...(await actual<typeof import('@/kit/router')>()), navigateTo: vi.fn(() => Promise.resolve({})) }))

const tile = { goodsNo: 'QV7', goodsName: '深沟球轴承', imgUrl: '', sellPrice: '12.60', memberPrice: '11.20' }

function mountList(query: Record<string, string>, over: { signedIn?: boolean; getGoodsList?: ReturnType<typeof vi.fn> } = {}) {
  const $request = { getGoodsList: over.getGoodsList ?? vi.fn(() => Promise.resolve({ records: [tile], total: 1 })) }
  // the kit calls onLoad when the page is created, before its list asks for rows
  const Page = defineComponent({ extends: GoodsList, created(this: any) { this.$options.onLoad.call(this, query) } })
  const isLogin = vi.fn(() => over.signedIn ?? true)
  const wrapper = mount(Page, { global: { mocks: { $request, isLogin, isMember: false } } })
  return { wrapper, $request, isLogin }
}

beforeEach(() => vi.clearAllMocks())

describe('the goods list', () => {
  it.each([
    ['a home category', { homeCategoryId: '504' }, '504'],
    ['"更多", as text', { homeCategoryId: '0' }, '0'],
    ['no category', {}, ''],
  ])('asks for %s', async (_what, query, id) => {
    const { $request } = mountList(query)
    await flushPromises()
    expect($request.getGoodsList).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, goodsName: '', homeCategoryId: id })
  })

  it('asks again from the first page with the typed name when the search is confirmed', async () => {
    const { wrapper, $request } = mountList({ homeCategoryId: '504' })
    await flushPromises()
    const input = wrapper.find('.van-search input')
    await input.setValue('滚子')
    await input.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect($request.getGoodsList).toHaveBeenLastCalledWith({ pageNo: 1, pageSize: 10, goodsName: '滚子', homeCategoryId: '504' })
  })

  it('opens a goods only for a signed-in user', async () => {
    for (const signedIn of [false, true]) {
      const { wrapper, isLogin } = mountList({}, { signedIn })
      await flushPromises()
      await wrapper.find('.goods-tile').trigger('click')
      expect(isLogin).toHaveBeenCalledTimes(1)
    }
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0].url)).toEqual(['/shop/goods-detail/goods-detail?goodsNo=QV7'])
  })

  it('ends loading with no rows when the list is refused', async () => {
    const { wrapper } = mountList({}, { getGoodsList: vi.fn(() => Promise.reject({ code: 500, msg: 'x' })) })
    await flushPromises()
    expect(wrapper.findAll('.goods-tile')).toHaveLength(0)
    expect(wrapper.text()).toContain('很抱歉，加载失败')
    expect(wrapper.text()).not.toContain('加载中...')
  })
})
