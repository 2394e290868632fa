// A scripted server for pipeline tests: answers by path, records what was sent.
import { AxiosError, AxiosHeaders, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios'
import { vi } from 'vitest'
import { createSessionStore } from '@/store'
import type { PipelineContext } from '../context'

export interface Scripted {
  status?: number
  body?: unknown
  headers?: Record<string, string>
  /** fail without an answer, with this axios error code and message */
  network?: { code: string; message: string }
}

export function fakeServer(answer: (config: InternalAxiosRequestConfig) => Scripted = () => ({ body: { code: 200, msg: 'ok', data: {}, timestamp: 0 } })) {
  const sent: InternalAxiosRequestConfig[] = []
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config)
    const a = answer(config)
    if (a.network) throw new AxiosError(a.network.message, a.network.code, config)
    const status = a.status ?? 200
    const response = {
      data: typeof a.body === 'string' ? a.body : JSON.stringify(a.body),
      status,
      statusText: String(status),
      headers: new AxiosHeaders(a.headers ?? {}),
      config,
      request: {},
    }
    if (status < 200 || status >= 300) {
      throw new AxiosError(`Request failed with status code ${status}`, status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE', config, {}, response)
    }
    return response
  }
  return { adapter, sent }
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
