/*
 * Opens the modal through its exposed `open` method and checks what is drawn, what carries over
 * between openings and what the two buttons do. `opened` mounts a fresh modal for each test, so
 * held values come only from openings within the same test.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import MyModal from './my-modal.vue'

async function opened(opts: Parameters<InstanceType<typeof MyModal>['open']>[0]) {
  const wrapper = mount(MyModal)
  wrapper.vm.open(opts)
  // The options reach the page on the next tick; reading earlier would find the old content.
  await nextTick()
  const text = (sel: string) => wrapper.find(sel).text()
  // Needs both the flag and the element's inline style, since a hidden modal may still be in the
  // page.
  const isOpen = () => wrapper.vm.show && (wrapper.find('.my-modal').element as HTMLElement).style.display !== 'none'
  return { wrapper, text, isOpen }
}

describe('my-modal', () => {
  it('shows the default icon, title, red message and the two buttons', async () => {
    const { wrapper, text, isOpen } = await opened({ title: '温馨提示', message: '确定删除该职位吗？' })
    expect(isOpen()).toBe(true)
    expect(wrapper.find('.my-modal__icon').attributes('src')).toBe('/static/images/ic_popup_warnning.png')
    expect(text('.my-modal__title')).toBe('温馨提示')
    expect(text('.my-modal__message')).toBe('确定删除该职位吗？')
    expect(wrapper.findAll('.my-modal__btn').map((b) => b.text())).toEqual(['取消', '确认'])
  })

  it('keeps the held title, icon and message when the next opening leaves them out or empty', async () => {
    const { wrapper, text } = await opened({ title: '温馨提示', icon: '/static/images/a.png', message: '第一次' })
    // An empty title and a missing icon both count as left out; only the message changes.
    wrapper.vm.open({ title: '', message: '第二次' })
    await nextTick()
    expect(text('.my-modal__title')).toBe('温馨提示')
    expect(text('.my-modal__message')).toBe('第二次')
    expect(wrapper.find('.my-modal__icon').attributes('src')).toBe('/static/images/a.png')
  })

  it('"确认" without an action does nothing and stays open', async () => {
    const first = vi.fn()
    const { wrapper, isOpen } = await opened({ message: 'a', success: first })
    // Unlike title and icon, the action is not held: an opening without `success` drops the
    // previous one.
    wrapper.vm.open({ message: 'b' })
    await wrapper.find('.my-modal__confirm').trigger('click')
    expect(first).not.toHaveBeenCalled()
    expect(isOpen()).toBe(true)
  })

  it('"确认" runs the action each tap without closing; "取消" closes and runs nothing', async () => {
    const success = vi.fn()
    const { wrapper, isOpen } = await opened({ message: 'a', success })
    await wrapper.find('.my-modal__confirm').trigger('click')
    await wrapper.find('.my-modal__confirm').trigger('click')
    expect(success).toHaveBeenCalledTimes(2)
    // Confirming leaves the modal open, so a second tap runs the action again.
    expect(isOpen()).toBe(true)
    await wrapper.find('.my-modal__cancel').trigger('click')
    expect(success).toHaveBeenCalledTimes(2)
    expect(wrapper.vm.show).toBe(false)
  })
})
