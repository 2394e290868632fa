// The posting editors' state and checks.
import { isNullOrEmpty } from '@/common/checks'
import { emptyPosting, parsePosting, postingBody } from '@/common/talent'
import type { DictEntry, JobPosting } from '@/util/request/answers/employment'

export type ChoiceKey = 'experience' | 'minEducation' | 'salaryRange'

/** Each dictionary choice held whole: its name is shown, its value sent. */
export type Choices = Record<ChoiceKey, DictEntry>

const none = (): DictEntry => ({ name: '', value: '' })

export interface PostingForm {
  record: JobPosting
  choices: Choices
}

export function emptyForm(): PostingForm {
  return { record: emptyPosting(), choices: { experience: none(), minEducation: none(), salaryRange: none() } }
}

/** A loaded posting shows its stored values as the choices' names. */
export function formOf(raw: unknown): PostingForm | null {
  const record = parsePosting(raw)
  if (!record) return null
  const as = (v: string): DictEntry => ({ name: v, value: v })
  return { record, choices: { experience: as(record.experience), minEducation: as(record.minEducation), salaryRange: as(record.salaryRange) } }
}

export const INCOMPLETE = '请完善内容'

/** 下一步: the position and the description. */
export const firstStepProblem = (r: JobPosting): string | false =>
  isNullOrEmpty(r.positionName) || isNullOrEmpty(r.positionDesc) ? INCOMPLETE : false

/** 提交发布: the three choices and the address (the first step was checked on the way). */
export const secondStepProblem = (f: PostingForm): string | false =>
  (['experience', 'minEducation', 'salaryRange'] as const).some((k) => isNullOrEmpty(f.choices[k].value)) || isNullOrEmpty(f.record.companyAddressId)
    ? INCOMPLETE
    : false

/** The edit page checks all six fields, so a posting that lost its address is not saved blind. */
export const wholeProblem = (f: PostingForm): string | false => firstStepProblem(f.record) || secondStepProblem(f)

export function bodyOf(f: PostingForm, withId: boolean): Record<string, unknown> {
  return postingBody(
    { ...f.record, experience: f.choices.experience.value, minEducation: f.choices.minEducation.value, salaryRange: f.choices.salaryRange.value },
    withId,
  )
}
