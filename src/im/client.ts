// The chat client: one WebSocket to the chat service, requests with ids, pushes turned into events,
// reconnect with back-off and a queue that is resent after the session is back.
import { reactive, toRaw } from 'vue'
import {
  EVENT,
  LIMITS,
  TYPES,
  type Conversation,
  type ConversationType,
  type EventName,
  type Message,
  type MessageType,
  type NetState,
  type ServiceFrame,
} from './types'
import { describePicked, previewOf, toBlob, type PickedFile } from './file'
import { httpUpload, type UploadPlugin } from './upload'

/**
 * Handlers are set as on… properties rather than through addEventListener, so a socket class
 * passed in the options has to call those properties.
 */
export interface WebSocketLike {
  readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((ev: any) => void) | null
  onclose: ((ev: any) => void) | null
  onerror: ((ev: any) => void) | null
  onmessage: ((ev: { data: any }) => void) | null
}
export type WebSocketCtor = new (url: string) => WebSocketLike

export interface CreateOptions {
  appID: number
  /** where the chat service is; the page's origin when left out */
  baseUrl?: string
  WebSocket?: WebSocketCtor
  /** ms before an unanswered request fails */
  requestTimeout?: number
  /** first and largest wait before reconnecting, ms */
  reconnectDelay?: [number, number]
}

export interface ChatEvent<T = any> {
  name: EventName
  data: T
}
export type ChatHandler = (event: ChatEvent) => void

/**
 * The code steers the client as well as its callers: 'network' makes resume wait for the next try,
 * while 'logged_out' and 'kicked_out' keep endSession from emitting SDK_NOT_READY.
 */
export class ChatClientError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message)
    this.name = 'ChatClientError'
  }
}

/**
 * A request from its creation to its answer. It keeps its reqId when it is sent again after a
 * drop, and its timer runs from creation, so time spent waiting in the queue counts towards the
 * timeout.
 */
interface Pending {
  reqId: number
  op: string
  args: unknown
  resolve(data: any): void
  reject(e: ChatClientError): void
  timer: ReturnType<typeof setTimeout>
}

interface Creds {
  userID: string
  userSig: string
}

type Target = { to: string; conversationType: ConversationType }

const OPEN = 1
const LEVELS = ['debug', 'info', 'warn', 'error'] as const

/**
 * Twelve random bytes become 24 hex digits; the padding keeps a byte such as 10 at two digits,
 * "0a". Without a crypto object the id is the time in base 36 followed by up to ten random
 * characters.
 */
function newClientMsgId(): string {
  const c = globalThis.crypto as Crypto | undefined
  if (c?.getRandomValues) return Array.from(c.getRandomValues(new Uint8Array(12)), (b) => b.toString(16).padStart(2, '0')).join('')
  return Date.now().toString(36) + Math.random().toString(36).slice(2, 12)
}

export class ChatClient {
  readonly appID: number
  private base: string
  private Ctor: WebSocketCtor
  private timeout: number
  private delays: [number, number]

  private handlers = new Map<string, Set<ChatHandler>>()
  private ws?: WebSocketLike
  private reqSeq = 0
  /**
   * Requests on the wire, by reqId. A waiting request sits either here or in the queue; onDrop
   * moves it from here to there and flush moves it back.
   */
  private sent = new Map<number, Pending>()
  private queue: Pending[] = []
  private creds?: Creds
  /** the signed-in user's nickname and picture, shown on messages before the service has stored them */
  private me = { nick: '', avatar: '' }
  /**
   * Differs from ready: online falls with each lost connection and returns after resume, while
   * ready stays true through a reconnect and falls only in endSession.
   */
  private online = false
  private ready = false
  private loggingIn?: { userID: string; promise: Promise<any> }
  /**
   * Highest message sequence number met so far; resume sends it as since when it signs in again.
   */
  private lastSeq = 0
  private seen = new Set<string>()
  private attempt = 0
  private retryTimer?: ReturnType<typeof setTimeout>
  private netState: NetState = TYPES.NET_STATE_DISCONNECTED
  private logLevel = 1
  private uploader?: UploadPlugin
  /**
   * Keyed by the raw message, because the reactive proxy handed to callers is another object.
   * Being weak, the map lets a file go together with its message.
   */
  private files = new WeakMap<object, { picked: PickedFile; uploaded?: Record<string, unknown>; onProgress?: (p: number) => void }>()
  private conversations: Conversation[] = []
  private totalUnread = 0

  constructor(opts: CreateOptions) {
    this.appID = opts.appID
    const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1'
    this.base = (opts.baseUrl || origin).replace(/\/+$/, '')
    const Ctor = opts.WebSocket ?? (globalThis as { WebSocket?: WebSocketCtor }).WebSocket
    if (!Ctor) throw new Error('no WebSocket available; pass one in the options')
    this.Ctor = Ctor
    this.timeout = opts.requestTimeout ?? 60_000
    this.delays = opts.reconnectDelay ?? [250, 10_000]
  }

  // ---- set-up

  registerPlugin(plugins: { upload?: UploadPlugin; [name: string]: unknown }): void {
    if (typeof plugins.upload === 'function') this.uploader = plugins.upload
  }

  /** 0 everything … 3 errors only, 4 nothing */
  setLogLevel(level: number): void {
    this.logLevel = level
  }

  /**
   * Level 4 silences everything since no call logs above 3; the starting level of 1 hides only
   * debug lines.
   */
  private log(level: 0 | 1 | 2 | 3, ...args: unknown[]): void {
    if (level >= this.logLevel) console[LEVELS[level] === 'debug' ? 'log' : LEVELS[level]]('[im]', ...args)
  }

  on(name: EventName, handler: ChatHandler): void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(handler)
  }

  off(name: EventName, handler: ChatHandler): void {
    this.handlers.get(name)?.delete(handler)
  }

  private emit(name: EventName, data?: unknown): void {
    // Looping over a copy lets a handler call on or off without disturbing this round, and the
    // catch keeps one failing handler from stopping the others or the client code that emitted.
    for (const h of [...(this.handlers.get(name) ?? [])]) {
      try {
        h({ name, data })
      } catch (e) {
        this.log(3, `handler of ${name} failed`, e)
      }
    }
  }

  // ---- session

  isReady(): boolean {
    return this.ready
  }

  /** Who is signed in; empty when nobody is. */
  get userID(): string {
    return this.creds?.userID ?? ''
  }

  /** Signs in; a repeated call for the signed-in user, or one while that login is under way, shares it. */
  login(opts: { userID: string; userSig: string }): Promise<{ code: 0; data: { repeatLogin: boolean } }> {
    const { userID, userSig } = opts ?? ({} as Creds)
    if (!userID || !userSig) return Promise.reject(new ChatClientError('bad_request', 'user id and signature are both needed'))
    if (this.creds?.userID === userID) return Promise.resolve({ code: 0, data: { repeatLogin: true } })
    if (this.loggingIn?.userID === userID) return this.loggingIn.promise
    const run = async () => {
      // One client holds one session, so another user's session is ended, and its waiting requests
      // failed, before the new login starts.
      if (this.creds) await this.logout()
      try {
        await this.connect()
        const answer = await this.exchange('login', { userID, userSig, appID: this.appID })
        // Credentials are stored only after the service has accepted them. If the socket drops
        // before that, onDrop finds none, fails the login and schedules no reconnect.
        this.creds = { userID, userSig }
        this.me = { nick: String(answer?.profile?.nick ?? ''), avatar: String(answer?.profile?.avatar ?? '') }
        this.lastSeq = Math.max(this.lastSeq, Number(answer?.seq) || 0)
      } catch (e) {
        this.closeSocket()
        throw e
      }
      this.online = true
      this.ready = true
      this.attempt = 0
      this.log(1, 'signed in as', userID)
      this.emit(EVENT.SDK_READY)
      this.flush()
      return { code: 0 as const, data: { repeatLogin: false } }
    }
    // The callback runs after the assignments below, even if run fails early. The comparison
    // leaves loggingIn alone when a login for another user has replaced this one meanwhile.
    const promise = run().finally(() => {
      if (this.loggingIn?.promise === promise) this.loggingIn = undefined
    })
    this.loggingIn = { userID, promise }
    return promise
  }

  /**
   * The service is told only if there is a session on an open socket, and a refusal or timeout of
   * that request is ignored: the local session ends either way. Waiting requests are rejected with
   * 'logged_out'.
   */
  async logout(): Promise<{ code: 0; data: object }> {
    const wasIn = !!this.creds
    if (this.ws?.readyState === OPEN && wasIn) {
      await this.exchange('logout', {}).catch(() => undefined)
    }
    this.endSession(new ChatClientError('logged_out', 'signed out'))
    this.closeSocket()
    return { code: 0, data: {} }
  }

  getUserStatus(opts: { userIDList: string[] }): Promise<{ code: 0; data: any }> {
    return this.request('getUserStatus', { userIDList: opts?.userIDList ?? [] })
  }

  /**
   * Clears the credentials and the retry timer, so nothing reconnects afterwards, and rejects
   * whatever was sent or queued so that no caller is left waiting. SDK_NOT_READY is emitted only
   * for a session that was ready and ended for a reason other than signing out or being kicked
   * out.
   */
  private endSession(reason: ChatClientError): void {
    const wasReady = this.ready
    this.creds = undefined
    this.online = false
    this.ready = false
    clearTimeout(this.retryTimer)
    this.retryTimer = undefined
    for (const p of [...this.sent.values(), ...this.queue]) this.fail(p, reason)
    this.sent.clear()
    this.queue = []
    this.conversations = []
    this.totalUnread = 0
    if (wasReady && reason.code !== 'logged_out' && reason.code !== 'kicked_out') this.emit(EVENT.SDK_NOT_READY)
  }

  // ---- transport

  private setNet(state: NetState): void {
    if (state === this.netState) return
    this.netState = state
    this.emit(EVENT.NET_STATE_CHANGE, { state })
  }

  /**
   * Resolves once the socket is open and rejects if it closes before that. An open socket is
   * reused; one in another state is discarded first, so the client holds a single socket at a
   * time.
   */
  private connect(): Promise<void> {
    if (this.ws?.readyState === OPEN) return Promise.resolve()
    this.closeSocket()
    this.setNet(TYPES.NET_STATE_CONNECTING)
    // Replacing just the leading "http" also serves secure pages, since "https" becomes "wss".
    const ws = new this.Ctor(this.base.replace(/^http/, 'ws') + '/im/ws')
    this.ws = ws
    return new Promise((resolve, reject) => {
      ws.onopen = () => {
        this.setNet(TYPES.NET_STATE_CONNECTED)
        resolve()
      }
      ws.onmessage = (ev) => this.onFrame(typeof ev.data === 'string' ? ev.data : String(ev.data))
      // Nothing to do here: a WebSocket follows an error with a close event, and onclose does the
      // handling.
      ws.onerror = () => undefined
      ws.onclose = (ev) => {
        // A late close of a socket that has since been replaced must not disturb the current one.
        if (this.ws !== ws) return
        this.ws = undefined
        // After a successful open this reject has no effect, as the promise is already settled.
        // Before it, the awaiting code continues only after onDrop below has run, which resume
        // relies on.
        reject(new ChatClientError('network', 'the chat service cannot be reached'))
        this.onDrop(ev?.code)
      }
    })
  }

  /**
   * Handlers are detached before closing, so a deliberate close never reaches onDrop and starts no
   * reconnect.
   */
  private closeSocket(): void {
    const ws = this.ws
    this.ws = undefined
    if (!ws) return
    ws.onclose = ws.onmessage = ws.onopen = null
    ws.onerror = () => undefined
    try {
      ws.close(1000)
    } catch {
      // closing a socket still connecting may throw in some runtimes
    }
    this.setNet(TYPES.NET_STATE_DISCONNECTED)
  }

  private onDrop(code?: number): void {
    this.online = false
    this.setNet(TYPES.NET_STATE_DISCONNECTED)
    // requests the service may not have seen go out again once the session is back
    const unanswered = [...this.sent.values()]
    this.sent.clear()
    for (const p of unanswered) {
      if (p.op === 'login' || p.op === 'logout' || !this.creds) this.fail(p, new ChatClientError('network', 'the connection was lost'))
      else this.queue.push(p)
    }
    // Ids grow with each request, so sorting restores the order of the calls. With 3 and 4
    // unanswered and 5 already queued, the pushes give 5, 3, 4 and the sort 3, 4, 5.
    this.queue.sort((a, b) => a.reqId - b.reqId)
    if (this.creds && code !== 4001) this.scheduleReconnect()
  }

  /**
   * The wait doubles with each attempt up to the maximum, then varies by 20 percent either way so
   * that many clients do not return at once. By default the first wait is 250 ms, spread over 200
   * to 300; the seventh would be 16000, is capped at 10000 and spread over 8000 to 12000. A timer
   * already running is left in place.
   */
  private scheduleReconnect(): void {
    if (this.retryTimer) return
    const [min, max] = this.delays
    const wait = Math.min(max, min * 2 ** this.attempt++) * (0.8 + Math.random() * 0.4)
    this.log(1, `reconnecting in ${Math.round(wait)} ms`)
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined
      void this.resume()
    }, wait)
  }

  /**
   * Opens a new socket and signs in with the stored credentials. Requests made meanwhile stay
   * queued, because online turns true only after the login is answered.
   */
  private async resume(): Promise<void> {
    const creds = this.creds
    if (!creds) return
    try {
      await this.connect()
    } catch {
      return // onDrop has scheduled the next try
    }
    try {
      await this.exchange('login', { ...creds, appID: this.appID, since: this.lastSeq })
    } catch (e) {
      const err = e as ChatClientError
      // A drop during the login has already been through onDrop, which handles the retry. Any
      // other failure, a timeout included, ends the session below.
      if (err.code === 'network') return
      this.log(3, 'signing in again failed', err.message)
      this.emit(EVENT.ERROR, err)
      this.endSession(err)
      this.closeSocket()
      return
    }
    // Signing out, or signing in anew, replaces the credentials object while the answer is
    // awaited; this older attempt must then not mark the client online.
    if (this.creds !== creds) return
    this.attempt = 0
    this.online = true
    this.flush()
  }

  /**
   * The queue is emptied before sending, so a request queued during the loop lands in the new list
   * and is not lost.
   */
  private flush(): void {
    const q = this.queue
    this.queue = []
    for (const p of q) this.transmit(p)
  }

  private transmit(p: Pending): void {
    const frame = JSON.stringify({ reqId: p.reqId, op: p.op, args: p.args })
    // the service would close the socket on it, and the resend after reconnecting would close it again
    if (frame.length * 3 > LIMITS.frameBytes && new TextEncoder().encode(frame).length > LIMITS.frameBytes) {
      return this.fail(p, new ChatClientError('too_large', `a request is larger than ${LIMITS.frameBytes} bytes`))
    }
    // Registered before sending, so that an answer always finds its request.
    this.sent.set(p.reqId, p)
    this.ws!.send(frame)
  }

  private fail(p: Pending, e: ChatClientError): void {
    clearTimeout(p.timer)
    p.reject(e)
  }

  /**
   * The executor runs at once, so pending is set by the time it is attached to the promise.
   * Callers decide whether to transmit or queue it.
   */
  private newPending(op: string, args: unknown): Promise<any> & { pending?: Pending } {
    let pending!: Pending
    const promise = new Promise<any>((resolve, reject) => {
      const reqId = ++this.reqSeq
      const timer = setTimeout(() => {
        // The request may be in either place when time runs out; removing it from both keeps it
        // from being sent again after its caller was told it failed.
        this.sent.delete(reqId)
        this.queue = this.queue.filter((q) => q !== pending)
        reject(new ChatClientError('timeout', `${op} got no answer`))
      }, this.timeout)
      pending = { reqId, op, args, resolve, reject, timer }
    })
    return Object.assign(promise, { pending })
  }

  /** A request on the open socket, outside the queue (login and logout). */
  private exchange(op: string, args: unknown): Promise<any> {
    const promise = this.newPending(op, args)
    if (this.ws?.readyState !== OPEN) {
      this.fail(promise.pending!, new ChatClientError('network', 'the connection was lost'))
    } else {
      this.transmit(promise.pending!)
    }
    return promise
  }

  /** A request of the signed-in session; waits in the queue while the connection is down. */
  private async request(op: string, args?: unknown): Promise<{ code: 0; data: any }> {
    if (!this.creds) throw new ChatClientError('not_logged_in', 'not signed in to chat')
    const promise = this.newPending(op, args)
    // Both tests are needed: during a resume the socket is open before the session is, and a
    // closing socket may still be marked online.
    if (this.online && this.ws?.readyState === OPEN) this.transmit(promise.pending!)
    else this.queue.push(promise.pending!)
    return { code: 0, data: await promise }
  }

  /**
   * Answers carry a reqId and settle the matching request; frames without one are pushes, which
   * update the client's state and become events.
   */
  private onFrame(raw: string): void {
    let f: ServiceFrame
    try {
      f = JSON.parse(raw)
    } catch {
      return this.log(2, 'a frame that is no JSON was dropped')
    }
    if ('reqId' in f) {
      const p = this.sent.get(f.reqId)
      // No entry is left when the request has already timed out, so a late answer is dropped.
      if (!p) return
      this.sent.delete(f.reqId)
      clearTimeout(p.timer)
      if (f.ok) p.resolve(f.data)
      else p.reject(new ChatClientError(f.error?.code ?? 'error', f.error?.message ?? 'the chat service refused'))
      return
    }
    switch (f.push) {
      case 'messageReceived': {
        const fresh = f.data.filter((m) => {
          // Raised for repeated messages too, before they are filtered out, so the mark covers
          // everything received.
          this.lastSeq = Math.max(this.lastSeq, m.seq)
          if (this.seen.has(m.ID)) return false
          this.seen.add(m.ID)
          return true
        })
        // A Set keeps insertion order, so past 5000 ids the latest 1000 stay and older ones are
        // forgotten.
        if (this.seen.size > 5000) this.seen = new Set([...this.seen].slice(-1000))
        if (fresh.length) this.emit(EVENT.MESSAGE_RECEIVED, fresh)
        break
      }
      case 'conversationListUpdated':
        this.conversations = f.data
        this.emit(EVENT.CONVERSATION_LIST_UPDATED, f.data)
        break
      case 'totalUnreadUpdated':
        this.totalUnread = f.data
        this.emit(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, f.data)
        break
      case 'kickedOut':
        this.log(2, 'signed in elsewhere')
        // The session and socket are closed before the event goes out, so a handler that signs in
        // again at once does not have its new socket closed here.
        this.endSession(new ChatClientError('kicked_out', 'signed in elsewhere'))
        this.closeSocket()
        this.emit(EVENT.KICKED_OUT, { type: f.data?.reason ?? TYPES.KICKED_OUT_MULT_ACCOUNT })
        break
    }
  }

  // ---- conversations

  getConversationList(): Promise<{ code: 0; data: { conversationList: Conversation[] } }> {
    return this.request('getConversationList').then((r) => {
      this.conversations = r.data.conversationList
      return r
    })
  }

  getConversationProfile(conversationID: string): Promise<{ code: 0; data: { conversation: Conversation } }> {
    return this.request('getConversationProfile', { conversationID })
  }

  deleteConversation(conversationID: string): Promise<{ code: 0; data: { conversationID: string } }> {
    return this.request('deleteConversation', { conversationID })
  }

  setMessageRead(opts: { conversationID: string }): Promise<{ code: 0; data: object }> {
    return this.request('setMessageRead', { conversationID: opts?.conversationID })
  }

  setAllMessageRead(): Promise<{ code: 0; data: object }> {
    return this.request('setAllMessageRead')
  }

  /** The last total the service pushed. */
  getTotalUnreadMessageCount(): number {
    return this.totalUnread
  }

  getMessageList(opts: { conversationID: string; nextReqMessageID?: string; count?: number }): Promise<{
    code: 0
    data: { messageList: Message[]; nextReqMessageID: string; isCompleted: boolean }
  }> {
    return this.request('getMessageList', { conversationID: opts?.conversationID, nextReqMessageID: opts?.nextReqMessageID || '', count: opts?.count ?? 15 })
  }

  // ---- messages

  private draft(target: Target, type: MessageType, payload: Record<string, unknown>): Message {
    const to = String(target?.to ?? '')
    const conversationType = target?.conversationType ?? TYPES.CONV_C2C
    const clientMsgId = newClientMsgId()
    const me = this.creds?.userID ?? ''
    return reactive({
      ID: clientMsgId,
      clientMsgId,
      seq: 0,
      conversationID: conversationType + to,
      conversationType,
      from: me,
      to,
      flow: 'out',
      type,
      time: Math.floor(Date.now() / 1000),
      nick: this.me.nick,
      avatar: this.me.avatar,
      payload,
      status: 'unSend',
      percent: 0,
    }) as Message
  }

  createTextMessage(opts: Target & { payload: { text: string } }): Message {
    return this.draft(opts, TYPES.MSG_TEXT, { text: String(opts?.payload?.text ?? '') })
  }

  createCustomMessage(opts: Target & { payload: { data: string; description?: string; extension?: string } }): Message {
    const p = opts?.payload ?? ({} as Record<string, string>)
    return this.draft(opts, TYPES.MSG_CUSTOM, { data: String(p.data ?? ''), description: String(p.description ?? ''), extension: String(p.extension ?? '') })
  }

  createImageMessage(opts: Target & { payload: { file: unknown }; onProgress?: (percent: number) => void }): Message {
    return this.fileMessage(opts, TYPES.MSG_IMAGE)
  }

  createVideoMessage(opts: Target & { payload: { file: unknown }; onProgress?: (percent: number) => void }): Message {
    return this.fileMessage(opts, TYPES.MSG_VIDEO)
  }

  /**
   * The payload first holds a local preview address; the picked file is kept aside in files until
   * sendMessage uploads it. Throws at once if no file can be found in what was passed.
   */
  private fileMessage(opts: Target & { payload: { file: unknown }; onProgress?: (percent: number) => void }, type: MessageType): Message {
    const picked = describePicked(opts?.payload?.file)
    const preview = previewOf(picked)
    const payload = type === TYPES.MSG_IMAGE
      ? { url: preview, width: picked.width, height: picked.height, size: picked.size }
      : { url: preview, duration: picked.duration ?? 0, size: picked.size ?? 0 }
    const msg = this.draft(opts, type, payload)
    this.files.set(toRaw(msg), { picked, onProgress: opts.onProgress })
    return msg
  }

  private async uploadFor(msg: Message): Promise<Record<string, unknown> | undefined> {
    const f = this.files.get(toRaw(msg))
    if (!f) return undefined
    // A send that failed after its upload finished reuses the stored result on the next try, so
    // the file is not uploaded twice.
    if (f.uploaded) return f.uploaded
    const upload = this.uploader ?? httpUpload
    const { blob, name } = await toBlob(f.picked)
    const progress = (p: number) => {
      // Whole percents within 0 to 100, whatever the uploader reports: 41.6 becomes 42 and 104
      // becomes 100.
      msg.percent = Math.max(0, Math.min(100, Math.round(p)))
      f.onProgress?.(msg.percent)
    }
    const creds = this.creds!
    const answer = await upload({
      url: `${this.base}/im/upload`,
      file: blob,
      fileName: name,
      headers: { 'x-im-user': creds.userID, 'x-im-usersig': creds.userSig },
      onProgress: progress,
    })
    progress(100)
    const size = answer.size ?? blob.size
    f.uploaded = msg.type === TYPES.MSG_IMAGE
      ? { url: answer.url, width: f.picked.width, height: f.picked.height, size }
      : { url: answer.url, duration: f.picked.duration ?? 0, size }
    return f.uploaded
  }

  /** Delivers a created message; the same record is updated in place and resolves as stored. */
  async sendMessage(message: Message): Promise<{ code: 0; data: { message: Message } }> {
    // A delivered message is not sent again. A failed one may be passed in once more and keeps its
    // clientMsgId.
    if (message.status === 'success') return { code: 0, data: { message } }
    message.status = 'unSend'
    try {
      if (!this.creds) throw new ChatClientError('not_logged_in', 'not signed in to chat')
      const uploaded = await this.uploadFor(message)
      const payload = uploaded ?? toRaw(message.payload)
      const { data } = await this.request('sendMessage', {
        clientMsgId: message.clientMsgId,
        to: message.to,
        conversationType: message.conversationType,
        type: message.type,
        payload,
      })
      const stored = data.message as Message
      // Copied into the existing object so that screens holding it see the stored fields. The
      // local percent is put back over whatever the stored record carries.
      Object.assign(message, { ...stored, percent: message.percent, status: 'success' })
      return { code: 0, data: { message } }
    } catch (e) {
      message.status = 'fail'
      // Upload and file errors are wrapped, so callers always get a ChatClientError with a code.
      const err = e instanceof ChatClientError ? e : new ChatClientError('send_failed', (e as Error)?.message ?? String(e))
      this.log(3, 'sending failed', err.message)
      throw err
    }
  }
}
