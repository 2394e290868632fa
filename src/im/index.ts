// The app's one chat client, shared by the app object, the store's logout and the chat screens.
import { ChatClient, type CreateOptions } from './client'
import { EVENT, TYPES } from './types'
import { httpUpload } from './upload'

export { ChatClient, ChatClientError, type ChatEvent, type ChatHandler, type CreateOptions, type WebSocketCtor, type WebSocketLike } from './client'
export { EVENT, TYPES, LIMITS, messageForShow } from './types'
export type { Conversation, Message, MessageType, ConversationType, UserProfile, NetState } from './types'
export { httpUpload, type UploadPlugin, type UploadRequest, type UploadAnswer } from './upload'

export function create(opts: CreateOptions): ChatClient {
  return new ChatClient(opts)
}

/** The event and type tables, and the factory. */
export const TIM = { create, EVENT, TYPES } as const

let current: ChatClient | undefined

/** The app-wide client; undefined until launch has made it (or when making it failed). */
export function chatClient(): ChatClient | undefined {
  return current
}

let waiting: ((client: ChatClient | undefined) => void)[] = []

export function setChatClient(client: ChatClient | undefined): void {
  current = client
  const due = waiting
  waiting = []
  for (const resolve of due) resolve(client)
}

/** The app-wide client once launch has made it (undefined when making it failed). */
export function whenChatClient(): Promise<ChatClient | undefined> {
  if (current) return Promise.resolve(current)
  return new Promise((resolve) => waiting.push(resolve))
}

export default { create, EVENT, TYPES, httpUpload }
