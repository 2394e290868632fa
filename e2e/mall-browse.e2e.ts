/*
 * Drives the mall's shop, goods detail, evaluation list and goods list through a real browser
 * page, then checks the screen, the route and sometimes the test server's own state. One journey
 * is started for the whole run, so carts filled on its server outlive the test that filled them.
 * Tests either use the journey's own page as a visitor or ask it for a new phone, and anything put
 * into localStorage is registered before the app is opened. Later groups cover unknown goods,
 * markup in descriptions and failing banners, and the last one times the return to the shop tab
 * under CPU throttling.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { tap, startJourney, openApp, withSession, waitForRoute, top, type Journey, topQuery } from './harness'

/**
 * Shared by every test below, including its server state: the visitor test expects user 1001's
 * cart to be empty, so it has to run before the member test that puts a line into it.
 */
let j: Journey
beforeAll(async () => (j = await startJourney()))
// The optional call matters when startJourney rejects: j is then still undefined, and closing must
// not hide the first error behind a second one.
afterAll(async () => j?.close())


/** A signed-in member acting for a company, as the splash leaves the session. */
async function asMember(mobile: string, companyId: number): Promise<Page> {
  // Each call takes a new phone, so the company chosen for one member does not reach the page of
  // another test.
  const { page } = await j.newPhone()
  await withSession(j, mobile, page)
  // An init script runs ahead of the app's code on each document load, so the caller must open the
  // app after this returns. The id is stored as JSON, here the text 2001.
  await page.addInitScript((id) => localStorage.setItem('qv:companyId', JSON.stringify(id)), companyId)
  return page
}

/**
 * hasText matches any tile containing the name, so a longer name matches too. Taking the first
 * keeps Playwright's strict mode from rejecting a click when several tiles fit.
 */
const tile = (page: Page, name: string) => top(page).locator('.goods-tile', { hasText: name }).first()

describe('browsing the mall', () => {
  it('lets a visitor browse with regular prices and asks for a sign-in before opening or buying', async () => {
    // Registered before openApp, because an init script has no effect on a document that is
    // already loaded.
    await j.page.addInitScript(() => localStorage.setItem('qv:privacyAgreed', 'true'))
    await openApp(j, '/pages/shop/shop')
    await waitForRoute(j.page, '/pages/shop/shop')
    const mill = tile(j.page, '硬质合金立铣刀')
    await mill.waitFor()
    await expect(mill.innerText()).resolves.toContain('价格：¥48.50')
    await expect(mill.innerText()).resolves.not.toContain('会员价')
    // twelve categories: nine icons and "更多"
    await expect(top(j.page).locator('.industry__menu-name').allTextContents()).resolves.toEqual([
      '刀具刃具', '量具量仪', '紧固件', '轴承', '气动元件', '液压元件', '电气控制', '劳保用品', '焊接设备', '更多',
    ])
    await top(j.page).locator('.industry__banner-pic').first().waitFor()
    await j.page.waitForTimeout(300)
    await j.shot('mall-shop-visitor')

    // For a visitor the tap must end in the sign-in question, not in the detail. Cancelling it has
    // to leave the shop as the current route.
    await mill.click()
    await j.page.locator('.kit-modal').getByText('请登录后再试').waitFor()
    await tap(j.page.locator('.kit-modal').getByRole('button', { name: '取消' }))
    await waitForRoute(j.page, '/pages/shop/shop')

    // Going to the detail by its address skips the question asked at the tile, so the cart
    // button's own question can be tested as well.
    await openApp(j, '/shop/goods-detail/goods-detail?goodsNo=QV10001')
    await waitForRoute(j.page, '/shop/goods-detail/goods-detail')
    const box = top(j.page).locator('.detail__title-box')
    await box.getByText('硬质合金立铣刀 四刃').waitFor()
    await expect(box.locator('.detail__price').innerText()).resolves.toBe('¥48.50')
    await top(j.page).getByRole('button', { name: '加入购物车' }).click()
    await j.page.locator('.kit-modal').getByText('请登录后再试').waitFor()
    // count() does not wait. It is meaningful here because the sign-in dialog has already
    // appeared, so the tap has been handled and the SKU sheet was not what it opened.
    await expect(j.page.locator('.sku-popup:visible').count()).resolves.toBe(0)
    await tap(j.page.locator('.kit-modal').getByRole('button', { name: '取消' }))
    // Read from the server, not the screen. User 1001 is the member of the next test, which
    // expects exactly one line in this cart after its own purchase.
    expect(j.server.state.cart.filter((l) => l.userId === 1001)).toEqual([])
  })

  it('lets a member pick a SKU and quantity, fill the cart and buy at once', async () => {
    const page = await asMember('13800000001', 2001)
    await openApp(j, '/pages/shop/shop', page)
    await waitForRoute(page, '/pages/shop/shop')
    const mill = tile(page, '硬质合金立铣刀')
    await mill.waitFor()
    // Both prices must stand on the tile in this order; \s+ accepts whatever line break or space
    // the layout puts between them.
    await expect(mill.innerText()).resolves.toMatch(/原价：¥48\.50\s+会员价：¥44\.62/)
    await page.waitForTimeout(300)
    await j.shot('mall-shop-member', page)

    await mill.click()
    await waitForRoute(page, '/shop/goods-detail/goods-detail')
    const detail = top(page)
    await expect(detail.locator('.detail__price').innerText()).resolves.toMatch(/会员价：¥44\.62\s*原价：¥48\.50/)
    await expect(detail.locator('.detail__counter').innerText()).resolves.toBe('1/3')
    // the default address, not the first one
    await expect.poll(() => detail.locator('.van-cell', { hasText: '送至：' }).innerText()).toContain('张江路88号 华东精工3号厂房')
    // The evaluations and the end of the loading indicator are awaited so that the screenshot
    // shows a finished page.
    await detail.locator('.detail__eva-name').waitFor()
    await expect.poll(() => page.locator('.kit-loading:visible').count()).toBe(0)
    await j.shot('mall-detail-member', page)

    // the SKU, chosen in the sheet, reprices the goods
    await detail.getByRole('button', { name: '加入购物车' }).click()
    // The sheet is looked up from the page, not from the detail. Locators are resolved anew at
    // each use, so this one and qty also serve when the sheet is opened a second time for buying.
    const sheet = page.locator('.sku-popup')
    await sheet.getByRole('radio', { name: 'Φ6×50' }).click()
    // The choice shows on the detail behind the sheet at once, before anything is confirmed.
    await expect(detail.locator('.van-cell', { hasText: '选择：' }).innerText()).resolves.toContain('Φ6×50')
    await sheet.getByText('会员价：¥60.24').waitFor()
    const qty = sheet.locator('.van-stepper__input')
    await qty.fill('3')
    // Leaving the field lets the stepper finish with the typed number before the confirm button
    // reads it.
    await qty.blur()
    await page.waitForTimeout(300)
    await j.shot('mall-sku-popup', page)
    await sheet.getByRole('button', { name: '确认' }).click()
    await page.getByText('加入购物车成功').waitFor()
    await detail.locator('.van-action-bar-icon', { hasText: '购物车' }).locator('.van-badge', { hasText: '1' }).waitFor()
    // toMatchObject on an array also compares its length, so this demands exactly one line: three
    // pieces of the chosen SKU, booked to the company that asMember stored.
    expect(j.server.state.cart.filter((l) => l.userId === 1001)).toMatchObject([{ goodsNo: 'QV10001', skuNo: 'QV10001-02', goodsNum: 3, companyId: 2001 }])

    // a quantity above the stock is refused before anything is sent
    await detail.getByRole('button', { name: '立即购买' }).click()
    // No SKU is picked this time. The earlier choice has to survive the closing of the sheet,
    // since the order below is expected to carry QV10001-02 again.
    await sheet.getByRole('button', { name: '确认' }).waitFor()
    await qty.fill('5000')
    await qty.blur()
    // the button takes one tap a second
    await page.waitForTimeout(1100)
    await sheet.getByRole('button', { name: '确认' }).click()
    await page.getByText('库存不足，请修改数量！').waitFor()
    // The refusal must leave the member on the detail; reaching the order confirmation here would
    // mean the quantity of 5000 got through.
    await waitForRoute(page, '/shop/goods-detail/goods-detail')

    // The refused tap counts for the one-second limit too, so the next confirm has to wait it out.
    await page.waitForTimeout(1100)
    await qty.fill('2')
    await qty.blur()
    await sheet.getByRole('button', { name: '确认' }).click()
    await waitForRoute(page, '/shop/order-confirm/order-confirm')
    const q = await topQuery(page)
    expect(q?.isCart).toBe('true')
    // The lines travel as JSON text in the route's query. If data is missing, the text null is
    // parsed instead, and the test fails on a readable comparison rather than on a parse error.
    expect(JSON.parse(q?.data ?? 'null')).toEqual([{ goodsNo: 'QV10001', skuNo: 'QV10001-02', goodsNum: 2 }])
    // buying at once leaves the cart as it was
    expect(j.server.state.cart.filter((l) => l.userId === 1001)).toHaveLength(1)
  })

  it("closes the detail's SKU sheet on the phone's back press before leaving the detail", async () => {
    const page = await asMember('13800000001', 2001)
    await openApp(j, '/pages/shop/shop', page)
    await waitForRoute(page, '/pages/shop/shop')
    // The detail is reached by a tap in the shop, not by address, so that the second back press
    // has a shop entry to return to.
    await tap(tile(page, '硬质合金立铣刀'))
    await waitForRoute(page, '/shop/goods-detail/goods-detail')
    const detail = top(page)
    await tap(detail.getByRole('button', { name: '加入购物车' }))
    const sheet = page.locator('.sku-popup')
    await sheet.getByRole('button', { name: '确认' }).waitFor()
    // This press must be used up by the sheet: it hides while the route stays on the detail. Only
    // the next press leaves the page.
    await page.goBack()
    await sheet.waitFor({ state: 'hidden' })
    await waitForRoute(page, '/shop/goods-detail/goods-detail')
    await page.waitForTimeout(300)
    await j.shot('mall-detail-back-closes-sheet', page)
    await page.goBack()
    await waitForRoute(page, '/pages/shop/shop')
  })

  it('shows every evaluation with masked names, pictures and merchant replies', async () => {
    const page = await asMember('13800000002', 2002)
    await openApp(j, '/shop/goods-detail/goods-detail?goodsNo=QV10013', page)
    await waitForRoute(page, '/shop/goods-detail/goods-detail')
    await expect(top(page).locator('.detail__eva-head').innerText()).resolves.toMatch(/评价\(999\+\)/)
    await top(page).locator('.detail__eva-head').click()
    await waitForRoute(page, '/shop/comment-list/comment-list')
    const list = top(page)
    // allTextContents and count take what is there without waiting, so the first item has to be on
    // screen before the names are collected.
    await list.locator('.comments__item').first().waitFor()
    await expect(list.locator('.comments__item')).toBeDefined()
    const names = await list.locator('.comments__name').allTextContents()
    expect(names.length).toBe(10)
    // One character, then one or more asterisks, then at most one more character, or a single
    // asterisk alone. 张*, 张*三 and * pass, while an unmasked 张三 fails at its second character.
    for (const n of names) expect(n).toMatch(/^.\*+.?$|^\*$/)
    await list.getByText('商家回复：').first().waitFor()
    await list.locator('.comments__pic').first().waitFor()
    await page.waitForTimeout(300)
    await j.shot('mall-comments', page)
  })

  it('opens a category and searches the goods list', async () => {
    const { page } = await j.newPhone()
    // Only the session is set, with no company id, unlike asMember. The regular price checked
    // further down depends on that.
    await withSession(j, '13800000004', page)
    await openApp(j, '/pages/shop/shop', page)
    await waitForRoute(page, '/pages/shop/shop')
    // the bar takes no typing: a tap on it opens every goods
    await top(page).locator('.industry__search').click()
    await waitForRoute(page, '/shop/goods-list/goods-list')
    // An empty query shows that the search bar passes on no category, so the list is not narrowed.
    await expect(topQuery(page)).resolves.toEqual({})
    await page.goBack()
    await waitForRoute(page, '/pages/shop/shop')
    // The tap on the search bar started the one-second limit, and the category tap must fall
    // outside it.
    await page.waitForTimeout(1100)
    await top(page).locator('.industry__menu-name', { hasText: '轴承' }).click()
    await waitForRoute(page, '/shop/goods-list/goods-list')
    const list = top(page)
    await list.locator('.goods-tile').first().waitFor()
    await expect(list.locator('.goods-tile').count()).resolves.toBe(4)
    // a member of no company sees the regular price
    await expect(list.locator('.goods-tile').first().innerText()).resolves.toContain('价格：¥12.60')
    await page.waitForTimeout(300)
    await j.shot('mall-goods-list', page)

    const search = list.locator('.van-search input')
    await search.fill('滚子')
    await search.press('Enter')
    // Polled because the four tiles of the category can still be on screen until the answer to the
    // search arrives.
    await expect.poll(() => list.locator('.goods-tile').count()).toBe(1)
    await search.fill('没有这种货')
    await search.press('Enter')
    await list.getByText('没有数据哦~').waitFor()
  })
})

describe('bad input', () => {
  it('shows a clear state for a goods that does not exist and sells nothing', async () => {
    const { page } = await j.newPhone()
    await withSession(j, '13800000001', page)
    await openApp(j, '/shop/goods-detail/goods-detail?goodsNo=NOPE404', page)
    await waitForRoute(page, '/shop/goods-detail/goods-detail')
    await top(page).getByText('商品不存在或已下架').first().waitFor()
    // The member is signed in, so the button is disabled because of the goods and not for want of
    // a session.
    await expect(top(page).getByRole('button', { name: '加入购物车' }).isDisabled()).resolves.toBe(true)
  })

  it('never runs script from a description', async () => {
    const { page } = await j.newPhone()
    await withSession(j, '13800000001', page)
    await openApp(j, '/shop/goods-detail/goods-detail?goodsNo=QV10042', page)
    await waitForRoute(page, '/shop/goods-detail/goods-detail')
    // Waiting for the picture proves that the description has been rendered; otherwise the checks
    // below could pass on a page that is still empty.
    await top(page).locator('.detail__rich img').first().waitFor()
    await top(page).locator('.detail__rich').getByText('详细参数').click()
    await page.waitForTimeout(300)
    // The global stays undefined unless something on the page assigns it. The pause before gives
    // late handlers time to run, and the next check looks for script elements and onerror
    // attributes left in the markup.
    expect(await page.evaluate(() => (window as unknown as { __qvInjected?: number }).__qvInjected)).toBeUndefined()
    await expect(top(page).locator('.detail__rich script, .detail__rich [onerror]').count()).resolves.toBe(0)
    await waitForRoute(page, '/shop/goods-detail/goods-detail')
  })

  it('shows an empty category as the empty view and the home without banners when they fail', async () => {
    const { page } = await j.newPhone()
    await withSession(j, '13800000001', page)
    await openApp(j, '/shop/goods-list/goods-list?homeCategoryId=512', page)
    await waitForRoute(page, '/shop/goods-list/goods-list')
    await top(page).getByText('没有数据哦~').waitFor()

    // Tells the test server to fail the banner request. It has to be sent before the shop is
    // opened, because the shop asks for its banners while loading.
    await fetch(`${j.server.url}/standin/test/fail`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path: '/banner/list' }) })
    await openApp(j, '/pages/shop/shop', page)
    await waitForRoute(page, '/pages/shop/shop')
    await tile(page, '硬质合金立铣刀').waitFor()
    // A goods tile is awaited first, so a missing banner is not just a page still loading. The ten
    // menu names show that the failure stays confined to the banners.
    await expect(top(page).locator('.industry__banner').count()).resolves.toBe(0)
    await expect(top(page).locator('.industry__menu-name').count()).resolves.toBe(10)
  })
})

describe('speed', () => {
  it('paints the first goods tile soon after a relaunch of the shop tab, on a slow phone', async () => {
    const { page, context } = await j.newPhone()
    await page.addInitScript(() => localStorage.setItem('qv:privacyAgreed', 'true'))
    // Starting on the detail means the shop screen has not been loaded in this page yet, which
    // makes the first relaunch the cold one.
    await openApp(j, '/shop/goods-detail/goods-detail?goodsNo=QV10001', page)
    await waitForRoute(page, '/shop/goods-detail/goods-detail')
    await top(page).locator('.detail__title-box').waitFor()
    const cdp = await context.newCDPSession(page)
    // Throttling begins after the detail is ready, so only the relaunch is slowed. The CDP session
    // this needs exists in Chromium only.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // "首页" relaunches the shop tab; timed in the page from the tap to the frame after the first tile
    const relaunch = () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // Found and clicked inside the page, so the time the test driver needs for a round
            // trip is not part of the figure.
            const home = [...document.querySelectorAll<HTMLElement>('.van-action-bar-icon')].find((el) => el.textContent?.includes('首页'))!
            const t0 = performance.now()
            // The route in the selector keeps tiles on other screens from ending the measurement
            // early.
            const seen = () => document.querySelector('.kit-page[data-route="/pages/shop/shop"] .goods-tile')
            const obs = new MutationObserver(() => {
              if (!seen()) return
              obs.disconnect()
              // A frame callback runs just before the paint, and the timer set inside it fires
              // after that, so the figure includes the frame. With a tap at 1000 and the timer at
              // 1850, the result is 850 ms.
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))
            })
            // Observing starts before the click, so a tile that appears at once is not missed.
            obs.observe(document.body, { childList: true, subtree: true })
            home.click()
          }),
      )
    const mark = await page.evaluate(() => performance.now())
    const cold = await relaunch()
    if (process.env.MALL_SPEED_DETAIL) {
      // Lists the requests started after the mark as start-end in ms from the mark, followed by
      // the path cut to 70 characters. One sent 120 ms after it and answered at 180 ms prints as
      // 120-180.
      const rows = await page.evaluate((m) => performance.getEntriesByType('resource').filter((e) => e.startTime > m).map((e) => `${(e.startTime - m).toFixed(0)}-${((e as PerformanceResourceTiming).responseEnd - m).toFixed(0)} ${e.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 70)}`), mark)
      console.log(rows.join('\n'))
    }
    await openApp(j, '/shop/goods-detail/goods-detail?goodsNo=QV10001', page)
    await waitForRoute(page, '/shop/goods-detail/goods-detail')
    await top(page).locator('.detail__title-box').waitFor()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const again = await relaunch()
    console.log(`[speed] relaunch to first goods tile, 4x CPU throttle: ${cold.toFixed(0)} ms (shop chunk not yet loaded), ${again.toFixed(0)} ms (after a fresh start)`)
    // the figures are for reading (journeys run side by side and CI machines differ); the bounds
    // only catch a screen that has stopped painting before its data
    expect(cold).toBeLessThan(4000)
    expect(again).toBeLessThan(2000)
  })
})
