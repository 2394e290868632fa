// Adds the session, version, update and signing headers and shows the loading indicator.
import type { HttpRequest } from '@/kit/network'
import { createUniqueId, makeSign, md5Upper } from '@/common/sign'
import type { PipelineContext } from './context'
import { DEFAULT_CUSTOM } from './types'

/** The server's estimate of "now": local time minus the last observed lead of the local clock. */
export function serverNow(ctx: PipelineContext): number {
  const diff = Number(ctx.globalData().timeDiff)
  return Math.round(ctx.now() - (Number.isFinite(diff) ? diff : 0))
}

/** Header names are matched without regard to case, as on the wire. */
function setHeader(headers: Record<string, string>, name: string, value: string | undefined): void {
  const lower = name.toLowerCase()
  for (const k of Object.keys(headers)) if (k.toLowerCase() === lower) delete headers[k]
  if (value !== undefined) headers[name] = value
}

export function makeRequestInterceptor(ctx: PipelineContext) {
  return function requestInterceptor(config: HttpRequest): HttpRequest {
    const custom = (config.custom = { ...DEFAULT_CUSTOM, ...config.custom })
    const method = (config.method ?? 'get').toUpperCase()
    config.method = method
    // a GET carries its argument in the query; only bodies that can be sent get the empty object
    if (method !== 'GET' && (config.data === undefined || config.data === null)) config.data = {}

    const headers = (config.headers ??= {})
    if (custom.auth) {
      const { authorization, userInfo, companyId } = ctx.store().state
      setHeader(headers, 'Authorization', authorization && userInfo && typeof userInfo === 'object' ? authorization : undefined)
      const company = companyId || ctx.storedCompanyId() || ''
      setHeader(headers, 'companyId', String(company))
    }

    const version = ctx.version()
    if (version) setHeader(headers, 'X-App-Version', version)
    setHeader(headers, 'X-Update-Identity', String(ctx.globalData()['X-Update-Identity'] ?? 0))

    if (custom.sign) {
      const timestamp = String(serverNow(ctx))
      const signing: Record<string, string> = {
        'X-Timestampunix': timestamp,
        'X-App-Key': ctx.appKey,
        'X-Platformat': ctx.platform() === 'ios' ? '1' : '2',
        'X-Channel': '8',
        'X-Nonce': md5Upper(createUniqueId() + timestamp),
      }
      signing['X-Signature'] = makeSign(
        { url: config.url, method, params: config.params, data: config.data, header: signing, custom },
        ctx.signSecret,
      )
      for (const name in signing) setHeader(headers, name, signing[name])
    }

    if (custom.loading) ctx.showLoading({ title: custom.title || '加载中...', mask: true })
    return config
  }
}
