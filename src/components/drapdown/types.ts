/** One option of the drop-down: its shown name, its tick, and the fields it was made from. */
export interface DropOption {
  name: string
  check: boolean
  id?: number
  city?: string
  cityId?: number | string
}

export type DropType = 'status' | 'city' | ''

export const MAX_CITIES = 5
