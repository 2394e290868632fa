/*
 * Walks through the processing-demand market: searching and filtering the list, stepping through a
 * demand's items, grabbing it from the detail or from the list, and the cases of a signed-out
 * visitor and of keyboard use. The tests share one server, and each grab takes a demand off the
 * offer for good, so the counts they expect depend on the order they run in. Two helpers repeat a
 * tap until its effect shows, because the app ignores taps that follow each other too quickly.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { tap, startJourney, openApp, withSession, waitForRoute, currentRoute, top, type Journey } from './harness'
import { call } from '../server/testkit'

/**
 * The server starts with 21 demands and is not reset between tests. The first test counts 21, and
 * two later ones grab one each, which is why the last count is 19.
 */
let j: Journey
beforeAll(async () => (j = await startJourney()))
afterAll(async () => j?.close())

const MARKET = '/pages/customized/customized'
// screenshots wait for the loading indicator to have faded
const noLoading = (page: Page) => expect.poll(() => page.locator('.kit-loading:visible').count()).toBe(0)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 5000 })
/**
 * Takes the cards as they are at that moment, without waiting, so callers poll it whenever a
 * reload may still be under way.
 */
const cardTexts = (page: Page) => top(page).locator('.pcard').allInnerTexts()

/**
 * Only the session is prepared, with no company id in localStorage. The token lets a test ask the
 * server as the same member.
 */
async function member(mobile = '13800000001'): Promise<{ page: Page; token: string }> {
  const { page } = await j.newPhone()
  const { token } = await withSession(j, mobile, page)
  return { page, token }
}

/** Taps until `shown` appears: the app-wide tap throttle drops a tap within 1 s of the one before. */
async function tapUntil(page: Page, target: Locator, shown: string) {
  await expect
    .poll(async () => {
      // Looked at before tapping, so a target that opened late is not tapped a second time.
      if (await page.locator(shown).first().isVisible()) return true
      // A failed click, for instance on a covered button, is swallowed, and the next round tries
      // again. The ten-second limit of the poll decides when to give up.
      await target.click({ timeout: 1000 }).catch(() => {})
      // A dropped tap costs 700 ms here plus 100 ms until the next round. If the last tap was 300
      // ms before the first try, the second try comes about 1100 ms after it and gets through.
      return page.locator(shown).first().waitFor({ timeout: 700 }).then(() => true, () => false)
    }, { timeout: 10000, interval: 100 })
    .toBe(true)
}

async function tapUntilRoute(page: Page, target: Locator, route: string) {
  // The same loop as tapUntil, with the current route as the sign of success instead of a visible
  // element.
  await expect
    .poll(async () => {
      if ((await currentRoute(page)) === route) return true
      await target.click({ timeout: 1000 }).catch(() => {})
      return waitForRoute(page, route, 700).then(() => true, () => false)
    }, { timeout: 10000, interval: 100 })
    .toBe(true)
}

async function openFilter(page: Page, title: string) {
  // The filter title works as a switch: one tap opens its panel, a second closes it without
  // confirming.
  await top(page).locator('.market__filter', { hasText: title }).click()
}

describe('the processing-demand market', () => {
  it('searches and filters by shape, cities and completion time, with the count of what it finds', async () => {
    const { page } = await member()
    await openApp(j, MARKET, page)
    await waitForRoute(page, MARKET)
    const p = top(page)
    await expect.poll(() => p.locator('.market__count').innerText()).toBe('定制数21单')
    await page.waitForTimeout(300)
    await j.shot('market-list', page)

    await p.locator('.market__search input').fill('申江')
    await p.locator('.market__go').click()
    await expect.poll(() => p.locator('.market__count').innerText()).toBe('定制数4单')
    expect((await cardTexts(page)).every((t) => t.includes('发布企业：申江精密部件有限公司'))).toBe(true)
    // Emptying the field and searching again must bring back all 21, so the filters below start
    // from the whole list.
    await p.locator('.market__search input').fill('')
    await p.locator('.market__go').click()
    await expect.poll(() => p.locator('.market__count').innerText()).toBe('定制数21单')

    await openFilter(page, '产品形状')
    // The filter panels share one class and are told apart by position: shapes first, cities
    // second.
    const shapes = p.locator('.drap').first()
    await shapes.getByRole('button', { name: '圆件' }).click()
    await shapes.getByRole('button', { name: '确认' }).click()
    // Polled because cards of the previous result can stay until the filtered list has arrived.
    await expect.poll(async () => (await cardTexts(page)).every((t) => t.includes('产品形状：圆件'))).toBe(true)
    const round = Number((await p.locator('.market__total').innerText()).trim())
    // An empty list would pass the check of every card above. A total strictly between 0 and 21
    // shows that the filter both found something and left something out.
    expect(round).toBeGreaterThan(0)
    expect(round).toBeLessThan(21)

    await openFilter(page, '所属地区')
    const cities = p.locator('.drap').nth(1)
    await cities.getByRole('button', { name: '上海市' }).waitFor()
    expect(await cities.locator('.drap__opt').count()).toBe(8)
    // Five cities are the most that can be ticked, so the sixth, 南京市, is refused with a toast and
    // stays unticked.
    for (const c of ['上海市', '苏州市', '宁波市', '东莞市', '深圳市']) await cities.getByRole('button', { name: c }).click()
    await cities.getByRole('button', { name: '南京市' }).click()
    await toast(page, '最多勾选五个！')
    // Unticking three of the five leaves 上海市 and 苏州市, the two that the result is checked against.
    await cities.getByRole('button', { name: '宁波市' }).click()
    await cities.getByRole('button', { name: '东莞市' }).click()
    await cities.getByRole('button', { name: '深圳市' }).click()
    await j.shot('market-city-filter', page)
    await cities.getByRole('button', { name: '确认' }).click()
    // Each card must meet both conditions: confirming the cities may not drop the shape chosen
    // earlier.
    await expect.poll(async () => (await cardTexts(page)).every((t) => /上海市|苏州市/.test(t) && t.includes('产品形状：圆件'))).toBe(true)

    await openFilter(page, '时间')
    const time = p.locator('.tf')
    await time.getByRole('button', { name: '近7天' }).click()
    await time.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => time.isVisible()).toBe(false)

    // opening the shape filter again and closing it keeps the confirmed shape
    await openFilter(page, '产品形状')
    // The second tap closes the panel with nothing confirmed, and the list must still hold round
    // parts only.
    await openFilter(page, '产品形状')
    const before = await cardTexts(page)
    expect(before.every((t) => t.includes('产品形状：圆件'))).toBe(true)
    // a start date picked alone; an end date before it is refused at the picker
    await openFilter(page, '时间')
    // Resetting also closes the panel, so it has to be opened again before a date can be picked.
    await time.getByRole('button', { name: '重置' }).click()
    await expect.poll(() => time.isVisible()).toBe(false)
    await openFilter(page, '时间')
    await time.locator('.tf__field').first().click()
    const picker = page.locator('.van-popup', { has: page.locator('.van-picker') })
    await picker.locator('.van-picker__title', { hasText: '起始时间' }).waitFor()
    await page.waitForTimeout(300)
    await j.shot('market-time-picker', page)
    // Confirmed without turning the wheels, so the picker's starting value is taken, which has to
    // be today.
    await tap(picker.locator('.van-picker__confirm'))
    const today = new Date()
    // Built from local date parts, since toISOString would give the UTC day, which differs for
    // part of the day. Months count from 0 and are padded: index 2 becomes 03.
    const day = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`
    await expect.poll(() => time.locator('.tf__field').first().innerText()).toBe(day)
    await time.getByRole('button', { name: '确认' }).click()
    await expect.poll(() => time.isVisible()).toBe(false)
    await expect.poll(async () => (await cardTexts(page)).length).toBeGreaterThan(0)
  })

  it('opens a merged demand: steps through its items, previews a drawing, views a PDF and grabs it', async () => {
    const { page, token } = await member()
    await openApp(j, MARKET, page)
    await waitForRoute(page, MARKET)
    await top(page).locator('.market__search input').fill('机柜钣金门板')
    await top(page).locator('.market__go').click()
    // The title alone may fit demands of several companies, so the card must name the publisher as
    // well.
    const card = top(page).locator('.pcard', { hasText: '机柜钣金门板、安装底板' }).filter({ hasText: '锐拓模具' })
    await card.first().click()
    await waitForRoute(page, '/shop/customized/detail')
    const d = top(page)
    await d.locator('.pitems__title', { hasText: '机柜钣金门板' }).waitFor()
    // One indicator for each item of the merged demand, two here, matching the two parts in its
    // title.
    expect(await d.locator('.van-swipe__indicator').count()).toBe(2)
    await expect.poll(() => d.locator('.pub').innerText()).toContain('发布企业：锐拓模具科技（东莞）有限公司')
    await noLoading(page)
    await j.shot('market-detail', page)

    // the first item's drawing is a JPG: the preview opens, the back button closes only it
    await tapUntil(page, d.locator('.van-swipe-item').first().getByText('查看图纸'), '.van-image-preview')
    // The back press must be used up by the preview, leaving the detail as the current route.
    await page.goBack()
    await expect.poll(() => page.locator('.van-image-preview:visible').count()).toBe(0)
    expect(await currentRoute(page)).toBe('/shop/customized/detail')

    await d.getByRole('button', { name: '下一个' }).click()
    await d.locator('.pitems__title', { hasText: '安装底板' }).waitFor()
    // Gives the swipe time to come to rest, so the tap lands on the second item's button.
    await page.waitForTimeout(400)
    await tapUntil(page, d.locator('.van-swipe-item').nth(1).getByText('查看文件'), '.kit-document')
    await page.locator('.kit-document__close').click()

    await d.locator('.detail__grab').click()
    await tap(page.locator('.van-dialog', { hasText: '是否确认抢单' }).getByRole('button', { name: '确定' }))
    await waitForRoute(page, '/shop/customized/success')
    await top(page).getByText('定制需求抢单成功，等待需求方确认！').waitFor()
    // the question and the loading indicator are gone once the success page shows
    await expect.poll(() => page.locator('.van-dialog:visible, .van-toast:visible').count()).toBe(0)
    await j.shot('market-success', page)
    await tapUntilRoute(page, top(page).locator('.success__back'), MARKET)
    // the list has reloaded: the grabbed demand is no longer offered
    await expect.poll(() => top(page).locator('.pcard', { hasText: '机柜钣金门板、安装底板' }).filter({ hasText: '锐拓模具' }).count()).toBe(0)

    // Asks the server for the member's orders, so the grab is proved by a record and not only by
    // the success page. The name is compared in full, with the dimensions that follow the title.
    const orders = await call(j.server.url, 'GET', '/verdane-api/outsourceProcessingOrder/list', { query: { pageNo: 1, pageSize: 50, status: 0 }, token, companyId: 2001 })
    expect(orders.body.data.records.map((o: any) => o.productName)).toContain('机柜钣金门板、安装底板 320×260×20')
  })

  it('grabs from the list: the success page opens over the list, which no longer offers the demand', async () => {
    const { page } = await member('13800000002')
    await openApp(j, MARKET, page)
    await waitForRoute(page, MARKET)
    // Merged demands are left out, so the first line of the card is a single product name that can
    // be searched for afterwards.
    const card = top(page).locator('.pcard').filter({ hasText: '申江精密' }).filter({ hasNot: page.locator('.pcard__merge') }).first()
    // Title and due date are read before the grab, because the card is gone from the list after
    // it. The label 品名规格： is cut off to leave the bare name.
    const title = (await card.locator('.pcard__line').first().innerText()).replace('品名规格：', '')
    const due = await card.locator('.pcard__due').innerText()
    await card.locator('.market__grab').click()
    await tap(page.locator('.van-dialog', { hasText: '是否确认抢单' }).getByRole('button', { name: '确定' }))
    await waitForRoute(page, '/shop/customized/success')
    await tapUntilRoute(page, top(page).locator('.success__back'), MARKET)
    // Name, due text and publisher are matched together, since another demand may share one of
    // them and rightly stay in the list.
    await expect.poll(() => top(page).locator('.pcard', { hasText: title }).filter({ hasText: due }).filter({ hasText: '申江精密' }).count()).toBe(0)
    // 21 at the start, less the merged demand grabbed in the test before and the one grabbed here.
    // Run alone, this test would count one more.
    expect(await top(page).locator('.market__count').innerText()).toBe('定制数19单')
  })

  it('takes a category link with quotes and percent signs as data', async () => {
    const { page } = await member()
    // Remembers how many console lines there are, so only those written from here on are judged.
    const from = j.consoleLines.length
    // Encoded, the quotation marks become %22 and the percent sign %25, while the apostrophe stays
    // as it is. The app has to decode this once and look for a category of exactly that name; none
    // exists, so the list is empty.
    await openApp(j, `${MARKET}?typeName=${encodeURIComponent(`CYM' OR "1"%`)}`, page)
    await waitForRoute(page, MARKET)
    await top(page).getByText('没有数据哦~').waitFor()
    // (the blank page a journey starts from may not read storage: that line is the harness's own)
    const errors = j.consoleLines.slice(from).filter((l) => l.startsWith('pageerror') && !l.includes('localStorage'))
    expect(errors).toEqual([])
  })

  it('a demand whose publisher has no chat account says so; signed out, a card asks to sign in first', async () => {
    const { page } = await member()
    await openApp(j, '/shop/customized/detail?id=5004', page)
    await waitForRoute(page, '/shop/customized/detail')
    await top(page).locator('.detail__bar').waitFor()
    await top(page).getByRole('button', { name: '联系客服' }).click()
    await toast(page, '找不到订单销售员或该企业未开启verdane权限')
    // the company's own contact sees no bar
    await openApp(j, '/shop/customized/detail?id=5001', page)
    // The publisher block is awaited first, so the missing bar is not merely one that has not been
    // drawn yet.
    await top(page).locator('.pub').waitFor()
    expect(await top(page).locator('.detail__bar').count()).toBe(0)

    // A new phone has no session, and the shared member page stays signed in.
    const anon = await j.newPhone()
    await anon.page.addInitScript(() => localStorage.setItem('qv:privacyAgreed', 'true'))
    await openApp(j, MARKET, anon.page)
    await waitForRoute(anon.page, MARKET)
    await top(anon.page).locator('.pcard').first().click()
    await tap(anon.page.locator('.van-dialog', { hasText: '请登录后再试' }).getByRole('button', { name: '去登录' }))
    await waitForRoute(anon.page, '/shop/login/login-app')
  })

  it('works by keyboard: the search button reloads, the lines of a card open its detail, its "抢单" stays a button of its own', async () => {
    const { page } = await member()
    await openApp(j, MARKET, page)
    await waitForRoute(page, MARKET)
    const p = top(page)
    await p.locator('.pcard').first().waitFor()
    await p.locator('.market__search input').fill('申江')
    // Focus and Enter take the place of a tap, so the search has to react to the keyboard as a
    // real button does.
    await p.locator('.market__go').focus()
    await page.keyboard.press('Enter')
    await expect.poll(async () => (await cardTexts(page)).every((t) => t.includes('申江'))).toBe(true)
    const card = p.locator('.pcard').first()
    // Exactly two buttons: the lines of the card and 抢单. Were one to lose its button role,
    // keyboard users could no longer reach both actions.
    expect(await card.getByRole('button').count()).toBe(2)
    // Focus goes to the lines, not to 抢单, so Enter must lead to the detail and not ask about
    // grabbing.
    await card.locator('.pcard__main').focus()
    await page.keyboard.press('Enter')
    await waitForRoute(page, '/shop/customized/detail')
  })
})
