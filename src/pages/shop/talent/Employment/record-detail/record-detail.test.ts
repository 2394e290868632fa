import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { $off, $on } from '@/kit/bus'
import { markHandled } from '@/util/request/handled'
import type { WorkerResume, WorkRecordDetail } from '@/util/request/answers/employ-workers'

const m = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()), navigateBack: vi.fn(() => Promise.resolve()), ready: vi.fn(() => true) }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast }))
vi.mock('@/im', () => ({ chatClient: () => ({ isReady: m.ready }) }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateTo: m.navigateTo, navigateBack: m.navigateBack }))

import RecordDetail from './record-detail.vue'
import CreateEvaluate, { parseItem } from './create-evaluate.vue'
import TalentDetail from '../../detail.vue'
import { buttonsFor } from './buttons'

const RESUME: WorkerResume = {
  realname: '赵敏', gender: 1, avator: '', skills: null, education: '大专', workExperience: '3-5年', age: 29, personProfile: '简介',
  position: '数控车工', workCity: '苏州', salaryExpectation: '8-10K', userWorksResponseList: null, userEducationResponseList: undefined, timId: 'u1004',
}
const RECORD: WorkRecordDetail = {
  position: 'CNC操作工', address: '星湖街', status: 2, startTime: '2027-01-01 08:00:00', endTime: '', settlementType: 0, workingHours: '',
  settlementMethod: 1, amount: '', price: '35.00', amountResponseList: [{ amount: '12.5', amountDesc: '餐补' }], commentListResponse: null,
}

const toasts = () => m.toast.mock.calls.map((c) => (c as unknown as [{ title: string }])[0].title)
const now = (h: (a?: unknown) => unknown, a?: unknown) => h(a)
const mounted: VueWrapper[] = []

beforeEach(() => {
  Object.values(m).forEach((f) => f.mockClear())
  m.ready.mockReturnValue(true)
})
afterEach(() => {
  vi.useRealTimers()
  mounted.splice(0).forEach((w) => w.unmount())
})

function open(component: Component, query: Record<string, string>, api: Record<string, unknown>): VueWrapper {
  const w = mount(component, { attachTo: document.body, global: { mocks: { $request: api, $noMultipleClicks: now } } }) as VueWrapper
  mounted.push(w)
  ;(w.vm.$options as unknown as { onLoad: (q: unknown) => void }).onLoad.call(w.vm, query)
  return w
}

function detailApi(record: Partial<WorkRecordDetail> = {}, o: { add?: () => Promise<unknown> } = {}) {
  return {
    companyWorkersUser_info: vi.fn(() => Promise.resolve({ ...RECORD, ...record })),
    userResume_info: vi.fn(() => Promise.resolve({ ...RESUME })),
    companyWorkersAmount_add: vi.fn(o.add ?? (() => Promise.resolve(null))),
    companyWorkersUser_cancel: vi.fn(() => Promise.resolve(null)),
  }
}
const KEY = { userId: '1004', workersDemandId: '7001', id: '31' }
const lineOf = (w: VueWrapper, label: string) => w.findAll('.record-lines__line').find((l) => l.text().startsWith(label))!.find('.record-lines__value').text()
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

describe('work record buttons by status', () => {
  it.each([
    [1, ['取消用工', '立即沟通']],
    [2, ['其他费用', '立即沟通']],
    [3, ['其他费用', '立即沟通', '确认结束']],
    [4, []],
    [5, []],
    ['x', []],
  ])('status %j shows %j', (status, texts) => {
    expect(buttonsFor(status).map((b) => b.text)).toEqual(texts)
  })
})

describe('work record detail', () => {
  it('shows every line, with "-" for what is missing, and the total of labour and extra costs', async () => {
    const w = open(RecordDetail, KEY, detailApi())
    await flushPromises()
    expect(lineOf(w, '开始时间：')).toBe('2027-01-01 08:00:00')
    expect(lineOf(w, '结束时间：')).toBe('-')
    expect(lineOf(w, '用工时长：')).toBe('-')
    expect(lineOf(w, '结算方式：')).toBe('周期完工结')
    expect(lineOf(w, '用工费用：')).toBe('-')
    expect(lineOf(w, '其他费用：')).toBe('12.50元(餐补)')
    expect(w.find('.record-lines__sum').text()).toBe('¥12.50')
    expect(w.find('.resume-view__skills').exists()).toBe(false)
  })

  it.each([
    ['by hour', { settlementType: 0, amount: '280', workingHours: '8' }, '¥280.00(35.00/小时)', '用工时长：', '8小时'],
    ['by project', { settlementType: 1, amount: '3000', workingHours: '60' }, '¥3000.00', '用工比例：', '60%'],
  ])('a record %s shows its labour cost and worked figure', async (_w, rec, labour, label, worked) => {
    const w = open(RecordDetail, KEY, detailApi(rec))
    await flushPromises()
    expect(lineOf(w, '用工费用：')).toBe(labour)
    expect(lineOf(w, label)).toBe(worked)
  })

  it('shows the evaluation only for a finished record that has one, under both tabs', async () => {
    const comment = { realname: '赵敏', createdAt: '2027-01-01 12:00:00', score: 70, content: '', imgList: [] }
    const w = open(RecordDetail, KEY, detailApi({ status: 4, commentListResponse: comment }))
    await flushPromises()
    expect(w.find('.record-detail__heading').text()).toBe('用工评价')
    expect(w.find('.worker-comment__content').text()).toBe('此用户未进行内容评价')
    expect(w.find('.worker-comment__pics').exists()).toBe(false)
    expect(w.findAll('.record-detail__btn').length).toBe(0)
    const plain = open(RecordDetail, KEY, detailApi({ status: 4 }))
    await flushPromises()
    expect(plain.find('.record-detail__comment').exists()).toBe(false)
  })

  it('checks an extra cost, sends it once, empties the form and loads the record and resume again', async () => {
    let answer: (v: unknown) => void = () => {}
    const api = detailApi({}, { add: () => new Promise((r) => (answer = r)) })
    const w = open(RecordDetail, KEY, api)
    await flushPromises()
    await button(w, '其他费用').trigger('click')
    const amount = () => w.find('input[placeholder="请输入金额"]')
    const remark = () => w.find('input[placeholder="请输入费用备注"]')
    const confirm = () => w.find('.centre-popup__ok')
    await amount().setValue('-5')
    await confirm().trigger('click')
    await amount().setValue('12.50')
    await confirm().trigger('click')
    expect(toasts()).toEqual(['请输入正确的金额', '请输入费用备注'])
    await remark().setValue('餐补')
    await confirm().trigger('click')
    await confirm().trigger('click')
    expect(api.companyWorkersAmount_add).toHaveBeenCalledTimes(1)
    expect(api.companyWorkersAmount_add).toHaveBeenCalledWith({ ...KEY, amount: '12.50', amountDesc: '餐补' })
    answer(null)
    await flushPromises()
    expect(api.companyWorkersUser_info).toHaveBeenCalledTimes(2)
    expect(api.userResume_info).toHaveBeenCalledTimes(2)
    await button(w, '其他费用').trigger('click')
    expect((amount().element as HTMLInputElement).value).toBe('')
  })

  it('the close mark keeps what was typed, "取消" empties it; a refused cost keeps the pop-up open', async () => {
    const api = detailApi({}, { add: () => Promise.reject(markHandled({ code: 500, msg: '当前状态不能添加费用' })) })
    const w = open(RecordDetail, KEY, api)
    await flushPromises()
    await button(w, '其他费用').trigger('click')
    const amount = () => w.find('input[placeholder="请输入金额"]')
    await amount().setValue('7.5')
    await w.find('.centre-popup__close').trigger('click')
    await button(w, '其他费用').trigger('click')
    expect((amount().element as HTMLInputElement).value).toBe('7.5')
    await w.find('input[placeholder="请输入费用备注"]').setValue('交通')
    await w.find('.centre-popup__ok').trigger('click')
    await flushPromises()
    expect(w.find('.centre-popup').isVisible()).toBe(true)
    expect((amount().element as HTMLInputElement).value).toBe('7.5')
    await w.find('.centre-popup__cancel').trigger('click')
    await button(w, '其他费用').trigger('click')
    expect((amount().element as HTMLInputElement).value).toBe('')
  })

  it('cancels after asking, then a second later tells the records list and goes back', async () => {
    vi.useFakeTimers()
    const api = detailApi({ status: 1 })
    const w = open(RecordDetail, KEY, api)
    await flushPromises()
    const heard = vi.fn()
    $on('use-list', heard)
    await button(w, '取消用工').trigger('click')
    await flushPromises()
    expect(w.find('.my-modal__message').text()).toBe('是否确认取消用工？')
    await w.find('.my-modal__confirm').trigger('click')
    await flushPromises()
    expect(api.companyWorkersUser_cancel).toHaveBeenCalledWith(KEY)
    expect(toasts()).toEqual(['操作成功'])
    vi.advanceTimersByTime(999)
    expect(heard).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
    $off('use-list', heard)
  })

  it('the end form refuses an empty or impossible value and hands a good one to the evaluation', async () => {
    const w = open(RecordDetail, KEY, detailApi({ status: 3, settlementType: 1 }))
    await flushPromises()
    await button(w, '确认结束').trigger('click')
    const ok = () => w.findAll('.centre-popup__ok').at(-1)!
    await ok().trigger('click')
    const value = w.find('input[placeholder="请输入比例"]')
    await value.setValue('150')
    await ok().trigger('click')
    expect(toasts()).toEqual(['请输入相关数据', '请输入正确的完成比例'])
    await value.setValue('100')
    await ok().trigger('click')
    await flushPromises()
    const url = (m.navigateTo.mock.calls[0] as unknown as [{ url: string }])[0].url
    expect(url.split('?')[0]).toBe('/pages/shop/talent/Employment/record-detail/create-evaluate')
    expect(JSON.parse(new URLSearchParams(url.split('?')[1]).get('item')!)).toEqual({ ...KEY, duration: '100' })
    expect((value.element as HTMLInputElement).value).toBe('')
  })

  it('the end form opens with the hours the record shows, and again after "取消" emptied it', async () => {
    const w = open(RecordDetail, KEY, detailApi({ status: 3, settlementType: 0, workingHours: '36' }))
    await flushPromises()
    const value = () => (w.find('input[placeholder="请输入用工时长"]').element as HTMLInputElement).value
    await button(w, '确认结束').trigger('click')
    expect(value()).toBe('36')
    await w.findAll('.centre-popup__cancel').at(-1)!.trigger('click')
    expect(value()).toBe('')
    await button(w, '确认结束').trigger('click')
    expect(value()).toBe('36')
    await w.findAll('.centre-popup__ok').at(-1)!.trigger('click')
    await flushPromises()
    const url = (m.navigateTo.mock.calls[0] as unknown as [{ url: string }])[0].url
    expect(JSON.parse(new URLSearchParams(url.split('?')[1]).get('item')!)).toEqual({ ...KEY, duration: '36' })
  })

  it.each([
    ['ready with a chat account', true, 'u1004', 'C2Cu1004'],
    ['not ready', false, 'u1004', null],
    ['without a chat account', true, '', null],
  ])('chat %s', async (_w, ready, timId, conversation) => {
    m.ready.mockReturnValue(ready)
    const api = { ...detailApi(), userResume_info: vi.fn(() => Promise.resolve({ ...RESUME, timId })) }
    const w = open(RecordDetail, KEY, api)
    await flushPromises()
    await button(w, '立即沟通').trigger('click')
    if (conversation) expect(m.navigateTo).toHaveBeenCalledWith({ url: `/chat/chat-room/chat?conversationID=${conversation}` })
    else expect(toasts()).toEqual(['聊天模块不可用'])
  })
})

describe('worker evaluation', () => {
  const item = JSON.stringify({ ...KEY, duration: '8' })

  it.each([
    ['untouched', null, '5', 100],
    ['three and a half stars', 3.5, 3.5, 70],
  ])('sends the rating %s as scoreRate and score', async (_w, rate, scoreRate, score) => {
    vi.useFakeTimers()
    const api = { companyWorkersUser_finish: vi.fn(() => Promise.resolve(null)) }
    const w = open(CreateEvaluate, { item }, api)
    const heard = vi.fn()
    $on('use-list', heard)
    if (rate !== null) (w.vm as unknown as { onRate(v: number): void }).onRate(rate)
    await button(w, '提交').trigger('click')
    await button(w, '提交').trigger('click')
    await flushPromises()
    expect(api.companyWorkersUser_finish).toHaveBeenCalledTimes(1)
    expect(api.companyWorkersUser_finish).toHaveBeenCalledWith({ workersDemandId: '7001', userId: '1004', id: '31', duration: '8', scoreRate, score, content: '', imgList: [] })
    expect(toasts()).toEqual(['评价成功'])
    expect(heard).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(500)
    expect(m.navigateBack).toHaveBeenCalledWith({ delta: 2 })
    $off('use-list', heard)
  })

  it('a broken link says so and goes back instead of sending', async () => {
    vi.useFakeTimers()
    expect(parseItem('{"userId":1')).toBeNull()
    expect(parseItem('{"userId":1,"workersDemandId":2}')).toBeNull()
    const api = { companyWorkersUser_finish: vi.fn() }
    const w = open(CreateEvaluate, { item: '%E0' }, api)
    expect(toasts()).toEqual(['评价信息有误'])
    await button(w, '提交').trigger('click')
    expect(api.companyWorkersUser_finish).not.toHaveBeenCalled()
    vi.advanceTimersByTime(500)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })
})

describe('talent detail', () => {
  function talent(o: { averageScore?: string } = {}) {
    const api = { userResume_info: vi.fn(() => Promise.resolve({ ...RESUME })), companyWorkersUser_agreeOrRefuse: vi.fn(() => Promise.resolve(null)) }
    const w = open(TalentDetail, { userId: '1004', id: '7001', averageScore: o.averageScore ?? '' }, api)
    return { w, api }
  }

  it.each([
    ['', false, ''],
    ['70', true, '70分'],
  ])('with score %j shows the score line: %s', async (score, shown, text) => {
    const { w } = talent({ averageScore: score })
    await flushPromises()
    expect(w.find('.talent-detail__score').exists()).toBe(shown)
    if (shown) expect(w.find('.talent-detail__points').text()).toBe(text)
  })

  it.each([
    ['同意用工', 1, '是否确认同意赵敏的申请用工？'],
    ['拒绝用工', 2, '是否确认拒绝赵敏的申请用工？'],
  ])('"%s" asks by the resume name, decides, and a second later tells both lists and goes back', async (text, type, question) => {
    vi.useFakeTimers()
    const { w, api } = talent()
    await flushPromises()
    const heard: string[] = []
    const employ = () => heard.push('employ-list')
    const use = () => heard.push('use-list')
    $on('employ-list', employ)
    $on('use-list', use)
    await button(w, text).trigger('click')
    await flushPromises()
    expect(w.find('.my-modal__message').text()).toBe(question)
    await w.find('.my-modal__confirm').trigger('click')
    await flushPromises()
    expect(api.companyWorkersUser_agreeOrRefuse).toHaveBeenCalledWith({ list: [{ workersDemandId: '7001', userId: '1004' }], type })
    vi.advanceTimersByTime(1000)
    expect(heard).toEqual(['employ-list', 'use-list'])
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
    $off('employ-list', employ)
    $off('use-list', use)
  })

  it('"取消" in the modal sends nothing', async () => {
    const { w, api } = talent()
    await flushPromises()
    await button(w, '拒绝用工').trigger('click')
    await w.find('.my-modal__cancel').trigger('click')
    await flushPromises()
    expect(api.companyWorkersUser_agreeOrRefuse).not.toHaveBeenCalled()
  })
})
