/*
 * Walks one company's job postings through their whole life in a single long test: fill in the
 * form, publish, approve, close, republish a refused one and delete a waiting one. Each stage
 * starts from what the previous one left on the page and the server, so the order of the steps
 * matters. The page is checked for what the user sees, and the server's state for what was really
 * stored. Review has no screen in this test, so approval comes through a server hook between two
 * openings of the app. Presses are spaced by a shared timestamp because of the app's tap throttle.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { tap as fingerTap, startJourney, freshStateOnRetry, openApp, withSession, waitForRoute, top, type Journey } from './harness'
import { hook } from '../server/testkit'

let j: Journey
beforeAll(async () => (j = await startJourney()))
afterAll(async () => j?.close())
freshStateOnRetry(() => j)

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 8000 })
/**
 * hasText matches any cell containing the title, values included, so first() settles on the
 * earliest one in the page.
 */
const cell = (page: Page, title: string) => top(page).locator('.van-cell', { hasText: title }).first()
/**
 * The order must be that of the lists on the page, because tabList turns a name into a position:
 * '待开放' is index 2, the third list. A name missing here gives -1, which nth() reads as the last
 * list.
 */
const TABS = ['全部', '开放中', '待开放', '审核失败', '已关闭', '已取消']
/** the list of one status tab (all six lists are on the page at once) */
const tabList = (page: Page, tab: string) => top(page).locator('.tabbed-list__page').nth(TABS.indexOf(tab))
/**
 * The '%+' makes this text sensitive to URL coding: decodeURIComponent throws on it, and form
 * decoding turns the plus into a space. The server's copy is later compared with this exact
 * string.
 */
const DESC = '负责氩弧焊与二保焊作业，焊缝一次合格率100%+，能看懂焊接图纸'

async function settle(page: Page) {
  await page.waitForTimeout(350)
}

/** A screenshot once loading masks are gone and the page has drawn. */
async function snap(name: string, page: Page) {
  await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
  await settle(page)
  await j.shot(name, page)
}

// the app lets one throttled tap through per second, app-wide
let lastTap = 0
/**
 * Waits until 1050 ms have passed since the last tap made through this helper. With lastTap at
 * 10000 and the clock at 10400 it waits 650 ms; the first call finds lastTap at 0 and goes
 * straight on. The time is taken after the click, so a slow click doesn't shorten the gap. Plain
 * click() calls and fingerTap don't update lastTap.
 */
async function tap(target: Locator): Promise<void> {
  const wait = lastTap + 1050 - Date.now()
  if (wait > 0) await new Promise((r) => setTimeout(r, wait))
  await target.click()
  lastTap = Date.now()
}

describe('job postings', () => {
  it('adds a work address through the map picker, publishes a posting with it, and follows it through review, close, republish and delete', async () => {
    const { page } = await j.newPhone()
    await withSession(j, '13800000001', page)
    await openApp(j, '/chat/my/my-invite', page)
    await waitForRoute(page, '/chat/my/my-invite')
    await top(page).locator('.posting-row').first().waitFor()
    await snap('postings-manage', page)

    // the form, step one
    await tap(top(page).getByRole('button', { name: '发布职位' }))
    await waitForRoute(page, '/pages/shop/talent/invite/add/add')
    await top(page).getByRole('button', { name: '下一步' }).click()
    // The empty form must be stopped at step one; the same button goes through once a position and
    // a description are filled in.
    await toast(page, '请完善内容')
    await tap(cell(page, '职位名称'))
    await waitForRoute(page, '/pages/shop/talent/invite/position-select/position-select')
    await top(page).locator('.position-select__row', { hasText: '焊工' }).first().waitFor()
    await snap('postings-position-select', page)
    await top(page).locator('.position-select__row', { hasText: '焊工' }).click()
    await waitForRoute(page, '/pages/shop/talent/invite/add/add')
    // The route can change before the chosen value is drawn in the cell, so the text is polled
    // rather than read once.
    await expect.poll(() => cell(page, '职位名称').innerText()).toContain('焊工')
    await tap(cell(page, '职位描述'))
    await waitForRoute(page, '/pages/shop/talent/invite/add/desp/desp')
    await top(page).locator('textarea').fill(DESC)
    await snap('postings-desp', page)
    await tap(top(page).getByRole('button', { name: '保存' }))
    await waitForRoute(page, '/pages/shop/talent/invite/add/add')
    await top(page).getByRole('button', { name: '下一步' }).click()

    // step two: the pick-lists
    for (const [row, entry] of [['经验要求', '1-3年'], ['最高学历', '高中/中专'], ['薪资范围', '8-10K']]) {
      // All three rows use the same pick-list route. Waiting for the wanted entry shows that this
      // row's options have loaded, and the check at the end of the round confirms the value came
      // back before the next row is opened.
      await tap(cell(page, row))
      await waitForRoute(page, '/pages/select-list/select-list')
      await top(page).locator('.select-list__row', { hasText: entry }).first().waitFor()
      if (row === '薪资范围') await snap('postings-select-list', page)
      await top(page).locator('.select-list__row', { hasText: entry }).first().click()
      await waitForRoute(page, '/pages/shop/talent/invite/add/add')
      await expect.poll(() => cell(page, row).innerText()).toContain(entry)
    }
    await tap(top(page).getByRole('button', { name: '提交发布' }))
    // Everything but the work address is filled in by now, so this refusal covers the address
    // alone.
    await toast(page, '请完善内容')

    // a new work address, placed with the map picker
    await tap(cell(page, '工作地址'))
    await waitForRoute(page, '/chat/my/work-address/work-address')
    await top(page).locator('.work-address__title').first().waitFor()
    await snap('postings-work-addresses', page)
    await tap(top(page).getByRole('button', { name: '添加地址' }))
    await waitForRoute(page, '/chat/my/work-address/add-address')
    await tap(top(page).getByRole('button', { name: '保存' }))
    await toast(page, '请选择地址')
    await tap(cell(page, '工作地点'))
    const picker = page.locator('.kit-map')
    await picker.locator('.kit-map__place').first().waitFor()
    await picker.getByRole('searchbox', { name: '搜索地点' }).fill('南山')
    // Waiting for exactly two places makes sure the search result has replaced the first list
    // before a place is clicked.
    await expect.poll(() => picker.locator('.kit-map__place').count()).toBe(2)
    await picker.locator('.kit-map__place', { hasText: '深圳湾科技生态园' }).click()
    await snap('postings-map-picker', page)
    await picker.getByRole('button', { name: '确定' }).click()
    await picker.waitFor({ state: 'detached' })
    // the place's name leaves the location text and becomes the detail text
    await expect.poll(() => cell(page, '工作地点').innerText()).toContain('广东省深圳市南山区高新南十道')
    expect(await cell(page, '工作地点').innerText()).not.toContain('深圳湾科技生态园')
    const detail = top(page).locator('input[placeholder="请填写详细地址/单元室/门牌号"]')
    expect(await detail.inputValue()).toBe('深圳湾科技生态园')
    // The unit is added to the prefilled name, which makes the text specific enough to find the
    // new row in the address list and the value in the form.
    await detail.fill('深圳湾科技生态园 10栋B座')
    await snap('postings-add-address', page)
    await tap(top(page).getByRole('button', { name: '保存' }))
    await waitForRoute(page, '/chat/my/work-address/work-address')
    const fresh = top(page).locator('.work-address__row', { hasText: '深圳湾科技生态园 10栋B座' })
    await fresh.waitFor()
    expect(await fresh.innerText()).toContain('深圳市-南山区')
    await fresh.locator('.work-address__body').click()
    await waitForRoute(page, '/pages/shop/talent/invite/add/add')
    await expect.poll(() => cell(page, '工作地址').innerText()).toContain('深圳湾科技生态园 10栋B座')
    await snap('postings-form', page)
    await tap(top(page).getByRole('button', { name: '提交发布' }))
    await waitForRoute(page, '/pages/shop/talent/invite/add/success')
    await top(page).getByText('职位提交成功！').waitFor()
    await snap('postings-success', page)

    // back to the management page below, which shows it waiting
    await tap(top(page).getByRole('button', { name: '查看我发布的' }))
    await waitForRoute(page, '/chat/my/my-invite')
    // One page in the stack means the button went back to the management page opened at the start.
    // Pushing a second copy would leave more than one.
    expect(await page.locator('.kit-page').count()).toBe(1)
    await top(page).getByRole('tab', { name: '待开放' }).click()
    const pending = tabList(page, '待开放').locator('.posting-row', { hasText: '焊工' })
    await pending.waitFor()
    // This line joins the district of the new address with the three values picked in step two, so
    // it covers the path from the form through the server to the list.
    expect(await pending.innerText()).toContain('深圳市 南山区 | 高中/中专 | 1-3年 | 8-10K')
    expect(await pending.locator('.posting-row__status').innerText()).toBe('待开放')

    // the platform approves it: it is open
    const mine = j.server.state.postings.find((p) => p.positionName === '焊工' && p.companyId === 2001)!
    // Status 2 is what the server holds while the page says '待开放'; closing the posting later turns
    // it into 4.
    expect(mine).toMatchObject({ status: 2, positionDesc: DESC })
    await hook(j.server.url, 'recruit-review', { id: mine.id, approve: true })
    await openApp(j, '/chat/my/my-invite?type=1', page)
    await waitForRoute(page, '/chat/my/my-invite')
    // type=1 in the address selects the second tab, in the same order as TABS.
    expect(await top(page).locator('.tabbed-list__tab.is-active').innerText()).toBe('开放中')
    const open = tabList(page, '开放中').locator('.posting-row', { hasText: '焊工' })
    await open.waitFor()
    await tap(open)
    await waitForRoute(page, '/chat/my/invite-detail/invite-detail')
    await top(page).getByRole('button', { name: '关闭职位' }).waitFor()
    await snap('postings-detail', page)
    expect(await top(page).locator('.pub-detail__btn').allInnerTexts()).toEqual(['编辑', '关闭职位'])
    await tap(top(page).getByRole('button', { name: '关闭职位' }))
    await page.getByText('是否确认关闭职位？').waitFor()
    await fingerTap(page.locator('.my-modal').getByRole('button', { name: '确认' }))
    await toast(page, '操作成功')
    // 1000 ms on, the detail shows the new status: no buttons remain
    await expect.poll(() => top(page).locator('.pub-detail__btn').count(), { timeout: 5000 }).toBe(0)
    // Looked up again by id, so the check reads the current record even if the server replaced the
    // object instead of changing it.
    expect(j.server.state.postings.find((p) => p.id === mine.id)!.status).toBe(4)
    await page.goBack()
    await waitForRoute(page, '/chat/my/my-invite')
    // Both lists are checked because a closed posting has to leave one and enter the other; either
    // check alone would miss a stale or doubled row.
    await expect.poll(() => tabList(page, '开放中').locator('.posting-row', { hasText: '焊工' }).count()).toBe(0)
    await expect.poll(() => tabList(page, '已关闭').locator('.posting-row', { hasText: '焊工' }).count()).toBe(1)

    // a refused posting is published again with its fields, and waits for review
    await top(page).getByRole('tab', { name: '审核失败' }).click()
    const refused = tabList(page, '审核失败').locator('.posting-row', { hasText: '加工中心编程员' })
    await refused.waitFor()
    await tap(refused)
    await waitForRoute(page, '/chat/my/invite-detail/invite-detail')
    await tap(top(page).getByRole('button', { name: '重新发布' }))
    await waitForRoute(page, '/pages/shop/talent/invite/add/add')
    await expect.poll(() => cell(page, '职位名称').innerText()).toContain('加工中心编程员')
    await top(page).getByRole('button', { name: '下一步' }).click()
    // This test never picks '5-10年', so the value can only have come from the refused posting.
    expect(await cell(page, '经验要求').innerText()).toContain('5-10年')
    await tap(top(page).getByRole('button', { name: '提交发布' }))
    await waitForRoute(page, '/pages/shop/talent/invite/add/success')
    await tap(top(page).getByRole('button', { name: '查看我发布的' }))
    await waitForRoute(page, '/chat/my/my-invite')
    await top(page).getByRole('tab', { name: '待开放' }).click()
    await tabList(page, '待开放').locator('.posting-row', { hasText: '加工中心编程员' }).waitFor()

    // a posting waiting for review is deleted from its edit page
    await tap(tabList(page, '待开放').locator('.posting-row', { hasText: '质检员' }))
    await waitForRoute(page, '/chat/my/invite-detail/invite-detail')
    await tap(top(page).getByRole('button', { name: '编辑' }))
    await waitForRoute(page, '/pages/shop/talent/invite/edit/edit')
    await expect.poll(() => cell(page, '职位名称').innerText()).toContain('质检员')
    await snap('postings-edit', page)
    await tap(top(page).getByRole('button', { name: '删除' }))
    await page.getByText('是否确认删除职位？').waitFor()
    await fingerTap(page.locator('.my-modal').getByRole('button', { name: '确认' }))
    await toast(page, '操作成功')
    await waitForRoute(page, '/chat/my/my-invite')
    // No tab is named here, so the count covers all six lists and also catches a row left behind
    // in '全部'.
    await expect.poll(() => top(page).locator('.posting-row', { hasText: '质检员' }).count()).toBe(0)
    // Limited to company 2001, so a posting of the same name at another company doesn't affect the
    // result.
    expect(j.server.state.postings.some((p) => p.positionName === '质检员' && p.companyId === 2001)).toBe(false)
  })
})
