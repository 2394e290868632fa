// The room's messages in the chat service's order, and the catching up of a room shown again.
import type { Message } from '@/im'

const same = (a: Message, b: Message) => a.ID === b.ID || (!!a.clientMsgId && a.clientMsgId === b.clientMsgId)

/**
 * Stored messages (those with a place in the service's store) stand in the store's order; one not
 * stored yet, or whose sending failed, keeps its place among them.
 */
export function inServiceOrder(list: Message[]): Message[] {
  const slots: number[] = []
  const stored: Message[] = []
  list.forEach((m, i) => {
    if (m.seq > 0) {
      slots.push(i)
      stored.push(m)
    }
  })
  stored.sort((a, b) => a.seq - b.seq)
  const out = [...list]
  slots.forEach((slot, k) => (out[slot] = stored[k]))
  return out
}

/** The list with the messages it lacks added, in the service's order. */
export function withMessages(list: Message[], more: Message[]): Message[] {
  const added = more.filter((m, i) => !list.some((x) => same(x, m)) && more.findIndex((y) => same(y, m)) === i)
  return inServiceOrder(added.length ? [...list, ...added] : list)
}

type PageOf = (nextReqMessageID: string) => Promise<{ messageList: Message[]; nextReqMessageID: string; isCompleted: boolean }>

/**
 * What the service holds after the newest message the room has (sent meanwhile from another room
 * of the same conversation): newest pages until one reaches a message the room has; at most `pages`.
 */
export async function missedMessages(list: Message[], pageOf: PageOf, pages = 10): Promise<Message[]> {
  const missed: Message[] = []
  let next = ''
  for (let i = 0; i < pages; i++) {
    const page = await pageOf(next)
    missed.unshift(...page.messageList)
    if (!list.length || page.isCompleted || !page.nextReqMessageID || page.messageList.some((m) => list.some((x) => same(x, m)))) break
    next = page.nextReqMessageID
  }
  return missed
}
