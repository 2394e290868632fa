import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startJourney, openApp, withSession, waitForRoute, currentRoute, type Journey } from './harness'
import { hook } from '../server/testkit'

let j: Journey
beforeAll(async () => (j = await startJourney()))
afterAll(async () => j?.close())

describe('forced update', () => {
  it('restores the session at the splash, offers a newer release once, and stops asking after 以后再说', async () => {
    const { token, user } = await withSession(j, '13800000001')
    await hook(j.server.url, 'release', { version: '1.1.0', versionCode: 110, notes: '修复已知问题，提升稳定性。' })
    await openApp(j)
    await waitForRoute(j.page, '/pages/splash/splash')
    await waitForRoute(j.page, '/pages/shop/shop', 6000)
    // the first user-information answer carried the update header: the page opens 4000 ms later
    await waitForRoute(j.page, '/pages/my/update/update', 8000)
    await j.page.getByText('修复已知问题，提升稳定性。').waitFor()
    await j.page.waitForTimeout(400) // the dialog fades in
    await j.shot('update-offer')
    await j.page.getByRole('button', { name: '以后再说' }).click()
    await waitForRoute(j.page, '/pages/shop/shop')
    // later requests carry X-Update-Identity 1, so the me tab's user information asks for nothing more
    await j.page.locator('.kit-tabbar .kit-tab', { hasText: '我的' }).click()
    await waitForRoute(j.page, '/pages/my/my')
    await j.page.waitForTimeout(1500)
    expect(await currentRoute(j.page)).toBe('/pages/my/my')
    const lines = j.consoleLines.join('\n')
    expect(lines).toContain('更新检测')
    for (const secret of [token, String(user.userSig)]) expect(lines).not.toContain(secret)
  })
})
