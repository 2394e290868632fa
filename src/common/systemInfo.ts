// Device and app facts the screens and the request pipeline ask for.
import { getAppRuntimeInfo, getSystemInfoSync, type SystemInfo } from '@/kit/device'
import { appIdentity } from '@/config/pages'

let info: SystemInfo | undefined
let version = ''

function current(): SystemInfo {
  return (info ??= getSystemInfoSync())
}

export function initSystemInfo(): SystemInfo {
  info = getSystemInfoSync()
  void getAppRuntimeInfo().then((r) => (version = r.version))
  return info
}

/** The installed version text; known from the first call on. */
export function getVersion(): string {
  return version || appIdentity.versionName
}

export function getVersionName(): string {
  return getVersion()
}

export function getPlatform(): string {
  return current().platform
}

export function getScreenWidth(): number {
  return current().screenWidth
}

/** getHeight("x"): the bottom safe area in px. */
export function getHeight(which: string): number {
  return which === 'x' ? current().safeAreaInsets.bottom : 0
}

/** The bottom safe area in rpx. */
export function getXBarHeight(): number {
  const s = current()
  return s.screenWidth ? Math.round((s.safeAreaInsets.bottom * 750) / s.screenWidth) : 0
}

export default { initSystemInfo, getVersion, getVersionName, getPlatform, getScreenWidth, getHeight, getXBarHeight }
