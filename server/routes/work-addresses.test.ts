// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useStandIn } from '../testkit'
import { PLACES_PATH } from './work-addresses'

/**
 * The totals below count on the seeded rows, two for each company used here. A row saved in one
 * test must be gone before the next, or "still 2" would stop proving anything.
 */
const s = useStandIn({ signIn: ['13800000001', '13800000003'], resetEach: true })

const A = 2001
/**
 * A function rather than a constant, so the token is read at each call and not while the module
 * loads.
 */
const userA = () => ({ token: s.token('13800000001'), companyId: A })
/**
 * In the seed this user belongs to 2001 as well as 2003, so the company is named with each call.
 */
const userC = () => ({ token: s.token('13800000003'), companyId: 2003 })
const api = '/verdane-api/companyAddress'
/**
 * Returns the page itself, while the helpers below return the whole response so that tests can
 * read its code and message. The default size of 50 equals the cap per company, so a full list
 * fits on one page.
 */
const list = async (who = userA(), pageSize = 50) =>
  (await call(s.url, 'GET', `${api}/list`, { query: { pageNo: 1, pageSize }, ...who })).body.data
const save = (body: unknown, who = userA()) => call(s.url, 'POST', `${api}/save`, { body, ...who })
const update = (id: unknown, body: unknown, who = userA()) => call(s.url, 'POST', `${api}/update/${id}`, { body, ...who })
const remove = (id: unknown, who = userA()) => call(s.url, 'POST', `${api}/delete`, { body: { id }, ...who })

/**
 * Valid as it stands; the overrides are spread last, so a refusal case spoils one field and the
 * message can only come from that field.
 */
const place = (o: Record<string, unknown> = {}) => ({ location: '广东省深圳市南山区高新南七道16号', address: '科技园南区 5栋301', latitude: 22.535902, longitude: 113.949431, ...o })

describe('work addresses', () => {
  it('are each company\'s own, newest first, paged', async () => {
    const a = await list()
    expect(a.records.map((r: any) => r.id)).toEqual([9002, 9001])
    expect(a.records[0]).toMatchObject({ city: '上海市', district: '浦东新区', location: '上海市浦东新区张江路88号' })
    expect('companyId' in a.records[0]).toBe(false)
    expect((await list(userC())).records.map((r: any) => r.id)).toEqual([9005, 9004])
    for (let i = 0; i < 3; i++) await save(place({ address: `车间${i}` }))
    const page = await list(userA(), 2)
    // Two seeded rows and three saved ones make 5. The last save has the highest id, so 车间2 leads
    // the page of 2.
    expect([page.total, page.records.length, page.records[0].address]).toEqual([5, 2, '车间2'])
    // another company's address is not found, for update and delete alike
    expect((await update(9004, place())).body.msg).toBe('地址不存在或已删除')
    expect((await remove(9004)).body.msg).toBe('地址不存在或已删除')
    // Both refused calls named a row of company 2003, which must still have its two.
    expect((await list(userC())).total).toBe(2)
  })

  it('fills the region from where the point lies, ignores the region the app sends, and keeps coordinates as sent', async () => {
    const a = await save(place({ city: '北京市', cityId: 110100, district: '假区' }))
    // The body claims 北京市 with 110100, yet 440300 comes back: the region fields of a body are
    // never read.
    expect(a.body.data).toMatchObject({ city: '深圳市', district: '南山区', province: '广东省', cityId: 440300, latitude: 22.535902, longitude: 113.949431 })
    // a point far from every canned place takes its region from the address text, else none
    const named = await save(place({ location: '广东省深圳市南山区沙河西路', latitude: 10, longitude: 10 }))
    expect(named.body.data).toMatchObject({ city: '深圳市', district: '南山区' })
    const none = await save(place({ location: '某地', latitude: 10, longitude: 10 }))
    // No region at all is still a successful save, with empty texts.
    expect(none.body.data).toMatchObject({ city: '', district: '' })
  })

  it('updates the whole record, keeping the location text the app sends', async () => {
    const row = (await list()).records[0]
    // Sends the listed row back whole, id and region included, as only the address differs.
    const u = await update(row.id, { ...row, address: '新门牌 100%' })
    expect(u.body.data).toMatchObject({ id: row.id, location: row.location, address: '新门牌 100%', latitude: row.latitude })
  })

  it.each([
    ['no location', { location: '' }, '请选择地址'],
    ['no latitude', { latitude: '' }, '请选择地址'],
    ['a latitude out of range', { latitude: 91 }, '请选择地址'],
    ['a longitude that is text', { longitude: 'east' }, '请选择地址'],
    ['an empty detail', { address: '  ' }, '详细地址不能为空'],
    ['a detail over 100 characters', { address: '门'.repeat(101) }, '详细地址最多100个字'],
    ['a location that is a list', { location: ['广东省', '深圳市'] }, '请选择地址'],
    ['a detail that is a record', { address: { text: '5栋' } }, '详细地址不能为空'],
  ])('refuses %s', async (_w, o, msg) => {
    const a = await save(place(o))
    expect(a.body.msg).toBe(msg)
    // A refused form must leave nothing behind.
    expect((await list()).total).toBe(2)
  })

  it('deletes by the id in the body', async () => {
    expect((await remove(9001)).body.code).toBe(200)
    expect((await list()).records.map((r: any) => r.id)).toEqual([9002])
    expect((await remove(9001)).body.msg).toBe('地址不存在或已删除')
  })
})

describe('the map picker\'s place search', () => {
  // The counts follow the place data, so adding a place can change them. An empty query finds 14
  // places, not none.
  it.each([
    ['', 14],
    ['南山', 2],
    ['东莞 长安', 2],
    ['不存在的地方', 0],
  ])('"%s" finds %i places, without a session', async (q, n) => {
    const res = await fetch(`${s.url}${PLACES_PATH}?q=${encodeURIComponent(q)}`)
    const body = await res.json()
    expect(body.data.length).toBe(n)
    // With no match there is no first record to look at.
    if (n) expect(body.data[0]).toEqual(expect.objectContaining({ name: expect.any(String), address: expect.any(String), latitude: expect.any(Number), longitude: expect.any(Number) }))
  })
})
