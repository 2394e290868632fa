/*
 * Mounts the shop tab inside an element standing in for the page body, and checks its colours and
 * how it holds that element at the top. mount does not run the page hooks, so mountShop hands out
 * show and hide to call them, and the scroll handling is on only between those two calls.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import Shop from './shop.vue'

function mountShop() {
  const getTotalUnreadMessageCount = vi.fn()
  // the kit's page body is the element that scrolls
  const Body = defineComponent({ render: () => h('div', { class: 'body' }, [h(Shop)]) })
  // These requests never settle, so the tests see the page before any data arrives.
  const $request = {
    getCategoryList: vi.fn(() => new Promise(() => {})),
    bannerlist: vi.fn(() => new Promise(() => {})),
    getCategoryGoods: vi.fn(() => new Promise(() => {})),
  }
  const wrapper = mount(Body, {
    attachTo: document.body,
    global: { mocks: { $request, getTotalUnreadMessageCount, isMember: false, isLogin: () => true, $noMultipleClicks: (fn: () => void) => fn() } },
  })
  const page = wrapper.findComponent(Shop)
  const hooks = page.vm.$options as unknown as { onShow(): void; onHide(): void }
  return { wrapper, page, body: wrapper.find('.body').element as HTMLElement, show: () => hooks.onShow.call(page.vm), hide: () => hooks.onHide.call(page.vm), getTotalUnreadMessageCount }
}

describe('the shop tab', () => {
  it('colours its bar and the goods home from the first entry of its colour table', () => {
    const { wrapper } = mountShop()
    // The DOM may return the colour as written or as rgb: 01, 33 and 99 in hex are 1, 51 and 153.
    expect((wrapper.find('.shop__bar').element as HTMLElement).style.background).toMatch(/#013399|rgb\(1, 51, 153\)/i)
    expect((wrapper.find('.industry__title').element as HTMLElement).style.background).toMatch(/#013399|rgb\(1, 51, 153\)/i)
    expect(wrapper.find('.shop__title').text()).toBe('Quorvane')
    wrapper.unmount()
  })

  it('snaps its own scrolling back to the top while shown, and counts unread messages on show', async () => {
    const { wrapper, body, show, hide, getTotalUnreadMessageCount } = mountShop()
    show()
    expect(getTotalUnreadMessageCount).toHaveBeenCalledTimes(1)
    body.scrollTop = 120
    body.dispatchEvent(new Event('scroll'))
    expect(body.scrollTop).toBe(0)
    hide()
    // The same offset of 120 now stays, because a hidden tab must leave the scroll position alone.
    body.scrollTop = 120
    body.dispatchEvent(new Event('scroll'))
    expect(body.scrollTop).toBe(120)
    wrapper.unmount()
  })
})
