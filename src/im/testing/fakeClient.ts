// A chat client for screen tests: scripted conversations and history, events fired by hand.
import { reactive } from 'vue'
import { vi } from 'vitest'
import { TYPES, type Conversation, type Message } from '../types'
import type { ChatHandler } from '../client'

/**
 * One counter for the whole module, with no reset here, so numbers keep growing from test to test;
 * compare with the returned ID instead of a fixed 'm1'.
 */
let seq = 0

/**
 * `text` is split off and reaches only the default payload, so an overriding `payload` wins over
 * it. The first call gives ID 'm1', seq 1 and time 1_700_000_120; later ones lie 120 seconds
 * apart, which keeps them in time order.
 */
export function message(over: Partial<Message> & { text?: string } = {}): Message {
  const { text, ...rest } = over
  const id = `m${++seq}`
  return {
    ID: id,
    clientMsgId: id,
    seq,
    conversationID: 'C2Cu2',
    conversationType: TYPES.CONV_C2C,
    from: 'u2',
    to: 'u1',
    flow: 'in',
    type: TYPES.MSG_TEXT,
    time: 1_700_000_000 + seq * 120,
    nick: '李工',
    avatar: '',
    payload: { text: text ?? `消息${seq}` },
    status: 'success',
    percent: 100,
    ...rest,
  }
}

/**
 * The spread is shallow: an overriding `lastMessage` or `userProfile` replaces the whole default
 * object, and a new `conversationID` alone still leaves the profile of 'u2'.
 */
export function conversation(over: Partial<Conversation> = {}): Conversation {
  return {
    conversationID: 'C2Cu2',
    type: TYPES.CONV_C2C,
    unreadCount: 0,
    lastMessage: { messageForShow: '你好', lastTime: 1_700_000_000, type: TYPES.MSG_TEXT, fromAccount: 'u2' },
    remark: '',
    userProfile: { userID: 'u2', nick: '李工', avatar: '' },
    ...over,
  }
}

/**
 * The service calls are spies on arrow functions that read the fields when called, so a test can
 * change `ready`, `history` or `sendFails` midway and the next call follows.
 */
export class FakeChatClient {
  ready = true
  handlers = new Map<string, Set<ChatHandler>>()
  conversations: Conversation[] = []
  /** history per conversation, oldest first */
  history = new Map<string, Message[]>()
  sendFails = false

  on(name: string, h: ChatHandler) {
    if (!this.handlers.has(name)) this.handlers.set(name, new Set())
    this.handlers.get(name)!.add(h)
  }
  off(name: string, h: ChatHandler) {
    this.handlers.get(name)?.delete(h)
  }
  fire(name: string, data?: unknown) {
    // Runs over a copy, so a handler that adds or removes handlers while it runs doesn't change
    // who hears this event.
    for (const h of [...(this.handlers.get(name) ?? [])]) h({ name: name as never, data })
  }
  listeners(name: string): number {
    return this.handlers.get(name)?.size ?? 0
  }
  isReady = vi.fn(() => this.ready)
  /**
   * The array is new for each call, but the conversation objects in it are the test's own.
   */
  getConversationList = vi.fn(async () => ({ code: 0, data: { conversationList: [...this.conversations] } }))
  deleteConversation = vi.fn(async (id: string) => ({ code: 0, data: { conversationID: id } }))
  setAllMessageRead = vi.fn(async () => ({ code: 0, data: {} }))
  setMessageRead = vi.fn(async (_o: { conversationID: string }) => ({ code: 0, data: {} }))
  /**
   * An id that isn't listed gets a default conversation under that id, which is not added to
   * `conversations`.
   */
  getConversationProfile = vi.fn(async (id: string) => ({
    code: 0,
    data: { conversation: this.conversations.find((c) => c.conversationID === id) ?? conversation({ conversationID: id }) },
  }))
  /**
   * Pages backwards from the newest. With 20 messages and no count, the first call returns indexes
   * 5 to 19 and the ID at 5 as cursor; the call with that cursor ends before index 5, returns 0 to
   * 4 and is completed.
   */
  getMessageList = vi.fn(async (o: { conversationID: string; nextReqMessageID?: string; count?: number }) => {
    const list = this.history.get(o.conversationID) ?? []
    const end = o.nextReqMessageID ? list.findIndex((m) => m.ID === o.nextReqMessageID) : list.length
    const start = Math.max(0, end - (o.count ?? 15))
    const slice = list.slice(start, end)
    return { code: 0, data: { messageList: slice, nextReqMessageID: slice[0]?.ID ?? '', isCompleted: start === 0 } }
  })
  private draft(o: { to: string; conversationType: string }, type: Message['type'], payload: Record<string, unknown>): Message {
    // Reactive, so the status that sendMessage writes later shows on a screen holding the same
    // object. Type and receiver join into the conversation ID: 'C2C' and 'u2' give 'C2Cu2'.
    return reactive(message({ flow: 'out', from: 'u1', to: o.to, conversationID: o.conversationType + o.to, type, payload, status: 'unSend', percent: 0 })) as Message
  }
  createTextMessage = vi.fn((o: { to: string; conversationType: string; payload: { text: string } }) => this.draft(o, TYPES.MSG_TEXT, { ...o.payload }))
  createCustomMessage = vi.fn((o: { to: string; conversationType: string; payload: Record<string, unknown> }) => this.draft(o, TYPES.MSG_CUSTOM, { ...o.payload }))
  createImageMessage = vi.fn((o: { to: string; conversationType: string; payload: { file: unknown }; onProgress?: (p: number) => void }) => {
    // The picked file is not read. The progress callback is hung on the message for a test to call
    // by hand, as nothing here reports progress.
    const m = this.draft(o, TYPES.MSG_IMAGE, { url: 'blob:picked' })
    ;(m as unknown as { onProgress?: unknown }).onProgress = o.onProgress
    return m
  })
  createVideoMessage = vi.fn((o: { to: string; conversationType: string; payload: { file: unknown }; onProgress?: (p: number) => void }) =>
    this.draft(o, TYPES.MSG_VIDEO, { url: 'blob:picked', duration: 5, size: 1 }),
  )
  /**
   * Changes the given message in place, and sets 'fail' before throwing, so the screen sees the
   * failure both on the message and as a rejection.
   */
  sendMessage = vi.fn(async (m: Message) => {
    if (this.sendFails) {
      m.status = 'fail'
      throw new Error('unavailable')
    }
    m.status = 'success'
    return { code: 0, data: { message: m } }
  })
}
