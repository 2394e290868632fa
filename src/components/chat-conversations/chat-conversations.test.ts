import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createStore } from 'vuex'
import { EVENT, setChatClient } from '@/im'
import { FakeChatClient, conversation } from '@/im/testing/fakeClient'

const m = vi.hoisted(() => ({ modal: vi.fn(), navigateTo: vi.fn(), setBadge: vi.fn(), removeBadge: vi.fn(), pages: vi.fn(() => [{}]), timLogin: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showModal: m.modal, showToast: vi.fn() }))
vi.mock('@/kit/app', () => ({ getApp: () => ({ timLogin: m.timLogin }) }))
vi.mock('@/kit/router', async (orig) => ({
  ...(await orig<typeof import('@/kit/router')>()),
  navigateTo: m.navigateTo,
  setTabBarBadge: m.setBadge,
  removeTabBarBadge: m.removeBadge,
  getCurrentPages: m.pages,
}))

import ChatConversations, { badgeText } from './chat-conversations.vue'

let client: FakeChatClient
const SYSTEM = conversation({ conversationID: '@SYSTEM#NOTICE', type: '@SYSTEM#NOTICE', unreadCount: 3, lastMessage: { messageForShow: '审核通过', lastTime: 0, type: 'TextElem', fromAccount: '' } })
const BARE = conversation({ conversationID: 'C2Cu9', userProfile: { userID: 'u9', nick: '', avatar: '' }, unreadCount: 120 })
const NAMED = conversation({ conversationID: 'C2Cu2', remark: '老李' })

function mountList() {
  const store = createStore({ state: { userInfo: { timId: 'u1', userSig: 'sig' } } })
  const w = mount(ChatConversations, {
    attachTo: document.body,
    global: { plugins: [store], mocks: { getTotalUnreadMessageCount: vi.fn() } },
  })
  const rows = () => w.findAll('.conv__row').map((r) => [r.attributes('data-id'), r.find('.conv__name').text(), r.find('.conv__time').exists(), r.find('.conv__badge').exists() ? r.find('.conv__badge').text() : ''])
  return { w, rows }
}

beforeEach(() => {
  Object.values(m).forEach((f) => f.mockReset())
  m.pages.mockReturnValue([{}])
  m.modal.mockResolvedValue({ confirm: true })
  client = new FakeChatClient()
  client.conversations = [SYSTEM, BARE, NAMED]
  setChatClient(client as never)
})
afterEach(() => setChatClient(undefined))

describe('conversation list', () => {
  it('shows the client\'s conversations in its order with names, times and badges capped at 99', async () => {
    const { w, rows } = mountList()
    await flushPromises()
    expect(rows()).toEqual([
      ['@SYSTEM#NOTICE', '系统通知', false, '3'],
      ['C2Cu9', 'u9', true, '99+'],
      ['C2Cu2', '老李', true, ''],
    ])
    expect(w.find('.conv__avatar').attributes('src')).toBe('/static/images/chat_system.png')
    w.unmount()
    expect(client.listeners(EVENT.CONVERSATION_LIST_UPDATED)).toBe(0)
  })

  it('opened before the chat client is made, fills once it is', async () => {
    setChatClient(undefined)
    const { rows } = mountList()
    await flushPromises()
    expect(rows()).toEqual([])
    setChatClient(client as never)
    await flushPromises()
    expect(rows().map((r) => r[0])).toEqual(['@SYSTEM#NOTICE', 'C2Cu9', 'C2Cu2'])
    client.fire(EVENT.CONVERSATION_LIST_UPDATED, [NAMED])
    await flushPromises()
    expect(rows().map((r) => r[0])).toEqual(['C2Cu2'])
  })

  it('a failed read shows the failure view, not an empty list; "重新加载" lists them', async () => {
    // the first load and the one once the client is wired both fail
    const down = new Error('chat service unavailable')
    client.getConversationList.mockRejectedValueOnce(down).mockRejectedValueOnce(down)
    const { w, rows } = mountList()
    await flushPromises()
    await vi.waitFor(() => expect(w.text()).toContain('很抱歉，加载失败'))
    expect(w.text()).not.toContain('没有数据哦~')
    await w.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(rows().map((r) => r[0])).toEqual(['@SYSTEM#NOTICE', 'C2Cu9', 'C2Cu2'])
    w.unmount()
  })

  it('replaces its rows on a list update, and reloads on every showing after the first', async () => {
    const { w, rows } = mountList()
    await flushPromises()
    ;(w.vm as unknown as { onShow(): void }).onShow()
    await flushPromises()
    expect(client.getConversationList).toHaveBeenCalledTimes(2)
    client.fire(EVENT.CONVERSATION_LIST_UPDATED, [NAMED])
    await flushPromises()
    expect(rows().map((r) => r[0])).toEqual(['C2Cu2'])
  })

  it('opens the room by the conversation id while chat is ready, else only starts the chat login', async () => {
    const { w } = mountList()
    await flushPromises()
    await w.findAll('.conv__row')[0].trigger('click')
    expect(m.navigateTo).toHaveBeenCalledWith({ url: '/chat/chat-room/chat?conversationID=%40SYSTEM%23NOTICE' })
    client.ready = false
    await w.findAll('.conv__row')[1].trigger('click')
    expect(m.navigateTo).toHaveBeenCalledTimes(1)
    expect(m.timLogin).toHaveBeenCalledWith('u1', 'sig')
  })

  it('deletes a confirmed conversation by its id, also when an update moved the rows meanwhile; a failed or cancelled delete keeps it', async () => {
    const { w, rows } = mountList()
    await flushPromises()
    let answer!: () => void
    m.modal.mockReturnValueOnce(new Promise((r) => (answer = () => r({ confirm: true }))))
    await w.findAll('.conv__delete')[1].trigger('click')
    client.fire(EVENT.CONVERSATION_LIST_UPDATED, [NAMED, BARE, SYSTEM])
    await flushPromises()
    answer()
    await flushPromises()
    expect(modalContent()).toBe('确认删除会话？')
    expect(client.deleteConversation).toHaveBeenCalledWith('C2Cu9')
    expect(rows().map((r) => r[0])).toEqual(['C2Cu2', '@SYSTEM#NOTICE'])

    client.deleteConversation.mockRejectedValueOnce(new Error('no'))
    await w.findAll('.conv__delete')[0].trigger('click')
    m.modal.mockResolvedValueOnce({ confirm: false })
    await w.findAll('.conv__delete')[1].trigger('click')
    await flushPromises()
    expect(rows().map((r) => r[0])).toEqual(['C2Cu2', '@SYSTEM#NOTICE'])
  })

  it('keys: the hidden 删除 is no Tab stop; Delete on a row asks to delete it, the context-menu key slides 删除 open and focuses it, Escape shuts it', async () => {
    const { w } = mountList()
    await flushPromises()
    const row = w.findAll('.conv__row')[1]
    expect(w.findAll('.conv__delete').map((b) => b.attributes('tabindex'))).toEqual(['-1', '-1', '-1'])

    await row.trigger('keydown', { key: 'Delete' })
    await flushPromises()
    expect(client.deleteConversation).toHaveBeenCalledWith('C2Cu9')

    client.deleteConversation.mockClear()
    const shown = w.findAll('.conv__row')[0]
    ;(shown.element as HTMLElement).focus()
    await shown.trigger('keydown', { key: 'F10', shiftKey: true })
    await new Promise((r) => requestAnimationFrame(r))
    expect(w.findAll('.conv__delete')[0].attributes('tabindex')).toBe('0')
    expect(document.activeElement).toBe(w.findAll('.conv__delete')[0].element)
    // Delete on the focused 删除 is no second request: the button is pressed by Enter or Space
    await w.findAll('.conv__delete')[0].trigger('keydown', { key: 'Delete' })
    expect(client.deleteConversation).not.toHaveBeenCalled()
    await w.findAll('.conv__delete')[0].trigger('keydown', { key: 'Escape' })
    await flushPromises()
    expect(w.findAll('.conv__delete')[0].attributes('tabindex')).toBe('-1')
    expect(document.activeElement).toBe(w.findAll('.conv__row')[0].element)
    w.unmount()
  })

  it('slides one row\'s 删除 open at a time: opening another shuts it, and only the open one is a Tab stop', async () => {
    const { w } = mountList()
    await flushPromises()
    const cells = w.findAllComponents({ name: 'van-swipe-cell' })
    for (const i of [0, 2]) (cells[i].vm as unknown as { open(side: string): void }).open('right')
    await flushPromises()
    expect(cells.map((c) => c.emitted('close')?.length ?? 0)).toEqual([1, 0, 0])
    expect(w.findAll('.conv__delete').map((b) => b.attributes('tabindex'))).toEqual(['-1', '-1', '0'])
    w.unmount()
  })

  it.each([
    [100, 1, '99+'],
    [99, 1, '99'],
    [0, 1, null],
    [5, 2, undefined],
  ])('a total of %i with %i page(s) on the stack sets the tab badge %s', async (total, depth, text) => {
    m.pages.mockReturnValue(Array.from({ length: depth }, () => ({})))
    mountList()
    await flushPromises()
    client.fire(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, total)
    if (text === undefined) {
      expect(m.setBadge).not.toHaveBeenCalled()
      expect(m.removeBadge).not.toHaveBeenCalled()
    } else if (text === null) {
      expect(m.removeBadge).toHaveBeenCalledWith({ index: 3 })
    } else {
      expect(m.setBadge).toHaveBeenCalledWith({ index: 3, text })
    }
    expect(badgeText(-1)).toBeNull()
  })

  it('marks every conversation read from the floating button, which an empty list does not show', async () => {
    const { w } = mountList()
    await flushPromises()
    await w.find('.conv__clear').trigger('click')
    expect(client.setAllMessageRead).toHaveBeenCalled()
    client.fire(EVENT.CONVERSATION_LIST_UPDATED, [])
    await flushPromises()
    expect(w.find('.conv__clear').exists()).toBe(false)
  })
})

function modalContent(): string {
  return m.modal.mock.calls[0][0].content
}
