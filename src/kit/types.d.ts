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
  }
  interface ComponentCustomProperties {
    getOpenerEventChannel(): EventChannel | undefined
  }
}

export {}
