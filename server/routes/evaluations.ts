/*
 * Lets a buyer list, write and read evaluations of order lines, and lets a hook add the merchant's
 * replies. A comment lives in `state.mall.comments`, while `state.lineComments` maps the line id
 * to its comment id; a line counts as evaluated once it has an entry there, so both must be
 * written together. Saving and reading find the line among the caller's own orders first. Saving
 * then runs all its checks, stores and links the comment, and last moves the order on if no line
 * is left. The demo seed fills the same two places directly.
 */
import { ApiError } from '../core/envelope'
import { int, pageOf, paged, requireId, text, textLength } from '../core/input'
import type { CallContext, Caller, Registrar } from '../core/registrar'
import type { ServerState } from '../state'
import type { StoredComment } from '../seed/mall'
import { DEMO_COMMENTS } from '../seed/evaluations'
import { ORDER_STATUS, ownOrders, RETURNED_FROM, timeText, type MallOrderLine, type StoredOrder } from './orders'
import { awaitsEvaluation } from './mall-orders'
import { acceptableAvatar } from './profile'

// Evaluations of received order lines (stored with the goods' comments, so the goods detail shows
// them too), the merchant's replies, and the order lines a buyer may still return.

export const CONTENT_MAX = 200
export const PICTURES_MAX = 9
/**
 * Evaluated orders stay in the set: their lines must still be listed, and a second save must reach
 * the "已评价" refusal.
 */
const RECEIVED = new Set<number>([ORDER_STATUS.received, ORDER_STATUS.evaluated])

/**
 * Holds the stored objects, not copies; `save` changes the order's status through it.
 */
export interface OwnLine {
  order: StoredOrder
  line: MallOrderLine
}

/** The caller's order line by id, in any order state; "订单商品不存在" otherwise. */
export function ownLine(state: ServerState, caller: Pick<Caller, 'user' | 'companyId'>, id: unknown): OwnLine {
  // NaN equals no line id, so an id that falls back to it ends at the 404 below.
  const n = int(id, NaN)
  for (const order of ownOrders(state, caller)) {
    const line = order.lines.find((l) => l.id === n)
    if (line) return { order, line }
  }
  throw new ApiError('订单商品不存在', 404)
}

export const commentOf = (state: ServerState, lineId: number): StoredComment | undefined => {
  const id = state.lineComments.get(lineId)
  return id === undefined ? undefined : state.mall.comments.find((c) => c.id === id)
}

const lineView = (l: MallOrderLine) => ({
  id: l.id,
  goodsNo: l.goodsNo,
  skuNo: l.skuNo,
  goodsNum: l.goodsNum,
  goodsName: l.goodsName,
  skuImage: l.skuImage,
  productSpec: l.productSpec,
  status: l.status,
})

/**
 * The status is worked out for the line, not taken from the order: with one of two lines
 * evaluated, the rows show 4 and 3 while the order is still 3. A waiting line gets score 0 and
 * empty text.
 */
function rowOf(state: ServerState, { order, line }: OwnLine) {
  const c = commentOf(state, line.id)
  return {
    id: line.id,
    merchantName: order.merchantName,
    orderStatus: c ? ORDER_STATUS.evaluated : ORDER_STATUS.received,
    score: c?.score ?? 0,
    content: c?.content ?? '',
    orderListResponses: [lineView(line)],
  }
}

function receivedLines(state: ServerState, caller: Caller): OwnLine[] {
  // `filter` makes a new array, so sorting does not reorder the stored orders. Equal times fall
  // back to the higher id first.
  return ownOrders(state, caller)
    .filter((o) => RECEIVED.has(o.orderStatus))
    .sort((a, b) => b.createdAtMs - a.createdAtMs || b.id - a.id)
    .flatMap((order) => order.lines.map((line) => ({ order, line })))
}

function evaluateList(ctx: CallContext) {
  const caller = ctx.requireCaller()
  const lines = receivedLines(ctx.state, caller)
  const q = ctx.query
  let rows: OwnLine[]
  // `type` is tested first and wins over `orderStats`. Evaluated lines are included, as only the
  // return status counts here.
  if (text(q.type) === '1') rows = lines.filter(({ line }) => line.status < RETURNED_FROM)
  else if (text(q.orderStats) === '3') rows = lines.filter(({ line }) => awaitsEvaluation(ctx.state, line))
  else if (text(q.orderStats) === '4') rows = lines.filter(({ line }) => ctx.state.lineComments.has(line.id))
  else throw new ApiError('参数orderStats不正确', 400)
  return paged(rows.map((r) => rowOf(ctx.state, r)), pageOf(q))
}

/** A stars rating in half steps from 0.5 to 5, as sent; NaN for anything else. */
function stars(v: unknown): number {
  // Blank text is kept from `Number`, which would turn it into 0; booleans, null and arrays become
  // NaN as well.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  // Doubling leaves a whole number only for half steps: 3.5 gives 7, 4.25 gives 8.5. Halves are
  // exact in floating point, so the caller can compare `rate * 20` strictly.
  return Number.isFinite(n) && n >= 0.5 && n <= 5 && Number.isInteger(n * 2) ? n : NaN
}

/** Pictures must be ones this server stored for the app. */
export function ownPictures(list: unknown[], origin: string): string[] {
  // The count comes first, so a list that is too long is refused before any address is looked at.
  if (list.length > PICTURES_MAX) throw new ApiError(`最多上传${PICTURES_MAX}张图片`, 400)
  return list.map((u) => {
    const url = acceptableAvatar(u, origin)
    if (!url) throw new ApiError('图片地址不正确，请重新上传', 400)
    return url
  })
}

/**
 * Every check comes before the first write, so a refused evaluation uses up no comment id and
 * changes nothing.
 */
function save(ctx: CallContext) {
  const caller = ctx.requireCaller()
  const b = (ctx.body ?? {}) as Record<string, unknown>
  const own = ownLine(ctx.state, caller, requireId(b.orderItemId, 'orderItemId'))
  if (!RECEIVED.has(own.order.orderStatus)) throw new ApiError('确认收货后才能评价')
  if (ctx.state.lineComments.has(own.line.id)) throw new ApiError('该商品已评价')
  // a refused or withdrawn return sets the line back, and it may be evaluated again
  if (own.line.status >= RETURNED_FROM) throw new ApiError('该商品已申请退货，无法评价')
  const raw = b.scoreRate
  if (raw === undefined || raw === null || raw === '' || Number(raw) === 0) throw new ApiError('请选择评分', 400)
  const rate = stars(raw)
  // The sent score must match the stars, as 90 does for 4.5. A missing score becomes NaN, equals
  // nothing and is refused.
  if (Number.isNaN(rate) || Number(b.score) !== rate * 20) throw new ApiError('评分不正确', 400)
  if (b.content !== undefined && b.content !== null && typeof b.content !== 'string') throw new ApiError('评价内容格式不正确', 400)
  const content = (b.content ?? '').trim()
  if (textLength(content) > CONTENT_MAX) throw new ApiError(`评价内容不能超过${CONTENT_MAX}字`, 400)
  const pics = b.commentImagesList ?? []
  if (!Array.isArray(pics)) throw new ApiError('图片格式不正确', 400)
  // An entry may be a record with `imageUrl` or the bare address; one bad entry refuses the whole
  // evaluation.
  const images = ownPictures(pics.map((p) => (p && typeof p === 'object' ? (p as { imageUrl?: unknown }).imageUrl : p)), ctx.origin)

  const comment: StoredComment = {
    id: ctx.state.mall.nextCommentId++,
    goodsNo: own.line.goodsNo,
    skuNo: own.line.skuNo,
    skuName: own.line.productSpec,
    userId: caller.user.id,
    avatar: caller.user.avatar,
    createdName: caller.user.name,
    createdAt: timeText(Date.now()),
    score: rate * 20,
    content,
    commentImagesList: images.map((imageUrl) => ({ imageUrl })),
    replyList: [],
  }
  ctx.state.mall.comments.push(comment)
  ctx.state.lineComments.set(own.line.id, comment.id)
  // Must follow the `set` above, or the line just evaluated would still look open and the order
  // would never move on.
  if (own.order.lines.every((l) => ctx.state.lineComments.has(l.id))) own.order.orderStatus = ORDER_STATUS.evaluated
  return { id: comment.id }
}

function info(ctx: CallContext) {
  const own = ownLine(ctx.state, ctx.requireCaller(), requireId(ctx.params.id))
  const c = commentOf(ctx.state, own.line.id)
  if (!c) throw new ApiError('评价不存在', 404)
  // Pictures and replies are copied, so the answer shares no objects with the stored comment.
  return {
    imageUrl: own.line.skuImage,
    goodsName: own.line.goodsName,
    skuName: own.line.productSpec,
    avatar: c.avatar,
    createdName: c.createdName,
    createdAt: c.createdAt,
    score: c.score,
    content: c.content,
    commentImagesList: c.commentImagesList.map((p) => ({ ...p })),
    replyList: c.replyList.map((r) => ({ ...r })),
  }
}

export function addReply(state: ServerState, lineId: number, content: string, at = Date.now()): StoredComment {
  const c = commentOf(state, lineId)
  if (!c) throw new ApiError('评价不存在', 404)
  // Reply ids are unique across all comments, one above the highest in use. The 0 makes the first
  // id 1, as `Math.max` of nothing is -Infinity.
  const nextId = Math.max(0, ...state.mall.comments.flatMap((x) => x.replyList.map((r) => r.id))) + 1
  c.replyList.push({ id: nextId, createdAt: timeText(at), content })
  return c
}

/** The demo's evaluated order gets its comments and the merchant's replies. */
function seedDemoComments(state: ServerState, now = Date.now()): void {
  const done = state.orders.filter((o) => o.userId === 1001 && o.orderStatus === ORDER_STATUS.evaluated)
  const user = state.users.find((u) => u.id === 1001)
  done.forEach((order, k) => {
    order.lines.forEach((line, i) => {
      // The entries rotate by order and line, so the second order starts with the second entry,
      // wrapping round at the end.
      const seed = DEMO_COMMENTS[(k + i) % DEMO_COMMENTS.length]
      const at = order.createdAtMs + 3 * 86400_000
      const comment: StoredComment = {
        id: state.mall.nextCommentId++,
        goodsNo: line.goodsNo,
        skuNo: line.skuNo,
        skuName: line.productSpec,
        userId: 1001,
        avatar: user?.avatar ?? '',
        createdName: user?.name ?? '',
        createdAt: timeText(at),
        score: seed.score,
        content: seed.content,
        commentImagesList: [],
        replyList: [],
      }
      state.mall.comments.push(comment)
      state.lineComments.set(line.id, comment.id)
      // Needs the link set just above, since `addReply` finds the comment through it. Replies
      // follow one hour apart, the second two hours after the comment, but never later than now.
      seed.replies.forEach((content, r) => addReply(state, line.id, content, Math.min(now, at + (r + 1) * 3600_000)))
    })
  })
}

export function register(r: Registrar): void {
  r.seed((state, env) => {
    if (env.demo) seedDemoComments(state)
  })
  r.get('/mall-api/order/evaluateList', evaluateList)
  r.post('/mall-api/goodsComment/save', save)
  r.get('/mall-api/goodsComment/info/:id', info)

  // the merchant answers the evaluation of order line `orderItemId`
  r.hook('merchant-reply', ({ body }) => {
    const b = (body ?? {}) as Record<string, unknown>
    const content = text(b.content) || '感谢您的支持，期待再次光临！'
    // An id that cannot be read, or a line without an evaluation, ends in the 404 from `addReply`.
    const c = addReply(r.state, int(b.orderItemId, NaN), content)
    return { replies: c.replyList.length }
  })
}
