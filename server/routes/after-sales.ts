/*
 * Takes a return of a received order line from application to refund, keeping two statuses in
 * step: the return's own and that of the order line it belongs to. The buyer applies, withdraws or
 * reports the parcel through routes, while the merchant's decision and refund come through hooks.
 * Each step checks the current status before it writes, so steps can't be skipped. A return stores
 * only the ids of its order and line, which are looked up again whenever goods are shown or the
 * line's status has to change. Buyers reach only returns filed by the same user under the same
 * company.
 */
import { ApiError } from '../core/envelope'
import { int, pageOf, paged, requireId, text, textLength } from '../core/input'
import type { CallContext, Caller, Registrar } from '../core/registrar'
import type { ServerState } from '../state'
import { fromCents, toCents } from '../seed/mall'
import { COURIERS } from '../seed/mall-orders'
import { isDictValue } from '../seed/dictionary'
import { ORDER_STATUS, RETURNED_FROM, timeText, type MallOrderLine, type StoredOrder } from './orders'
import { ownLine, ownPictures } from './evaluations'

// Returns of received order lines: applied → agreed or refused (the merchant, by a hook) → parcel
// sent back → refunded (a hook); an application still waiting may be withdrawn.

export const RETURN_STATUS = { applied: 0, agreed: 1, refused: 2, sent: 3, refunded: 4, withdrawn: 7 } as const
/** line statuses while a return is open, and once it is done */
export const LINE_RETURNING = RETURNED_FROM
/**
 * Must stay above LINE_RETURNING: the check in `apply` refuses every line status from that value
 * up, which covers open and refunded returns alike.
 */
export const LINE_RETURNED = 6
export const DESCRIBE_MAX = 200
/**
 * 'SF1234567890' passes; 'SF 1234 5678' fails on its spaces, and five characters are too few.
 */
const EXPRESS_NO = /^[A-Za-z0-9-]{6,32}$/

export interface StoredReturn {
  id: number
  returnsNo: string
  userId: number
  /**
   * The company the buyer was acting for when applying. After switching company, the same user no
   * longer sees this return.
   */
  companyId: number | null
  orderId: number
  lineId: number
  goodsNum: number
  /**
   * Yuan as text, such as '89.24', fixed when the application is filed.
   */
  returnsAmount: string
  returnsReason: string
  describe: string
  imgPath: string[]
  status: number
  appliedAt: number
  /**
   * Set by a refusal as well as by an agreement; `status` tells which. In all these times null
   * means the step hasn't happened.
   */
  decidedAt: number | null
  /**
   * The time of the latest parcel report, since a corrected number sets it again.
   */
  sentAt: number | null
  refundedAt: number | null
  withdrawnAt: number | null
  expressCompany: string
  expressCompanyCode: string
  expressNo: string
}

declare module '../state' {
  interface ServerState {
    returns: StoredReturn[]
    nextReturnId: number
  }
}

/**
 * Gives back the stored objects, not copies: setting `status` on this line changes the order
 * itself. Both lookups assume the order and line still exist, so removing an order that has a
 * return would break this.
 */
function parts(state: ServerState, r: StoredReturn): { order: StoredOrder; line: MallOrderLine } {
  const order = state.orders.find((o) => o.id === r.orderId)!
  return { order, line: order.lines.find((l) => l.id === r.lineId)! }
}

function ownReturns(state: ServerState, caller: Pick<Caller, 'user' | 'companyId'>): StoredReturn[] {
  return state.returns.filter((r) => r.userId === caller.user.id && r.companyId === caller.companyId)
}

/**
 * Another buyer's id and an unknown one end in the same 404.
 */
function ownReturn(ctx: CallContext, id: unknown): StoredReturn {
  const n = requireId(id)
  const r = ownReturns(ctx.state, ctx.requireCaller()).find((x) => x.id === n)
  if (!r) throw new ApiError('售后申请不存在', 404)
  return r
}

const at = (ms: number | null): string | null => (ms === null ? null : timeText(ms))

/** The progress steps as the return detail draws them; a step still ahead has no time. */
export function stepsOf(r: StoredReturn): Array<{ statusDescribe: string; operationAt: string | null }> {
  if (r.status === RETURN_STATUS.refused) {
    return [
      { statusDescribe: '提交申请', operationAt: at(r.appliedAt) },
      { statusDescribe: '商家拒绝', operationAt: at(r.decidedAt) },
    ]
  }
  if (r.status === RETURN_STATUS.withdrawn) {
    return [
      { statusDescribe: '提交申请', operationAt: at(r.appliedAt) },
      { statusDescribe: '撤销申请', operationAt: at(r.withdrawnAt) },
    ]
  }
  // The remaining statuses share these four steps, and their times fill from the top: an agreed
  // return has the first two, a sent one the first three.
  return [
    { statusDescribe: '提交申请', operationAt: at(r.appliedAt) },
    { statusDescribe: '商家同意', operationAt: at(r.decidedAt) },
    { statusDescribe: '寄回商品', operationAt: at(r.sentAt) },
    { statusDescribe: '退款完成', operationAt: at(r.refundedAt) },
  ]
}

/**
 * The quantity comes from the return, but name and picture are read from the order line.
 */
function rowOf(state: ServerState, r: StoredReturn) {
  const { line } = parts(state, r)
  return {
    id: r.id,
    returnsNo: r.returnsNo,
    status: r.status,
    returnsAmount: r.returnsAmount,
    orderListResponses: { skuImage: line.skuImage, goodsName: line.goodsName, goodsNum: r.goodsNum },
    expressCompany: r.expressCompany,
    expressCompanyCode: r.expressCompanyCode,
    expressNo: r.expressNo,
  }
}

function applyList(ctx: CallContext) {
  // Ids only rise, so sorting by falling id puts the newest first. `ownReturns` already gives a
  // new array, so the stored order is kept.
  const rows = ownReturns(ctx.state, ctx.requireCaller())
    .sort((a, b) => b.id - a.id)
    .map((r) => rowOf(ctx.state, r))
  return paged(rows, pageOf(ctx.query))
}

/**
 * All checks come before the first write, so a refused application uses up no id and leaves the
 * line free.
 */
function apply(ctx: CallContext) {
  const caller = ctx.requireCaller()
  const b = (ctx.body ?? {}) as Record<string, unknown>
  const { order, line } = ownLine(ctx.state, caller, requireId(b.orderItemId, 'orderItemId'))
  if (order.orderStatus !== ORDER_STATUS.received && order.orderStatus !== ORDER_STATUS.evaluated) throw new ApiError('确认收货后才能申请退货')
  // Stops a second return on the line while one is open (5) and after its refund (6). Withdrawal
  // and refusal set the line to 0, which passes here.
  if (line.status >= LINE_RETURNING) throw new ApiError('该商品已申请退货，请勿重复提交')
  const reason = text(b.returnsReason)
  if (!reason) throw new ApiError('请选择申请原因', 400)
  if (!isDictValue('reason_return', reason)) throw new ApiError('申请原因不正确', 400)
  // the description is kept as typed: spaces are a description too
  const describe = typeof b.describe === 'string' ? b.describe : ''
  if (!describe) throw new ApiError('请输入问题描述', 400)
  if (textLength(describe) > DESCRIBE_MAX) throw new ApiError(`问题描述不能超过${DESCRIBE_MAX}字`, 400)
  // Missing or null pictures are fine and mean none; an array or a number is refused.
  if (b.imgPath !== undefined && b.imgPath !== null && typeof b.imgPath !== 'string') throw new ApiError('图片格式不正确', 400)
  // Splitting '' would give one empty path rather than none, so empty text is handled first.
  const paths = text(b.imgPath) ? text(b.imgPath).split(',') : []
  const imgPath = ownPictures(paths, ctx.origin)

  const now = Date.now()
  const id = ctx.state.nextReturnId++
  // Worked example: filed at 2024-05-06 07:08:09 with id 6001, the number is RS202405060708096001,
  // fourteen digits of time and the id's last four. The amount is worked out in whole cents to
  // avoid rounding errors: 44.62 is 4462, times 2 is 8924, stored as '89.24'.
  const r: StoredReturn = {
    id,
    returnsNo: `RS${timeText(now).replace(/\D/g, '')}${String(id % 10000).padStart(4, '0')}`,
    userId: caller.user.id,
    companyId: caller.companyId,
    orderId: order.id,
    lineId: line.id,
    goodsNum: line.goodsNum,
    returnsAmount: fromCents(toCents(line.price) * line.goodsNum),
    returnsReason: reason,
    describe,
    imgPath,
    status: RETURN_STATUS.applied,
    appliedAt: now,
    decidedAt: null,
    sentAt: null,
    refundedAt: null,
    withdrawnAt: null,
    expressCompany: '',
    expressCompanyCode: '',
    expressNo: '',
  }
  ctx.state.returns.push(r)
  // Blocks further applications on this line until a withdrawal or a refusal sets it back to 0.
  line.status = LINE_RETURNING
  return { id, returnsNo: r.returnsNo }
}

function info(ctx: CallContext) {
  // The id comes from the query, as this is a GET; `cancelApply` looks in the body first and then
  // in the query.
  const r = ownReturn(ctx, ctx.query.id)
  const { order, line } = parts(ctx.state, r)
  return {
    ...rowOf(ctx.state, r),
    statusProcessList: stepsOf(r),
    orderGoodsResponses: { skuImage: line.skuImage, goodsName: line.goodsName, productSpec: line.productSpec, goodsNum: r.goodsNum },
    orderNo: order.orderNo,
    createdAt: timeText(r.appliedAt),
    returnsReason: r.returnsReason,
    describe: r.describe,
    imgPath: [...r.imgPath],
    refundMethod: '原路退回',
    payChannel: order.payChannel,
  }
}

function cancelApply(ctx: CallContext) {
  const r = ownReturn(ctx, ctx.body?.id ?? ctx.query.id)
  // Only a waiting application can be withdrawn. One already withdrawn fails here too, so
  // `withdrawnAt` is set once.
  if (r.status !== RETURN_STATUS.applied) throw new ApiError('商家已处理该申请，无法取消')
  r.status = RETURN_STATUS.withdrawn
  r.withdrawnAt = Date.now()
  // Frees the line, so the buyer may apply for it again.
  parts(ctx.state, r).line.status = 0
  return { id: r.id }
}

function deliver(ctx: CallContext) {
  const b = (ctx.body ?? {}) as Record<string, unknown>
  const r = ownReturn(ctx, b.id)
  // A sent return is let through as well, so the buyer can correct the number while the parcel
  // travels.
  if (r.status !== RETURN_STATUS.agreed && r.status !== RETURN_STATUS.sent) throw new ApiError('当前状态不能填写快递单号')
  const courier = COURIERS.find((c) => c.code === text(b.expressCompanyCode))
  // Name and code must belong to the same courier; a known code with another courier's name is
  // refused.
  if (!courier || text(b.expressCompany) !== courier.name) throw new ApiError('请选择快递公司', 400)
  // Kept as typed, not trimmed: a number with a space in front gets past the empty check and then
  // fails the pattern.
  const no = typeof b.expressNo === 'string' ? b.expressNo : ''
  if (!no.trim()) throw new ApiError('请输入快递单号', 400)
  if (!EXPRESS_NO.test(no)) throw new ApiError('快递单号只能由6-32位字母、数字或“-”组成', 400)
  r.expressCompany = courier.name
  r.expressCompanyCode = courier.code
  r.expressNo = no
  r.status = RETURN_STATUS.sent
  r.sentAt = Date.now()
  return { id: r.id }
}

/** The demo buyer has one return waiting for its parcel and one refunded. */
function seedDemoReturns(state: ServerState, now = Date.now()): void {
  const order = state.orders.find((o) => o.userId === 1001 && o.orderStatus === ORDER_STATUS.received && o.lines.length >= 2)
  // Needs one received order of user 1001 with two lines, one for each return. Without it nothing
  // is seeded, so the orders must already be in the state.
  if (!order) return
  const plans = [
    { line: order.lines[0], status: RETURN_STATUS.agreed, reason: '商品破损', describe: '轴承外圈有磕碰痕迹' },
    { line: order.lines[1], status: RETURN_STATUS.refunded, reason: '尺寸规格不合适', describe: '型号买错了，需要30207' },
  ]
  plans.forEach((p, k) => {
    // The first return is dated three days back and the second two. The refund falls one day after
    // its application, so every seeded time lies in the past.
    const appliedAt = now - (3 - k) * 86400_000
    const id = state.nextReturnId++
    const refunded = p.status === RETURN_STATUS.refunded
    state.returns.push({
      id,
      returnsNo: `RS${timeText(appliedAt).replace(/\D/g, '')}${String(id % 10000).padStart(4, '0')}`,
      userId: order.userId,
      companyId: order.companyId,
      orderId: order.id,
      lineId: p.line.id,
      goodsNum: p.line.goodsNum,
      returnsAmount: fromCents(toCents(p.line.price) * p.line.goodsNum),
      returnsReason: p.reason,
      describe: p.describe,
      imgPath: [],
      status: p.status,
      appliedAt,
      decidedAt: appliedAt + 3600_000,
      sentAt: refunded ? appliedAt + 7200_000 : null,
      refundedAt: refunded ? appliedAt + 86400_000 : null,
      withdrawnAt: null,
      expressCompany: refunded ? '中通快递' : '',
      expressCompanyCode: refunded ? 'zhongtong' : '',
      expressNo: refunded ? 'ZT7312004455' : '',
    })
    // The order line has to match its return: 5 for the one awaiting its parcel, 6 for the
    // refunded one.
    p.line.status = refunded ? LINE_RETURNED : LINE_RETURNING
  })
}

export function register(r: Registrar): void {
  // The array and the counter come first because the demo rows use both; those take ids 6001 and
  // 6002.
  r.seed((state, env) => {
    state.returns = []
    state.nextReturnId = 6001
    if (env.demo) seedDemoReturns(state)
  })
  r.get('/mall-api/orderReturns/applyList', applyList)
  r.post('/mall-api/orderReturns/apply', apply)
  r.get('/mall-api/orderReturns/info', info)
  r.post('/mall-api/orderReturns/cancelApply', cancelApply)
  r.get('/mall-api/order/orderLogistics/expressCompanyList', () => COURIERS.map((c) => ({ companyName: c.name, companyCode: c.code })))
  r.post('/mall-api/orderReturns/returnsDeliver', deliver)

  // the merchant agrees to (agree: true) or refuses return `id`
  r.hook('decide-return', ({ body }) => {
    const b = (body ?? {}) as Record<string, unknown>
    // NaN equals nothing, so a missing or unusable id ends in the 404. The hooks search the
    // returns of all users, as no buyer is calling.
    const ret = r.state.returns.find((x) => x.id === int(b.id, NaN))
    if (!ret) throw new ApiError('售后申请不存在', 404)
    if (ret.status !== RETURN_STATUS.applied) throw new ApiError('该申请已处理', 409)
    // Only a literal `false` refuses. A missing `agree` counts as consent, and so do 0 and the
    // text 'false'.
    const agree = b.agree !== false
    ret.status = agree ? RETURN_STATUS.agreed : RETURN_STATUS.refused
    ret.decidedAt = Date.now()
    // A refusal frees the line for a new application; after an agreement it stays at 5.
    if (!agree) parts(r.state, ret).line.status = 0
    return { id: ret.id, status: ret.status }
  })

  // the merchant has the parcel back and refunds return `id`
  r.hook('refund-return', ({ body }) => {
    const b = (body ?? {}) as Record<string, unknown>
    const ret = r.state.returns.find((x) => x.id === int(b.id, NaN))
    if (!ret) throw new ApiError('售后申请不存在', 404)
    // Passes only at 3, so a return can't be refunded before its parcel is reported, nor a second
    // time.
    if (ret.status !== RETURN_STATUS.sent) throw new ApiError('买家尚未寄回商品', 409)
    ret.status = RETURN_STATUS.refunded
    ret.refundedAt = Date.now()
    // Final for the line: 6 still fails the check in `apply`, so refunded goods can't be returned
    // again.
    parts(r.state, ret).line.status = LINE_RETURNED
    return { id: ret.id, status: ret.status }
  })
}

