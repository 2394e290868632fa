// JSON calls over fetch: the address and the request, a status outside 2xx rejected, the answer
// read, the time-out, the failure kinds and the count of calls on the wire. Nothing is retried.
import { appIdentity } from '@/config/pages'

export const NETWORK_TIMEOUT = appIdentity.networkTimeout

export interface HttpRequest {
  url: string
  method?: string
  baseURL?: string
  /** the query, written by the client's serializeParams */
  params?: Record<string, unknown> | null
  /** sent as JSON */
  data?: unknown
  headers?: Record<string, string>
  timeout?: number
  /** 'blob': the body as it came; otherwise JSON text is read into a value and other text kept as text */
  responseType?: 'json' | 'blob'
}

export interface HttpResponse<T = unknown> {
  status: number
  headers: Headers
  data: T
  config: HttpRequest
}

/** ERR_NETWORK: no answer; ETIMEDOUT: none within the time-out; ERR_BAD_RESPONSE: a status outside 2xx */
export type HttpErrorCode = 'ERR_NETWORK' | 'ETIMEDOUT' | 'ERR_BAD_RESPONSE'

export class HttpError extends Error {
  constructor(
    message: string,
    public code: HttpErrorCode,
    public config: HttpRequest,
    /** the answer with its body, for ERR_BAD_RESPONSE */
    public response?: HttpResponse,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

export function isHttpError(e: unknown): e is HttpError {
  return e instanceof HttpError
}

/** Sends the built request; tests pass their own and see the call it was built from. */
export type Transport = (request: Request, config: HttpRequest) => Promise<Response>

export interface HttpSettings {
  baseURL?: string
  timeout?: number
  serializeParams?: (params: Record<string, unknown>) => string
  fetch?: Transport
  /** runs on each call before it is counted and sent; a throw refuses the call */
  prepare?: (config: HttpRequest) => HttpRequest
}

export interface HttpClient {
  request<T = unknown>(config: HttpRequest): Promise<HttpResponse<T>>
  get<T = unknown>(url: string, config?: Omit<HttpRequest, 'url'>): Promise<HttpResponse<T>>
}

const ACCEPT = 'application/json, text/plain, */*'

function bodyOf(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function read(res: Response, config: HttpRequest): Promise<HttpResponse> {
  const data = config.responseType === 'blob' ? await res.blob() : bodyOf(await res.text())
  return { status: res.status, headers: res.headers, data, config }
}

// Calls on the wire, so that work off the screen's path can wait for the screen's own answers.
let onWire = 0
let idleWaiters: Array<() => void> = []

function settle(): void {
  if (--onWire > 0) return
  const due = idleWaiters
  idleWaiters = []
  for (const fn of due) fn()
}

/** Resolves when no call made through the app's clients is waiting for its answer. */
export function whenNetworkIdle(): Promise<void> {
  if (onWire === 0) return Promise.resolve()
  return new Promise((resolve) => idleWaiters.push(resolve))
}

function joinUrl(base: string | undefined, url: string): string {
  if (/^https?:\/\//.test(url)) return url
  if (!base || !url) return (base ?? '') + url
  return base.replace(/\/$/, '') + '/' + url.replace(/^\//, '')
}

function defaultParams(params: Record<string, unknown>): string {
  // the JSON round trip writes dates as ISO text and leaves out what is undefined
  return new URLSearchParams(JSON.parse(JSON.stringify(params))).toString()
}

/** The address with its query, as the client's serialiser writes it. */
export function addressOf(config: HttpRequest, settings: HttpSettings = {}): string {
  const url = joinUrl(config.baseURL ?? settings.baseURL, config.url)
  const qs = config.params ? (settings.serializeParams ?? defaultParams)(config.params).replace(/^\?/, '') : ''
  return qs ? url + (url.includes('?') ? '&' : '?') + qs : url
}

/**
 * One call, not counted: a fault before the request left comes back as it is, a failure after as
 * an HttpError. The call's headers are completed with those it is sent with.
 * The request is handed to the transport in the caller's own task, before anything is awaited: a
 * page pushed by the same tap renders in the next microtask, and the call must not wait behind it.
 */
export async function send<T = unknown>(config: HttpRequest, settings: HttpSettings = {}): Promise<HttpResponse<T>> {
  const ms = config.timeout ?? settings.timeout ?? NETWORK_TIMEOUT
  const headers: Record<string, string> = { Accept: ACCEPT, ...config.headers }
  const body = config.data === undefined ? undefined : JSON.stringify(config.data)
  if (body !== undefined && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
  // the call's record shows every header that went out
  config.headers = headers
  const controller = new AbortController()
  const url = addressOf(config, settings)
  const init: RequestInit = { method: (config.method ?? 'GET').toUpperCase(), headers, body, signal: controller.signal }
  const timer = setTimeout(() => controller.abort(), ms)
  let res: Response
  try {
    // the browser's own fetch takes the address and settings as they are: no Request object to build
    res = await (settings.fetch ? settings.fetch(new Request(url, init), config) : fetch(url, init))
  } catch (e) {
    clearTimeout(timer)
    if (controller.signal.aborted || (e as Error | undefined)?.name === 'TimeoutError') throw new HttpError(`timeout of ${ms}ms exceeded`, 'ETIMEDOUT', config)
    throw new HttpError('Network Error', 'ERR_NETWORK', config)
  }
  try {
    if (!res.ok) throw new HttpError(`Request failed with status code ${res.status}`, 'ERR_BAD_RESPONSE', config, await read(res, config))
    return (await read(res, config)) as HttpResponse<T>
  } catch (e) {
    if (e instanceof HttpError) throw e
    // the answer's body broke off
    if (controller.signal.aborted) throw new HttpError(`timeout of ${ms}ms exceeded`, 'ETIMEDOUT', config)
    throw new HttpError('Network Error', 'ERR_NETWORK', config)
  } finally {
    clearTimeout(timer)
  }
}

export function createHttpClient(settings: HttpSettings = {}): HttpClient {
  async function request<T>(config: HttpRequest): Promise<HttpResponse<T>> {
    const copy = { ...config, headers: { ...config.headers } }
    const ready = settings.prepare ? settings.prepare(copy) : copy
    onWire++
    try {
      return await send<T>(ready, settings)
    } finally {
      settle()
    }
  }
  return { request, get: (url, config) => request({ ...config, url }) }
}
