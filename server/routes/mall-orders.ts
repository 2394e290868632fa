/*
 * Serves the order list, refund requests, receipts and parcel tracking from the shared server
 * state, with the order's status deciding which step is allowed: a paid order may be shipped or
 * moved to after-sales, and a shipped one may be received. The buyer's routes reach an order only
 * through the caller's own orders, while shipOrder and the hooks search everyone's. shipOrder
 * creates the parcels for both the hook and the demo seed, and the tracking routes read what it
 * stored. The seed step has to run first, since it creates the parcel list, the id counter and the
 * evaluation map.
 */
import { ApiError } from '../core/envelope'
import { int, pageOf, paged, requireId, text } from '../core/input'
import type { CallContext, Caller, Registrar } from '../core/registrar'
import type { ServerState } from '../state'
import { COURIERS, seedDemoOrders, TRACKING_STEPS } from '../seed/mall-orders'
import { findOwnOrder, ORDER_STATUS, orderView, ownOrders, RETURNED_FROM, timeText, type MallOrderLine, type StoredOrder } from './orders'

// After the purchase: the buyer's order list, refund requests, receipt, and the parcels an order
// ships in with their courier tracking. Shipping is the merchant's side, stood in by a test hook.

export interface TrackingEntry {
  /**
   * `time` is already formatted text, so the order of steps rests on their position in the list
   * and not on sorting.
   */
  status: string
  context: string
  time: string
}

/**
 * `lineIds` point at lines of the order named by `orderId`; names, pictures and quantities are
 * looked up there when the parcel is shown.
 */
export interface StoredParcel {
  id: number
  orderId: number
  lineIds: number[]
  com: string
  nu: string
  /** newest first, as couriers answer */
  tracking: TrackingEntry[]
}

declare module '../state' {
  interface ServerState {
    parcels: StoredParcel[]
    nextParcelId: number
    /** order line id → the id of its evaluation among the mall's comments */
    lineComments: Map<number, number>
  }
}

/** `orderStatus` -1 asks for every order */
export const ALL_ORDERS = -1
const STATUS_VALUES = new Set<number>(Object.values(ORDER_STATUS))

/** The caller's order by number, any status; "订单不存在" for another user's or an unknown one. */
const ownOrder = (ctx: CallContext, orderNo: unknown): StoredOrder => findOwnOrder(ctx, orderNo)

/**
 * An absent or empty filter counts as -1. Anything unreadable becomes NaN, which is in no status
 * set, so it ends in the 400 like an unknown number. Orders created in the same millisecond are
 * ordered by the higher id.
 */
function orderList(ctx: CallContext) {
  const caller = ctx.requireCaller()
  const raw = text(ctx.query.orderStatus)
  const status = raw === '' ? ALL_ORDERS : int(raw, NaN)
  if (status !== ALL_ORDERS && !STATUS_VALUES.has(status)) throw new ApiError('参数orderStatus不正确', 400)
  const rows = ownOrders(ctx.state, caller)
    .filter((o) => status === ALL_ORDERS || o.orderStatus === status)
    .sort((a, b) => b.createdAtMs - a.createdAtMs || b.id - a.id)
    .map((o) => orderView(o))
  return paged(rows, pageOf(ctx.query))
}

/**
 * Only a paid order passes. The earlier checks give particular states their own message, so the
 * last one is left with orders that were shipped or have gone beyond that. Only the status changes
 * here.
 */
function refund(ctx: CallContext) {
  const o = ownOrder(ctx, ctx.body?.orderNo ?? ctx.query.orderNo)
  if (o.orderStatus === ORDER_STATUS.afterSales) throw new ApiError('该订单已申请退款，请勿重复提交')
  if (o.orderStatus === ORDER_STATUS.unpaid) throw new ApiError('订单未付款，无需退款')
  if (o.orderStatus === ORDER_STATUS.cancelled) throw new ApiError('订单已取消')
  if (o.orderStatus === ORDER_STATUS.closed) throw new ApiError('订单已超时关闭')
  if (o.orderStatus !== ORDER_STATUS.paid) throw new ApiError('订单已发货，请在收货后申请退货')
  o.orderStatus = ORDER_STATUS.afterSales
  return { orderNo: o.orderNo }
}

/**
 * Moves 2 to 3 only. The first check exists for its message: without it, a repeated receipt would
 * be told that the order has not been shipped.
 */
function confirmReceipt(ctx: CallContext) {
  const o = ownOrder(ctx, ctx.params.id)
  if (o.orderStatus === ORDER_STATUS.received || o.orderStatus === ORDER_STATUS.evaluated) throw new ApiError('订单已确认收货')
  if (o.orderStatus !== ORDER_STATUS.shipped) throw new ApiError('订单尚未发货，无法确认收货')
  o.orderStatus = ORDER_STATUS.received
  return { orderNo: o.orderNo }
}

function parcelView(o: StoredOrder, p: StoredParcel) {
  // An id without a matching line is dropped, so it adds nothing to the goods or the count.
  const lines = p.lineIds.map((id) => o.lines.find((l) => l.id === id)).filter((l): l is MallOrderLine => !!l)
  return {
    id: p.id,
    goodsNum: lines.reduce((n, l) => n + l.goodsNum, 0),
    goodsInfos: lines.map((l) => ({ goodsNo: l.goodsNo, skuImage: l.skuImage, goodsName: l.goodsName, goodsNum: l.goodsNum })),
  }
}

function parcelsOf(state: ServerState, o: StoredOrder): StoredParcel[] {
  // `filter` makes a new array, so sorting it leaves the stored list alone; ascending ids give the
  // order of shipping.
  return state.parcels.filter((p) => p.orderId === o.id).sort((a, b) => a.id - b.id)
}

function goodsInfo(ctx: CallContext) {
  const o = ownOrder(ctx, ctx.query.orderNo)
  return parcelsOf(ctx.state, o).map((p) => parcelView(o, p))
}

function trackingInfo(ctx: CallContext) {
  const caller = ctx.requireCaller()
  const id = requireId(ctx.query.id)
  // Parcels carry no user, so ownership is decided through their order: the parcel must belong to
  // one of the caller's. Otherwise the answer is the same 404 as for an unknown id.
  const mine = new Map(ownOrders(ctx.state, caller).map((o) => [o.id, o]))
  const p = ctx.state.parcels.find((x) => x.id === id && mine.has(x.orderId))
  if (!p) throw new ApiError('物流信息不存在', 404)
  return { com: p.com, nu: p.nu, data: p.tracking.map((t) => ({ ...t })) }
}

/** A received line waits for its evaluation unless it has one or is being (or was) returned. */
export const awaitsEvaluation = (state: ServerState, line: MallOrderLine): boolean =>
  !state.lineComments.has(line.id) && line.status < RETURNED_FROM

/** Lines of the caller's received orders that wait for an evaluation. */
export function linesToEvaluate(state: ServerState, caller: Pick<Caller, 'user' | 'companyId'>): Array<{ order: StoredOrder; line: MallOrderLine }> {
  // Evaluated orders are looked at too, because each line is judged by itself and one without an
  // evaluation still counts.
  return ownOrders(state, caller)
    .filter((o) => o.orderStatus === ORDER_STATUS.received || o.orderStatus === ORDER_STATUS.evaluated)
    .flatMap((order) => order.lines.filter((l) => awaitsEvaluation(state, l)).map((line) => ({ order, line })))
}

/**
 * Everything is unknown because plans arrive straight from a request body; shipOrder converts each
 * field or falls back to a default.
 */
export interface ParcelPlan {
  lineIds?: unknown
  com?: unknown
  nu?: unknown
  steps?: unknown
}

/** The merchant ships a paid order, in one parcel or in several; 1 → 2. */
export function shipOrder(state: ServerState, orderNo: unknown, plans: ParcelPlan[] | undefined, now = Date.now()): StoredParcel[] {
  const no = text(orderNo)
  const o = state.orders.find((x) => x.orderNo === no)
  if (!o) throw new ApiError('订单不存在', 404)
  if (o.orderStatus !== ORDER_STATUS.paid) throw new ApiError('只有已付款的订单可以发货', 409)
  // No plans, or an empty list, becomes one empty plan, which takes all lines below.
  const wanted = plans?.length ? plans : [{}]
  // Lines not packed yet. Each parcel removes its own, so a line named again by a later parcel is
  // refused.
  const left = new Set(o.lines.map((l) => l.id))
  const made = wanted.map((plan, k) => {
    const ids = Array.isArray(plan.lineIds) ? plan.lineIds.map(Number) : k === wanted.length - 1 ? [...left] : []
    if (!ids.length || ids.some((id) => !left.has(id))) throw new ApiError('包裹的商品不属于该订单或已在其他包裹中', 400)
    ids.forEach((id) => left.delete(id))
    const courier = COURIERS[(o.id + k) % COURIERS.length]
    // Order 12's second parcel (k = 1) gives 12 * 100 + 2 = 1202, padded to 0000001202 after the
    // prefix.
    const nu = text(plan.nu) || `${courier.prefix}${String(o.id * 100 + k + 1).padStart(10, '0')}`
    const steps = Array.isArray(plan.steps) ? plan.steps : TRACKING_STEPS.slice(0, 2)
    // Steps come oldest first and are dated one hour apart, ending now: three steps get now - 2 h,
    // now - 1 h and now. A step that is not an object is used as the context text itself.
    const tracking = steps.map((s, i) => {
      const st = (s && typeof s === 'object' ? s : {}) as Record<string, unknown>
      return { status: text(st.status) || '在途', context: text(st.context) || text(s), time: timeText(now - (steps.length - 1 - i) * 3600_000) }
    })
    return { id: state.nextParcelId++, orderId: o.id, lineIds: ids, com: text(plan.com) || courier.name, nu, tracking: tracking.reverse() }
  })
  // Checked before anything is stored, so a refused shipment leaves the order paid and the parcel
  // list as it was.
  if (left.size) throw new ApiError('还有商品没有放进包裹', 400)
  state.parcels.push(...made)
  o.orderStatus = ORDER_STATUS.shipped
  return made
}

export function register(r: Registrar): void {
  r.seed((state, env) => {
    state.parcels = []
    state.nextParcelId = 91001
    state.lineComments = new Map()
    // Last, because shipping demo orders already needs the parcel list and the id counter set
    // above.
    if (env.demo) seedDemoOrders(state, { shipOrder })
  })

  r.get('/mall-api/order/list', orderList)
  r.post('/mall-api/pay/refundPay', refund)
  r.post('/mall-api/order/confirmReceipt/:id', confirmReceipt)
  r.get('/mall-api/order/orderLogistics/goodsInfo', goodsInfo)
  r.get('/mall-api/order/orderLogistics/info', trackingInfo)

  // ships `orderNo`: parcels [{ lineIds, com, nu, steps: [{ status, context }] }], or one parcel of all lines
  r.hook('ship-order', ({ body }) => {
    const b = (body ?? {}) as { orderNo?: unknown; parcels?: unknown }
    const parcels = shipOrder(r.state, b.orderNo, Array.isArray(b.parcels) ? (b.parcels as ParcelPlan[]) : undefined)
    return parcels.map((p) => ({ id: p.id, com: p.com, nu: p.nu }))
  })

  // a courier reports a new step of parcel `id`
  r.hook('add-tracking', ({ body }) => {
    const b = (body ?? {}) as Record<string, unknown>
    // An unreadable id becomes NaN, which equals nothing, so it ends in the 404 as well.
    const p = r.state.parcels.find((x) => x.id === int(b.id, NaN))
    if (!p) throw new ApiError('包裹不存在', 404)
    // Put at the front to keep the newest step first.
    p.tracking.unshift({ status: text(b.status) || '在途', context: text(b.context) || '快件运输中', time: timeText(Date.now()) })
    return { id: p.id, steps: p.tracking.length }
  })
}
