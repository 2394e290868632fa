// Settings shared by the app build and the stand-in server, read from the environment.
// Development defaults match between the two, so a plain `npm start` signs and verifies.

type Env = Record<string, string | undefined>

/** What the app bundle is built with (nothing server-only: no STANDIN_ setting goes here). */
export interface AppBuildSettings {
  appKey: string
  signSecret: string
  apiBase: string
  apiBaseTest: string
  imAppId: number
  imAppIdTest: number
  channel: string
  agreementUrl: string
  privacyUrl: string
}

export function appBuildSettings(env: Env = process.env): AppBuildSettings {
  const appKey = env.QUORVANE_APP_KEY ?? '1690000000109'
  const signSecret = env.QUORVANE_SIGN_SECRET ?? '9F3C1B7A5D2E4F6081A3C5E7092B4D6F'
  if (!/^\d{13}$/.test(appKey)) throw new Error('QUORVANE_APP_KEY must be 13 decimal digits')
  if (!/^[0-9A-F]{32}$/.test(signSecret)) throw new Error('QUORVANE_SIGN_SECRET must be 32 upper-case hex characters')
  return {
    appKey,
    signSecret,
    // empty = the page's own origin, where the stand-in server serves both environments
    apiBase: env.QUORVANE_API_BASE ?? '',
    apiBaseTest: env.QUORVANE_API_BASE_TEST ?? '',
    imAppId: Number(env.QUORVANE_IM_APP_ID ?? 1400000109),
    imAppIdTest: Number(env.QUORVANE_IM_APP_ID_TEST ?? 1400000209),
    channel: env.QUORVANE_CHANNEL ?? '',
    agreementUrl: env.QUORVANE_AGREEMENT_URL ?? '/docs/agreement.html',
    privacyUrl: env.QUORVANE_PRIVACY_URL ?? '/docs/privacy.html',
  }
}

/** Settings only the stand-in server reads; these never reach the app bundle. */
export interface ServerSettings {
  port: number
  /** secret of the chat signatures handed out with every user record */
  userSigSecret: string
  /** lifetime of a session token, in seconds */
  tokenTtlSeconds: number
  /** test hooks under /standin/test/ */
  hooks: boolean
  /** demo mode: SMS codes are printed to the console */
  demo: boolean
  /** where uploads are kept; empty = a fresh temporary folder per server */
  uploadsDir: string
  uploadMaxBytes: number
  /** how far a request time stamp may be from the server clock */
  signWindowMs: number
  /** the address the server is reached at (e.g. behind a proxy); empty = the address it listens on */
  publicUrl: string
  /** chat messages kept per conversation; the oldest are let go */
  chatHistory: number
}

function flag(v: string | undefined, dflt: boolean): boolean {
  if (v === undefined || v === '') return dflt
  return /^(1|true|on|yes)$/i.test(v)
}

/** Chat messages the stand-in keeps per conversation unless told otherwise. */
export const CHAT_HISTORY_DEFAULT = 5000

export function serverSettings(env: Env = process.env): ServerSettings {
  const port = Number(env.PORT ?? 8080)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number')
  const ttl = Number(env.STANDIN_TOKEN_TTL ?? 7 * 86400)
  if (!Number.isFinite(ttl) || ttl <= 0) throw new Error('STANDIN_TOKEN_TTL must be a positive number of seconds')
  const chatHistory = Number(env.STANDIN_CHAT_HISTORY || CHAT_HISTORY_DEFAULT)
  // the chat room pages back through at most this many; one full page at least
  if (!Number.isInteger(chatHistory) || chatHistory < 100) throw new Error('STANDIN_CHAT_HISTORY must be a whole number of messages, 100 or more')
  return {
    port,
    userSigSecret: env.STANDIN_USERSIG_SECRET || 'quorvane-standin-usersig-dev-secret',
    tokenTtlSeconds: ttl,
    hooks: flag(env.STANDIN_HOOKS, false),
    demo: flag(env.STANDIN_DEMO, false),
    uploadsDir: env.STANDIN_UPLOADS_DIR ?? '',
    uploadMaxBytes: 5 * 1024 * 1024,
    signWindowMs: 5 * 60 * 1000,
    publicUrl: publicUrl(env.STANDIN_PUBLIC_URL),
    chatHistory,
  }
}

/** `npm start` and `npm run dev`: as serverSettings, with the demo and the test hooks on unless set to 0. */
export function demoServerSettings(env: Env = process.env): ServerSettings {
  return serverSettings({ ...env, STANDIN_HOOKS: env.STANDIN_HOOKS || '1', STANDIN_DEMO: env.STANDIN_DEMO || '1' })
}

function publicUrl(v: string | undefined): string {
  if (!v) return ''
  let url: URL
  try {
    url = new URL(v)
  } catch {
    throw new Error('STANDIN_PUBLIC_URL must be an http(s) address')
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.pathname !== '/' || url.search || url.hash || url.username) {
    throw new Error('STANDIN_PUBLIC_URL must be an http(s) address without a path, e.g. http://192.168.1.5:8080')
  }
  return url.origin
}
