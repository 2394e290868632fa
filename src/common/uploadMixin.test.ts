/*
 * Mounts a bare page carrying the mixin, with the network and the loading indicator mocked, and
 * follows a picked path to the request sent and the address handed to uploadSuccess. The token
 * comes from a stub store or from the storage module, which is not mocked and so is emptied before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

vi.mock('@/kit/network', () => ({ uploadFile: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))

import { uploadMixin } from './uploadMixin'
import { uploadFile } from '@/kit/network'
import { hideLoading, showLoading } from '@/kit/feedback'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { baseUrl } from '@/config/appConfig'

/**
 * An empty token is falsy, so upload falls through to the stored one. Without withHandler the page
 * lacks uploadSuccess altogether.
 */
function mountPage(token = '', withHandler = true) {
  const uploadSuccess = vi.fn()
  const Page = defineComponent({ mixins: [uploadMixin], methods: withHandler ? { uploadSuccess } : {}, render: () => h('div') })
  const vm = mount(Page, { global: { config: { globalProperties: { $store: { state: { authorization: token } } } as any } } }).vm as any
  return { vm, uploadSuccess }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  clearStorageSync()
})
// The module mocks live as long as the file, so their calls are cleared here; otherwise the
// "called once" checks would count earlier tests.
afterEach(() => {
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('upload', () => {
  // The answers are raw text, as uploadedUrl parses them itself. '<html>' ends in its catch, while
  // 'null' parses well and is stopped only by the optional chaining.
  it.each([
    ['a stored image', '{"code":200,"data":{"url":"/uploads/a.jpg"}}', '/uploads/a.jpg'],
    ['not JSON', '<html>502</html>', undefined],
    ['no data.url', '{"code":200,"data":{}}', undefined],
    ['JSON null', 'null', undefined],
    ['a url that is not text', '{"data":{"url":42}}', undefined],
  ])('%s: indicator shown and hidden once, uploadSuccess %j', async (_l, answer, url) => {
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: answer })
    const { vm, uploadSuccess } = mountPage()
    await vm.upload('blob:x')
    expect(showLoading).toHaveBeenCalledWith({ title: '正在上传中...' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    if (url) expect(uploadSuccess).toHaveBeenCalledWith(url)
    else expect(uploadSuccess).not.toHaveBeenCalled()
  })

  it('a failed upload hides the indicator and calls nothing', async () => {
    // sendPicture catches the rejection and returns undefined, so upload resolves and this await
    // does not throw.
    vi.mocked(uploadFile).mockRejectedValue({ errMsg: 'uploadFile:fail Network Error' })
    const { vm, uploadSuccess } = mountPage()
    await vm.upload('blob:x')
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(uploadSuccess).not.toHaveBeenCalled()
  })

  it('a page without uploadSuccess is fine', async () => {
    // The address is valid here, so the missing method alone is what prevents the call.
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: '{"data":{"url":"u"}}' })
    await expect(mountPage('', false).vm.upload('blob:x')).resolves.toBeUndefined()
  })

  // Columns: store token, stored token, expected header. With neither, the header object is empty
  // rather than holding a blank Authorization.
  it.each([
    ['the store token', 'T1', '', { Authorization: 'T1' }],
    ['the stored token when the store has none', '', 'S1', { Authorization: 'S1' }],
    ['no header without a token', '', '', {}],
  ])('sends %s', async (_l, storeToken, stored, header) => {
    if (stored) setStorageSync('authorization', stored)
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: '{}' })
    await mountPage(storeToken).vm.upload('blob:x')
    expect(uploadFile).toHaveBeenCalledWith({ url: baseUrl + '/general/file/uploadImg/1', filePath: 'blob:x', name: 'file', header })
  })
})

describe('callback', () => {
  it('uploads the first picked path', async () => {
    vi.mocked(uploadFile).mockResolvedValue({ statusCode: 200, data: '{}' })
    // callback returns no promise to wait for, but none is needed: upload reaches uploadFile
    // before its first pause, so the call is already recorded on the next line.
    mountPage().vm.callback({ tempFilePaths: ['blob:1', 'blob:2'], tempFiles: [] })
    expect(vi.mocked(uploadFile).mock.calls[0][0].filePath).toBe('blob:1')
  })
})
