/*
 * Answers GET, POST, PUT and DELETE calls under the API prefixes, from the raw URL to the
 * enveloped reply. One handler applies pending test overrides, matches the route, parses the
 * query, checks the signature, resolves the caller and then runs the entry's own handler; a
 * failing step ends the call there. The override queue in the server state is shared: the test
 * hooks push to it and takeOverride uses it up. An ApiError from resolving the caller or from a
 * handler becomes its own envelope, while other errors there are logged and answered as code 500.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AppBuildSettings, ServerSettings } from '../config'
import type { ServerState, TestOverride } from '../state'
import { ApiError, MSG, envelope, ok } from './envelope'
import { QueryError, SignatureVerifier, parseQuery } from './signature'
import { userOfToken } from './sessions'
import type { CallContext, Caller, HookHandler, Method, Router } from './registrar'

/** What the request pipeline shares with the rest of the server. */
export interface Core {
  settings: ServerSettings
  appSettings: AppBuildSettings
  state: ServerState
  router: Router
  hooks: Map<string, HookHandler>
  hooksOn: boolean
  demo: boolean
  verifier: SignatureVerifier
  log: (msg: string) => void
}

export const API_PREFIXES = ['/verdane-api/', '/mall-api/', '/general/', '/msg-api/']

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms))

/** Takes the first pending test override of a kind that applies to this path. */
export function takeOverride(state: ServerState, kind: TestOverride['kind'], path: string): TestOverride | null {
  // An override with an empty path fits every call; otherwise its path only has to occur somewhere
  // in the request path.
  const i = state.overrides.findIndex((o) => o.kind === kind && (!o.path || path.includes(o.path)))
  if (i < 0) return null
  const o = state.overrides[i]
  // Taking one changes the queue: with remaining 2 it serves two matching calls and is removed on
  // the second.
  if (--o.remaining <= 0) state.overrides.splice(i, 1)
  return o
}

/**
 * Node stores incoming header names in lower case, hence the conversion; of a repeated header held
 * as a list, the first value counts.
 */
const header = (req: FastifyRequest, name: string): string | undefined => {
  const v = req.headers[name.toLowerCase()]
  return Array.isArray(v) ? v[0] : v
}

function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number)
  const pb = b.split('.').map(Number)
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    // Parts compare as numbers and a missing part counts as 0, so 1.10 is above 1.9 and 1.2 equals
    // 1.2.0.
    const d = (pa[i] || 0) - (pb[i] || 0)
    if (d) return d
  }
  return 0
}

/** Whether the release on offer is newer than the version the app says it runs. */
export function updateDue(state: ServerState, appVersion: string | undefined): boolean {
  if (!appVersion) return false
  const { version, versionCode } = state.release
  // Must come before the dotted pattern, which a bare number matches too. With versionCode 110 on
  // offer, "109" is due and "110" is not.
  if (/^\d+$/.test(appVersion)) return versionCode > Number(appVersion)
  if (/^\d+(\.\d+)*$/.test(appVersion)) return compareVersions(version, appVersion) > 0
  return false
}

/** Resolves the caller from the session headers; failures are ApiErrors. */
export function resolveCaller(core: Core, req: FastifyRequest, required: boolean): Caller | null {
  const token = header(req, 'authorization') ?? ''
  const user = userOfToken(core.state, token)
  if (!user) {
    // Only entries that need a session fail here; on a public one an unknown token just means no
    // caller.
    if (required) throw new ApiError(MSG.sessionEnded, 401, 401)
    return null
  }
  const wanted = (header(req, 'companyid') ?? '').trim()
  let companyId: number | null = null
  if (wanted) {
    // Compared as text, so "007" does not select company 7. A company that is not the user's is
    // refused even on a public entry.
    const id = user.companyIds.find((c) => String(c) === wanted)
    if (id === undefined) throw new ApiError('当前账号无权以该企业身份操作，请重新选择企业', 403)
    companyId = id
  }
  return { user, companyId, token }
}

export function installApi(app: FastifyInstance, core: Core): void {
  const handle = async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
    // The path stays percent-encoded as sent; the same text goes to the overrides, the router and
    // the verifier.
    const [rawPath, search = ''] = req.raw.url!.split('?', 2) as [string, string?]
    const path = rawPath
    const method = req.method.toUpperCase() as Method
    const state = core.state
    const send = (code: number, msg: string, data: unknown, httpStatus = 200): void => {
      reply.code(httpStatus).send(envelope(code, msg, data))
    }

    // Header, delay and fail overrides are taken before routing, so one call can use up one of
    // each, even when its path does not exist.
    const forcedHeader = takeOverride(state, 'header', path)
    if (forcedHeader) reply.header('X-Update-Identity', String(forcedHeader.value))
    else if (header(req, 'x-update-identity') !== '1' && updateDue(state, header(req, 'x-app-version'))) {
      reply.header('X-Update-Identity', '1')
    }
    const delay = takeOverride(state, 'delay', path)
    if (delay) await sleep(Number(delay.value))
    const fail = takeOverride(state, 'fail', path)
    if (fail) return send(Number(fail.value), '服务器内部错误', null, Number(fail.value))

    const found = core.router.match(method, path)
    if (found === null) return send(404, MSG.notFound, null, 404)
    if (found === 'methodMismatch') return send(405, MSG.badMethod, null, 405)
    const { entry, params } = found

    let pairs: Array<[string, string]>
    try {
      // The pairs keep the query as a list for the verifier; the record built below is what
      // handlers read.
      pairs = parseQuery(search)
    } catch (e) {
      if (e instanceof QueryError) return send(400, MSG.badRequest, null)
      throw e
    }
    const query: Record<string, string> = {}
    for (const [k, v] of pairs) {
      // A record holds one value per key, so a=1&a=2 is refused instead of losing one.
      // Object.hasOwn keeps a key such as toString from looking repeated.
      if (Object.hasOwn(query, k)) return send(400, '请求参数重复：' + k, null)
      query[k] = v
    }
    // A body sent with GET is ignored, for the signature check and the handler alike.
    const body: unknown = method === 'GET' ? {} : (req.body ?? {})

    if (entry.signed) {
      const check = core.verifier.verify(
        {
          appKey: header(req, 'x-app-key'),
          nonce: header(req, 'x-nonce'),
          timestamp: header(req, 'x-timestampunix'),
          signature: header(req, 'x-signature'),
        },
        { method, path, query: pairs, body },
      )
      if (!check.ok) return send(check.status ?? 403, check.msg, null)
    }

    try {
      // With ignoreSession even a valid token yields no caller; a public entry takes a session if
      // there is one.
      const caller = entry.ignoreSession ? null : resolveCaller(core, req, !entry.public)
      req.caller = caller
      // Taken after the signature and session checks, so a call refused by them leaves the
      // override pending, and the handler does not run.
      const forced = takeOverride(state, 'code', path)
      if (forced) {
        const code = Number(forced.value)
        return send(code, code === 517 ? '当前版本过低，请更新到最新版本' : '模拟的失败应答', null)
      }
      if (!entry.handler) return send(501, MSG.notImplemented, null)
      // our own address, from the settings or where we listen; a request's Host header names nothing
      const origin = state.origin
      const ctx: CallContext = {
        name: entry.name,
        method,
        path,
        query,
        body,
        params,
        caller,
        state,
        settings: core.settings,
        appSettings: core.appSettings,
        demo: core.demo,
        origin,
        reply: { header: (n, v) => void reply.header(n, v), raw: reply },
        requireCaller() {
          if (!caller) throw new ApiError(MSG.sessionEnded, 401, 401)
          return caller
        },
        // Relies on `this`, so handlers must call it on the context and not pull it out as a bare
        // function.
        requireCompany() {
          const c = this.requireCaller()
          if (c.companyId === null) throw new ApiError('请先选择企业', 403)
          return c.companyId
        },
      }
      const data = await entry.handler(ctx)
      // A handler may have answered through reply.raw already. Undefined becomes null because JSON
      // would otherwise drop the data field.
      if (!reply.sent) reply.send(ok(data === undefined ? null : data))
    } catch (e) {
      if (e instanceof ApiError) return send(e.code, e.message, e.data, e.httpStatus)
      core.log(`handler error on ${method} ${path}: ${(e as Error)?.stack ?? String(e)}`)
      return send(500, MSG.serverError, null)
    }
  }

  for (const prefix of API_PREFIXES) {
    // Fastify only sees a wildcard per prefix; the actual routes and the 404 and 405 answers come
    // from core.router.
    app.route({ method: ['GET', 'POST', 'PUT', 'DELETE'], url: prefix + '*', handler: handle })
  }
}
