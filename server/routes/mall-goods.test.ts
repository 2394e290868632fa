// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { call, useStandIn, type Query } from '../testkit'
import { EMPTY_CATEGORY_ID, SEED_GOODS, seedMall } from '../seed/mall'

/**
 * There is no reset between tests here, so they share one state. The cart tests further down reset
 * it themselves.
 */
const s = useStandIn({ signIn: ['13800000001', '13800000002', '13800000004'] })

/**
 * Without a token the call is a visitor's.
 */
const get = (path: string, query: Query = {}, o: { token?: string; companyId?: number } = {}) => call(s.url, 'GET', path, { query, ...o })
const post = (path: string, body: unknown, o: { token?: string; companyId?: number } = {}) => call(s.url, 'POST', path, { body, ...o })

describe('the seed', () => {
  it('is fixed, with prices of two decimals and member prices below regular ones', () => {
    const a = seedMall('http://x')
    // Two separate builds must be deeply equal, which a clock reading or a random value in the
    // seed would break.
    expect(seedMall('http://x')).toEqual(a)
    expect(a.shops.length).toBeGreaterThanOrEqual(3)
    expect(a.categories.length).toBeGreaterThanOrEqual(6)
    expect(a.goods.length).toBeGreaterThanOrEqual(40)
    for (const g of a.goods) {
      expect(g.skus.length).toBeGreaterThanOrEqual(1)
      expect(g.skus.length).toBeLessThanOrEqual(4)
      for (const sku of g.skus) {
        expect(sku.price).toMatch(/^\d+\.\d{2}$/)
        expect(sku.memberPrice).toMatch(/^\d+\.\d{2}$/)
        // Compared as numbers, because as text '9.00' would count as greater than '10.00'.
        expect(Number(sku.memberPrice)).toBeLessThan(Number(sku.price))
      }
    }
    // SKU numbers must be unique across all goods and not just within one, since cart lines are
    // looked up by SKU number alone.
    const skuNos = a.goods.flatMap((g) => g.skus.map((x) => x.skuNo))
    expect(new Set(skuNos).size).toBe(skuNos.length)
  })
})

describe('browsing', () => {
  it('answers the home: categories, banners and the home tiles under `date`', async () => {
    const cats = await get('/mall-api/category/getIndexList')
    expect(cats.body.data.length).toBeGreaterThan(9)
    // Only these three keys are answered here; whatever else a stored category holds stays out.
    expect(Object.keys(cats.body.data[0]).sort()).toEqual(['categoryName', 'id', 'imageUrl'])
    const banners = await get('/mall-api/banner/list')
    // Picture addresses are absolute and carry the running server's own host and port, so the port
    // is matched as any number.
    expect(banners.body.data[0].imageUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/standin\/img\//)
    const home = await get('/mall-api/goods/getCategoryGoods')
    expect(home.body.data[0].date.length).toBeGreaterThan(4)
    expect(Object.keys(home.body.data[0].date[0]).sort()).toEqual(['goodsName', 'goodsNo', 'imgUrl', 'memberPrice', 'sellPrice'])
  })

  // The totals are counts taken from the fixed seed, so adding or moving goods there changes them.
  it.each([
    ['every goods for "0"', { homeCategoryId: '0' }, 42],
    ['every goods when empty', { homeCategoryId: '' }, 42],
    ['one category', { homeCategoryId: '503' }, 5],
    ['an empty category', { homeCategoryId: String(EMPTY_CATEGORY_ID) }, 0],
    ['an unknown category', { homeCategoryId: 'abc' }, 0],
    ['a name', { goodsName: '轴承' }, 4],
    ['a name within a category', { goodsName: '螺', homeCategoryId: '503' }, 3],
  ])('lists %s', async (_what, q, total) => {
    const a = await get('/mall-api/goods/list', { pageNo: 1, pageSize: 10, ...q })
    expect(a.body.code).toBe(200)
    expect(a.body.data.total).toBe(total)
    // `total` counts every match and the page holds at most ten: 42 matches give 10 records, 5
    // give 5, and none gives an empty page instead of a failure.
    expect(a.body.data.records.length).toBe(Math.min(10, total))
  })

  it('sorts by price both ways and pages without overlap', async () => {
    const page = async (sort: string, pageNo: number) =>
      (await get('/mall-api/goods/list', { pageNo, pageSize: 20, sort })).body.data.records as Array<{ goodsNo: string; sellPrice: string }>
    // 42 goods at 20 a page need three pages, of 20, 20 and 2.
    const up = [...(await page('priceAsc', 1)), ...(await page('priceAsc', 2)), ...(await page('priceAsc', 3))]
    expect(up.length).toBe(42)
    // Counting distinct numbers shows that no goods appears on two pages and so that none is left
    // out.
    expect(new Set(up.map((r) => r.goodsNo)).size).toBe(42)
    const prices = up.map((r) => Number(r.sellPrice))
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    const down = await page('priceDesc', 1)
    // The highest price of the whole list must open the first page, which holds only if sorting
    // comes before paging.
    expect(Number(down[0].sellPrice)).toBe(Math.max(...prices))
  })

  it('prices the goods by the caller: company B has its own member price, visitors get the list price', async () => {
    // An empty `skuNo` asks for the first SKU of the goods.
    const info = (o: { token?: string; companyId?: number }) => get('/mall-api/goods/info', { goodsNo: SEED_GOODS.cylinder, skuNo: '' }, o)
    const visitor = (await info({})).body.data
    const a = (await info({ token: s.token('13800000001'), companyId: 2001 })).body.data
    const b = (await info({ token: s.token('13800000002'), companyId: 2002 })).body.data
    // A visitor gets a member price as well, the seed's general one. Company A sees the same
    // 218.96, while company B has 202.30 against the same price of 238.00.
    expect(visitor).toMatchObject({ price: '238.00', memberPrice: '218.96' })
    expect(a.memberPrice).toBe('218.96')
    expect(b.memberPrice).toBe('202.30')
  })

  it('answers one SKU of a goods with its stock, and refuses unknown ones', async () => {
    // The third SKU is asked for, so an answer that fell back to the first one would fail here.
    const a = await get('/mall-api/goods/info', { goodsNo: SEED_GOODS.endMill, skuNo: 'QV10001-03' })
    expect(a.body.data).toMatchObject({ skuNo: 'QV10001-03', skuName: 'Φ8×60', minimum: 1, unitName: '支', brand: { brandName: '精锐' } })
    // All four SKUs are listed whichever one was asked for, so a client can offer the others.
    expect(a.body.data.goodsSkuPageResponseList).toHaveLength(4)
    expect(a.body.data.imageList[0].imgPath).toMatch(/standin\/img/)
    // a missing goods is told apart from a failure by its code
    for (const [goodsNo, skuNo, code, msg] of [
      ['QV99999', '', 404, '商品不存在或已下架'],
      ['../x', '', 404, '商品不存在或已下架'],
      [SEED_GOODS.endMill, 'QV10002-01', 404, '该商品规格不存在'],
    ]) {
      const b = await get('/mall-api/goods/info', { goodsNo, skuNo })
      // In the third case the goods exists and the SKU number belongs to another goods, which is
      // refused just like an unknown SKU.
      expect(b.body).toMatchObject({ code, msg })
    }
  })

  it('pages the comments newest first, with pictures and merchant replies', async () => {
    // One record per page against a total of 1000 shows that the total covers all comments and not
    // the page.
    const a = await get('/mall-api/goodsComment/list', { pageNo: 1, pageSize: 1, goodsNo: SEED_GOODS.popular })
    expect(a.body.data.total).toBe(1000)
    const all = await get('/mall-api/goodsComment/list', { pageNo: 1, pageSize: 6, goodsNo: SEED_GOODS.endMill })
    const rows = all.body.data.records
    expect(rows.some((r: any) => r.commentImagesList.length > 0)).toBe(true)
    expect(rows.some((r: any) => r.replyList.length > 0)).toBe(true)
    // The times are sorted as text and reversed. Comments with equal times may stand in either
    // order without failing this.
    expect(rows.map((r: any) => r.createdAt)).toEqual([...rows.map((r: any) => r.createdAt)].sort().reverse())
    // The stored `goodsNo` and `userId` of a comment are not among the answered keys.
    expect(Object.keys(rows[0]).sort()).toEqual(['avatar', 'commentImagesList', 'content', 'createdAt', 'createdName', 'id', 'replyList', 'score', 'skuName', 'skuNo'])
    // Goods without comments answer an empty page, and the call works without paging values.
    expect((await get('/mall-api/goodsComment/list', { goodsNo: SEED_GOODS.bare })).body.data.total).toBe(0)
  })
})

describe('favourites', () => {
  it('toggles on save, cancels by path, and needs a session', async () => {
    const o = { token: s.token('13800000002'), companyId: 2002 }
    expect((await post('/mall-api/goods/favorites/save', { goodsNo: SEED_GOODS.drill }, o)).body.data.isFavorites).toBe(1)
    expect((await get('/mall-api/goods/info', { goodsNo: SEED_GOODS.drill }, o)).body.data.isFavorites).toBe(1)
    expect((await post('/mall-api/goods/favorites/save', { goodsNo: SEED_GOODS.drill }, o)).body.data.isFavorites).toBe(0)
    // Switched on once more so that the cancel below has something to remove. The test ends with
    // the favourite off, which matters because the state is shared.
    await post('/mall-api/goods/favorites/save', { goodsNo: SEED_GOODS.drill }, o)
    const c = await post(`/mall-api/goods/favorites/cancelGoodsFavorites/${SEED_GOODS.drill}`, {}, o)
    expect(c.body.data.isFavorites).toBe(0)
    expect((await post('/mall-api/goods/favorites/save', { goodsNo: 'nope' }, o)).body.msg).toBe('商品不存在或已下架')
    // Without a session the HTTP status itself is 401, unlike the refusals above, which are read
    // from the body.
    expect((await post('/mall-api/goods/favorites/save', { goodsNo: SEED_GOODS.drill })).status).toBe(401)
  })
})

describe('putting goods into the cart', () => {
  // The counts below start from zero, so lines from an earlier test must be gone.
  beforeEach(() => s.reset())

  const count = async (o: { token?: string; companyId?: number }) => (await get('/mall-api/shopCart/getCount', {}, o)).body.data.shopCartCount

  it('adds a line, adds to the same SKU again, and counts lines per company', async () => {
    const o = { token: s.token('13800000001'), companyId: 2001 }
    expect(await count(o)).toBe(0)
    expect((await post('/mall-api/shopCart/save', { goodsNo: SEED_GOODS.endMill, skuNo: 'QV10001-02', goodsNum: 2 }, o)).body.code).toBe(200)
    // The quantity is sent as text this time. It is added to the 2 already there and gives 5 on
    // the same line.
    await post('/mall-api/shopCart/save', { goodsNo: SEED_GOODS.endMill, skuNo: 'QV10001-02', goodsNum: '3' }, o)
    await post('/mall-api/shopCart/save', { goodsNo: SEED_GOODS.drill, skuNo: 'QV10002-01', goodsNum: 10 }, o)
    // Lines are counted and not units: 5 end mills and 10 drills make 2.
    expect(await count(o)).toBe(2)
    // Narrowed to this user because the state's cart is one array for all users.
    expect(s.state.cart.filter((l) => l.userId === 1001)).toMatchObject([{ skuNo: 'QV10001-02', goodsNum: 5, companyId: 2001 }, { skuNo: 'QV10002-01', goodsNum: 10 }])
    // the same user acting for no company has a cart of its own
    expect(await count({ token: s.token('13800000001') })).toBe(0)
  })

  it.each([
    ['zero', { goodsNum: 0 }, '商品数量有误，请检查！'],
    ['a negative number', { goodsNum: -2 }, '商品数量有误，请检查！'],
    ['a decimal', { goodsNum: 1.5 }, '商品数量有误，请检查！'],
    ['letters', { goodsNum: 'abc' }, '商品数量有误，请检查！'],
    ['above the box limit', { goodsNum: 100000 }, '商品数量有误，请检查！'],
    ['below the minimum', { goodsNo: SEED_GOODS.drill, skuNo: 'QV10002-01', goodsNum: 9 }, '「高速钢麻花钻 直柄」10支起订'],
    ['above the stock', { goodsNo: SEED_GOODS.lowStock, skuNo: 'QV10008-01', goodsNum: 4 }, '「大理石平台 00级 300×300」库存不足，仅剩3块'],
    ['a sold-out goods', { goodsNo: SEED_GOODS.soldOut, skuNo: 'QV10004-01', goodsNum: 1 }, '「丝锥 螺旋槽 M6 M6×1.0」已售罄'],
    ['an unknown SKU', { skuNo: 'QV10001-09' }, '商品规格不存在或已下架'],
    ['a SKU of another goods', { goodsNo: SEED_GOODS.drill }, '商品规格不存在或已下架'],
  ])('refuses %s, in the cart and at checkout, and adds nothing', async (_what, change, msg) => {
    const o = { token: s.token('13800000001'), companyId: 2001 }
    // A case overrides only what it names. The last one changes just the goods number, leaving a
    // SKU that belongs to different goods.
    const line = { goodsNo: SEED_GOODS.endMill, skuNo: 'QV10001-01', goodsNum: 1, ...change }
    const saved = await post('/mall-api/shopCart/save', line, o)
    expect(saved.body).toMatchObject({ code: 500, msg })
    // The checkout call takes an array of lines, and both calls must give the same message because
    // they share one check.
    const checked = await post('/mall-api/goods/getGoodsCartList', [line], o)
    expect(checked.body).toMatchObject({ code: 500, msg })
    expect(await count(o)).toBe(0)
  })

  it('counts what the cart holds already against the stock', async () => {
    const o = { token: s.token('13800000001'), companyId: 2001 }
    const line = { goodsNo: SEED_GOODS.lowStock, skuNo: 'QV10008-01', goodsNum: 2 }
    expect((await post('/mall-api/shopCart/save', line, o)).body.code).toBe(200)
    // Each request of 2 fits the stock of 3 by itself, but 2 held and 2 more make 4.
    expect((await post('/mall-api/shopCart/save', line, o)).body.msg).toMatch(/库存不足/)
    expect(s.state.cart.find((l) => l.userId === 1001)?.goodsNum).toBe(2)
  })

  it('checks lines to buy, from the cart without goodsNo too, priced for the caller', async () => {
    const o = { token: s.token('13800000002'), companyId: 2002 }
    // The first line names no goods, so its SKU number alone has to find them.
    const a = await post('/mall-api/goods/getGoodsCartList', [{ skuNo: 'QV10017-01', goodsNum: 2 }, { goodsNo: SEED_GOODS.endMill, skuNo: 'QV10001-01', goodsNum: 1 }], o)
    expect(a.body.code).toBe(200)
    expect(a.body.data).toMatchObject([
      { goodsNo: SEED_GOODS.cylinder, memberPrice: '202.30', price: '238.00', goodsNum: 2, shopName: '恒力自动化官方店' },
      { goodsNo: SEED_GOODS.endMill, memberPrice: '44.62', goodsNum: 1 },
    ])
    // An empty list, two bodies that are no list, and the same SKU on two lines are all refused.
    for (const body of [[], {}, 'x', [{ skuNo: 'QV10001-01', goodsNum: 1 }, { skuNo: 'QV10001-01', goodsNum: 1 }]]) {
      expect((await post('/mall-api/goods/getGoodsCartList', body, o)).body.code).toBe(500)
    }
    const visitor = await post('/mall-api/goods/getGoodsCartList', [{ skuNo: 'QV10001-01', goodsNum: 1 }])
    expect([visitor.status, visitor.body.code]).toEqual([401, 401])
  })
})
