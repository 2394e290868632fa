import { ApiError } from '../core/envelope'
import { requireId } from '../core/input'
import type { CallContext, Caller, Registrar } from '../core/registrar'
import type { ServerState } from '../state'
import { cartOf, findShop, findSku, goodsLineOf, type CartItem } from '../seed/mall'
import { checkLine } from './mall-goods'

// The cart's own calls: its lines grouped by shop, quantity changes and deletes. Lines are put
// in by the goods screens (`shopCartSave`); both work on `state.cart`.

export interface CartLineAnswer {
  id: number
  goodsNo: string
  goodsName: string
  skuNo: string
  skuName: string
  imageUrl: string
  price: string
  memberPrice: string
  goodsNum: number
  minimum: number
  unitName: string
  stock: number
}

export interface CartGroupAnswer {
  shopId: number
  shopName: string
  shopCartInfoResponseList: CartLineAnswer[]
}

/** The caller's cart by shop; the shop with the newest line first, newest lines first. */
export function cartGroups(state: ServerState, caller: Caller): CartGroupAnswer[] {
  const groups = new Map<number, CartGroupAnswer>()
  const lines = [...cartOf(state, caller)].sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
  for (const line of lines) {
    const found = findSku(state, line.skuNo)
    if (!found) continue
    const { goods, sku } = found
    let group = groups.get(goods.shopId)
    if (!group) {
      group = { shopId: goods.shopId, shopName: findShop(state, goods.shopId)?.shopName ?? '', shopCartInfoResponseList: [] }
      groups.set(goods.shopId, group)
    }
    group.shopCartInfoResponseList.push({
      id: line.id,
      ...goodsLineOf(goods, sku, line.goodsNum, caller.companyId),
      stock: sku.stock,
    })
  }
  return [...groups.values()]
}

function ownLine(ctx: CallContext, id: unknown): CartItem {
  const line = cartOf(ctx.state, ctx.requireCaller()).find((l) => l.id === requireId(id))
  if (!line) throw new ApiError('购物车中没有该商品')
  return line
}

function updateNum(ctx: CallContext) {
  const line = ownLine(ctx, ctx.params.id)
  // the path carries the quantity; the body repeats it and must agree when it does
  const body = (ctx.body ?? {}) as Record<string, unknown>
  if (body.goodsNum !== undefined && String(body.goodsNum).trim() !== ctx.params.goodsNum) throw new ApiError('商品数量有误，请检查！')
  const { goodsNum } = checkLine(ctx.state, { skuNo: line.skuNo, goodsNum: ctx.params.goodsNum })
  line.goodsNum = goodsNum
  return { id: line.id, goodsNum }
}

function remove(ctx: CallContext) {
  const line = ownLine(ctx, ctx.params.id)
  ctx.state.cart.splice(ctx.state.cart.indexOf(line), 1)
  return { id: line.id }
}

export function register(r: Registrar): void {
  r.get('/mall-api/shopCart/list', (ctx) => cartGroups(ctx.state, ctx.requireCaller()))
  r.post('/mall-api/shopCart/updateGoodsNum/:id/:goodsNum', updateNum)
  r.post('/mall-api/shopCart/delete/:id', remove)
}
