// Records of the goods detail, its first calls and the checks of its SKU pop-up.
import type { ComponentCustomProperties } from 'vue'
import { isNumber } from '@/common/numberCheck'
import { fullAddress } from '@/common/address'

export interface GoodsSku {
  skuNo: string
  skuName: string
}

export interface GoodsRecord {
  goodsNo?: string
  goodsName?: string
  content?: string
  imageList?: Array<{ imgPath: string }>
  goodsSkuPageResponseList?: GoodsSku[]
  /** the SKU this record was priced for */
  skuNo?: string
  price?: string | number
  memberPrice?: string | number
  minimum?: number | string
  unitName?: string
  stock?: number | string
  brand?: { brandName?: string } | null
  isFavorites?: unknown
}

/** One line to buy or to put into the cart. */
export interface OrderLineRequest {
  goodsNo?: string
  skuNo: string
  goodsNum: number
}

export interface DeliveryAddress {
  id?: number | string
  province?: string
  city?: string
  district?: string
  address?: string
  isDefault?: unknown
}

/** One evaluation of the goods, as the list of evaluations gives it. */
export interface GoodsComment {
  id: number
  avatar: string
  createdName: string
  score: number
  content: string
}

/** The detail's loading calls but the cart count (asked by the page as it shows). */
export interface DetailCalls {
  info: Promise<GoodsRecord>
  addresses: Promise<unknown> | null
  comments: Promise<{ records?: GoodsComment[]; total?: number }>
  /** sends a later call in its turn: after the ones before it, in a task of its own */
  inTurn: <T>(send: () => Promise<T>) => Promise<T>
}

/**
 * The record's call leaves at once; the others, in the same order, once it is answered, each in a
 * task of its own after the one that draws the record. The page waits for the record alone, and a
 * slow phone handles each answer in turn: answers that come with it would hold it back, and calls
 * sent together would hold back a tap right after it.
 */
export function detailCalls(app: ComponentCustomProperties, goodsNo: string, skuNo: string): DetailCalls {
  const info = app.$request.getGoodsInfo({ goodsNo, skuNo })
  const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0))
  let turn: Promise<void> = info.then(nextTask, nextTask)
  const inTurn = <T>(send: () => Promise<T>): Promise<T> => {
    const answer = turn.then(send)
    turn = turn.then(nextTask)
    return answer
  }
  return {
    info,
    // addresses and the cart belong to a session: a visitor's page asks neither
    addresses: app.$store.state.hasLogin ? inTurn(() => app.$request.addresslist()) : null,
    comments: inTurn(() => app.$request.goodsCommentList({ pageNo: 1, pageSize: 1, goodsNo })),
    inTurn,
  }
}

export const MAX_GOODS_NUM = 99999

export const QTY_WRONG = '数量有误，请检查！'
export const QTY_NO_STOCK = '库存不足，请修改数量！'
export const SOLD_OUT = '已售罄'

/** The record's SKU has no stock left (a record not loaded yet is not sold out). */
export function isSoldOut(goods: GoodsRecord): boolean {
  const stock = Number(goods.stock)
  return !!goods.goodsNo && goods.stock !== undefined && goods.stock !== null && Number.isFinite(stock) && stock <= 0
}

/**
 * The quantity the buyer asks for, or the toast that refuses it. Whole units only, from the
 * goods' minimum (at least 1) up to the stock, compared as numbers.
 */
export function checkQuantity(goodsNum: unknown, goods: GoodsRecord): { ok: true; goodsNum: number } | { ok: false; msg: string } {
  const text = typeof goodsNum === 'number' ? String(goodsNum) : typeof goodsNum === 'string' ? goodsNum.trim() : ''
  if (!isNumber(text)) return { ok: false, msg: QTY_WRONG }
  const n = Number(text)
  const minimum = Math.max(1, Number(goods.minimum) || 1)
  if (!Number.isInteger(n) || n < minimum || n > MAX_GOODS_NUM) return { ok: false, msg: QTY_WRONG }
  const stock = Number(goods.stock)
  if (!Number.isFinite(stock) || n > stock) return { ok: false, msg: QTY_NO_STOCK }
  return { ok: true, goodsNum: n }
}

export const addressText = (a: DeliveryAddress | null | undefined): string => fullAddress(a)

/** The address shown first: the default one, else the first. */
export function defaultAddress(list: unknown): DeliveryAddress | null {
  if (!Array.isArray(list) || !list.length) return null
  return (list as DeliveryAddress[]).find((a) => !!a && Number(a.isDefault) === 1) ?? list[0]
}

export function countText(total: unknown): number | string {
  const n = Number(total) || 0
  return n > 999 ? '999+' : n
}

/** The first evaluations and their count, as the detail shows them. */
export function commentSummary(res: { records?: GoodsComment[]; total?: number } | null | undefined) {
  return {
    commentList: Array.isArray(res?.records) ? res.records : [],
    rawTotal: Number(res?.total) || 0,
    commentTotal: countText(res?.total),
  }
}

