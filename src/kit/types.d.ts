import type { PageQuery, EventChannel } from './router'

// Page hooks are component options; `this` is the page itself.
declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: PageQuery): void
    onShow?(): void
    onHide?(): void
    onReady?(): void
    onUnload?(): void
    /** return true to refuse the back press */
    onBackPress?(event: { from: 'backbutton' | 'navigateBack' }): boolean | void
    /** sent from the tap that pushes the page, before it is created; the page takes it with takeOpening */
    opening?(this: ComponentCustomProperties, query: PageQuery): unknown
  }
  interface ComponentCustomProperties {
    getOpenerEventChannel(): EventChannel | undefined
  }
}

export {}
