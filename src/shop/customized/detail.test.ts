import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({ modal: vi.fn(), toast: vi.fn(), redirectTo: vi.fn(), navigateTo: vi.fn(), navigateBack: vi.fn(), open: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showModal: m.modal, showToast: m.toast }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), redirectTo: m.redirectTo, navigateTo: m.navigateTo, navigateBack: m.navigateBack }))
vi.mock('@/common/processing', async (orig) => ({ ...(await orig<typeof import('@/common/processing')>()), openProcessingFile: m.open }))

import { $off, $on } from '@/kit/bus'
import Detail from './detail.vue'
import Success from './success.vue'
import type { ProcessingDemandDetail, ProcessingItem } from '@/util/request/answers/processing'

const item = (o: Partial<ProcessingItem> = {}): ProcessingItem => ({
  productName: '法兰盘', quantity: 200, shape: 1, productType: '车削件', mainName: '45#钢', preMaterial: 1, deadLine: '2027-01-02',
  image: 'http://h/standin/files/a.png', originalImage: 'http://h/standin/files/b.pdf', ...o,
})
const DETAIL: ProcessingDemandDetail = { processingItem: [item()], companyName: '恒力', createdAt: '2026-12-30 10:00:00', address: '宁波', totalAmount: '', mobile: '1', timId: 'u1002' }

function mountDetail(query: Record<string, string>, detail: Partial<ProcessingDemandDetail> = {}, myTimId = 'u1001') {
  const request = {
    outsourceProcessinginfo: vi.fn(() => Promise.resolve({ ...DETAIL, ...detail })),
    outsourceProcessingOrderrelease: vi.fn(() => Promise.resolve(null)),
  }
  const page = {
    created(this: { $options: { onLoad?: (q: object) => void } }) {
      this.$options.onLoad?.call(this, query)
    },
  }
  const w = mount(Detail, {
    global: { mixins: [page], mocks: { $request: request, $store: { state: { userInfo: { timId: myTimId } } }, $noMultipleClicks: (h: () => void) => h() } },
  })
  return { w, request }
}

beforeEach(() => Object.values(m).forEach((f) => f.mockReset()))

describe('demand detail', () => {
  it.each([
    ['another company\'s demand', {}, 'u1001', {}, true],
    ['the user\'s own contact', {}, 'u1002', {}, false],
    ['an opening from the chat room', { isChat: 'true' }, 'u1001', {}, false],
    ['a publisher without a chat account', {}, 'u1001', { timId: '' }, true],
    ['a publisher and a user both without a chat account', {}, '', { timId: '' }, true],
  ])('%s: bottom bar %s', async (_w, query, mine, detail, bar) => {
    const { w, request } = mountDetail({ id: '5002', ...query }, detail, mine)
    await flushPromises()
    expect(request.outsourceProcessinginfo).toHaveBeenCalledWith({ processingId: '5002' })
    expect(w.find('.detail__bar').exists()).toBe(bar)
  })

  it('one item: no arrows, no dots; an empty amount shows ¥0.00', async () => {
    const { w } = mountDetail({ id: '5002' })
    await flushPromises()
    expect(w.findAll('.pitems__arrow')).toHaveLength(0)
    expect(w.find('.van-swipe__indicators').exists()).toBe(false)
    expect(w.find('.pub__money').text()).toBe('¥0.00')
  })

  it('two items: arrows grey at the ends, stepping by them only', async () => {
    const { w } = mountDetail({ id: '5002' }, { processingItem: [item(), item({ productName: '底板' })] })
    await flushPromises()
    const [left, right] = w.findAll('.pitems__arrow')
    expect([left.classes('is-end'), right.classes('is-end')]).toEqual([true, false])
    await left.trigger('click')
    expect(w.find('.pitems__title').text()).toBe('法兰盘')
    await right.trigger('click')
    expect(w.find('.pitems__title').text()).toBe('底板')
    expect([left.classes('is-end'), right.classes('is-end')]).toEqual([false, true])
  })

  it('an empty item list shows only the publisher card', async () => {
    const { w } = mountDetail({ id: '5002' }, { processingItem: [] })
    await flushPromises()
    expect(w.find('.pitems').exists()).toBe(false)
    expect(w.find('.pub').exists()).toBe(true)
  })

  it.each([
    ['an empty drawing', '', '无'],
    ['an address ending in "/"', 'http://h/standin/files/', '无'],
    ['a drawing', 'http://h/standin/files/a.png', '查看图纸'],
  ])('%s shows %s', async (_w, image, text) => {
    const { w } = mountDetail({ id: '5002' }, { processingItem: [item({ image })] })
    await flushPromises()
    const link = w.findAll('.pitems__file')[0]
    expect(link.text()).toBe(`2D图纸：${text}`)
    await link.trigger('click')
    expect(m.open).toHaveBeenCalledWith(image, { quiet: false })
  })

  it('grabs after a yes: tells the lists, then replaces itself by the success page', async () => {
    m.modal.mockResolvedValue({ confirm: true, cancel: false })
    const heard = vi.fn()
    $on('qiangdan', heard)
    const { w, request } = mountDetail({ id: '5002' })
    await flushPromises()
    await w.find('.detail__grab').trigger('click')
    await flushPromises()
    expect(request.outsourceProcessingOrderrelease).toHaveBeenCalledWith({ id: '5002' })
    expect(heard).toHaveBeenCalledTimes(1)
    expect(m.redirectTo).toHaveBeenCalledWith({ url: '/shop/customized/success' })
    $off('qiangdan', heard)
  })

  it('a refused grab stays and tells nobody', async () => {
    m.modal.mockResolvedValue({ confirm: true, cancel: false })
    const heard = vi.fn()
    $on('qiangdan', heard)
    const { w, request } = mountDetail({ id: '5002' })
    request.outsourceProcessingOrderrelease.mockImplementation(() => Promise.reject({ code: 500 }))
    await flushPromises()
    await w.find('.detail__grab').trigger('click')
    await flushPromises()
    expect(heard).not.toHaveBeenCalled()
    expect(m.redirectTo).not.toHaveBeenCalled()
    $off('qiangdan', heard)
  })
})

describe('grab success page', () => {
  it.each([
    [{}, '抢单成功', '定制需求抢单成功，等待需求方确认！'],
    [{ title: '已提交', message: '请等待' }, '已提交', '请等待'],
  ])('with query %j shows %s / %s and goes back one page', async (query, title, message) => {
    const w = mount(Success, { global: { mocks: { $noMultipleClicks: (h: () => void) => h() } } })
    ;(w.vm.$options as unknown as { onLoad: (q: object) => void }).onLoad.call(w.vm, query)
    await flushPromises()
    expect([w.find('.success__title').text(), w.find('.success__message').text()]).toEqual([title, message])
    await w.find('.success__back').trigger('click')
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })
})
