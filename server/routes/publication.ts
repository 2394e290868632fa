import { ApiError } from '../core/envelope'
import { pageOf, paged, requireId, text } from '../core/input'
import type { CallContext, Registrar } from '../core/registrar'
import type { ServerState } from '../state'
import { mapImageOf, workAddressOf } from './work-addresses'

// What job postings and employment demands share: the publication statuses with their review
// step and the calls that move them, the place of work each keeps a copy of, and the day texts
// of a period.

export const PUB = { open: 1, pending: 2, refused: 3, closed: 4, cancelled: 5 } as const
export type PublicationStatus = (typeof PUB)[keyof typeof PUB]

export interface Published {
  id: number
  companyId: number
  status: number
}

/** The list filter: the empty text is every status. */
export function statusFilter(v: unknown): number | null {
  const s = text(v)
  if (s === '') return null
  if (!/^[1-5]$/.test(s)) throw new ApiError('参数status不正确', 400)
  return Number(s)
}

export function findOwn<T extends Published>(rows: T[], companyId: number, id: unknown, missing: string): T {
  const n = requireId(id)
  const row = rows.find((r) => r.companyId === companyId && r.id === n)
  if (!row) throw new ApiError(missing, 404)
  return row
}

/** Moves a row from one status to the next, or says why it can't. */
export function move(row: Published, from: number, to: number, refusal: string): void {
  if (row.status !== from) throw new ApiError(refusal)
  row.status = to
}

/** A company's rows, newest first. */
export const ownRows = <T extends Published>(rows: T[], companyId: number): T[] =>
  rows.filter((r) => r.companyId === companyId).sort((a, b) => b.id - a.id)

/** What a newly published row starts with: waiting for review, seen by no one. */
export const newlyPublished = () => ({ status: PUB.pending, interactNum: 0, viewNum: 0, createdAt: timeText(new Date()) })

/** Only an open or a waiting row may be edited; a refused one is published again instead. */
export function checkEditable(row: Published, noun: string): void {
  if (row.status === PUB.refused) throw new ApiError(`审核失败的${noun}请重新发布`)
  if (row.status !== PUB.open && row.status !== PUB.pending) throw new ApiError(`${noun}已关闭或已取消，不能编辑`)
}

/** Finds the caller's own row by id; says "<noun>不存在或已删除" when there is none. */
export const ownFinder =
  <T extends Published>(rows: (s: ServerState) => T[], noun: string) =>
  (ctx: CallContext, id: unknown): T =>
    findOwn(rows(ctx.state), ctx.requireCompany(), id, `${noun}不存在或已删除`)

interface Calls<T> {
  /** where the calls stand: `${path}/list`, `/info`, `/close`, `/cancel` */
  path: string
  /** what the refusals call a row: "职位", "用工需求" */
  noun: string
  rows: (s: ServerState) => T[]
  /** the test hook of the platform's review */
  review: string
  /** why a row may not be closed or cancelled now (`verb` "关闭" or "取消"), or null */
  endRefusal?: (s: ServerState, row: T, verb: string) => string | null
}

/**
 * The list, the detail, 关闭 and 取消 of a company's own rows, and the review hook
 * ({ id, approve } moves a waiting row to open or refused).
 */
export function registerPublicationCalls<T extends Published & PlaceCopy>(r: Registrar, c: Calls<T>): void {
  const own = ownFinder(c.rows, c.noun)
  const shown = (ctx: CallContext, row: T): Omit<T, 'companyId'> => {
    const { companyId: _c, ...rest } = freshPlace(ctx.state, ctx.origin, row)
    return rest
  }
  r.get(`${c.path}/list`, (ctx) => {
    const status = statusFilter(ctx.query.status)
    const rows = ownRows(c.rows(ctx.state), ctx.requireCompany()).filter((x) => status === null || x.status === status)
    return paged(rows.map((x) => shown(ctx, x)), pageOf(ctx.query))
  })
  r.get(`${c.path}/info`, (ctx) => shown(ctx, own(ctx, ctx.query.id)))
  const end = (ctx: CallContext, from: number, to: number, verb: string, refusal: string) => {
    const row = own(ctx, ctx.body?.id)
    const why = row.status === from ? c.endRefusal?.(ctx.state, row, verb) : null
    if (why) throw new ApiError(why)
    move(row, from, to, refusal)
    return null
  }
  r.post(`${c.path}/close`, (ctx) => end(ctx, PUB.open, PUB.closed, '关闭', `只有开放中的${c.noun}可以关闭`))
  r.post(`${c.path}/cancel`, (ctx) => end(ctx, PUB.pending, PUB.cancelled, '取消', `只有待开放的${c.noun}可以取消`))
  r.hook(c.review, ({ body, state }) => {
    const b = (body ?? {}) as Record<string, unknown>
    const row = c.rows(state).find((x) => x.id === Number(b.id))
    if (!row) throw new ApiError(`${c.noun}不存在或已删除`, 404)
    move(row, PUB.pending, b.approve === false ? PUB.refused : PUB.open, `只有待开放的${c.noun}可以审核`)
    return { id: row.id, status: row.status }
  })
}

export interface PlaceCopy {
  companyAddressId: number
  address: string
  city: string
  district: string
  mapImage: string
}

/** The caller's work address as a posting or demand keeps it. */
export function placeCopy(state: ServerState, origin: string, companyId: number, addressId: unknown): PlaceCopy {
  const a = workAddressOf(state, companyId, addressId)
  if (!a) throw new ApiError('请选择工作地址')
  return { companyAddressId: a.id, address: a.address, city: a.city, district: a.district, mapImage: mapImageOf(origin, a) }
}

/** Brings the copy up to date while the address still exists, so an edit shows through. */
export function freshPlace<T extends PlaceCopy & Published>(state: ServerState, origin: string, row: T): T {
  const a = workAddressOf(state, row.companyId, row.companyAddressId)
  if (a) Object.assign(row, placeCopy(state, origin, row.companyId, a.id))
  return row
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A day text "YYYY-MM-DD" in the server's local calendar. */
export const dayText = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

export const timeText = (d: Date): string =>
  `${dayText(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** `d` plus `days` days, as a day text. */
export function addDays(d: Date, days: number): string {
  const x = new Date(d.getFullYear(), d.getMonth(), d.getDate() + days)
  return dayText(x)
}

/** The same day one calendar year on; 29 February becomes 28 February. */
export function oneYearOn(d: Date): string {
  const x = new Date(d.getFullYear() + 1, d.getMonth(), d.getDate())
  if (x.getMonth() !== d.getMonth()) x.setDate(0)
  return dayText(x)
}

/** Whether `s` is a real calendar day written "YYYY-MM-DD". */
export function isDayText(s: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s)
  if (!m) return false
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayText(d) === s
}
