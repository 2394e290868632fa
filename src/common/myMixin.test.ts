/*
 * Mounts bare components that carry nothing but the mixin and drives its click lock, image picker
 * and factory flag through the instance. The picker module is mocked, so each picker test sets the
 * answer it needs before calling. Fake timers stand in for the lock's interval, and the console
 * spy set up before each test doubles as the probe for what the mixin logs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

vi.mock('@/kit/media', () => ({ chooseImage: vi.fn() }))

import { myMixin } from './myMixin'
import { chooseImage } from '@/kit/media'

/**
 * `hasFactory` reads the store from the instance, so a `$store` global holding just `userInfo` is
 * enough; no real store is installed.
 */
function mountPage(userInfo: Record<string, unknown> = {}) {
  const Page = defineComponent({ mixins: [myMixin], render: () => h('div') })
  return mount(Page, { global: { config: { globalProperties: { $store: { state: { userInfo } } } as any } } }).vm as any
}

let log: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('per-page noMultipleClicks', () => {
  // The lock opens at exactly 1000 ms: at 999 the second tap is dropped and logged, at 1000 the
  // timer has fired and the handler runs again. Passing 0 shows that a falsy argument still
  // reaches the handler.
  it.each([
    [999, 1],
    [1000, 2],
  ])('a second tap %i ms later: %i calls', (gap, calls) => {
    vi.useFakeTimers()
    const page = mountPage()
    const fn = vi.fn()
    page.noMultipleClicks(fn, 0)
    vi.advanceTimersByTime(gap)
    page.noMultipleClicks(fn, 0)
    expect(fn).toHaveBeenCalledTimes(calls)
    expect(fn.mock.calls[0]).toEqual([0])
    if (calls === 1) expect(log).toHaveBeenCalledWith('重复点击')
  })

  // The second page's tap goes through while the first is still locked, since the flag lives in
  // each instance's data. A missing argument and null both call the handler with no argument at
  // all, hence two empty lists.
  it('each page has its own lock', () => {
    vi.useFakeTimers()
    const a = mountPage()
    const b = mountPage()
    const fn = vi.fn()
    a.noMultipleClicks(fn)
    b.noMultipleClicks(fn, null)
    expect(fn.mock.calls).toEqual([[], []])
  })

  // The error reaches the caller, yet the timer was set before the handler ran, so the lock still
  // opens.
  it('re-arms even when the handler throws', () => {
    vi.useFakeTimers()
    const page = mountPage()
    expect(() => page.noMultipleClicks(() => { throw new Error('boom') })).toThrow('boom')
    vi.advanceTimersByTime(1000)
    expect(page.noClick).toBe(true)
  })
})

describe('chooseImage', () => {
  it.each([
    [false, undefined],
    [true, { width: 512, height: 512 }],
  ])('crop %s asks for one compressed picture, crop %j', async (crop, size) => {
    const res = { tempFilePaths: ['blob:1'], tempFiles: [] }
    vi.mocked(chooseImage).mockResolvedValue(res)
    const cb = vi.fn()
    await mountPage().chooseImage(cb, crop)
    expect(log).toHaveBeenCalledWith('点击上传')
    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sizeType: ['compressed'], sourceType: ['album', 'camera'], crop: size })
    expect(cb).toHaveBeenCalledWith(res)
  })

  // The returned promise resolves even though the pick was rejected; awaiting it here would throw
  // otherwise.
  it('a failed pick logs "fail: " and the failure as JSON', async () => {
    vi.mocked(chooseImage).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const cb = vi.fn()
    await mountPage().chooseImage(cb)
    expect(cb).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('fail: {"errMsg":"chooseImage:fail cancel"}')
  })
})

describe('hasFactory', () => {
  it.each([
    [{}, 0],
    [{ factoryId: '12' }, 12],
    [{ factoryId: 'x' }, 0],
  ])('%j → %i', (user, n) => {
    expect(mountPage(user).hasFactory).toBe(n)
  })
})
