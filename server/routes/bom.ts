/*
 * Registers a list call and a delivery call over one shared array, state.bomOrders, which the seed
 * callback fills. Both take the company id from requireCompany first and match rows on it, so
 * another company's order looks the same as a missing one. Delivering changes the stored row in
 * place, and the next list shows it under status 4.
 */
import { ApiError } from '../core/envelope'
import { int, pageOf, paged, text } from '../core/input'
import type { CallContext, Registrar } from '../core/registrar'
import { seedBomOrders, type StoredBomOrder } from '../seed/processing'

// BOM orders of non-standard parts a company delivers: confirming a delivery ships the order.

declare module '../state' {
  interface ServerState {
    bomOrders: StoredBomOrder[]
  }
}

export const BOM_STATUS = { toShip: 3, shipped: 4 } as const

const publicForm = ({ companyId: _c, ...row }: StoredBomOrder) => ({ ...row })

function list(ctx: CallContext) {
  const companyId = ctx.requireCompany()
  const raw = text(ctx.query.status)
  const status = int(raw, NaN)
  // Text such as "x" becomes NaN and is refused, while an empty status or -1 lists every state.
  if (raw !== '' && (!Number.isInteger(status) || status < -1 || status > 9)) throw new ApiError('参数status不正确', 400)
  // filter makes a new array, so the sort leaves the stored order alone.
  const rows = ctx.state.bomOrders
    .filter((b) => b.companyId === companyId && (raw === '' || status === -1 || b.status === status))
    .sort((a, b) => b.id - a.id)
    .map(publicForm)
  return paged(rows, pageOf(ctx.query))
}

function deliver(ctx: CallContext) {
  const companyId = ctx.requireCompany()
  const bomNo = text(ctx.body?.bomNo)
  if (!bomNo) throw new ApiError('参数bomNo不正确', 400)
  const row = ctx.state.bomOrders.find((b) => b.companyId === companyId && b.bomNo === bomNo)
  if (!row) throw new ApiError('订单不存在')
  if (row.status !== BOM_STATUS.toShip) throw new ApiError('该订单不是待发货状态')
  row.status = BOM_STATUS.shipped
  return null
}

export function register(r: Registrar): void {
  r.seed((s) => {
    s.bomOrders = seedBomOrders()
  })
  r.get('/verdane-api/order/getOrderDeliveryList', list)
  r.post('/verdane-api/order/saveOrderDelivery', deliver)
}
