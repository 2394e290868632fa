// The phone's WeChat, stood in by two sheets: the login authorisation, which yields a login code
// for this phone's WeChat identity, and the phone-number consent, which yields a phone code. The
// codes come from the stand-in server's WeChat platform calls.
import { baseUrl } from '@/config/appConfig'
import { getStorageSync, setStorageSync } from '../storage'
import { pushBackHandler } from '../router/overlay'
import { mountOverPage, type OverPage } from '../frame/over-page'
import type { PhoneNumberResult, WechatFail, WechatLoginResult } from './types'

export * from './types'

export const WX_CODE_PATH = '/standin/wechat/code'
export const WX_PHONE_CODE_PATH = '/standin/wechat/phone-code'
/** storage keys of this phone's WeChat identity and the number it last shared */
export const OPENID_KEY = 'wechatOpenid'
export const PHONE_KEY = 'wechatPhone'

export const PHONE_OK = 'getPhoneNumber:ok'

/** This phone's WeChat identity, made once and kept. */
export function deviceOpenid(): string {
  const kept = getStorageSync<string>(OPENID_KEY)
  if (typeof kept === 'string' && /^[A-Za-z0-9_-]{6,64}$/.test(kept)) return kept
  const bytes = crypto.getRandomValues(new Uint8Array(12))
  const openid = 'wx-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  setStorageSync(OPENID_KEY, openid)
  return openid
}

async function platformCode(path: string, body: Record<string, string>): Promise<string> {
  let answer: { code?: unknown; msg?: unknown; data?: { code?: unknown } } | null = null
  try {
    const res = await fetch(baseUrl + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    answer = await res.json().catch(() => null)
  } catch {
    throw '网络异常，请稍后再试'
  }
  const code = answer?.data?.code
  if (Number(answer?.code) === 200 && typeof code === 'string' && code) return code
  throw typeof answer?.msg === 'string' && answer.msg ? answer.msg : '授权失败，请重试'
}

let current: { sheet: OverPage; deny: () => void } | null = null

/** time left for the sheet's closing animation */
const CLOSE_MS = 400

interface SheetOptions {
  title: string
  message: string
  askPhone?: boolean
  phone?: string
}

/** Opens a sheet; resolves with the platform code on "允许", with null on "拒绝" or back. */
function ask(opts: SheetOptions, codeFor: (mobile: string) => Promise<string>): Promise<string | null> {
  return import('./WechatSheet.vue').then(
    ({ default: WechatSheet }) =>
      new Promise<string | null>((resolve) => {
        current?.deny()
        let settled = false
        const finish = (code: string | null) => {
          if (settled) return
          settled = true
          releaseBack()
          if (current?.sheet === sheet) current = null
          sheet.remove(CLOSE_MS)
          resolve(code)
        }
        const releaseBack = pushBackHandler(() => finish(null))
        const sheet = mountOverPage(WechatSheet, {
          ...opts,
          onAllow: async (mobile: string) => finish(await codeFor(mobile)),
          onDeny: () => finish(null),
        }, 'kit-wx-host')
        current = { sheet, deny: () => finish(null) }
      }),
  )
}

/** The WeChat login: a login code, or a failure when the user refuses. */
export async function wechatLogin(): Promise<WechatLoginResult> {
  const openid = deviceOpenid()
  const code = await ask({ title: '获取你的微信身份', message: '用于登录 Quorvane，不会获取你的聊天记录' }, () => platformCode(WX_CODE_PATH, { openid }))
  if (!code) throw { errMsg: 'login:fail auth deny' } satisfies WechatFail
  return { errMsg: 'login:ok', code }
}

/** The phone-number consent; never rejects: a refusal is a result without a code. */
export async function getPhoneNumber(): Promise<PhoneNumberResult> {
  const kept = getStorageSync<string>(PHONE_KEY)
  const code = await ask(
    { title: '获取你的手机号', message: '用于绑定企业帐号', askPhone: true, phone: typeof kept === 'string' ? kept : '' },
    async (mobile) => {
      const c = await platformCode(WX_PHONE_CODE_PATH, { mobile })
      setStorageSync(PHONE_KEY, mobile)
      return c
    },
  )
  return code ? { errMsg: PHONE_OK, code } : { errMsg: 'getPhoneNumber:fail user deny' }
}
