import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), navigateTo: vi.fn(), redirectTo: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast, showModal: m.modal }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateTo: m.navigateTo, redirectTo: m.redirectTo }))

import { $emit } from '@/kit/bus'
import Customized from './customized.vue'
import Child1 from '@/components/child1/child1.vue'

const ROW = {
  id: 5002, isMerge: 0, deadLine: '2027-01-09', city: '苏州市', productName: '安装底板', quantity: 120, shape: 0,
  productType: '铣削件', mainName: 'Q235', preMaterial: 2, companyName: '恒力自动化', totalAmount: '6960',
}

function api(records: unknown[] = [ROW], total = records.length) {
  return {
    outsourceProcessinglist: vi.fn(() => Promise.resolve({ records, total })),
    outsourceProcessingselectAddress: vi.fn(() => Promise.resolve([{ city: '上海市', cityId: 310100 }, { city: '苏州市', cityId: 320500 }])),
    outsourceProcessingselect: vi.fn(() => Promise.resolve([])),
    outsourceProcessingOrderrelease: vi.fn(() => Promise.resolve(null)),
  }
}

function mountMarket(o: { query?: Record<string, string>; token?: string; request?: ReturnType<typeof api> } = {}) {
  const request = o.request ?? api()
  type Hooks = { onLoad: (q: object) => void; onShow: () => void; onUnload: () => void }
  // the kit loads and shows a page as it is created, before its list asks for a page
  const page = {
    created(this: { $options: Partial<Hooks> }) {
      if (!this.$options.onLoad || !this.$options.onShow) return
      this.$options.onLoad.call(this, o.query ?? {})
      this.$options.onShow.call(this)
    },
  }
  const w = mount(Customized, {
    attachTo: document.body,
    global: {
      mixins: [page],
      mocks: { $request: request, $store: { state: { authorization: o.token ?? 'tok' } }, $noMultipleClicks: (h: () => void) => h() },
    },
  })
  const opts = w.vm.$options as unknown as Hooks
  return { w, request, show: () => opts.onShow.call(w.vm), unload: () => opts.onUnload.call(w.vm) }
}
const lastBody = (r: ReturnType<typeof api>) => (r.outsourceProcessinglist.mock.calls as unknown[][]).at(-1)![0]
const filterTitle = (w: ReturnType<typeof mountMarket>['w'], i: number) => w.findAll('.market__filter')[i]

beforeEach(() => Object.values(m).forEach((f) => f.mockReset()))
afterEach(() => (document.body.innerHTML = ''))

describe('market requests', () => {
  it('sends the initial filter state, with the category of its link as a one-value array', async () => {
    const { request } = mountMarket({ query: { typeName: 'CYM' } })
    await flushPromises()
    expect(lastBody(request)).toEqual({ parameter: '', pageNo: 1, pageSize: 10, startDate: '', endDate: '', shape: '', typeName: ['CYM'], city: [] })
    const plain = mountMarket()
    await flushPromises()
    expect(lastBody(plain.request)).toMatchObject({ typeName: [] })
  })

  it('applies a confirmed shape and cities, closes the pop-up, and sends an empty shape for nothing ticked', async () => {
    const { w, request } = mountMarket()
    await flushPromises()
    await filterTitle(w, 0).trigger('click')
    await flushPromises()
    const [shapeDrop, cityDrop] = w.findAllComponents({ name: 'Drapdown' })
    expect(shapeDrop.props('show')).toBe(true)
    const tap = async (drop: typeof shapeDrop, text: string) => {
      await drop.findAll('button').find((b) => b.text() === text)!.trigger('click')
      await flushPromises()
    }
    await tap(shapeDrop, '圆件')
    await tap(shapeDrop, '确认')
    expect(lastBody(request)).toMatchObject({ shape: 1 })
    expect(shapeDrop.props('show')).toBe(false)
    await filterTitle(w, 0).trigger('click')
    await flushPromises()
    await tap(shapeDrop, '圆件')
    await tap(shapeDrop, '确认')
    expect(lastBody(request)).toMatchObject({ shape: '' })
    await filterTitle(w, 1).trigger('click')
    await flushPromises()
    await tap(cityDrop, '苏州市')
    await tap(cityDrop, '上海市')
    await tap(cityDrop, '确认')
    expect(lastBody(request)).toMatchObject({ city: [310100, 320500] })
    cityDrop.vm.$emit('reset')
    await flushPromises()
    expect(lastBody(request)).toMatchObject({ city: [] })
  })

  it('a title opens its filter, turns its arrow and closes the others, which clear themselves and reload', async () => {
    const { w, request } = mountMarket()
    await flushPromises()
    await filterTitle(w, 1).trigger('click')
    await flushPromises()
    expect(w.findAll('.market__arrow')[1].attributes('style')).toContain('rotate(180deg)')
    const calls = request.outsourceProcessinglist.mock.calls.length
    await filterTitle(w, 2).trigger('click')
    await flushPromises()
    const drops = w.findAllComponents({ name: 'Drapdown' })
    expect(drops[1].props('show')).toBe(false)
    expect(w.findComponent({ name: 'TimeFilter' }).props('show')).toBe(true)
    expect(w.findAll('.market__arrow').map((a) => a.attributes('style'))).toEqual(['transform: rotate(0deg);', 'transform: rotate(0deg);', 'transform: rotate(180deg);'])
    expect(request.outsourceProcessinglist.mock.calls.length).toBe(calls + 1)
  })

  it('takes the time filter\'s dates, and reloads on later shows and on qiangdan until unloaded', async () => {
    const { w, request, show, unload } = mountMarket()
    await flushPromises()
    expect(request.outsourceProcessinglist).toHaveBeenCalledTimes(1)
    w.findComponent({ name: 'TimeFilter' }).vm.$emit('select', { startTime: '2027-01-01', endTime: '2027-01-07', queryDate: '近7天' })
    await flushPromises()
    expect(lastBody(request)).toMatchObject({ startDate: '2027-01-01', endDate: '2027-01-07' })
    show()
    $emit('qiangdan')
    await flushPromises()
    expect(request.outsourceProcessinglist).toHaveBeenCalledTimes(4)
    unload()
    $emit('qiangdan')
    await flushPromises()
    expect(request.outsourceProcessinglist).toHaveBeenCalledTimes(4)
  })
})

describe('market cards', () => {
  it.each([
    ['rows and a total', [ROW], 12, '定制数12单'],
    ['rows but total 0', [ROW], 0, null],
    ['no rows', [], 5, null],
  ])('count line with %s', async (_w, rows, total, text) => {
    const { w } = mountMarket({ request: api(rows, total) })
    await flushPromises()
    expect(w.find('.market__count').exists() ? w.find('.market__count').text() : null).toBe(text)
  })

  it('draws a card\'s lines with the material tag and the total in two decimals', async () => {
    const { w } = mountMarket()
    await flushPromises()
    const card = w.find('.pcard')
    expect(card.text()).toContain('产品形状：方件')
    expect(card.find('.pcard__tag').text()).toBe('接单方备料')
    expect(card.find('.pcard__money').text()).toBe('¥6960.00')
  })

  it('grabs after a yes: reloads and opens the success page over the list', async () => {
    m.modal.mockResolvedValue({ confirm: true, cancel: false })
    const { w, request } = mountMarket()
    await flushPromises()
    await w.find('.market__grab').trigger('click')
    await flushPromises()
    expect(m.modal).toHaveBeenCalledWith({ title: '温馨提示', content: '是否确认抢单' })
    expect(request.outsourceProcessingOrderrelease).toHaveBeenCalledWith({ id: 5002 })
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/shop/customized/success' })
    expect(request.outsourceProcessinglist).toHaveBeenCalledTimes(2)
  })

  it('a refused grab opens nothing', async () => {
    m.modal.mockResolvedValue({ confirm: true, cancel: false })
    const request = api()
    request.outsourceProcessingOrderrelease.mockImplementation(() => Promise.reject({ code: 500 }))
    const { w } = mountMarket({ request })
    await flushPromises()
    await w.find('.market__grab').trigger('click')
    await flushPromises()
    expect(m.navigateTo).not.toHaveBeenCalled()
  })

  it.each([
    ['the market card', 'market', '.pcard', '/shop/login/login-app'],
    ['the market grab', 'market', '.market__grab', '/shop/login/login-app'],
    ['the shop tab card', 'child1', '.pcard', '/shop/login/login'],
    ['the shop tab grab', 'child1', '.child1__grab', '/shop/login/login-app'],
  ])('without a token %s asks to sign in and leads to %s', async (_w, screen, sel, route) => {
    m.modal.mockResolvedValue({ confirm: true, cancel: false })
    const request = api()
    const w =
      screen === 'market'
        ? mountMarket({ token: '', request }).w
        : mount(Child1, { global: { mocks: { $request: request, $store: { state: { authorization: '' } }, $noMultipleClicks: (h: () => void) => h() } } })
    await flushPromises()
    await w.find(sel).trigger('click')
    await flushPromises()
    expect(m.modal).toHaveBeenCalledWith({ title: '提示', content: '请登录后再试', confirmText: '去登录' })
    expect(m.navigateTo).toHaveBeenCalledWith({ url: route })
    expect(request.outsourceProcessingOrderrelease).not.toHaveBeenCalled()
  })

  it('with a token a card opens its detail', async () => {
    const { w } = mountMarket()
    await flushPromises()
    await w.find('.pcard').trigger('click')
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/shop/customized/detail?id=5002' })
  })
})

describe('shop tab categories', () => {
  it('shows five placeholders that open nothing, then the first five of the answer, which open the market by code', async () => {
    const request = api()
    let answer: (v: any) => void = () => {}
    request.outsourceProcessingselect.mockReturnValue(new Promise((r) => (answer = r)))
    const w = mount(Child1, { global: { mocks: { $request: request, $store: { state: { authorization: 't' } } }, provide: { tabHost: { colors: ['#013399', '#4C0199'] } } } })
    expect(w.findAll('.child1__name').map((n) => n.text())).toEqual(['塑胶模', '冲压模', '自动化', '机械零件', '其他'])
    await w.find('.child1__cat').trigger('click')
    expect(m.navigateTo).not.toHaveBeenCalled()
    expect(w.find('.child1__search').attributes('style')).toContain('#4C0199')
    answer(['A', 'B', 'C', 'D', 'E', 'F'].map((c) => ({ typeName: `类${c}`, typeCode: c, iconUrl: `http://h/${c}.svg` })))
    await flushPromises()
    expect(w.findAll('.child1__name').map((n) => n.text())).toEqual(['类A', '类B', '类C', '类D', '类E'])
    await w.findAll('.child1__cat')[1].trigger('click')
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/pages/customized/customized?typeName=B' })
  })
})
