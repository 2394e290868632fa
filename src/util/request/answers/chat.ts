// Answers the chat screens read: the processing orders offered in the order panel.

/** One row of `outsourceProcessingOrderlist`, as far as the order panel and cards read it. */
export interface ChatOrderRow {
  id: number | string
  orderId: number | string
  orderNo: string
  status: number
  isMerge?: boolean
  productName: string
  quantity: number | string
  totalAmount: string | number
  createdAt: string
  companyId?: number | string
}

export interface ChatOrderPage {
  records: ChatOrderRow[]
  total: number
}
