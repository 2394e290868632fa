/*
 * Drives sign-in, sign-out and the me tab through the real screens, against the server the journey
 * starts. The tests that run on `j.page` form a chain: the password sign-in leaves a session and
 * ends on the me tab, and the avatar, feedback, about and sign-out tests each begin there and
 * return to it, so they can't be reordered or run alone. The other tests take a phone of their own
 * and close its context at the end. Results are read from the screen, from recorded requests, from
 * `localStorage` and from the server's state.
 */
import { createHash } from 'node:crypto'
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { tap, startJourney, openApp, withSession, waitForRoute, currentRoute, top, type Journey } from './harness'
import { paint, rect, hex } from '../scripts/png'

let j: Journey
beforeAll(async () => (j = await startJourney()))
// `j` is still undefined when `startJourney` fails, and the optional call keeps that first error
// the one reported.
afterAll(async () => j?.close())

/**
 * Has to be called before `openApp`: an init script runs ahead of the app's own scripts, and again
 * on each later load of that page.
 */
const agreedOnly = (page: Page) => page.addInitScript(() => localStorage.setItem('qv:privacyAgreed', 'true'))
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 5000 })
const settle = (page: Page, ms = 400) => page.waitForTimeout(ms)

/**
 * The click toggles the agreement box, so the form must be fresh with the box unticked. The caller
 * waits for the outcome, as this returns right after the button is pressed.
 */
async function signInByPassword(page: Page, mobile: string, password: string, tick = true): Promise<void> {
  const p = top(page)
  await p.getByPlaceholder('请输入您的手机号').fill(mobile)
  await p.getByPlaceholder('请输入密码').fill(password)
  if (tick) await p.locator('.agreement .van-checkbox').click()
  await p.getByRole('button', { name: '登录' }).click()
}

async function openMeTab(page: Page): Promise<void> {
  await page.locator('.kit-tabbar .kit-tab', { hasText: '我的' }).click()
  await waitForRoute(page, '/pages/my/my')
}

describe('first launch', () => {
  it('asks for the agreement before anything else, leaves on "退出应用" and asks again', async () => {
    // `agreedOnly` is left out here on purpose: with the flag stored, the agreement would not be
    // asked for.
    const { context, page } = await j.newPhone()
    await openApp(j, '', page)
    await page.getByText('服务协议和隐私政策').waitFor()
    await j.shot('accounts-privacy', page)
    await page.getByRole('button', { name: '暂不同意' }).click()
    await page.getByText('确认提示').waitFor()
    await j.shot('accounts-privacy-confirm', page)
    await page.getByRole('button', { name: '退出应用' }).click()
    await page.getByText('已退出').waitFor()
    await page.getByRole('button', { name: '重新打开' }).click()
    await page.getByRole('button', { name: '同意并继续' }).click()
    await waitForRoute(page, '/pages/shop/shop', 6000)
    // `count()` answers at once without waiting, so it means something only after the route wait
    // above.
    expect(await page.locator('.kit-privacy').count()).toBe(0)
    // kept: the next start goes straight in
    await openApp(j, '', page)
    await waitForRoute(page, '/pages/splash/splash')
    expect(await page.locator('.kit-privacy').count()).toBe(0)
    await context.close()
  })
})

describe('signing in and the me tab', () => {
  it('refuses a wrong password with the server message and stays', async () => {
    const { context, page } = await j.newPhone()
    await agreedOnly(page)
    await openApp(j, '/shop/login/login-app', page)
    await waitForRoute(page, '/shop/login/login-app')
    // One character off the password the next test signs in with, on the same account.
    await signInByPassword(page, '13800000003', 'abc124')
    await toast(page, '手机号或密码错误')
    // `currentRoute` is read once, so a navigation wrongly started by the refusal gets time to
    // show first.
    await settle(page, 1200)
    expect(await currentRoute(page)).toBe('/shop/login/login-app')
    expect(await top(page).getByPlaceholder('请输入密码').inputValue()).toBe('abc124')
    await context.close()
  })

  it('signs a member in by password, shows name and company, and switches company', async () => {
    const page = j.page
    await agreedOnly(page)
    await openApp(j, '/shop/login/login-app')
    await waitForRoute(page, '/shop/login/login-app')
    await settle(page)
    await j.shot('accounts-login')
    await signInByPassword(page, '13800000003', 'abc123')
    await waitForRoute(page, '/pages/my/my')
    const me = top(page)
    await me.locator('.name', { hasText: '王强' }).waitFor()
    await me.locator('.company .van-dropdown-menu__title', { hasText: '锐拓模具科技（东莞）有限公司' }).waitFor()
    await settle(page)
    await j.shot('accounts-me')

    // the password left the phone only as its digest, and no console line shows either
    const lines = j.consoleLines.join('\n')
    expect(lines).not.toContain('abc123')
    expect(lines).not.toContain(createHash('md5').update('abc123').digest('hex'))

    // The title sits inside the me page, but the options are looked up from `page`, as is the
    // dialog that follows.
    await me.locator('.company .van-dropdown-menu__bar').click()
    await page.locator('.van-dropdown-item__option', { hasText: '华东精工机械制造有限公司' }).waitFor()
    await settle(page)
    await j.shot('accounts-company-menu')
    await page.locator('.van-dropdown-item__option', { hasText: '华东精工机械制造有限公司' }).click()
    await page.getByText('确定切换到华东精工机械制造有限公司吗？').waitFor()
    await settle(page)
    await j.shot('accounts-switch-company')
    const companies: string[] = []
    // Attached before the switch is confirmed, so the first request after it is recorded too. A
    // request without the header is kept as an empty string: `['2001', '']` makes a set of two and
    // fails the comparison below.
    page.on('request', (r) => {
      if (r.url().includes('-api/')) companies.push(r.headers()['companyid'] ?? '')
    })
    await tap(page.locator('.van-dialog__confirm'))
    await waitForRoute(page, '/pages/splash/splash')
    await waitForRoute(page, '/pages/shop/shop', 6000)
    await settle(page, 800)
    // An empty list would fail the set comparison as well; this line tells "no request sent" apart
    // from "wrong company sent".
    expect(companies.length).toBeGreaterThan(0)
    expect(new Set(companies)).toEqual(new Set(['2001']))
    await openMeTab(page)
    await top(page).locator('.company .van-dropdown-menu__title', { hasText: '华东精工机械制造有限公司' }).waitFor()
  })

  it('changes the avatar, refusing a file that is no picture', async () => {
    const page = j.page
    await top(page).locator('.head-row').click()
    await waitForRoute(page, '/chat/my/userInfo')
    await settle(page)
    await j.shot('accounts-profile')
    const uploads: string[] = []
    // Records one entry per upload request, so an empty list proves that nothing was sent.
    page.on('request', (r) => {
      if (r.url().includes('/general/file/uploadImg/1')) uploads.push(r.headers()['authorization'] ?? '')
    })

    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // event and time out.
    let chooser = page.waitForEvent('filechooser')
    await top(page).locator('.avatar-cell').click()
    // Name and MIME type both claim a PNG, so only the content can give the file away.
    await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('these are notes, not a picture') })
    await toast(page, '请选择图片文件（JPG、PNG）')
    expect(uploads).toEqual([])

    const picture = paint(64, 64, [[rect(8, 8, 56, 56, 10), hex('#F5A623')]], hex('#013399'))
    chooser = page.waitForEvent('filechooser')
    await top(page).locator('.avatar-cell').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: picture })
    // The new address arrives after the upload, hence the poll. It has to end in `.jpg` although a
    // PNG was chosen.
    await expect.poll(() => top(page).locator('.avatar img').getAttribute('src'), { timeout: 8000 }).toMatch(/\/uploads\/[\w-]+\.jpg$/)
    expect(uploads).toHaveLength(1)
    // The header carries the bare token: a value with a scheme and a space, such as `Bearer abc`,
    // would not match.
    expect(uploads[0]).toMatch(/^[\w-]{20,}$/)
    await page.goBack()
    await waitForRoute(page, '/pages/my/my')
    await expect.poll(() => top(page).locator('.avatar img').getAttribute('src'), { timeout: 8000 }).toMatch(/\/uploads\//)
  })

  it('sends feedback and returns to the me tab', async () => {
    const page = j.page
    await page.waitForTimeout(1000) // past the app-wide click throttle: the avatar tap was the last
    await top(page).locator('.menu-row', { hasText: '意见反馈' }).click()
    await waitForRoute(page, '/chat/my/feedback')
    await top(page).locator('textarea').fill('希望订单列表能按时间筛选。')
    // The full stop counts too: twelve characters and the stop make 13.
    await expect(top(page).locator('.van-field__word-limit').textContent()).resolves.toBe('13/200')
    await settle(page)
    await j.shot('accounts-feedback')
    await page.waitForTimeout(1000) // past the app-wide click throttle
    await top(page).getByRole('button', { name: '提交' }).click()
    await toast(page, '反馈成功')
    await waitForRoute(page, '/pages/my/my')
    // Only the named fields of the newest entry are compared; others may be present.
    expect(j.server.state.feedback.at(-1)).toMatchObject({ userId: 1003, content: '希望订单列表能按时间筛选。' })
  })

  it('opens the about page with the version and the contacts', async () => {
    const page = j.page
    // The submit tap of the test before counts towards the click throttle, so this waits it out as
    // well.
    await page.waitForTimeout(1000)
    await top(page).locator('.menu-row', { hasText: '关于我们' }).click()
    await waitForRoute(page, '/chat/my/about')
    await top(page).getByText('400-820-6688').waitFor()
    // `textContent` joins name and version without a space, so the pattern expects `V1.2.3`
    // straight after the name, with nothing following.
    expect(await top(page).locator('.version').textContent()).toMatch(/^QuorvaneV\d+\.\d+\.\d+$/)
    await settle(page)
    await j.shot('accounts-about')
    await page.goBack()
    await waitForRoute(page, '/pages/my/my')
  })

  it('signs out from the profile and shows "去登录"', async () => {
    const page = j.page
    await page.waitForTimeout(1000)
    await top(page).locator('.head-row').click()
    await waitForRoute(page, '/chat/my/userInfo')
    await top(page).getByRole('button', { name: '退出登录' }).click()
    await page.getByText('确定退出当前账号吗？').waitFor()
    await tap(page.locator('.van-dialog__confirm'))
    await waitForRoute(page, '/pages/my/my')
    // Waiting for the visitor's label first matters, as the company count below does not wait.
    await top(page).locator('.name', { hasText: '去登录' }).waitFor()
    expect(await top(page).locator('.company').count()).toBe(0)
    await settle(page)
    await j.shot('accounts-me-visitor')
    // Null means the key is gone; a token merely blanked would read as an empty string and fail.
    expect(await page.evaluate(() => localStorage.getItem('qv:authorization'))).toBeNull()
  })
})

describe('SMS sign-in', () => {
  it('signs in with the code the server sent and refuses a second request inside the countdown', async () => {
    const { context, page } = await j.newPhone()
    await agreedOnly(page)
    await openApp(j, '/shop/login/login-app', page)
    await waitForRoute(page, '/shop/login/login-app')
    const p = top(page)
    await p.getByText('验证码登录').click()
    await p.getByPlaceholder('请输入您的手机号').fill('13800000001')
    await p.locator('.code-label').click()
    await toast(page, '验证码已发送')
    await expect.poll(() => p.locator('.code-label').textContent()).toMatch(/^倒计时\d+S$/)
    // Must follow while the countdown is still running, or the tap would ask for another code.
    await p.locator('.code-label').click()
    await toast(page, '倒计时结束后再发送')
    // Fetched by the test process and not by the page, so the request itself leaves no trace in
    // the phone's console.
    const sms = await fetch(`${j.server.url}/standin/test/sms?mobile=13800000001`, { method: 'POST' }).then((r) => r.json())
    await p.getByPlaceholder('请输入验证码').fill(sms.data.code)
    await settle(page)
    await j.shot('accounts-login-sms', page)
    await p.locator('.agreement .van-checkbox').click()
    await p.getByRole('button', { name: '登录' }).click()
    await waitForRoute(page, '/pages/my/my')
    await top(page).locator('.name', { hasText: '张伟' }).waitFor()
    expect(j.consoleLines.join('\n')).not.toContain(sms.data.code)
    await context.close()
  })

  it('re-picks the default company when the stored one is no longer the user\'s', async () => {
    const { context, page } = await j.newPhone()
    await withSession(j, '13800000002', page)
    // Plants a company this account does not belong to. It is written again on every load, so the
    // stored value has to be read below without reopening the app.
    await page.addInitScript(() => localStorage.setItem('qv:companyId', '2001'))
    await openApp(j, '/pages/my/my', page)
    await waitForRoute(page, '/pages/my/my')
    // Once the title shows the replacement, the stored id can be read a single time.
    await top(page).locator('.company .van-dropdown-menu__title', { hasText: '恒力自动化设备（宁波）有限公司' }).waitFor({ timeout: 8000 })
    expect(await page.evaluate(() => localStorage.getItem('qv:companyId'))).toBe('2002')
    await context.close()
  })
})
