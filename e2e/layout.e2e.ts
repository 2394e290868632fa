/*
 * Checks in a real browser how three screens are drawn, by comparing element boxes and one
 * screenshot pixel instead of page content. The shop and not-found cases share the journey's own
 * page; the company case takes a new phone, because it needs a signed-in session. A case opens a
 * route, waits for it, measures, and leaves a shot at the end. Positions are viewport coordinates
 * in CSS pixels, so measurements and scrolling must keep the order they have here.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startJourney, openApp, withSession, waitForRoute, top, type Journey } from './harness'

let j: Journey
beforeAll(async () => {
  j = await startJourney()
  // An init script runs before the page's own scripts at each navigation, so the flag is already
  // stored when the app starts. It belongs to this page alone, which is why the new phone below
  // sets it again.
  await j.page.addInitScript(() => localStorage.setItem('qv:privacyAgreed', 'true'))
})
afterAll(async () => j?.close())

/** The colour the screen shows at a point (CSS pixels), read from a screenshot. */
async function colourAt(page: Page, x: number, y: number): Promise<string> {
  // With scale 'css' the one-pixel clip gives a 1×1 image whatever the device's pixel ratio, which
  // the 1×1 canvas below relies on.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' })
  return page.evaluate(async (b64) => {
    const img = new Image()
    img.src = `data:image/png;base64,${b64}`
    await img.decode()
    const c = document.createElement('canvas')
    c.width = c.height = 1
    const g = c.getContext('2d')!
    g.drawImage(img, 0, 0)
    const [r, gr, b] = g.getImageData(0, 0, 1, 1).data
    // Padding keeps two digits a channel: 1, 51, 153 becomes '#013399'. Hex letters come out in
    // lower case, so compare with lower case.
    return '#' + [r, gr, b].map((v) => v.toString(16).padStart(2, '0')).join('')
  }, png.toString('base64'))
}

const box = async (page: Page, selector: string) => (await top(page).locator(selector).first().boundingBox())!
const settle = (page: Page) => page.waitForTimeout(400)

describe('screens as they are drawn', () => {
  it('shop tab: the blue band scrolls away with the tiles, and the cards line up with the tiles', async () => {
    await openApp(j, '/pages/shop/shop')
    await waitForRoute(j.page, '/pages/shop/shop')
    await top(j.page).locator('.goods-tile').nth(3).waitFor()
    const card = await box(j.page, '.industry__top')
    const tiles = top(j.page).locator('.goods-tile')
    const [left, right] = [(await tiles.nth(0).boundingBox())!, (await tiles.nth(1).boundingBox())!]
    expect(Math.round(card.x)).toBe(Math.round(left.x))
    expect(Math.round(card.x + card.width)).toBe(Math.round(right.x + right.width))
    const search = await box(j.page, '.industry__search-bar')
    expect([Math.round(search.x), Math.round(search.x + search.width)]).toEqual([Math.round(left.x), Math.round(right.x + right.width)])

    // scrolled far enough that tiles pass where the band was: between two tiles the page is grey
    const gapX = Math.round((left.x + left.width + right.x) / 2)
    // Measured before scrolling, because the title moves with the list and its box would then give
    // another height.
    const bandY = Math.round((await box(j.page, '.industry__title')).y + (await box(j.page, '.industry__title')).height + 40)
    await top(j.page).locator('.industry__list').evaluate((el) => (el.scrollTop = 500))
    await settle(j.page)
    expect(await colourAt(j.page, gapX, bandY)).not.toBe('#013399')
    await j.shot('layout-shop-scrolled')
  })

  it('me tab: the chosen company reads on one line, in the pill and in the open list, which leaves the avatar whole', async () => {
    const { page } = await j.newPhone()
    await page.addInitScript(() => localStorage.setItem('qv:privacyAgreed', 'true'))
    await withSession(j, '13800000003', page)
    await openApp(j, '/pages/my/my', page)
    await waitForRoute(page, '/pages/my/my')
    const title = top(page).locator('.company .van-dropdown-menu__title', { hasText: '锐拓模具科技（东莞）有限公司' })
    await title.waitFor()
    await settle(page)
    const t = (await title.boundingBox())!
    // A line height of 'normal' parses to NaN and falls back to 20; the limit is then 32, which
    // two lines of 20 exceed.
    const lineHeight = await title.evaluate((el) => parseFloat(getComputedStyle(el.querySelector('div') ?? el).lineHeight) || 20)
    expect(t.height).toBeLessThan(lineHeight * 1.6)
    await top(page).locator('.company .van-dropdown-menu__bar').click()
    const panel = page.locator('.van-dropdown-item__content')
    await panel.waitFor()
    await settle(page)
    const avatar = (await top(page).locator('.avatar').boundingBox())!
    const p = (await panel.boundingBox())!
    expect(p.y).toBeGreaterThanOrEqual(avatar.y + avatar.height - 1)
    const heights = await panel.locator('.van-dropdown-item__option .van-cell__title').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))
    // The options are compared with each other: 20 beside a wrapped 40 fails, since 40 is not
    // below 30.
    expect(Math.max(...heights)).toBeLessThan(Math.min(...heights) * 1.5)
    expect(heights).toHaveLength(2)
    await j.shot('layout-me-company', page)
  })

  it('not-found screen: "返回首页" sits in the middle', async () => {
    await openApp(j, '/shop/nothing/here')
    await waitForRoute(j.page, '/shop/nothing/here')
    const button = (await top(j.page).getByRole('button', { name: '返回首页' }).boundingBox())!
    const width = j.page.viewportSize()!.width
    expect(Math.abs(button.x + button.width / 2 - width / 2)).toBeLessThan(2)
    await j.shot('layout-not-found')
  })
})
