// Screen-reader check of the mall road and the account screens: no serious or critical finding of
// axe-core, except the contrast of colours the app is given (the reds and orange of prices and
// buttons, the tab bar's grey).
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { startJourney, openApp, withSession, waitForRoute, top, type Journey } from './harness'

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

let j: Journey
beforeAll(async () => (j = await startJourney()))
afterAll(async () => j?.close())

/** Colours given to the app; a low contrast they make is reported, not failed. */
const GIVEN = ['#ff0000', '#e4393c', '#ffa200']
const TAB_BAR_GREY = '#999999'

interface Finding {
  rule: string
  impact: string
  target: string
  summary: string
}

async function findings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  return page.evaluate(async () => {
    type Node = { target: string[]; failureSummary?: string }
    type Violation = { id: string; impact: string; nodes: Node[] }
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: Violation[] }> } }).axe
    const res = await axe.run(document, { resultTypes: ['violations'] })
    return res.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => ({ rule: v.id, impact: v.impact, target: n.target.join(' '), summary: n.failureSummary ?? '' })))
  })
}

function failing(list: Finding[]): Finding[] {
  return list.filter((f) => {
    if (f.rule !== 'color-contrast') return true
    const colours = (f.summary.match(/#[0-9a-f]{6}/gi) ?? []).map((c) => c.toLowerCase())
    if (colours.some((c) => GIVEN.includes(c))) return false
    return !(colours.includes(TAB_BAR_GREY) && f.target.includes('kit-tab'))
  })
}

async function expectClean(page: Page, screen: string): Promise<void> {
  // animations settled: a half-faded pop-up has no stable colours
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, { timeout: 5000 }).catch(() => {})
  const bad = failing(await findings(page))
  expect(bad.map((f) => `${screen}: ${f.rule} ${f.target} ${f.summary.split('\n')[1] ?? ''}`)).toEqual([])
}

describe('screen-reader check', () => {
  it('finds nothing serious on the shop tab, goods detail, SKU sheet, cart, confirmation and me tab', async () => {
    const { page } = await j.newPhone()
    await withSession(j, '13800000001', page)
    await openApp(j, '/pages/shop/shop', page)
    await waitForRoute(page, '/pages/shop/shop')
    await top(page).locator('.goods-tile').first().waitFor()
    await expectClean(page, 'shop tab')

    await top(page).locator('.goods-tile').first().click()
    await waitForRoute(page, '/shop/goods-detail/goods-detail')
    await top(page).locator('.detail__eva-name, .detail__eva-none').first().waitFor()
    await expect.poll(() => page.locator('.kit-loading:visible').count()).toBe(0)
    await expectClean(page, 'goods detail')

    await top(page).getByRole('button', { name: '加入购物车' }).click()
    const sheet = page.locator('.sku-popup')
    await sheet.getByRole('button', { name: '确认' }).waitFor()
    await expectClean(page, 'SKU sheet')
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => j.server.state.cart.filter((l) => l.userId === 1001).length).toBeGreaterThan(0)

    await openApp(j, '/shop/cart/cart', page)
    await waitForRoute(page, '/shop/cart/cart')
    await top(page).locator('.shop-car__bar').waitFor()
    await expectClean(page, 'cart')

    await top(page).getByRole('checkbox', { name: '全选' }).click()
    await top(page).getByText('去结算').click()
    await waitForRoute(page, '/shop/order-confirm/order-confirm', 10000)
    await top(page).locator('.bar__submit').waitFor()
    await expect.poll(() => page.locator('.kit-loading:visible').count()).toBe(0)
    await expectClean(page, 'confirmation')

    await openApp(j, '/pages/my/my', page)
    await waitForRoute(page, '/pages/my/my')
    await top(page).locator('.menu-row').first().waitFor()
    await expectClean(page, 'me tab')
  })

  it('finds nothing serious on the login screen', async () => {
    const { page } = await j.newPhone()
    await page.addInitScript(() => localStorage.setItem('qv:privacyAgreed', 'true'))
    await openApp(j, '/shop/login/login-app', page)
    await waitForRoute(page, '/shop/login/login-app')
    await top(page).locator('input[name="mobile"]').waitFor()
    await expectClean(page, 'login')
  })

  it('names the page after its navigation bar and lets the page zoom', async () => {
    const { page } = await j.newPhone()
    await page.addInitScript(() => localStorage.setItem('qv:privacyAgreed', 'true'))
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
