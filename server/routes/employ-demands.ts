import { ApiError } from '../core/envelope'
import { text, textLength } from '../core/input'
import type { CallContext, Registrar } from '../core/registrar'
import type { ServerState } from '../state'
import { isDictValue } from '../seed/dictionary'
import { seedDemands } from '../seed/employment-demands'
import {
  PUB, checkEditable, dayText, isDayText, newlyPublished, oneYearOn, ownFinder, ownRows, placeCopy, registerPublicationCalls,
  type PlaceCopy,
} from './publication'

// Employment demands: a company asks for a number of workers for a post over a period, paid by
// the hour or by the project. New and edited demands wait for review (status 2).

export interface EmploymentDemand extends PlaceCopy {
  id: number
  position: string
  requirement: string
  /** "YYYY-MM-DD" */
  startDate: string
  endDate: string
  /** whole-number text, 1–99999 */
  numberPeople: string
  workExperience: string
  education: string
  /** decimal text with two places: yuan per hour (settlementType 0) or for the project (1) */
  price: string
  settlementType: 0 | 1
  /** "0" settled daily, "1" when the period's work is done */
  settlementMethod: '0' | '1'
  /** 1 open, 2 waiting for review, 3 refused, 4 closed, 5 cancelled */
  status: number
  interactNum: number
  viewNum: number
  createdAt: string
}

export interface StoredDemand extends EmploymentDemand {
  companyId: number
}

declare module '../state' {
  interface ServerState {
    employDemands: StoredDemand[]
    nextEmployDemandId: number
    /** refused demand → the copy its republishing made */
    republishedDemands: Map<number, number>
  }
}

export const SETTLEMENT_TYPE = { byHour: 0, byProject: 1 } as const
export const MAX_PEOPLE = 99999
export const MAX_PRICE = 99999
const PEOPLE = /^[1-9]\d{0,4}$/
const PRICE = /^(0|[1-9]\d{0,4})(\.\d{1,2})?$/

/** A company's demands, newest first. */
export const demandsOf = (state: ServerState, companyId: number): StoredDemand[] => ownRows(state.employDemands, companyId)

export function demandOf(state: ServerState, companyId: number, id: unknown): StoredDemand | undefined {
  const n = typeof id === 'number' ? id : Number(text(id))
  return state.employDemands.find((d) => d.companyId === companyId && d.id === n)
}

/** The price as a two-place text, or null when it is not a price this app takes. */
export function priceText(v: unknown): string | null {
  const s = text(v)
  if (!PRICE.test(s)) return null
  const [whole, frac = ''] = s.split('.')
  const fen = Number(whole) * 100 + Number(frac.padEnd(2, '0'))
  if (fen <= 0 || fen > MAX_PRICE * 100) return null
  return `${whole}.${frac.padEnd(2, '0')}`
}

function settlementTypeOf(v: unknown): 0 | 1 {
  const s = text(v)
  if (s === '0' || s === '1') return Number(s) as 0 | 1
  throw new ApiError('请选择用工费用的计费方式')
}

type Checked = Omit<EmploymentDemand, 'id' | 'status' | 'interactNum' | 'viewNum' | 'createdAt'>

/** The editable fields of a demand; anything else the app sends (status, counters, salary) is ignored. */
function checkedForm(ctx: CallContext, companyId: number, o: { keptStart?: string } = {}): Checked {
  const b = (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {}) as Record<string, unknown>
  const position = text(b.position)
  if (!position) throw new ApiError('请填写用工岗位名称')
  if (textLength(position) > 30) throw new ApiError('用工岗位名称最多30个字')
  const requirement = text(b.requirement)
  if (!requirement) throw new ApiError('请填写用工需求描述')
  if (textLength(requirement) > 1500) throw new ApiError('用工需求描述最多1500个字')
  const startDate = text(b.startDate)
  const endDate = text(b.endDate)
  if (!isDayText(startDate) || !isDayText(endDate)) throw new ApiError('请选择用工周期')
  if (endDate < startDate) throw new ApiError('用工周期的结束日期不能早于开始日期')
  const now = new Date()
  // a period already under way may stay as it was; a newly chosen one starts today or later
  if (startDate < dayText(now) && startDate !== o.keptStart) throw new ApiError('用工开始日期已过，请重新选择用工周期')
  if (endDate > oneYearOn(now)) throw new ApiError('用工周期最长可选至一年后')
  const numberPeople = text(b.numberPeople)
  if (!PEOPLE.test(numberPeople)) throw new ApiError('请输入正确的用工人数')
  const workExperience = text(b.workExperience)
  if (!isDictValue('recruit_experience', workExperience)) throw new ApiError('请选择经验要求')
  const education = text(b.education)
  if (!isDictValue('recruit_education', education)) throw new ApiError('请选择学历')
  const settlementType = settlementTypeOf(b.settlementType)
  const price = priceText(b.price)
  if (price === null) throw new ApiError(settlementType === 0 ? '请输入正确的用工费用' : '请输入正确的用工总费用')
  const method = text(b.settlementMethod)
  if (method !== '0' && method !== '1') throw new ApiError('请选择结算方式')
  return {
    position, requirement, startDate, endDate, numberPeople, workExperience, education,
    price, settlementType, settlementMethod: method,
    ...placeCopy(ctx.state, ctx.origin, companyId, b.companyAddressId),
  }
}

function release(ctx: CallContext) {
  const companyId = ctx.requireCompany()
  // a republished demand comes with the refused one's id: it makes one copy, however often sent
  const b = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {}
  const old = b.id === undefined || b.id === null || b.id === '' ? undefined : demandOf(ctx.state, companyId, b.id)
  const refused = old?.status === PUB.refused ? old : undefined
  const copy = refused && ctx.state.republishedDemands.get(refused.id)
  if (copy !== undefined && ctx.state.employDemands.some((d) => d.id === copy)) throw new ApiError('该用工需求已重新发布，请勿重复提交')
  const row: StoredDemand = { id: ctx.state.nextEmployDemandId++, companyId, ...checkedForm(ctx, companyId), ...newlyPublished() }
  ctx.state.employDemands.push(row)
  if (refused) ctx.state.republishedDemands.set(refused.id, row.id)
  return { id: row.id }
}

// work records of 1 not started, 2 at work, 3 waiting for confirmation
const UNDER_WAY = 3

/**
 * Whether workers are still taken on, at work or waiting for confirmation on the demand. Such a
 * demand stays as it is: its records would otherwise go on (extra costs, confirmation) under a
 * demand that no longer exists or is over.
 */
const workUnfinished = (s: ServerState, demandId: number): boolean =>
  !!s.employWorkers?.records.some((r) => r.workersDemandId === demandId && r.status <= UNDER_WAY)

const NOUN = '用工需求'
const own = ownFinder((s) => s.employDemands, NOUN)

function update(ctx: CallContext) {
  const row = own(ctx, (ctx.body as Record<string, unknown>)?.id)
  checkEditable(row, NOUN)
  Object.assign(row, checkedForm(ctx, row.companyId, { keptStart: row.startDate }), { status: PUB.pending })
  return { id: row.id }
}

function remove(ctx: CallContext) {
  const row = own(ctx, (ctx.body as Record<string, unknown>)?.id)
  if (workUnfinished(ctx.state, row.id)) throw new ApiError('该用工需求还有未结束的用工，暂不能删除')
  ctx.state.employDemands.splice(ctx.state.employDemands.indexOf(row), 1)
  return { id: row.id }
}

export function register(r: Registrar): void {
  r.seed((s, env) => {
    s.employDemands = seedDemands(s, env.origin, new Date())
    s.nextEmployDemandId = 7101
    s.republishedDemands = new Map()
  })
  r.post('/verdane-api/companyWorkers/release', release)
  r.post('/verdane-api/companyWorkers/update', update)
  r.post('/verdane-api/companyWorkers/delete', remove)
  registerPublicationCalls(r, {
    path: '/verdane-api/companyWorkers',
    noun: NOUN,
    rows: (s) => s.employDemands,
    review: 'demand-review',
    endRefusal: (s, row, verb) => (workUnfinished(s, row.id) ? `该用工需求还有未结束的用工，暂不能${verb}` : null),
  })
}
