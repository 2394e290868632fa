// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { EVENT, TYPES, type ChatClient, type Conversation, type Message } from '../../src/im'
import { LIMITS } from '../../src/im/types'
import { MAX_FRAME_PAYLOAD } from './index'
import { startChat, type TestServer } from './testServer'

/**
 * The leading bytes carry the kind and the 64 filler bytes decode to no picture, so the service
 * can accept this without reading a whole image. The refusal of an svg named x.png and declared
 * image/png, further down, shows that name and declared type do not decide either.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64, 1)])
/**
 * Conversation ids name the partner, so the two sides of one pair use different ids: alice reads
 * C2C('bob') while bob reads C2C('alice'), and both mean the same messages.
 */
const C2C = (u: string) => TYPES.CONV_C2C + u

/**
 * Listening starts at the call, so call this before the action that causes the event and await it
 * afterwards; an event fired earlier is missed. It resolves with the data of the first event that
 * pred accepts, and rejects when ms runs out.
 */
function waitFor<T = any>(c: ChatClient, name: (typeof EVENT)[keyof typeof EVENT], pred: (d: T) => boolean = () => true, ms = 3000): Promise<T> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error(`no ${name} in time`)), ms)
    const h = ({ data }: { data: T }) => {
      // A rejected event leaves both the listener and the timer in place, so the deadline runs
      // from the call and not from the latest event.
      if (!pred(data)) return
      clearTimeout(t)
      c.off(name, h)
      resolve(data)
    }
    c.on(name, h)
  })
}

/**
 * Returns the live array, which keeps growing as events come in, so tests poll it instead of
 * copying it. One event carries a batch of messages, hence the spread. Messages that arrive before
 * this call are not in it.
 */
function received(c: ChatClient): Message[] {
  const all: Message[] = []
  c.on(EVENT.MESSAGE_RECEIVED, ({ data }) => all.push(...data))
  return all
}

/**
 * Resolves once the service has answered. Awaiting one call before the next therefore fixes the
 * order in history, while calls started together are in flight at the same time.
 */
const text = (c: ChatClient, to: string, t: string) => c.sendMessage(c.createTextMessage({ to, conversationType: TYPES.CONV_C2C, payload: { text: t } }))

/** A bare socket speaking the wire protocol, to send what the client never would. */
async function raw(base: string, opts?: WebSocket.ClientOptions) {
  const ws = new WebSocket(base.replace('http', 'ws') + '/im/ws', opts)
  await new Promise((r) => ws.once('open', r))
  let id = 0
  // Requests waiting for an answer, by reqId. Ids start at 1 and rise by one, so several calls may
  // be open at once and each answer still finds its own caller.
  const answers = new Map<number, (f: any) => void>()
  ws.on('message', (d) => {
    const f = JSON.parse(String(d))
    // Frames without a reqId are not answers to a call, and an answer with an id that call() did
    // not issue finds no resolver; both are dropped here. A test that sends its own frame has to
    // listen on ws itself.
    if ('reqId' in f) answers.get(f.reqId)?.(f)
  })
  return {
    ws,
    call: (op: string, args?: unknown): Promise<any> =>
      new Promise((r) => {
        // The resolver is stored before the frame goes out, so an answer cannot arrive without
        // someone to take it.
        answers.set(++id, r)
        ws.send(JSON.stringify({ reqId: id, op, args }))
      }),
  }
}

/**
 * Attach this before the step that may close the socket: a close that has already happened is not
 * reported again, and the promise would then run into its timeout. The result is the close code,
 * which tells the reasons for closing apart.
 */
const closeOf = (ws: WebSocket, ms = 2000): Promise<number> =>
  new Promise((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('still open')), ms)
    ws.once('close', (code) => {
      clearTimeout(t)
      resolve(code)
    })
  })

/** The start of a text frame whose header announces `length` bytes, of which only `body` follows. */
function startFrame(ws: WebSocket, length: number, body: Buffer): void {
  // Two bytes of flags and length marker, eight of length and four of mask key make 14.
  // Buffer.alloc fills with zeros, and XOR with a zero key changes nothing, so the body needs no
  // masking of its own.
  const head = Buffer.alloc(14)
  head[0] = 0x81
  head[1] = 0x80 | 127 // masked, 64-bit length; the mask key stays 0 so the body goes as it is
  // The length takes bytes 2 to 9 and leaves the mask key at 10 to 13 untouched. The frame then
  // goes straight to the underlying socket, because ws.send would write the true length of the
  // body and could not announce more than it sends.
  head.writeBigUInt64BE(BigInt(length), 2)
  ;(ws as unknown as { _socket: { write(b: Buffer): void } })._socket.write(Buffer.concat([head, body]))
}

let s: TestServer
// Each test gets its own service, so messages, unread counts and sessions do not carry over. Tests
// that need other bounds or seed data start a second one and close it in a finally block, as
// afterEach closes just this one.
beforeEach(async () => {
  s = await startChat()
})
afterEach(() => s.close())

describe('messages between two signed-in users', () => {
  it('delivers text and custom messages both ways, stamped by the service', async () => {
    const [alice, bob] = [await s.client('alice'), await s.client('bob')]
    const toBob = received(bob)
    const toAlice = received(alice)

    const sent = await text(alice, 'bob', '你好')
    expect(sent.data.message).toMatchObject({ from: 'alice', to: 'bob', flow: 'out', status: 'success', conversationID: 'C2Cbob', type: TYPES.MSG_TEXT })
    expect(sent.data.message.ID).toMatch(/^m\d+$/)
    // a message not yet sent already shows who writes it
    expect(alice.createTextMessage({ to: 'bob', conversationType: TYPES.CONV_C2C, payload: { text: '草稿' } })).toMatchObject({ nick: 'ALICE', avatar: '/static/alice.png', status: 'unSend' })

    // The extension travels as a string and is compared as the same string below, so the service
    // must pass it on unchanged; parsing and writing it again could alter spacing or key order.
    const order = JSON.stringify({ id: '7', orderId: 'PO7', companyId: 1 })
    await bob.sendMessage(bob.createCustomMessage({ to: 'alice', conversationType: TYPES.CONV_C2C, payload: { data: 'order', description: '', extension: order } }))

    // The answer to a sender and the push to the receiver travel on different sockets, so a
    // finished send does not mean that the other side has the message yet. Polling for the sum
    // waits for both directions.
    await expect.poll(() => toBob.length + toAlice.length).toBe(2)
    expect(toBob[0]).toMatchObject({ flow: 'in', from: 'alice', nick: 'ALICE', avatar: '/static/alice.png', conversationID: 'C2Calice', payload: { text: '你好' } })
    expect(toAlice[0]).toMatchObject({ flow: 'in', from: 'bob', type: TYPES.MSG_CUSTOM, payload: { data: 'order', extension: order } })
    // Message times are in seconds, not milliseconds; the five seconds allow for a slow run.
    expect(Math.abs(toBob[0].time - Date.now() / 1000)).toBeLessThan(5)
  })

  it.each([
    ['image', PNG, TYPES.MSG_IMAGE, 'image/png', /\.png$/],
    ['video', MP4, TYPES.MSG_VIDEO, 'video/mp4', /\.mp4$/],
  ] as const)('uploads a picked %s, reports progress and delivers its address', async (_k, bytes, type, mime, ending) => {
    const [alice, bob] = [await s.client('alice'), await s.client('bob')]
    const toBob = received(bob)
    const progress: number[] = []
    // The method is taken off its object here, so it has to be bound or it would lose the client
    // as its this.
    const create = type === TYPES.MSG_IMAGE ? alice.createImageMessage.bind(alice) : alice.createVideoMessage.bind(alice)
    // the picker's whole result, as the input hands it over
    const msg = create({ to: 'bob', conversationType: TYPES.CONV_C2C, payload: { file: { tempFiles: [{ file: bytes, size: bytes.length, duration: 3 }] } }, onProgress: (p) => progress.push(p) })
    expect(msg.status).toBe('unSend')

    const { data } = await alice.sendMessage(msg)
    // The send updates the very object that was created instead of returning a copy. Whoever
    // already shows the message sees its status, percent and url change without swapping it.
    expect(data.message).toBe(msg)
    expect(msg).toMatchObject({ status: 'success', percent: 100, type })
    expect(progress.at(-1)).toBe(100)
    expect(msg.payload.url).toMatch(ending)

    // The delivered address is a path relative to the service, so the base goes in front. Type and
    // bytes are checked on the download, which covers storing and serving as well as the send.
    const file = await fetch(s.base + msg.payload.url)
    expect(file.headers.get('content-type')).toBe(mime)
    expect(Buffer.from(await file.arrayBuffer()).equals(bytes)).toBe(true)
    await expect.poll(() => toBob[0]?.payload.url).toBe(msg.payload.url)
  })

  it('refuses sends past what one connection may send at once, as failed sends that a resend delivers later', async () => {
    // Eight sends start at once against a burst of 5, so #0 to #4 are taken and #5 to #7 are
    // refused.
    const limited = await startChat({ bounds: { sendBurst: 5, sendPerSecond: 10 } })
    try {
      const [alice, bob] = [await limited.client('alice'), await limited.client('bob')]
      const msgs = Array.from({ length: 8 }, (_, i) => alice.createTextMessage({ to: 'bob', conversationType: TYPES.CONV_C2C, payload: { text: `#${i}` } }))
      const results = await Promise.allSettled(msgs.map((m) => alice.sendMessage(m)))
      expect(results.map((r) => r.status)).toEqual([...Array(5).fill('fulfilled'), ...Array(3).fill('rejected')])
      expect((results[5] as PromiseRejectedResult).reason).toMatchObject({ code: 'rate_limited', message: expect.stringContaining('wait') })
      expect(msgs.map((m) => m.status)).toEqual([...Array(5).fill('success'), ...Array(3).fill('fail')])
      // another connection has its own allowance
      await text(bob, 'alice', 'fine')

      // At 10 sends a second, 150 ms is worth one and a half sends, enough for the single resend
      // that follows.
      await new Promise((r) => setTimeout(r, 150))
      await alice.sendMessage(msgs[5])
      expect(msgs[5].status).toBe('success')
      const { data } = await bob.getMessageList({ conversationID: C2C('alice'), count: 15 })
      // The resent #5 comes after 'fine': a message takes its place in history when the service
      // accepts it, not when it was first tried. #6 and #7 were refused and not resent, so they
      // are absent.
      expect(data.messageList.map((m) => m.payload.text)).toEqual(['#0', '#1', '#2', '#3', '#4', 'fine', '#5'])
    } finally {
      await limited.close()
    }
  })

  it('marks a message whose send fails as failed, and a resend stores it once', async () => {
    const alice = await s.client('alice')
    const msg = alice.createTextMessage({ to: 'nobody', conversationType: TYPES.CONV_C2C, payload: { text: 'x' } })
    await expect(alice.sendMessage(msg)).rejects.toMatchObject({ code: 'not_found' })
    expect(msg.status).toBe('fail')

    const ok = alice.createTextMessage({ to: 'bob', conversationType: TYPES.CONV_C2C, payload: { text: 'once' } })
    await alice.sendMessage(ok)
    // The service has stored this message already; just the client's view is turned back to
    // failed. The second send must be recognised as the same message, or history would hold 'once'
    // twice.
    ok.status = 'fail' // as if the answer had been lost
    await alice.sendMessage(ok)
    const { data } = await alice.getMessageList({ conversationID: C2C('bob'), count: 15 })
    expect(data.messageList.map((m) => m.payload.text)).toEqual(['once'])
  })
})

describe('history', () => {
  // The edge cases are a total that fills one page exactly, which must not lead to an empty second
  // page, and no messages at all, which still gives one page, empty and completed.
  it.each([
    [40, [15, 15, 10]],
    [15, [15]],
    [0, [0]],
  ])('%i messages come in pages of %j, newest page first, oldest first within a page', async (total, pages) => {
    const [alice, bob] = [await s.client('alice'), await s.client('bob')]
    // Even numbers go from alice to bob and odd ones back, so the pages must merge both directions
    // of the pair. Awaiting each send keeps the numbers in the order of storage.
    for (let i = 0; i < total; i++) await text(i % 2 ? bob : alice, i % 2 ? 'alice' : 'bob', `#${i}`)
    const seen: string[][] = []
    let cursor = ''
    for (;;) {
      const { data } = await bob.getMessageList({ conversationID: C2C('alice'), nextReqMessageID: cursor, count: 15 })
      seen.push(data.messageList.map((m) => m.payload.text))
      cursor = data.nextReqMessageID
      if (data.isCompleted) break
      // Stops the loop if the cursor fails to move on or isCompleted is never set. The longest
      // case, 40 messages, needs three pages.
      expect(seen.length).toBeLessThan(5)
    }
    expect(seen.map((p) => p.length)).toEqual(pages)
    // Pages arrive newest first but each is oldest first inside, so reversing the pages and
    // flattening them gives #0 upwards. reverse() changes seen in place, which is why the page
    // lengths are compared before it.
    expect(seen.reverse().flat()).toEqual(Array.from({ length: total }, (_, i) => `#${i}`))
  })

  it('keeps the newest messages of a conversation, and paging back ends at the oldest kept', async () => {
    const small = await startChat({ bounds: { history: 30 } })
    try {
      const bob = await small.client('bob')
      const pages = async (cursor = '') => {
        const seen: string[][] = []
        for (;;) {
          const { data } = await bob.getMessageList({ conversationID: C2C('alice'), nextReqMessageID: cursor, count: 15 })
          seen.push(data.messageList.map((m) => m.payload.text))
          cursor = data.nextReqMessageID
          if (data.isCompleted) return seen
          expect(seen.length).toBeLessThan(5)
        }
      }
      // With room for 30, the 50 messages leave #20 to #49. The single message from carol shows
      // that the bound counts per conversation and does not push hers out.
      small.chat.deliver('alice', 'bob', Array.from({ length: 50 }, (_, i) => `#${i}`))
      small.chat.deliver('carol', 'bob', ['other'])
      const kept = await pages()
      expect(kept.map((p) => p.length)).toEqual([15, 15])
      expect(kept.reverse().flat()).toEqual(Array.from({ length: 30 }, (_, i) => `#${i + 20}`))

      // a room that paged back holds a cursor the next messages push out: its next page is the end
      const { data: newest } = await bob.getMessageList({ conversationID: C2C('alice'), count: 15 })
      // The newest page held #35 to #49. Twenty more messages leave #40 to #69, so everything
      // older than that page is gone. The held cursor must then give an empty, completed page, not
      // an error that would leave the room stuck.
      small.chat.deliver('alice', 'bob', Array.from({ length: 20 }, (_, i) => `#${i + 50}`))
      const after = await bob.getMessageList({ conversationID: C2C('alice'), nextReqMessageID: newest.nextReqMessageID, count: 15 })
      expect(after.data).toEqual({ messageList: [], nextReqMessageID: '', isCompleted: true })
      const { data } = await bob.getConversationList()
      expect(data.conversationList.map((c) => [c.conversationID, c.lastMessage.messageForShow])).toEqual([
        ['C2Calice', '#69'],
        ['C2Ccarol', 'other'],
      ])
    } finally {
      await small.close()
    }
  })

  it('shows flow from the viewer and keeps others out of a pair', async () => {
    const [alice, bob, carol] = [await s.client('alice'), await s.client('bob'), await s.client('carol')]
    await text(alice, 'bob', 'private')
    // The index picks the partner: alice, at 0, asks for her conversation with bob, and bob, at 1,
    // for his with alice. Both get the same stored message, and flow is worked out for whoever
    // asks.
    const [a, b] = await Promise.all([alice, bob].map((c, i) => c.getMessageList({ conversationID: C2C(i ? 'alice' : 'bob'), count: 15 })))
    expect(a.data.messageList[0].flow).toBe('out')
    expect(b.data.messageList[0].flow).toBe('in')
    // carol naming bob's conversation only ever reaches her own pair with bob
    const c = await carol.getMessageList({ conversationID: C2C('bob'), count: 15 })
    expect(c.data.messageList).toEqual([])
    // The cursor is a real message id, but from the pair of alice and bob. Carol gets the same
    // not_found as for something that does not exist, so an id from elsewhere opens no other
    // conversation.
    await expect(carol.getMessageList({ conversationID: C2C('bob'), nextReqMessageID: a.data.messageList[0].ID, count: 15 })).rejects.toMatchObject({ code: 'not_found' })
  })
})

describe('conversations and unread counts', () => {
  it('counts unread per conversation, pushes list and total, and clears them on read', async () => {
    const [alice, bob, carol] = [await s.client('alice'), await s.client('bob'), await s.client('carol')]
    // Both waits are set up before the first send, since each message may push an update. The
    // predicates skip the states in between: the list counts once carol's conversation is on top
    // with 1 unread, the total once it is 2 + 1 = 3.
    const list = waitFor<Conversation[]>(bob, EVENT.CONVERSATION_LIST_UPDATED, (l) => l.length === 2 && l[0].unreadCount === 1)
    const total = waitFor<number>(bob, EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (n) => n === 3)
    for (const t of ['a', 'b']) await text(alice, 'bob', t)
    await text(carol, 'bob', '[c]')
    const [l] = await Promise.all([list, total])
    expect(l.map((c) => [c.conversationID, c.unreadCount, c.lastMessage.messageForShow])).toEqual([
      ['C2Ccarol', 1, '[c]'],
      ['C2Calice', 2, 'b'],
    ])
    expect(l[1]).toMatchObject({ type: 'C2C', userProfile: { userID: 'alice', nick: 'ALICE' } })
    expect(bob.getTotalUnreadMessageCount()).toBe(3)

    // Reading alice's two messages takes the total from 3 to 1 and leaves carol's unread. The wait
    // is registered first because the push may come before setMessageRead resolves.
    const afterOne = waitFor<number>(bob, EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (n) => n === 1)
    await bob.setMessageRead({ conversationID: C2C('alice') })
    await afterOne
    const afterAll = waitFor<number>(bob, EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (n) => n === 0)
    await bob.setAllMessageRead()
    await afterAll
    const { data } = await bob.getConversationList()
    expect(data.conversationList.map((c) => c.unreadCount)).toEqual([0, 0])
    // the sender's own list shows its last message without counting it unread
    expect((await alice.getConversationList()).data.conversationList[0]).toMatchObject({ conversationID: 'C2Cbob', unreadCount: 0, lastMessage: { messageForShow: 'b' } })
  })

  it('deletes a conversation by id; a new message brings it back', async () => {
    const [alice, bob] = [await s.client('alice'), await s.client('bob')]
    await text(alice, 'bob', 'hi')
    await bob.deleteConversation(C2C('alice'))
    expect((await bob.getConversationList()).data.conversationList).toEqual([])
    await text(alice, 'bob', 'again')
    const { data } = await bob.getConversationList()
    // Bob read neither 'hi' nor 'again', yet the count is 1: deleting the conversation also
    // discarded what was unread in it, and counting starts afresh with the message that brings it
    // back.
    expect(data.conversationList).toMatchObject([{ conversationID: 'C2Calice', unreadCount: 1 }])
  })

  it('gives a fresh conversation for a partner never written to, and refuses unknown ones', async () => {
    const alice = await s.client('alice')
    // Asking for a profile works before any message exists, so a room can open on a new partner. A
    // lastTime of 0 stands for no message yet. Below, an unknown user gives not_found, while an id
    // of no supported form gives bad_request.
    const { data } = await alice.getConversationProfile(C2C('carol'))
    expect(data.conversation).toMatchObject({ conversationID: 'C2Ccarol', unreadCount: 0, lastMessage: { lastTime: 0 }, userProfile: { userID: 'carol', nick: 'CAROL' } })
    await expect(alice.getConversationProfile(C2C('nobody'))).rejects.toMatchObject({ code: 'not_found' })
    await expect(alice.getConversationProfile('GROUPx')).rejects.toMatchObject({ code: 'bad_request' })
  })

  it('opens the system notices as an empty, read conversation that takes no messages', async () => {
    const alice = await s.client('alice')
    // This one constant serves as conversation id, as type and, further down, as recipient.
    // Reading and marking as read succeed, sending is refused, and none of these calls makes the
    // conversation appear in the list.
    const id = TYPES.CONV_SYSTEM
    expect((await alice.getConversationProfile(id)).data.conversation).toMatchObject({ conversationID: id, type: id, unreadCount: 0, lastMessage: { lastTime: 0 } })
    expect((await alice.getMessageList({ conversationID: id })).data).toEqual({ messageList: [], nextReqMessageID: '', isCompleted: true })
    await expect(alice.setMessageRead({ conversationID: id })).resolves.toBeTruthy()
    const note = alice.createTextMessage({ to: id, conversationType: id, payload: { text: 'hi' } })
    await expect(alice.sendMessage(note)).rejects.toMatchObject({ code: 'bad_request' })
    expect((await alice.getConversationList()).data.conversationList).toEqual([])
  })
})

describe('sessions', () => {
  it('kicks the older session when the same user signs in elsewhere', async () => {
    const first = await s.client('alice')
    const kicked = waitFor(first, EVENT.KICKED_OUT)
    const second = await s.client('alice')
    expect(await kicked).toEqual({ type: TYPES.KICKED_OUT_MULT_ACCOUNT })
    expect(first.isReady()).toBe(false)
    // The kicked client refuses requests as if it had not signed in, while the newer session goes
    // on working.
    await expect(first.getUserStatus({ userIDList: ['alice'] })).rejects.toMatchObject({ code: 'not_logged_in' })
    const { data } = await second.getUserStatus({ userIDList: ['alice', 'ghost'] })
    // The unknown user 'ghost' is left out of the list and not reported as offline; offline is the
    // answer for a known user without a connection.
    expect(data.successUserList).toEqual([{ userID: 'alice', statusType: 'online' }])
  })

  it('shares one login between calls for the same user', async () => {
    let sockets = 0
    // Counts constructed sockets, so the test can tell a shared login from two that merely both
    // succeed.
    class Counting extends WebSocket {
      constructor(url: string) {
        super(url)
        sockets++
      }
    }
    const c = await s.client(undefined, { WebSocket: Counting as never })
    const ready = waitFor(c, EVENT.SDK_READY)
    const creds = { userID: 'bob', userSig: s.sig('bob') }
    // Both calls start before either finishes and must end in the same fresh login, hence
    // repeatLogin false for each. The third call, made once signed in, reports true and opens no
    // further socket.
    const [a, b] = await Promise.all([c.login(creds), c.login(creds)])
    await ready
    expect([a, b]).toEqual([{ code: 0, data: { repeatLogin: false } }, { code: 0, data: { repeatLogin: false } }])
    expect(await c.login(creds)).toEqual({ code: 0, data: { repeatLogin: true } })
    expect(sockets).toBe(1)
  })

  // The signatures are functions because the table is built while tests are being collected,
  // before beforeEach has set s. Calling s.sig directly in a row would fail there.
  it.each([
    ['a wrong signature', 'alice', () => s.sig('bob')],
    ['an expired signature', 'alice', () => s.sig('alice', -60)],
    ['garbage', 'alice', () => 'nope'],
  ])('refuses %s', async (_c, userID, sig) => {
    const c = await s.client()
    await expect(c.login({ userID, userSig: sig() })).rejects.toMatchObject({ code: 'bad_signature' })
    expect(c.isReady()).toBe(false)
  })

  it('refuses requests before sign-in, and a login without both id and signature never reaches the service', async () => {
    const r = await raw(s.base)
    expect(await r.call('getConversationList')).toMatchObject({ ok: false, error: { code: 'not_logged_in' } })
    r.ws.close()
    const c = await s.client()
    await expect(c.login({ userID: 'alice', userSig: '' })).rejects.toMatchObject({ code: 'bad_request' })
    await expect(c.getConversationList()).rejects.toMatchObject({ code: 'not_logged_in' })
  })
})

describe('identity and limits', () => {
  it('stores the connection user as sender whatever the message claims, and a repeated client id once', async () => {
    const bob = await s.client('bob')
    const toBob = received(bob)
    const r = await raw(s.base)
    await r.call('login', { userID: 'alice', userSig: s.sig('alice') })
    // Everything besides clientMsgId, to, type and payload.text is a claim the service must
    // ignore: sender, flow, nick and time come from the connection and the service's own clock,
    // and unknown payload fields are dropped.
    const forged = { clientMsgId: 'abc123', to: 'bob', from: 'carol', flow: 'in', time: 1, nick: 'CAROL', type: TYPES.MSG_TEXT, payload: { text: 'hi', extra: 'x' } }
    const first = await r.call('sendMessage', forged)
    const again = await r.call('sendMessage', forged)
    expect(first.data.message).toMatchObject({ from: 'alice', flow: 'out', nick: 'ALICE', payload: { text: 'hi' } })
    expect(first.data.message.payload).not.toHaveProperty('extra')
    expect(first.data.message.time).toBeGreaterThan(1e9)
    // The repeat is answered as a success with the ID of the stored message, so a client that lost
    // the first answer can send again without harm. Bob is pushed the message once, and history
    // holds it once.
    expect(again.data.message.ID).toBe(first.data.message.ID)
    await expect.poll(() => toBob.map((m) => m.from)).toEqual(['alice'])
    const { data } = await bob.getMessageList({ conversationID: C2C('alice'), count: 15 })
    expect(data.messageList).toHaveLength(1)
    r.ws.close()
  })

  // Sizes are counted in UTF-8 bytes, not characters: 1366 characters of 3 bytes make 4098, over
  // the 4096 allowed. For custom messages data and extension count together: 5 bytes of 'order'
  // plus 16384 - 5 reach the limit exactly and still pass.
  it.each([
    ['text of 4 KB', TYPES.MSG_TEXT, { text: 'a'.repeat(4096) }, true],
    ['text over 4 KB', TYPES.MSG_TEXT, { text: '中'.repeat(1366) }, 'too_large'],
    ['custom data of 16 KB', TYPES.MSG_CUSTOM, { data: 'order', extension: 'x'.repeat(16 * 1024 - 5) }, true],
    ['custom data over 16 KB', TYPES.MSG_CUSTOM, { data: 'order', extension: 'x'.repeat(16 * 1024) }, 'too_large'],
    ['an empty text', TYPES.MSG_TEXT, { text: '' }, 'bad_request'],
    ['an image never uploaded', TYPES.MSG_IMAGE, { url: 'javascript:alert(1)' }, 'bad_request'],
    ['an unknown type', 'TIMSoundElem', { url: 'x' }, 'bad_request'],
  ])('%s', async (_c, type, payload, outcome) => {
    const r = await raw(s.base)
    await r.call('login', { userID: 'alice', userSig: s.sig('alice') })
    const a = await r.call('sendMessage', { clientMsgId: 'k1', to: 'bob', type, payload })
    if (outcome === true) expect(a.ok).toBe(true)
    else expect(a).toMatchObject({ ok: false, error: { code: outcome, message: expect.any(String) } })
    r.ws.close()
  })

  // The pair in each row is the user named in the header and the user whose signature goes with
  // it. dave's signature is valid for dave, but without an account he is refused all the same. The
  // two large files exceed their limits by 72 and 76 bytes.
  it.each([
    ['a picture over 5 MB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), ['alice', 'alice'], 413],
    ['a video over 20 MB', Buffer.concat([MP4, Buffer.alloc(20 * 1024 * 1024)]), ['alice', 'alice'], 413],
    ['a file of another kind', Buffer.from('<svg onload=alert(1)>'), ['alice', 'alice'], 415],
    ['an upload without a valid signature', PNG, ['alice', 'bob'], 401],
    ['an upload by a user without an account, signature sound', PNG, ['dave', 'dave'], 401],
  ])('refuses %s', async (_c, bytes, [user, signer], status) => {
    const form = new FormData()
    // Every row is declared as a png with a .png name, the video and the svg included, so the
    // differing outcomes have to come from the content.
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'x.png')
    const headers: Record<string, string> = { 'x-im-user': user, 'x-im-usersig': s.sig(signer) }
    const res = await fetch(s.base + '/im/upload', { method: 'POST', body: form, headers })
    expect(res.status).toBe(status)
    expect(await res.json()).toMatchObject({ message: expect.any(String) })
  })
})

describe('what one connection may cost', () => {
  // a request frame of exactly `n` bytes
  const sized = (n: number) => {
    // The frame with empty args gives the fixed part. Each added 'a' is one byte and needs no
    // escaping in JSON, so the padded frame has exactly n bytes.
    const bare = JSON.stringify({ reqId: 1, op: 'nop', args: '' })
    return JSON.stringify({ reqId: 1, op: 'nop', args: 'a'.repeat(n - bare.length) })
  }

  // bad_request for the largest frame shows that it was read and failed just on its unknown op.
  // One byte more is refused for its size, yet the answer still carries the reqId, so the caller
  // learns which request failed.
  it.each([
    ['the largest request', LIMITS.frameBytes, 'bad_request'],
    ['a request just too large', LIMITS.frameBytes + 1, 'too_large'],
  ])('answers %s and stays open', async (_c, n, code) => {
    const r = await raw(s.base)
    const answer = new Promise<any>((resolve) => r.ws.once('message', (d) => resolve(JSON.parse(String(d)))))
    r.ws.send(sized(n))
    expect(await answer).toMatchObject({ reqId: 1, ok: false, error: { code } })
    expect(r.ws.readyState).toBe(WebSocket.OPEN)
    r.ws.close()
  })

  // There are two limits: a frame slightly over LIMITS.frameBytes gets an answer on an open
  // connection, while one over MAX_FRAME_PAYLOAD ends the connection. 1009 is the WebSocket close
  // code for a message too big to process.
  it.each([
    ['just over the ceiling', MAX_FRAME_PAYLOAD + 1],
    ['of 60 MB', 60 * 1024 * 1024],
  ])('closes on a frame announced %s as its header arrives, before its body has come', async (_c, n) => {
    const r = await raw(s.base)
    const closed = closeOf(r.ws)
    // Just 1024 body bytes follow and the rest never comes. A service that waited for the whole
    // frame would leave the socket open, and closeOf would time out.
    startFrame(r.ws, n, Buffer.alloc(1024, 0x61))
    expect(await closed).toBe(1009)
  })

  it('closes a socket that does not sign in soon, and keeps one that does', async () => {
    const quick = await startChat({ bounds: { signInMs: 150 } })
    try {
      const [idle, user] = [await raw(quick.base), await raw(quick.base)]
      const idleClosed = closeOf(idle.ws)
      expect((await user.call('login', { userID: 'alice', userSig: quick.sig('alice') })).ok).toBe(true)
      expect(await idleClosed).toBe(4008)
      // The idle socket has already been closed at its 150 ms limit. Waiting 200 ms more shows
      // that signing in lifted the limit for the other socket and did not merely postpone it.
      await new Promise((r) => setTimeout(r, 200))
      expect(user.ws.readyState).toBe(WebSocket.OPEN)
      user.ws.close()
    } finally {
      await quick.close()
    }
  })

  it('refuses a request the service would not read without sending it, and the connection goes on', async () => {
    const alice = await s.client('alice')
    const states: string[] = []
    alice.on(EVENT.NET_STATE_CHANGE, ({ data }) => states.push(data.state))
    // Each of these characters takes 3 bytes in UTF-8, so the text alone is about three times the
    // limit for a frame.
    const huge = alice.createCustomMessage({ to: 'bob', conversationType: TYPES.CONV_C2C, payload: { data: 'order', extension: '订'.repeat(LIMITS.frameBytes) } })
    await expect(alice.sendMessage(huge)).rejects.toMatchObject({ code: 'too_large' })
    expect(huge.status).toBe('fail')
    await text(alice, 'bob', 'still here')
    // No change of network state was reported, so the refusal did not cost the connection; sent as
    // it was, such a frame could have had the socket closed.
    expect(states).toEqual([])
  })
})

describe('reconnecting', () => {
  it('drops a signed-in socket that stops reading, and its client catches up on reconnecting, each message once and in order', async () => {
    const slow = await startChat({ bounds: { queuedBytes: 64 * 1024 } })
    try {
      const bob = await slow.client('bob', { reconnectDelay: [20, 20] })
      const toBob = received(bob)
      const socket = (bob as unknown as { ws: WebSocket }).ws
      // Pausing keeps the connection open but stops reading, so what the service writes first
      // fills the network buffers and then its own queue, until that passes queuedBytes.
      socket.pause()
      // 4 KB messages until the service lets go of bob (the network's buffers take a few MB first)
      const texts: string[] = []
      // Bob is the single client here, so a size of 0 means that he was dropped. Without a drop
      // the loop ends after 80 rounds of 50, that is 4000 messages, and the check for fewer than
      // 4000 below would fail.
      for (let round = 0; round < 80 && slow.app.websocketServer.clients.size > 0; round++) {
        const batch = Array.from({ length: 50 }, (_, i) => `${texts.length + i} `.padEnd(4096, '.'))
        for (const t of batch) slow.chat.deliver('alice', 'bob', [t])
        texts.push(...batch)
        // deliver runs without yielding, so this gives the event loop a turn to move socket data
        // and to handle the close.
        await new Promise((r) => setImmediate(r))
      }
      expect(slow.app.websocketServer.clients.size).toBe(0)
      expect(texts.length).toBeLessThan(4000)

      // Bob now reads what was still buffered, notices the close and reconnects. The buffered
      // messages and the catch-up meet at this point, and the exact comparison below would show a
      // gap, a repeat or a wrong order.
      socket.resume()
      await expect.poll(() => toBob.length, { timeout: 5000 }).toBe(texts.length)
      expect(toBob.map((m) => m.payload.text)).toEqual(texts)
      expect(bob.isReady()).toBe(true)
    } finally {
      await slow.close()
    }
  })

  it('gives a client back many MB it missed in batches, without dropping it for what the catch-up queued', async () => {
    const slow = await startChat({ bounds: { queuedBytes: 256 * 1024 } })
    try {
      // The 300 ms before reconnecting leave time to deliver all 2000 messages while bob is away,
      // so they reach him as catch-up and not as live pushes.
      const bob = await slow.client('bob', { reconnectDelay: [300, 300] })
      const toBob = received(bob)
      let drops = 0
      bob.on(EVENT.NET_STATE_CHANGE, ({ data }) => data.state === TYPES.NET_STATE_DISCONNECTED && drops++)
      for (const ws of slow.app.websocketServer.clients) ws.terminate()
      await expect.poll(() => drops).toBe(1)
      // 2000 messages of 4 KB are about 8 MB, some 31 times the queue bound. Sending them back in
      // one go would look like a client that does not read, so drops must still be 1 at the end.
      const texts = Array.from({ length: 2000 }, (_, i) => `${i} `.padEnd(4096, '.'))
      for (const t of texts) slow.chat.deliver('alice', 'bob', [t])

      await expect.poll(() => toBob.length, { timeout: 5000 }).toBe(texts.length)
      expect(toBob.map((m) => m.payload.text)).toEqual(texts)
      expect(drops).toBe(1)
    } finally {
      await slow.close()
    }
  })

  it('drops a socket that stops answering pings, and keeps one that answers', async () => {
    const quick = await startChat({ bounds: { pingMs: 100 } })
    try {
      const alive = await quick.client('alice')
      // A raw socket with autoPong off stays open and can sign in but leaves pings unanswered,
      // which is how a vanished peer looks to the service.
      const dead = await raw(quick.base, { autoPong: false })
      await dead.call('login', { userID: 'bob', userSig: quick.sig('bob') })
      await closeOf(dead.ws, 1000)
      const { data } = await alive.getUserStatus({ userIDList: ['alice', 'bob'] })
      expect(data.successUserList).toEqual([
        { userID: 'alice', statusType: 'online' },
        { userID: 'bob', statusType: 'offline' },
      ])
    } finally {
      await quick.close()
    }
  })

  it('resends queued sends after the service drops the sockets, and delivers what came in meanwhile, each once', async () => {
    const [alice, carol] = [await s.client('alice'), await s.client('carol')]
    // Bob's longer delay keeps him away while the others reconnect and write, so their messages
    // have to reach him through catch-up.
    const bob = await s.client('bob', { reconnectDelay: [400, 400] })
    const toBob = received(bob)
    const states: string[] = []
    alice.on(EVENT.NET_STATE_CHANGE, ({ data }) => states.push(data.state))

    for (const ws of s.app.websocketServer.clients) ws.terminate()
    // alice sends while her socket is going down; carol writes while bob is still away
    const fromAlice = ['1', '2', '3'].map((t) => text(alice, 'bob', `a${t}`))
    // None of the sends is rejected although the socket went down under them: they wait in the
    // client and resolve once it has reconnected and the service has answered.
    await Promise.all(fromAlice)
    await text(carol, 'bob', 'c1')

    // Sorted because nothing fixes the order between alice's messages and carol's. The order
    // within alice's conversation is checked separately in the history below.
    await expect.poll(() => toBob.map((m) => m.payload.text).sort(), { timeout: 3000 }).toEqual(['a1', 'a2', 'a3', 'c1'])
    expect(states).toEqual(['disconnected', 'connecting', 'connected'])
    // A repeated delivery might arrive after the fourth message, so the count is taken again a
    // little later.
    await new Promise((r) => setTimeout(r, 100))
    expect(toBob).toHaveLength(4)
    const { data } = await bob.getMessageList({ conversationID: C2C('alice'), count: 15 })
    expect(data.messageList.map((m) => m.payload.text)).toEqual(['a1', 'a2', 'a3'])
    expect(bob.isReady()).toBe(true)
  })
})

describe('demo data', () => {
  it('seeds conversations of the first seed user with the known others on first use', async () => {
    // 'ghost' has no account and is skipped without disturbing the rest. The conversations belong
    // to alice, the first name; carol, named last, has the newest one and so leads the list.
    const seeded = await startChat({ seed: true, seedUsers: ['alice', 'bob', 'ghost', 'carol'] })
    try {
      const alice = await seeded.client('alice')
      const { data } = await alice.getConversationList()
      expect(data.conversationList.map((c) => c.conversationID)).toEqual(['C2Ccarol', 'C2Cbob'])
      expect(data.conversationList.every((c) => c.lastMessage.lastTime > 0)).toBe(true)
      const history = await alice.getMessageList({ conversationID: 'C2Cbob', count: 15 })
      expect(history.data.messageList.map((m) => m.type)).toContain(TYPES.MSG_CUSTOM)
    } finally {
      await seeded.close()
    }
  })
})

describe('the handle the API server holds', () => {
  it('delivers messages from one user to another as if sent, live and in history, oldest first', async () => {
    const bob = await s.client('bob')
    const live = received(bob)
    const total = waitFor<number>(bob, EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, (n) => n === 3)
    s.chat.deliver('alice', 'bob', ['一', '二', '三'], 60)
    expect(await total).toBe(3)
    expect(live.map((m) => [m.payload.text, m.flow, m.from])).toEqual([['一', 'in', 'alice'], ['二', 'in', 'alice'], ['三', 'in', 'alice']])
    // The fourth argument of deliver is the gap between messages in seconds: three messages have
    // two gaps, 2 × 60 = 120. The times are set by the service, so the test does not have to wait
    // for them.
    expect(live[2].time - live[0].time).toBe(120)
    const { data } = await bob.getMessageList({ conversationID: C2C('alice'), count: 15 })
    expect(data.messageList.map((m) => m.payload.text)).toEqual(['一', '二', '三'])
    // deliver throws directly for an unknown user, whereas a client's sendMessage rejects its
    // promise.
    expect(() => s.chat.deliver('alice', 'nobody', ['x'])).toThrow()
  })

  it('refuses the next sends while told to, then takes them again', async () => {
    const [alice] = [await s.client('alice'), await s.client('bob')]
    // The argument is the number of sends to refuse, so the first attempt uses it up and the same
    // message goes through on the second.
    s.chat.refuseSends(1)
    const msg = alice.createTextMessage({ to: 'bob', conversationType: TYPES.CONV_C2C, payload: { text: '在吗' } })
    await expect(alice.sendMessage(msg)).rejects.toMatchObject({ code: 'unavailable' })
    expect(msg.status).toBe('fail')
    await alice.sendMessage(msg)
    expect(msg.status).toBe('success')
    const { data } = await alice.getMessageList({ conversationID: C2C('bob'), count: 15 })
    expect(data.messageList.map((m) => m.payload.text)).toEqual(['在吗'])
  })

  it('resets to the seed: history, unread counts and deleted conversations, and tells who is signed in', async () => {
    const seeded = await startChat({ seed: true, seedUsers: ['alice', 'bob', 'carol'] })
    try {
      const alice = await seeded.client('alice')
      const before = (await alice.getConversationList()).data.conversationList
      await alice.deleteConversation(C2C('bob'))
      seeded.chat.deliver('carol', 'alice', ['新消息'])
      // Registered after the delivery and before the reset. The predicate compares with the counts
      // taken at the start, so a late push from the deletion or from carol's message does not
      // match: the one lacks a conversation, the other has a higher unread count.
      const pushed = waitFor<Conversation[]>(alice, EVENT.CONVERSATION_LIST_UPDATED, (l) => l.length === before.length && l.every((c) => c.unreadCount === before.find((b) => b.conversationID === c.conversationID)?.unreadCount))
      seeded.chat.reset()
      const after = await pushed
      expect(after.map((c) => [c.conversationID, c.lastMessage.messageForShow])).toEqual(before.map((c) => [c.conversationID, c.lastMessage.messageForShow]))
      const history = await alice.getMessageList({ conversationID: C2C('carol'), count: 15 })
      expect(history.data.messageList.map((m) => m.payload.text)).not.toContain('新消息')
    } finally {
      await seeded.close()
    }
  })

  it('gives messages after a reset ids a signed-in client has not seen, so they reach it', async () => {
    const seeded = await startChat({ seed: true, seedUsers: ['alice', 'bob', 'carol'] })
    try {
      const alice = await seeded.client('alice')
      const first = waitFor<Message[]>(alice, EVENT.MESSAGE_RECEIVED)
      seeded.chat.deliver('carol', 'alice', ['重置前'])
      // The client must have seen this message before the reset. If ids began again afterwards,
      // the next message could carry one the client already knows and be dropped as a repeat, and
      // the second wait would time out.
      await first
      seeded.chat.reset()
      const next = waitFor<Message[]>(alice, EVENT.MESSAGE_RECEIVED)
      seeded.chat.deliver('carol', 'alice', ['重置后'])
      expect((await next).map((m) => m.payload.text)).toEqual(['重置后'])
    } finally {
      await seeded.close()
    }
  })
})
