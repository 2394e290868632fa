import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { TYPES, setChatClient } from '@/im'
import { FakeChatClient, conversation } from '@/im/testing/fakeClient'
import { rpxToPx } from '@/kit/device'
import { noMultipleClicks } from '@/common/throttle'

const m = vi.hoisted(() => ({ keyboard: undefined as undefined | ((r: { height: number }) => void), hide: vi.fn(), image: vi.fn(), video: vi.fn(), navigateTo: vi.fn(), toast: vi.fn() }))
vi.mock('@/kit/device', async (orig) => ({
  ...(await orig<typeof import('@/kit/device')>()),
  onKeyboardHeightChange: (cb: (r: { height: number }) => void) => ((m.keyboard = cb), () => (m.keyboard = undefined)),
  hideKeyboard: m.hide,
}))
vi.mock('@/kit/media', () => ({ chooseImage: m.image, chooseVideo: m.video }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateTo: m.navigateTo }))

import MessageInput from './index.vue'
import { overlayBack } from '@/kit/router'

let client: FakeChatClient
const ROW = { id: 3001, orderId: 'PO1', orderNo: 'PO1', status: 2, productName: '', quantity: 10, totalAmount: '100', createdAt: '2027-01-01 09:00:00', companyId: 2001, mobile: '13800000001' }

function mountInput(conv: object = conversation({ conversationID: 'C2Cu7', userProfile: { userID: 'u7', nick: '', avatar: '' } })) {
  const request = { outsourceProcessingOrderlist: vi.fn(async () => ({ records: [ROW], total: 1 })) }
  const w = mount(MessageInput, { props: { conversation: conv }, attachTo: document.body, global: { mocks: { $request: request, $noMultipleClicks: noMultipleClicks, $delay: (ms: number) => new Promise((r) => setTimeout(r, ms)) } } })
  const heights = () => (w.emitted('changeHeight') ?? []).map((e) => e[0])
  const sent = () => (w.emitted('sendMessage') ?? []).map((e) => (e[0] as { detail: { message: { type: string; to: string; payload: any } } }).detail.message)
  return { w, heights, sent, request }
}

beforeEach(() => {
  Object.values(m).forEach((f) => typeof f === 'function' && 'mockReset' in f && f.mockReset())
  client = new FakeChatClient()
  setChatClient(client as never)
})
afterEach(() => {
  document.body.innerHTML = ''
  vi.useRealTimers()
  setChatClient(undefined)
})

describe('message input', () => {
  it('shows the send control while there is text; an emoji is appended and sends to the partner', async () => {
    const { w, sent } = mountInput()
    const field = w.find('input')
    await field.setValue('a')
    expect(w.find('.input__send').exists()).toBe(true)
    await field.setValue('')
    expect(w.find('.input__send').exists()).toBe(false)
    await w.find('[aria-label="表情"]').trigger('click')
    await flushPromises()
    await w.findAll('.emoji-grid__item')[0].trigger('click')
    expect((field.element as HTMLInputElement).value).toBe('😀')
    await w.find('.input__send').trigger('click')
    expect(sent().map((s) => [s.type, s.to, s.payload.text])).toEqual([[TYPES.MSG_TEXT, 'u7', '😀']])
    expect(client.sendMessage).toHaveBeenCalledTimes(1)
    expect((field.element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['a', true],
    [' a ', true],
    ['   ', false],
    ['\u3000', false],
  ])('the send control shows for %j: %s', async (text, shown) => {
    const { w } = mountInput()
    await w.find('input').setValue(text)
    expect(w.find('.input__send').exists()).toBe(shown)
  })

  it.each([
    ['ends a composition', { isComposing: true }, []],
    ['comes from an input method (key code 229)', { keyCode: 229 }, []],
    ['is a plain Enter', {}, ['nihao']],
  ])('Enter that %s: sent only when plain', async (_what, init, texts) => {
    const { w, sent } = mountInput()
    const field = w.find('input')
    await field.setValue('nihao')
    const e = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true, ...init })
    if ('keyCode' in init) Object.defineProperty(e, 'keyCode', { value: init.keyCode })
    field.element.dispatchEvent(e)
    await flushPromises()
    expect(sent().map((s) => s.payload.text)).toEqual(texts)
    expect(e.defaultPrevented).toBe(texts.length > 0)
  })

  it('keeps the focus in the field after sending, by Enter and by the send control', async () => {
    const { w, sent } = mountInput()
    const field = w.find('input')
    const input = field.element as HTMLInputElement
    input.focus()
    await field.setValue('一')
    await field.trigger('keydown', { key: 'Enter' })
    expect(document.activeElement).toBe(input)
    await field.setValue('二')
    // a keyboard user tabs to the control and presses it; it goes away with the text
    ;(w.find('.input__send').element as HTMLButtonElement).focus()
    await w.find('.input__send').trigger('click')
    await flushPromises()
    expect(w.find('.input__send').exists()).toBe(false)
    expect(document.activeElement).toBe(input)
    expect(sent().map((s) => s.payload.text)).toEqual(['一', '二'])
  })

  it.each([
    ['until the room has the conversation', {}, '连接中...'],
    ['in the system notices', conversation({ conversationID: TYPES.CONV_SYSTEM, type: TYPES.CONV_SYSTEM }), '系统通知不能回复'],
  ])('sends nothing %s', async (_, conv, placeholder) => {
    const { w, sent } = mountInput(conv)
    expect(w.find('input').attributes()).toMatchObject({ disabled: '', placeholder })
    ;(w.vm as unknown as { inputText: string; sendTextMessage(): void }).inputText = 'hello'
    ;(w.vm as unknown as { sendTextMessage(): void }).sendTextMessage()
    expect(sent()).toEqual([])
    expect(client.createTextMessage).not.toHaveBeenCalled()
  })

  it('reports panel heights, swaps one panel for the other, and closes them when the keyboard comes up', async () => {
    const { w, heights } = mountInput()
    await w.find('[aria-label="表情"]').trigger('click')
    await flushPromises()
    await w.find('[aria-label="更多"]').trigger('click')
    await flushPromises()
    expect(heights()).toEqual([rpxToPx(480), rpxToPx(450)])
    m.keyboard!({ height: 300 })
    await flushPromises()
    expect(w.find('.input__panel').exists()).toBe(false)
    expect(heights().at(-1)).toBe(300)

    // with the keyboard up, a panel opens 100 ms after the keyboard is put away
    vi.useFakeTimers()
    void w.find('[aria-label="表情"]').trigger('click')
    await vi.advanceTimersByTimeAsync(99)
    expect(m.hide).toHaveBeenCalled()
    expect(heights().at(-1)).toBe(300)
    await vi.advanceTimersByTimeAsync(1)
    expect(heights().at(-1)).toBe(rpxToPx(480))
    m.keyboard!({ height: 0 })
    expect(heights().at(-1)).toBe(0)
  })

  it('sends a picked picture with its progress written into the message; a cancelled pick sends nothing', async () => {
    const { w, sent } = mountInput()
    await w.find('[aria-label="更多"]').trigger('click')
    await flushPromises()
    m.image.mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await w.findAll('.ext')[1].trigger('click')
    await flushPromises()
    expect(sent()).toEqual([])
    m.image.mockResolvedValueOnce({ tempFilePaths: ['blob:1'], tempFiles: [] })
    await w.findAll('.ext')[1].trigger('click')
    await flushPromises()
    expect(m.image).toHaveBeenLastCalledWith({ count: 1, sourceType: ['album'] })
    const msg = sent()[0] as unknown as { type: string; percent: number; onProgress: (p: number) => void }
    expect(msg.type).toBe(TYPES.MSG_IMAGE)
    msg.onProgress(42)
    expect(msg.percent).toBe(42)
  })

  it.each([
    ['拍照', ['camera'], { errMsg: 'chooseImage:fail cancel' }, null],
    ['图片', ['album'], { errMsg: 'chooseImage:fail 图片格式不支持' }, '图片格式不支持'],
    ['拍照', ['camera'], { errMsg: 'chooseImage:fail 无法打开相机' }, '无法打开相机'],
    ['图片', ['album'], { errMsg: 'chooseImage:fail' }, '无法读取该文件'],
    ['图片', ['album'], new Error('读取图片失败'), '读取图片失败'],
  ])('a picture pick from %s (%j) ending in %j sends nothing and says %s', async (button, source, failure, toast) => {
    const { w, sent } = mountInput()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await w.find('[aria-label="更多"]').trigger('click')
    await flushPromises()
    m.image.mockRejectedValueOnce(failure)
    await w.findAll('.ext').find((b) => b.text() === button)!.trigger('click')
    await flushPromises()
    expect(m.image).toHaveBeenCalledWith({ count: 1, sourceType: source })
    expect(sent()).toEqual([])
    expect(m.toast.mock.calls.map((c) => c[0].title)).toEqual(toast ? [toast] : [])
  })

  it.each([
    [{ errMsg: 'chooseVideo:fail cancel' }, null],
    [{ errMsg: '视频时长不能超过60秒' }, '视频时长不能超过60秒'],
    [{ errMsg: 'chooseVideo:fail 无法读取视频时长' }, '无法读取视频时长'],
  ])('a video pick ending in %j sends nothing and says %s', async (failure, toast) => {
    const { w, sent } = mountInput()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    m.video.mockRejectedValueOnce(failure)
    await (w.vm as unknown as { handleSendVideo(): Promise<void> }).handleSendVideo()
    expect(m.video).toHaveBeenCalledWith({ sourceType: ['album'], maxDuration: 60, camera: 'back' })
    expect(sent()).toEqual([])
    expect(m.toast.mock.calls.map((c) => c[0].title)).toEqual(toast ? [toast] : [])
  })

  it('sends an order from the panel as one card with data "order" carrying only the card fields, then closes the panel', async () => {
    const { w, sent, request } = mountInput()
    await w.find('[aria-label="更多"]').trigger('click')
    await flushPromises()
    await w.findAll('.ext').find((b) => b.text() === '发送订单')!.trigger('click')
    await flushPromises()
    await flushPromises()
    expect(request.outsourceProcessingOrderlist).toHaveBeenCalledWith({ pageNo: 1, pageSize: 10, status: '-1', timId: 'u7' })
    const row = w.find('.order').element
    expect(row.textContent).toContain('已完成')
    expect(row.textContent).toContain('无')
    // a quick second tap sends no second card
    ;(row.querySelector('.order__send') as HTMLElement).click()
    ;(row.querySelector('.order__send') as HTMLElement).click()
    await flushPromises()
    expect(sent()).toHaveLength(1)
    expect(sent()[0].payload.data).toBe('order')
    expect(JSON.parse(sent()[0].payload.extension)).toEqual({ id: 3001, orderId: 'PO1', orderNo: 'PO1', status: 2, productName: '', totalAmount: '100', companyId: 2001 })
    expect((w.vm as unknown as { displayOrderList: boolean }).displayOrderList).toBe(false)

    // opened again it loads page 1 afresh; the back button closes it and leaves the room be
    ;(w.vm as unknown as { handleSendOrder(): void }).handleSendOrder()
    await flushPromises()
    expect(request.outsourceProcessingOrderlist).toHaveBeenCalledTimes(2)
    expect(overlayBack()).toBe(true)
    await flushPromises()
    expect((w.vm as unknown as { displayOrderList: boolean }).displayOrderList).toBe(false)
    expect(overlayBack()).toBe(false)
  })

  it('takes a card picked on the send-order page, cut down to the card fields', async () => {
    const { w, sent } = mountInput()
    ;(w.vm as unknown as { handleSendOrder(): void }).handleSendOrder()
    await flushPromises()
    await w.find('.orders__more').trigger('click')
    const { events } = m.navigateTo.mock.calls[0][0]
    expect(m.navigateTo.mock.calls[0][0].url).toBe('/chat/send-order/send-order')
    events.acceptDataFromOpenedPage({ detail: { payload: { data: 'order', extension: JSON.stringify(ROW) } } })
    events.acceptDataFromOpenedPage({ detail: { payload: { data: 'order', extension: 'nope' } } })
    await flushPromises()
    expect(sent()).toHaveLength(1)
    expect(JSON.parse(sent()[0].payload.extension)).not.toHaveProperty('mobile')
  })
})
