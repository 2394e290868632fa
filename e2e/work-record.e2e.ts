/*
 * Follows one hiring from the employer's side, from agreeing to an application to the finished
 * record with its evaluation. The employer acts through the browser, while the worker's steps
 * (applying, starting, reporting the end) are sent to the server as hooks between screens. Each
 * stage builds on the record left by the one before, so the order of steps is fixed. Results are
 * checked on the hub list, on the record detail and, for the stored evaluation, in the server's
 * state.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { tap, startJourney, freshStateOnRetry, openApp, withSession, waitForRoute, top, type Journey } from './harness'
import { hook } from '../server/testkit'
import { paint, rect, hex } from '../scripts/png'
import { labourCost } from '../server/routes/employ-workers'

let j: Journey
beforeAll(async () => (j = await startJourney()))
afterAll(async () => j?.close())
// A getter is handed over, not `j` itself, which is still undefined when this line runs and is set
// only in `beforeAll`.
freshStateOnRetry(() => j)

const COMPANY_A = 2001
const HUB = '/pages/shop/talent/Employment/Employment'
const DETAIL = '/pages/shop/talent/Employment/record-detail/record-detail'
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 5000 })
/** the app-wide throttle drops a second tap within 1000 ms */
const pause = (page: Page) => page.waitForTimeout(1100)
/**
 * Used before screenshots so that no toast is caught in the picture; the extra 300 ms lets what is
 * still moving come to rest.
 */
const settle = async (page: Page) => {
  await expect.poll(() => page.locator('.van-toast:visible').count(), { timeout: 5000 }).toBe(0)
  await page.waitForTimeout(300)
}

describe('a work record', () => {
  it('is agreed to on the talent detail, takes extra costs while at work, and ends with an evaluation', async () => {
    const { page } = await j.newPhone()
    await withSession(j, '13800000001', page)
    // The id is passed as an argument because the function runs in the browser, out of reach of
    // this file's constants. It is stored as JSON, the form the other `qv:` values take.
    await page.addInitScript((id) => localStorage.setItem('qv:companyId', JSON.stringify(id)), COMPANY_A)
    // `Number()` lets the settlement type match whether it is held as a number or as a string.
    // Without a matching demand the next line throws on `demand.id`.
    const demand = j.server.state.employDemands.find((d) => d.companyId === COMPANY_A && d.status === 1 && Number(d.settlementType) === 0)!
    // The application has to be on the server before the hub opens, since its row is the first
    // thing tapped there.
    expect((await hook(j.server.url, 'worker-apply', { workersDemandId: demand.id, userId: 1004 })).body.code).toBe(200)

    await openApp(j, HUB, page)
    await waitForRoute(page, HUB)
    const hub = top(page)
    await hub.locator('.apply-row', { hasText: '赵师傅' }).click()
    await waitForRoute(page, '/pages/shop/talent/detail')
    const talent = top(page)
    await talent.locator('.resume-view__name', { hasText: '赵敏' }).waitFor()
    await expect.poll(() => talent.locator('.talent-detail__score').innerText()).toContain('95分')
    await settle(page)
    await j.shot('talent-detail', page)
    // Without this wait the throttle could drop the next click, and the confirmation would never
    // open.
    await pause(page)
    await talent.getByRole('button', { name: '同意用工' }).click()
    const modal = page.locator('.my-modal')
    await expect.poll(() => modal.locator('.my-modal__message').innerText()).toBe('是否确认同意赵敏的申请用工？')
    await tap(modal.getByRole('button', { name: '确认' }))
    await toast(page, '操作成功')
    await waitForRoute(page, HUB)

    // the agreement reached the records list as well
    await hub.locator('.employment__tab', { hasText: '用工记录' }).click()
    const recordRow = hub.locator('.record .work-row', { hasText: '赵师傅' })
    await expect.poll(() => recordRow.locator('.work-row__status').innerText()).toBe('未开始')
    // The highest id comes first, so this is the newest record of this worker on this demand, the
    // one just agreed to, even if older ones exist. Its id steers the later hooks and the last
    // check on the server's state.
    const rec = j.server.state.employWorkers.records.filter((r) => r.userId === 1004 && r.workersDemandId === demand.id).sort((a, b) => b.id - a.id)[0]
    expect((await hook(j.server.url, 'work-start', { id: rec.id })).body.code).toBe(200)
    await pause(page)
    await recordRow.click()
    await waitForRoute(page, DETAIL)
    const detail = top(page)
    // Locators are looked up anew at each use, so `line` still works after the detail has been
    // closed and opened again.
    const line = (label: string) => detail.locator('.record-lines__line', { hasText: label }).locator('.record-lines__value')
    await expect.poll(() => line('用工状态：').innerText()).toBe('用工中')
    // `allInnerTexts` does not wait; the status polled just before shows that the record has
    // loaded. The exact list also proves that the button for ending the work is absent at this
    // stage.
    expect(await detail.locator('.record-detail__btn').allInnerTexts()).toEqual(['其他费用', '立即沟通'])

    // two extra costs; a wrong amount is refused first
    const costs = page.locator('.centre-popup', { hasText: '其他费用' })
    const addCost = async (amount: string, remark: string) => {
      await pause(page)
      await detail.getByRole('button', { name: '其他费用' }).click()
      await costs.getByPlaceholder('请输入金额').fill(amount)
      await costs.getByPlaceholder('请输入费用备注').fill(remark)
      await costs.getByRole('button', { name: '确认', exact: true }).click()
    }
    await addCost('', '餐补')
    await toast(page, '请输入金额')
    // The refusal leaves the pop-up open with its remark, so only the amount is typed again. 0.001
    // is a number, yet less than one fen, and gets a different message from an empty field.
    await costs.getByPlaceholder('请输入金额').fill('0.001')
    await costs.getByRole('button', { name: '确认', exact: true }).click()
    await toast(page, '请输入正确的金额')
    await costs.getByPlaceholder('请输入金额').fill('12.50')
    await j.shot('record-extra-cost', page)
    await costs.getByRole('button', { name: '确认', exact: true }).click()
    await expect.poll(() => line('其他费用：').innerText()).toBe('12.50元(餐补)')
    await addCost('7.5', '交通')
    await expect.poll(() => line('其他费用：').innerText()).toBe('12.50元(餐补)\n7.50元(交通)')
    // 12.50 + 7.50 = 20.00: the sum holds the extra costs alone while no working hours are
    // recorded.
    expect(await detail.locator('.record-lines__sum').innerText()).toBe('¥20.00')

    // the worker reports the end: the record waits for the employer
    expect((await hook(j.server.url, 'work-done', { id: rec.id, workingHours: '8' })).body.code).toBe(200)
    // The hook changed the record on the server only, so the detail is left and opened again to
    // show the new status.
    await page.goBack()
    await waitForRoute(page, HUB)
    await pause(page)
    await recordRow.click()
    await waitForRoute(page, DETAIL)
    await expect.poll(() => line('用工状态：').innerText()).toBe('待确认')
    expect(await top(page).locator('.record-detail__btn').allInnerTexts()).toEqual(['其他费用', '立即沟通', '确认结束'])
    await settle(page)
    await j.shot('record-to-confirm', page)
    await pause(page)
    await top(page).getByRole('button', { name: '确认结束' }).click()
    const end = page.locator('.centre-popup', { hasText: '是否确认结束用工？' })
    // it opens with the hours the record shows; emptied, it asks for them
    await expect.poll(() => end.getByPlaceholder('请输入用工时长').inputValue()).toBe('8')
    await end.getByPlaceholder('请输入用工时长').fill('')
    await end.getByRole('button', { name: '确认', exact: true }).click()
    await toast(page, '请输入相关数据')
    await end.getByPlaceholder('请输入用工时长').fill('8')
    await end.getByRole('button', { name: '确认', exact: true }).click()
    await waitForRoute(page, '/pages/shop/talent/Employment/record-detail/create-evaluate')

    // four and a half stars, two pictures
    const evaluate = top(page)
    const fifth = evaluate.locator('.van-rate__item').nth(4)
    const box = (await fifth.boundingBox())!
    // A plain click would land on the middle of the star. A quarter of the way in from the left
    // lies in its left half, which gives 4.5 stars, stored as a score of 90 (4.5 × 20).
    await page.mouse.click(box.x + box.width * 0.25, box.y + box.height / 2)
    await evaluate.locator('textarea').fill('认真负责，准时到岗。')
    for (const colour of ['#F5A623', '#4A90E2']) {
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // chooser's event.
      const chooser = page.waitForEvent('filechooser')
      await evaluate.getByRole('button', { name: '添加图片' }).click()
      await (await chooser).setFiles({ name: 'work.png', mimeType: 'image/png', buffer: paint(64, 64, [[rect(8, 8, 56, 56, 10), hex(colour)]], hex('#013399')) })
      // Each picture must show its thumbnail before the next is added: the count is 1 after the
      // first colour and 2 after the second.
      await expect.poll(() => evaluate.locator('.upload-strip__thumb').count(), { timeout: 8000 }).toBe(colour === '#F5A623' ? 1 : 2)
    }
    await settle(page)
    await j.shot('record-evaluate', page)
    await evaluate.getByRole('button', { name: '提交' }).click()
    await toast(page, '评价成功')
    await waitForRoute(page, HUB)
    await expect.poll(() => recordRow.locator('.work-row__status').innerText()).toBe('已完成')
    expect(await recordRow.locator('.work-row__worked').innerText()).toBe('用工时长：8小时')

    await pause(page)
    await recordRow.click()
    await waitForRoute(page, DETAIL)
    const done = top(page)
    await expect.poll(() => done.locator('.record-lines__line', { hasText: '用工状态：' }).innerText()).toContain('已完成')
    const labour = labourCost(demand.price, 0, '8')
    // The labour part comes from the server's own function, so the expectation follows the
    // demand's price; the 20 is the two extra costs. A labour cost of 100 would read ¥120.00.
    expect(await done.locator('.record-lines__sum').innerText()).toBe(`¥${(Number(labour) + 20).toFixed(2)}`)
    const comment = done.locator('.record-detail__comment')
    await comment.locator('.worker-comment__content', { hasText: '认真负责，准时到岗。' }).waitFor()
    // `count` takes what is there at once, so the comment's text is waited for first.
    expect(await comment.locator('.worker-comment__pic').count()).toBe(2)
    expect(await done.locator('.record-detail__btn').count()).toBe(0)
    expect(j.server.state.employWorkers.records.find((r) => r.id === rec.id)!.comment).toMatchObject({ score: 90, content: '认真负责，准时到岗。' })
    await settle(page)
    await j.shot('record-finished', page)
    // the resume sections under the second tab; the evaluation stays below
    await done.locator('.van-tab', { hasText: '个人详情' }).click()
    await done.locator('.resume-view__title', { hasText: '工作经历' }).waitFor()
    expect(await done.locator('.record-detail__comment').isVisible()).toBe(true)
    await page.waitForTimeout(300)
    await j.shot('record-resume-tab', page)
    await page.context().close()
  })
})
