/*
 * Imports the entry module once against mocked kit, store, request and App modules, then inspects
 * what it left behind. Each mock pushes its name to `steps` as it is called, which turns the
 * start-up order into a list to compare. The app itself is a real Vue app kept in `h0.root`, so
 * shared members and mixins are read from it as Vue stored them. Nothing is mounted, since boot is
 * a mock.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, type App as VueApp } from 'vue'

// what the entry module does, in the order it does it
const h0 = vi.hoisted(() => ({ steps: [] as string[], root: null as VueApp | null }))

vi.mock('@/kit', () => ({
  createKitApp: () => (h0.root = createApp({ render: () => null })),
  kit: { install: (app: VueApp) => (h0.steps.push('kit'), app.mixin({ name: 'KitMixin' })) },
  boot: vi.fn(() => h0.steps.push('boot')),
}))
vi.mock('@/util/request/api', () => ({ default: { userInfo: () => Promise.resolve() } }))
// Records whether $store was already present when the request set-up ran; calling it before
// root.use(store) would give 'request without store'.
vi.mock('@/util/request', () => ({
  setupRequest: vi.fn((root: VueApp) => h0.steps.push(root.config.globalProperties.$store ? 'request with store' : 'request without store')),
  installRejectionFilter: vi.fn(),
}))
vi.mock('@/store', () => ({
  default: { state: {}, install: (app: VueApp) => (h0.steps.push('store'), (app.config.globalProperties.$store = { state: {} } as never)) },
}))
vi.mock('@/App', () => ({ default: { globalData: {}, onLaunch: vi.fn() } }))

import '@/main'
import { boot } from '@/kit'
import api from '@/util/request/api'
import AppObject from '@/App'
import { noMultipleClicks } from '@/common/throttle'
import { rg } from '@/common/rg'
import { globalMixin } from '@/common/globalMixin'

describe('entry module', () => {
  const root = () => h0.root as VueApp
  const shared = () => root().config.globalProperties

  it('installs the kit first, the store before the request set-up, and launches last', () => {
    expect(h0.steps).toEqual(['kit', 'store', 'request with store', 'boot'])
    expect(boot).toHaveBeenCalledWith({ root: root(), appObject: AppObject, el: '#app' })
  })

  it('gives every page the catalogue, the shared throttle and the rule table', () => {
    expect(shared().$request).toBe(api)
    expect(shared().$noMultipleClicks).toBe(noMultipleClicks)
    expect(shared()._rg).toBe(rg)
  })

  it('$delay(ms) resolves after ms, $next after the next render tick', async () => {
    vi.useFakeTimers()
    const done = vi.fn()
    void shared().$delay(100).then(done)
    // One millisecond short of the delay: at 99 the promise must still be pending, at 100 it
    // resolves.
    await vi.advanceTimersByTimeAsync(99)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalled()
    vi.useRealTimers()
    await expect(shared().$next()).resolves.toBeUndefined()
  })

  it('applies the second global mixin and then globalMixin\'s page hook, after the kit\'s own; its members are shared', () => {
    // Vue's internal list, in the order of the app.mixin calls: the kit's at 0, the empty one at
    // 1, the page hook last.
    const mixins = (root() as unknown as { _context: { mixins: object[] } })._context.mixins
    // An exact match: the last mixin carries onShow alone, while the methods of globalMixin sit on
    // the global properties.
    expect(mixins.at(-1)).toEqual({ onShow: (globalMixin as { onShow?: unknown }).onShow })
    expect(mixins).toHaveLength(3)
    expect(mixins[0]).toMatchObject({ name: 'KitMixin' })
    const methods = (globalMixin as { methods: Record<string, unknown> }).methods
    // Compared by identity, so a wrapped or bound copy would fail.
    for (const [name, fn] of Object.entries(methods)) expect(shared()[name as 'isLogin']).toBe(fn)
  })
})

