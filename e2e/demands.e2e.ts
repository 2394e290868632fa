/*
 * Takes an employment demand through its life: filled in over two form steps, published, approved
 * on the server, opened and closed, after which a refused demand is republished with a new period.
 * The single test checks the screens and also reads the test server's state directly, to see what
 * was really stored. Its own `tap` spaces taps by the app's throttle, while `fingerTap` from the
 * harness is used for the calendar, sheet and modal buttons. The form's sub-pages each return to
 * the same form route, so the test waits for that route before touching the next row.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { tap as fingerTap, startJourney, freshStateOnRetry, openApp, withSession, waitForRoute, top, type Journey } from './harness'
import { hook } from '../server/testkit'

let j: Journey
beforeAll(async () => (j = await startJourney()))
afterAll(async () => j?.close())
freshStateOnRetry(() => j)

/**
 * The order matters: `tabList` uses a label's position as the index of its list page, so '开放中' is
 * page 1. A label missing here would give -1, which `nth` takes as the last page.
 */
const TABS = ['全部', '开放中', '待开放', '审核失败', '已关闭', '已取消']
const tabList = (page: Page, tab: string) => top(page).locator('.tabbed-list__page').nth(TABS.indexOf(tab))
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 8000 })
/**
 * The title matches as a substring anywhere in the cell, its value included, and the first match
 * wins.
 */
const cell = (page: Page, title: string) => top(page).locator('.van-cell', { hasText: title }).first()
const REQUIREMENT = '仓库夜班理货与分拣，完成率100%+，能接受两班倒'

// the app lets one throttled tap through per second, app-wide
let lastTap = 0
/**
 * Waits until 1050 ms have passed since the last tap made through this helper. If that was at
 * 10000 and it is now 10400, it sleeps 650 ms. Plain clicks and `fingerTap` do not update
 * `lastTap`, so they are not counted.
 */
async function tap(target: Locator): Promise<void> {
  const wait = lastTap + 1050 - Date.now()
  if (wait > 0) await new Promise((r) => setTimeout(r, wait))
  await target.click()
  // Taken after the click has resolved, so time spent waiting for the target to become clickable
  // does not shorten the next pause.
  lastTap = Date.now()
}

/**
 * Waits for a loading toast to go and then 350 ms more for movement to end, so that neither shows
 * up in the shot.
 */
async function snap(name: string, page: Page) {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await page.waitForTimeout(350)
  await j.shot(name, page)
}

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Lets the Date constructor carry days over the end of a month: 30 January plus 5 is day 35, which
 * becomes 4 February. The result is local midnight.
 */
const dayOn = (days: number) => {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days)
}
/**
 * Built from the local date parts. `toISOString` would turn local midnight into the day before
 * wherever the clock is ahead of UTC.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** Picks a period on the range calendar: a start and an end day, then 确定. */
async function pickPeriod(page: Page, from: Date, to: Date) {
  // The days are tapped in order, since the first tap sets the start of the range and the second
  // its end.
  const cal = top(page).locator('.van-calendar')
  await cal.waitFor()
  for (const d of [from, to]) {
    // months run from this one; the first carries no title of its own
    const now = new Date()
    // The index counts months from the current one. In December 2025 a day in January 2026 gives 1
    // * 12 + 0 - 11 = 1, the second month shown.
    const month = cal.locator('.van-calendar__month').nth((d.getFullYear() - now.getFullYear()) * 12 + d.getMonth() - now.getMonth())
    // The pattern is anchored at both ends, so day 1 does not also match 11 or 21.
    await month.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${d.getDate()}$`) }).first().click()
  }
  await fingerTap(cal.locator('.van-calendar__confirm'))
  await cal.waitFor({ state: 'hidden' })
}

/**
 * Picks one row on a sub-page that `route` names. It does not wait for the return, so the caller
 * has to wait for the form's route afterwards.
 */
async function answerFrom(page: Page, route: string, row: Locator) {
  await waitForRoute(page, route)
  await row.first().waitFor()
  await row.first().click()
}

describe('employment demands', () => {
  it('publishes a by-hour demand for 3 people at 35.50 per hour, closes it once open, and republishes a refused one with new dates', async () => {
    const { page } = await j.newPhone()
    await withSession(j, '13800000001', page)
    await openApp(j, '/chat/my/my-employ', page)
    await waitForRoute(page, '/chat/my/my-employ')
    await tabList(page, '全部').locator('.demand-row').first().waitFor()
    await snap('demands-manage', page)

    // step one, with its checks
    await tap(top(page).getByRole('button', { name: '发布用工' }))
    await waitForRoute(page, '/pages/shop/talent/Employment/add/add')
    await top(page).getByPlaceholder('请填写岗位名称，如软件编程').fill('仓库理货员')
    await tap(cell(page, '用工需求描述'))
    await waitForRoute(page, '/pages/shop/talent/Employment/add/desp/desp')
    await top(page).locator('textarea').fill(REQUIREMENT)
    await tap(top(page).getByRole('button', { name: '保存' }))
    await waitForRoute(page, '/pages/shop/talent/Employment/add/add')
    await cell(page, '用工周期').click()
    // Tomorrow to five days ahead, computed from today so that the period has not begun whenever
    // the test runs.
    await pickPeriod(page, dayOn(1), dayOn(5))
    expect(await cell(page, '用工周期').innerText()).toContain(`${dayText(dayOn(1))} ~ ${dayText(dayOn(5))}`)
    await snap('demands-period', page)
    const people = top(page).getByPlaceholder('请输入用工人数')
    for (const bad of ['0']) {
      await people.fill(bad)
      await top(page).getByRole('button', { name: '下一步' }).click()
      // The toast shows that the form refused to go on, so the same field can be corrected and the
      // button pressed again.
      await toast(page, '请输入正确的用工人数')
    }
    await people.fill('3')
    await snap('demands-step-one', page)
    await top(page).getByRole('button', { name: '下一步' }).click()

    // step two: pick-lists, the cost page and a work address
    for (const [row, entry] of [['经验要求', '1-3年'], ['最高学历', '高中/中专']]) {
      await tap(cell(page, row))
      // Both rows open the same list page, so the entry's text is what tells the two visits apart.
      await answerFrom(page, '/pages/select-list/select-list', top(page).locator('.select-list__row', { hasText: entry }))
      await waitForRoute(page, '/pages/shop/talent/Employment/add/add')
      await expect.poll(() => cell(page, row).innerText()).toContain(entry)
    }
    await tap(cell(page, '用工费用'))
    await waitForRoute(page, '/pages/shop/talent/Employment/add/cost/cost')
    // Checked before anything is touched: the cost page starts on the hourly rate with daily
    // settlement.
    expect(await top(page).locator('.cost__mode.is-on').innerText()).toBe('按小时')
    expect(await cell(page, '结算方式').innerText()).toContain('日结')
    const price = top(page).getByPlaceholder('请输入每小时用工费用')
    await price.fill('0.001')
    await tap(top(page).getByRole('button', { name: '保存' }))
    await toast(page, '请输入正确的用工费用')
    // The project mode has a field and an error message of its own, so its refusal is checked
    // apart from the hourly one.
    await top(page).getByRole('radio', { name: '按项目' }).click()
    await top(page).getByPlaceholder('请输入项目总费用').fill('99999.5')
    await tap(top(page).getByRole('button', { name: '保存' }))
    await toast(page, '请输入正确的用工总费用')
    await top(page).getByRole('radio', { name: '按小时' }).click()
    // The locator finds its field by placeholder, so it works again once the hourly mode is back.
    // The fill replaces whatever the field holds.
    await price.fill('35.50')
    await cell(page, '结算方式').click()
    await fingerTap(page.locator('.van-action-sheet__item', { hasText: '周期完工结' }))
    await expect.poll(() => cell(page, '结算方式').innerText()).toContain('周期完工结')
    await snap('demands-cost', page)
    await tap(top(page).getByRole('button', { name: '保存' }))
    await waitForRoute(page, '/pages/shop/talent/Employment/add/add')
    // The price keeps its trailing zero, because it is carried as the text that was typed.
    await expect.poll(() => cell(page, '用工费用').innerText()).toContain('35.50元/小时')
    await tap(cell(page, '工作地址'))
    await answerFrom(page, '/chat/my/work-address/work-address', top(page).locator('.work-address__body', { hasText: '星湖街创意产业园12栋1楼车间' }))
    await waitForRoute(page, '/pages/shop/talent/Employment/add/add')
    await expect.poll(() => cell(page, '工作地址').innerText()).toContain('星湖街创意产业园12栋1楼车间')
    await snap('demands-step-two', page)
    await tap(top(page).getByRole('button', { name: '提交发布' }))
    await waitForRoute(page, '/pages/shop/talent/Employment/add/success')
    await top(page).getByText('用工需求提交成功！').waitFor()
    await snap('demands-success', page)

    const mine = j.server.state.employDemands.find((d) => d.position === '仓库理货员')!
    // The match is strict about types: the number of people and the price are stored as strings,
    // the settlement type as a number. Status 2 is the state listed under '待开放'.
    expect(mine).toMatchObject({ status: 2, numberPeople: '3', price: '35.50', settlementType: 0, settlementMethod: '1', requirement: REQUIREMENT, startDate: dayText(dayOn(1)), endDate: dayText(dayOn(5)) })

    // it waits in the list the user returns to
    await tap(top(page).getByRole('button', { name: '查看我发布的' }))
    await waitForRoute(page, '/chat/my/my-employ')
    await top(page).getByRole('tab', { name: '待开放' }).click()
    const pending = tabList(page, '待开放').locator('.demand-row', { hasText: '仓库理货员' })
    await pending.waitFor()
    expect(await pending.innerText()).toContain('苏州市 苏州工业园区 | 高中/中专 | 1-3年 | 35.50元/小时')
    expect(await pending.innerText()).toContain(`用工周期：${dayText(dayOn(1))} ~ ${dayText(dayOn(5))}`)

    // approved, it is open; its detail closes it
    await hook(j.server.url, 'demand-review', { id: mine.id, approve: true })
    await openApp(j, '/chat/my/my-employ?type=1', page)
    await waitForRoute(page, '/chat/my/my-employ')
    const open = tabList(page, '开放中').locator('.demand-row', { hasText: '仓库理货员' })
    await open.waitFor()
    await tap(open)
    await waitForRoute(page, '/pages/shop/talent/Employment/employ-detail/employ-detail')
    await top(page).getByRole('button', { name: '关闭需求' }).waitFor()
    const lines = await top(page).locator('.employ-detail__lines').innerText()
    expect(lines).toContain('用工人数：3人')
    expect(lines).toContain('用工费用：35.50元/小时')
    expect(lines).toContain('结算方式：周期完工结')
    // An open demand has both links. Once it is closed they are gone, along with the buttons.
    expect(await top(page).locator('.employ-detail__link').allInnerTexts()).toEqual(['用工记录', '评价记录'])
    await snap('demands-detail', page)
    await tap(top(page).getByRole('button', { name: '关闭需求' }))
    await page.getByText('是否确认关闭用工需求？').waitFor()
    await fingerTap(page.locator('.my-modal').getByRole('button', { name: '确认' }))
    await toast(page, '操作成功')
    await expect.poll(() => top(page).locator('.pub-detail__btn').count(), { timeout: 5000 }).toBe(0)
    expect(await top(page).locator('.employ-detail__link').count()).toBe(0)
    // Found again by id, so the check reads the server's current record even if `mine` is no
    // longer the one in the list. Status 4 is the closed state.
    expect(j.server.state.employDemands.find((d) => d.id === mine.id)!.status).toBe(4)
    await page.goBack()
    await waitForRoute(page, '/chat/my/my-employ')
    // `count` does not need the rows to be visible, so the closed list can be checked without
    // switching to its tab.
    await expect.poll(() => tabList(page, '已关闭').locator('.demand-row', { hasText: '仓库理货员' }).count()).toBe(1)

    // a refused demand whose period has begun is published again, with a new period
    await top(page).getByRole('tab', { name: '审核失败' }).click()
    await tap(tabList(page, '审核失败').locator('.demand-row', { hasText: '夜班叉车司机' }))
    await waitForRoute(page, '/pages/shop/talent/Employment/employ-detail/employ-detail')
    await tap(top(page).getByRole('button', { name: '重新发布' }))
    await waitForRoute(page, '/pages/shop/talent/Employment/add/add')
    expect(await top(page).getByPlaceholder('请填写岗位名称，如软件编程').inputValue()).toBe('夜班叉车司机')
    const refused = j.server.state.employDemands.find((d) => d.position === '夜班叉车司机')!
    // the old period comes along as it was; the server says it has begun
    expect(await cell(page, '用工周期').innerText()).toContain(`${refused.startDate} ~ ${refused.endDate}`)
    await top(page).getByRole('button', { name: '下一步' }).click()
    await expect.poll(() => cell(page, '用工费用').innerText()).toContain('30.00元/小时')
    await tap(top(page).getByRole('button', { name: '提交发布' }))
    await toast(page, '用工开始日期已过，请重新选择用工周期')
    // Still one record for this position, so the refused submission stored nothing.
    expect(j.server.state.employDemands.filter((d) => d.position === '夜班叉车司机')).toHaveLength(1)
    // The period belongs to step one, so the test has to step back to change it.
    await top(page).getByRole('button', { name: '上一步' }).click()
    await cell(page, '用工周期').click()
    await pickPeriod(page, dayOn(2), dayOn(9))
    await top(page).getByRole('button', { name: '下一步' }).click()
    await tap(top(page).getByRole('button', { name: '提交发布' }))
    await waitForRoute(page, '/pages/shop/talent/Employment/add/success')
    const again = j.server.state.employDemands.filter((d) => d.position === '夜班叉车司机')
    // Republishing adds a record and leaves the old one alone: the refused demand keeps status 3,
    // and the new one follows with status 2 and a start two days from today.
    expect(again.map((d) => [d.status, d.startDate])).toEqual([[3, again[0].startDate], [2, dayText(dayOn(2))]])
  })
})
