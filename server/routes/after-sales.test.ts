// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, hook, useStandIn } from '../testkit'
import { COMPANY_B } from '../seed/accounts'
import { asA, paidOrder, receivedOrder, uploadedPicture } from './mall-orders.fixture'

/**
 * Tests move orders and returns through their statuses and compare counts, so each one needs a
 * state untouched by the others.
 */
const s = useStandIn({ signIn: ['13800000001', '13800000002'], resetEach: true })
/**
 * A second user in another company, used to show that the first user's lines and returns stay out
 * of reach.
 */
const B = () => ({ token: s.token('13800000002'), companyId: COMPANY_B })

const post = (path: string, body: Record<string, unknown>, who = asA(s)) => call(s.url, 'POST', path, { body, ...who })
const get = (path: string, query: Record<string, string | number>, who = asA(s)) => call(s.url, 'GET', path, { query, ...who })
/**
 * The defaults make a valid application and `o` overrides them, so a refusal case breaks just one
 * field.
 */
const apply = (orderItemId: number, o: Record<string, unknown> = {}, who = asA(s)) =>
  post('/mall-api/orderReturns/apply', { orderItemId, returnsReason: '商品破损', describe: '外包装压坏', imgPath: '', ...o }, who)
const info = async (id: number) => (await get('/mall-api/orderReturns/info', { id })).body.data
const records = async (who = asA(s)) => (await get('/mall-api/orderReturns/applyList', { pageNo: 1, pageSize: 10 }, who)).body.data.records
/**
 * The default name and code belong to the same courier, as the report requires; a case that
 * changes one of them breaks the pair.
 */
const deliver = (id: number, o: Record<string, unknown> = {}) =>
  post('/mall-api/orderReturns/returnsDeliver', { id, expressCompany: '顺丰速运', expressCompanyCode: 'shunfeng', expressNo: 'SF1234567890', ...o })
/**
 * Read straight from the state, since the return answers don't carry the line's status: 0 is free,
 * 5 has a return open, 6 is refunded.
 */
const lineStatus = (id: number) => s.state.orders.flatMap((o) => o.lines).find((l) => l.id === id)!.status

/**
 * Files a return on the first line of a freshly received order. The pictures are uploaded first,
 * because an application refuses addresses that didn't come from an upload.
 */
async function applied(pictures = 0): Promise<{ id: number; lineId: number; urls: string[] }> {
  const { lineIds } = await receivedOrder(s)
  const urls = await Promise.all(Array.from({ length: pictures }, () => uploadedPicture(s)))
  // Pictures travel as one comma-joined text; with none it is '' and the application is filed
  // without pictures.
  const a = await apply(lineIds[0], { imgPath: urls.join(',') })
  expect(a.body.code, a.body.msg).toBe(200)
  return { id: a.body.data.id, lineId: lineIds[0], urls }
}

describe('returns', () => {
  it('walk applied → agreed → parcel sent → refunded, the steps gaining their times', async () => {
    const { id, lineId, urls } = await applied(2)
    const row = (await records())[0]
    // 2 × 44.62, the member price charged
    expect(row).toMatchObject({ id, status: 0, returnsAmount: '89.24', orderListResponses: { goodsName: '硬质合金立铣刀 四刃', goodsNum: 2 } })
    expect(row.returnsNo).toMatch(/^RS\d+$/)
    const first = await info(id)
    // The joined text comes back as a list, in the order sent.
    expect(first).toMatchObject({ returnsReason: '商品破损', describe: '外包装压坏', imgPath: urls, refundMethod: '原路退回', payChannel: 2, orderNo: expect.any(String) })
    expect(first.orderGoodsResponses).toMatchObject({ goodsName: '硬质合金立铣刀 四刃', goodsNum: 2 })
    // Reduces each step to its label and whether it has a time; a step without a time is still
    // ahead.
    const timed = (d: any) => d.statusProcessList.map((p: any) => [p.statusDescribe, !!p.operationAt])
    expect(timed(first)).toEqual([['提交申请', true], ['商家同意', false], ['寄回商品', false], ['退款完成', false]])
    expect(lineStatus(lineId)).toBe(5)

    // The merchant's side has no user route here, so decisions and refunds go through test hooks.
    expect((await hook(s.url, 'decide-return', { id, agree: true })).body.code).toBe(200)
    expect((await deliver(id)).body.code).toBe(200)
    // reported again with another number while it travels
    expect((await deliver(id, { expressNo: 'SF0000000001' })).body.code).toBe(200)
    const sent = await info(id)
    // The second report replaced the number and left the status at 3.
    expect(sent).toMatchObject({ status: 3, expressNo: 'SF0000000001', expressCompany: '顺丰速运', expressCompanyCode: 'shunfeng' })
    expect(timed(sent)).toEqual([['提交申请', true], ['商家同意', true], ['寄回商品', true], ['退款完成', false]])
    expect((await hook(s.url, 'refund-return', { id })).body.code).toBe(200)
    expect(timed(await info(id)).every(([, t]: [string, boolean]) => t)).toBe(true)
    // The line moves from 5 to 6 only with the refund; agreeing and sending the parcel leave it at
    // 5.
    expect(lineStatus(lineId)).toBe(6)
  })

  it('a withdrawn application frees its line; a refused one too; neither can be withdrawn again', async () => {
    const { id, lineId } = await applied()
    expect((await post('/mall-api/orderReturns/cancelApply', { id })).body.code).toBe(200)
    const withdrawn = await info(id)
    expect(withdrawn.status).toBe(7)
    // Withdrawing replaces the three later steps with a single one, so the list has two entries
    // instead of four.
    expect(withdrawn.statusProcessList).toEqual([
      { statusDescribe: '提交申请', operationAt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
      { statusDescribe: '撤销申请', operationAt: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) },
    ])
    expect(lineStatus(lineId)).toBe(0)
    // The check only asks whether the application is still waiting, so one already withdrawn gets
    // the same message as one the merchant has decided.
    expect((await post('/mall-api/orderReturns/cancelApply', { id })).body.msg).toBe('商家已处理该申请，无法取消')
    // This works only because withdrawing set the line back to 0; at 5 the line would be refused
    // as already being returned.
    const again = (await apply(lineId)).body.data.id
    // `agree: false` must be given: the hook takes a missing `agree` as consent.
    await hook(s.url, 'decide-return', { id: again, agree: false })
    expect((await info(again)).statusProcessList.map((p: any) => p.statusDescribe)).toEqual(['提交申请', '商家拒绝'])
    expect(lineStatus(lineId)).toBe(0)
    expect((await post('/mall-api/orderReturns/cancelApply', { id: again })).body.msg).toBe('商家已处理该申请，无法取消')
  })

  it.each([
    ['a line already being returned', {}, '该商品已申请退货，请勿重复提交', true],
    ['no reason', { returnsReason: '' }, '请选择申请原因', false],
    ['a reason outside the dictionary', { returnsReason: '随便' }, '申请原因不正确', false],
    ['no description', { describe: '' }, '请输入问题描述', false],
    ['a picture from elsewhere', { imgPath: 'http://evil.example/a.png' }, '图片地址不正确，请重新上传', false],
  ])('refuses %s and files nothing', async (_w, o, msg, twice) => {
    const { lineIds } = await receivedOrder(s)
    // For the duplicate case a valid application goes in first and sets the line to 5, which
    // blocks the next one.
    if (twice) await apply(lineIds[0])
    // Counted after that first application, so the comparison covers only the refused one.
    const before = s.state.returns.length
    expect((await apply(lineIds[0], o)).body.msg).toBe(msg)
    expect(s.state.returns.length).toBe(before)
  })

  it.each([
    ['left out', undefined],
    ['null', null],
    ['empty', ''],
  ])('files an application whose pictures are %s, with none', async (_w, imgPath) => {
    const { lineIds } = await receivedOrder(s)
    const a = await apply(lineIds[0], { imgPath })
    expect(a.body.code, a.body.msg).toBe(200)
    // An empty list, not a list holding one empty address.
    expect((await info(a.body.data.id)).imgPath).toEqual([])
  })

  it('the merchant refunds only a return whose parcel was sent back', async () => {
    const { id, lineId } = await applied()
    expect((await hook(s.url, 'refund-return', { id })).body.msg).toBe('买家尚未寄回商品')
    // No `agree` is sent, which counts as agreement: the return goes from 0 to 1, still short of
    // the 3 a refund needs.
    await hook(s.url, 'decide-return', { id })
    expect((await hook(s.url, 'refund-return', { id })).body.msg).toBe('买家尚未寄回商品')
    // Both failed refunds left things alone: the return is agreed and its line still counts as
    // being returned.
    expect([(await info(id)).status, lineStatus(lineId)]).toEqual([1, 5])
  })

  it('takes a description of spaces as typed', async () => {
    const { lineIds } = await receivedOrder(s)
    const a = await apply(lineIds[0], { describe: '   ' })
    // Only a truly empty description is refused; three spaces are stored as three spaces, not
    // trimmed.
    expect((await info(a.body.data.id)).describe).toBe('   ')
  })

  it('refuses a return before receipt and another user\'s line or application', async () => {
    // This order is paid but not received, so the refusal comes from the order's status and not
    // from the line.
    const no = await paidOrder(s, [{ skuNo: 'QV10006-01', goodsNum: 1 }])
    const line = s.state.orders.find((o) => o.orderNo === no)!.lines[0].id
    expect((await apply(line)).body.msg).toBe('确认收货后才能申请退货')
    const { id, lineId } = await applied()
    // To another user the line doesn't exist, although it already has a return open: ownership is
    // checked before the line's status.
    expect((await apply(lineId, {}, B())).body.msg).toBe('订单商品不存在')
    expect(await records(B())).toEqual([])
    expect((await get('/mall-api/orderReturns/info', { id }, B())).body.msg).toBe('售后申请不存在')
    expect((await post('/mall-api/orderReturns/cancelApply', { id }, B())).body.msg).toBe('售后申请不存在')
  })

  // The last two cases show that code and name are checked together: 中通快递 is a real courier, but
  // not the one behind `shunfeng`.
  it.each([
    ['a number with spaces', { expressNo: 'SF 1234 5678' }, '快递单号只能由6-32位字母、数字或“-”组成'],
    ['no number', { expressNo: '' }, '请输入快递单号'],
    ['a courier outside the list', { expressCompanyCode: 'nope', expressCompany: '无名快递' }, '请选择快递公司'],
    ['a name that is not the code\'s', { expressCompany: '中通快递' }, '请选择快递公司'],
  ])('the parcel report refuses %s and keeps the application as it was', async (_w, o, msg) => {
    const { id } = await applied()
    await hook(s.url, 'decide-return', { id })
    expect((await deliver(id, o)).body.msg).toBe(msg)
    // Nothing is written until every check has passed, so the return is still at 1 with no number.
    expect(await info(id)).toMatchObject({ status: 1, expressNo: '' })
  })

  it('no parcel report before the merchant agrees; the courier list is the shops\'', async () => {
    const { id } = await applied()
    // Status 0 is too early; a parcel can be reported only at 1, or again at 3.
    expect((await deliver(id)).body.msg).toBe('当前状态不能填写快递单号')
    const couriers = (await get('/mall-api/order/orderLogistics/expressCompanyList', {})).body.data
    // These are the values the parcel report expects back, as `expressCompany` and
    // `expressCompanyCode`.
    expect(couriers[0]).toEqual({ companyName: '顺丰速运', companyCode: 'shunfeng' })
  })
})
