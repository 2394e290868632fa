// Invoice titles: the record, its labels and the form's checks.

export interface InvoiceTitle {
  id?: number | string
  invoiceName?: string
  /** 1 ordinary, 2 VAT */
  invoiceType?: number | string
  invoiceTaxNo?: string
  companyAddress?: string
  phone?: string
  openBankName?: string
  openBankAccount?: string
  isDefault?: number | string
}

export const INVOICE_TYPE = { ordinary: 1, vat: 2 } as const

export const INVOICE_TYPE_LABEL: Record<number, string> = { 1: '普通发票', 2: '增值税发票' }

export const invoiceTypeLabel = (t: unknown): string => INVOICE_TYPE_LABEL[Number(t)] ?? ''

/** Longest inputs: registered names and today's account numbers are long. */
export const MAX_LEN = {
  invoiceName: 100,
  invoiceTaxNo: 20,
  companyAddress: 100,
  phone: 20,
  openBankName: 50,
  openBankAccount: 32,
} as const

/** unified social credit codes (18) and the older taxpayer numbers (15, 17, 20) */
export const TAX_NO = /^[0-9A-Z]{15,20}$/
export const TAX_NO_WRONG = '纳税人识别号为15至20位大写字母或数字'

const blank = (v: unknown): boolean => String(v ?? '').trim() === ''

/** The first failing check's text in the form's order, or false. */
export function invoiceProblem(d: InvoiceTitle): string | false {
  if (blank(d.invoiceName)) return '公司名称不能为空'
  if (Number(d.invoiceType) !== 1 && Number(d.invoiceType) !== 2) return '请选择发票类型'
  if (blank(d.invoiceTaxNo)) return '纳税人识别号不能为空'
  if (!TAX_NO.test(String(d.invoiceTaxNo).trim())) return TAX_NO_WRONG
  if (blank(d.openBankName)) return '开户银行不能为空'
  if (blank(d.openBankAccount)) return '银行账号不能为空'
  if (blank(d.companyAddress)) return '注册地址不能为空'
  if (blank(d.phone)) return '注册电话不能为空'
  return false
}

/** The body of a save or an update. */
export function invoiceBody(d: InvoiceTitle): Required<Omit<InvoiceTitle, 'id'>> {
  const t = (v: unknown) => String(v ?? '').trim()
  return {
    invoiceName: t(d.invoiceName),
    invoiceType: Number(d.invoiceType),
    invoiceTaxNo: t(d.invoiceTaxNo),
    openBankName: t(d.openBankName),
    openBankAccount: t(d.openBankAccount),
    companyAddress: t(d.companyAddress),
    phone: t(d.phone),
    isDefault: Number(d.isDefault) === 1 ? 1 : 0,
  }
}
