/*
 * Mounts the region picker over a small fixed tree and checks what it shows, what it emits and how
 * it clears. Options are clicked in the document body rather than through the wrapper, so the
 * component is attached there and both are cleaned up after each test. The last part checks,
 * without a component, how a reported path is copied into a record's fields.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { RegionPicker, applyRegion, type AreaNode, type RegionEntry, type RegionFields } from './index'

/**
 * Shanghai has the same name as province and as city, so only the ids 310000 and 310100 tell the
 * two levels apart.
 */
const TREE: AreaNode[] = [
  { id: 310000, areaName: '上海市', children: [{ id: 310100, areaName: '上海市', children: [{ id: 310115, areaName: '浦东新区' }, { id: 310104, areaName: '徐汇区' }] }] },
  { id: 320000, areaName: '江苏省', children: [{ id: 320500, areaName: '苏州市', children: [{ id: 320571, areaName: '苏州工业园区' }] }] },
]

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  document.body.innerHTML = ''
})

function mountPicker(props: Record<string, unknown>) {
  wrapper = mount(RegionPicker, { props: { items: TREE, ...props }, attachTo: document.body })
  return wrapper
}

/**
 * Searches from the end, so when a name stands at several levels the last one in the document is
 * clicked. A missing option throws with its name instead of failing later on an unrelated check.
 */
async function tapOption(text: string) {
  await nextTick()
  const el = [...document.body.querySelectorAll<HTMLElement>('.van-cascader__option')].reverse().find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no option "${text}"`)
  el.click()
  // the next level's tab is drawn once the cascader has moved to it
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('region picker', () => {
  // Ids given as texts must match numeric ones: '320000' finds 320000. Ids that match nothing, or
  // a tree that is still empty, show the placeholder rather than raw ids.
  it.each([
    ['nothing chosen', [], TREE, '请选择地区'],
    ['ids of the tree', [310000, 310100, 310115], TREE, '上海市 上海市 浦东新区'],
    ['ids as texts', ['320000', '320500', '320571'], TREE, '江苏省 苏州市 苏州工业园区'],
    ['ids not in the tree', [0, 0, 0], TREE, '请选择地区'],
    ['a tree not arrived yet', [310000, 310100, 310115], [], '请选择地区'],
  ])('shows %s', (_w, modelValue, items, text) => {
    expect(mountPicker({ modelValue, items }).text()).toContain(text)
  })

  it('opens with the title, walks three levels and reports ids and the path', async () => {
    const w = mountPicker({ modelValue: [] })
    await w.find('.region-picker').trigger('click')
    await nextTick()
    await nextTick()
    expect(document.body.textContent).toContain('请选择地址')
    await tapOption('江苏省')
    await tapOption('苏州市')
    await tapOption('苏州工业园区')
    // Takes the last event, so the check holds whether or not the picker also reports on the way
    // down.
    expect(w.emitted('update:modelValue')!.at(-1)).toEqual([[320000, 320500, 320571]])
    expect(w.emitted('change')!.at(-1)).toEqual([
      [
        { text: '江苏省', value: 320000 },
        { text: '苏州市', value: 320500 },
        { text: '苏州工业园区', value: 320571 },
      ],
    ])
  })

  it('lets a screen draw its own row, which still opens the picker', async () => {
    // The slot's path holds tree nodes, with `areaName`, unlike the `change` event, whose entries
    // have `text` and `value`.
    const row = ({ path }: { path: AreaNode[] }) => (path.length ? path.map((n) => n.areaName).join('') : '请选择')
    wrapper = mount(RegionPicker, { props: { items: TREE, modelValue: [320000, 320500, 320571] }, slots: { default: row }, attachTo: document.body })
    expect(wrapper.text()).toBe('江苏省苏州市苏州工业园区')
    await wrapper.setProps({ modelValue: [] })
    expect(wrapper.text()).toBe('请选择')
    await wrapper.find('.region-picker').trigger('click')
    await nextTick()
    await nextTick()
    expect(document.body.textContent).toContain('请选择地址')
  })

  it('clears only when clearable, reporting an empty path', async () => {
    expect(mountPicker({ modelValue: [310000, 310100, 310115] }).find('.region-picker__clear').exists()).toBe(false)
    const w = mountPicker({ modelValue: [310000, 310100, 310115], clearable: true })
    await w.find('.region-picker__clear').trigger('click')
    // The outer list holds the events and the next one an event's arguments: exactly one event,
    // whose single argument is an empty path.
    expect(w.emitted('change')).toEqual([[[]]])
    expect(w.emitted('update:modelValue')).toEqual([[[]]])
  })
})

describe('applyRegion', () => {
  it('copies the three levels in order and empties all six fields on an empty path', () => {
    const r: RegionFields = { province: '', provinceId: '', city: '', cityId: '', district: '', districtId: '' }
    const path: RegionEntry[] = [
      { text: '上海市', value: 310000 },
      { text: '上海市', value: 310100 },
      { text: '浦东新区', value: 310115 },
    ]
    applyRegion(r, path)
    expect(r).toEqual({ province: '上海市', provinceId: 310000, city: '上海市', cityId: 310100, district: '浦东新区', districtId: 310115 })
    // Reuses the filled record, so a field that was skipped on clearing would still show its
    // Shanghai value. Cleared ids become empty texts too, not 0 or undefined.
    applyRegion(r, [])
    expect(r).toEqual({ province: '', provinceId: '', city: '', cityId: '', district: '', districtId: '' })
  })
})
