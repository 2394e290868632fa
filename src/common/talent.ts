// Rules the posting and demand screens share: publication statuses, fee texts, the checks of
// people and price, the period a demand may run, and the way back to a management page.
import { toRaw } from 'vue'
import { getCurrentPages, navigateBack, navigateTo, redirectTo } from '@/kit/router'
import { isNum } from './checks'
import type { EmploymentDemand, JobPosting } from '@/util/request/answers/employment'

// ---- publication status -------------------------------------------------------------------

export type DetailAction = 'edit' | 'close' | 'cancel' | 'republish'

const STATUS: Record<number, { text: string; active: boolean; actions: DetailAction[] }> = {
  1: { text: '开放中', active: true, actions: ['edit', 'close'] },
  2: { text: '待开放', active: true, actions: ['edit', 'cancel'] },
  3: { text: '审核失败', active: false, actions: ['republish'] },
  4: { text: '已关闭', active: false, actions: [] },
  5: { text: '已取消', active: false, actions: [] },
}

/** The list tabs: texts and the status each asks for ("" = all). */
export const STATUS_TABS = ['全部', '开放中', '待开放', '审核失败', '已关闭', '已取消']
export const TAB_STATUS: Array<'' | number> = ['', 1, 2, 3, 4, 5]

export const statusText = (status: unknown): string => STATUS[Number(status)]?.text ?? ''
/** Blue in the lists while open or waiting, grey once it is over. */
export const statusActive = (status: unknown): boolean => STATUS[Number(status)]?.active ?? false
/** The detail's buttons; a status outside the table offers only 编辑. */
export const detailActions = (status: unknown): DetailAction[] => STATUS[Number(status)]?.actions ?? ['edit']

// ---- fees ---------------------------------------------------------------------------------

export const byHour = (settlementType: unknown): boolean => Number(settlementType) === 0

const priceOf = (price: unknown): string => (price === undefined || price === null ? '' : String(price))

/** The fee as a form, a list row and the detail show it; no price, no fee text. */
export function feeText(price: unknown, settlementType: unknown, form: 'editor' | 'list' | 'detail'): string {
  const p = priceOf(price)
  if (!p) return ''
  const hour = byHour(settlementType)
  if (form === 'editor') return p + (hour ? '元/小时' : '元')
  const text = hour ? `${p}元/小时` : `共${p}元`
  return form === 'list' ? ` | ${text}` : text
}

export const SETTLEMENT_METHODS = [
  { id: '0', name: '日结' },
  { id: '1', name: '周期完工结' },
] as const

export const methodName = (id: unknown): string =>
  SETTLEMENT_METHODS.find((m) => m.id === String(id ?? ''))?.name ?? ''

// ---- checks -------------------------------------------------------------------------------

export const MAX_PEOPLE = 99999
export const MAX_PRICE = 99999

/** A whole number of workers, 1 to 99999. */
export function peopleOk(v: unknown): boolean {
  if (!isNum(v)) return false
  const n = Number(v)
  return n > 0 && n <= MAX_PEOPLE
}

// yuan with at most two places; "1e3", "0.001" and "abc" are not prices
const PRICE = /^(0|[1-9]\d{0,4})(\.\d{1,2})?$/

export function priceOk(v: unknown): boolean {
  const s = priceOf(v).trim()
  if (!PRICE.test(s)) return false
  const n = Number(s)
  return n > 0 && n <= MAX_PRICE
}

export const priceRefusal = (settlementType: unknown): string =>
  byHour(settlementType) ? '请输入正确的用工费用' : '请输入正确的用工总费用'

// ---- the period of a demand ---------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0')

export const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Today and the same day a year on (29 February becomes 28 February). */
export function periodLimits(now = new Date()): { minDate: Date; maxDate: Date } {
  const minDate = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const maxDate = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate())
  if (maxDate.getMonth() !== now.getMonth()) maxDate.setDate(0)
  return { minDate, maxDate }
}


// ---- records sent -------------------------------------------------------------------------

const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** What the posting editors send: the six fields (and the id when saving an edit). */
export function postingBody(p: JobPosting, withId: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = {
    positionName: p.positionName,
    positionDesc: p.positionDesc,
    experience: p.experience,
    minEducation: p.minEducation,
    salaryRange: p.salaryRange,
    companyAddressId: p.companyAddressId,
  }
  if (withId) body.id = p.id
  return body
}

/**
 * What the demand editors send: the record whole (a republished demand keeps its old id and
 * detail fields; the server takes what it edits), the editable fields in their sent form.
 */
export function demandBody(d: EmploymentDemand): Record<string, unknown> {
  return {
    ...d,
    position: str(d.position).trim(),
    numberPeople: isNum(d.numberPeople) ? String(Number(d.numberPeople)) : str(d.numberPeople),
    price: str(d.price).trim(),
    settlementType: Number(d.settlementType),
    settlementMethod: str(d.settlementMethod),
  }
}

// ---- records received ---------------------------------------------------------------------

function objectOf(raw: unknown): Record<string, unknown> | null {
  let v = raw
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return null
    }
  }
  return v && typeof v === 'object' && !Array.isArray(v) ? { ...(toRaw(v) as Record<string, unknown>) } : null
}

const TEXT = (o: Record<string, unknown>, k: string) => (typeof o[k] === 'string' || typeof o[k] === 'number' ? String(o[k]) : '')

export function emptyPosting(): JobPosting {
  return { positionName: '', positionDesc: '', experience: '', minEducation: '', salaryRange: '', companyAddressId: '', address: '' }
}

/** A posting handed to an editor (object or JSON text), or null when it is not one. */
export function parsePosting(raw: unknown): JobPosting | null {
  const o = objectOf(raw)
  if (!o) return null
  const p = emptyPosting()
  for (const k of ['positionName', 'positionDesc', 'experience', 'minEducation', 'salaryRange', 'address'] as const) p[k] = TEXT(o, k)
  p.companyAddressId = TEXT(o, 'companyAddressId')
  if (o.id !== undefined && o.id !== null && o.id !== '') p.id = TEXT(o, 'id')
  if (o.status !== undefined) p.status = Number(o.status)
  return p
}

export function emptyDemand(): EmploymentDemand {
  return {
    position: '', requirement: '', startDate: '', endDate: '', numberPeople: '',
    workExperience: '', education: '', price: '', settlementType: '0', settlementMethod: '0',
    companyAddressId: '', address: '',
  }
}

/**
 * A demand handed to an editor (object or JSON text), or null when it is not one. It is taken
 * whole: the fields the editors show come as texts, the rest travels on unchanged.
 */
export function parseDemand(raw: unknown): EmploymentDemand | null {
  const o = objectOf(raw)
  if (!o) return null
  const d: EmploymentDemand = { ...(o as Partial<EmploymentDemand>), ...emptyDemand() }
  for (const k of ['position', 'requirement', 'startDate', 'endDate', 'numberPeople', 'workExperience', 'education', 'price', 'address'] as const) d[k] = TEXT(o, k)
  d.companyAddressId = TEXT(o, 'companyAddressId')
  if (o.settlementType !== undefined && o.settlementType !== null && o.settlementType !== '') d.settlementType = TEXT(o, 'settlementType')
  if (o.settlementMethod !== undefined && o.settlementMethod !== null && o.settlementMethod !== '') d.settlementMethod = TEXT(o, 'settlementMethod')
  if (o.id !== undefined && o.id !== null && o.id !== '') d.id = TEXT(o, 'id')
  else delete d.id
  if (o.status !== undefined) d.status = Number(o.status)
  return d
}

// ---- navigation ---------------------------------------------------------------------------

const bare = (route: string) => route.replace(/^\/+/, '')

/**
 * "查看我发布的": back to the lowest management page in the stack, closing everything above it,
 * or a new one when there is none.
 */
export function backToManager(route: string): void {
  const pages = getCurrentPages()
  const i = pages.findIndex((p) => bare(p.route) === bare(route))
  if (i >= 0 && i < pages.length - 1) void navigateBack({ delta: pages.length - i - 1 })
  else if (i < 0) void navigateTo({ url: '/' + bare(route) })
}

/**
 * Back `levels` pages (past a detail to its list); a page opened straight by link has nothing
 * below it, so it gives way to `fallback` instead.
 */
export function backPast(levels: number, fallback: string): void {
  const n = getCurrentPages().length
  if (n > 1) void navigateBack({ delta: Math.min(levels, n - 1) })
  else void redirectTo({ url: fallback })
}

/** What a screen calls on its <my-modal ref="modal">. */
export interface ModalHandle {
  open(o: { title?: string; message?: string; success?: () => void }): void
  close(): void
}
