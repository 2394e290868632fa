/*
 * Walks one received order through its whole after-sales life in a single test, checking each step
 * both on the phone page and in the server state that the test reads directly. The first line is
 * evaluated, the second is returned through agreement and parcel number, and then the first line
 * is returned and that return withdrawn. The steps form a chain on one order and one page, so a
 * step that fails leaves the later ones without their data. The merchant's side has no screen
 * here: hooks on the server play it between page steps.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { tap, startJourney, freshStateOnRetry, openApp, withSession, waitForRoute, top, type Journey } from './harness'
import { call, hook } from '../server/testkit'
import { placeOrder } from '../server/routes/mall-orders.fixture'
import { paint, rect, hex } from '../scripts/png'

let j: Journey
beforeAll(async () => (j = await startJourney()))
// The optional chaining keeps a failed start from being hidden behind a second error, since `j` is
// then still unset.
afterAll(async () => j?.close())
// Takes a function because `j` has no value yet when this line runs; it is set only in
// `beforeAll`.
freshStateOnRetry(() => j)

const COMPANY_A = 2001
/**
 * `waitFor` rejects when no toast containing the text shows in time, so awaiting this is an
 * assertion in itself.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 6000 })
/** a screenshot once the loading indicator has faded, so the screen shows through it */
async function shot(name: string, page: Page): Promise<void> {
  await expect.poll(() => page.locator('.kit-loading:visible').count()).toBe(0)
  await j.shot(name, page)
}
/**
 * Drawn in memory, so the uploads need no image file on disk.
 */
const picture = paint(64, 64, [[rect(8, 8, 56, 56, 10), hex('#2E7D32')]], hex('#FFFFFF'))

async function asMemberA(): Promise<{ page: Page; token: string }> {
  const { page } = await j.newPhone()
  const { token } = await withSession(j, '13800000001', page)
  // An init script runs before the page's own scripts on each load, so this must be registered
  // before the first `openApp`. The id is passed as an argument because the function is sent to
  // the browser and cannot see `COMPANY_A` there.
  await page.addInitScript((id) => localStorage.setItem('qv:companyId', JSON.stringify(id)), COMPANY_A)
  return { page, token }
}

/** A received two-line order placed, paid, shipped and signed for through the calls; its lines. */
async function receivedOrder(token: string): Promise<number[]> {
  // The order of these two lines matters: the test unpacks the returned ids by position, the end
  // mill first and the caliper second.
  const lines = [{ skuNo: 'QV10001-01', goodsNum: 2 }, { skuNo: 'QV10005-01', goodsNum: 1 }]
  const order = await placeOrder(j.server, { token, companyId: COMPANY_A }, lines, { until: 'received' })
  return order.lines.map((l) => l.id)
}

async function addPicture(page: Page): Promise<void> {
  const count = await top(page).locator('.upload-strip__thumb').count()
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser event.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: '添加图片' }).click()
  await (await chooser).setFiles({ name: 'parcel.png', mimeType: 'image/png', buffer: picture })
  // Compares with the count taken before the upload, so the helper also works on a form that
  // already holds pictures.
  await expect.poll(() => top(page).locator('.upload-strip__thumb').count(), { timeout: 8000 }).toBe(count + 1)
}

/**
 * The exact match keeps a longer option containing the same words from being hit. Waiting until
 * the sheet is hidden keeps the next click from landing on it.
 */
const pickInSheet = async (page: Page, name: string) => {
  await tap(page.locator('.van-action-sheet').getByText(name, { exact: true }))
  await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
}

describe('evaluations and after-sales', () => {
  it('evaluates a received line, returns another through the merchant\'s yes and the parcel, and withdraws a third return', async () => {
    const { page, token } = await asMemberA()
    const [mill, caliper] = await receivedOrder(token)
    // Looks the return up afresh on each call, so polls see status changes. Status 7, which the
    // withdrawal at the end leaves behind, is skipped, and the result is undefined when the line
    // has no other return.
    const returnOf = (lineId: number) => j.server.state.returns.find((r) => r.lineId === lineId && r.status !== 7)

    // the evaluation: 4 stars, text and a picture
    await openApp(j, '/shop/evaluate/evaluate', page)
    await waitForRoute(page, '/shop/evaluate/evaluate')
    const row = top(page).locator('.tabbed-list__page').nth(0).locator('.eva-row', { hasText: '硬质合金立铣刀' })
    await row.getByRole('button', { name: '评价' }).click()
    await waitForRoute(page, '/shop/evaluate/create-evaluate')
    // `nth` counts from zero, so index 3 is the fourth star. The stored score is on another scale:
    // four stars are expected as 80 below, 20 for each.
    await top(page).locator('.van-rate__item').nth(3).click({ position: { x: 20, y: 12 } })
    await top(page).getByPlaceholder('请填写评价内容～').fill('刃口锋利，排屑顺畅')
    await addPicture(page)
    await shot('after-sales-evaluate-form', page)
    // the app-wide click throttle takes one tap a second
    await page.waitForTimeout(1100)
    await top(page).getByRole('button', { name: '提交' }).click()
    await toast(page, '评价成功')
    await waitForRoute(page, '/shop/evaluate/evaluate')
    const comment = j.server.state.mall.comments.find((c) => c.content === '刃口锋利，排屑顺畅')!
    expect([comment.score, comment.commentImagesList.length]).toEqual([80, 1])

    await top(page).getByRole('tab', { name: '已评价' }).click()
    // A locator searches again at each use, so `done` can still be clicked after the merchant's
    // reply has been added.
    const done = top(page).locator('.tabbed-list__page').nth(1).locator('.eva-row', { hasText: '刃口锋利' })
    await done.waitFor()
    // the tab line has slid under the tab
    await expect.poll(() => top(page).locator('.tabbed-list__ink').evaluate((e) => e.getAnimations().length)).toBe(0)
    await shot('after-sales-evaluated', page)
    // The reply is stored before the detail opens, so the detail has it to show when it loads.
    await hook(j.server.url, 'merchant-reply', { orderItemId: mill, content: '感谢您的评价' })
    await page.waitForTimeout(1100)
    await done.locator('.eva-row__goods').click()
    await waitForRoute(page, '/shop/evaluate/eva-detail')
    await top(page).getByText('感谢您的评价').waitFor()
    expect(await top(page).locator('.who__pic').count()).toBe(1)
    await shot('after-sales-eva-detail', page)

    // a return of the other line with a reason and a picture
    await openApp(j, '/shop/after-sales/after-sales', page)
    await waitForRoute(page, '/shop/after-sales/after-sales')
    await top(page).locator('.ret-row', { hasText: '数显游标卡尺' }).waitFor()
    await shot('after-sales-returnable', page)
    await page.waitForTimeout(1100)
    await top(page).locator('.ret-row', { hasText: '数显游标卡尺' }).getByRole('button', { name: '申请退货' }).click()
    await waitForRoute(page, '/shop/after-sales/apply-return')
    await top(page).getByText('请选择申请原因').click()
    await pickInSheet(page, '商品破损')
    await top(page).getByPlaceholder('请描述申请退货的具体原因～').fill('表盘玻璃有裂纹')
    await addPicture(page)
    await shot('after-sales-apply', page)
    await page.waitForTimeout(1100)
    await top(page).getByRole('button', { name: '提交' }).click()
    await toast(page, '申请成功')
    await waitForRoute(page, '/shop/after-sales/after-sales')
    // A newly filed return has status 0; the same return is expected at 3 once its parcel number
    // is in.
    expect(returnOf(caliper)).toMatchObject({ status: 0, returnsReason: '商品破损', describe: '表盘玻璃有裂纹' })
    expect(returnOf(caliper)!.imgPath).toHaveLength(1)

    // the records tab heard applySuccess; the merchant agrees and the parcel goes back
    await top(page).getByRole('tab', { name: '申请记录' }).click()
    const records = top(page).locator('.tabbed-list__page').nth(1)
    await records.locator('.rec-row', { hasText: '待确认' }).waitFor()
    await hook(j.server.url, 'decide-return', { id: returnOf(caliper)!.id, agree: true })
    // The decision was made on the server behind the page's back, so the app is opened again. With
    // `type=1` the test uses the second tab without tapping it.
    await openApp(j, '/shop/after-sales/after-sales?type=1', page)
    await waitForRoute(page, '/shop/after-sales/after-sales')
    const agreed = top(page).locator('.tabbed-list__page').nth(1).locator('.rec-row', { hasText: '数显游标卡尺' })
    await page.waitForTimeout(1100)
    await agreed.getByRole('button', { name: '填写快递单号' }).click()
    const popup = page.locator('.parcel-report')
    await popup.getByText('请选择快递公司').click()
    await pickInSheet(page, '顺丰速运')
    // The space must be refused while the popup stays open, because the corrected number is typed
    // into the same field.
    await popup.getByPlaceholder('请输入快递单号').fill('SF 1234 5678')
    await popup.getByRole('button', { name: '确认' }).click()
    await toast(page, '快递单号不能包含空格')
    await popup.getByPlaceholder('请输入快递单号').fill('SF1234567890')
    await shot('after-sales-parcel', page)
    await popup.getByRole('button', { name: '确认' }).click()
    await toast(page, '提交成功')
    await expect.poll(() => returnOf(caliper)!.status).toBe(3)

    await page.waitForTimeout(1100)
    await agreed.locator('.rec-row__goods').click()
    await waitForRoute(page, '/shop/after-sales/return-detail')
    await top(page).getByText('SF1234567890').waitFor()
    // 提交申请, 商家同意 and 寄回商品 reached: the third step is current
    await expect.poll(() => top(page).locator('.dot-steps__step.is-reached').count()).toBe(2)
    await expect.poll(() => top(page).locator('.dot-steps__step.is-current').innerText()).toContain('寄回商品')
    // With the parcel on its way the return can no longer be cancelled; the one filed below, still
    // at status 0, does offer the button.
    expect(await top(page).getByRole('button', { name: '取消' }).count()).toBe(0)
    await shot('after-sales-detail', page)

    // a return still waiting for the merchant is withdrawn from its detail
    const filed = await call(j.server.url, 'POST', '/mall-api/orderReturns/apply', {
      token, companyId: COMPANY_A, body: { orderItemId: mill, returnsReason: '不想要了', describe: '买多了', imgPath: '' },
    })
    // The second argument puts the server's message into the failure report.
    expect(filed.body.code, filed.body.msg).toBe(200)
    // The `orderId` parameter carries the id of the return here, not that of an order.
    await openApp(j, `/shop/after-sales/return-detail?orderId=${filed.body.data.id}`, page)
    await waitForRoute(page, '/shop/after-sales/return-detail')
    await page.waitForTimeout(1100)
    await top(page).getByRole('button', { name: '取消' }).click()
    await tap(page.locator('.kit-modal').getByRole('button', { name: '确定' }))
    await toast(page, '取消成功')
    // Searches by id because `returnOf` skips status 7 and would give undefined just when the
    // withdrawal has worked.
    await expect.poll(() => j.server.state.returns.find((r) => r.id === filed.body.data.id)!.status).toBe(7)
  })
})
