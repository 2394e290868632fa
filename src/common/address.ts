// How an address reads on screen. A municipality is its own province and city
// ("上海市", "上海市"): it is written once. What is stored and sent keeps every field.

export interface RegionParts {
  province?: unknown
  city?: unknown
  district?: unknown
  address?: unknown
}

const part = (s: unknown): string => (s == null ? '' : String(s))

/** Province, city and district as one text. */
export function regionText(a: RegionParts): string {
  const province = part(a.province)
  const city = part(a.city)
  return province + (city.trim() && city.trim() === province.trim() ? '' : city) + part(a.district)
}

/** The region followed by the street address. */
export function fullAddress(a: RegionParts | null | undefined): string {
  return a ? regionText(a) + part(a.address) : ''
}
