// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, hook, useStandIn } from '../testkit'
import { addDays, dayText, oneYearOn } from './publication'

/**
 * Many tests publish, edit or delete, and others count on seeded ids and totals, so each test
 * needs fresh state.
 */
const s = useStandIn({ signIn: ['13800000001', '13800000002', '13800000003'], resetEach: true })

const A = 2001
const C = 2003
/**
 * Without a company id the key is left out altogether, not sent as undefined.
 */
const as = (m: string, companyId?: number) => ({ token: s.token(m), ...(companyId ? { companyId } : {}) })
const userA = () => as('13800000001', A)
const api = '/verdane-api/companyWorkers'
/**
 * Hands back only data, which is null for a refusal. info and post keep the whole answer, so tests
 * can read its code and message.
 */
const list = async (status: string | number = '', who = userA()) =>
  (await call(s.url, 'GET', `${api}/list`, { query: { pageNo: 1, pageSize: 50, status }, ...who })).body.data
const info = (id: unknown, who = userA()) => call(s.url, 'GET', `${api}/info`, { query: { id: String(id) }, ...who })
const post = (what: string, body: unknown, who = userA()) => call(s.url, 'POST', `${api}/${what}`, { body, ...who })

/**
 * The server checks periods against its own clock, so the days are counted from the current one.
 * Fixed dates would sooner or later lie in the past.
 */
const today = new Date()
/**
 * A form that passes every check. A test overrides only the fields it is about, so a refusal can
 * be put down to them.
 */
const form = (o: Record<string, unknown> = {}) => ({
  position: '焊工',
  requirement: '二保焊，完成率100%+按图施工',
  startDate: addDays(today, 1),
  endDate: addDays(today, 30),
  numberPeople: '3',
  workExperience: '1-3年',
  education: '不限',
  price: '35.5',
  settlementType: '0',
  settlementMethod: '0',
  companyAddressId: 9001,
  ...o,
})

describe('employment demands: listing and scoping', () => {
  it('lists only the caller company\'s demands, filtered by status, with the place filled in', async () => {
    const all = await list()
    expect(all.records.length).toBe(6)
    // Six demands cover five statuses, so one status occurs twice. Closed (4) occurs once, as the
    // filter check below relies on.
    expect(new Set(all.records.map((d: any) => d.status))).toEqual(new Set([1, 2, 3, 4, 5]))
    expect(all.records.every((d: any) => d.companyId === undefined)).toBe(true)
    expect((await list(4)).records.map((d: any) => d.status)).toEqual([4])
    expect(all.records[0]).toMatchObject({ city: expect.any(String), district: expect.any(String), address: expect.any(String) })
    expect(all.records.find((d: any) => d.id === 7001)).toMatchObject({ price: '35.00', settlementType: 0, city: '苏州市', district: '苏州工业园区' })
    // the third user acts for C or for A, as the companyId header says
    const cRows = (await list('', as('13800000003', C))).records
    // sort() without a comparator compares as text, which gives numeric order here because the ids
    // all have four digits.
    expect(cRows.map((d: any) => d.id).sort()).toEqual([7021, 7022, 7023, 7024])
    expect((await list('', as('13800000003', A))).total).toBe(6)
  })

  it('refuses another company\'s demand for every call, and a caller without a company', async () => {
    const b = as('13800000002', 2002)
    expect((await info(7001, b)).body.msg).toBe('用工需求不存在或已删除')
    for (const what of ['close', 'cancel', 'delete']) expect((await post(what, { id: 7001 }, b)).body.msg).toBe('用工需求不存在或已删除')
    // The form is valid, but ownership is looked up before the form is checked, so the answer is
    // the same as for the other calls.
    expect((await post('update', form({ id: 7001 }), b)).body.msg).toBe('用工需求不存在或已删除')
    // Here the company itself is refused for this user, hence 403 instead of the message about a
    // missing demand.
    expect((await info(7001, as('13800000001', 2002))).body.code).toBe(403)
    expect((await call(s.url, 'GET', `${api}/list`, { query: { pageNo: 1, pageSize: 10, status: '' }, token: s.token('13800000001') })).body.msg).toBe('请先选择企业')
    // A status outside the known ones is refused, which leaves data null. The catch turns a call
    // that fails outright into null as well.
    expect((await list(9).catch(() => null))).toBeNull()
  })
})

describe('employment demands: publishing', () => {
  it('keeps only the editable fields: a new demand waits for review under a new id, price in two places', async () => {
    // 7001 is open, not refused, so its id does not count as a republishing and is simply dropped,
    // like the status, counter, salary and image sent along.
    const a = await post('release', form({ id: 7001, status: 1, salary: '35.5元/小时', viewNum: 999, mapImage: 'javascript:x' }))
    expect(a.body.code).toBe(200)
    const id = a.body.data.id
    expect(id).not.toBe(7001)
    const d = (await info(id)).body.data
    // "35.5" is padded to "35.50". The settlement type is stored as a number although it was sent
    // as text, while the settlement method stays text.
    expect(d).toMatchObject({ status: 2, price: '35.50', settlementType: 0, settlementMethod: '0', numberPeople: '3', viewNum: 0, interactNum: 0 })
    expect(d.requirement).toBe('二保焊，完成率100%+按图施工')
    expect(d.salary).toBeUndefined()
    expect(d.mapImage).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/standin\/img\//)
    expect((await list(2)).records[0].id).toBe(id)
    // The demand whose id was sent along keeps its own status.
    expect((await info(7001)).body.data.status).toBe(1)
  })

  // Values on the edge of what is accepted. 99999 makes 9999900 fen, exactly the upper limit, and
  // the number 0.5 is read as text and padded to "0.50", which is 50 fen.
  it.each([
    ['the by-project price 99999', { price: '99999', settlementType: 1 }, '99999.00'],
    ['a number as settlement type and price', { price: 0.5, settlementType: 0 }, '0.50'],
    ['the last day a year on', { endDate: oneYearOn(today) }, '35.50'],
    // lengths in characters, as the boxes count them
    ['a position of 30 emoji', { position: '🔧'.repeat(30) }, '35.50'],
    ['a period starting today', { startDate: dayText(today) }, '35.50'],
    ['ten workers', { numberPeople: '10' }, '35.50'],
    ['99999 workers', { numberPeople: '99999' }, '35.50'],
    ['a requirement of 1500 characters', { requirement: '字'.repeat(1500) }, '35.50'],
  ])('takes %s', async (_w, o, price) => {
    const a = await post('release', form(o))
    expect(a.body.code).toBe(200)
    expect((await info(a.body.data.id)).body.data.price).toBe(price)
  })

  // The checks run in a fixed order and the first failure answers, so each row must be valid up to
  // the field it tests. The early end day is tested with a start in two days, and the order of the
  // two days is checked before the past start. "1e5" and "1e3" would pass as JavaScript numbers
  // but fail the digit patterns. 99999.5 fits the price pattern, yet its 9999950 fen exceed the
  // limit of 9999900.
  it.each([
    ['no position', { position: ' ' }, '请填写用工岗位名称'],
    ['a requirement over 1500 characters', { requirement: '字'.repeat(1501) }, '用工需求描述最多1500个字'],
    ['a position that is a list', { position: ['装配工'] }, '请填写用工岗位名称'],
    ['a requirement that is a record', { requirement: { text: '熟练' } }, '请填写用工需求描述'],
    ['no end day', { endDate: '' }, '请选择用工周期'],
    ['a day that does not exist', { startDate: '2027-02-30' }, '请选择用工周期'],
    ['an end before the start', { endDate: dayText(today), startDate: addDays(today, 2) }, '用工周期的结束日期不能早于开始日期'],
    ['a start in the past', { startDate: addDays(today, -1) }, '用工开始日期已过，请重新选择用工周期'],
    ['an end beyond a year', { endDate: addDays(new Date(oneYearOn(today)), 1) }, '用工周期最长可选至一年后'],
    ['0 people', { numberPeople: '0' }, '请输入正确的用工人数'],
    ['100000 people', { numberPeople: '100000' }, '请输入正确的用工人数'],
    ['1.5 people', { numberPeople: '1.5' }, '请输入正确的用工人数'],
    ['1e5 people', { numberPeople: '1e5' }, '请输入正确的用工人数'],
    ['-0 people', { numberPeople: '-0' }, '请输入正确的用工人数'],
    ['"1人"', { numberPeople: '1人' }, '请输入正确的用工人数'],
    ['an experience outside the dictionary', { workExperience: '20年' }, '请选择经验要求'],
    ['no education', { education: '' }, '请选择学历'],
    ['a price of 0 by the hour', { price: '0' }, '请输入正确的用工费用'],
    ['a price of 99999.5 by the project', { price: '99999.5', settlementType: 1 }, '请输入正确的用工总费用'],
    ['"abc" as price', { price: 'abc' }, '请输入正确的用工费用'],
    ['"1e3" as price', { price: '1e3' }, '请输入正确的用工费用'],
    ['"0.001" as price', { price: '0.001' }, '请输入正确的用工费用'],
    ['a negative price', { price: '-5' }, '请输入正确的用工费用'],
    ['settlement type 2', { settlementType: 2 }, '请选择用工费用的计费方式'],
    ['settlement method "2"', { settlementMethod: '2' }, '请选择结算方式'],
    ['another company\'s address', { companyAddressId: 9003 }, '请选择工作地址'],
  ])('refuses %s and stores nothing', async (_w, o, msg) => {
    // The form is checked before the row is pushed, so a refusal must leave the count as it was.
    const before = s.state.employDemands.length
    const a = await post('release', form(o))
    expect(a.body.code).not.toBe(200)
    expect(a.body.msg).toBe(msg)
    expect(s.state.employDemands.length).toBe(before)
  })

  // The address is edited first and deleted afterwards, so the last look at the demand shows that
  // the edited text outlives the address, not the text it was published with.
  it('keeps the place a demand was published with after its address is deleted, and shows an address edit', async () => {
    const id = (await post('release', form({ companyAddressId: 9002 }))).body.data.id
    const addr = '/verdane-api/companyAddress'
    const row = (await call(s.url, 'GET', `${addr}/list`, { query: { pageNo: 1, pageSize: 10 }, ...userA() })).body.data.records.find((r: any) => r.id === 9002)
    await call(s.url, 'POST', `${addr}/update/9002`, { body: { ...row, address: '新厂房2号门' }, ...userA() })
    expect((await info(id)).body.data.address).toBe('新厂房2号门')
    expect((await call(s.url, 'POST', `${addr}/delete`, { body: { id: 9002 }, ...userA() })).body.code).toBe(200)
    expect((await info(id)).body.data).toMatchObject({ address: '新厂房2号门', city: '上海市', district: '浦东新区' })
    // republishing it now asks for another address
    expect((await post('release', form({ companyAddressId: 9002 }))).body.msg).toBe('请选择工作地址')
  })
})

describe('employment demands: republishing', () => {
  // A function, because the count has to be read again after each call.
  const count = () => s.state.employDemands.length

  it('makes one copy of a refused demand, also when the app sends it twice at once; another once that copy is gone', async () => {
    const before = count()
    // Both requests leave before either is answered. The release handler checks for a copy and
    // records it without awaiting in between, so the second one finds the first one's entry. The
    // id is sent as text here and as a number below, and both find the same demand.
    const twice = await Promise.all([post('release', form({ id: '7004', status: 3 })), post('release', form({ id: '7004', status: 3 }))])
    // Which request wins does not matter: sorting puts "made" first either way.
    expect(twice.map((a) => (a.body.code === 200 ? 'made' : a.body.msg)).sort()).toEqual(['made', '该用工需求已重新发布，请勿重复提交'])
    expect(count()).toBe(before + 1)
    expect((await post('release', form({ id: 7004 }))).body.msg).toBe('该用工需求已重新发布，请勿重复提交')
    const copy = twice.find((a) => a.body.code === 200)!.body.data.id
    // The deleted copy stays noted for 7004, but release also looks for its row. Finding none, it
    // allows another copy and notes that one instead.
    expect((await post('delete', { id: copy })).body.code).toBe(200)
    expect((await post('release', form({ id: 7004 }))).body.code).toBe(200)
  })

  // Only the caller's own demand in status 3 is limited to one copy. 7001 is open and 7023 is not
  // found under this company, so both count as new demands.
  it.each([
    ['a new demand', {}],
    ['one that names an open demand', { id: 7001 }],
    ["one that names another company's refused demand", { id: 7023 }],
  ])('publishes %s as often as it is sent', async (_w, o) => {
    const before = count()
    for (let i = 0; i < 2; i++) expect((await post('release', form(o))).body.code).toBe(200)
    expect(count()).toBe(before + 2)
  })
})

describe('employment demands: status changes', () => {
  // Each row gives the call, the demand, the status it must have afterwards and either 200 or the
  // refusal text. In the refused rows that status is the one the demand started with.
  it.each([
    ['close', 7001, 4, 200],
    ['close', 7003, 2, '只有开放中的用工需求可以关闭'],
    ['cancel', 7003, 5, 200],
    ['cancel', 7001, 1, '只有待开放的用工需求可以取消'],
    ['cancel', 7005, 4, '只有待开放的用工需求可以取消'],
  ])('%s of demand %i leaves status %i (%s)', async (what, id, status, outcome) => {
    // the work on it is over: only the demand's own status decides here
    for (const r of s.state.employWorkers.records) if (r.workersDemandId === id) r.status = 4
    const a = await post(what, { id })
    if (outcome === 200) expect(a.body.code).toBe(200)
    else expect(a.body.msg).toBe(outcome)
    expect((await info(id)).body.data.status).toBe(status)
  })

  // The first approval makes 7003 open, so the second review of it is refused. The hook is called
  // without a company and so also reaches 7022, which belongs to another one.
  it('review approves or refuses a waiting demand only', async () => {
    expect((await hook(s.url, 'demand-review', { id: 7003, approve: true })).body.data.status).toBe(1)
    expect((await hook(s.url, 'demand-review', { id: 7003, approve: false })).body.msg).toBe('只有待开放的用工需求可以审核')
    expect((await hook(s.url, 'demand-review', { id: 7022, approve: false })).body.data.status).toBe(3)
  })

  it('an edit goes back to review, keeps a period under way, and is refused once closed, cancelled or refused', async () => {
    const d = (await info(7001)).body.data
    // The whole answer of info is sent back with a start three days ago, as an edit form would do.
    // Its status and counters are ignored by the update.
    const started = { ...d, startDate: addDays(today, -3), id: 7001 }
    // Written straight into the store, since a past start passes the form check only when it
    // equals the stored one.
    s.state.employDemands.find((x) => x.id === 7001)!.startDate = started.startDate
    const a = await post('update', { ...started, numberPeople: '7', price: '40', salary: 'x', status: 1 })
    expect(a.body.code).toBe(200)
    expect((await info(7001)).body.data).toMatchObject({ numberPeople: '7', price: '40.00', status: 2, startDate: started.startDate })
    // a newly chosen past start is refused
    expect((await post('update', { ...started, startDate: addDays(today, -2) })).body.msg).toBe('用工开始日期已过，请重新选择用工周期')
    expect((await post('update', form({ id: 7005 }))).body.msg).toBe('用工需求已关闭或已取消，不能编辑')
    // A refused demand gets its own message, pointing to republishing, unlike the closed one
    // above.
    expect((await post('update', form({ id: 7004 }))).body.msg).toBe('审核失败的用工需求请重新发布')
  })

  // 3 is the last status that counts as unfinished, so the rows for 3 and 4 mark the border.
  it.each([
    [1, '未开始', false],
    [2, '用工中', false],
    [3, '待确认', false],
    [4, '已完成', true],
    [5, '已取消', true],
  ])('a demand whose one work record is at %i (%s) can be deleted: %s', async (status, _t, deletable) => {
    // A work record needs the whole chain: publish, approve, apply, agree. Every step relies on
    // the one before it.
    const id = (await post('release', form())).body.data.id
    // workers are taken on only once the demand is open
    await hook(s.url, 'demand-review', { id, approve: true })
    await hook(s.url, 'worker-apply', { workersDemandId: id, userId: 5002 })
    expect((await call(s.url, 'POST', '/verdane-api/companyWorkersUser/agreeOrRefuse', { body: { list: [{ workersDemandId: id, userId: 5002 }], type: 1 }, ...userA() })).body.code).toBe(200)
    // Set directly, to reach each status without playing through the work itself. The cast only
    // satisfies the type; the value stored is the row's status.
    s.state.employWorkers.records.find((r) => r.workersDemandId === id)!.status = status as 1
    const a = await post('delete', { id })
    expect(a.body.code === 200 ? 'deleted' : a.body.msg).toBe(deletable ? 'deleted' : '该用工需求还有未结束的用工，暂不能删除')
  })

  it('delete removes the demand in any status, but not while work on it is under way', async () => {
    expect((await post('delete', { id: 7005 })).body.code).toBe(200)
    expect((await info(7005)).body.msg).toBe('用工需求不存在或已删除')
    expect((await list()).total).toBe(5)
    const records = s.state.employWorkers.records
    // The records of all companies share one array, so the search also asks that the demand
    // belongs to the caller's company. Otherwise the deletion could fail for a missing demand, not
    // for unfinished work.
    const busy = records.find((r) => r.status <= 3 && s.state.employDemands.some((d) => d.id === r.workersDemandId && d.companyId === A))!
    expect((await post('delete', { id: busy.workersDemandId })).body.msg).toBe('该用工需求还有未结束的用工，暂不能删除')
    // One unfinished record is enough to block the deletion, so all records of this demand are
    // ended, not just the one found.
    for (const r of records) if (r.workersDemandId === busy.workersDemandId) r.status = 5
    expect((await post('delete', { id: busy.workersDemandId })).body.code).toBe(200)
  })
})
