import { mkdir, mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { appBuildSettings, serverSettings } from './config'
import { registerChat, registerChatSocket, type ChatHandle } from './chat/index'
import { API_PREFIXES, installApi, resolveCaller, type Core } from './core/api'
import { ApiError, MSG, envelope, ok } from './core/envelope'
import { builtinHooks, installHooks } from './core/hooks'
import { registerImages } from './core/images'
import { Router, type HookHandler, type Registrar, type SeedStep, type CallOptions, type Handler, type Method } from './core/registrar'
import { SignatureVerifier } from './core/signature'
import { installUploads } from './core/uploads'
import { CATALOGUE } from './routes/catalogue'
import { modules } from './routes/index'
import { SEED_USERS, seedCompanies, seedUsers } from './seed/accounts'
import type { ServerState } from './state'

export interface CreateServerOptions {
  /** 0 = a free port (the default); the CLI passes PORT */
  port?: number
  /** test hooks under /standin/test/ (default: STANDIN_HOOKS) */
  hooks?: boolean
  /** demo mode: SMS codes on the console (default: STANDIN_DEMO) */
  demo?: boolean
  /** the built app to serve at / */
  staticDir?: string
  /** no request log (default true) */
  quiet?: boolean
  env?: Record<string, string | undefined>
}

export interface StandInServer {
  app: FastifyInstance
  /** e.g. http://127.0.0.1:41234 (no trailing slash) */
  url: string
  close(): Promise<void>
  /** the live state; the reset hook refills this same object */
  state: ServerState
}

/** Hashed build files never change under their name; everything else is checked on each load. */
export function cacheControlFor(path: string): string {
  return /[\\/]assets[\\/][^\\/]+-[\w-]{8}\.\w+(\.(br|gz))?$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache'
}

const DOCS_DIR = fileURLToPath(new URL('./docs/', import.meta.url))

export async function createServer(options: CreateServerOptions = {}): Promise<StandInServer> {
  const env = options.env ?? process.env
  const settings = serverSettings(env)
  const appSettings = appBuildSettings(env)
  const hooksOn = options.hooks ?? settings.hooks
  const demo = options.demo ?? settings.demo
  const quiet = options.quiet ?? true

  const ownUploads = !settings.uploadsDir
  const uploadsDir = settings.uploadsDir || (await mkdtemp(join(tmpdir(), 'quorvane-uploads-')))
  await mkdir(uploadsDir, { recursive: true })

  // closing drops kept-alive connections at once: a client's idle socket must not hold a stop (or a test) up
  const app = Fastify({ logger: quiet ? false : { level: 'warn' }, forceCloseConnections: true })
  app.decorateRequest('caller', null)
  const state = {} as ServerState
  const core: Core = {
    settings,
    appSettings,
    state,
    router: new Router(),
    hooks: new Map<string, HookHandler>(),
    hooksOn,
    demo,
    verifier: new SignatureVerifier(appSettings.appKey, appSettings.signSecret, settings.signWindowMs),
    log: (m) => app.log.error(m),
  }

  // an empty JSON body is the empty object, as the app signs it
  const jsonParser = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (typeof body === 'string' && body.trim() === '') return done(null, {})
    jsonParser(req, body as string, done)
  })

  app.setErrorHandler((err: { statusCode?: number; message?: string; stack?: string }, _req, reply) => {
    const status = err.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(200).send(envelope(400, MSG.badRequest, null))
    app.log.error(err.stack ?? String(err))
    return reply.code(500).send(envelope(500, MSG.serverError, null))
  })

  await registerChatSocket(app)
  await app.register(multipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1 } })
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    index: false,
    list: false,
    setHeaders: (reply) => void reply.header('X-Content-Type-Options', 'nosniff'),
  })
  await app.register(fastifyStatic, { root: DOCS_DIR, prefix: '/docs/', decorateReply: false })
  if (options.staticDir) {
    await app.register(fastifyStatic, {
      root: options.staticDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      // the build's brotli and gzip copies, as the browser accepts them
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => void reply.header('Cache-Control', cacheControlFor(path)),
    })
  }

  for (const c of CATALOGUE) {
    core.router.add({ name: c.name, method: c.method, pattern: c.path, public: c.public, signed: c.signed, ignoreSession: false, handler: null })
  }

  const seeds: SeedStep[] = []
  const call = (method: Method, path: string, handler: Handler, opts: CallOptions = {}): void => {
    if (!API_PREFIXES.some((p) => path.startsWith(p))) throw new Error(`call path must start with one of ${API_PREFIXES.join(' ')}: ${path}`)
    const known = core.router.find(method, path)
    core.router.add({
      name: known?.name ?? path,
      method,
      pattern: path,
      public: opts.public ?? known?.public ?? false,
      signed: opts.signed ?? known?.signed ?? true,
      ignoreSession: opts.ignoreSession ?? false,
      handler,
    })
  }
  const registrar: Registrar = {
    call,
    get: (p, h, o) => call('GET', p, h, o),
    post: (p, h, o) => call('POST', p, h, o),
    put: (p, h, o) => call('PUT', p, h, o),
    hook: (name, h) => void core.hooks.set(name, h),
    seed: (step) => void seeds.push(step),
    app,
    callerOf: (req, required) => resolveCaller(core, req, required),
    settings,
    appSettings,
    demo,
    hooksOn,
    state,
  }

  let origin = ''
  // eslint-disable-next-line prefer-const -- set once the chat service is registered below; the reset above may run before that
  let chat: ChatHandle | undefined
  const resetState = (): void => {
    const companies = seedCompanies(origin)
    // the parts that route modules declare are filled in by their seed steps just below
    const fresh = {
      origin,
      companies,
      users: seedUsers(origin, companies, settings.userSigSecret),
      sessions: new Map(),
      sms: new Map(),
      loginFailures: new Map(),
      feedback: [],
      release: { version: '1.0.9', versionCode: 109, notes: '' },
      overrides: [],
    } as Partial<ServerState> as ServerState
    for (const step of seeds) step(fresh, { origin, settings, demo })
    for (const k of Object.keys(state)) delete (state as unknown as Record<string, unknown>)[k]
    Object.assign(state, fresh)
    chat?.reset()
  }

  for (const [name, h] of builtinHooks(resetState)) core.hooks.set(name, h)
  for (const m of modules) m.register(registrar)

  installApi(app, core)
  installUploads(app, core, uploadsDir)
  installHooks(app, core)
  registerImages(app)
  app.get('/standin/release', async () => ok(state.release))

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    const isApi = API_PREFIXES.some((p) => path.startsWith(p)) || path.startsWith('/standin/')
    if (options.staticDir && req.method === 'GET' && !isApi && !path.startsWith('/uploads/') && /text\/html/.test(req.headers.accept ?? '')) {
      return reply.type('text/html').sendFile('index.html', options.staticDir)
    }
    return reply.code(404).send(envelope(404, MSG.notFound, null))
  })

  chat = await registerChat(app, {
    userSigSecret: settings.userSigSecret,
    findUser: (timId) => {
      // a WeChat user waiting for a phone has no account yet, so no chat
      const u = state.users?.find((x) => x.timId === timId && x.mobile)
      return u && { timId: u.timId, name: u.name, avatar: u.avatar }
    },
    uploadsDir,
    seed: true,
    // the first three demo users talk with each other; the non-member has no conversations
    seedUsers: SEED_USERS.slice(0, 3).map((u) => `u${u.id}`),
    demoOrder: () => demoOrderCard(state, SEED_USERS[0].id, SEED_USERS[1].id),
    bounds: { history: settings.chatHistory },
  })

  for (const [name, h] of chatHooks(() => chat!)) core.hooks.set(name, h)

  await app.listen({ host: '127.0.0.1', port: options.port ?? 0 })
  const addr = app.server.address()
  const port = typeof addr === 'object' && addr ? addr.port : options.port
  const listening = `http://127.0.0.1:${port}`
  origin = settings.publicUrl || listening
  resetState()

  return {
    app,
    url: listening,
    state,
    async close() {
      await app.close()
      if (ownUploads) await rm(uploadsDir, { recursive: true, force: true })
    },
  }
}

/** An order of the first user's company on a demand the second user published, as an order card carries it. */
function demoOrderCard(state: ServerState, firstUserId: number, secondUserId: number): Record<string, unknown> | undefined {
  const company = state.users.find((u) => u.id === firstUserId)?.defaultCompanyId
  for (const o of state.processingOrders ?? []) {
    const d = state.demands?.find((x) => x.id === o.demandId)
    if (!d || o.companyId !== company || d.contactUserId !== secondUserId) continue
    const productName = d.items.map((i) => i.productName).join('、')
    return { id: d.id, orderId: o.orderId, orderNo: o.orderNo, productName, totalAmount: d.totalAmount, status: o.status, companyId: o.companyId }
  }
  return undefined
}

/** Chat hooks: a demo user writes to another (by mobile); the service refuses the next sends. */
function chatHooks(chat: () => ChatHandle): Array<[string, HookHandler]> {
  const timIdOf = (state: ServerState, mobile: unknown): string => {
    const u = state.users.find((x) => x.mobile === String(mobile ?? ''))
    if (!u?.timId) throw new ApiError('用户不存在', 404)
    return u.timId
  }
  return [
    [
      // { from, to, text?, count? }: `count` numbered texts a minute apart, ending now
      'chat-send',
      ({ body, state }) => {
        const b = (body ?? {}) as Record<string, unknown>
        const from = timIdOf(state, b.from)
        const to = timIdOf(state, b.to)
        if (from === to) throw new ApiError('不能发给自己', 400)
        const count = Math.min(Math.max(1, Math.floor(Number(b.count) || 1)), 10000)
        const text = typeof b.text === 'string' && b.text ? b.text.slice(0, 500) : '你好'
        const texts = count === 1 ? [text] : Array.from({ length: count }, (_, i) => `${text} ${i + 1}`)
        const sent = chat().deliver(from, to, texts, count === 1 ? 0 : 60)
        return { sent: sent.length, last: sent[sent.length - 1]?.ID }
      },
    ],
    ['chat-refuse-sends', ({ body }) => (chat().refuseSends(Number((body as Record<string, unknown>)?.count) || 1), {})],
  ]
}

export { ApiError }
