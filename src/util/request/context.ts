// What the interceptors need from the rest of the app, passed in so that they can be run and
// measured without the page frame.
import type { Store } from 'vuex'
import type { SessionState } from '@/store'

export interface NavigateOptions {
  url: string
  animationType?: string
}

export interface PipelineContext {
  /** read on every call: the session changes while the app runs */
  store(): Store<SessionState>
  globalData(): Record<string, any>
  appKey: string
  signSecret: string
  baseUrl: string
  platform(): string
  version(): string
  storedCompanyId(): unknown
  showLoading(opts: { title: string; mask: boolean }): void
  hideLoading(): void
  toast(title: string): void
  navigateTo(opts: NavigateOptions): Promise<unknown>
  emit(event: string): void
  timLogin(timId: string, userSig: string | undefined): unknown
  chatLogout(): void
  log(...args: unknown[]): void
  now(): number
}
