// The one way the mall pays: a pay number through Alipay or WeChat Pay, and the payment page's,
// order list's and order detail's "pay this order" on top of it.
import { showToast } from '@/kit/feedback'
import type { Api } from '@/util/request/api'
import type { PayCallback, WechatPayParams } from './globalMixin'

export const PAY_CHANNEL = { alipay: 1, wechat: 2 } as const
export type PayChannel = (typeof PAY_CHANNEL)[keyof typeof PAY_CHANNEL]

export const PAY_CHANNEL_WRONG = '支付渠道错误，请重新下单'
export const PAID = '支付成功'
/** the success toast stays this long before the screen moves on */
export const PAID_DELAY_MS = 1000

/** What a screen brings to a payment: the catalogue and the global mixin's two payment calls. */
export interface PayHost {
  $request: Pick<Api, 'aloneToPay' | 'pay_aliPay' | 'createNativeJsApi'>
  alipay(orderInfo: string, callback?: PayCallback): Promise<void> | void
  wxpay(params: WechatPayParams, callback?: PayCallback): Promise<void> | void
}

/** true once the payment service reports success; false when it failed, was cancelled or a call was refused */
function settle(start: (paid: PayCallback) => Promise<void> | void): Promise<boolean> {
  let paid = false
  return Promise.resolve(start(() => (paid = true))).then(
    () => paid,
    () => paid,
  )
}

/**
 * Pays a pay number through the channel. Refused calls were toasted by the response
 * interceptor; a cancelled payment shows nothing.
 */
export function payNumber(host: PayHost, payNo: string, channel: unknown): Promise<boolean> {
  const ch = Number(channel)
  if (ch === PAY_CHANNEL.alipay) {
    return host.$request.pay_aliPay({ orderNo: payNo }).then(
      (orderInfo: string) => settle((cb) => host.alipay(orderInfo, cb)),
      () => false,
    )
  }
  if (ch === PAY_CHANNEL.wechat) {
    return host.$request.createNativeJsApi({ orderNo: payNo }).then(
      (params: WechatPayParams) => settle((cb) => host.wxpay(params, cb)),
      () => false,
    )
  }
  showToast({ title: PAY_CHANNEL_WRONG, icon: 'none' })
  return Promise.resolve(false)
}

/** Pays one order on its own: `aloneToPay` gives the number, the order's channel the way. */
export function payOrder(host: PayHost, order: { orderNo: string; payChannel: unknown }): Promise<boolean> {
  return host.$request.aloneToPay({ orderNo: order.orderNo }).then(
    (payNo: unknown) => payNumber(host, String(payNo), order.payChannel),
    () => false,
  )
}

/** "支付成功", then `next` once the toast has been seen. */
export function afterPaid(next: () => void): void {
  showToast({ title: PAID, icon: 'success' })
  setTimeout(next, PAID_DELAY_MS)
}
