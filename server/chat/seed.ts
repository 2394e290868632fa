// Demo conversations: the first seed user with each of the others, a little history in each.
import { TYPES } from '../../src/im/types'
import type { ChatStore } from './store'

const order = {
  id: '3001',
  orderId: 'PO202405180001',
  orderNo: 'PO202405180001',
  productName: '法兰盘精加工',
  totalAmount: '12800.00',
  status: 0,
  isMerge: false,
  companyId: 1,
}

/**
 * One line of a script; true in the first slot means the first seed user speaks, false means the
 * peer does.
 */
type Line = [fromFirst: boolean, type: string, payload: Record<string, unknown>]

const SCRIPTS: Line[][] = [
  [
    [false, TYPES.MSG_TEXT, { text: '您好，法兰盘的图纸已经收到了吗？' }],
    [true, TYPES.MSG_TEXT, { text: '收到了，我们今天安排评审。' }],
    [true, TYPES.MSG_CUSTOM, { data: 'order', description: '', extension: JSON.stringify(order) }],
    [false, TYPES.MSG_TEXT, { text: '好的，交期能否提前两天？' }],
    [false, TYPES.MSG_CUSTOM, { data: 'evaluation', description: '', extension: JSON.stringify({ title: '服务评价', score: 90, description: '沟通及时，质量可靠' }) }],
  ],
  [
    [true, TYPES.MSG_TEXT, { text: '请问贵司可以承接不锈钢钣金件吗？' }],
    [false, TYPES.MSG_TEXT, { text: '可以的，请发一下数量和材质要求。' }],
  ],
]

/** The first seed user's side of an order card: a real order of theirs when the server has one. */
export type DemoOrder = () => Record<string, unknown> | undefined

export function seedConversations(store: ChatStore, users: string[], now = Date.now(), demoOrder?: DemoOrder): void {
  const card = demoOrder?.()
  // Only payloads whose data is 'order' get the real card, and they are copied rather than
  // changed, because SCRIPTS is shared by every call in the process.
  const scripts = card ? SCRIPTS.map((lines) => lines.map(([f, type, payload]): Line => [f, type, payload.data === 'order' ? { ...payload, extension: JSON.stringify(card) } : payload])) : SCRIPTS
  const [first, ...others] = users
  if (!first) return
  let minutesAgo = 180
  others.forEach((peer, i) => {
    // Scripts repeat when there are more peers than scripts: with two scripts, the third peer (i =
    // 2) gets script 0 again.
    const script = scripts[i % scripts.length]
    script.forEach(([fromFirst, type, payload], j) => {
      const [from, to] = fromFirst ? [first, peer] : [peer, first]
      // The peer index is part of the id because the first user sends in several conversations and
      // the store treats a repeated id from one sender as a duplicate. Each line is a minute newer
      // than the one before: the first peer's five lines fall 180 to 176 minutes ago.
      store.send(from, { clientMsgId: `seed-${i}-${j}`, to, type, payload }, now - minutesAgo-- * 60_000)
    })
    // After five lines minutesAgo is 175, so the second conversation starts 145 minutes ago and
    // later peers look more recently active.
    minutesAgo -= 30
  })
}
