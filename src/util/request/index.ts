// Request set-up: one HTTP client with the base address, time-out, query form and both interceptors.
import type { App } from 'vue'
import type { Store } from 'vuex'
import { createHttpClient, type HttpRequest, type HttpSettings } from '@/kit/network'
import { getApp } from '@/kit/app'
import { $emit } from '@/kit/bus'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/router'
import { getStorageSync } from '@/kit/storage'
import { getPlatform, getVersion } from '@/common/systemInfo'
import { serializeParams } from '@/common/sign'
import appConfig, { signSecret } from '@/config/appConfig'
import defaultStore, { type SessionState } from '@/store'
import { chatClient as getChatClient } from '@/im'
import type { PipelineContext } from './context'
import { makeRequestInterceptor } from './requestInterceptors'
import { makeResponseInterceptors } from './responseInterceptors'

export { DEFAULT_CUSTOM, type RequestCustom, type ResponseEnvelope, type FailedAnswer } from './types'
export { installRejectionFilter, isHandledRejection } from './handled'
export type { PipelineContext } from './context'

export const REQUEST_TIMEOUT = 60000

// before launch registers the app object, writes land here and are not lost
const earlyGlobalData: Record<string, any> = { timeDiff: 0, 'X-Update-Identity': 0, isFirstUserinfo: true }

function globalData(): Record<string, any> {
  try {
    return getApp().globalData
  } catch {
    return earlyGlobalData
  }
}

function storeOf(root: App | undefined): () => Store<SessionState> {
  return () => (root?.config.globalProperties.$store as Store<SessionState> | undefined) ?? defaultStore
}

function chatLogout(): void {
  try {
    const pending = getChatClient()?.logout() as unknown as Promise<unknown> | undefined
    pending?.catch?.(() => {})
  } catch {
    // not signed in to chat: nothing to end
  }
}

export function appContext(root?: App, overrides: Partial<PipelineContext> = {}): PipelineContext {
  return {
    store: storeOf(root),
    globalData,
    appKey: appConfig.appKey,
    signSecret,
    baseUrl: appConfig.baseUrl,
    platform: getPlatform,
    version: getVersion,
    storedCompanyId: () => getStorageSync('companyId'),
    showLoading,
    hideLoading,
    toast: (title) => showToast({ title, icon: 'none' }),
    navigateTo: (opts) => navigateTo(opts),
    emit: (event) => $emit(event),
    timLogin: (timId, userSig) => getApp().timLogin?.(timId, userSig),
    chatLogout,
    log: (...args) => console.log(...args),
    now: () => Date.now(),
    ...overrides,
  }
}

/** Resolves with an accepted answer's payload; every failure has been reported by then. */
export interface RequestClient {
  request<T = unknown>(config: HttpRequest): Promise<T>
}

/** A client with both interceptors; tests and tools pass their own context and transport settings. */
export function createRequestClient(ctx: PipelineContext, settings: HttpSettings = {}): RequestClient {
  const client = createHttpClient({
    baseURL: ctx.baseUrl,
    timeout: REQUEST_TIMEOUT,
    // the query goes out exactly as it is signed
    serializeParams,
    prepare: makeRequestInterceptor(ctx),
    ...settings,
  })
  const { onFulfilled, onRejected } = makeResponseInterceptors(ctx)
  return { request: (config) => client.request(config).then(onFulfilled, onRejected) }
}

let current: RequestClient | undefined

/** Installs the pipeline once, at start, with the root app (whose $store the interceptors read). */
export function setupRequest(root?: App, overrides: Partial<PipelineContext> = {}, settings: HttpSettings = {}): RequestClient {
  current = createRequestClient(appContext(root, overrides), settings)
  return current
}

/** The app's client; set up with the default store when nobody has installed it yet. */
export function requestClient(): RequestClient {
  return current ?? setupRequest()
}

/** Lets a test or tool route the catalogue through a client of its own. */
export function useRequestClient(client: RequestClient | undefined): void {
  current = client
}

export default setupRequest
