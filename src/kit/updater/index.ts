// App update control: checks the published release and offers it; events check, finish, error, cancel.
export { default as AppUpdater } from './AppUpdater.vue'
export { fetchRelease, RELEASE_PATH } from './release'
export type { Release, AppUpdaterProps } from './types'
