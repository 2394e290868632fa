// Every answer is { code, msg, data, timestamp }; failures keep HTTP 200 so the app shows msg,
// except an ended session, which must arrive as HTTP 401 for the app to sign out.

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  timestamp: number
}

export function envelope<T>(code: number, msg: string, data: T): Envelope<T> {
  return { code, msg, data, timestamp: Date.now() }
}

export const ok = <T>(data: T): Envelope<T> => envelope(200, '操作成功', data)

export const MSG = {
  sessionEnded: '登录已失效，请重新登录',
  notImplemented: '未实现',
  notFound: '接口不存在',
  badMethod: '请求方式错误',
  badRequest: '请求格式错误',
  serverError: '服务器开小差了，请稍后再试',
} as const

/** Thrown by a handler to answer a failure envelope. */
export class ApiError extends Error {
  constructor(
    msg: string,
    public code = 500,
    public httpStatus = 200,
    public data: unknown = null,
  ) {
    super(msg)
    this.name = 'ApiError'
  }
}

export const sessionEnded = (): ApiError => new ApiError(MSG.sessionEnded, 401, 401)
