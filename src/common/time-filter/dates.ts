// Local-time day arithmetic of the completion-time filter ("yyyy-mm-dd", never UTC).

const pad = (n: number): string => String(n).padStart(2, '0')

export function dayText(t: number | Date): string {
  const d = new Date(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Midnight (local time) of the day `t` falls on. */
export function midnight(t: number | Date): number {
  const d = new Date(t)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime()
}

/** Midnight of a "yyyy-mm-dd" day, or NaN. */
export function dayValue(s: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(s)
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])).getTime() : NaN
}

export const DAY_MS = 86_400_000

export interface Preset {
  id: '0' | '1' | '2'
  name: string
  active: boolean
}

export const presets = (): Preset[] => [
  { id: '0', name: '近3天', active: false },
  { id: '1', name: '近7天', active: false },
  { id: '2', name: '近15天', active: false },
]

/** Today to today + 2, + 6 and + 14 days: 3, 7 and 15 calendar days, today included. */
export function queryDates(now: number): Array<{ startTime: string; endTime: string }> {
  return [2, 6, 14].map((days) => ({ startTime: dayText(now), endTime: dayText(now + days * DAY_MS) }))
}

/** The pickers offer 1 January 2022 to 31 December of the year ten years on. */
export function pickerBounds(now: number): { min: Date; max: Date } {
  return { min: new Date(2022, 0, 1), max: new Date(new Date(now).getFullYear() + 10, 11, 31) }
}

export function toColumns(t: number): string[] {
  const d = new Date(t)
  return [String(d.getFullYear()), pad(d.getMonth() + 1), pad(d.getDate())]
}

export function fromColumns(cols: string[]): number {
  return new Date(Number(cols[0]), Number(cols[1]) - 1, Number(cols[2])).getTime()
}
