// The app's one chat client, shared by the app object, the store's logout and the chat screens.
// Light on purpose: the client's own code (./sdk) loads apart from the first screen.
import type { ChatClient } from './client'

export type { ChatClient, ChatClientError, ChatEvent, ChatHandler, CreateOptions, WebSocketCtor, WebSocketLike } from './client'
export { EVENT, TYPES, LIMITS, messageForShow } from './types'
export type { Conversation, Message, MessageType, ConversationType, UserProfile, NetState } from './types'
export type { UploadPlugin, UploadRequest, UploadAnswer } from './upload'

export type ChatSdk = typeof import('./sdk')

/** The client's code: ChatClient, create, TIM, httpUpload. */
export function loadChatSdk(): Promise<ChatSdk> {
  return import('./sdk')
}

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
