/** A region of the area tree: province, city or district. */
export interface AreaNode {
  id: number | string
  areaName: string
  children?: AreaNode[]
}

export type AreaId = AreaNode['id']

/** One level of a chosen path, as the picker reports it. */
export interface RegionEntry {
  text: string
  value: AreaId
}

export interface RegionPickerProps {
  /** chosen ids, province first; empty when nothing is chosen */
  modelValue?: AreaId[]
  /** the area tree (`areas_getAreas`); empty until it arrives */
  items?: AreaNode[]
  title?: string
  placeholder?: string
  /** shows a control that clears the choice */
  clearable?: boolean
  disabled?: boolean
}

/** The six fields a record keeps of its region. */
export interface RegionFields {
  province: string
  provinceId: AreaId | ''
  city: string
  cityId: AreaId | ''
  district: string
  districtId: AreaId | ''
}
