import { describe, expect, it } from 'vitest'
import { rg } from './rg'

describe('rule table', () => {
  it('has one check per name (38 names)', () => {
    expect(Object.keys(rg)).toHaveLength(38)
  })

  it.each([
    [' 13812345678 ', false],
    [13812345678, false],
    ['19912345678', false],
    ['12812345678', false],
    ['10812345678', '请输入正确的手机号'],
    ['11812345678', '请输入正确的手机号'],
    ['1381234567', '请输入正确的手机号'],
    ['138123456789', '请输入正确的手机号'],
    ['138 12345678', '请输入正确的手机号'],
    [0, '请输入手机号'],
    ['', '请输入手机号'],
    [null, '请输入手机号'],
    [undefined, '请输入手机号'],
  ])('is_tel(%j) → %j', (value, result) => {
    expect(rg.is_tel(value)).toBe(result)
  })

  it('given texts override the rule\'s own', () => {
    expect(rg.is_tel('', '手机号不能为空', '格式不对')).toBe('手机号不能为空')
    expect(rg.is_tel('123', '手机号不能为空', '格式不对')).toBe('格式不对')
  })

  it('a name listed twice keeps its later row', () => {
    expect(rg.is_site('')).toBe('请输入快递地址')
    expect(rg.is_site('   ')).toBe('请输入快递地址')
    expect(rg.is_site('上海市')).toBe(false)
  })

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
})
