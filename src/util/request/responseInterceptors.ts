// Hides the indicator, keeps the clock offset, logs the exchange, opens the update page when the
// server asks, reports failures, ends an ended session, and keeps chat and the stored user in step.
import { isHttpError, type HttpRequest, type HttpResponse } from '@/kit/network'
import { containChina } from '@/common/checks'
import { signatureContent } from '@/common/sign'
import type { PipelineContext } from './context'
import { markHandled } from './handled'
import { DEFAULT_CUSTOM, type FailedAnswer, type RequestCustom, type ResponseEnvelope } from './types'

export const UPDATE_PAGE = '/pages/my/update/update'
const MSG_LIMIT = 100
const LOG_TEXT_LIMIT = 2000

/** An accepted answer whose body is not an envelope (an HTML error page, plain text, nothing). */
export class AnswerFormatError extends Error {
  constructor(
    public statusCode: number,
    public preview: string,
  ) {
    super(`the server's answer is not a response envelope (HTTP ${statusCode})`)
    this.name = 'AnswerFormatError'
  }
}

function isRecord(v: unknown): v is Record<string, any> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function customOf(config: { custom?: RequestCustom } | undefined): RequestCustom {
  return { ...DEFAULT_CUSTOM, ...config?.custom }
}

// ---- console record: never a token, chat signature, password, one-time code or the secret

const SECRET_KEYS = new Set(['authorization', 'usersig', 'password', 'smscaptcha'])
// requests also carry one-time codes (SMS, WeChat login and phone consent)
const REQUEST_SECRET_KEYS = new Set([...SECRET_KEYS, 'code'])
const HIDDEN = '***'

/**
 * The head of a long text as a string of its own: a plain slice can keep the whole text alive for
 * as long as the console keeps the line.
 */
function headOf(text: string, n: number): string {
  return text.slice(0, n).split('').join('') + '…'
}

/** Set by `redact` when it hid a value. */
interface Masking {
  hid: boolean
}

/** A copy for the console: secrets hidden, long texts cut, depth bounded; `masking.hid` tells whether anything was hidden. */
export function redact(value: unknown, keys: Set<string> = SECRET_KEYS, depth = 0, masking?: Masking): unknown {
  if (typeof value === 'string') return value.length > LOG_TEXT_LIMIT ? headOf(value, LOG_TEXT_LIMIT) : value
  if (typeof value !== 'object' || value === null) return value
  if (depth > 8) return '[…]'
  if (Array.isArray(value)) return value.map((v) => redact(v, keys, depth + 1, masking))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    if (keys.has(k.toLowerCase())) {
      out[k] = HIDDEN
      if (masking) masking.hid = true
    } else out[k] = redact(v, keys, depth + 1, masking)
  }
  return out
}

function requestUrl(base: string, url: string): string {
  return base + (url.startsWith('/') ? '' : '/') + url
}

export interface ConsoleRecord {
  method?: string
  requestUrl?: string
  header?: Record<string, unknown>
  signContent?: string
  params?: unknown
  data?: unknown
  responseDate?: unknown
}

export function consoleRecord(ctx: PipelineContext, config: HttpRequest | undefined, body: unknown, withBody: boolean): ConsoleRecord {
  const rec: ConsoleRecord = {}
  if (config) {
    const custom = config.custom
    if (config.method) rec.method = config.method.toUpperCase()
    if (config.url !== undefined) rec.requestUrl = requestUrl(ctx.baseUrl, config.url)
    const header: Record<string, unknown> = config.headers ?? {}
    if (Object.keys(header).length) rec.header = redact(header) as Record<string, unknown>
    // each part of the request is copied once: the copies are logged, and tell whether the signed text needs masking too
    const masking: Masking = { hid: false }
    const params = config.params !== undefined ? redact(config.params, REQUEST_SECRET_KEYS, 0, masking) : undefined
    const data = config.data !== undefined ? redact(config.data, REQUEST_SECRET_KEYS, 0, masking) : undefined
    if (custom?.signContent) {
      // the signed text repeats the body: rebuild it from the masked request when needed
      rec.signContent = masking.hid
        ? signatureContent({ url: config.url, method: config.method, params: params as Record<string, unknown> | undefined, data, header })
        : custom.signContent
    }
    if (config.params !== undefined) rec.params = params
    if (config.data !== undefined) rec.data = data
  }
  if (withBody) rec.responseDate = answerForLog(body)
  return rec
}

// The browser keeps every logged object alive for its last ~1,000 console lines: a large answer
// (a region tree, a long list) is logged as its size and the start of its text instead.
export const LOG_ANSWER_LIMIT = 16 * 1024
export const LOG_ANSWER_CUT = 2 * 1024
const utf8 = new TextEncoder()

function answerForLog(body: unknown): unknown {
  const masked = redact(body)
  if (typeof masked !== 'object' || masked === null) return masked
  const text = JSON.stringify(masked)
  // a text never has fewer UTF-8 bytes than UTF-16 units, nor more than three per unit: count them only between
  if (text.length * 3 <= LOG_ANSWER_LIMIT) return masked
  const bytes = utf8.encode(text).length
  if (bytes <= LOG_ANSWER_LIMIT) return masked
  return `[${(bytes / 1024).toFixed(1)} KB] ${headOf(text, LOG_ANSWER_CUT)}`
}

// ---- the interceptors

export function toastText(msg: unknown): string {
  if (typeof msg !== 'string' || !msg || !containChina(msg)) return '接口异常'
  return msg.length > MSG_LIMIT ? msg.slice(0, MSG_LIMIT) + '…' : msg
}

function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

export function makeResponseInterceptors(ctx: PipelineContext) {
  function updateClock(timestamp: unknown): void {
    const gd = ctx.globalData()
    if (timestamp && Number(timestamp) !== 0) {
      const diff = ctx.now() - Number(timestamp)
      gd.timeDiff = Number.isFinite(diff) ? diff : 0
    } else {
      gd.timeDiff = 0
    }
  }

  function triggerUpdate(fromHeader: boolean): void {
    ctx.log('更新检测')
    const gd = ctx.globalData()
    const delay = fromHeader && gd.isFirstUserinfo === true ? 4000 : 500
    gd.isFirstUserinfo = false
    if (gd.isShowUpdate === true) return
    gd.isShowUpdate = true
    setTimeout(() => {
      ctx.navigateTo({ url: UPDATE_PAGE, animationType: 'zoom-out' }).catch(() => {
        // the page never opened, so a later trigger may try again
        gd.isShowUpdate = false
      })
    }, delay)
  }

  function afterUserInfo(payload: unknown): void {
    const user = isRecord(payload) ? payload.user : undefined
    if (!isRecord(user)) return
    if (user.timId) {
      try {
        const pending = ctx.timLogin(String(user.timId), user.userSig as string | undefined) as Promise<unknown> | undefined
        pending?.catch?.(() => {})
      } catch (e) {
        console.error('[request] chat login failed', e)
      }
    }
    ctx.store().commit('userinfo', user)
  }

  function onFulfilled(response: HttpResponse): Promise<any> | any {
    const config = response.config
    const custom = customOf(config)
    if (custom.loading) ctx.hideLoading()
    const body: unknown = response.data
    const envelope = isRecord(body) ? (body as Partial<ResponseEnvelope>) : undefined
    updateClock(envelope?.timestamp)
    ctx.log(consoleRecord(ctx, config, body, true))

    const updateHeader = response.headers.get('X-Update-Identity')
    const fromHeader = updateHeader !== undefined && updateHeader !== null && String(updateHeader) !== ''
    if (Number(envelope?.code) === 517 || fromHeader) triggerUpdate(fromHeader)

    if (!envelope || Number(envelope.code) !== 200) {
      if (custom.toast) ctx.toast(toastText(envelope?.msg))
      if (!custom.catch) return never()
      const preview = typeof body === 'string' ? body.slice(0, 200) : String(body)
      return Promise.reject(markHandled(envelope ?? new AnswerFormatError(response.status, preview)))
    }

    if (config.url?.includes('/user/info')) afterUserInfo(envelope.data)
    return envelope.data || {}
  }

  function onRejected(error: unknown): Promise<never> {
    // a fault of our own before the request left (a body that cannot be signed): no answer to
    // handle, and it must reach the error report instead of passing as a handled failure
    if (!isHttpError(error)) return Promise.reject(error)
    const err = error
    const config = err.config
    const custom = customOf(config)
    const response = err.response
    const body = response?.data
    const hasBody = body !== undefined && body !== null && body !== ''
    const source: unknown = hasBody ? body : error
    updateClock(isRecord(source) ? source.timestamp : undefined)

    const emptyBody = !hasBody || (isRecord(body) && Object.keys(body).length === 0)
    const rec = consoleRecord(ctx, config, body, !emptyBody)
    const errMsg = `request:fail ${err.message}`
    // never the raw failure: it holds the request headers, token included
    ctx.log(Object.keys(rec).length ? rec : { errMsg, statusCode: response?.status })

    if (custom.loading) ctx.hideLoading()
    if (isRecord(source) && Number(source.code) === 401 && ctx.store().state.authorization) {
      ctx.store().commit('logout')
      ctx.emit('logout')
    }
    if (config?.url?.includes('/user/info')) ctx.chatLogout()
    if (err.code === 'ETIMEDOUT') ctx.toast('网络请求超时!')

    const failed: FailedAnswer = {
      data: hasBody ? body : undefined,
      errMsg,
      statusCode: response?.status,
      config: config ? { url: config.url, method: config.method, custom: config.custom } : undefined,
    }
    return Promise.reject(markHandled(failed))
  }

  return { onFulfilled, onRejected }
}
