// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { call, hook, useStandIn } from '../testkit'
import { COMPANY_B } from '../seed/accounts'
import { asA, paidOrder, receivedOrder, uploadedPicture } from './mall-orders.fixture'

/**
 * The exact counts and lists below hold only if no test leaves its orders to the next, hence
 * `resetEach`.
 */
const s = useStandIn({ signIn: ['13800000001', '13800000002'], resetEach: true })
/**
 * A function rather than a value, so the token is read while a test runs and not when the module
 * loads.
 */
const B = () => ({ token: s.token('13800000002'), companyId: COMPANY_B })

/**
 * Gives back the body alone, so a test can check either its `code` or its rows. The caller's query
 * is spread last and may override the paging; without `type` or `orderStats` the call is refused.
 */
const list = async (query: Record<string, string | number>, who = asA(s)) =>
  (await call(s.url, 'GET', '/mall-api/order/evaluateList', { query: { pageNo: 1, pageSize: 10, ...query }, ...who })).body
const save = (body: Record<string, unknown>, who = asA(s)) => call(s.url, 'POST', '/mall-api/goodsComment/save', { body, ...who })
const detail = (id: number, who = asA(s)) => call(s.url, 'GET', `/mall-api/goodsComment/info/${id}`, who)
/**
 * The count comes from the statistics call, not from the list, so the tests also show that the two
 * agree on which lines still wait.
 */
const waiting = async () => (await call(s.url, 'GET', '/mall-api/order/statistics', asA(s))).body.data.noComments
/**
 * The defaults pass every check: 4 stars × 20 = 80. A field given as undefined in `o` replaces its
 * default instead of keeping it, which is how the "stars left out" case sends no rating.
 */
const evaluation = (orderItemId: number, o: Record<string, unknown> = {}) => ({ orderItemId, score: 80, scoreRate: 4, content: '刃口锋利', commentImagesList: [], ...o })

describe('evaluations', () => {
  it('a received line waits under "待评价"; evaluated it moves to "已评价", leaves the count, and its order becomes 已评价 once every line is', async () => {
    const { orderNo, lineIds } = await receivedOrder(s, [{ skuNo: 'QV10001-01', goodsNum: 2 }, { skuNo: 'QV10005-01', goodsNum: 1 }])
    // Lines are counted, not pieces: quantities 2 and 1 make two waiting lines, not three.
    expect(await waiting()).toBe(2)
    const todo = await list({ orderStats: 3 })
    expect(todo.data.records.map((r: any) => [r.id, r.orderStatus, r.merchantName])).toEqual(lineIds.map((id) => [id, 3, '华东精工旗舰店']))
    expect(todo.data.records[0].orderListResponses[0]).toMatchObject({ goodsName: '硬质合金立铣刀 四刃', productSpec: expect.any(String), goodsNum: 2 })

    const pic = await uploadedPicture(s)
    // A half-star rating: 3.5 × 20 = 70, so score and stars agree.
    expect((await save(evaluation(lineIds[0], { score: 70, scoreRate: 3.5, commentImagesList: [{ imageUrl: pic }] }))).body.code).toBe(200)
    expect(await waiting()).toBe(1)
    expect((await list({ orderStats: 4 })).data.records.map((r: any) => [r.id, r.orderStatus, r.score, r.content])).toEqual([[lineIds[0], 4, 70, '刃口锋利']])
    // The evaluated row already reports 4, but the stored order stays at 3 while its second line
    // has no evaluation.
    expect(s.state.orders.find((o) => o.orderNo === orderNo)!.orderStatus).toBe(3)

    // Empty text is allowed. This is the order's last open line, so saving it also moves the order
    // to 4.
    expect((await save(evaluation(lineIds[1], { content: '' }))).body.code).toBe(200)
    expect(s.state.orders.find((o) => o.orderNo === orderNo)!.orderStatus).toBe(4)
    expect(await waiting()).toBe(0)
    // the goods detail's comments show it too
    const goods = (await call(s.url, 'GET', '/mall-api/goodsComment/list', { query: { goodsNo: 'QV10001', pageNo: 1, pageSize: 50 } })).body.data.records
    // The goods may have other comments, so the new one is searched for instead of being expected
    // at a fixed place.
    expect(goods.some((c: any) => c.content === '刃口锋利' && c.score === 70 && c.commentImagesList[0].imageUrl === pic)).toBe(true)
  })

  it('the detail holds the evaluation, its pictures and the merchant\'s replies', async () => {
    const { lineIds } = await receivedOrder(s)
    await save(evaluation(lineIds[0]))
    // Checked before the hook runs, so the single reply found later can only be the one it adds.
    expect((await detail(lineIds[0])).body.data.replyList).toEqual([])
    await hook(s.url, 'merchant-reply', { orderItemId: lineIds[0], content: '感谢支持' })
    const d = (await detail(lineIds[0])).body.data
    expect(d).toMatchObject({ goodsName: '硬质合金立铣刀 四刃', skuName: expect.any(String), createdName: '张伟', score: 80, content: '刃口锋利' })
    expect(d.replyList).toEqual([{ id: expect.any(Number), createdAt: expect.any(String), content: '感谢支持' }])
  })

  // Several wrong ratings carry a matching score (6 and 120, 5.5 and 110), so only the range or
  // half-step check can refuse them: 3.3 doubled is 6.6 and 4.25 doubled is 8.5, neither whole.
  // The ten pictures have unusable addresses too, yet the count message is expected because the
  // count is checked first.
  it.each([
    ['no stars', { scoreRate: 0, score: 0 }, '请选择评分'],
    ['stars left out', { scoreRate: undefined, score: undefined }, '请选择评分'],
    ['a score that is not 20 × stars', { scoreRate: 4, score: 100 }, '评分不正确'],
    ['more than five stars', { scoreRate: 6, score: 120 }, '评分不正确'],
    ['a third of a star', { scoreRate: 3.3, score: 66 }, '评分不正确'],
    ['a quarter step', { scoreRate: 4.25, score: 85 }, '评分不正确'],
    ['negative stars', { scoreRate: -0.5, score: -10 }, '评分不正确'],
    ['five and a half stars', { scoreRate: 5.5, score: 110 }, '评分不正确'],
    ['stars that are not a number', { scoreRate: '四星', score: 80 }, '评分不正确'],
    ['a picture list that is text', { commentImagesList: 'http://x/a.png' }, '图片格式不正确'],
    ['a picture list that is a record', { commentImagesList: { imageUrl: 'x' } }, '图片格式不正确'],
    ['201 characters', { content: '好'.repeat(201) }, '评价内容不能超过200字'],
    ['a picture from elsewhere', { commentImagesList: [{ imageUrl: 'http://evil.example/x.png' }] }, '图片地址不正确，请重新上传'],
    ['ten pictures', { commentImagesList: Array.from({ length: 10 }, () => ({ imageUrl: 'x' })) }, '最多上传9张图片'],
  ])('refuses %s and saves nothing', async (_w, o, msg) => {
    const { lineIds } = await receivedOrder(s)
    // Comments may exist before the save, so the length is compared with its earlier value and not
    // with zero.
    const before = s.state.mall.comments.length
    expect((await save(evaluation(lineIds[0], o))).body.msg).toBe(msg)
    expect(s.state.mall.comments.length).toBe(before)
    expect(await waiting()).toBe(1)
  })

  // Both ends of the range are covered, 0.5 × 20 = 10 and 5 × 20 = 100. The text case expects the
  // number 90, as `toBe` would not accept '90'.
  it.each([
    ['the half-star minimum', { scoreRate: 0.5, score: 10 }, 10],
    ['stars and score sent as text', { scoreRate: '4.5', score: '90' }, 90],
    ['five stars', { scoreRate: 5, score: 100 }, 100],
  ])('takes %s', async (_w, o, score) => {
    const { lineIds } = await receivedOrder(s)
    expect((await save(evaluation(lineIds[0], o))).body.code).toBe(200)
    expect((await detail(lineIds[0])).body.data.score).toBe(score)
  })

  it('lists the newest order\'s lines first, by when the order was made', async () => {
    const older = await receivedOrder(s, [{ skuNo: 'QV10001-01', goodsNum: 1 }])
    const newer = await receivedOrder(s, [{ skuNo: 'QV10005-01', goodsNum: 1 }])
    // made later under a smaller number: the time decides, not the id
    const [a, b] = [older, newer].map((x) => s.state.orders.find((o) => o.orderNo === x.orderNo)!)
    ;[a.createdAtMs, b.createdAtMs] = [b.createdAtMs + 60_000, a.createdAtMs]
    const ids = async (q: Record<string, number>) => (await list(q)).data.records.map((r: any) => r.id)
    expect(await ids({ orderStats: 3 })).toEqual([...older.lineIds, ...newer.lineIds])
    // Evaluations are saved in the order the lines are listed. Sorting by evaluation time, newest
    // first, would therefore reverse the second list and fail the last check.
    for (const id of [...older.lineIds, ...newer.lineIds]) await save(evaluation(id))
    expect(await ids({ orderStats: 4 })).toEqual([...older.lineIds, ...newer.lineIds])
  })

  it('refuses a second evaluation, a line not yet received and another user\'s line', async () => {
    const { lineIds } = await receivedOrder(s)
    await save(evaluation(lineIds[0]))
    // An order whose lines are all evaluated still counts as received, so the refusal names the
    // earlier evaluation and not the receipt.
    expect((await save(evaluation(lineIds[0]))).body.msg).toBe('该商品已评价')
    const shipped = await paidOrder(s, [{ skuNo: 'QV10006-01', goodsNum: 1 }])
    // The line is the caller's own and is found in any order state, so the message is about
    // receipt and not about a missing line.
    const shippedLine = s.state.orders.find((o) => o.orderNo === shipped)!.lines[0].id
    expect((await save(evaluation(shippedLine))).body.msg).toBe('确认收货后才能评价')
    // Another user's line gets the same answer as an id that does not exist.
    expect((await save(evaluation(lineIds[0]), B())).body.msg).toBe('订单商品不存在')
    expect((await detail(lineIds[0], B())).body.msg).toBe('订单商品不存在')
    expect((await list({ orderStats: 4 }, B())).data.records).toEqual([])
  })

  // each step goes through the app's calls or the merchant's hooks
  const toReturn = async (lineId: number, steps: string[]) => {
    const id = (await call(s.url, 'POST', '/mall-api/orderReturns/apply', { body: { orderItemId: lineId, returnsReason: '商品破损', describe: '外包装压坏' }, ...asA(s) })).body.data.id
    for (const step of steps) {
      // The last branch serves both decisions: "agreed" sends `agree: true`, and any step name not
      // matched above sends false. A misspelt step would thus count as a refusal.
      const a =
        step === 'withdrawn' ? await call(s.url, 'POST', '/mall-api/orderReturns/cancelApply', { body: { id }, ...asA(s) })
        : step === 'sent' ? await call(s.url, 'POST', '/mall-api/orderReturns/returnsDeliver', { body: { id, expressCompany: '顺丰速运', expressCompanyCode: 'shunfeng', expressNo: 'SF1234567890' }, ...asA(s) })
        : step === 'refunded' ? await hook(s.url, 'refund-return', { id })
        : await hook(s.url, 'decide-return', { id, agree: step === 'agreed' })
      // The second argument is the text shown on failure, so a step that fails reports the
      // server's own message.
      expect(a.body.code, a.body.msg).toBe(200)
    }
  }

  // The steps run from left to right, since a return is agreed before it is sent and sent before
  // it is refunded. The last column tells whether the line may be evaluated afterwards.
  it.each([
    ['open', [], false],
    ['agreed', ['agreed'], false],
    ['sent back', ['agreed', 'sent'], false],
    ['refunded', ['agreed', 'sent', 'refunded'], false],
    ['refused', ['refused'], true],
    ['withdrawn', ['withdrawn'], true],
  ])('a line whose return is %s is under "待评价" and open to evaluation only once the return is refused or withdrawn', async (_w, steps, evaluable) => {
    const { lineIds } = await receivedOrder(s, [{ skuNo: 'QV10001-01', goodsNum: 2 }, { skuNo: 'QV10005-01', goodsNum: 1 }])
    // Only the first line gets a return; the second stays untouched and must be listed in every
    // case.
    await toReturn(lineIds[0], steps)
    const todo = (await list({ orderStats: 3 })).data.records.map((r: any) => r.id)
    expect(todo).toEqual(evaluable ? lineIds : [lineIds[1]])
    expect(await waiting()).toBe(evaluable ? 2 : 1)
    const saved = (await save(evaluation(lineIds[0]))).body
    expect(saved.code === 200 ? 'saved' : saved.msg).toBe(evaluable ? 'saved' : '该商品已申请退货，无法评价')
  })

  it('lists the lines to return: received ones without a return', async () => {
    const { lineIds } = await receivedOrder(s, [{ skuNo: 'QV10001-01', goodsNum: 2 }, { skuNo: 'QV10005-01', goodsNum: 1 }])
    await paidOrder(s, [{ skuNo: 'QV10006-01', goodsNum: 1 }])
    // The status is written straight into the state, without a return request. The list only looks
    // at the line's status, so 5 is enough to drop it.
    s.state.orders.flatMap((o) => o.lines).find((l) => l.id === lineIds[1])!.status = 5
    expect((await list({ type: 1 })).data.records.map((r: any) => r.id)).toEqual([lineIds[0]])
    // With neither `type` nor `orderStats` there is no list to choose, and the call answers 400
    // instead of an empty page.
    expect((await list({})).code).toBe(400)
  })

  it('the demo holds an evaluated order with the merchant\'s replies', async () => {
    // The demo orders are evaluated by a seed that runs only with `demo: true`, so this test
    // starts its own server.
    const demo = await createServer({ hooks: true, demo: true, quiet: true })
    try {
      const done = demo.state.orders.find((o) => o.userId === 1001 && o.orderStatus === 4)!
      // Follows the same link as the server, from line id to comment id to comment. The first line
      // of the first such order takes the first seed entry, which therefore needs at least one
      // reply.
      const c = demo.state.mall.comments.find((x) => x.id === demo.state.lineComments.get(done.lines[0].id))!
      expect(c.replyList.length).toBeGreaterThan(0)
    } finally {
      // Closed in `finally`, so a failed expectation does not leave the server running.
      await demo.close()
    }
  })
})
