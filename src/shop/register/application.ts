// The company application the wizard collects: its fields, their limits, and the choices of the
// two selection cells. Nothing of it is sent: the app has no call that takes an application.

export interface CompanyApplication {
  qymc: string
  fddbr: string
  lxr: string
  lxdh: string
  sxq: string
  province: string
  provinceId: number | string | ''
  city: string
  cityId: number | string | ''
  district: string
  districtId: number | string | ''
  xxdz: string
  xydm: string
  clrq: string
  khyh: string
  yhzh: string
  khhh: string
  shuilv: string
  qyjs: string
}

export type TextKey = 'qymc' | 'fddbr' | 'lxr' | 'lxdh' | 'xydm' | 'khyh' | 'yhzh' | 'khhh'

export interface FieldSpec {
  key: TextKey
  label: string
  placeholder: string
  max: number
  numeric?: boolean
}

export function emptyApplication(): CompanyApplication {
  return {
    qymc: '', fddbr: '', lxr: '', lxdh: '', sxq: '',
    province: '', provinceId: '', city: '', cityId: '', district: '', districtId: '',
    xxdz: '', xydm: '', clrq: '', khyh: '', yhzh: '', khhh: '', shuilv: '', qyjs: '',
  }
}

export const BASIC_FIELDS: readonly FieldSpec[] = [
  { key: 'qymc', label: '企业名称', placeholder: '请输入企业名称', max: 20 },
  { key: 'fddbr', label: '法定代表人', placeholder: '请输入法定代表人', max: 10 },
  { key: 'lxr', label: '联系人', placeholder: '请输入联系人', max: 10 },
  { key: 'lxdh', label: '联系电话', placeholder: '请输入联系电话', max: 11, numeric: true },
]

// a bank's branch name, an account number (up to 30 characters) and a 12-digit bank code must fit
export const COMPANY_FIELDS_BEFORE_DATE: readonly FieldSpec[] = [{ key: 'xydm', label: '统一社会信用代码', placeholder: '请输入统一社会信用代码', max: 20 }]
export const BANK_FIELDS: readonly FieldSpec[] = [
  { key: 'khyh', label: '开户银行', placeholder: '请输入开户银行', max: 50 },
  { key: 'yhzh', label: '银行账号', placeholder: '请输入银行账号', max: 30 },
  { key: 'khhh', label: '开户行号', placeholder: '请输入开户行号', max: 12, numeric: true },
]

export const ADDRESS_MAX = 200
export const INTRO_MAX = 200

export const TAX_RATES = ['13%', '9%', '6%', '3%', '1%', '0%'] as const

export const STEPS = ['基础信息', '企业信息', '证照信息'] as const
export const STEP_CAPTIONS = ['基础信息填写', '企业信息填写'] as const

export const UPLOADS = [
  { title: '上传营业执照', url: '/shop/register/upload1' },
  { title: '上传企业风貌', url: '/shop/register/upload2' },
  { title: '上传企业LOGO（选填）', url: '/shop/register/upload3' },
] as const

/** A picked date as the cell shows it. */
export function dateText(parts: readonly string[]): string {
  const [y, m, d] = parts
  return y && m && d ? `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}` : ''
}

/** The preset picture of both picture pages. */
export const SAMPLE_PICTURE = '/static/images/register-sample.svg'
