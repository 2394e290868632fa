/*
 * Plays a checkout whose first order request outlasts the app's own timeout, then checks that a
 * second press pays the orders the server already made. The page is driven as a buyer would use
 * it, while the server's in-memory orders are read directly to count and compare them. The count
 * taken before the first press is the base for every later comparison, so it has to be read before
 * that press.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startJourney, freshStateOnRetry, openApp, withSession, waitForRoute, top, type Journey } from './harness'
import { hook } from '../server/testkit'

let j: Journey
beforeAll(async () => (j = await startJourney()))
afterAll(async () => j?.close())
freshStateOnRetry(() => j)

const CONFIRM = '/shop/order-confirm/order-confirm'
const toast = (page: Page, text: string, timeout = 6000) => page.locator('.van-toast', { hasText: text }).waitFor({ timeout })
const ordersOf = (userId: number) => j.server.state.orders.filter((o) => o.userId === userId)

describe('an order answered after the app gave up waiting', () => {
  it('is one set of orders: the next 提交订单 pays it, once', async () => {
    const { page } = await j.newPhone()
    await withSession(j, '13800000001', page)
    await page.addInitScript(() => localStorage.setItem('qv:companyId', JSON.stringify(2001)))
    const lines = [{ goodsNo: 'QV10013', skuNo: 'QV10013-01', goodsNum: 1 }, { goodsNo: 'QV10002', skuNo: 'QV10002-01', goodsNum: 10 }]
    await openApp(j, `${CONFIRM}?isCart=true&data=${encodeURIComponent(JSON.stringify(lines))}`, page)
    await waitForRoute(page, CONFIRM)
    const p = top(page)
    await p.locator('.line', { hasText: '深沟球轴承' }).waitFor()
    await p.getByText('张江路88号 华东精工3号厂房').waitFor()
    const before = ordersOf(1001).length

    // the server takes 61 s over the first order_create: the app gives up after 60 s
    await hook(j.server.url, 'delay', { path: '/mall-api/order/create', ms: 61000 })
    await page.waitForTimeout(1100)
    await p.getByRole('button', { name: '提交订单' }).click()
    // The timeout must exceed the app's 60 s wait; the helper's default of 6 s would end long
    // before the message appears.
    await toast(page, '网络请求超时!', 70000)
    // meanwhile the server made the orders the page never heard of
    await expect.poll(() => ordersOf(1001).length, { timeout: 10000 }).toBe(before + 2)
    // New orders are expected at the end of the list: with 3 orders before, index 3 is the first
    // new one and slice(3) gives the whole set.
    const payNo = ordersOf(1001)[before].payNo
    const orderNos = ordersOf(1001).slice(before).map((o) => o.orderNo)

    await page.waitForTimeout(1100)
    await p.getByRole('button', { name: '提交订单' }).click()
    const sheet = page.locator('.kit-pay-sheet')
    // the sheet names both orders of the number made before, not the pay number
    for (const no of orderNos) await sheet.getByText(`订单号：${no}`).waitFor()
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await toast(page, '支付成功')

    const made = ordersOf(1001).slice(before)
    // A second set would make this 4. The next check also needs both orders to keep the first pay
    // number, so paying under a new number fails too.
    expect(made).toHaveLength(2)
    expect(made.map((o) => [o.payNo, o.orderStatus])).toEqual([[payNo, 1], [payNo, 1]])
  }, 150000)
})
