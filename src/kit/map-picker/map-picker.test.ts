/*
 * Drives the picker component through its inputs and buttons with a search function supplied by
 * each test, and reads the outcome from its `pick` and `cancel` events. Covered are choosing from
 * the list, backing out, and entering a point by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MapPicker from './MapPicker.vue'
import type { PickedLocation } from './index'

const SZ: PickedLocation = { name: '科技园南区', address: '广东省深圳市南山区高新南七道16号', latitude: 22.535902, longitude: 113.949431 }
const DG: PickedLocation = { name: '长安镇振安工业区', address: '广东省东莞市长安镇振安中路99号', latitude: 22.816134, longitude: 113.803957 }

// Only the first case fakes the clock; restoring it here keeps the later ones on real timers even
// if that case fails midway.
afterEach(() => vi.useRealTimers())

function mountPicker(search: (q: string) => Promise<PickedLocation[]>) {
  const w = mount(MapPicker, { props: { search } })
  // Each emitted event is an argument list, so the first argument is the place; before any pick
  // the answer is an empty array.
  return { w, picked: () => (w.emitted('pick') ?? []).map((e) => e[0]) }
}

describe('map picker stand-in', () => {
  it('lists places, answers the chosen one only on 确定, and shows only the newest search', async () => {
    vi.useFakeTimers()
    // Takes over the resolver of the 东 search, so the test can answer that older search after the
    // newer one.
    let slow: (rows: PickedLocation[]) => void = () => {}
    const search = vi.fn((q: string) => (q === '东' ? new Promise<PickedLocation[]>((r) => (slow = r)) : Promise.resolve(q ? [SZ] : [SZ, DG])))
    const { w, picked } = mountPicker(search)
    await flushPromises()
    expect(w.findAll('.kit-map__name').map((n) => n.text())).toEqual(['科技园南区', '长安镇振安工业区'])
    expect(w.find('.kit-map__ok').attributes('disabled')).toBeDefined()
    await w.find('.kit-map__input').setValue('东')
    vi.advanceTimersByTime(250)
    await w.find('.kit-map__input').setValue('南山')
    vi.advanceTimersByTime(250)
    await flushPromises()
    // The outdated answer arrives once 南山 has already listed its place; if it were applied, the
    // list would show 长安镇振安工业区 instead.
    slow([DG])
    await flushPromises()
    expect(w.findAll('.kit-map__name').map((n) => n.text())).toEqual(['科技园南区'])
    await w.find('.kit-map__place').trigger('click')
    // Tapping a row only marks it; nothing is emitted until the confirm button, disabled until
    // now, is pressed.
    expect(picked()).toEqual([])
    await w.find('.kit-map__ok').trigger('click')
    expect(picked()).toEqual([SZ])
  })

  it('backing out answers nothing', async () => {
    const { w, picked } = mountPicker(() => Promise.resolve([SZ]))
    await w.find('.kit-map__back').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(picked()).toEqual([])
  })

  it.each([
    ['a whole point', ['厂区东门', '广东省东莞市长安镇乌沙', '22.8', '113.78'], { name: '厂区东门', address: '广东省东莞市长安镇乌沙', latitude: 22.8, longitude: 113.78 }, ''],
    ['no name', ['', '某地', '22.8', '113.78'], null, '请填写地点名称和地址'],
    ['a latitude beyond 90', ['门', '某地', '91', '113'], null, '请填写正确的经纬度'],
    ['a longitude in words', ['门', '某地', '22', 'east'], null, '请填写正确的经纬度'],
  ])('a point of one\'s own: %s', async (_w, [name, address, lat, lng], answer, error) => {
    const { w, picked } = mountPicker(() => Promise.resolve([]))
    const fields = w.findAll('.kit-map__field')
    // Fields are filled by position: name, address, latitude, longitude. The coordinates go in as
    // text and must come out as numbers, '22.8' as 22.8.
    for (const [i, v] of [name, address, lat, lng].entries()) await fields[i].setValue(v)
    await w.find('.kit-map__use').trigger('click')
    expect(picked()).toEqual(answer ? [answer] : [])
    expect(w.find('.kit-map__error').exists() ? w.find('.kit-map__error').text() : '').toBe(error)
  })
})
