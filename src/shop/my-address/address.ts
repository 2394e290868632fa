// The delivery address record and the editor's checks.
import type { AreaId, RegionFields } from '@/kit/region-picker'
import type { RuleCheck } from '@/common/rg'
import { fullAddress } from '@/common/address'

export interface DeliveryAddress extends RegionFields {
  id?: number | string
  consignee: string
  phone: string
  address: string
  isDefault: number
}

export function emptyAddress(): DeliveryAddress {
  return { consignee: '', phone: '', province: '', city: '', district: '', address: '', provinceId: 0, cityId: 0, districtId: 0, isDefault: 0 }
}

const TEXT_FIELDS = ['consignee', 'phone', 'province', 'city', 'district', 'address'] as const

/**
 * The record an edit link carries (JSON text, already decoded by the router), or null when it
 * is not one: a bad link must not open a form that saves half a record.
 */
export function parseAddress(data: unknown): DeliveryAddress | null {
  if (typeof data !== 'string') return null
  let raw: unknown
  try {
    raw = JSON.parse(data)
  } catch {
    return null
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const r = raw as Record<string, unknown>
  const rec = emptyAddress()
  for (const k of TEXT_FIELDS) {
    if (r[k] == null) continue
    if (typeof r[k] !== 'string' && typeof r[k] !== 'number') return null
    rec[k] = String(r[k])
  }
  const isId = (v: unknown): v is AreaId => typeof v === 'number' || (typeof v === 'string' && /^\d*$/.test(v))
  for (const k of ['provinceId', 'cityId', 'districtId'] as const) {
    if (r[k] == null || r[k] === '') continue
    if (!isId(r[k])) return null
    rec[k] = r[k] as AreaId
  }
  if (r.id != null) {
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(String(r.id))) return null
    rec.id = r.id as number | string
  }
  rec.isDefault = Number(r.isDefault) > 0 ? 1 : 0
  return rec
}

/** The first check a record fails, in the order the form asks them, or false. */
export function addressProblem(a: DeliveryAddress, isTel: RuleCheck): string | false {
  if (!a.consignee.trim()) return '姓名不能为空'
  const tel = isTel(a.phone)
  if (tel) return tel
  if (!a.city) return '地址不能为空'
  if (!a.address.trim()) return '详细地址不能为空'
  return false
}

export const regionAddress = (a: Pick<DeliveryAddress, 'province' | 'city' | 'district' | 'address'>): string => fullAddress(a)
