import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { EventChannel } from '@/kit/router/channel'
import { $off, $on } from '@/kit/bus'

const m = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), navigateBack: vi.fn(), navigateTo: vi.fn(), title: vi.fn(), choose: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast, showModal: m.modal }))
vi.mock('@/kit/map-picker', () => ({ chooseLocation: m.choose }))
vi.mock('@/kit/router', async (orig) => ({
  ...(await orig<typeof import('@/kit/router')>()),
  navigateBack: m.navigateBack,
  navigateTo: m.navigateTo,
  setNavigationBarTitle: m.title,
}))

import AddAddress from './add-address.vue'
import WorkAddressList from './work-address.vue'

const STORED = {
  id: 9001, location: '江苏省苏州市苏州工业园区星湖街328号', address: '星湖街创意产业园12栋', latitude: 31.266871, longitude: 120.733212,
  city: '苏州市', district: '苏州工业园区', province: '江苏省', provinceId: 320000, cityId: 320500, districtId: 320571,
}
const now = (h: (a?: unknown) => unknown, a?: unknown) => h(a)
const toasts = () => m.toast.mock.calls.map((c) => c[0].title)

beforeEach(() => Object.values(m).forEach((f) => f.mockReset()))
beforeEach(() => vi.useFakeTimers()) // a save's close 500 ms later must not land in the next test
afterEach(() => vi.useRealTimers())

function mountEditor(query: Record<string, string>, update = vi.fn((_b: unknown, _o?: unknown): Promise<unknown> => Promise.resolve(null))) {
  const api = { companyAddressSave: vi.fn(() => Promise.resolve(null)), companyAddress_update: update }
  const w = mount(AddAddress, { global: { mocks: { $request: api, $noMultipleClicks: now } } })
  ;(w.vm.$options as { onLoad: (q: unknown) => void }).onLoad.call(w.vm, query)
  const place = () => w.findAll('.van-cell')[0]
  const save = () => w.find('.add-work-address__save').trigger('click')
  return { w, api, place, save }
}

describe('work address editor', () => {
  it('editing without a new place shows "City-District" but sends the stored address text and coordinates', async () => {
    vi.useFakeTimers()
    const succeed = vi.fn()
    $on('succeed', succeed)
    const { w, api, save } = mountEditor({ data: JSON.stringify(STORED), type: '1' })
    await flushPromises()
    expect(m.title).toHaveBeenCalledWith({ title: '地址修改' })
    expect(w.text()).toContain('苏州市-苏州工业园区')
    await w.find('input').setValue('12栋 3楼')
    await save()
    expect(api.companyAddress_update).toHaveBeenCalledWith({ ...STORED, address: '12栋 3楼' }, { toast: true })
    await flushPromises()
    vi.advanceTimersByTime(499)
    expect(succeed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect([succeed.mock.calls.length, m.navigateBack.mock.calls.length]).toEqual([1, 1])
    $off('succeed', succeed)
  })

  it('a picked place replaces location, detail and coordinates; backing out of the picker changes nothing', async () => {
    const { w, api, place, save } = mountEditor({ data: JSON.stringify(STORED), type: '1' })
    m.choose.mockResolvedValueOnce(null)
    await place().trigger('click')
    await flushPromises()
    expect(w.text()).toContain('苏州市-苏州工业园区')
    m.choose.mockResolvedValueOnce({ name: '科技园南区', address: '广东省深圳市南山区科技园南区高新南七道16号', latitude: 22.535902, longitude: 113.949431 })
    await place().trigger('click')
    await flushPromises()
    expect(w.text()).toContain('广东省深圳市南山区高新南七道16号')
    await save()
    expect(api.companyAddress_update.mock.calls[0][0]).toMatchObject({
      id: 9001, location: '广东省深圳市南山区高新南七道16号', address: '科技园南区', latitude: 22.535902, longitude: 113.949431,
    })
  })

  it.each([
    ['before a place is picked, with a detail typed', null, '请选择地址'],
    ['with the detail cleared after a pick', { name: '张江', address: '上海市浦东新区张江', latitude: 31.2, longitude: 121.5 }, '详细地址不能为空'],
  ])('refuses to save %s', async (_w, picked, msg) => {
    const { w, api, place, save } = mountEditor({})
    if (picked) {
      m.choose.mockResolvedValueOnce(picked)
      await place().trigger('click')
      await flushPromises()
      await w.find('input').setValue('')
    } else {
      await w.find('input').setValue('3号楼')
    }
    await save()
    expect(toasts()).toEqual([msg])
    expect(api.companyAddressSave).not.toHaveBeenCalled()
  })

  it('a refused update leaves the form as typed and lets "保存" be tapped again', async () => {
    const update = vi.fn((_b: unknown, _o?: unknown): Promise<unknown> => Promise.reject({ code: 500 }))
    const { api, save } = mountEditor({ data: JSON.stringify(STORED), type: '1' }, update)
    await save()
    await flushPromises()
    await save()
    expect(api.companyAddress_update).toHaveBeenCalledTimes(2)
  })
})

describe('work address list', () => {
  it('pages on, and a tap hands the whole address to the opener and goes back', async () => {
    const picked = vi.fn()
    const page = (pageNo: number) => Array.from({ length: pageNo === 1 ? 10 : 2 }, (_, i) => ({ ...STORED, id: pageNo * 100 + i, address: `车间${pageNo}-${i}` }))
    const api = { companyAddressList: vi.fn(({ pageNo }: { pageNo: number }) => Promise.resolve({ records: page(pageNo), total: 12 })) }
    const w = mount(WorkAddressList, { global: { mocks: { $request: api, $noMultipleClicks: now, getOpenerEventChannel: () => new EventChannel({ acceptDataFromOpenedPage: picked }) } } })
    await flushPromises()
    ;(w.findComponent({ name: 'PagedList' }).vm as unknown as { loadMore(): void }).loadMore()
    await flushPromises()
    expect(w.find('.work-address__area').text()).toBe('苏州市-苏州工业园区')
    expect(api.companyAddressList).toHaveBeenLastCalledWith({ pageNo: 2, pageSize: 10 })
    expect(w.findAll('.work-address__title').length).toBe(12)
    await w.findAll('.work-address__body')[11].trigger('click')
    expect(picked).toHaveBeenCalledWith({ ...STORED, id: 201, address: '车间2-1' })
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('"删除" asks first and reloads after "删除成功"; "编辑" opens the editor with the row and type 1', async () => {
    const api = {
      companyAddressList: vi.fn((_q: unknown) => Promise.resolve({ records: [STORED], total: 1 })),
      companyAddress_delete: vi.fn((_b: unknown) => Promise.resolve(null)),
    }
    const w = mount(WorkAddressList, { global: { mocks: { $request: api, $noMultipleClicks: now } } })
    await flushPromises()
    m.modal.mockResolvedValueOnce({ confirm: false })
    await w.find('.swipe-row__action--delete').trigger('click')
    await flushPromises()
    expect(m.modal).toHaveBeenCalledWith({ title: '提示', content: '是否确认删除该地址？' })
    expect(api.companyAddress_delete).not.toHaveBeenCalled()
    m.modal.mockResolvedValueOnce({ confirm: true })
    await w.find('.swipe-row__action--delete').trigger('click')
    await flushPromises()
    expect(api.companyAddress_delete).toHaveBeenCalledWith({ id: 9001 })
    expect(toasts()).toEqual(['删除成功'])
    expect(api.companyAddressList).toHaveBeenCalledTimes(2)
    await w.find('.swipe-row__action--edit').trigger('click')
    const q = new URLSearchParams(m.navigateTo.mock.calls[0][0].url.split('?')[1])
    expect([JSON.parse(q.get('data')!), q.get('type')]).toEqual([STORED, '1'])
  })
})
