// Answers of the calls about workers on employment demands: applications, work records,
// evaluations and resumes. Worker answers spell the avatar `avator`.

export interface PageOf<T> {
  records: T[]
  total: number
}

/** A work record's state: 1 未开始, 2 用工中, 3 待确认, 4 已完成, 5 已取消. */
export type WorkRecordStatus = number

/** 0 by hour, 1 by project; it may arrive as text. */
export type SettlementType = number | string

export interface WorkerApplication {
  userId: number
  workersDemandId: number
  nickname: string
  avator?: string | null
  /** "YYYY-MM-DD HH:mm:ss" */
  createdAt?: string | null
  /** 0–100; empty or 0: none yet */
  averageScore?: number | string | null
  skills?: string[] | null
}

export interface WorkRecord {
  id: number
  userId: number
  workersDemandId: number
  /** the hub's name for the worker */
  nickname?: string
  /** a demand's records list names the worker so */
  realname?: string
  avator?: string | null
  status: WorkRecordStatus
  settlementType: SettlementType
  /** hours (by hour) or percent done (by project); empty when none */
  workingHours?: string | number | null
}

export interface ExtraCost {
  amount?: string | number | null
  amountDesc?: string | null
}

export interface WorkerComment {
  id?: number
  avator?: string | null
  realname: string
  createdAt: string
  score: number
  content?: string | null
  imgList?: string[] | null
  /** on a demand's evaluations list */
  workingHours?: string | number | null
  settlementType?: SettlementType
}

export interface WorkRecordDetail {
  id?: number
  position: string
  address: string
  status: WorkRecordStatus
  startTime?: string | null
  endTime?: string | null
  settlementType: SettlementType
  workingHours?: string | number | null
  /** 0 日结, 1 周期完工结 */
  settlementMethod: number | string
  /** the labour cost, yuan; empty until worked out */
  amount?: string | number | null
  price?: string | number | null
  amountResponseList?: ExtraCost[] | null
  commentListResponse?: WorkerComment | null
}

export interface WorkHistory {
  enterpriseName: string
  startDate: string
  endDate: string
  jobPosition: string
  work: string
}

export interface EducationHistory {
  school: string
  startDate: string
  endDate: string
  education: string
  speciality: string
}

export interface WorkerResume {
  realname: string
  /** 0 male, 1 female */
  gender: number | null
  avator?: string | null
  skills?: string[] | null
  education: string
  workExperience: string
  age: number | string
  personProfile: string
  position: string
  workCity: string
  salaryExpectation: string
  userWorksResponseList?: WorkHistory[] | null
  userEducationResponseList?: EducationHistory[] | null
  timId?: string | null
}

/** One entry of the position filter's list. */
export interface JobPosition {
  position: string
}
