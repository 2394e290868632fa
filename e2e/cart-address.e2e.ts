/*
 * Runs the cart and the delivery addresses through their screens, one long test each, on a shared
 * server but with a new phone page per test. The cart test fills the cart by calls, works on it by
 * touch, checks what reaches the order confirmation and then returns to a cart changed elsewhere.
 * The address test adds, edits and deletes addresses and finally picks one for a goods page.
 * Swipes and long presses are sent as raw touch events, because the gestures under test depend on
 * touch movement and duration. Within each test the steps build on the data left by earlier ones.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { tap, startJourney, openApp, withSession, waitForRoute, currentRoute, top, type Journey, topQuery } from './harness'
import { call } from '../server/testkit'

let j: Journey
beforeAll(async () => (j = await startJourney()))
afterAll(async () => j?.close())

const COMPANY_A = 2001
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 5000 })

async function asMember(mobile: string): Promise<{ page: Page; token: string }> {
  const { page } = await j.newPhone()
  const { token } = await withSession(j, mobile, page)
  // Stored before the app's scripts run on each load, so the company is already chosen when the
  // app starts; it has to be registered before `openApp`.
  await page.addInitScript((id) => localStorage.setItem('qv:companyId', JSON.stringify(id)), COMPANY_A)
  return { page, token }
}

/** Swipes an item to the left with real touches, as a thumb does. */
async function swipeOpen(page: Page, item: Locator): Promise<void> {
  // `boundingBox` gives null for an item that is not visible, and the next line would then throw.
  // The item must also lie inside the viewport, as the touches go to plain screen coordinates.
  const box = (await item.boundingBox())!
  const y = box.y + box.height / 2
  // Raw touches go through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.x + box.width - 30) })
  // Eight moves of 25 px drag the finger 200 px to the left. On an item 375 px wide at x = 0 it
  // goes from 345 to 145.
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(box.x + box.width - 30 - i * 25) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  // Gives the row time to settle, so that a click on a revealed button does not hit a moving
  // target.
  await page.waitForTimeout(400)
}

/** Holds a finger on an element for `ms`. */
async function hold(page: Page, item: Locator, ms: number): Promise<void> {
  const box = (await item.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }] })
  // The finger stays down during this wait; only the `touchEnd` after it ends the press.
  await page.waitForTimeout(ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** In the page: keeps the markup of the first number box as it is first inserted, and notes when it is replaced. */
function recordFirstBox(): void {
  const w = window as any
  // tag, attributes and value of every element, as the page shows them
  w.__boxShape = (el: Element): unknown => ({
    tag: el.tagName,
    attrs: Object.fromEntries([...el.attributes].map((a) => [a.name, a.name === 'class' ? a.value.split(' ').sort().join(' ') : a.value])),
    value: (el as HTMLInputElement).value,
    children: [...el.children].map(w.__boxShape),
  })
  // Watches from the document down, since the init script runs before the page has any content.
  // The callback runs after each batch of changes and returns early while no number box exists.
  new MutationObserver((_, mo) => {
    const el = document.querySelector('.cart-stepper .van-stepper')
    if (!el) return
    // The shape is copied at once, because the element itself may be changed or removed before the
    // test looks at it.
    if (!w.__firstBox) w.__firstBox = { el, shape: w.__boxShape(el), replaced: false }
    else if (!el.isSameNode(w.__firstBox.el)) {
      // A different element in the same place means the swap has happened, and there is nothing
      // more to watch for.
      w.__firstBox.replaced = true
      mo.disconnect()
    }
  }).observe(document, { childList: true, subtree: true })
}

/**
 * Works in whole cents to avoid floating-point error: 19.99 * 100 gives 1998.9999999999998, which
 * rounds to 1999.
 */
const cents = (price: string) => Math.round(Number(price) * 100)
/**
 * Pads the cents to two digits, so 3998 becomes "39.98" and 1905 becomes "19.05".
 */
const yuan = (c: number) => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

describe('the cart', () => {
  it('changes quantities, refuses one over the stock, deletes a line, ticks a shop and checks out', async () => {
    const { page, token } = await asMember('13800000001')
    const o = { token, companyId: COMPANY_A }
    // the end mill and the low-stock plate from one shop, a cylinder from another
    for (const [goodsNo, skuNo, goodsNum] of [['QV10001', 'QV10001-01', 1], ['QV10008', 'QV10008-01', 3], ['QV10017', 'QV10017-02', 2]] as const) {
      const a = await call(j.server.url, 'POST', '/mall-api/shopCart/save', { body: { goodsNo, skuNo, goodsNum }, ...o })
      expect(a.body.code).toBe(200)
    }
    const groups = (await call(j.server.url, 'GET', '/mall-api/shopCart/list', o)).body.data as any[]
    // Kept for its `memberPrice`, from which the expected total is worked out after ticking.
    const cylinder = groups.flatMap((g) => g.shopCartInfoResponseList).find((l: any) => l.skuNo === 'QV10017-02')

    // the first number box as the page first draws it, before the box itself takes its place
    await page.addInitScript(`(${recordFirstBox.toString()})()`)
    await openApp(j, '/shop/cart/cart', page)
    await waitForRoute(page, '/shop/cart/cart')
    const p = top(page)
    const lineOf = (name: string) => p.locator('.shop-car__line', { hasText: name })
    const qty = (name: string) => lineOf(name).locator('.van-stepper__input').inputValue()
    await lineOf('硬质合金立铣刀').waitFor()
    // Without this wait the comparison could run before the swap and would then hold the first box
    // against itself.
    await expect.poll(() => page.evaluate(() => (window as any).__firstBox?.replaced)).toBe(true)
    const [first, now] = await page.evaluate(() => [(window as any).__firstBox.shape, (window as any).__boxShape(document.querySelector('.cart-stepper .van-stepper'))])
    // Equal shapes mean the swap changes nothing in the markup, so the user sees no jump.
    expect(now).toEqual(first)
    // The cylinder was added last, and its shop is expected first.
    expect(await p.locator('.shop-car__shop').allTextContents()).toEqual(['恒力自动化官方店', '华东精工旗舰店'])
    expect(await p.locator('.shop-car__sum').innerText()).toContain('¥0.00')
    await page.waitForTimeout(300)
    await j.shot('cart-fresh', page)

    await lineOf('硬质合金立铣刀').locator('.van-stepper__plus').click()
    await expect.poll(() => qty('硬质合金立铣刀')).toBe('2')
    // held down, "+" keeps counting
    await hold(page, lineOf('硬质合金立铣刀').locator('.van-stepper__plus'), 1300)
    // A lower bound rather than an exact number, because how often "+" repeats in 1300 ms depends
    // on the machine's speed. The input gives text, hence the conversion to a number.
    await expect.poll(() => qty('硬质合金立铣刀').then(Number)).toBeGreaterThanOrEqual(4)
    await lineOf('大理石平台').locator('.van-stepper__plus').click()
    await toast(page, '库存不足，仅剩3块')
    expect(await qty('大理石平台')).toBe('3')

    // The delete button sits behind the row and is uncovered by the swipe.
    await swipeOpen(page, lineOf('大理石平台'))
    await lineOf('大理石平台').getByText('删除').click()
    await expect.poll(() => lineOf('大理石平台').count()).toBe(0)

    await p.locator('.shop-car__head', { hasText: '恒力自动化官方店' }).locator('.van-checkbox').click()
    // Only the cylinder's shop is ticked, so the end mill must not count. At a price of 19.99 the
    // two pieces would give 1999 * 2 = 3998 cents, shown as ¥39.98.
    await expect.poll(() => p.locator('.shop-car__sum').innerText()).toContain(`¥${yuan(cents(cylinder.memberPrice) * 2)}`)
    // no loading indicator is left behind by the delete
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 4000 }).toBe(0)
    await j.shot('cart-ticked', page)
    await p.locator('.shop-car__settle').click()
    await waitForRoute(page, '/shop/order-confirm/order-confirm')
    const q = await topQuery(page)
    expect(q?.isCart).toBe('true')
    // Only the ticked line may travel to the confirmation page, with its quantity; the unticked
    // end mill is absent.
    expect(JSON.parse(q!.data)).toEqual([{ skuNo: 'QV10017-02', goodsNum: 2 }])

    // meanwhile the end mill leaves the cart elsewhere: the cart is fresh on return
    const mill = groups.flatMap((g) => g.shopCartInfoResponseList).find((l: any) => l.skuNo === 'QV10001-01')
    // Deleted by a call, so the page hears nothing of it; the line can vanish only if the cart
    // loads again on return.
    await call(j.server.url, 'POST', `/mall-api/shopCart/delete/${mill.id}`, { body: { id: mill.id }, ...o })
    await page.goBack()
    await waitForRoute(page, '/shop/cart/cart')
    await expect.poll(() => lineOf('硬质合金立铣刀').count()).toBe(0)
    // Opening the confirmation page alone must not take the line out of the cart.
    expect(await lineOf('标准气缸').count()).toBe(1)
    await page.context().close()
  })
})

describe('delivery addresses', () => {
  it('adds, edits, deletes an address and picks one in select mode', async () => {
    const { page } = await asMember('13800000001')
    await openApp(j, '/shop/my-address/my-address', page)
    await waitForRoute(page, '/shop/my-address/my-address')
    const list = top(page)
    // Searches again at each use, so it also finds rows after the editor has been opened and left.
    const row = (text: string) => list.locator('.addr', { hasText: text })
    await row('张江路88号').waitFor()
    await page.waitForTimeout(300)
    await j.shot('address-list', page)

    await list.getByRole('button', { name: '+新增地址' }).click()
    await waitForRoute(page, '/shop/my-address/add-address')
    const form = top(page)
    // the library's fields draw their placeholders in the forms' hint grey, not its own lighter one
    await expect(form.getByPlaceholder('请输入姓名').evaluate((el) => getComputedStyle(el, '::placeholder').color)).resolves.toBe('rgb(118, 118, 118)')
    await page.waitForTimeout(300)
    await j.shot('address-editor-empty', page)
    await form.getByPlaceholder('请输入姓名').fill('周丽')
    // Letters inside the number must be refused when saving. The toasts that follow also fix the
    // order of the checks: phone, then region, then detailed address.
    await form.getByPlaceholder('请输入电话').fill('139abc45678')
    // taps share the app-wide 1000 ms throttle with "+新增地址"
    await page.waitForTimeout(1100)
    await form.getByRole('button', { name: '保存' }).click()
    await toast(page, '请输入正确的手机号')
    await form.getByPlaceholder('请输入电话').fill('13912345678')
    await page.waitForTimeout(1100)
    await form.getByRole('button', { name: '保存' }).click()
    await toast(page, '地址不能为空')

    await form.getByText('请选择地区').click()
    const sheet = page.locator('.van-cascader')
    await sheet.getByText('请选择地址').waitFor()
    for (const name of ['浙江省', '杭州市', '西湖区']) {
      // Limited to the visible panel, because the panels of levels already chosen can stay in the
      // document. The pause after each pick lets the next level slide in.
      await sheet.locator('.van-tab__panel:visible .van-cascader__option', { hasText: name }).first().click()
      await page.waitForTimeout(350)
    }
    await expect.poll(() => form.locator('.region-picker').innerText()).toContain('浙江省 杭州市 西湖区')
    // Spaces alone must count as an empty address.
    await form.getByPlaceholder('请填写详细地址，最少5个字').fill('   ')
    await page.waitForTimeout(1100)
    await form.getByRole('button', { name: '保存' }).click()
    await toast(page, '详细地址不能为空')
    // "#" and "%" have a special meaning in URLs, so they would expose a missing or doubled
    // encoding. The editor must later show exactly this text again.
    await form.getByPlaceholder('请填写详细地址，最少5个字').fill('3#楼 100%到付')
    // The toasts of the refused saves must be gone before the screenshot.
    await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 4000 }).toBe(0)
    await j.shot('address-editor', page)
    await page.waitForTimeout(1100)
    await form.getByRole('button', { name: '保存' }).click()
    await waitForRoute(page, '/shop/my-address/my-address')
    await row('3#楼 100%到付').waitFor()
    // The list joins the region names without the spaces that the picker puts between them.
    await expect.poll(() => row('3#楼 100%到付').innerText()).toContain('浙江省杭州市西湖区')

    await swipeOpen(page, row('3#楼 100%到付'))
    await row('3#楼 100%到付').getByText('编辑').click()
    await waitForRoute(page, '/shop/my-address/add-address')
    await expect.poll(() => top(page).locator('.kit-nav-title').innerText()).toBe('地址修改')
    const edit = top(page)
    // the region shows once the area tree has arrived
    await expect.poll(() => edit.locator('.region-picker').innerText(), { timeout: 6000 }).toContain('浙江省 杭州市 西湖区')
    await expect.poll(() => edit.getByPlaceholder('请填写详细地址，最少5个字').inputValue()).toBe('3#楼 100%到付')
    await edit.getByPlaceholder('请填写详细地址，最少5个字').fill('3#楼 501室 50%预付')
    // Makes this address the default, which is why it is then expected first in the list and with
    // the only badge.
    await edit.locator('.van-switch').click()
    await page.waitForTimeout(1100)
    await edit.getByRole('button', { name: '保存' }).click()
    await waitForRoute(page, '/shop/my-address/my-address')
    await row('3#楼 501室 50%预付').waitFor()
    await expect.poll(() => list.locator('.addr').first().innerText()).toContain('默认')
    await expect.poll(() => list.locator('.addr').first().innerText()).toContain('3#楼 501室 50%预付')
    await expect.poll(() => list.locator('.addr__badge').count()).toBe(1)

    // one row open at a time
    const offset = (text: string) => row(text).locator('.van-swipe-cell__wrapper').evaluate((e) => getComputedStyle(e).transform)
    await swipeOpen(page, row('张江路88号'))
    await expect.poll(() => offset('张江路88号')).not.toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
    await swipeOpen(page, row('星湖街328号'))
    // Swiping the second row must have closed the first without any touch on it.
    await expect.poll(() => offset('张江路88号')).toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/)
    await row('星湖街328号').getByText('删除').click()
    await page.getByText('是否确认删除该地址？').waitFor()
    await tap(page.locator('.kit-modal').getByRole('button', { name: '确定' }))
    await toast(page, '删除成功')
    await expect.poll(() => row('星湖街328号').count()).toBe(0)
    // Deleting must leave the user on the list and not also count as a tap on the row.
    expect(await currentRoute(page)).toBe('/shop/my-address/my-address')

    // select mode: the goods detail asks for an address and gets the tapped one back
    await openApp(j, '/shop/goods-detail/goods-detail?goodsNo=QV10001', page)
    await waitForRoute(page, '/shop/goods-detail/goods-detail')
    await top(page).getByText('送至：').click()
    await waitForRoute(page, '/shop/my-address/my-address')
    // Reached from the goods page, a tap on a row picks the address and goes back, with no button
    // to confirm it.
    await row('张江路88号').click()
    await waitForRoute(page, '/shop/goods-detail/goods-detail')
    await expect.poll(() => top(page).locator('.van-cell', { hasText: '送至：' }).innerText()).toContain('张江路88号')
    await page.context().close()
  })
})
