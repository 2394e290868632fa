import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { tap, startJourney, openApp, withSession, waitForRoute, currentRoute, top, topQuery, type Journey } from './harness'
import { hook } from '../server/testkit'
import { paint, hex, rect } from '../scripts/png'

let j: Journey
beforeAll(async () => {
  j = await startJourney()
  await hook(j.server.url, 'reset')
})
afterAll(async () => j?.close())

/** Waits for what the server and the other phone answer, generously: CI machines are loaded. */
const poll = <T>(fn: () => T | Promise<T>, opts: { timeout?: number; interval?: number } = {}) => expect.poll(fn, { timeout: 10000, ...opts })

const A = '13800000001'
const B = '13800000002'
const ROOM = '/chat/chat-room/chat'
const LIST = '/pages/message/message'

// a small drawing-like picture to send
const PNG = paint(120, 90, [[rect(0, 0, 120, 90), hex('#E8EEF9')], [rect(20, 20, 100, 70, 6), hex('#2A6DF4')], [rect(34, 34, 86, 56, 3), hex('#FFFFFF')]])

async function phone(mobile: string): Promise<{ page: Page; timId: string }> {
  const { page } = await j.newPhone()
  const { user } = await withSession(j, mobile, page)
  return { page, timId: String(user.timId) }
}

/** Texts of the room's message bodies, oldest first. */
const bodies = (page: Page) => top(page).locator('.room__item .row__body').allInnerTexts()

async function openRoom(page: Page, partner: string): Promise<void> {
  await openApp(j, `${ROOM}?conversationID=C2C${partner}`, page)
  await waitForRoute(page, ROOM)
  // signed in by the link launch, the room titles itself with the partner
  await page.locator('.kit-nav-bar, .kit-page.is-top').first().waitFor()
  await top(page).locator('.room__item').first().waitFor({ timeout: 10000 })
}

async function sendText(page: Page, text: string): Promise<void> {
  const field = top(page).locator('input.input__field')
  await field.fill(text)
  await top(page).locator('.input__send').click()
}

/** Swipes a row to the left with real touches, as a thumb does. */
async function swipeOpen(page: Page, item: Locator): Promise<void> {
  const box = (await item.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 30) })
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 30 - i * 25) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('chat between two phones', () => {
  it('A opens a chat from B\'s demand and writes text, an emoji, a picture and an order card; A scrolls back through older history; B sees the unread conversation, reads all four in order, opens the order and deletes the conversation', async () => {
    const a = await phone(A)
    const b = await phone(B)
    // forty older messages from B, a minute apart, so A has history to scroll back through
    await hook(j.server.url, 'chat-send', { from: B, to: A, text: '历史消息', count: 40 })

    // A opens the chat from a demand that B published (its chat icon works once chat is signed in)
    const DETAIL = '/shop/customized/detail'
    await openApp(j, `${DETAIL}?id=5002`, a.page)
    await waitForRoute(a.page, DETAIL)
    await poll(
        async () => {
          if ((await currentRoute(a.page)) === DETAIL) await top(a.page).locator('[aria-label="联系客服"]').click()
          return currentRoute(a.page)
        },
        { interval: 1100, timeout: 15000 },
      )
      .toBe(ROOM)
    expect(await topQuery(a.page)).toEqual({ conversationID: `C2C${b.timId}` })
    await top(a.page).locator('.room__item').first().waitFor({ timeout: 10000 })
    await poll(() => a.page.evaluate(() => document.title)).toBe('李娜')
    await poll(async () => (await bodies(a.page)).at(-1)).toBe('历史消息 40')
    expect(await bodies(a.page)).toHaveLength(15)
    await j.shot('chat-room', a.page)

    // scrolling to the top brings the older pages in above; the rows in view stay where they were
    const offsetOf = (id: string) =>
      a.page.evaluate((mid) => {
        const row = document.querySelector(`.kit-page.is-top .room__item[data-id="${mid}"] .row`) as HTMLElement
        const box = document.querySelector('.kit-page.is-top .room__list') as HTMLElement
        return row.getBoundingClientRect().top - box.getBoundingClientRect().top
      }, id)
    for (const want of [30, 45]) {
      const id = (await top(a.page).locator('.room__item').first().getAttribute('data-id'))!
      const before = await a.page.evaluate((mid) => {
        const box = document.querySelector('.kit-page.is-top .room__list') as HTMLElement
        box.scrollTop = 0
        const row = document.querySelector(`.kit-page.is-top .room__item[data-id="${mid}"] .row`) as HTMLElement
        return row.getBoundingClientRect().top - box.getBoundingClientRect().top
      }, id)
      await poll(async () => (await bodies(a.page)).length).toBeGreaterThanOrEqual(want)
      await poll(async () => Math.abs((await offsetOf(id)) - before)).toBeLessThan(4)
    }
    expect((await bodies(a.page)).filter((t) => t.startsWith('历史消息'))).toHaveLength(40)
    // the demo history at the top: texts, an order card and an evaluation
    await poll(() => top(a.page).locator('.room__item .card').count()).toBe(1)
    await top(a.page).locator('.room__list').evaluate((el) => (el.scrollTop = 0))
    await j.shot('chat-room-oldest', a.page)

    await sendText(a.page, '您好，图纸已经发您了')
    await top(a.page).locator('[aria-label="表情"]').click()
    await top(a.page).locator('.emoji-grid__item').nth(1).click()
    await j.shot('chat-emoji', a.page)
    await top(a.page).locator('.input__send').click()
    await top(a.page).locator('[aria-label="更多"]').click()
    await j.shot('chat-extension', a.page)
    const chooser = a.page.waitForEvent('filechooser')
    await top(a.page).locator('.ext', { hasText: '图片' }).click()
    await (await chooser).setFiles({ name: 'drawing.png', mimeType: 'image/png', buffer: PNG })
    // the picture is compressed before it is shown: that takes a while on a loaded machine
    await poll(async () => top(a.page).locator('.img-msg').count(), { timeout: 10000 }).toBe(1)
    await poll(async () => top(a.page).locator('.row--mine .van-loading').count(), { timeout: 10000 }).toBe(0)

    // an order card from the order panel: A's company's orders with B (the extension panel stays open after a pick)
    if (!(await top(a.page).locator('.input__panel--ext').isVisible())) await top(a.page).locator('[aria-label="更多"]').click()
    await top(a.page).locator('.ext', { hasText: '发送订单' }).click()
    const panel = a.page.locator('.orders')
    const order = panel.locator('.order').first()
    await order.waitFor({ timeout: 10000 })
    // the list's loading indicator fades after its rows show
    await poll(() => a.page.locator('.kit-loading:visible').count()).toBe(0)
    await j.shot('chat-order-panel', a.page)
    const orderNo = (await order.locator('.order__no').innerText()).replace('订单号：', '')
    await order.locator('.order__send').click()
    await poll(() => panel.isVisible()).toBe(false)
    await poll(async () => top(a.page).locator('.room__item .card', { hasText: orderNo }).count()).toBe(1)
    await poll(async () => top(a.page).locator('.row--mine .van-loading').count(), { timeout: 10000 }).toBe(0)
    await j.shot('chat-sent', a.page)
    // a card picked on the send-order page comes back over the page channel
    if (!(await top(a.page).locator('.input__panel--ext').isVisible())) await top(a.page).locator('[aria-label="更多"]').click()
    await top(a.page).locator('.ext', { hasText: '发送订单' }).click()
    await panel.locator('.orders__more').click()
    await waitForRoute(a.page, '/chat/send-order/send-order')
    // one back press leaves the page on top; the panel of the room under it never takes it
    await a.page.goBack()
    await waitForRoute(a.page, ROOM)
    await panel.locator('.orders__more').click()
    await waitForRoute(a.page, '/chat/send-order/send-order')
    const pick = top(a.page).locator('.pcard').first()
    await pick.waitFor({ timeout: 10000 })
    const picked = await pick.locator('.pcard__line').first().innerText()
    // the panel's "发送" went through the app-wide throttle: a tap within a second of it is dropped
    await a.page.waitForTimeout(1100)
    await pick.click()
    await tap(a.page.locator('.van-dialog', { hasText: '是否发送该订单?' }).locator('.van-dialog__confirm'))
    await waitForRoute(a.page, ROOM)
    await poll(() => panel.isVisible()).toBe(false)
    await poll(async () => top(a.page).locator('.room__item .card').last().innerText()).toContain(picked.replace('品名规格：', ''))
    await poll(async () => top(a.page).locator('.row--mine .van-loading').count()).toBe(0)

    // for A the card is the company's own order: it opens the order detail
    await top(a.page).locator('.room__item .card', { hasText: orderNo }).first().click()
    await waitForRoute(a.page, '/chat/my/order-detail')
    expect(Object.keys((await topQuery(a.page))!).sort()).toEqual(['id', 'orderId'])
    await a.page.goBack()
    await waitForRoute(a.page, ROOM)

    // B: the conversation with its unread count, then the room with everything in order
    await openApp(j, LIST, b.page)
    await waitForRoute(b.page, LIST)
    const row = top(b.page).locator('.conv__row', { hasText: '张伟' })
    await row.waitFor({ timeout: 10000 })
    // what A just sent, besides what the demo history left unread
    await poll(async () => Number(await row.locator('.conv__badge').innerText())).toBeGreaterThanOrEqual(3)
    await j.shot('chat-list', b.page)
    await row.click()
    await waitForRoute(b.page, ROOM)
    await poll(async () => {
      const last = (await bodies(b.page)).slice(-5)
      return [...last.slice(0, 3), last[3]?.includes(`订单号：${orderNo}`), last[4]?.includes('订单号：')]
    }).toEqual(['您好，图纸已经发您了', '😉', '', true, true])
    expect(await top(b.page).locator('.img-msg img').count()).toBe(1)
    await j.shot('chat-room-b', b.page)

    // the card is A's company's order: for B it opens the demand it came from
    await top(b.page).locator('.room__item .card', { hasText: orderNo }).first().click()
    await waitForRoute(b.page, '/shop/customized/detail')
    expect(await topQuery(b.page)).toMatchObject({ isChat: 'true' })
    await poll(() => b.page.evaluate(() => document.title)).toBe('定制详情')
    await b.page.goBack()
    await waitForRoute(b.page, ROOM)

    // back on the list the conversation is read; a swipe deletes it
    await b.page.goBack()
    await waitForRoute(b.page, LIST)
    await poll(() => row.locator('.conv__badge').count()).toBe(0)
    await swipeOpen(b.page, row)
    await top(b.page).locator('.conv__delete').first().click()
    await tap(b.page.locator('.van-dialog', { hasText: '确认删除会话？' }).locator('.van-dialog__confirm'))
    await poll(() => row.count()).toBe(0)

    // the talent area's copy of the list shows the same, now empty
    await openApp(j, '/pages/shop/talent/invite/invite', b.page)
    await waitForRoute(b.page, '/pages/shop/talent/invite/invite')
    await top(b.page).getByText('没有数据哦~').waitFor({ timeout: 10000 })
    await j.shot('chat-list-empty', b.page)
  })

  it('a room shown again after a room of the same conversation opened from an order card has what was sent there', async () => {
    const a = await phone(A)
    const b = await phone(B)
    await openRoom(a.page, b.timId)
    const card = top(a.page).locator('.room__item .card').first()
    await card.waitFor()
    await a.page.waitForTimeout(1100)
    await card.click()
    await waitForRoute(a.page, '/chat/my/order-detail')
    await poll(
      async () => {
        if ((await currentRoute(a.page)) !== ROOM) await top(a.page).getByRole('button', { name: '联系客服' }).click({ timeout: 1000 }).catch(() => {})
        return currentRoute(a.page)
      },
      { interval: 1100 },
    ).toBe(ROOM)
    expect(await topQuery(a.page)).toEqual({ conversationID: `C2C${b.timId}` })
    await top(a.page).locator('.room__item').first().waitFor({ timeout: 10000 })
    await sendText(a.page, '从订单里问的')
    await poll(async () => (await bodies(a.page)).at(-1)).toBe('从订单里问的')
    await poll(async () => top(a.page).locator('.row--mine .van-loading').count()).toBe(0)
    await a.page.goBack()
    await waitForRoute(a.page, '/chat/my/order-detail')
    await a.page.goBack()
    await waitForRoute(a.page, ROOM)
    await poll(async () => (await bodies(a.page)).at(-1)).toBe('从订单里问的')
    await j.shot('chat-room-shown-again', a.page)
  })

  it('a message sent while the service refuses shows as failed, and resends', async () => {
    const a = await phone(A)
    const b = await phone(B)
    await hook(j.server.url, 'chat-send', { from: B, to: A, text: '在吗' })
    await openRoom(a.page, b.timId)
    await hook(j.server.url, 'chat-refuse-sends', { count: 1 })
    await sendText(a.page, '刚才没发出去')
    const failed = top(a.page).locator('.row__resend')
    await failed.waitFor({ timeout: 10000 })
    await j.shot('chat-failed', a.page)
    await failed.click()
    await poll(() => failed.count()).toBe(0)

    // B's app is running on the list when a link to the room is opened
    await openApp(j, LIST, b.page)
    await waitForRoute(b.page, LIST)
    await top(b.page).locator('.conv__row').first().waitFor({ timeout: 10000 })
    await b.page.evaluate((id) => (location.hash = `#/chat/chat-room/chat?conversationID=C2C${id}`), a.timId)
    await waitForRoute(b.page, ROOM)
    await poll(async () => (await bodies(b.page)).at(-1)).toBe('刚才没发出去')
    expect(await topQuery(b.page)).toEqual({ conversationID: `C2C${a.timId}` })

    // the system notices open as a room of their own, titled and with nothing to reply to
    await openApp(j, `${ROOM}?conversationID=${encodeURIComponent('@SYSTEM#NOTICE')}`, a.page)
    await waitForRoute(a.page, ROOM)
    await poll(() => a.page.evaluate(() => document.title)).toBe('系统通知')
    await poll(() => top(a.page).locator('input.input__field').getAttribute('placeholder')).toBe('系统通知不能回复')
    expect(await top(a.page).locator('input.input__field').isDisabled()).toBe(true)
    await j.shot('chat-system', a.page)
  })
})
