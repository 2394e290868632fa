/*
 * Checks ordering, merging and catching up on bare message stubs, with no room mounted. The
 * catch-up cases page through an in-memory store, then merge what was fetched into the known
 * messages and expect the whole store back.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Message } from '@/im'
import { inServiceOrder, missedMessages, withMessages } from './room-messages'

const msg = (ID: string, seq: number, clientMsgId = ID) => ({ ID, clientMsgId, seq }) as Message
const ids = (list: Message[]) => list.map((m) => m.ID)

describe('messages in the service order', () => {
  // In the last case slots 0, 2 and 3 receive seq 1, 3 and 4, while the seq 0 message stays at
  // index 1.
  it.each([
    ['already in order', [msg('a', 1), msg('b', 2)], ['a', 'b']],
    ['a sent message stored before a reply shown above it', [msg('a', 1), msg('reply', 4), msg('mine', 3)], ['a', 'mine', 'reply']],
    ['one not stored yet keeps its place', [msg('a', 1), msg('sending', 0), msg('reply', 4), msg('mine', 3)], ['a', 'sending', 'mine', 'reply']],
  ])('%s', (_what, list, order) => {
    expect(ids(inServiceOrder(list))).toEqual(order)
  })

  it('adds only what the list lacks, known by its id or its sender id, once', () => {
    const list = [msg('s1', 1), msg('s2', 2, 'c2')]
    // The first matches by ID though its sender id differs, the second by c2 alone, and s3 repeats
    // within the batch.
    const more = [msg('s2', 2), msg('x', 2, 'c2'), msg('s3', 3), msg('s3', 3)]
    expect(ids(withMessages(list, more))).toEqual(['s1', 's2', 's3'])
  })
})

describe('what a room shown again missed', () => {
  // the store, oldest first, paged newest first as the service does
  const store = Array.from({ length: 40 }, (_, i) => msg(`m${i + 1}`, i + 1))
  const pageOf = vi.fn(async (next: string) => {
    // The cursor's own message is excluded, so pages never overlap: m26 to m40, m11 to m25, then
    // m1 to m10.
    const end = next ? store.findIndex((m) => m.ID === next) : store.length
    const start = Math.max(0, end - 15)
    return { messageList: store.slice(start, end), nextReqMessageID: store[start]?.ID ?? '', isCompleted: start === 0 }
  })

  it.each([
    ['a few sent meanwhile: one page', 'm35', 1, 15],
    ['more than a page: pages back to a message the room has', 'm8', 3, 40],
    ['nothing new: one page', 'm40', 1, 15],
  ])('%s', async (_what, newestKnown, pages, fetched) => {
    pageOf.mockClear()
    const known = store.slice(0, store.findIndex((m) => m.ID === newestKnown) + 1)
    const missed = await missedMessages(known, pageOf)
    expect(pageOf).toHaveBeenCalledTimes(pages)
    // Whole pages count here, including messages the room already has; the merge below drops
    // those.
    expect(missed).toHaveLength(fetched)
    expect(ids(withMessages(known, missed))).toEqual(ids(store))
  })
})
