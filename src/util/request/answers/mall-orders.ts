// What the mall's order, logistics, evaluation and after-sales calls answer.
import type { ImageEntry } from '@/components/upload-strip/types'

/** One line of a mall order. */
export interface MallOrderLine {
  /** order line id: the `orderItemId` of evaluations and returns */
  id: number
  goodsNo?: string
  skuNo: string
  goodsNum: number
  goodsName?: string
  skuImage?: string
  productSpec?: string
  /** line status; a return is open or done from 5 on */
  status?: number
}

export interface DeliveryInfo {
  consignee?: string
  phone?: string
  province?: string
  city?: string
  district?: string
  address?: string
}

/** A mall order as `order_list` (in `records`) and `order_info` give it. */
export interface MallOrder {
  id: number
  orderNo: string
  merchantName?: string
  orderStatus: number | string
  orderAmountTotal?: string | number
  /** 1 Alipay, 2 WeChat Pay; may come as text */
  payChannel?: number | string
  orderListResponses?: MallOrderLine[]
  orderGoodsLists?: MallOrderLine[]
  payTime?: string | null
  createdAt?: string
  addressInfoResponse?: DeliveryInfo | null
}

/** A page of a paged list call. */
export interface PageAnswer<T> {
  records?: T[]
  total?: number
}

/** One parcel of a shipped order (`orderLogisticsgoodsInfo`). */
export interface Parcel {
  id: number
  goodsNum?: number
  goodsInfos?: Array<{ goodsNo?: string; skuImage?: string; goodsName?: string }>
}

export interface TrackingStep {
  status?: string
  context?: string
  time?: string
}

/** A parcel's courier tracking (`orderLogisticsinfo`). */
export interface ParcelTracking {
  com?: string
  nu?: string
  data?: TrackingStep[]
}

/** One order line to evaluate, evaluated, or to return (`evaluateList`). */
export interface EvaluateRow {
  id: number
  merchantName?: string
  /** 3 to evaluate, 4 evaluated */
  orderStatus: number | string
  score?: number | string
  content?: string
  orderListResponses?: MallOrderLine[]
}

export interface CommentReply {
  id: number
  createdAt?: string
  content?: string
}

/** One evaluation with the merchant's replies (`goodsComment_info`). */
export interface GoodsComment {
  imageUrl?: string
  goodsName?: string
  skuName?: string
  avatar?: string
  createdName?: string
  createdAt?: string
  score?: number | string
  content?: string
  commentImagesList?: ImageEntry[]
  replyList?: CommentReply[]
}

/** A return application (`orderReturns_applyList`, `orderReturns_info`). */
export interface ReturnApplication {
  id: number
  returnsNo?: string
  status: number | string
  returnsAmount?: string | number
  /** the returned line: one object in the list */
  orderListResponses?: MallOrderLine | null
  expressCompany?: string
  expressCompanyCode?: string
  expressNo?: string
}

export interface ReturnStep {
  statusDescribe?: string
  operationAt?: string | null
}

export interface ReturnDetail extends ReturnApplication {
  statusProcessList?: ReturnStep[]
  statusFlows?: unknown[]
  orderGoodsResponses?: MallOrderLine | null
  orderNo?: string
  createdAt?: string
  returnsReason?: string
  describe?: string
  imgPath?: string[]
  refundMethod?: string
  payChannel?: number | string
}

export interface ExpressCompany {
  companyName: string
  companyCode: string
}

/** One entry of a dictionary (`reason_return`). */
export interface DictEntry {
  name: string
  value?: string
}
