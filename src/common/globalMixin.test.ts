/*
 * Mounts small components with the app-wide members and checks what they do to the page and the
 * mocked platform kit. Most cases go through mountPage, which takes globalMixin as an ordinary
 * mixin; the last block installs the members on the app through installGlobalMixin instead. Store
 * and request are fakes placed on globalProperties, where the members find them through `this`.
 * Modal, clipboard and payment answers are set by the case that needs them before it calls the
 * member, and some are held open to check what happens before the answer comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'

vi.mock('@/kit/feedback', () => ({ showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/kit/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()), getCurrentPages: vi.fn(() => []) }))
vi.mock('@/kit/device', () => ({ setClipboardData: vi.fn() }))
// globalMixin loads this module with a dynamic import when a payment starts; the mock is served
// there too.
vi.mock('@/kit/payment', () => ({ requestPayment: vi.fn() }))

import { globalMixin, installGlobalMixin } from './globalMixin'
import { showModal, showToast } from '@/kit/feedback'
import { getCurrentPages, navigateTo } from '@/kit/router'
import { setClipboardData } from '@/kit/device'
import { requestPayment } from '@/kit/payment'

function deferred<T>() {
  // The promise runs its function at once, so `resolve` is set before deferred returns it.
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Without `data` the page starts with btnDisabled true, as if its pay button had just been
 * pressed, so the payment cases can see it released. `extra` adds methods such as reload, and
 * `render` lets the setData cases read values off the screen.
 */
function mountPage(opts: { state?: Record<string, unknown>; data?: () => Record<string, unknown>; render?: (vm: any) => any; extra?: Record<string, unknown> } = {}) {
  const store = { state: reactive({ hasLogin: false, userInfo: {}, ...opts.state }) }
  const request = { order_cancel: vi.fn(() => Promise.resolve()) }
  const Page = defineComponent({
    mixins: [globalMixin],
    data() {
      return (opts.data ?? (() => ({ btnDisabled: true })))()
    },
    methods: { ...(opts.extra as object) },
    render() {
      return opts.render ? opts.render(this) : h('div')
    },
  })
  const wrapper = mount(Page, { global: { config: { globalProperties: { $store: store, $request: request } as any } } })
  return { wrapper, vm: wrapper.vm as any, store, request }
}

afterEach(() => {
  // Clears recorded calls but keeps answers given with mockReturnValue or mockResolvedValue, so a
  // case that relies on a certain answer has to set its own.
  vi.clearAllMocks()
})

describe('onShow', () => {
  it.each([
    ['writes the route of the page on top', [{ route: 'pages/shop/shop' }, { route: 'shop/cart/cart' }], ['shop/cart/cart']],
    ['ignores an empty page stack', [], []],
  ])('%s', (_l, stack, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.mocked(getCurrentPages).mockReturnValue(stack as never)
    const { vm } = mountPage()
    // Mounting doesn't run onShow, which is no Vue lifecycle hook, so it is called by hand. With
    // an empty stack the last page is undefined, reading its route throws, and the mixin catches
    // that before anything is logged.
    expect(() => (vm.$options.onShow as () => void).call(vm)).not.toThrow()
    expect(log.mock.calls).toEqual(logged.map((r) => [r]))
    log.mockRestore()
  })
})

describe('isLogin', () => {
  it('signed in: true, no modal', () => {
    const { vm } = mountPage({ state: { hasLogin: true } })
    expect(vm.isLogin()).toBe(true)
    expect(showModal).not.toHaveBeenCalled()
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('signed out: false before the modal is answered; confirm %s opens the login %i times', async (confirm, opened) => {
    const answer = deferred<{ confirm: boolean; cancel: boolean }>()
    vi.mocked(showModal).mockReturnValue(answer.promise)
    const { vm } = mountPage()
    // isLogin answers synchronously while the modal's promise is still open, so its caller never
    // learns the user's choice from the return value.
    expect(vm.isLogin()).toBe(false)
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '请登录后再试', confirmText: '去登录' })
    expect(navigateTo).not.toHaveBeenCalled()
    answer.resolve({ confirm, cancel: !confirm })
    await answer.promise
    // isLogin attached its handler before this test began to wait, so it has run by now; one more
    // turn of the queue is a margin.
    await Promise.resolve()
    expect(navigateTo).toHaveBeenCalledTimes(opened)
    if (opened) expect(navigateTo).toHaveBeenCalledWith({ url: '/shop/login/login-app' })
  })
})

describe('isMember', () => {
  it.each([
    [{}, false],
    [{ companyId: null }, false],
    [{ companyId: 7 }, true],
  ])('userInfo %j → member %s', (userInfo, member) => {
    const { vm } = mountPage({ state: { userInfo } })
    expect(!!vm.isMember).toBe(member)
  })
})

describe('setData', () => {
  it('creates the missing levels of a three-segment key, and the view shows the value', async () => {
    // The first render has to read `a` before it exists: that is what puts setData's cache
    // clearing and forced redraw to the test.
    const { vm, wrapper } = mountPage({
      data: () => ({ other: 1 }),
      render: (p) => h('p', p.a?.b?.c ?? 'none'),
    })
    const cb = vi.fn()
    vm.setData({ 'a.b.c': 'shown' }, cb)
    expect(vm.$data.a).toEqual({ b: { c: 'shown' } })
    // The callback runs inside setData, before Vue has redrawn, so the screen is checked only
    // after nextTick.
    expect(cb).toHaveBeenCalledTimes(1)
    await nextTick()
    expect(wrapper.text()).toBe('shown')
  })

  it('sets inside existing records and arrays reactively', async () => {
    const { vm, wrapper } = mountPage({
      data: () => ({ form: { name: 'x' }, list: [{ n: 1 }, { n: 2 }] }),
      render: (p) => h('p', `${p.form.name}/${p.form.extra?.v}/${p.list[1].n}`),
    })
    // typeof an array is 'object', so setByPath walks into `list` and takes "1" as its second item
    // instead of replacing the array; `extra` is missing and is created as {}.
    vm.setData({ 'form.extra.v': 'y', 'list.1.n': 9 })
    await nextTick()
    expect(wrapper.text()).toBe('x/y/9')
  })

  it.each(['__proto__.polluted', 'a.constructor.prototype.polluted', 'prototype.polluted'])('refuses %s and still sets the other keys', (key) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { vm } = mountPage({ data: () => ({ a: {} }) })
    // The refused key comes first, so `ok` shows that setData goes on with the remaining keys. A
    // path's segments are all checked before the first write, so a refused one leaves nothing half
    // made.
    vm.setData({ [key]: 'yes', ok: 1 })
    expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    expect(Object.prototype.hasOwnProperty.call(Object.prototype, 'polluted')).toBe(false)
    expect(vm.$data.ok).toBe(1)
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })
})

describe('payments', () => {
  const wx = { timeStamp: '1', nonceStr: 'n', _package: 'prepay_id=P1', signType: 'MD5', paySign: 's' }

  it.each([
    ['wxpay', wx, { provider: 'wxpay', timeStamp: '1', nonceStr: 'n', package: 'prepay_id=P1', signType: 'MD5', paySign: 's' }],
    ['alipay', 'payNo=P1&amount=1.00', { provider: 'alipay', orderInfo: 'payNo=P1&amount=1.00' }],
  ])('%s: success calls back and re-enables the button', async (method, arg, asked) => {
    vi.mocked(requestPayment).mockResolvedValue({ errMsg: 'requestPayment:ok' })
    const { vm } = mountPage()
    // The button must still be disabled while the callback runs. If this expectation throws,
    // payThen frees the button and lets the error through, so the awaited call rejects and the
    // case fails.
    const cb = vi.fn(() => expect(vm.btnDisabled).toBe(true))
    await vm[method](arg, cb)
    expect(requestPayment).toHaveBeenCalledWith(asked)
    expect(cb).toHaveBeenCalledWith({ errMsg: 'requestPayment:ok' })
    expect(vm.btnDisabled).toBe(false)
  })

  // payThen swallows the rejection, so the awaited call resolves. Only alipay passes a failure
  // handler, which logs the error as JSON; wxpay stays silent.
  it.each([
    ['wxpay', wx, 0],
    ['alipay', 'payNo=P1', 1],
  ])('%s: a cancelled payment re-enables the button, calls nothing, logs %i line', async (method, arg, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    vi.mocked(requestPayment).mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    const { vm } = mountPage()
    const cb = vi.fn()
    await vm[method](arg, cb)
    expect(cb).not.toHaveBeenCalled()
    expect(vm.btnDisabled).toBe(false)
    expect(log.mock.calls.filter((c) => String(c[0]).includes('requestPayment:fail'))).toHaveLength(logged)
    log.mockRestore()
  })
})

describe('order_cancel', () => {
  it('confirmed: cancels by id, toasts and reloads the page', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const reload = vi.fn()
    const { vm, request } = mountPage({ extra: { reload } })
    await vm.order_cancel('NO1')
    expect(showModal).toHaveBeenCalledWith({ title: '提示', content: '是否确认取消该订单？' })
    expect(request.order_cancel).toHaveBeenCalledWith({ id: 'NO1' })
    expect(showToast).toHaveBeenCalledWith({ title: '取消成功' })
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('declined: no call', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const { vm, request } = mountPage()
    await vm.order_cancel('NO1')
    expect(request.order_cancel).not.toHaveBeenCalled()
  })

  // The rejection reaches the caller unchanged, and since toast and reload stand after the awaited
  // request, neither runs.
  it('a refused cancel toasts nothing further and does not reload', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const reload = vi.fn()
    const { vm, request } = mountPage({ extra: { reload } })
    request.order_cancel.mockRejectedValueOnce({ code: 500, msg: 'x' } as never)
    await expect(vm.order_cancel('NO1')).rejects.toEqual({ code: 500, msg: 'x' })
    expect(showToast).not.toHaveBeenCalled()
    expect(reload).not.toHaveBeenCalled()
  })

  it('works on a page without reload', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
    const { vm } = mountPage()
    await expect(vm.order_cancel('NO1')).resolves.toBeUndefined()
  })
})

describe('toCopy', () => {
  it.each([
    [true, { title: '复制成功' }],
    [false, { title: '复制失败', icon: 'none' }],
  ])('clipboard ok %s → %j after the clipboard answers', async (ok, toast) => {
    let answer!: () => void
    // Keeps the clipboard's promise open; `answer` later fulfils or rejects it, whichever the row
    // asks for.
    vi.mocked(setClipboardData).mockReturnValue(new Promise<void>((res, rej) => (answer = ok ? res : () => rej(new Error('denied')))))
    const { vm } = mountPage()
    const done = vm.toCopy('SN-1')
    expect(setClipboardData).toHaveBeenCalledWith({ data: 'SN-1' })
    expect(showToast).not.toHaveBeenCalled()
    answer()
    await done
    expect(showToast).toHaveBeenCalledWith(toast)
  })
})

describe('installed on the app', () => {
  // as the app has them: no mixin on the component, the members found through `this`
  function mountBare(state: Record<string, unknown>, own: Record<string, () => unknown> = {}) {
    const store = { state: reactive({ hasLogin: false, userInfo: {}, ...state }) }
    const Part = defineComponent({
      data: () => ({ shown: '' }),
      methods: { ...own },
      render() {
        return h('i', `${this.isMember ?? '-'}|${this.isLogin()}`)
      },
    })
    const wrapper = mount(Part, { global: { plugins: [{ install: installGlobalMixin }], config: { globalProperties: { $store: store } as any } } })
    return { wrapper, vm: wrapper.vm as any, store }
  }

  it('gives every component the methods with itself as `this`, and a member test that follows the store', async () => {
    const { wrapper, vm, store } = mountBare({ hasLogin: true, userInfo: { companyId: 7 } })
    expect(wrapper.text()).toBe('7|true')
    vm.setData({ 'a.b': 1 })
    expect(vm.$data.a).toEqual({ b: 1 })
    // Replacing userInfo is enough to redraw: isMember is read during render, so the shared
    // getter's reads of the reactive store are tracked for this component.
    store.state.userInfo = {}
    await nextTick()
    expect(wrapper.text()).toBe('-|true')
  })

  it("keeps the page hook as a mixin, and a component's own method of the same name wins", () => {
    // Vue looks in a component's own methods before the app's globalProperties, so the local
    // isLogin hides the shared one.
    const { wrapper, vm } = mountBare({}, { isLogin: () => 'own' })
    expect(wrapper.text()).toBe('-|own')
    expect(vm.$options.onShow).toBe(globalMixin.onShow)
  })
})
