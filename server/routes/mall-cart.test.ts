// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useStandIn } from '../testkit'
import { COMPANY_A, COMPANY_B } from '../seed/accounts'
import { SEED_GOODS } from '../seed/mall'

/**
 * Most steps read the first group or line of the cart, so each test has to start without lines
 * left by another.
 */
const s = useStandIn({ signIn: ['13800000001', '13800000002', '13800000004'], resetEach: true })

type Who = { token: string; companyId?: number }
const A = (): Who => ({ token: s.token('13800000001'), companyId: COMPANY_A })
const B = (): Who => ({ token: s.token('13800000002'), companyId: COMPANY_B })
/**
 * The goods number is the first seven characters of the SKU number: 'QV10001-01' gives 'QV10001'.
 */
const put = (o: Who, skuNo: string, goodsNum: number) =>
  call(s.url, 'POST', '/mall-api/shopCart/save', { body: { goodsNo: skuNo.slice(0, 7), skuNo, goodsNum }, ...o })
const groups = async (o: Who) => (await call(s.url, 'GET', '/mall-api/shopCart/list', o)).body.data as any[]
/**
 * The body repeats the path's values unless a test passes its own, which is how a disagreement
 * between the two is produced.
 */
const setNum = (o: Who, id: number, goodsNum: number | string, body: unknown = { id, goodsNum }) =>
  call(s.url, 'POST', `/mall-api/shopCart/updateGoodsNum/${id}/${goodsNum}`, { body, ...o })

describe('the cart', () => {
  it('groups lines by shop with the caller\'s member price, newest shop first', async () => {
    await put(A(), 'QV10001-01', 1) // 华东精工
    await put(A(), 'QV10017-01', 2) // 恒力自动化
    const g = await groups(A())
    // The automation shop's line went in last, so its group leads. Should both lines fall in the
    // same millisecond, the higher line id decides.
    expect(g.map((x) => x.shopName)).toEqual(['恒力自动化官方店', '华东精工旗舰店'])
    const line = g[1].shopCartInfoResponseList[0]
    // An exact key list also fails on extra keys, so an internal one such as `userId` cannot slip
    // into the answer. Both sides are sorted because key order does not matter.
    expect(Object.keys(line).sort()).toEqual(
      ['goodsName', 'goodsNo', 'goodsNum', 'id', 'imageUrl', 'memberPrice', 'minimum', 'price', 'skuName', 'skuNo', 'stock', 'unitName'].sort(),
    )
    // company B has its own price on the automation shop's goods
    await put(B(), 'QV10017-01', 1)
    const a = (await groups(A()))[0].shopCartInfoResponseList[0]
    const b = (await groups(B()))[0].shopCartInfoResponseList[0]
    // The regular price is the same for both companies; only the member price depends on the
    // company.
    expect(a.price).toBe(b.price)
    expect(b.memberPrice).not.toBe(a.memberPrice)
  })

  it.each([
    ['below the minimum', SEED_GOODS.drill + '-01', 10, 9, /10支起订/],
    ['above the stock', SEED_GOODS.lowStock + '-01', 1, 4, /库存不足，仅剩3块/],
    ['zero', SEED_GOODS.endMill + '-01', 1, 0, /商品数量有误/],
  ])('refuses a quantity %s and keeps the old one', async (_w, skuNo, start, wanted, msg) => {
    // Each start value is itself valid, such as 10 for the drill with its minimum of 10, so only
    // the later change can be refused.
    await put(A(), skuNo, start)
    const [line] = (await groups(A()))[0].shopCartInfoResponseList
    const a = await setNum(A(), line.id, wanted)
    expect(a.body.code).not.toBe(200)
    expect(a.body.msg).toMatch(msg)
    // Read again from the server, since the refusal alone would not show that the line was left
    // alone.
    expect((await groups(A()))[0].shopCartInfoResponseList[0].goodsNum).toBe(start)
  })

  it('changes a quantity by the path, and refuses a body that disagrees with it', async () => {
    await put(A(), 'QV10001-01', 1)
    const [line] = (await groups(A()))[0].shopCartInfoResponseList
    expect((await setNum(A(), line.id, 5)).body.data).toEqual({ id: line.id, goodsNum: 5 })
    // The path says 6 and the body 60. Neither is taken, and the quantity stays at the 5 set
    // before.
    expect((await setNum(A(), line.id, 6, { id: line.id, goodsNum: 60 })).body.msg).toMatch(/数量有误/)
    expect((await groups(A()))[0].shopCartInfoResponseList[0].goodsNum).toBe(5)
  })

  it('keeps each caller to their own lines and deletes them', async () => {
    await put(A(), 'QV10001-01', 1)
    const [line] = (await groups(A()))[0].shopCartInfoResponseList
    expect((await setNum(B(), line.id, 3)).body.msg).toBe('购物车中没有该商品')
    expect((await call(s.url, 'POST', `/mall-api/shopCart/delete/${line.id}`, { body: { id: line.id }, ...B() })).body.code).not.toBe(200)
    // the same user acting for another company has another cart
    expect(await groups({ token: s.token('13800000001') })).toEqual([])
    // The owner's delete still finds the line, so the other caller's attempt above removed
    // nothing.
    expect((await call(s.url, 'POST', `/mall-api/shopCart/delete/${line.id}`, { body: { id: line.id }, ...A() })).body.code).toBe(200)
    expect(await groups(A())).toEqual([])
  })
})
