/*
 * Mounts the KitApp shell and drives the router through its public calls, checking the page stack,
 * the lifecycle hooks, the frame around a page and who takes a back press. Screens come from a
 * mocked resolver, and their hooks write into one shared `log`, so the order of events across
 * pages can be compared as a single array. Each test mounts an app, launches a first page with
 * `reLaunch`, moves on from there and unmounts at the end. `settle` has to run between steps,
 * because pages are resolved and drawn asynchronously. The log and the router's stack outlive a
 * test, so both are reset before the next one.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

const log: string[] = []
/**
 * Prefixes every entry with the screen's name, so a mixed log still tells whose hook ran: opening
 * the cart with x=1 writes `cart.onLoad {"x":"1"}`.
 */
const hooks = (name: string) => ({
  onLoad(q: Record<string, string>) { log.push(`${name}.onLoad ${JSON.stringify(q)}`) },
  onShow() { log.push(`${name}.onShow`) },
  onHide() { log.push(`${name}.onHide`) },
  onReady() { log.push(`${name}.onReady`) },
  onUnload() { log.push(`${name}.onUnload`) },
})

/**
 * `extra` is spread after the recording hooks, so a hook of the same name in it replaces the
 * recording one; that is why the detail screen logs `detail.onLoad` without a query. Hooks from a
 * mixin are added instead of replacing. `typed` is there to show whether a page's state survives
 * being covered.
 */
const screen = (name: string, extra: object = {}) =>
  defineComponent({ name, data: () => ({ typed: '' }), ...hooks(name), ...extra, render() { return h('div', { class: `screen-${name}` }, name) } })

// sends from the tap; its page takes what was sent
let taken: unknown[] = []
/**
 * `opening` runs before its page exists, so `this` offers the app's shared members such as `$tag`
 * and nothing of the page. What it returns is what `takeOpening` later hands to the page.
 */
const opener = {
  opening(this: { $tag?: string }, q: Record<string, string>) {
    log.push(`detail.opening ${JSON.stringify(q)} ${this.$tag}`)
    return `sent for ${q.goodsNo}`
  },
  onLoad(this: never) {
    log.push('detail.onLoad')
    // Taken twice on purpose: the second call must give undefined, which shows that the first one
    // used the value up.
    taken = [takeOpening(this), takeOpening(this)]
  },
}
/**
 * Returning true refuses to leave, and it does so only for a press of the back button; any other
 * `from` lets the page go.
 */
const refuser = { onBackPress: (e: { from: string }) => e.from === 'backbutton' }
const mixinHook = { onLoad() { log.push('mixin.onLoad') } }

// Vitest lifts this call above the imports, so the router imported below already gets the fake.
// The factory itself must not touch `screen`, `opener` or `log`, which are not set up that early;
// they are used inside `resolveScreen`, which runs later.
vi.mock('./resolve', () => ({
  resolveScreen: async (route: string) => {
    const table: Record<string, unknown> = {
      '/pages/shop/shop': screen('shop'),
      '/pages/my/my': screen('my'),
      '/shop/cart/cart': screen('cart', { mixins: [mixinHook], created() { log.push('cart.created') } }),
      '/shop/goods-detail/goods-detail': screen('detail', opener),
      '/pages/my/update/update': screen('update', refuser),
      '/chat/kafazhong/kafazhong': screen('placeholder'),
    }
    // Null for an unlisted route matches the real resolver. The talent and register pages in the
    // bar colour cases are not listed either, so those colours cannot come from a screen.
    return (table[route] as never) ?? null
  },
}))

import { installBackButton, kit, openLink, takeOpening } from '../index'
import { closeDocument, openDocument } from '../media'
import { privacyState } from '../privacy/state'
import KitApp from '../frame/KitApp.vue'
import * as r from './index'

/**
 * Attached to the body so that elements sit in the real document. An attached app stays there
 * until it is unmounted, hence the `w.unmount()` closing each test.
 */
async function app() {
  const w = mount(KitApp, { global: { plugins: [kit] }, attachTo: document.body })
  await flushPromises()
  return w
}
/**
 * The first wait lets pending promises such as the screen lookup finish, the second lets Vue draw
 * what they changed.
 */
const settle = async () => { await flushPromises(); await nextTick() }

beforeEach(() => {
  // Emptied in place, because the hooks keep pushing to this same array.
  log.length = 0
  r.resetRouter()
})

describe('page stack', () => {
  it('runs hooks in order, mixins first, and keeps covered pages alive with their state', async () => {
    const w = await app()
    await r.reLaunch({ url: '/pages/shop/shop' }); await settle()
    await r.navigateTo({ url: '/shop/cart/cart?x=1' }); await settle()
    // The covered page hides before the new one loads, a mixin's `onLoad` comes before the
    // screen's own, and `onLoad` and `onShow` both come before `created`. `onReady` is last.
    expect(log).toEqual(['shop.onLoad {}', 'shop.onShow', 'shop.onReady', 'shop.onHide', 'mixin.onLoad', 'cart.onLoad {"x":"1"}', 'cart.onShow', 'cart.created', 'cart.onReady'])
    const shopVm = r.routerState.stack[0].vm as unknown as { typed: string }
    // Written on the live instance: if going back built the shop page anew, `data()` would run
    // again and 'kept' would be lost.
    shopVm.typed = 'kept'
    log.length = 0
    await r.navigateBack(); await settle()
    expect(log).toEqual(['cart.onUnload', 'shop.onShow'])
    expect((r.routerState.stack[0].vm as unknown as { typed: string }).typed).toBe('kept')
    expect(w.find('.screen-cart').exists()).toBe(false)
    w.unmount()
  })

  it('sends a screen\'s opening calls from the push, with the app\'s shared members, before its page is created; the page takes them once', async () => {
    const w = mount(KitApp, { global: { plugins: [kit], config: { globalProperties: { $tag: 'shared' } as never } }, attachTo: document.body })
    await r.reLaunch({ url: '/pages/shop/shop' }); await settle()
    // Loaded ahead so the push has the screen at hand. The resolver is async, so without this the
    // opening call could not run within the push itself.
    await r.preloadPage({ url: '/shop/goods-detail/goods-detail' })
    log.length = 0
    // Not awaited, so the check right below sees just what ran synchronously inside the call.
    void r.navigateTo({ url: '/shop/goods-detail/goods-detail?goodsNo=7' })
    // sent in the push itself, not once the page is drawn
    expect(log).toEqual(['shop.onHide', 'detail.opening {"goodsNo":"7"} shared'])
    await settle()
    // Skips the two entries already checked after the push.
    expect(log.slice(2, 4)).toEqual(['detail.onLoad', 'detail.onShow'])
    expect(taken).toEqual(['sent for 7', undefined])
    w.unmount()
  })

  it('decodes query values exactly once and survives a stray percent sign', async () => {
    const w = await app()
    // Three cases in one address: `%25E4` becomes `%E4`, the encoded JSON keeps its `#` and
    // quotes, and `100%` makes `decodeURIComponent` throw, so it stays as typed.
    await r.reLaunch({ url: '/shop/cart/cart?name=%25E4&data=' + encodeURIComponent('[{"a":"3#楼"}]') + '&bad=100%' }); await settle()
    expect(r.routerState.stack[0].query).toEqual({ name: '%E4', data: '[{"a":"3#楼"}]', bad: '100%' })
    w.unmount()
  })

  it('hands data both ways over the page event channel, even when sent before the page listens', async () => {
    const w = await app()
    await r.reLaunch({ url: '/pages/shop/shop' }); await settle()
    const got: unknown[] = []
    const { eventChannel } = await r.navigateTo({ url: '/shop/cart/cart', events: { acceptDataFromOpenedPage: (d: unknown) => got.push(d) } })
    // Sent before the cart page has attached a listener; the channel has to hold the message until
    // the `on` call further down collects it.
    eventChannel.emit('acceptDataFromOpenerPage', { isSelect: true })
    await settle()
    const vm = r.routerState.stack[1].vm!
    const channel = vm.getOpenerEventChannel()!
    const opener: unknown[] = []
    channel.on('acceptDataFromOpenerPage', (d: unknown) => opener.push(d))
    channel.emit('acceptDataFromOpenedPage', { id: 7 })
    expect(opener).toEqual([{ isSelect: true }])
    expect(got).toEqual([{ id: 7 }])
    w.unmount()
  })

  it('keeps tab pages alive across tab switches and closes other pages', async () => {
    const w = await app()
    await r.reLaunch({ url: '/pages/shop/shop' }); await settle()
    await r.navigateTo({ url: '/shop/cart/cart' }); await settle()
    await r.switchTab({ url: '/pages/my/my' }); await settle()
    log.length = 0
    await r.switchTab({ url: '/pages/shop/shop' }); await settle()
    // No `shop.onLoad` here: the shop page is still the one from the launch, so a tab switch only
    // hides one page and shows the other. The cart was closed by the first switch and leaves no
    // entry.
    expect(log).toEqual(['my.onHide', 'shop.onShow'])
    expect(r.getCurrentPages().map((p) => p.route)).toEqual(['pages/shop/shop'])
    await expect(r.navigateTo({ url: '/pages/my/my' })).rejects.toMatchObject({ errMsg: expect.stringContaining('tabbar') })
    w.unmount()
  })

  it('shows the not-found screen for a route without a screen', async () => {
    // compiled on first use: under a full run that alone can take seconds
    await import('../frame/NotFound.vue')
    const w = await app()
    await r.reLaunch({ url: '/shop/no-such/page' })
    // the not-found screen is loaded on first need; its first load here can take seconds on a busy machine
    await import('../frame/NotFound.vue')
    await settle()
    expect(w.text()).toContain('页面不存在')
    expect(w.text()).toContain('/shop/no-such/page')
    w.unmount()
  })
})

describe('frame', () => {
  it.each([
    ['/pages/shop/talent/detail', '#20A98E', '#FFFFFF'],
    ['/shop/register/register-company', '#327BF7', '#FFFFFF'],
    ['/shop/cart/cart', '#FFFFFF', '#000000'],
  ])('%s gets bar %s with %s titles', async (url, bar, text) => {
    const w = await app()
    await r.reLaunch({ url }); await settle()
    const style = (w.find('.kit-nav').element as HTMLElement).style
    expect([style.background.toUpperCase(), style.color.toUpperCase()]).toEqual([bar, text])
    w.unmount()
  })

  it.each([
    ['/pages/my/my', true],
    ['/shop/cart/cart', false],
  ])('%s does not bounce past its ends: %s', async (url, still) => {
    const w = await app()
    await r.reLaunch({ url }); await settle()
    expect(w.find('.kit-page-body').classes('no-bounce')).toBe(still)
    w.unmount()
  })

  it('hides the tab bar over a pushed page and shows the same bar, its tab marked, on the way back', async () => {
    const w = await app()
    await r.reLaunch({ url: '/shop/cart/cart' }); await settle()
    // With no tab page opened yet there is no bar at all, unlike below, where a bar already drawn
    // is merely hidden.
    expect(w.find('.kit-tabbar').exists()).toBe(false)
    await r.reLaunch({ url: '/pages/my/my' }); await settle()
    const bar = w.find('.kit-tabbar').element as HTMLElement
    await r.navigateTo({ url: '/shop/cart/cart' }); await settle()
    expect(bar.style.display).toBe('none')
    await r.navigateBack(); await settle()
    // Compares the element itself, so a bar that was removed and drawn again would fail even if it
    // looked the same.
    expect(w.find('.kit-tabbar').element).toBe(bar)
    expect(bar.style.display).toBe('')
    expect(w.find('.kit-tab.on').text()).toBe('我的')
    w.unmount()
  })

  it('draws no bar on the update page and keeps the page below it in view', async () => {
    const w = await app()
    await r.reLaunch({ url: '/pages/shop/shop' }); await settle()
    await r.navigateTo({ url: '/pages/my/update/update' }); await settle()
    const update = w.find('[data-route="/pages/my/update/update"]')
    expect(update.classes()).toContain('is-transparent')
    expect(update.find('.kit-nav').exists()).toBe(false)
    // A transparent page lets the one beneath show through, so the shop page must stay displayed
    // although it is covered.
    expect((w.find('[data-route="/pages/shop/shop"]').element as HTMLElement).style.display).not.toBe('none')
    w.unmount()
  })
})

describe('back button', () => {
  // Each row gives the addresses opened in turn, the routes expected after one press, and whether
  // `quit` is called. A lone page quits only if it is a tab page; the lone goods detail page is
  // replaced by the shop tab instead.
  it.each([
    ['a covered page goes back one page', ['/pages/shop/shop', '/shop/cart/cart'], ['pages/shop/shop'], false],
    ['a quit page leaves the app', ['/pages/shop/shop'], ['pages/shop/shop'], true],
    ['a page opened by its address lands on the mall tab', ['/shop/goods-detail/goods-detail'], ['pages/shop/shop'], false],
    ['a page that refuses stays', ['/pages/shop/shop', '/pages/my/update/update'], ['pages/shop/shop', 'pages/my/update/update'], false],
  ])('%s', async (_t, urls, after, quits) => {
    const w = await app()
    await r.reLaunch({ url: urls[0] }); await settle()
    for (const u of urls.slice(1)) { await r.navigateTo({ url: u }); await settle() }
    const quit = vi.fn()
    r.hardwareBack(quit); await settle()
    expect(r.getCurrentPages().map((p) => p.route)).toEqual(after)
    expect(quit).toHaveBeenCalledTimes(quits ? 1 : 0)
    w.unmount()
  })

  it.each([
    ['opens its route as at launch, with its query', ['/pages/shop/shop', '/shop/goods-detail/goods-detail'], [['shop/cart/cart', { x: '1' }]], true],
    ['stays on a page whose back rules refuse leaving', ['/pages/shop/shop', '/pages/my/update/update'], [['pages/shop/shop', {}], ['pages/my/update/update', {}]], false],
  ])('a link opened while the app runs %s', async (_t, urls, after, opened) => {
    const w = await app()
    await r.reLaunch({ url: urls[0] }); await settle()
    for (const u of urls.slice(1)) { await r.navigateTo({ url: u }); await settle() }
    // An opened link replaces the whole stack, leaving the cart alone with its query; a refused
    // one returns false and leaves both pages as they were.
    expect(await openLink('#/shop/cart/cart?x=1')).toBe(opened)
    await settle()
    expect(r.getCurrentPages().map((p) => [p.route, p.options])).toEqual(after)
    w.unmount()
  })

  // The columns after the address are: an overlay is registered, the page's pop-up is open, the
  // pages left after the press, and who was asked. The empty list in the last row shows that a
  // page's refusal is settled before its pop-up is asked.
  it.each([
    ['its own pop-up takes the press and the page stays', '/shop/cart/cart', false, true, 2, ['popup']],
    ['with none open, the press goes back', '/shop/cart/cart', false, false, 1, ['popup']],
    ['an overlay over it goes first', '/shop/cart/cart', true, true, 2, ['overlay']],
    ["a page that refuses keeps its pop-up (cancelling it may leave)", '/pages/my/update/update', false, true, 2, []],
  ])('on a page with a pop-up of its own: %s', async (_t, url, overlay, popupOpen, pages, asked) => {
    const w = await app()
    await r.reLaunch({ url: '/pages/shop/shop' }); await settle()
    await r.navigateTo({ url }); await settle()
    const seen: string[] = []
    // This handler returns undefined, which counts as taking the press; only an explicit false
    // passes it on.
    const off = overlay ? r.pushBackHandler(() => { seen.push('overlay') }) : () => {}
    r.hardwareBack(vi.fn(), () => (seen.push('popup'), popupOpen)); await settle()
    expect(seen).toEqual(asked)
    expect(r.getCurrentPages()).toHaveLength(pages)
    off()
    w.unmount()
  })

  it('lets a page leave by code even when it refuses the back button', async () => {
    const w = await app()
    await r.reLaunch({ url: '/pages/shop/shop' }); await settle()
    await r.navigateTo({ url: '/pages/my/update/update' }); await settle()
    // The same page refuses `hardwareBack`, but its rule covers only the button, so a call from
    // code gets through.
    await r.navigateBack(); await settle()
    expect(r.getCurrentPages()).toHaveLength(1)
    w.unmount()
  })

  it('an open document viewer takes the back press and closes; the next press goes back', async () => {
    const w = await app()
    await r.reLaunch({ url: '/pages/shop/shop' }); await settle()
    await r.navigateTo({ url: '/shop/cart/cart' }); await settle()
    await openDocument({ filePath: 'https://files.example/a.pdf' })
    r.hardwareBack(vi.fn()); await settle()
    expect(document.querySelector('.kit-document')).toBeNull()
    expect(r.getCurrentPages()).toHaveLength(2)
    r.hardwareBack(vi.fn()); await settle()
    expect(r.getCurrentPages()).toHaveLength(1)
    closeDocument()
    w.unmount()
  })

  it('asks the overlays newest first; one with nothing open passes the press on, a removed one is never asked', async () => {
    const w = await app()
    await r.reLaunch({ url: '/pages/shop/shop' }); await settle()
    await r.navigateTo({ url: '/shop/cart/cart' }); await settle()
    const asked: string[] = []
    const offOld = r.pushBackHandler(() => { asked.push('old') })
    const offIdle = r.pushBackHandler(() => { asked.push('idle'); return false })
    const offGone = r.pushBackHandler(() => { asked.push('gone') })
    offGone()
    r.hardwareBack(vi.fn()); await settle()
    expect(asked).toEqual(['idle', 'old'])
    expect(r.getCurrentPages()).toHaveLength(2)
    // Calling `offIdle` twice must be harmless: the second call finds no entry and stops. Without
    // that check, `splice(-1, 1)` would take off whichever handler was last.
    offOld(); offIdle(); offIdle()
    r.hardwareBack(vi.fn()); await settle()
    expect(r.getCurrentPages()).toHaveLength(1)
    w.unmount()
  })

  it("leaves an overlay of a page pushed under another alone: the press goes to the page on top", async () => {
    const w = await app()
    await r.reLaunch({ url: '/pages/shop/shop' }); await settle()
    await r.navigateTo({ url: '/shop/cart/cart' }); await settle()
    const panel = vi.fn()
    // Ties the panel to the cart's page object, which is compared by identity with the page on top
    // at each press.
    const off = r.pushBackHandler(panel, r.topPage.value)
    await r.navigateTo({ url: '/shop/goods-detail/goods-detail' }); await settle()
    r.hardwareBack(vi.fn()); await settle()
    expect(panel).not.toHaveBeenCalled()
    expect(r.getCurrentPages().map((p) => p.route)).toEqual(['pages/shop/shop', 'shop/cart/cart'])
    // its own page on top again: the overlay takes the press
    r.hardwareBack(vi.fn()); await settle()
    expect(panel).toHaveBeenCalledTimes(1)
    expect(r.getCurrentPages()).toHaveLength(2)
    off()
    w.unmount()
  })

  it('a back arrow goes back, and from a first page (opened by its link) to the home tab', async () => {
    const w = await app()
    await r.reLaunch({ url: '/shop/cart/cart' }); await settle()
    await r.navigateTo({ url: '/shop/goods-detail/goods-detail' }); await settle()
    await r.backOrHome(); await settle()
    expect(r.getCurrentPages().map((p) => p.route)).toEqual(['shop/cart/cart'])
    await r.backOrHome(); await settle()
    // `getCurrentPages` gives routes without the leading slash that `HOME_TAB` carries, so it is
    // added here.
    expect(r.getCurrentPages().map((p) => `/${p.route}`)).toEqual([r.HOME_TAB])
    w.unmount()
  })

  it('moves no page while the first-launch prompt is up', async () => {
    const w = await app()
    installBackButton()
    await r.reLaunch({ url: '/pages/shop/shop' }); await settle()
    await r.navigateTo({ url: '/shop/cart/cart' }); await settle()
    // Plays the press as a browser history event, so it passes through the listener set by
    // `installBackButton` rather than calling `hardwareBack` directly.
    const press = async () => { window.dispatchEvent(new PopStateEvent('popstate', { state: { kit: 'base' } })); await settle() }
    privacyState.stage = 'ask'
    await press()
    expect(r.getCurrentPages()).toHaveLength(2)
    privacyState.stage = 'agreed'
    // The same press now goes back, which proves the listener works and that the prompt's stage
    // alone held the first one.
    await press()
    expect(r.getCurrentPages()).toHaveLength(1)
    w.unmount()
  })
})
