// Reads what it can from an order text: "payNo=...&amount=12.30&subject=...&orderNo=A,B", a JSON
// text, or WeChat's "prepay_id=<payNo>". Unknown forms give an empty summary. The pay number is
// the payment's own: the sheet shows the order numbers the shop's screens show, when given.
import type { OrderSummary } from './types'

const ORDER_NOS = ['orderNo', 'order_no']
const AMOUNT = ['amount', 'total_amount', 'totalAmount', 'money']
const SUBJECT = ['subject', 'body', 'title']

type Fields = Record<string, unknown>

function fieldsOf(text: string): Fields {
  const t = text.trim()
  if (!t) return {}
  if (t.startsWith('{')) {
    const v: unknown = JSON.parse(t)
    return v && typeof v === 'object' ? (v as Fields) : {}
  }
  const out: Fields = {}
  for (const [k, v] of new URLSearchParams(t)) out[k] = v
  // some order texts nest the business fields as JSON
  if (typeof out.biz_content === 'string') {
    try {
      Object.assign(out, fieldsOf(out.biz_content), out)
    } catch {
      // not JSON: keep the outer fields
    }
  }
  return out
}

function pick(f: Fields, keys: string[]): string | undefined {
  for (const k of keys) {
    const v = f[k]
    if ((typeof v === 'string' && v.trim()) || typeof v === 'number') return String(v).trim()
  }
  return undefined
}

export function summarizeOrder(text: unknown): OrderSummary {
  if (typeof text !== 'string') return {}
  let f: Fields
  try {
    f = fieldsOf(text)
  } catch {
    return {}
  }
  const orderNos = pick(f, ORDER_NOS)?.split(',').map((s) => s.trim()).filter(Boolean)
  const summary: OrderSummary = { orderNos: orderNos?.length ? orderNos : undefined, amount: pick(f, AMOUNT), subject: pick(f, SUBJECT) }
  if (summary.amount && !/^\d+(\.\d+)?$/.test(summary.amount)) delete summary.amount
  return summary
}
