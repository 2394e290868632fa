/*
 * Tests the tabbed page from outside: which tab a route value opens, when each tab's list is
 * created, and how taps, drags and keys move the shown tab. `mountPage` puts the real component in
 * a small page with a stub list in each tab; the stub records what it is given and lets a test say
 * when its first page has settled. The tests then read the outcome from classes, inline transforms
 * and attributes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject, nextTick, ref, type Ref } from 'vue'
import { mount } from '@vue/test-utils'
import TabbedList, { firstTab, OTHERS_AFTER_MS } from './tabbed-list.vue'

const TABS = ['全部', '待付款', '待发货', '待收货', '已签收']
/**
 * Matched to the tabs by position, each value one below its index, so mixing up the two shows:
 * opening tab 3 must create the list of type 2.
 */
const FILTERS = [-1, 0, 1, 2, 3]

function frame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()))
}

/**
 * Wraps the component in a page of its own, because the lists are to receive that page as
 * `tabRoot`. `tabs`, `active` and `ink` query the DOM again at each call, so they show the state
 * after an update.
 */
function mountPage(first?: unknown) {
  const created: { type: number; root: unknown; settle: () => void }[] = []
  // stands in for a tab's paged list: says when its first page has settled
  const Child = defineComponent({
    props: { type: { type: Number, default: 0 } },
    setup(props) {
      const el = ref<HTMLElement>()
      const tell = inject<(el: Element) => void>('tabSettled')
      const shown = inject<Ref<boolean>>('tabShown')
      // Pushed during setup, so `created` keeps the order of creation. `settle` reads `el` only
      // when called, since the element doesn't exist until the stub has mounted.
      created.push({ type: props.type, root: inject('tabRoot'), settle: () => tell!(el.value!) })
      return () => h('div', { class: 'child', ref: el, 'data-shown': String(shown?.value) }, `list ${props.type}`)
    },
  })
  const changes: number[] = []
  const Page = defineComponent({
    name: 'Page',
    render() {
      return h('div', [
        h(
          TabbedList,
          { ref: 'tabs', tabs: TABS, first: first as number, onChange: (i: number) => changes.push(i) },
          { default: ({ index }: { index: number }) => h(Child, { type: FILTERS[index] }) },
        ),
      ])
    },
  })
  // In the document so that focus works; each test unmounts its page so that none is left behind
  // for the next.
  const wrapper = mount(Page, { attachTo: document.body })
  const tabs = () => wrapper.findAll('.tabbed-list__tab')
  const active = () => wrapper.find('.tabbed-list__tab.is-active').text()
  const ink = () => wrapper.find('.tabbed-list__ink')
  return { wrapper, created, changes, tabs, active, ink }
}

describe('first tab from the route query', () => {
  it.each([
    [3, 3],
    ['3', 3],
    ['0', 0],
    [4, 4],
    [5, 0],
    [9, 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
  ])('%j → tab %i', (value, index) => {
    // Whole numbers count as numbers or as text, and must lie within the five tabs: 4 is the last
    // that holds, 5 already gives 0.
    expect(firstTab(value, 5)).toBe(index)
  })
})

// Restores the clock here and not inside the test that fakes it, so a failed check there can't
// leave fake timers on for the tests after it.
afterEach(() => vi.useRealTimers())

describe('tabbed list page', () => {
  it('creates the shown tab list first and the others once its first page has painted, each with its filter and the page as tabRoot', async () => {
    const { wrapper, created, active } = mountPage('3')
    expect(active()).toBe('待收货')
    expect(created.map((c) => c.type)).toEqual([2])
    created[0].settle()
    await frame()
    await nextTick()
    // Nothing may be added in the first frame after settling; the other four come with the second,
    // once the first page has been painted.
    expect(created).toHaveLength(1)
    await frame()
    await nextTick()
    // The default sort compares as text, which still puts -1 first and the single digits in order.
    expect(created.map((c) => c.type).sort()).toEqual([-1, 0, 1, 2, 3])
    for (const c of created) expect(c.root).toBe(wrapper.vm)
    wrapper.unmount()
  })

  it('creates the other tabs after a while when the shown tab never says it has settled', async () => {
    vi.useFakeTimers()
    const { wrapper, created } = mountPage()
    // One millisecond short of the limit there is still a single list, and the next millisecond
    // brings all five. `settle` is never called here, so only the timer can do it.
    await vi.advanceTimersByTimeAsync(OTHERS_AFTER_MS - 1)
    expect(created).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(created).toHaveLength(5)
    wrapper.unmount()
  })

  it('tells the lists in each page whether its tab is shown', async () => {
    const { wrapper, tabs } = mountPage(1)
    const shown = () => wrapper.findAll('.child').map((c) => c.attributes('data-shown'))
    await tabs()[3].trigger('click')
    // The test neither settles a list nor waits for the timer, yet expects five children straight
    // after the tap: the change of tab has to bring the missing pages itself.
    expect(shown()).toEqual(['false', 'false', 'false', 'true', 'false'])
    await tabs()[0].trigger('click')
    expect(shown()).toEqual(['true', 'false', 'false', 'false', 'false'])
    wrapper.unmount()
  })

  it('a tab index outside the tabs opens the first tab', () => {
    const { active, wrapper } = mountPage(9)
    expect(active()).toBe('全部')
    wrapper.unmount()
  })

  it('a tap on a tab shows it and tells the page; a tap on the shown tab changes nothing', async () => {
    const { wrapper, tabs, active, changes, ink } = mountPage()
    await tabs()[2].trigger('click')
    expect(active()).toBe('待发货')
    // The line's position is its tab index times 100%, so tab 2 sits at 200%.
    expect(ink().attributes('style')).toContain('translateX(200%)')
    await tabs()[2].trigger('click')
    expect(changes).toEqual([2])
    wrapper.unmount()
  })

  it('the line follows a sideways drag, ignores a downward one, and lets go when the finger lifts', async () => {
    const { wrapper, ink } = mountPage(1)
    const body = wrapper.find('.tabbed-list__body')
    // Without layout the measured width is 0, so the window's width is used, and 375 if that is
    // missing too; the sideways drag below is half of it.
    const width = (body.element as HTMLElement).getBoundingClientRect().width || window.innerWidth || 375
    const at = (x: number, y = 300) => ({ touches: [{ clientX: x, clientY: y }] })

    await body.trigger('touchstart', at(300))
    // 2 across and 60 down is a downward move, so the line must stay at 100%, the place of tab 1.
    await body.trigger('touchmove', at(302, 360))
    expect(ink().classes()).not.toContain('is-dragging')
    expect(ink().attributes('style')).toContain('translateX(100%)')
    await body.trigger('touchend')

    await body.trigger('touchstart', at(300))
    await body.trigger('touchmove', at(300 - width / 2))
    expect(ink().classes()).toContain('is-dragging')
    // Half a width to the left carries the line half a tab on, from 100% to 150%.
    expect(ink().attributes('style')).toContain('translateX(150%)')
    await body.trigger('touchend')
    expect(ink().classes()).not.toContain('is-dragging')
    // half a page at once is a flick: the line settles on the next tab
    expect(ink().attributes('style')).toContain('translateX(200%)')
    wrapper.unmount()
  })

  // finger moves from (300, 300), in px; whether the line then follows the finger
  it.each([
    ['9 across stays in the dead zone', [[9, 0]], false],
    ['9 across and 9 down too', [[-9, 9]], false],
    ['10 across starts the drag', [[10, 0]], true],
    ['12 back across, 3 down', [[-12, 3]], true],
    ['as far down as across counts as down', [[10, 10]], false],
    ['a start in the dead zone locks on the move out of it', [[5, 0], [-40, 8]], true],
    ['locked down, a later sideways move is ignored', [[3, 12], [-150, 14]], false],
    ['locked across, the drag goes on while the finger drifts down', [[-12, 3], [-60, 200]], true],
  ])('%s', async (_w, moves, drags) => {
    const { wrapper, ink } = mountPage(1)
    const body = wrapper.find('.tabbed-list__body')
    const at = (x: number, y: number) => ({ touches: [{ clientX: 300 + x, clientY: 300 + y }] })
    await body.trigger('touchstart', at(0, 0))
    // Offsets count from the start of the touch, not from the move before. The first move out of
    // the dead zone fixes the direction: after [-12, 3] the drag goes on even at 200 down, and
    // after [3, 12] even 150 across starts none.
    for (const [dx, dy] of moves) await body.trigger('touchmove', at(dx, dy))
    expect(ink().classes().includes('is-dragging')).toBe(drags)
    // Class and position have to agree: a dragged line has left 100%, and an ignored touch has not
    // moved it.
    expect(ink().attributes('style')!.includes('translateX(100%)')).toBe(!drags)
    wrapper.unmount()
  })

  it('a drag past the first tab keeps the line on it', async () => {
    const { wrapper, ink } = mountPage(0)
    const body = wrapper.find('.tabbed-list__body')
    await body.trigger('touchstart', { touches: [{ clientX: 10, clientY: 300 }] })
    await body.trigger('touchmove', { touches: [{ clientX: 200, clientY: 300 }] })
    // The finger goes 190 px to the right, which would carry the line before the first tab; it is
    // held at 0%.
    expect(ink().attributes('style')).toContain('translateX(0%)')
    wrapper.unmount()
  })

  // a drag from (300, 300) on tab 1 over `ms`, then the finger lifts (or the touch is cancelled)
  it.each([
    ['past half a page, slowly', -200, 2000, 'touchend', '待发货', [2]],
    ['back past half a page, slowly', 200, 2000, 'touchend', '全部', [0]],
    ['a short quick flick', -40, 100, 'touchend', '待发货', [2]],
    ['a short slow drag springs back', -40, 1000, 'touchend', '待付款', []],
    ['a cancelled touch springs back', -200, 2000, 'touchcancel', '待付款', []],
  ])('%s', async (_w, dx, ms, end, shown, changes) => {
    const page = mountPage(1)
    const body = page.wrapper.find('.tabbed-list__body')
    const track = page.wrapper.find('.tabbed-list__track')
    // A fixed width makes the sums exact: half a page is 187.5 px, so 200 is past it, while 40 is
    // not and can turn the page only by its speed.
    Object.defineProperty(body.element, 'getBoundingClientRect', { value: () => ({ width: 375 }) })
    const touch = (type: string, x: number, timeStamp: number) => {
      const e = new Event(type) as Event & { touches: unknown[] }
      Object.assign(e, { touches: type.startsWith('touchmove') || type === 'touchstart' ? [{ clientX: x, clientY: 300 }] : [] })
      // `timeStamp` has only a getter on events, so plain assignment won't do; it is defined on
      // the instance, which lets a row set the speed of its drag without waiting.
      Object.defineProperty(e, 'timeStamp', { value: timeStamp })
      body.element.dispatchEvent(e)
      return nextTick()
    }
    // The move comes halfway through `ms` and the end follows at the same place. 40 px within 100
    // ms turns the page as a flick, the same 40 px over 1000 ms does not.
    await touch('touchstart', 300, 1000)
    await touch('touchmove', 300 + dx, 1000 + ms / 2)
    expect(track.classes()).toContain('is-dragging')
    // The track moves against the tab index: tab 1 rests at -100%, and a `dx` of -200 gives -(1 +
    // 200 / 375) × 100, about -153.3%.
    expect(track.attributes('style')).toContain(`translateX(${-(1 - dx / 375) * 100}%)`)
    await touch(end, 300 + dx, 1000 + ms)
    expect([page.active(), page.changes]).toEqual([shown, changes])
    expect(track.classes()).not.toContain('is-dragging')
    // Let go, the track rests on a whole tab: -200% for 待发货. For 全部 the sum is -0, which a
    // template string writes as 0, so it still matches.
    expect(track.attributes('style')).toContain(`translateX(${-TABS.indexOf(shown) * 100}%)`)
    page.wrapper.unmount()
  })

  it('a swipe past the last page stays on it', async () => {
    const { wrapper, active, changes } = mountPage(4)
    const body = wrapper.find('.tabbed-list__body')
    await body.trigger('touchstart', { touches: [{ clientX: 300, clientY: 300 }] })
    await body.trigger('touchmove', { touches: [{ clientX: 20, clientY: 300 }] })
    // Tab 4 is the last, so 280 px to the left must leave the track at -400%.
    expect(wrapper.find('.tabbed-list__track').attributes('style')).toContain('translateX(-400%)')
    await body.trigger('touchend')
    expect([active(), changes]).toEqual(['已签收', []])
    wrapper.unmount()
  })

  it('keys: the tab bar is one stop, an arrow shows and focuses the next tab, and only the shown page is reachable', async () => {
    const { wrapper, tabs, active, changes } = mountPage(1)
    const stops = () => tabs().map((t) => t.attributes('tabindex'))
    const inert = () => wrapper.findAll('.tabbed-list__page').map((p) => (p.element as HTMLElement).inert)
    expect(stops()).toEqual(['-1', '0', '-1', '-1', '-1'])
    expect(inert()).toEqual([true, false, true, true, true])

    ;(tabs()[1].element as HTMLElement).focus()
    await tabs()[1].trigger('keydown', { key: 'ArrowRight' })
    expect(active()).toBe('待发货')
    // The key went to tab 1, which now drops out of the Tab order, so the focus has to move along
    // to tab 2.
    expect(document.activeElement).toBe(tabs()[2].element)
    expect(stops()).toEqual(['-1', '-1', '0', '-1', '-1'])
    expect(inert()).toEqual([true, true, false, true, true])
    await tabs()[2].trigger('keydown', { key: 'Home' })
    expect(active()).toBe('全部')
    expect(changes).toEqual([2, 0])

    // each tab names the page it shows
    const page = wrapper.find(`#${tabs()[3].attributes('aria-controls')}`)
    // The link holds both ways: the tab's `aria-controls` finds the page, and the page's
    // `aria-labelledby` leads back to the tab.
    expect([page.attributes('role'), page.attributes('aria-labelledby')]).toEqual(['tabpanel', tabs()[3].attributes('id')])
    wrapper.unmount()
  })
})
