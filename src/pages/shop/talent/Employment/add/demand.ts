// The demand editors' checks and the cost page's, in the order the screens ask them.
import { isNullOrEmpty } from '@/common/checks'
import { dayText, peopleOk, priceOk, priceRefusal } from '@/common/talent'
import type { EmploymentDemand } from '@/util/request/answers/employment'

export const INCOMPLETE = '请完善内容'
export const BAD_PEOPLE = '请输入正确的用工人数'

/** The three fields the cost page edits. */
export type Cost = Pick<EmploymentDemand, 'price' | 'settlementType' | 'settlementMethod'>

const empty = (v: unknown) => isNullOrEmpty(v) || (typeof v === 'string' && v.trim() === '')

/** 下一步: what the first step holds; a period needs both of its days. */
export function firstStepProblem(d: EmploymentDemand): string | false {
  if ([d.position, d.requirement, d.startDate, d.endDate, d.numberPeople].some(empty)) return INCOMPLETE
  if (!peopleOk(d.numberPeople)) return BAD_PEOPLE
  return false
}

/** 提交发布: the second step ("0" counts as filled). */
export function secondStepProblem(d: EmploymentDemand): string | false {
  return [d.workExperience, d.education, d.price, d.settlementType, d.settlementMethod, d.companyAddressId].some(empty) ? INCOMPLETE : false
}

/** The edit page's 保存: every field, and the numbers checked as the form and the cost page do. */
export function wholeProblem(d: EmploymentDemand): string | false {
  const missing = firstStepProblem(d) === INCOMPLETE || secondStepProblem(d)
  if (missing) return INCOMPLETE
  if (!peopleOk(d.numberPeople)) return BAD_PEOPLE
  if (!priceOk(d.price)) return priceRefusal(d.settlementType)
  return false
}

/** The cost page's 保存. */
export function costProblem(c: Cost): string | false {
  if (empty(c.price)) return '请输入结算费用'
  if (empty(c.settlementMethod)) return '请选择结算方式'
  if (!priceOk(c.price)) return priceRefusal(c.settlementType)
  return false
}

/** The period row: "start ~ end", or nothing while no start is held. */
export const periodText = (d: Pick<EmploymentDemand, 'startDate' | 'endDate'>): string =>
  d.startDate ? `${d.startDate} ~ ${d.endDate}` : ''

export const periodOf = (range: Date[] | null | undefined): Pick<EmploymentDemand, 'startDate' | 'endDate'> => ({
  startDate: range?.[0] ? dayText(range[0]) : '',
  endDate: range?.[1] ? dayText(range[1]) : '',
})
