/*
 * Covers reading an order text into a summary and the payment flow behind it. The flow tests
 * replace `fetch` with a mock, let the sheet mount in the document, and press its buttons by CSS
 * class. The promise from `requestPayment` is taken first and awaited last, because it settles
 * only after a button, the back handler or a newer request has acted. The open sheet is module
 * state in the payment code, so the tests share it and leave the document empty for one another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requestPayment, summarizeOrder } from './index'
import { overlayBack } from '../router/overlay'
import { baseUrl } from '@/config/appConfig'

describe('summarizeOrder', () => {
  // Traced examples: the order number `%2C` decodes to ",", splits into two empty parts, and both
  // are dropped, so no numbers remain; the amount "abc" fails the digits pattern and is deleted.
  // In the nested case 9.90 comes from the JSON inside `biz_content`. A pay number alone gives an
  // empty summary.
  it.each([
    ['payNo=P100&amount=12.30&subject=%E8%BD%B4%E6%89%BF&orderNo=QO1%2CQO2', { orderNos: ['QO1', 'QO2'], amount: '12.30', subject: '轴承' }],
    ['prepay_id=P200', {}],
    ['{"out_trade_no":"P300","total_amount":"5.00","orderNo":"QO3"}', { orderNos: ['QO3'], amount: '5.00' }],
    ['app_id=1&biz_content=%7B%22out_trade_no%22%3A%22P400%22%2C%22total_amount%22%3A%229.90%22%7D', { amount: '9.90' }],
    ['amount=abc&payNo=P5&orderNo=%2C', {}],
    ['{not json', {}],
    ['', {}],
    [undefined, {}],
  ])('%j', (text, summary) => {
    const s = summarizeOrder(text)
    expect(Object.fromEntries(Object.entries(s).filter(([, v]) => v !== undefined))).toEqual(summary)
  })
})

describe('requestPayment', () => {
  const fetchMock = vi.fn()
  const sheet = () => document.querySelector('.kit-pay-sheet') as HTMLElement | null
  // Waiting for the import first leaves the polling below only the mounting to cover, not the
  // loading.
  const button = async (cls: string) => {
    // the sheet's code loads on first use, which can take seconds on a busy machine: wait for the load itself
    await import('./PaySheet.vue')
    await vi.waitFor(() => expect(document.querySelector(cls)).not.toBeNull())
    return document.querySelector(cls) as HTMLElement
  }

  beforeEach(() => {
    vi.stubGlobal('fetch', fetchMock)
  })
  // A settled sheet is given 400 ms to close, so one from an earlier test could still be found by
  // the next `querySelector`. Resetting the mock also makes `calls[0]` the current test's own
  // request.
  afterEach(() => {
    vi.unstubAllGlobals()
    fetchMock.mockReset()
    document.body.innerHTML = ''
  })

  it('shows provider, amount and order, and on confirm tells the server', async () => {
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ code: 200, msg: 'ok' })))
    const paying = requestPayment({ provider: 'alipay', orderInfo: 'payNo=P1&amount=12.30&subject=x&orderNo=QO7' })
    const confirm = await button('.kit-pay-sheet__confirm')
    expect(sheet()!.textContent).toContain('支付宝')
    expect(sheet()!.textContent).toContain('¥12.30')
    expect(sheet()!.textContent).toContain('订单号：QO7')
    // The pay number goes to the server but not onto the sheet.
    expect(sheet()!.textContent).not.toContain('P1')
    confirm.click()
    await expect(paying).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toBe(baseUrl + '/standin/pay/confirm')
    expect(init.method).toBe('POST')
    expect(JSON.parse(init.body)).toEqual({ provider: 'alipay', orderInfo: 'payNo=P1&amount=12.30&subject=x&orderNo=QO7' })
  })

  // The odd text parses to a field that no summary key matches, so the sheet opens without order
  // details. The package is still sent unchanged, and the signing fields stay out of the body.
  it('sends the WeChat package and survives an order it cannot read', async () => {
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ code: 200 })))
    const paying = requestPayment({ provider: 'wxpay', package: '%%%weird', timeStamp: '1', nonceStr: 'n', signType: 'MD5', paySign: 's' })
    ;(await button('.kit-pay-sheet__confirm')).click()
    await expect(paying).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(JSON.parse(fetchMock.mock.calls[0][1].body)).toEqual({ provider: 'wxpay', package: '%%%weird' })
  })

  // A refusal carries the server's text twice, inside `errMsg` and as `msg`; a failed connection
  // has no `msg`, as no answer came.
  it.each([
    ['the server refuses', () => Promise.resolve(new Response(JSON.stringify({ code: 500, msg: '订单已支付' }))), { errMsg: 'requestPayment:fail 订单已支付', msg: '订单已支付' }],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), { errMsg: 'requestPayment:fail Failed to fetch' }],
  ])('%s: rejects', async (_l, answer, fail) => {
    // Passed as a function, so the rejected promise is created only when `fetch` is called and has
    // a handler at once.
    fetchMock.mockImplementation(answer)
    const paying = requestPayment({ provider: 'alipay', orderInfo: 'payNo=P1' })
    ;(await button('.kit-pay-sheet__confirm')).click()
    await expect(paying).rejects.toEqual(fail)
  })

  it('"取消" rejects with cancel and tells nobody', async () => {
    const paying = requestPayment({ provider: 'wxpay', package: 'prepay_id=P2' })
    ;(await button('.kit-pay-sheet__cancel')).click()
    await expect(paying).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('the back button cancels an open sheet, and waits while the server is being told', async () => {
    const cancelled = requestPayment({ provider: 'wxpay', package: 'prepay_id=P2' })
    await button('.kit-pay-sheet__confirm')
    expect(overlayBack()).toBe(true)
    await expect(cancelled).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    // False means no handler took the press: settling the sheet has released its own.
    expect(overlayBack()).toBe(false)
    document.body.innerHTML = ''

    // Keeps the server's answer pending, which holds the sheet in its confirming state until
    // `answer` is called.
    let answer!: (r: Response) => void
    fetchMock.mockReturnValue(new Promise<Response>((r) => (answer = r)))
    const paying = requestPayment({ provider: 'alipay', orderInfo: 'payNo=P3' })
    ;(await button('.kit-pay-sheet__confirm')).click()
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled(), { timeout: 5000 })
    // The press is still taken, so it can't reach the page below, but the payment isn't cancelled.
    expect(overlayBack()).toBe(true)
    answer(new Response(JSON.stringify({ code: 200 })))
    await expect(paying).resolves.toEqual({ errMsg: 'requestPayment:ok' })
    expect(overlayBack()).toBe(false)
  })

  it('a second request cancels the open sheet', async () => {
    const first = requestPayment({ provider: 'alipay', orderInfo: 'payNo=A' })
    await button('.kit-pay-sheet__confirm')
    const second = requestPayment({ provider: 'alipay', orderInfo: 'payNo=B' })
    await expect(first).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    // The second sheet stays open as the current one, and a later request would cancel it; this
    // handler keeps that rejection from being reported as unhandled.
    void second.catch(() => {})
  })

  it('refuses an unknown provider', async () => {
    await expect(requestPayment({ provider: 'cash' as never })).rejects.toEqual({ errMsg: 'requestPayment:fail unknown provider' })
  })
})
