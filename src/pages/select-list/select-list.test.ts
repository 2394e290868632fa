import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { EventChannel } from '@/kit/router/channel'

const m = vi.hoisted(() => ({ navigateBack: vi.fn() }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateBack: m.navigateBack }))

import SelectList from './select-list.vue'

const SALARY = Array.from({ length: 14 }, (_, i) => ({ name: `${i + 1}K`, value: `${i + 1}K` }))

function mountList(query: Record<string, string>, answer: () => Promise<unknown>) {
  const picked = vi.fn()
  const api = { reason_return: vi.fn(answer) }
  // the kit calls onLoad as the page is created, before its list first asks
  const Page = { extends: SelectList, created(this: object) { (SelectList as unknown as { onLoad: (q: unknown) => void }).onLoad.call(this, query) } }
  const w = mount(Page, { global: { mocks: { $request: api, getOpenerEventChannel: () => new EventChannel({ acceptDataFromOpenedPage: picked }) } } })
  return { w, api, picked }
}

beforeEach(() => m.navigateBack.mockReset())

describe('dictionary pick-list', () => {
  it('asks once for the type, shows every entry however many, never a second page; a tap answers the whole entry', async () => {
    const { w, api, picked } = mountList({ type: 'recruit_salary_range' }, () => Promise.resolve(SALARY))
    await flushPromises()
    expect(api.reason_return.mock.calls).toEqual([[{ pageNo: 1, pageSize: 10, type: 'recruit_salary_range' }]])
    expect(w.findAll('.select-list__row').map((r) => r.text())).toEqual(SALARY.map((e) => e.name))
    expect(w.text()).not.toContain('点击加载更多')
    await w.findAll('.select-list__row')[3].trigger('click')
    expect(picked).toHaveBeenCalledWith({ name: '4K', value: '4K' })
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a refused call', () => Promise.reject({ errMsg: 'timeout' }), '很抱歉，加载失败', '没有数据哦~'],
    ['an answer that is not a list', () => Promise.resolve({ records: [] }), '没有数据哦~', '很抱歉，加载失败'],
  ])('%s ends the list, not a spinner: "%s"', async (_w, answer, shown, notShown) => {
    const { w } = mountList({ type: 'recruit_education' }, answer)
    await flushPromises()
    expect(w.findAll('.select-list__row').length).toBe(0)
    expect(w.text()).toContain(shown)
    expect(w.text()).not.toContain(notShown)
    expect(w.text()).not.toContain('加载中')
  })

  it('without a type asks for the empty text', async () => {
    const { api } = mountList({}, () => Promise.resolve([]))
    await flushPromises()
    expect(api.reason_return).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, type: '' })
  })
})
