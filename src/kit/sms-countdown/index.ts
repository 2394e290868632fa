// SMS countdown: reports its label through `change`; the page asks `canGetCode` and calls `start`.
export { default as SmsCountdown } from './SmsCountdown.vue'
export type { SmsCountdownProps, SmsCountdownExpose } from './types'
