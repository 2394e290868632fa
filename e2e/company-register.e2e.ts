/*
 * Walks the company registration wizard in a browser, from the choice page through three form
 * steps, three picture uploads and the submission to the summary pages, and ends on an emptied
 * form. It is one long test on one page, so every stage relies on what the stage before typed or
 * uploaded. The app drops taps that come too soon after another, so most page changes go through
 * `tapTo`, which taps until the expected route is on top. The steps inside the wizard change no
 * route and are paced with fixed waits instead. `j` holds the journey shared by the hooks and the
 * test.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { tap, startJourney, freshStateOnRetry, openApp, waitForRoute, currentRoute, top, type Journey } from './harness'
import { paint, rect, hex } from '../scripts/png'

/**
 * Counts only pictures whose address contains /uploads/. The upload pages also show tiles that
 * were there from the start: the second page has five tiles while this locator finds one.
 */
const uploaded = (page: Page) => top(page).locator('.picture-tile img[src*="/uploads/"]')

let j: Journey
beforeAll(async () => (j = await startJourney()))
// The optional call covers a failed start: `j` is then still undefined and there is nothing to
// close.
afterAll(async () => j?.close())
freshStateOnRetry(() => j)

const WIZARD = '/shop/register/register-company'

/** A tap the app-wide 1000 ms throttle may drop right after the last one: tapped again until `route` is on top. */
/** Taps a picture's delete badge until it asks: the app-wide click lock refuses taps within 1000 ms of "保存". */
async function askToDelete(page: Page): Promise<void> {
  // The question is looked up on the whole page rather than inside the top screen.
  const question = page.getByText('确认删除当前图片吗')
  await expect
    .poll(
      async () => {
        // The badge is tapped only while the question is not showing, so a round that follows a
        // successful tap does not tap behind the dialog. A click that fails within its second is
        // swallowed, and the next round tries again.
        if (!(await question.isVisible())) await top(page).locator('.picture-tile__delete').first().click({ timeout: 1000 }).catch(() => {})
        return question.isVisible()
      },
      { timeout: 10000, interval: 500 },
    )
    .toBe(true)
}

/**
 * Reads the route before each tap, so a tap that worked is not repeated on the page it opened. A
 * dropped tap leaves the route unchanged and is repeated about 500 ms later, for up to ten
 * seconds. Callers give their clicks a 1000 ms timeout so that one stuck click cannot use up that
 * time. The parameter `tap` hides the imported helper of the same name in here.
 */
async function tapTo(page: Page, tap: () => Promise<void>, route: string): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await currentRoute(page)) !== route) await tap().catch(() => {})
        return currentRoute(page)
      },
      { timeout: 10000, interval: 500 },
    )
    .toBe(route)
}

/**
 * The PNG is painted in memory, so the test needs no picture file, and a different colour for each
 * upload tells them apart in the shots.
 */
const picture = (colour: string) => paint(48, 48, [[rect(6, 6, 42, 42, 8), hex(colour)]], hex('#ffffff'))

async function upload(page: Page, open: () => Promise<void>, colour: string): Promise<void> {
  // The wait for the file chooser has to begin before `open` runs. Awaiting it here would hang,
  // and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await open()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture(colour) })
  // Playwright's `waitFor` is strict and fails when several elements match, so this helper suits
  // pages that end up with a single uploaded picture.
  await uploaded(page).waitFor({ timeout: 8000 })
  // The hidden state is also met when the loading box is not there at all, so a very quick upload
  // passes too.
  await page.locator('.kit-loading', { hasText: '正在上传中...' }).waitFor({ state: 'hidden', timeout: 8000 })
}

describe('company registration', () => {
  it('walks the wizard with a region, uploads three pictures, reaches "提交成功" and the summary', async () => {
    const { page } = await j.newPhone()
    // An init script runs before the app's own scripts at each page load, so it has to be
    // registered before `openApp`.
    await page.addInitScript(() => localStorage.setItem('qv:privacyAgreed', 'true'))
    await openApp(j, '/shop/register/register-choose', page)
    await waitForRoute(page, '/shop/register/register-choose')
    await tapTo(page, () => top(page).getByText('企业注册', { exact: true }).click({ timeout: 1000 }), WIZARD)
    // A locator is looked up again at each use, so `w` still serves after the visits to the upload
    // pages, whenever the wizard is back on top.
    const w = top(page)

    // step 1, with a region
    await w.getByPlaceholder('请输入企业名称').fill('苏州博远钣金科技有限公司')
    await w.getByPlaceholder('请输入法定代表人').fill('周博远')
    await w.getByPlaceholder('请输入联系人').fill('周丽')
    await w.getByPlaceholder('请输入联系电话').fill('13912345678')
    await w.locator('.wizard__area').click()
    // Each choice brings up the next level of the cascader. The click waits for its option to
    // appear, so the names must run from province to city to district.
    for (const name of ['江苏省', '苏州市', '姑苏区']) await page.locator('.van-cascader__option', { hasText: name }).first().click()
    await expect.poll(() => w.locator('.wizard__area .van-cell__value').innerText()).toBe('江苏省苏州市姑苏区')
    await w.getByPlaceholder('请输入详细地址').fill('人民路 100 号')
    await j.shot('company-register-basic', page)

    // step 2, with a date and a tax rate
    await w.getByRole('button', { name: '下一步' }).click()
    await w.getByPlaceholder('请输入统一社会信用代码').fill('91320508MA1XXXXX01')
    await w.getByText('请选择成立日期').click()
    // The picker is confirmed without being moved, so the date is whatever it opened on. That is
    // why no particular date is checked.
    await tap(page.locator('.van-picker__confirm'))
    await w.getByPlaceholder('请输入开户银行').fill('中国工商银行股份有限公司苏州姑苏支行')
    await w.getByPlaceholder('请输入银行账号').fill('6222020200112233445566')
    await w.getByPlaceholder('请输入开户行号').fill('102305002345')
    await w.getByText('请选择税率').click()
    await tap(page.locator('.van-action-sheet__item', { hasText: '13%' }))
    await expect.poll(() => w.innerText()).toContain('13%')
    // The closing sheet has to be gone before the next checks and the shot.
    await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
    // The account number has 22 digits, more than a JavaScript number holds exactly, so it is
    // compared as text. It must survive the date picker and the tax sheet untouched.
    expect(await w.getByPlaceholder('请输入银行账号').inputValue()).toBe('6222020200112233445566')
    await j.shot('company-register-company', page)

    // step 3: the three uploads
    await w.getByRole('button', { name: '下一步' }).click()
    await j.shot('company-register-certificates', page)
    // The upload rows share one button label, so the row is found by its title first. The label is
    // still the same after an upload, which lets the same helper reopen a row.
    const rowButton = (title: string) => w.locator('.wizard__upload', { hasText: title }).getByRole('button', { name: '去上传' })

    await rowButton('上传营业执照').click()
    await waitForRoute(page, '/shop/register/upload1')
    await top(page).getByText('营业执照不能为空!').waitFor()
    await upload(page, () => top(page).locator('.upload-box').click(), '#327BF7')
    await uploaded(page).waitFor({ timeout: 8000 })
    expect(await top(page).getByText('营业执照不能为空!').count()).toBe(0)
    await top(page).getByPlaceholder('请输入营业执照编号').fill('320508000123456')
    await j.shot('company-register-upload1', page)
    await tapTo(page, () => top(page).getByRole('button', { name: '保存' }).click({ timeout: 1000 }), WIZARD)
    // opened again, the page has what was uploaded and typed
    await tapTo(page, () => rowButton('上传营业执照').click({ timeout: 1000 }), '/shop/register/upload1')
    await uploaded(page).waitFor()
    expect(await top(page).getByText('营业执照不能为空!').count()).toBe(0)
    expect(await top(page).getByPlaceholder('请输入营业执照编号').inputValue()).toBe('320508000123456')
    await tapTo(page, () => top(page).getByRole('button', { name: '保存' }).click({ timeout: 1000 }), WIZARD)

    await tapTo(page, () => rowButton('上传企业风貌').click({ timeout: 1000 }), '/shop/register/upload2')
    // The page opens with five tiles and no upload box. One tile has to be deleted before the add
    // tile appears and a picture can be uploaded.
    await expect.poll(() => top(page).locator('.picture-tile').count()).toBe(5)
    expect(await top(page).locator('.upload-box').count()).toBe(0)
    await askToDelete(page)
    await tap(page.locator('.van-dialog__confirm'))
    await top(page).getByText('+添加图片').waitFor()
    await upload(page, () => top(page).getByText('+添加图片').click(), '#F5A623')
    await uploaded(page).waitFor({ timeout: 8000 })
    // Five again: the four tiles left after the deletion plus the uploaded one.
    expect(await top(page).locator('.picture-tile').count()).toBe(5)
    await j.shot('company-register-upload2', page)
    await tapTo(page, () => top(page).getByRole('button', { name: '保存' }).click({ timeout: 1000 }), WIZARD)
    await tapTo(page, () => rowButton('上传企业风貌').click({ timeout: 1000 }), '/shop/register/upload2')
    // After saving and reopening, exactly one of the five tiles is the uploaded picture, so the
    // replacement was kept and not doubled.
    await expect.poll(() => uploaded(page).count()).toBe(1)
    expect(await top(page).locator('.picture-tile').count()).toBe(5)
    await tapTo(page, () => top(page).getByRole('button', { name: '保存' }).click({ timeout: 1000 }), WIZARD)

    await tapTo(page, () => rowButton('上传企业LOGO（选填）').click({ timeout: 1000 }), '/shop/register/upload3')
    await page.waitForTimeout(1000)
    await askToDelete(page)
    await tap(page.locator('.van-dialog__confirm'))
    await upload(page, () => top(page).getByText('点击上传').click(), '#20A98E')
    await uploaded(page).waitFor({ timeout: 8000 })
    await j.shot('company-register-upload3', page)
    await tapTo(page, () => top(page).getByRole('button', { name: '保存' }).click({ timeout: 1000 }), WIZARD)

    // the record outlived the visits to the upload pages; the steps go one a tap, through the
    // app-wide throttle (a second tap within a second is dropped)
    const caption = () => w.locator('.wizard__caption').innerText()
    // These taps do not go through `tapTo`, because a repeated tap that got through would move one
    // step too far. Waiting 1100 ms puts each of them past the 1000 ms throttle instead.
    await page.waitForTimeout(1100)
    await w.getByRole('button', { name: '上一步' }).click()
    await expect.poll(caption).toBe('企业信息填写')
    await page.waitForTimeout(1100)
    await w.getByRole('button', { name: '上一步' }).click()
    await expect.poll(caption).toBe('基础信息填写')
    expect(await w.getByPlaceholder('请输入企业名称').inputValue()).toBe('苏州博远钣金科技有限公司')
    // a quick double tap moves one step
    await page.waitForTimeout(1100)
    await w.getByRole('button', { name: '下一步' }).click()
    // 120 ms is well inside the throttle's second, so the second tap must be dropped.
    await page.waitForTimeout(120)
    await w.getByRole('button', { name: '下一步' }).click()
    // Leaves time for a wrong second move to show. The caption must then still be that of step
    // two, not of the certificates step.
    await page.waitForTimeout(300)
    expect(await caption()).toBe('企业信息填写')
    await page.waitForTimeout(1100)
    await w.getByRole('button', { name: '下一步' }).click()
    // The upload buttons belong to step three, so seeing one proves the wizard is there before the
    // application is submitted.
    await w.getByRole('button', { name: '去上传' }).first().waitFor()

    await tapTo(page, () => w.getByRole('button', { name: '提交申请' }).click({ timeout: 1000 }), '/shop/register/success')
    await top(page).getByText('您的申请已提交成功！').waitFor()
    await j.shot('company-register-success', page)
    await tapTo(page, () => top(page).getByRole('button', { name: '查看申请资料' }).click({ timeout: 1000 }), '/shop/register/apply-info')
    // the success page and the wizard were replaced
    expect(await page.evaluate(() => [...document.querySelectorAll('.kit-page')].map((e) => (e as HTMLElement).dataset.route))).not.toContain(WIZARD)
    await j.shot('company-register-apply-info', page)

    await tapTo(page, () => top(page).getByText('基础信息', { exact: true }).click({ timeout: 1000 }), '/shop/register/basic-info')
    await top(page).getByText('联系地址').waitFor()
    await j.shot('company-register-basic-info', page)
    await page.goBack()
    await waitForRoute(page, '/shop/register/apply-info')
    await tapTo(page, () => top(page).getByText('企业信息', { exact: true }).click({ timeout: 1000 }), '/shop/register/company-info')
    await top(page).locator('.sample__head', { hasText: '企业介绍' }).waitFor()
    await j.shot('company-register-company-info', page)
    await page.goBack()
    await waitForRoute(page, '/shop/register/apply-info')

    // Lets the throttle's second run out, since the next tap is made only once.
    await page.waitForTimeout(1000)
    await top(page).getByRole('button', { name: '重新申请注册' }).click()
    await page.getByText('确认重新申请注册将进行资料重新填写与审核！').waitFor()
    // the shot shows the modal once it has faded in
    await page.waitForFunction(() => {
      const modal = document.querySelector('.my-modal')
      return !!modal && modal.getAnimations().every((a) => a.playState !== 'running')
    })
    await j.shot('company-register-reapply', page)
    await tap(page.locator('.my-modal').getByRole('button', { name: '确认' }))
    await waitForRoute(page, WIZARD)
    // The name that outlived the upload pages must be gone here: applying again starts from an
    // empty record.
    expect(await top(page).getByPlaceholder('请输入企业名称').inputValue()).toBe('')
  })
})
