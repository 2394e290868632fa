// The whole in-memory state of one server. It starts from the seed at every start (and at the
// reset hook). Route modules add their own parts with declaration merging:
//
//   declare module '../state' { interface ServerState { mall: MallState } }
//
// and fill them in a seed step (`r.seed(state => { state.mall = … })`).

export interface Company {
  id: number
  company: string
  shortName: string
  logo: string
  industry: string
  address: string
  contact: string
  phone: string
  intro: string
}

/** The user record as the app reads it (`userInfo`). */
export interface UserRecord {
  id: number
  name: string
  avatar: string
  company: string
  mobile: string
  realname: string
  companyId: number | null
  companyId2: number | null
  factoryId: number | null
  timId: string
  userSig: string
}

export interface StoredUser extends UserRecord {
  /** salted hash of the lower-case hex MD5 that the app sends as the password */
  passwordHash: string
  /** companies the user may act for, in list order */
  companyIds: number[]
  defaultCompanyId: number | null
}

export interface Session {
  userId: number
  expiresAt: number
}

export interface SmsCode {
  code: string
  type: number
  sentAt: number
  expiresAt: number
  failures: number
}

export interface Release {
  version: string
  versionCode: number
  notes: string
}

/** A one-shot (or n-shot) test override of the next matching call. */
export interface TestOverride {
  kind: 'fail' | 'code' | 'delay' | 'header'
  /** only calls whose path contains this text; empty = any call */
  path: string
  remaining: number
  value: number | string
}

export interface ServerState {
  /** this server's own address, for absolute picture and file addresses in seed data */
  origin: string
  companies: Company[]
  users: StoredUser[]
  sessions: Map<string, Session>
  sms: Map<string, SmsCode>
  loginFailures: Map<string, { count: number; until: number }>
  feedback: Array<Record<string, unknown>>
  release: Release
  overrides: TestOverride[]
}
