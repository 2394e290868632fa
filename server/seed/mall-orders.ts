/*
 * Writes ready-made mall orders into the server state and holds the courier and tracking texts
 * that go with them. seedDemoOrders walks a small table, has placeOrder store each order as
 * unpaid, then moves it forward to its target status, calling the supplied shipOrder for those
 * that were sent. Both functions work on the same stored object, so changes made after placing
 * show up in state.orders. Stock and carts are not touched here directly.
 */
import type { ServerState } from '../state'
import { COMPANY_A } from './accounts'
import { findShop, findSku, fromCents, toCents, unitPriceFor } from './mall'
import { addressesOf } from '../routes/addresses'
import { freightCents, ORDER_STATUS, timeText, type MallOrderLine, type StoredOrder } from '../routes/orders'

// Couriers the merchants ship with, tracking texts, and the demo user's orders after purchase
// (only when the server runs as the demo; tests start with no orders).

export const COURIERS = [
  { name: '顺丰速运', code: 'shunfeng', prefix: 'SF' },
  { name: '中通快递', code: 'zhongtong', prefix: 'ZT' },
  { name: '圆通速递', code: 'yuantong', prefix: 'YT' },
  { name: '韵达快递', code: 'yunda', prefix: 'YD' },
  { name: '京东物流', code: 'jd', prefix: 'JD' },
  { name: 'EMS', code: 'ems', prefix: 'EM' },
] as const

/** oldest first */
export const TRACKING_STEPS = [
  { status: '揽收', context: '【上海市】快件已由上海浦东营业部揽收' },
  { status: '在途', context: '【上海市】快件已到达上海转运中心，正发往下一站' },
  { status: '在途', context: '【苏州市】快件已到达苏州分拨中心' },
  { status: '派件', context: '【苏州市】快件正在派送中，派送员：陈师傅 13912340000' },
  { status: '签收', context: '【苏州市】快件已签收，签收人：本人' },
]

interface DemoOrder {
  /**
   * Lines of one order should come from one shop, because placeOrder takes the shop, and with it
   * the freight, from the first line.
   */
  lines: Array<[skuNo: string, goodsNum: number]>
  /**
   * The status the order ends in; seedDemoOrders passes through the earlier ones on the way.
   */
  status: number
  /** minutes ago */
  age: number
}

/**
 * Shipping is dated 20 hours after creation, so an order that gets shipped needs an age above 1200
 * minutes, or it would leave in the future. The first one, 26 hours old, was sent 6 hours ago.
 */
const DEMO: DemoOrder[] = [
  { lines: [['QV10001-01', 2], ['QV10005-01', 1]], status: ORDER_STATUS.shipped, age: 60 * 26 },
  { lines: [['QV10018-01', 1]], status: ORDER_STATUS.paid, age: 60 * 3 },
  { lines: [['QV10003-01', 10]], status: ORDER_STATUS.received, age: 60 * 24 * 4 },
  { lines: [['QV10013-01', 1], ['QV10014-01', 2], ['QV10016-01', 1], ['QV10019-01', 3], ['QV10020-01', 10]], status: ORDER_STATUS.received, age: 60 * 24 * 6 },
  { lines: [['QV10012-01', 20]], status: ORDER_STATUS.evaluated, age: 60 * 24 * 12 },
  { lines: [['QV10014-01', 1]], status: ORDER_STATUS.cancelled, age: 60 * 24 * 2 },
  { lines: [['QV10015-01', 2]], status: ORDER_STATUS.unpaid, age: 5 },
]

/**
 * Handed in by the caller. Its result is ignored here, so a refusal reported only by return value
 * would go unnoticed.
 */
type Ship = (state: ServerState, orderNo: unknown, plans: Array<{ lineIds?: unknown; steps?: unknown }> | undefined, now?: number) => unknown

/** Builds a stored order straight from SKUs at the buyer's price, as checkout would. */
export function placeOrder(state: ServerState, userId: number, companyId: number | null, lines: DemoOrder['lines'], createdAtMs: number): StoredOrder | null {
  const found = lines.map(([skuNo, goodsNum]) => ({ hit: findSku(state, skuNo), goodsNum }))
  // One unknown SKU drops the whole order. This and the address check come before any counter
  // moves, so a null result leaves the state unchanged. The list itself must not be empty, since
  // the next step reads its first entry.
  if (found.some((f) => !f.hit)) return null
  const shopId = found[0].hit!.goods.shopId
  const address = addressesOf(state, userId)[0]
  if (!address) return null
  // The order keeps its own copy of the address without the default mark, which belongs to the
  // address book.
  const { isDefault: _d, ...shipTo } = address
  const orderLines: MallOrderLine[] = found.map(({ hit, goodsNum }) => ({
    id: state.nextOrderLineId++,
    goodsNo: hit!.goods.goodsNo,
    skuNo: hit!.sku.skuNo,
    goodsNum,
    goodsName: hit!.goods.goodsName,
    skuImage: hit!.goods.images[0] ?? '',
    productSpec: hit!.sku.skuName,
    price: unitPriceFor(hit!.sku, { companyId }),
    status: 0,
  }))
  // Summed in whole cents to avoid fractions. With the seeded catalogue, the first demo order has
  // 2 × 44.62 and 1 × 154.56 at member price: 8924 + 15456 = 24380 cents, stored as 243.80 before
  // freight.
  const goodsCents = orderLines.reduce((s, l) => s + toCents(l.price) * l.goodsNum, 0)
  const freight = freightCents(shopId, goodsCents, address)
  const id = state.nextOrderId++
  // Only the last four digits of the id enter orderNo, so 10012 gives 0012; the creation time in
  // front tells such orders apart.
  const order: StoredOrder = {
    id,
    orderNo: `QO${timeText(createdAtMs).replace(/\D/g, '')}${String(id % 10000).padStart(4, '0')}1`,
    payNo: `P${id}`,
    // a seeded order belongs to no checkout the buyer could repeat
    checkoutKey: `seed-${id}`,
    checkoutNo: `P${id}`,
    userId,
    companyId,
    shopId,
    merchantName: findShop(state, shopId)?.shopName ?? '',
    orderStatus: ORDER_STATUS.unpaid,
    payChannel: 1 + (id % 2),
    goodsAmount: fromCents(goodsCents),
    logisticsFee: fromCents(freight),
    orderAmountTotal: fromCents(goodsCents + freight),
    userRemark: '',
    isInvoice: 0,
    invoice: null,
    address: { ...shipTo },
    lines: orderLines,
    isCart: false,
    createdAtMs,
    createdAt: timeText(createdAtMs),
    payTime: null,
  }
  state.orders.push(order)
  return order
}

export function seedDemoOrders(state: ServerState, { shipOrder }: { shipOrder: Ship }, now = Date.now()): StoredOrder[] {
  const made: StoredOrder[] = []
  for (const d of DEMO) {
    const created = now - d.age * 60_000
    const o = placeOrder(state, 1001, COMPANY_A, d.lines, created)
    // Without an address for user 1001 every demo order is skipped here, and the returned list is
    // empty.
    if (!o) continue
    made.push(o)
    // These two were never paid, so payTime stays null and nothing is shipped.
    if (d.status === ORDER_STATUS.unpaid || d.status === ORDER_STATUS.cancelled) {
      o.orderStatus = d.status
      continue
    }
    // Set before shipOrder runs, so that it meets a paid order with a pay time one minute after
    // creation.
    o.orderStatus = ORDER_STATUS.paid
    o.payTime = timeText(created + 60_000)
    if (d.status === ORDER_STATUS.paid) continue
    // two lines or more travel in two parcels
    const plans = o.lines.length > 1 ? [{ lineIds: [o.lines[0].id] }, { lineIds: o.lines.slice(1).map((l) => l.id), steps: TRACKING_STEPS.slice(0, 1) }] : [{ steps: TRACKING_STEPS.slice(0, d.status === ORDER_STATUS.shipped ? 4 : 5) }]
    // A shipped order follows the plans above: with two lines, the first parcel has no steps given
    // and the second only the pickup. Received and evaluated orders go as one parcel with all five
    // steps, however many lines they have.
    shipOrder(state, o.orderNo, d.status === ORDER_STATUS.shipped ? plans : [{ steps: TRACKING_STEPS }], created + 3600_000 * 20)
    // Must follow shipOrder, so that the table's status wins over whatever that call left.
    o.orderStatus = d.status
  }
  return made
}
