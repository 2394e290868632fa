/*
 * Covers three order flows: grabbing and cancelling a processing order, shipping a BOM order, and
 * sending an order as a card in a chat. Each test signs in the same user on a new phone. Direct
 * API calls with that user's token prepare or look up data and confirm the result, while the page
 * is used for the steps under test. The two retrying tap helpers deal with taps dropped by the
 * app's throttle, by pressing again until the expected page or dialog is there.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { tap, startJourney, openApp, withSession, waitForRoute, currentRoute, top, topQuery, type Journey } from './harness'
import { call } from '../server/testkit'

let j: Journey
beforeAll(async () => (j = await startJourney()))
afterAll(async () => j?.close())

const A = 2001
// screenshots wait for the loading indicator to have faded
const noLoading = (page: Page) => expect.poll(() => page.locator('.kit-loading:visible').count()).toBe(0)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 5000 })

/**
 * The token belongs to the user signed in on the page, so API calls made with it act on the same
 * orders the page shows.
 */
async function member(): Promise<{ page: Page; token: string }> {
  const { page } = await j.newPhone()
  const { token } = await withSession(j, '13800000001', page)
  return { page, token }
}

/** Taps until the route changes: the app-wide tap throttle drops a tap within 1 s of the one before. */
async function tapUntilRoute(page: Page, target: Locator, route: string) {
  await expect
    .poll(async () => {
      // Checked before each tap, so a tap whose navigation finished late isn't followed by another
      // one on the new page.
      if ((await currentRoute(page)) === route) return true
      // A failed click is swallowed because the target may vanish as the route changes; the next
      // round decides by the route. A round takes at most about 1.7 s, which leaves several tries
      // within the 10 s.
      await target.click({ timeout: 1000 }).catch(() => {})
      return waitForRoute(page, route, 700).then(() => true, () => false)
    }, { timeout: 10000, interval: 100 })
    .toBe(true)
}

/**
 * Like tapUntilRoute, but the goal is an element becoming visible. Looking first matters here too:
 * once the dialog is open, another tap would be aimed at something beneath it.
 */
async function tapUntilShown(target: Locator, shown: Locator) {
  await expect
    .poll(async () => {
      if (await shown.isVisible()) return true
      await target.click({ timeout: 1000 }).catch(() => {})
      return shown.waitFor({ timeout: 700 }).then(() => true, () => false)
    }, { timeout: 10000, interval: 100 })
    .toBe(true)
}

describe('my processing orders', () => {
  it('lists a grabbed demand under "待确认", opens its detail and cancels it; every tab reloads', async () => {
    const { page, token } = await member()
    // a demand freed by another company's cancelled order, grabbed by company A
    const grab = await call(j.server.url, 'POST', '/verdane-api/outsourceProcessingOrder/release', { body: { id: 5010 }, token, companyId: A })
    // Checked at once, since the rest of the test needs this order; a refused grab would otherwise
    // show up only as a missing card.
    expect(grab.body.code).toBe(200)

    await openApp(j, '/chat/my/my-order?type=2', page)
    await waitForRoute(page, '/chat/my/my-order')
    const p = top(page)
    // type=2 selects the tab at index 2. The panes use the same numbering: 0 '全部', 1 '待确认', 2
    // '已完成', 3 '已取消'.
    await expect.poll(() => p.locator('.tabbed-list__tab.is-active').innerText()).toBe('已完成')
    const donePane = p.locator('.tabbed-list__pane[data-index="2"]')
    await donePane.locator('.pcard').first().waitFor()
    expect(await donePane.locator('.polist__status').allInnerTexts()).toEqual(['已完成', '已完成'])

    await p.getByRole('tab', { name: '全部' }).click()
    const allPane = p.locator('.tabbed-list__pane[data-index="0"]')
    // arrayContaining asks only that these four statuses occur, in whatever order and number, so
    // further orders in the list don't break it.
    await expect.poll(() => allPane.locator('.polist__status').allInnerTexts()).toEqual(expect.arrayContaining(['待确认', '已完成', '已取消', '已拒绝']))
    await page.waitForTimeout(300)
    await j.shot('processing-orders-all', page)

    await p.getByRole('tab', { name: '待确认' }).click()
    const waitingPane = p.locator('.tabbed-list__pane[data-index="1"]')
    const grabbed = waitingPane.locator('.pcard', { hasText: '治具底座' })
    await grabbed.waitFor()
    expect(await grabbed.locator('.polist__status').innerText()).toBe('待确认')
    await tapUntilRoute(page, grabbed, '/chat/my/order-detail')
    const q = await topQuery(page)
    // The order id is created by the grab and can't be known beforehand, so only its type is
    // checked. The real value is taken from q for the API call at the end.
    expect(q).toMatchObject({ id: '5010', type: '0', orderId: expect.any(String) })
    const d = top(page)
    await d.locator('.dot-steps__step').first().waitFor()
    expect(await d.locator('.dot-steps__name').allInnerTexts()).toEqual(['提交抢单', '已完成'])
    // Of the two steps only '已完成' is still ahead; '提交抢单' was reached by the grab.
    expect(await d.locator('.dot-steps__step.is-todo').count()).toBe(1)
    await d.locator('.pub').getByText('金陵液压机电有限公司').waitFor()
    await noLoading(page)
    await j.shot('processing-order-detail', page)

    await d.locator('.order-detail__cancel').click()
    await tap(page.locator('.van-dialog', { hasText: '是否确认取消该订单' }).getByRole('button', { name: '确定' }))
    await waitForRoute(page, '/chat/my/my-order')
    const cancelledPane = p.locator('.tabbed-list__pane[data-index="3"]')
    await expect.poll(() => cancelledPane.locator('.pcard', { hasText: '治具底座' }).count()).toBe(1)
    // The tabs must agree after the cancel: the card is in '已取消' and gone from '待确认'. Locators are
    // resolved at each use, so these panes can be asked again after coming back from the detail
    // page.
    await expect.poll(() => waitingPane.locator('.pcard', { hasText: '治具底座' }).count()).toBe(0)
    const info = await call(j.server.url, 'GET', '/verdane-api/outsourceProcessingOrder/info', { query: { processingId: q!.id, orderId: q!.orderId }, token, companyId: A })
    // The server has to hold the cancelled status, 3, as well; the lists alone would only prove
    // what is drawn.
    expect(info.body.data.status).toBe(3)
  })

  it('shows a refused order in grey with no cancel, and says when its publisher has no chat', async () => {
    const { page, token } = await member()
    // Status 4 asks for refused orders. The first record is used without a check, so the data must
    // hold at least one for this company.
    const refused = (await call(j.server.url, 'GET', '/verdane-api/outsourceProcessingOrder/list', { query: { pageNo: 1, pageSize: 50, status: 4 }, token, companyId: A })).body.data.records[0]
    await openApp(j, `/chat/my/order-detail?id=${refused.id}&orderId=${refused.orderId}`, page)
    await waitForRoute(page, '/chat/my/order-detail')
    const d = top(page)
    await d.locator('.dot-steps__step').first().waitFor()
    // Both steps are grey, so a refused order shows none of its progress as reached or pending.
    expect(await d.locator('.dot-steps__step.is-grey').count()).toBe(2)
    expect(await d.locator('.progress__head').innerText()).toContain('已拒绝')
    expect(await d.locator('.order-detail__cancel').count()).toBe(0)

    const noChat = (await call(j.server.url, 'GET', '/verdane-api/outsourceProcessingOrder/list', { query: { pageNo: 1, pageSize: 50, status: 2 }, token, companyId: A })).body.data.records[0]
    await openApp(j, `/chat/my/order-detail?id=${noChat.id}&orderId=${noChat.orderId}`, page)
    await top(page).locator('.pub').getByText('申江精密部件有限公司').waitFor()
    await top(page).getByRole('button', { name: '联系客服' }).click()
    // Both ids came from a real order, so this message concerns the publisher's missing chat and
    // not a bad address.
    await toast(page, '找不到订单销售员或该企业未开启verdane权限')
  })
})

describe('BOM order delivery', () => {
  it('asks before shipping, sends nothing on "取消", ships on "确认" and reloads without the order', async () => {
    const { page } = await member()
    await openApp(j, '/chat/order-shipped/order-shipped', page)
    await waitForRoute(page, '/chat/order-shipped/order-shipped')
    const p = top(page)
    const pane = p.locator('.tabbed-list__pane[data-index="0"]')
    await pane.locator('.bom').first().waitFor()
    expect(await pane.locator('.bom__head span:nth-child(2)').allInnerTexts()).toEqual(['待发货', '待发货', '待发货', '待发货'])
    const first = pane.locator('.bom').first()
    // Kept as text because `first` means whichever order is on top at the moment of use. After
    // shipping it would point to the next order, while the number still names this one.
    const bomNo = (await first.locator('.bom__no').innerText()).replace('BOM编号：', '')

    await first.locator('.bom__ship').click()
    const ask = page.locator('.bom-ask')
    await ask.getByText('确认发货后对应非标品将自动出库！').waitFor()
    await page.waitForTimeout(400)
    await j.shot('bom-delivery-ask', page)
    await ask.getByRole('button', { name: '取消' }).click()
    // The order must still offer its ship button after '取消'; the next step presses that same
    // button and would fail if the order had already gone.
    await expect.poll(() => ask.isVisible()).toBe(false)

    // The taps just before may leave the throttle active, so a single click could be dropped
    // without opening the dialog.
    await tapUntilShown(first.locator('.bom__ship'), ask)
    await ask.getByRole('button', { name: '确认' }).click()
    await toast(page, '操作成功')
    await expect.poll(() => pane.locator('.bom', { hasText: bomNo }).count()).toBe(0)

    // opened again, the order shows under "已发货"
    await openApp(j, '/chat/order-shipped/order-shipped?type=1', page)
    await waitForRoute(page, '/chat/order-shipped/order-shipped')
    const shippedPane = top(page).locator('.tabbed-list__pane[data-index="1"]')
    await expect.poll(() => shippedPane.locator('.bom', { hasText: bomNo }).locator('.bom__head span:nth-child(2)').innerText()).toBe('已发货')
    expect(await shippedPane.locator('.bom__ship').count()).toBe(0)

    await top(page).getByRole('tab', { name: '全部' }).click()
    const all = top(page).locator('.tabbed-list__pane[data-index="2"]')
    await all.locator('.bom').first().waitFor()
    // an order still in production shows neither a status nor a button
    const producing = all.locator('.bom').filter({ hasNot: page.locator('.bom__head span:nth-child(2)') })
    // Without this the next check would pass on an empty match, as no orders also means no
    // buttons.
    expect(await producing.count()).toBeGreaterThan(0)
    expect(await producing.locator('.bom__ship').count()).toBe(0)
  })
})

describe('sending an order from a chat', () => {
  it('picks an order on the send-order page and the chat room sends it as a card', async () => {
    const { page } = await member()
    await openApp(j, '/chat/chat-room/chat?conversationID=C2Cu1002', page)
    await waitForRoute(page, '/chat/chat-room/chat')
    const room = top(page)
    // The room opens before its input can be used, so the longer wait is for the field to become
    // enabled.
    await expect.poll(() => room.locator('.input__field').isEnabled(), { timeout: 10000 }).toBe(true)
    await room.getByRole('button', { name: '更多' }).click({ timeout: 5000 })
    await room.getByRole('button', { name: '发送订单' }).click({ timeout: 5000 })
    await page.locator('.orders__more').click({ timeout: 5000 })
    await waitForRoute(page, '/chat/send-order/send-order')
    const list = top(page)
    await list.locator('.pcard').first().waitFor()
    await noLoading(page)
    await j.shot('send-order-page', page)
    // Read before sending, because this page is left as soon as the dialog is confirmed.
    const no = await list.locator('.pcard').first().locator('.pcard__line').first().innerText()
    const ask = page.locator('.van-dialog', { hasText: '是否发送该订单?' })
    await tapUntilShown(list.locator('.pcard').first(), ask)
    await ask.getByRole('button', { name: '发送' }).click()
    await waitForRoute(page, '/chat/chat-room/chat')
    // Strips the label so only the value is compared: '品名规格：A-1' becomes 'A-1'. With a blank value
    // the result would be '', which every text contains, so '无' is expected instead and the check
    // keeps its meaning.
    await expect.poll(() => room.locator('.card').last().innerText(), { timeout: 8000 }).toContain(no.replace('品名规格：', '') || '无')
  })
})
