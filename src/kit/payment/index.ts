// The phone's payment service, stood in by a payment sheet: confirming tells the stand-in
// server, which marks the order paid; cancelling fails the payment.
import { baseUrl } from '@/config/appConfig'
import { summarizeOrder } from './order'
import { pushBackHandler } from '../router/overlay'
import { mountOverPage, type OverPage } from '../frame/over-page'
import type { PaymentFail, PaymentResult, RequestPaymentOptions } from './types'

export * from './types'
export { summarizeOrder } from './order'

export const CONFIRM_PATH = '/standin/pay/confirm'

const CANCELLED: PaymentFail = { errMsg: 'requestPayment:fail cancel' }

let current: { sheet: OverPage; cancel: () => void } | null = null

/** time left for the sheet's closing animation */
const CLOSE_MS = 400

interface ConfirmAnswer {
  code?: unknown
  msg?: unknown
}

async function post(body: Record<string, unknown>): Promise<ConfirmAnswer | null> {
  try {
    const res = await fetch(baseUrl + CONFIRM_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    return (await res.json().catch(() => null)) as ConfirmAnswer | null
  } catch (e) {
    throw { errMsg: `requestPayment:fail ${(e as Error).message}` } satisfies PaymentFail
  }
}

async function tellServer(body: Record<string, unknown>): Promise<PaymentResult> {
  const answer = await post(body)
  if (answer && Number(answer.code) === 200) return { errMsg: 'requestPayment:ok' }
  const msg = typeof answer?.msg === 'string' && answer.msg ? answer.msg : '支付失败'
  throw { errMsg: `requestPayment:fail ${msg}`, msg } satisfies PaymentFail
}

export function requestPayment(opts: RequestPaymentOptions): Promise<PaymentResult> {
  if (opts?.provider !== 'alipay' && opts?.provider !== 'wxpay') {
    return Promise.reject({ errMsg: 'requestPayment:fail unknown provider' } satisfies PaymentFail)
  }
  const order = summarizeOrder(opts.provider === 'alipay' ? opts.orderInfo : opts.package)
  const body = opts.provider === 'alipay' ? { provider: opts.provider, orderInfo: opts.orderInfo ?? '' } : { provider: opts.provider, package: opts.package ?? '' }

  // the sheet is loaded when first used, off the first screen
  return import('./PaySheet.vue').then(({ default: PaySheet }) => new Promise<PaymentResult>((resolve, reject) => {
    // one sheet at a time: a new request cancels the open one
    current?.cancel()
    let settled = false
    let confirming = false
    // the back button cancels the sheet; once the server is being told it waits for the answer
    const releaseBack = pushBackHandler(() => {
      if (!confirming) cancel()
    })
    const finish = () => {
      settled = true
      releaseBack()
      if (current?.sheet === sheet) current = null
      sheet.remove(CLOSE_MS)
    }
    const cancel = () => {
      if (settled) return
      finish()
      reject({ ...CANCELLED })
    }
    const sheet = mountOverPage(PaySheet, {
      provider: opts.provider,
      order,
      onCancel: cancel,
      onConfirm: () => {
        confirming = true
        return tellServer(body).then(
          (r) => {
            if (settled) return
            finish()
            resolve(r)
          },
          (e: PaymentFail) => {
            if (settled) return
            finish()
            reject(e)
          },
        )
      },
    }, 'kit-pay-host')
    current = { sheet, cancel }
  }))
}
