/*
 * Mounts the completion-time filter with its popup and date picker stubbed and works it through
 * its own methods: toggling presets, picking days, confirming, resetting and closing. What the
 * page would receive is read from the emitted select events, and refusals from a mocked toast. The
 * clock is faked inside mountFilter, so a test mounts first and only then works with dates;
 * afterEach gives the real clock back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so the spy its factory uses has to be created in vi.hoisted
 * to exist by then.
 */
const m = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast }))

import TimeFilter, { ORDER_REFUSED } from './time-filter.vue'
import { queryDates } from './dates'

type Vm = any

/**
 * The clock is set before mounting, so a "today" read during setup is already the fixed one. Only
 * Date and setTimeout are faked; promises still settle by themselves.
 */
function mountFilter(now = new Date(2027, 0, 1, 10, 30)) {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout'] })
  vi.setSystemTime(now)
  const w = mount(TimeFilter, { props: { show: true }, global: { stubs: { 'van-popup': true, 'van-date-picker': true } } })
  return { w, vm: w.vm as Vm }
}
/**
 * openPicker has to come first: onPicked receives only the columns, such as ['2027', '01', '05'],
 * and not which end they belong to.
 */
const pick = (vm: Vm, which: 'start' | 'end', day: string) => {
  vm.openPicker(which)
  vm.onPicked({ selectedValues: day.split('-') })
}
const selects = (w: { emitted: (e: string) => unknown[][] | undefined }) => (w.emitted('select') ?? []).map((e) => e[0])

beforeEach(() => m.toast.mockReset())
afterEach(() => vi.useRealTimers())

describe('preset ranges', () => {
  // Each case crosses a boundary: 30 January + 2 days is 1 February even at 23:59, and in the leap
  // year 2028, 28 February + 2 is 1 March.
  it.each([
    [new Date(2027, 0, 1, 10), ['2027-01-03', '2027-01-07', '2027-01-15']],
    [new Date(2027, 0, 30, 23, 59), ['2027-02-01', '2027-02-05', '2027-02-13']],
    [new Date(2028, 1, 28, 0, 0), ['2028-03-01', '2028-03-05', '2028-03-13']],
  ])('from %s cover 3, 7 and 15 days, today included', (now, ends) => {
    const q = queryDates(now.getTime())
    expect(q.map((r) => r.endTime)).toEqual(ends)
    expect(new Set(q.map((r) => r.startTime)).size).toBe(1)
  })

  it('a preset fills both dates; tapping it again empties them; another replaces it', () => {
    const { vm } = mountFilter()
    vm.togglePreset(vm.presetList[1])
    expect([vm.startTime, vm.endTime]).toEqual(['2027-01-01', '2027-01-07'])
    vm.togglePreset(vm.presetList[2])
    expect(vm.presetList.map((p: { active: boolean }) => p.active)).toEqual([false, false, true])
    vm.togglePreset(vm.presetList[2])
    expect([vm.startTime, vm.endTime]).toEqual(['', ''])
  })

  it('another end date un-highlights the preset and keeps its start date; confirm keeps the old preset name', () => {
    const { w, vm } = mountFilter()
    vm.togglePreset(vm.presetList[1])
    vm.confirm()
    pick(vm, 'end', '2027-01-20')
    expect(vm.presetList.some((p: { active: boolean }) => p.active)).toBe(false)
    vm.confirm()
    // The second select still says 近7天 although no preset is lit: the recorded name outlives the
    // highlight.
    expect(selects(w)).toEqual([
      { startTime: '2027-01-01', endTime: '2027-01-07', queryDate: '近7天' },
      { startTime: '2027-01-01', endTime: '2027-01-20', queryDate: '近7天' },
    ])
    expect(w.emitted('cancel')).toHaveLength(2)
  })
})

describe('date order', () => {
  it('refuses an end before the start at the picker: it stays open and returns to the shown end 10 ms later', () => {
    const { vm } = mountFilter()
    pick(vm, 'start', '2027-01-10')
    pick(vm, 'end', '2027-01-12')
    pick(vm, 'end', '2027-01-05')
    expect(m.toast).toHaveBeenCalledWith({ title: ORDER_REFUSED, icon: 'none' })
    expect(vm.pickerOpen).toBe(true)
    expect(vm.endTime).toBe('2027-01-12')
    // The picker's return to 12 January runs on a timer, which stands still until the fake clock
    // is moved.
    vi.advanceTimersByTime(10)
    expect(vm.pickerColumns).toEqual(['2027', '01', '12'])
  })

  it('refuses again at "确认" when the start was moved past the end', () => {
    const { w, vm } = mountFilter()
    // The end goes in while no start is set, so the order is wrong only once the start has moved
    // to the 10th.
    pick(vm, 'end', '2027-01-05')
    pick(vm, 'start', '2027-01-10')
    vm.confirm()
    expect(m.toast).toHaveBeenCalledWith({ title: ORDER_REFUSED, icon: 'none' })
    expect(w.emitted('select')).toBeUndefined()
  })

  it('confirms a start date alone', () => {
    const { w, vm } = mountFilter()
    pick(vm, 'start', '2027-03-01')
    vm.confirm()
    expect(selects(w)).toEqual([{ startTime: '2027-03-01', endTime: '', queryDate: '' }])
  })
})

describe('clearing', () => {
  // The comma expressions run both steps and return the setProps promise, so the test waits for
  // the close. One select each means closing clears an unconfirmed choice but adds nothing after a
  // reset or a confirm.
  it.each([
    ['closed before any confirm', (vm: Vm, w: Vm) => w.setProps({ show: false }), 1],
    ['"重置", then closed by the page', (vm: Vm, w: Vm) => (vm.reset(), w.setProps({ show: false })), 1],
    ['closed after a confirm', (vm: Vm, w: Vm) => (vm.confirm(), w.setProps({ show: false })), 1],
  ])('%s sends select once', async (_n, act, count) => {
    const { w, vm } = mountFilter()
    vm.togglePreset(vm.presetList[0])
    await act(vm, w)
    expect(selects(w)).toHaveLength(count)
  })

  it('a clear empties dates, presets and the record and puts both pickers back on today', async () => {
    const { w, vm } = mountFilter()
    vm.togglePreset(vm.presetList[0])
    vm.confirm()
    vm.reset()
    expect(selects(w)[1]).toEqual({ startTime: '', endTime: '', queryDate: '' })
    expect(vm.startValue).toBe(new Date(2027, 0, 1).getTime())
    expect(vm.endValue).toBe(vm.startValue)
    // opened and closed again without a confirm: cleared once more, so the list reloads
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await w.setProps({ show: false })
    // Three selects: the confirm, the reset and the second close. The first close adds none, as
    // the reset had already cleared; reopening makes a clear due again.
    expect(selects(w)).toHaveLength(3)
  })
})
