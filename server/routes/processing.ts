/*
 * Runs the demand market and the orders made from it on three fields of the shared server state,
 * which register seeds. A market request passes through marketFilter, which checks and normalises
 * the input, then marketRows, which drops taken demands, filters, sorts and turns the rest into
 * cards. Whether a demand is taken is not stored but worked out from the orders' statuses, so
 * grabbing, cancelling and refusing change the market by changing orders alone. Order handlers
 * first settle the caller's company and look only at its orders. An order starts at 0 and goes to
 * 1 and then 2, or ends at 3 or 4.
 */
import { ApiError } from '../core/envelope'
import { int, pageOf, paged, requireId, text } from '../core/input'
import type { CallContext, Registrar } from '../core/registrar'
import type { ServerState } from '../state'
import { isDayText, timeText } from './publication'
import {
  CATEGORIES, CITIES, FLOW, orderNoOf, seedDemands, seedOrders,
  type DemandItem, type StatusFlow, type StoredDemand, type StoredOrder,
} from '../seed/processing'
import { registerProcessingFiles } from './processing-files'

// The processing-demand market, grabbing a demand, and the orders a company has grabbed.
// The market is browsed without a session; grabbing and orders are the caller's company's.

declare module '../state' {
  // Merged into the state's type for the whole program; the values exist only after the seed
  // callback in register has run.
  interface ServerState {
    demands: StoredDemand[]
    processingOrders: StoredOrder[]
    nextProcessingOrderId: number
  }
}

/** One market card: the demand with its first part's fields. */
export interface DemandCard {
  id: number
  isMerge: 0 | 1
  deadLine: string
  city: string
  productName: string
  quantity: number
  shape: 0 | 1
  productType: string
  mainName: string
  preMaterial: 0 | 1 | 2
  companyName: string
  totalAmount: string
}

/**
 * The inherited id is still the demand's id; the order is identified by orderId.
 */
export interface OrderRow extends DemandCard {
  orderId: number
  orderNo: string
  status: number
  companyId: number
  createdAt: string
}

/**
 * Waiting (0), confirmed (1) and settled (2) orders hold their demand; 3 (cancelled) and 4
 * (refused) release it.
 */
const ACTIVE = new Set([0, 1, 2])
const MAX_FILTER_VALUES = 50

/**
 * Names are joined and quantities added up over all parts, so parts of 40 and 60 show as 100. The
 * deadline is the earliest one, found by sorting the day texts. Shape, type and material come from
 * the first part, so a demand needs at least one item.
 */
function card(d: StoredDemand): DemandCard {
  const first = d.items[0]
  const deadLine = d.items.map((i) => i.deadLine).sort()[0] ?? ''
  return {
    id: d.id,
    isMerge: d.isMerge,
    deadLine,
    city: d.city,
    productName: d.items.map((i) => i.productName).join('、'),
    quantity: d.items.reduce((s, i) => s + i.quantity, 0),
    shape: first.shape,
    productType: first.productType,
    mainName: first.mainName,
    preMaterial: first.preMaterial,
    companyName: d.companyName,
    totalAmount: d.totalAmount,
  }
}

/** A list filter sent as an array (or one value); texts only, capped. */
function values(v: unknown, what: string): string[] {
  const arr = v === undefined || v === null || v === '' ? [] : Array.isArray(v) ? v : [v]
  // The cap is checked before blank entries are dropped, so blanks count towards the 50.
  if (arr.length > MAX_FILTER_VALUES) throw new ApiError(`参数${what}不正确`, 400)
  return arr.map(text).filter((s) => s !== '')
}

/**
 * An empty text passes and means that this end of the range is open; anything else must be a real
 * day.
 */
function dateOf(v: unknown, what: string): string {
  const s = text(v)
  if (s && !isDayText(s)) throw new ApiError(`参数${what}不正确`, 400)
  return s
}

export interface MarketFilter {
  parameter: string
  shape: 0 | 1 | null
  typeName: string[]
  city: string[]
  startDate: string
  endDate: string
}

export function marketFilter(b: Record<string, unknown>): MarketFilter {
  // Going through text makes 1 and '1' equal. An empty value and -1 both become null below, which
  // stands for either shape.
  const shapeText = text(b.shape)
  if (shapeText !== '' && shapeText !== '-1' && shapeText !== '0' && shapeText !== '1') throw new ApiError('参数shape不正确', 400)
  return {
    parameter: text(b.parameter).slice(0, 50).toLowerCase(),
    shape: shapeText === '0' ? 0 : shapeText === '1' ? 1 : null,
    typeName: values(b.typeName, 'typeName'),
    city: values(b.city, 'city'),
    startDate: dateOf(b.startDate, 'startDate'),
    endDate: dateOf(b.endDate, 'endDate'),
  }
}

/** A demand is taken while an order of it waits or runs; a cancelled or refused one frees it. */
export function isTaken(state: ServerState, demandId: number): boolean {
  return state.processingOrders.some((o) => o.demandId === demandId && ACTIVE.has(o.status))
}

/** Open demands matching a filter, newest first. Every value is compared as data. */
export function marketRows(state: ServerState, f: MarketFilter): DemandCard[] {
  // filter returns a new array, so the sort leaves the stored order alone. Demands with equal
  // createdAt go by falling id, which keeps pages stable between requests.
  return state.demands
    .filter((d) => {
      if (isTaken(state, d.id)) return false
      // The search text was lower-cased in marketFilter, so names must be lower-cased here too or
      // capitals would never match.
      if (f.parameter && !d.companyName.toLowerCase().includes(f.parameter) && !d.items.some((i) => i.productName.toLowerCase().includes(f.parameter))) return false
      if (f.shape !== null && !d.items.some((i) => i.shape === f.shape)) return false
      if (f.typeName.length && !f.typeName.includes(d.typeCode)) return false
      if (f.city.length && !f.city.includes(String(d.cityId))) return false
      const due = d.items.map((i) => i.deadLine)
      // One part must meet both ends. With parts due on the 1st and the 20th, a range from the 5th
      // to the 15th matches nothing, though each end alone would be met by one of them.
      if (f.startDate && !due.some((x) => x >= f.startDate && (!f.endDate || x <= f.endDate))) return false
      if (f.endDate && !due.some((x) => x <= f.endDate)) return false
      return true
    })
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id))
    .map(card)
}

/**
 * Gives an empty text when the demand has no contact, the user isn't found or the user has no chat
 * id.
 */
function timIdOf(state: ServerState, userId: number | null): string {
  return userId === null ? '' : (state.users.find((u) => u.id === userId)?.timId ?? '')
}

/**
 * Finds taken demands as well, since the detail page and the order views still need them.
 */
function demandOf(state: ServerState, id: unknown): StoredDemand {
  const d = state.demands.find((x) => x.id === requireId(id))
  if (!d) throw new ApiError('该需求不存在或已下架', 404)
  return d
}

function items(d: StoredDemand): DemandItem[] {
  return d.items.map((i) => ({ ...i }))
}

function demandInfo(ctx: CallContext) {
  const d = demandOf(ctx.state, ctx.query.processingId)
  return {
    processingItem: items(d),
    companyName: d.companyName,
    createdAt: d.createdAt,
    address: d.address,
    totalAmount: d.totalAmount,
    mobile: d.mobile,
    timId: timIdOf(ctx.state, d.contactUserId),
  }
}

/**
 * The company's own demand is ruled out before the taken check, so its publisher gets that message
 * in either case. Nothing is awaited between the check and the push, so two requests can't both
 * grab one demand.
 */
function grab(ctx: CallContext) {
  const companyId = ctx.requireCompany()
  const d = demandOf(ctx.state, ctx.body?.id)
  if (d.companyId === companyId) throw new ApiError('不能抢自己企业发布的需求')
  if (isTaken(ctx.state, d.id)) {
    const mine = ctx.state.processingOrders.some((o) => o.demandId === d.id && o.companyId === companyId && ACTIVE.has(o.status))
    throw new ApiError(mine ? '您的企业已抢过该需求' : '该需求已被抢单')
  }
  const now = new Date()
  const orderId = ctx.state.nextProcessingOrderId++
  ctx.state.processingOrders.push({
    orderId,
    orderNo: orderNoOf(orderId, now),
    demandId: d.id,
    companyId,
    status: 0,
    createdAt: timeText(now),
    statusFlows: [{ statusName: FLOW.grab, operationTime: timeText(now) }],
  })
  return null
}

/**
 * Gives null when the order's demand is gone; orderList drops such rows before paging, so the
 * total doesn't count them.
 */
function orderRow(state: ServerState, o: StoredOrder): OrderRow | null {
  const d = state.demands.find((x) => x.id === o.demandId)
  if (!d) return null
  return { ...card(d), orderId: o.orderId, orderNo: o.orderNo, status: o.status, companyId: o.companyId, createdAt: o.createdAt }
}

/** The caller's company's orders, newest first; status −1 (or none) is every status. */
function orderList(ctx: CallContext) {
  const companyId = ctx.requireCompany()
  const status = int(ctx.query.status, NaN)
  const rawStatus = text(ctx.query.status)
  // The raw text tells a missing status, which means all, from an unreadable one, which leaves NaN
  // and is refused.
  if (rawStatus !== '' && (!Number.isInteger(status) || status < -1 || status > 4)) throw new ApiError('参数status不正确', 400)
  const partner = text(ctx.query.timId)
  const rows = ctx.state.processingOrders
    .filter((o) => o.companyId === companyId && (rawStatus === '' || status === -1 || o.status === status))
    .filter((o) => {
      if (!partner) return true
      const d = ctx.state.demands.find((x) => x.id === o.demandId)
      return !!d && timIdOf(ctx.state, d.contactUserId) === partner
    })
    .sort((a, b) => b.orderId - a.orderId)
    .map((o) => orderRow(ctx.state, o))
    .filter((r): r is OrderRow => r !== null)
  return paged(rows, pageOf(ctx.query))
}

function ownOrder(ctx: CallContext, orderId: unknown): StoredOrder {
  const companyId = ctx.requireCompany()
  // Id and company are matched together, so another company's order gives the same 404 as one that
  // doesn't exist.
  const o = ctx.state.processingOrders.find((x) => x.orderId === requireId(orderId, 'orderId') && x.companyId === companyId)
  if (!o) throw new ApiError('订单不存在', 404)
  return o
}

function orderInfo(ctx: CallContext) {
  const o = ownOrder(ctx, ctx.query.orderId)
  if (text(ctx.query.processingId) !== String(o.demandId)) throw new ApiError('订单不存在', 404)
  const d = demandOf(ctx.state, o.demandId)
  // createdAt here is the time of the demand, whereas a row of the order list carries the time of
  // the order.
  return {
    status: o.status,
    statusFlows: o.statusFlows.map((f): StatusFlow => ({ ...f })),
    processingItem: items(d),
    companyName: d.companyName,
    createdAt: d.createdAt,
    address: d.address,
    totalAmount: d.totalAmount,
    mobile: d.mobile,
    timId: timIdOf(ctx.state, d.contactUserId),
    orderId: o.orderId,
  }
}

/**
 * The id in the body is an order id, not a demand id as in grab. Status 3 is tested first so that
 * a repeated cancel gets its own message; 1, 2 and 4 share the other. Setting 3 is enough to
 * reopen the demand.
 */
function cancel(ctx: CallContext) {
  const o = ownOrder(ctx, ctx.body?.id)
  if (o.status === 3) throw new ApiError('订单已取消')
  if (o.status !== 0) throw new ApiError('该订单已被需求方处理，无法取消')
  o.status = 3
  o.statusFlows.push({ statusName: FLOW.cancel, operationTime: timeText(new Date()) })
  return null
}

/**
 * from lists the statuses a decision may start at, so settle works only after confirm, and nothing
 * leads out of 2, 3 or 4.
 */
const DECISIONS: Record<string, { status: number; flow: string; from: number[] }> = {
  confirm: { status: 1, flow: FLOW.confirm, from: [0] },
  refuse: { status: 4, flow: FLOW.refuse, from: [0] },
  settle: { status: 2, flow: FLOW.settle, from: [1] },
}

export function register(r: Registrar): void {
  // Orders are seeded from the demands, so the demands must come first. New order ids count up
  // from 7101 and must not meet a seeded one, because lookups take the first match.
  r.seed((s, env) => {
    s.demands = seedDemands(env.origin)
    s.processingOrders = seedOrders(s.demands)
    s.nextProcessingOrderId = 7101
  })
  r.post('/verdane-api/outsourceProcessing/list', (ctx) => paged(marketRows(ctx.state, marketFilter(ctx.body ?? {})), pageOf(ctx.body)), { public: true })
  r.get('/verdane-api/outsourceProcessing/select', (ctx) => CATEGORIES.map((c) => ({ ...c, iconUrl: `${ctx.origin}/standin/files/category-${c.typeCode.toLowerCase()}.svg` })), { public: true })
  // Only cities with at least one demand are offered, but taken demands count too, so a listed
  // city can still give an empty market.
  r.get('/verdane-api/outsourceProcessing/selectAddress', (ctx) => CITIES.filter((c) => ctx.state.demands.some((d) => d.cityId === c.cityId)).map((c) => ({ ...c })), { public: true })
  r.get('/verdane-api/outsourceProcessing/info', demandInfo)
  r.post('/verdane-api/outsourceProcessingOrder/release', grab)
  r.get('/verdane-api/outsourceProcessingOrder/list', orderList)
  r.get('/verdane-api/outsourceProcessingOrder/info', orderInfo)
  r.post('/verdane-api/outsourceProcessingOrder/cancel', cancel)
  // the publisher's side, which this app has no screen for: confirm, refuse or settle an order
  r.hook('processing-decide', ({ body, state }) => {
    const name = text(body?.decision)
    const d = Object.hasOwn(DECISIONS, name) ? DECISIONS[name] : undefined
    // When the id falls back to NaN it equals no order id, so the lookup finds nothing and the
    // common refusal follows.
    const o = state.processingOrders.find((x) => x.orderId === int(body?.orderId, NaN))
    if (!d || !o || !d.from.includes(o.status)) throw new ApiError('无法处理该订单')
    o.status = d.status
    o.statusFlows.push({ statusName: d.flow, operationTime: timeText(new Date()) })
    return { orderId: o.orderId, status: o.status }
  })
  registerProcessingFiles(r)
}
