// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useStandIn } from '../testkit'

/**
 * Two signed-in phones let one test act for both companies. Delivering changes stored rows, so
 * each test needs fresh orders.
 */
const s = useStandIn({ signIn: ['13800000001', '13800000002'], resetEach: true })

const A = 2001
const B = 2002
const as = (m: string, companyId: number) => ({ token: s.token(m), companyId })
const userA = () => as('13800000001', A)
/**
 * Hands back only the body, while deliver hands back the whole answer, so its callers read .body
 * themselves.
 */
const list = async (status: number | string, who = userA()) =>
  (await call(s.url, 'GET', '/verdane-api/order/getOrderDeliveryList', { query: { pageNo: 1, pageSize: 50, status }, ...who })).body
const deliver = (bomNo: unknown, who = userA()) => call(s.url, 'POST', '/verdane-api/order/saveOrderDelivery', { body: { bomNo }, ...who })

describe('BOM order delivery', () => {
  it('lists the caller company\'s orders by delivery state, statuses as numbers', async () => {
    const all = (await list(-1)).data.records as any[]
    // -1 asks for every state. The exact set needs at least one order of the caller in each of 2,
    // 3 and 4.
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([2, 3, 4]))
    expect(all.every((r) => typeof r.status === 'number' && r.companyId === undefined)).toBe(true)
    expect((await list(3)).data.records.every((r: any) => r.status === 3)).toBe(true)
    expect((await list(4)).data.records.every((r: any) => r.status === 4)).toBe(true)
    const theirs = (await list(-1, as('13800000002', B))).data.records as any[]
    expect(theirs.some((r) => all.some((m) => m.bomNo === r.bomNo))).toBe(false)
    // Text that is no number is refused, not taken as "every state".
    expect((await list('x')).code).not.toBe(200)
  })

  it('lists the newest orders first, on every page', async () => {
    const page = async (pageNo: number) =>
      (await call(s.url, 'GET', '/verdane-api/order/getOrderDeliveryList', { query: { pageNo, pageSize: 3, status: -1 }, ...userA() })).body.data.records.map((r: any) => r.id)
    // Three pages of 3 hold at most nine ids, so the comparison below needs the company to own no
    // more than nine orders.
    const ids = [...(await page(1)), ...(await page(2)), ...(await page(3))]
    const mine = s.state.bomOrders.filter((b) => b.companyId === A).map((b) => b.id)
    expect(ids).toEqual([...mine].sort((a, b) => b - a))
    // More than three ids proves that the second page was really used.
    expect(ids.length).toBeGreaterThan(3)
  })

  it('ships a waiting order once, and only the caller company\'s', async () => {
    const [row] = (await list(3)).data.records
    // The refused attempt must leave the order waiting, or the caller's own delivery on the next
    // line would fail.
    expect((await deliver(row.bomNo, as('13800000002', B))).body.msg).toBe('订单不存在')
    expect((await deliver(row.bomNo)).body.code).toBe(200)
    expect((await list(3)).data.records.some((r: any) => r.bomNo === row.bomNo)).toBe(false)
    expect((await list(4)).data.records.some((r: any) => r.bomNo === row.bomNo)).toBe(true)
    // The first delivery moved the order from 3 to 4, so the same call now fails the status check.
    expect((await deliver(row.bomNo)).body.msg).toBe('该订单不是待发货状态')
    expect((await deliver('')).body.code).not.toBe(200)
  })
})
