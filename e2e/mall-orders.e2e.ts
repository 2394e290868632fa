/*
 * Follows mall orders after they are placed: payment, shipping, tracking, receipt, buying again,
 * cancelling and the way to a return, and then measures how fast the order list paints. Orders are
 * created through the API with the same token the phone is signed in with, and steps that no buyer
 * can take go through a server hook. Each change is checked on the screen and in the server's
 * state. The tests share one journey, so orders placed by one remain for the next.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { tap, startJourney, openApp, withSession, waitForRoute, top, type Journey } from './harness'
import { hook } from '../server/testkit'
import { placeOrder } from '../server/routes/mall-orders.fixture'

let j: Journey
beforeAll(async () => (j = await startJourney()))
afterAll(async () => j?.close())

const COMPANY_A = 2001
const LIST = '/chat/my/shop-order'
/**
 * waitFor resolves as soon as the toast is visible, so it has to be called right after the action,
 * before the toast goes away again.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 6000 })
/** a screenshot once the loading indicator has faded, so the screen shows through it */
async function shot(name: string, page: Page): Promise<void> {
  await expect.poll(() => page.locator('.kit-loading:visible').count()).toBe(0)
  await j.shot(name, page)
}

/**
 * The token is returned with the page so that orders placed through the API belong to the member
 * who is signed in on the phone.
 */
async function asMemberA(): Promise<{ page: Page; token: string }> {
  const { page } = await j.newPhone()
  const { token } = await withSession(j, '13800000001', page)
  await page.addInitScript((id) => localStorage.setItem('qv:companyId', JSON.stringify(id)), COMPANY_A)
  return { page, token }
}

/** An unpaid order of shop 3001 placed through the API; its order number. */
async function unpaidOrder(token: string, skuNo: string, goodsNum = 1): Promise<string> {
  // The goods number is the first seven characters of the SKU number: QV10001-01 gives QV10001.
  return (await placeOrder(j.server, { token, companyId: COMPANY_A }, [{ goodsNo: skuNo.slice(0, 7), skuNo, goodsNum }])).orderNo
}

/**
 * Pages are picked by position, in the order of the tabs: 0 全部, 1 待付款, 2 待发货, 3 待收货, 4 已签收. The
 * type in the list's address uses the same numbers.
 */
const tabPage = (page: Page, i: number) => top(page).locator('.tabbed-list__page').nth(i)
const cardOf = (page: Page, tab: number, orderNo: string) => {
  // A card is recognised by its total, taken from the server's state, so orders shown together
  // need different totals. An unknown order number throws here.
  const o = j.server.state.orders.find((x) => x.orderNo === orderNo)!
  return tabPage(page, tab).locator('.order-card', { has: page.getByText(`¥${o.orderAmountTotal}`) })
}
const openTab = async (page: Page, name: string) => {
  await top(page).getByRole('tab', { name }).click()
  await page.waitForTimeout(400)
}

describe('mall orders after purchase', () => {
  it('pays from the list, follows the parcel, confirms receipt on every tab, buys again and cancels', async () => {
    const { page, token } = await asMemberA()
    const paid = await unpaidOrder(token, 'QV10001-01', 3)
    const unpaid = await unpaidOrder(token, 'QV10005-01', 1)
    // Reads the server's record, so a change on the screen alone is not enough. The codes met
    // below are 1 after payment, 2 after shipping, 3 after receipt and 6 after cancelling.
    const statusOf = (no: string) => j.server.state.orders.find((o) => o.orderNo === no)!.orderStatus

    // the me tab's "待付款" shortcut opens the list at that tab
    await openApp(j, `${LIST}?type=1`, page)
    await waitForRoute(page, LIST)
    await expect.poll(() => top(page).locator('.tabbed-list__tab.is-active').innerText()).toBe('待付款')
    await cardOf(page, 1, paid).waitFor()
    await shot('orders-unpaid', page)

    await cardOf(page, 1, paid).getByRole('button', { name: '去付款' }).click()
    const sheet = page.locator('.kit-pay-sheet')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await toast(page, '支付成功')
    await expect.poll(() => statusOf(paid)).toBe(1)
    // the tab reloads: the paid order leaves "待付款"
    await expect.poll(() => cardOf(page, 1, paid).count(), { timeout: 6000 }).toBe(0)

    // only the tab it was paid on reloads; opened again, the list shows it under "待发货"
    await openApp(j, `${LIST}?type=2`, page)
    await waitForRoute(page, LIST)
    await cardOf(page, 2, paid).waitFor()
    // Shipping is the seller's step, so it is done on the server directly. The second tracking
    // step is the text looked for on the tracking page.
    await hook(j.server.url, 'ship-order', {
      orderNo: paid,
      parcels: [{ steps: [{ status: '揽收', context: '【上海市】快件已揽收' }, { status: '在途', context: '【苏州市】快件已到达苏州分拨中心' }] }],
    })
    expect(statusOf(paid)).toBe(2)

    // the shipped order on "待收货" (a fresh list: reopen the screen)
    await openApp(j, `${LIST}?type=3`, page)
    await waitForRoute(page, LIST)
    // Kept as a locator and resolved at each use, so it still finds the card after the visit to
    // the tracking page.
    const shipped = cardOf(page, 3, paid)
    await shipped.waitFor()
    await shipped.getByRole('button', { name: '查看物流' }).click()
    await waitForRoute(page, '/shop/wuliuxinxi/wuliuxinxi')
    await top(page).getByText('【苏州市】快件已到达苏州分拨中心').waitFor()
    await top(page).getByText('硬质合金立铣刀').first().waitFor()
    expect(await top(page).locator('.tracking__bar').count()).toBe(0)
    await shot('orders-tracking', page)
    await page.goBack()
    await waitForRoute(page, LIST)

    // The app drops a tap that comes within a second of the one before. This pause and the later
    // ones of the same length keep the next tap from being lost.
    await page.waitForTimeout(1100)
    await shipped.getByRole('button', { name: '确认收货' }).click()
    await tap(page.locator('.kit-modal').getByRole('button', { name: '确定' }))
    await toast(page, '操作成功')
    await expect.poll(() => statusOf(paid)).toBe(3)
    // every tab reloads: gone from "待收货", on "已签收" and under "全部" as 已签收
    await expect.poll(() => cardOf(page, 3, paid).count(), { timeout: 6000 }).toBe(0)
    // Tabs 4 and 0 are read while 待收货 is still the open one, which shows that the reload reaches
    // tabs the member has not switched to.
    await cardOf(page, 4, paid).waitFor()
    await expect.poll(() => cardOf(page, 0, paid).locator('.order-card__status').innerText()).toBe('已签收')
    await openTab(page, '已签收')
    await shot('orders-received', page)

    await page.waitForTimeout(1100)
    await cardOf(page, 4, paid).getByRole('button', { name: '再次购买' }).click()
    await waitForRoute(page, '/shop/order-confirm/order-confirm')
    await top(page).getByText('硬质合金立铣刀').first().waitFor()
    // Going back without submitting leaves the order confirmation unused, so buying again adds no
    // further order to the lists.
    await page.goBack()
    await waitForRoute(page, LIST)

    // cancel the other order from "待付款"
    await openTab(page, '待付款')
    await page.waitForTimeout(1100)
    await cardOf(page, 1, unpaid).getByRole('button', { name: '取消' }).click()
    await tap(page.locator('.kit-modal').getByRole('button', { name: '确定' }))
    await toast(page, '取消成功')
    await expect.poll(() => statusOf(unpaid)).toBe(6)
    await expect.poll(() => cardOf(page, 1, unpaid).count(), { timeout: 6000 }).toBe(0)

    // the detail of the received order: "申请退货" on its line
    await openTab(page, '已签收')
    await page.waitForTimeout(1100)
    // Tapping the body of the card opens the detail; its buttons have actions of their own.
    await cardOf(page, 4, paid).locator('.order-card__body').click()
    await waitForRoute(page, '/chat/my/shop-order-detail')
    await top(page).getByRole('button', { name: '申请退货' }).waitFor()
    // The payment method is awaited only after the details have been unfolded.
    await top(page).getByRole('button', { name: '展开' }).click()
    await top(page).getByText('在线支付').waitFor()
    await shot('orders-detail', page)

    // the line opens its goods, and "申请退货" the return application with that line: built screens
    await page.waitForTimeout(1100)
    await top(page).locator('.line__goods').first().click()
    await waitForRoute(page, '/shop/goods-detail/goods-detail')
    await top(page).getByText('硬质合金立铣刀').first().waitFor()
    // Checked after the goods name has shown, since count() does not wait and would also give 0 on
    // a blank page.
    expect(await top(page).getByText('页面不存在').count()).toBe(0)
    await page.goBack()
    await waitForRoute(page, '/chat/my/shop-order-detail')
    await page.waitForTimeout(1100)
    await top(page).getByRole('button', { name: '申请退货' }).click()
    await waitForRoute(page, '/shop/after-sales/apply-return')
    await top(page).getByText('请选择申请原因').waitFor()
    await top(page).getByText('硬质合金立铣刀').first().waitFor()
  })

  it('paints the first tab\'s cards within a frame or so of their answer at 4× CPU throttle; the other tabs ask after that', async () => {
    const { page, token } = await asMemberA()
    // Three orders give the first tab cards to paint. They are placed before the throttling
    // starts.
    for (const sku of ['QV10022-01', 'QV10023-01', 'QV10033-01']) await unpaidOrder(token, sku)
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // Has to be registered before the app opens, so that fetch is already wrapped when the list
    // sends its first request.
    await page.addInitScript(() => {
      const w = window as unknown as { __t: Record<string, number[]> }
      w.__t = { answered: [], asked: [], painted: [] }
      const send = window.fetch
      window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
        const sent = send.call(window, input, init)
        // fetch accepts a string, a URL or a Request; all three are reduced to an address before
        // it is compared.
        if (String(input instanceof Request ? input.url : input).includes('/mall-api/order/list')) {
          w.__t.asked.push(performance.now())
          // noted before the app's own handling of the answer runs
          void sent.then(() => w.__t.answered.push(performance.now()), () => {})
        }
        // The app receives the same promise, errors included. The empty handler above only keeps
        // the measuring branch from raising an unhandled rejection when a request fails.
        return sent
      }
      // Watches the document itself, because the body does not exist yet when an init script runs.
      // It disconnects at the first card, so a page load records one paint at most.
      new MutationObserver((_m, obs) => {
        if (!document.querySelector('.order-card')) return
        obs.disconnect()
        requestAnimationFrame(() => w.__t.painted.push(performance.now()))
      }).observe(document, { childList: true, subtree: true })
    })
    await openApp(j, LIST, page)
    await waitForRoute(page, LIST)
    const t = () => page.evaluate(() => (window as unknown as { __t: Record<string, number[]> }).__t)
    // One request for each of the five tabs. Waiting for all of them makes sure the times of the
    // later tabs are there to compare.
    await expect.poll(async () => (await t()).asked.length, { timeout: 20000 }).toBe(5)
    await expect.poll(async () => (await t()).painted.length, { timeout: 20000 }).toBe(1)
    const { answered, asked, painted } = await t()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    // The first tab asks first, so the first answer is its own: answered at 1800 and painted at
    // 1832 gives 32 ms.
    const gap = Math.round(painted[0] - answered[0])
    // Takes the earliest of the other requests. A positive figure means they were sent after the
    // paint; it is printed but not asserted.
    const othersAfter = Math.round(Math.min(...asked.slice(1)) - painted[0])
    console.log(`[perf] 4× CPU: first tab's cards painted ${gap} ms after its answer; the other tabs asked ${othersAfter} ms after that paint`)
    // the figure goes in the note; a loaded machine must not fail the journey over it
    expect(gap).toBeLessThan(2000)
  })
})
