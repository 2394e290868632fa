import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
// the app's templates take Vant's controls from its ES build, as the bar's link does
import { ActionBarButton, ActionBarIcon } from 'vant/es'
import BottomBar from './bottom-bar.vue'

const bar = (safeAreaInsetBottom?: boolean) =>
  mount(BottomBar, {
    attachTo: document.body,
    props: safeAreaInsetBottom === undefined ? {} : { safeAreaInsetBottom },
    slots: {
      default: () => [
        h(ActionBarIcon, { icon: 'cart-o', text: '购物车' }),
        h(ActionBarButton, { type: 'danger', text: '加入购物车' }),
        h(ActionBarButton, { type: 'warning', text: '立即购买' }),
      ],
    },
  })

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('bottom-bar', () => {
  it('rounds the outer ends of its button group, as the action bar does', async () => {
    const w = bar()
    await nextTick()
    const buttons = w.findAll('.van-action-bar-button')
    expect(buttons.map((b) => [b.classes('van-action-bar-button--first'), b.classes('van-action-bar-button--last')])).toEqual([
      [true, false],
      [false, true],
    ])
    w.unmount()
  })

  it.each([
    [undefined, true],
    [false, false],
  ])('safe-area-inset-bottom %s keeps the bottom inset: %s', (prop, inset) => {
    const w = bar(prop)
    expect(w.classes()).toContain('van-action-bar')
    expect(w.classes('van-safe-area-bottom')).toBe(inset)
    w.unmount()
  })

  it('measures nothing as it mounts or afterwards', async () => {
    vi.useFakeTimers()
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    const w = bar()
    await vi.advanceTimersByTimeAsync(500)
    expect(rect).not.toHaveBeenCalled()
    w.unmount()
  })
})
