import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const m = vi.hoisted(() => ({ redirectTo: vi.fn(), navigateTo: vi.fn(), navigateBack: vi.fn(), modal: vi.fn() }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), redirectTo: m.redirectTo, navigateTo: m.navigateTo, navigateBack: m.navigateBack }))
vi.mock('@/kit/feedback', async (orig) => ({ ...(await orig<typeof import('@/kit/feedback')>()), showModal: m.modal }))

import RegisterCompany from './register-company.vue'
import Success from './success.vue'
import ApplyInfo from './apply-info.vue'
import Upload1 from './upload1.vue'
import Upload2 from './upload2.vue'
import Upload3 from './upload3.vue'
import { SAMPLE_PICTURE } from './application'
import { EventChannel } from '@/kit/router/channel'

const TREE = [{ id: 320000, areaName: '江苏省', children: [{ id: 320500, areaName: '苏州市', children: [{ id: 320571, areaName: '苏州工业园区' }] }] }]
const throttle = { $noMultipleClicks: (h: (a?: unknown) => void, a?: unknown) => h(a) }

function withQuery<T extends object>(page: T, query: Record<string, string> = {}) {
  return defineComponent({ extends: page, created(this: any) { this.$options.onLoad?.call(this, query) } })
}

function wizard(areas = vi.fn().mockResolvedValue(TREE)) {
  const w = mount(withQuery(RegisterCompany), { global: { mocks: { $request: { areas_getAreas: areas }, ...throttle } } })
  const buttons = () => w.findAll('.wizard__bar .van-button').map((b) => b.text())
  const tap = async (text: string) => {
    const b = w.findAll('.wizard__bar .van-button').find((x) => x.text() === text)
    if (!b) throw new Error(`no "${text}" button`)
    await b.trigger('click')
  }
  return { w, vm: w.vm as any, areas, buttons, tap }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  Object.values(m).forEach((f) => f.mockReset())
})
afterEach(() => vi.restoreAllMocks())

describe('the company registration wizard', () => {
  it('moves through the steps without checking any field, and "提交申请" replaces it by the success page', async () => {
    const s = wizard()
    await flushPromises()
    expect(s.buttons()).toEqual(['下一步'])
    expect(s.w.find('.wizard__caption').text()).toBe('基础信息填写')
    await s.tap('下一步')
    expect(s.buttons()).toEqual(['上一步', '下一步'])
    expect(s.w.find('.wizard__caption').text()).toBe('企业信息填写')
    await s.tap('下一步')
    expect(s.buttons()).toEqual(['上一步', '提交申请'])
    expect(s.w.find('.wizard__caption').exists()).toBe(false)
    expect(s.w.findAll('.step-bar__step.is-current').map((x) => x.text())).toEqual(['3证照信息'])
    await s.tap('上一步')
    expect(s.vm.current).toBe(1)
    await s.tap('下一步')
    await s.tap('提交申请')
    expect(m.redirectTo).toHaveBeenCalledWith({ url: '/shop/register/success' })
    expect(s.areas).toHaveBeenCalledTimes(1)
  })

  it('keeps a region choice in the six fields and shows it joined without separator', async () => {
    const s = wizard()
    await flushPromises()
    expect(s.w.find('.wizard__area').text()).toContain('请选择')
    s.vm.onRegion([{ text: '江苏省', value: 320000 }, { text: '苏州市', value: 320500 }, { text: '苏州工业园区', value: 320571 }])
    await flushPromises()
    expect(s.vm.postData).toMatchObject({ province: '江苏省', provinceId: 320000, city: '苏州市', cityId: 320500, district: '苏州工业园区', districtId: 320571, sxq: '江苏省苏州市苏州工业园区' })
    expect(s.w.find('.wizard__area').text()).toContain('江苏省苏州市苏州工业园区')
  })

  // a bank's account number and its 12-digit code fit
  it.each([
    ['qymc', '精'.repeat(25), 20],
    ['lxdh', '1'.repeat(15), 11],
    ['khyh', '中国工商银行股份有限公司苏州工业园区星湖街支行营业部', 26],
    ['yhzh', '6'.repeat(35), 30],
    ['khhh', '1'.repeat(15), 12],
  ])('cuts %s at its limit', async (name, typed, kept) => {
    const s = wizard()
    await flushPromises()
    await s.w.find(`input[name="${name}"]`).setValue(typed)
    expect([...s.vm.postData[name]]).toHaveLength(kept)
  })

  it('lists the three uploads and opens each', async () => {
    const s = wizard()
    await flushPromises()
    await s.tap('下一步')
    await s.tap('下一步')
    const rows = s.w.findAll('.wizard__upload')
    expect(rows.map((r) => r.find('.van-cell__title').text())).toEqual(['上传营业执照', '上传企业风貌', '上传企业LOGO（选填）'])
    m.navigateTo.mockImplementation(async (o: { events?: Record<string, () => void> }) => ({ eventChannel: new EventChannel(o.events) }))
    for (const r of rows) await r.find('.van-button').trigger('click')
    expect(m.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(['/shop/register/upload1', '/shop/register/upload2', '/shop/register/upload3'])
  })

  it('hands an upload page what it saved the last time it was open, and nothing before that', async () => {
    const channels: EventChannel[] = []
    const handed: unknown[] = []
    m.navigateTo.mockImplementation(async (o: { events?: Record<string, () => void> }) => {
      const c = new EventChannel(o.events)
      c.on('acceptDataFromOpenerPage', (d: unknown) => handed.push(d))
      channels.push(c)
      return { eventChannel: c }
    })
    const s = wizard()
    await flushPromises()
    s.vm.open('/shop/register/upload1')
    await flushPromises()
    channels[0].emit('acceptDataFromOpenedPage', { imgUrl: 'http://x/l.png', qymc: '3205', fddbr: '' })
    s.vm.open('/shop/register/upload1')
    s.vm.open('/shop/register/upload2')
    await flushPromises()
    expect(handed).toEqual([{ kept: null }, { kept: { imgUrl: 'http://x/l.png', qymc: '3205', fddbr: '' } }, { kept: null }])
  })

  it('leaves the region picker empty when the area tree is refused, and does not ask again', async () => {
    const s = wizard(vi.fn().mockRejectedValue({ code: 500 }))
    await flushPromises()
    expect(s.vm.items).toEqual([])
    expect(s.areas).toHaveBeenCalledTimes(1)
  })
})

describe('success and summary', () => {
  it.each([
    ['no title', {}, '您的申请已提交成功！'],
    ['a title, as text', { title: '<b>已提交</b>' }, '<b>已提交</b>'],
  ])('shows %s', (_w, query, heading) => {
    const w = mount(withQuery(Success, query), { global: { mocks: throttle } })
    expect(w.find('.success__title').text()).toBe(heading)
    expect(w.find('.success__title b').exists()).toBe(false)
  })

  it('replaces the success page by the summary', async () => {
    const w = mount(withQuery(Success), { global: { mocks: throttle } })
    await w.find('.success__button').trigger('click')
    expect(m.redirectTo).toHaveBeenCalledWith({ url: '/shop/register/apply-info' })
  })

  it('asks before applying again; cancelled it stays, confirmed it replaces itself by the wizard', async () => {
    const w = mount(ApplyInfo, { global: { mocks: throttle }, attachTo: document.body })
    await w.find('.apply-info__bar .van-button').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('确认重新申请注册将进行资料重新填写与审核！')
    ;(document.querySelector('.my-modal__cancel') as HTMLElement).click()
    await flushPromises()
    expect(m.redirectTo).not.toHaveBeenCalled()
    await w.find('.apply-info__bar .van-button').trigger('click')
    await flushPromises()
    ;(document.querySelector('.my-modal__confirm') as HTMLElement).click()
    expect(m.redirectTo).toHaveBeenCalledWith({ url: '/shop/register/register-company' })
    w.unmount()
  })
})

describe('picture pages', () => {
  const mountPage = (page: object) => mount(page, { global: { mocks: throttle } })

  it.each([
    ['licence', Upload1, { imgUrl: 'http://x/l.png', qymc: '320508000123456', fddbr: '长期' }],
    ['pictures', Upload2, { imgUrlsList: [{ imgUrl: 'http://x/p.png' }] }],
  ])('the %s page opened again starts from what was saved, and "保存" hands it back', async (_what, page, kept) => {
    const channel = new EventChannel()
    const saved: unknown[] = []
    channel.on('acceptDataFromOpenedPage', (d: unknown) => saved.push(d))
    channel.emit('acceptDataFromOpenerPage', { kept })
    const w = mount(withQuery(page), { global: { mocks: { ...throttle, getOpenerEventChannel: () => channel } } })
    await flushPromises()
    expect((w.vm as any).postData).toEqual(kept)
    expect(w.text()).not.toContain('营业执照不能为空!')
    expect(w.findAll('.picture-tile img').map((i) => i.attributes('src'))).not.toContain(SAMPLE_PICTURE)
    await w.find('.upload__save').trigger('click')
    expect(saved).toEqual([kept])
    expect(m.navigateBack).toHaveBeenCalled()
  })

  it('starts with five sample pictures and no way to add; deleting all brings the single box back', async () => {
    m.modal.mockResolvedValue({ confirm: true, cancel: false })
    const w = mountPage(Upload2)
    expect(w.findAll('.picture-tile img').map((i) => i.attributes('src'))).toEqual(Array(5).fill(SAMPLE_PICTURE))
    expect(w.findAll('.upload-box')).toHaveLength(0)
    await w.find('.picture-tile__delete').trigger('click')
    await flushPromises()
    expect(m.modal).toHaveBeenCalledWith({ title: '删除', content: '确认删除当前图片吗' })
    expect(w.findAll('.picture-tile')).toHaveLength(4)
    expect(w.find('.upload-box').text()).toContain('+添加图片')
    for (let i = 0; i < 4; i++) {
      ;(w.vm as any).remove(0)
      await flushPromises()
    }
    expect(w.findAll('.picture-tile')).toHaveLength(0)
    expect(w.find('.upload-box').text()).toContain('点击上传')
  })

  it('adds an uploaded picture only while fewer than five are held, and a cancelled delete keeps it', async () => {
    m.modal.mockResolvedValue({ confirm: false, cancel: true })
    const w = mountPage(Upload2)
    const vm = w.vm as any
    vm.uploadSuccess('http://x/6.jpg')
    await flushPromises()
    expect(w.findAll('.picture-tile')).toHaveLength(5)
    await w.find('.picture-tile__delete').trigger('click')
    await flushPromises()
    expect(w.findAll('.picture-tile')).toHaveLength(5)
    vm.postData.imgUrlsList.splice(4, 1)
    vm.uploadSuccess('http://x/7.jpg')
    await flushPromises()
    expect(vm.postData.imgUrlsList.at(-1)).toEqual({ imgUrl: 'http://x/7.jpg' })
  })

  it('replaces the logo with each upload', async () => {
    const w = mountPage(Upload3)
    const vm = w.vm as any
    vm.uploadSuccess('http://x/a.png')
    vm.uploadSuccess('http://x/b.png')
    await flushPromises()
    expect(w.findAll('.picture-tile img').map((i) => i.attributes('src'))).toEqual(['http://x/b.png'])
  })

  it.each([
    ['licence', Upload1],
    ['logo', Upload3],
  ])('the %s page keeps its picture on a cancelled delete and shows the upload box after a confirmed one', async (_w, page) => {
    const w = mountPage(page)
    const vm = w.vm as any
    vm.uploadSuccess('http://x/c.png')
    await flushPromises()
    m.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await w.find('.picture-tile__delete').trigger('click')
    await flushPromises()
    expect(w.findAll('.picture-tile img').map((i) => i.attributes('src'))).toEqual(['http://x/c.png'])
    m.modal.mockResolvedValueOnce({ confirm: true, cancel: false })
    await w.find('.picture-tile__delete').trigger('click')
    await flushPromises()
    expect([w.findAll('.picture-tile').length, w.findAll('.upload-box').length, vm.postData.imgUrl]).toEqual([0, 1, ''])
  })
})
