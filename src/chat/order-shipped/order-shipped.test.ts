/*
 * Mounts the delivery list over a stubbed request object and checks what a card shows for an
 * order's status, then what its ship button sets off: a pop-up, the save, a toast and a delayed
 * reload. The card is read through the wrapper, the pop-up through the document, so the body is
 * emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so the mock its factory reads has to be lifted too; a plain
 * const would not be initialised when the component loads.
 */
const m = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast }))

import DeliveryList, { RELOAD_AFTER_MS } from './components/delivery-list.vue'

const row = (o: Record<string, unknown>) => ({ bomNo: 'BOM1', status: 3, productName: '法兰盘', quantity: 200, orderNo: 'SO1', deadLine: '2027-01-05', transactionPrice: '7300', ...o })

/**
 * $noMultipleClicks is replaced by a direct call of the handler, so this stub holds back no
 * repeated click.
 */
function mountList(records: unknown[], type = 3) {
  const request = {
    getOrderDeliveryList: vi.fn(() => Promise.resolve({ records, total: records.length })),
    saveOrderDelivery: vi.fn(() => Promise.resolve(null)),
  }
  const w = mount(DeliveryList, { props: { type }, attachTo: document.body, global: { mocks: { $request: request, $noMultipleClicks: (h: () => void) => h() } } })
  return { w, request }
}
const popup = () => document.querySelector('.bom-ask') as HTMLElement | null
const popupButton = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.bom-ask__btn')].find((b) => b.textContent?.trim() === text)!

beforeEach(() => m.toast.mockReset())
// Wrappers are not unmounted, and popup() takes the first match in the document: a pop-up left
// behind would be found by the next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('delivery cards', () => {
  // The status is matched by type as well as value: 3 gives the label and the button, the text "3"
  // gives neither. A null label means the head holds no second span.
  it.each([
    ['waiting to ship', 3, '待发货', true],
    ['shipped', 4, '已发货', false],
    ['in production', 2, null, false],
    ['a status that is text', '3', null, false],
  ])('an order %s shows %j and %s button', async (_w, status, text, button) => {
    const { w } = mountList([row({ status, productName: '', orderNo: '' })], -1)
    await flushPromises()
    const head = w.find('.bom__head').findAll('span')
    expect(head.length > 1 ? head[1].text() : null).toBe(text)
    expect(w.find('.bom__ship').exists()).toBe(button)
    expect(w.text()).toContain('品名规格：无')
    expect(w.text()).toContain('订单编号：无')
    expect(w.find('.bom__money').text()).toBe('¥7300.00')
  })
})

describe('delivery', () => {
  it('"取消" in the pop-up sends nothing', async () => {
    const { w, request } = mountList([row({})])
    await flushPromises()
    await w.find('.bom__ship').trigger('click')
    await flushPromises()
    expect(popup()?.textContent).toContain('确认发货后对应非标品将自动出库！')
    popupButton('取消').click()
    await flushPromises()
    expect(request.saveOrderDelivery).not.toHaveBeenCalled()
    expect((w.vm as unknown as { current: unknown }).current).toBeNull()
  })

  it('"确认" ships the order, says so and reloads 500 ms later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { w, request } = mountList([row({ bomNo: 'BOM7' })])
    await flushPromises()
    await w.find('.bom__ship').trigger('click')
    await flushPromises()
    // Both clicks come before the pending save can settle, and only one request may go out.
    popupButton('确认').click()
    popupButton('确认').click()
    await flushPromises()
    expect(request.saveOrderDelivery).toHaveBeenCalledTimes(1)
    expect(request.saveOrderDelivery).toHaveBeenCalledWith({ bomNo: 'BOM7' })
    expect(m.toast).toHaveBeenCalledWith({ title: '操作成功', icon: 'none' })
    // The one call so far is the load on mount; the reload waits for the timer.
    expect(request.getOrderDeliveryList).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(RELOAD_AFTER_MS)
    expect(request.getOrderDeliveryList).toHaveBeenCalledTimes(2)
  })

  it('a refused delivery keeps the pop-up open with its row', async () => {
    const { w, request } = mountList([row({})])
    request.saveOrderDelivery.mockImplementation(() => Promise.reject({ code: 500 }))
    await flushPromises()
    await w.find('.bom__ship').trigger('click')
    await flushPromises()
    popupButton('确认').click()
    await flushPromises()
    const vm = w.vm as unknown as { asking: boolean; current: { bomNo: string } | null }
    // The row has to survive the refusal along with the pop-up, or "确认" would have no order left
    // to send.
    expect(vm.asking).toBe(true)
    expect(vm.current?.bomNo).toBe('BOM1')
    expect(m.toast).not.toHaveBeenCalled()
  })
})
