/// <reference types="vite/client" />
import type { AppBuildSettings } from '../server/config'

/**
 * The import above makes this a module, so a global must be declared in here.
 */
declare global {
  const __APP_SETTINGS__: AppBuildSettings
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
