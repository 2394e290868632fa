// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, hook, useStandIn } from '../testkit'
import { isDuration, isExtraAmount, labourCost } from './employ-workers'
import { demandsOf } from './employ-demands'

/**
 * Tests reuse the same few workers and demands, and `worker-apply` answers 409 for a worker still
 * pending or active on a demand. Each test therefore relies on starting from freshly seeded state,
 * which is what `resetEach` is here for.
 */
const s = useStandIn({ signIn: ['13800000001', '13800000002'], resetEach: true })

/**
 * A's company, 2001, is the one `seedRows` gives applications and records to. B's company, 2002,
 * has a demand but starts with no workers, so B plays the outsider in the ownership checks.
 */
const A = { m: '13800000001', companyId: 2001 }
const B = { m: '13800000002', companyId: 2002 }
type Who = typeof A
/**
 * The token is looked up on each call rather than once at load, so these helpers can be defined
 * before the server has signed anyone in.
 */
const opts = (w: Who) => ({ token: s.token(w.m), companyId: w.companyId })
const get = (path: string, query: Record<string, string | number>, w: Who = A) => call(s.url, 'GET', `/verdane-api/${path}`, { query, ...opts(w) })
const post = (path: string, body: unknown, w: Who = A) => call(s.url, 'POST', `/verdane-api/${path}`, { body, ...opts(w) })

/**
 * `isApply: 1` selects the applications branch of the shared list endpoint, and blank ages mean no
 * bound. Overrides are spread last, so a test can replace any default, `isApply` included.
 */
const applications = async (o: Record<string, unknown> = {}, w: Who = A) =>
  (await post('companyWorkersUser/applyList', { pageNo: 1, pageSize: 50, startAge: '', endAge: '', isApply: 1, positionList: [], ...o }, w)).body
/**
 * The same endpoint with `isApply: 0` returns work records. A blank status means every status.
 */
const records = async (o: Record<string, unknown> = {}, w: Who = A) =>
  (await post('companyWorkersUser/applyList', { pageNo: 1, pageSize: 50, isApply: 0, positionList: [], status: '', ...o }, w)).body
/**
 * Looked up at call time, so it follows the current state. This is the first open demand, which
 * the seed already gives an application (5003) and two records (5005 at work, 5007 finished).
 * Tests that need a free worker here must pick someone else, or 5007, whose finished record does
 * not block a new application.
 */
const demandOfA = () => s.state.employDemands.find((d) => d.companyId === 2001 && d.status === 1)!
/**
 * Status 1 is open. Tests that work out a cost with type 0 need a demand paid by the hour, since
 * type 1 would read the same figure as a percentage.
 */
const byHour = () => s.state.employDemands.find((d) => d.companyId === 2001 && d.status === 1 && Number(d.settlementType) === 0)!

/** A worker applies to `demand` and is agreed to; the record id comes back. */
async function hired(demandId: number, userId: number): Promise<number> {
  // Checking the code at both steps makes a blocked application fail here, instead of showing up
  // later as a missing record.
  expect((await hook(s.url, 'worker-apply', { workersDemandId: demandId, userId })).body.code).toBe(200)
  expect((await post('companyWorkersUser/agreeOrRefuse', { list: [{ workersDemandId: demandId, userId }], type: 1 })).body.code).toBe(200)
  // Agreeing answers with a count and no id, so the record is read from state. Sorting by id
  // downwards picks the new one when the worker has an older, cancelled record on the same demand.
  return s.state.employWorkers.records.filter((r) => r.userId === userId && r.workersDemandId === demandId).sort((x, y) => y.id - x.id)[0].id
}

describe('applications and records lists', () => {
  it('show only the caller company\'s rows, with the fields the lists read', async () => {
    const a = await applications()
    expect(a.data.total).toBeGreaterThan(0)
    expect(a.data.records[0]).toEqual(
      expect.objectContaining({ userId: expect.any(Number), workersDemandId: expect.any(Number), nickname: expect.any(String), avator: expect.any(String), createdAt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), averageScore: expect.any(Number), skills: expect.any(Array) }),
    )
    const r = await records()
    // The seed holds no record at status 1, so 2 to 5 is the full set expected before any test
    // action. It also shows that a blank status does not filter.
    expect(new Set(r.data.records.map((x: { status: number }) => x.status))).toEqual(new Set([2, 3, 4, 5]))
    expect((await applications({}, B)).data.total).toBe(0)
    expect((await records({}, B)).data.total).toBe(0)
  })

  it('filter applications by age range and position, records by position and status', async () => {
    const demand = demandOfA()
    // The trailing numbers on these two lines are the workers' ages, which the range checks below
    // rely on.
    await hook(s.url, 'worker-apply', { workersDemandId: demand.id, userId: 1004 }) // 29
    await hook(s.url, 'worker-apply', { workersDemandId: demand.id, userId: 5007 }) // 22
    const ages = (rows: { userId: number }[]) => rows.map((x) => s.state.employWorkers.resumes.find((w) => w.userId === x.userId)!.age)
    // One bound is a number and the other is text, since both forms are accepted. 29 is also the
    // age of worker 1004, so this shows that the upper bound is inclusive.
    const young = await applications({ startAge: 18, endAge: '29' })
    // An exact match works because no seeded applicant is aged 18 to 29. The default sort compares
    // as text, which is fine for two-digit ages.
    expect(ages(young.data.records).sort()).toEqual([22, 29])
    const mid = await applications({ startAge: 25, endAge: 40 })
    expect(ages(mid.data.records).every((n) => n >= 25 && n <= 40)).toBe(true)
    const onDemand = await applications({ positionList: [demand.position] })
    // The filter goes by position name, so rows from another demand with the same position are
    // allowed. That is why the check compares positions and not demand ids.
    expect(onDemand.data.records.every((x: { workersDemandId: number }) => s.state.employDemands.find((d) => d.id === x.workersDemandId)!.position === demand.position)).toBe(true)
    expect(onDemand.data.total).toBeGreaterThanOrEqual(2)
    expect((await applications({ positionList: ['没有的职位'] })).data.total).toBe(0)
    const done = (await records({ status: 4 })).data.records.map((x: { status: number }) => x.status)
    expect(done.length).toBeGreaterThan(0)
    expect(done.every((n: number) => n === 4)).toBe(true)
    // Status as text has to work like the number above. The seed has exactly one record waiting
    // for confirmation, hence a single 3.
    expect((await records({ status: '3' })).data.records.map((x: { status: number }) => x.status)).toEqual([3])
  })

  // Each row is merged over the valid defaults of `applications`, so one field at a time is wrong.
  // The status row must also set `isApply: 0`, because status is read on the records branch and
  // would be ignored among applications.
  it.each([
    ['an age below 18', { startAge: 17 }],
    ['an age above 100', { endAge: 101 }],
    ['an age of 30.5', { startAge: '30.5' }],
    ['an age that is not a number', { endAge: 'abc' }],
    ['a position list that is not a list', { positionList: '焊工' }],
    ['a position that is not text', { positionList: [{ position: '焊工' }] }],
    ['no isApply', { isApply: '' }],
    ['a status out of range', { isApply: 0, status: 9 }],
  ])('refuse %s', async (_w, o) => {
    const a = await applications(o)
    expect(a.code).not.toBe(200)
    // The message must contain at least one Chinese character, because it is shown to users as it
    // stands. A raw English error would fail here.
    expect(a.msg).toMatch(/[\u4e00-\u9fa5]/)
  })

  it('take the widest age range, 18 to 100, as every applicant', async () => {
    const all = (await applications()).data.total
    expect(all).toBeGreaterThan(0)
    // Both limits are inclusive, so sending 18 and 100 must filter nobody out and match the
    // unfiltered total.
    expect((await applications({ startAge: 18, endAge: 100 })).data.total).toBe(all)
    // Equal bounds at the very top are a valid range. Only the code is checked, since there may be
    // no applicant of that age.
    expect((await applications({ startAge: '100', endAge: '100' })).code).toBe(200)
  })

  it('list applications newest first by when they came in, and records by the latest record first', async () => {
    const demand = demandOfA()
    // Applied one after the other, so 5004 gets the higher id. The backdating below then makes id
    // order and time order disagree.
    for (const userId of [1004, 5004]) await hook(s.url, 'worker-apply', { workersDemandId: demand.id, userId })
    // the later application came in earlier: the time decides
    const apps = s.state.employWorkers.applications
    // Writing to state directly is the way to get an old timestamp, as the hook stamps the current
    // time.
    apps.find((a) => a.userId === 5004 && a.workersDemandId === demand.id)!.createdAt = '2000-01-01 00:00:00'
    const rows = (await applications()).data.records as { userId: number; createdAt: string }[]
    // Timestamps are zero-padded from year down to second, so sorting them as text gives time
    // order.
    expect(rows.map((r) => r.createdAt)).toEqual(rows.map((r) => r.createdAt).sort().reverse())
    expect(rows.at(-1)!.userId).toBe(5004)
    // Worker 1004 has the lower id but the newer time, so they must not be the last row. Sorting
    // by id alone would fail here.
    expect(rows.findIndex((r) => r.userId === 1004)).toBeLessThan(rows.length - 1)
    const ids = (await records()).data.records.map((r: { id: number }) => r.id)
    expect(ids).toEqual([...ids].sort((a: number, b: number) => b - a))
    // Without at least a few rows the order check above would prove little.
    expect(ids.length).toBeGreaterThan(2)
  })

  it('jobList gives each position of the company\'s demands once', async () => {
    const list = (await get('companyWorkers/jobList', {})).body.data as { position: string }[]
    const positions = demandsOf(s.state, 2001).map((d) => d.position)
    // A `Set` keeps first-seen order, so this checks the order of the positions as well as that
    // repeats are dropped.
    expect(list.map((x) => x.position)).toEqual([...new Set(positions)])
    const ofB = demandsOf(s.state, 2002).map((d) => d.position)
    expect((await get('companyWorkers/jobList', {}, B)).body.data.map((x: { position: string }) => x.position)).toEqual([...new Set(ofB)])
  })
})

describe('deciding on applications', () => {
  it('agrees in a batch (records at 未开始) and refuses (no record); a decided one is refused as a whole batch', async () => {
    const demand = demandOfA()
    for (const userId of [1004, 5002, 5004]) await hook(s.url, 'worker-apply', { workersDemandId: demand.id, userId })
    const pair = (userId: number) => ({ workersDemandId: demand.id, userId })
    // Two workers in one call, while 5004 is left out so that the refusal below has an application
    // to act on.
    const agree = await post('companyWorkersUser/agreeOrRefuse', { list: [pair(1004), pair(5002)], type: 1 })
    expect(agree.body.code).toBe(200)
    expect((await post('companyWorkersUser/agreeOrRefuse', { list: [pair(5004)], type: 2 })).body.code).toBe(200)
    const rows = (await records({ status: 1 })).data.records
    // The seed has no record at status 1, so only the two just agreed to may appear. 5004 was
    // refused and must have left no record.
    expect(rows.map((x: { userId: number }) => x.userId).sort()).toEqual([1004, 5002])
    // A decided application leaves the pending list whichever way it went, so all three must be
    // gone.
    expect((await applications()).data.records.some((x: { workersDemandId: number; userId: number }) => x.workersDemandId === demand.id && [1004, 5002, 5004].includes(x.userId))).toBe(false)

    await hook(s.url, 'worker-apply', { workersDemandId: demand.id, userId: 5006 })
    // The pending 5006 comes first on purpose: if decisions were applied while the list was being
    // checked, 5006 would already be taken on by the time 1004 fails.
    const again = await post('companyWorkersUser/agreeOrRefuse', { list: [pair(5006), pair(1004)], type: 1 })
    expect(again.body.code).not.toBe(200)
    // The message names the worker who blocked the batch, here 1004.
    expect(again.body.msg).toBe('赵敏的申请已处理或不存在')
    // the pending one of that batch is still pending
    expect((await applications()).data.records.some((x: { userId: number }) => x.userId === 5006)).toBe(true)
  })

  // In the last column 0 stands for sending an empty list. Other values are sent as the type
  // itself.
  it.each([
    ['another company', B, 1],
    ['no list', A, 0],
    ['a type other than 1 or 2', A, 3],
  ])('refuses a decision by %s', async (_w, who, type) => {
    const demand = demandOfA()
    await hook(s.url, 'worker-apply', { workersDemandId: demand.id, userId: 1004 })
    const list = type === 0 ? [] : [{ workersDemandId: demand.id, userId: 1004 }]
    // `type || 1` turns the 0 of the empty-list row into a valid type, so that row can be refused
    // for its list alone.
    const a = await post('companyWorkersUser/agreeOrRefuse', { list, type: type || 1 }, who)
    expect(a.body.code).not.toBe(200)
    // Read as company A even when B made the call, because the point is that A's application is
    // still pending.
    expect((await applications()).data.records.some((x: { userId: number }) => x.userId === 1004)).toBe(true)
  })
})

describe('a work record from start to evaluation', () => {
  it('moves 未开始 → 用工中 → 待确认, takes extra costs, finishes with an evaluation and shows it everywhere', async () => {
    const demand = byHour()
    const id = await hired(demand.id, 1004)
    const pair = { workersDemandId: demand.id, userId: 1004 }
    // Read without an id, so it resolves to the worker's latest record on this demand. It is a
    // function because the record is fetched again after each step.
    const detail = async () => (await get('companyWorkersUser/info', pair)).body.data
    // A new record has blank text for the fields not filled yet and null for the evaluation, and
    // the page has to cope with both.
    expect(await detail()).toMatchObject({ status: 1, position: demand.position, address: demand.address, startTime: '', amount: '', amountResponseList: [], commentListResponse: null, settlementType: 0 })
    // no extra cost before the work starts
    expect((await post('companyWorkersAmount/add', { ...pair, amount: '12.50', amountDesc: '餐补' })).body.msg).toBe('当前状态不能添加费用')
    expect((await hook(s.url, 'work-start', { id })).body.code).toBe(200)
    for (const [amount, amountDesc] of [['12.50', '餐补'], ['7.5', '交通']]) expect((await post('companyWorkersAmount/add', { ...pair, amount, amountDesc })).body.code).toBe(200)
    // '12.50' comes back as '12.5' because amounts are normalised through Big before they are
    // stored. The costs keep the order they were added in.
    expect((await detail()).amountResponseList).toEqual([{ amount: '12.5', amountDesc: '餐补' }, { amount: '7.5', amountDesc: '交通' }])
    // not finished while at work
    const body = { ...pair, duration: '8', scoreRate: 4.5, score: 90, content: '认真负责', imgList: [{ imageUrl: `${s.url}/uploads/a.png` }, { imageUrl: `${s.url}/uploads/b.png` }] }
    // The body is complete and valid, so the status is the one thing that can refuse it. The same
    // body is accepted below once the worker has reported the end.
    expect((await post('companyWorkersUser/finish', body)).body.msg).toBe('当前状态不能结束用工')
    // the worker's side names the record by its pair as well as by id
    expect((await hook(s.url, 'work-done', { ...pair, workingHours: '8' })).body.code).toBe(200)
    // waiting for the employer, the record costs the hours the worker reported
    expect(await detail()).toMatchObject({ status: 3, workingHours: '8', amount: labourCost(demand.price, 0, '8') })
    // The amount stays equal to the one shown while waiting, because the employer confirms the
    // same 8 hours the worker reported.
    expect((await post('companyWorkersUser/finish', body)).body.code).toBe(200)
    const done = await detail()
    expect(done).toMatchObject({ status: 4, workingHours: '8', amount: labourCost(demand.price, 0, '8') })
    // Pictures go in as `{ imageUrl }` entries but come back as plain addresses. They are accepted
    // because they sit on this server's own origin.
    expect(done.commentListResponse).toMatchObject({ realname: '赵敏', score: 90, content: '认真负责', imgList: [`${s.url}/uploads/a.png`, `${s.url}/uploads/b.png`] })
    // finishing twice is refused
    expect((await post('companyWorkersUser/finish', body)).body.msg).toBe('该用工已评价')
    // the demand's lists carry it, with the settlement that picks the unit
    const recs = (await get('companyWorkersUser/list', { pageNo: 1, pageSize: 20, id: demand.id })).body.data.records
    // Found by record id, since the demand may carry seeded rows as well. The list shows the real
    // name, where the company-wide records list shows the nickname.
    expect(recs.find((x: { id: number }) => x.id === id)).toMatchObject({ realname: '赵敏', status: 4, workingHours: '8', settlementType: 0 })
    const comments = (await get('companyWorkersComment/list', { pageNo: 1, pageSize: 20, id: demand.id })).body.data.records
    expect(comments.find((x: { id: number }) => x.id === id)).toMatchObject({ realname: '赵敏', score: 90, workingHours: '8', settlementType: 0 })
    // the new score joins the worker's average (90, 100 before)
    await hook(s.url, 'worker-apply', { workersDemandId: demand.id, userId: 1004 })
    // The average is visible on application rows, so the worker has to apply again, which a
    // finished record permits. Scores 90, 100 and the new 90 add up to 280, and 280 / 3 = 93.33
    // rounds to 93.
    expect((await applications()).data.records.find((x: { userId: number }) => x.userId === 1004).averageScore).toBe(93)
    // another company reads none of it
    expect((await get('companyWorkersUser/info', pair, B)).body.msg).toBe('用工记录不存在')
    // B gets the same answer as for a demand that does not exist, so the reply does not reveal
    // whose it is.
    expect((await get('companyWorkersUser/list', { pageNo: 1, pageSize: 20, id: demand.id }, B)).body.msg).toBe('用工需求不存在')
  })

  it('cancels only before the work starts', async () => {
    const demand = demandOfA()
    const id = await hired(demand.id, 5004)
    const pair = { workersDemandId: demand.id, userId: 5004 }
    // B tries first, while the record could still be cancelled, so the refusal must come from
    // ownership and not from the status.
    expect((await post('companyWorkersUser/cancel', pair, B)).body.msg).toBe('用工记录不存在')
    expect((await post('companyWorkersUser/cancel', pair)).body.code).toBe(200)
    expect(s.state.employWorkers.records.find((r) => r.id === id)!.status).toBe(5)
    // A cancelled record is no longer at 未开始, so a second cancel is refused with the same message
    // as one for started work.
    expect((await post('companyWorkersUser/cancel', pair)).body.msg).toBe('用工已开始或已结束，不能取消')
  })

  it('acts on the record named by id when the worker was taken on twice', async () => {
    const demand = demandOfA()
    const first = await hired(demand.id, 5004)
    await post('companyWorkersUser/cancel', { workersDemandId: demand.id, userId: 5004 })
    // A cancelled record does not block a new application, so the same pair now has two records.
    const second = await hired(demand.id, 5004)
    expect((await get('companyWorkersUser/info', { workersDemandId: demand.id, userId: 5004, id: first })).body.data).toMatchObject({ id: first, status: 5 })
    // Without an id the latest record wins, so the cancelled one no longer shows.
    expect((await get('companyWorkersUser/info', { workersDemandId: demand.id, userId: 5004 })).body.data).toMatchObject({ id: second, status: 1 })
  })

  // A null message means the amount is accepted. 100000 has an allowed shape but fails because the
  // cap itself is excluded, while 99999.99 passes. '1e3' and '0.001' are refused by their shape,
  // although Big could parse both.
  it.each([
    ['empty', '', '请输入正确的金额'],
    ['zero', '0', '请输入正确的金额'],
    ['negative', '-100', '请输入正确的金额'],
    ['an exponent', '1e3', '请输入正确的金额'],
    ['three decimals', '0.001', '请输入正确的金额'],
    ['at the cap', '100000', '请输入正确的金额'],
    ['a number in place of text, fine', 12.5, null],
    ['just below the cap', '99999.99', null],
  ])('an extra cost amount %s', async (_w, amount, msg) => {
    const demand = demandOfA()
    const id = await hired(demand.id, 5002)
    // Extra costs are refused before work starts, so without this step each row would report the
    // status instead of the amount.
    await hook(s.url, 'work-start', { id })
    const a = await post('companyWorkersAmount/add', { workersDemandId: demand.id, userId: 5002, amount, amountDesc: '补贴' })
    // Success is mapped to null so that one comparison covers both the accepted and the refused
    // rows.
    expect(a.body.code === 200 ? null : a.body.msg).toBe(msg)
    // The amount is valid here so that the check reaches the remark, which comes after the amount.
    // Two spaces count as blank.
    const blank = await post('companyWorkersAmount/add', { workersDemandId: demand.id, userId: 5002, amount: '5', amountDesc: '  ' })
    expect(blank.body.msg).toBe('请输入费用备注')
  })

  // Each row breaks one rule of an otherwise valid body. 4.3 stars doubled is 8.6, not a whole
  // number, so it is off the half steps even though 86 is 4.3 × 20. Three stars should score 60,
  // so 100 disagrees.
  it.each([
    ['hours that are not a number', { duration: 'abc' }, '请输入正确的用工时长'],
    ['negative hours', { duration: '-5' }, '请输入正确的用工时长'],
    ['stars off the half steps', { scoreRate: 4.3, score: 86 }, '评分不正确'],
    ['a score that disagrees with the stars', { scoreRate: 3, score: 100 }, '评分不正确'],
    ['ten pictures', { imgList: Array.from({ length: 10 }, (_, i) => ({ imageUrl: `http://x/${i}.png` })) }, '最多上传9张图片'],
    ['a picture that is not an address', { imgList: [{ imageUrl: 'javascript:alert(1)' }] }, '图片地址不正确'],
    ['a picture on another host', { imgList: [{ imageUrl: 'https://pics.example.net/uploads/a.png' }] }, '图片地址不正确'],
    ['201 characters', { content: '好'.repeat(201) }, '评价内容最多200个字'],
  ])('finishing refuses %s and keeps the record waiting', async (_w, o, msg) => {
    const demand = byHour()
    const id = await hired(demand.id, 5002)
    await hook(s.url, 'work-start', { id })
    await hook(s.url, 'work-done', { id, workingHours: '6' })
    const a = await post('companyWorkersUser/finish', { workersDemandId: demand.id, userId: 5002, duration: '6', scoreRate: '5', score: 100, content: '', imgList: [], ...o })
    expect(a.body.msg).toBe(msg)
    // `finish` checks everything before its first write, so a refusal must leave the record at 待确认
    // for another try.
    expect(s.state.employWorkers.records.find((r) => r.id === id)!.status).toBe(3)
  })

  // Missing, null and all-blank text are stored as ''. The hours 6.5 and 7.25 show that fractions
  // of up to two decimals pass.
  it.each([
    ['no text at all over 6.5 hours', {}, '6.5', ''],
    ['text null over 7.25 hours', { content: null }, '7.25', ''],
    ['text of spaces', { content: '   ' }, '8', ''],
    ['a text over a quarter hour more', { content: '准时' }, '7.25', '准时'],
  ])('finishing with %s is taken', async (_w, o, duration, content) => {
    const demand = byHour()
    const id = await hired(demand.id, 5002)
    await hook(s.url, 'work-start', { id })
    // No hours are reported here, so the record waits with blank hours and a blank amount. Both
    // figures checked below must then come from finishing.
    await hook(s.url, 'work-done', { id })
    const a = await post('companyWorkersUser/finish', { workersDemandId: demand.id, userId: 5002, duration, scoreRate: 4, score: 80, imgList: [], ...o })
    // The second argument puts the server's message into the failure output, so a wrong code
    // explains itself.
    expect(a.body.code, a.body.msg).toBe(200)
    const r = s.state.employWorkers.records.find((x) => x.id === id)!
    expect([r.status, r.workingHours, r.amount, r.comment!.content]).toEqual([4, duration, labourCost(demand.price, 0, duration), content])
  })

  it('the untouched rating "5" with no text or pictures finishes too', async () => {
    const demand = byHour()
    const id = await hired(demand.id, 5002)
    await hook(s.url, 'work-start', { id })
    await hook(s.url, 'work-done', { id })
    // Here the rating is text, as opposed to the number in the cases above. '5' converts to 5
    // stars, and 5 × 20 matches the score of 100.
    const a = await post('companyWorkersUser/finish', { workersDemandId: demand.id, userId: 5002, duration: '6.5', scoreRate: '5', score: 100, content: '', imgList: [] })
    expect(a.body.code).toBe(200)
    expect(s.state.employWorkers.records.find((r) => r.id === id)!.comment).toMatchObject({ score: 100, content: '', imgList: [] })
  })
})

describe('what a company sees of its workers', () => {
  const B_DEMAND = () => s.state.employDemands.find((d) => d.companyId === 2002)!
  // Answers as a pair, A first and then B, so `[false, true]` means that only B can open the
  // resume.
  const reads = async (userId: number) => Promise.all([A, B].map(async (w) => (await get('userResume/info', { userId }, w)).body.code === 200))
  const listed = async (userId: number) =>
    Promise.all([A, B].map(async (w) => (await get('userResume/list', { pageNo: 1, pageSize: 50 }, w)).body.data.records.some((r: { userId: number }) => r.userId === userId)))

  it('a resume only through the company\'s own demands: an application, then the record once taken on', async () => {
    // Worker 5004 is on no seeded demand of either company, which makes this a clean starting
    // point for both ways of reading.
    expect([await reads(5004), await listed(5004)]).toEqual([[false, false], [false, false]])
    await hook(s.url, 'worker-apply', { workersDemandId: B_DEMAND().id, userId: 5004 })
    expect([await reads(5004), await listed(5004)]).toEqual([[false, true], [false, true]])
    // taken on by A: the application is gone, the record keeps the resume readable
    await hired(demandOfA().id, 5004)
    // Confirms that A's access below can come from the record alone. B's comes from the
    // application still pending there.
    expect(s.state.employWorkers.applications.some((a) => a.userId === 5004 && a.workersDemandId === demandOfA().id)).toBe(false)
    expect(await reads(5004)).toEqual([true, true])
  })

  it('a demand\'s comments are that demand\'s alone, the latest evaluation first', async () => {
    const demand = byHour()
    const finished = async (userId: number) => {
      const id = await hired(demand.id, userId)
      await hook(s.url, 'work-start', { id })
      await hook(s.url, 'work-done', { id })
      expect((await post('companyWorkersUser/finish', { workersDemandId: demand.id, userId, duration: '8', scoreRate: 5, score: 100, content: `评价${userId}` })).body.code).toBe(200)
      return id
    }
    // Run in sequence so that the second record has the higher id. Backdating its evaluation then
    // separates evaluation order from id order.
    const first = await finished(1004)
    const second = await finished(5004)
    // the later record was evaluated earlier
    s.state.employWorkers.records.find((r) => r.id === second)!.comment!.createdAt = '2000-01-01 00:00:00'
    // Seeded evaluations on this demand count too, so the expected ids are taken from state
    // instead of being just the two made here.
    const theirs = s.state.employWorkers.records.filter((r) => r.workersDemandId === demand.id && r.comment).map((r) => r.id)
    // Makes sure another demand has an evaluation as well. Otherwise a list that ignored the
    // demand would still pass.
    expect(s.state.employWorkers.records.some((r) => r.workersDemandId !== demand.id && r.comment)).toBe(true)
    const rows = (await get('companyWorkersComment/list', { pageNo: 1, pageSize: 50, id: demand.id })).body.data.records.map((r: { id: number }) => r.id)
    // Compares membership only, with both sides sorted alike. Order is checked on the next line.
    expect([...rows].sort()).toEqual([...theirs].sort())
    expect(rows.indexOf(first)).toBeLessThan(rows.indexOf(second))
    const recs = (await get('companyWorkersUser/list', { pageNo: 1, pageSize: 50, id: demand.id })).body.data.records.map((r: { id: number }) => r.id)
    // The records list goes by id downwards and includes rows with no evaluation, unlike the
    // comments list.
    expect(recs).toEqual(s.state.employWorkers.records.filter((r) => r.workersDemandId === demand.id).map((r) => r.id).sort((a, b) => b - a))
  })
})

describe('resumes', () => {
  it('are readable by a company the worker applied to, and by no other', async () => {
    const demand = demandOfA()
    await hook(s.url, 'worker-apply', { workersDemandId: demand.id, userId: 1004 })
    const r = (await get('userResume/info', { userId: 1004 })).body.data
    expect(r).toMatchObject({ realname: '赵敏', gender: 1, age: 29, timId: 'u1004' })
    expect(r.userWorksResponseList.length).toBe(2)
    // B has no link to this worker and gets the not-found message, the same as for a user id that
    // has no resume.
    expect((await get('userResume/info', { userId: 1004 }, B)).body.msg).toBe('简历不存在')
    expect((await get('userResume/info', { userId: 'x' })).body.code).not.toBe(200)
  })
})

describe('money and duration rules', () => {
  // Type 0 multiplies price by hours, so 28.5 × 7.5 = 213.75. Type 1 takes a percentage: 3000 ×
  // 33.33 / 100 = 999.90. 0.1 × 0.05 is exactly 0.005 and rounds up to 0.01, which shows half-up
  // rounding. A blank price counts as zero.
  it.each([
    ['45', 0, '8', '360.00'],
    ['28.5', 0, '7.5', '213.75'],
    ['3000', 1, '33.33', '999.90'],
    ['0.1', 0, '0.05', '0.01'],
    ['', 0, '8', '0.00'],
  ])('labour cost of %s (type %s) for %s is %s', (price, type, duration, cost) => {
    expect(labourCost(price, type, duration)).toBe(cost)
  })

  // 100 is the inclusive limit for a percentage, so 100.01 fails, while 150 is fine as hours. Zero
  // fails for being no work, 1.234 for its third decimal.
  it.each([
    ['100', 1, true],
    ['100.01', 1, false],
    ['150', 0, true],
    ['0', 0, false],
    ['1.234', 0, false],
  ])('duration %s for settlement %s is %s', (v, type, ok) => {
    expect(isDuration(v, type)).toBe(ok)
  })

  it('an extra amount is text or number, positive, two decimals at most', () => {
    // Spaces around the number are trimmed, but a leading zero as in '07.5' is refused.
    expect([isExtraAmount('0.01'), isExtraAmount(' 7.5 '), isExtraAmount('07.5'), isExtraAmount(null)]).toEqual([true, true, false, false])
  })
})

describe('work on a demand that is over', () => {
  // A local calendar date `n` days from today. `setDate` rolls over month and year ends, so
  // day(30) works on any date.
  const day = (n: number) => {
    const d = new Date()
    d.setDate(d.getDate() + n)
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
  }
  // The dates are relative to today so that the form does not expire as time passes.
  const demandForm = { position: '焊工', requirement: '二保焊', startDate: day(1), endDate: day(30), numberPeople: '3', workExperience: '1-3年', education: '不限', price: '35', settlementType: 0, settlementMethod: '0', companyAddressId: 9001 }
  /** a demand of A's, published and approved, with no one on it yet */
  async function openDemand(): Promise<number> {
    const id = (await post('companyWorkers/release', demandForm)).body.data.id
    // A released demand has to be approved before it is open, and agreeing to a worker requires an
    // open demand.
    expect((await hook(s.url, 'demand-review', { id, approve: true })).body.code).toBe(200)
    return id
  }
  const status = (id: number) => s.state.employDemands.find((d) => d.id === id)!.status
  // the record brought to its status by the worker's hooks and the company's calls
  const STEPS: Record<number, Array<(pair: { workersDemandId: number; userId: number }) => Promise<unknown>>> = {
    1: [],
    2: [(p) => hook(s.url, 'work-start', p)],
    3: [(p) => hook(s.url, 'work-start', p), (p) => hook(s.url, 'work-done', { ...p, workingHours: '8' })],
    4: [(p) => hook(s.url, 'work-start', p), (p) => hook(s.url, 'work-done', p), (p) => post('companyWorkersUser/finish', { ...p, duration: '8', scoreRate: 5, score: 100 })],
    5: [(p) => post('companyWorkersUser/cancel', p)],
  }

  // The outcome is 200 when closing succeeds, else the expected message. Statuses 1 to 3 still
  // have work outstanding and block closing; finished and cancelled ones do not.
  it.each([
    [1, '未开始', '该用工需求还有未结束的用工，暂不能关闭'],
    [2, '用工中', '该用工需求还有未结束的用工，暂不能关闭'],
    [3, '待确认', '该用工需求还有未结束的用工，暂不能关闭'],
    [4, '已完成', 200],
    [5, '已取消', 200],
  ])('closing with a record in status %i (%s): %s', async (recordStatus, _text, outcome) => {
    const id = await openDemand()
    const pair = { workersDemandId: id, userId: 5004 }
    await hired(id, 5004)
    for (const step of STEPS[recordStatus]) await step(pair)
    // Guards the setup: if a step had failed silently, the closing result below would belong to a
    // different status.
    expect(s.state.employWorkers.records.find((r) => r.workersDemandId === id)!.status).toBe(recordStatus)
    const a = (await post('companyWorkers/close', { id })).body
    expect(a.code === 200 ? 200 : a.msg).toBe(outcome)
    // A closed demand is at 4, and a refused one must still be open at 1.
    expect(status(id)).toBe(outcome === 200 ? 4 : 1)
  })

  it('cancelling a demand sent back to review is refused while its worker has not started, and goes once the worker is let go', async () => {
    const id = await openDemand()
    await hired(id, 5004)
    // Editing an approved demand sends it back to review, status 2, while the worker already taken
    // on keeps the record.
    expect((await post('companyWorkers/update', { ...demandForm, id, numberPeople: '4' })).body.code).toBe(200)
    expect(status(id)).toBe(2)
    expect((await post('companyWorkers/cancel', { id })).body.msg).toBe('该用工需求还有未结束的用工，暂不能取消')
    // Cancels the worker's record, not the demand. With no live record left, the demand itself can
    // go.
    expect((await post('companyWorkersUser/cancel', { workersDemandId: id, userId: 5004 })).body.code).toBe(200)
    expect((await post('companyWorkers/cancel', { id })).body.code).toBe(200)
    expect(status(id)).toBe(5)
  })

  it.each([
    ['closed', async (id: number) => post('companyWorkers/close', { id })],
    ['back in review after an edit', async (id: number) => post('companyWorkers/update', { ...demandForm, id, numberPeople: '4' })],
  ])('takes no worker on for a demand %s, and still lets the company refuse the applications', async (_w, change) => {
    const id = await openDemand()
    // Both apply while the demand is still open, so the applications are already pending when it
    // changes.
    for (const userId of [5004, 1004]) expect((await hook(s.url, 'worker-apply', { workersDemandId: id, userId })).body.code).toBe(200)
    expect((await change(id)).body.code).toBe(200)
    const agree = await post('companyWorkersUser/agreeOrRefuse', { list: [{ workersDemandId: id, userId: 5004 }], type: 1 })
    expect(agree.body.msg).toBe('“焊工”的用工需求未在开放中，不能同意用工申请')
    expect(s.state.employWorkers.records.some((r) => r.workersDemandId === id)).toBe(false)
    // Refusing does not depend on the demand's status. 5004 can be refused here because the failed
    // agreement left that application pending.
    expect((await post('companyWorkersUser/agreeOrRefuse', { list: [{ workersDemandId: id, userId: 5004 }, { workersDemandId: id, userId: 1004 }], type: 2 })).body.code).toBe(200)
  })
})
