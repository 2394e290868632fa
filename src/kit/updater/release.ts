// Where releases are published: GET /standin/release on the API server.
import { createHttpClient } from '../network'
import type { Release } from './types'

export const RELEASE_PATH = '/standin/release'

function isRelease(v: unknown): v is Release {
  const r = v as Release
  return !!r && typeof r === 'object' && typeof r.version === 'string' && Number.isInteger(Number(r.versionCode))
}

/** The published release; throws when the answer is missing or malformed. */
export async function fetchRelease(baseUrl: string): Promise<Release> {
  const res = await createHttpClient({ baseURL: baseUrl }).get(RELEASE_PATH)
  const body = res.data as { code?: number; data?: unknown }
  if (!body || body.code !== 200 || !isRelease(body.data)) throw new Error('no release information in the answer')
  return { version: body.data.version, versionCode: Number(body.data.versionCode), notes: String(body.data.notes ?? '') }
}
