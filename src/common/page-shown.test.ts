/*
 * Mounts the two swipes that turn by themselves and switches a fake "page on screen" flag under
 * them. `pageShown` is replaced by a read of a ref, so changing the ref re-renders the swipes as a
 * real page change would. Fake timers then show whether turns still happen, or which interval the
 * inner swipe was given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, ref } from 'vue'
import DetailSwipe from '@/shop/goods-detail/components/detail-swipe.vue'
import PageSwipe from '@/components/page-swipe/page-swipe'

/**
 * The mock factory is hoisted above the imports, where `ref` does not exist yet, so the holder
 * starts with null and gets a new ref before each test. The mock looks up `page.shown` at call
 * time and therefore sees the current one.
 */
const page = vi.hoisted(() => ({ shown: null as unknown as { value: boolean } }))
vi.mock('@/common/page-shown', () => ({ pageShown: () => page.shown.value }))

beforeEach(() => {
  vi.useFakeTimers()
  page.shown = ref(true)
})
afterEach(() => vi.useRealTimers())

describe('a swipe that turns by itself, while its page is covered', () => {
  it('the goods pictures stop turning and go on once the page is on screen again', async () => {
    const w = mount(DetailSwipe, { props: { count: 3, autoplay: 3000 }, slots: { default: ({ index }: { index: number }) => h('span', String(index)) } })
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(w.emitted('change')).toEqual([[1]])
    page.shown.value = false
    await nextTick()
    // 9000 ms would be three turns at this interval; the list of changes must stay at the single
    // one made before covering.
    vi.advanceTimersByTime(9000)
    await nextTick()
    expect(w.emitted('change')).toEqual([[1]])
    page.shown.value = true
    await nextTick()
    vi.advanceTimersByTime(3000)
    await nextTick()
    expect(w.emitted('change')).toEqual([[1], [2]])
  })

  // An interval of 0 reaches the inner swipe when the page is covered or when the banner itself
  // has none. `loop` is passed as an attribute to check that it falls through.
  it.each([
    [3000, true, 3000],
    [3000, false, 0],
    [0, true, 0],
  ])('the banner (every %i ms) on a page shown %s turns every %i ms', async (every, shown, turns) => {
    page.shown.value = shown
    const w = mount(PageSwipe, { props: { autoplay: every }, attrs: { loop: true } })
    await vi.runAllTimersAsync()
    const swipe = w.findComponent({ name: 'van-swipe' })
    expect(Number(swipe.props('autoplay'))).toBe(turns)
    expect(swipe.props('loop')).toBe(true)
  })

  it('the banner stops once its page is idle after the push, not in it, and goes on the same way', async () => {
    const w = mount(PageSwipe, { props: { autoplay: 3000 } })
    await vi.runAllTimersAsync()
    const every = () => Number(w.findComponent({ name: 'van-swipe' }).props('autoplay'))
    for (const [shown, then] of [[false, 0], [true, 3000]] as const) {
      page.shown.value = shown
      await nextTick()
      // Straight after the flag changes, the old interval must still be in place: 3000 when just
      // covered, 0 when just shown again. It changes once the pending timers have run, which keeps
      // the work out of the page transition.
      expect(every()).toBe(then ? 0 : 3000)
      await vi.runAllTimersAsync()
      expect(every()).toBe(then)
    }
  })
})
