// The work address record, the editor's checks and what a picked place becomes.
import type { PickedLocation } from '@/kit/map-picker'
import type { WorkAddress } from '@/util/request/answers/employment'

export function emptyWorkAddress(): WorkAddress {
  return { location: '', address: '', latitude: '', longitude: '' }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The record an edit link carries (JSON text), or null when it is not one. */
export function parseWorkAddress(data: unknown): WorkAddress | null {
  let raw: unknown
  try {
    raw = typeof data === 'string' ? JSON.parse(data) : null
  } catch {
    return null
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  if (r.id == null || !/^[A-Za-z0-9_-]{1,64}$/.test(String(r.id))) return null
  const rec: WorkAddress = { ...(r as unknown as WorkAddress), id: r.id as number | string }
  for (const k of ['location', 'address', 'city', 'district'] as const) rec[k] = text(r[k])
  return rec
}

/**
 * A picked place as the record keeps it: the place's name is the detail text, its address less
 * the first occurrence of the name is the location. Missing texts count as empty.
 */
export function fromPlace(p: Partial<PickedLocation> | null | undefined): Pick<WorkAddress, 'location' | 'address' | 'latitude' | 'longitude'> | null {
  if (!p) return null
  const name = text(p.name)
  const address = text(p.address)
  const location = name ? address.replace(name, () => '') : address
  return { location: location.trim(), address: name, latitude: p.latitude ?? '', longitude: p.longitude ?? '' }
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The first check a record fails, in the editor's order, or false. */
export function workAddressProblem(a: WorkAddress): string | false {
  if (blank(a.location) || blank(a.latitude) || blank(a.longitude)) return '请选择地址'
  if (blank(a.address)) return '详细地址不能为空'
  return false
}

/** "City-District", as the list and an address being edited show it. */
export const areaText = (a: Pick<WorkAddress, 'city' | 'district'>): string => `${a.city ?? ''}-${a.district ?? ''}`
