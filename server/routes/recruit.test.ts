// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, hook, useStandIn } from '../testkit'

/**
 * The tests close, edit and delete seeded postings such as 6001, so each needs the seeded state
 * back.
 */
const s = useStandIn({ signIn: ['13800000001', '13800000002'], resetEach: true })

/**
 * A function, so the token is looked up when a call is made and not while the module loads.
 */
const userA = () => ({ token: s.token('13800000001'), companyId: 2001 })
const userB = () => ({ token: s.token('13800000002'), companyId: 2002 })
const api = '/verdane-api/companyRecruit'
/**
 * The empty status stands for no filter, as statusFilter returns null for it.
 */
const list = async (status: string | number = '', who = userA()) =>
  (await call(s.url, 'GET', `${api}/list`, { query: { pageNo: 1, pageSize: 50, status }, ...who })).body.data
const info = (id: unknown, who = userA()) => call(s.url, 'GET', `${api}/info`, { query: { id: String(id) }, ...who })
const post = (what: string, body: unknown, who = userA()) => call(s.url, 'POST', `${api}/${what}`, { body, ...who })

/**
 * Overrides are spread last, so a case replaces a single field while the other five stay valid,
 * and the refusal can be put down to that field.
 */
const form = (o: Record<string, unknown> = {}) => ({
  positionName: '焊工', positionDesc: '氩弧焊，合格率100%', experience: '1-3年', minEducation: '不限', salaryRange: '8-10K', companyAddressId: 9001, ...o,
})

describe('job postings', () => {
  it('offers the positions as a plain array of techName', async () => {
    const a = await call(s.url, 'GET', `${api}/parentSelect`, userA())
    expect(a.body.data).toContainEqual({ techName: '焊工' })
  })

  it('lists the caller company\'s postings by status with the place, and hides them from others', async () => {
    const all = await list()
    // Company 2001 is seeded with one posting in each status, so the sorted list shows all five.
    expect(all.records.map((p: any) => p.status).sort()).toEqual([1, 2, 3, 4, 5])
    expect(all.records.find((p: any) => p.id === 6001)).toMatchObject({ city: '苏州市', district: '苏州工业园区', address: '星湖街创意产业园12栋1楼车间', mapImage: expect.stringContaining('/standin/img/') })
    // the map picture is one the server draws
    const pic = await fetch(all.records[0].mapImage)
    expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/png'])
    expect((await list(2)).records.map((p: any) => p.id)).toEqual([6002])
    expect((await list('', userB())).records.map((p: any) => p.id).sort()).toEqual([6011, 6012])
    // A row of another company is answered as missing, not as forbidden, because findOwn matches
    // company and id together.
    expect((await info(6001, userB())).body.msg).toBe('职位不存在或已删除')
    for (const what of ['close', 'cancel', 'delete']) expect((await post(what, { id: 6001 }, userB())).body.msg).toBe('职位不存在或已删除')
    expect((await post('update/6001', form(), userB())).body.msg).toBe('职位不存在或已删除')
  })

  it('publishes only the six fields, waiting for review; review opens it; close and a republish follow', async () => {
    // The extra id, status and viewNum are what the editor must not be able to set. The checks
    // below find a new id, status 2 and no views, and 6001 still has its own name.
    const a = await post('save', form({ id: 6001, status: 1, viewNum: 50 }))
    expect(a.body.code).toBe(200)
    const id = a.body.data.id
    expect((await info(id)).body.data).toMatchObject({ status: 2, viewNum: 0, positionDesc: '氩弧焊，合格率100%' })
    expect((await info(6001)).body.data.positionName).toBe('数控车工')
    expect((await hook(s.url, 'recruit-review', { id, approve: true })).body.data.status).toBe(1)
    expect((await post('close', { id })).body.code).toBe(200)
    expect((await info(id)).body.data.status).toBe(4)
    // republishing the refused one makes a new posting and leaves the old as it was
    const again = await post('save', { ...(await info(6003)).body.data })
    // The whole refused record was sent back, with its id 6003 and status 3. checkedForm drops
    // both, so a new row starts at 2 and 6003 stays at 3.
    expect((await info(again.body.data.id)).body.data.status).toBe(2)
    expect((await info(6003)).body.data.status).toBe(3)
  })

  it.each([
    ['a position not offered', { positionName: '宇航员' }, '请选择职位'],
    ['no description', { positionDesc: '' }, '请填写职位描述'],
    ['a description over 1500 characters', { positionDesc: '字'.repeat(1501) }, '职位描述最多1500个字'],
    ['a description that is a record', { positionDesc: { text: '负责' } }, '请填写职位描述'],
    ['an experience outside the dictionary', { experience: '3年' }, '请选择经验要求'],
    ['no education', { minEducation: '' }, '请选择学历'],
    ['no salary range', { salaryRange: undefined }, '请选择薪资范围'],
    ['no address', { companyAddressId: '' }, '请选择工作地址'],
    ['another company\'s address', { companyAddressId: 9003 }, '请选择工作地址'],
  ])('refuses %s', async (_w, o, msg) => {
    const before = s.state.postings.length
    expect((await post('save', form(o))).body.msg).toBe(msg)
    // Save and update share checkedForm, so both give the same message. 6001 belongs to the caller
    // and is open, which lets the update get as far as the form check.
    expect((await post('update/6001', form(o))).body.msg).toBe(msg)
    expect(s.state.postings.length).toBe(before)
  })

  it('takes a description of exactly 1500 characters, emoji counted as one', async () => {
    // The emoji takes two UTF-16 units, so desc.length is 1501 although the text has 1500
    // characters; a check on length would refuse it.
    const desc = '🔧' + '字'.repeat(1499)
    const a = await post('save', form({ positionDesc: desc }))
    expect(a.body.code, a.body.msg).toBe(200)
    expect((await info(a.body.data.id)).body.data.positionDesc).toBe(desc)
    expect((await post('update/6001', form({ positionDesc: desc }))).body.code).toBe(200)
  })

  // The third column is the status after the call and a null message means success. 6001 starts
  // open and goes from 1 to 4 on close; 6002 starts waiting and goes from 2 to 5 on cancel. In the
  // refused rows the status stays as it was.
  it.each([
    ['close', 6001, 4, null],
    ['close', 6002, 2, '只有开放中的职位可以关闭'],
    ['cancel', 6002, 5, null],
    ['cancel', 6001, 1, '只有待开放的职位可以取消'],
  ])('%s of %i leaves status %i', async (what, id, status, msg) => {
    const a = await post(what, { id })
    expect(a.body.msg).toBe(msg ?? '操作成功')
    expect((await info(id)).body.data.status).toBe(status)
  })

  it('an edit goes back to review; closed, cancelled and refused ones are not edited; delete removes', async () => {
    expect((await post('update/6001', form({ salaryRange: '10-15K' }))).body.code).toBe(200)
    // The name changes too, since an update replaces all the form's fields, not just the salary.
    expect((await info(6001)).body.data).toMatchObject({ salaryRange: '10-15K', status: 2, positionName: '焊工' })
    expect((await post('update/6004', form())).body.msg).toBe('职位已关闭或已取消，不能编辑')
    expect((await post('update/6003', form())).body.msg).toBe('审核失败的职位请重新发布')
    expect((await post('delete', { id: 6002 })).body.code).toBe(200)
    expect((await info(6002)).body.msg).toBe('职位不存在或已删除')
    // Without approve the hook would open the posting, but 6004 is closed and move accepts a
    // waiting row only.
    expect((await hook(s.url, 'recruit-review', { id: 6004 })).body.msg).toBe('只有待开放的职位可以审核')
  })
})
