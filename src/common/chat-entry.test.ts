import { beforeEach, describe, expect, it, vi } from 'vitest'

const ready = vi.fn(() => true)
let client: { isReady: () => boolean } | undefined = { isReady: ready }
vi.mock('@/im', () => ({ chatClient: () => client }))
vi.mock('@/kit/feedback', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateTo: vi.fn(() => Promise.resolve()) }))

import { openChatWith, CHAT_UNAVAILABLE_ORDER } from './chat-entry'
import { navigateTo, splitUrl } from '@/kit/router'
import { showToast } from '@/kit/feedback'

beforeEach(() => {
  vi.clearAllMocks()
  ready.mockReturnValue(true)
  client = { isReady: ready }
})

describe('chat entry', () => {
  it.each([
    ['u_1001', 'C2Cu_1001'],
    [2002, 'C2C2002'],
    ['a&b=1', 'C2Ca&b=1'],
  ])('a ready client and timId %j open the room for %s', (timId, conversationID) => {
    expect(openChatWith(timId, CHAT_UNAVAILABLE_ORDER)).toBe(true)
    const url = vi.mocked(navigateTo).mock.calls[0][0].url
    expect(splitUrl(url)).toEqual({ route: '/chat/chat-room/chat', query: { conversationID } })
    expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['no timId', '', true, true],
    ['a blank timId', '  ', true, true],
    ['a missing timId', undefined, true, true],
    ['a client not ready', 'u_1', false, true],
    ['no client at all', 'u_1', true, false],
  ])('%s: stays and toasts', (_, timId, isReady, hasClient) => {
    ready.mockReturnValue(isReady)
    if (!hasClient) client = undefined
    expect(openChatWith(timId, CHAT_UNAVAILABLE_ORDER)).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: CHAT_UNAVAILABLE_ORDER, icon: 'none' })
  })
})
