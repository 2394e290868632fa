// What the chat screens derive from conversations and messages: names, pictures, times, recipients
// and the order cards that travel in custom messages.
import { TYPES, type Conversation, type Message } from './types'
import { isToday } from '@/common/dateHelper'
import { buildUrl } from '@/kit/router/query'
import { orderStatus } from '@/common/order-status'
import { starsOf } from '@/common/score'

export const DEFAULT_AVATAR = '/static/images/chat_avatat.png'
export const GROUP_AVATAR = '/static/images/chat_group_avatar.png'
export const SYSTEM_AVATAR = '/static/images/chat_system.png'
export const SYSTEM_NAME = '系统通知'

type ConversationLike = Partial<Pick<Conversation, 'conversationID' | 'type' | 'remark'>> & {
  userProfile?: Partial<Conversation['userProfile']>
  groupProfile?: Partial<NonNullable<Conversation['groupProfile']>>
}

/** Pictures come from other users: only web addresses and our own files are drawn. */
export function safePicture(url: unknown, fallback: string): string {
  if (typeof url !== 'string' || !url) return fallback
  if (/^https?:\/\//i.test(url) || /^\/(?!\/)[\w\-./%]*$/.test(url) || /^blob:/i.test(url)) return url
  return fallback
}

export function conversationName(c: ConversationLike | null | undefined): string {
  if (!c) return ''
  switch (c.type) {
    case TYPES.CONV_SYSTEM:
      return SYSTEM_NAME
    case TYPES.CONV_C2C:
      return c.remark || c.userProfile?.nick || c.userProfile?.userID || ''
    case TYPES.CONV_GROUP:
      return c.groupProfile?.name || c.groupProfile?.groupID || ''
    default:
      return ''
  }
}

export function conversationAvatar(c: ConversationLike): string {
  switch (c.type) {
    case TYPES.CONV_SYSTEM:
      return SYSTEM_AVATAR
    case TYPES.CONV_GROUP:
      return safePicture(c.groupProfile?.avatar, GROUP_AVATAR)
    default:
      return safePicture(c.userProfile?.avatar, DEFAULT_AVATAR)
  }
}

/** Who a message in this conversation goes to: the id without its kind in front. */
export function recipientOf(c: ConversationLike | null | undefined): string {
  const id = c?.conversationID
  if (!id) return ''
  if (c.type === TYPES.CONV_C2C) return id.replace(TYPES.CONV_C2C, '')
  if (c.type === TYPES.CONV_GROUP) return id.replace(TYPES.CONV_GROUP, '')
  return id
}

const two = (n: number) => String(n).padStart(2, '0')

/** Short text of the time since a moment (ms). */
export function caculateTimeago(ms: number, now = Date.now()): string {
  const diff = Math.max(0, now - ms)
  const minute = 60_000
  if (diff < minute) return '刚刚'
  if (diff < 60 * minute) return `${Math.floor(diff / minute)}分钟前`
  if (diff < 24 * 60 * minute) return `${Math.floor(diff / (60 * minute))}小时前`
  const days = Math.floor(diff / (24 * 60 * minute))
  if (days < 30) return `${days}天前`
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
}

/** A time header stands above the first message and above one more than a minute after the one before. */
export function showsTimeHeader(list: readonly Pick<Message, 'time'>[], i: number): boolean {
  return i === 0 || list[i].time - list[i - 1].time > 60
}

/** "hh:MM" today, else "yyyy-mm-dd hh:MM"; `seconds` since the epoch. */
export function messageTimeText(seconds: number, now = new Date()): string {
  const d = new Date(seconds * 1000)
  const hm = `${two(d.getHours())}:${two(d.getMinutes())}`
  return isToday(d, now) ? hm : `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${hm}`
}

// ---- order cards

/** The fields an order card carries; nothing else of the order row leaves the sender. */
export const ORDER_CARD_FIELDS = ['id', 'orderId', 'orderNo', 'productName', 'totalAmount', 'status', 'companyId', 'isMerge'] as const

export interface OrderCard {
  id: string
  orderId: string
  orderNo: string
  productName: string
  totalAmount: string
  /** 0–4, or -1 when the card names none we know */
  status: number
  companyId: string
  isMerge: boolean
}

const ID = /^[A-Za-z0-9_-]{1,64}$/
const MAX_EXTENSION = 16 * 1024

function idText(v: unknown): string {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) return String(v)
  if (typeof v === 'string' && ID.test(v)) return v
  return ''
}

function plain(v: unknown, max = 200): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return typeof v === 'string' ? v.slice(0, max) : ''
}

/** The payload extension of an order card to send: the card's fields of the row, as JSON text. */
export function orderExtension(row: Record<string, unknown>): string {
  const out: Record<string, unknown> = {}
  for (const k of ORDER_CARD_FIELDS) if (row[k] !== undefined) out[k] = row[k]
  return JSON.stringify(out)
}

/** Reads a card written by whoever sent it; undefined when it is no card we can trust to open. */
export function parseOrderCard(extension: unknown): OrderCard | undefined {
  if (typeof extension !== 'string' || extension.length > MAX_EXTENSION) return undefined
  let row: unknown
  try {
    row = JSON.parse(extension)
  } catch {
    return undefined
  }
  if (!row || typeof row !== 'object' || Array.isArray(row)) return undefined
  const r = row as Record<string, unknown>
  const id = idText(r.id)
  if (!id) return undefined
  const status = Number.isInteger(r.status) && orderStatus(r.status) ? (r.status as number) : -1
  return {
    id,
    orderId: idText(r.orderId),
    orderNo: plain(r.orderNo, 64),
    productName: plain(r.productName),
    totalAmount: plain(r.totalAmount, 32),
    status,
    companyId: idText(r.companyId),
    isMerge: r.isMerge === true || r.isMerge === 1,
  }
}

/** Where a tapped card leads: the user's own order, or the demand it came from. */
export function orderCardRoute(card: OrderCard, myCompanyId: unknown): string {
  const mine = idText(myCompanyId)
  if (card.companyId && mine && card.companyId === mine && card.orderId) {
    return buildUrl('/chat/my/order-detail', { id: card.id, orderId: card.orderId })
  }
  return buildUrl('/shop/customized/detail', { id: card.id, isChat: 'true' })
}

/** How a custom message is drawn: its first part by kind. */
export type CustomPart =
  | ({ type: 'order' } & OrderCard)
  | { type: 'consultion'; title: string; item: { key: string }[]; description: string }
  | { type: 'evaluation'; title: string; score: number; description: string }
  | { type: 'group_create' | 'c2cCalling' | 'groupCalling' | 'notSupport'; text: string }

function parseObject(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text.length > MAX_EXTENSION) return {}
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
  } catch {
    return {}
  }
}

export function customParts(payload: { data?: unknown; extension?: unknown; description?: unknown } | undefined): CustomPart[] {
  const data = payload?.data
  if (data === 'order') {
    const card = parseOrderCard(payload?.extension)
    return [card ? { type: 'order', ...card } : { type: 'notSupport', text: '[订单]' }]
  }
  const ext = parseObject(payload?.extension)
  switch (data) {
    case 'consultion': {
      const items = Array.isArray(ext.item) ? ext.item.slice(0, 20) : []
      return [{ type: 'consultion', title: plain(ext.title), item: items.map((i) => ({ key: plain((i as Record<string, unknown>)?.key) })), description: plain(ext.description, 500) }]
    }
    case 'evaluation': {
      // stars from 0 to 5 in halves; a score above 5 is points, as the evaluations send it
      const raw = Number(ext.score)
      const score = raw > 5 ? starsOf(raw) : Number.isFinite(raw) ? Math.max(0, Math.floor(raw * 2) / 2) : 0
      return [{ type: 'evaluation', title: plain(ext.title), score, description: plain(ext.description, 500) }]
    }
    case 'group_create':
    case 'c2cCalling':
    case 'groupCalling':
      return [{ type: data, text: plain(ext.text ?? payload?.description, 200) }]
    default:
      return [{ type: 'notSupport', text: '[自定义消息]' }]
  }
}
