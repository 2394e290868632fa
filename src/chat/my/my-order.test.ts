import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), navigateTo: vi.fn(), navigateBack: vi.fn(), pageRoute: '/chat/my/my-order', ready: true }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast, showModal: m.modal, showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateTo: m.navigateTo, navigateBack: m.navigateBack }))
vi.mock('@/kit', () => ({ findPageOf: () => ({ route: m.pageRoute }) }))
vi.mock('@/im', () => ({ chatClient: () => ({ isReady: () => m.ready }) }))

import { $emit } from '@/kit/bus'
import { progressSteps, splitTime } from './components/order-progress.vue'
import OrderDetail from './order-detail.vue'
import OrderList, { detailBeside } from '@/components/processing-order-list/processing-order-list.vue'
import type { ProcessingOrderDetail } from '@/util/request/answers/processing'

const ROW = {
  id: 5003, orderId: 7003, orderNo: 'PO20270101007003', status: 2, isMerge: 0, deadLine: '2027-01-10', city: '上海市',
  productName: '', quantity: 3, shape: 0, productType: '模具', mainName: 'P20', preMaterial: 0, companyName: '申江', companyId: 2001,
  totalAmount: '38400.00', createdAt: '2027-01-01 09:00:00',
}
const flow = (statusName: string, operationTime = '2027-01-02 08:05:09') => ({ statusName, operationTime })
const now = (h: () => unknown) => h()

beforeEach(() => {
  Object.values(m).forEach((f) => typeof f === 'function' && f.mockReset())
  m.pageRoute = '/chat/my/my-order'
  m.ready = true
})
afterEach(() => vi.useRealTimers())

describe('order progress', () => {
  it.each([
    ['one stage of a waiting order: it is current, "已完成" still to come', 0, [flow('提交抢单')], [['提交抢单', 'is-current'], ['已完成', 'is-todo']]],
    ['two stages of a done order: the last is current', 1, [flow('提交抢单'), flow('需求方已确认')], [['提交抢单', 'is-reached'], ['需求方已确认', 'is-current']]],
    ['a cancelled order: all grey, none current', 3, [flow('提交抢单'), flow('已取消')], [['提交抢单', 'is-grey'], ['已取消', 'is-grey']]],
    ['a refused order with one stage', 4, [flow('提交抢单')], [['提交抢单', 'is-grey'], ['已完成', 'is-todo']]],
    ['no stages at all', 0, undefined, []],
  ])('%s', (_w, status, flows, steps) => {
    expect(progressSteps(status, flows).map((s) => [s.name, s.state])).toEqual(steps)
  })

  it.each([
    ['2027-01-02 08:05:09', { date: '2027-01-02', time: '08:05:09' }],
    ['2027-01-02T23:59:00', { date: '2027-01-02', time: '23:59:00' }],
    ['not a time', { date: '', time: '' }],
  ])('splits %j into a date and a time', (text, parts) => expect(splitTime(text)).toEqual(parts))
})

describe('order list', () => {
  function mountList(type = -1, records: unknown[] = [ROW]) {
    const request = { outsourceProcessingOrderlist: vi.fn(() => Promise.resolve({ records, total: records.length })) }
    const w = mount(OrderList, { props: { type }, global: { mocks: { $request: request, $noMultipleClicks: now } } })
    return { w, request }
  }

  it.each([
    ['/chat/my/my-order', '/chat/my/order-detail'],
    ['/chat/send-order/send-order', null],
    [undefined, null],
  ])('beside %s the detail is %s', (route, detail) => expect(detailBeside(route)).toBe(detail))

  it('asks for its status and shows status 2 as "已完成" and an empty product as "无"', async () => {
    const { w, request } = mountList(-1)
    await flushPromises()
    expect(request.outsourceProcessingOrderlist).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, status: -1 })
    expect(w.find('.polist__status').text()).toBe('已完成')
    expect(w.find('.pcard').text()).toContain('品名规格：无')
  })

  it('opens the detail beside its page, or raises onClick with the row where there is none', async () => {
    const { w } = mountList(1)
    await flushPromises()
    await w.find('.pcard').trigger('click')
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/chat/my/order-detail?id=5003&type=1&orderId=7003' })
    m.pageRoute = '/chat/send-order/send-order'
    await w.find('.pcard').trigger('click')
    expect(m.navigateTo).toHaveBeenCalledTimes(1)
    expect(w.emitted('onClick')![0][0]).toEqual(ROW)
  })

  it('reloads on order-list while it lives', async () => {
    const { w, request } = mountList()
    await flushPromises()
    $emit('order-list')
    await flushPromises()
    expect(request.outsourceProcessingOrderlist).toHaveBeenCalledTimes(2)
    w.unmount()
    $emit('order-list')
    expect(request.outsourceProcessingOrderlist).toHaveBeenCalledTimes(2)
  })
})

describe('order detail', () => {
  const DETAIL: ProcessingOrderDetail = {
    status: 0, statusFlows: [flow('提交抢单')], processingItem: [], companyName: '恒力', createdAt: '2026-12-30 10:00:00',
    address: '宁波', totalAmount: '', mobile: '13800000002', timId: 'u1002', orderId: 7001,
  }
  function mountDetail(query: Record<string, string>, detail: Partial<ProcessingOrderDetail> = DETAIL) {
    const request = {
      outsourceProcessingOrderinfo: vi.fn(() => Promise.resolve({ ...DETAIL, ...detail })),
      outsourceProcessingOrdercancel: vi.fn(() => Promise.resolve(null)),
    }
    const w = mount(OrderDetail, { global: { mocks: { $request: request, $noMultipleClicks: now } } })
    ;(w.vm.$options as unknown as { onLoad: (q: object) => void }).onLoad.call(w.vm, query)
    return { w, request }
  }

  it('without an id calls nothing and shows no card of empty fields', async () => {
    const { w, request } = mountDetail({})
    await flushPromises()
    expect(request.outsourceProcessingOrderinfo).not.toHaveBeenCalled()
    expect(w.find('.pub').exists()).toBe(false)
    expect(w.find('.order-detail__cancel').exists()).toBe(false)
  })

  it.each([
    ['fails', { errMsg: 'request:fail timeout' }, '很抱歉，加载失败', '订单不存在'],
    ['is refused with a failure code', { code: 500, msg: '模拟的失败应答' }, '很抱歉，加载失败', '订单不存在'],
    ['is answered "not found"', { code: 404, msg: '订单不存在' }, '订单不存在', '很抱歉，加载失败'],
  ])('a load that %s shows "%s", no card of empty fields; "重新加载" asks again', async (_w, err, shown, notShown) => {
    const { w, request } = mountDetail({ id: '5002', orderId: '7001' })
    request.outsourceProcessingOrderinfo.mockImplementationOnce(() => Promise.reject(err))
    ;(w.vm as unknown as { load(): void }).load()
    await flushPromises()
    expect(w.text()).toContain(shown)
    expect(w.text()).not.toContain(notShown)
    expect(w.find('.pub').exists()).toBe(false)
    if (shown !== '很抱歉，加载失败') return
    await w.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(w.find('.pub').text()).toContain('恒力')
  })

  it('loads by demand and order id; a waiting order cancels after a yes, tells the lists and goes back', async () => {
    m.modal.mockResolvedValue({ confirm: true, cancel: false })
    const heard = vi.fn()
    const { $on, $off } = await import('@/kit/bus')
    $on('order-list', heard)
    const { w, request } = mountDetail({ id: '5002', orderId: '7001', type: '0' })
    await flushPromises()
    expect(request.outsourceProcessingOrderinfo).toHaveBeenCalledWith({ processingId: '5002', orderId: '7001' })
    expect(w.find('.pub__money').text()).toBe('¥0.00')
    await w.find('.order-detail__cancel').trigger('click')
    await flushPromises()
    expect(m.modal).toHaveBeenCalledWith({ title: '温馨提示', content: '是否确认取消该订单' })
    expect(request.outsourceProcessingOrdercancel).toHaveBeenCalledWith({ id: 7001 })
    expect(heard).toHaveBeenCalledTimes(1)
    expect(m.navigateBack).toHaveBeenCalled()
    $off('order-list', heard)
  })

  it.each([3, 4, 1])('an order of status %i offers no cancel', async (status) => {
    const { w } = mountDetail({ id: '5002', orderId: '7001' }, { status, statusFlows: [flow('提交抢单'), flow('x')] })
    await flushPromises()
    expect(w.find('.order-detail__cancel').exists()).toBe(false)
  })

  it.each([
    ['a ready client and a timId', true, 'u1002', 1, 0],
    ['a client not ready', false, 'u1002', 0, 1],
    ['no timId', true, '', 0, 1],
  ])('"联系客服" with %s', async (_w, ready, timId, opened, toasts) => {
    m.ready = ready
    const { w } = mountDetail({ id: '5002', orderId: '7001' }, { timId })
    await flushPromises()
    await w.findAll('.order-detail__action')[1].trigger('click')
    expect(m.navigateTo).toHaveBeenCalledTimes(opened)
    if (opened) expect(m.navigateTo.mock.calls[0][0].url).toBe('/chat/chat-room/chat?conversationID=C2Cu1002')
    expect(m.toast).toHaveBeenCalledTimes(toasts)
  })
})
