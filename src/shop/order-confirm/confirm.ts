// The confirmation's records and rules: reading the lines from the link, the shown address,
// exact sums, carrying the buyer's input across re-pricings and the order_create body.
import type Big from 'big.js'
import { sum, times } from '@/common/money'
import { regionText } from '@/common/address'
import { unitPrice, type MallLine } from '@/common/mall-line'
import type { InvoiceTitle } from '@/shop/invoice/invoice'

export interface OrderLineRequest {
  goodsNo?: string
  skuNo: string
  goodsNum: number
}

export interface CartLine extends MallLine {
  /** the cart line's id when the buyer holds it in the cart */
  id?: number | string | null
  goodsNo: string
  minimum?: number | string
  unitName?: string
}

export interface FreightGroup {
  shopId: number | string
  shopName: string
  goodsCartInfoResponseList: CartLine[]
  goodsFreight: number | string
  /** kept by the screen */
  userRemark?: string
  isDefault?: number[]
  opt?: InvoiceTitle | null
}

export interface DeliveryAddress {
  id: number | string
  consignee?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  address?: string
  isDefault?: unknown
}

export interface ShownAddress {
  addr1: string
  addr2: string
  addr3: string
  id: number | string
}

export interface OrderCreateEntry {
  shopId: number | string
  userRemark: string
  isCart: string
  addressId: number | string
  insideList: OrderLineRequest[]
  isInvoice: 0 | 1
  invoiceId: number | string
}

export const BAD_LINK = '商品信息有误，请返回重试'
export const NO_ADDRESS = '请选择收货地址'
export const NO_GOODS = '您当前未选择任何商品,结算失败'
export const NO_PAY = '请选择支付方式！'
export const REMARK_MAX = 200
export const MAX_GOODS_NUM = 99999
export const INVOICE_CHOICE = 1

const SKU = /^[A-Za-z0-9_-]{1,64}$/

/** The lines of the link's `data`, or null when it is not a list of lines. */
export function parseLines(text: unknown): OrderLineRequest[] | null {
  if (typeof text !== 'string' || !text) return null
  let raw: unknown
  try {
    raw = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(raw) || raw.length === 0 || raw.length > 200) return null
  const lines: OrderLineRequest[] = []
  for (const r of raw) {
    if (!r || typeof r !== 'object') return null
    const { goodsNo, skuNo, goodsNum } = r as Record<string, unknown>
    const n = typeof goodsNum === 'string' && /^\d{1,5}$/.test(goodsNum) ? Number(goodsNum) : goodsNum
    if (typeof skuNo !== 'string' || !SKU.test(skuNo)) return null
    if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > MAX_GOODS_NUM) return null
    if (goodsNo !== undefined && (typeof goodsNo !== 'string' || !SKU.test(goodsNo))) return null
    lines.push(goodsNo === undefined ? { skuNo, goodsNum: n } : { goodsNo, skuNo, goodsNum: n })
  }
  return lines
}

export function shownAddress(a: DeliveryAddress): ShownAddress {
  return {
    addr1: regionText(a),
    addr2: a.address ?? '',
    addr3: `${a.consignee ?? ''}   ${a.phone ?? ''}`,
    id: a.id,
  }
}

/** The default address (isDefault 1, as a number or text), else the first. */
export function defaultAddress(list: DeliveryAddress[]): DeliveryAddress | undefined {
  return list.find((a) => Number(a.isDefault) === 1) ?? list[0]
}

export function goodsTotal(groups: FreightGroup[], isMember: boolean): Big {
  return sum(...groups.flatMap((g) => g.goodsCartInfoResponseList.map((l) => times(unitPrice(l, isMember), l.goodsNum))))
}

export const freightTotal = (groups: FreightGroup[]): Big => sum(...groups.map((g) => g.goodsFreight))

/** Every group with a remark and an invoice choice. */
export function prepared(groups: FreightGroup[]): FreightGroup[] {
  for (const g of groups) {
    if (typeof g.userRemark !== 'string') g.userRemark = ''
    if (!Array.isArray(g.isDefault)) g.isDefault = []
    if (g.opt === undefined) g.opt = null
  }
  return groups
}

/** Freshly priced groups keep what the buyer typed and chose for their shop. */
export function carryOver(fresh: FreightGroup[], old: FreightGroup[]): FreightGroup[] {
  const byShop = new Map(old.map((g) => [String(g.shopId), g]))
  for (const g of prepared(fresh)) {
    const was = byShop.get(String(g.shopId))
    if (!was) continue
    g.userRemark = was.userRemark ?? ''
    g.isDefault = [...(was.isDefault ?? [])]
    g.opt = was.opt ?? null
  }
  return fresh
}

/** The lines the groups hold, as the next pricing asks for them. */
export function linesOf(groups: FreightGroup[]): OrderLineRequest[] {
  return groups.flatMap((g) => g.goodsCartInfoResponseList.map((l) => ({ goodsNo: l.goodsNo, skuNo: l.skuNo, goodsNum: Number(l.goodsNum) })))
}

/** The order_create body; lines that came from the cart (`fromCart`: their SKUs) name no goods number. */
export function orderEntries(groups: FreightGroup[], addressId: number | string, isCart: string, fromCart: readonly string[] = []): OrderCreateEntry[] {
  return groups
    .filter((g) => g.goodsCartInfoResponseList.length > 0)
    .map((g) => {
      const invoice = (g.isDefault ?? []).some((v) => Number(v) > 0) && g.opt ? g.opt : null
      return {
        shopId: g.shopId,
        userRemark: g.userRemark ?? '',
        isCart,
        addressId,
        insideList: g.goodsCartInfoResponseList.map((l) =>
          fromCart.includes(l.skuNo) ? { goodsNum: Number(l.goodsNum), skuNo: l.skuNo } : { goodsNo: l.goodsNo, goodsNum: Number(l.goodsNum), skuNo: l.skuNo },
        ),
        isInvoice: invoice ? 1 : 0,
        invoiceId: invoice?.id ?? '',
      }
    })
}
