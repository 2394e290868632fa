// A mall order's status (text, colour, the buttons it allows) and the actions the order list and
// the order detail both offer: refund, receipt and buying the same goods again.
import { showModal, showToast } from '@/kit/feedback'
import { buildUrl, navigateTo } from '@/kit/router'
import { refusalText } from '@/common/envelope'
import type { Api } from '@/util/request/api'
import type { MallOrder, MallOrderLine } from '@/util/request/answers/mall-orders'
import type { OrderLineRequest } from '@/shop/order-confirm/confirm'

export const ORDER_PAY_UPDATE = 'orderPayUpdate'
export const ORDER_CONFIRM = '/shop/order-confirm/order-confirm'
export const ORDER_PAY = '/shop/order-pay/order-pay'
export const ORDER_DETAIL = '/chat/my/shop-order-detail'
export const LOGISTICS = '/shop/wuliuxinxi/wuliuxinxi'
export const APPLY_RETURN = '/shop/after-sales/apply-return'
export const DONE = '操作成功'
/** the success toast shows this long before the lists hear of it or the page reloads */
export const AFTER_DONE_MS = 500

// red and grey in shades that read on white (contrast ≥ 4.5 : 1)
export const RED = '#d32f2f'
export const GREY = '#767676'

export type OrderAction = 'cancel' | 'pay' | 'refund' | 'logistics' | 'receipt' | 'again'
export interface OrderButton {
  key: OrderAction
  text: string
}

const b = (key: OrderAction, text: string): OrderButton => ({ key, text })

/** status → text, colour and the list card's buttons, left to right */
export const ORDER_STATUS: Record<number, { text: string; colour: string; buttons: OrderButton[] }> = {
  0: { text: '未付款', colour: RED, buttons: [b('cancel', '取消'), b('pay', '去付款')] },
  1: { text: '已付款', colour: GREY, buttons: [b('refund', '退款')] },
  2: { text: '已发货', colour: GREY, buttons: [b('logistics', '查看物流'), b('receipt', '确认收货'), b('again', '再次购买')] },
  3: { text: '已签收', colour: GREY, buttons: [b('again', '再次购买')] },
  4: { text: '已评价', colour: GREY, buttons: [] },
  5: { text: '交易关闭', colour: GREY, buttons: [] },
  6: { text: '已取消', colour: GREY, buttons: [b('again', '再次购买')] },
  7: { text: '售后', colour: GREY, buttons: [] },
}

/** status → the detail's bottom bar; null: no bar at all */
export const DETAIL_BAR: Record<number, OrderButton[] | null> = {
  0: [b('cancel', '取消订单'), b('pay', '确认付款')],
  1: [b('refund', '退款')],
  2: [b('logistics', '查看物流'), b('receipt', '确认收货'), b('again', '再次购买')],
  3: [b('again', '再次购买')],
  4: [],
  5: [],
  6: [b('again', '再次购买')],
  7: null,
}

/** the status as a table key, or null for anything outside 0 to 7 */
export function statusOf(order: Pick<MallOrder, 'orderStatus'> | null | undefined): number | null {
  const raw = order?.orderStatus
  if (raw === undefined || raw === null || raw === '') return null
  const n = Number(raw)
  return Number.isInteger(n) && n >= 0 && n <= 7 ? n : null
}

export const linesOf = (order: MallOrder | null | undefined, key: 'orderListResponses' | 'orderGoodsLists' = 'orderListResponses'): MallOrderLine[] => {
  const lines = order?.[key]
  return Array.isArray(lines) ? lines : []
}

/** the same goods again, line by line */
export const buyAgainLines = (lines: MallOrderLine[]): OrderLineRequest[] =>
  lines.map((l) => ({ goodsNo: l.goodsNo, skuNo: l.skuNo, goodsNum: l.goodsNum }))

/** order numbers travel in paths and queries: only id-shaped ones are used */
export const isOrderNo = (v: unknown): v is string => typeof v === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(v)

export interface OrderHost {
  $request: Pick<Api, 'refundPay' | 'confirmReceipt' | 'getGoodsCartList'>
}

async function askThenCall(content: string, call: () => Promise<unknown>): Promise<boolean> {
  const r = await showModal({ title: '提示', content })
  if (!r.confirm) return false
  try {
    await call()
  } catch {
    // toasted by the response interceptor; nothing follows
    return false
  }
  showToast({ title: DONE })
  return true
}

/** "退款": true once the request was taken and "操作成功" shows. */
export function requestRefund(host: OrderHost, orderNo: string): Promise<boolean> {
  return askThenCall('是否确认申请退款？', () => host.$request.refundPay({ orderNo }))
}

/** "确认收货": true once the receipt was taken and "操作成功" shows. */
export function confirmReceipt(host: OrderHost, orderNo: string): Promise<boolean> {
  return askThenCall('是否确认收货？', () => host.$request.confirmReceipt({ id: orderNo }))
}

/** "再次购买": the goods are checked, then the confirmation opens with them. */
export function buyAgain(host: OrderHost, lines: MallOrderLine[]): Promise<void> {
  const wanted = buyAgainLines(lines)
  return host.$request.getGoodsCartList(wanted).then(
    () =>
      navigateTo({ url: buildUrl(ORDER_CONFIRM, { isCart: 'true', data: JSON.stringify(wanted) }) }).then(({ eventChannel }) => {
        eventChannel.emit('cartToConfirm', wanted)
      }),
    // this check has no toast of its own
    (err: unknown) => showToast({ title: refusalText(err), icon: 'none' }),
  )
}

export function openLogistics(orderNo: string): void {
  void navigateTo({ url: buildUrl(LOGISTICS, { orderId: orderNo }) })
}
