import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

const m = vi.hoisted(() => ({ modal: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showModal: m.modal }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateBack: m.navigateBack }))

import { EventChannel } from '@/kit/router/channel'
import { parseOrderCard } from '@/im/chatUtil'
import SendOrder from './send-order.vue'

const ROW = { id: 5002, orderId: 7001, orderNo: 'PO1', status: 0, productName: '安装底板', totalAmount: '7540.00', companyId: 2001, isMerge: 1, mobile: '13800000002', companyName: '恒力', createdAt: 'x' }

const ListStub = defineComponent({ name: 'ListStub', emits: ['onClick'], render: () => h('div') })

function mountPage() {
  const channel = new EventChannel()
  const got = vi.fn()
  channel.on('acceptDataFromOpenedPage', got)
  const w = mount(SendOrder, {
    global: { mocks: { getOpenerEventChannel: () => channel }, stubs: { ProcessingOrderList: ListStub } },
  })
  return { w, got }
}

beforeEach(() => Object.values(m).forEach((f) => f.mockReset()))

describe('send-order page', () => {
  it('asks first, then hands the opener a card that reads back to the same order, and goes back', async () => {
    m.modal.mockResolvedValue({ confirm: true, cancel: false })
    const { w, got } = mountPage()
    w.findComponent(ListStub).vm.$emit('onClick', ROW)
    await flushPromises()
    expect(m.modal).toHaveBeenCalledWith({ title: '提示', content: '是否发送该订单?', confirmText: '发送' })
    const { detail } = got.mock.calls[0][0]
    expect(detail.payload.data).toBe('order')
    expect(JSON.parse(detail.payload.extension)).toEqual({ id: 5002, orderId: 7001, orderNo: 'PO1', status: 0, productName: '安装底板', totalAmount: '7540.00', companyId: 2001, isMerge: 1 })
    expect(parseOrderCard(detail.payload.extension)).toMatchObject({ id: '5002', orderId: '7001', companyId: '2001', isMerge: true })
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('sends nothing when the user says no', async () => {
    m.modal.mockResolvedValue({ confirm: false, cancel: true })
    const { w, got } = mountPage()
    w.findComponent(ListStub).vm.$emit('onClick', ROW)
    await flushPromises()
    expect(got).not.toHaveBeenCalled()
    expect(m.navigateBack).not.toHaveBeenCalled()
  })
})
