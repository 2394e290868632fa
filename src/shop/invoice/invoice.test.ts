import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { EventChannel } from '@/kit/router/channel'
import { invoiceProblem, type InvoiceTitle } from './invoice'

const m = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn(), navigateBack: vi.fn() }))
vi.mock('@/kit/feedback', () => ({ showToast: m.toast, showModal: m.modal }))
vi.mock('@/kit/router', async (orig) => ({ ...(await orig<typeof import('@/kit/router')>()), navigateBack: m.navigateBack }))

import InvoiceForm from './components/invoice-form.vue'
import InvoiceList from './invoice.vue'

const FULL: InvoiceTitle = {
  invoiceName: '华东精工机械制造有限公司', invoiceType: 2, invoiceTaxNo: '91310115MA1K4B2X7R', companyAddress: '上海市浦东新区张江路88号',
  phone: '021-58881234', openBankName: '招商银行上海张江支行', openBankAccount: '121908765410201',
}
const toasts = () => m.toast.mock.calls.map((c) => c[0].title)

beforeEach(() => Object.values(m).forEach((f) => f.mockReset()))
afterEach(() => vi.useRealTimers())

describe('invoice checks, in the form\'s order', () => {
  it.each([
    ['every field empty', {}, '公司名称不能为空'],
    ['no type', { ...FULL, invoiceType: undefined }, '请选择发票类型'],
    ['no tax number', { ...FULL, invoiceTaxNo: ' ' }, '纳税人识别号不能为空'],
    ['a tax number of 17 with a lower-case letter', { ...FULL, invoiceTaxNo: '91310115Ma1K4B2X7' }, '纳税人识别号为15至20位大写字母或数字'],
    ['a tax number of 21', { ...FULL, invoiceTaxNo: '9'.repeat(21) }, '纳税人识别号为15至20位大写字母或数字'],
    // the bank comes before the address, though the address is drawn first
    ['no bank and no address', { ...FULL, openBankName: '', companyAddress: '' }, '开户银行不能为空'],
    ['only the bank missing', { ...FULL, openBankName: '' }, '开户银行不能为空'],
    ['no account', { ...FULL, openBankAccount: '' }, '银行账号不能为空'],
    ['no phone', { ...FULL, phone: '' }, '注册电话不能为空'],
    ['a tax number of 15', { ...FULL, invoiceTaxNo: '310115123456789' }, false],
    ['a tax number of 20', { ...FULL, invoiceTaxNo: '91310115MA1K4B2X7R01' }, false],
  ])('%s', (_w, rec, problem) => {
    expect(invoiceProblem(rec as InvoiceTitle)).toBe(problem)
  })
})

describe('the invoice form', () => {
  function mountForm(props: Record<string, unknown>, api: Record<string, unknown> = {}) {
    const $request = { invoice_save: vi.fn(() => Promise.resolve({ id: 6101 })), invoice_update: vi.fn(() => Promise.resolve({})), ...api }
    const w = mount(InvoiceForm, { props, global: { mocks: { $request, $noMultipleClicks: (h: () => unknown) => h() } } })
    return { w, $request }
  }

  it('a new title is saved with isDefault 0 and closes 500 ms after "新增成功"', async () => {
    vi.useFakeTimers()
    const { w, $request } = mountForm({ text: '新增发票抬头', data: { isDefault: 0 } })
    expect(w.find('.invoice-form__title').text()).toBe('新增发票抬头')
    expect(w.find('.invoice-form__save').text()).toBe('新增')
    // real tax numbers reach 20 characters and company names run long
    for (const [placeholder, max] of [['请输入纳税人识别号', 20], ['请输入公司名称', 100], ['请输入银行账号', 32]] as const) {
      const input = w.find(`input[placeholder="${placeholder}"]`)
      await input.setValue('9'.repeat(max + 5))
      expect((input.element as HTMLInputElement).value).toHaveLength(max)
    }
    Object.assign((w.vm as any).datas, { invoiceName: '', invoiceTaxNo: '', openBankAccount: '' })
    await w.find('.invoice-form__save').trigger('click')
    expect(toasts()).toEqual(['公司名称不能为空'])
    Object.assign((w.vm as any).datas, FULL)
    // a second tap inside a second is dropped by the control's own throttle
    await w.find('.invoice-form__save').trigger('click')
    expect($request.invoice_save).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    await w.find('.invoice-form__save').trigger('click')
    await flushPromises()
    expect($request.invoice_save).toHaveBeenCalledWith({ ...FULL, isDefault: 0 })
    expect(toasts().at(-1)).toBe('新增成功')
    await vi.advanceTimersByTimeAsync(499)
    expect(w.emitted('succeed')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('succeed')).toHaveLength(1)
  })

  it('an edit fills in when the detail arrives and updates with its id', async () => {
    const { w, $request } = mountForm({ text: '编辑', data: {} })
    await w.setProps({ data: { ...FULL, id: 6001, invoiceType: '1', isDefault: 1 } })
    await flushPromises()
    expect((w.find('input[placeholder="请输入公司名称"]').element as HTMLInputElement).value).toBe(FULL.invoiceName)
    expect(w.find('.invoice-form__save').text()).toBe('修改')
    await w.find('.invoice-form__save').trigger('click')
    await flushPromises()
    expect($request.invoice_update).toHaveBeenCalledWith({ ...FULL, invoiceType: 1, isDefault: 1, id: 6001 })
    expect(toasts()).toEqual(['更新成功'])
  })

  it('stays open with what was typed when the server refuses', async () => {
    vi.useFakeTimers()
    const { w } = mountForm({ text: '新增发票抬头', data: { ...FULL } }, { invoice_save: vi.fn(() => Promise.reject({ code: 500, msg: '最多保存30个发票抬头' })) })
    await w.find('.invoice-form__save').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('succeed')).toBeUndefined()
    expect((w.vm as any).datas.invoiceName).toBe(FULL.invoiceName)
  })
})

describe('the invoice title list', () => {
  const ROWS = [{ ...FULL, id: 6001, isDefault: 1 }, { ...FULL, id: 6002, invoiceType: 1, invoiceName: '华东精工苏州分公司', isDefault: 0 }]

  function mountList(query: Record<string, string> = {}, channel = new EventChannel()) {
    const api = {
      invoice_list: vi.fn(() => Promise.resolve(ROWS)),
      invoice_info: vi.fn(() => Promise.resolve({ ...ROWS[1] })),
      invoice_delete: vi.fn(() => Promise.resolve({ id: 6002 })),
    }
    const w = mount(InvoiceList, { global: { mocks: { $request: api, $noMultipleClicks: (h: () => unknown) => h(), getOpenerEventChannel: () => channel } } })
    const page = w.vm.$options as unknown as { onLoad(q: unknown): void; onShow(): void }
    page.onLoad.call(w.vm, query)
    page.onShow.call(w.vm)
    return { w, api, onShow: () => page.onShow.call(w.vm) }
  }

  it('shows each title with its type badge and tax number', async () => {
    const { w } = mountList()
    await flushPromises()
    expect(w.findAll('.title__body').map((t) => t.text())).toEqual([
      '华东精工机械制造有限公司增值税发票税号：91310115MA1K4B2X7R',
      '华东精工苏州分公司普通发票税号：91310115MA1K4B2X7R',
    ])
  })

  it.each([
    ['in select mode returns the whole title and goes back', { isSelect: 'true' }, 1],
    ['opened plainly does nothing', {}, 0],
  ])('a tap %s', async (_w, query, times) => {
    const picked = vi.fn()
    const { w } = mountList(query, new EventChannel({ acceptDataFromOpenedPage: picked }))
    await flushPromises()
    await w.findAll('.title__body')[1].trigger('click')
    expect(picked).toHaveBeenCalledTimes(times)
    if (times) expect(picked).toHaveBeenCalledWith(ROWS[1])
    expect(m.navigateBack).toHaveBeenCalledTimes(times)
  })

  it('asks before deleting, keeps the title on cancel, reloads after "删除成功"', async () => {
    const { w, api } = mountList()
    await flushPromises()
    m.modal.mockResolvedValueOnce({ confirm: false })
    await w.findAll('.swipe-row__action--delete')[1].trigger('click')
    await flushPromises()
    expect(m.modal).toHaveBeenCalledWith({ title: '提示', content: '是否确认删除该发票？' })
    expect(api.invoice_delete).not.toHaveBeenCalled()
    m.modal.mockResolvedValueOnce({ confirm: true })
    await w.findAll('.swipe-row__action--delete')[1].trigger('click')
    await flushPromises()
    expect(api.invoice_delete).toHaveBeenCalledWith({ id: 6002 })
    expect(toasts()).toEqual(['删除成功'])
    expect(api.invoice_list).toHaveBeenCalledTimes(2)
  })

  it('"编辑" opens the form at once and fills it from the detail; "+新增发票" starts empty with isDefault 0', async () => {
    const { w, api } = mountList()
    await flushPromises()
    await w.findAll('.swipe-row__action--edit')[1].trigger('click')
    expect(w.find('.invoice-form__title').text()).toBe('编辑')
    await flushPromises()
    expect(api.invoice_info).toHaveBeenCalledWith({ id: 6002 })
    expect((w.find('input[placeholder="请输入公司名称"]').element as HTMLInputElement).value).toBe('华东精工苏州分公司')
    await w.find('.invoice-form__cancel').trigger('click')
    expect(w.find('.invoice-form').exists()).toBe(false)

    await w.find('.invoice__add').trigger('click')
    await flushPromises()
    expect(w.find('.invoice-form__title').text()).toBe('新增发票抬头')
    expect((w.findComponent(InvoiceForm).vm as any).datas).toEqual({ isDefault: 0 })
  })

  it('reloads each time it is shown again', async () => {
    const { api, onShow } = mountList()
    await flushPromises()
    expect(api.invoice_list).toHaveBeenCalledTimes(1)
    onShow()
    await flushPromises()
    expect(api.invoice_list).toHaveBeenCalledTimes(2)
  })

  it('opening one title\'s actions closes the one that was open', async () => {
    const { w } = mountList()
    await flushPromises()
    const cells = w.findAllComponents({ name: 'van-swipe-cell' })
    for (const c of cells) (c.vm as unknown as { open(side: string): void }).open('right')
    await flushPromises()
    expect(cells.map((c) => c.emitted('close')?.length ?? 0)).toEqual([1, 0])
  })
})
