/*
 * Keeps companies' job postings and answers the calls that publish, edit and delete them, leaving
 * list, detail, close, cancel and review to the shared publication calls. Save and update pass
 * through one form check, and both end with the posting waiting for review. Rows live in the
 * server state, which the seed must fill along with the next id, and edits and deletes find them
 * by the caller's company.
 */
import { ApiError } from '../core/envelope'
import { text, textLength } from '../core/input'
import type { CallContext, Registrar } from '../core/registrar'
import type { ServerState } from '../state'
import { isDictValue } from '../seed/dictionary'
import { POSITIONS, seedPostings } from '../seed/recruit'
import { PUB, checkEditable, newlyPublished, ownFinder, ownRows, placeCopy, registerPublicationCalls, type PlaceCopy } from './publication'

// Job postings. New and edited postings wait for review (status 2).

export interface JobPosting extends PlaceCopy {
  id: number
  positionName: string
  positionDesc: string
  experience: string
  minEducation: string
  salaryRange: string
  /** 1 open, 2 waiting for review, 3 refused, 4 closed, 5 cancelled */
  status: number
  interactNum: number
  viewNum: number
  createdAt: string
}

/**
 * The company is kept for the ownership checks; the shared list and detail calls strip it from
 * their answers.
 */
export interface StoredPosting extends JobPosting {
  companyId: number
}

declare module '../state' {
  interface ServerState {
    postings: StoredPosting[]
    nextPostingId: number
  }
}

/**
 * ownRows filters into a new array before sorting, so the stored order is untouched.
 */
export const postingsOf = (state: ServerState, companyId: number): StoredPosting[] => ownRows(state.postings, companyId)

type Checked = Omit<JobPosting, 'id' | 'status' | 'interactNum' | 'viewNum' | 'createdAt'>

/** The six fields an editor sends; status, counters and the id in the body are not taken. */
function checkedForm(ctx: CallContext, companyId: number): Checked {
  // A body that is no plain record is treated as empty, so it fails at the first field with the
  // usual message instead of a type error.
  const b = (ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {}) as Record<string, unknown>
  const positionName = text(b.positionName)
  if (!POSITIONS.includes(positionName)) throw new ApiError('请选择职位')
  const positionDesc = text(b.positionDesc)
  if (!positionDesc) throw new ApiError('请填写职位描述')
  if (textLength(positionDesc) > 1500) throw new ApiError('职位描述最多1500个字')
  const experience = text(b.experience)
  if (!isDictValue('recruit_experience', experience)) throw new ApiError('请选择经验要求')
  const minEducation = text(b.minEducation)
  if (!isDictValue('recruit_education', minEducation)) throw new ApiError('请选择学历')
  const salaryRange = text(b.salaryRange)
  if (!isDictValue('recruit_salary_range', salaryRange)) throw new ApiError('请选择薪资范围')
  // The address is checked last: placeCopy throws unless it belongs to this company, and otherwise
  // adds the copied place fields.
  return {
    positionName, positionDesc, experience, minEducation, salaryRange,
    ...placeCopy(ctx.state, ctx.origin, companyId, b.companyAddressId),
  }
}

const NOUN = '职位'
const own = ownFinder((s) => s.postings, NOUN)

function save(ctx: CallContext) {
  const companyId = ctx.requireCompany()
  // The fields are evaluated from left to right, so a refused form has already used up an id. Ids
  // may have gaps, but nothing is pushed.
  const row: StoredPosting = { id: ctx.state.nextPostingId++, companyId, ...checkedForm(ctx, companyId), ...newlyPublished() }
  ctx.state.postings.push(row)
  return { id: row.id }
}

export function register(r: Registrar): void {
  r.seed((s, env) => {
    s.postings = seedPostings(s, env.origin, new Date())
    // The first posting saved gets 6101, the next 6102.
    s.nextPostingId = 6101
  })
  r.get('/verdane-api/companyRecruit/parentSelect', () => POSITIONS.map((techName) => ({ techName })))
  r.post('/verdane-api/companyRecruit/save', save)
  r.post('/verdane-api/companyRecruit/update/:id', (ctx) => {
    const row = own(ctx, ctx.params.id)
    checkEditable(row, NOUN)
    // checkedForm runs before anything is assigned, so a refused edit leaves the row as it was. It
    // returns no id, company or counters, so those stay.
    Object.assign(row, checkedForm(ctx, row.companyId), { status: PUB.pending })
    return { id: row.id }
  })
  r.post('/verdane-api/companyRecruit/delete', (ctx) => {
    const row = own(ctx, ctx.body?.id)
    // own returns the stored object itself, which is why indexOf finds it.
    ctx.state.postings.splice(ctx.state.postings.indexOf(row), 1)
    return { id: row.id }
  })
  registerPublicationCalls(r, { path: '/verdane-api/companyRecruit', noun: NOUN, rows: (s) => s.postings, review: 'recruit-review' })
}
