/*
 * Drives two ways into an account in Chromium: WeChat sign-in with a phone bound by SMS, and
 * personal registration from the sign-in screen. One journey, started before the tests and closed
 * after them, supplies the server they share, while each browser test opens a phone of its own.
 * Progress is judged by route, toast and localStorage, and SMS codes are read back from the
 * server. The refusal of a mismatched binding is checked over HTTP alone, with no browser.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { tap, startJourney, openApp, waitForRoute, currentRoute, top, type Journey } from './harness'
import { call } from '../server/testkit'

let j: Journey
beforeAll(async () => (j = await startJourney()))
// `j` is still undefined if the start failed; the optional call keeps this hook from adding an
// error of its own.
afterAll(async () => j?.close())

/**
 * The init script runs ahead of the app's code at each page load, so the agreement is already
 * stored when the first screen opens.
 */
async function phone(): Promise<Page> {
  const { page } = await j.newPhone()
  await page.addInitScript(() => localStorage.setItem('qv:privacyAgreed', 'true'))
  return page
}

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor({ timeout: 5000 })
/**
 * Call it only once the code has been sent: the journey waits for the sent toast first, the HTTP
 * test for the sendSms answer.
 */
const smsCode = async (mobile: string): Promise<string> => (await fetch(`${j.server.url}/standin/test/sms?mobile=${mobile}`).then((r) => r.json())).data.code
const sheet = (page: Page) => page.locator('.kit-wx-sheet')
/**
 * A missing key and a stored JSON null both come back as null. The key travels as an argument
 * because the function runs in the browser and cannot see this scope.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => JSON.parse(localStorage.getItem('qv:' + k) ?? 'null'), key)

describe('WeChat sign-in', () => {
  it('signs a new WeChat user in, binds a phone by SMS and lands on the me tab; next time WeChat signs straight in', async () => {
    const page = await phone()
    await openApp(j, '/shop/login/login', page)
    await waitForRoute(page, '/shop/login/login')
    await j.shot('wechat-login', page)
    await top(page).getByRole('button', { name: '授权登录' }).click()
    await sheet(page).getByText('获取你的微信身份').waitFor()
    await j.shot('wechat-login-sheet', page)
    await sheet(page).getByRole('button', { name: '允许' }).click()
    // Waited for ahead of the route: the notice goes away by itself and could be missed
    // afterwards.
    await page.locator('.kit-loading', { hasText: '正在登录中...' }).waitFor()
    await waitForRoute(page, '/shop/login/mobile')
    // not signed in before a phone is bound
    expect(await stored(page, 'authorization')).toBeNull()
    await page.locator('.kit-loading', { hasText: '正在登录中...' }).waitFor({ state: 'hidden' })
    await j.shot('wechat-bind', page)

    // the consent refused: the SMS binding is offered
    await top(page).getByRole('button', { name: '授权手机号' }).click()
    await sheet(page).getByText('获取你的手机号').waitFor()
    await j.shot('wechat-phone-sheet', page)
    await sheet(page).getByRole('button', { name: '拒绝' }).click()
    await page.getByText('微信授权手机绑定失败，是否手动进行绑定？').waitFor()
    await tap(page.locator('.van-dialog__confirm'))
    await waitForRoute(page, '/shop/login/mobile-sms')

    const p = top(page)
    await p.getByPlaceholder('请输入手机号码').fill('13912345678')
    await p.locator('.sms-bind__get').click()
    await toast(page, '验证码已发送')
    // The seconds keep running down while the poll looks, so the pattern accepts any number.
    await expect.poll(() => p.locator('.sms-bind__get').innerText()).toMatch(/^倒计时\d+S$/)
    await p.getByPlaceholder('请输入验证码').fill(await smsCode('13912345678'))
    await page.locator('.van-toast', { hasText: '验证码已发送' }).waitFor({ state: 'hidden' })
    await j.shot('wechat-sms-bind', page)
    await p.getByRole('button', { name: '绑定' }).click()
    await waitForRoute(page, '/pages/my/my')
    await top(page).getByText(/^微信用户\d+$/).waitFor()
    expect(await stored(page, 'authorization')).toMatch(/^[\w-]{20,}$/)

    // The same phone signs in once more. With the number bound, the consent alone leads to the me
    // tab, and no binding step is walked through.
    await openApp(j, '/shop/login/login', page)
    await top(page).getByRole('button', { name: '授权登录' }).click()
    await sheet(page).getByRole('button', { name: '允许' }).click()
    await waitForRoute(page, '/pages/my/my')
  })

  it("refuses a binding that names another user's id", async () => {
    const res = await fetch(`${j.server.url}/standin/wechat/code`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ openid: 'wx-intruder-phone' }) })
    const login = await call(j.server.url, 'POST', '/verdane-api/user/login', { body: { code: (await res.json()).data.code } })
    // An identity with no phone bound gets an answer without a token, as on the screens above.
    expect(login.body.data.Authorization).toBeUndefined()
    await call(j.server.url, 'POST', '/msg-api/sendSms', { unsigned: true, body: { platform: 5, type: 1, mobile: '13912340077' } })
    // The SMS code is the one sent to this very number, so the refusal comes from the user id,
    // which does not belong to the WeChat login just made.
    const bind = await call(j.server.url, 'POST', '/verdane-api/user/bindMobile', { body: { mobile: '13912340077', userId: 1001, smsCaptcha: await smsCode('13912340077') } })
    expect(bind.body).toMatchObject({ code: 400, msg: '绑定已失效，请重新微信登录', data: null })
  })
})

/** A tap that the app-wide 1000 ms throttle may drop right after the last one: tapped again until it opens `route`. */
async function tapTo(page: Page, text: string, route: string): Promise<void> {
  await expect
    .poll(
      async () => {
        // The route is checked before each tap, so a tap that worked is not repeated on the next
        // screen. A failed click is swallowed because the text may vanish as the screen changes;
        // the next round decides. The exact match keeps "注册" from also hitting "立即注册" or "普通用户注册".
        if ((await currentRoute(page)) !== route) await top(page).getByText(text, { exact: true }).click({ timeout: 1000 }).catch(() => {})
        return currentRoute(page)
      },
      { timeout: 10000, interval: 500 },
    )
    .toBe(route)
}

describe('personal registration', () => {
  it('goes from the sign-in screen through the choice to the registration, back by "去登录", and "注册" signs in', async () => {
    const page = await phone()
    await openApp(j, '/shop/login/login-app', page)
    await waitForRoute(page, '/shop/login/login-app')
    await tapTo(page, '立即注册', '/shop/register/register-choose')
    await j.shot('register-choose', page)
    await tapTo(page, '普通用户注册', '/shop/register/register')
    await j.shot('register', page)
    await tapTo(page, '去登录', '/shop/login/login-app')
    // the choice and the registration were closed
    expect(await page.evaluate(() => [...document.querySelectorAll('.kit-page')].map((e) => (e as HTMLElement).dataset.route))).toEqual(['/shop/login/login-app'])

    await tapTo(page, '立即注册', '/shop/register/register-choose')
    await tapTo(page, '普通用户注册', '/shop/register/register')
    const p = top(page)
    await p.locator('.agreement .van-checkbox').click()
    await p.getByPlaceholder('请输入您的手机号').fill('13800000004')
    await p.getByPlaceholder('请设置您的密码').fill('abc123')
    await p.getByPlaceholder('请再次确认密码').fill('abc123')
    await tapTo(page, '注册', '/pages/my/my')
    // No name was typed into the form, so the one shown here comes from the account that the
    // server holds for this number.
    await top(page).getByText('赵敏').waitFor()
  })
})
