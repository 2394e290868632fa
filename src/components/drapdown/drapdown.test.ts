/*
 * Mounts the drop-down with a faked toast and a faked city request, then drives it by taps and by
 * its `show` prop, as a parent would. Results are read from the rendered ticks and the emitted
 * `confirm` and `reset` events. `mountDrop` queues the server's answers; `opts`, `ticked` and
 * `press` query the page afresh at each call, so they follow redraws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` is lifted above the imports, so the spy its factory uses has to be hoisted too.
 */
const m = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast }))

import Drapdown from './drapdown.vue'

/**
 * Ids follow list order from 100: 上海市 is 100, 南京市 105, 杭州市 106.
 */
const CITIES = ['上海市', '苏州市', '宁波市', '东莞市', '深圳市', '南京市', '杭州市'].map((city, i) => ({ city, cityId: 100 + i }))

function mountDrop(type: 'status' | 'city', answers: unknown[][] = [CITIES]) {
  const selectAddress = vi.fn()
  for (const a of answers) selectAddress.mockResolvedValueOnce(a)
  // Calls beyond the queued answers get the last one again, so a test need not count the requests
  // made by each opening.
  selectAddress.mockResolvedValue(answers[answers.length - 1])
  const w = mount(Drapdown, { props: { type, show: false }, global: { mocks: { $request: { outsourceProcessingselectAddress: selectAddress } } } })
  return { w, selectAddress }
}
const opts = (w: ReturnType<typeof mountDrop>['w']) => w.findAll('.drap__opt')
const ticked = (w: ReturnType<typeof mountDrop>['w']) => opts(w).filter((o) => o.classes('is-checked')).map((o) => o.text())
const press = async (w: ReturnType<typeof mountDrop>['w'], text: string) => {
  // Matches the exact text, options before bar buttons; a text not on the page fails the test at
  // the click.
  const b = [...opts(w), ...w.findAll('.drap__bar button')].find((o) => o.text() === text)!
  await b.trigger('click')
}

beforeEach(() => m.toast.mockReset())

describe('shape drop-down', () => {
  it('offers one choice at most; a second tap unticks it; confirm sends the shape with its id', async () => {
    const { w } = mountDrop('status')
    await flushPromises()
    expect(opts(w).map((o) => o.text())).toEqual(['方件', '圆件'])
    await press(w, '方件')
    await press(w, '圆件')
    expect(ticked(w)).toEqual(['圆件'])
    await press(w, '确认')
    expect(w.emitted('confirm')![0][0]).toEqual([{ name: '圆件', id: 2, check: true }])
    await press(w, '圆件')
    await press(w, '确认')
    // With nothing ticked, confirm still emits, carrying an empty list.
    expect(w.emitted('confirm')![1][0]).toEqual([])
  })
})

describe('city drop-down', () => {
  it('refuses a sixth city with a toast, still unticks a ticked one, and confirms in list order', async () => {
    const { w } = mountDrop('city')
    await flushPromises()
    for (const c of ['深圳市', '上海市', '苏州市', '宁波市', '东莞市']) await press(w, c)
    await press(w, '南京市')
    expect(m.toast).toHaveBeenCalledWith({ title: '最多勾选五个！', icon: 'none' })
    expect(ticked(w)).toHaveLength(5)
    await press(w, '上海市')
    await press(w, '南京市')
    await press(w, '确认')
    // Tapped order would give 104, 101, 102, 103, 105; the sorted ids show that the list's order
    // decides. 上海市 (100) was unticked to make room for 南京市 (105).
    expect((w.emitted('confirm')![0][0] as { cityId: number }[]).map((o) => o.cityId)).toEqual([101, 102, 103, 104, 105])
  })

  it('keeps shown options and their ticks on a later answer, appending only new ones', async () => {
    const { w, selectAddress } = mountDrop('city', [CITIES.slice(0, 2), [{ city: '别名', cityId: 9 }, ...CITIES.slice(1, 4)]])
    await flushPromises()
    await w.setProps({ show: true })
    await press(w, '苏州市')
    // Without this confirm, the close below would clear the tick on 苏州市.
    await press(w, '确认')
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    // One call at mount and one for each of the two openings; the third gets the second answer
    // again and must add no duplicates.
    expect(selectAddress).toHaveBeenCalledTimes(3)
    expect(opts(w).map((o) => o.text())).toEqual(['上海市', '苏州市', '宁波市', '东莞市'])
    expect(ticked(w)).toEqual(['苏州市'])
  })

  it('a failed later city call leaves the options and their ticks as they were', async () => {
    const { w, selectAddress } = mountDrop('city')
    await flushPromises()
    await press(w, '上海市')
    // Queued after the mount has used up its own answer, so the failure hits the call made by
    // opening.
    selectAddress.mockRejectedValueOnce({ code: 500 })
    await w.setProps({ show: true })
    await flushPromises()
    expect(opts(w)).toHaveLength(CITIES.length)
    expect(ticked(w)).toEqual(['上海市'])
  })

  it.each([
    ['closed before any confirm: unticks and sends reset', false, 1, []],
    ['closed after a confirm: keeps the ticks as shown and sends nothing', true, 0, ['上海市', '苏州市']],
  ])('%s', async (_w, confirmFirst, resets, left) => {
    const { w } = mountDrop('city')
    await w.setProps({ show: true })
    await flushPromises()
    await press(w, '上海市')
    if (confirmFirst) await press(w, '确认')
    // Ticked after the confirm, so the second case shows that even an unconfirmed tick survives
    // the close.
    await press(w, '苏州市')
    await w.setProps({ show: false })
    expect(w.emitted('reset')?.length ?? 0).toBe(resets)
    expect(ticked(w)).toEqual(left)
  })

  it('"重置" unticks, sends reset and makes the next close clear again', async () => {
    const { w } = mountDrop('city')
    await w.setProps({ show: true })
    await flushPromises()
    await press(w, '上海市')
    await press(w, '确认')
    await press(w, '重置')
    expect(ticked(w)).toEqual([])
    await w.setProps({ show: false })
    // One from the button, one from the close: the earlier confirm no longer holds the close back.
    expect(w.emitted('reset')).toHaveLength(2)
  })
})
