// Answers of the accounts, directory and news calls, as the screens read them.

export interface Paged<T> {
  records: T[]
  total: number
}

/** `company_list` rows and the `company_info` answer */
export interface MemberCompany {
  id: number
  company: string
  coverImage?: string
  logoUrl?: string
  introduction?: string
  /** 1 联盟成员, 0 联盟会员 */
  memberType?: number
  /** comma-separated */
  tags?: string
  /** in ten thousand yuan */
  registeredCapital?: number | string
  legalPerson?: string
  establishedDate?: string
  partnerUrl?: string
}

/** `verdaneNews_list` rows */
export interface NewsRow {
  id: number
  title: string
  converImage?: string
  updatedAt?: string
}

/** `verdaneNews_info` */
export interface NewsArticle extends NewsRow {
  subTitle?: string
  createdAt?: string
  /** 0 cover and rich text, 1 video */
  contentType?: number
  vedioUrl?: string
  content?: string
}

/** the user record of the sign-in answers */
export interface UserRecord {
  id: number | string
  name?: string
  avatar?: string
  company?: string
  mobile?: string
  realname?: string
  companyId?: number | null
  companyId2?: number | null
  factoryId?: number | null
  timId?: string
  userSig?: string
}

/** `pwdLogin`, `mobileLogin`; `userLogin` carries `Authorization` only for a bound phone */
export interface LoginResult {
  Authorization?: string
  user: UserRecord
}

/** `wxBindMobile`, `bindMobile` */
export interface BindResult {
  Authorization: string
}

