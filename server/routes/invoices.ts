/*
 * Serves the list, detail, save, update and delete calls for invoice titles, all kept in the one
 * array `state.invoices`. Lookups go through `own`, which narrows that array to the caller's user
 * and company, so a foreign id behaves like a missing one. Save and update run the body through
 * `checkedForm` before they change anything, then clear the other defaults if the written row is
 * the default. Rows are answered as copies made by `publicForm`, without the owner's ids.
 */
import { ApiError } from '../core/envelope'
import { requireId, text, textLength } from '../core/input'
import type { CallContext, Caller, Registrar } from '../core/registrar'
import type { ServerState } from '../state'
import { COMPANY_A } from '../seed/accounts'

// Invoice titles, each user's own per company acted for (an invoice names the company).

export interface InvoiceTitle {
  id: number
  invoiceName: string
  /** 1 ordinary, 2 VAT */
  invoiceType: 1 | 2
  invoiceTaxNo: string
  companyAddress: string
  phone: string
  openBankName: string
  openBankAccount: string
  /**
   * At most one title per user and company holds 1, and it may be none: deleting the default or
   * switching it off promotes no other.
   */
  isDefault: 0 | 1
}

/**
 * The owner's ids are stored with the title but never answered. A null company is matched like any
 * other value, so titles saved without one form their own set.
 */
export interface StoredInvoice extends InvoiceTitle {
  userId: number
  companyId: number | null
}

/**
 * Adds the two fields to the shared state type only; their values come from the seed callback in
 * `register`.
 */
declare module '../state' {
  interface ServerState {
    invoices: StoredInvoice[]
    nextInvoiceId: number
  }
}

export const MAX_INVOICES = 30
/** unified social credit codes (18) and the older taxpayer numbers (15, 17, 20) */
export const TAX_NO = /^[0-9A-Z]{15,20}$/
const PHONE = /^[0-9+\-() ]{5,20}$/
/**
 * Spaces are accepted, so a number typed in groups passes and keeps its inner spaces.
 */
const ACCOUNT = /^[0-9 ]{1,32}$/

const publicForm = ({ userId: _u, companyId: _c, ...row }: StoredInvoice): InvoiceTitle => ({ ...row })

/**
 * The array is new but the rows are the stored ones: sorting it leaves the state's order alone,
 * while writing to a row changes the state.
 */
const own = (state: ServerState, caller: Caller) =>
  state.invoices.filter((i) => i.userId === caller.user.id && i.companyId === caller.companyId)

/** The caller's titles, the default first, then the newest. */
export function invoicesOf(state: ServerState, caller: Caller): InvoiceTitle[] {
  return own(state, caller)
    .sort((a, b) => b.isDefault - a.isDefault || b.id - a.id)
    .map(publicForm)
}

export function invoiceOf(state: ServerState, caller: Caller, id: unknown): InvoiceTitle | undefined {
  // Text that is no number becomes NaN, which equals no id, so the answer is undefined. Unlike
  // `findOwn`, this leaves the failure to its caller.
  const n = typeof id === 'number' ? id : Number(text(id))
  const row = own(state, caller).find((i) => i.id === n)
  return row && publicForm(row)
}

function field(b: Record<string, unknown>, key: string, empty: string, max: number, label: string): string {
  const v = text(b[key])
  if (!v) throw new ApiError(empty)
  if (textLength(v) > max) throw new ApiError(`${label}最多${max}个字`)
  return v
}

/**
 * Stops at the first bad field. The result holds only the keys named here, so an `id` or `userId`
 * sent in the body cannot overwrite the stored one when the form is merged into a row.
 */
function checkedForm(body: unknown): Omit<InvoiceTitle, 'id'> {
  const b = (body && typeof body === 'object' && !Array.isArray(body) ? body : {}) as Record<string, unknown>
  const invoiceName = field(b, 'invoiceName', '公司名称不能为空', 100, '公司名称')
  const type = Number(b.invoiceType)
  if (type !== 1 && type !== 2) throw new ApiError('请选择发票类型')
  const invoiceTaxNo = field(b, 'invoiceTaxNo', '纳税人识别号不能为空', 20, '纳税人识别号')
  if (!TAX_NO.test(invoiceTaxNo)) throw new ApiError('纳税人识别号为15至20位大写字母或数字')
  const openBankName = field(b, 'openBankName', '开户银行不能为空', 50, '开户银行')
  const openBankAccount = field(b, 'openBankAccount', '银行账号不能为空', 32, '银行账号')
  if (!ACCOUNT.test(openBankAccount)) throw new ApiError('请输入正确的银行账号')
  const companyAddress = field(b, 'companyAddress', '注册地址不能为空', 100, '注册地址')
  const phone = field(b, 'phone', '注册电话不能为空', 20, '注册电话')
  if (!PHONE.test(phone)) throw new ApiError('请输入正确的注册电话')
  return {
    invoiceName,
    invoiceType: type,
    invoiceTaxNo,
    companyAddress,
    phone,
    openBankName,
    openBankAccount,
    isDefault: Number(b.isDefault) === 1 ? 1 : 0,
  }
}

function keepOneDefault(state: ServerState, caller: Caller, keptId: number): void {
  for (const i of own(state, caller)) if (i.id !== keptId) i.isDefault = 0
}

function findOwn(ctx: CallContext): StoredInvoice {
  const caller = ctx.requireCaller()
  const id = requireId(ctx.params.id)
  const row = own(ctx.state, caller).find((i) => i.id === id)
  if (!row) throw new ApiError('发票抬头不存在或已删除')
  return row
}

function save(ctx: CallContext) {
  const caller = ctx.requireCaller()
  const form = checkedForm(ctx.body)
  if (own(ctx.state, caller).length >= MAX_INVOICES) throw new ApiError(`最多保存${MAX_INVOICES}个发票抬头`)
  // The id is taken only after both checks have passed, so a refused save uses up no number.
  const row: StoredInvoice = { id: ctx.state.nextInvoiceId++, userId: caller.user.id, companyId: caller.companyId, ...form }
  ctx.state.invoices.push(row)
  if (row.isDefault) keepOneDefault(ctx.state, caller, row.id)
  return publicForm(row)
}

function update(ctx: CallContext) {
  const row = findOwn(ctx)
  const b = (ctx.body ?? {}) as Record<string, unknown>
  // the body repeats the path's id; a different one is a mistake, not another record
  if (b.id !== undefined && text(b.id) !== String(row.id)) throw new ApiError('发票抬头不存在或已删除')
  // The form is checked in full before the row is touched, so a failure leaves it as it was. This
  // replaces every field: a body without `isDefault` sets it to 0.
  Object.assign(row, checkedForm(ctx.body))
  if (row.isDefault) keepOneDefault(ctx.state, ctx.requireCaller(), row.id)
  return publicForm(row)
}

function remove(ctx: CallContext) {
  const row = findOwn(ctx)
  // `indexOf` compares by identity, which works because `findOwn` returns the stored object and
  // not a copy.
  ctx.state.invoices.splice(ctx.state.invoices.indexOf(row), 1)
  return { id: row.id }
}

function seedInvoices(): StoredInvoice[] {
  return [
    {
      id: 6001, userId: 1001, companyId: COMPANY_A, invoiceName: '华东精工机械制造有限公司', invoiceType: 2, invoiceTaxNo: '91310115MA1K4B2X7R',
      companyAddress: '上海市浦东新区张江路88号', phone: '021-58881234', openBankName: '招商银行上海张江支行', openBankAccount: '121908765410201', isDefault: 1,
    },
    {
      id: 6002, userId: 1001, companyId: COMPANY_A, invoiceName: '华东精工机械制造有限公司苏州分公司', invoiceType: 1, invoiceTaxNo: '91320594MA20N8QK3D',
      companyAddress: '苏州工业园区星湖街328号', phone: '0512-62345678', openBankName: '中国银行苏州工业园区支行', openBankAccount: '537771234567', isDefault: 0,
    },
  ]
}

export function register(r: Registrar): void {
  r.seed((s) => {
    s.invoices = seedInvoices()
    // Starts above the seeded ids 6001 and 6002, so a new title never collides with them and sorts
    // before them among equals.
    s.nextInvoiceId = 6101
  })
  r.get('/mall-api/user/invoice/list', (ctx) => invoicesOf(ctx.state, ctx.requireCaller()))
  r.get('/mall-api/user/invoice/info/:id', (ctx) => publicForm(findOwn(ctx)))
  r.post('/mall-api/user/invoice/save', save)
  r.put('/mall-api/user/invoice/update/:id', update)
  r.post('/mall-api/user/invoice/delete/:id', remove)
}
