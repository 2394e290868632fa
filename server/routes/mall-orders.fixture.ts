// Test helpers: orders brought to a given state through the real calls, for the server's tests and
// the browser journeys alike.
import { expect } from 'vitest'
import { call, hook, type StandIn } from '../testkit'
import { COMPANY_A } from '../seed/accounts'
import type { ServerState } from '../state'

export const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

export const asA = (s: StandIn) => ({ token: s.token('13800000001'), companyId: COMPANY_A })

export type StoredOrder = ServerState['orders'][number]

export interface OrderLine {
  skuNo: string
  goodsNum: number
  /** given for a buy-now line; a line without it is a cart line */
  goodsNo?: string
}

const ORDER_STEPS = ['unpaid', 'paid', 'shipped', 'received'] as const
export type OrderStep = (typeof ORDER_STEPS)[number]

/**
 * An order of shop 3001 to address 8001 placed as `who`, then taken as far as `until` (paid, shipped
 * by the shop, signed for); the order as the server holds it.
 */
export async function placeOrder(
  s: { url: string; state: ServerState },
  who: { token: string; companyId: number },
  lines: OrderLine[],
  o: { until?: OrderStep; remark?: string } = {},
): Promise<StoredOrder> {
  const made = await call(s.url, 'POST', '/mall-api/order/create', {
    ...who,
    body: [{ shopId: 3001, userRemark: o.remark ?? '', isCart: 'false', addressId: 8001, insideList: lines, isInvoice: 0, invoiceId: '' }],
  })
  expect(made.body.code, made.body.msg).toBe(200)
  const order = s.state.orders.find((x) => x.payNo === made.body.data)!
  const step = ORDER_STEPS.indexOf(o.until ?? 'unpaid')
  if (step >= 1) {
    const paid = await fetch(`${s.url}/standin/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ provider: 'wxpay', package: `prepay_id=${order.payNo}` }) })
    expect((await paid.json()).code).toBe(200)
  }
  if (step >= 2) expect((await hook(s.url, 'ship-order', { orderNo: order.orderNo })).body.code).toBe(200)
  if (step >= 3) expect((await call(s.url, 'POST', `/mall-api/order/confirmReceipt/${order.orderNo}`, who)).body.code).toBe(200)
  return order
}

/** A paid order of shop 3001 by 13800000001; its number. */
export async function paidOrder(s: StandIn, lines: OrderLine[]): Promise<string> {
  return (await placeOrder(s, asA(s), lines, { until: 'paid' })).orderNo
}

/** Paid, shipped and received: the order's line ids. */
export async function receivedOrder(s: StandIn, lines: OrderLine[] = [{ skuNo: 'QV10001-01', goodsNum: 2 }]): Promise<{ orderNo: string; lineIds: number[] }> {
  const order = await placeOrder(s, asA(s), lines, { until: 'received' })
  return { orderNo: order.orderNo, lineIds: order.lines.map((l) => l.id) }
}

/** A picture this server stores, as the app uploads it. */
export async function uploadedPicture(s: StandIn): Promise<string> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(PNG)]), 'a.png')
  const res = await fetch(`${s.url}/general/file/uploadMallImg/2`, { method: 'POST', headers: { Authorization: s.token('13800000001') }, body: form })
  const body = await res.json()
  expect(body.code).toBe(200)
  return body.data.url as string
}
