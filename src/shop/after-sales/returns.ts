// Return applications: their status texts and colours, the routes and event of the after-sales
// screens, and the return detail's current step.
import type { ReturnStep } from '@/util/request/answers/mall-orders'

export const APPLY_SUCCESS = 'applySuccess'
export const APPLY_RETURN = '/shop/after-sales/apply-return'
export const RETURN_DETAIL = '/shop/after-sales/return-detail'
/** the success toast shows this long before the screen moves on */
export const AFTER_DONE_MS = 500

// blue, amber, grey and green in shades that read on white (contrast ≥ 4.5 : 1)
const BLUE = '#1f6fd1'
const AMBER = '#b35c00'
const GREY = '#767676'
const GREEN = '#2e7d32'

export const RETURN_STATUS: Record<number, { text: string; colour: string }> = {
  0: { text: '待确认', colour: BLUE },
  1: { text: '待退款', colour: AMBER },
  2: { text: '已拒绝', colour: GREY },
  3: { text: '待退款', colour: AMBER },
  4: { text: '已退款', colour: GREEN },
  5: { text: '已退款', colour: GREEN },
  6: { text: '已退款', colour: GREEN },
  7: { text: '已取消', colour: GREY },
}

export const returnStatus = (status: unknown): { text: string; colour: string } | null => {
  const n = Number(status)
  return status !== null && status !== '' && Number.isInteger(n) ? (RETURN_STATUS[n] ?? null) : null
}

/** statuses whose parcel the buyer reports */
export const reportsParcel = (status: unknown): boolean => Number(status) === 1 || Number(status) === 3

/** The step reached: the one before the first without a time; -1 for a withdrawn application. */
export function currentStep(steps: ReturnStep[] | null | undefined, status: unknown): number {
  if (Number(status) === 7) return -1
  if (!Array.isArray(steps) || !steps.length) return -1
  const open = steps.findIndex((s) => !s?.operationAt)
  if (open === 0) return 0
  if (open > 0) return open - 1
  return steps.length - 1
}

const two = (n: number) => String(n).padStart(2, '0')

/** A step's time as a date line and a time line, local time. */
export function stepTime(at: unknown): { day: string; time: string } | null {
  if (typeof at !== 'string' || !at) return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(at.trim())
  const d = m ? new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)) : new Date(at)
  if (Number.isNaN(d.getTime())) return null
  return {
    day: `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`,
    time: `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
  }
}
