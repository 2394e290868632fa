import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { $emit } from '@/kit/bus'
import { markHandled } from '@/util/request/handled'

const m = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateTo: m.navigateTo }))

import Apply from './components/apply.vue'
import Record from './components/record.vue'
import FilterBrand, { mergePositions } from './components/filter-brand.vue'
import {
  applicationTime, batchQuestion, durationProblem, extraCostProblem, extraCostText, recordTotal, statusText, workedText,
} from './components/work-record'

const toasts = () => m.toast.mock.calls.map((c) => c[0].title)
const now = (h: (a?: unknown) => unknown, a?: unknown) => h(a)

beforeEach(() => Object.values(m).forEach((f) => f.mockReset()))
const mounted: VueWrapper[] = []
afterEach(() => {
  vi.useRealTimers()
  mounted.splice(0).forEach((w) => w.unmount())
})

describe('work record rules', () => {
  it.each([
    [1, '未开始'], [4, '已完成'], ['5', '已取消'], [0, ''], [6, ''],
  ])('status %j reads %j', (code, text) => {
    expect(statusText(code)).toBe(text)
  })

  it.each([
    ['8', 0, '8小时'], ['8', '0', '8小时'], ['60', 1, '60%'], ['', 0, '-'], [null, 1, '-'], [0, 0, '0小时'],
  ])('worked %j with settlement %j reads %j', (hours, type, text) => {
    expect(workedText(hours, type)).toBe(text)
  })

  it('shows only the time of an application made today, read part by part', () => {
    const today = new Date(2027, 0, 1, 15, 0, 0)
    expect(applicationTime('2027-01-01 09:05:33', today)).toBe('09:05:33')
    expect(applicationTime('2026-12-31 23:59:59', today)).toBe('2026-12-31 23:59:59')
    expect(applicationTime('昨天', today)).toBe('昨天')
    expect(applicationTime(null, today)).toBe('')
  })

  it.each([
    [1, ['甲'], '是否确认同意甲等1人的申请用工？'],
    [2, ['甲', '乙', '丙'], '是否确认拒绝甲、乙、丙等3人的申请用工？'],
    [1, ['甲', '乙', '丙', '丁', '戊'], '是否确认同意甲、乙、丙等5人的申请用工？'],
  ] as const)('batch of type %d for %j asks %j', (type, names, text) => {
    expect(batchQuestion(type, [...names])).toBe(text)
  })

  it.each([
    ['', '餐补', '请输入金额'],
    ['abc', '餐补', '请输入正确的金额'],
    ['-100', '餐补', '请输入正确的金额'],
    ['0', '餐补', '请输入正确的金额'],
    ['1e3', '餐补', '请输入正确的金额'],
    ['0.001', '餐补', '请输入正确的金额'],
    ['100000', '餐补', '请输入正确的金额'],
    ['12.50', '  ', '请输入费用备注'],
    ['7.5', '交通', false],
  ])('extra cost %j with remark %j: %j', (amount, remark, problem) => {
    expect(extraCostProblem(amount, remark)).toBe(problem)
  })

  it.each([
    ['', 0, '请输入相关数据'],
    ['abc', 0, '请输入正确的用工时长'],
    ['-5', 0, '请输入正确的用工时长'],
    ['150', 1, '请输入正确的完成比例'],
    ['100', 1, false],
    ['7.5', 0, false],
  ])('end value %j with settlement %d: %j', (value, type, problem) => {
    expect(durationProblem(value, type)).toBe(problem)
  })

  it('adds the extra costs to the labour cost exactly, and shows a cost without amount by its remark', () => {
    expect(recordTotal('360', [{ amount: '12.50', amountDesc: '餐补' }, { amount: '7.5', amountDesc: '交通' }])).toBe('380.00')
    expect(recordTotal('0.1', [{ amount: '0.2' }])).toBe('0.30')
    expect(recordTotal('', null)).toBe('0.00')
    expect(extraCostText({ amount: '7.5', amountDesc: '交通' })).toBe('7.50元(交通)')
    expect(extraCostText({ amount: '', amountDesc: '交通' })).toBe('(交通)')
  })
})

describe('position filter', () => {
  it('rebuilds from the fresh answer and carries marks by position', () => {
    const held = [{ position: 'A', checked: true }, { position: 'B', checked: false }]
    expect(mergePositions(held, [{ position: 'C' }, { position: 'A' }, { position: 'B' }, { position: 'A' }])).toEqual([
      { position: 'C', checked: false },
      { position: 'A', checked: true },
      { position: 'B', checked: false },
    ])
    // a position gone from the server goes from the filter
    expect(mergePositions(held, [{ position: 'B' }])).toEqual([{ position: 'B', checked: false }])
  })

  it('allows five marks, each tap emitting the marks a tick later; the status filter is a single choice', async () => {
    const api = { companyWorkers_jobList: vi.fn(() => Promise.resolve(['一', '二', '三', '四', '五', '六'].map((position) => ({ position })))) }
    const w = mount(FilterBrand, { props: { show: false, type: 'brandNameList' }, global: { mocks: { $request: api } } })
    await w.setProps({ show: true })
    await flushPromises()
    const items = () => w.findAll('.filter-brand__item')
    for (let i = 0; i < 6; i++) await items()[i].trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['最多勾选五个！'])
    expect(items().filter((x) => x.classes('is-on')).length).toBe(5)
    const confirms = w.emitted('confirm')!
    expect(confirms.length).toBe(5)
    expect(confirms[4]).toEqual([['一', '二', '三', '四', '五'].map((position) => ({ position, checked: true })), false])
    await items()[0].trigger('click')
    await items()[5].trigger('click')
    await flushPromises()
    expect((w.emitted('confirm')!.at(-1)![0] as { position: string }[]).map((e) => e.position)).toEqual(['二', '三', '四', '五', '六'])

    const status = mount(FilterBrand, { props: { show: false, type: 'status' }, global: { mocks: { $request: api } } })
    await status.setProps({ show: true })
    const s = () => status.findAll('.filter-brand__item')
    expect(s().map((x) => x.text())).toEqual(['未开始', '用工中', '待确认', '已完成', '已取消'])
    await s()[1].trigger('click')
    await s()[2].trigger('click')
    await flushPromises()
    expect(status.emitted('confirm')!.at(-1)).toEqual([[{ position: '待确认', id: 3, checked: true }], false])
    await s()[2].trigger('click')
    await flushPromises()
    expect(status.emitted('confirm')!.at(-1)).toEqual([[], false])
    expect(api.companyWorkers_jobList).toHaveBeenCalledTimes(1)
  })
})

const APPS = [
  { userId: 1, workersDemandId: 9, nickname: '甲', avator: '', createdAt: '2020-01-01 08:00:00', averageScore: 90, skills: ['a', 'b', 'c', 'd'] },
  { userId: 2, workersDemandId: 9, nickname: '乙', avator: null, createdAt: null, averageScore: 0, skills: null },
]

function mountApply(o: { login?: boolean; decide?: () => Promise<unknown> } = {}) {
  const api = {
    companyWorkersUser_applyList: vi.fn((_a: Record<string, unknown>) => Promise.resolve({ records: APPS.map((r) => ({ ...r })), total: 2 })),
    companyWorkersUser_agreeOrRefuse: vi.fn(o.decide ?? (() => Promise.resolve(null))),
    companyWorkers_jobList: vi.fn(() => Promise.resolve([])),
  }
  const w = mount(Apply, { attachTo: document.body, global: { mocks: { $request: api, $noMultipleClicks: now, isLogin: () => o.login ?? true } } })
  mounted.push(w)
  return { w, api }
}

describe('applications list', () => {
  it('shows rows whatever fields are missing: three skills, "暂无评分", no time', async () => {
    const { w } = mountApply()
    await flushPromises()
    const rows = w.findAll('.apply-row')
    expect(rows.length).toBe(2)
    expect(rows[0].findAll('.apply-row__skill').map((t) => t.text())).toEqual(['a', 'b', 'c'])
    expect(rows[0].find('.apply-row__points').text()).toBe('90分')
    expect(rows[1].find('.apply-row__none').text()).toBe('暂无评分')
    expect(rows[1].find('.apply-row__skills').exists()).toBe(false)
  })

  it('sends no ages until the first confirmation and none again after "重置"', async () => {
    const { w, api } = mountApply()
    await flushPromises()
    const args = () => api.companyWorkersUser_applyList.mock.calls.at(-1)![0]
    expect(args()).toMatchObject({ startAge: '', endAge: '', isApply: 1, positionList: [] })
    await w.findAll('.filter-bar__head')[1].trigger('click')
    await w.find('.filter-age').findAll('button').find((b) => b.text() === '确认')!.trigger('click')
    await flushPromises()
    expect(args()).toMatchObject({ startAge: 22, endAge: 50 })
    expect(w.find('.filter-age').isVisible()).toBe(false)
    await w.findAll('.filter-bar__head')[1].trigger('click')
    await w.find('.filter-age').findAll('button').find((b) => b.text() === '重置')!.trigger('click')
    await flushPromises()
    expect(args()).toMatchObject({ startAge: '', endAge: '' })
    expect(w.find('.filter-age').isVisible()).toBe(false)
    expect(w.find('.filter-age__value').text()).toBe('22岁 - 50岁')
  })

  it('in manage mode marks rows, asks before a batch, and after success reloads both lists a second later', async () => {
    vi.useFakeTimers()
    const { w, api } = mountApply()
    await flushPromises()
    const heard: string[] = []
    const { $on, $off } = await import('@/kit/bus')
    const onEmploy = () => heard.push('employ-list')
    const onUse = () => heard.push('use-list')
    $on('employ-list', onEmploy)
    $on('use-list', onUse)
    await w.find('.apply__manage').trigger('click')
    const agree = () => w.findAll('button').find((b) => b.text() === '批量同意用工')!
    await agree().trigger('click')
    expect(toasts()).toEqual(['请选择至少一个用工申请'])
    await w.find('.apply__all').trigger('click')
    expect(w.findAll('.apply-row__mark.is-on').length).toBe(3)
    await w.findAll('.apply-row')[1].trigger('click')
    expect(w.find('.apply__all .is-on').exists()).toBe(false)
    await w.findAll('.apply-row')[1].trigger('click')
    await agree().trigger('click')
    await flushPromises()
    expect(w.find('.my-modal__message').text()).toBe('是否确认同意甲、乙等2人的申请用工？')
    await w.find('.my-modal__confirm').trigger('click')
    await flushPromises()
    expect(api.companyWorkersUser_agreeOrRefuse).toHaveBeenCalledWith({ list: [{ workersDemandId: 9, userId: 1 }, { workersDemandId: 9, userId: 2 }], type: 1 })
    expect(w.find('.apply__bar').exists()).toBe(false)
    expect(toasts()).toContain('操作成功')
    expect(heard).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(heard).toEqual(['employ-list', 'use-list'])
    await flushPromises()
    expect(api.companyWorkersUser_applyList).toHaveBeenCalledTimes(2)
    $off('employ-list', onEmploy)
    $off('use-list', onUse)
  })

  it('a failed batch keeps manage mode and the marks, and emits nothing', async () => {
    // a refusal the response interceptor has toasted
    const { w } = mountApply({ decide: () => Promise.reject(markHandled({ code: 500, msg: '赵敏的申请已处理或不存在' })) })
    await flushPromises()
    await w.find('.apply__manage').trigger('click')
    await w.findAll('.apply-row')[0].trigger('click')
    await w.findAll('button').find((b) => b.text() === '批量拒绝用工')!.trigger('click')
    await flushPromises()
    await w.find('.my-modal__confirm').trigger('click')
    await flushPromises()
    expect(w.find('.apply__bar').exists()).toBe(true)
    expect(w.findAll('.apply-row .is-on').length).toBe(1)
  })

  it('a row opens the talent detail with its score, or an empty one; without a session it asks to sign in', async () => {
    const { w } = mountApply()
    await flushPromises()
    await w.findAll('.apply-row')[1].trigger('click')
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/pages/shop/talent/detail?userId=2&id=9&averageScore=' })
    await w.findAll('.apply-row')[0].trigger('click')
    expect(m.navigateTo.mock.calls[1][0].url).toBe('/pages/shop/talent/detail?userId=1&id=9&averageScore=90')
    const out = mountApply({ login: false })
    await flushPromises()
    await out.w.findAll('.apply-row')[0].trigger('click')
    expect(m.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('a further page leaves manage mode and clears the marks', async () => {
    const { w } = mountApply()
    await flushPromises()
    await w.find('.apply__manage').trigger('click')
    await w.findAll('.apply-row')[0].trigger('click')
    ;(w.vm as unknown as { queryList(p: number, s: number): void }).queryList(2, 10)
    await w.vm.$nextTick()
    expect(w.find('.apply__bar').exists()).toBe(false)
    expect(w.findAll('.apply-row .is-on').length).toBe(0)
  })
})

describe('work records list', () => {
  it('filters by one status; "重置" clears it and keeps the pop-up open; `use-list` reloads', async () => {
    const api = {
      companyWorkersUser_applyList: vi.fn((_a: Record<string, unknown>) => Promise.resolve({ records: [{ id: 3, userId: 1, workersDemandId: 9, nickname: '甲', status: 5, settlementType: 1, workingHours: '' }], total: 1 })),
    }
    const w = mount(Record, { attachTo: document.body, global: { mocks: { $request: api, $noMultipleClicks: now, isLogin: () => true } } })
    mounted.push(w)
    await flushPromises()
    expect(w.find('.work-row__status').text()).toBe('已取消')
    expect(w.find('.work-row__status').classes()).toContain('is-off')
    expect(w.find('.work-row__worked').text()).toBe('用工比例：-')
    await w.findAll('.filter-bar__head')[1].trigger('click')
    const pop = () => w.findAll('.filter-brand')[1]
    await pop().findAll('.filter-brand__item')[1].trigger('click')
    await flushPromises()
    expect(api.companyWorkersUser_applyList.mock.calls.at(-1)![0]).toMatchObject({ isApply: 0, status: 2, positionList: [] })
    expect(pop().isVisible()).toBe(true)
    await pop().findAll('button').find((b) => b.text() === '重置')!.trigger('click')
    await flushPromises()
    expect(api.companyWorkersUser_applyList.mock.calls.at(-1)![0]).toMatchObject({ status: '' })
    expect(pop().isVisible()).toBe(true)
    const calls = api.companyWorkersUser_applyList.mock.calls.length
    $emit('use-list')
    await flushPromises()
    expect(api.companyWorkersUser_applyList.mock.calls.length).toBe(calls + 1)
    await w.find('.work-row').trigger('click')
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/pages/shop/talent/Employment/record-detail/record-detail?userId=1&id=3&workersDemandId=9' })
  })
})

describe("a demand's work records page", () => {
  it('asks once at opening and again each time it is shown again', async () => {
    const DemandRecords = (await import('./employ-detail/record.vue')).default
    const api = { companyWorkersUser_list: vi.fn((_a: Record<string, unknown>) => Promise.resolve({ records: [{ id: 3, userId: 1, workersDemandId: 9, realname: '张三', status: 1, settlementType: 0, workingHours: '' }], total: 1 })) }
    type Hooks = { onLoad(q: unknown): void; onShow(): void }
    // as the page stack does: onLoad and onShow when the page is created, before its list mounts
    const AsPage = defineComponent({
      extends: DemandRecords,
      created() {
        const o = this.$options as unknown as Hooks
        o.onLoad.call(this, { id: '9' })
        o.onShow.call(this)
      },
    })
    const w = mount(AsPage, { attachTo: document.body, global: { mocks: { $request: api, $noMultipleClicks: now, isLogin: () => false } } })
    mounted.push(w)
    const hooks = w.vm.$options as unknown as Hooks
    await flushPromises()
    expect(api.companyWorkersUser_list).toHaveBeenCalledTimes(1)
    expect(api.companyWorkersUser_list.mock.calls[0][0]).toEqual({ pageNo: 1, pageSize: 10, id: '9' })
    expect(w.find('.work-row__name').text()).toBe('张三')
    hooks.onShow.call(w.vm)
    await flushPromises()
    expect(api.companyWorkersUser_list).toHaveBeenCalledTimes(2)
    // without a session a tap asks to sign in and opens nothing
    await w.find('.work-row').trigger('click')
    expect(m.navigateTo).not.toHaveBeenCalled()
  })
})
