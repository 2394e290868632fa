// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useStandIn } from '../testkit'
import { COMPANY_A, COMPANY_C } from '../seed/accounts'

/**
 * The expected lists count on the two seeded titles, 6001 and 6002, so what one test saves must
 * not reach the next.
 */
const s = useStandIn({ signIn: ['13800000001', '13800000003'], resetEach: true })

/**
 * A function, so the token is read when a test runs and not while the module loads.
 */
const A = () => ({ token: s.token('13800000001'), companyId: COMPANY_A })
/**
 * A form that passes every check. The refusal cases each replace one field of it, so the message
 * they get can only come from that field.
 */
const TITLE = {
  invoiceName: '锐拓模具科技（东莞）有限公司', invoiceType: 2, invoiceTaxNo: '91441900MA4UJ8K21P', companyAddress: '东莞市长安镇锦厦路1号',
  phone: '0769-85331234', openBankName: '工商银行东莞长安支行', openBankAccount: '2010021509200123456', isDefault: 1,
}
const list = async (o = A()) => (await call(s.url, 'GET', '/mall-api/user/invoice/list', o)).body.data as any[]

describe('invoice titles', () => {
  it('saves, keeps one default, edits by PUT and deletes, each user\'s own', async () => {
    const saved = (await call(s.url, 'POST', '/mall-api/user/invoice/save', { body: TITLE, ...A() })).body.data
    // The saved title took the default from 6001. The two left without it tie and fall back to the
    // higher id first.
    expect((await list()).map((t) => [t.id, t.isDefault])).toEqual([[saved.id, 1], [6002, 0], [6001, 0]])
    const path = `/mall-api/user/invoice/update/${saved.id}`
    // Taking the default off the only title that has it leaves the list with none; no other title
    // is promoted.
    const upd = await call(s.url, 'PUT', path, { body: { ...TITLE, id: saved.id, invoiceType: 1, isDefault: 0 }, ...A() })
    expect(upd.body.data).toMatchObject({ invoiceType: 1, isDefault: 0 })
    // the same user acting for another company sees none of these
    const c = { token: s.token('13800000003'), companyId: COMPANY_C }
    expect(await list(c)).toEqual([])
    // A title of someone else answers with the same words as one that does not exist.
    expect((await call(s.url, 'GET', '/mall-api/user/invoice/info/6001', { query: { id: 6001 }, ...c })).body.msg).toBe('发票抬头不存在或已删除')
    expect((await call(s.url, 'POST', `/mall-api/user/invoice/delete/${saved.id}`, { body: { id: saved.id }, ...A() })).body.code).toBe(200)
    expect((await list()).map((t) => t.id)).toEqual([6002, 6001])
  })

  it.each([
    ['a tax number with a lower-case letter', { invoiceTaxNo: '91310115ma1k4b2x7' }, '纳税人识别号为15至20位大写字母或数字'],
    ['a tax number of 14 characters', { invoiceTaxNo: '91310115MA1K4B' }, '纳税人识别号为15至20位大写字母或数字'],
    ['no type', { invoiceType: 3 }, '请选择发票类型'],
    ['a name of 101 characters', { invoiceName: '厂'.repeat(101) }, '公司名称最多100个字'],
    ['a name of 101 emoji', { invoiceName: '😀'.repeat(101) }, '公司名称最多100个字'],
    ['an account with letters', { openBankAccount: '6222abc' }, '请输入正确的银行账号'],
  ])('refuses %s', async (_w, change, msg) => {
    const a = await call(s.url, 'POST', '/mall-api/user/invoice/save', { body: { ...TITLE, ...change }, ...A() })
    expect(a.body).toMatchObject({ code: 500, msg })
    // Still the two seeded titles, so the refused form stored nothing.
    expect(await list()).toHaveLength(2)
  })

  it('takes a company name of 100 emoji, as its box does', async () => {
    // A hundred of these emoji are 200 UTF-16 units, so the form passes only if length is counted
    // by character.
    const a = await call(s.url, 'POST', '/mall-api/user/invoice/save', { body: { ...TITLE, invoiceName: '😀'.repeat(100) }, ...A() })
    expect(a.body.code, a.body.msg).toBe(200)
  })
})
