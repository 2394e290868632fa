import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { EventChannel } from '@/kit/router/channel'
import { carryOver, goodsTotal, orderEntries, parseLines, prepared, shownAddress, type FreightGroup } from './confirm'

const m = vi.hoisted(() => ({ toast: vi.fn(), navigateBack: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateBack: m.navigateBack, navigateTo: m.navigateTo }))

import OrderConfirm from './order-confirm.vue'

const line = (skuNo: string, price: string, goodsNum = 1, extra: Record<string, unknown> = {}) => ({
  id: null, goodsNo: skuNo.slice(0, 7), goodsName: `商品${skuNo}`, skuNo, skuName: '标准', imageUrl: '', price, memberPrice: price, goodsNum, minimum: 1, unitName: '件', ...extra,
})
const group = (shopId: number, lines: ReturnType<typeof line>[], goodsFreight: number | string = 0): FreightGroup => ({ shopId, shopName: `店铺${shopId}`, goodsCartInfoResponseList: lines, goodsFreight })
const HOME = { id: 8001, consignee: '张伟', phone: '13800000001', province: '上海市', city: '上海市', district: '浦东新区', address: '张江路88号', isDefault: 0 }
const OFFICE = { ...HOME, id: 8002, address: '星湖街328号', isDefault: '1' }
const TITLE = { id: 6001, invoiceName: '华东精工机械制造有限公司', invoiceType: 2 }

/** answers every pricing from its lines: one group per shop letter, freight 8 */
function pricer(lines: Array<{ skuNo: string; goodsNum: number }>): FreightGroup[] {
  const shops = new Map<number, FreightGroup>()
  for (const l of lines) {
    const shopId = l.skuNo.startsWith('A') ? 1 : 2
    if (!shops.has(shopId)) shops.set(shopId, group(shopId, [], 8))
    shops.get(shopId)!.goodsCartInfoResponseList.push(line(l.skuNo, '10.00', l.goodsNum, { id: 900 }))
  }
  return [...shops.values()]
}

const LINES = [{ skuNo: 'A-1', goodsNum: 1 }, { skuNo: 'B-1', goodsNum: 2 }]
const toasts = () => m.toast.mock.calls.map((c) => c[0].title)

function mountPage(opts: { lines?: unknown; addresses?: unknown[]; api?: Record<string, unknown>; paid?: boolean[] } = {}) {
  const paid = [...(opts.paid ?? [true])]
  const api = {
    addresslist: vi.fn(() => Promise.resolve(opts.addresses ?? [HOME, OFFICE])),
    getGoodsFreightList: vi.fn((arg: { addressId?: unknown; goodsCartRequests: Array<{ skuNo: string; goodsNum: number }> }) => Promise.resolve(pricer(arg.goodsCartRequests))),
    shopCart_delete: vi.fn(() => Promise.resolve({})),
    order_create: vi.fn(() => Promise.resolve('P1001')),
    pay_aliPay: vi.fn((_a: unknown) => Promise.resolve('payNo=P1001&amount=46.00')),
    ...opts.api,
  }
  const alipay = vi.fn(async (_t: string, cb: () => void) => {
    if (paid.shift()) cb()
  })
  const data = opts.lines === undefined ? JSON.stringify(LINES) : opts.lines
  // the kit calls onLoad when the page is created, before its list asks for rows
  const Page = defineComponent({ extends: OrderConfirm, created(this: any) { this.$options.onLoad.call(this, { isCart: 'true', data }) } })
  const w = mount(Page, {
    global: { mocks: { $request: api, $noMultipleClicks: (h: () => unknown) => h(), isMember: false, alipay, wxpay: vi.fn() } },
  })
  return { w, api, alipay, vm: w.vm as any }
}

beforeEach(() => Object.values(m).forEach((f) => f.mockReset()))
afterEach(() => vi.useRealTimers())

describe('sums and the order body', () => {
  it.each([
    ['12.3 × 3 + 0.1 × 1', [group(1, [line('A-1', '12.3', 3), line('A-2', '0.1', 1)])], false, '37'],
    ['a member pays the member price', [group(1, [line('A-1', '100', 1, { memberPrice: '90' })])], true, '90'],
    ['empty prices count as nothing', [group(1, [line('A-1', '', 2)])], false, '0'],
  ])('%s', (_w, groups, member, total) => {
    expect(goodsTotal(groups, member).toString()).toBe(total)
  })

  it('builds one entry per shop with its own remark and invoice; lines from the cart name no goods number', () => {
    const groups = [
      { ...group(1, [line('A-1', '1', 2)]), userRemark: '放门卫', isDefault: [1], opt: TITLE },
      { ...group(2, [line('B-1', '1', 1)]), userRemark: '', isDefault: [], opt: null },
    ]
    expect(orderEntries(groups, 8002, 'true', ['A-1'])).toEqual([
      { shopId: 1, userRemark: '放门卫', isCart: 'true', addressId: 8002, insideList: [{ goodsNum: 2, skuNo: 'A-1' }], isInvoice: 1, invoiceId: 6001 },
      { shopId: 2, userRemark: '', isCart: 'true', addressId: 8002, insideList: [{ goodsNo: 'B-1', goodsNum: 1, skuNo: 'B-1' }], isInvoice: 0, invoiceId: '' },
    ])
  })

  it('sends no invoice for a shop whose title was chosen but the tick taken off', () => {
    const groups = [{ ...group(1, [line('A-1', '1', 1)]), userRemark: '', isDefault: [], opt: TITLE }]
    expect(orderEntries(groups, 8002, 'true')[0]).toMatchObject({ isInvoice: 0, invoiceId: '' })
  })

  it.each([
    ['a whole address', HOME, { addr1: '上海市浦东新区', addr2: '张江路88号', addr3: '张伟   13800000001', id: 8001 }],
    ['one without region or phone', { id: 8009, consignee: '赵敏', address: '临时仓库' }, { addr1: '', addr2: '临时仓库', addr3: '赵敏   ', id: 8009 }],
  ])('shows %s on three lines', (_w, a, shown) => {
    expect(shownAddress(a)).toEqual(shown)
  })

  it('gives a new group an empty remark and no invoice, and keeps what a group already holds', () => {
    const fresh = group(1, [line('A-1', '1')])
    const typed = { ...group(2, [line('B-1', '1')]), userRemark: '放门卫', isDefault: [1], opt: TITLE }
    prepared([fresh, typed])
    expect([fresh.userRemark, fresh.isDefault, fresh.opt]).toEqual(['', [], null])
    expect([typed.userRemark, typed.isDefault, typed.opt]).toEqual(['放门卫', [1], TITLE])
  })

  it('carries remark, invoice tick and title over to a re-priced group of the same shop, whatever the id\'s type', () => {
    const old = [{ ...group(1, [line('A-1', '1')]), userRemark: '放门卫', isDefault: [1], opt: TITLE }]
    const fresh = [{ ...group('1' as unknown as number, [line('A-1', '1', 2)]) }, group(2, [line('B-1', '1')])]
    carryOver(fresh, old)
    expect(fresh.map((g) => [g.userRemark, g.isDefault, g.opt])).toEqual([['放门卫', [1], TITLE], ['', [], null]])
    // the ticks are the group's own, not shared with the old group
    expect(fresh[0].isDefault).not.toBe(old[0].isDefault)
  })

  it.each([
    ['not JSON', '{x'],
    ['not a list', '{"skuNo":"A"}'],
    ['an empty list', '[]'],
    ['a quantity of 0', '[{"skuNo":"A","goodsNum":0}]'],
    ['a sku that could steer a path', '[{"skuNo":"../x","goodsNum":1}]'],
    ['a sku with a path after it', '[{"skuNo":"A-1/../x","goodsNum":1}]'],
    ['a goods number with a path after it', '[{"goodsNo":"A/../x","skuNo":"A-1","goodsNum":1}]'],
    ['a quantity "abc"', '[{"skuNo":"A","goodsNum":"abc"}]'],
    ['a quantity of 1.5', '[{"skuNo":"A","goodsNum":1.5}]'],
    ['a quantity of "1.5"', '[{"skuNo":"A","goodsNum":"1.5"}]'],
    ['a negative quantity', '[{"skuNo":"A","goodsNum":-2}]'],
    ['a negative quantity as text', '[{"skuNo":"A","goodsNum":"-2"}]'],
    ['a quantity of "0"', '[{"skuNo":"A","goodsNum":"0"}]'],
    ['a quantity above 99999', '[{"skuNo":"A","goodsNum":100000}]'],
    ['a quantity written with an exponent', '[{"skuNo":"A","goodsNum":"1e2"}]'],
  ])('refuses a link whose lines are %s', (_w, text) => {
    expect(parseLines(text)).toBeNull()
  })

  it('reads a link\'s quantities given as numbers or digits, and its goods numbers when named', () => {
    expect(parseLines('[{"skuNo":"A-1","goodsNum":"3"},{"goodsNo":"B","skuNo":"B-1","goodsNum":99999}]')).toEqual([
      { skuNo: 'A-1', goodsNum: 3 },
      { goodsNo: 'B', skuNo: 'B-1', goodsNum: 99999 },
    ])
  })
})

describe('the order confirmation', () => {
  it('a refused first pricing shows the failure view, not an empty order; "重新加载" prices again', async () => {
    const { w, api } = mountPage()
    api.getGoodsFreightList.mockImplementationOnce(() => Promise.reject({ errMsg: 'request:fail 500', statusCode: 500, data: { code: 500, msg: '服务器内部错误' } }))
    await flushPromises()
    await vi.waitFor(() => expect(w.text()).toContain('很抱歉，加载失败'))
    expect(w.text()).not.toContain('没有数据哦~')
    await w.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    expect(api.getGoodsFreightList).toHaveBeenCalledTimes(2)
    expect(w.findAll('.van-stepper__input')).toHaveLength(2)
    expect(w.text()).not.toContain('很抱歉，加载失败')
  })

  it('prices with the default address it shows ("1" as text counts)', async () => {
    const { w, api } = mountPage()
    await flushPromises()
    expect(api.getGoodsFreightList).toHaveBeenCalledTimes(1)
    expect(api.getGoodsFreightList.mock.calls[0][0]).toEqual({ addressId: 8002, goodsCartRequests: LINES })
    expect(w.find('.addr__line2').text()).toBe('星湖街328号')
    expect(w.find('.sums').text()).toContain('¥16')
  })

  it('without any address says "添加收件人信息" and asks for one on submit', async () => {
    const { w, api } = mountPage({ addresses: [] })
    await flushPromises()
    expect(w.find('.addr__empty').text()).toBe('添加收件人信息')
    expect(api.getGoodsFreightList.mock.calls[0][0].addressId).toBe('')
    await w.find('.bar__submit').trigger('click')
    expect(toasts()).toEqual(['请选择收货地址'])
    expect(api.order_create).not.toHaveBeenCalled()
    // a quantity change asks for the address too, and the box keeps its quantity
    vi.useFakeTimers()
    await w.findAll('.van-stepper__plus')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(toasts()).toEqual(['请选择收货地址', '请选择收货地址'])
    expect(api.getGoodsFreightList).toHaveBeenCalledTimes(1)
    expect(w.findAll('.van-stepper__input')[1].element).toHaveProperty('value', '2')
  })

  it.each([
    ['no freight says "包邮"', 0, '运费包邮', '合计：¥37.00'],
    ['freight shows its amount', '8.5', '运费¥8.50', '合计：¥45.50'],
  ])('%s', async (_w, freight, row, sum) => {
    const groups = [group(1, [line('A-1', '12.3', 3), line('A-2', '0.1', 1)], freight)]
    const { w } = mountPage({ api: { getGoodsFreightList: vi.fn(() => Promise.resolve(groups)) } })
    await flushPromises()
    const rows = w.findAll('.sums__row').map((r) => r.text())
    expect(rows).toEqual(['商品金额¥37.00', row, sum])
    expect(w.find('.bar__total').text()).toBe(sum)
    expect(w.find('.bar__count').text()).toBe('共4件')
  })

  it('shows only the answer to the latest pricing when two overlap', async () => {
    const answers: Array<(g: FreightGroup[]) => void> = []
    const { w, vm, api } = mountPage()
    await flushPromises()
    api.getGoodsFreightList.mockImplementation(() => new Promise((res) => answers.push(res)))
    const channels: EventChannel[] = []
    m.navigateTo.mockImplementation(({ events }: { events: Record<string, (...a: any[]) => void> }) => {
      const c = new EventChannel(events)
      channels.push(c)
      return Promise.resolve({ eventChannel: c })
    })
    vm.toAddress()
    channels[0].emit('acceptDataFromOpenedPage', HOME)
    vm.toAddress()
    channels[1].emit('acceptDataFromOpenedPage', OFFICE)
    answers[1]([group(1, [line('A-1', '10.00')], 5)])
    answers[0]([group(1, [line('A-1', '10.00')], 99)])
    await flushPromises()
    expect(w.find('.addr__line2').text()).toBe('星湖街328号')
    expect(w.find('.sums').text()).toContain('¥5')
    expect(w.find('.sums').text()).not.toContain('¥99')
  })

  it('keeps remarks and invoice titles across a quantity change, and refuses one with the server\'s words', async () => {
    vi.useFakeTimers()
    const { w, vm, api } = mountPage()
    await flushPromises()
    vm.shopping_list[1].userRemark = '周一送货'
    m.navigateTo.mockImplementation(({ events }: any) => Promise.resolve({ eventChannel: new EventChannel(events) }))
    await w.findAll('.shop__invoice .van-checkbox')[0].trigger('click')
    m.navigateTo.mock.calls[0][0].events.acceptDataFromOpenedPage(TITLE)
    await vi.advanceTimersByTimeAsync(100)
    expect(w.findAll('.shop__invoice-title')[0].text()).toContain('发票抬头：华东精工机械制造有限公司')

    await w.findAll('.van-stepper__plus')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(api.getGoodsFreightList.mock.calls.at(-1)![0]).toEqual({ addressId: 8002, goodsCartRequests: [{ goodsNo: 'A-1', skuNo: 'A-1', goodsNum: 1 }, { goodsNo: 'B-1', skuNo: 'B-1', goodsNum: 3 }] })
    expect(vm.shopping_list[1].goodsCartInfoResponseList[0].goodsNum).toBe(3)
    expect(vm.shopping_list[1].userRemark).toBe('周一送货')
    expect(vm.shopping_list[0].opt).toEqual(TITLE)
    expect(vm.isConfirm).toBe(true)

    api.getGoodsFreightList.mockImplementationOnce(() => Promise.reject({ code: 500, msg: '「商品B-1 标准」库存不足，仅剩3件' }))
    await w.findAll('.van-stepper__plus')[1].trigger('click')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(toasts()).toEqual(['「商品B-1 标准」库存不足，仅剩3件'])
    expect(w.findAll('.van-stepper__input')[1].element).toHaveProperty('value', '3')
  })

  it('a typed quantity with other characters than digits goes back and prices nothing', async () => {
    vi.useFakeTimers()
    const { w, api } = mountPage()
    await flushPromises()
    const input = w.findAll('.van-stepper__input')[1]
    await input.trigger('focus')
    ;(input.element as HTMLInputElement).value = '1e3'
    await input.trigger('input')
    await input.trigger('blur')
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(api.getGoodsFreightList).toHaveBeenCalledTimes(1)
    expect(input.element).toHaveProperty('value', '2')
  })

  it('the invoice choice ticks only once a title comes back, and unticking forgets it', async () => {
    vi.useFakeTimers()
    const { w, vm } = mountPage()
    await flushPromises()
    m.navigateTo.mockImplementation(({ events }: any) => Promise.resolve({ eventChannel: new EventChannel(events) }))
    const tick = () => w.findAll('.shop__invoice .van-checkbox')[0]
    const ticked = () => tick().find('.van-checkbox__icon--checked').exists()
    await tick().trigger('click')
    expect(m.navigateTo.mock.calls[0][0].url).toBe('/shop/invoice/invoice?isSelect=true')
    // back without choosing
    await vi.advanceTimersByTimeAsync(200)
    expect(ticked()).toBe(false)
    expect(vm.shopping_list[0].isDefault).toEqual([])

    await tick().trigger('click')
    m.navigateTo.mock.calls[1][0].events.acceptDataFromOpenedPage(TITLE)
    expect(ticked()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(ticked()).toBe(true)
    expect(w.findAll('.shop__invoice-title')[0].text()).toBe('增值税发票发票抬头：华东精工机械制造有限公司')

    await tick().trigger('click')
    expect(ticked()).toBe(false)
    expect(vm.shopping_list[0].opt).toBeNull()
    expect(w.find('.shop__invoice-title').exists()).toBe(false)
    expect(m.navigateTo).toHaveBeenCalledTimes(2)
  })

  it('keeps what was typed and chosen for the other shops when a line is deleted', async () => {
    const lines = [{ skuNo: 'A-1', goodsNum: 1 }, { skuNo: 'A-2', goodsNum: 1 }, { skuNo: 'B-1', goodsNum: 2 }]
    const { vm, api } = mountPage({ lines: JSON.stringify(lines) })
    await flushPromises()
    Object.assign(vm.shopping_list[0], { userRemark: '周一送货', isDefault: [1], opt: TITLE })
    vm.shopping_list[1].userRemark = '放门卫'
    vm.removeLine(vm.shopping_list[0], vm.shopping_list[0].goodsCartInfoResponseList[1])
    await flushPromises()
    expect(api.getGoodsFreightList).toHaveBeenCalledTimes(2)
    expect(vm.shopping_list.map((g: FreightGroup) => [g.goodsCartInfoResponseList.length, g.userRemark, g.opt?.id ?? null])).toEqual([[1, '周一送货', 6001], [1, '放门卫', null]])
    expect(orderEntries(vm.shopping_list, 8002, 'true').map((e) => [e.userRemark, e.isInvoice])).toEqual([['周一送货', 1], ['放门卫', 0]])
  })

  it('orders nothing of a deleted line and takes only cart lines out of the cart', async () => {
    const lines = [{ skuNo: 'A-1', goodsNum: 1 }, { goodsNo: 'B-1xxxx', skuNo: 'B-1', goodsNum: 2 }]
    const { vm, api } = mountPage({ lines: JSON.stringify(lines) })
    await flushPromises()
    // bought at once: nothing in the cart changes
    vm.removeLine(vm.shopping_list[1], vm.shopping_list[1].goodsCartInfoResponseList[0])
    await flushPromises()
    expect(api.shopCart_delete).not.toHaveBeenCalled()
    expect(vm.shopping_list.map((g: FreightGroup) => g.shopId)).toEqual([1])
    expect(api.getGoodsFreightList.mock.calls.at(-1)![0].goodsCartRequests).toEqual([{ skuNo: 'A-1', goodsNum: 1 }])
    vm.removeLine(vm.shopping_list[0], vm.shopping_list[0].goodsCartInfoResponseList[0])
    await flushPromises()
    expect(api.shopCart_delete).toHaveBeenCalledWith({ id: 900 })
    expect(vm.params).toEqual([])
  })

  it('creates the orders once: a second tap waits, a retry after a cancelled payment pays the same number', async () => {
    vi.useFakeTimers()
    const { w, api, alipay } = mountPage({ paid: [false, true] })
    await flushPromises()
    await w.find('.bar__submit').trigger('click')
    await w.find('.bar__submit').trigger('click')
    await flushPromises()
    expect(api.order_create).toHaveBeenCalledTimes(1)
    expect(alipay).toHaveBeenCalledTimes(1)
    expect(m.navigateBack).not.toHaveBeenCalled()

    await w.find('.bar__submit').trigger('click')
    await flushPromises()
    expect(api.order_create).toHaveBeenCalledTimes(1)
    expect(api.pay_aliPay.mock.calls.map((c) => c[0])).toEqual([{ orderNo: 'P1001' }, { orderNo: 'P1001' }])
    expect(toasts()).toEqual(['支付成功'])
    await vi.advanceTimersByTimeAsync(999)
    expect(m.navigateBack).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(m.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refused order creation gives the button back and keeps nothing', async () => {
    const { w, vm, api } = mountPage({ api: { order_create: vi.fn(() => Promise.reject({ code: 500, msg: '收货地址不存在或已删除，请重新选择' })) } })
    await flushPromises()
    await w.find('.bar__submit').trigger('click')
    await flushPromises()
    expect(vm.btnDisabled).toBe(false)
    expect(vm.payNo).toBe('')
    expect(api.pay_aliPay).not.toHaveBeenCalled()
  })

  it('a link whose data is not JSON toasts and goes back', async () => {
    vi.useFakeTimers()
    const { api } = mountPage({ lines: '%7Bbroken' })
    await flushPromises()
    expect(toasts()).toEqual(['商品信息有误，请返回重试'])
    expect(api.getGoodsFreightList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1500)
    expect(m.navigateBack).toHaveBeenCalled()
  })
})
