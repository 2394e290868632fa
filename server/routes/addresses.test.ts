// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useStandIn } from '../testkit'
import { areaTree, provinceCityTree, regionPath } from '../seed/areas'
import { addressesOf } from './addresses'

/**
 * The counts below start from the seeded rows, two for the first phone and none for the second, so
 * nothing an earlier test saved or deleted may still be there.
 */
const s = useStandIn({ signIn: ['13800000001', '13800000002'], resetEach: true })

/**
 * The phone alone decides who is calling: the helpers default to the first user and take the
 * second phone to act as someone else.
 */
const as = (m: string) => ({ token: s.token(m) })
const list = async (m = '13800000001') => (await call(s.url, 'GET', '/mall-api/user/address/list', as(m))).body.data as any[]
const save = (body: unknown, m = '13800000001') => call(s.url, 'POST', '/mall-api/user/address/save', { body, ...as(m) })
const update = (id: unknown, body: unknown, m = '13800000001') => call(s.url, 'PUT', `/mall-api/user/address/update/${id}`, { body, ...as(m) })
const remove = (id: unknown, m = '13800000001') => call(s.url, 'POST', `/mall-api/user/address/delete/${id}`, { body: { id }, ...as(m) })

/**
 * A path that holds in the tree: district 310115 lies under city 310100, which lies under province
 * 310000.
 */
const pudong = { provinceId: 310000, cityId: 310100, districtId: 310115 }
/**
 * A form that passes as it stands. The region names are blank because the server fills them from
 * the ids, and `o` is spread last so that a case can break a single field, as `{ districtId:
 * 320571 }` breaks the path.
 */
const form = (o: Record<string, unknown> = {}) => ({ consignee: '周丽', phone: '13912345678', province: '', city: '', district: '', ...pudong, address: '3#楼 501室 100%到付', isDefault: 0, ...o })

describe('the region tree', () => {
  it('has three levels with stable numeric ids and `children`, and a two-level variant', () => {
    const tree = areaTree()
    expect(tree.length).toBe(34)
    const sh = tree.find((p) => p.id === 310000)!
    expect(sh.areaName).toBe('上海市')
    expect(sh.children!.find((c) => c.id === 310100)!.children!.find((d) => d.id === 310115)!.areaName).toBe('浦东新区')
    // Municipalities need a city level too: regionPath takes three ids, so a province without
    // cities, or a city without districts, could never be chosen.
    expect(tree.every((p) => p.children!.length > 0 && p.children!.every((c) => c.children!.length > 0))).toBe(true)
    // The last level has no `children` at all, rather than an empty array.
    expect(provinceCityTree()[0].children![0].children).toBeUndefined()
  })

  it.each([
    ['a path', [310000, 310100, 310115], true],
    ['a district under another city', [310000, 310100, 320571], false],
    ['a city in place of a district', [310000, 310100, 310100], false],
    ['ids as texts', ['310000', '310100', '310115'], true],
    ['missing ids', [0, 0, 0], false],
  ])('regionPath: %s', (_w, ids, ok) => {
    // Only found or not found is compared. 320571 is a real district, but of city 320500, so it
    // fails under 310100; ids sent as text resolve like numbers.
    expect(regionPath(ids[0], ids[1], ids[2]) !== null).toBe(ok)
  })

  it('is answered without a session', async () => {
    const a = await call(s.url, 'GET', '/general/sys/areas/getAreas')
    expect(a.body.code).toBe(200)
    expect(a.body.data[0]).toMatchObject({ id: 110000, areaName: '北京市' })
  })
})

describe('addresses', () => {
  it('are each caller\'s own: seeded rows for user 1, none for user 2, and a typed lookup', async () => {
    const mine = await list()
    expect(mine.length).toBe(2)
    expect(mine[0]).toMatchObject({ isDefault: 1, province: '上海市', city: '上海市', district: '浦东新区' })
    expect(await list('13800000002')).toEqual([])
    // User 1003 has no session here, so the lookup is called directly on the state; it finds the
    // one row seeded for that user.
    expect(addressesOf(s.state, 1003).map((a) => a.consignee)).toEqual(['王强'])
    // another user's id is not found, for update and delete alike
    expect((await update(mine[0].id, form(), '13800000002')).body.msg).toBe('地址不存在或已删除')
    expect((await remove(mine[0].id, '13800000002')).body.msg).toBe('地址不存在或已删除')
    expect((await list()).length).toBe(2)
  })

  it('saves a record with names from the tree, keeps "%" and "#", and keeps one default', async () => {
    // The made-up province name must lose to the tree's, and the new default must take the flag
    // from seeded row 8001.
    const a = await save(form({ province: '假省', isDefault: 1 }))
    expect(a.body.code).toBe(200)
    const rows = await list()
    expect(rows.length).toBe(3)
    expect(rows.filter((r) => r.isDefault === 1).map((r) => r.id)).toEqual([a.body.data.id])
    expect(rows[0]).toMatchObject({ province: '上海市', address: '3#楼 501室 100%到付' })
    // The default sorts first and the rest by falling id, so rows[1] is 8002 here. The whole row
    // is sent back, as an editor would do; the id inside the body has no effect.
    const u = await update(rows[1].id, { ...rows[1], address: '新地址', isDefault: 1 })
    expect(u.body.data).toMatchObject({ id: rows[1].id, address: '新地址', isDefault: 1 })
    expect((await list()).filter((r) => r.isDefault === 1).map((r) => r.id)).toEqual([rows[1].id])
  })

  it.each([
    ['an empty name', { consignee: '  ' }, '姓名不能为空'],
    ['a phone with letters', { phone: '1391234abcd' }, '请输入正确的手机号'],
    ['no region', { provinceId: 0, cityId: 0, districtId: 0 }, '请选择正确的所在地区'],
    ['a region path that does not hold', { districtId: 320571 }, '请选择正确的所在地区'],
    ['an address of spaces', { address: '   ' }, '详细地址不能为空'],
    ['an array body', null, '姓名不能为空'],
  ])('refuses %s and saves nothing', async (_w, o, msg) => {
    // `null` in the table stands for the array case: a valid form wrapped in an array counts as an
    // empty form, so the name is the first thing missed.
    const a = await save(o === null ? [form()] : form(o))
    expect(a.body.code).not.toBe(200)
    expect(a.body.msg).toBe(msg)
    expect((await list()).length).toBe(2)
  })

  it('deletes by id and says so for an unknown one', async () => {
    // The first row is the default, 8001.
    const [first] = await list()
    expect((await remove(first.id)).body.code).toBe(200)
    expect((await list()).map((r) => r.id)).not.toContain(first.id)
    // Deleting twice is an error, not a silent success: the row is gone, so the second call finds
    // nothing.
    expect((await remove(first.id)).body.msg).toBe('地址不存在或已删除')
  })
})

describe('lengths in characters, as the boxes count them', () => {
  // Each of these emoji takes two UTF-16 units, so 30 of them have a `.length` of 60. Counting by
  // `.length` would refuse names and addresses that are within the limits of 30 and 120
  // characters.
  it.each([
    ['30 emoji as a name', { consignee: '😀'.repeat(30) }, 200],
    ['31 emoji as a name', { consignee: '😀'.repeat(31) }, '姓名最多30个字'],
    ['30 rare characters outside the basic plane', { consignee: '𠀋'.repeat(30) }, 200],
    ['120 emoji as the street address', { address: '🏭'.repeat(120) }, 200],
    ['121 characters as the street address', { address: '路'.repeat(121) }, '详细地址最多120个字'],
  ])('%s', async (_w, change, want) => {
    const a = await save(form(change))
    // The server's message is passed along so that a failed save shows its reason. Refusals are
    // expected with code 500, since the form checks give their errors no code of their own.
    if (want === 200) expect(a.body.code, a.body.msg).toBe(200)
    else expect(a.body).toMatchObject({ code: 500, msg: want })
  })
})
