// A scripted server for pipeline tests: answers by path, records what was sent.
import { vi } from 'vitest'
import type { HttpRequest, Transport } from '@/kit/network'
import { createSessionStore } from '@/store'
import type { PipelineContext } from '../context'

export interface Scripted {
  status?: number
  body?: unknown
  headers?: Record<string, string>
  /** fail without an answer, as fetch does when offline or when the time-out has aborted it */
  network?: 'offline' | 'timeout'
}

/** A header view of the request as it went out; toJSON gives the names as the pipeline wrote them. */
export interface SentHeaders {
  get(name: string): string | null
  has(name: string): boolean
  toJSON(): Record<string, string>
}

/** The call as the pipeline prepared it, with what reached the wire. */
export interface Sent extends Omit<HttpRequest, 'headers' | 'data'> {
  headers: SentHeaders
  /** the body text sent, if any */
  data?: string
  /** the full address sent, query included */
  wireUrl: string
}

function sentHeaders(request: Request, config: HttpRequest): SentHeaders {
  return {
    get: (name) => request.headers.get(name),
    has: (name) => request.headers.has(name),
    toJSON: () => {
      const out: Record<string, string> = {}
      for (const name of Object.keys(config.headers ?? {})) {
        const v = request.headers.get(name)
        if (v !== null) out[name] = v
      }
      return out
    },
  }
}

export function fakeServer(answer: (config: HttpRequest) => Scripted = () => ({ body: { code: 200, msg: 'ok', data: {}, timestamp: 0 } })) {
  const sent: Sent[] = []
  const fetch: Transport = async (request, config) => {
    const text = request.body ? await request.clone().text() : undefined
    sent.push({ ...config, headers: sentHeaders(request, config), data: text, wireUrl: request.url })
    const a = answer(config)
    if (a.network === 'offline') throw new TypeError('Failed to fetch')
    if (a.network === 'timeout') throw new DOMException('The operation timed out.', 'TimeoutError')
    const status = a.status ?? 200
    const body = typeof a.body === 'string' ? a.body : JSON.stringify(a.body)
    return new Response(body, { status, headers: a.headers })
  }
  return { fetch, sent }
}

export const NOW = 1_700_000_000_000

export function fakeContext() {
  const store = createSessionStore()
  const globalData: Record<string, any> = { timeDiff: 0, 'X-Update-Identity': 0, isFirstUserinfo: true }
  const ctx = {
    store: () => store,
    globalData: () => globalData,
    appKey: '1690000000109',
    signSecret: '9F3C1B7A5D2E4F6081A3C5E7092B4D6F',
    baseUrl: 'http://api.test',
    platform: () => 'android',
    version: () => '1.0.9',
    storedCompanyId: vi.fn<() => unknown>(() => ''),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    navigateTo: vi.fn((_opts: { url: string; animationType?: string }) => Promise.resolve()),
    emit: vi.fn(),
    timLogin: vi.fn(),
    chatLogout: vi.fn(),
    log: vi.fn(),
    now: () => NOW,
  } satisfies PipelineContext
  return { ctx, store, globalData }
}

/** Settles within a few ticks, or reports 'pending'. */
export async function outcome(p: Promise<unknown>): Promise<{ state: 'resolved' | 'rejected' | 'pending'; value?: unknown }> {
  const pending = Symbol('pending')
  const tick = new Promise((r) => setTimeout(() => r(pending), 5))
  try {
    const v = await Promise.race([p, tick])
    return v === pending ? { state: 'pending' } : { state: 'resolved', value: v }
  } catch (e) {
    return { state: 'rejected', value: e }
  }
}
