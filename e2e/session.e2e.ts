/*
 * Checks what the app does at launch with a session left in storage, once while the server still
 * accepts it and once after the server has ended it. Storage is prepared before the app opens, and
 * both the stored keys and the me tab are read afterwards. The two tests use separate phones, so
 * the cleared session of the second can't touch the first.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startJourney, openApp, withSession, waitForRoute, top, type Journey } from './harness'
import { hook } from '../server/testkit'

let j: Journey
beforeAll(async () => (j = await startJourney()))
afterAll(async () => j?.close())

/**
 * Reads from the journey's first page only and returns the raw JSON text, or null when the key is
 * absent.
 */
const stored = (key: string) => j.page.evaluate((k) => localStorage.getItem(`qv:${k}`), key)

describe('the stored session at launch', () => {
  it('restores the user and the default company at the splash, then opens the mall tab about 2 s later', async () => {
    await withSession(j, '13800000003')
    // no company held yet: the splash picks the default one
    await j.page.addInitScript(() => localStorage.removeItem('qv:companyId'))
    await openApp(j)
    await waitForRoute(j.page, '/pages/splash/splash')
    await expect(top(j.page).getByText('您智慧的选择！').isVisible()).resolves.toBe(true)
    const shownAt = Date.now()
    await waitForRoute(j.page, '/pages/shop/shop', 6000)
    const waited = Date.now() - shownAt
    // The clock starts only once the splash text has been seen, so the measured time is a little
    // short of the real 2 s; the lower bound allows for that.
    expect(waited).toBeGreaterThan(1500)
    expect(waited).toBeLessThan(4500)
    // user 3 acts for companies A (2001) and C (2003); C is the default
    expect(JSON.parse((await stored('companyId'))!)).toBe(2003)
    expect(JSON.parse((await stored('userInfo'))!)).toMatchObject({ mobile: '13800000003' })
    await j.page.locator('.kit-tabbar .kit-tab', { hasText: '我的' }).click()
    await waitForRoute(j.page, '/pages/my/my')
    await expect(top(j.page).getByText('去登录').count()).resolves.toBe(0)
  })

  it('ends a session the server has ended: storage is cleared and the me tab offers a sign-in', async () => {
    const { page } = await j.newPhone()
    await withSession(j, '13800000001', page)
    // The phone still holds its token at this point, so the app can learn of the ending only from
    // the server's answer.
    await hook(j.server.url, 'expire-session', { mobile: '13800000001' })
    await openApp(j, '', page)
    await waitForRoute(page, '/pages/shop/shop', 6000)
    await page.waitForFunction(() => localStorage.getItem('qv:authorization') === null)
    expect(await page.evaluate(() => [localStorage.getItem('qv:userInfo'), localStorage.getItem('qv:companyId')])).toEqual([null, null])
    await page.locator('.kit-tabbar .kit-tab', { hasText: '我的' }).click()
    await waitForRoute(page, '/pages/my/my')
    await top(page).getByText('去登录').waitFor()
  })
})
