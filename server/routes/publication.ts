import { ApiError } from '../core/envelope'
import { requireId, text } from '../core/input'
import type { ServerState } from '../state'
import { mapImageOf, workAddressOf } from './work-addresses'

// What job postings and employment demands share: the publication statuses with their review
// step, the place of work each keeps a copy of, and the day texts of a period.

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
  if (!row) throw new ApiError(missing)
  return row
}

/** Moves a row from one status to the next, or says why it can't. */
export function move(row: Published, from: number, to: number, refusal: string): void {
  if (row.status !== from) throw new ApiError(refusal)
  row.status = to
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
