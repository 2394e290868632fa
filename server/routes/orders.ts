import { ApiError } from '../core/envelope'
import { text, textLength } from '../core/input'
import type { CallContext, Caller, Registrar } from '../core/registrar'
import type { ServerState } from '../state'
import { cartOf, findShop, fromCents, goodsLineOf, toCents, unitPriceFor } from '../seed/mall'
import { checkLine, type CheckedLine } from './mall-goods'
import { addressOf, type DeliveryAddress } from './addresses'
import { invoiceOf, type InvoiceTitle } from './invoices'
import { timeText as wallClock } from './publication'

// Freight, order creation and the order records the payment and order screens read. Several
// shops' orders share one pay number; paying that number pays all of them.

export const ORDER_STATUS = {
  unpaid: 0,
  paid: 1,
  shipped: 2,
  received: 3,
  evaluated: 4,
  closed: 5,
  cancelled: 6,
  afterSales: 7,
} as const

export const PAY_CHANNEL = { alipay: 1, wechat: 2 } as const

/** line statuses from this one on: a return is open (5) or done (6) */
export const RETURNED_FROM = 5

/** an unpaid order closes this long after it was created */
export const PAY_WINDOW_MS = 30 * 60 * 1000

export interface MallOrderLine {
  id: number
  goodsNo: string
  skuNo: string
  goodsNum: number
  goodsName: string
  skuImage: string
  productSpec: string
  /** unit price charged, two decimals */
  price: string
  /** line status: 0 normal */
  status: number
}

export interface StoredOrder {
  id: number
  orderNo: string
  /** the number the buyer pays; shared by the orders of one checkout */
  payNo: string
  userId: number
  companyId: number | null
  shopId: number
  merchantName: string
  orderStatus: number
  payChannel: number
  goodsAmount: string
  logisticsFee: string
  orderAmountTotal: string
  userRemark: string
  isInvoice: 0 | 1
  invoice: InvoiceTitle | null
  address: Omit<DeliveryAddress, 'isDefault'>
  lines: MallOrderLine[]
  /** the cart lines this order came from were taken off the cart */
  isCart: boolean
  /** what the checkout asked for (lines, address, shops): the same request again pays these orders */
  checkoutKey: string
  /** the pay number the checkout was answered with */
  checkoutNo: string
  createdAtMs: number
  createdAt: string
  payTime: string | null
}

declare module '../state' {
  interface ServerState {
    orders: StoredOrder[]
    nextOrderId: number
    nextOrderLineId: number
    nextPayNo: number
  }
}

// ---- freight ----

/** where each shop ships from, and what one parcel costs from there */
const SHOP_FREIGHT: Record<number, { provinceId: number; cents: number }> = {
  3001: { provinceId: 310000, cents: 800 },
  3002: { provinceId: 320000, cents: 1200 },
  3003: { provinceId: 440000, cents: 600 },
}
const DEFAULT_FREIGHT = { provinceId: 0, cents: 1000 }
/** a shop's goods above this amount ship free */
export const FREE_FREIGHT_CENTS = 19900
/** another province costs this much more */
const OTHER_PROVINCE_CENTS = 500
const REMOTE_PROVINCES = new Set([150000, 540000, 630000, 640000, 650000])
const REMOTE_CENTS = 1500

/** Freight of one shop's parcel: free above the threshold; without an address, the shop's own rate. */
export function freightCents(shopId: number, goodsCents: number, address: Pick<DeliveryAddress, 'provinceId'> | null): number {
  if (goodsCents >= FREE_FREIGHT_CENTS) return 0
  const rule = SHOP_FREIGHT[shopId] ?? DEFAULT_FREIGHT
  if (!address) return rule.cents
  if (REMOTE_PROVINCES.has(address.provinceId)) return rule.cents + REMOTE_CENTS
  return address.provinceId === rule.provinceId ? rule.cents : rule.cents + OTHER_PROVINCE_CENTS
}

const unitCents = (l: CheckedLine, caller: Caller): number => toCents(unitPriceFor(l.sku, caller))

interface ShopLines {
  shopId: number
  lines: CheckedLine[]
}

function byShop(lines: CheckedLine[]): ShopLines[] {
  const shops = new Map<number, ShopLines>()
  for (const l of lines) {
    let s = shops.get(l.goods.shopId)
    if (!s) shops.set(l.goods.shopId, (s = { shopId: l.goods.shopId, lines: [] }))
    s.lines.push(l)
  }
  return [...shops.values()]
}

function checkLines(state: ServerState, raw: unknown, max = 200): CheckedLine[] {
  if (!Array.isArray(raw) || raw.length === 0) throw new ApiError('请选择要购买的商品')
  if (raw.length > max) throw new ApiError(`一次最多结算${max}种商品`)
  const seen = new Set<string>()
  return raw.map((r) => {
    const line = checkLine(state, r)
    if (seen.has(line.sku.skuNo)) throw new ApiError(`「${line.goods.goodsName} ${line.sku.skuName}」重复提交`)
    seen.add(line.sku.skuNo)
    return line
  })
}

function addressFor(ctx: CallContext, caller: Caller, id: unknown, required: boolean): DeliveryAddress | null {
  const raw = text(id)
  if (!raw) {
    if (required) throw new ApiError('请选择收货地址')
    return null
  }
  const a = addressOf(ctx.state, caller.user.id, raw)
  if (!a) throw new ApiError('收货地址不存在或已删除，请重新选择')
  return a
}

function freightList(ctx: CallContext) {
  const caller = ctx.requireCaller()
  const b = (ctx.body ?? {}) as Record<string, unknown>
  const address = addressFor(ctx, caller, b.addressId, false)
  const lines = checkLines(ctx.state, b.goodsCartRequests)
  const cart = cartOf(ctx.state, caller)
  return byShop(lines).map((s) => {
    const goodsCents = s.lines.reduce((sum, l) => sum + unitCents(l, caller) * l.goodsNum, 0)
    return {
      shopId: s.shopId,
      shopName: findShop(ctx.state, s.shopId)?.shopName ?? '',
      goodsFreight: freightCents(s.shopId, goodsCents, address) / 100,
      goodsCartInfoResponseList: s.lines.map(({ goods, sku, goodsNum }) => ({
        // the cart line's id when the caller holds this SKU in the cart
        id: cart.find((c) => c.skuNo === sku.skuNo)?.id ?? null,
        ...goodsLineOf(goods, sku, goodsNum, caller.companyId),
      })),
    }
  })
}

// ---- orders ----

const pad = (n: number, w = 2): string => String(n).padStart(w, '0')

/** local wall-clock text of a moment in ms, as the order screens show it */
export const timeText = (ms: number): string => wallClock(new Date(ms))

const stamp = (ms: number): string => timeText(ms).replace(/\D/g, '')

export function ownOrders(state: ServerState, caller: Pick<Caller, 'user' | 'companyId'>): StoredOrder[] {
  closeExpired(state)
  return state.orders.filter((o) => o.userId === caller.user.id && o.companyId === caller.companyId)
}

/** Unpaid orders past their pay window close and give their stock back. */
export function closeExpired(state: ServerState, now = Date.now()): void {
  for (const o of state.orders) {
    if (o.orderStatus === ORDER_STATUS.unpaid && now - o.createdAtMs >= PAY_WINDOW_MS) release(state, o, ORDER_STATUS.closed)
  }
}

function release(state: ServerState, o: StoredOrder, status: number): void {
  o.orderStatus = status
  for (const l of o.lines) {
    const found = state.mall.goods.find((g) => g.goodsNo === l.goodsNo)?.skus.find((s) => s.skuNo === l.skuNo)
    if (found) found.stock += l.goodsNum
  }
}

/** Seconds left to pay; negative once the window has passed. */
export const secondsLeft = (o: StoredOrder, now = Date.now()): number => Math.floor((o.createdAtMs + PAY_WINDOW_MS - now) / 1000)

function newPayNo(state: ServerState, now: number): string {
  return `P${stamp(now)}${pad(state.nextPayNo++ % 10000, 4)}`
}

interface CheckedEntry {
  shopId: number
  userRemark: string
  invoice: InvoiceTitle | null
  lines: CheckedLine[]
  /** the lines that name no goods number come from the cart */
  fromCart: boolean[]
}

/**
 * What makes two order_create calls the same checkout: the caller, the address, the shops and
 * their lines (SKU, quantity, whether from the cart). Read from the raw body, before any check,
 * so that a repeat is recognised even once the first call has taken the stock.
 */
function checkoutKeyOf(caller: Caller, body: unknown): string {
  const entries = Array.isArray(body) ? body : []
  const shops = entries.map((e) => {
    const r = (e && typeof e === 'object' ? e : {}) as Record<string, unknown>
    const lines = (Array.isArray(r.insideList) ? r.insideList : []).map((l) => {
      const x = (l && typeof l === 'object' ? l : {}) as Record<string, unknown>
      return `${text(x.skuNo)}*${text(x.goodsNum)}${text(x.goodsNo) ? '' : '@cart'}`
    })
    return `${text(r.shopId)}:${text(r.isCart)}:${text(r.addressId)}:${lines.sort().join(',')}`
  })
  return JSON.stringify([caller.user.id, caller.companyId, shops.sort()])
}

/** The pay number of the caller's checkout with this key whose orders all still wait to be paid. */
function pendingCheckout(state: ServerState, caller: Caller, key: string): string | null {
  const mine = ownOrders(state, caller).filter((o) => o.checkoutKey === key)
  const byNo = new Map<string, StoredOrder[]>()
  for (const o of mine) byNo.set(o.checkoutNo, [...(byNo.get(o.checkoutNo) ?? []), o])
  for (const [no, orders] of byNo) {
    if (orders.every((o) => o.orderStatus === ORDER_STATUS.unpaid && o.payNo === no)) return no
  }
  return null
}

function checkEntries(ctx: CallContext, caller: Caller): { entries: CheckedEntry[]; address: DeliveryAddress; isCart: boolean } {
  const body: unknown = ctx.body
  if (!Array.isArray(body) || body.length === 0) throw new ApiError('您当前未选择任何商品,结算失败')
  if (body.length > 20) throw new ApiError('一次最多提交20个店铺的订单')
  const raw = body.map((e) => (e && typeof e === 'object' ? e : {}) as Record<string, unknown>)
  const addressIds = new Set(raw.map((e) => text(e.addressId)))
  if (addressIds.size !== 1) throw new ApiError('请选择收货地址')
  const address = addressFor(ctx, caller, [...addressIds][0], true)!
  const isCart = raw.every((e) => text(e.isCart) === 'true')
  const allLines = checkLines(ctx.state, raw.flatMap((e) => (Array.isArray(e.insideList) ? e.insideList : [null])))
  let at = 0
  const shops = new Set<number>()
  const entries = raw.map((e) => {
    const shopId = Number(e.shopId)
    const count = Array.isArray(e.insideList) ? e.insideList.length : 1
    const lines = allLines.slice(at, at + count)
    const fromCart = (Array.isArray(e.insideList) ? e.insideList : [null]).map((l) => !text((l as Record<string, unknown> | null)?.goodsNo))
    at += count
    if (!lines.length || lines.some((l) => l.goods.shopId !== shopId)) throw new ApiError('订单商品与店铺不符，请重新下单')
    if (shops.has(shopId)) throw new ApiError('同一店铺的商品请合并下单')
    shops.add(shopId)
    const userRemark = text(e.userRemark)
    if (textLength(userRemark) > 200) throw new ApiError('备注最多200个字')
    let invoice: InvoiceTitle | null = null
    if (Number(e.isInvoice) === 1) {
      invoice = invoiceOf(ctx.state, caller, e.invoiceId) ?? null
      if (!invoice) throw new ApiError('发票抬头不存在或已删除，请重新选择')
    }
    return { shopId, userRemark, invoice, lines, fromCart }
  })
  if (isCart) {
    const held = cartOf(ctx.state, caller)
    for (const e of entries) {
      e.lines.forEach((l, i) => {
        if (e.fromCart[i] && !held.some((c) => c.skuNo === l.sku.skuNo)) {
          throw new ApiError(`「${l.goods.goodsName} ${l.sku.skuName}」已不在购物车中，请返回购物车重新结算`)
        }
      })
    }
  }
  return { entries, address, isCart }
}

function create(ctx: CallContext) {
  const caller = ctx.requireCaller()
  // a repeat of a checkout still waiting to be paid (a retry after a time-out, a double tap,
  // requests sent at once) pays that checkout instead of ordering everything again
  const checkoutKey = checkoutKeyOf(caller, ctx.body)
  const pending = pendingCheckout(ctx.state, caller, checkoutKey)
  if (pending) return pending
  const { entries, address, isCart } = checkEntries(ctx, caller)
  const now = Date.now()
  const payNo = newPayNo(ctx.state, now)
  const { isDefault: _d, ...shipTo } = address
  let k = 0
  for (const e of entries) {
    const lines: MallOrderLine[] = e.lines.map(({ goods, sku, goodsNum }) => ({
      id: ctx.state.nextOrderLineId++,
      goodsNo: goods.goodsNo,
      skuNo: sku.skuNo,
      goodsNum,
      goodsName: goods.goodsName,
      skuImage: goods.images[0] ?? '',
      productSpec: sku.skuName,
      price: unitPriceFor(sku, caller),
      status: 0,
    }))
    const goodsCents = lines.reduce((s, l) => s + toCents(l.price) * l.goodsNum, 0)
    const freight = freightCents(e.shopId, goodsCents, address)
    ctx.state.orders.push({
      id: ctx.state.nextOrderId++,
      orderNo: `QO${stamp(now)}${pad(ctx.state.nextOrderId % 10000, 4)}${++k}`,
      payNo,
      userId: caller.user.id,
      companyId: caller.companyId,
      shopId: e.shopId,
      merchantName: findShop(ctx.state, e.shopId)?.shopName ?? '',
      orderStatus: ORDER_STATUS.unpaid,
      payChannel: PAY_CHANNEL.alipay,
      goodsAmount: fromCents(goodsCents),
      logisticsFee: fromCents(freight),
      orderAmountTotal: fromCents(goodsCents + freight),
      userRemark: e.userRemark,
      isInvoice: e.invoice ? 1 : 0,
      invoice: e.invoice,
      address: { ...shipTo },
      lines,
      isCart,
      checkoutKey,
      checkoutNo: payNo,
      createdAtMs: now,
      createdAt: timeText(now),
      payTime: null,
    })
    // stock is held for the order until it is paid, cancelled or closed
    for (const l of e.lines) l.sku.stock -= l.goodsNum
  }
  // a line bought straight from the goods page names its goods and never touches the cart
  if (isCart) takeOffCart(ctx.state, caller, entries.flatMap((e) => e.lines.filter((_l, i) => e.fromCart[i])))
  return payNo
}

/** The ordered quantities of cart lines leave the cart; what the buyer held beyond them stays. */
function takeOffCart(state: ServerState, caller: Caller, lines: CheckedLine[]): void {
  const held = cartOf(state, caller)
  for (const l of lines) {
    const c = held.find((x) => x.skuNo === l.sku.skuNo)
    if (!c) continue
    c.goodsNum -= l.goodsNum
    if (c.goodsNum <= 0) state.cart.splice(state.cart.indexOf(c), 1)
  }
}

/** The record the payment page and the order screens read. */
export function orderView(o: StoredOrder, now = Date.now()) {
  const lines = o.lines.map((l) => ({ ...l }))
  return {
    id: o.id,
    orderNo: o.orderNo,
    orderStatus: o.orderStatus,
    endTime: o.orderStatus === ORDER_STATUS.unpaid ? secondsLeft(o, now) : o.orderStatus === ORDER_STATUS.closed ? -1 : 0,
    orderAmountTotal: o.orderAmountTotal,
    goodsAmount: o.goodsAmount,
    logisticsFee: o.logisticsFee,
    payChannel: o.payChannel,
    shopId: o.shopId,
    merchantName: o.merchantName,
    userRemark: o.userRemark,
    isInvoice: o.isInvoice,
    invoiceId: o.invoice?.id ?? '',
    invoiceName: o.invoice?.invoiceName ?? '',
    invoiceType: o.invoice?.invoiceType ?? '',
    orderGoodsLists: lines,
    orderListResponses: lines,
    addressInfoResponse: { ...o.address },
    createdAt: o.createdAt,
    payTime: o.payTime ?? '',
  }
}

export function findOwnOrder(ctx: CallContext, orderNo: unknown): StoredOrder {
  const no = text(orderNo)
  const o = no ? ownOrders(ctx.state, ctx.requireCaller()).find((x) => x.orderNo === no) : undefined
  if (!o) throw new ApiError('订单不存在', 404)
  return o
}

function cancel(ctx: CallContext) {
  const o = findOwnOrder(ctx, ctx.params.id)
  if (o.orderStatus === ORDER_STATUS.cancelled) throw new ApiError('订单已取消')
  if (o.orderStatus === ORDER_STATUS.closed) throw new ApiError('订单已超时关闭')
  if (o.orderStatus !== ORDER_STATUS.unpaid) throw new ApiError('订单已支付，无法取消')
  release(ctx.state, o, ORDER_STATUS.cancelled)
  return { orderNo: o.orderNo }
}

/** The orders a pay number still pays for, or the reason it pays nothing. */
export function payableOrders(state: ServerState, payNo: string, caller?: Pick<Caller, 'user' | 'companyId'>): StoredOrder[] {
  closeExpired(state)
  const all = state.orders.filter((o) => o.payNo === payNo && (!caller || (o.userId === caller.user.id && o.companyId === caller.companyId)))
  if (!all.length) throw new ApiError('支付单不存在')
  const unpaid = all.filter((o) => o.orderStatus === ORDER_STATUS.unpaid)
  if (unpaid.length) return unpaid
  if (all.some((o) => o.orderStatus === ORDER_STATUS.closed)) throw new ApiError('订单已超时，请重新下单')
  if (all.every((o) => o.orderStatus === ORDER_STATUS.cancelled)) throw new ApiError('订单已取消')
  throw new ApiError('订单已支付，请勿重复支付')
}

export const amountOf = (orders: StoredOrder[]): string => fromCents(orders.reduce((s, o) => s + toCents(o.orderAmountTotal), 0))

/** Paying one order on its own: it keeps its number when no other unpaid order shares it. */
function aloneToPay(ctx: CallContext) {
  const o = findOwnOrder(ctx, ctx.query.orderNo)
  if (o.orderStatus === ORDER_STATUS.closed) throw new ApiError('订单已超时，请重新下单')
  if (o.orderStatus === ORDER_STATUS.cancelled) throw new ApiError('订单已取消')
  if (o.orderStatus !== ORDER_STATUS.unpaid) throw new ApiError('订单已支付，请勿重复支付')
  const sharing = ctx.state.orders.filter((x) => x !== o && x.payNo === o.payNo && x.orderStatus === ORDER_STATUS.unpaid)
  if (sharing.length) o.payNo = newPayNo(ctx.state, Date.now())
  return o.payNo
}

function aliPayText(ctx: CallContext) {
  const payNo = text(ctx.query.orderNo)
  const orders = payableOrders(ctx.state, payNo, ctx.requireCaller())
  const subject = orders.length === 1 ? orders[0].merchantName : `${orders[0].merchantName}等${orders.length}个订单`
  // the order numbers let the payment sheet name what the buyer's other screens name
  return new URLSearchParams({ payNo, amount: amountOf(orders), subject, orderNo: orders.map((o) => o.orderNo).join(',') }).toString()
}

function wechatParams(ctx: CallContext) {
  const payNo = text(ctx.query.orderNo)
  payableOrders(ctx.state, payNo, ctx.requireCaller())
  const timeStamp = String(Math.floor(Date.now() / 1000))
  const nonceStr = Math.random().toString(36).slice(2, 18).toUpperCase()
  return { timeStamp, nonceStr, _package: `prepay_id=${payNo}`, signType: 'MD5', paySign: `STANDIN${payNo}` }
}

export function register(r: Registrar): void {
  r.seed((s) => {
    s.orders = []
    s.nextOrderId = 50001
    s.nextOrderLineId = 700001
    s.nextPayNo = 1
  })
  r.post('/mall-api/goods/getGoodsFreightList', freightList)
  r.post('/mall-api/order/create', create)
  r.get('/mall-api/order/info', (ctx) => orderView(findOwnOrder(ctx, ctx.query.orderNo)))
  r.post('/mall-api/order/cancel/:id', cancel)
  r.get('/mall-api/pay/aloneToPay', aloneToPay)
  r.get('/mall-api/pay/aliPayApp', aliPayText)
  r.get('/mall-api/pay/createNativeJsApi', wechatParams)
}
