import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { EventChannel } from '@/kit/router/channel'
import { $off, $on } from '@/kit/bus'

const m = vi.hoisted(() => ({
  toast: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn(), pages: 3,
  opened: [] as Array<{ url: string; events?: Record<string, (a: unknown) => void>; channel: unknown }>,
}))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast }))
vi.mock('@/kit/router', async (orig) => {
  const real = await orig<typeof import('@/kit/router')>()
  return {
    ...real,
    redirectTo: m.redirectTo,
    navigateBack: m.navigateBack,
    getCurrentPages: () => Array.from({ length: m.pages }, () => ({ route: 'x' })),
    navigateTo: (o: { url: string; events?: Record<string, (a: unknown) => void> }) => {
      const channel = new real.EventChannel(o.events)
      m.opened.push({ ...o, channel })
      return Promise.resolve({ eventChannel: channel })
    },
  }
})

import DemandAdd from './add.vue'
import DemandEdit from '../edit/edit.vue'
import DemandCost from './cost/cost.vue'

const now = (h: (a?: unknown) => unknown, a?: unknown) => h(a)
const toasts = () => m.toast.mock.calls.map((c) => c[0].title)
const lastOpened = (part: string) => [...m.opened].reverse().find((o) => o.url.includes(part))!
const handed = (o: { channel: unknown }) => {
  let got: unknown
  ;(o.channel as EventChannel).on('acceptDataFromOpenerPage', (d: unknown) => (got = d))
  return got as Record<string, unknown>
}

const DEMAND = {
  id: 7001, position: 'CNC操作工', requirement: '合格率100%+', startDate: '2099-01-03', endDate: '2099-03-04', numberPeople: '5',
  workExperience: '1-3年', education: '大专', price: '35.00', settlementType: 0, settlementMethod: '1', companyAddressId: 9001,
  address: '3号厂房', status: 1, city: '苏州市', district: '苏州工业园区', interactNum: 3, viewNum: 40, salary: '35.00元/小时',
}

function mountPage<T>(Comp: T, query: Record<string, string>, api: Record<string, unknown>, channel = new EventChannel()) {
  const Page = { extends: Comp, created(this: object) { (Comp as { onLoad: (q: unknown) => void }).onLoad.call(this, query) } }
  return mount(Page, { global: { mocks: { $request: api, $noMultipleClicks: now, getOpenerEventChannel: () => channel } } })
}

beforeEach(() => {
  m.toast.mockReset()
  m.redirectTo.mockReset()
  m.navigateBack.mockReset()
  m.opened.length = 0
  m.pages = 3
})
afterEach(() => vi.useRealTimers())

describe('demand form', () => {
  it('a republished demand is handed over in memory, sent whole with its past period, and the cost page changes only the cost fields', async () => {
    const release = vi.fn(() => Promise.resolve({ id: 7101 }))
    const w = mountPage(DemandAdd, {}, { companyWorkers_release: release }, new EventChannel())
    const old = { ...DEMAND, startDate: '2020-01-03', endDate: '2020-03-04', status: 3 }
    // the opener speaks as the page opens
    ;(w.vm as unknown as { getOpenerEventChannel(): EventChannel }).getOpenerEventChannel().emit('acceptDataFromOpenerPage', { item: old })
    await flushPromises()
    expect((w.find('input').element as HTMLInputElement).value).toBe('CNC操作工')
    expect(w.text()).toContain('2020-01-03 ~ 2020-03-04')
    await w.find('.demand-add__main').trigger('click')
    expect(w.text()).toContain('35.00元/小时')

    await w.findAll('.van-cell').find((c) => c.text().includes('用工费用'))!.trigger('click')
    const cost = lastOpened('/add/cost/cost')
    expect(handed(cost)).toEqual({ item: { price: '35.00', settlementType: '0', settlementMethod: '1' } })
    // whatever else comes back with it is not taken
    cost.events!.acceptDataFromOpenedPage({ price: '500', settlementType: 1, settlementMethod: '0', position: '坏', requirement: '' })
    await flushPromises()
    expect(w.text()).toContain('500元')
    expect(w.text()).not.toContain('500元/小时')

    const event = vi.fn()
    $on('employ-list', event)
    await w.findAll('.demand-add__main')[0].trigger('click')
    await w.findAll('.demand-add__main')[0].trigger('click')
    await flushPromises()
    $off('employ-list', event)
    expect(release).toHaveBeenCalledTimes(1)
    // the server refuses the past start with its own message; nothing here changes the record
    expect(release.mock.calls[0]).toEqual([{ ...old, id: '7001', price: '500', settlementType: 1, settlementMethod: '0', companyAddressId: '9001' }])
    expect(event).toHaveBeenCalledTimes(1)
    expect(m.redirectTo).toHaveBeenCalledWith({ url: '/pages/shop/talent/Employment/add/success' })
  })

  it('the description goes to its page and back whole, "%" and "+" included', async () => {
    const w = mountPage(DemandAdd, {}, {})
    await w.findAll('.van-cell').find((c) => c.text().includes('用工需求描述'))!.trigger('click')
    const desp = lastOpened('/add/desp/desp')
    expect(handed(desp)).toEqual({ desp: '' })
    desp.events!.acceptDataFromOpenedPage('完成率100%+，20%加班')
    await flushPromises()
    expect(w.text()).toContain('完成率100%+，20%加班')
  })

  it('a link whose item is not JSON says so and goes back', async () => {
    vi.useFakeTimers()
    mountPage(DemandAdd, { item: '{"position":"x' }, {})
    expect(toasts()).toEqual(['数据有误，请返回重试'])
    vi.advanceTimersByTime(1500)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('demand edit page', () => {
  it.each([
    ['0 people', { numberPeople: '0' }, '请输入正确的用工人数'],
    ['no address', { companyAddressId: '' }, '请完善内容'],
    ['a price of "abc"', { price: 'abc' }, '请输入正确的用工费用'],
  ])('does not save %s', async (_w, o, msg) => {
    const update = vi.fn(() => Promise.resolve(null))
    const w = mountPage(DemandEdit, { item: JSON.stringify({ ...DEMAND, ...o }) }, { companyWorkers_update: update })
    await w.find('.demand-edit__save').trigger('click')
    expect(toasts()).toEqual([msg])
    expect(update).not.toHaveBeenCalled()
  })

  it('saves the record with its id; deletes after asking, then reloads the lists and goes back two pages', async () => {
    vi.useFakeTimers()
    const api = { companyWorkers_update: vi.fn((_b: Record<string, unknown>) => Promise.resolve(null)), companyWorkers_delete: vi.fn((_b: unknown) => Promise.resolve(null)) }
    const w = mountPage(DemandEdit, { item: JSON.stringify(DEMAND) }, api)
    await w.find('.demand-edit__save').trigger('click')
    await flushPromises()
    expect(api.companyWorkers_update.mock.calls[0][0]).toMatchObject({ id: '7001', price: '35.00', settlementType: 0 })
    expect(api.companyWorkers_update.mock.calls[0][0]).toMatchObject({ salary: '35.00元/小时', status: 1, city: '苏州市' })

    const event = vi.fn()
    $on('employ-list', event)
    await w.find('.demand-edit__delete').trigger('click')
    await flushPromises()
    expect(w.text()).toContain('是否确认删除用工需求？')
    await w.find('.my-modal__confirm').trigger('click')
    await flushPromises()
    expect(api.companyWorkers_delete).toHaveBeenCalledWith({ id: '7001' })
    expect(toasts()).toEqual(['操作成功'])
    vi.advanceTimersByTime(999)
    expect(event).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(event).toHaveBeenCalledTimes(1)
    expect(m.navigateBack).toHaveBeenCalledWith({ delta: 2 })
    $off('employ-list', event)
    w.unmount()
  })
})

describe('cost page', () => {
  function mountCost(item: unknown) {
    const picked = vi.fn()
    const w = mountPage(DemandCost, {}, {}, new EventChannel({ acceptDataFromOpenedPage: picked }))
    ;(w.vm as unknown as { getOpenerEventChannel(): EventChannel }).getOpenerEventChannel().emit('acceptDataFromOpenerPage', { item })
    return { w, picked, save: () => w.find('.cost__save').trigger('click') }
  }

  it('from a fresh form shows 按小时 and 日结, and a price alone answers "0" / "0"', async () => {
    const { w, picked, save } = mountCost({ price: '', settlementType: '0', settlementMethod: '0' })
    await flushPromises()
    expect(w.find('.cost__mode.is-on').text()).toBe('按小时')
    expect(w.text()).toContain('日结')
    expect(w.find('input').attributes('placeholder')).toBe('请输入每小时用工费用')
    await w.find('input').setValue('35.5')
    await save()
    expect(picked).toHaveBeenCalledWith({ price: '35.5', settlementType: '0', settlementMethod: '0' })
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('按项目 relabels the price and its refusal; a numeric price is read as text', async () => {
    const { w, picked, save } = mountCost({ price: 0, settlementType: 0, settlementMethod: '1' })
    await flushPromises()
    await w.findAll('.cost__mode')[1].trigger('click')
    expect(w.find('input').attributes('placeholder')).toBe('请输入项目总费用')
    expect(w.text()).toContain('周期完工结')
    await save()
    expect(toasts()).toEqual(['请输入正确的用工总费用'])
    expect(picked).not.toHaveBeenCalled()
  })
})
