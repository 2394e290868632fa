/*
 * Mounts the list in a small host that plays the screen: the host holds the rows by v-model and
 * notes the queries, and the tests play the server by calling the list's own methods on its ref. A
 * query stays in flight until a test completes it, so the moment between question and answer can
 * be looked at. Next pages are asked for by tapping the footer line, by a stubbed
 * IntersectionObserver moved frame by frame, or in chat-record mode by scrolling to the top. The
 * list roles and the refresh label are also tested directly, without the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { computed, defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import PagedList, { lastUpdatedLabel } from './paged-list.vue'
import { markRowsAsListItems } from './list-marks'
import { stubListEdge } from './testing'

type Paging = InstanceType<typeof PagedList>

/**
 * A page size of 2 makes two rows a full page and one row a short one. `props` are spread last, so
 * a case can override what stands before them, the page size included.
 */
function mountList(props: Record<string, unknown> = {}, provide: Record<string, unknown> = {}) {
  // A bare mock that answers nothing: the first page is in flight from mounting until the test
  // completes it.
  const queryList = vi.fn()
  const Host = defineComponent({
    data: () => ({ list: [] as unknown[] }),
    render() {
      return h(
        PagedList,
        { ref: 'paging', modelValue: this.list, 'onUpdate:modelValue': (v: unknown[]) => (this.list = v), onQuery: queryList, pageSize: 2, ...props },
        { default: () => this.list.map((r) => h('div', { class: 'row' }, String(r))) },
      )
    },
  })
  const wrapper = mount(Host, { global: { provide } })
  const paging = () => wrapper.vm.$refs.paging as Paging
  const rows = () => wrapper.findAll('.row').map((r) => r.text())
  const tap = async (text: string) => {
    // findAll gives outer elements before the ones inside them, and a wrapper has the same text as
    // the single line it holds. Reversed, the innermost match comes first; a click on the wrapper
    // would not reach a handler on the line inside, since events go up and not down.
    const el = wrapper.findAll('div, button').reverse().find((e) => e.text() === text)
    if (!el) throw new Error(`no "${text}" on screen`)
    await el.trigger('click')
  }
  return { wrapper, paging, rows, queryList, tap, host: wrapper.vm as unknown as { list: unknown[] } }
}

describe('paged list', () => {
  it('asks for page 1 when shown, then the next page on "点击加载更多", until a short page', async () => {
    const { paging, rows, queryList, tap, wrapper } = mountList()
    // Read without any wait: the first query goes out during mounting, as page number 1 and page
    // size 2.
    expect(queryList.mock.calls).toEqual([[1, 2]])
    await nextTick()
    expect(wrapper.text()).toContain('加载中...')
    paging().complete(['a', 'b'])
    await nextTick()
    expect(rows()).toEqual(['a', 'b'])
    await tap('点击加载更多')
    expect(queryList.mock.calls[1]).toEqual([2, 2])
    // One row where two were asked for is a short page, which ends the list without a word from
    // the screen.
    paging().complete(['c'])
    await nextTick()
    expect(rows()).toEqual(['a', 'b', 'c'])
    expect(wrapper.text()).toContain('没有更多了')
    expect(wrapper.text()).not.toContain('点击加载更多')
  })

  it('is a list to screen readers: every row, also of later pages, is a list item; a container has no list roles', async () => {
    const { paging, wrapper, tap } = mountList()
    paging().complete(['a', 'b'])
    await nextTick()
    await tap('点击加载更多')
    paging().complete(['c'])
    await nextTick()
    // A MutationObserver reports in a microtask after the rows have joined; a timer runs after
    // those, so the roles are set by then.
    await new Promise((r) => setTimeout(r))
    const list = wrapper.find('[role="list"]')
    expect(list.findAll('.row').map((r) => r.attributes('role'))).toEqual(['listitem', 'listitem', 'listitem'])
    // the control's own status lines are no rows
    expect(list.findAll('[role="listitem"]')).toHaveLength(3)
    expect(wrapper.find('[role="feed"]').exists()).toBe(false)

    const detail = mountList({ container: true })
    detail.paging().complete(['x'])
    await nextTick()
    await new Promise((r) => setTimeout(r))
    expect(detail.wrapper.find('[role="list"], [role="feed"], [role="listitem"]').exists()).toBe(false)
  })

  // Per case: the children, the role expected on the element, and the role expected on each child,
  // null for none. The status line keeps null beside real rows and does not count as a row alone.
  // Rows with a role of their own, buttons or a nested list, keep it and leave the outer element
  // without one.
  it.each([
    ['plain rows', '<div>a</div><div>b</div><div class="van-list__finished-text">没有更多了</div>', 'list', ['listitem', 'listitem', null]],
    ['no rows, only the status line', '<div class="van-list__finished-text">没有更多了</div>', null, [null]],
    ['nothing at all', '', null, []],
    ['button rows', '<div role="button">a</div><div role="button">b</div>', null, ['button', 'button']],
    ['a list inside', '<div role="list"><div role="listitem">a</div></div>', null, ['list']],
  ])('list roles on %s', async (_what, html, listRole, rowRoles) => {
    const el = document.createElement('div')
    el.innerHTML = html
    const release = markRowsAsListItems(el)
    // No wait is needed here: the rows are marked once during the call itself, and the observer
    // serves only later changes.
    expect([el.getAttribute('role'), Array.from(el.children).map((c) => c.getAttribute('role'))]).toEqual([listRole, rowRoles])
    release()
  })

  it('an empty list becomes a list as its first rows join, and stops being one when a button row joins', async () => {
    const el = document.createElement('div')
    const release = markRowsAsListItems(el)
    // The element was empty when it was marked, so it had no role; these rows are seen through the
    // observer.
    el.innerHTML = '<div>a</div>'
    await new Promise((r) => setTimeout(r))
    expect([el.getAttribute('role'), el.firstElementChild!.getAttribute('role')]).toEqual(['list', 'listitem'])
    const button = document.createElement('div')
    // The role has to be there before the append: the observer watches the child list and not
    // attributes, so a role set afterwards would not start a new marking.
    button.setAttribute('role', 'button')
    el.append(button)
    await new Promise((r) => setTimeout(r))
    // One foreign row undoes the whole marking: the element loses its role, and so does the plain
    // row that had been given `listitem`.
    expect([el.getAttribute('role'), el.firstElementChild!.getAttribute('role')]).toEqual([null, null])
    release()
  })

  it('an empty page shows the empty view, never loading', async () => {
    const { paging, wrapper } = mountList()
    paging().complete([])
    // The empty view is an async component, so its import has to settle before its text can be
    // drawn.
    await flushPromises()
    expect(wrapper.text()).toContain('没有数据哦~')
    expect(wrapper.text()).not.toMatch(/加载中|正在加载/)
  })

  it.each([
    ['a list', {}],
    ['a list without an empty view', { emptyViewEnabled: false }],
    ['a detail in the list', { container: true, loadingMoreEnabled: false, emptyViewEnabled: false }],
  ])('a failed first load of %s shows "很抱歉，加载失败" and "重新加载" asks for page 1 again', async (_w, props) => {
    const { paging, queryList, tap, wrapper } = mountList(props)
    // `false` in place of rows is how a failed page is told apart from an empty one, `[]`.
    paging().complete(false)
    await flushPromises()
    expect(wrapper.text()).toContain('很抱歉，加载失败')
    expect(wrapper.text()).not.toMatch(/没有数据哦~|加载中/)
    await tap('重新加载')
    // The retry repeats page 1; a failed page does not move the count on to 2.
    expect(queryList.mock.calls).toEqual([[1, 2], [1, 2]])
  })

  it('a list without an empty view shows nothing for an empty page', async () => {
    const { paging, wrapper } = mountList({ emptyViewEnabled: false })
    paging().complete([])
    await flushPromises()
    expect(wrapper.text()).not.toMatch(/没有数据哦~|很抱歉，加载失败|加载中/)
  })

  it('completeByNoMore ends the list even with a full page', async () => {
    const { paging, wrapper } = mountList()
    // Two rows fill a page of 2, so by length alone another page would be expected; the method's
    // own word ends the list.
    paging().completeByNoMore(['x', 'y'])
    await nextTick()
    expect(wrapper.text()).toContain('没有更多了')
    expect(wrapper.text()).not.toContain('点击加载更多')
  })

  it('reload starts again from page 1 and replaces the rows', async () => {
    const { paging, rows, queryList, tap } = mountList()
    paging().complete(['a', 'b'])
    await nextTick()
    await tap('点击加载更多')
    paging().complete(['c', 'd'])
    // Page 2 has just been completed, so nothing is in flight and the reload asks at once, without
    // a tick in between.
    paging().reload()
    expect(queryList.mock.calls.at(-1)).toEqual([1, 2])
    paging().complete(['z'])
    await nextTick()
    expect(rows()).toEqual(['z'])
  })

  it('never asks twice while a page is in flight; a reload waits and drops the stale answer', async () => {
    const { paging, rows, queryList } = mountList()
    // Both calls meet page 1 in flight. The reload is remembered and the loadMore is dropped, so
    // still one query has gone out.
    paging().reload()
    paging().loadMore()
    expect(queryList).toHaveBeenCalledTimes(1)
    // The answer ends the first query, and its rows are thrown away because a reload is waiting;
    // that reload then sends page 1 again within the same call.
    paging().complete(['stale', 'rows'])
    expect(queryList.mock.calls).toEqual([[1, 2], [1, 2]])
    paging().complete(['fresh'])
    await nextTick()
    expect(rows()).toEqual(['fresh'])
  })

  it('placeholder mode: no first load, one row, no footer texts', async () => {
    const { paging, rows, queryList, wrapper } = mountList({ auto: false, loadingMoreEnabled: false })
    expect(queryList).not.toHaveBeenCalled()
    paging().complete(['detail'])
    await nextTick()
    expect(rows()).toEqual(['detail'])
    expect(wrapper.text()).not.toMatch(/没有更多了|点击加载更多|没有数据哦/)
  })

  it('takes rows the screen replaced itself as the base for the next page', async () => {
    const { paging, rows, host, tap } = mountList()
    paging().complete(['a', 'b'])
    await nextTick()
    // The screen removes a row through v-model. The next page must join `['a']`; joined to rows
    // the list had remembered itself, it would bring `b` back.
    host.list = ['a']
    await nextTick()
    await tap('点击加载更多')
    paging().complete(['c'])
    await nextTick()
    expect(rows()).toEqual(['a', 'c'])
  })
})

describe('paged list, loading more', () => {
  it('a failed first page after rows were shown shows the failure view alone, not the load-more failure too', async () => {
    const { paging, rows, wrapper } = mountList()
    paging().complete(['a', 'b'])
    await nextTick()
    paging().reload()
    paging().complete(false)
    await nextTick()
    expect(rows()).toEqual([])
    expect(wrapper.text()).toContain('很抱歉，加载失败')
    // The two failure texts share the words 加载失败, so the load-more line is looked for in full; the
    // first-page failure does not contain it.
    expect(wrapper.text()).not.toContain('加载失败，点击重新加载')
  })
})

describe('paged list, asking for the next page as the end of its rows comes near', () => {
  let edge: ReturnType<typeof stubListEdge>
  // The stub has to stand before the list is mounted: without an IntersectionObserver the edge
  // watch does nothing at all.
  beforeEach(() => (edge = stubListEdge()))
  afterEach(() => vi.unstubAllGlobals())
  const asked = (q: ReturnType<typeof vi.fn>) => q.mock.calls.map(([page]) => page)
  /** the end moves out of reach and back within one frame */
  const scrollAway = async () => {
    edge.reach(false)
    edge.reach(true)
    await edge.frame()
  }

  // The end starts out of reach here, so the full first page asks for nothing until it is brought
  // into reach.
  it('watches its end within 300 px of its own scroller; asks once per arrival, and again after a page that leaves it in reach', async () => {
    const { paging, queryList, wrapper } = mountList()
    paging().complete(['a', 'b'])
    await edge.frame()
    expect(asked(queryList)).toEqual([1])
    const [o] = edge.observers
    // The root is the list's own element because that is not the document's scroller; the bottom
    // margin of 300px is LIST_OFFSET.
    expect([o.options.root, o.options.rootMargin, [...o.targets]]).toEqual([
      wrapper.find('.paged-list').element,
      '0px 0px 300px 0px',
      [wrapper.find('.van-list__placeholder').element],
    ])
    edge.reach(true)
    await edge.frame()
    await edge.frame()
    expect(asked(queryList)).toEqual([1, 2])
    // nothing more while the page is on its way
    await scrollAway()
    expect(asked(queryList)).toEqual([1, 2])
    expect(wrapper.text()).toContain('正在加载...')
    // page 2 did not push the end out of reach: page 3 at once
    paging().complete(['c', 'd'])
    await nextTick()
    await edge.frame()
    // The end stayed in reach throughout, and an observer reports changes only. Page 3 therefore
    // shows that the list looked again once page 2 had joined.
    expect(asked(queryList)).toEqual([1, 2, 3])
    paging().complete(['e'])
    await nextTick()
    await edge.frame()
    await scrollAway()
    expect(asked(queryList)).toEqual([1, 2, 3])
    expect(wrapper.text()).toContain('没有更多了')
  })

  it('a first page that does not fill the screen asks for the next at once', async () => {
    const { paging, queryList } = mountList()
    // The end is in reach while page 1 is still in flight: this arrival asks for nothing, and page
    // 2 follows only after page 1 is completed.
    edge.reach(true)
    await edge.frame()
    expect(asked(queryList)).toEqual([1])
    paging().complete(['a', 'b'])
    await nextTick()
    await edge.frame()
    expect(asked(queryList)).toEqual([1, 2])
  })

  // `settle` brings the first load to its end before the end of the rows comes into reach; the
  // last array holds the pages asked for by then. After the failed reload that is `[1, 1]`, the
  // second being the reload itself and not a next page.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, (p: Paging) => void, number[]]>([
    ['after the last page', {}, {}, (p) => p.completeByNoMore(['a', 'b']), [1]],
    ['with loading more off', { loadingMoreEnabled: false }, {}, (p) => p.complete(['a', 'b']), [1]],
    ['in a tab that is not shown', {}, { tabShown: false }, (p) => p.complete(['a', 'b']), [1]],
    ['behind the failure view of a failed reload', {}, {}, (p) => (p.complete(['a', 'b']), p.reload(), p.complete(false)), [1, 1]],
  ])('never asks %s', async (_when, props, provide, settle, pages) => {
    const { paging, queryList } = mountList(props, provide)
    settle(paging())
    await nextTick()
    edge.reach(true)
    await edge.frame()
    await scrollAway()
    expect(asked(queryList)).toEqual(pages)
  })

  it('a list in a hidden tab asks once its tab is shown', async () => {
    const shown = ref(false)
    const { paging, queryList } = mountList({}, { tabShown: computed(() => shown.value) })
    edge.reach(true)
    paging().complete(['a', 'b'])
    await nextTick()
    await edge.frame()
    // The hidden list has loaded its first page but stops there, although its end is in reach.
    expect(asked(queryList)).toEqual([1])
    // Showing the tab changes nothing about the end's place, so the list has to look again by
    // itself for page 2 to be asked.
    shown.value = true
    await nextTick()
    await edge.frame()
    expect(asked(queryList)).toEqual([1, 2])
  })

  it('a failed later page shows "加载失败，点击重新加载" and asks again only when that line is tapped', async () => {
    const { paging, rows, queryList, tap, wrapper } = mountList()
    edge.reach(true)
    paging().complete(['a', 'b'])
    await nextTick()
    await edge.frame()
    paging().complete(false)
    await nextTick()
    await edge.frame()
    // Without a stop after the failure, each return into reach would send the failing page again.
    await scrollAway()
    expect([asked(queryList), rows()]).toEqual([[1, 2], ['a', 'b']])
    expect(wrapper.text()).toContain('加载失败，点击重新加载')
    expect(wrapper.text()).not.toContain('很抱歉，加载失败')
    await tap('加载失败，点击重新加载')
    await edge.frame()
    // The tap asks for page 2 a second time, so the failed page is not skipped.
    expect(asked(queryList)).toEqual([1, 2, 2])
  })

  it('lets its observer go when it goes', async () => {
    const { paging, wrapper } = mountList()
    paging().complete(['a', 'b'])
    await edge.frame()
    wrapper.unmount()
    expect(edge.observers[0].targets.size).toBe(0)
  })
})

describe('last refresh time', () => {
  // Local time, with months counted from 0: 10 January 2027, 15:00. Built the same way as the
  // cases, it gives the same labels in other time zones.
  const now = new Date(2027, 0, 10, 15, 0).getTime()
  // Calendar days are compared, not hours: 23:59 on the 9th is just 15 hours before `now`, yet its
  // day starts one day earlier, so it reads 昨天. The 8th is two days back and gets its date. A time
  // of 0 means no refresh yet, not 1970.
  it.each([
    [0, '无'],
    [new Date(2027, 0, 10, 9, 5).getTime(), '今天 09:05'],
    [new Date(2027, 0, 9, 23, 59).getTime(), '昨天 23:59'],
    [new Date(2027, 0, 8, 8, 0).getTime(), '01-08 08:00'],
  ])('%i → %s', (time, text) => {
    expect(lastUpdatedLabel(time, now)).toBe(text)
  })
})

describe('paged list, chat-record mode', () => {
  it('pages come newest first and join above; new messages go below', async () => {
    // Vue treats an undefined prop as not given, so this overrides the host's 2 and brings out the
    // list's default of 15.
    const { paging, rows, queryList } = mountList({ chatRecord: true, pageSize: undefined })
    expect(queryList.mock.calls).toEqual([[1, 15]])
    // The server's order is newest first, so the page is turned round for display: `m3, m2`
    // becomes `m2, m3`. The `false` says older pages remain.
    paging().completeByNoMore(['m3', 'm2'], false)
    await nextTick()
    expect(rows()).toEqual(['m2', 'm3'])
    paging().doChatRecordLoadMore()
    expect(queryList.mock.calls[1]).toEqual([2, 15])
    // `true` marks the end of the history, so the load-more after it sends nothing and the count
    // stays at 2.
    paging().completeByNoMore(['m1', 'm0'], true)
    paging().doChatRecordLoadMore()
    expect(queryList).toHaveBeenCalledTimes(2)
    paging().addChatRecordData('m4')
    paging().addChatRecordData(['m5'])
    await nextTick()
    expect(rows()).toEqual(['m0', 'm1', 'm2', 'm3', 'm4', 'm5'])
  })

  // The limit is 10 px and includes 10 itself: at 10 the second query goes out, at 11 there is
  // still just the first.
  it.each([
    [10, 2],
    [11, 1],
  ])('scrolled to %i px from the top asks for older messages (%i queries)', async (top, calls) => {
    const { paging, queryList, wrapper } = mountList({ chatRecord: true })
    paging().completeByNoMore(['m1'], false)
    await nextTick()
    const root = wrapper.find('.paged-list')
    // The test DOM lays nothing out, so the scroll position is put in place by hand before the
    // event is sent.
    Object.defineProperty(root.element, 'scrollTop', { value: top, configurable: true })
    await root.trigger('scroll')
    expect(queryList).toHaveBeenCalledTimes(calls)
  })

  it("lands at the bottom in the frame's own layout: nothing is read or scrolled before it", async () => {
    const laidOut: Array<() => void> = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private cb: () => void) {}
        observe() {
          // A delivery is kept instead of made, so the test decides when layout happens. A real
          // ResizeObserver likewise reports a newly observed element during the frame's layout,
          // not inside observe().
          laidOut.push(() => this.cb())
        }
        disconnect() {}
      },
    )
    const { paging, wrapper } = mountList({ chatRecord: true })
    const root = wrapper.find('.paged-list').element as HTMLElement
    let reads = 0
    // Counts its reads: asking for scrollHeight right after a DOM change forces a layout, which is
    // what the list must avoid.
    Object.defineProperty(root, 'scrollHeight', { get: () => (reads++, 900), configurable: true })
    paging().completeByNoMore(['m2', 'm1'], false)
    await nextTick()
    expect([reads, root.scrollTop]).toEqual([0, 0])
    // splice empties the queue as it delivers, so the length checked further down counts new
    // deliveries alone.
    for (const deliver of laidOut.splice(0)) deliver()
    expect(root.scrollTop).toBe(900)
    paging().addChatRecordData('m3')
    await nextTick()
    // The new message has queued one more delivery of its own for the next layout.
    expect(laidOut).toHaveLength(1)
    vi.unstubAllGlobals()
  })

  it('inside a page layout asks for older messages when the element it scrolls with reaches its top', async () => {
    const queryList = vi.fn()
    const Host = defineComponent({
      data: () => ({ list: [] as unknown[] }),
      render() {
        // `overflow-y: auto` makes this element the scroller, and `fixed: false` leaves the list
        // to scroll with it. The list must therefore listen on an element that it did not draw.
        return h('div', { class: 'body', style: 'overflow-y: auto; height: 200px' }, [
          h(PagedList, { ref: 'paging', modelValue: this.list, 'onUpdate:modelValue': (v: unknown[]) => (this.list = v), onQuery: queryList, chatRecord: true, fixed: false }),
        ])
      },
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const paging = wrapper.vm.$refs.paging as Paging
    paging.completeByNoMore(['m2', 'm1'], false)
    await nextTick()
    const body = wrapper.find('.body').element as HTMLElement
    // Writable, so the test can move the position later. 300 is beyond the 10 px limit and asks
    // for nothing; 4 is within it and asks for page 2.
    Object.defineProperty(body, 'scrollTop', { value: 300, configurable: true, writable: true })
    body.dispatchEvent(new Event('scroll'))
    expect(queryList).toHaveBeenCalledTimes(1)
    body.scrollTop = 4
    body.dispatchEvent(new Event('scroll'))
    expect(queryList.mock.calls[1]).toEqual([2, 15])
    wrapper.unmount()
    // `body` is still held here after the unmount, with its position at 4; a scroll on it must
    // reach the list no more.
    body.dispatchEvent(new Event('scroll'))
    expect(queryList).toHaveBeenCalledTimes(2)
  })
})
