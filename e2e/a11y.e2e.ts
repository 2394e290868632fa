// Screen-reader check: every route of the page table in a realistic populated state (orders in every
// state, a cart, returns, evaluations, chats), and the mall road's sheets; no serious or critical
// finding of axe-core apart from the colours the app is given (a11y-sweep.ts lists them).
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startJourney, openApp, withSession, waitForRoute, tap, top, type Journey } from './harness'
import { pages } from '../src/config/pages'
import { check, failuresOn, populate, routeOf, settled, sweep, type Held } from './a11y-sweep'

let j: Journey
let page: Page
let held: Held
beforeAll(async () => {
  j = await startJourney()
  page = j.page
  await withSession(j, '13800000001', page)
  held = await populate(j)
})
afterAll(async () => j?.close())

describe('screen-reader check', () => {
  it('finds nothing serious on any route with the account in use', async () => {
    const screens = sweep(held)
    // a route added to the page table is checked too
    expect(new Set(screens.map(routeOf))).toEqual(new Set(pages.map((p) => p.path)))
    const bad: string[] = []
    for (const s of screens) {
      const t = Date.now()
      bad.push(...(await check(j, page, s)))
      console.log(routeOf(s), Date.now() - t)
      await j.shot(`a11y-${routeOf(s).split('/').slice(-2).join('-')}`, page)
    }
    expect(bad).toEqual([])
  }, 600_000)

  // small controls whose drawing is given: a finger 12 px off their centre, across or down, still hits them
  it.each([
    ['the cart\'s check boxes', '/shop/cart/cart', '.shop-car__line .shop-car__tick'],
    ['the cart\'s number buttons', '/shop/cart/cart', '.van-stepper__plus'],
    ['"复制" on the order', () => `/shop/order-pay/order-pay?id=${held.unpaid.id}&orderNo=${held.unpaid.orderNo}`, '.copy-button'],
    ['the hub\'s "管理"', '/pages/shop/talent/Employment/Employment', '.apply__manage'],
    ['the market\'s "搜索"', '/pages/customized/customized', '.market__go'],
    ['the chat input\'s emoji and more', '/chat/chat-room/chat?conversationID=C2Cu1002', '.input__icon'],
  ])('%s take a tap 12 px off their centre', async (_what, route, selector) => {
    const open = typeof route === 'string' ? route : route()
    await openApp(j, open, page)
    await waitForRoute(page, open.split('?')[0])
    await settled(page)
    const missed = await top(page)
      .locator(selector)
      .evaluateAll((els) =>
        els.flatMap((el, i) => {
          const b = el.getBoundingClientRect()
          const [x, y] = [b.left + b.width / 2, b.top + b.height / 2]
          return [[x - 11.5, y], [x + 11.5, y], [x, y - 11.5], [x, y + 11.5]]
            .filter(([px, py]) => !el.contains(document.elementFromPoint(px, py)))
            .map(([px, py]) => `#${i} ${Math.round(b.width)}×${Math.round(b.height)} misses (${Math.round(px - x)}, ${Math.round(py - y)})`)
        }),
      )
    expect(missed).toEqual([])
  })

  it('finds nothing serious in the SKU sheet', async () => {
    await openApp(j, '/shop/goods-detail/goods-detail?goodsNo=QV10001', page)
    await waitForRoute(page, '/shop/goods-detail/goods-detail')
    await settled(page)
    await tap(top(page).getByRole('button', { name: '加入购物车' }))
    await page.locator('.sku-popup').getByRole('button', { name: '确认' }).waitFor()
    await settled(page)
    expect(await failuresOn(page, 'SKU sheet')).toEqual([])
  })

  it('names the page after its navigation bar and lets the page zoom', async () => {
    await openApp(j, '/shop/goods-detail/goods-detail?goodsNo=QV10001', page)
    await waitForRoute(page, '/shop/goods-detail/goods-detail')
    await expect.poll(() => page.title()).toBe('商品详情')
    // a page drawing its own bar has no title in the page table: the app's name
    await openApp(j, '/shop/login/login-app', page)
    await waitForRoute(page, '/shop/login/login-app')
    await expect.poll(() => page.title()).toBe('Quorvane')
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)
  })
})
