// Answers of the talent calls: dictionaries, work addresses, job postings, employment demands.

/** One page of a list call. */
export interface PageResult<T> {
  records: T[]
  total: number
}

/** A dictionary entry (`reason_return`): `name` is shown, `value` is stored and sent. */
export interface DictEntry {
  name: string
  value: string
}

/** A position the posting editor may name (`companyRecruit_parentSelect`). */
export interface PositionEntry {
  techName: string
}

/** A row of `companyAddressList`. */
export interface WorkAddress {
  id?: number | string
  /** the place's address text */
  location: string
  /** the detail text shown as the title */
  address: string
  latitude: number | string
  longitude: number | string
  city?: string
  district?: string
  province?: string
  provinceId?: number | string
  cityId?: number | string
  districtId?: number | string
}

/** Publication status of a posting or a demand: 1 open … 5 cancelled. */
export type PublicationStatus = number

/** The place of work a posting or demand carries. */
export interface PlaceFields {
  companyAddressId: number | string
  address?: string
  city?: string
  district?: string
  mapImage?: string
}

/** A job posting (`companyRecruit_list` rows, `companyRecruit_info`). */
export interface JobPosting extends PlaceFields {
  id?: number | string
  positionName: string
  positionDesc: string
  experience: string
  minEducation: string
  salaryRange: string
  status?: PublicationStatus
  interactNum?: number
  viewNum?: number
}

/** An employment demand (`companyWorkers_list` rows, `companyWorkers_info`). */
export interface EmploymentDemand extends PlaceFields {
  id?: number | string
  position: string
  requirement: string
  startDate: string
  endDate: string
  numberPeople: string
  workExperience: string
  education: string
  /** decimal text */
  price: string
  /** 0 by the hour, 1 by the project; a fresh form holds the text "0" */
  settlementType: number | string
  /** "0" daily, "1" when the period's work is done */
  settlementMethod: string
  status?: PublicationStatus
  interactNum?: number
  viewNum?: number
  /** the fee text a list or the detail adds */
  salary?: string
}
