// The rule table: `_rg.name(value, emptyText?, failText?)` gives false when the value passes,
// otherwise the text to show.

export type RuleCheck = (value: unknown, emptyText?: string, failText?: string) => false | string

/**
 * `pattern` is tested against the trimmed text; `empty` and `fail` are defaults that a caller can
 * override on each call.
 */
type Row = readonly [name: string, pattern: RegExp, empty: string, fail: string]

/**
 * One non-blank character is enough. The rows share this object, which works because it has no g
 * flag: with one, test() would remember its position from call to call.
 */
const FILLED = /\S/

// Order matters: a name listed twice keeps its later row.
const ROWS: readonly Row[] = [
  ['my_ct', FILLED, '请输入内容', '请输入内容'],
  ['is_name', FILLED, '请输入姓名', '请输入正确的姓名'],
  ['is_pass', /^[A-Za-z0-9]{6,32}$/, '请输入登录密码', '请输入6位以上,字母、数字组合的登陆密码'],
  ['is_sms', /^\d{5}$/, '请输入验证码', '请输入5位数字验证码'],
  ['is_sms3', /^\d{6}$/, '请输入验证码', '请输入6位数字验证码'],
  ['is_sfz', FILLED, '请输入身份证号', '请输入正确的身份证号'],
  ['is_tel', /^1[234567829]\d{9}$/, '请输入手机号', '请输入正确的手机号'],
  ['is_real_name', FILLED, '请输入真实姓名', '请输入正确的真实姓名'],
  ['is_real_name2', FILLED, '请输入联系人姓名', '请输入正确的联系人姓名'],
  ['is_user_name', FILLED, '请输入用户名', '请输入正确的用户名'],
  ['is_zfb', FILLED, '请输入支付宝账号', '请输入正确的支付宝账号'],
  ['is_wx', FILLED, '请输入微信号', '请输入正确的微信号'],
  ['is_email', FILLED, '请输入邮箱', '请输入正确的邮箱'],
  ['is_sms2', /^\d{4}$/, '请输入验证码', '请输入4位数字验证码'],
  ['is_dq', FILLED, '请选择地区', '请选择地区'],
  ['is_hospital', FILLED, '请选择医院', '请选择医院'],
  ['is_title', FILLED, '请选择职称', '请选择职称'],
  ['is_keshi', FILLED, '请选择科室', '请选择科室'],
  ['is_office', FILLED, '请选择职务', '请选择职务'],
  ['is_region', FILLED, '请选择所在区域', '请选择所在区域'],
  ['is_age', /^(?:[1-9]\d?|1[01]\d|120)$/, '请输入年龄', '请输入正确的年龄'],
  ['is_site', FILLED, '请输入地址', '请输入地址'],
  ['is_cz_city', FILLED, '请选择常驻城市', '请选择常驻城市'],
  ['is_hospital', FILLED, '请输入医院名称', '请输入医院名称'],
  ['is_way', FILLED, '请选择方式', '请选择方式'],
  ['is_part', FILLED, '请选择部位', '请选择部位'],
  ['is_nature', FILLED, '请选择性质', '请选择性质'],
  ['is_tiem', FILLED, '请选择时间', '请选择时间'],
  ['is_stat', FILLED, '请选择状态', '请选择状态'],
  ['is_school', FILLED, '请输入学校名称', '请输入学校名称'],
  ['is_culture', FILLED, '请选择文化程度', '请选择文化程度'],
  ['is_major', FILLED, '请输入专业', '请输入专业'],
  ['is_department', FILLED, '请输入部门', '请输入部门'],
  ['is_company', FILLED, '请输入公司名称', '请输入公司名称'],
  ['is_type', FILLED, '请选择类型', '请选择类型'],
  ['is_unite', FILLED, '请输入单位', '请输入单位'],
  ['is_code', FILLED, '请输入编码', '请输入编码'],
  ['is_site', FILLED, '请输入快递地址', '请输入快递地址'],
  ['is_relation', FILLED, '请选择关系', '请选择关系'],
  ['is_mobile', FILLED, '请输入联系电话', '请输入联系电话'],
]

/**
 * Kept by hand next to ROWS, whose names are plain strings, so the compiler does not compare the
 * two. A new rule needs its name in both places.
 */
export type RuleName =
  | 'my_ct' | 'is_name' | 'is_pass' | 'is_sms' | 'is_sms3' | 'is_sfz' | 'is_tel' | 'is_real_name'
  | 'is_real_name2' | 'is_user_name' | 'is_zfb' | 'is_wx' | 'is_email' | 'is_sms2' | 'is_dq'
  | 'is_hospital' | 'is_title' | 'is_keshi' | 'is_office' | 'is_region' | 'is_age' | 'is_site'
  | 'is_cz_city' | 'is_way' | 'is_part' | 'is_nature' | 'is_tiem' | 'is_stat' | 'is_school'
  | 'is_culture' | 'is_major' | 'is_department' | 'is_company' | 'is_type' | 'is_unite' | 'is_code'
  | 'is_relation' | 'is_mobile'

/**
 * Lets callers index by a literal name and get a check without an undefined case.
 */
export type RuleTable = Readonly<Record<RuleName, RuleCheck>>

/**
 * Binds one row's pattern and default texts into a check that needs nothing else from the table.
 */
function makeCheck(pattern: RegExp, empty: string, fail: string): RuleCheck {
  return (value, emptyText, failText) => {
    // Falsy values such as '', null, undefined, 0 and false end here and never reach the pattern.
    // With `||`, an empty `emptyText` also falls back to the row's own text.
    if (!value) return emptyText || empty
    // Trimming affects only the test; the caller's value keeps its spaces. For example ' 1234 '
    // passes is_sms2, although the field still holds six characters.
    return pattern.test(String(value).trim()) ? false : failText || fail
  }
}

/**
 * Frozen so that no screen can swap a check for the others. The cast is needed because the reduce
 * is typed by string keys and not by RuleName.
 */
export const rg: RuleTable = Object.freeze(
  ROWS.reduce<Record<string, RuleCheck>>((table, [name, pattern, empty, fail]) => {
    // Plain assignment is what makes a later row win: is_site first gets the text for 地址, then is
    // overwritten with the one for 快递地址.
    table[name] = makeCheck(pattern, empty, fail)
    return table
  }, {}),
) as RuleTable

export default rg
