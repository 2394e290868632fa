/*
 * Pins down the rule table in `rg` by calling its checks and comparing each result with false for
 * a pass or the exact text to show. The cases go from the phone rule and caller-given texts to the
 * code, password and age patterns, then the rules that only ask for something filled in. The
 * checks keep no state between calls, so the cases do not depend on each other.
 */
import { describe, expect, it } from 'vitest'
import { rg } from './rg'

describe('rule table', () => {
  it('has one check per name (38 names)', () => {
    // The table is built from 40 rows, but is_hospital and is_site each appear twice, which leaves
    // 38 keys. Adding a rule changes this number.
    expect(Object.keys(rg)).toHaveLength(38)
  })

  // The value is turned into text and trimmed before matching, so a number or outer spaces pass
  // while an inner space fails. A second digit of 0 or 1 is refused. The number 0 is falsy and
  // therefore counts as empty, not as a wrong phone number.
  it.each([
    [' 13812345678 ', false],
    [13812345678, false],
    ['19912345678', false],
    ['12812345678', false],
    ['10812345678', '请输入正确的手机号'],
    ['11812345678', '请输入正确的手机号'],
    ['1381234567', '请输入正确的手机号'],
    ['138123456789', '请输入正确的手机号'],
    ['113812345678', '请输入正确的手机号'],
    ['138 12345678', '请输入正确的手机号'],
    [0, '请输入手机号'],
    ['', '请输入手机号'],
    [null, '请输入手机号'],
    [undefined, '请输入手机号'],
  ])('is_tel(%j) → %j', (value, result) => {
    expect(rg.is_tel(value)).toBe(result)
  })

  // The second argument replaces the text for an empty value, the third the text for a failed
  // pattern.
  it('given texts override the rule\'s own', () => {
    expect(rg.is_tel('', '手机号不能为空', '格式不对')).toBe('手机号不能为空')
    expect(rg.is_tel('123', '手机号不能为空', '格式不对')).toBe('格式不对')
  })

  it('a name listed twice keeps its later row', () => {
    expect(rg.is_site('')).toBe('请输入快递地址')
    expect(rg.is_site('   ')).toBe('请输入快递地址')
    expect(rg.is_site('上海市')).toBe(false)
  })

  // The number 0 and the text '0' part ways for is_age: 0 is falsy and gets the empty text, while
  // '0' reaches the pattern and gets the failure text.
  it.each([
    ['is_pass', 'abc123', false],
    ['is_pass', 'abc12', '请输入6位以上,字母、数字组合的登陆密码'],
    ['is_pass', 'a'.repeat(32), false],
    ['is_pass', 'a'.repeat(33), '请输入6位以上,字母、数字组合的登陆密码'],
    ['is_pass', 'abc 123', '请输入6位以上,字母、数字组合的登陆密码'],
    ['is_pass', 'abc12!', '请输入6位以上,字母、数字组合的登陆密码'],
    ['is_pass', '', '请输入登录密码'],
    ['is_sms3', '123456', false],
    ['is_sms3', '12345', '请输入6位数字验证码'],
    ['is_sms3', '12345a', '请输入6位数字验证码'],
    ['is_sms3', '', '请输入验证码'],
    ['is_sms', '12345', false],
    ['is_sms', '123456', '请输入5位数字验证码'],
    ['is_sms2', '1234', false],
    ['is_sms2', '12345', '请输入4位数字验证码'],
    ['is_age', 1, false],
    ['is_age', '120', false],
    ['is_age', 121, '请输入正确的年龄'],
    ['is_age', '0', '请输入正确的年龄'],
    ['is_age', 0, '请输入年龄'],
    ['is_age', '01', '请输入正确的年龄'],
    ['is_age', '18.5', '请输入正确的年龄'],
    ['is_dq', '  ', '请选择地区'],
    ['is_dq', '浙江省 杭州市', false],
  ] as const)('%s(%j) → %j', (name, value, result) => {
    expect(rg[name](value)).toBe(result)
  })

  // every text row a screen fills: a value passes; nothing gives the empty text, blanks the failure text
  it.each([
    ['my_ct', '说明文字', '请输入内容', '请输入内容'],
    ['is_name', '张伟', '请输入姓名', '请输入正确的姓名'],
    ['is_sfz', '310101199001011234', '请输入身份证号', '请输入正确的身份证号'],
    ['is_real_name', '张伟', '请输入真实姓名', '请输入正确的真实姓名'],
    ['is_real_name2', '李娜', '请输入联系人姓名', '请输入正确的联系人姓名'],
    ['is_user_name', 'zhangwei', '请输入用户名', '请输入正确的用户名'],
    ['is_zfb', 'a@b.cn', '请输入支付宝账号', '请输入正确的支付宝账号'],
    ['is_wx', 'wx_01', '请输入微信号', '请输入正确的微信号'],
    ['is_email', 'a@b.cn', '请输入邮箱', '请输入正确的邮箱'],
    ['is_hospital', '市一医院', '请输入医院名称', '请输入医院名称'],
    ['is_title', '工程师', '请选择职称', '请选择职称'],
    ['is_keshi', '内科', '请选择科室', '请选择科室'],
    ['is_office', '主管', '请选择职务', '请选择职务'],
    ['is_region', '华东', '请选择所在区域', '请选择所在区域'],
    ['is_cz_city', '苏州', '请选择常驻城市', '请选择常驻城市'],
    ['is_way', '快递', '请选择方式', '请选择方式'],
    ['is_part', '外壳', '请选择部位', '请选择部位'],
    ['is_nature', '国企', '请选择性质', '请选择性质'],
    ['is_tiem', '2025-06-30', '请选择时间', '请选择时间'],
    ['is_stat', '在职', '请选择状态', '请选择状态'],
    ['is_school', '同济大学', '请输入学校名称', '请输入学校名称'],
    ['is_culture', '本科', '请选择文化程度', '请选择文化程度'],
    ['is_major', '机械', '请输入专业', '请输入专业'],
    ['is_department', '采购部', '请输入部门', '请输入部门'],
    ['is_company', '华东精工', '请输入公司名称', '请输入公司名称'],
    ['is_type', '个人', '请选择类型', '请选择类型'],
    ['is_unite', '件', '请输入单位', '请输入单位'],
    ['is_code', 'QV-01', '请输入编码', '请输入编码'],
    ['is_relation', '同事', '请选择关系', '请选择关系'],
    ['is_mobile', '021-5888 1234', '请输入联系电话', '请输入联系电话'],
  ] as const)('%s takes %j; empty says %j, blanks say %j', (name, value, empty, fail) => {
    // '' stops at the empty check, while three blanks are truthy, get trimmed to '' and only then
    // fail the pattern. That is why the two texts can differ.
    expect([rg[name](value), rg[name](''), rg[name]('   ')]).toEqual([false, empty, fail])
  })
})
