/*
 * Browses the member directory and the industry news on a phone that is not signed in. The three
 * tests share one journey, and each opens its own phone through `phone`, so no page state passes
 * between them. `picturesSettled` holds back the list, member and article shots until the pictures
 * in view have stopped loading. The last test opens an article by its id and checks that active
 * markup is removed while the readable text stays.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startJourney, openApp, waitForRoute, top, type Journey } from './harness'
import { SCRIPT_NEWS_ID } from '../server/seed/news'

let j: Journey
beforeAll(async () => (j = await startJourney()))
afterAll(async () => j?.close())

/**
 * The consent is registered as an init script, which applies to later page loads, so a caller must
 * get its phone here before it opens the app.
 */
async function phone(): Promise<Page> {
  const { page } = await j.newPhone()
  await page.addInitScript(() => localStorage.setItem('qv:privacyAgreed', 'true'))
  return page
}

/** waits until every picture in view has loaded or failed, so a screenshot shows the screen settled */
const picturesSettled = (page: Page) =>
  page.waitForFunction(
    () =>
      [...document.querySelectorAll('.kit-page.is-top .lazy-image')]
        .filter((el) => el.getBoundingClientRect().top < innerHeight)
        .every((el) => !el.querySelector('.van-loading')),
    null,
    { timeout: 8000 },
  )

describe('the member directory', () => {
  it('searches the members by name and opens one', async () => {
    const page = await phone()
    await openApp(j, '/pages/shop/shop', page)
    await page.locator('.kit-tabbar .kit-tab', { hasText: '会员' }).click()
    await waitForRoute(page, '/pages/memberInformation/memberInformation')
    const p = top(page)
    // Index 9 is the tenth card, so the list is ready once at least ten members are there.
    await p.locator('.member__card').nth(9).waitFor()
    expect(await p.locator('.member__loading').count()).toBe(0)
    await picturesSettled(page)
    await j.shot('member-list', page)

    await p.getByPlaceholder('请输入企业名称').fill('精工')
    // The list follows the typing with no button pressed, so the exact result is polled for until
    // the names have narrowed to one.
    await expect.poll(() => p.locator('.member__name').allTextContents()).toEqual(['华东精工机械制造有限公司'])
    await p.getByPlaceholder('请输入企业名称').fill('无此企业')
    await expect.poll(() => p.locator('.member__card').count()).toBe(0)
    // A search without a match leaves the list empty and does not bring up the general no-data
    // text.
    expect(await p.getByText('没有数据哦~').count()).toBe(0)
    await p.getByPlaceholder('请输入企业名称').fill('精工')
    // The click waits for a card to come back, since the search before it left none.
    await p.locator('.member__card').first().click()

    await waitForRoute(page, '/pages/memberInformation/memberInfoDetail')
    const d = top(page)
    await d.getByText('联盟成员').waitFor()
    expect(await d.locator('.detail__tag').allTextContents()).toEqual(['数控加工', '精密零件'])
    const text = await d.innerText()
    for (const t of ['注册资本：500万元', '法定代表人：陈志远', '成立时间：2004-03-18', '企业简介']) expect(text).toContain(t)
    expect(await d.locator('.detail__link').getAttribute('href')).toBe('https://www.example.com/hdjg')
    await picturesSettled(page)
    await j.shot('member-detail', page)
  })
})

describe('industry news', () => {
  it('lists the news under three covers, opens an article and a video article', async () => {
    const page = await phone()
    await openApp(j, '/pages/shop/shop', page)
    await page.locator('.kit-tabbar .kit-tab', { hasText: '行业' }).click()
    await waitForRoute(page, '/pages/industryNews/industryNews')
    const p = top(page)
    // As in the directory, ten rows have to be there before the covers are counted.
    await p.locator('.news__row').nth(9).waitFor()
    expect(await p.locator('.news__swipe .van-swipe-item').count()).toBe(3)
    expect(await p.locator('.news__dot').count()).toBe(3)
    await picturesSettled(page)
    await j.shot('news-list', page)

    await p.locator('.news__row').first().click()
    await waitForRoute(page, '/shop/industryNews/newsDetail')
    const d = top(page)
    await d.locator('.article__content img').waitFor()
    // the fixed-width picture of the article fits the screen
    await page.waitForFunction(() => (document.querySelector('.kit-page.is-top .article__content img') as HTMLImageElement | null)?.complete)
    // The width is read as laid out on the screen. More than 100 rules out a collapsed picture,
    // and at most 375 keeps it within the phone's width.
    const imgWidth = await d.locator('.article__content img').evaluate((el) => el.getBoundingClientRect().width)
    expect(imgWidth).toBeGreaterThan(100)
    expect(imgWidth).toBeLessThanOrEqual(375)
    // The whole document is measured too, since any other wide element would make the page scroll
    // sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(375)
    await picturesSettled(page)
    await j.shot('news-detail', page)

    await top(page).locator('.kit-nav-back').click()
    await waitForRoute(page, '/pages/industryNews/industryNews')
    // a row tap locks the list's taps for 1000 ms
    await page.waitForTimeout(1000)
    // `p` is reused here: its locator is looked up again now that the list is back on top.
    await p.locator('.news__row').nth(4).click()
    await waitForRoute(page, '/shop/industryNews/newsDetail')
    const v = top(page).locator('video')
    await v.waitFor()
    // the clip is playable: its length is known once its first part has loaded
    await expect.poll(() => v.evaluate((el: HTMLVideoElement) => el.readyState), { timeout: 8000 }).toBeGreaterThanOrEqual(1)
    // A video article shows the player in place of the text block, and no dialog may be open over
    // it.
    expect(await top(page).locator('.article__content').count()).toBe(0)
    expect(await page.locator('.van-dialog').count()).toBe(0)
    await j.shot('news-video', page)
  })

  it('shows the text of an article whose markup holds script, and runs none of it', async () => {
    const page = await phone()
    await openApp(j, `/shop/industryNews/newsDetail?id=${SCRIPT_NEWS_ID}`, page)
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await waitForRoute(page, '/shop/industryNews/newsDetail')
    const body = top(page).locator('.article__content')
    await body.getByText('外协报价通常由材料费').waitFor()
    // Loading the article is not enough, because a handler could wait for a tap. The element is
    // clicked, and the 300 ms that follow give such a handler time to run.
    await body.getByText('查看报价模板').click()
    await page.waitForTimeout(300)
    // The flag stays undefined unless script from the article has set it, either on loading or on
    // the click.
    expect(await page.evaluate(() => (window as unknown as { __newsScriptRan?: boolean }).__newsScriptRan)).toBeUndefined()
    // Script elements, `onerror` attributes and `javascript` links must be missing from the page
    // itself, not merely idle.
    expect(await body.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0)
    // links keep web addresses only, and open in a page of their own
    expect(await body.getByText('发送询价邮件').getAttribute('href')).toBeNull()
    const web = body.getByText('报价说明')
    // The attributes are compared in the order they are asked for. `noopener` leaves the opened
    // page without a handle on this one.
    expect(await web.evaluate((a) => ['href', 'target', 'rel'].map((n) => a.getAttribute(n)))).toEqual(['https://www.example.com/quote', '_blank', 'noopener noreferrer'])
    expect(errors).toEqual([])
    await j.shot('news-script-article', page)
  })
})
