/*
 * Answers the mall's browsing calls from `state.mall` and adds lines to `state.cart`, both filled
 * by the seed callback in `register`. Goods are priced for the caller on the way out, so one
 * stored SKU can show different member prices by company. Saving to the cart and checking out both
 * pass each line through `checkLine`, which throws before anything is written. Browsing also works
 * with a null caller, while favourites and cart calls demand one.
 */
import { ApiError } from '../core/envelope'
import { pageOf, paged, text } from '../core/input'
import type { CallContext, Caller, Registrar } from '../core/registrar'
import type { ServerState } from '../state'
import {
  MAX_GOODS_NUM,
  cartOf,
  findGoods,
  findShop,
  findSku,
  goodsLineOf,
  memberPriceFor,
  minimumOf,
  seedCart,
  seedMall,
  toCents,
  type Goods,
  type Sku,
} from '../seed/mall'

// Mall browsing: categories, banners, goods, comments, favourites, and putting goods into the
// cart. The cart's own list, edit and delete calls live with the cart module.

/** The member price the caller sees: their company's, else the list's member price. */
const memberPriceOf = (sku: Sku, caller: Caller | null): string => memberPriceFor(sku, caller?.companyId)

/**
 * A tile shows the first SKU's prices, so each goods must have at least one SKU.
 */
function tileOf(g: Goods, caller: Caller | null) {
  const sku = g.skus[0]
  return { goodsNo: g.goodsNo, goodsName: g.goodsName, imgUrl: g.images[0] ?? '', sellPrice: sku.price, memberPrice: memberPriceOf(sku, caller) }
}

/**
 * Prices are text and are compared in cents, because as text '1000.00' would sort before '238.00'.
 * The first SKU's price decides, the same one the tile shows.
 */
const SORTS: Record<string, (a: Goods, b: Goods) => number> = {
  sales: (a, b) => b.sales - a.sales,
  priceAsc: (a, b) => toCents(a.skus[0].price) - toCents(b.skus[0].price),
  priceDesc: (a, b) => toCents(b.skus[0].price) - toCents(a.skus[0].price),
}

function goodsList(ctx: CallContext) {
  const q = ctx.query
  const name = text(q.goodsName).toLowerCase()
  const category = text(q.homeCategoryId)
  let rows = ctx.state.mall.goods
  // "0" (the home grid's "更多") and empty both mean every category
  if (category && category !== '0') rows = rows.filter((g) => String(g.categoryId) === category)
  if (name) rows = rows.filter((g) => g.goodsName.toLowerCase().includes(name))
  const sort = SORTS[text(q.sort)]
  // Copied before sorting: without a filter `rows` is the stored array itself, and sorting that
  // would reorder the goods for every later request.
  if (sort) rows = [...rows].sort(sort)
  return paged(rows.map((g) => tileOf(g, ctx.caller)), pageOf(q))
}

function requireGoods(state: ServerState, goodsNo: unknown): Goods {
  const goods = findGoods(state, text(goodsNo))
  // code 404: the app tells a missing goods apart from a server that failed
  if (!goods) throw new ApiError('商品不存在或已下架', 404)
  return goods
}

function goodsInfo(ctx: CallContext) {
  const goods = requireGoods(ctx.state, ctx.query.goodsNo)
  const skuNo = text(ctx.query.skuNo)
  // Only an empty `skuNo` falls back to the first SKU. One that these goods do not have is
  // refused, even if it exists elsewhere.
  const sku = skuNo ? goods.skus.find((s) => s.skuNo === skuNo) : goods.skus[0]
  if (!sku) throw new ApiError('该商品规格不存在', 404)
  const brand = ctx.state.mall.brands.find((b) => b.id === goods.brandId)
  const shop = findShop(ctx.state, goods.shopId)
  const favorites = ctx.caller ? ctx.state.mall.favorites.get(ctx.caller.user.id) : undefined
  return {
    goodsNo: goods.goodsNo,
    goodsName: goods.goodsName,
    content: goods.content,
    imageList: goods.images.map((imgPath) => ({ imgPath })),
    goodsSkuPageResponseList: goods.skus.map((s) => ({ skuNo: s.skuNo, skuName: s.skuName })),
    skuNo: sku.skuNo,
    skuName: sku.skuName,
    price: sku.price,
    memberPrice: memberPriceOf(sku, ctx.caller),
    minimum: minimumOf(goods),
    unitName: goods.unitName,
    stock: sku.stock,
    brand: brand ? { id: brand.id, brandName: brand.brandName } : null,
    shopId: goods.shopId,
    shopName: shop?.shopName ?? '',
    isFavorites: favorites?.has(goods.goodsNo) ? 1 : 0,
  }
}

function commentList(ctx: CallContext) {
  const goodsNo = text(ctx.query.goodsNo)
  // `filter` makes a new array, so the sort does not touch the stored order. Comments with the
  // same time come with the higher id first, which keeps pages stable.
  const rows = ctx.state.mall.comments
    .filter((c) => c.goodsNo === goodsNo)
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id))
    .map(({ goodsNo: _g, userId: _u, ...row }) => row)
  return paged(rows, pageOf(ctx.query))
}

/**
 * Favourites are kept by user id alone, so they stay the same whichever company the user acts for.
 * Cancelling goods that are not a favourite changes nothing and answers 0.
 */
function setFavorite(ctx: CallContext, goodsNo: unknown, on: boolean | 'toggle') {
  const caller = ctx.requireCaller()
  const goods = requireGoods(ctx.state, goodsNo)
  const favs = ctx.state.mall.favorites
  let set = favs.get(caller.user.id)
  if (!set) favs.set(caller.user.id, (set = new Set()))
  const keep = on === 'toggle' ? !set.has(goods.goodsNo) : on
  if (keep) set.add(goods.goodsNo)
  else set.delete(goods.goodsNo)
  return { goodsNo: goods.goodsNo, isFavorites: keep ? 1 : 0 }
}

/** A whole number of units, as JSON number or text; anything else is NaN. */
function quantity(v: unknown): number {
  // A negative whole number passes here and is refused by the range check in `checkLine`; 1.5
  // becomes NaN.
  if (typeof v === 'number') return Number.isInteger(v) ? v : NaN
  return typeof v === 'string' && /^\d{1,9}$/.test(v.trim()) ? Number(v.trim()) : NaN
}

export interface CheckedLine {
  goods: Goods
  sku: Sku
  goodsNum: number
}

/**
 * Checks lines someone wants to buy or keep: the SKU exists (and belongs to the goods
 * when one is named), the quantity is a whole number from the minimum up to the stock.
 * `alreadyHeld` adds quantities the caller holds in the cart already.
 */
export function checkLine(state: ServerState, raw: unknown, alreadyHeld = 0): CheckedLine {
  // Anything but an object counts as an empty line and so fails as an unknown SKU.
  const line = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const found = findSku(state, text(line.skuNo))
  const goodsNo = text(line.goodsNo)
  if (!found || (goodsNo && found.goods.goodsNo !== goodsNo)) throw new ApiError('商品规格不存在或已下架')
  const { goods, sku } = found
  const goodsNum = quantity(line.goodsNum)
  const minimum = minimumOf(goods)
  // Comes before the minimum check so that 0 or NaN is called a wrong quantity and not one below
  // the minimum.
  if (!Number.isInteger(goodsNum) || goodsNum < 1 || goodsNum > MAX_GOODS_NUM) throw new ApiError('商品数量有误，请检查！')
  if (goodsNum < minimum) throw new ApiError(`「${goods.goodsName}」${minimum}${goods.unitName}起订`)
  // The minimum above looks at the new quantity alone, the stock at new plus held. With 3 in stock
  // and 2 held, 2 more make 4 and are refused, and the message names the full stock of 3.
  if (goodsNum + alreadyHeld > sku.stock) {
    throw new ApiError(sku.stock > 0 ? `「${goods.goodsName} ${sku.skuName}」库存不足，仅剩${sku.stock}${goods.unitName}` : `「${goods.goodsName} ${sku.skuName}」已售罄`)
  }
  return { goods, sku, goodsNum }
}

function cartSave(ctx: CallContext) {
  const caller = ctx.requireCaller()
  const held = cartOf(ctx.state, caller)
  const body = ctx.body as Record<string, unknown>
  const existing = held.find((l) => l.skuNo === text(body?.skuNo))
  const { goods, sku, goodsNum } = checkLine(ctx.state, body, existing?.goodsNum ?? 0)
  if (existing) {
    // `held` contains the stored lines, so this changes the cart itself. `createdAt` stays, so
    // adding more does not move the line up in the cart's list.
    existing.goodsNum += goodsNum
    return { id: existing.id, goodsNum: existing.goodsNum }
  }
  const line = {
    id: ctx.state.mall.nextCartId++,
    userId: caller.user.id,
    companyId: caller.companyId,
    goodsNo: goods.goodsNo,
    skuNo: sku.skuNo,
    goodsNum,
    createdAt: Date.now(),
  }
  ctx.state.cart.push(line)
  return { id: line.id, goodsNum }
}

function cartCheck(ctx: CallContext) {
  const caller = ctx.requireCaller()
  const lines: unknown = ctx.body
  if (!Array.isArray(lines) || lines.length === 0) throw new ApiError('请选择要购买的商品')
  if (lines.length > 200) throw new ApiError('一次最多结算200种商品')
  // Each line is checked against the stock separately. Two lines of 2 for a SKU with 3 in stock
  // would both pass, so a repeated SKU is refused.
  const seen = new Set<string>()
  return lines.map((raw) => {
    // Cart quantities are not added here, since the lines may come from the cart and would count
    // twice. One bad line fails the whole call.
    const { goods, sku, goodsNum } = checkLine(ctx.state, raw)
    if (seen.has(sku.skuNo)) throw new ApiError(`「${goods.goodsName} ${sku.skuName}」重复提交`)
    seen.add(sku.skuNo)
    return {
      ...goodsLineOf(goods, sku, goodsNum, caller.companyId),
      stock: sku.stock,
      shopId: goods.shopId,
      shopName: findShop(ctx.state, goods.shopId)?.shopName ?? '',
    }
  })
}

export function register(r: Registrar): void {
  r.seed((state, env) => {
    state.mall = seedMall(env.origin)
    state.cart = seedCart()
  })

  r.get('/mall-api/category/getIndexList', (ctx) =>
    ctx.state.mall.categories.map(({ id, categoryName, imageUrl }) => ({ id, categoryName, imageUrl })),
  )
  // The count is worked out on each request from the goods themselves, so it follows the state.
  r.get('/mall-api/category/list', (ctx) =>
    ctx.state.mall.categories.map((c) => ({
      ...c,
      goodsCount: ctx.state.mall.goods.filter((g) => g.categoryId === c.id).length,
    })),
  )
  r.get('/mall-api/banner/list', (ctx) => ctx.state.mall.banners.map((b) => ({ ...b })))
  r.get('/mall-api/goods/getCategoryGoods', (ctx) => [
    { id: 0, categoryName: '首页推荐', date: ctx.state.mall.goods.filter((g) => g.home).map((g) => tileOf(g, ctx.caller)) },
  ])
  r.get('/mall-api/goods/list', goodsList)
  r.get('/mall-api/goods/info', goodsInfo)
  r.get('/mall-api/goodsComment/list', commentList)
  r.post('/mall-api/goods/favorites/save', (ctx) => setFavorite(ctx, (ctx.body as Record<string, unknown>)?.goodsNo, 'toggle'))
  r.post('/mall-api/goods/favorites/cancelGoodsFavorites/:goodsNo', (ctx) => setFavorite(ctx, ctx.params.goodsNo, false))
  r.get('/mall-api/shopCart/getCount', (ctx) => ({ shopCartCount: cartOf(ctx.state, ctx.requireCaller()).length }))
  r.post('/mall-api/shopCart/save', cartSave)
  r.post('/mall-api/goods/getGoodsCartList', cartCheck)
}

