import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { allTicked, cartTotal, removeLine, tickAll, tickGroup, tickLine, type CartGroup, type CartLine } from './components/cart-rules'

const m = vi.hoisted(() => ({ toast: vi.fn(), navigateTo: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateTo: m.navigateTo }))
// slices run within a flush, unless a test holds them to look at the first frame
const slices = vi.hoisted(() => ({ held: null as Array<() => void> | null }))
vi.mock('@/kit/frame/paint', async (orig) => ({
  ...(await orig<typeof import('@/kit/frame/paint')>()),
  nextSlice: (fn: () => void) => (slices.held ? slices.held.push(fn) : void Promise.resolve().then(fn)),
}))

import Cart, { ORDER_CONFIRM } from './cart.vue'
import CartStepper from './components/cart-stepper.vue'

let nextId = 1
const line = (o: Partial<CartLine> = {}): CartLine => ({
  id: nextId++, goodsName: '硬质合金立铣刀', skuNo: `S${nextId}`, skuName: 'Φ4×50', imageUrl: '', price: '19.90', memberPrice: '18.30', goodsNum: 1, unitName: '支', ...o,
})
const group = (shopName: string, ...lines: CartLine[]): CartGroup => ({ shopName, shopCartInfoResponseList: lines })

const toasts = () => m.toast.mock.calls.map((c) => c[0].title)
beforeEach(() => {
  Object.values(m).forEach((f) => f.mockReset())
  slices.held = null
})

describe('ticks', () => {
  it('run line → shop → "全选" and back', () => {
    const [a1, a2, b1] = [line(), line(), line()]
    const groups = [group('A', a1, a2), group('B', b1)]
    const [A, B] = groups
    expect([a1.checked, A.checked, allTicked(groups)]).toEqual([undefined, undefined, false])
    tickLine(B, b1) // the only line of a shop ticks the shop
    expect([B.checked, allTicked(groups)]).toEqual([true, false])
    tickLine(A, a1)
    expect(A.checked).toBe(false)
    tickLine(A, a2) // every shop ticked: "全选"
    expect([A.checked, allTicked(groups)]).toEqual([true, true])
    tickLine(A, a1) // one line off: its shop and "全选" off
    expect([A.checked, B.checked, allTicked(groups)]).toEqual([false, true, false])
    tickGroup(A) // an unticked shop ticks all its lines
    expect([a1.checked, a2.checked, allTicked(groups)]).toEqual([true, true, true])
    tickGroup(B)
    expect([b1.checked, allTicked(groups)]).toEqual([false, false])
    tickAll(groups) // not everything ticked: tick everything
    expect([a1, a2, b1].map((l) => l.checked)).toEqual([true, true, true])
    tickAll(groups)
    expect([a1, a2, b1, A, B].map((l) => l.checked)).toEqual([false, false, false, false, false])
    expect(allTicked([])).toBe(false)
  })
})

describe('deleting a line', () => {
  it.each([
    // [lines of shop A with their ticks, line taken out, A's lines after, A ticked after]
    ['the only unticked line of a shop: the shop is ticked now', [true, false], 1, [0], true],
    ['a ticked line beside an unticked one: the shop stays unticked', [true, false], 0, [1], false],
    ['the last line of a shop: the shop goes, the other stays', [true], 0, null, null],
  ] as const)('%s', (_w, ticks, taken, left, ticked) => {
    const lines = ticks.map((checked) => line({ checked }))
    const other = line({ checked: true })
    const groups = [group('A', ...lines), group('B', other)]
    const [A, B] = groups
    removeLine(groups, A, lines[taken])
    if (left === null) {
      expect(groups).toEqual([B])
    } else {
      expect(A.shopCartInfoResponseList).toEqual(left.map((i) => lines[i]))
      expect(A.checked).toBe(ticked)
      expect(groups).toHaveLength(2)
    }
    expect(B.shopCartInfoResponseList).toEqual([other])
  })
})

describe('total', () => {
  it.each([
    ['three units at 19.9', [line({ price: '19.9', goodsNum: 3, checked: true })], false, '59.70'],
    ['nothing ticked', [line({ goodsNum: 3 })], false, '0.00'],
    ['a member, with the member price shown on the line', [line({ price: 100, memberPrice: 90, checked: true })], true, '90.00'],
    ['ticked lines summed, an unticked one left out', [line({ price: '12.60', goodsNum: 2, checked: true }), line({ price: '0.05', goodsNum: 3, checked: true }), line({ price: '999' })], false, '25.35'],
    ['an empty price counts as 0', [line({ price: '', checked: true }), line({ price: '2.50', goodsNum: 2, checked: true })], false, '5.00'],
  ])('%s', (_w, lines, member, total) => {
    expect(cartTotal([group('A', ...lines)], member)).toBe(total)
  })
})

// ---- the screen ----

function deferred<T = unknown>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

function mountCart(groups: CartGroup[], member = false) {
  const api = {
    shopCart_list: vi.fn(() => Promise.resolve(groups)),
    shopCart_updateGoodsNum: vi.fn(),
    shopCart_delete: vi.fn(() => Promise.resolve({})),
    getGoodsCartList: vi.fn(() => Promise.resolve([])),
  }
  // the page hooks as the kit calls them: onLoad as the page is created
  const asPage = { created(this: any) { if (this.$options.name === 'Cart') this.$options.onLoad?.call(this, {}) } }
  const w = mount(Cart, { global: { mocks: { $request: api, isMember: member ? 2001 : null }, mixins: [asPage] } })
  const text = () => w.text()
  const shown = (i = 0) => (w.findAll('.van-stepper__input')[i].element as HTMLInputElement).value
  const plus = (i = 0) => w.findAll('.van-stepper__plus')[i].trigger('click')
  const total = () => w.find('.shop-car__sum em').text()
  return { w, api, text, shown, plus, total }
}

describe('cart screen', () => {
  it('asks for the list once as the page opens, and again when shown back from the order confirmation', async () => {
    const { w, api, text } = mountCart([group('华东精工旗舰店', line())])
    await flushPromises()
    expect(api.shopCart_list).toHaveBeenCalledTimes(1)
    expect(text()).toContain('华东精工旗舰店')
    const vm = w.vm as any
    vm.$options.onShow.call(vm)
    expect(api.shopCart_list).toHaveBeenCalledTimes(1)
    vm.isConfirm = true
    vm.$options.onShow.call(vm)
    await flushPromises()
    expect(api.shopCart_list).toHaveBeenCalledTimes(2)
  })

  it('shows the groups unticked with 0.00, the member price, and "… 起订"', async () => {
    const { text, total } = mountCart([group('华东精工旗舰店', line({ price: 100, memberPrice: 90, minimum: 10, goodsNum: 10 }))], true)
    await flushPromises()
    expect(text()).toContain('华东精工旗舰店')
    expect(text()).toContain('规格：Φ4×50')
    expect(text()).toContain('¥90')
    expect(text()).toContain('10支起订')
    expect(total()).toBe('¥0.00')
  })

  it('shows a new quantity only once accepted; taps while one is on its way send only the latest, after it', async () => {
    const l = line({ goodsNum: 2, price: '19.9', checked: true })
    const { api, shown, plus, w, total } = mountCart([group('A', l)])
    await flushPromises()
    const answers = [deferred(), deferred()]
    api.shopCart_updateGoodsNum.mockReturnValueOnce(answers[0].promise).mockReturnValueOnce(answers[1].promise)
    await plus()
    expect(api.shopCart_updateGoodsNum).toHaveBeenLastCalledWith({ id: l.id, goodsNum: 3 })
    expect(shown()).toBe('2')
    // the buyer types 7 while 3 is on its way
    const input = w.find('.van-stepper__input')
    await input.trigger('focus')
    ;(input.element as HTMLInputElement).value = '7'
    await input.trigger('input')
    await input.trigger('blur')
    await flushPromises()
    expect(api.shopCart_updateGoodsNum).toHaveBeenCalledTimes(1)
    expect(shown()).toBe('2')
    answers[0].resolve({})
    await flushPromises()
    expect(api.shopCart_updateGoodsNum).toHaveBeenCalledTimes(2)
    expect(api.shopCart_updateGoodsNum).toHaveBeenLastCalledWith({ id: l.id, goodsNum: 7 })
    expect(shown()).toBe('3')
    answers[1].resolve({})
    await flushPromises()
    expect(shown()).toBe('7')
    expect(total()).toBe('¥139.30')
  })

  it.each([
    ['1.5', 'nothing', null],
    ['1e3', 'nothing', null],
    ['-2', 'nothing', null],
    ['12abc', 'nothing', null],
    ['12', '12', 12],
    ['100000', 'the upper bound', 99999],
  ])('typed "%s" sends %s; anything but digits goes back to the quantity it had', async (typed, _what, sent) => {
    const l = line({ goodsNum: 2 })
    const { api, shown, w } = mountCart([group('A', l)])
    await flushPromises()
    api.shopCart_updateGoodsNum.mockResolvedValue({})
    const input = w.find('.van-stepper__input')
    await input.trigger('focus')
    ;(input.element as HTMLInputElement).value = typed
    await input.trigger('input')
    await input.trigger('blur')
    await flushPromises()
    if (sent === null) expect(api.shopCart_updateGoodsNum).not.toHaveBeenCalled()
    else expect(api.shopCart_updateGoodsNum).toHaveBeenCalledWith({ id: l.id, goodsNum: sent })
    expect(shown()).toBe(String(sent ?? 2))
  })

  it.each([
    ['the server\'s message when it refuses', { code: 500, msg: '「大理石平台 00级 300×300」库存不足，仅剩3块', data: null }, '「大理石平台 00级 300×300」库存不足，仅剩3块'],
    ['that no answer came', { errMsg: 'request:fail Network Error', data: undefined }, '网络异常，请稍后重试'],
  ])('keeps the old quantity and shows %s', async (_w, err, toast) => {
    const l = line({ goodsNum: 3 })
    const { api, shown, plus } = mountCart([group('A', l)])
    await flushPromises()
    api.shopCart_updateGoodsNum.mockRejectedValueOnce(err)
    await plus()
    await flushPromises()
    expect(shown()).toBe('3')
    expect(toasts()).toEqual([toast])
  })

  it('keeps the same number box (so the focus stays in it) when a typed quantity leaves, and names its parts', async () => {
    const l = line({ goodsNum: 2 })
    const { api, shown, w } = mountCart([group('A', l)])
    await flushPromises()
    const answer = deferred()
    api.shopCart_updateGoodsNum.mockReturnValueOnce(answer.promise)
    const input = w.find('.van-stepper__input')
    const box = input.element
    await input.trigger('focus')
    ;(box as HTMLInputElement).value = '5'
    await input.trigger('input')
    await input.trigger('blur')
    await flushPromises()
    expect(w.find('.van-stepper__input').element).toBe(box)
    expect(shown()).toBe('2')
    answer.resolve({})
    await flushPromises()
    expect(w.find('.van-stepper__input').element).toBe(box)
    expect(shown()).toBe('5')
    expect(['input', '.van-stepper__minus', '.van-stepper__plus'].map((s) => w.find(`.cart-stepper ${s}`).attributes('aria-label'))).toEqual(['数量', '减少', '增加'])
  })

  it('deleting the last line of a shop takes the shop\'s header with it', async () => {
    const { w, api, text } = mountCart([group('A店', line()), group('B店', line(), line())])
    await flushPromises()
    await w.findAll('.shop-car__delete')[0].trigger('click')
    await flushPromises()
    expect(api.shopCart_delete).toHaveBeenCalledTimes(1)
    expect(text()).not.toContain('A店')
    expect(text()).toContain('B店')
  })

  it('"去结算" with nothing ticked calls nothing', async () => {
    const { w, api } = mountCart([group('A', line())])
    await flushPromises()
    await w.find('.shop-car__settle').trigger('click')
    expect(toasts()).toEqual(['您当前未选择任何商品,结算失败'])
    expect(api.getGoodsCartList).not.toHaveBeenCalled()
  })

  it('checks the ticked lines once, opens the confirmation with them and reloads when shown again', async () => {
    const a = line({ skuNo: 'QV10001-01', goodsNum: 2, checked: true })
    const b = line({ skuNo: 'QV10017-01', goodsNum: 1 })
    const { w, api } = mountCart([group('A', a), group('B', b)])
    await flushPromises()
    // a double tap checks and opens once
    const check = deferred()
    api.getGoodsCartList.mockReturnValueOnce(check.promise as Promise<never[]>)
    await w.find('.shop-car__settle').trigger('click')
    await w.find('.shop-car__settle').trigger('click')
    check.resolve([])
    await flushPromises()
    const sent = [{ skuNo: 'QV10001-01', goodsNum: 2 }]
    expect(api.getGoodsCartList.mock.calls).toEqual([[sent]])
    expect(m.navigateTo).toHaveBeenCalledTimes(1)
    const url: string = m.navigateTo.mock.calls[0][0].url
    expect(url.split('?')[0]).toBe(ORDER_CONFIRM)
    const q = new URLSearchParams(url.split('?')[1])
    expect([q.get('isCart'), JSON.parse(q.get('data')!)]).toEqual(['true', sent])
    const onShow = [(w.vm.$options as { onShow: unknown }).onShow].flat() as Array<() => void>
    onShow.forEach((f) => f.call(w.vm))
    await flushPromises()
    expect(api.shopCart_list).toHaveBeenCalledTimes(2)
    onShow.forEach((f) => f.call(w.vm))
    await flushPromises()
    expect(api.shopCart_list).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a refused check shows the server\'s message', { code: 500, msg: '「丝锥 螺旋槽 M6 M6×1.0」已售罄', data: null }, '「丝锥 螺旋槽 M6 M6×1.0」已售罄'],
    ['a failed answer shows its body\'s message', { statusCode: 500, data: { code: 500, msg: '服务繁忙' } }, '服务繁忙'],
    ['no answer at all still says so', { errMsg: 'request:fail Network Error', data: undefined }, '网络异常，请稍后重试'],
  ])('%s and stays', async (_w, err, toast) => {
    const { w, api } = mountCart([group('A', line({ checked: true }))])
    await flushPromises()
    api.getGoodsCartList.mockRejectedValueOnce(err)
    await w.find('.shop-car__settle').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([toast])
    expect(m.navigateTo).not.toHaveBeenCalled()
  })
})

describe('number box in the first frame', () => {
  // every element with its attributes and inline style, as the page shows them
  const shape = (el: Element): unknown => ({
    tag: el.tagName,
    attrs: Object.fromEntries([...el.attributes].filter((a) => !a.name.startsWith('data-v-')).map((a) => [a.name, a.name === 'class' ? a.value.split(' ').sort().join(' ') : a.value])),
    value: (el as HTMLInputElement).value,
    children: [...el.children].map(shape),
  })

  it.each([
    ['at the minimum ("−" off)', 10, 10, 99999],
    ['between the bounds', 12, 10, 99999],
    ['at the maximum ("+" off)', 99999, 1, 99999],
    ['below the minimum, shown at it', 3, 10, 99999],
  ])('is drawn as the box draws itself, %s, and is the box one slice later', async (_w, value, min, max) => {
    slices.held = []
    const w = mount(CartStepper, { props: { value, min, max } })
    const first = shape(w.find('.van-stepper').element)
    expect(w.findComponent({ name: 'van-stepper' }).exists()).toBe(false)
    slices.held.splice(0).forEach((f) => f())
    await flushPromises()
    expect(w.findComponent({ name: 'van-stepper' }).exists()).toBe(true)
    expect(shape(w.find('.van-stepper').element)).toEqual(first)
  })

  it.each([
    ['"+"', '.van-stepper__plus', 3, 1, [[4]]],
    ['"−"', '.van-stepper__minus', 3, 1, [[2]]],
    ['"−" at the minimum', '.van-stepper__minus', 2, 2, undefined],
    ['"+" at the maximum', '.van-stepper__plus', 99999, 1, undefined],
  ])('a tap on %s before the box is there counts as the box would, and brings it in', async (_w, button, value, min, changes) => {
    slices.held = []
    const w = mount(CartStepper, { props: { value, min, max: 99999 } })
    await w.find(button).trigger('click')
    expect(w.emitted('change')).toEqual(changes)
    expect(w.findComponent({ name: 'van-stepper' }).exists()).toBe(true)
  })

  it('focus on the number before the box is there goes to the box', async () => {
    slices.held = []
    const w = mount(CartStepper, { props: { value: 3 }, attachTo: document.body })
    ;(w.find('input').element as HTMLInputElement).focus()
    await flushPromises()
    expect(w.findComponent({ name: 'van-stepper' }).exists()).toBe(true)
    expect(document.activeElement).toBe(w.find('.van-stepper__input').element)
    w.unmount()
  })

  it('the box that comes long-presses, and its "−" at the minimum sends nothing', async () => {
    vi.useFakeTimers()
    try {
      const w = mount(CartStepper, { props: { value: 2, min: 2, max: 99999 } })
      await vi.runOnlyPendingTimersAsync()
      await w.find('.van-stepper__minus').trigger('click')
      expect(w.emitted('change')).toBeUndefined()
      const plus = w.find('.van-stepper__plus')
      await plus.trigger('touchstart')
      await vi.advanceTimersByTimeAsync(1000)
      await plus.trigger('touchend')
      expect(w.emitted('change')!.length).toBeGreaterThan(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
