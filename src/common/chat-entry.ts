// Opening a one-to-one chat from a screen: only while the chat client is ready and the
// person has a chat account; otherwise the screen stays and says why.
import { chatClient } from '@/im'
import { buildUrl, navigateTo } from '@/kit/router'
import { showToast } from '@/kit/feedback'

export const CHAT_ROOM_ROUTE = '/chat/chat-room/chat'

/** Toasts of the openers: processing demands and orders, and the worker screens. */
export const CHAT_UNAVAILABLE_ORDER = '找不到订单销售员或该企业未开启verdane权限'
export const CHAT_UNAVAILABLE_WORKER = '聊天模块不可用'

/** The chat room's address for a conversation id as the chat client gives it. */
export function chatRoomUrl(conversationID: string): string {
  return buildUrl(CHAT_ROOM_ROUTE, { conversationID })
}

function chatId(timId: unknown): string {
  if (typeof timId === 'number' && Number.isFinite(timId)) return String(timId)
  return typeof timId === 'string' ? timId.trim() : ''
}

/** Opens the chat with the person whose chat account is `timId`; false (and the toast) when it can't. */
export function openChatWith(timId: unknown, toast: string): boolean {
  const id = chatId(timId)
  if (!id || !chatClient()?.isReady()) {
    showToast({ title: toast, icon: 'none' })
    return false
  }
  void navigateTo({ url: chatRoomUrl('C2C' + id) })
  return true
}
