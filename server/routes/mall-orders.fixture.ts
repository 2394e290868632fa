// Test helpers: orders of demo user 13800000001 brought to a given state through the real calls.
import { expect } from 'vitest'
import { call, hook, type StandIn } from '../testkit'
import { COMPANY_A } from '../seed/accounts'

export const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

export const asA = (s: StandIn) => ({ token: s.token('13800000001'), companyId: COMPANY_A })

/** A paid order of shop 3001; its number. */
export async function paidOrder(s: StandIn, lines: Array<{ skuNo: string; goodsNum: number }>): Promise<string> {
  const made = await call(s.url, 'POST', '/mall-api/order/create', {
    ...asA(s),
    body: [{ shopId: 3001, userRemark: '', isCart: 'false', addressId: 8001, insideList: lines, isInvoice: 0, invoiceId: '' }],
  })
  expect(made.body.code, made.body.msg).toBe(200)
  const payNo = made.body.data as string
  const paid = await fetch(`${s.url}/standin/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ provider: 'wxpay', package: `prepay_id=${payNo}` }) })
  expect((await paid.json()).code).toBe(200)
  return s.state.orders.find((o) => o.payNo === payNo)!.orderNo
}

/** Paid, shipped and received: the order's line ids. */
export async function receivedOrder(s: StandIn, lines = [{ skuNo: 'QV10001-01', goodsNum: 2 }]): Promise<{ orderNo: string; lineIds: number[] }> {
  const orderNo = await paidOrder(s, lines)
  expect((await hook(s.url, 'ship-order', { orderNo })).body.code).toBe(200)
  expect((await call(s.url, 'POST', `/mall-api/order/confirmReceipt/${orderNo}`, asA(s))).body.code).toBe(200)
  return { orderNo, lineIds: s.state.orders.find((o) => o.orderNo === orderNo)!.lines.map((l) => l.id) }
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
