// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createServer } from '../app'
import { call, useStandIn } from '../testkit'
import { COMPANY_A, COMPANY_B } from '../seed/accounts'
import { FREE_FREIGHT_CENTS, freightCents, PAY_WINDOW_MS } from './orders'

/**
 * Tests below read orders[0] or expect an exact number of orders, so each one must start from an
 * empty order list. Orders left by an earlier test would shift both.
 */
const s = useStandIn({ signIn: ['13800000001', '13800000002', '13800000004'], resetEach: true })

/**
 * Leaving companyId out makes the caller a personal buyer. Orders are matched on user and company
 * together, so the same token with and without a company sees different orders.
 */
type Who = { token: string; companyId?: number }
/**
 * These are functions so that the token is asked for while a test runs, not when the module loads.
 */
const A = (): Who => ({ token: s.token('13800000001'), companyId: COMPANY_A })
const B = (): Who => ({ token: s.token('13800000002'), companyId: COMPANY_B })
const NON = (): Who => ({ token: s.token('13800000004') })

// 华东精工 (Shanghai, 8.00) and 恒力自动化 (Jiangsu, 12.00); member A pays 92 %
const MILL = 'QV10001-01' // price 48.50, member 44.62
const VALVE = 'QV10018-01' // price 68.00, member 62.56
const HOME_SH = 8001 // user 1001, Shanghai
const SUZHOU = 8002 // user 1001, Jiangsu

/**
 * The empty default address means "none chosen": addressFor turns it into null and each shop
 * charges its own rate.
 */
const freight = (o: Who, lines: unknown, addressId: unknown = '') =>
  call(s.url, 'POST', '/mall-api/goods/getGoodsFreightList', { body: { addressId, goodsCartRequests: lines }, ...o })
/**
 * isCart is the text 'true', which is what checkEntries compares with. Whether a single line comes
 * from the cart depends on the line itself: one without goodsNo does. The extra fields are spread
 * last so that a test can override any default, such as addressId.
 */
const entry = (shopId: number, insideList: unknown[], extra: Record<string, unknown> = {}) => ({
  shopId, userRemark: '', isCart: 'true', addressId: HOME_SH, insideList, isInvoice: 0, invoiceId: '', ...extra,
})
const create = (o: Who, body: unknown) => call(s.url, 'POST', '/mall-api/order/create', { body, ...o })
const get = (o: Who, path: string, query: Record<string, string>) => call(s.url, 'GET', path, { query, ...o })
/**
 * Unlike the other helpers this one sends no token or company, because it plays the payment
 * provider and not the buyer. It resolves to the parsed body, so tests read code and msg directly.
 */
const confirm = (body: unknown) =>
  fetch(`${s.url}/standin/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json())
/**
 * Stock is looked up anew on each call, so a value taken before an action can be compared with one
 * taken after it. A mistyped SKU number throws here instead of giving undefined.
 */
const stockOf = (skuNo: string) => s.state.mall.goods.flatMap((g) => g.skus).find((k) => k.skuNo === skuNo)!.stock

/**
 * Both lines name their goods, so they count as bought now and the cart can stay empty. The result
 * is the shared pay number; tests find the orders themselves in s.state.orders, shop 3001 first.
 */
async function twoShopOrder(o: Who = A()) {
  const a = await create(o, [
    entry(3001, [{ goodsNo: 'QV10001', skuNo: MILL, goodsNum: 2 }], { userRemark: '下午送货', isInvoice: 1, invoiceId: 6001 }),
    entry(3002, [{ goodsNo: 'QV10018', skuNo: VALVE, goodsNum: 1 }]),
  ])
  // A refused setup stops here with the server's message instead of failing later on a missing
  // order.
  expect(a.body.code, a.body.msg).toBe(200)
  return a.body.data as string
}

describe('freight per shop', () => {
  // Fees are in yuan, since freightList divides the cents by 100. Another province adds 500 cents:
  // 1200 + 500 gives 17 for the Jiangsu shop, and 800 + 500 gives 13 for the Shanghai one.
  it.each([
    ['without an address, each shop\'s own rate', '', [8, 12]],
    ['to Shanghai: the Shanghai shop local, the Jiangsu shop one province away', HOME_SH, [8, 17]],
    ['to Jiangsu: the other way round', SUZHOU, [13, 12]],
  ])('%s', async (_w, addressId, fees) => {
    // One unit of each keeps both shops below the free-freight threshold, so the address alone
    // decides the fee. Shops are answered in the order their first line appears in the request.
    const a = await freight(A(), [{ skuNo: MILL, goodsNum: 1 }, { skuNo: VALVE, goodsNum: 1 }], addressId)
    expect(a.body.data.map((g: any) => [g.shopName, g.goodsFreight])).toEqual([
      ['华东精工旗舰店', fees[0]],
      ['恒力自动化官方店', fees[1]],
    ])
  })

  it('ships free once a shop\'s goods at the caller\'s price reach 199.00', async () => {
    // member A: 4 × 44.62 = 178.48 (pays freight), 5 × 44.62 = 223.10 (free); a non-member's 4 × 48.50 = 194.00 still pays
    const fee = async (o: Who, n: number) => (await freight(o, [{ skuNo: MILL, goodsNum: n }])).body.data[0].goodsFreight
    // The non-member's five units come to 242.50 and ship free. No address is sent, so 8 is the
    // shop's own rate.
    expect([await fee(A(), 4), await fee(A(), 5), await fee(NON(), 4), await fee(NON(), 5)]).toEqual([8, 0, 8, 0])
  })

  // 3001 ships from Shanghai at 8.00; Xinjiang and Tibet are remote
  it.each([
    ['just below the threshold', FREE_FREIGHT_CENTS - 1, 310000, 800],
    ['exactly at the threshold', FREE_FREIGHT_CENTS, 310000, 0],
    ['at the threshold to a remote province', FREE_FREIGHT_CENTS, 650000, 0],
    ['to the shop\'s own province', 1000, 310000, 800],
    ['to another province', 1000, 320000, 1300],
    ['to Xinjiang', 1000, 650000, 2300],
    ['to Tibet', 1000, 540000, 2300],
    ['without an address', 1000, null, 800],
  ])('freight of goods %s', (_w, cents, provinceId, freight) => {
    // The threshold is tested before the province, so even a remote parcel is free at 19900 cents.
    // Below it, the remote surcharge replaces the ordinary one: Xinjiang costs 800 + 1500 = 2300,
    // not 2800.
    expect(freightCents(3001, cents, provinceId === null ? null : { provinceId })).toBe(freight)
  })

  it.each([
    ['an address of another user', 8003, '收货地址不存在或已删除，请重新选择'],
    ['no lines', [], '请选择要购买的商品'],
    ['a sold-out SKU', [{ skuNo: 'QV10004-01', goodsNum: 1 }], '「丝锥 螺旋槽 M6 M6×1.0」已售罄'],
  ])('refuses %s', async (_w, arg, msg) => {
    // A row's argument is either the lines to send or an address id to send with one valid line.
    // The array test tells them apart.
    const a = Array.isArray(arg) ? await freight(A(), arg) : await freight(A(), [{ skuNo: MILL, goodsNum: 1 }], arg)
    expect(a.body).toMatchObject({ code: 500, msg })
  })
})

describe('creating orders', () => {
  it('makes one order per shop under one pay number, at member prices, with stock held', async () => {
    const before = stockOf(MILL)
    const payNo = await twoShopOrder()
    const orders = s.state.orders.filter((o) => o.payNo === payNo)
    // Shop 3001: 2 × 44.62 = 89.24, plus 8.00 freight, is 97.24. Shop 3002: 62.56 plus 12.00 and
    // 5.00 for the other province is 79.56. The remark and the invoice title stay with the entry
    // that sent them.
    expect(orders.map((o) => [o.merchantName, o.goodsAmount, o.logisticsFee, o.orderAmountTotal, o.userRemark, o.invoice?.id ?? null])).toEqual([
      ['华东精工旗舰店', '89.24', '8.00', '97.24', '下午送货', 6001],
      ['恒力自动化官方店', '62.56', '17.00', '79.56', '', null],
    ])
    // The line keeps the unit price charged, not the line total.
    expect(orders[0].lines).toMatchObject([{ skuNo: MILL, goodsNum: 2, price: '44.62' }])
    expect(stockOf(MILL)).toBe(before - 2)
  })

  it('keeps orders of a personal user to that user, also from another user acting for no company', async () => {
    // member A acting for no company orders as a personal buyer, like the non-member
    const personal = { token: s.token('13800000001') }
    const payNo = (await create(personal, [entry(3001, [{ goodsNo: 'QV10001', skuNo: MILL, goodsNum: 1 }])])).body.data
    const orderNo = s.state.orders[0].orderNo
    // Neither caller acts for a company, so only the user id separates them here. Order numbers
    // are looked up by findOwnOrder and pay numbers by payableOrders, which is why the messages
    // differ.
    expect((await get(NON(), '/mall-api/order/info', { orderNo })).body.msg).toBe('订单不存在')
    expect((await get(NON(), '/mall-api/pay/aliPayApp', { orderNo: payNo })).body.msg).toBe('支付单不存在')
    expect((await get(NON(), '/mall-api/pay/aloneToPay', { orderNo })).body.msg).toBe('订单不存在')
    // The owner's own read shows that the order exists, so the refusals above come from ownership.
    expect((await get(personal, '/mall-api/order/info', { orderNo })).body.data.orderNo).toBe(orderNo)
  })

  // The rows for a deleted address, an invoice title and a repeated SKU send cart lines although
  // nothing was put in the cart. checkEntries looks at the cart last, so the earlier checks give
  // their own message; moving the cart check up would change these answers.
  it.each([
    ['lines of another shop under a shop', [entry(3002, [{ goodsNo: 'QV10001', skuNo: MILL, goodsNum: 1 }])], '订单商品与店铺不符，请重新下单'],
    ['one entry mixing two shops\' goods', [entry(3001, [{ goodsNo: 'QV10001', skuNo: MILL, goodsNum: 1 }, { goodsNo: 'QV10018', skuNo: VALVE, goodsNum: 1 }])], '订单商品与店铺不符，请重新下单'],
    ['a cart line no longer in the cart', [entry(3001, [{ skuNo: MILL, goodsNum: 1 }])], '「硬质合金立铣刀 四刃 Φ4×50」已不在购物车中，请返回购物车重新结算'],
    ['no address', [entry(3001, [{ goodsNo: 'QV10001', skuNo: MILL, goodsNum: 1 }], { addressId: '' })], '请选择收货地址'],
    ['a deleted address', [entry(3001, [{ skuNo: MILL, goodsNum: 1 }], { addressId: 8999 })], '收货地址不存在或已删除，请重新选择'],
    ['another user\'s invoice title', [entry(3001, [{ skuNo: MILL, goodsNum: 1 }], { isInvoice: 1, invoiceId: 6999 })], '发票抬头不存在或已删除，请重新选择'],
    ['the same SKU twice', [entry(3001, [{ skuNo: MILL, goodsNum: 1 }, { skuNo: MILL, goodsNum: 1 }])], '「硬质合金立铣刀 四刃 Φ4×50」重复提交'],
    ['more than the stock', [entry(3001, [{ skuNo: 'QV10008-01', goodsNum: 4 }])], '「大理石平台 00级 300×300」库存不足，仅剩3块'],
    ['an empty body', [], '您当前未选择任何商品,结算失败'],
  ])('refuses %s and creates nothing', async (_w, body, msg) => {
    const a = await create(A(), body)
    expect(a.body).toMatchObject({ code: 500, msg })
    // checkEntries goes through every entry before create stores the first order, so a bad entry
    // cannot leave half a checkout behind.
    expect(s.state.orders).toHaveLength(0)
  })
})

describe('the cart and a checkout sent again', () => {
  const save = (skuNo: string, goodsNo: string, goodsNum: number) =>
    call(s.url, 'POST', '/mall-api/shopCart/save', { body: { goodsNo, skuNo, goodsNum }, ...A() })
  // A missing cart line counts as 0, so this alone cannot tell a removed line from one left with
  // quantity 0.
  const held = (skuNo: string) => s.state.cart.find((c) => c.userId === 1001 && c.skuNo === skuNo)?.goodsNum ?? 0
  // The line has no goodsNo, which marks it as coming from the cart.
  const fromCart = (n: number) => [entry(3001, [{ skuNo: MILL, goodsNum: n }])]

  it.each([
    ['bought now (the line names its goods): the cart keeps all', [{ goodsNo: 'QV10001', skuNo: MILL, goodsNum: 1 }], 3],
    ['ordered from the cart in part: the rest stays', [{ skuNo: MILL, goodsNum: 2 }], 1],
    ['ordered from the cart in full: the line leaves the cart', [{ skuNo: MILL, goodsNum: 3 }], 0],
  ])('a SKU held 3 in the cart, %s', async (_w, insideList, left) => {
    await save(MILL, 'QV10001', 3)
    expect((await create(A(), [entry(3001, insideList)])).body.code).toBe(200)
    expect(held(MILL)).toBe(left)
    // held() would also give 0 for an empty line left behind, so the full order is checked for the
    // line's removal too.
    if (!left) expect(s.state.cart.some((c) => c.skuNo === MILL)).toBe(false)
  })

  it('answers the same body twice with one pay number: orders, stock and cart taken once', async () => {
    await save(MILL, 'QV10001', 3)
    const before = stockOf(MILL)
    const first = await create(A(), fromCart(2))
    // The cart still holds one unit, so the cart check would let this call through and order
    // again. It is stopped earlier: the checkout key matches an unpaid checkout, and create
    // returns that pay number before any check.
    const second = await create(A(), fromCart(2))
    expect(second.body).toMatchObject({ code: 200, data: first.body.data })
    expect(s.state.orders).toHaveLength(1)
    expect(stockOf(MILL)).toBe(before - 2)
    expect(held(MILL)).toBe(1)
  })

  it('makes one set of orders from ten requests at once on a cart holding one unit', async () => {
    await save(MILL, 'QV10001', 1)
    // create has no await, so one request finishes before the next begins. The first takes the
    // only unit, and the others find its unpaid checkout by key. If the key were looked up after
    // the cart check, they would be refused because the line is gone.
    const answers = await Promise.all(Array.from({ length: 10 }, () => create(A(), fromCart(1))))
    // Code and pay number are joined into one text, so a single distinct value means that all ten
    // answers agree.
    expect(new Set(answers.map((a) => `${a.body.code} ${a.body.data}`)).size).toBe(1)
    expect(answers[0].body.code).toBe(200)
    expect(s.state.orders).toHaveLength(1)
  })

  it.each([
    ['paid', async (payNo: string) => void (await confirm({ provider: 'alipay', orderInfo: (await get(A(), '/mall-api/pay/aliPayApp', { orderNo: payNo })).body.data }))],
    ['cancelled', async () => void (await call(s.url, 'POST', `/mall-api/order/cancel/${s.state.orders[0].orderNo}`, { body: {}, ...A() }))],
    ['closed', async () => void s.state.orders.forEach((o) => (o.createdAtMs -= PAY_WINDOW_MS))],
  ])('orders again once the earlier checkout is %s', async (_w, end) => {
    const first = await twoShopOrder()
    // The cancelled row ends only the first of the two orders. That is enough, because
    // pendingCheckout reuses a checkout only while all its orders are unpaid. The closed row moves
    // the creation time back, and the orders close on the next read.
    await end(first)
    const again = await twoShopOrder()
    expect(again).not.toBe(first)
    // Two orders from each checkout: the ended ones stay stored.
    expect(s.state.orders).toHaveLength(4)
  })

  it('refuses a cart checkout of a line the cart no longer holds, though it holds others; a bought-now line needs no cart', async () => {
    // Another SKU in the cart shows that the check is made per line, not just on whether the cart
    // is empty.
    await save(VALVE, 'QV10018', 1)
    const a = await create(A(), fromCart(1))
    expect(a.body.msg).toBe('「硬质合金立铣刀 四刃 Φ4×50」已不在购物车中，请返回购物车重新结算')
    expect(s.state.orders).toHaveLength(0)
    // The entry still says isCart 'true'; naming goodsNo is what exempts this line from the cart
    // check.
    expect((await create(A(), [entry(3001, [{ goodsNo: 'QV10001', skuNo: MILL, goodsNum: 1 }])])).body.code).toBe(200)
  })

  it('takes the same lines in another order as the same checkout, and the same line from the cart or bought now as two', async () => {
    await save(MILL, 'QV10001', 5)
    await save('QV10005-01', 'QV10005', 5)
    const lines = [{ skuNo: MILL, goodsNum: 1 }, { skuNo: 'QV10005-01', goodsNum: 1 }]
    const first = (await create(A(), [entry(3001, lines)])).body.data
    // The key sorts the lines, so their order in the request does not count.
    expect((await create(A(), [entry(3001, [...lines].reverse())])).body.data).toBe(first)
    expect(s.state.orders).toHaveLength(1)
    const now = (await create(A(), [entry(3001, lines.map((l) => ({ goodsNo: l.skuNo.slice(0, 7), ...l })))])).body.data
    expect(now).not.toBe(first)
    expect(s.state.orders).toHaveLength(2)
  })

  it('tells a different checkout apart: another quantity, address or shop orders anew', async () => {
    const line = (n: number) => ({ goodsNo: 'QV10001', skuNo: MILL, goodsNum: n })
    const a = (await create(A(), [entry(3001, [line(1)])])).body.data
    const b = (await create(A(), [entry(3001, [line(2)])])).body.data
    const c = (await create(A(), [entry(3001, [line(1)], { addressId: SUZHOU })])).body.data
    // Quantity and address are both part of the key, so neither later request finds the first
    // checkout although it is still unpaid.
    expect(new Set([a, b, c]).size).toBe(3)
    // another company of the same user is another buyer
    expect((await create({ token: s.token('13800000001') }, [entry(3001, [line(1)])])).body.data).not.toBe(a)
  })
})

describe('freight list lines', () => {
  it('names each line\'s cart line when the caller holds it, at the caller\'s prices', async () => {
    await call(s.url, 'POST', '/mall-api/shopCart/save', { body: { goodsNo: 'QV10001', skuNo: MILL, goodsNum: 1 }, ...A() })
    const cartId = s.state.cart.find((c) => c.skuNo === MILL)!.id
    const a = await freight(A(), [{ skuNo: MILL, goodsNum: 2 }, { skuNo: VALVE, goodsNum: 1 }])
    // The quantity is the 2 asked for, not the 1 in the cart; the cart supplies only the line's
    // id. VALVE is not in the cart, so its id is null.
    expect(a.body.data.map((g: any) => g.goodsCartInfoResponseList.map((l: any) => [l.id, l.skuNo, l.goodsNum, l.price, l.memberPrice]))).toEqual([
      [[cartId, MILL, 2, '48.50', '44.62']],
      [[null, VALVE, 1, '68.00', '62.56']],
    ])
  })
})

describe('paying', () => {
  it('pays every order of the pay number once and refuses it afterwards', async () => {
    const payNo = await twoShopOrder()
    const text = (await get(A(), '/mall-api/pay/aliPayApp', { orderNo: payNo })).body.data as string
    const orderNo = s.state.orders.map((o) => o.orderNo).join(',')
    // The amount is the sum of both orders, 97.24 + 79.56. With more than one order, the subject
    // names the first shop and the number of orders.
    expect(Object.fromEntries(new URLSearchParams(text))).toEqual({ payNo, amount: '176.80', subject: '华东精工旗舰店等2个订单', orderNo })
    const first = await confirm({ provider: 'alipay', orderInfo: text })
    expect(first.code).toBe(200)
    expect(s.state.orders.map((o) => o.orderStatus)).toEqual([1, 1])
    // paid: no countdown, and the pay window no longer closes it nor gives its stock back
    const stock = stockOf(MILL)
    for (const o of s.state.orders) o.createdAtMs -= PAY_WINDOW_MS
    // This read must come before the stock comparison: looking up an order runs closeExpired,
    // which would close the order and return its stock if it still counted as unpaid.
    expect((await get(A(), '/mall-api/order/info', { orderNo: s.state.orders[0].orderNo })).body.data).toMatchObject({ orderStatus: 1, endTime: 0 })
    expect(stockOf(MILL)).toBe(stock)
    expect(await confirm({ provider: 'alipay', orderInfo: text })).toMatchObject({ code: 500, msg: '订单已支付，请勿重复支付' })
    expect((await get(A(), '/mall-api/pay/aliPayApp', { orderNo: payNo })).body.msg).toBe('订单已支付，请勿重复支付')
  })

  it.each([
    ['an unknown pay number', { provider: 'alipay', orderInfo: 'payNo=P2025000000000000&amount=1.00' }, '支付单不存在'],
    ['a WeChat package that names none', { provider: 'wxpay', package: 'prepay_id=../x' }, '支付单不存在'],
    ['another amount than the orders cost', 'amount', '支付金额与订单不符，请重新发起支付'],
  ])('refuses %s', async (_w, body, msg) => {
    const payNo = await twoShopOrder()
    // The pay number is known only once the order exists, so the row holds the marker 'amount' and
    // the text is built here.
    const sent = body === 'amount' ? { provider: 'alipay', orderInfo: `payNo=${payNo}&amount=0.01` } : body
    expect(await confirm(sent)).toMatchObject({ msg })
    // A refused confirmation must leave both orders waiting to be paid.
    expect(s.state.orders.every((o) => o.orderStatus === 0)).toBe(true)
  })

  it('pays by WeChat with the package the parameters carry', async () => {
    const payNo = await twoShopOrder()
    const p = (await get(A(), '/mall-api/pay/createNativeJsApi', { orderNo: payNo })).body.data
    expect(p._package).toBe(`prepay_id=${payNo}`)
    expect((await confirm({ provider: 'wxpay', package: p._package })).code).toBe(200)
    // create stores every order with channel 1, so the 2 shows that the confirmation recorded
    // WeChat.
    expect(s.state.orders.map((o) => [o.orderStatus, o.payChannel])).toEqual([[1, 2], [1, 2]])
  })

  it('pays one order alone under a number of its own; the last one keeps the checkout\'s number', async () => {
    const payNo = await twoShopOrder()
    const [first, second] = s.state.orders
    // The second order is unpaid and shares the number, so the first is given a new one.
    // Otherwise, paying it would pay both.
    const alone = (await get(A(), '/mall-api/pay/aloneToPay', { orderNo: first.orderNo })).body.data
    expect(alone).not.toBe(payNo)
    const text = (await get(A(), '/mall-api/pay/aliPayApp', { orderNo: alone })).body.data
    expect(new URLSearchParams(text).get('amount')).toBe('97.24')
    await confirm({ provider: 'alipay', orderInfo: text })
    // The first order now has its own number, so no other unpaid order shares this one and it is
    // kept.
    expect((await get(A(), '/mall-api/pay/aloneToPay', { orderNo: second.orderNo })).body.data).toBe(payNo)
    expect(s.state.orders.map((o) => o.orderStatus)).toEqual([1, 0])
    // Paying alone renumbers the stored order and does not add one.
    expect(s.state.orders).toHaveLength(2)
  })

  it('closes an order 30 minutes after creation: nothing to pay, stock back', async () => {
    const before = stockOf(MILL)
    const payNo = await twoShopOrder()
    const info = async () => (await get(A(), '/mall-api/order/info', { orderNo: s.state.orders[0].orderNo })).body.data
    // endTime counts whole seconds down from 1800, so the test allows almost ten seconds to pass
    // since creation.
    expect((await info()).endTime).toBeGreaterThan(1790)
    for (const o of s.state.orders) o.createdAtMs -= PAY_WINDOW_MS
    // No timer closes the order: this read does, through ownOrders and closeExpired. The stock is
    // therefore compared only afterwards.
    expect(await info()).toMatchObject({ orderStatus: 5, endTime: -1 })
    expect(stockOf(MILL)).toBe(before)
    expect((await get(A(), '/mall-api/pay/aliPayApp', { orderNo: payNo })).body.msg).toBe('订单已超时，请重新下单')
    expect((await get(A(), '/mall-api/pay/aloneToPay', { orderNo: s.state.orders[0].orderNo })).body.msg).toBe('订单已超时，请重新下单')
  })

  it('keeps orders to their buyer and company', async () => {
    const payNo = await twoShopOrder()
    const orderNo = s.state.orders[0].orderNo
    expect((await get(B(), '/mall-api/order/info', { orderNo })).body.msg).toBe('订单不存在')
    expect((await get(B(), '/mall-api/pay/aliPayApp', { orderNo: payNo })).body.msg).toBe('支付单不存在')
    // The order to cancel is taken from the path, and the ownership lookup comes before any look
    // at its status.
    expect((await call(s.url, 'POST', `/mall-api/order/cancel/${orderNo}`, { body: { id: orderNo }, ...B() })).body.msg).toBe('订单不存在')
  })

  it('cancels an unpaid order and gives its stock back; a paid one cannot be cancelled', async () => {
    const before = stockOf(MILL)
    const payNo = await twoShopOrder()
    const [first, second] = s.state.orders
    const cancel = (no: string) => call(s.url, 'POST', `/mall-api/order/cancel/${no}`, { body: { id: no }, ...A() })
    expect((await cancel(first.orderNo)).body.code).toBe(200)
    // The first order alone held MILL, so its 2 units are back while the second order stays
    // unpaid.
    expect(stockOf(MILL)).toBe(before)
    // Refusing the second cancel also keeps the same units from being returned twice.
    expect((await cancel(first.orderNo)).body.msg).toBe('订单已取消')
    // the checkout's number now pays the order that is left
    const text = (await get(A(), '/mall-api/pay/aliPayApp', { orderNo: payNo })).body.data
    expect(new URLSearchParams(text).get('amount')).toBe('79.56')
    await confirm({ provider: 'alipay', orderInfo: text })
    expect((await cancel(second.orderNo)).body.msg).toBe('订单已支付，无法取消')
  })
})

describe('the payment notification', () => {
  it('does not exist without the test hooks', async () => {
    const off = await createServer({ hooks: false })
    try {
      const r = await fetch(`${off.url}/standin/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
      // Here 404 is the HTTP status of a path that has no route, unlike a missing record, which
      // comes back as HTTP 200 with 404 in the body.
      expect(r.status).toBe(404)
    } finally {
      // Closing in finally stops the extra server even when the expectation fails.
      await off.close()
    }
  })
})
