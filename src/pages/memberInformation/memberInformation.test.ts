import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import MemberInformation, { APP_LOGO } from './memberInformation.vue'
import MemberInfoDetail from './memberInfoDetail.vue'

const m = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve({})), toast: vi.fn() }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateTo: m.navigateTo }))
vi.mock('@/kit/feedback', async (orig) => ({ ...(await orig<typeof import('@/kit/feedback')>()), showToast: m.toast }))

interface Deferred {
  company: string
  resolve(rows: unknown[]): void
  reject(reason: unknown): void
}

function mountList() {
  const asked: Deferred[] = []
  const company_list = vi.fn(
    (arg: { company: string }) =>
      new Promise((resolve, reject) => asked.push({ company: arg.company, resolve: (rows) => resolve({ records: rows, total: rows.length }), reject })),
  )
  const w = mount(MemberInformation, { global: { mocks: { $request: { company_list }, getTotalUnreadMessageCount: vi.fn() } } })
  return { w, asked, company_list }
}

const row = (id: number, company: string, o: Record<string, unknown> = {}) => ({ id, company, introduction: `${company}简介`, logoUrl: 'http://x/l.png', ...o })
const names = (w: ReturnType<typeof mount>) => w.findAll('.member__name').map((n) => n.text())

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  Object.values(m).forEach((f) => f.mockClear())
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the member list', () => {
  it('asks 100 ms after it opens, and shows the circular indicator only until the first page', async () => {
    const { w, asked, company_list } = mountList()
    await vi.advanceTimersByTimeAsync(99)
    expect(company_list).not.toHaveBeenCalled()
    expect(w.find('.member__loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(company_list).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, company: '' })
    asked[0].resolve([row(1, '华东精工'), row(2, '苏州博远', { introduction: '', logoUrl: '' })])
    await flushPromises()
    expect(names(w)).toEqual(['华东精工', '苏州博远'])
    expect(w.findAll('.member__intro').map((n) => n.text())).toEqual(['华东精工简介', '暂无简介~'])
    expect(w.findAll('.member__logo').map((n) => n.attributes('src'))).toEqual(['http://x/l.png', APP_LOGO])
    expect(w.find('.member__loading').exists()).toBe(false)

    // a search that matches nothing: no rows and no empty-list view, and the indicator stays away
    await w.find('.van-search input').setValue('无此企业')
    await vi.advanceTimersByTimeAsync(100)
    asked[1].resolve([])
    await flushPromises()
    expect(names(w)).toEqual([])
    expect(w.find('.member__loading').exists()).toBe(false)
    expect(w.text()).not.toContain('没有数据哦~')
  })

  it('shows the answer for the latest text when an older search answers late', async () => {
    const { w, asked } = mountList()
    await vi.advanceTimersByTimeAsync(100)
    asked[0].resolve([row(1, '华东精工')])
    await flushPromises()
    const input = w.find('.van-search input')
    await input.setValue('精')
    await vi.advanceTimersByTimeAsync(100)
    await input.setValue('精工')
    await input.setValue('')
    await vi.advanceTimersByTimeAsync(100)
    // the answer for "精" arrives after the text was cleared
    asked[1].resolve([row(9, '只含精的企业')])
    await flushPromises()
    await vi.advanceTimersByTimeAsync(100)
    expect(asked.map((a) => a.company)).toEqual(['', '精', ''])
    asked[2].resolve([row(1, '华东精工'), row(2, '天衡液压')])
    await flushPromises()
    expect(names(w)).toEqual(['华东精工', '天衡液压'])
  })

  it.each([
    ['a failed request', { errMsg: 'request:fail Network Error' }, 1],
    ['a refusal, toasted by the response handling already', { code: 500, msg: '服务繁忙' }, 0],
  ])('leaves every loading sign with no rows after %s', async (_w, reason, toasts) => {
    const { w, asked } = mountList()
    await vi.advanceTimersByTimeAsync(100)
    asked[0].reject(reason)
    await flushPromises()
    expect(names(w)).toEqual([])
    expect(w.find('.van-list__loading').exists()).toBe(false)
    expect(w.find('.member__loading').exists()).toBe(false)
    expect(m.toast).toHaveBeenCalledTimes(toasts)
    if (toasts) expect(m.toast).toHaveBeenCalledWith({ title: '网络连接失败，请稍后再试', icon: 'none', duration: 1000 })
  })

  it('opens a company once however fast it is tapped', async () => {
    const { w, asked } = mountList()
    await vi.advanceTimersByTimeAsync(100)
    asked[0].resolve([row(3007, '蓝川传动')])
    await flushPromises()
    const card = w.find('.member__card')
    await card.trigger('click')
    await card.trigger('click')
    expect(m.navigateTo.mock.calls).toEqual([[{ url: '/pages/memberInformation/memberInfoDetail?id=3007' }]])
  })
})

function mountDetail(record: Record<string, unknown>) {
  const company_info = vi.fn(() => Promise.resolve(record))
  const Page = defineComponent({ extends: MemberInfoDetail, created(this: any) { this.$options.onLoad.call(this, { id: '3001' }) } })
  const w = mount(Page, { global: { mocks: { $request: { company_info } } } })
  return { w, company_info }
}

describe('the member detail', () => {
  it('asks for the company of its query and shows its fields', async () => {
    const { w, company_info } = mountDetail(row(3001, '华东精工', { memberType: 1, tags: '数控加工,精密零件', registeredCapital: 500, legalPerson: '陈志远', establishedDate: '2004-03-18', partnerUrl: 'https://p.example/x' }))
    await flushPromises()
    expect(company_info).toHaveBeenCalledWith('3001')
    expect(w.find('.detail__badge').text()).toBe('联盟成员')
    expect(w.findAll('.detail__tag').map((t) => t.text())).toEqual(['数控加工', '精密零件'])
    expect(w.text()).toContain('注册资本：500万元')
    expect(w.text()).toContain('法定代表人：陈志远')
    expect(w.text()).toContain('成立时间：2004-03-18')
    expect(w.find('.detail__link').attributes()).toMatchObject({ href: 'https://p.example/x', rel: 'noopener noreferrer' })
  })

  it.each([
    ['member type 0', { memberType: 0 }, '.detail__badge', '联盟会员'],
    ['member type 2', { memberType: 2 }, '.detail__badge', null],
    ['no tags', { tags: '' }, '.detail__tag', null],
  ])('with %s', async (_w, o, selector, text) => {
    const { w } = mountDetail(row(1, '某企业', o))
    await flushPromises()
    const el = w.find(selector)
    expect(el.exists() ? el.text() : null).toBe(text)
  })

  it('shows 无 for every missing field, and a non-web partner address as text without a link', async () => {
    const { w } = mountDetail({ id: 1, company: '某企业', registeredCapital: 0, partnerUrl: 'javascript:alert(1)' })
    await flushPromises()
    for (const t of ['注册资本：无', '法定代表人：无', '成立时间：无']) expect(w.text()).toContain(t)
    expect(w.find('.detail__intro').text()).toBe('无')
    expect(w.find('a').exists()).toBe(false)
    expect(w.text()).toContain('合作链接：javascript:alert(1)')

    const none = mountDetail({ id: 2, company: '某企业' })
    await flushPromises()
    expect(none.w.text()).toContain('合作链接：无')
  })
})
