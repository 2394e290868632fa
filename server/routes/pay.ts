import { ApiError, envelope, ok } from '../core/envelope'
import { text } from '../core/input'
import type { Registrar } from '../core/registrar'
import type { ServerState } from '../state'
import { amountOf, ORDER_STATUS, PAY_CHANNEL, payableOrders, timeText } from './orders'

// The payment service's word that a payment went through, as the kit's payment sheet sends it.
// It stands in for the payment provider's notification, so it only exists with the test hooks.

export const CONFIRM_PATH = '/standin/pay/confirm'

/** The pay number an order text or a WeChat package names. */
export function payNoOf(body: Record<string, unknown>): { payNo: string; amount: string | null; channel: number } {
  if (body.provider === 'alipay') {
    const fields = new URLSearchParams(text(body.orderInfo))
    return { payNo: text(fields.get('payNo')), amount: fields.get('amount'), channel: PAY_CHANNEL.alipay }
  }
  if (body.provider === 'wxpay') {
    const m = /^prepay_id=([A-Za-z0-9_-]{1,64})$/.exec(text(body.package))
    return { payNo: m?.[1] ?? '', amount: null, channel: PAY_CHANNEL.wechat }
  }
  throw new ApiError('不支持的支付方式', 400)
}

export function confirmPayment(state: ServerState, raw: unknown, now = Date.now()): { payNo: string; paid: string[]; amount: string } {
  const body = (raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {}) as Record<string, unknown>
  const { payNo, amount, channel } = payNoOf(body)
  if (!payNo) throw new ApiError('支付单不存在', 404)
  const orders = payableOrders(state, payNo)
  const due = amountOf(orders)
  // the amount the buyer agreed to must still be what the orders cost
  if (amount !== null && amount !== due) throw new ApiError('支付金额与订单不符，请重新发起支付')
  for (const o of orders) {
    o.orderStatus = ORDER_STATUS.paid
    o.payChannel = channel
    o.payTime = timeText(now)
  }
  return { payNo, paid: orders.map((o) => o.orderNo), amount: due }
}

export function register(r: Registrar): void {
  r.app.post(CONFIRM_PATH, async (req, reply) => {
    if (!r.hooksOn) return reply.code(404).send(envelope(404, '接口不存在', null))
    try {
      return reply.send(ok(confirmPayment(r.state, req.body)))
    } catch (e) {
      if (e instanceof ApiError) return reply.send(envelope(e.code, e.message, null))
      throw e
    }
  })
}
