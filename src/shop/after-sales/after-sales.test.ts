import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { $off, $on } from '@/kit/bus'

const m = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), sheet: vi.fn(), navigateTo: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast, showModal: m.modal, showActionSheet: m.sheet }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateTo: m.navigateTo, navigateBack: m.navigateBack }))

import Records from './components/child2.vue'
import ApplyReturn from './apply-return.vue'
import ReturnDetail from './return-detail.vue'
import { currentStep, stepTime } from './returns'
import type { ReturnApplication, ReturnDetail as Detail } from '@/util/request/answers/mall-orders'

const asPage = (component: object, query: Record<string, string>) =>
  defineComponent({ extends: component, created(this: any) { this.$options.onLoad.call(this, query) } })
const mocks = (api: Record<string, unknown>) => ({
  attachTo: document.body,
  global: { mocks: { $request: api, $noMultipleClicks: (h: () => unknown) => h(), toCopy: vi.fn() }, provide: { tabRoot: {} } },
})
const toasts = () => m.toast.mock.calls.map((c) => c[0].title)
const COURIERS = [{ companyName: '顺丰速运', companyCode: 'shunfeng' }, { companyName: '中通快递', companyCode: 'zhongtong' }]

beforeEach(() => {
  Object.values(m).forEach((f) => f.mockReset())
  m.modal.mockResolvedValue({ confirm: true })
  vi.useFakeTimers() // what a send does 500 ms later must not land in the next test
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('application records and the parcel report', () => {
  const rec = (o: Partial<ReturnApplication>): ReturnApplication => ({
    id: 6001, returnsNo: 'RS1', status: 1, returnsAmount: '89.2', orderListResponses: { id: 1, skuNo: 'S', goodsName: '立铣刀', goodsNum: 2, skuImage: '/a.jpg' }, ...o,
  })
  async function mountRecords(rows: ReturnApplication[], couriers: unknown = COURIERS) {
    const api = {
      orderReturns_applyList: vi.fn(() => Promise.resolve({ records: rows })),
      orderLogistics_expressCompanyList: vi.fn(() => Promise.resolve(couriers)),
      orderReturns_returnsDeliver: vi.fn(() => Promise.resolve(null)),
    }
    const w = mount(Records, mocks(api))
    await flushPromises()
    const vm = w.vm as any
    const report = async (i: number) => {
      await w.findAll('.rec-row__btn')[i].trigger('click')
      await flushPromises()
    }
    const popup = () => document.querySelector('.parcel-report') as HTMLElement | null
    const press = async (text: string) => {
      ;[...(popup()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text)!.click()
      await flushPromises()
    }
    return { w, vm, api, report, popup, press }
  }

  it.each([
    [0, '待确认', false], [1, '待退款', true], [2, '已拒绝', false], [3, '待退款', true],
    [4, '已退款', false], [5, '已退款', false], [6, '已退款', false], [7, '已取消', false],
  ])('status %i shows "%s", with the report button: %s', async (status, text, button) => {
    const { w } = await mountRecords([rec({ status })])
    expect(w.find('.rec-row__status').text()).toBe(text)
    expect(w.find('.rec-row__btn').exists()).toBe(button)
    expect(w.text()).toContain('申请金额：￥89.20')
  })

  it('a row already reported opens filled in and "确认" sends it again as shown; the couriers are asked once', async () => {
    vi.useFakeTimers()
    const { vm, api, report, press } = await mountRecords([rec({ status: 3, expressCompany: '中通快递', expressCompanyCode: 'zhongtong', expressNo: 'ZT123456' })])
    await report(0)
    expect(vm.show).toBe(true)
    expect(document.querySelector('.parcel-report__value')!.textContent).toBe('中通快递')
    await press('确认')
    expect(api.orderReturns_returnsDeliver).toHaveBeenCalledWith({ id: 6001, expressNo: 'ZT123456', expressCompanyCode: 'zhongtong', expressCompany: '中通快递' })
    await report(0)
    expect(api.orderLogistics_expressCompanyList).toHaveBeenCalledTimes(1)
  })

  it('the close mark keeps courier and number for the same return, another return opens empty; "取消" clears them', async () => {
    const { vm, report } = await mountRecords([rec({ id: 1 }), rec({ id: 2 })])
    await report(0)
    m.sheet.mockResolvedValueOnce({ tapIndex: 1 })
    ;(document.querySelector('.parcel-report__row') as HTMLElement).click()
    await flushPromises()
    expect(m.sheet).toHaveBeenCalledWith({ title: '请选择快递公司', itemList: ['顺丰速运', '中通快递'] })
    vm.expressNo = 'ZT123456'
    ;(document.querySelector('.parcel-report__close') as HTMLElement).click()
    await flushPromises()
    expect(vm.show).toBe(false)
    await report(0)
    expect([vm.courier, vm.expressNo]).toEqual([COURIERS[1], 'ZT123456'])
    ;(document.querySelector('.parcel-report__close') as HTMLElement).click()
    await report(1)
    expect([vm.courier, vm.expressNo]).toEqual([null, ''])
    vm.courier = COURIERS[0]
    ;[...document.querySelectorAll('.parcel-report button')].find((b) => b.textContent?.trim() === '取消')!.dispatchEvent(new Event('click'))
    await flushPromises()
    expect([vm.show, vm.courier, vm.expressNo]).toEqual([false, null, ''])
  })

  it.each([
    ['no courier', null, 'SF123456', '请选择快递公司'],
    ['no number', COURIERS[0], '', '请输入快递单号'],
    ['a number with spaces', COURIERS[0], 'SF 1234 5678', '快递单号不能包含空格'],
  ])('"确认" with %s says so and sends nothing', async (_w, courier, number, toast) => {
    const { vm, api, report, press } = await mountRecords([rec({})])
    await report(0)
    vm.courier = courier
    vm.expressNo = number
    await press('确认')
    expect(toasts()).toEqual([toast])
    expect(api.orderReturns_returnsDeliver).not.toHaveBeenCalled()
    expect(vm.show).toBe(true)
  })

  it('a sent report clears the pop-up, says "提交成功" and reloads 500 ms later; a refused one keeps it open and filled', async () => {
    const { vm, api, report, press } = await mountRecords([rec({})])
    await report(0)
    api.orderReturns_returnsDeliver.mockRejectedValueOnce({ code: 500, msg: '当前状态不能填写快递单号' })
    Object.assign(vm, { courier: COURIERS[0], expressNo: 'SF123456' })
    await press('确认')
    expect([vm.show, vm.expressNo]).toEqual([true, 'SF123456'])
    vi.useFakeTimers()
    await press('确认')
    expect([vm.show, vm.courier, vm.expressNo]).toEqual([false, null, ''])
    expect(toasts()).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(500)
    expect(api.orderReturns_applyList).toHaveBeenCalledTimes(2)
  })

  it('an empty courier list opens no pop-up and says why', async () => {
    const { vm, report } = await mountRecords([rec({})], [])
    await report(0)
    expect(vm.show).toBe(false)
    expect(toasts()).toEqual(['暂无可选的快递公司'])
  })
})

describe('the return application', () => {
  const item = JSON.stringify({ id: 700001, orderListResponses: [{ id: 700001, skuNo: 'S', goodsNum: 2, goodsName: '立铣刀', productSpec: 'Φ4×50', skuImage: '/a.jpg' }] })
  async function mountForm(query: Record<string, string> = { orderId: '700001', item }) {
    const api = {
      reason_return: vi.fn(() => Promise.resolve([{ name: '商品破损', value: '商品破损' }, { name: '不想要了', value: '不想要了' }])),
      orderReturns_apply: vi.fn(() => Promise.resolve({ id: 6001 })),
    }
    const w = mount(asPage(ApplyReturn, query), mocks(api))
    await flushPromises()
    return { w, vm: w.vm as any, api, submit: () => w.find('.apply-return__submit').trigger('click') }
  }

  it('shows the record\'s lines and takes the reason from the dictionary sheet', async () => {
    const { w, vm, api } = await mountForm()
    expect(api.reason_return).toHaveBeenCalledWith({ type: 'reason_return' })
    expect(w.text()).toContain('立铣刀')
    expect(w.text()).toContain('数量：2')
    m.sheet.mockResolvedValueOnce({ tapIndex: 1 })
    await w.find('.reason').trigger('click')
    await flushPromises()
    expect(m.sheet).toHaveBeenCalledWith({ title: '请选择申请原因', itemList: ['商品破损', '不想要了'] })
    expect(vm.returnsReason).toBe('不想要了')
  })

  it.each([
    ['no reason', '', '坏了', '请选择申请原因'],
    ['no description', '商品破损', '', '请输入问题描述'],
  ])('%s stops with its toast', async (_w, reason, describe, toast) => {
    const { vm, api, submit } = await mountForm()
    Object.assign(vm, { returnsReason: reason, describe })
    await submit()
    expect(toasts()).toEqual([toast])
    expect(api.orderReturns_apply).not.toHaveBeenCalled()
  })

  it.each([
    [[], ''],
    [['/u/1.jpg', '/u/2.jpg'], '/u/1.jpg,/u/2.jpg'],
  ])('pictures %j are sent as imgPath "%s"; a description of spaces passes', async (urls, imgPath) => {
    // the form's closing timer must not fire into a later test
    vi.useFakeTimers()
    const { vm, api, submit } = await mountForm()
    Object.assign(vm, { returnsReason: '商品破损', describe: '   ', pictures: urls.map((imageUrl) => ({ imageUrl })) })
    await submit()
    expect(api.orderReturns_apply).toHaveBeenCalledWith({ orderItemId: '700001', returnsReason: '商品破损', describe: '   ', imgPath })
  })

  it('"申请成功", then 500 ms later applySuccess, orderPayUpdate and back, in that order', async () => {
    vi.useFakeTimers()
    const order: string[] = []
    const a = () => order.push('applySuccess'), b = () => order.push('orderPayUpdate')
    $on('applySuccess', a)
    $on('orderPayUpdate', b)
    m.navigateBack.mockImplementation(() => order.push('back'))
    const { vm, submit } = await mountForm()
    Object.assign(vm, { returnsReason: '商品破损', describe: '破损' })
    await submit()
    await flushPromises()
    expect(toasts()).toEqual(['申请成功'])
    await vi.advanceTimersByTimeAsync(499)
    expect(order).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(order).toEqual(['applySuccess', 'orderPayUpdate', 'back'])
    $off('applySuccess', a)
    $off('orderPayUpdate', b)
  })

  it('a record that is not JSON says so and goes back', async () => {
    vi.useFakeTimers()
    await mountForm({ orderId: '700001', item: '{"orderListResponses": [' })
    expect(toasts()).toEqual(['数据有误，请返回重试'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(m.navigateBack).toHaveBeenCalled()
  })
})

describe('the return detail', () => {
  const step = (statusDescribe: string, operationAt?: string) => ({ statusDescribe, operationAt })
  const at = '2027-01-02 03:04:05'

  it.each([
    ['times on the first two of four', [step('a', at), step('b', at), step('c'), step('d')], 0, 1],
    ['no time on any', [step('a'), step('b'), step('c'), step('d')], 0, 0],
    ['times on all four', [step('a', at), step('b', at), step('c', at), step('d', at)], 4, 3],
    ['a withdrawn application', [step('a', at), step('b', at)], 7, -1],
    ['no steps', [], 0, -1],
  ])('%s: current step %i', (_w, steps, status, current) => {
    expect(currentStep(steps, status)).toBe(current)
  })

  it.each([
    ['2027-01-02 03:04:05', { day: '2027-01-02', time: '03:04:05' }],
    ['2027-1-2 3:04', { day: '2027-01-02', time: '03:04:00' }],
    ['', null],
    ['不是时间', null],
  ])('step time %j → %j', (text, parts) => {
    expect(stepTime(text)).toEqual(parts)
  })

  async function mountDetail(d: Partial<Detail>) {
    const api = {
      orderReturns_info: vi.fn(() => Promise.resolve({ id: 6001, status: 0, orderNo: 'QO1', returnsNo: 'RS1', statusProcessList: [step('提交申请', at), step('商家同意')], imgPath: [], ...d })),
      orderReturns_cancelApply: vi.fn(() => Promise.resolve(null)),
    }
    const w = mount(asPage(ReturnDetail, { orderId: '6001' }), mocks(api))
    await flushPromises()
    return { w, api }
  }

  it.each([
    [0, '待确认', true, 1, '支付宝'],
    [1, '待退款', false, 2, '微信'],
    [7, '已取消', false, 3, ''],
    [null, '', false, 0, ''],
  ])('status %i: "%s", 取消 shown: %s; payChannel %i refunds to "%s"', async (status, text, cancel, payChannel, to) => {
    const { w } = await mountDetail({ status: status as number, payChannel })
    expect(w.find('.progress__head').text()).toContain(text)
    expect(w.find('.return-detail__cancel').exists()).toBe(cancel)
    expect(w.findAll('.row').find((r) => r.text().startsWith('预计退款至'))!.text()).toBe(`预计退款至${to}`)
    if (status === 7) expect(w.findAll('.dot-steps__step.is-reached, .dot-steps__step.is-current')).toHaveLength(0)
  })

  it('draws each step under its dot with its date and time, the current one last reached, and a grey 已完成 after a single flow', async () => {
    const { w } = await mountDetail({ statusFlows: [{}] as never })
    const steps = w.findAll('.dot-steps__step').map((s) => [s.classes().find((c) => c.startsWith('is-')), s.findAll('span').map((t) => t.text()).filter(Boolean)])
    expect(steps).toEqual([
      ['is-current', ['提交申请', ...at.split(' ')]],
      ['is-todo', ['商家同意']],
      ['is-todo', ['已完成']],
    ])
  })

  it('shows "无" without a tracking number and the pictures aligned left past three', async () => {
    const { w } = await mountDetail({ imgPath: ['/1', '/2', '/3', '/4'] })
    expect(w.text()).toContain('快递单号无')
    expect(w.find('.pics').classes()).toContain('is-left')
  })

  it('"取消": asks, withdraws, "取消成功", then 500 ms later applySuccess and back', async () => {
    vi.useFakeTimers()
    const heard = vi.fn()
    $on('applySuccess', heard)
    const { w, api } = await mountDetail({})
    await w.find('.return-detail__cancel').trigger('click')
    await flushPromises()
    expect(m.modal).toHaveBeenCalledWith({ title: '提示', content: '是否确认取消该申请？' })
    expect(api.orderReturns_cancelApply).toHaveBeenCalledWith({ id: 6001 })
    expect(toasts()).toEqual(['取消成功'])
    await vi.advanceTimersByTimeAsync(500)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
    $off('applySuccess', heard)
  })
})
