import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AppBuildSettings, ServerSettings } from '../config'
import type { ServerState, StoredUser } from '../state'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface Caller {
  user: StoredUser
  /** the company the caller acts for (the companyId header, checked), or null */
  companyId: number | null
  token: string
}

export interface CallContext {
  /** catalogue name, when the path is a catalogue call */
  name: string
  method: Method
  path: string
  /** query parameters as text, as they arrived */
  query: Record<string, string>
  /** parsed JSON body; an empty object when none was sent */
  body: any
  /** path tail ids (`:id` segments) */
  params: Record<string, string>
  /** the signed-in caller; always set on non-public calls */
  caller: Caller | null
  state: ServerState
  settings: ServerSettings
  appSettings: AppBuildSettings
  demo: boolean
  /** this server's address as the caller reached it, for absolute URLs */
  origin: string
  reply: {
    header(name: string, value: string): void
    raw: FastifyReply
  }
  /** the caller, or an ended-session answer (for public calls that need a session in some cases) */
  requireCaller(): Caller
  /** the company the caller acts for, or a failure asking to pick one */
  requireCompany(): number
}

export type Handler = (ctx: CallContext) => unknown | Promise<unknown>

export interface CallOptions {
  /** answers without a token (a valid token is still used when sent) */
  public?: boolean
  /** checks the signing headers (default on; the SMS call is unsigned) */
  signed?: boolean
  /** login calls: the token and companyId headers are not looked at */
  ignoreSession?: boolean
}

export interface HookContext {
  query: Record<string, unknown>
  body: any
  state: ServerState
  origin: string
}

export type HookHandler = (h: HookContext) => unknown | Promise<unknown>

export interface SeedEnv {
  origin: string
  settings: ServerSettings
  demo: boolean
}

export type SeedStep = (state: ServerState, env: SeedEnv) => void

export interface Registrar {
  /** declares a call; a catalogue path registered here replaces its "未实现" answer */
  call(method: Method, path: string, handler: Handler, opts?: CallOptions): void
  get(path: string, handler: Handler, opts?: CallOptions): void
  post(path: string, handler: Handler, opts?: CallOptions): void
  put(path: string, handler: Handler, opts?: CallOptions): void
  /** a test hook at /standin/test/<name> (answers only when hooks are on) */
  hook(name: string, handler: HookHandler): void
  /** adds a part to the state; runs in order at every start and reset */
  seed(step: SeedStep): void
  /** raw server, for routes outside the catalogue (stand-in pages, files) */
  app: FastifyInstance
  /** the session of a raw request (Authorization and companyId headers); throws ApiError */
  callerOf(req: FastifyRequest, required: boolean): Caller | null
  settings: ServerSettings
  appSettings: AppBuildSettings
  demo: boolean
  /** test hooks are on: raw stand-in routes that only tests and the demo may reach check this */
  hooksOn: boolean
  /** the live state, for raw routes (the reset hook refills this same object) */
  state: ServerState
}

export interface RouteModule {
  register(r: Registrar): void
}

export interface RouteEntry {
  name: string
  method: Method
  pattern: string
  segments: string[]
  public: boolean
  signed: boolean
  ignoreSession: boolean
  handler: Handler | null
}

const ID = /^[A-Za-z0-9_-]{1,64}$/

/** Matches request paths against call patterns; literal segments win over `:id` segments. */
export class Router {
  private entries: RouteEntry[] = []

  add(e: Omit<RouteEntry, 'segments'>): void {
    const segments = e.pattern.split('/')
    const i = this.entries.findIndex((x) => x.method === e.method && x.pattern === e.pattern)
    const entry = { ...e, segments }
    if (i >= 0) this.entries[i] = entry
    else this.entries.push(entry)
  }

  find(method: string, pattern: string): RouteEntry | undefined {
    return this.entries.find((x) => x.method === method && x.pattern === pattern)
  }

  all(): readonly RouteEntry[] {
    return this.entries
  }

  /** `methodMismatch` when the path is known but not for this method */
  match(method: string, path: string): { entry: RouteEntry; params: Record<string, string> } | 'methodMismatch' | null {
    const parts = path.split('/')
    let best: { entry: RouteEntry; params: Record<string, string>; literal: number } | null = null
    let pathKnown = false
    for (const entry of this.entries) {
      if (entry.segments.length !== parts.length) continue
      const params: Record<string, string> = {}
      let literal = 0
      let hit = true
      for (let i = 0; i < parts.length; i++) {
        const seg = entry.segments[i]
        if (seg.startsWith(':')) {
          if (!ID.test(parts[i])) {
            hit = false
            break
          }
          params[seg.slice(1)] = parts[i]
        } else if (seg === parts[i]) literal++
        else {
          hit = false
          break
        }
      }
      if (!hit) continue
      pathKnown = true
      if (entry.method !== method) continue
      if (!best || literal > best.literal) best = { entry, params, literal }
    }
    if (best) return { entry: best.entry, params: best.params }
    return pathKnown ? 'methodMismatch' : null
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    /** set on catalogue calls once the session headers are checked */
    caller: Caller | null
  }
}
