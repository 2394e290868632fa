// The service agreement and the privacy policy, opened in the web page viewer.
import { buildUrl, navigateTo } from '@/kit/router'
import { agreementUrl, privacyUrl } from '@/config/appConfig'

export const POLICY_URLS = [agreementUrl, privacyUrl] as const

/** The viewer's address for a policy page; the address travels encoded. */
export function policyViewerUrl(address: string): string {
  return buildUrl('/pages/webview/webview', { url: address })
}

/** 0 opens the service agreement, 1 the privacy policy. */
export function openPolicy(index?: number): void {
  void navigateTo({ url: policyViewerUrl(POLICY_URLS[index === 1 ? 1 : 0]) })
}
