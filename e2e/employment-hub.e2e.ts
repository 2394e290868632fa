/*
 * Covers the employer's side of employment: handling applications in batches, reading work records
 * and evaluations, and the back arrow of pages opened by a link. Applications are made through a
 * server hook before the hub opens, then agreed to or refused on screen, and the result is checked
 * both in the lists and by a direct call to the server. Each test opens its own phone and closes
 * its context at the end, but the server behind `j` is shared. The `pause` helper and fixed waits
 * keep taps clear of the app's throttle.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { tap, startJourney, freshStateOnRetry, openApp, withSession, waitForRoute, top, topQuery, type Journey } from './harness'
import { call, hook } from '../server/testkit'

let j: Journey
beforeAll(async () => (j = await startJourney()))
afterAll(async () => j?.close())
freshStateOnRetry(() => j)

const COMPANY_A = 2001
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 5000 })
/** the app-wide throttle drops a second tap within 1000 ms */
const pause = (page: Page) => page.waitForTimeout(1100)

describe('the employment hub', () => {
  it('three workers apply; filtered by age, two are agreed to and one refused in batches; the records show them', async () => {
    const { page } = await j.newPhone()
    // The session's token is kept because the test later calls the server itself as the same user.
    const { token } = await withSession(j, '13800000001', page)
    // The id is passed as an argument because the function runs inside the browser, where
    // `COMPANY_A` does not exist.
    await page.addInitScript((id) => localStorage.setItem('qv:companyId', JSON.stringify(id)), COMPANY_A)
    // Takes the company's second open demand, so the seeded data must hold at least two.
    const demand = j.server.state.employDemands.filter((d) => d.companyId === COMPANY_A && d.status === 1)[1]
    // 29, 38 and 31 years old
    for (const userId of [1004, 5004, 5005]) expect((await hook(j.server.url, 'worker-apply', { workersDemandId: demand.id, userId })).body.code).toBe(200)

    await openApp(j, '/pages/shop/talent/Employment/Employment', page)
    await waitForRoute(page, '/pages/shop/talent/Employment/Employment')
    const hub = top(page)
    const apply = hub.locator('.apply')
    const row = (name: string) => apply.locator('.apply-row', { hasText: name })
    await row('赵师傅').waitFor()
    // the oldest seeded applicant is on the list before the age filter
    await row('志强').waitFor()
    await page.waitForTimeout(300)
    await j.shot('hub-applications', page)

    // age 25–40: move the slider's thumbs with the keyboard
    await tap(apply.locator('.filter-bar__head', { hasText: '全部年龄' }))
    const slider = apply.locator('.filter-age__slider')
    await slider.waitFor()
    const [low, high] = [slider.locator('.van-slider__button-wrapper').first(), slider.locator('.van-slider__button-wrapper').last()]
    // Focus decides which thumb the arrow keys move. Three presses bring the lower one to 25 and
    // ten bring the upper one to 40, so these counts depend on the slider's starting range and
    // step.
    await low.focus()
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowRight')
    await high.focus()
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowLeft')
    await expect.poll(() => apply.locator('.filter-age__value').innerText()).toBe('25岁 - 40岁')
    await j.shot('hub-age-filter', page)
    await tap(apply.locator('.filter-age').getByRole('button', { name: '确认', exact: true }))
    // Those outside 25 to 40 must go, while the three new applicants, aged 29, 38 and 31, stay.
    await expect.poll(() => row('志强').count()).toBe(0)
    await expect.poll(() => row('老陈').count()).toBe(0)
    for (const name of ['赵师傅', '小龙', '孙丽']) await row(name).waitFor()

    // manage: two agreed
    await apply.locator('.apply__manage').click()
    // With nobody selected the button only warns, and the manage mode stays on for the selection
    // that follows.
    await tap(apply.getByRole('button', { name: '批量同意用工' }))
    await toast(page, '请选择至少一个用工申请')
    await row('赵师傅').click()
    await row('小龙').click()
    await j.shot('hub-manage', page)
    await pause(page)
    await tap(apply.getByRole('button', { name: '批量同意用工' }))
    const modal = page.locator('.my-modal')
    // The message may name the two in either order, so the pattern accepts both. It is anchored so
    // that no further name can slip in.
    await expect.poll(() => modal.locator('.my-modal__message').innerText()).toMatch(/^是否确认同意(赵师傅、小龙|小龙、赵师傅)等2人的申请用工？$/)
    await page.waitForTimeout(400)
    await j.shot('hub-batch-confirm', page)
    await tap(modal.getByRole('button', { name: '确认' }))
    await toast(page, '操作成功')
    // Applicants leave this list once they are decided on, so a count of zero shows that the batch
    // went through.
    await expect.poll(() => row('小龙').count()).toBe(0)
    expect(await row('赵师傅').count()).toBe(0)

    // manage again: one refused
    await apply.locator('.apply__manage').click()
    await row('孙丽').click()
    await pause(page)
    await apply.getByRole('button', { name: '批量拒绝用工' }).click()
    // A single name comes without a separator, and the count drops to 1.
    await expect.poll(() => modal.locator('.my-modal__message').innerText()).toBe('是否确认拒绝孙丽等1人的申请用工？')
    await tap(modal.getByRole('button', { name: '确认' }))
    await expect.poll(() => row('孙丽').count()).toBe(0)
    // The server is asked directly, with empty age bounds, so that a row hidden by the filter on
    // the screen cannot pass for one that was handled.
    const pending = await call(j.server.url, 'POST', '/verdane-api/companyWorkersUser/applyList', {
      body: { pageNo: 1, pageSize: 50, startAge: '', endAge: '', isApply: 1, positionList: [] },
      token,
      companyId: COMPANY_A,
    })
    const mine = (r: { workersDemandId: number; userId: number }) => r.workersDemandId === demand.id && [1004, 5004, 5005].includes(r.userId)
    // Only the three applicants of this demand are looked at, since the company may have others
    // waiting. All three have been decided on, two agreed and one refused, so none is left.
    expect(pending.body.data.records.filter(mine)).toEqual([])

    // the records tab (the strip's second page), filtered by 未开始, shows the two: its drop-down on the screen
    await tap(hub.locator('.employment__tab', { hasText: '用工记录' }))
    const record = hub.locator('.record')
    await record.locator('.work-row').first().waitFor()
    await tap(record.locator('.filter-bar__head', { hasText: '全部状态' }))
    await tap(record.locator('.filter-brand__item', { hasText: '未开始' }))
    // The list narrows as soon as the status is chosen, before the drop-down is confirmed.
    await expect.poll(() => record.locator('.work-row').count()).toBe(2)
    // `every` is also true for an empty list. The count of two just above is what gives this check
    // its weight.
    expect((await record.locator('.work-row__status').allInnerTexts()).every((t) => t === '未开始')).toBe(true)
    // the header's arrow has finished turning before the picture is taken
    await record.locator('.filter-bar__arrow').nth(1).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
    await j.shot('hub-records-filter', page)
    // Several drop-downs share this class, so `:visible` picks the one that is open.
    await tap(record.locator('.filter-brand:visible').getByRole('button', { name: '确认', exact: true }))
    // Compared as sets, because the order of the records does not matter here.
    expect(new Set(await record.locator('.work-row__name').allInnerTexts())).toEqual(new Set(['赵师傅', '小龙']))
    await j.shot('hub-records', page)

    // a record opens its detail with the record's keys
    await record.locator('.work-row', { hasText: '小龙' }).click()
    await waitForRoute(page, '/pages/shop/talent/Employment/record-detail/record-detail')
    // Values in the address are text, so the ids are compared as strings. 5004 is one of the three
    // users who applied at the start.
    expect(await topQuery(page)).toMatchObject({ userId: '5004', workersDemandId: String(demand.id) })

    // the demand's own record page lists them
    await openApp(j, `/pages/shop/talent/Employment/employ-detail/record?id=${demand.id}`, page)
    await waitForRoute(page, '/pages/shop/talent/Employment/employ-detail/record')
    const records = top(page)
    const fresh = records.locator('.work-row', { hasText: '未开始' })
    await expect.poll(() => fresh.count()).toBe(2)
    // The same two workers appear here under other names than in the hub, where they were 赵师傅 and
    // 小龙.
    expect(new Set(await fresh.locator('.work-row__name').allInnerTexts())).toEqual(new Set(['赵敏', '周小龙']))
    await page.waitForTimeout(300)
    await j.shot('demand-records', page)
    await page.context().close()
  })

  it("lists a demand's evaluations with stars, the unit of its settlement and pictures that preview", async () => {
    const { page } = await j.newPhone()
    await withSession(j, '13800000001', page)
    await page.addInitScript((id) => localStorage.setItem('qv:companyId', JSON.stringify(id)), COMPANY_A)
    // Keeps the records that have a comment with at least one picture. The first of them gives the
    // demand whose evaluations are opened.
    const finished = j.server.state.employWorkers.records.filter((r) => r.comment && r.comment.imgList.length)
    const demandId = finished[0].workersDemandId
    await openApp(j, `/pages/shop/talent/Employment/employ-detail/comment?id=${demandId}`, page)
    await waitForRoute(page, '/pages/shop/talent/Employment/employ-detail/comment')
    const row = top(page).locator('.worker-comment').first()
    await row.locator('.worker-comment__name', { hasText: '何志强' }).waitFor()
    expect(await row.locator('.demand-comments__worked').innerText()).toBe('用工比例：100%')
    // An evaluation without words shows this fixed sentence in place of its content.
    expect(await row.locator('.worker-comment__content').innerText()).toBe('此用户未进行内容评价')
    expect(await row.locator('.worker-comment__pic').count()).toBe(4)
    await page.waitForTimeout(300)
    await j.shot('demand-comments', page)
    // Index 2 is the third picture, so the preview must open at '3 / 4' and not at the first.
    await row.locator('.worker-comment__pic').nth(2).click()
    await expect.poll(() => page.locator('.van-image-preview__index').innerText()).toBe('3 / 4')
    await page.context().close()
  })

  // The last column decides how the phone is prepared: true signs the user in, false only stores
  // the privacy consent. The first column fills the %s in the test's name.
  it.each([
    ['the employment hub', '/pages/shop/talent/Employment/Employment', true],
    ['personal registration', '/shop/register/register', false],
  ])("%s opened by its link: its own back arrow goes to the home tab", async (_name, route, signedIn) => {
    const { page } = await j.newPhone()
    if (signedIn) await withSession(j, '13800000001', page)
    else await page.addInitScript(() => localStorage.setItem('qv:privacyAgreed', 'true'))
    await openApp(j, route, page)
    await waitForRoute(page, route)
    // The page was opened straight from its address, so the app has no earlier screen to return to
    // and the arrow must lead to the home tab.
    await tap(top(page).getByRole('button', { name: '返回' }))
    await waitForRoute(page, '/pages/shop/shop')
    await page.context().close()
  })
})
