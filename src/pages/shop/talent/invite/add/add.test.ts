import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { EventChannel } from '@/kit/router/channel'
import { $off, $on } from '@/kit/bus'

const m = vi.hoisted(() => ({
  toast: vi.fn(), redirectTo: vi.fn(), navigateBack: vi.fn(),
  opened: [] as Array<{ url: string; events?: Record<string, (a: unknown) => void> }>,
}))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast }))
vi.mock('@/kit/router', async (orig) => {
  const real = await orig<typeof import('@/kit/router')>()
  return {
    ...real,
    redirectTo: m.redirectTo,
    navigateBack: m.navigateBack,
    navigateTo: (o: { url: string; events?: Record<string, (a: unknown) => void> }) => {
      m.opened.push(o)
      return Promise.resolve({ eventChannel: new real.EventChannel(o.events) })
    },
  }
})

import PostingAdd from './add.vue'
import PostingEdit from '../edit/edit.vue'

const now = (h: (a?: unknown) => unknown, a?: unknown) => h(a)
const toasts = () => m.toast.mock.calls.map((c) => c[0].title)
const answer = (part: string, value: unknown) => [...m.opened].reverse().find((o) => o.url.includes(part))!.events!.acceptDataFromOpenedPage(value)
const POSTING = {
  id: 6001, positionName: '数控车工', positionDesc: '对刀与首件检验，合格率100%', experience: '3-5年', minEducation: '高中/中专',
  salaryRange: '8-10K', companyAddressId: 9001, address: '星湖街12栋', status: 1, city: '苏州市', viewNum: 230,
}

function mountPage<T>(Comp: T, query: Record<string, string>, api: Record<string, unknown> = {}) {
  const Page = { extends: Comp, created(this: object) { (Comp as { onLoad: (q: unknown) => void }).onLoad.call(this, query) } }
  return mount(Page, { global: { mocks: { $request: api, $noMultipleClicks: now, getOpenerEventChannel: () => new EventChannel() } } })
}
const cellOf = (w: ReturnType<typeof mount>, title: string) => w.findAll('.van-cell').find((c) => c.text().includes(title))!

beforeEach(() => {
  m.toast.mockReset()
  m.redirectTo.mockReset()
  m.navigateBack.mockReset()
  m.opened.length = 0
})

describe('posting form', () => {
  it('walks both steps: pickers fill the rows, empty answers are ignored, and publishing reloads the lists', async () => {
    const save = vi.fn(() => Promise.resolve({ id: 6101 }))
    const w = mountPage(PostingAdd, {}, { companyRecruitSave: save })
    await cellOf(w, '职位名称').trigger('click')
    answer('position-select', { techName: '焊工' })
    await w.find('.posting-add__main').trigger('click')
    expect(toasts()).toEqual(['请完善内容'])
    await cellOf(w, '职位描述').trigger('click')
    answer('/desp/desp', '氩弧焊，合格率100%+')
    await flushPromises()
    await w.find('.posting-add__main').trigger('click')
    expect(w.text()).toContain('请选择经验要求')

    for (const [row, type, value] of [['经验要求', 'recruit_experience', '1-3年'], ['最高学历', 'recruit_education', '不限'], ['薪资范围', 'recruit_salary_range', '8-10K']]) {
      await cellOf(w, row).trigger('click')
      expect(m.opened.at(-1)!.url).toBe(`/pages/select-list/select-list?type=${type}`)
      answer('select-list', undefined)
      answer('select-list', { name: `${value}名`, value })
    }
    await flushPromises()
    expect(w.text()).toContain('1-3年名')
    await w.findAll('.posting-add__main')[0].trigger('click')
    expect(toasts()).toEqual(['请完善内容', '请完善内容'])
    await cellOf(w, '工作地址').trigger('click')
    answer('work-address', null)
    answer('work-address', { id: 9001, address: '星湖街12栋', location: 'x' })
    await flushPromises()

    const event = vi.fn()
    $on('invite-list', event)
    await w.findAll('.posting-add__main')[0].trigger('click')
    await flushPromises()
    $off('invite-list', event)
    expect(save).toHaveBeenCalledWith({ positionName: '焊工', positionDesc: '氩弧焊，合格率100%+', experience: '1-3年', minEducation: '不限', salaryRange: '8-10K', companyAddressId: 9001 })
    expect(event).toHaveBeenCalledTimes(1)
    expect(m.redirectTo).toHaveBeenCalledWith({ url: '/pages/shop/talent/invite/add/success' })
  })

  it('republishing shows the stored values as the choices and sends them unchanged', async () => {
    const save = vi.fn(() => Promise.resolve(null))
    const w = mountPage(PostingAdd, { item: JSON.stringify(POSTING) }, { companyRecruitSave: save })
    await w.find('.posting-add__main').trigger('click')
    expect(w.text()).toContain('3-5年')
    expect(w.text()).toContain('星湖街12栋')
    await w.findAll('.posting-add__main')[0].trigger('click')
    expect(save).toHaveBeenCalledWith({ positionName: '数控车工', positionDesc: '对刀与首件检验，合格率100%', experience: '3-5年', minEducation: '高中/中专', salaryRange: '8-10K', companyAddressId: '9001' })
  })
})

describe('posting edit page', () => {
  it('saves the six fields with the id, and refuses a posting that has lost its address', async () => {
    const update = vi.fn(() => Promise.resolve(null))
    const w = mountPage(PostingEdit, { item: JSON.stringify(POSTING), republish: 'false' }, { companyRecruit_update: update })
    await w.find('.posting-edit__save').trigger('click')
    await flushPromises()
    expect(update).toHaveBeenCalledWith({ id: '6001', positionName: '数控车工', positionDesc: '对刀与首件检验，合格率100%', experience: '3-5年', minEducation: '高中/中专', salaryRange: '8-10K', companyAddressId: '9001' })
    expect(m.redirectTo).toHaveBeenCalledWith({ url: '/pages/shop/talent/invite/add/success' })

    const lost = mountPage(PostingEdit, { item: JSON.stringify({ ...POSTING, companyAddressId: '' }) }, { companyRecruit_update: update })
    await lost.find('.posting-edit__save').trigger('click')
    expect(toasts()).toEqual(['请完善内容'])
    expect(update).toHaveBeenCalledTimes(1)
  })

  it('an item without an id is not a posting to edit', () => {
    mountPage(PostingEdit, { item: JSON.stringify({ ...POSTING, id: undefined }) })
    expect(toasts()).toEqual(['数据有误，请返回重试'])
  })
})
