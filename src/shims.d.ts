// Members the entry module and the global page mixin give every page and component.
import type { Api } from '@/util/request/api'
import type { RuleTable } from '@/common/rg'
import type { PayCallback, WechatPayParams } from '@/common/globalMixin'

/**
 * Types only: a name added here compiles on `this` and in templates, but stays undefined at run
 * time until something installs it.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    $request: Api
    $next(): Promise<void>
    $delay(ms: number): Promise<void>
    $noMultipleClicks<A>(handler: (arg?: A) => unknown, arg?: A): void
    _rg: RuleTable

    /**
     * Need not be a boolean: the cart tests supply 2001 for a member and null otherwise.
     */
    isMember: unknown
    isLogin(): boolean
    getTotalUnreadMessageCount(): void
    setData(obj: Record<string, unknown>, callback?: () => void): void
    wxpay(params: WechatPayParams, callback?: PayCallback): Promise<void>
    alipay(orderInfo: string, callback?: PayCallback): Promise<void>
    order_cancel(orderNo: string | number): Promise<void>
    toCopy(text: unknown): Promise<void>
  }
}

/**
 * Like the imports, marks a module, so the block above extends Vue's types instead of replacing
 * them.
 */
export {}
