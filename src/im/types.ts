// Records and wire frames shared by the chat client and the chat service.

export const EVENT = {
  SDK_READY: 'ready',
  SDK_NOT_READY: 'notReady',
  KICKED_OUT: 'kickedOut',
  ERROR: 'error',
  NET_STATE_CHANGE: 'netStateChange',
  MESSAGE_RECEIVED: 'messageReceived',
  CONVERSATION_LIST_UPDATED: 'conversationListUpdated',
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: 'totalUnreadUpdated',
} as const

/**
 * The union of the table's values ('ready', 'notReady' and so on), not of its keys; without `as
 * const` above it would widen to string.
 */
export type EventName = (typeof EVENT)[keyof typeof EVENT]

export const TYPES = {
  MSG_TEXT: 'TextElem',
  MSG_IMAGE: 'ImageElem',
  MSG_CUSTOM: 'CustomElem',
  MSG_SOUND: 'SoundElem',
  MSG_VIDEO: 'VideoFileElem',
  CONV_C2C: 'C2C',
  CONV_GROUP: 'GROUP',
  CONV_SYSTEM: '@SYSTEM#NOTICE',
  NET_STATE_CONNECTED: 'connected',
  NET_STATE_CONNECTING: 'connecting',
  NET_STATE_DISCONNECTED: 'disconnected',
  KICKED_OUT_MULT_ACCOUNT: 'multipleAccount',
} as const

/**
 * Picks values by key, so a type added to TYPES is not a MessageType until its key is listed here
 * too; MSG_SOUND is in the table but not in this union.
 */
export type MessageType = (typeof TYPES)['MSG_TEXT' | 'MSG_IMAGE' | 'MSG_VIDEO' | 'MSG_CUSTOM']
export type ConversationType = (typeof TYPES)['CONV_C2C' | 'CONV_GROUP' | 'CONV_SYSTEM']
export type NetState = (typeof TYPES)['NET_STATE_CONNECTED' | 'NET_STATE_CONNECTING' | 'NET_STATE_DISCONNECTED']

export interface TextPayload {
  text: string
}
export interface ImagePayload {
  url: string
  width?: number
  height?: number
  size?: number
}
export interface VideoPayload {
  url: string
  thumbUrl?: string
  duration: number
  size: number
}
export interface CustomPayload {
  data: string
  description?: string
  extension?: string
}
export type Payload = TextPayload | ImagePayload | VideoPayload | CustomPayload

export type MessageStatus = 'unSend' | 'success' | 'fail'

export interface Message {
  ID: string
  /** the sender's own id for this message; a repeated send with it stores nothing new */
  clientMsgId: string
  /** position in the service's store; the client resumes pushes after it on reconnect */
  seq: number
  conversationID: string
  conversationType: ConversationType
  from: string
  to: string
  flow: 'in' | 'out'
  type: MessageType
  /** seconds */
  time: number
  nick: string
  avatar: string
  /**
   * Its shape follows `type`, but `any` means the compiler doesn't check that the two agree.
   */
  payload: any
  status: MessageStatus
  /** upload progress, 0–100 */
  percent: number
}

export interface UserProfile {
  userID: string
  nick: string
  avatar: string
}

export interface Conversation {
  conversationID: string
  type: ConversationType
  unreadCount: number
  /**
   * `type` may be empty as well as a message type; messageForShow turns an empty type into an
   * empty text.
   */
  lastMessage: { messageForShow: string; lastTime: number; type: MessageType | '' ; fromAccount: string }
  remark: string
  userProfile: UserProfile
  /**
   * Optional, while `userProfile` is required for conversations of every type, groups included.
   */
  groupProfile?: { groupID: string; name: string; avatar: string }
}

export interface ChatError {
  code: string
  message: string
}

/** client → service */
export interface RequestFrame {
  /**
   * The answer carries the same number, which ties it to its request. Pushes have no `reqId`, so
   * its presence tells the two kinds of service frame apart, and `ok` then tells data from error.
   */
  reqId: number
  op: string
  args?: any
}

/** service → client */
export type ServiceFrame =
  | { reqId: number; ok: true; data: any }
  | { reqId: number; ok: false; error: ChatError }
  | { push: 'messageReceived'; data: Message[] }
  | { push: 'conversationListUpdated'; data: Conversation[] }
  | { push: 'totalUnreadUpdated'; data: number }
  | { push: 'kickedOut'; data: { reason: string } }

/**
 * Sizes are in bytes (4 * 1024 is 4096), while `pageMax` is a count. The table only holds the
 * numbers; code that sends or uploads has to apply them itself.
 */
export const LIMITS = {
  textBytes: 4 * 1024,
  customBytes: 16 * 1024,
  frameBytes: 64 * 1024,
  imageBytes: 5 * 1024 * 1024,
  videoBytes: 20 * 1024 * 1024,
  pageMax: 100,
} as const

/** Headers that carry the chat ticket on uploads. */
export const UPLOAD_HEADERS = { user: 'x-im-user', sig: 'x-im-usersig' } as const

/**
 * Takes any string as type, so a type this code doesn't know gives an empty text instead of an
 * error.
 */
export function messageForShow(type: string, payload: any): string {
  switch (type) {
    case TYPES.MSG_TEXT:
      // A missing payload or text gives '', while other values are turned into a string: a text of
      // 0 shows as '0'.
      return String(payload?.text ?? '')
    case TYPES.MSG_IMAGE:
      return '[图片]'
    case TYPES.MSG_VIDEO:
      return '[视频]'
    case TYPES.MSG_CUSTOM:
      // Only the exact data 'order' gets the order label; other data, or no payload at all, gets
      // the general one.
      return payload?.data === 'order' ? '[订单]' : '[自定义消息]'
    default:
      return ''
  }
}
