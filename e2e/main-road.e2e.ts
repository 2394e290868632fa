import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startJourney, openApp, withSession, waitForRoute, top, type Journey } from './harness'
import { call } from '../server/testkit'

let j: Journey
beforeAll(async () => (j = await startJourney()))
afterAll(async () => j?.close())

const COMPANY_A = 2001
const CONFIRM = '/shop/order-confirm/order-confirm'
/**
 * Matches part of the toast's text and rejects after six seconds. Call it straight after the
 * action, as a toast may be gone again soon.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 6000 })

/**
 * Gives a signed-in page on a new phone together with the session's token, which lets a case call
 * the server directly as the same user.
 */
async function asMemberA(): Promise<{ page: Page; token: string }> {
  const { page } = await j.newPhone()
  const { token } = await withSession(j, '13800000001', page)
  // The function runs in the browser, where this module's constants do not exist, so the id is
  // handed over as an argument. It is stored as JSON, here the text 2001.
  await page.addInitScript((id) => localStorage.setItem('qv:companyId', JSON.stringify(id)), COMPANY_A)
  return { page, token }
}

/** Puts one SKU into the cart through the goods detail's sheet. */
async function addToCart(page: Page, goodsNo: string, spec: string): Promise<void> {
  await openApp(j, `/shop/goods-detail/goods-detail?goodsNo=${goodsNo}`, page)
  await waitForRoute(page, '/shop/goods-detail/goods-detail')
  await top(page).getByRole('button', { name: '加入购物车' }).click()
  const sheet = page.locator('.sku-popup')
  await sheet.getByRole('radio', { name: spec }).click()
  // Outlasts the app's click throttle of about a second, which would otherwise swallow the
  // confirming click that follows the choice of spec.
  await page.waitForTimeout(1100)
  await sheet.getByRole('button', { name: '确认' }).click()
  // Waiting for the success toast means the item has been added before the caller opens another
  // page, and fixes the order in which items enter the cart.
  await toast(page, '加入购物车成功')
}

const freightShown = (page: Page) => top(page).locator('.sums__row', { hasText: '运费' }).innerText()
const lineOf = (page: Page, name: string) => top(page).locator('.line', { hasText: name })
const shopOf = (page: Page, name: string) => top(page).locator('.shop', { hasText: name })
/**
 * filter returns a new array on every call, so callers may sort the result without disturbing the
 * server's state, and must call again to see newer orders.
 */
const ordersOf = (userId: number) => j.server.state.orders.filter((o) => o.userId === userId)

describe('the main road', () => {
  it('signs in, fills the cart from two shops, confirms with address, invoice and remark, and pays', async () => {
    const { page } = await asMemberA()
    await addToCart(page, 'QV10001', 'Φ4×50')
    await addToCart(page, 'QV10018', 'DC24V')

    await openApp(j, '/shop/cart/cart', page)
    await waitForRoute(page, '/shop/cart/cart')
    for (const shop of ['华东精工旗舰店', '恒力自动化官方店']) await top(page).locator('.shop-car__head', { hasText: shop }).locator('.van-checkbox').click()
    await top(page).locator('.shop-car__settle').click()
    await waitForRoute(page, CONFIRM)

    // A locator is looked up afresh at each use, so p still works after the trips to the address
    // and invoice pages and back.
    const p = top(page)
    // the default address, and freight to it: Shanghai 8.00, the Jiangsu shop 12.00 + 5.00
    await p.getByText('张江路88号 华东精工3号厂房').waitFor()
    await lineOf(page, '硬质合金立铣刀').waitFor()
    await expect.poll(() => freightShown(page)).toContain('¥25')
    // the newest shop in the cart comes first
    expect(await p.locator('.goods-line__price').allTextContents()).toEqual(['¥62.56', '¥44.62'])
    await page.waitForTimeout(400)
    await j.shot('main-confirm-first', page)

    // another address: the Shanghai shop now ships one province away
    await p.locator('.addr').click()
    await waitForRoute(page, '/shop/my-address/my-address')
    await top(page).locator('.addr__body', { hasText: '星湖街328号' }).click()
    await waitForRoute(page, CONFIRM)
    await p.getByText('星湖街328号 创意产业园12栋').waitFor()

    // an invoice title for the first shop
    await shopOf(page, '华东精工旗舰店').getByText('开具发票').click()
    await waitForRoute(page, '/shop/invoice/invoice')
    await top(page).locator('.title__body').first().waitFor()
    await page.waitForTimeout(300)
    await j.shot('main-invoice-select', page)
    await top(page).locator('.title__body', { hasText: '华东精工机械制造有限公司' }).first().click()
    await waitForRoute(page, CONFIRM)
    await shopOf(page, '华东精工旗舰店').getByText('发票抬头：华东精工机械制造有限公司').waitFor()
    await expect(shopOf(page, '华东精工旗舰店').locator('.shop__invoice-title').innerText()).resolves.toContain('增值税发票')

    await shopOf(page, '恒力自动化官方店').locator('textarea').fill('请周一上午送货')

    // five end mills at 44.62 pass 199.00: that shop ships free, the other still pays 12.00
    for (let i = 0; i < 4; i++) await lineOf(page, '硬质合金立铣刀').locator('.van-stepper__plus').click()
    await expect.poll(() => freightShown(page), { timeout: 6000 }).toContain('¥12')
    // One end mill plus four clicks makes five: 5 × 44.62 = 223.10, and with 62.56 the goods come
    // to 285.66. Four would be 178.48 and would still pay freight. Adding the other shop's 12.00
    // gives the total of 297.66.
    await expect(p.locator('.sums__row', { hasText: '商品金额' }).innerText()).resolves.toContain('¥285.66')
    await expect(p.locator('.bar__total').innerText()).resolves.toContain('¥297.66')
    // Changing the quantity prices the order again, and this must not wipe the remark or the
    // invoice title chosen before.
    await expect(shopOf(page, '恒力自动化官方店').locator('textarea').inputValue()).resolves.toBe('请周一上午送货')
    await shopOf(page, '华东精工旗舰店').getByText('发票抬头：华东精工机械制造有限公司').waitFor()
    await page.waitForTimeout(300)
    await j.shot('main-confirm-repriced', page)

    await p.getByRole('button', { name: '提交订单' }).click()
    const sheet = page.locator('.kit-pay-sheet')
    await sheet.getByText('¥297.66').waitFor()
    await page.waitForTimeout(400) // the loading toast fades out as the sheet comes up
    await j.shot('main-pay-sheet', page)
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await toast(page, '支付成功')
    await waitForRoute(page, '/shop/cart/cart')

    const orders = ordersOf(1001).sort((a, b) => a.shopId - b.shopId)
    // One order for each shop, sorted by shop id. Remark and invoice belong only to the shop they
    // were entered for, while the address, 8002, is shared. The totals 223.10 and 74.56 add up to
    // the 297.66 shown on the payment sheet.
    expect(orders.map((o) => [o.merchantName, o.orderStatus, o.goodsAmount, o.logisticsFee, o.orderAmountTotal, o.userRemark, o.invoice?.id ?? null, o.address.id])).toEqual([
      ['华东精工旗舰店', 1, '223.10', '0.00', '223.10', '', 6001, 8002],
      ['恒力自动化官方店', 1, '62.56', '12.00', '74.56', '请周一上午送货', null, 8002],
    ])
    expect(orders.map((o) => o.lines.map((l) => [l.skuNo, l.goodsNum, l.price]))).toEqual([[['QV10001-01', 5, '44.62']], [['QV10018-01', 1, '62.56']]])
    // Both orders carry the same payment number, which is how a single payment settles them
    // together.
    expect(new Set(orders.map((o) => o.payNo)).size).toBe(1)
  })

  it('after a cancelled payment pays the same orders, one from the payment page, and never makes more', async () => {
    const { page } = await asMemberA()
    // Earlier orders of this buyer are still in the state, so the checks below count from here
    // instead of from zero.
    const before = ordersOf(1001).length
    const lines = [{ goodsNo: 'QV10013', skuNo: 'QV10013-01', goodsNum: 1 }, { goodsNo: 'QV10002', skuNo: 'QV10002-01', goodsNum: 10 }]
    await openApp(j, `${CONFIRM}?isCart=true&data=${encodeURIComponent(JSON.stringify(lines))}`, page)
    await waitForRoute(page, CONFIRM)
    const p = top(page)
    await lineOf(page, '深沟球轴承').waitFor()
    // two quick taps create one set of orders
    await p.getByRole('button', { name: '提交订单' }).dblclick()
    const sheet = page.locator('.kit-pay-sheet')
    await sheet.getByRole('button', { name: '取消' }).click()
    // Two lines become two orders; a second tap that got through would make it four. The poll
    // allows for orders that are still being written.
    await expect.poll(() => ordersOf(1001).length).toBe(before + 2)
    // Relies on new orders being added at the end of the state's list, so everything from the old
    // count onwards belongs to this checkout.
    const created = ordersOf(1001).slice(before)

    // trying again pays the number already made
    await page.waitForTimeout(600)
    await p.getByRole('button', { name: '提交订单' }).click()
    for (const o of created) await sheet.getByText(`订单号：${o.orderNo}`).waitFor()
    await sheet.getByRole('button', { name: '取消' }).click()
    expect(ordersOf(1001)).toHaveLength(before + 2)

    // the first order alone from its payment page
    const first = created[0]
    await openApp(j, `/shop/order-pay/order-pay?id=${first.id}&type=1&orderNo=${first.orderNo}`, page)
    await waitForRoute(page, '/shop/order-pay/order-pay')
    const pay = top(page)
    await pay.getByText('等待付款').waitFor()
    await pay.getByText(first.orderNo).waitFor()
    // Either minute is accepted, because some seconds of the half hour have already gone by since
    // the order was made.
    await expect(pay.locator('.state__line').innerText()).resolves.toMatch(/需付款: ¥\d+\.\d\d 剩余：(29|30)分钟/)
    await page.waitForTimeout(300)
    await j.shot('main-order-pay', page)
    await pay.getByRole('button', { name: '确认付款' }).click()
    await sheet.getByText(`¥${first.orderAmountTotal}`).waitFor()
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await toast(page, '支付成功')

    // the second keeps the checkout's number
    const second = created[1]
    await openApp(j, `/shop/order-pay/order-pay?id=${second.id}&type=1&orderNo=${second.orderNo}`, page)
    await top(page).getByText(second.orderNo).waitFor()
    await top(page).getByRole('button', { name: '确认付款' }).click()
    // the checkout's number now holds the second order alone: the first is paid
    await sheet.getByText(`订单号：${second.orderNo}`).waitFor()
    // Asked only after the second number has appeared, since count does not wait and an empty
    // sheet would also give zero.
    expect(await sheet.getByText(`订单号：${first.orderNo}`).count()).toBe(0)
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await toast(page, '支付成功')

    expect(ordersOf(1001)).toHaveLength(before + 2)
    expect(ordersOf(1001).slice(before).map((o) => o.orderStatus)).toEqual([1, 1])
  })

  it('shows an expired order without buttons, and refuses a deleted address and a broken link', async () => {
    const { page, token } = await asMemberA()
    const lines = [{ goodsNo: 'QV10001', skuNo: 'QV10001-02', goodsNum: 1 }]
    await openApp(j, `${CONFIRM}?isCart=true&data=${encodeURIComponent(JSON.stringify(lines))}`, page)
    await lineOf(page, '硬质合金立铣刀').waitFor()
    // the shown address is deleted elsewhere before the buyer submits
    const addr = await call(j.server.url, 'POST', '/mall-api/user/address/save', {
      token, companyId: COMPANY_A,
      body: { consignee: '赵敏', phone: '13900000099', provinceId: 310000, cityId: 310100, districtId: 310115, address: '临时仓库', isDefault: 1 },
    })
    await top(page).locator('.addr').click()
    await top(page).locator('.addr__body', { hasText: '临时仓库' }).click()
    await waitForRoute(page, CONFIRM)
    // The deletion also bypasses the page, which goes on showing the address it was given. The
    // refusal can therefore come only when the order is submitted.
    await call(j.server.url, 'POST', `/mall-api/user/address/delete/${addr.body.data.id}`, { token, companyId: COMPANY_A, body: { id: addr.body.data.id } })
    const before = ordersOf(1001).length
    await page.waitForTimeout(1100)
    await top(page).getByRole('button', { name: '提交订单' }).click()
    await toast(page, '收货地址不存在或已删除，请重新选择')
    expect(ordersOf(1001)).toHaveLength(before)

    // Takes any paid order of this buyer as a pattern, so the earlier cases must have left one
    // behind.
    const o = ordersOf(1001).find((x) => x.orderStatus === 1)!
    const unpaid = j.server.state.orders.find((x) => x.orderStatus === 0 && x.userId === 1001)
    // Makes sure no other unpaid order of this buyer exists before the expired one is put in.
    expect(unpaid).toBeUndefined()
    // an order made half an hour ago and never paid
    const old = { ...o, id: 59999, orderNo: 'QO0000000000001', payNo: 'P0000000000001', orderStatus: 0, createdAtMs: Date.now() - 31 * 60 * 1000, lines: [] }
    j.server.state.orders.push(old)
    await openApp(j, `/shop/order-pay/order-pay?id=${old.id}&orderNo=${old.orderNo}`, page)
    await top(page).getByText('订单已超时').waitFor()
    // The expiry text is waited for first, so zero means the button is left out, not that it has
    // yet to be drawn.
    expect(await top(page).getByRole('button', { name: '确认付款' }).count()).toBe(0)
    await j.shot('main-order-pay-expired', page)

    // a tax number of 17 with a lower-case letter is refused before anything is sent
    await openApp(j, '/shop/invoice/invoice', page)
    await top(page).getByRole('button', { name: '+新增发票' }).click()
    const form = top(page).locator('.invoice-form')
    await form.locator('input[placeholder="请输入公司名称"]').fill('锐拓模具科技（东莞）有限公司')
    await form.getByText('普通发票').click()
    // Its 17 characters are within the 15 to 20 allowed, so the lower-case m is the only reason
    // for refusal.
    await form.locator('input[placeholder="请输入纳税人识别号"]').fill('91441900mA4UJ8K21')
    await j.shot('main-invoice-form', page)
    await form.getByRole('button', { name: '新增' }).click()
    await toast(page, '纳税人识别号为15至20位大写字母或数字')
    // Read from the server's state, not the screen: a title that had been saved in spite of the
    // toast would make it three.
    expect(j.server.state.invoices.filter((i) => i.userId === 1001)).toHaveLength(2)

    // %7B decodes properly to an opening brace, so what fails is reading {not-json as JSON, not
    // decoding the link.
    await openApp(j, `${CONFIRM}?isCart=true&data=%7Bnot-json`, page)
    await toast(page, '商品信息有误，请返回重试')
  })
})
