// JSON calls over fetch. up-fetch builds the address and the request, rejects a status outside 2xx
// and reads the answer; this file adds the time-out, the failure kinds and the count of calls on
// the wire. Nothing is retried.
import { up } from 'up-fetch'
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

const globalFetch: Transport = (request) => fetch(request)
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

/**
 * One call, not counted: a fault before the request left comes back as it is, a failure after as
 * an HttpError. The call's headers are completed with those it is sent with.
 */
export async function send<T = unknown>(config: HttpRequest, settings: HttpSettings = {}): Promise<HttpResponse<T>> {
  const transport = settings.fetch ?? globalFetch
  const ms = config.timeout ?? settings.timeout ?? NETWORK_TIMEOUT
  const headers: Record<string, string> = { Accept: ACCEPT, ...config.headers }
  const body = config.data === undefined ? undefined : JSON.stringify(config.data)
  if (body !== undefined && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
  // the call's record shows every header that went out
  config.headers = headers
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), ms)
  let left = false
  // typed as fetch is, so that calls take an address; up-fetch hands its built Request over
  const upfetch = up((input: RequestInfo | URL, _init?: RequestInit) => {
    left = true
    return transport(input as Request, config)
  })
  try {
    const res = await upfetch(config.url, {
      baseUrl: config.baseURL ?? settings.baseURL,
      method: (config.method ?? 'GET').toUpperCase(),
      headers,
      params: config.params ?? undefined,
      ...(settings.serializeParams && { serializeParams: settings.serializeParams }),
      body,
      signal: controller.signal,
      parseResponse: (r: Response) => read(r, config),
      parseRejected: async (r: Response) => new HttpError(`Request failed with status code ${r.status}`, 'ERR_BAD_RESPONSE', config, await read(r, config)),
    })
    return res as HttpResponse<T>
  } catch (e) {
    if (e instanceof HttpError || !left) throw e
    if (controller.signal.aborted || (e as Error | undefined)?.name === 'TimeoutError') throw new HttpError(`timeout of ${ms}ms exceeded`, 'ETIMEDOUT', config)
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
