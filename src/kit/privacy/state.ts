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

export function agreePrivacy(): void {
  setStorageSync(PRIVACY_KEY, true)
  privacyState.stage = 'agreed'
}

/** Test helper: read the stored answer again. */
export function reloadPrivacy(): void {
  privacyState.stage = getStorageSync(PRIVACY_KEY) === true ? 'agreed' : 'ask'
}
