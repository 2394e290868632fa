// Shapes shared by the request set-up, the interceptors and the catalogue.

/** Per-call options. Flags a call leaves out come from DEFAULT_CUSTOM. */
export interface RequestCustom {
  loading?: boolean
  title?: string
  auth?: boolean
  sign?: boolean
  toast?: boolean
  catch?: boolean
  /** the signature text without the secret, written by the request interceptor */
  signContent?: string
}

export const DEFAULT_CUSTOM: Readonly<Required<Omit<RequestCustom, 'title' | 'signContent'>>> = Object.freeze({
  auth: true,
  sign: true,
  catch: true,
  toast: true,
  loading: false,
})

/** The body of every answer. */
export interface ResponseEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
  timestamp: number
}

/** A request that failed: a status outside 2xx, no connection, a time-out. */
export interface FailedAnswer {
  /** the answer's body, when there was one */
  data?: unknown
  errMsg: string
  statusCode?: number
  config?: { url?: string; method?: string; custom?: RequestCustom }
}

declare module '@/kit/network/http' {
  interface HttpRequest {
    custom?: RequestCustom
  }
}
