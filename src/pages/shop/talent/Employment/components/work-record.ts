// Rules the employment screens share: work record statuses, settlement labels, stars from a
// score, the application time, the batch question and the checks of the money and duration forms.
import Big from 'big.js'
import { isNullOrEmpty } from '@/common/checks'
import { isNumber } from '@/common/numberCheck'
import { formatMoney, sum, type Amount } from '@/common/money'
import { isToday } from '@/common/dateHelper'
import { isHandledRejection } from '@/util/request/handled'
import type { ExtraCost, SettlementType } from '@/util/request/answers/employ-workers'

export const WORK_STATUS = [
  { id: 1, text: '未开始' },
  { id: 2, text: '用工中' },
  { id: 3, text: '待确认' },
  { id: 4, text: '已完成' },
  { id: 5, text: '已取消' },
] as const

export const CANCELLED = 5

/** The status text, or nothing for a code that is none of them. */
export function statusText(code: unknown): string {
  return WORK_STATUS.find((s) => s.id === Number(code))?.text ?? ''
}

/** 0 (or "0") by hour, anything else by project. */
export const byHour = (type: SettlementType | null | undefined): boolean => Number(type) === 0

export function settlementLabel(type: SettlementType | null | undefined): { label: string; unit: string } {
  return byHour(type) ? { label: '用工时长：', unit: '小时' } : { label: '用工比例：', unit: '%' }
}

/** Hours or percent with their unit, or "-" when there is none. */
export function workedText(workingHours: unknown, type: SettlementType | null | undefined): string {
  if (isNullOrEmpty(workingHours)) return '-'
  return `${workingHours}${settlementLabel(type).unit}`
}

export const SETTLEMENT_METHOD = ['日结', '周期完工结'] as const
export const methodText = (m: unknown): string => SETTLEMENT_METHOD[Number(m) === 1 ? 1 : 0]

/** A score is shown when set and not 0. */
export const hasScore = (score: unknown): boolean => !isNullOrEmpty(score) && Number(score) > 0

/** "YYYY-MM-DD HH:mm:ss" read part by part: some phone web views can't parse it whole. */
export function parseDateTime(text: string): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text.trim())
  if (!m) return null
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  return isNaN(date.getTime()) ? null : date
}

/** Only the time for an application made today, else the whole text. */
export function applicationTime(createdAt: string | null | undefined, now: Date = new Date()): string {
  const text = createdAt ?? ''
  const date = parseDateTime(text)
  if (date && isToday(date, now)) return text.slice(text.indexOf(' ') + 1)
  return text
}

/** "是否确认同意张三、李四、王五等5人的申请用工？"; "等" stands for one or two as well. */
export function batchQuestion(type: 1 | 2, names: string[]): string {
  return `是否确认${type === 1 ? '同意' : '拒绝'}${names.slice(0, 3).join('、')}等${names.length}人的申请用工？`
}

export const AMOUNT_CAP = 100000

/** A positive amount of yuan with at most two decimals, below the cap. */
export function isMoneyAmount(text: string): boolean {
  if (!isNumber(text) || !/^(0|[1-9]\d*)(\.\d{1,2})?$/.test(text)) return false
  const b = new Big(text)
  return b.gt(0) && b.lt(AMOUNT_CAP)
}

/** The first thing wrong with an extra cost, in the form's order, or false. */
export function extraCostProblem(amount: string, remark: string): string | false {
  if (isNullOrEmpty(amount)) return '请输入金额'
  if (!isMoneyAmount(amount.trim())) return '请输入正确的金额'
  if (!remark.trim()) return '请输入费用备注'
  return false
}

export const HOURS_CAP = 10000

/** The first thing wrong with the end form's value, or false. */
export function durationProblem(value: string, type: SettlementType | null | undefined): string | false {
  if (isNullOrEmpty(value) || !value.trim()) return '请输入相关数据'
  const v = value.trim()
  const ok = /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(v) && new Big(v).gt(0) && new Big(v).lte(byHour(type) ? HOURS_CAP : 100)
  if (ok) return false
  return byHour(type) ? '请输入正确的用工时长' : '请输入正确的完成比例'
}

/** The labour cost and the extra costs together. */
export function recordTotal(amount: Amount, extras: ExtraCost[] | null | undefined): string {
  return formatMoney(sum(amount, ...(extras ?? []).map((e) => e.amount)))
}

/** One extra cost's line: "12.50元(餐补)", or only the remark when it has no amount. */
export function extraCostText(e: ExtraCost): string {
  const money = isNullOrEmpty(e.amount) ? '' : `${formatMoney(e.amount)}元`
  return `${money}(${e.amountDesc ?? ''})`
}

/** For the failure side of a call: a refusal already told to the user ends here, anything else goes on. */
export function toldRefusal(reason: unknown): void {
  if (!isHandledRejection(reason)) throw reason
}
