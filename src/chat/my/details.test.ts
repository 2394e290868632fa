import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { $emit, $off, $on } from '@/kit/bus'

const m = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(), opened: [] as Array<{ url: string }>, slow: false, arrive: [] as Array<() => void> }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast }))
vi.mock('@/kit/router', async (orig) => {
  const real = await orig<typeof import('@/kit/router')>()
  return {
    ...real,
    navigateTo: (o: { url: string }) => {
      m.opened.push(o)
      const opened = { eventChannel: new real.EventChannel() }
      // a slow page opens when the test says so
      return m.slow ? new Promise((res) => m.arrive.push(() => res(opened))) : Promise.resolve(opened)
    },
  }
})

import InviteDetail from './invite-detail/invite-detail.vue'
import EmployDetail from '@/pages/shop/talent/Employment/employ-detail/employ-detail.vue'
import MyInvite from './my-invite.vue'
import MyEmploy from './my-employ.vue'

const now = (h: (a?: unknown) => unknown, a?: unknown) => h(a)

type Hooks = { onLoad?: (q: unknown) => void; onUnload?: () => void; mixins?: Hooks[] }
// a page's hook, its own or its mixin's
const hook = (c: Hooks, name: 'onLoad' | 'onUnload'): ((...a: unknown[]) => void) | undefined =>
  c[name] ?? c.mixins?.map((x) => hook(x, name)).find(Boolean)

function mountPage<T>(Comp: T, query: Record<string, string>, api: Record<string, unknown>) {
  const Page = { extends: Comp, created(this: object) { hook(Comp as Hooks, 'onLoad')!.call(this, query) } }
  const w = mount(Page, { global: { mocks: { $request: api, $noMultipleClicks: now } } })
  return { w, unload: () => hook(Comp as Hooks, 'onUnload')?.call(w.vm) }
}

beforeEach(() => {
  m.toast.mockReset()
  m.opened.length = 0
  m.slow = false
  m.arrive.length = 0
})
afterEach(() => vi.useRealTimers())

const POSTING = { id: 6001, positionName: '数控车工', positionDesc: '说明', experience: '3-5年', minEducation: '大专', salaryRange: '8-10K', companyAddressId: 9001, city: '苏州市', district: '苏州工业园区' }
const DEMAND = { id: 7001, position: '模具钳工', requirement: '说明', startDate: '2099-01-01', endDate: '2099-02-01', numberPeople: '3', workExperience: '5-10年', education: '高中/中专', price: '50', settlementType: 0, settlementMethod: '1', companyAddressId: 9004 }

describe.each([
  ['posting', InviteDetail, 'companyRecruit', POSTING, 'invite-list', ['关闭职位', '取消职位'], ['是否确认关闭职位？', '是否确认取消职位？']],
  ['demand', EmployDetail, 'companyWorkers', DEMAND, 'employ-list', ['关闭需求', '取消需求'], ['是否确认关闭用工需求？', '是否确认取消用工需求？']],
] as const)('the %s detail', (_n, Detail, area, record, event, [closeText, cancelText], [closeAsk, cancelAsk]) => {
  const buttons = (w: ReturnType<typeof mount>) => w.findAll('.van-button').map((b) => b.text())

  it.each([
    [1, ['编辑', closeText]],
    [2, ['编辑', cancelText]],
    [3, ['重新发布']],
    [4, []],
    [5, []],
    [7, ['编辑']],
  ])('status %i offers %j', async (status, expected) => {
    const { w } = mountPage(Detail, { id: '1' }, { [`${area}_info`]: () => Promise.resolve({ ...record, status }) })
    await flushPromises()
    expect(buttons(w)).toEqual(expected)
  })

  it.each([
    [1, 'close', closeText, closeAsk],
    [2, 'cancel', cancelText, cancelAsk],
  ])('status %i: asks, sends %s, says "操作成功", and 1000 ms later reloads the lists and itself', async (status, call, text, ask) => {
    vi.useFakeTimers()
    const info = vi.fn(() => Promise.resolve({ ...record, status }))
    const act = vi.fn(() => Promise.resolve(null))
    const { w, unload } = mountPage(Detail, { id: String(record.id), type: '' }, { [`${area}_info`]: info, [`${area}_${call}`]: act })
    await flushPromises()
    expect(info).toHaveBeenCalledWith({ id: String(record.id) })
    const heard = vi.fn()
    $on(event, heard)
    await w.findAll('.van-button').find((b) => b.text() === text)!.trigger('click')
    await flushPromises()
    expect(w.text()).toContain(ask)
    await w.find('.my-modal__confirm').trigger('click')
    await flushPromises()
    expect(act).toHaveBeenCalledWith({ id: record.id })
    expect(m.toast).toHaveBeenCalledWith({ title: '操作成功', icon: 'none' })
    vi.advanceTimersByTime(999)
    expect([heard.mock.calls.length, info.mock.calls.length]).toEqual([0, 1])
    vi.advanceTimersByTime(1)
    expect([heard.mock.calls.length, info.mock.calls.length]).toEqual([1, 2])
    $off(event, heard)
    // an edit saved elsewhere shows too; once closed the page stops listening
    $emit(event)
    expect(info).toHaveBeenCalledTimes(3)
    unload()
    $emit(event)
    expect(info).toHaveBeenCalledTimes(3)
  })

  it('"重新发布" opens one form while the first is still on its way, and another once that one is open', async () => {
    m.slow = true
    const { w } = mountPage(Detail, { id: '1' }, { [`${area}_info`]: () => Promise.resolve({ ...record, status: 3 }) })
    await flushPromises()
    const republish = () => w.findAll('.van-button').find((b) => b.text() === '重新发布')!.trigger('click')
    await republish()
    await republish()
    expect(m.opened.map((o) => o.url)).toEqual([expect.stringMatching(/\/add\/add$/)])
    m.arrive.splice(0).forEach((open) => open())
    await flushPromises()
    await republish()
    expect(m.opened).toHaveLength(2)
  })

  it('"取消" in the modal sends nothing', async () => {
    const act = vi.fn(() => Promise.resolve(null))
    const { w } = mountPage(Detail, { id: '1' }, { [`${area}_info`]: () => Promise.resolve({ ...record, status: 1 }), [`${area}_close`]: act })
    await flushPromises()
    await w.findAll('.van-button')[1].trigger('click')
    await flushPromises()
    await w.find('.my-modal__cancel').trigger('click')
    expect(act).not.toHaveBeenCalled()
  })
})

describe('the demand detail', () => {
  it.each([
    [{ price: '50', settlementType: 0 }, '50元/小时'],
    [{ price: '500', settlementType: '1' }, '共500元'],
  ])('shows the fee of %j as "%s"', async (o, fee) => {
    const { w } = mountPage(EmployDetail, { id: '7001' }, { companyWorkers_info: () => Promise.resolve({ ...DEMAND, ...o, status: 4 }) })
    await flushPromises()
    expect(w.text()).toContain(`用工费用：${fee}`)
    expect(w.text()).toContain('用工人数：3人')
    expect(w.text()).toContain('结算方式：周期完工结')
  })

  it.each([[1, true], [2, false], [4, false]])('status %i shows the record links: %s', async (status, shown) => {
    const { w } = mountPage(EmployDetail, { id: '7001' }, { companyWorkers_info: () => Promise.resolve({ ...DEMAND, status }) })
    await flushPromises()
    expect(w.findAll('.employ-detail__link').map((l) => l.text())).toEqual(shown ? ['用工记录', '评价记录'] : [])
    if (!shown) return
    await w.findAll('.employ-detail__link')[1].trigger('click')
    expect(m.opened.at(-1)!.url).toBe('/pages/shop/talent/Employment/employ-detail/comment?id=7001')
  })
})

describe.each([
  ['postings', MyInvite, 'companyRecruit_list', '.posting-row', { positionName: '焊工', minEducation: '不限', experience: '1-3年', salaryRange: '8-10K' }, '苏州市 苏州工业园区 | 不限 | 1-3年 | 8-10K'],
  ['demands', MyEmploy, 'companyWorkers_list', '.demand-row', { ...DEMAND, price: '500', settlementType: 1 }, '苏州市 苏州工业园区 | 高中/中专 | 5-10年 | 共500元'],
] as const)('the %s management page', (_n, Manager, list, row, record, line) => {
  function frame(): Promise<void> {
    return new Promise((resolve) => requestAnimationFrame(() => resolve()))
  }

  it.each([['3', 3], ['9', 0], ['', 0]])('opened with type %j shows tab %i; all six lists ask at once, by status', async (type, tab) => {
    const api = { [list]: vi.fn((_q: { status: unknown }) => Promise.resolve({ records: [{ ...record, id: 1, status: 9, city: '苏州市', district: '苏州工业园区' }], total: 1 })) }
    const { w } = mountPage(Manager, { type }, api)
    // the shown tab's list first; the others once its page has painted
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await frame()
    }
    await flushPromises()
    expect(w.find('.tabbed-list__tab.is-active').text()).toBe(['全部', '开放中', '待开放', '审核失败', '已关闭', '已取消'][tab])
    expect(api[list].mock.calls.map((c) => c[0].status).sort()).toEqual(['', 1, 2, 3, 4, 5])
    const first = w.find(row)
    expect(first.text()).toContain(line)
    // a status outside the table shows no text
    expect(first.find('[class*="__status"]').text()).toBe('')
    w.unmount()
  })
})
