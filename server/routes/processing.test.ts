// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, hook, useStandIn } from '../testkit'
import { addDays } from './publication'
import { CATEGORIES, CITIES } from '../seed/processing'

/**
 * The grab, cancel and decision tests change the server's state, while others count on seeded
 * numbers such as 21 open demands, hence resetEach.
 */
const s = useStandIn({ signIn: ['13800000001', '13800000002', '13800000004'], resetEach: true })

const A = 2001
const B = 2002
/**
 * companyId is left out altogether when not given, which is how a signed-in user who acts for no
 * company is played.
 */
const as = (m: string, companyId?: number) => ({ token: s.token(m), ...(companyId ? { companyId } : {}) })
const userA = () => as('13800000001', A)
const userB = () => as('13800000002', B)
/**
 * Without a who argument no token is sent, so the market tests run without a session. The page
 * size of 100 holds all the open demands at once, and body comes last so that a test can override
 * a single field.
 */
const market = (body: Record<string, unknown> = {}, who = {}) =>
  call(s.url, 'POST', '/verdane-api/outsourceProcessing/list', {
    body: { parameter: '', pageNo: 1, pageSize: 100, startDate: '', endDate: '', shape: '', typeName: [], city: [], ...body },
    ...who,
  })
/**
 * Only for filters that should be accepted; the refusal tests call market itself, because they
 * need the code in the body.
 */
const rows = async (body: Record<string, unknown> = {}) => (await market(body)).body.data.records as any[]
/**
 * Gives the whole body instead of the records, so that tests can also look at the code and the
 * total. Status -1 asks for every status.
 */
const orders = async (query: Record<string, string | number> = {}, who = userA()) =>
  (await call(s.url, 'GET', '/verdane-api/outsourceProcessingOrder/list', { query: { pageNo: 1, pageSize: 50, status: -1, ...query }, ...who })).body
/**
 * Takes a demand id, while cancel below takes an order id, though both send it as id. Passing {}
 * as who sends no token.
 */
const grab = (id: unknown, who: { token?: string; companyId?: number } = userA()) => call(s.url, 'POST', '/verdane-api/outsourceProcessingOrder/release', { body: { id }, ...who })
const orderInfo = (processingId: unknown, orderId: unknown, who = userA()) =>
  call(s.url, 'GET', '/verdane-api/outsourceProcessingOrder/info', { query: { processingId: String(processingId), orderId: String(orderId) }, ...who })
const cancel = (id: unknown, who = userA()) => call(s.url, 'POST', '/verdane-api/outsourceProcessingOrder/cancel', { body: { id }, ...who })

/**
 * Reads the stored demand straight from the server's state, for fields a card doesn't carry, such
 * as typeCode and the separate items.
 */
const demandOf = (id: number) => s.state.demands.find((d) => d.id === id)!

describe('the market', () => {
  it('is browsed without a session: thirty demands over six categories and eight cities, those not taken listed, paged', async () => {
    // With 21 open demands and 10 to a page, page 3 holds the one left over.
    const a = await market({ pageSize: 10, pageNo: 3 })
    expect(a.body.code).toBe(200)
    expect(s.state.demands.length).toBe(30)
    // Statuses 0 to 2 are the ones that hold a demand. The set counts demands and not orders, so
    // 30 - 9 = 21 stay open.
    const taken = new Set(s.state.processingOrders.filter((o) => o.status <= 2).map((o) => o.demandId))
    expect(taken.size).toBe(9)
    expect(a.body.data.total).toBe(21)
    expect(a.body.data.records.length).toBe(1)
    expect((await rows()).some((d) => taken.has(d.id))).toBe(false)
    expect(new Set(s.state.demands.map((d) => d.typeCode)).size).toBe(6)
    expect(new Set(s.state.demands.map((d) => d.cityId)).size).toBe(8)
    const cats = (await call(s.url, 'GET', '/verdane-api/outsourceProcessing/select')).body.data
    expect(cats.map((c: any) => c.typeCode)).toEqual(CATEGORIES.map((c) => c.typeCode))
    expect(cats[0].iconUrl).toMatch(/^http:\/\/.+\/standin\/files\/category-sjm\.svg$/)
    const cities = (await call(s.url, 'GET', '/verdane-api/outsourceProcessing/selectAddress')).body.data
    // The route leaves out cities without a demand, so this equality also needs every listed city
    // to have one in the seed.
    expect(cities).toEqual(CITIES)
  })

  // Date filters are counted from the day of the run, so the cases don't go stale as the calendar
  // moves on.
  const today = new Date()
  // Each row gives a label, the filter to send and a check that every returned card must pass.
  // Where the card lacks the filtered field, or shows only the first part's value, the check looks
  // at the stored demand. The range case wants one and the same item to lie within both ends.
  it.each([
    ['a company name', { parameter: '申江' }, (d: any) => d.companyName.includes('申江')],
    ['a product name, any letter case', { parameter: 'φ300' }, (d: any) => d.productName.includes('Φ300')],
    ['round parts', { shape: 1 }, (d: any) => demandOf(d.id).items.some((i) => i.shape === 1)],
    ['square parts, shape as text', { shape: '0' }, (d: any) => demandOf(d.id).items.some((i) => i.shape === 0)],
    ['one category', { typeName: ['CYM'] }, (d: any) => demandOf(d.id).typeCode === 'CYM'],
    ['two cities, ids as numbers', { city: [310100, 441900] }, (d: any) => ['上海市', '东莞市'].includes(d.city)],
    ['a date range', { startDate: addDays(today, 1), endDate: addDays(today, 7) }, (d: any) =>
      demandOf(d.id).items.some((i) => i.deadLine >= addDays(today, 1) && i.deadLine <= addDays(today, 7))],
    ['a start date alone', { startDate: addDays(today, 30) }, (d: any) => demandOf(d.id).items.some((i) => i.deadLine >= addDays(today, 30))],
  ])('filters by %s', async (_w, body, holds) => {
    const found = await rows(body)
    // Both bounds matter: every() is true for an empty list, and a filter the server ignored would
    // return all 21.
    expect(found.length).toBeGreaterThan(0)
    expect(found.length).toBeLessThan(21)
    expect(found.every(holds)).toBe(true)
  })

  it('treats no choice as every demand, and a merged demand as one card of both parts', async () => {
    // Both -1 and an empty shape mean no shape filter, as do empty lists for category and city.
    expect((await rows({ shape: -1 })).length).toBe(21)
    expect((await rows({ shape: '', typeName: [], city: [] })).length).toBe(21)
    const merged = (await rows()).find((d) => d.isMerge === 1)!
    const stored = demandOf(merged.id)
    expect(stored.items.length).toBe(2)
    expect(merged.productName).toBe(stored.items.map((i) => i.productName).join('、'))
    // A card sums the quantities of its parts, so showing the first part alone would fail here.
    expect(merged.quantity).toBe(stored.items[0].quantity + stored.items[1].quantity)
  })

  // 2027-02-30 has the right form but names no real day, so a check of the pattern alone would let
  // it through. The list of 51 codes is one over the cap of 50.
  it.each([
    ['a shape out of range', { shape: 2 }],
    ['a date that is no date', { startDate: '2027-02-30' }],
    ['a month and day out of range', { startDate: '2025-13-40' }],
    ['a date in another form', { endDate: '2027/01/05' }],
    ['a category list past its cap', { typeName: Array.from({ length: 51 }, (_, i) => `C${i}`) }],
  ])('refuses %s', async (_w, body) => {
    expect((await market(body)).body.code).not.toBe(200)
  })

  it('matches search text and category codes as data, not as patterns', async () => {
    // Read as a regular expression, .* would match every demand; an empty result shows that it was
    // looked for literally.
    expect(await rows({ parameter: '.*' })).toEqual([])
    expect(await rows({ parameter: "' OR 1=1 --" })).toEqual([])
    expect(await rows({ typeName: [`CYM' OR '1'='1`, '100%'] })).toEqual([])
  })
})

describe('demand detail and grabbing', () => {
  it('answers the items, the publisher and its contact\'s chat id; a company without one has none', async () => {
    const a = await call(s.url, 'GET', '/verdane-api/outsourceProcessing/info', { query: { processingId: '5002' }, ...userA() })
    expect(a.body.data).toMatchObject({ companyName: '恒力自动化设备（宁波）有限公司', timId: 'u1002', mobile: '13800000002' })
    expect(a.body.data.processingItem[0]).toMatchObject({ image: expect.stringMatching(/\/standin\/files\/drawing-plate\.jpg$/) })
    // Demand 5004 yields an empty text, not null or a missing field, so a client can test timId in
    // one way.
    const none = await call(s.url, 'GET', '/verdane-api/outsourceProcessing/info', { query: { processingId: '5004' }, ...userA() })
    expect(none.body.data.timId).toBe('')
    // A missing session shows in the HTTP status, whereas the business refusals below are read
    // from the body's code or msg.
    expect((await call(s.url, 'GET', '/verdane-api/outsourceProcessing/info', { query: { processingId: '5002' } })).status).toBe(401)
  })

  it('makes a waiting order of the caller\'s company, once, and never of its own demand', async () => {
    // The count is taken before the grab and compared afterwards, so the test doesn't depend on
    // how many waiting orders the seed holds.
    const before = (await orders({ status: 0 })).data.total
    // a demand freed by another company's cancelled order
    expect((await grab(5010)).body.code).toBe(200)
    const waiting = (await orders({ status: 0 })).data
    expect(waiting.total).toBe(before + 1)
    // Orders are sorted by falling order id, so the new one comes first. Its id is the demand's;
    // the order's own number is in orderId.
    expect(waiting.records[0]).toMatchObject({ id: 5010, status: 0, companyId: A, orderNo: expect.stringMatching(/^PO\d{14}$/) })
    expect((await rows()).some((d) => d.id === 5010)).toBe(false)
    // The same taken demand gives two messages, depending on whether the caller's own company or
    // another one holds it.
    expect((await grab(5010)).body.msg).toBe('您的企业已抢过该需求')
    expect((await grab(5010, userB())).body.msg).toBe('该需求已被抢单')
    expect((await grab(5001)).body.msg).toBe('不能抢自己企业发布的需求')
    expect((await grab(99999)).body.msg).toBe('该需求不存在或已下架')
    // a user who acts for no company cannot grab
    expect((await grab(5010, as('13800000004'))).body.code).not.toBe(200)
    expect((await grab(5010, {})).status).toBe(401)
  })
})

describe('processing orders', () => {
  it('lists the caller company\'s orders by status, -1 being every one', async () => {
    const all = (await orders()).data.records as any[]
    // The seed gives company A an order in each status; without that, the every() checks below
    // could pass on empty lists.
    expect(new Set(all.map((o) => o.status))).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(all.every((o) => o.companyId === A)).toBe(true)
    for (const st of [0, 1, 3, 4]) expect((await orders({ status: st })).data.records.every((o: any) => o.status === st)).toBe(true)
    // Statuses 1 and 2 both keep a demand taken, yet the list filter must keep them apart.
    expect((await orders({ status: 1 })).data.records.some((o: any) => o.status === 2)).toBe(false)
    expect((await orders({}, userB())).data.records.every((o: any) => o.companyId === B)).toBe(true)
    expect((await orders({ status: 7 })).code).not.toBe(200)
  })

  it('narrows to the orders with one chat partner', async () => {
    const withB = (await orders({ timId: 'u1002' })).data.records as any[]
    expect(withB.length).toBeGreaterThan(0)
    // The id of a row is a demand id, so it can go to demandOf directly. User 1002 is the contact
    // whose chat id is u1002.
    expect(withB.every((o) => demandOf(o.id).contactUserId === 1002)).toBe(true)
    expect((await orders({ timId: 'u9999' })).data.records).toEqual([])
  })

  it('shows an order only to its company, and only under its own demand id', async () => {
    const row = (await orders({ status: 0 })).data.records[0]
    const mine = await orderInfo(row.id, row.orderId)
    // toMatchObject compares array lengths too, so this also proves that a waiting order has
    // exactly one step.
    expect(mine.body.data).toMatchObject({ status: 0, orderId: row.orderId, statusFlows: [{ statusName: '提交抢单' }] })
    expect(mine.body.data.statusFlows[0].operationTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await orderInfo(row.id, row.orderId, userB())).body.msg).toBe('订单不存在')
    // A real order under the wrong demand id gets the same message as another company's order, so
    // the reply doesn't tell which part was wrong.
    expect((await orderInfo(row.id + 1, row.orderId)).body.msg).toBe('订单不存在')
  })

  it('cancels a waiting order of the caller\'s company and nothing else', async () => {
    const [waiting] = (await orders({ status: 0 })).data.records
    // The other company tries first; the success on the next line shows that its attempt left the
    // order waiting.
    expect((await cancel(waiting.orderId, userB())).body.msg).toBe('订单不存在')
    expect((await cancel(waiting.orderId)).body.code).toBe(200)
    const after = (await orderInfo(waiting.id, waiting.orderId)).body.data
    expect(after.status).toBe(3)
    // Cancelling adds a step and keeps the earlier one, so the flow reads as a history in order of
    // time.
    expect(after.statusFlows.map((f: any) => f.statusName)).toEqual(['提交抢单', '已取消'])
    // cancelled twice: it was the caller, not the publisher, who ended it
    expect((await cancel(waiting.orderId)).body.msg).toBe('订单已取消')
    // the cancelled demand is open in the market again
    expect((await rows()).some((d) => d.id === waiting.id)).toBe(true)
    // An order in status 1 has been confirmed by the publisher, and from then on the grabbing
    // company can't cancel it.
    const [done] = (await orders({ status: 1 })).data.records
    expect((await cancel(done.orderId)).body.msg).toBe('该订单已被需求方处理，无法取消')
  })

  it('moves an order by the publisher\'s decision (test hook)', async () => {
    const [waiting] = (await orders({ status: 0 })).data.records
    // Refusing moves the order from 0 to 4. Confirming needs status 0, so the second decision on
    // the same order must fail.
    expect((await hook(s.url, 'processing-decide', { orderId: waiting.orderId, decision: 'refuse' })).body.data.status).toBe(4)
    expect((await hook(s.url, 'processing-decide', { orderId: waiting.orderId, decision: 'confirm' })).body.code).not.toBe(200)
    // a name every object has is no decision
    const other = (await orders({ status: 0 })).data.records[0]
    const odd = await hook(s.url, 'processing-decide', { orderId: other.orderId, decision: 'constructor' })
    // Without the own-key check the lookup would find Object's constructor function, which has no
    // from list, and the hook would break with a TypeError instead of giving this message.
    expect([odd.status, odd.body.msg]).toEqual([200, '无法处理该订单'])
  })
})

describe('demand files', () => {
  // The upper-case .JPG is a name of its own in the table and not a case-insensitive match. The
  // STEP model is the one that must come as an attachment.
  it.each([
    ['drawing-flange.png', 'image/png', 'inline'],
    ['drawing-plate-scan.JPG', 'image/jpeg', 'inline'],
    ['process-sheet.pdf', 'application/pdf', 'inline'],
    ['bracket.step', 'application/step', 'attachment'],
  ])('%s is served as %s, %s', async (name, type, disposition) => {
    const r = await fetch(`${s.url}/standin/files/${name}`)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toContain(type)
    expect(r.headers.get('x-content-type-options')).toBe('nosniff')
    expect(r.headers.get('content-disposition')).toContain(disposition)
    expect((await r.arrayBuffer()).byteLength).toBeGreaterThan(100)
  })

  // The encoded slash puts ../state.ts into the name parameter, which is no key of the table, and
  // constructor is a name that every object inherits.
  it.each(['', '..%2Fstate.ts', 'constructor', 'x.exe'])('answers 404 for %j', async (name) => {
    expect((await fetch(`${s.url}/standin/files/${name}`)).status).toBe(404)
  })
})
