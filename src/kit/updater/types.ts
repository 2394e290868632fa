export interface Release {
  version: string
  versionCode: number
  notes: string
}

export interface AppUpdaterProps {
  /** the installed version code; a release with a higher one is offered */
  currentVersionCode?: number
  /** the API server that publishes releases; default the app's base address */
  baseUrl?: string
}
