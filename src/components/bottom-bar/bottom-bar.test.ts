/*
 * Holds the bare bar items to the control library's own: both are mounted with the same data,
 * reduced to a comparable text by shape, and must come out equal. The remaining tests cover what
 * markup cannot show, namely whether taps pass, when the bottom inset applies, and that mounting
 * causes no layout measurement.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
// the library's own bar, to hold the bare items to its markup
import { ActionBar, ActionBarButton, ActionBarIcon } from 'vant/es'
import BottomBar from './bottom-bar.vue'
import { BarButton, BarIcon } from './bar-items'

// The prototype spy, the fake clock and anything attached to the body are shared by the whole
// file, so they are undone after each test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

/** markup without Vue's comment anchors, attributes in a fixed order and classes sorted */
function shape(el: Element): string {
  // Order carries no meaning in either list, so class "b a" and class "a b" give the same text.
  // Other values, style included, are compared as they stand.
  const attrs = [...el.attributes]
    .map((a) => `${a.name}="${a.name === 'class' ? a.value.split(/\s+/).filter(Boolean).sort().join(' ') : a.value}"`)
    .sort()
    .join(' ')
  // Node type 1 is an element and is walked in turn, 3 is text; the rest, comments among them,
  // count as nothing.
  const kids = [...el.childNodes]
    .map((n) => (n.nodeType === 1 ? shape(n as Element) : n.nodeType === 3 ? n.textContent : ''))
    .join('')
  return `<${el.tagName.toLowerCase()} ${attrs}>${kids}</${el.tagName.toLowerCase()}>`
}

describe('bottom-bar items', () => {
  // The second column goes to the library and the third to BarIcon. In the first row '' and
  // undefined must both mean no badge, whereas 0 is drawn.
  it.each([
    ['no count', '', undefined],
    ['a zero count', 0, 0],
    ['a count', 3, 3],
    ['a long count', '99+', '99+'],
  ])('the icon with %s draws what the library draws', (_, libBadge, badge) => {
    const lib = mount(ActionBar, { slots: { default: () => h(ActionBarIcon, { icon: 'cart-o', text: '购物车', badge: libBadge }) } })
    const ours = mount(BottomBar, { slots: { default: () => h(BarIcon, { icon: 'cart-o', text: '购物车', badge }) } })
    expect(shape(ours.element.firstElementChild!)).toBe(shape(lib.element.querySelector('.van-action-bar-icon')!))
  })

  it.each([[false], [true]])('buttons (disabled: %s) draw what the library draws, outer ends rounded', async (disabled) => {
    const lib = mount(ActionBar, {
      slots: {
        default: () => [
          h(ActionBarIcon, { icon: 'cart-o', text: '购物车' }),
          h(ActionBarButton, { type: 'danger', color: '#ff0000', text: '加入购物车', disabled }),
          h(ActionBarButton, { type: 'warning', color: '#ffa200', text: '立即购买', disabled }),
        ],
      },
    })
    // Bare buttons know nothing of their neighbours, so first and last are passed by hand where
    // the library works them out.
    const ours = mount(BottomBar, {
      slots: {
        default: () => [
          h(BarButton, { type: 'danger', color: '#ff0000', text: '加入购物车', first: true, disabled }),
          h(BarButton, { type: 'warning', color: '#ffa200', text: '立即购买', last: true, disabled }),
        ],
      },
    })
    // the library's buttons learn their neighbours once all have joined the bar
    await nextTick()
    const libButtons = [...lib.element.querySelectorAll('button')].map(shape)
    expect([...ours.element.querySelectorAll('button')].map(shape)).toEqual(libButtons)
  })

  it.each([
    [false, 1],
    [true, 0],
  ])('a button disabled: %s passes %i taps on', async (disabled, taps) => {
    const onClick = vi.fn()
    // BarButton declares click as an emit, so this listener hears only what the button emits.
    // Undeclared, it would also land on the element itself and count one tap twice.
    const w = mount(BarButton, { props: { type: 'danger', color: '#ff0000', text: '加入购物车', disabled }, attrs: { onClick } })
    // a disabled button takes no click even when one is dispatched at it
    w.element.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(onClick).toHaveBeenCalledTimes(taps)
  })

  // The first row leaves the prop out. Vue turns an absent Boolean prop into false unless a
  // default says otherwise, so this guards the default of true.
  it.each([
    [undefined, true],
    [false, false],
  ])('safe-area-inset-bottom %s keeps the bottom inset: %s', (prop, inset) => {
    const w = mount(BottomBar, { props: prop === undefined ? {} : { safeAreaInsetBottom: prop } })
    expect(w.classes()).toContain('van-action-bar')
    expect(w.classes('van-safe-area-bottom')).toBe(inset)
  })

  it('measures nothing as it mounts or afterwards', async () => {
    // The clock is faked before mounting so that a measurement put off by a timer would fall
    // within the 500 ms run below.
    vi.useFakeTimers()
    // Spying on the prototype catches a measurement of any element, whichever component asks for
    // it.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    const w = mount(BottomBar, { attachTo: document.body, slots: { default: () => [h(BarIcon, { icon: 'cart-o', text: '购物车' }), h(BarButton, { type: 'danger', color: '#f00', text: '买' })] } })
    await vi.advanceTimersByTimeAsync(500)
    expect(rect).not.toHaveBeenCalled()
    w.unmount()
  })
})
