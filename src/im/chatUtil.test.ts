/*
 * Pins the chat helpers as plain input and output, with no component and no mocks. Much of what
 * they handle is written by other chat users, so the tables set malformed values beside ordinary
 * ones and state the fallback for each. Order cards are followed all the way: built from an order
 * row, parsed back, and turned into the route they open. Times are checked against a fixed moment,
 * not the running clock.
 */
import { describe, expect, it } from 'vitest'
import {
  caculateTimeago,
  conversationAvatar,
  conversationName,
  customParts,
  messageTimeText,
  orderCardRoute,
  orderExtension,
  parseOrderCard,
  recipientOf,
  safePicture,
  showsTimeHeader,
  DEFAULT_AVATAR,
  GROUP_AVATAR,
  SYSTEM_AVATAR,
} from './chatUtil'

describe('conversations', () => {
  // Shows the order of preference for a one-to-one chat: remark, then nickname, then user id. An
  // avatar that is missing or is not an acceptable picture address falls back to the default of
  // its kind.
  it.each([
    ['system', { type: '@SYSTEM#NOTICE', conversationID: '@SYSTEM#NOTICE' }, '系统通知', SYSTEM_AVATAR],
    ['one-to-one with remark', { type: 'C2C', remark: '老王', userProfile: { nick: '王工', userID: 'u2', avatar: 'https://x.test/a.png' } }, '老王', 'https://x.test/a.png'],
    ['one-to-one with nickname', { type: 'C2C', userProfile: { nick: '王工', userID: 'u2' } }, '王工', DEFAULT_AVATAR],
    ['one-to-one with only the user id', { type: 'C2C', userProfile: { userID: 'u2', avatar: 'javascript:alert(1)' } }, 'u2', DEFAULT_AVATAR],
    ['group with name', { type: 'GROUP', groupProfile: { name: '采购群', groupID: 'g1', avatar: '' } }, '采购群', GROUP_AVATAR],
    ['group without name', { type: 'GROUP', groupProfile: { groupID: 'g1' } }, 'g1', GROUP_AVATAR],
    ['an unknown kind', { type: 'OTHER' }, '', DEFAULT_AVATAR],
  ])('%s', (_c, conv, name, avatar) => {
    expect(conversationName(conv as never)).toBe(name)
    expect(conversationAvatar(conv as never)).toBe(avatar)
  })

  // The type prefix is cut off once and only at the front, so `C2CC2Cx` leaves `C2Cx`, a user id
  // that itself begins with the prefix. A system conversation keeps its whole id.
  it.each([
    [{ conversationID: 'C2Cu7', type: 'C2C' }, 'u7'],
    [{ conversationID: 'GROUPg1', type: 'GROUP' }, 'g1'],
    [{ conversationID: 'C2CC2Cx', type: 'C2C' }, 'C2Cx'],
    [{ conversationID: '@SYSTEM#NOTICE', type: '@SYSTEM#NOTICE' }, '@SYSTEM#NOTICE'],
    [{}, ''],
    [undefined, ''],
  ])('addresses a message in %j to "%s"', (conv, to) => {
    expect(recipientOf(conv as never)).toBe(to)
  })
})

describe('picture addresses from other users', () => {
  it.each([
    ['https://x.test/a.png', true],
    ['http://x.test/a.png', true],
    ['HTTPS://X.TEST/A.PNG', true],
    ['/static/images/a.png', true],
    ['/uploads/a%20b.jpg', true],
    ['blob:http://127.0.0.1:8080/2f1c', true],
    ['javascript:alert(1)//http://x.test/a.png', false],
    [' https://x.test/a.png', false],
    ['//evil.test/a.png', false],
    ['/a.png" onerror="alert(1)', false],
    ['/a.png?next=javascript:alert(1)', false],
    ['javascript:x/blob:y', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['ftp://x.test/a.png', false],
    ['a.png', false],
  ])('%s is drawn: %s', (url, drawn) => {
    expect(safePicture(url, 'FALLBACK')).toBe(drawn ? url : 'FALLBACK')
  })
})

describe('times', () => {
  // Months count from 0, so this is 10 January 2027, 15:30 local time. The other dates are built
  // in local time as well, which keeps the results the same in every time zone.
  const now = new Date(2027, 0, 10, 15, 30, 0)
  it.each([
    [now.getTime() - 20_000, '刚刚'],
    [now.getTime() - 5 * 60_000, '5分钟前'],
    [now.getTime() - 3 * 3600_000, '3小时前'],
    [now.getTime() - 2 * 86400_000, '2天前'],
    [new Date(2026, 10, 2).getTime(), '2026-11-02'],
  ])('time ago of %i is %s', (ms, text) => {
    expect(caculateTimeago(ms, now.getTime())).toBe(text)
  })

  it('puts a header above the first message and after a gap of more than a minute', () => {
    // Times are in seconds, with gaps of 60, 61 and 60. Exactly one minute gives no header; only
    // the 61 does.
    const list = [{ time: 1000 }, { time: 1060 }, { time: 1121 }, { time: 1181 }]
    expect(list.map((_, i) => showsTimeHeader(list, i))).toEqual([true, false, true, false])
  })

  it('writes today as hours and minutes, other days with the full date', () => {
    expect(messageTimeText(new Date(2027, 0, 10, 9, 5).getTime() / 1000, now)).toBe('09:05')
    // Less than 16 hours before `now`, yet written with its date: the calendar day decides, not
    // the time elapsed.
    expect(messageTimeText(new Date(2027, 0, 9, 23, 59).getTime() / 1000, now)).toBe('2027-01-09 23:59')
  })
})

describe('order cards', () => {
  // `mobile` and `address` are there to be left out: the card goes to the other side of the chat.
  const row = { id: 3001, orderId: 'PO1', orderNo: 'PO1', productName: '法兰盘', totalAmount: '12800.00', status: 2, companyId: 2001, mobile: '13800000001', address: '苏州', isMerge: 1 }

  it('carry only the card fields, and parse back into the same values', () => {
    const ext = orderExtension(row)
    expect(Object.keys(JSON.parse(ext)).sort()).toEqual(['companyId', 'id', 'isMerge', 'orderId', 'orderNo', 'productName', 'status', 'totalAmount'])
    // Ids come back as text and `isMerge` 1 as true, while `status` stays a number.
    expect(parseOrderCard(ext)).toMatchObject({ id: '3001', orderId: 'PO1', companyId: '2001', status: 2, totalAmount: '12800.00', isMerge: true })
  })

  // The id ends up in a route's query, where `1&orderId=9` would add a parameter of its own.
  // Several others would pass if merely turned into text: null becomes `null`, and the list
  // `[3001]` becomes `3001`. `1e400` is valid JSON but parses to Infinity.
  it.each([
    ['not JSON', '{oops'],
    ['no object', '[1,2]'],
    ['no id', JSON.stringify({ orderId: 'PO1' })],
    ['an id that would steer the route', JSON.stringify({ id: '1&orderId=9' })],
    ['too large', JSON.stringify({ id: 1, productName: 'x'.repeat(20_000) })],
    ['an id of null', '{"id":null}'],
    ['an id of true', '{"id":true}'],
    ['an id of 1.5', '{"id":1.5}'],
    ['an id beyond any number (Infinity)', '{"id":1e400}'],
    ['a negative id', '{"id":-3}'],
    ['an id that is a list', '{"id":[3001]}'],
  ])('open nothing when %s', (_c, ext) => {
    expect(parseOrderCard(ext)).toBeUndefined()
    // the message shows as a plain mark, not as a card that opens
    expect(customParts({ data: 'order', extension: ext })).toEqual([{ type: 'notSupport', text: '[订单]' }])
  })

  // The first case compares the number 2001 with the text `2001`, so the type must not matter. An
  // undefined `companyId` is dropped by `JSON.stringify`, so that card lacks the field altogether.
  it.each([
    ['the user\'s own company, by number and text', { companyId: 2001 }, '2001', '/chat/my/order-detail?id=3001&orderId=PO1'],
    ['another company', { companyId: 2002 }, 2001, '/shop/customized/detail?id=3001&isChat=true'],
    ['no company on the card', { companyId: undefined }, 2001, '/shop/customized/detail?id=3001&isChat=true'],
    ['a signed-out user', { companyId: 2001 }, null, '/shop/customized/detail?id=3001&isChat=true'],
  ])('lead, for %s, to the right page', (_c, patch, mine, route) => {
    const card = parseOrderCard(JSON.stringify({ ...row, ...patch }))!
    expect(orderCardRoute(card, mine)).toBe(route)
  })

  it('show an unknown status as none and keep texts as plain values', () => {
    const card = parseOrderCard(JSON.stringify({ id: 1, status: 99, productName: '<img src=x onerror=alert(1)>' }))!
    // A status outside the known ones, such as 99, becomes -1 and does not make the card invalid.
    expect(card.status).toBe(-1)
    // The markup is kept as it is, not escaped, so a view has to insert the name as text and never
    // as HTML.
    expect(card.productName).toBe('<img src=x onerror=alert(1)>')
  })
})

describe('custom messages', () => {
  // Scores end as stars from 0 to 5 in half steps. 90 is divided by 20 and gives 4.5, 3.7 already
  // counts as stars and becomes 3.5, 1e9 is capped at 5, and text gives 0.
  it.each([
    [{ data: 'evaluation', extension: JSON.stringify({ title: '服务评价', score: 90 }) }, { type: 'evaluation', score: 4.5 }],
    [{ data: 'evaluation', extension: JSON.stringify({ score: 1e9 }) }, { type: 'evaluation', score: 5 }],
    [{ data: 'evaluation', extension: JSON.stringify({ score: 3.7 }) }, { type: 'evaluation', score: 3.5 }],
    [{ data: 'evaluation', extension: JSON.stringify({ score: 'x' }) }, { type: 'evaluation', score: 0 }],
    [{ data: 'order', extension: 'nope' }, { type: 'notSupport' }],
    [{ data: 'something-else' }, { type: 'notSupport', text: '[自定义消息]' }],
  ])('%j is drawn as %j', (payload, part) => {
    expect(customParts(payload)[0]).toMatchObject(part)
  })
})
