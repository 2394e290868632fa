// The first-launch prompt over the whole app until the user agrees; the answer is kept in storage.
export { default as PrivacyGate } from './PrivacyGate.vue'
export { PRIVACY_KEY, agreePrivacy, isPrivacyAgreed, privacyState, reloadPrivacy, whenPrivacyAgreed, type PrivacyStage } from './state'
