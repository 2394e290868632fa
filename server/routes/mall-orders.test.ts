// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { createServer } from '../app'
import { call, hook, useStandIn } from '../testkit'
import { COMPANY_A, COMPANY_B } from '../seed/accounts'
import { PAY_WINDOW_MS } from './orders'
import { receivedOrder } from './mall-orders.fixture'

/**
 * The exact totals and the empty parcel list expected below hold only if no order is left over
 * from an earlier test, so the state is reset for each one.
 */
const s = useStandIn({ signIn: ['13800000001', '13800000002'], resetEach: true })

type Who = { token: string; companyId?: number }
/**
 * A function rather than a constant: the token is asked for when a request is made, not while the
 * file is still loading.
 */
const A = (): Who => ({ token: s.token('13800000001'), companyId: COMPANY_A })
/**
 * Differs from A in both user and company, so a route that forgets to limit itself to the caller's
 * orders shows up in the ownership tests.
 */
const B = (): Who => ({ token: s.token('13800000002'), companyId: COMPANY_B })

const MILL = 'QV10001-01'
const CALIPER = 'QV10005-01'
const get = (o: Who, path: string, query: Record<string, string | number> = {}) => call(s.url, 'GET', path, { query, ...o })
const post = (o: Who, path: string, body: unknown = {}) => call(s.url, 'POST', path, { body, ...o })
/**
 * Takes the pay number, not the order number, and resolves to the parsed JSON itself, so callers
 * read `.code` where the other helpers need `.body.code`.
 */
const pay = (payNo: string) =>
  fetch(`${s.url}/standin/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ provider: 'wxpay', package: `prepay_id=${payNo}` }) }).then((r) => r.json())

/** One order of user A at shop 3001 with the given lines; paid unless told otherwise. Its number. */
async function order(lines = [{ skuNo: MILL, goodsNum: 2 }], paid = true): Promise<string> {
  // The body is an array with one entry per shop; the answer's data is the pay number, not an
  // order number.
  const made = await post(A(), '/mall-api/order/create', [{ shopId: 3001, userRemark: '', isCart: 'false', addressId: 8001, insideList: lines, isInvoice: 0, invoiceId: '' }])
  expect(made.body.code, made.body.msg).toBe(200)
  const payNo = made.body.data as string
  if (paid) expect((await pay(payNo)).code).toBe(200)
  // The order number has to come from the stored state, matched by pay number. An order that was
  // never stored fails here at once instead of passing undefined on.
  return s.state.orders.filter((x) => x.payNo === payNo).at(-1)!.orderNo
}

/**
 * The status may be a string so that malformed filters can be sent as they are.
 */
const list = async (o: Who, orderStatus: number | string, pageNo = 1, pageSize = 10) =>
  (await get(o, '/mall-api/order/list', { pageNo, pageSize, orderStatus })).body
/**
 * Reads the stored field directly, so checking a status calls no route that could itself change
 * the order.
 */
const statusOf = (orderNo: string) => s.state.orders.find((x) => x.orderNo === orderNo)!.orderStatus

describe('order list', () => {
  it('gives each tab its status, newest first, with the lines the cards draw', async () => {
    const unpaid = await order([{ skuNo: MILL, goodsNum: 1 }], false)
    const paid = await order([{ skuNo: MILL, goodsNum: 2 }, { skuNo: 'QV10006-01', goodsNum: 10 }])
    const shipped = await order()
    // Without parcels the hook packs all lines into one, which is enough to move the order to
    // status 2.
    await hook(s.url, 'ship-order', { orderNo: shipped })
    const all = await list(A(), -1)
    // Orders made within the same millisecond have equal creation times; the list then falls back
    // to the higher id first, which keeps this order stable.
    expect(all.data.records.map((r: any) => r.orderNo)).toEqual([shipped, paid, unpaid])
    expect(all.data.total).toBe(3)
    const row = all.data.records[1]
    expect(row).toMatchObject({ merchantName: '华东精工旗舰店', orderStatus: 1, payChannel: 2 })
    expect(row.orderListResponses.map((l: any) => [l.skuNo, l.goodsNum])).toEqual([[MILL, 2], ['QV10006-01', 10]])
    expect(row.orderListResponses[0]).toEqual(expect.objectContaining({ id: expect.any(Number), goodsNo: 'QV10001', goodsName: expect.any(String), skuImage: expect.any(String) }))
    // Each status must return its own order and nothing else; none has been received, so status 3
    // gives an empty list rather than an error.
    for (const [status, expected] of [[0, [unpaid]], [1, [paid]], [2, [shipped]], [3, []]] as const) {
      expect((await list(A(), status)).data.records.map((r: any) => r.orderNo)).toEqual(expected)
    }
  })

  it('pages, and a missing filter means every order', async () => {
    for (let i = 0; i < 3; i++) await order()
    // Three orders in pages of two leave 3 - 2 = 1 for the second page.
    expect((await list(A(), 1, 2, 2)).data.records).toHaveLength(1)
    // Sent without the helper because `list` would put an orderStatus in the query.
    expect((await get(A(), '/mall-api/order/list', { pageNo: 1, pageSize: 10 })).body.data.total).toBe(3)
  })

  // '9' is a number but no order status; 'abc' and '1.5' are not whole numbers. All three must be
  // refused rather than answered with an empty or a full list.
  it.each([['9'], ['abc'], ['1.5']])('refuses the status filter %s', async (bad) => {
    expect(await list(A(), bad)).toMatchObject({ code: 400, msg: '参数orderStatus不正确' })
  })

  it('shows nobody another user\'s orders', async () => {
    const mine = await order()
    expect((await list(B(), -1)).data.records).toEqual([])
    for (const [path, query] of [
      ['/mall-api/order/info', { orderNo: mine }],
      ['/mall-api/order/orderLogistics/goodsInfo', { orderNo: mine }],
    ] as const) {
      // the not-found answer, which the app tells apart from a failure
      expect((await get(B(), path, query)).body).toMatchObject({ code: 404, msg: '订单不存在' })
    }
    // The two writing calls are tried as well. The order must still be paid (1) afterwards, which
    // shows that neither the receipt nor the refund took effect before the refusal.
    expect((await post(B(), `/mall-api/order/confirmReceipt/${mine}`)).body.msg).toBe('订单不存在')
    expect((await post(B(), '/mall-api/pay/refundPay', { orderNo: mine })).body.msg).toBe('订单不存在')
    expect(statusOf(mine)).toBe(1)
  })
})

describe('refund, shipping and receipt', () => {
  it('a paid order asks for its refund once and moves to after-sales', async () => {
    const no = await order()
    expect((await post(A(), '/mall-api/pay/refundPay', { orderNo: no })).body.code).toBe(200)
    expect(statusOf(no)).toBe(7)
    // The repeat meets the after-sales status set by the first request, and that check comes
    // before the others in the refund route.
    expect((await post(A(), '/mall-api/pay/refundPay', { orderNo: no })).body.msg).toBe('该订单已申请退款，请勿重复提交')
  })

  // The columns are the case's name, whether the order is paid, the step that brings it to its
  // state, and the expected message. The cancelled and expired cases start unpaid, since paying
  // would take them down another path.
  it.each([
    ['an unpaid order', false, '', '订单未付款，无需退款'],
    ['a shipped order', true, 'ship', '订单已发货，请在收货后申请退货'],
    ['a cancelled order', false, 'cancel', '订单已取消'],
    ['an order closed unpaid', false, 'expire', '订单已超时关闭'],
  ])('refuses the refund of %s', async (_w, paid, step, msg) => {
    const no = await order(undefined, paid)
    if (step === 'ship') await hook(s.url, 'ship-order', { orderNo: no })
    if (step === 'cancel') expect((await post(A(), `/mall-api/order/cancel/${no}`)).body.code).toBe(200)
    if (step === 'expire') {
      // Moving the creation time back by the whole pay window makes the order old enough to close,
      // without waiting or changing the clock.
      s.state.orders.find((x) => x.orderNo === no)!.createdAtMs -= PAY_WINDOW_MS
      // No call closes the order by name: listing status 5 must already show it as closed, and the
      // refund that follows relies on that.
      expect((await list(A(), 5)).data.records.map((r: any) => r.orderNo)).toContain(no)
    }
    // Taken after the preparing step, so the later comparison shows only what the refused refund
    // did.
    const before = statusOf(no)
    expect((await post(A(), '/mall-api/pay/refundPay', { orderNo: no })).body.msg).toBe(msg)
    expect(statusOf(no)).toBe(before)
  })

  it('ships in parcels with tracking, newest step first; receipt moves 2 → 3 once and counts the lines to evaluate', async () => {
    const no = await order([{ skuNo: MILL, goodsNum: 2 }, { skuNo: CALIPER, goodsNum: 1 }])
    // Lines are stored in the order they were sent, so `first` is the mill with quantity 2 and
    // `second` the caliper with quantity 1.
    const [first, second] = s.state.orders.find((x) => x.orderNo === no)!.lines
    // Steps are given oldest first. The second parcel has an explicit empty list, which must stay
    // empty rather than receive the default steps.
    const shipped = await hook(s.url, 'ship-order', {
      orderNo: no,
      parcels: [{ lineIds: [first.id], steps: [{ status: '揽收', context: '已揽收' }, { status: '在途', context: '到达转运中心' }] }, { lineIds: [second.id], steps: [] }],
    })
    expect(shipped.body.code).toBe(200)
    expect(statusOf(no)).toBe(2)
    const parcels = (await get(A(), '/mall-api/order/orderLogistics/goodsInfo', { orderNo: no })).body.data
    // goodsNum adds up pieces, not lines: each parcel holds one line, yet the first counts 2.
    expect(parcels.map((p: any) => [p.goodsNum, p.goodsInfos.map((g: any) => g.goodsName)])).toEqual([
      [2, [first.goodsName]],
      [1, [second.goodsName]],
    ])
    const track = (await get(A(), '/mall-api/order/orderLogistics/info', { id: parcels[0].id })).body.data
    // No tracking number was given, so one is built from the courier's prefix and ten digits. An
    // order with id 12, for instance, would get 0000001201 after the prefix for its first parcel.
    expect(track).toMatchObject({ com: expect.any(String), nu: expect.stringMatching(/^[A-Z]{2}\d{10}$/) })
    expect(track.data.map((d: any) => d.context)).toEqual(['到达转运中心', '已揽收'])
    expect((await get(A(), '/mall-api/order/orderLogistics/info', { id: parcels[1].id })).body.data.data).toEqual([])

    // A step added later must come out at index 0, ahead of those given at shipping.
    await hook(s.url, 'add-tracking', { id: parcels[0].id, status: '派件', context: '派送中' })
    expect((await get(A(), '/mall-api/order/orderLogistics/info', { id: parcels[0].id })).body.data.data[0]).toMatchObject({ status: '派件', context: '派送中' })

    // Asked for again at each use, because the count must change with the receipt in between.
    const counts = async () => (await get(A(), '/mall-api/order/statistics')).body.data.noComments
    // The order is only shipped, so its lines do not wait for an evaluation yet.
    expect(await counts()).toBe(0)
    expect((await post(A(), `/mall-api/order/confirmReceipt/${no}`)).body.code).toBe(200)
    expect(statusOf(no)).toBe(3)
    // Two lines, not the three pieces they hold.
    expect(await counts()).toBe(2)
    expect((await post(A(), `/mall-api/order/confirmReceipt/${no}`)).body.msg).toBe('订单已确认收货')
  })

  it('tracking is the buyer\'s own; an unknown or malformed parcel id is refused', async () => {
    const no = await order()
    const [p] = (await hook(s.url, 'ship-order', { orderNo: no })).body.data
    // Another buyer's parcel and an unknown id get the same message, so the answer does not tell
    // whether the parcel exists.
    expect((await get(B(), '/mall-api/order/orderLogistics/info', { id: p.id })).body.msg).toBe('物流信息不存在')
    expect((await get(A(), '/mall-api/order/orderLogistics/info', { id: 424242 })).body.msg).toBe('物流信息不存在')
    expect((await get(A(), '/mall-api/order/orderLogistics/info', { id: 'x' })).body.code).toBe(400)
  })

  // The plans are functions because line ids exist only once the order is placed. In the second
  // row the first parcel takes both ids and leaves none for the other; in the third, one of two
  // ids is never packed.
  it.each([
    ['an unpaid order', false, (ids: number[]) => [{ lineIds: ids }], '只有已付款的订单可以发货'],
    ['a line in two parcels', true, (ids: number[]) => [{ lineIds: ids }, { lineIds: ids }], '包裹的商品不属于该订单或已在其他包裹中'],
    ['a line left out', true, (ids: number[]) => [{ lineIds: ids.slice(0, 1) }], '还有商品没有放进包裹'],
  ])('shipping refuses %s and changes nothing', async (_w, paid, plans, msg) => {
    const no = await order([{ skuNo: MILL, goodsNum: 1 }, { skuNo: CALIPER, goodsNum: 1 }], paid)
    const ids = s.state.orders.find((x) => x.orderNo === no)!.lines.map((l) => l.id)
    const before = statusOf(no)
    expect((await hook(s.url, 'ship-order', { orderNo: no, parcels: plans(ids) })).body.msg).toBe(msg)
    expect(statusOf(no)).toBe(before)
    // Parcels are stored only after every check has passed, so a refusal halfway through the plans
    // must leave none behind.
    expect(s.state.parcels).toEqual([])
  })

  it('receipt is refused before shipping', async () => {
    const no = await order()
    expect((await post(A(), `/mall-api/order/confirmReceipt/${no}`)).body.msg).toBe('订单尚未发货，无法确认收货')
    expect(statusOf(no)).toBe(1)
  })
})

describe('the demo', () => {
  it('holds the first demo user\'s orders in every state after purchase, shipped ones with parcels', async () => {
    // A server of its own, so the demo orders stay out of the counts in the other tests; it is
    // closed even when an expectation fails.
    const demo = await createServer({ hooks: true, demo: true, quiet: true })
    try {
      const mine = demo.state.orders.filter((o) => o.userId === 1001)
      // Comparing whole sets also demands that no order has another status: one with 5 or 7 would
      // fail this as surely as a missing one.
      expect(new Set(mine.map((o) => o.orderStatus))).toEqual(new Set([0, 1, 2, 3, 4, 6]))
      for (const o of mine.filter((x) => x.orderStatus >= 2 && x.orderStatus <= 4)) {
        expect(demo.state.parcels.some((p) => p.orderId === o.id)).toBe(true)
      }
    } finally {
      await demo.close()
    }
  })
})

describe('times the server writes', () => {
  it('give the calendar\'s month and day: order, payment, parcel steps, return and evaluation on 5 January', async () => {
    // only the clock is fixed; the server's sockets keep their real timers
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2027, 0, 5, 8, 4, 9) })
    try {
      // Comes after the clock is fixed, so whatever the reset writes carries the same date as the
      // orders placed next.
      await s.reset()
      const { orderNo, lineIds } = await receivedOrder(s, [{ skuNo: MILL, goodsNum: 1 }, { skuNo: CALIPER, goodsNum: 1 }])
      const o = (await get(A(), '/mall-api/order/info', { orderNo })).body.data
      // Day, hour, minute and second are all single digits, so a missing leading zero shows, and
      // JavaScript's month 0 must be written as 01.
      expect([o.createdAt, o.payTime]).toEqual(['2027-01-05 08:04:09', '2027-01-05 08:04:09'])
      expect(orderNo).toMatch(/^QO20270105080409/)
      const [p] = (await get(A(), '/mall-api/order/orderLogistics/goodsInfo', { orderNo })).body.data
      const steps = (await get(A(), '/mall-api/order/orderLogistics/info', { id: p.id })).body.data.data
      // The default steps lie one hour apart and end at the moment of shipping: 08:04:09 first,
      // then 07:04:09.
      expect(steps.map((t: any) => t.time)).toEqual(['2027-01-05 08:04:09', '2027-01-05 07:04:09'])

      // The return takes the first line and the evaluation the second, because a line under return
      // no longer waits for an evaluation.
      const applied = await post(A(), '/mall-api/orderReturns/apply', { orderItemId: lineIds[0], returnsReason: '商品破损', describe: '压坏', imgPath: '' })
      const r = (await get(A(), '/mall-api/orderReturns/info', { id: applied.body.data.id })).body.data
      expect([r.createdAt, r.statusProcessList[0].operationAt]).toEqual(['2027-01-05 08:04:09', '2027-01-05 08:04:09'])

      await post(A(), '/mall-api/goodsComment/save', { orderItemId: lineIds[1], score: 100, scoreRate: 5, content: '', commentImagesList: [] })
      expect((await get(A(), `/mall-api/goodsComment/info/${lineIds[1]}`)).body.data.createdAt).toBe('2027-01-05 08:04:09')
    } finally {
      // In `finally`, so a failed expectation does not leave later tests with a fixed date.
      vi.useRealTimers()
    }
  })
})
