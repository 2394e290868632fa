// The chat service's memory: one-to-one message history, per-user conversation views, unread counts.
import { CHAT_HISTORY_DEFAULT } from '../config'
import { LIMITS, TYPES, messageForShow, type Conversation, type Message, type MessageType } from '../../src/im/types'

export interface Directory {
  findUser(timId: string): { timId: string; name: string; avatar: string } | undefined
}

/**
 * A message as both sides share it; present() turns it into what one user sees. seq rises across
 * all conversations, ID is "m" plus seq, and time is in whole seconds.
 */
export interface StoredMessage {
  ID: string
  seq: number
  clientMsgId: string
  from: string
  to: string
  type: MessageType
  payload: Record<string, unknown>
  time: number
}

/**
 * One user's side of a conversation. The two users have separate views, so reading or hiding on
 * one side leaves the other as it was. A lastSeq of 0 means no message has reached the view.
 */
interface View {
  unread: number
  hidden: boolean
  lastSeq: number
}

export class ChatError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
  }
}

const FILE_PATH = /^\/im\/files\/[0-9a-f]{32}\.(jpg|png|webp|gif|mp4)$/
/**
 * Leaves out the newline, so the "sender, newline, client id" keys of the sent map cannot run
 * together.
 */
const CLIENT_ID = /^[A-Za-z0-9_-]{1,64}$/
const C2C = TYPES.CONV_C2C

/**
 * Limits count UTF-8 bytes, not characters: '您' has length 1 but takes 3 bytes.
 */
const bytes = (s: string): number => Buffer.byteLength(s, 'utf8')

/**
 * Sorts the two ids so both directions share one history: alice to bob and bob to alice both give
 * "alice\nbob".
 */
function pairKey(a: string, b: string): string {
  return a < b ? `${a}\n${b}` : `${b}\n${a}`
}

/**
 * Checks the form only: the prefix with nothing after it is refused, but whether the user exists
 * is left to the caller.
 */
export function peerOf(conversationID: unknown): string {
  if (typeof conversationID !== 'string' || !conversationID.startsWith(C2C) || conversationID.length === C2C.length) {
    throw new ChatError('bad_request', 'only one-to-one conversations ("C2C" + user id) are supported')
  }
  return conversationID.slice(C2C.length)
}

/**
 * Null and undefined both mean "not given", and 0 is accepted. Numeric strings, NaN, Infinity and
 * negative numbers throw.
 */
function optNumber(v: unknown, name: string): number | undefined {
  if (v === undefined || v === null) return undefined
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw new ChatError('bad_request', `${name} must be a non-negative number`)
  return v
}

/**
 * The shape is tested before isFile runs, so isFile only ever sees paths of the upload form with
 * an extension that suits the message kind.
 */
function fileUrl(v: unknown, kinds: RegExp, isFile: (url: string) => boolean): string {
  if (typeof v !== 'string' || !FILE_PATH.test(v) || !kinds.test(v) || !isFile(v)) {
    throw new ChatError('bad_request', 'the file must be one uploaded to /im/upload')
  }
  return v
}

/** Keeps only the fields a message kind has, within the size limits. */
export function cleanPayload(type: unknown, p: any, isFile: (url: string) => boolean): { type: MessageType; payload: Record<string, unknown> } {
  if (!p || typeof p !== 'object') throw new ChatError('bad_request', 'payload missing')
  switch (type) {
    case TYPES.MSG_TEXT: {
      if (typeof p.text !== 'string' || p.text === '') throw new ChatError('bad_request', 'text missing')
      if (bytes(p.text) > LIMITS.textBytes) throw new ChatError('too_large', `text is larger than ${LIMITS.textBytes} bytes`)
      return { type, payload: { text: p.text } }
    }
    case TYPES.MSG_CUSTOM: {
      const fields = ['data', 'description', 'extension'] as const
      const out: Record<string, string> = {}
      for (const f of fields) {
        // data is required: when absent it stays undefined and fails the next check. description
        // and extension fall back to an empty string.
        const v = p[f] ?? (f === 'data' ? undefined : '')
        if (typeof v !== 'string') throw new ChatError('bad_request', `custom ${f} must be text`)
        out[f] = v
      }
      // The limit holds for the three fields together, not for each one.
      if (fields.reduce((n, f) => n + bytes(out[f]), 0) > LIMITS.customBytes) {
        throw new ChatError('too_large', `custom data is larger than ${LIMITS.customBytes} bytes`)
      }
      return { type, payload: out }
    }
    case TYPES.MSG_IMAGE:
      return {
        type,
        payload: {
          url: fileUrl(p.url, /\.(jpg|png|webp|gif)$/, isFile),
          width: optNumber(p.width, 'width'),
          height: optNumber(p.height, 'height'),
          size: optNumber(p.size, 'size'),
        },
      }
    // An empty thumbUrl counts as none, but one that is given must pass the same upload check as
    // the video. Missing duration and size become 0, whereas an image leaves its missing numbers
    // undefined.
    case TYPES.MSG_VIDEO:
      return {
        type,
        payload: {
          url: fileUrl(p.url, /\.mp4$/, isFile),
          thumbUrl: p.thumbUrl ? fileUrl(p.thumbUrl, /\.(jpg|png|webp|gif)$/, isFile) : undefined,
          duration: optNumber(p.duration, 'duration') ?? 0,
          size: optNumber(p.size, 'size') ?? 0,
        },
      }
    default:
      throw new ChatError('bad_request', 'unknown message type')
  }
}

/**
 * Holds everything in memory. Each pair of users shares one message list in pairs, while views
 * keeps what differs per user. send() is the only method that adds messages, and it updates the
 * list, the sent index and both views together; the other methods rely on these agreeing.
 */
export class ChatStore {
  private seq: number
  /**
   * Each list is in rising seq order because send() only appends and trims from the front. page()
   * and incomingSince() depend on that.
   */
  private pairs = new Map<string, StoredMessage[]>()
  /** pairs that have let old messages go */
  private trimmed = new Set<string>()
  private views = new Map<string, Map<string, View>>()
  /**
   * Finds the earlier message when a client retries; an entry is dropped together with its message
   * when history is trimmed.
   */
  private sent = new Map<string, StoredMessage>()

  constructor(
    private dir: Directory,
    private isFile: (url: string) => boolean = () => false,
    /** numbering goes on from here: clients drop a message whose id they have already seen */
    firstSeq = 0,
    /** messages kept per conversation; the oldest go first */
    private history = CHAT_HISTORY_DEFAULT,
  ) {
    // Holds the last number used, so a firstSeq of 100 makes the next message "m101".
    this.seq = firstSeq
  }

  get latestSeq(): number {
    return this.seq
  }

  /**
   * An unknown user still gets a profile, with the id standing in for the nick, so old messages
   * can be shown.
   */
  profile(userID: string) {
    const u = this.dir.findUser(userID)
    return { userID, nick: u?.name ?? userID, avatar: u?.avatar ?? '' }
  }

  private viewsOf(user: string): Map<string, View> {
    let m = this.views.get(user)
    if (!m) this.views.set(user, (m = new Map()))
    return m
  }

  /**
   * Creates the view when missing, so it serves send(). Methods that only look use
   * viewsOf(user).get(peer) and leave no empty conversation behind.
   */
  private view(user: string, peer: string): View {
    const m = this.viewsOf(user)
    let v = m.get(peer)
    if (!v) m.set(peer, (v = { unread: 0, hidden: false, lastSeq: 0 }))
    return v
  }

  requireUser(userID: unknown): string {
    if (typeof userID !== 'string' || !this.dir.findUser(userID)) throw new ChatError('not_found', 'no such user')
    return userID
  }

  /** Stores a message from the signed-in `from`; a repeated client id answers the earlier message. */
  send(from: string, args: any, now = Date.now()): { stored: StoredMessage; duplicate: boolean } {
    const clientMsgId = args?.clientMsgId
    if (typeof clientMsgId !== 'string' || !CLIENT_ID.test(clientMsgId)) throw new ChatError('bad_request', 'clientMsgId missing')
    // Looked up before the rest of the arguments are checked: a retry gets the stored message back
    // and neither takes a new number nor raises the unread count.
    const earlier = this.sent.get(`${from}\n${clientMsgId}`)
    if (earlier) return { stored: earlier, duplicate: true }
    if (args.conversationType !== undefined && args.conversationType !== C2C) {
      throw new ChatError('bad_request', 'only one-to-one conversations are supported')
    }
    const to = this.requireUser(args.to)
    if (to === from) throw new ChatError('bad_request', 'a message needs another user as recipient')
    const { type, payload } = cleanPayload(args.type, args.payload, this.isFile)
    // Every check that can throw comes before this line, so a refused message uses up no number
    // and leaves no partial state.
    const seq = ++this.seq
    const stored: StoredMessage = { ID: `m${seq}`, seq, clientMsgId, from, to, type, payload, time: Math.floor(now / 1000) }
    const key = pairKey(from, to)
    let list = this.pairs.get(key)
    if (!list) this.pairs.set(key, (list = []))
    list.push(stored)
    this.sent.set(`${from}\n${clientMsgId}`, stored)
    if (list.length > this.history) {
      // Forgetting the client ids along with the messages keeps the sent map from growing past the
      // kept history.
      for (const m of list.splice(0, list.length - this.history)) this.sent.delete(`${m.from}\n${m.clientMsgId}`)
      this.trimmed.add(key)
    }
    // A new message brings the conversation back for both users, even one who had removed it, and
    // moves it to the top of both lists.
    for (const [user, peer] of [[from, to], [to, from]]) {
      const v = this.view(user, peer)
      v.hidden = false
      v.lastSeq = seq
    }
    this.view(to, from).unread++
    return { stored, duplicate: false }
  }

  /** The message as `viewer` sees it. */
  present(m: StoredMessage, viewer: string): Message {
    // The conversation is named after the other person: for a message from alice to bob, alice
    // sees "C2C" plus bob and bob sees "C2C" plus alice. Only the sender gets the client id back.
    const out = m.from === viewer
    const sender = this.profile(m.from)
    return {
      ID: m.ID,
      clientMsgId: out ? m.clientMsgId : '',
      seq: m.seq,
      conversationID: C2C + (out ? m.to : m.from),
      conversationType: C2C,
      from: m.from,
      to: m.to,
      flow: out ? 'out' : 'in',
      type: m.type,
      time: m.time,
      nick: sender.nick,
      avatar: sender.avatar,
      payload: { ...m.payload },
      status: 'success',
      percent: 100,
    }
  }

  /**
   * Works without a view or any messages too, giving an unread count of 0 and an empty last
   * message.
   */
  conversation(user: string, peer: string): Conversation {
    const v = this.viewsOf(user).get(peer)
    const list = this.pairs.get(pairKey(user, peer)) ?? []
    const last = v && v.lastSeq ? list[list.length - 1] : undefined
    return {
      conversationID: C2C + peer,
      type: C2C,
      unreadCount: v?.unread ?? 0,
      lastMessage: {
        messageForShow: last ? messageForShow(last.type, last.payload) : '',
        lastTime: last?.time ?? 0,
        type: last?.type ?? '',
        fromAccount: last?.from ?? '',
      },
      remark: '',
      userProfile: this.profile(peer),
    }
  }

  /** The system notices: the service sends none, so the conversation is always empty and read. */
  systemConversation(): Conversation {
    return {
      conversationID: TYPES.CONV_SYSTEM,
      type: TYPES.CONV_SYSTEM,
      unreadCount: 0,
      lastMessage: { messageForShow: '', lastTime: 0, type: '', fromAccount: '' },
      remark: '',
      userProfile: { userID: '', nick: '', avatar: '' },
    }
  }

  conversations(user: string): Conversation[] {
    return [...this.viewsOf(user)]
      .filter(([, v]) => !v.hidden)
      .sort(([, a], [, b]) => b.lastSeq - a.lastSeq)
      .map(([peer]) => this.conversation(user, peer))
  }

  totalUnread(user: string): number {
    let n = 0
    for (const v of this.viewsOf(user).values()) if (!v.hidden) n += v.unread
    return n
  }

  /** A page of history, oldest first, strictly older than the cursor message. */
  page(user: string, peer: string, cursor: unknown, count: unknown): { messageList: Message[]; nextReqMessageID: string; isCompleted: boolean } {
    // A missing, zero or non-numeric count gives 15, -3 gives 1, and 2.9 gives 2; pageMax is the
    // ceiling.
    const n = Math.min(Math.max(Math.floor(Number(count) || 15), 1), LIMITS.pageMax)
    const key = pairKey(user, peer)
    const list = this.pairs.get(key) ?? []
    let end = list.length
    if (cursor !== undefined && cursor !== null && cursor !== '') {
      end = list.findIndex((m) => m.ID === cursor)
      // a cursor let go since the page before it: nothing older is kept
      const seq = Number(/^m(\d+)$/.exec(String(cursor))?.[1])
      // If the oldest kept message is m11, cursor m5 yields an empty, completed page. A cursor not
      // of the form "m" plus digits makes seq NaN, so the comparison fails and the error below is
      // thrown.
      if (end < 0 && this.trimmed.has(key) && seq < list[0].seq) end = 0
      if (end < 0) throw new ChatError('not_found', 'the cursor is no message of this conversation')
    }
    // end is exclusive, so the cursor message is not repeated. With 40 messages and n = 15, the
    // pages cover indexes 25–39, 10–24 and 0–9, and the last one is completed.
    const start = Math.max(0, end - n)
    const slice = list.slice(start, end)
    return {
      messageList: slice.map((m) => this.present(m, user)),
      nextReqMessageID: slice[0]?.ID ?? '',
      isCompleted: start === 0,
    }
  }

  /**
   * The result tells whether anything changed; an unknown conversation gives false rather than an
   * error.
   */
  markRead(user: string, peer: string): boolean {
    const v = this.viewsOf(user).get(peer)
    if (!v || v.unread === 0) return false
    v.unread = 0
    return true
  }

  markAllRead(user: string): boolean {
    let changed = false
    for (const v of this.viewsOf(user).values()) {
      if (v.unread) changed = true
      v.unread = 0
    }
    return changed
  }

  /**
   * Hides the conversation for this user alone. The messages stay in pairs, so page() can still
   * read them.
   */
  remove(user: string, peer: string): void {
    const v = this.viewsOf(user).get(peer)
    if (!v) throw new ChatError('not_found', 'no such conversation')
    v.hidden = true
    v.unread = 0
  }

  /** Messages to `user` stored after `seq`, oldest first (what a reconnecting client missed). */
  incomingSince(user: string, seq: number): StoredMessage[] {
    const out: StoredMessage[] = []
    for (const peer of this.viewsOf(user).keys()) {
      const list = this.pairs.get(pairKey(user, peer)) ?? []
      // Walks back from the newest and stops at the first message already seen, which works
      // because seq rises along the list.
      for (let i = list.length - 1; i >= 0 && list[i].seq > seq; i--) if (list[i].to === user) out.push(list[i])
    }
    // Messages were gathered peer by peer, newest first, so sorting by seq restores one overall
    // order.
    return out.sort((a, b) => a.seq - b.seq)
  }
}
