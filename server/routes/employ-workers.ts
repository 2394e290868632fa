/*
 * Serves the endpoints through which a company handles workers on its employment demands, and the
 * hooks that play the worker's side. An application waits in state until the company decides;
 * agreeing turns it into a work record, which runs from not started to at work, to waiting for
 * confirmation, to finished with an evaluation, or is cancelled before the start. The hooks move a
 * record through the worker's steps and the company's calls do the rest, so each handler checks
 * the status before changing it. Company calls reach rows through the caller's own demands, which
 * is how ownership is enforced. `register` seeds the shared state and wires everything up.
 */
import Big from 'big.js'
import { ApiError } from '../core/envelope'
import { int, pageOf, paged, requireId, text, textLength } from '../core/input'
import type { CallContext, HookContext, Registrar } from '../core/registrar'
import type { ServerState } from '../state'
import { demandOf, demandsOf, type StoredDemand } from './employ-demands'
import { PUB, timeText } from './publication'
import { imageUrl } from '../core/images'
import { acceptableAvatar } from './profile'
import { PAST_SCORES, seedResumes, type WorkerResume } from '../seed/employ-workers'

// Workers on the companies' employment demands: their resumes, applications, work records with
// extra costs, and the evaluations that finish them. Every row hangs off a demand, and a company
// sees only rows of its own demands.

export type WorkStatus = 1 | 2 | 3 | 4 | 5
/**
 * The numeric order carries meaning: `worker-apply` treats every status up to `TO_CONFIRM` as
 * still active, so a new status must be placed with that comparison in mind.
 */
export const NOT_STARTED = 1
export const AT_WORK = 2
export const TO_CONFIRM = 3
export const FINISHED = 4
export const CANCELLED = 5

/**
 * A pending application. It is removed once decided, so being in the list is what marks it as
 * undecided, and there is no status field.
 */
export interface Application {
  id: number
  userId: number
  workersDemandId: number
  createdAt: string
}

/**
 * A cost on top of labour, such as a meal allowance. The amount is decimal text, so it does not
 * pick up floating-point error.
 */
export interface ExtraCost {
  amount: string
  amountDesc: string
}

/**
 * The employer's evaluation. When written by `finish`, the score is stars × 20, so it runs from 0
 * to 100 in steps of 10.
 */
export interface StoredComment {
  score: number
  content: string
  imgList: string[]
  createdAt: string
}

/**
 * One engagement of a worker on a demand. Text fields are '' until their step is reached, and
 * `comment` stays null until the record is finished. The same worker and demand can have several
 * records over time, so the pair alone is not a key.
 */
export interface WorkRecordRow {
  id: number
  userId: number
  workersDemandId: number
  status: WorkStatus
  startTime: string
  endTime: string
  /**
   * Hours for a demand settled by the hour, completed percentage for one settled by project. The
   * demand's settlement type decides which, so show the two together.
   */
  workingHours: string
  /** the labour cost, worked out when the record is finished */
  amount: string
  extras: ExtraCost[]
  comment: StoredComment | null
  createdAt: string
}

export interface EmployWorkersState {
  resumes: WorkerResume[]
  applications: Application[]
  records: WorkRecordRow[]
  /**
   * Shared by applications and records, so an id handed out here is not used twice across the two
   * lists.
   */
  nextId: number
}

/**
 * Adds this module's slice to the shared state type. The value itself is put there by the seed
 * step in `register`.
 */
declare module '../state' {
  interface ServerState {
    employWorkers: EmployWorkersState
  }
}

/**
 * Exclusive: 99999.99 is the largest extra amount accepted. `HOURS_CAP` below is inclusive.
 */
export const AMOUNT_CAP = 100000
export const MAX_EXTRAS = 20
export const REMARK_MAX = 50
export const CONTENT_MAX = 200
export const MAX_PICTURES = 9
export const HOURS_CAP = 10000
const POSITIONS_MAX = 20
const BATCH_MAX = 100
const AGE_MIN = 18
const AGE_MAX = 100

/** A positive amount of yuan with at most two decimals, below the cap. */
export function isExtraAmount(v: unknown): boolean {
  // Anything that is neither text nor a number becomes '', which the pattern refuses, so null and
  // objects need no check of their own.
  const s = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
  // Rules out signs, exponents, leading zeros and a third decimal before Big sees the text, since
  // Big would accept several of these. Six whole digits let 100000 through, and the cap check
  // below stops it.
  if (!/^(0|[1-9]\d{0,5})(\.\d{1,2})?$/.test(s)) return false
  const b = new Big(s)
  return b.gt(0) && b.lt(AMOUNT_CAP)
}

/** Hours worked (by hour) or the completed percentage (by project), at most two decimals. */
export function isDuration(v: unknown, settlementType: number): boolean {
  const s = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''
  if (!/^(0|[1-9]\d{0,4})(\.\d{1,2})?$/.test(s)) return false
  const b = new Big(s)
  // The limit is inclusive both ways: 100 passes as a percentage and 100.01 does not, while by the
  // hour 150 is fine. Zero is refused in either case.
  return b.gt(0) && b.lte(settlementType === 1 ? 100 : HOURS_CAP)
}

/** The labour cost: price × hours, or price × percent / 100; two decimals, half up. */
export function labourCost(price: unknown, settlementType: number, duration: string): string {
  let p: Big
  try {
    // Big throws on text that is not a number. Such a price counts as zero, so a demand with an
    // unusable price gives '0.00' instead of an error.
    p = new Big(text(price) || '0')
  } catch {
    p = new Big(0)
  }
  // Not guarded like the price: callers must pass text already checked as a number, or Big throws.
  const d = new Big(duration)
  const cost = settlementType === 1 ? p.times(d).div(100) : p.times(d)
  // Decimal arithmetic keeps halves exact, so 0.1 × 0.05 = 0.005 rounds to 0.01. `toFixed` then
  // pads, turning 360 into '360.00'.
  return cost.round(2, Big.roundHalfUp).toFixed(2)
}


const ws = (s: ServerState) => s.employWorkers
const resumeOf = (s: ServerState, userId: number): WorkerResume | undefined => ws(s).resumes.find((r) => r.userId === userId)
/**
 * Anything other than 1, a missing demand included, counts as settled by the hour.
 */
const settlement = (d: StoredDemand | undefined): number => (Number(d?.settlementType) === 1 ? 1 : 0)

/** The worker's average over every evaluation, whole points; 0 when there is none. */
export function averageScore(s: ServerState, userId: number): number {
  // Scores from before the seeded records are joined with evaluations held in state, across all
  // companies. With 90 and 100 behind them, a worker who gets another 90 averages 280 / 3, shown
  // as 93.
  const scores = [...(PAST_SCORES[userId] ?? []), ...ws(s).records.filter((r) => r.userId === userId && r.comment).map((r) => r.comment!.score)]
  if (!scores.length) return 0
  return Math.round(scores.reduce((a, b) => a + b, 0) / scores.length)
}

function bodyOf(ctx: CallContext): Record<string, unknown> {
  const b = ctx.body
  // Arrays need their own test because `typeof` calls them objects too.
  if (!b || typeof b !== 'object' || Array.isArray(b)) throw new ApiError('请求格式错误', 400)
  return b as Record<string, unknown>
}

function positionFilter(v: unknown): string[] {
  if (v === undefined || v === null || v === '') return []
  if (!Array.isArray(v) || v.length > POSITIONS_MAX || v.some((p) => typeof p !== 'string')) throw new ApiError('职位筛选不正确', 400)
  // Blank entries are dropped, so a list holding nothing but blanks ends up as no filter instead
  // of matching nothing.
  return (v as string[]).map((p) => p.trim()).filter(Boolean)
}

function ageBound(v: unknown, which: string): number | null {
  if (v === undefined || v === null || v === '') return null
  const n = int(v, NaN)
  // `int` falls back to NaN here, and NaN fails the whole-number test, so unreadable input is
  // refused and not taken as no bound.
  if (!Number.isInteger(n) || n < AGE_MIN || n > AGE_MAX) throw new ApiError(`${which}不正确`, 400)
  return n
}

/**
 * One endpoint behind two lists: `isApply` 1 gives pending applications, 0 gives work records.
 * Each branch reads its own filters, ages for the first and status for the second.
 */
function applyList(ctx: CallContext) {
  const companyId = ctx.requireCompany()
  const b = bodyOf(ctx)
  const page = pageOf(b)
  const positions = positionFilter(b.positionList)
  // Doubles as the ownership filter. Rows are tested with `demands.has` before `inPositions` runs,
  // and that order matters because `inPositions` assumes the demand is in the map.
  const demands = new Map(demandsOf(ctx.state, companyId).map((d) => [d.id, d]))
  const inPositions = (demandId: number) => !positions.length || positions.includes(demands.get(demandId)!.position)
  // A blank value becomes NaN so that a missing `isApply` is refused further down and not mistaken
  // for 0.
  const isApply = text(b.isApply) === '' ? NaN : int(b.isApply, NaN)
  if (isApply === 1) {
    const startAge = ageBound(b.startAge, '起始年龄')
    const endAge = ageBound(b.endAge, '结束年龄')
    const rows = ws(ctx.state)
      .applications.filter((a) => demands.has(a.workersDemandId) && inPositions(a.workersDemandId))
      .map((a) => ({ a, r: resumeOf(ctx.state, a.userId)! }))
      .filter(({ r }) => (startAge === null || r.age >= startAge) && (endAge === null || r.age <= endAge))
      .sort((x, y) => y.a.createdAt.localeCompare(x.a.createdAt) || y.a.id - x.a.id)
      .map(({ a, r }) => ({
        userId: a.userId,
        workersDemandId: a.workersDemandId,
        nickname: r.nickname,
        avator: r.avator,
        createdAt: a.createdAt,
        averageScore: averageScore(ctx.state, a.userId),
        skills: [...r.skills],
        position: demands.get(a.workersDemandId)!.position,
      }))
    return paged(rows, page)
  }
  if (isApply !== 0) throw new ApiError('参数isApply不正确', 400)
  const status = text(b.status) === '' ? null : int(b.status, NaN)
  // Written as a negated range so that NaN, which fails both comparisons, is refused as well.
  if (status !== null && !(status >= 1 && status <= 5)) throw new ApiError('状态不正确', 400)
  const rows = ws(ctx.state)
    .records.filter((r) => demands.has(r.workersDemandId) && inPositions(r.workersDemandId) && (status === null || r.status === status))
    .sort((x, y) => y.id - x.id)
    .map((r) => ({ ...recordRow(ctx.state, r, demands.get(r.workersDemandId)!), nickname: resumeOf(ctx.state, r.userId)!.nickname }))
  return paged(rows, page)
}

/**
 * The columns shared by the company-wide list and the per-demand list. The callers add the name,
 * nickname in one and real name in the other.
 */
function recordRow(s: ServerState, r: WorkRecordRow, d: StoredDemand) {
  const resume = resumeOf(s, r.userId)!
  return {
    id: r.id,
    userId: r.userId,
    workersDemandId: r.workersDemandId,
    avator: resume.avator,
    status: r.status,
    settlementType: settlement(d),
    workingHours: r.workingHours,
    position: d.position,
  }
}

function jobList(ctx: CallContext) {
  const companyId = ctx.requireCompany()
  const seen = new Set<string>()
  const out: Array<{ position: string }> = []
  for (const d of demandsOf(ctx.state, companyId)) {
    // Several demands can share a position. The first one fixes its place in the list, and demands
    // without a position are skipped.
    if (!d.position || seen.has(d.position)) continue
    seen.add(d.position)
    out.push({ position: d.position })
  }
  return out
}

interface Pair {
  workersDemandId: number
  userId: number
}

function pairOf(v: unknown): Pair {
  // A value that is not an object is read as an empty one, leaving `requireId` to deal with the
  // missing ids.
  const o = (v && typeof v === 'object' ? v : {}) as Record<string, unknown>
  return { workersDemandId: requireId(o.workersDemandId, 'workersDemandId'), userId: requireId(o.userId, 'userId') }
}

/**
 * Decides a batch in two passes: the first finds and checks every application, the second changes
 * state. Any throw comes before the first change, which is what keeps a failed batch from being
 * half applied.
 */
function agreeOrRefuse(ctx: CallContext) {
  const companyId = ctx.requireCompany()
  const b = bodyOf(ctx)
  const type = int(b.type, NaN)
  if (type !== 1 && type !== 2) throw new ApiError('参数type不正确', 400)
  if (!Array.isArray(b.list) || !b.list.length) throw new ApiError('请选择至少一个用工申请')
  if (b.list.length > BATCH_MAX) throw new ApiError(`一次最多处理${BATCH_MAX}个申请`)
  const pairs = b.list.map(pairOf)
  const st = ws(ctx.state)
  // the whole batch or nothing: one decided application refuses it
  const found = pairs.map((p) => {
    const d = demandOf(ctx.state, companyId, p.workersDemandId)
    const a = d && st.applications.find((x) => x.workersDemandId === p.workersDemandId && x.userId === p.userId)
    // A demand of another company and an application already decided give the same message, so the
    // reply does not tell them apart.
    if (!d || !a) throw new ApiError(`${resumeOf(ctx.state, p.userId)?.realname ?? '该用户'}的申请已处理或不存在`)
    // taking a worker on needs a demand open for work; refusing one is always possible
    if (type === 1 && d.status !== PUB.open) throw new ApiError(`“${d.position}”的用工需求未在开放中，不能同意用工申请`)
    return a
  })
  // The same pair sent twice finds the same object twice. Without this check the second `indexOf`
  // below would give -1, and `splice(-1, 1)` would remove an unrelated application from the end of
  // the list.
  if (new Set(found).size !== found.length) throw new ApiError('申请重复')
  const now = timeText(new Date())
  for (const a of found) {
    // Removed on refusal as well as agreement, which also lets a refused worker apply again.
    st.applications.splice(st.applications.indexOf(a), 1)
    if (type === 1) {
      st.records.push({ id: st.nextId++, userId: a.userId, workersDemandId: a.workersDemandId, status: NOT_STARTED, startTime: '', endTime: '', workingHours: '', amount: '', extras: [], comment: null, createdAt: now })
    }
  }
  return { count: found.length }
}

/** The record named by the body or query: the record id when given, else the latest on the pair. */
function recordFor(s: ServerState, companyId: number, src: Record<string, unknown>): { r: WorkRecordRow; d: StoredDemand } {
  const { workersDemandId, userId } = pairOf(src)
  const d = demandOf(s, companyId, workersDemandId)
  const id = src.id === undefined || src.id === null || src.id === '' ? null : requireId(src.id)
  // An id narrows the search but does not replace the pair: a record id that belongs to another
  // worker or demand finds nothing. `filter` returns a new array, so the sort below leaves the
  // stored order alone.
  const rows = d ? ws(s).records.filter((r) => r.workersDemandId === workersDemandId && r.userId === userId && (id === null || r.id === id)) : []
  const r = rows.sort((x, y) => y.id - x.id)[0]
  if (!r || !d) throw new ApiError('用工记录不存在', 404)
  return { r, d }
}

function commentOut(s: ServerState, r: WorkRecordRow) {
  // Callers must make sure the record has an evaluation. The id returned is the record's, as
  // evaluations have none of their own.
  const c = r.comment!
  return { id: r.id, avator: resumeOf(s, r.userId)!.avator, realname: resumeOf(s, r.userId)!.realname, createdAt: c.createdAt, score: c.score, content: c.content, imgList: [...c.imgList] }
}

function info(ctx: CallContext) {
  // The query goes through `recordFor`, so an optional id can reach an older record when the pair
  // has more than one.
  const { r, d } = recordFor(ctx.state, ctx.requireCompany(), ctx.query)
  return {
    id: r.id,
    userId: r.userId,
    workersDemandId: r.workersDemandId,
    position: d.position,
    address: d.address,
    status: r.status,
    startTime: r.startTime,
    endTime: r.endTime,
    settlementType: settlement(d),
    settlementMethod: Number(d.settlementMethod) === 1 ? 1 : 0,
    workingHours: r.workingHours,
    amount: r.amount,
    price: text(d.price),
    amountResponseList: r.extras.map((e) => ({ ...e })),
    commentListResponse: r.comment ? commentOut(ctx.state, r) : null,
  }
}

function addAmount(ctx: CallContext) {
  const b = bodyOf(ctx)
  const { r } = recordFor(ctx.state, ctx.requireCompany(), b)
  // Costs can still be added after the worker reports the end, up to the moment the employer
  // finishes the record.
  if (r.status !== AT_WORK && r.status !== TO_CONFIRM) throw new ApiError('当前状态不能添加费用')
  if (!isExtraAmount(b.amount)) throw new ApiError('请输入正确的金额')
  const amountDesc = text(b.amountDesc)
  if (!amountDesc) throw new ApiError('请输入费用备注')
  if (textLength(amountDesc) > REMARK_MAX) throw new ApiError(`费用备注最多${REMARK_MAX}个字`)
  if (r.extras.length >= MAX_EXTRAS) throw new ApiError(`最多添加${MAX_EXTRAS}项其他费用`)
  // Normalises the text, so '12.50' is stored as '12.5'. Extras are kept apart from `r.amount`,
  // which is labour only.
  r.extras.push({ amount: new Big(text(b.amount)).toFixed(), amountDesc })
  return { count: r.extras.length }
}

function cancel(ctx: CallContext) {
  const { r } = recordFor(ctx.state, ctx.requireCompany(), bodyOf(ctx))
  // Once work has started the way out is through `finish`. A record already cancelled is refused
  // here too.
  if (r.status !== NOT_STARTED) throw new ApiError('用工已开始或已结束，不能取消')
  r.status = CANCELLED
  return { id: r.id, status: r.status }
}

/** Pictures this server stored for the app, as `{ imageUrl }` entries. */
function pictures(v: unknown, origin: string): string[] {
  // Leaving pictures out is allowed and gives an empty list, but any other value must be an array.
  if (v === undefined || v === null) return []
  if (!Array.isArray(v) || v.length > MAX_PICTURES) throw new ApiError(`最多上传${MAX_PICTURES}张图片`)
  return v.map((e) => {
    // An entry that is not an object is passed on as undefined. One unacceptable address refuses
    // the whole list.
    const url = acceptableAvatar(e && typeof e === 'object' ? (e as Record<string, unknown>).imageUrl : undefined, origin)
    if (!url) throw new ApiError('图片地址不正确')
    return url
  })
}

/**
 * Closes a waiting record with the employer's figures and evaluation. Every check runs before the
 * first assignment, so a refused request leaves the record as it was and can be sent again.
 */
function finish(ctx: CallContext) {
  const b = bodyOf(ctx)
  const { r, d } = recordFor(ctx.state, ctx.requireCompany(), b)
  if (r.status !== TO_CONFIRM) throw new ApiError(r.status === FINISHED ? '该用工已评价' : '当前状态不能结束用工')
  const type = settlement(d)
  if (!isDuration(b.duration, type)) throw new ApiError(type === 1 ? '请输入正确的完成比例' : '请输入正确的用工时长')
  const rate = Number(b.scoreRate)
  // Doubling tests for half-star steps: 4.5 gives 9 and passes, 4.3 gives 8.6 and is refused.
  if (!Number.isFinite(rate) || rate < 0 || rate > 5 || !Number.isInteger(rate * 2)) throw new ApiError('评分不正确')
  // the score is stars × 20; one that disagrees with the stars is a client slip
  if (b.score !== undefined && Number(b.score) !== rate * 20) throw new ApiError('评分不正确')
  const content = typeof b.content === 'string' ? b.content.trim() : ''
  if (b.content !== undefined && b.content !== null && typeof b.content !== 'string') throw new ApiError('评价内容不正确')
  // Measured after trimming, so surrounding spaces do not count towards the limit.
  if (textLength(content) > CONTENT_MAX) throw new ApiError(`评价内容最多${CONTENT_MAX}个字`)
  const imgList = pictures(b.imgList, ctx.origin)
  // Drops trailing zeros, so '8.0' is stored as '8'.
  const duration = new Big(text(b.duration)).toFixed()
  const now = timeText(new Date())
  r.workingHours = duration
  // Replaces the provisional amount set by `work-done`, since the employer's figure may differ
  // from what the worker reported.
  r.amount = labourCost(d.price, type, duration)
  // Keeps the end time the worker reported and fills in the current time only when it is blank.
  r.endTime ||= now
  r.status = FINISHED
  r.comment = { score: rate * 20, content, imgList, createdAt: now }
  return { id: r.id, status: r.status }
}

/**
 * The shared opening of both per-demand lists: it settles ownership and paging before any row is
 * read.
 */
function demandRows(ctx: CallContext): { d: StoredDemand; page: ReturnType<typeof pageOf> } {
  const companyId = ctx.requireCompany()
  const d = demandOf(ctx.state, companyId, requireId(ctx.query.id))
  if (!d) throw new ApiError('用工需求不存在')
  return { d, page: pageOf(ctx.query) }
}

function demandRecords(ctx: CallContext) {
  const { d, page } = demandRows(ctx)
  const rows = ws(ctx.state)
    .records.filter((r) => r.workersDemandId === d.id)
    .sort((x, y) => y.id - x.id)
    .map((r) => ({ ...recordRow(ctx.state, r, d), realname: resumeOf(ctx.state, r.userId)!.realname }))
  return paged(rows, page)
}

function demandComments(ctx: CallContext) {
  const { d, page } = demandRows(ctx)
  // Ordered by when the evaluation was written, with the record id breaking ties. An older record
  // evaluated later therefore comes first.
  const rows = ws(ctx.state)
    .records.filter((r) => r.workersDemandId === d.id && r.comment)
    .sort((x, y) => y.comment!.createdAt.localeCompare(x.comment!.createdAt) || y.id - x.id)
    .map((r) => ({ ...commentOut(ctx.state, r), workingHours: r.workingHours, settlementType: settlement(d) }))
  return paged(rows, page)
}

/** Workers who applied to or work on one of the company's demands: the only resumes it may read. */
function visibleWorkers(s: ServerState, companyId: number): Set<number> {
  const ids = new Set(demandsOf(s, companyId).map((d) => d.id))
  const out = new Set<number>()
  // Pending applications give access, and a refusal removes the application, so that access ends
  // unless a record exists. Records count in every status, so even a cancelled one keeps the
  // resume readable.
  for (const a of ws(s).applications) if (ids.has(a.workersDemandId)) out.add(a.userId)
  for (const r of ws(s).records) if (ids.has(r.workersDemandId)) out.add(r.userId)
  return out
}

function resumeOut(r: WorkerResume) {
  // Takes the nickname out of the reply. The nested lists are copied below so that the reply does
  // not share them with stored state.
  const { nickname: _n, ...rest } = r
  return {
    ...rest,
    skills: [...r.skills],
    userWorksResponseList: r.userWorksResponseList.map((w) => ({ ...w })),
    userEducationResponseList: r.userEducationResponseList.map((e) => ({ ...e })),
  }
}

function resumeInfo(ctx: CallContext) {
  const companyId = ctx.requireCompany()
  const userId = requireId(ctx.query.userId, 'userId')
  const r = resumeOf(ctx.state, userId)
  // A resume that exists but is out of the company's reach gets the same 404 as one that does not
  // exist.
  if (!r || !visibleWorkers(ctx.state, companyId).has(userId)) throw new ApiError('简历不存在', 404)
  return resumeOut(r)
}

function resumeList(ctx: CallContext) {
  const seen = visibleWorkers(ctx.state, ctx.requireCompany())
  return paged(ws(ctx.state).resumes.filter((r) => seen.has(r.userId)).map(resumeOut), pageOf(ctx.query))
}

function resumePositions(ctx: CallContext) {
  const seen = visibleWorkers(ctx.state, ctx.requireCompany())
  // Each position is listed once, in the order of the first visible resume that has it.
  return [...new Set(ws(ctx.state).resumes.filter((r) => seen.has(r.userId)).map((r) => r.position))].map((position) => ({ position }))
}

// ---- seed and test hooks --------------------------------------------------------------------

function daysAgo(n: number, h: number, m: number): string {
  const d = new Date()
  d.setDate(d.getDate() - n)
  // The fixed time of day keeps seeded times plausible whenever the server starts, though today's
  // 09:12 can lie ahead of the clock.
  d.setHours(h, m, 0, 0)
  return timeText(d)
}

/** Applications and records on the demo company's demands, whatever their ids. */
function seedRows(s: ServerState, origin: string): Pick<EmployWorkersState, 'applications' | 'records' | 'nextId'> {
  const ofA = s.employDemands.filter((d) => d.companyId === 2001)
  const open = ofA.filter((d) => d.status === 1)
  const closedByProject = ofA.find((d) => d.status === 4 && Number(d.settlementType) === 1)
  const applications: Application[] = []
  const records: WorkRecordRow[] = []
  // Applications and records count up from one shared counter. At most eight rows are seeded, well
  // below the 100 where `nextId` starts.
  let id = 1
  if (!open.length) return { applications, records, nextId: 100 }
  // Wraps around when there are fewer open demands than asked for: with two open, `on(2)` is the
  // first again.
  const on = (i: number) => open[i % open.length]
  const apply = (userId: number, i: number, createdAt: string) => applications.push({ id: id++, userId, workersDemandId: on(i).id, createdAt })
  apply(5003, 0, daysAgo(0, 9, 12))
  apply(5001, 1, daysAgo(1, 16, 40))
  apply(5006, 2, daysAgo(3, 10, 5))
  const row = (userId: number, d: StoredDemand, status: WorkStatus, o: Partial<WorkRecordRow> = {}) =>
    records.push({ id: id++, userId, workersDemandId: d.id, status, startTime: '', endTime: '', workingHours: '', amount: '', extras: [], comment: null, createdAt: daysAgo(10, 9, 0), ...o })
  row(5005, on(0), AT_WORK, { startTime: daysAgo(2, 8, 30), extras: [{ amount: '30', amountDesc: '夜班餐补' }] })
  // The amount is worked out from the demand's own price and settlement, so seeded rows agree with
  // what `work-done` would have stored.
  row(5002, on(1), TO_CONFIRM, { startTime: daysAgo(6, 8, 0), endTime: daysAgo(1, 17, 30), workingHours: '36', amount: labourCost(on(1).price, settlement(on(1)), '36') })
  row(5008, on(1), CANCELLED)
  row(5007, on(0), FINISHED, {
    startTime: daysAgo(9, 8, 0),
    endTime: daysAgo(5, 17, 0),
    workingHours: '32',
    amount: labourCost(on(0).price, settlement(on(0)), '32'),
    extras: [{ amount: '50', amountDesc: '交通补贴' }],
    comment: { score: 90, content: '做事认真，图纸看得懂，准时到岗。', imgList: [], createdAt: daysAgo(5, 18, 20) },
  })
  // This row needs a closed demand settled by project, so it is left out when there is none. Its
  // '100' is a percentage, so the amount equals the full price.
  if (closedByProject) {
    row(5006, closedByProject, FINISHED, {
      startTime: daysAgo(40, 8, 0),
      endTime: daysAgo(12, 17, 0),
      workingHours: '100',
      amount: labourCost(closedByProject.price, 1, '100'),
      comment: {
        score: 80,
        content: '',
        imgList: [1, 2, 3, 4].map((n) => imageUrl(origin, `polish-${n}`, 400, 400, `成品${n}`)),
        createdAt: daysAgo(12, 18, 0),
      },
    })
  }
  return { applications, records, nextId: 100 }
}

/**
 * Finds a record for the worker's hooks with no company check, since these calls come from the
 * worker's side. A whole-number id takes precedence; otherwise the latest record on the pair is
 * used.
 */
function hookRecord(h: HookContext): WorkRecordRow {
  const b = (h.body ?? {}) as Record<string, unknown>
  const st = ws(h.state)
  const id = int(b.id, NaN)
  const r = Number.isInteger(id)
    ? st.records.find((x) => x.id === id)
    : st.records.filter((x) => x.workersDemandId === int(b.workersDemandId, NaN) && x.userId === int(b.userId, NaN)).sort((x, y) => y.id - x.id)[0]
  if (!r) throw new ApiError('用工记录不存在', 404)
  return r
}

export function register(r: Registrar): void {
  r.seed((s, env) => {
    // `seedRows` reads `employDemands`, so the demands must already be in state when this runs.
    s.employWorkers = { resumes: seedResumes(env.origin), ...seedRows(s, env.origin) }
  })
  r.post('/verdane-api/companyWorkersUser/applyList', applyList)
  r.get('/verdane-api/companyWorkers/jobList', jobList)
  r.post('/verdane-api/companyWorkersUser/agreeOrRefuse', agreeOrRefuse)
  r.get('/verdane-api/companyWorkersUser/list', demandRecords)
  r.get('/verdane-api/companyWorkersComment/list', demandComments)
  r.get('/verdane-api/companyWorkersUser/info', info)
  r.post('/verdane-api/companyWorkersAmount/add', addAmount)
  r.post('/verdane-api/companyWorkersUser/cancel', cancel)
  r.post('/verdane-api/companyWorkersUser/finish', finish)
  r.get('/verdane-api/userResume/info', resumeInfo)
  r.get('/verdane-api/userResume/list', resumeList)
  r.get('/verdane-api/userResume/getPosition', resumePositions)

  // a worker applies to a demand: `workersDemandId`, and `userId` or else the next worker who has
  // not applied to it yet
  r.hook('worker-apply', (h) => {
    const b = (h.body ?? {}) as Record<string, unknown>
    const st = ws(h.state)
    const demand = h.state.employDemands.find((d) => d.id === int(b.workersDemandId, NaN))
    if (!demand) throw new ApiError('用工需求不存在', 404)
    // Busy means a pending application or a record not yet over. After a finished or cancelled
    // record the worker may apply to the same demand again.
    const busy = (userId: number) =>
      st.applications.some((a) => a.workersDemandId === demand.id && a.userId === userId) ||
      st.records.some((x) => x.workersDemandId === demand.id && x.userId === userId && x.status <= TO_CONFIRM)
    const userId = b.userId === undefined ? st.resumes.find((w) => !busy(w.userId))?.userId : int(b.userId, NaN)
    // Covers both failures: no free worker left to pick, and a given `userId` with no resume.
    // Other code looks resumes up without a check, so an unknown worker must not get in here.
    if (userId === undefined || !resumeOf(h.state, userId)) throw new ApiError('没有可申请的工人', 404)
    if (busy(userId)) throw new ApiError('已申请', 409)
    const a: Application = { id: st.nextId++, userId, workersDemandId: demand.id, createdAt: timeText(new Date()) }
    st.applications.push(a)
    return { ...a, realname: resumeOf(h.state, userId)!.realname, age: resumeOf(h.state, userId)!.age }
  })
  // the worker starts: 未开始 → 用工中
  r.hook('work-start', (h) => {
    const rec = hookRecord(h)
    if (rec.status !== NOT_STARTED) throw new ApiError('不是未开始的记录', 409)
    rec.status = AT_WORK
    rec.startTime = timeText(new Date())
    return rec
  })
  // the worker reports the end with `workingHours`: 用工中 → 待确认
  r.hook('work-done', (h) => {
    const rec = hookRecord(h)
    if (rec.status !== AT_WORK) throw new ApiError('不是用工中的记录', 409)
    // Hours are optional. Without them the record still moves on, with blank hours and amount
    // until the employer finishes it.
    const hours = text((h.body as Record<string, unknown> | undefined)?.workingHours)
    if (hours && !/^\d+(\.\d{1,2})?$/.test(hours)) throw new ApiError('时长不正确', 400)
    rec.status = TO_CONFIRM
    rec.endTime = timeText(new Date())
    rec.workingHours = hours
    // the cost of the reported hours, until the employer confirms the figure at the end
    const d = h.state.employDemands.find((x) => x.id === rec.workersDemandId)
    rec.amount = hours ? labourCost(d?.price, settlement(d), hours) : ''
    return rec
  })
}
