/*
 * Pins the refusals of the demand form's two steps, the edit page and the cost page, and the
 * turning of picked days into day texts. Rows pair an input with its outcome: the message to show,
 * or false when nothing is wrong. Most demands are one complete record with a few fields
 * overwritten, so a refusal comes from the named change. The checks are called directly, with no
 * page mounted.
 */
import { describe, expect, it } from 'vitest'
import { emptyDemand } from '@/common/talent'
import type { EmploymentDemand } from '@/util/request/answers/employment'
import { costProblem, firstStepProblem, periodOf, secondStepProblem, wholeProblem } from './demand'

/**
 * The overrides are spread last so they win; the base values must keep passing the checks, or rows
 * expecting false would fail for unrelated reasons.
 */
const filled = (o: Partial<EmploymentDemand> = {}): EmploymentDemand => ({
  ...emptyDemand(),
  position: '焊工', requirement: '二保焊', startDate: '2027-01-02', endDate: '2027-01-06', numberPeople: '3',
  workExperience: '1-3年', education: '不限', price: '35.50', settlementType: 0, settlementMethod: '0', companyAddressId: 9001,
  ...o,
})

describe('下一步', () => {
  // Blanks are looked for before the head count is judged: with people and requirement both '' the
  // answer is 请完善内容, while '0' in a filled record reaches the number check.
  it.each([
    ['a fresh form', emptyDemand(), '请完善内容'],
    ['a position of spaces', filled({ position: '  ' }), '请完善内容'],
    ['no end day', filled({ endDate: '' }), '请完善内容'],
    ['empty people before a bad one', filled({ numberPeople: '', requirement: '' }), '请完善内容'],
    ['0 people', filled({ numberPeople: '0' }), '请输入正确的用工人数'],
    ['100000 people', filled({ numberPeople: '100000' }), '请输入正确的用工人数'],
    ['1.5 people', filled({ numberPeople: '1.5' }), '请输入正确的用工人数'],
    ['everything filled', filled(), false],
  ])('%s', (_w, d, problem) => {
    expect(firstStepProblem(d)).toBe(problem)
  })
})

describe('提交发布 and the edit page', () => {
  // The last two columns are the second step's answer, then the edit page's. With position '' the
  // second step returns false because it never reads that field, while the whole check refuses.
  it.each([
    ['the fresh form\'s "0" settlement fields count as filled', filled({ settlementType: '0', settlementMethod: '0' }), false, false],
    ['no price', filled({ price: '' }), '请完善内容', '请完善内容'],
    ['no address', filled({ companyAddressId: '' }), '请完善内容', '请完善内容'],
    // the edit page also checks what the first step and the cost page check
    ['no position', filled({ position: '' }), false, '请完善内容'],
    ['0 people', filled({ numberPeople: '0' }), false, '请输入正确的用工人数'],
    ['"abc" people', filled({ numberPeople: 'abc' }), false, '请输入正确的用工人数'],
    ['a price of 0 by the project', filled({ price: '0', settlementType: 1 }), false, '请输入正确的用工总费用'],
  ])('%s', (_w, d, second, whole) => {
    expect([secondStepProblem(d), wholeProblem(d)]).toEqual([second, whole])
  })
})

describe('the cost page', () => {
  // Order matters when several fields are bad: price '' with method '' reports the price. The
  // upper limit is inclusive, as 99999 passes and 99999.5 doesn't.
  it.each([
    ['no price, no method', { price: '', settlementType: 0, settlementMethod: '' }, '请输入结算费用'],
    ['no method', { price: '35', settlementType: 0, settlementMethod: '' }, '请选择结算方式'],
    ['0 by the hour', { price: '0', settlementType: '0', settlementMethod: '0' }, '请输入正确的用工费用'],
    ['0 by the project', { price: '0', settlementType: 1, settlementMethod: '1' }, '请输入正确的用工总费用'],
    ['99999.5', { price: '99999.5', settlementType: 0, settlementMethod: '0' }, '请输入正确的用工费用'],
    ['"abc"', { price: 'abc', settlementType: 0, settlementMethod: '0' }, '请输入正确的用工费用'],
    ['"1e3"', { price: '1e3', settlementType: 0, settlementMethod: '0' }, '请输入正确的用工费用'],
    ['99999', { price: '99999', settlementType: 1, settlementMethod: '1' }, false],
    ['35.50 as the fresh form holds it', { price: '35.50', settlementType: '0', settlementMethod: '0' }, false],
  ])('%s', (_w, c, problem) => {
    expect(costProblem(c)).toBe(problem)
  })
})

describe('the period', () => {
  it('takes the picker\'s days as day texts, each empty when absent', () => {
    // Date months count from 0, so 0 gives "01" and 11 gives "12".
    expect(periodOf([new Date(2027, 0, 2), new Date(2027, 11, 31)])).toEqual({ startDate: '2027-01-02', endDate: '2027-12-31' })
    expect(periodOf([new Date(2027, 0, 2)])).toEqual({ startDate: '2027-01-02', endDate: '' })
    expect(periodOf(null)).toEqual({ startDate: '', endDate: '' })
  })
})
