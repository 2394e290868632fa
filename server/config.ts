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
