import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, inject, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import TabbedList, { firstTab, OTHERS_AFTER_MS } from './tabbed-list.vue'

const TABS = ['全部', '待付款', '待发货', '待收货', '已签收']
const FILTERS = [-1, 0, 1, 2, 3]

function frame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()))
}

function mountPage(first?: unknown) {
  const created: { type: number; root: unknown; settle: () => void }[] = []
  // stands in for a tab's paged list: says when its first page has settled
  const Child = defineComponent({
    props: { type: { type: Number, default: 0 } },
    setup(props) {
      const el = ref<HTMLElement>()
      const tell = inject<(el: Element) => void>('tabSettled')
      created.push({ type: props.type, root: inject('tabRoot'), settle: () => tell!(el.value!) })
      return () => h('div', { class: 'child', ref: el }, `list ${props.type}`)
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
    expect(firstTab(value, 5)).toBe(index)
  })
})

afterEach(() => vi.useRealTimers())

describe('tabbed list page', () => {
  it('creates the shown tab list first and the others once its first page has painted, each with its filter and the page as tabRoot', async () => {
    const { wrapper, created, active } = mountPage('3')
    expect(active()).toBe('待收货')
    expect(created.map((c) => c.type)).toEqual([2])
    created[0].settle()
    await frame()
    await nextTick()
    expect(created).toHaveLength(1)
    await frame()
    await nextTick()
    expect(created.map((c) => c.type).sort()).toEqual([-1, 0, 1, 2, 3])
    for (const c of created) expect(c.root).toBe(wrapper.vm)
    wrapper.unmount()
  })

  it('creates the other tabs after a while when the shown tab never says it has settled', async () => {
    vi.useFakeTimers()
    const { wrapper, created } = mountPage()
    await vi.advanceTimersByTimeAsync(OTHERS_AFTER_MS - 1)
    expect(created).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(created).toHaveLength(5)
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
    expect(ink().attributes('style')).toContain('translateX(200%)')
    await tabs()[2].trigger('click')
    expect(changes).toEqual([2])
    wrapper.unmount()
  })

  it('the line follows a sideways drag, ignores a downward one, and lets go when the finger lifts', async () => {
    const { wrapper, ink } = mountPage(1)
    const body = wrapper.find('.tabbed-list__body')
    const width = (body.element as HTMLElement).getBoundingClientRect().width || window.innerWidth || 375
    const at = (x: number, y = 300) => ({ touches: [{ clientX: x, clientY: y }] })

    await body.trigger('touchstart', at(300))
    await body.trigger('touchmove', at(302, 360))
    expect(ink().classes()).not.toContain('is-dragging')
    expect(ink().attributes('style')).toContain('translateX(100%)')
    await body.trigger('touchend')

    await body.trigger('touchstart', at(300))
    await body.trigger('touchmove', at(300 - width / 2))
    expect(ink().classes()).toContain('is-dragging')
    expect(ink().attributes('style')).toContain('translateX(150%)')
    await body.trigger('touchend')
    expect(ink().classes()).not.toContain('is-dragging')
    expect(ink().attributes('style')).toContain('translateX(100%)')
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
    for (const [dx, dy] of moves) await body.trigger('touchmove', at(dx, dy))
    expect(ink().classes().includes('is-dragging')).toBe(drags)
    expect(ink().attributes('style')!.includes('translateX(100%)')).toBe(!drags)
    wrapper.unmount()
  })

  it('a drag past the first tab keeps the line on it', async () => {
    const { wrapper, ink } = mountPage(0)
    const body = wrapper.find('.tabbed-list__body')
    await body.trigger('touchstart', { touches: [{ clientX: 10, clientY: 300 }] })
    await body.trigger('touchmove', { touches: [{ clientX: 200, clientY: 300 }] })
    expect(ink().attributes('style')).toContain('translateX(0%)')
    wrapper.unmount()
  })

  it('a swipe that settles on another page makes it current and tells the page', async () => {
    const { wrapper, active, changes } = mountPage(0)
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 1)
    await nextTick()
    expect(active()).toBe('待付款')
    expect(changes).toEqual([1])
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
    expect(document.activeElement).toBe(tabs()[2].element)
    expect(stops()).toEqual(['-1', '-1', '0', '-1', '-1'])
    expect(inert()).toEqual([true, true, false, true, true])
    await tabs()[2].trigger('keydown', { key: 'Home' })
    expect(active()).toBe('全部')
    expect(changes).toEqual([2, 0])

    // each tab names the page it shows
    const page = wrapper.find(`#${tabs()[3].attributes('aria-controls')}`)
    expect([page.attributes('role'), page.attributes('aria-labelledby')]).toEqual(['tabpanel', tabs()[3].attributes('id')])
    wrapper.unmount()
  })

  it('keys pressed faster than the swiper moves: the pages it passes on the way do not light their tabs', async () => {
    const { wrapper, tabs, active, changes } = mountPage(0)
    const swipe = wrapper.findComponent({ name: 'van-swipe' })
    await tabs()[0].trigger('keydown', { key: 'ArrowRight' })
    await tabs()[1].trigger('keydown', { key: 'ArrowRight' })
    swipe.vm.$emit('change', 1)
    await nextTick()
    expect(active()).toBe('待发货')
    swipe.vm.$emit('change', 2)
    await nextTick()
    expect(active()).toBe('待发货')
    // a swipe of the finger afterwards is the user's again
    swipe.vm.$emit('change', 3)
    await nextTick()
    expect(active()).toBe('待收货')
    expect(changes).toEqual([1, 2, 3])
    wrapper.unmount()
  })
})
