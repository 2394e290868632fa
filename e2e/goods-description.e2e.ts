/*
 * Measures a goods description in the phone-sized page to prove that nothing in it sticks out to
 * the right. The page is opened and its table and first picture awaited, then one evaluate call
 * takes the measurements together, so they describe the same layout.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startJourney, openApp, waitForRoute, top, type Journey } from './harness'

let j: Journey
beforeAll(async () => {
  j = await startJourney()
  await j.page.addInitScript(() => localStorage.setItem('qv:privacyAgreed', 'true'))
})
afterAll(async () => j?.close())

describe('a goods description from the server', () => {
  it('fits the column: text wraps, pictures shrink, the wide parameter table scrolls in its own box', async () => {
    await openApp(j, '/shop/goods-detail/goods-detail?goodsNo=QV10001')
    await waitForRoute(j.page, '/shop/goods-detail/goods-detail')
    const rich = top(j.page).locator('.detail__rich')
    await rich.locator('table').waitFor()
    // An undecoded picture may not have its final size yet; a picture that fails to decode is let
    // through.
    await rich.locator('img').first().evaluate((img: HTMLImageElement) => img.decode().catch(() => {}))
    await rich.scrollIntoViewIfNeeded()
    const m = await rich.evaluate((box) => {
      const right = box.getBoundingClientRect().right + 0.5
      const scroller = box.querySelector('table')!.parentElement!
      // Cells inside the scroller may pass the right edge, as they scroll; the scroller itself
      // must still fit, so it stays in the list.
      const outside = [...box.querySelectorAll<HTMLElement>('*')].filter((el) => !scroller.contains(el) || el === scroller)
      return {
        overflowing: outside.filter((el) => el.getBoundingClientRect().right > right).map((el) => el.tagName),
        boxScrolls: box.scrollWidth <= box.clientWidth,
        tableScrolls: scroller.scrollWidth > scroller.clientWidth && getComputedStyle(scroller).overflowX === 'auto',
        firstLine: (box.querySelector('p') as HTMLElement).getBoundingClientRect().height > 20,
      }
    })
    expect(m).toEqual({ overflowing: [], boxScrolls: true, tableScrolls: true, firstLine: true })
    await j.page.waitForTimeout(300)
    await j.shot('goods-description')
  })
})
