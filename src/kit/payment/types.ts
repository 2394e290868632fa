export type PayProvider = 'alipay' | 'wxpay'

export interface RequestPaymentOptions {
  provider: PayProvider
  /** Alipay: the order text from the server */
  orderInfo?: string
  /** WeChat Pay fields */
  timeStamp?: string
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
}

export interface PaymentResult {
  errMsg: 'requestPayment:ok'
}

export interface PaymentFail {
  errMsg: string
  /** the server's text, when it refused */
  msg?: string
}

/** What the sheet can tell about the order; any part may be unknown. */
export interface OrderSummary {
  /** the shop's order numbers; never the pay number */
  orderNos?: string[]
  amount?: string
  subject?: string
}
