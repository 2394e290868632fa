// Processing order statuses: one table for the order list, the order detail and the chat's order
// cards and order panel. Kept apart from the rest of the processing helpers so the chat takes it alone.

export interface Tag {
  text: string
  color: string
}

const BLUE = '#1C7BFF'
const GREY = '#888888'

/** Processing order statuses, by `status`. */
export const ORDER_STATUS: readonly Tag[] = [
  { text: '待确认', color: BLUE },
  { text: '已完成', color: BLUE },
  { text: '已完成', color: BLUE },
  { text: '已取消', color: GREY },
  { text: '已拒绝', color: GREY },
]

/** A whole number, or a text of digits, as an index; NaN for anything else. */
export function statusIndex(v: unknown): number {
  if (typeof v === 'number') return v
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v)
  return NaN
}

export function orderStatus(v: unknown): Tag | null {
  return ORDER_STATUS[statusIndex(v)] ?? null
}
