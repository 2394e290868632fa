// Screen-reader check of every route in its empty state: an account whose company has published,
// ordered and kept nothing, in a mall and market without goods, demands, members or news; links
// to records that are gone. No serious or critical finding of axe-core apart from the given colours.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startJourney, withSession, type Journey } from './harness'
import { pages } from '../src/config/pages'
import { check, routeOf, sweep, type Held } from './a11y-sweep'

let j: Journey
beforeAll(async () => (j = await startJourney()))
afterAll(async () => j?.close())

const COMPANY_A = 2001
const GONE = 999999

/** Everything of 13800000001 and company A removed, and the shared lists emptied; what was there, for its links. */
function empty(): Held {
  const st = j.server.state
  const keep = <T>(list: T[], test: (x: T) => boolean) => list.splice(0, list.length, ...list.filter(test))
  const held: Held = {
    server: j.server.url,
    member: st.memberCompanies[0].id,
    news: st.news[0].id,
    applicant: st.employWorkers.applications[0],
    record: st.employWorkers.records[0],
    done: st.employWorkers.records.find((r) => r.status === 3)!,
    commentedDemand: st.employWorkers.records.find((r) => r.comment)!.workersDemandId,
    employDemand: 7001,
    posting: 6001,
    demand: st.demands[0].id,
    processing: st.processingOrders.find((o) => o.companyId === COMPANY_A)!,
    unpaid: { id: GONE, orderNo: `QO${GONE}` },
    shipped: { orderNo: `QO${GONE}` },
    received: { id: GONE, orderNo: `QO${GONE}` },
    evaluatedLine: GONE,
    openLine: GONE,
    returnId: GONE,
    peer: 'u1001',
    byTap: false,
  }
  keep(st.addresses, (a) => a.userId !== 1001)
  keep(st.invoices, (i) => i.userId !== 1001)
  keep(st.cart, (l) => l.userId !== 1001)
  keep(st.orders, (o) => o.userId !== 1001)
  keep(st.workAddresses, (a) => a.companyId !== COMPANY_A)
  keep(st.employDemands, (d) => d.companyId !== COMPANY_A)
  keep(st.postings, (p) => p.companyId !== COMPANY_A)
  keep(st.processingOrders, (o) => o.companyId !== COMPANY_A)
  keep(st.bomOrders, (o) => o.companyId !== COMPANY_A)
  const demands = new Set(st.employDemands.map((d) => d.id))
  keep(st.employWorkers.applications, (a) => demands.has(a.workersDemandId))
  keep(st.employWorkers.records, (r) => demands.has(r.workersDemandId))
  for (const list of [st.demands, st.memberCompanies, st.news, st.mall.goods, st.mall.comments]) list.length = 0
  return held
}

/** Conversations are the chat service's: the non-member, who has none, reads the chat screens. */
const CHAT_ROUTES = new Set(['/pages/message/message', '/pages/shop/talent/invite/invite', '/chat/chat-room/chat'])

describe('screen-reader check, nothing there', () => {
  it('finds nothing serious on any route with nothing to show', async () => {
    const screens = sweep(empty())
    expect(new Set(screens.map(routeOf))).toEqual(new Set(pages.map((p) => p.path)))
    await withSession(j, '13800000001', j.page)
    const chat: Page = (await j.newPhone()).page
    await withSession(j, '13800000004', chat)
    const bad: string[] = []
    for (const s of screens) {
      const page = CHAT_ROUTES.has(routeOf(s)) ? chat : j.page
      bad.push(...(await check(j, page, s)))
      await j.shot(`a11y-empty-${routeOf(s).split('/').slice(-2).join('-')}`, page)
    }
    expect(bad).toEqual([])
  }, 600_000)
})
