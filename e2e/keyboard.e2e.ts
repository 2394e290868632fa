// A user without a touch screen: sign in, add to the cart, tick "全选" and reach "去结算"; confirm a
// receipt through its modal; by keyboard only.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startJourney, openApp, waitForRoute, withSession, top, type Journey } from './harness'
import { placeOrder } from '../server/routes/mall-orders.fixture'

/** one mill bought now */
const MILL = { goodsNo: 'QV10001', skuNo: 'QV10001-01', goodsNum: 1 }

/**
 * One server serves the whole run, so carts, orders and conversations carry over from test to
 * test. The first test uses the journey's own page; the later ones open new phones, whose separate
 * contexts keep their sign-ins and stored values apart.
 */
let j: Journey
beforeAll(async () => (j = await startJourney()))
afterAll(async () => j?.close())

/** Presses Tab (or Shift+Tab) until the focused element matches `test`, as a keyboard user would. */
async function tabTo(page: Page, test: (el: Element) => boolean, what: string, back = false): Promise<void> {
  // A key is pressed before the first look, so the element focused at the start is matched only
  // after a full loop. Calling this on one row of a list therefore moves to another row. The limit
  // of 80 presses turns an unreachable control into an error that names it.
  for (let i = 0; i < 80; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    // A function can't be passed into the page as an argument, so its source text is sent and
    // rebuilt there. A test function may therefore use only its parameter and the page's globals;
    // a variable of this file would be undefined in it.
    const hit = await page.evaluate((src) => {
      const el = document.activeElement
      return !!el && el !== document.body && (new Function('el', `return (${src})(el)`) as (e: Element) => boolean)(el)
    }, test.toString())
    if (hit) return
  }
  throw new Error(`Tab never reached ${what}`)
}

/**
 * Missing attributes come back as empty strings. With nothing focused the active element is the
 * body, so text is then the text of the whole page, not an empty string.
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    return { text: el?.innerText?.trim() ?? '', label: el?.getAttribute('aria-label') ?? '', checked: el?.getAttribute('aria-checked') ?? '', outline: el ? getComputedStyle(el).outlineStyle : '' }
  })

describe('keyboard only', () => {
  it('signs in, adds a goods to the cart, ticks "全选" and reaches "去结算"', async () => {
    const page = j.page
    // An init script runs at each load of this page, so the flag is also there for the second
    // openApp below.
    await page.addInitScript(() => localStorage.setItem('qv:privacyAgreed', 'true'))
    await openApp(j, '/shop/login/login-app')
    await waitForRoute(page, '/shop/login/login-app')
    await top(page).locator('input[name="mobile"]').waitFor()

    // the two sign-in tabs are one stop; arrows move between them and the next Tab leaves them
    await tabTo(page, (el) => el.getAttribute('role') === 'tab', 'the sign-in tabs')
    expect((await focused(page)).text).toBe('密码登录')
    // The arrow has to do two things: move the focus to the other tab and show its form, which the
    // wait for the code field proves.
    await page.keyboard.press('ArrowRight')
    expect((await focused(page)).text).toBe('验证码登录')
    await top(page).locator('input[name="code"]').waitFor()
    await j.shot('keyboard-login-sms-tab', page)
    await page.keyboard.press('Home')
    expect((await focused(page)).text).toBe('密码登录')
    // From the first tab a single Tab must land in the mobile field. Were the second tab a stop of
    // its own, the focus would be there instead.
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => document.activeElement?.getAttribute('name'))).toBe('mobile')
    await page.keyboard.type('13800000001')
    await tabTo(page, (el) => el.getAttribute('name') === 'password', 'the password field')
    await page.keyboard.type('abc123')
    // Enter before the agreement is ticked answers as the button does
    await page.keyboard.press('Enter')
    await page.getByText('请阅读并同意服务协议和隐私政策').waitFor()
    // The refused sign-in must leave the user on the login screen.
    expect(await page.evaluate(() => document.querySelector('.kit-page.is-top')?.getAttribute('data-route'))).toBe('/shop/login/login-app')

    await tabTo(page, (el) => el.getAttribute('role') === 'checkbox', 'the agreement check box')
    const box = await focused(page)
    expect(box.label).toContain('服务协议')
    // a keyboard focus is drawn
    expect(box.outline).not.toBe('none')
    // The state is polled because aria-checked changes only once the app has redrawn the box.
    await page.keyboard.press('Space')
    await expect.poll(async () => (await focused(page)).checked).toBe('true')

    // The password field lies before the check box in the tab order, so the search goes backwards
    // with Shift+Tab.
    await tabTo(page, (el) => el.getAttribute('name') === 'password', 'the password field again', true)
    // the app's click throttle takes one tap a second: press again until it is let through
    await expect
      .poll(
        async () => {
          // Enter is pressed only while the password field still has the focus. After a successful
          // sign-in the next screen may already be up, and a further Enter could set off one of
          // its controls.
          if (await page.evaluate(() => document.activeElement?.getAttribute('name') === 'password')) await page.keyboard.press('Enter')
          return page.evaluate(() => document.querySelector('.kit-page.is-top')?.getAttribute('data-route'))
        },
        { timeout: 10000, interval: 400 },
      )
      .not.toBe('/shop/login/login-app')
    // A route can change without a sign-in, so the server is asked for a session as well.
    expect(j.server.state.sessions.size).toBeGreaterThan(0)

    // This launches the app again, so the cart steps depend on the session having been stored by
    // the sign-in above.
    await openApp(j, '/pages/shop/shop')
    await waitForRoute(page, '/pages/shop/shop')
    await top(page).locator('.goods-tile').first().waitFor()
    await tabTo(page, (el) => el.classList.contains('goods-tile'), 'a goods tile')
    await page.keyboard.press('Enter')
    await waitForRoute(page, '/shop/goods-detail/goods-detail')
    await top(page).locator('.detail__price').waitFor()
    await expect.poll(() => page.title()).toBe('商品详情')

    await tabTo(page, (el) => (el as HTMLElement).innerText?.trim() === '加入购物车', '"加入购物车"')
    await page.keyboard.press('Enter')
    const sheet = page.locator('.sku-popup')
    await sheet.getByRole('button', { name: '确认' }).waitFor()
    await tabTo(page, (el) => (el as HTMLElement).innerText?.trim() === '确认', '"确认" in the SKU sheet')
    await page.keyboard.press('Enter')
    // The line must reach the server under user 1001, the account signed in above; a sheet that
    // merely closes would not prove that. The request runs on after the key press, hence the poll.
    await expect.poll(() => j.server.state.cart.filter((l) => l.userId === 1001).length).toBeGreaterThan(0)
    // The sheet has to be gone before the next search, since a sheet still open could keep the
    // focus from the cart icon.
    await expect.poll(() => sheet.isVisible()).toBe(false)

    await tabTo(page, (el) => (el as HTMLElement).innerText?.includes('购物车') && el.classList.contains('van-action-bar-icon'), 'the cart icon')
    await page.keyboard.press('Enter')
    await waitForRoute(page, '/shop/cart/cart')
    await top(page).locator('.shop-car__bar').waitFor()

    // across the number box and on: its redraw never drops the focus back to the page
    await tabTo(page, (el) => el.classList.contains('van-stepper__input'), 'the number box')
    // One Tab from the number box must reach the plus button. If a redraw had thrown the focus
    // back to the page, the label would be empty or another control's.
    await page.keyboard.press('Tab')
    expect((await focused(page)).label).toBe('增加')

    await tabTo(page, (el) => el.getAttribute('aria-label') === '全选', '"全选"')
    await page.keyboard.press('Space')
    await expect.poll(async () => (await focused(page)).checked).toBe('true')
    // The total follows the ticked lines, so leaving ¥0.00 shows that the tick reached the goods
    // and not just the box.
    await expect.poll(() => top(page).locator('.shop-car__sum em').innerText()).not.toBe('¥0.00')

    await tabTo(page, (el) => el.classList.contains('shop-car__settle'), '"去结算"')
    await page.keyboard.press('Enter')
    await waitForRoute(page, '/shop/order-confirm/order-confirm', 10000)
    await j.shot('keyboard-order-confirm')
  })
})

describe('keyboard only, through pop-ups', () => {
  it('confirms receipt of an order through its modal: focus goes in and stays in, Escape cancels back to the button, Enter on "确定" confirms', async () => {
    const { page } = await j.newPhone()
    const { token } = await withSession(j, '13800000001', page)
    // The page has to act for the same company that the order below is placed under.
    await page.addInitScript(() => localStorage.setItem('qv:companyId', JSON.stringify(2001)))
    // An order taken as far as shipped has status 2, and confirming its receipt moves it to 3.
    const order = await placeOrder(j.server, { token, companyId: 2001 }, [MILL], { until: 'shipped' })

    const DETAIL = '/chat/my/shop-order-detail'
    await openApp(j, `${DETAIL}?id=1&orderNo=${order.orderNo}`, page)
    // The route is compared without its query, which is why DETAIL is kept apart from the id and
    // order number.
    await waitForRoute(page, DETAIL)
    await top(page).getByRole('button', { name: '确认收货' }).waitFor()
    const onReceipt = (el: Element) => (el as HTMLElement).innerText?.trim() === '确认收货'
    await tabTo(page, onReceipt, '"确认收货"')
    await page.keyboard.press('Enter')
    const modal = page.locator('.kit-modal')
    await modal.getByText('是否确认收货？').waitFor()
    // Reads the focus anew at each call, so it serves both the polls and the checks after single
    // key presses.
    const inModal = () => page.evaluate(() => !!document.activeElement?.closest('.kit-modal'))
    await expect.poll(inModal).toBe(true)
    // a loop of Tab and one of Shift+Tab never leave it
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab')
      expect(await inModal()).toBe(true)
    }
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Shift+Tab')
      expect(await inModal()).toBe(true)
    }
    await page.waitForTimeout(400)
    await j.shot('keyboard-receipt-modal', page)

    // Cancelling must give the focus back to the button that opened the modal. The second round
    // relies on this: it presses Enter without searching for the button again.
    await page.keyboard.press('Escape')
    await expect.poll(() => modal.isVisible()).toBe(false)
    await expect.poll(async () => (await focused(page)).text).toBe('确认收货')
    expect(order.orderStatus).toBe(2)

    // the app's click throttle takes one tap a second
    await page.waitForTimeout(1100)
    await page.keyboard.press('Enter')
    await modal.getByText('是否确认收货？').waitFor()
    await expect.poll(inModal).toBe(true)
    await tabTo(page, (el) => (el as HTMLElement).innerText?.trim() === '确定', '"确定" in the modal')
    await page.keyboard.press('Enter')
    // The order is looked up by its number at each poll, so the status read is the server's
    // current one.
    await expect.poll(() => j.server.state.orders.find((o) => o.orderNo === order.orderNo)!.orderStatus).toBe(3)
    await page.context().close()
  })
})

describe('keyboard only, in the chat room', () => {
  it('sends two texts without leaving the input: one by Enter, one by "发送"', async () => {
    // The partner's page never opens the app; this sign-in is there for the timId, which forms the
    // conversation's address after the C2C prefix.
    const partner = await withSession(j, '13800000002', (await j.newPhone()).page)
    const { page } = await j.newPhone()
    await withSession(j, '13800000001', page)
    const ROOM = '/chat/chat-room/chat'
    await openApp(j, `${ROOM}?conversationID=C2C${partner.user.timId}`, page)
    await waitForRoute(page, ROOM)
    const field = top(page).locator('input.input__field')
    // A disabled input can't take the focus, so tabbing before the room is ready would pass it by.
    await expect.poll(() => field.isEnabled(), { timeout: 10000 }).toBe(true)
    const inField = () => page.evaluate(() => document.activeElement?.classList.contains('input__field') ?? false)

    await tabTo(page, (el) => el.classList.contains('input__field'), 'the message field')
    await page.keyboard.type('第一条')
    await page.keyboard.press('Enter')
    await top(page).locator('.row__body', { hasText: '第一条' }).waitFor()
    // No poll here: sending by Enter must not move the focus at all, unlike the send button
    // further down.
    expect(await inField()).toBe(true)

    await page.keyboard.type('第二条')
    await tabTo(page, (el) => (el as HTMLElement).innerText?.trim() === '发送', '"发送"')
    await page.keyboard.press('Enter')
    await top(page).locator('.row__body', { hasText: '第二条' }).waitFor()
    // the control went away with the text; the focus came back to the field, ready for the next one
    await expect.poll(inField).toBe(true)
    expect(await field.inputValue()).toBe('')
    // Typing without a new Tab or click shows that the field really takes keys again, beyond being
    // the active element.
    await page.keyboard.type('3')
    expect(await field.inputValue()).toBe('3')
    await j.shot('keyboard-chat-sent', page)
    await page.context().close()
  })
})

describe('keyboard only, in a tabbed list and on swipe rows', () => {
  it('crosses the order tabs by arrow keys: the tab bar is one stop, Tab goes into the shown page only, and the page shown is the tab lit', async () => {
    const { page } = await j.newPhone()
    const { token } = await withSession(j, '13800000001', page)
    await page.addInitScript(() => localStorage.setItem('qv:companyId', JSON.stringify(2001)))
    // The unpaid order gives the 待付款 page a card to tab into, and the paid one makes 全部 differ
    // from it.
    for (const until of ['unpaid', 'paid'] as const) await placeOrder(j.server, { token, companyId: 2001 }, [MILL], { until })
    const LIST = '/chat/my/shop-order'
    await openApp(j, LIST, page)
    await waitForRoute(page, LIST)
    await top(page).locator('.tabbed-list__page').first().getByText('华东精工旗舰店').first().waitFor()
    // what the focus is on, and which page is in view and which tab is lit
    const where = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement
        const pages = [...document.querySelectorAll<HTMLElement>('.kit-page.is-top .tabbed-list__page')]
        // A page counts as in view when its left edge is within 2 pixels of the screen's. Halfway
        // through a slide no page may qualify and inView is -1, so the checks after a key press
        // poll until the slide has settled.
        const inView = pages.findIndex((p) => Math.abs(p.getBoundingClientRect().left) < 2)
        const lit = [...document.querySelectorAll('.kit-page.is-top .tabbed-list__tab')].findIndex((t) => t.getAttribute('aria-selected') === 'true')
        // pageOf is -1 while the focus is outside the pages, for example on a tab.
        const pageOf = pages.findIndex((p) => p.contains(el))
        return { tab: el.getAttribute('role') === 'tab' ? el.innerText.trim() : null, pageOf, inView, lit }
      })

    await tabTo(page, (el) => el.getAttribute('role') === 'tab', 'the tab bar')
    expect(await where()).toMatchObject({ tab: '全部', inView: 0, lit: 0 })
    await page.keyboard.press('ArrowRight')
    await expect.poll(where).toMatchObject({ tab: '待付款', inView: 1, lit: 1 })
    // one stop for the bar: Tab leaves it for the shown page's cards, and every stop of a loop is in that page
    const stops: Array<{ pageOf: number; inView: number; lit: number }> = []
    // The walk ends early when the focus comes round to the tab bar, so stops holds only what lies
    // between.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab')
      const w = await where()
      if (w.tab) break
      stops.push(w)
    }
    expect(stops.length).toBeGreaterThan(0)
    // Stops outside the pages are left out. A stop with pageOf 0 would mean that Tab had entered
    // the 全部 page while it was out of view.
    expect(stops.filter((s) => s.pageOf >= 0).every((s) => s.pageOf === 1 && s.inView === 1 && s.lit === 1)).toBe(true)
    // Coming back must land on the selected tab, not on the first one of the bar.
    await tabTo(page, (el) => el.getAttribute('role') === 'tab', 'the tab bar again', true)
    expect((await where()).tab).toBe('待付款')
    await page.keyboard.press('End')
    await expect.poll(where).toMatchObject({ inView: 4, lit: 4 })
    // From the last tab, index 4, the right arrow wraps round to index 0.
    await page.keyboard.press('ArrowRight')
    await expect.poll(where).toMatchObject({ tab: '全部', inView: 0, lit: 0 })
    await j.shot('keyboard-tabbed-list', page)
    await page.context().close()
  })

  it('deletes a conversation from its row by Delete, through the modal, without sliding the row', async () => {
    const { page } = await j.newPhone()
    await withSession(j, '13800000001', page)
    const LIST = '/pages/message/message'
    await openApp(j, LIST, page)
    await waitForRoute(page, LIST)
    await top(page).locator('.conv__row').first().waitFor()
    const rows = () => top(page).locator('.conv__row').count()
    // The count is compared with its own earlier value, as the seeded conversations and earlier
    // tests decide how many there are.
    const before = await rows()
    await tabTo(page, (el) => el.classList.contains('conv__row'), 'a conversation row')
    // the hidden 删除 is no stop: Tab goes from row to row
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => document.activeElement?.classList.contains('conv__delete'))).toBe(false)
    // Goes back from the second row to the first, since the search moves before it looks.
    await tabTo(page, (el) => el.classList.contains('conv__row'), 'the conversation row again', true)
    const slid = () => page.evaluate(() => (document.activeElement as HTMLElement).closest('.van-swipe-cell')!.scrollLeft + (document.activeElement as HTMLElement).getBoundingClientRect().left)
    expect(await slid()).toBe(0)
    await page.keyboard.press('Delete')
    const modal = page.locator('.kit-modal')
    await modal.getByText('确认删除会话？').waitFor()
    await tabTo(page, (el) => (el as HTMLElement).innerText?.trim() === '确定', '"确定" in the modal')
    await page.keyboard.press('Enter')
    // The row goes only after the modal's answer has been handled, so the count is polled.
    await expect.poll(rows).toBe(before - 1)
    await page.context().close()
  })

  it('clears the directory search by its mark with the keyboard and with a mouse', async () => {
    const { page } = await j.newPhone()
    await withSession(j, '13800000001', page)
    const DIRECTORY = '/pages/memberInformation/memberInformation'
    await openApp(j, DIRECTORY, page)
    await waitForRoute(page, DIRECTORY)
    const field = top(page).locator('.van-search input')
    await tabTo(page, (el) => el.tagName === 'INPUT', 'the search field')
    await page.keyboard.type('华东')
    await page.keyboard.press('Tab')
    // With text in the field, the clear mark must be the very next stop after it and carry a
    // label.
    expect((await focused(page)).label).toBe('清除')
    await page.keyboard.press('Enter')
    await expect.poll(() => field.inputValue()).toBe('')

    await field.fill('恒力')
    // The mark is found by its role and name, so it must be announced as a button as well as work
    // like one.
    const mark = top(page).getByRole('button', { name: '清除' })
    const box = (await mark.boundingBox())!
    // Sends real mouse events to the middle of the mark, where tap would send touches: a mark 16
    // pixels wide at x 320 is clicked at x 328.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await expect.poll(() => field.inputValue()).toBe('')
    await page.context().close()
  })
})
