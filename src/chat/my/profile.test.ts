import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { clearStorageSync } from '@/kit/storage'

const m = vi.hoisted(() => ({
  toast: vi.fn(),
  modal: vi.fn(),
  reLaunch: vi.fn(),
  navigateBack: vi.fn(),
  navigateTo: vi.fn(),
  chooseImage: vi.fn(),
  uploadFile: vi.fn(),
  emit: vi.fn(),
}))
vi.mock('@/im', () => ({ chatClient: () => undefined }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast, showModal: m.modal, showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), reLaunch: m.reLaunch, navigateBack: m.navigateBack, navigateTo: m.navigateTo }))
vi.mock('@/kit/media', () => ({ chooseImage: m.chooseImage }))
vi.mock('@/kit/network', () => ({ uploadFile: m.uploadFile }))
vi.mock('@/kit/bus', () => ({ $emit: m.emit }))

import { createSessionStore } from '@/store'
import { agreementUrl, privacyUrl } from '@/config/appConfig'
import UserInfo from './userInfo.vue'
import About, { parseAbout } from './about.vue'
import Feedback from './feedback.vue'

const USER = { id: 1001, name: '张伟', mobile: '13800000001', avatar: 'http://x/old.jpg' }
const picked = { tempFilePaths: ['blob:avatar'], tempFiles: [] }
const answer = (body: unknown) => ({ statusCode: 200, data: JSON.stringify(body) })

function mountPage(page: unknown, { user = USER as Record<string, unknown> | null, api = {} as Record<string, unknown> } = {}) {
  const store = createSessionStore()
  if (user) {
    store.commit('auth', 'TOKEN')
    store.commit('login', user)
  }
  const commits: string[] = []
  store.subscribe((mu) => commits.push(mu.type))
  const w = mount(page as Parameters<typeof mount>[0], {
    global: { plugins: [store], mocks: { $request: api, $noMultipleClicks: (h: (a?: unknown) => void, a?: unknown) => h(a) } },
  })
  return { w, store, commits }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  clearStorageSync()
  Object.values(m).forEach((f) => f.mockReset())
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('profile', () => {
  it.each([
    ['the record', USER, ['张伟', '13800000001']],
    ['"未设置" for missing fields', { id: 1 }, ['未设置', '未设置']],
  ])('shows %s', (_n, user, [name, mobile]) => {
    const { w } = mountPage(UserInfo, { user })
    const values = w.findAll('.van-cell__value').map((c) => c.text())
    expect(values.slice(1)).toEqual([name, mobile])
  })

  it('uploads the cropped picture with the token, saves it and stores a copy of the record', async () => {
    const updateInfo = vi.fn().mockResolvedValue(null)
    const { w, store, commits } = mountPage(UserInfo, { api: { updateInfo } })
    const before = store.state.userInfo
    m.chooseImage.mockResolvedValue(picked)
    m.uploadFile.mockResolvedValue(answer({ code: 200, data: { url: 'http://x/uploads/new.jpg' } }))
    await w.find('.avatar-cell').trigger('click')
    await flushPromises()
    expect(m.chooseImage.mock.calls[0][0]).toMatchObject({ count: 1, crop: { width: 512, height: 512 } })
    expect(m.uploadFile.mock.calls[0][0]).toMatchObject({ filePath: 'blob:avatar', name: 'file', header: { Authorization: 'TOKEN' } })
    expect(m.uploadFile.mock.calls[0][0].url).toMatch(/\/general\/file\/uploadImg\/1$/)
    expect(updateInfo).toHaveBeenCalledWith({ avatar: 'http://x/uploads/new.jpg' })
    expect(m.emit).toHaveBeenCalledWith('updateUserinfo')
    expect(commits).toEqual(['login'])
    expect(store.state.userInfo).toMatchObject({ id: 1001, avatar: 'http://x/uploads/new.jpg' })
    expect(before.avatar).toBe('http://x/old.jpg')
  })

  it.each([
    ['a file that is no picture', { errMsg: 'chooseImage:fail 无法识别该图片' }, ['请选择图片文件（JPG、PNG）']],
    ['a cancelled pick', { errMsg: 'chooseImage:fail cancel' }, []],
  ])('sends nothing for %s', async (_n, failure, toasts) => {
    const updateInfo = vi.fn()
    const { w } = mountPage(UserInfo, { api: { updateInfo } })
    m.chooseImage.mockRejectedValue(failure)
    await w.find('.avatar-cell').trigger('click')
    await flushPromises()
    expect(m.uploadFile).not.toHaveBeenCalled()
    expect(updateInfo).not.toHaveBeenCalled()
    expect(m.toast.mock.calls.map((c) => c[0].title)).toEqual(toasts)
  })

  it.each([
    ['a refusal shows its reason', answer({ code: 400, msg: '只能上传 JPG、PNG、WEBP 或 GIF 图片', data: null }), ['只能上传 JPG、PNG、WEBP 或 GIF 图片']],
    ['an unreadable answer ends quietly', { statusCode: 502, data: '<html>' }, []],
  ])('changes nothing when the upload fails: %s', async (_n, res, toasts) => {
    const updateInfo = vi.fn()
    const { w, commits } = mountPage(UserInfo, { api: { updateInfo } })
    m.chooseImage.mockResolvedValue(picked)
    m.uploadFile.mockResolvedValue(res)
    await w.find('.avatar-cell').trigger('click')
    await flushPromises()
    expect(updateInfo).not.toHaveBeenCalled()
    expect(commits).toEqual([])
    expect(m.toast.mock.calls.map((c) => c[0].title)).toEqual(toasts)
  })

  it.each([
    [true, ['logout'], 1],
    [false, [], 0],
  ])('signs out only on confirm (%s)', async (confirm, committed, relaunches) => {
    const { w, commits } = mountPage(UserInfo)
    m.modal.mockResolvedValue({ confirm, cancel: !confirm })
    await w.find('.logout').trigger('click')
    await flushPromises()
    expect(m.modal).toHaveBeenCalledWith({ title: '提示', content: '确定退出当前账号吗？' })
    expect(commits).toEqual(committed)
    expect(m.reLaunch).toHaveBeenCalledTimes(relaunches)
    if (confirm) expect(m.reLaunch).toHaveBeenCalledWith({ url: '/pages/my/my' })
  })
})

describe('about', () => {
  it.each([
    ['{"servicePhone":"400-1","serviceMailbox":"a@b.cn"}', { servicePhone: '400-1', serviceMailbox: 'a@b.cn' }],
    ['not json', {}],
    ['["a"]', {}],
    ['null', {}],
    [null, {}],
  ])('reads %j as %j', (text, record) => {
    expect(parseAbout(text)).toEqual(record)
  })

  it('asks for about_us and shows "-" for missing contacts', async () => {
    const select = vi.fn().mockResolvedValue('{"servicePhone":"400-820-6688"}')
    const { w } = mountPage(About, { api: { select } })
    ;(w.vm.$options as unknown as { onLoad: () => void }).onLoad.call(w.vm)
    await flushPromises()
    expect(select).toHaveBeenCalledWith({ name: 'about_us' })
    expect(w.findAll('.van-cell__value').map((c) => c.text())).toEqual(['400-820-6688', '-'])
    expect(w.find('.version').text()).toMatch(/^QuorvaneV\d+\.\d+\.\d+$/)
  })

  it('opens the service agreement and the privacy policy in the web page viewer', async () => {
    const { w } = mountPage(About)
    for (const link of w.findAll('.links .link')) await link.trigger('click')
    expect(m.navigateTo.mock.calls.map((c) => c[0].url)).toEqual(
      [agreementUrl, privacyUrl].map((u) => `/pages/webview/webview?url=${encodeURIComponent(u)}`),
    )
  })
})

describe('feedback', () => {
  it.each([
    ['an empty text', '', ''],
    ['200 characters', '好'.repeat(200), '好'.repeat(200)],
    ['no 201st character', '好'.repeat(201), '好'.repeat(200)],
    ['200 emoji whole', '😀'.repeat(201), '😀'.repeat(200)],
  ])('sends %s, then goes back 500 ms after "反馈成功"', async (_n, typed, sent) => {
    const feedbacksave = vi.fn().mockResolvedValue(null)
    const { w } = mountPage(Feedback, { user: null, api: { feedbacksave } })
    await w.find('textarea').setValue(typed)
    await w.find('.submit').trigger('click')
    await flushPromises()
    expect(feedbacksave).toHaveBeenCalledWith({ content: sent })
    expect(m.toast.mock.calls[0][0].title).toBe('反馈成功')
    await vi.advanceTimersByTimeAsync(499)
    expect(m.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(m.navigateBack).toHaveBeenCalled()
  })

  it('stays when the server refuses, and can send again', async () => {
    const feedbacksave = vi.fn().mockRejectedValue({ code: 500 })
    const { w } = mountPage(Feedback, { api: { feedbacksave } })
    await w.find('.submit').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.toast).not.toHaveBeenCalled()
    expect(m.navigateBack).not.toHaveBeenCalled()
    await w.find('.submit').trigger('click')
    expect(feedbacksave).toHaveBeenCalledTimes(2)
  })

  it('files the text once however often it is tapped, and goes back once', async () => {
    let answer!: (v: unknown) => void
    const feedbacksave = vi.fn().mockReturnValue(new Promise((r) => (answer = r)))
    const { w } = mountPage(Feedback, { api: { feedbacksave } })
    await w.find('textarea').setValue('希望订单列表能按时间筛选。')
    await w.find('.submit').trigger('click')
    await w.find('.submit').trigger('click')
    answer(null)
    await flushPromises()
    await w.find('.submit').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    expect(feedbacksave).toHaveBeenCalledTimes(1)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })
})
