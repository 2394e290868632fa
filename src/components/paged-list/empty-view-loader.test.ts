import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'

// no connection: the views' code can't be fetched
vi.mock('./empty-view.vue', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

const { PagedListEmpty } = await import('./empty-view-loader')

describe('the list views when their code could not be fetched', () => {
  it.each([
    ['a failure', { failed: true }, '很抱歉，加载失败', true],
    ['a failure with its notice', { failed: true, notice: '请先选择企业' }, '请先选择企业', false],
    ['an empty list', {}, '没有数据哦~', false],
  ])('still show %s', async (_n, props, text, retry) => {
    // the failed fetch is reported to the app's error handler, as every failure of a component is
    const errorHandler = vi.fn()
    const onReload = vi.fn()
    const w = mount({ render: () => h(PagedListEmpty, { ...props, onReload }) }, { global: { config: { errorHandler } } })
    await vi.waitFor(async () => {
      await flushPromises()
      expect(w.text()).toContain(text)
    })
    expect(errorHandler).toHaveBeenCalled()
    const reload = w.find('button')
    expect(reload.exists()).toBe(retry)
    if (!retry) return
    expect(reload.text()).toBe('重新加载')
    await reload.trigger('click')
    expect(onReload).toHaveBeenCalledTimes(1)
  })
})
