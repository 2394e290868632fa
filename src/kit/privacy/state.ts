import { reactive } from 'vue'
import { getStorageSync, setStorageSync } from '../storage'

export const PRIVACY_KEY = 'privacyAgreed'

export type PrivacyStage = 'agreed' | 'ask' | 'confirm' | 'quit'

export const privacyState = reactive({
  stage: (getStorageSync(PRIVACY_KEY) === true ? 'agreed' : 'ask') as PrivacyStage,
})

export function isPrivacyAgreed(): boolean {
  return privacyState.stage === 'agreed'
}

let waiting: Array<() => void> = []

/** Resolves once the user has agreed (at once when that was at an earlier start); launch waits on it. */
export function whenPrivacyAgreed(): Promise<void> {
  if (isPrivacyAgreed()) return Promise.resolve()
  return new Promise((resolve) => waiting.push(resolve))
}

export function agreePrivacy(): void {
  setStorageSync(PRIVACY_KEY, true)
  privacyState.stage = 'agreed'
  const run = waiting
  waiting = []
  run.forEach((f) => f())
}

/** Test helper: read the stored answer again. */
export function reloadPrivacy(): void {
  privacyState.stage = getStorageSync(PRIVACY_KEY) === true ? 'agreed' : 'ask'
}
