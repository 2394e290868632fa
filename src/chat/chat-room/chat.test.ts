import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { EVENT, TYPES, setChatClient, type Message } from '@/im'
import { FakeChatClient, conversation, message } from '@/im/testing/fakeClient'
import { rpxToPx } from '@/kit/device'
import { getHeight } from '@/common/systemInfo'

const m = vi.hoisted(() => ({ navigateTo: vi.fn(), title: vi.fn() }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateTo: m.navigateTo, setNavigationBarTitle: m.title }))

import ChatRoom from './chat.vue'

let client: FakeChatClient
const ROOM = 'C2Cu2'

/** `n` messages of the room, a minute and a half apart, oldest first. */
function history(n: number): Message[] {
  return Array.from({ length: n }, (_, i) => message({ conversationID: ROOM, text: `第${i + 1}条`, time: 1_800_000_000 + i * 90 }))
}

function mountRoom(query: Record<string, string> = { conversationID: ROOM }) {
  const Page = defineComponent({
    extends: ChatRoom,
    created(this: { $options: { onLoad: (q: unknown) => void } }) {
      ;([] as ((q: unknown) => void)[]).concat(this.$options.onLoad).forEach((f) => f.call(this, query))
    },
  })
  /** the page hooks the kit calls when another page covers the room and when it leaves again */
  const hook = (name: 'onHide' | 'onShow') => ([] as (() => void)[]).concat((ChatRoom as unknown as Record<string, () => void>)[name]).forEach((f) => f.call(w.vm))
  const store = createStore({ state: { userInfo: { companyId: 2001, timId: 'u1' } } })
  const w = mount(Page, { attachTo: document.body, global: { plugins: [store], mocks: { $delay: () => Promise.resolve() } } })
  const texts = () => w.findAll('.room__item').map((r) => r.find('.row__body').text())
  const scrollTop = async (top = 0) => {
    const el = w.find('.room__list').element as HTMLElement
    Object.defineProperty(el, 'scrollTop', { value: top, configurable: true, writable: true })
    el.dispatchEvent(new Event('scroll'))
    await flushPromises()
  }
  /** lays the list out: `height` of content, `top` scrolled, 500 px shown */
  const layout = (height: number, top: number) => {
    const el = w.find('.room__list').element as HTMLElement
    for (const [k, v] of Object.entries({ scrollHeight: height, clientHeight: 500, scrollTop: top })) Object.defineProperty(el, k, { value: v, configurable: true, writable: true })
    return el
  }
  return { w, texts, scrollTop, hook, layout }
}

beforeEach(() => {
  Object.values(m).forEach((f) => f.mockReset())
  client = new FakeChatClient()
  client.conversations = [conversation({ conversationID: ROOM, userProfile: { userID: 'u2', nick: '李工', avatar: '' } })]
  setChatClient(client as never)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // the page has no layout here: every observed element counts as laid out at once
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private cb: () => void) {}
      observe() {
        queueMicrotask(() => this.cb())
      }
      disconnect() {}
    },
  )
})
afterEach(() => {
  vi.useRealTimers()
  setChatClient(undefined)
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('chat room history', () => {
  it('marks the room read, titles it with the partner, and pages 40 messages as 15, 15, 10, newest at the bottom', async () => {
    client.history.set(ROOM, history(40))
    const { w, texts, scrollTop } = mountRoom()
    await flushPromises()
    expect(client.setMessageRead).toHaveBeenCalledWith({ conversationID: ROOM })
    expect(console.log).toHaveBeenCalledWith('chat-room | setMessageRead  | ok')
    expect(m.title).toHaveBeenCalledWith({ title: '李工' })
    expect(texts()).toEqual(Array.from({ length: 15 }, (_, i) => `第${26 + i}条`))
    await scrollTop(0)
    await scrollTop(0)
    expect(texts()).toHaveLength(40)
    expect(texts()[0]).toBe('第1条')
    await scrollTop(0)
    expect(client.getMessageList.mock.calls.map((c) => c[0].nextReqMessageID === '')).toEqual([true, false, false])
    w.unmount()
    expect(client.listeners(EVENT.MESSAGE_RECEIVED)).toBe(0)
  })

  it('on entry marks the room read, then listens for arrivals, then asks for the profile', async () => {
    const on = vi.spyOn(client, 'on')
    mountRoom()
    await flushPromises()
    const listens = on.mock.calls.findIndex(([name]) => name === EVENT.MESSAGE_RECEIVED)
    const order = [client.setMessageRead.mock.invocationCallOrder[0], on.mock.invocationCallOrder[listens], client.getConversationProfile.mock.invocationCallOrder[0]]
    expect(order).toEqual([...order].sort((a, b) => a - b))
  })

  it('opens the system notices titled "系统通知", with their history and no reply', async () => {
    const id = TYPES.CONV_SYSTEM
    client.conversations = [conversation({ conversationID: id, type: id, userProfile: { userID: '', nick: '', avatar: '' } })]
    client.history.set(id, [message({ conversationID: id, text: '您的订单已确认' })])
    const { w, texts } = mountRoom({ conversationID: id })
    await flushPromises()
    expect(m.title).toHaveBeenCalledWith({ title: '系统通知' })
    expect(texts()).toEqual(['您的订单已确认'])
    for (const control of ['input.input__field', '[aria-label="表情"]', '[aria-label="更多"]']) expect(w.find(control).attributes()).toHaveProperty('disabled')
  })

  it('asks no second page of a room of 15 messages', async () => {
    client.history.set(ROOM, history(15))
    const { texts, scrollTop } = mountRoom()
    await flushPromises()
    await scrollTop(0)
    expect(texts()).toHaveLength(15)
    expect(client.getMessageList).toHaveBeenCalledTimes(1)
  })

  it('puts time headers above the first message and after gaps over 60 s, today as hours and minutes', async () => {
    const now = Math.floor(Date.now() / 1000)
    const yesterday = Math.floor(new Date(new Date().setHours(0, 0, 0, 0)).getTime() / 1000) - 3600
    client.history.set(ROOM, [yesterday, now - 300, now - 240, now - 179].map((time) => message({ conversationID: ROOM, time })))
    const { w } = mountRoom()
    await flushPromises()
    const heads = w.findAll('.room__item').map((r) => r.find('.room__time').exists() ? r.find('.room__time').text() : '')
    const kind = (h: string) => (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(h) ? 'date' : /^\d{2}:\d{2}$/.test(h) ? 'time' : h)
    // 60 s after the one before: no header; 61 s: a header
    expect(heads.map(kind)).toEqual(['date', 'time', '', 'time'])
  })

  it('opened before chat is signed in, stays on its title and loads once the client is ready', async () => {
    client.ready = false
    client.history.set(ROOM, history(3))
    const { texts } = mountRoom()
    await flushPromises()
    expect(client.getMessageList).not.toHaveBeenCalled()
    expect(m.title).not.toHaveBeenCalled()
    client.ready = true
    client.fire(EVENT.SDK_READY)
    await flushPromises()
    expect(texts()).toHaveLength(3)
    expect(m.title).toHaveBeenCalledWith({ title: '李工' })
  })
})

describe('chat room messages', () => {
  it('adds arrivals of its own room only, and marks the room read after every arrival', async () => {
    client.history.set(ROOM, history(2))
    const { texts } = mountRoom()
    await flushPromises()
    client.setMessageRead.mockClear()
    client.fire(EVENT.MESSAGE_RECEIVED, [message({ conversationID: 'C2Cu3', text: '别处' }), message({ conversationID: ROOM, text: '新来的' })])
    client.fire(EVENT.MESSAGE_RECEIVED, [message({ conversationID: 'C2Cu3', text: '又一条' })])
    await flushPromises()
    expect(texts().slice(-1)).toEqual(['新来的'])
    expect(texts()).not.toContain('别处')
    expect(client.setMessageRead).toHaveBeenCalledTimes(2)
  })

  it('shows a sent text 300 ms later addressed to the partner; a failed send is marked and resends', async () => {
    client.history.set(ROOM, history(1))
    const { w, texts } = mountRoom()
    await flushPromises()
    vi.useFakeTimers()
    client.sendFails = true
    const field = w.find('input.input__field')
    await field.setValue('在吗')
    expect(w.find('.input__send').exists()).toBe(true)
    await w.find('.input__send').trigger('click')
    expect(client.createTextMessage).toHaveBeenCalledWith({ to: 'u2', conversationType: TYPES.CONV_C2C, payload: { text: '在吗' } })
    expect(texts()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(texts()).toEqual(['第1条', '在吗'])
    expect(w.find('.row__resend').exists()).toBe(true)
    client.sendFails = false
    await w.find('.row__resend').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(client.sendMessage).toHaveBeenCalledTimes(2)
    expect(w.find('.row__resend').exists()).toBe(false)
  })

  it.each([
    ['the user\'s own company', { id: 3001, orderId: 'PO1', companyId: '2001' }, '/chat/my/order-detail?id=3001&orderId=PO1'],
    ['another company', { id: 3001, orderId: 'PO1', companyId: 2002 }, '/shop/customized/detail?id=3001&isChat=true'],
    ['a card that is no JSON', 'not json', null],
  ])('an order card of %s opens the right page', async (_c, row, url) => {
    const extension = typeof row === 'string' ? row : JSON.stringify({ orderNo: 'PO1', productName: '法兰盘', totalAmount: 12800, status: 0, ...row })
    client.history.set(ROOM, [message({ conversationID: ROOM, type: TYPES.MSG_CUSTOM, payload: { data: 'order', extension } })])
    const { w } = mountRoom()
    await flushPromises()
    const card = w.find('.card')
    if (url === null) {
      expect(card.exists()).toBe(false)
      return
    }
    expect(card.text()).toContain('订单号：PO1')
    expect(card.text()).toContain('¥12800.00')
    expect(card.text()).toContain('待确认')
    await card.trigger('click')
    expect(m.navigateTo).toHaveBeenCalledWith({ url })
  })

  it('grows the area under the list by the emoji panel and shrinks it back on a second press', async () => {
    client.history.set(ROOM, history(1))
    const { w } = mountRoom()
    await flushPromises()
    const bottom = () => parseFloat((w.find('.room__bottom').element as HTMLElement).style.height)
    const emoji = w.find('[aria-label="表情"]')
    await emoji.trigger('click')
    await flushPromises()
    expect(bottom()).toBeCloseTo(rpxToPx(480) + rpxToPx(102))
    expect(w.findAll('.emoji-grid__item')).toHaveLength(127)
    await w.find('[aria-label="更多"]').trigger('click')
    await flushPromises()
    expect(bottom()).toBeCloseTo(rpxToPx(450) + rpxToPx(102))
    await w.find('[aria-label="更多"]').trigger('click')
    await flushPromises()
    expect(bottom()).toBeCloseTo(rpxToPx(102) + getHeight('x'))
  })

  it.each([
    ['its own message, read at the bottom', ROOM, 1500, true],
    ['its own message, while the user reads back', ROOM, 200, false],
    ["another conversation's message", 'C2Cu3', 1500, false],
  ])('an arrival of %s', async (_what, conv, top, scrolls) => {
    client.history.set(ROOM, history(3))
    const { layout } = mountRoom()
    await flushPromises()
    vi.useFakeTimers()
    await vi.advanceTimersByTimeAsync(1000)
    const el = layout(2000, top)
    client.fire(EVENT.MESSAGE_RECEIVED, [message({ conversationID: conv, text: '新来的' })])
    await vi.advanceTimersByTimeAsync(500)
    expect(el.scrollTop).toBe(scrolls ? 2000 : top)
  })

  it('shown again after another room of its conversation, it has what was sent there, in the store order', async () => {
    const stored = history(20)
    client.history.set(ROOM, stored)
    const { texts, hook } = mountRoom()
    await flushPromises()
    hook('onHide')
    // sent from the room on top: stored, and pushed to no one on this phone
    stored.push(message({ conversationID: ROOM, flow: 'out', from: 'u1', text: '在上面发的' }), message({ conversationID: ROOM, text: '回复' }))
    hook('onShow')
    await flushPromises()
    expect(texts().slice(-3)).toEqual(['第20条', '在上面发的', '回复'])
    expect(texts()).toHaveLength(17)
  })

  it('a text sent just as a reply arrives stands where the service stored it, above the reply', async () => {
    client.history.set(ROOM, history(1))
    const { w, texts } = mountRoom()
    await flushPromises()
    vi.useFakeTimers()
    await w.find('input.input__field').setValue('我先发的')
    await w.find('.input__send').trigger('click')
    // the reply comes in before the room has drawn the text (stored after it)
    client.fire(EVENT.MESSAGE_RECEIVED, [message({ conversationID: ROOM, text: '回复' })])
    await vi.advanceTimersByTimeAsync(300)
    expect(texts()).toEqual(['第1条', '我先发的', '回复'])
  })
})
