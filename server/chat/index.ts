import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import websocket from '@fastify/websocket'
import type { WebSocket } from 'ws'
import { createReadStream } from 'node:fs'
import { mkdir, stat, writeFile } from 'node:fs/promises'
import { randomBytes } from 'node:crypto'
import { join } from 'node:path'
import { verifyUserSig } from './usersig'
import { ChatError, ChatStore, peerOf, type StoredMessage } from './store'
import { CHAT_HISTORY_DEFAULT } from '../config'
import { seedConversations, type DemoOrder } from './seed'
import { LIMITS, TYPES, UPLOAD_HEADERS, type Message, type RequestFrame, type ServiceFrame } from '../../src/im/types'

// What the chat service needs from the API server it runs in.
export interface ChatDeps {
  userSigSecret: string
  /** chat user ids (timId) of every user who may chat (one with a bound account), with a display name and avatar */
  findUser(timId: string): { timId: string; name: string; avatar: string } | undefined
  uploadsDir: string
  /** whether demo conversations are seeded */
  seed: boolean
  /** timIds of the demo users that seeded conversations are between (first with each of the others) */
  seedUsers?: string[]
  /** the order card of the demo history: an order of the first seed user's company with the second */
  demoOrder?: DemoOrder
  /** a login elsewhere ends the older session; off lets one person try two tabs as the same user */
  kickOthers?: boolean
  /** what one connection may cost the service; tests shorten the times */
  bounds?: Partial<ChatBounds>
}

export interface ChatBounds {
  /** ms a new socket has to sign in */
  signInMs: number
  /** ms between pings; a socket that has not answered the one before is dropped */
  pingMs: number
  /** bytes waiting to go out on one socket, beyond what the network took, at which its reader counts as gone */
  queuedBytes: number
  /** sends one connection may make back to back (Infinity: no limit) … */
  sendBurst: number
  /** … and how many of them it gets back each second */
  sendPerSecond: number
  /** messages kept per conversation, oldest let go first */
  history: number
}

export const CHAT_BOUNDS: ChatBounds = {
  signInMs: 10_000,
  pingMs: 30_000,
  // looked at before each frame, so one large answer (a page of the largest messages is about 1.7 MB) still goes
  queuedBytes: 1024 * 1024,
  // far above what a person types, and above a long queue resent after reconnecting
  sendBurst: 100,
  sendPerSecond: 10,
  history: CHAT_HISTORY_DEFAULT,
}

/**
 * The socket refuses a frame whose header announces more than this, before reading its body.
 * A little over the largest request, so that a request just too large still gets an answer.
 */
export const MAX_FRAME_PAYLOAD = LIMITS.frameBytes + 1024

interface Conn {
  socket: WebSocket
  user?: string
  /** seconds: the signature's expiry, which also ends the session */
  expiry: number
  /** closes a socket that stays signed out */
  signInTimer?: ReturnType<typeof setTimeout>
  /** sends it may make now, and when that was counted (ms) */
  sends: number
  sendsAt: number
  /** answered the last ping (or sent something since) */
  alive: boolean
  /** while set, the messages it missed go out after this sequence, a batch at a time, and live ones wait for it */
  catchUpFrom?: number
  /** a catch-up batch is on its way */
  catchingUp: boolean
}

// a catch-up batch; the next goes once this one has left
const CATCH_UP_BYTES = 64 * 1024

const OPEN = 1
const FILE_NAME = /^[0-9a-f]{32}\.(jpg|png|webp|gif|mp4)$/
const MIME: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp', gif: 'image/gif', mp4: 'video/mp4' }

/** The kind of an uploaded file from its first bytes; the declared type is not trusted. */
export function sniff(b: Buffer): 'jpg' | 'png' | 'webp' | 'gif' | 'mp4' | undefined {
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpg'
  if (b.length >= 8 && b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (b.length >= 6 && /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1'))) return 'gif'
  if (b.length >= 12 && b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  if (b.length >= 12 && b.subarray(4, 8).toString('latin1') === 'ftyp') return 'mp4'
  return undefined
}

// the system notices can be opened like any conversation; the service holds none and takes no messages
const isSystem = (args: any): boolean => args?.conversationID === TYPES.CONV_SYSTEM

function expiryOf(sig: string): number {
  return Number(sig.split('.')[0])
}

/** What the API server (its reset and test hooks) may do with the running chat service. */
export interface ChatHandle {
  /** back to the seed: history, unread counts and deleted conversations; signed-in users are told */
  reset(): void
  /** stores messages from `from` to `to` as if `from` had sent them, and pushes them to `to` */
  deliver(from: string, to: string, texts: string[], spreadSeconds?: number): StoredMessage[]
  /** the next `count` sends are refused, as when the service is unavailable */
  refuseSends(count: number): void
}

/** The WebSocket plugin as the chat service needs it: it closes an oversize frame (1009) as soon as its header arrives. */
export async function registerChatSocket(app: FastifyInstance): Promise<void> {
  await app.register(websocket, { options: { maxPayload: MAX_FRAME_PAYLOAD } })
}

export async function registerChat(app: FastifyInstance, deps: ChatDeps): Promise<ChatHandle> {
  const filesDir = join(deps.uploadsDir, 'im')
  const files = new Set<string>()
  const isFile = (url: string) => files.has(url.slice('/im/files/'.length))
  const sessions = new Map<string, Conn>()
  const bounds: ChatBounds = { ...CHAT_BOUNDS, ...deps.bounds }
  let store = new ChatStore(deps, isFile, 0, bounds.history)
  const kickOthers = deps.kickOthers ?? true
  let refusals = 0

  // the user directory fills after the server starts listening, so demo data waits for first use
  let seeded = !deps.seed
  const ensureSeed = (): void => {
    if (seeded) return
    seeded = true
    seedConversations(store, (deps.seedUsers ?? []).filter((id) => deps.findUser(id)), Date.now(), deps.demoOrder)
  }

  const conns = new Set<Conn>()

  /** Ends a connection at once: its client reconnects and catches up from the last message it has. */
  const drop = (conn: Conn, why: string): void => {
    app.log.warn(`chat: dropped ${conn.user ?? 'a socket that was not signed in'}: ${why}`)
    conn.socket.terminate()
    end(conn)
  }

  const sendText = (conn: Conn, text: string, sent?: () => void): void => {
    if (conn.socket.readyState !== OPEN) return
    // a reader this far behind has stopped reading; holding more for it only grows the heap
    if (conn.socket.bufferedAmount > bounds.queuedBytes) return drop(conn, 'it stopped reading')
    conn.socket.send(text, sent)
  }

  const send = (conn: Conn | undefined, frame: ServiceFrame): void => {
    if (conn) sendText(conn, JSON.stringify(frame))
  }

  const pushMessages = (conn: Conn | undefined, messages: Message[]): void => {
    // a catch-up under way reaches these too, in order
    if (conn && conn.catchUpFrom === undefined) send(conn, { push: 'messageReceived', data: messages })
  }

  const catchUp = (conn: Conn): void => {
    const user = conn.user
    const from = conn.catchUpFrom
    if (!user || from === undefined || conn.socket.readyState !== OPEN) return void (conn.catchUpFrom = undefined)
    const data: Message[] = []
    let bytes = 0
    for (const m of store.incomingSince(user, from)) {
      const shown = store.present(m, user)
      bytes += JSON.stringify(shown).length
      if (data.length && bytes > CATCH_UP_BYTES) break
      data.push(shown)
    }
    if (!data.length) return void (conn.catchUpFrom = undefined)
    conn.catchUpFrom = data[data.length - 1].seq
    conn.catchingUp = true
    sendText(conn, JSON.stringify({ push: 'messageReceived', data }), () => {
      conn.catchingUp = false
      catchUp(conn)
    })
  }

  // list and total go out once per burst of changes, not once per message
  const due = new Set<string>()
  const pushState = (user: string): void => {
    if (due.size === 0) setImmediate(flush)
    due.add(user)
  }
  const flush = (): void => {
    for (const user of due) {
      const conn = sessions.get(user)
      send(conn, { push: 'conversationListUpdated', data: store.conversations(user) })
      send(conn, { push: 'totalUnreadUpdated', data: store.totalUnread(user) })
    }
    due.clear()
  }

  const signedIn = (conn: Conn): string => {
    if (!conn.user) throw new ChatError('not_logged_in', 'not signed in')
    if (conn.expiry * 1000 < Date.now()) {
      end(conn)
      throw new ChatError('expired', 'the signature has expired; sign in again')
    }
    return conn.user
  }

  const end = (conn: Conn): void => {
    if (conn.user && sessions.get(conn.user) === conn) sessions.delete(conn.user)
    conn.user = undefined
    conn.catchUpFrom = undefined
    awaitSignIn(conn)
  }

  // a socket that is not signed in holds memory and a slot for nothing
  const awaitSignIn = (conn: Conn): void => {
    if (conn.signInTimer || conn.socket.readyState !== OPEN) return
    conn.signInTimer = setTimeout(() => {
      conn.signInTimer = undefined
      if (!conn.user) conn.socket.close(4008, 'sign in first')
    }, bounds.signInMs)
  }

  const signedInNow = (conn: Conn): void => {
    clearTimeout(conn.signInTimer)
    conn.signInTimer = undefined
  }

  const takeSend = (conn: Conn): void => {
    if (bounds.sendBurst === Infinity) return
    const now = Date.now()
    conn.sends = Math.min(bounds.sendBurst, conn.sends + ((now - conn.sendsAt) / 1000) * bounds.sendPerSecond)
    conn.sendsAt = now
    if (conn.sends < 1) throw new ChatError('rate_limited', 'too many messages in a short time; wait a moment and send again')
    conn.sends--
  }

  const login = (conn: Conn, args: any): unknown => {
    const userID = args?.userID
    const sig = args?.userSig
    if (typeof userID !== 'string' || !verifyUserSig(userID, sig, deps.userSigSecret)) {
      throw new ChatError('bad_signature', 'user id and signature do not match')
    }
    // a signature outlives the account it was made for: only a user the server knows may chat
    if (!deps.findUser(userID)) throw new ChatError('not_found', 'no such user')
    ensureSeed()
    if (conn.user !== userID) {
      end(conn)
      const older = sessions.get(userID)
      if (older && kickOthers) {
        send(older, { push: 'kickedOut', data: { reason: TYPES.KICKED_OUT_MULT_ACCOUNT } })
        older.user = undefined
        older.socket.close(4001, 'signed in elsewhere')
      }
      sessions.set(userID, conn)
      conn.user = userID
      signedInNow(conn)
    }
    conn.expiry = expiryOf(sig)
    // what the client missed goes out after the answer, ahead of any live push
    if (typeof args.since === 'number') conn.catchUpFrom = Math.min(args.since, conn.catchUpFrom ?? Infinity)
    queueMicrotask(() => {
      if (conn.user !== userID) return
      if (!conn.catchingUp) catchUp(conn)
      pushState(userID)
    })
    return { userID, profile: store.profile(userID), seq: store.latestSeq }
  }

  const ops: Record<string, (conn: Conn, args: any) => unknown> = {
    login,
    logout(conn) {
      end(conn)
      return {}
    },
    getUserStatus(conn, args) {
      signedIn(conn)
      const ids: unknown[] = Array.isArray(args?.userIDList) ? args.userIDList.slice(0, 100) : []
      const known = ids.filter((id): id is string => typeof id === 'string' && !!deps.findUser(id))
      return {
        successUserList: known.map((userID) => ({ userID, statusType: sessions.has(userID) ? 'online' : 'offline' })),
        failureUserList: ids.filter((id) => !known.includes(id as string)).map((userID) => ({ userID, code: 'not_found' })),
      }
    },
    getConversationList(conn) {
      return { conversationList: store.conversations(signedIn(conn)) }
    },
    getConversationProfile(conn, args) {
      const user = signedIn(conn)
      if (isSystem(args)) return { conversation: store.systemConversation() }
      const peer = store.requireUser(peerOf(args?.conversationID))
      return { conversation: store.conversation(user, peer) }
    },
    deleteConversation(conn, args) {
      const user = signedIn(conn)
      store.remove(user, peerOf(args?.conversationID))
      pushState(user)
      return { conversationID: args.conversationID }
    },
    setMessageRead(conn, args) {
      const user = signedIn(conn)
      if (isSystem(args)) return {}
      if (store.markRead(user, peerOf(args?.conversationID))) pushState(user)
      return {}
    },
    setAllMessageRead(conn) {
      const user = signedIn(conn)
      if (store.markAllRead(user)) pushState(user)
      return {}
    },
    getMessageList(conn, args) {
      const user = signedIn(conn)
      if (isSystem(args)) return { messageList: [], nextReqMessageID: '', isCompleted: true }
      return store.page(user, peerOf(args?.conversationID), args?.nextReqMessageID, args?.count)
    },
    sendMessage(conn, args) {
      const user = signedIn(conn)
      takeSend(conn)
      if (refusals > 0) {
        refusals--
        throw new ChatError('unavailable', 'the chat service is unavailable; try again later')
      }
      const { stored, duplicate } = store.send(user, args)
      if (!duplicate) {
        pushMessages(sessions.get(stored.to), [store.present(stored, stored.to)])
        pushState(stored.to)
        pushState(user)
      }
      return { message: store.present(stored, user) }
    },
  }

  const onFrame = (conn: Conn, raw: string): void => {
    let frame: RequestFrame
    try {
      frame = JSON.parse(raw)
    } catch {
      return conn.socket.close(1007, 'frames are JSON')
    }
    const reqId = frame?.reqId
    const answer = (f: { ok: true; data: unknown } | { ok: false; error: { code: string; message: string } }) => send(conn, { reqId, ...f } as ServiceFrame)
    try {
      if (Buffer.byteLength(raw) > LIMITS.frameBytes) throw new ChatError('too_large', `a request is larger than ${LIMITS.frameBytes} bytes`)
      const op = Object.hasOwn(ops, frame?.op) ? ops[frame.op] : undefined
      if (!op) throw new ChatError('bad_request', 'unknown operation')
      answer({ ok: true, data: op(conn, frame.args) })
    } catch (e) {
      const err = e instanceof ChatError ? e : new ChatError('internal', 'the chat service failed')
      if (!(e instanceof ChatError)) app.log.error(e)
      answer({ ok: false, error: { code: err.code, message: err.message } })
    }
  }

  const refuse = (reply: FastifyReply, status: number, code: string, message: string) => reply.code(status).send({ code, message })

  const upload = async (req: FastifyRequest, reply: FastifyReply) => {
    const user = req.headers[UPLOAD_HEADERS.user]
    const sig = req.headers[UPLOAD_HEADERS.sig]
    if (typeof user !== 'string' || !verifyUserSig(user, sig, deps.userSigSecret) || !deps.findUser(user)) {
      return refuse(reply, 401, 'bad_signature', 'user id and signature do not match')
    }
    if (!req.isMultipart()) return refuse(reply, 400, 'bad_request', 'send the file as multipart field "file"')
    let buf: Buffer
    let tooLarge = false
    try {
      const part = await req.file({ limits: { fileSize: LIMITS.videoBytes, files: 1, fields: 10 } })
      if (!part || part.fieldname !== 'file') return refuse(reply, 400, 'bad_request', 'send the file as multipart field "file"')
      buf = await part.toBuffer()
      tooLarge = part.file.truncated
    } catch (e) {
      if ((e as { code?: string }).code !== 'FST_REQ_FILE_TOO_LARGE') throw e
      tooLarge = true
      buf = Buffer.alloc(0)
    }
    // the parser cuts a file at the limit and does not always say so by throwing
    if (tooLarge) return refuse(reply, 413, 'too_large', 'files are limited to 5 MB (images) and 20 MB (mp4 video)')
    const kind = sniff(buf)
    if (!kind) return refuse(reply, 415, 'bad_type', 'only jpeg, png, webp, gif pictures and mp4 videos are taken')
    if (kind !== 'mp4' && buf.length > LIMITS.imageBytes) return refuse(reply, 413, 'too_large', 'pictures are limited to 5 MB')
    const name = `${randomBytes(16).toString('hex')}.${kind}`
    await mkdir(filesDir, { recursive: true })
    await writeFile(join(filesDir, name), buf)
    files.add(name)
    return { url: `/im/files/${name}`, size: buf.length, type: MIME[kind] }
  }

  if (app.websocketServer?.options.maxPayload !== MAX_FRAME_PAYLOAD) {
    throw new Error('register the WebSocket plugin with registerChatSocket before the chat service')
  }

  // a phone that lost its network leaves a socket that never closes by itself
  const pinger = setInterval(() => {
    for (const conn of conns) {
      if (!conn.alive) {
        conns.delete(conn)
        drop(conn, 'it did not answer a ping')
        continue
      }
      conn.alive = false
      if (conn.socket.readyState === OPEN) conn.socket.ping()
    }
  }, bounds.pingMs)
  pinger.unref()
  app.addHook('onClose', async () => clearInterval(pinger))

  await app.register(async (chat) => {
    // the API server may have registered the multipart parser already
    if (!chat.hasRequestDecorator('isMultipart')) await chat.register(multipart)

    chat.get('/im/ws', { websocket: true }, (socket) => {
      const conn: Conn = { socket, expiry: 0, sends: bounds.sendBurst, sendsAt: Date.now(), alive: true, catchingUp: false }
      conns.add(conn)
      awaitSignIn(conn)
      socket.on('message', (data, isBinary) => {
        conn.alive = true
        if (isBinary) return socket.close(1003, 'frames are JSON text')
        onFrame(conn, data.toString())
      })
      socket.on('pong', () => (conn.alive = true))
      const closed = () => {
        conns.delete(conn)
        end(conn)
        signedInNow(conn)
      }
      socket.on('close', closed)
      socket.on('error', closed)
    })

    chat.post('/im/upload', upload)

    chat.get<{ Params: { name: string } }>('/im/files/:name', async (req, reply) => {
      const name = req.params.name
      if (!FILE_NAME.test(name) || !files.has(name)) return refuse(reply, 404, 'not_found', 'no such file')
      const file = join(filesDir, name)
      const info = await stat(file)
      return reply
        .type(MIME[name.split('.')[1]])
        .header('content-length', info.size)
        .header('x-content-type-options', 'nosniff')
        .header('cache-control', 'public, max-age=86400')
        .send(createReadStream(file))
    })
  })

  return {
    reset() {
      store = new ChatStore(deps, isFile, store.latestSeq, bounds.history)
      refusals = 0
      seeded = !deps.seed
      ensureSeed()
      for (const user of sessions.keys()) pushState(user)
    },
    deliver(from, to, texts, spreadSeconds = 0) {
      ensureSeed()
      store.requireUser(from)
      store.requireUser(to)
      const now = Date.now()
      const out = texts.map((text, i) =>
        store.send(from, { clientMsgId: `hook-${randomBytes(8).toString('hex')}`, to, type: TYPES.MSG_TEXT, payload: { text } }, now - (texts.length - 1 - i) * spreadSeconds * 1000).stored,
      )
      if (out.length) pushMessages(sessions.get(to), out.map((m) => store.present(m, to)))
      pushState(to)
      pushState(from)
      return out
    },
    refuseSends(count) {
      refusals = Math.max(0, Math.floor(count))
    },
  }
}
