import { ApiError } from './envelope'

// Small readers for query and body fields; query values always arrive as text.

export function text(v: unknown): string {
  if (typeof v === 'string') return v.trim()
  // a list or a record where a text belongs is no text ("a,b", "[object Object]")
  return typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint' ? String(v) : ''
}

/** Length in characters (code points), as the app's input boxes count: an emoji is one. */
export function textLength(v: string): number {
  return [...v].length
}

/** A whole number as sent (digits only in a text: no "", "0x1f", "1e3"), else `dflt`. */
export function int(v: unknown, dflt: number): number {
  const s = text(v)
  const n = typeof v === 'number' ? v : /^[+-]?\d+$/.test(s) ? Number(s) : NaN
  return Number.isSafeInteger(n) ? n : dflt
}

/** A required id, as the app sends it in a query, a body or a path tail. */
export function requireId(v: unknown, what = 'id'): number {
  const n = int(v, NaN)
  if (!Number.isInteger(n) || n <= 0) throw new ApiError(`参数${what}不正确`, 400)
  return n
}

export interface Page {
  pageNo: number
  pageSize: number
}

export function pageOf(src: Record<string, unknown> | undefined): Page {
  const pageNo = Math.max(1, int(src?.pageNo, 1))
  const pageSize = Math.min(100, Math.max(1, int(src?.pageSize, 10)))
  return { pageNo, pageSize }
}

/** A page of rows in the form the paged lists read. */
export function paged<T>(rows: T[], page: Page): { records: T[]; total: number; current: number; size: number; pages: number } {
  const start = (page.pageNo - 1) * page.pageSize
  return {
    records: rows.slice(start, start + page.pageSize),
    total: rows.length,
    current: page.pageNo,
    size: page.pageSize,
    pages: Math.ceil(rows.length / page.pageSize),
  }
}

export const isMobile = (s: string): boolean => /^1[3-9]\d{9}$/.test(s)
