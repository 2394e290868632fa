/*
 * Tests the mixin at two depths. First a stub list with mocked methods shows what an answer, a
 * rejection or a bus event turns into for the list. Then a real list in a real screen sends its
 * pages through the request client to a scripted server, so a failure travels the whole way from
 * the wire to the text and button the user sees. The request client, spies, stubs and stored
 * company are shared between tests, so they are put back afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

// vitest lifts this call above the imports, so modules that load `@/im` get this stub with no chat
// client.
vi.mock('@/im', () => ({ chatClient: () => undefined }))

import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { $emit } from '@/kit/bus'
import { removeStorageSync, setStorageSync } from '@/kit/storage'
import api from '@/util/request/api'
import { createRequestClient, useRequestClient } from '@/util/request'
import { fakeContext, fakeServer, type Scripted } from '@/util/request/testing/fakes'
import PagedList from './paged-list.vue'
import { pagedRows, type FillOptions } from './paged-rows'
import { stubListEdge } from './testing'

/**
 * The stub exposes the two mocks as its public instance, so the mixin finds them under the ref
 * name `paging`, as it would find a real list.
 */
function mountTab(reloadOn?: string) {
  const list = { complete: vi.fn(), reload: vi.fn() }
  const Stub = defineComponent({ setup: (_p, { expose }) => (expose(list), () => h('div')) })
  const Tab = defineComponent({ mixins: [pagedRows(reloadOn)], render: () => h(Stub, { ref: 'paging' }) })
  return { wrapper: mount(Tab), list }
}

afterEach(() => {
  useRequestClient(undefined)
  vi.restoreAllMocks()
})

describe('pagedRows', () => {
  // `ask` is a function so that a rejecting promise is made inside the test that handles it; made
  // in the table, it would count as an unhandled rejection. A rejection gives `false`, while an
  // answer without an array gives `[]`: failed and empty stay apart. `shape` runs on the records
  // first, so 1 and 2 arrive as 10 and 20.
  it.each<[string, () => Promise<unknown>, FillOptions<number>, unknown]>([
    ['the page of records', () => Promise.resolve({ records: [1, 2] }), {}, [1, 2]],
    ['shaped records', () => Promise.resolve({ records: [1, 2] }), { shape: (r) => r.map((n) => n * 10) }, [10, 20]],
    ['no rows for an answer without a list', () => Promise.resolve({ records: 'x' }), {}, []],
    ['no rows for no answer', () => Promise.resolve(null), {}, []],
    ['a failed page for a refused envelope', () => Promise.reject({ code: 500, msg: '模拟的失败应答', data: null }), {}, false],
    ['a failed page for a failed answer', () => Promise.reject({ errMsg: 'request:fail timeout' }), { shape: (r) => r }, false],
  ])('completes the list with %s', async (_what, ask, o, shown) => {
    const { wrapper, list } = mountTab()
    ;(wrapper.vm as unknown as { fillPage: (a: unknown, o: unknown) => void }).fillPage(ask(), o)
    // fillPage returns nothing to await, so the promise's handlers are given time to run.
    await flushPromises()
    expect(list.complete).toHaveBeenCalledWith(shown)
  })

  it('goes back to page 1 on its bus event while mounted, and not after', () => {
    const { wrapper, list } = mountTab('tab-changed')
    $emit('tab-changed')
    expect(list.reload).toHaveBeenCalledTimes(1)
    // Vue binds a method once per instance, so unmounting takes off the very function that
    // mounting put on the bus.
    wrapper.unmount()
    $emit('tab-changed')
    expect(list.reload).toHaveBeenCalledTimes(1)
  })
})

describe('a page load through the request pipeline', () => {
  const page = (records: string[]): Scripted => ({ body: { code: 200, msg: '操作成功', data: { records, total: records.length }, timestamp: 0 } })

  // one screen's list as screens build it: a catalogue call handed to fillPage
  function mountScreen(answers: Scripted[]) {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    // One scripted answer is used per request, in order. When they run out an empty page is sent,
    // so an extra request still gets an answer.
    const server = fakeServer(() => answers.shift() ?? page([]))
    // Has to come before the mount, since the list sends its first query while mounting.
    useRequestClient(createRequestClient(fakeContext().ctx, { fetch: server.fetch }))
    const Screen = defineComponent({
      mixins: [pagedRows()],
      data: () => ({ rows: [] as string[] }),
      methods: {
        queryList(pageNo: number, pageSize: number) {
          this.fillPage(api.order_list<{ records: string[] }>({ pageNo, pageSize }))
        },
      },
      render() {
        return h(
          PagedList,
          { ref: 'paging', modelValue: this.rows, 'onUpdate:modelValue': (v: unknown[]) => (this.rows = v as string[]), onQuery: this.queryList, pageSize: 2 },
          { default: () => this.rows.map((r) => h('div', { class: 'row' }, r)) },
        )
      },
    })
    const wrapper = mount(Screen)
    // the list has ended its first page one way or another
    const settled = () => vi.waitFor(() => expect(wrapper.text()).toMatch(/很抱歉，加载失败|没有数据哦~|点击加载更多|没有更多了/))
    return { wrapper, server, settled, rows: () => wrapper.findAll('.row').map((r) => r.text()) }
  }

  // Five ways to fail, from no connection to a 200 whose body is no envelope. All must come out as
  // a rejection: resolved without records, they would show as an empty list.
  it.each<[string, Scripted]>([
    ['an HTTP 500', { status: 500, body: { code: 500, msg: '服务器内部错误', data: null, timestamp: 0 } }],
    ['a time-out', { network: 'timeout' }],
    ['no connection', { network: 'offline' }],
    ['a failure code in the envelope', { body: { code: 500, msg: '模拟的失败应答', data: null, timestamp: 0 } }],
    ['an answer that is no envelope', { status: 200, body: '<html>bad gateway</html>' }],
  ])('a first page failing with %s ends in the failure view, and "重新加载" shows the rows', async (_w, failure) => {
    const { wrapper, settled, rows } = mountScreen([failure, page(['a', 'b'])])
    await settled()
    expect(wrapper.text()).toContain('很抱歉，加载失败')
    expect(wrapper.text()).not.toContain('没有数据哦~')
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    // The retry goes through the whole pipeline again and takes the second scripted answer, so the
    // rows are waited for.
    await vi.waitFor(() => expect(rows()).toEqual(['a', 'b']))
    expect(wrapper.text()).not.toContain('很抱歉，加载失败')
  })

  // Both users get the same 403; the stored company makes the difference. Without one the refusal
  // becomes a notice with no button, as asking again would change nothing. With one it counts as
  // an ordinary failed page with a retry.
  it.each([
    ['acting for no company', '', '请先选择企业', false],
    ['acting for a company', 2001, '很抱歉，加载失败', true],
  ])('a company screen refused (403) to a user %s says "%s"; a retry is offered only where it can help', async (_w, companyId, shown, retry) => {
    if (companyId) setStorageSync('companyId', companyId)
    else removeStorageSync('companyId')
    const { wrapper } = mountScreen([{ body: { code: 403, msg: '请先选择企业', data: null, timestamp: 0 } }])
    // `settled` would not do here: its pattern does not include the notice text.
    await vi.waitFor(() => expect(wrapper.text()).toContain(shown))
    expect(wrapper.findAll('button').some((b) => b.text() === '重新加载')).toBe(retry)
    expect(wrapper.text()).not.toContain('没有数据哦~')
    removeStorageSync('companyId')
  })

  it('an empty first page is the empty view, not a failure', async () => {
    const { wrapper, settled } = mountScreen([page([])])
    await settled()
    expect(wrapper.text()).toContain('没有数据哦~')
    expect(wrapper.text()).not.toContain('很抱歉，加载失败')
  })

  it('a later page that fails keeps the rows and offers that page again', async () => {
    // page 1 does not fill the screen: the list asks for page 2 itself
    const edge = stubListEdge()
    // Set before mounting, so the end is in reach from the start and page 2 is asked for without a
    // tap.
    edge.reach(true)
    const { wrapper, server, rows } = mountScreen([page(['a', 'b']), { status: 502, body: '' }, page(['c'])])
    await vi.waitFor(() => expect(rows()).toEqual(['a', 'b']))
    // A frame is run on each attempt, because page 2 is asked for only when the observer delivers,
    // and the moment page 1 arrives is not known.
    await vi.waitFor(async () => (await edge.frame(), expect(wrapper.text()).toContain('加载失败，点击重新加载')))
    expect(rows()).toEqual(['a', 'b'])
    expect(wrapper.text()).not.toContain('很抱歉，加载失败')
    await wrapper.findAll('div').find((d) => d.text() === '加载失败，点击重新加载')!.trigger('click')
    await vi.waitFor(async () => (await edge.frame(), expect(rows()).toEqual(['a', 'b', 'c'])))
    // The failed page 2 is asked for again; going on to 3 would leave a gap in the rows.
    expect(server.sent.map((s) => new URL(s.wireUrl).searchParams.get('pageNo'))).toEqual(['1', '2', '2'])
    vi.unstubAllGlobals()
  })
})
