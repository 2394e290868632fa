import { ApiError } from '../core/envelope'
import { pageOf, paged, text, textLength } from '../core/input'
import type { CallContext, Registrar } from '../core/registrar'
import type { ServerState } from '../state'
import { isDictValue } from '../seed/dictionary'
import { POSITIONS, seedPostings } from '../seed/recruit'
import { PUB, findOwn, freshPlace, move, placeCopy, statusFilter, timeText, type PlaceCopy } from './publication'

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

export interface StoredPosting extends JobPosting {
  companyId: number
}

declare module '../state' {
  interface ServerState {
    postings: StoredPosting[]
    nextPostingId: number
  }
}

const publicForm = ({ companyId: _c, ...row }: StoredPosting): JobPosting => ({ ...row })

export const postingsOf = (state: ServerState, companyId: number): StoredPosting[] =>
  state.postings.filter((p) => p.companyId === companyId).sort((a, b) => b.id - a.id)

type Checked = Omit<JobPosting, 'id' | 'status' | 'interactNum' | 'viewNum' | 'createdAt'>

/** The six fields an editor sends; status, counters and the id in the body are not taken. */
function checkedForm(ctx: CallContext, companyId: number): Checked {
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
  return {
    positionName, positionDesc, experience, minEducation, salaryRange,
    ...placeCopy(ctx.state, ctx.origin, companyId, b.companyAddressId),
  }
}

const MISSING = '职位不存在或已删除'
const own = (ctx: CallContext, id: unknown) => findOwn(ctx.state.postings, ctx.requireCompany(), id, MISSING)
const shown = (ctx: CallContext, row: StoredPosting) => publicForm(freshPlace(ctx.state, ctx.origin, row))

function save(ctx: CallContext) {
  const companyId = ctx.requireCompany()
  const row: StoredPosting = {
    id: ctx.state.nextPostingId++,
    companyId,
    ...checkedForm(ctx, companyId),
    status: PUB.pending,
    interactNum: 0,
    viewNum: 0,
    createdAt: timeText(new Date()),
  }
  ctx.state.postings.push(row)
  return { id: row.id }
}

function update(ctx: CallContext) {
  const row = own(ctx, ctx.params.id)
  if (row.status === PUB.refused) throw new ApiError('审核失败的职位请重新发布')
  if (row.status !== PUB.open && row.status !== PUB.pending) throw new ApiError('职位已关闭或已取消，不能编辑')
  Object.assign(row, checkedForm(ctx, row.companyId), { status: PUB.pending })
  return { id: row.id }
}

function list(ctx: CallContext) {
  const status = statusFilter(ctx.query.status)
  const rows = postingsOf(ctx.state, ctx.requireCompany()).filter((p) => status === null || p.status === status)
  return paged(rows.map((r) => shown(ctx, r)), pageOf(ctx.query))
}

export function register(r: Registrar): void {
  r.seed((s, env) => {
    s.postings = seedPostings(s, env.origin, new Date())
    s.nextPostingId = 6101
  })
  r.get('/verdane-api/companyRecruit/parentSelect', () => POSITIONS.map((techName) => ({ techName })))
  r.post('/verdane-api/companyRecruit/save', save)
  r.post('/verdane-api/companyRecruit/update/:id', update)
  r.post('/verdane-api/companyRecruit/delete', (ctx) => {
    const row = own(ctx, ctx.body?.id)
    ctx.state.postings.splice(ctx.state.postings.indexOf(row), 1)
    return { id: row.id }
  })
  r.get('/verdane-api/companyRecruit/list', list)
  r.get('/verdane-api/companyRecruit/info', (ctx) => shown(ctx, own(ctx, ctx.query.id)))
  r.post('/verdane-api/companyRecruit/close', (ctx) => {
    move(own(ctx, ctx.body?.id), PUB.open, PUB.closed, '只有开放中的职位可以关闭')
    return null
  })
  r.post('/verdane-api/companyRecruit/cancel', (ctx) => {
    move(own(ctx, ctx.body?.id), PUB.pending, PUB.cancelled, '只有待开放的职位可以取消')
    return null
  })
  // the platform's review: { id, approve } moves a waiting posting to open or refused
  r.hook('recruit-review', ({ body, state }) => {
    const b = (body ?? {}) as Record<string, unknown>
    const row = state.postings.find((p) => p.id === Number(b.id))
    if (!row) throw new ApiError(MISSING, 404)
    move(row, PUB.pending, b.approve === false ? PUB.refused : PUB.open, '只有待开放的职位可以审核')
    return { id: row.id, status: row.status }
  })
}
