/*
 * Drives the upload strip through a small parent that holds the picture list, with the picker, the
 * upload and the feedback calls replaced by mocks. Each test sets what the mocks answer, mounts
 * the strip, taps a button, lets pending promises run and then reads the parent's list or the
 * recorded calls. The mocks are shared by the whole module, so a default pick is set before each
 * test and the calls are cleared after it. Buttons are found by their text or aria-label, so
 * changing a label in the component breaks these tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest lifts `vi.mock` above the imports, so the component gets these functions too when it
// loads.
vi.mock('@/kit/network', () => ({ uploadFile: vi.fn() }))
vi.mock('@/kit/media', () => ({ chooseImage: vi.fn(), previewImage: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }))

import UploadStrip from './upload-strip.vue'
import type { ImageEntry } from './types'
import { uploadFile } from '@/kit/network'
import { chooseImage, previewImage } from '@/kit/media'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { baseUrl } from '@/config/appConfig'

/**
 * The default path has to stay equal to the `filePath` that the first test expects.
 */
const picked = (path = 'blob:p1') => ({ tempFilePaths: [path], tempFiles: [] })
/**
 * `data` is JSON text, not an object, and carries its own `code` beside the HTTP status.
 */
const stored = (url: string) => ({ statusCode: 200, data: JSON.stringify({ code: 200, data: { url } }) })

/**
 * Plays the parent of a v-model: an emitted list is stored and handed back as `modelValue`, so
 * later steps work on the result of earlier ones. `props` is spread last and can override the
 * defaults.
 */
function mountStrip(start: ImageEntry[] = [], props: Record<string, unknown> = {}) {
  const Host = defineComponent({
    // Copies the array, so the shared `nine` list is not the one held by the parent.
    data: () => ({ pics: [...start] }),
    render() {
      return h(UploadStrip, { modelValue: this.pics, 'onUpdate:modelValue': (v: ImageEntry[]) => (this.pics = v), ...props })
    },
  })
  // The component reads its token from `$store`; this stub is where the expected `TOKEN` header
  // comes from.
  const wrapper = mount(Host, { global: { config: { globalProperties: { $store: { state: { authorization: 'TOKEN' } } } as any } } })
  const pics = () => (wrapper.vm as unknown as { pics: ImageEntry[] }).pics.map((p) => p.imageUrl)
  // Searches anew at each call and gives undefined when the tile is not drawn, which the tests on
  // the maximum rely on.
  const addTile = () => wrapper.findAll('button').find((b) => b.text() === '添加图片')
  return { wrapper, pics, addTile }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.mocked(chooseImage).mockResolvedValue(picked())
})
afterEach(() => {
  // Without this, `toHaveBeenCalledTimes(1)` would also count calls from earlier tests.
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('upload strip, adding', () => {
  it('picks one cropped picture, sends it with the token to the mall upload and appends its address', async () => {
    vi.mocked(uploadFile).mockResolvedValue(stored('/uploads/a.jpg'))
    const { addTile, pics } = mountStrip()
    await addTile()!.trigger('click')
    // `trigger` waits for one render only; the pick, the upload and the handling of its answer
    // need further promise turns.
    await flushPromises()
    // from the album or the camera, the user's choice
    expect(chooseImage).toHaveBeenCalledWith(expect.objectContaining({ count: 1, sizeType: ['compressed'], crop: { width: 512, height: 512 } }))
    expect(vi.mocked(chooseImage).mock.calls[0][0]?.sourceType).toEqual(expect.arrayContaining(['album', 'camera']))
    expect(uploadFile).toHaveBeenCalledWith({ url: baseUrl + '/general/file/uploadMallImg/2', filePath: 'blob:p1', name: 'file', header: { Authorization: 'TOKEN' } })
    expect(showLoading).toHaveBeenCalledWith({ title: '正在上传中...' })
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(pics()).toEqual(['/uploads/a.jpg'])
  })

  // In these cases the transfer itself succeeds, even with status 502, so the strip must judge the
  // answer's content. Only a `msg` from the server reaches the user; the first two cases stay
  // silent.
  it.each([
    ['no data in the answer', { statusCode: 200, data: '{"code":200}' }, undefined],
    ['an answer that is not JSON', { statusCode: 502, data: '<html>bad gateway</html>' }, undefined],
    ['the server refusing the kind', { statusCode: 200, data: '{"code":400,"msg":"只能上传 JPG、PNG、WEBP 或 GIF 图片","data":null}' }, '只能上传 JPG、PNG、WEBP 或 GIF 图片'],
    ['the server refusing the size', { statusCode: 200, data: '{"code":400,"msg":"图片不能超过5MB","data":null}' }, '图片不能超过5MB'],
  ])('%s adds nothing (toast %j)', async (_l, answer, toast) => {
    vi.mocked(uploadFile).mockResolvedValue(answer)
    const { addTile, pics } = mountStrip([{ imageUrl: 'old' }])
    await addTile()!.trigger('click')
    await flushPromises()
    expect(pics()).toEqual(['old'])
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('a failed transfer says so and adds nothing', async () => {
    vi.mocked(uploadFile).mockRejectedValue({ errMsg: 'uploadFile:fail Network Error' })
    const { addTile, pics } = mountStrip()
    await addTile()!.trigger('click')
    await flushPromises()
    // The loading notice must close on failure too, or it would stay over the page.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    expect(showToast).toHaveBeenCalledWith({ title: '上传失败，请重试', icon: 'none' })
    expect(pics()).toEqual([])
  })

  // The toast is `errMsg` without its `chooseImage:fail ` prefix; a cancel is the user's own
  // choice and shows nothing.
  it.each([
    ['a cancelled pick', { errMsg: 'chooseImage:fail cancel' }, undefined],
    ['a file that is not a picture', { errMsg: 'chooseImage:fail 无法识别该图片' }, '无法识别该图片'],
  ])('%s uploads nothing (toast %j)', async (_l, err, toast) => {
    vi.mocked(chooseImage).mockRejectedValue(err)
    const { addTile } = mountStrip()
    await addTile()!.trigger('click')
    await flushPromises()
    expect(uploadFile).not.toHaveBeenCalled()
    if (toast) expect(showToast).toHaveBeenCalledWith({ title: toast, icon: 'none' })
    else expect(showToast).not.toHaveBeenCalled()
  })

  it('pictures join in the order their uploads finish, none lost when two finish together', async () => {
    // Keeps each upload's resolver in call order, so the test decides which one finishes first.
    const answers: Array<(v: unknown) => void> = []
    vi.mocked(uploadFile).mockImplementation(() => new Promise((resolve) => answers.push(resolve as (v: unknown) => void)))
    vi.mocked(chooseImage).mockResolvedValueOnce(picked('blob:first')).mockResolvedValueOnce(picked('blob:second'))
    const { addTile, pics } = mountStrip()
    await addTile()!.trigger('click')
    await addTile()!.trigger('click')
    await flushPromises()
    expect(answers).toHaveLength(2)
    answers[1](stored('/uploads/second.jpg'))
    // Follows with no wait, so the second append may run before the parent has passed the first
    // one back. Building the new list from an outdated prop would lose a picture.
    answers[0](stored('/uploads/first.jpg'))
    await flushPromises()
    expect(pics()).toEqual(['/uploads/second.jpg', '/uploads/first.jpg'])
  })
})

describe('upload strip, holding', () => {
  const nine = Array.from({ length: 9 }, (_, i) => ({ imageUrl: `/u/${i}.jpg` }))

  it('with nine pictures the add tile is gone; deleting one removes that one and brings the tile back', async () => {
    const { wrapper, addTile, pics } = mountStrip(nine)
    expect(addTile()).toBeUndefined()
    // Labels count from 1, so picture 3 is index 2.
    await wrapper.find('[aria-label="删除图片3"]').trigger('click')
    await nextTick()
    expect(pics()).toEqual(nine.filter((_, i) => i !== 2).map((p) => p.imageUrl))
    expect(addTile()).toBeDefined()
  })

  it('an upload still running counts towards the most pictures', async () => {
    // Never settles, which keeps the upload running for the whole test; the list is still empty,
    // so only the running upload can fill `max: 1`.
    vi.mocked(uploadFile).mockImplementation(() => new Promise(() => {}))
    const { addTile } = mountStrip([], { max: 1 })
    await addTile()!.trigger('click')
    await flushPromises()
    expect(addTile()).toBeUndefined()
  })

  it('a tap on a thumbnail previews all of them from that one', async () => {
    const { wrapper } = mountStrip(nine.slice(0, 3))
    await wrapper.find('[aria-label="查看图片2"]').trigger('click')
    // The label counts from 1 but `current` from 0: picture 2 gives 1.
    expect(previewImage).toHaveBeenCalledWith({ urls: ['/u/0.jpg', '/u/1.jpg', '/u/2.jpg'], current: 1 })
  })
})
