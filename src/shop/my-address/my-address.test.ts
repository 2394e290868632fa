import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { rg } from '@/common/rg'
import { EventChannel } from '@/kit/router/channel'
import { $emit, $off, $on } from '@/kit/bus'
import { addressProblem, emptyAddress, parseAddress, type DeliveryAddress } from './address'

const m = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), navigateBack: vi.fn(), navigateTo: vi.fn(), title: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast, showModal: m.modal }))
vi.mock('@/kit/router', async (orig) => ({
  ...(await orig<typeof import('@/kit/router')>()),
  navigateBack: m.navigateBack,
  navigateTo: m.navigateTo,
  setNavigationBarTitle: m.title,
}))

import MyAddress from './my-address.vue'
import AddAddress, { BAD_LINK } from './add-address.vue'

const HOME: DeliveryAddress = {
  id: 8001, consignee: '张伟', phone: '13800000001', province: '上海市', provinceId: 310000, city: '上海市', cityId: 310100,
  district: '浦东新区', districtId: 310115, address: '3#楼 100%到付', isDefault: 1,
}
const TREE = [{ id: 310000, areaName: '上海市', children: [{ id: 310100, areaName: '上海市', children: [{ id: 310115, areaName: '浦东新区' }] }] }]

const toasts = () => m.toast.mock.calls.map((c) => c[0].title)
const now = (h: (a?: unknown) => unknown, a?: unknown) => h(a)

beforeEach(() => Object.values(m).forEach((f) => f.mockReset()))
afterEach(() => vi.useRealTimers())

describe('address checks, in the form\'s order', () => {
  const filled = (): DeliveryAddress => ({ ...HOME })
  it.each([
    ['every field empty', emptyAddress(), '姓名不能为空'],
    ['a name of spaces', { ...filled(), consignee: '   ' }, '姓名不能为空'],
    ['no phone', { ...filled(), phone: '' }, '请输入手机号'],
    ['a phone with letters', { ...filled(), phone: '1380000000a' }, '请输入正确的手机号'],
    ['a phone too short', { ...filled(), phone: '1380000' }, '请输入正确的手机号'],
    ['the region cleared', { ...filled(), province: '', city: '', district: '' }, '地址不能为空'],
    ['an address of spaces', { ...filled(), address: '  ' }, '详细地址不能为空'],
    ['a one-character address', { ...filled(), address: '楼' }, false],
  ])('%s', (_w, rec, problem) => {
    expect(addressProblem(rec, rg.is_tel)).toBe(problem)
  })

  it.each([
    ['not JSON', '{consignee:'],
    ['JSON but not a record', '[1,2]'],
    ['a text where a name belongs', '{"consignee":{"x":1}}'],
    ['an id that is not one', '{"id":"../1"}'],
  ])('an edit link that is %s is refused', (_w, data) => {
    expect(parseAddress(data)).toBeNull()
  })

  it('an edit link keeps "%" and "#" as typed', () => {
    expect(parseAddress(JSON.stringify(HOME))).toEqual(HOME)
  })
})

describe('address list', () => {
  function mountList(channel = new EventChannel()) {
    const api = { getAddressList: vi.fn(() => Promise.resolve([HOME, { ...HOME, id: 8002, isDefault: 0, consignee: '刘洋' }])), areas_delete: vi.fn(() => Promise.resolve({ id: 8001 })) }
    const w = mount(MyAddress, { global: { mocks: { $request: api, $noMultipleClicks: now, getOpenerEventChannel: () => channel } } })
    ;(w.vm.$options as { onLoad: () => void }).onLoad.call(w.vm)
    return { w, api, channel }
  }

  it('in select mode answers a tap with the address on the channel and goes back', async () => {
    const picked = vi.fn()
    const channel = new EventChannel({ acceptDataFromOpenedPage: picked })
    // the opener speaks once the page is open, as the goods detail and confirmation do
    channel.emit('acceptDataFromOpenerPage', { isSelect: true })
    const { w } = mountList(channel)
    await flushPromises()
    expect(w.findAll('.addr__body').length).toBe(2)
    expect(w.find('.addr__badge').text()).toBe('默认')
    await w.findAll('.addr__body')[1].trigger('click')
    expect(picked).toHaveBeenCalledWith({ ...HOME, id: 8002, isDefault: 0, consignee: '刘洋' })
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('opened plainly, a tap does nothing', async () => {
    const picked = vi.fn()
    const { w } = mountList(new EventChannel({ acceptDataFromOpenedPage: picked }))
    await flushPromises()
    await w.find('.addr__body').trigger('click')
    expect(picked).not.toHaveBeenCalled()
    expect(m.navigateBack).not.toHaveBeenCalled()
  })

  it('asks before deleting, keeps the row on "取消", reloads on "删除成功" and on `succeed`', async () => {
    const { w, api } = mountList()
    await flushPromises()
    m.modal.mockResolvedValueOnce({ confirm: false })
    await w.find('.swipe-row__action--delete').trigger('click')
    await flushPromises()
    expect(m.modal).toHaveBeenCalledWith({ title: '提示', content: '是否确认删除该地址？' })
    expect(api.areas_delete).not.toHaveBeenCalled()
    m.modal.mockResolvedValueOnce({ confirm: true })
    await w.find('.swipe-row__action--delete').trigger('click')
    await flushPromises()
    expect(api.areas_delete).toHaveBeenCalledWith({ id: 8001 })
    expect(toasts()).toEqual(['删除成功'])
    expect(api.getAddressList).toHaveBeenCalledTimes(2)
    $emit('succeed')
    await flushPromises()
    expect(api.getAddressList).toHaveBeenCalledTimes(3)
    // a closed list stops listening
    w.unmount()
    $emit('succeed')
    await flushPromises()
    expect(api.getAddressList).toHaveBeenCalledTimes(3)
  })

  it('"编辑" opens the editor with the record as JSON and type 1', async () => {
    const { w } = mountList()
    await flushPromises()
    await w.find('.swipe-row__action--edit').trigger('click')
    const url: string = m.navigateTo.mock.calls[0][0].url
    const q = new URLSearchParams(url.split('?')[1])
    expect(JSON.parse(q.get('data')!)).toEqual(HOME)
    expect(q.get('type')).toBe('1')
  })
})

describe('address editor', () => {
  function mountEditor(query: Record<string, string>) {
    const api = {
      areas_getAreas: vi.fn(() => Promise.resolve(TREE)),
      areas_save: vi.fn(() => Promise.resolve({ id: 9 })),
      areas_update: vi.fn(() => Promise.resolve({ id: 8001 })),
    }
    const w = mount(AddAddress, { global: { mocks: { $request: api, $noMultipleClicks: now, _rg: rg } } })
    ;(w.vm.$options as { onLoad: (q: unknown) => void }).onLoad.call(w.vm, query)
    const save = () => w.find('.add-address__save').trigger('click')
    return { w, api, save, vm: w.vm as unknown as { postData: DeliveryAddress; isDefault: boolean; area: unknown[] } }
  }

  it('edits: presets the picker, the switch and the title, and saves with areas_update keeping the id', async () => {
    vi.useFakeTimers()
    const succeed = vi.fn()
    $on('succeed', succeed)
    const { w, api, save, vm } = mountEditor({ data: JSON.stringify(HOME), type: '1' })
    await flushPromises()
    expect(m.title).toHaveBeenCalledWith({ title: '地址修改' })
    expect(vm.area).toEqual([310000, 310100, 310115])
    expect(vm.isDefault).toBe(true)
    expect(w.text()).toContain('上海市 上海市 浦东新区')
    await save()
    expect(api.areas_update).toHaveBeenCalledWith(expect.objectContaining({ id: 8001, address: '3#楼 100%到付', districtId: 310115 }))
    expect(api.areas_save).not.toHaveBeenCalled()
    await flushPromises()
    vi.advanceTimersByTime(499)
    expect(succeed).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(succeed).toHaveBeenCalledTimes(1)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([])
    $off('succeed', succeed)
  })

  it('a new address with a bad phone toasts and sends nothing', async () => {
    const { api, save, vm } = mountEditor({})
    Object.assign(vm.postData, { ...HOME, id: undefined, phone: '13a00000001' })
    await save()
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect(api.areas_save).not.toHaveBeenCalled()
  })

  it('a link whose data is not JSON shows a clear message, loads nothing and goes back', async () => {
    vi.useFakeTimers()
    const { api } = mountEditor({ data: '{"consignee":"张', type: '1' })
    expect(toasts()).toEqual([BAD_LINK])
    expect(api.areas_getAreas).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1500)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })
})
