/*
 * Drives the goods pictures swipe with simulated touches and a fake clock, and checks the `change`
 * events and the track's markup and style. With several pictures the track holds a copy at each
 * end, so track position 1 is picture 0. `drag` moves the clock between touches, which makes the
 * speed of a gesture repeatable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import DetailSwipe, { slideAt } from './detail-swipe.vue'

function mountSwipe(count = 3, autoplay = 0) {
  return mount(DetailSwipe, { props: { count, autoplay }, slots: { default: ({ index }: { index: number }) => h('span', { class: 'pic' }, String(index)) } })
}

const touch = (x: number, y = 0) => ({ touches: [{ clientX: x, clientY: y }] })

/**
 * `ms` passes before the first move, so it sets the speed: 60 px in 100 ms is a flick, 30 px in
 * 1000 ms is not.
 */
async function drag(w: ReturnType<typeof mountSwipe>, from: number, to: number, ms = 400) {
  await w.trigger('touchstart', touch(from))
  vi.advanceTimersByTime(ms)
  await w.trigger('touchmove', touch(from + (to - from) / 2))
  await w.trigger('touchmove', touch(to))
  await w.trigger('touchend', { touches: [] })
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the goods pictures swipe', () => {
  // With 3 pictures, positions 0 and 4 are the copies, showing pictures 2 and 0.
  it.each([
    [0, 3, 2],
    [1, 3, 0],
    [3, 3, 2],
    [4, 3, 0],
    [1, 1, 0],
  ])('position %i of %i pictures shows picture %i', (pos, count, shown) => {
    expect(slideAt(pos, count)).toBe(shown)
  })

  it('lays the copies of the last and the first picture at the ends, out of reach of focus', () => {
    const w = mountSwipe(3)
    const items = w.findAll('.detail-swipe__item')
    expect(items.map((i) => i.text())).toEqual(['2', '0', '1', '2', '0'])
    expect(items.map((i) => i.attributes('inert') !== undefined)).toEqual([true, false, false, false, true])
    expect(mountSwipe(1).findAll('.detail-swipe__item').map((i) => i.text())).toEqual(['0'])
  })

  it('turns every autoplay period and comes round from the last picture to the first', async () => {
    const w = mountSwipe(2, 3000)
    vi.advanceTimersByTime(3000)
    await w.vm.$nextTick()
    vi.advanceTimersByTime(3000)
    await w.vm.$nextTick()
    // The second turn lands on the copy of picture 0 but reports index 0, not a position.
    expect(w.emitted('change')).toEqual([[1], [0]])
    // arrived on the copy of the first: the track stands on the first itself, without a movement
    await w.find('.detail-swipe__track').trigger('transitionend')
    // One full width to the left is position 1, the real first picture.
    expect(w.find('.detail-swipe__track').attributes('style')).toContain('translate3d(calc(-100% + 0px), 0, 0)')
    expect(w.find('.detail-swipe__track').attributes('style')).toContain('transition-duration: 0ms')
  })

  it.each([
    ['a drag past half the width to the left', 300, 100, 1000, [[1]]],
    ['a flick to the right', 100, 160, 100, [[2]]],
    ['a slow short drag', 200, 170, 1000, undefined],
  ])('%s turns as Vant\'s swipe does', async (_what, from, to, ms, changes) => {
    const w = mountSwipe(3)
    // The test DOM does no layout, so the width is set by hand; half of it is 187.5 px, which the
    // 200 px drag passes.
    Object.defineProperty(w.element, 'clientWidth', { value: 375 })
    await drag(w, from, to, ms)
    expect(w.emitted('change')).toEqual(changes)
  })

  it('leaves an up-and-down drag to the page and holds the autoplay while a finger is down', async () => {
    const w = mountSwipe(3, 3000)
    await w.trigger('touchstart', touch(100, 100))
    // It must be cancelable, or `defaultPrevented` would stay false whatever the handler did.
    const move = new TouchEvent('touchmove', { cancelable: true, touches: [{ clientX: 102, clientY: 160 } as Touch] })
    w.element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(false)
    // Two whole periods pass with the finger down and nothing turns; after release one full period
    // gives one turn.
    vi.advanceTimersByTime(6000)
    expect(w.emitted('change')).toBeUndefined()
    await w.trigger('touchend', { touches: [] })
    vi.advanceTimersByTime(3000)
    await w.vm.$nextTick()
    expect(w.emitted('change')).toEqual([[1]])
  })
})
