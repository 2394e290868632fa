/*
 * Builds the demo companies and the users who act for them. One constant table of users feeds both
 * the short account list and the full stored records. The companies have to be built first,
 * because a user's company name is looked up in them. The password hash is kept in the module
 * after the first call, while image addresses and chat signatures are made anew from the origin
 * and secret passed in.
 */
import { createHash } from 'node:crypto'
import { hashPassword } from '../core/passwords'
import { imageUrl } from '../core/images'
import { makeUserSig } from '../chat/usersig'
import type { Company, StoredUser } from '../state'

// Fixed demo accounts; every one signs in with the password "abc123".
export const DEMO_PASSWORD = 'abc123'

/**
 * The work address seed refers to companies by these constants too.
 */
export const COMPANY_A = 2001
export const COMPANY_B = 2002
export const COMPANY_C = 2003

export function seedCompanies(origin: string): Company[] {
  return [
    {
      id: COMPANY_A,
      company: '华东精工机械制造有限公司',
      shortName: '华东精工',
      logo: imageUrl(origin, 'company-a', 200, 200, '精工'),
      industry: '机械加工',
      address: '江苏省苏州市工业园区星湖街 218 号',
      contact: '张经理',
      phone: '0512-62880001',
      intro: '专注精密零部件数控加工二十年，拥有五轴加工中心 30 余台，服务汽车、医疗与半导体设备客户。',
    },
    {
      id: COMPANY_B,
      company: '恒力自动化设备（宁波）有限公司',
      shortName: '恒力自动化',
      logo: imageUrl(origin, 'company-b', 200, 200, '恒力'),
      industry: '自动化设备',
      address: '浙江省宁波市北仑区新碶街道明州路 66 号',
      contact: '李工',
      phone: '0574-86880002',
      intro: '非标自动化产线与工装夹具的设计制造商，提供从方案到安装调试的一站式服务。',
    },
    {
      id: COMPANY_C,
      company: '锐拓模具科技（东莞）有限公司',
      shortName: '锐拓模具',
      logo: imageUrl(origin, 'company-c', 200, 200, '锐拓'),
      industry: '模具制造',
      address: '广东省东莞市长安镇振安中路 99 号',
      contact: '王主管',
      phone: '0769-85330003',
      intro: '精密注塑模具与冲压模具研发制造，年产模具 800 余套，通过 IATF 16949 认证。',
    },
  ]
}

interface SeedUser {
  id: number
  name: string
  realname: string
  mobile: string
  companyIds: number[]
  /**
   * One of `companyIds` in the rows below, or null for a user without a company.
   */
  defaultCompanyId: number | null
  factoryId: number | null
  /**
   * Goes into the account list only, not into the stored user.
   */
  what: string
}

/**
 * Covers a user with one company, with two and with none. User 1003 defaults to the second of its
 * two, so the default is not simply the first entry. The WeChat seed points at id 1001.
 */
export const SEED_USERS: SeedUser[] = [
  { id: 1001, name: '张伟', realname: '张伟', mobile: '13800000001', companyIds: [COMPANY_A], defaultCompanyId: COMPANY_A, factoryId: 301, what: '会员，华东精工' },
  { id: 1002, name: '李娜', realname: '李娜', mobile: '13800000002', companyIds: [COMPANY_B], defaultCompanyId: COMPANY_B, factoryId: 302, what: '会员，恒力自动化' },
  { id: 1003, name: '王强', realname: '王强', mobile: '13800000003', companyIds: [COMPANY_A, COMPANY_C], defaultCompanyId: COMPANY_C, factoryId: 303, what: '会员，可代表华东精工与锐拓模具（默认锐拓模具）' },
  { id: 1004, name: '赵敏', realname: '赵敏', mobile: '13800000004', companyIds: [], defaultCompanyId: null, factoryId: null, what: '非会员，未加入企业' },
]

/** For the console banner and the README. */
export const DEMO_ACCOUNTS = SEED_USERS.map((u) => ({ mobile: u.mobile, password: DEMO_PASSWORD, what: u.what }))

// One hash per process: the seed is fixed, and hashing is slow on purpose.
let demoHash: string | undefined
/**
 * The stored hash is made from this hex digest, so a sign-in matches only when it checks the
 * digest and not the plain password.
 */
const md5 = (s: string): string => createHash('md5').update(s, 'utf8').digest('hex')

export function seedUsers(origin: string, companies: Company[], userSigSecret: string): StoredUser[] {
  demoHash ??= hashPassword(md5(DEMO_PASSWORD))
  return SEED_USERS.map((u) => {
    // The same "u" plus id form that new WeChat users get, here u1001 for user 1001.
    const timId = `u${u.id}`
    // A null default matches no company, and the name falls back to empty text.
    const company = companies.find((c) => c.id === u.defaultCompanyId)
    // `companyIds` is copied, so a user who later joins or leaves a company does not alter the
    // constant table.
    return {
      id: u.id,
      name: u.name,
      avatar: imageUrl(origin, `avatar-${u.id}`, 200, 200, u.name.slice(-1)),
      company: company?.company ?? '',
      mobile: u.mobile,
      realname: u.realname,
      companyId: u.defaultCompanyId,
      companyId2: u.defaultCompanyId,
      factoryId: u.factoryId,
      timId,
      userSig: makeUserSig(timId, userSigSecret),
      passwordHash: demoHash!,
      companyIds: [...u.companyIds],
      defaultCompanyId: u.defaultCompanyId,
    }
  })
}
