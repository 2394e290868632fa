/*
 * Mounts the SMS countdown under a fake clock and checks the labels it reports, its start and end
 * events, and whether a code may be asked for. Reopening a page is played by mounting a second
 * countdown with the same key, which can learn of the first one only through storage. Storage is
 * therefore cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { clearStorageSync, getStorageSync } from '../storage'
import { SmsCountdown, type SmsCountdownExpose } from '.'

/**
 * `props` comes after the defaults, so a test can override the kept countdown or its key.
 */
function open(props: Record<string, unknown> = {}) {
  const labels: string[] = []
  const events: string[] = []
  const w = mount(SmsCountdown, {
    props: { keepRunning: true, uniqueKey: 'login', ...props, onChange: (t: string) => labels.push(t), onStart: () => events.push('start'), onEnd: () => events.push('end') },
  })
  return { w, ctl: w.vm as unknown as SmsCountdownExpose, labels, events }
}

beforeEach(() => {
  // Fakes the date as well as the timers, so advancing also moves the clock a stored end time is
  // measured against.
  vi.useFakeTimers()
  clearStorageSync()
})
afterEach(() => vi.useRealTimers())

describe('SMS countdown', () => {
  it('counts down from its start and reports the end', async () => {
    const { ctl, labels } = open({ seconds: 3 })
    expect(labels).toEqual(['获取验证码'])
    ctl.start()
    expect(ctl.canGetCode).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    // The first running label appears at once, and the end label replaces a zero.
    expect(labels).toEqual(['获取验证码', '倒计时3S', '倒计时2S', '倒计时1S', '重新获取'])
    expect(ctl.canGetCode).toBe(true)
    expect(getStorageSync('smsCountdown:login')).toBe('')
  })

  it('keeps running when the page is left and opened again', async () => {
    const first = open()
    first.ctl.start()
    first.w.unmount()
    await vi.advanceTimersByTimeAsync(10_000)
    const again = open()
    // 60 seconds less the 10 that passed while unmounted.
    expect(again.labels).toEqual(['倒计时50S'])
    expect(again.ctl.canGetCode).toBe(false)
    // a screen that disables its button while the countdown runs hears that it runs
    expect(again.events).toEqual(['start'])
    await vi.advanceTimersByTimeAsync(50_000)
    expect(again.events).toEqual(['start', 'end'])
    // another screen's countdown is its own
    expect(open({ uniqueKey: 'bind' }).ctl.canGetCode).toBe(true)
  })

  it('forgets a countdown that ran out while the page was closed', async () => {
    open({ seconds: 5 }).ctl.start()
    await vi.advanceTimersByTimeAsync(6000)
    const again = open()
    expect(again.labels).toEqual(['获取验证码'])
    expect(again.ctl.canGetCode).toBe(true)
  })

  it('is not kept without keepRunning', async () => {
    const first = open({ keepRunning: false })
    first.ctl.start()
    first.w.unmount()
    // Both mounts share the key 'login', so only the missing `keepRunning` explains the fresh
    // start.
    expect(open({ keepRunning: false }).ctl.canGetCode).toBe(true)
  })
})
