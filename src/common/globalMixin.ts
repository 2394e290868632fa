// Mixed into every page and component: the login gate, the member test, the dotted-path
// setter, the two payment calls, order cancellation and copying.
import { defineComponent, isReactive, type App, type ComponentOptions } from 'vue'
import { getCurrentPages, navigateTo } from '@/kit/router'
import { showModal, showToast } from '@/kit/feedback'
import { setClipboardData } from '@/kit/device'
import type { PaymentResult, RequestPaymentOptions } from '@/kit/payment'

// the payment sheet loads with the first payment, not with the first screen
const requestPayment = async (req: RequestPaymentOptions): Promise<PaymentResult> => (await import('@/kit/payment')).requestPayment(req)

export const LOGIN_ROUTE = '/shop/login/login-app'

/** The WeChat Pay fields the mall fetches with createNativeJsApi. */
export interface WechatPayParams {
  timeStamp: string
  nonceStr: string
  _package: string
  signType: string
  paySign: string
}

export type PayCallback = (res: PaymentResult) => void

// a dotted key must never reach Object.prototype through the page's data
const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype'])

export function setByPath(root: Record<string, any>, path: string, value: unknown): boolean {
  const segments = path.split('.')
  if (segments.some((s) => FORBIDDEN.has(s))) return false
  let cur = root
  for (const seg of segments.slice(0, -1)) {
    const next = cur[seg]
    if (next === null || typeof next !== 'object') cur[seg] = {}
    cur = cur[seg]
  }
  cur[segments[segments.length - 1]] = value
  return true
}

interface PageSide {
  btnDisabled?: boolean
  reload?: () => unknown
}

/** Pays, hands a success to the page's callback, and frees the page's pay button whatever happened. */
async function payThen(page: PageSide, pay: () => Promise<PaymentResult>, callback: PayCallback, onFail?: (err: unknown) => void): Promise<void> {
  let res: PaymentResult
  try {
    res = await pay()
  } catch (err) {
    onFail?.(err)
    page.btnDisabled = false
    return
  }
  try {
    callback(res)
  } finally {
    page.btnDisabled = false
  }
}

export const globalMixin = defineComponent({
  computed: {
    isMember(): unknown {
      return this.$store?.state.userInfo?.companyId
    },
  },
  onShow() {
    try {
      const pages = getCurrentPages()
      console.log(pages[pages.length - 1].route)
    } catch {
      // no page on the stack yet
    }
  },
  methods: {
    isLogin(): boolean {
      if (this.$store.state.hasLogin) return true
      void showModal({ title: '提示', content: '请登录后再试', confirmText: '去登录' }).then((r) => {
        if (r.confirm) void navigateTo({ url: LOGIN_ROUTE })
      })
      return false
    },

    getTotalUnreadMessageCount(): void {},

    setData(obj: Record<string, unknown>, callback?: () => void): void {
      const data = this.$data as Record<string, any>
      const added: string[] = []
      for (const [key, value] of Object.entries(obj ?? {})) {
        // a component without data has a shared empty object: never write into it
        if (!isReactive(data)) {
          console.error(`setData: this component has no data for "${key}"`)
          continue
        }
        const top = key.split('.')[0]
        const isNew = !(top in data)
        if (!setByPath(data, key, value)) {
          console.error(`setData: refused key "${key}"`)
          continue
        }
        if (isNew) added.push(top)
      }
      if (added.length) {
        // Vue remembers a name that was missing at render and stops looking for it in the
        // data; forget that so the new key is found, and draw again
        const cache = (this.$ as unknown as { accessCache?: Record<string, unknown> | null }).accessCache
        for (const top of added) if (cache) delete cache[top]
        this.$forceUpdate()
      }
      callback?.()
    },

    wxpay(params: WechatPayParams, callback: PayCallback = () => {}): Promise<void> {
      return payThen(
        this as unknown as PageSide,
        () =>
          requestPayment({
            provider: 'wxpay',
            timeStamp: params?.timeStamp,
            nonceStr: params?.nonceStr,
            package: params?._package,
            signType: params?.signType,
            paySign: params?.paySign,
          }),
        callback,
      )
    },

    alipay(orderInfo: string, callback: PayCallback = () => {}): Promise<void> {
      return payThen(this as unknown as PageSide, () => requestPayment({ provider: 'alipay', orderInfo }), callback, (err) => console.log(JSON.stringify(err)))
    },

    async order_cancel(orderNo: string | number): Promise<void> {
      const r = await showModal({ title: '提示', content: '是否确认取消该订单？' })
      if (!r.confirm) return
      // a refused call was toasted by the response interceptor; nothing further happens
      await this.$request.order_cancel({ id: orderNo })
      showToast({ title: '取消成功' })
      ;(this as unknown as PageSide).reload?.()
    },

    toCopy(text: unknown): Promise<void> {
      return setClipboardData({ data: String(text ?? '') }).then(
        () => showToast({ title: '复制成功' }),
        () => showToast({ title: '复制失败', icon: 'none' }),
      )
    },
  },
})

/**
 * Gives the app every member of globalMixin. The methods and the member test go on the shared
 * members, found through `this` as the mixin's were: as mixin options they were bound and
 * computed anew for every component created (every control of every page), which a push pays
 * for on a slow phone. The page hook stays a mixin option; it costs a component nothing.
 */
export function installGlobalMixin(app: App): void {
  const { methods, computed, ...hooks } = globalMixin as ComponentOptions
  const shared = app.config.globalProperties as unknown as Record<string, unknown>
  Object.assign(shared, methods)
  // read through the shared members, whose $store is the app's
  for (const [name, get] of Object.entries(computed ?? {})) Object.defineProperty(shared, name, { get: get as () => unknown, enumerable: true, configurable: true })
  app.mixin(hooks)
}

export default globalMixin
