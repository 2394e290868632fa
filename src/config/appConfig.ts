// Where the API server is: production or test, picked by the stored environment index
// (envNum: 0 test, 1 production). Empty settings mean the page's own origin.
import { getStorageSync } from '@/kit/storage'

const settings = __APP_SETTINGS__

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1'
}

function absolute(base: string): string {
  return (base || origin()).replace(/\/+$/, '')
}

export const productionBase = absolute(settings.apiBase)
export const testBase = absolute(settings.apiBaseTest)

/** The base chosen for an environment index; anything but 0 is production. */
export function baseFor(envNum: unknown): string {
  return String(envNum) === '0' ? testBase : productionBase
}

export const baseUrl: string = baseFor(getStorageSync('envNum'))

export const appKey = settings.appKey
export const signSecret = settings.signSecret
export const imAppId = settings.imAppId
export const imAppIdTest = settings.imAppIdTest
export const agreementUrl = settings.agreementUrl
export const privacyUrl = settings.privacyUrl

export default { baseUrl, productionBase, testBase, appKey, imAppId, imAppIdTest }
