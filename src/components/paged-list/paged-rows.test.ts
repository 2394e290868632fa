import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { $emit } from '@/kit/bus'
import { pagedRows, type FillOptions } from './paged-rows'

function mountTab(reloadOn?: string) {
  const list = { complete: vi.fn(), reload: vi.fn() }
  const Stub = defineComponent({ setup: (_p, { expose }) => (expose(list), () => h('div')) })
  const Tab = defineComponent({ mixins: [pagedRows(reloadOn)], render: () => h(Stub, { ref: 'paging' }) })
  return { wrapper: mount(Tab), list }
}

describe('pagedRows', () => {
  it.each<[string, () => Promise<unknown>, FillOptions<number>, unknown]>([
    ['the page of records', () => Promise.resolve({ records: [1, 2] }), {}, [1, 2]],
    ['shaped records', () => Promise.resolve({ records: [1, 2] }), { shape: (r) => r.map((n) => n * 10) }, [10, 20]],
    ['no rows for an answer without a list', () => Promise.resolve({ records: 'x' }), {}, []],
    ['no rows for no answer', () => Promise.resolve(null), {}, []],
    ['no rows for a refusal', () => Promise.reject(new Error('refused')), {}, []],
    ['a failed load for a refusal when asked', () => Promise.reject(new Error('refused')), { refusalFails: true }, false],
  ])('completes the list with %s', async (_what, ask, o, shown) => {
    const { wrapper, list } = mountTab()
    ;(wrapper.vm as unknown as { fillPage: (a: unknown, o: unknown) => void }).fillPage(ask(), o)
    await flushPromises()
    expect(list.complete).toHaveBeenCalledWith(shown)
  })

  it('goes back to page 1 on its bus event while mounted, and not after', () => {
    const { wrapper, list } = mountTab('tab-changed')
    $emit('tab-changed')
    expect(list.reload).toHaveBeenCalledTimes(1)
    wrapper.unmount()
    $emit('tab-changed')
    expect(list.reload).toHaveBeenCalledTimes(1)
  })
})
