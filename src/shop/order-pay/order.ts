// The order the payment page shows, and how it says the amount and the time left to pay.

import { formatMoney } from '@/common/money'

export const ORDER_PAY_UPDATE = 'orderPayUpdate'
/** the order is asked for this long after the page opens */
export const LOAD_DELAY_MS = 500
export const NO_ORDER = '订单不存在'
/** how long "订单不存在" shows before the page goes back */
export const NO_ORDER_BACK_MS = 1000

export interface OrderLine {
  id?: number
  skuImage?: string
  goodsName?: string
  goodsNum?: number
  productSpec?: string
}

export interface MallOrder {
  id?: number
  orderNo?: string
  orderStatus?: number | string
  endTime?: number | string
  orderAmountTotal?: string | number
  logisticsFee?: string | number
  payChannel?: number | string
  merchantName?: string
  orderGoodsLists?: OrderLine[]
  addressInfoResponse?: { consignee?: string; phone?: string; province?: string; city?: string; district?: string; address?: string } | null
  createdAt?: string
}

/** Time left to pay, as the state block says it; no running countdown. */
export function remainingText(endTime: unknown): string {
  const s = Math.floor(Number(endTime))
  if (!Number.isFinite(s) || s <= 0) return ''
  return s >= 60 ? `${Math.floor(s / 60)}分钟` : `${s}秒`
}

/** The amount to pay as shown; empty until the order arrives. */
export function payableText(total: MallOrder['orderAmountTotal'] | null): string {
  return total === undefined || total === null || total === '' ? '' : formatMoney(total)
}
