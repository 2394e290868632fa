/*
 * Checks in a real Chromium page how the app launches, opens screens by address, goes back and
 * answers addresses it can't show. All tests share one journey and its page, and each begins with
 * openApp, which passes through about:blank so that the app launches anew instead of only seeing
 * its hash change. waitForRoute then holds a test until the screen on top has loaded, and top
 * narrows the lookups to that screen.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startJourney, openApp, waitForRoute, currentRoute, top, type Journey } from './harness'

let j: Journey
beforeAll(async () => {
  j = await startJourney()
  // the first-launch prompt has its own journey
  await j.page.addInitScript(() => localStorage.setItem('qv:privacyAgreed', 'true'))
})
// j stays undefined when startJourney throws, and the optional call keeps that error the one
// reported.
afterAll(async () => j?.close())

describe('the app frame', () => {
  it('starts at the splash and lands on the mall tab with the tab bar', async () => {
    await openApp(j)
    await waitForRoute(j.page, '/pages/splash/splash')
    await waitForRoute(j.page, '/pages/shop/shop', 6000)
    const tabs = j.page.locator('.kit-tabbar .kit-tab')
    await expect(tabs.allTextContents()).resolves.toEqual(['商城', '行业', '会员', '我的'])
    await j.shot('frame-shop-tab')
    // the launch asks for nothing the server lacks (the browser's own icon request included)
    await j.page.waitForLoadState('networkidle')
    // consoleLines grows over the whole journey; as this test runs first, the list holds this
    // launch alone.
    expect(j.consoleLines.filter((l) => l.startsWith('Failed to load resource'))).toEqual([])
  })

  it('opens screens by their address and goes back with the browser back button', async () => {
    await openApp(j, '/chat/kafazhong/kafazhong')
    await waitForRoute(j.page, '/chat/kafazhong/kafazhong')
    await expect(top(j.page).locator('.kit-nav-title').textContent()).resolves.toBe('开发中...')
    // The title can match this text too, and isVisible throws on several matches, so last() picks
    // one.
    await expect(top(j.page).getByText('开发中...', { exact: true }).last().isVisible()).resolves.toBe(true)
    await j.shot('frame-placeholder')
    await j.page.goBack()
    await waitForRoute(j.page, '/pages/shop/shop')
    expect(await currentRoute(j.page)).toBe('/pages/shop/shop')
  })

  it('follows a link opened while the app runs as a launch link; back from it lands on the mall tab', async () => {
    await openApp(j, '/chat/kafazhong/kafazhong')
    await waitForRoute(j.page, '/chat/kafazhong/kafazhong')
    // Changing only the hash keeps the document, so the running app itself has to notice the new
    // address.
    await j.page.evaluate(() => {
      location.hash = `#/pages/webview/webview?url=${encodeURIComponent(location.origin + '/docs/index.html')}`
    })
    await waitForRoute(j.page, '/pages/webview/webview')
    await expect(top(j.page).locator('iframe.webview').getAttribute('src')).resolves.toBe(j.server.url + '/docs/index.html')
    // the address bar shows no route again, so a reload starts at the splash
    expect(new URL(j.page.url()).hash).toBe('')
    await j.page.goBack()
    await waitForRoute(j.page, '/pages/shop/shop')
  })

  it('shows web pages and refuses addresses that are not web addresses', async () => {
    await openApp(j, `/pages/webview/webview?url=${encodeURIComponent(j.server.url + '/docs/index.html')}`)
    await waitForRoute(j.page, '/pages/webview/webview')
    await expect(top(j.page).locator('iframe.webview').getAttribute('src')).resolves.toBe(j.server.url + '/docs/index.html')
    await openApp(j, '/pages/webview/webview?url=javascript:alert(1)')
    await waitForRoute(j.page, '/pages/webview/webview')
    await expect(top(j.page).getByText('无法打开该地址').isVisible()).resolves.toBe(true)
    // A refused address must create no frame at all, not just a hidden one.
    await expect(top(j.page).locator('iframe').count()).resolves.toBe(0)
  })

  it('shows the not-found screen for an unknown route', async () => {
    await openApp(j, '/shop/nothing/here')
    await waitForRoute(j.page, '/shop/nothing/here')
    await expect(top(j.page).getByText('页面不存在').isVisible()).resolves.toBe(true)
  })
})
