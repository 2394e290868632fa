/*
 * Drives tapGate through pairs of taps and counts how often the callback runs, on a fake clock
 * where the length of the gap matters.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { tapGate } from './index'

afterEach(() => vi.useRealTimers())

describe('the control tap throttle', () => {
  it.each([
    ['drops a second tap on the same control inside the interval', ['save', 999, 'save'], 1],
    ['takes it again once the interval has passed', ['save', 1000, 'save'], 2],
    ['keeps controls apart', ['save', 10, 'add'], 2],
  ])('%s', (_n, [first, gap, second], calls) => {
    // Fake timers also freeze Date.now(), which the gate reads: 999 < 1000 drops the second tap,
    // 1000 lets it through.
    vi.useFakeTimers()
    const tap = tapGate()
    const fn = vi.fn()
    tap(first as string, fn)
    vi.advanceTimersByTime(gap as number)
    tap(second as string, fn)
    expect(fn).toHaveBeenCalledTimes(calls)
  })

  it('is its own per screen: another screen\'s taps never block it', () => {
    const a = tapGate(), b = tapGate(), fn = vi.fn()
    a('save', fn)
    b('save', fn)
    expect(fn).toHaveBeenCalledTimes(2)
  })
})
