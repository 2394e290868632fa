import { imageUrl } from '../core/images'
import type { Caller } from '../core/registrar'
import type { ServerState } from '../state'
import { COMPANY_A, COMPANY_B, COMPANY_C } from './accounts'

// The mall catalogue: shops, categories, brands, goods with their SKUs, prices and
// comments, plus favourites and cart lines. Fixed data: the same rows at every start.
// Prices are texts with two decimals; all arithmetic on them is done in whole cents.

export interface Shop {
  id: number
  shopName: string
}

export interface Category {
  id: number
  categoryName: string
  imageUrl: string
}

export interface Brand {
  id: number
  brandName: string
}

export interface Banner {
  id: number
  title: string
  imageUrl: string
}

export interface Sku {
  skuNo: string
  skuName: string
  goodsNo: string
  /** regular price, two decimals */
  price: string
  /** member price for companies without a price of their own */
  memberPrice: string
  /** member prices agreed with single companies */
  companyPrices: Record<number, string>
  stock: number
}

export interface Goods {
  goodsNo: string
  goodsName: string
  shopId: number
  categoryId: number
  brandId: number
  unitName: string
  minimum: number
  /** shown on the shop home */
  home: boolean
  sales: number
  content: string
  images: string[]
  /** cheapest first */
  skus: Sku[]
}

export interface CommentReply {
  id: number
  createdAt: string
  content: string
}

export interface StoredComment {
  id: number
  goodsNo: string
  skuNo: string
  skuName: string
  userId: number | null
  avatar: string
  createdName: string
  createdAt: string
  score: number
  content: string
  commentImagesList: Array<{ imageUrl: string }>
  replyList: CommentReply[]
}

/** One line of a user's cart, per company acted for (null: acting for none). */
export interface CartItem {
  id: number
  userId: number
  companyId: number | null
  goodsNo: string
  skuNo: string
  goodsNum: number
  createdAt: number
}

export interface MallState {
  shops: Shop[]
  categories: Category[]
  brands: Brand[]
  banners: Banner[]
  goods: Goods[]
  comments: StoredComment[]
  /** goods numbers kept by each user */
  favorites: Map<number, Set<string>>
  nextCartId: number
  nextCommentId: number
}

declare module '../state' {
  interface ServerState {
    mall: MallState
    cart: CartItem[]
  }
}

// ---- money in cents ----

export function toCents(price: string): number {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(price)
  if (!m) throw new Error(`not a price: ${price}`)
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export const fromCents = (c: number): string => `${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

/** cents × percent / 100, rounded to the cent (half up) */
const percentOf = (cents: number, percent: number): number => Math.floor((cents * percent + 50) / 100)

// ---- lookups other modules use ----

export function findGoods(state: ServerState, goodsNo: unknown): Goods | undefined {
  return typeof goodsNo === 'string' ? state.mall.goods.find((g) => g.goodsNo === goodsNo) : undefined
}

export function findSku(state: ServerState, skuNo: unknown): { goods: Goods; sku: Sku } | undefined {
  if (typeof skuNo !== 'string') return undefined
  for (const goods of state.mall.goods) {
    const sku = goods.skus.find((s) => s.skuNo === skuNo)
    if (sku) return { goods, sku }
  }
  return undefined
}

export function findShop(state: ServerState, shopId: number): Shop | undefined {
  return state.mall.shops.find((s) => s.id === shopId)
}

/** The member price a company pays; without a company, the list's member price. */
export function memberPriceFor(sku: Sku, companyId: number | null | undefined): string {
  return (companyId != null && sku.companyPrices[companyId]) || sku.memberPrice
}

/** What the caller pays for one unit: members their company's price, everyone else the regular one. */
export function unitPriceFor(sku: Sku, caller: Pick<Caller, 'companyId'> | null | undefined): string {
  return caller?.companyId != null ? memberPriceFor(sku, caller.companyId) : sku.price
}

/** Smallest quantity that may be ordered. */
export const minimumOf = (goods: Goods): number => Math.max(1, goods.minimum)

export const MAX_GOODS_NUM = 99999

/** The goods fields a cart, checkout or order-confirmation line shows, as the app reads them. */
export function goodsLineOf(goods: Goods, sku: Sku, goodsNum: number, companyId: number | null | undefined) {
  return {
    goodsNo: goods.goodsNo,
    goodsName: goods.goodsName,
    skuNo: sku.skuNo,
    skuName: sku.skuName,
    imageUrl: goods.images[0] ?? '',
    price: sku.price,
    memberPrice: memberPriceFor(sku, companyId),
    goodsNum,
    minimum: minimumOf(goods),
    unitName: goods.unitName,
  }
}

export function cartOf(state: ServerState, caller: Pick<Caller, 'user' | 'companyId'>): CartItem[] {
  return state.cart.filter((l) => l.userId === caller.user.id && l.companyId === caller.companyId)
}

// ---- the fixed catalogue ----

const SHOPS: Shop[] = [
  { id: 3001, shopName: '华东精工旗舰店' },
  { id: 3002, shopName: '恒力自动化官方店' },
  { id: 3003, shopName: '锐拓五金工具专营店' },
]

const BRANDS: Brand[] = [
  { id: 401, brandName: '精锐' },
  { id: 402, brandName: '恒力' },
  { id: 403, brandName: '锐拓' },
  { id: 404, brandName: '东研' },
  { id: 405, brandName: '力驰' },
]

// the last category has no goods on purpose: it shows the list's empty view
const CATEGORY_NAMES = ['刀具刃具', '量具量仪', '紧固件', '轴承', '气动元件', '液压元件', '电气控制', '劳保用品', '焊接设备', '润滑油脂', '传动件', '仓储搬运']

interface GoodsSeed {
  name: string
  category: number
  shop: number
  brand: number
  unit: string
  minimum: number
  /** regular price of the first SKU, in cents */
  cents: number
  specs: string[]
}

// name, category index, shop index, brand index, unit, minimum, first price (cents), SKUs
const G = (name: string, category: number, shop: number, brand: number, unit: string, minimum: number, cents: number, specs: string[]): GoodsSeed => ({
  name, category, shop, brand, unit, minimum, cents, specs,
})

const GOODS: GoodsSeed[] = [
  G('硬质合金立铣刀 四刃', 0, 0, 0, '支', 1, 4850, ['Φ4×50', 'Φ6×50', 'Φ8×60', 'Φ10×75']),
  G('高速钢麻花钻 直柄', 0, 2, 2, '支', 10, 320, ['Φ3.0', 'Φ5.0', 'Φ8.5']),
  G('数控车刀片 CNMG120408', 0, 0, 0, '片', 10, 1680, ['钢件用', '不锈钢用']),
  G('丝锥 螺旋槽 M6', 0, 2, 2, '支', 1, 1590, ['M6×1.0']),
  G('数显游标卡尺 0-150mm', 1, 0, 3, '把', 1, 16800, ['0-150mm', '0-200mm', '0-300mm']),
  G('外径千分尺 0-25mm', 1, 0, 3, '把', 1, 21500, ['0-25mm', '25-50mm']),
  G('杠杆百分表', 1, 2, 3, '只', 1, 26800, ['0-0.8mm']),
  G('大理石平台 00级', 1, 0, 3, '块', 1, 128000, ['300×300', '500×400', '800×600']),
  G('内六角圆柱头螺钉 12.9级', 2, 2, 4, '盒', 1, 2600, ['M5×16', 'M6×20', 'M8×25', 'M10×30']),
  G('不锈钢六角螺母 304', 2, 2, 4, '盒', 5, 1850, ['M6', 'M8', 'M10']),
  G('弹簧垫圈 65Mn', 2, 2, 4, '袋', 1, 650, ['M6', 'M8']),
  G('膨胀螺栓 镀锌', 2, 2, 4, '套', 20, 120, ['M8×80', 'M10×100', 'M12×120']),
  G('深沟球轴承 6204-2RS', 3, 1, 1, '套', 1, 1260, ['6204-2RS', '6205-2RS', '6206-2RS']),
  G('圆锥滚子轴承 30206', 3, 1, 1, '套', 1, 4580, ['30206', '30207']),
  G('直线轴承 LM20UU', 3, 1, 1, '只', 2, 2350, ['LM16UU', 'LM20UU', 'LM25UU']),
  G('带座轴承 UCP205', 3, 1, 1, '套', 1, 5600, ['UCP205']),
  G('标准气缸 SC63', 4, 1, 1, '只', 1, 23800, ['SC63×50', 'SC63×100', 'SC63×150', 'SC63×200']),
  G('二位五通电磁阀 4V210', 4, 1, 1, '只', 1, 6800, ['DC24V', 'AC220V']),
  G('气源处理三联件', 4, 1, 1, '套', 1, 18500, ['1/4', '3/8', '1/2']),
  G('快插接头 直通', 4, 1, 1, '包', 1, 1500, ['Φ6', 'Φ8', 'Φ10', 'Φ12']),
  G('PU气管 透明', 4, 1, 1, '卷', 1, 4200, ['8×5 100米', '10×6.5 100米']),
  G('齿轮泵 CBN-E310', 5, 0, 4, '台', 1, 42000, ['右旋', '左旋']),
  G('液压油缸 HOB50', 5, 0, 4, '支', 1, 98000, ['行程100', '行程200', '行程300']),
  G('高压胶管总成', 5, 0, 4, '根', 2, 8600, ['DN10 1米', 'DN10 2米', 'DN13 1米']),
  G('小型断路器 2P', 6, 1, 1, '只', 1, 3800, ['16A', '32A', '63A']),
  G('交流接触器 CJX2', 6, 1, 1, '只', 1, 5600, ['0910', '1810', '3210']),
  G('中间继电器 带底座', 6, 1, 1, '套', 5, 2200, ['DC24V', 'AC220V']),
  G('接近开关 M12', 6, 1, 1, '只', 1, 4500, ['NPN常开', 'PNP常开']),
  G('防砸安全鞋', 7, 2, 2, '双', 1, 15800, ['39码', '40码', '41码', '42码']),
  G('丁腈防护手套', 7, 2, 2, '打', 10, 1800, ['M', 'L', 'XL']),
  G('防冲击护目镜', 7, 2, 2, '副', 1, 2600, ['透明']),
  G('ABS安全帽', 7, 2, 2, '顶', 1, 3500, ['白色', '红色', '黄色', '蓝色']),
  G('逆变直流焊机 ZX7-250', 8, 0, 0, '台', 1, 129000, ['220V', '380V']),
  G('二氧化碳保护焊丝 ER50-6', 8, 0, 0, '盘', 1, 9800, ['Φ0.8 15kg', 'Φ1.0 15kg', 'Φ1.2 15kg']),
  G('焊接面罩 自动变光', 8, 0, 0, '个', 1, 8800, ['标准款']),
  G('锂基润滑脂 3号', 9, 2, 4, '桶', 1, 3200, ['1kg', '15kg']),
  G('导轨油 68号', 9, 2, 4, '桶', 1, 26500, ['18L']),
  G('同步带轮 HTD5M', 10, 1, 1, '只', 1, 3600, ['20齿', '30齿', '40齿']),
  G('滚子链条 08B', 10, 1, 1, '米', 5, 1450, ['单排', '双排']),
  G('梅花联轴器', 10, 1, 1, '只', 1, 4800, ['D30 L40', 'D40 L50', 'D55 L78']),
  G('行星减速机 PX60', 10, 1, 1, '台', 1, 68000, ['速比5', '速比10']),
  G('弹性挡圈 孔用', 2, 2, 4, '袋', 1, 900, ['Φ20', 'Φ30', 'Φ40']),
]

// SKU steps: each one dearer than the one before
const STEPS = [100, 135, 170, 240]

// company B has its own prices on the automation shop's goods
const companyPrices = (shopId: number, regular: number): Record<number, string> =>
  shopId === SHOPS[1].id ? { [COMPANY_B]: fromCents(percentOf(regular, 85)) } : {}

// some fixed stock situations for the checks: sold out, low, plenty
function stockOf(goodsIndex: number, skuIndex: number): number {
  if (goodsIndex === 3) return 0
  if (goodsIndex === 7) return 3
  if (goodsIndex === 16 && skuIndex === 0) return 8
  return 200 + ((goodsIndex * 37 + skuIndex * 53) % 1800)
}

const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function contentOf(origin: string, g: GoodsSeed, goodsNo: string, index: number): string {
  const pic = imageUrl(origin, `${goodsNo}-d`, 750, 420, g.name)
  const base =
    `<p style="font-size:15px;color:#333;width:680px">${escapeHtml(g.name)}，${escapeHtml(CATEGORY_NAMES[g.category])}类工业品，出厂全检，支持开具增值税专用发票。</p>` +
    `<p><img src="${pic}" width="750" height="420" style="width:750px"/></p>` +
    `<p>规格：${g.specs.map(escapeHtml).join('、')}；计量单位：${escapeHtml(g.unit)}。</p>`
  // the first goods carries a parameter table wider than any phone, as some merchants write them
  if (index === 0) {
    const heads = ['型号', '刃径', '刃长', '全长', '柄径', '刃数', '涂层', '适用材料']
    const rows = g.specs.map((s, i) => [s, `${4 + i * 2}mm`, `${10 + i * 4}mm`, `${50 + i * 10}mm`, `${4 + i * 2}mm`, '4', 'TiAlN', '碳钢、合金钢、不锈钢'])
    const cells = (r: string[], tag: string) => `<tr>${r.map((c) => `<${tag} style="width:120px">${escapeHtml(c)}</${tag}>`).join('')}</tr>`
    return base + `<table style="width:960px" border="1">${cells(heads, 'th')}${rows.map((r) => cells(r, 'td')).join('')}</table>`
  }
  // one description carries markup that must never run: it checks the app's sanitising
  if (index === GOODS.length - 1) {
    return base + `<script>window.__qvInjected = 1</script><img src="${pic}" onerror="window.__qvInjected = 2"><a href="javascript:window.__qvInjected=3">详细参数</a>`
  }
  return base
}

const NAMES = ['陈建国', '刘洋', '杨帆', '黄志强', '周丽', '吴海', '徐静怡', '孙', '马可', '朱晓东', '胡军', '郭敏']
const TEXTS = ['质量很好，和描述一致，发货也快。', '包装结实，尺寸精度不错，会回购。', '', '性价比高，车间师傅都说好用。', '比预期到得早，客服回复及时。', '用了一周没有问题，推荐。']
const REPLIES = ['感谢您的认可，欢迎再次选购！', '感谢支持，有任何问题请随时联系客服。']

const pad = (n: number): string => String(n).padStart(2, '0')

function dateText(dayOffset: number, minute: number): string {
  // counted back from a fixed day, so the text never changes between runs
  const d = new Date(Date.UTC(2025, 5, 30) - dayOffset * 86400000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(9 + (minute % 10))}:${pad(minute % 60)}:00`
}

function commentsFor(origin: string, goods: Goods, count: number, startId: number): StoredComment[] {
  const rows: StoredComment[] = []
  for (let i = 0; i < count; i++) {
    const id = startId + i
    const sku = goods.skus[i % goods.skus.length]
    const pictures = i % 3 === 0 ? (i % 2) + 2 : i % 3 === 1 ? 1 : 0
    rows.push({
      id,
      goodsNo: goods.goodsNo,
      skuNo: sku.skuNo,
      skuName: sku.skuName,
      userId: null,
      avatar: imageUrl(origin, `avatar-${id % 12}`, 96, 96, NAMES[id % 12].slice(0, 1)),
      createdName: NAMES[id % NAMES.length],
      createdAt: dateText(i + 1, id),
      // 100, 90, 80, 60 and 70: whole and half stars
      score: [100, 90, 80, 60, 70][i % 5],
      content: TEXTS[i % TEXTS.length],
      commentImagesList: Array.from({ length: pictures }, (_, k) => ({ imageUrl: imageUrl(origin, `c${id}-${k}`, 400, 400, '买家秀') })),
      replyList: i % 2 === 0 ? [{ id: id * 10 + 1, createdAt: dateText(i, id + 5), content: REPLIES[i % REPLIES.length] }] : [],
    })
  }
  return rows
}

/** Goods numbers with notable data, for tests and demos. */
export const SEED_GOODS = {
  /** four SKUs, home tile, pictures, comments with pictures and replies */
  endMill: 'QV10001',
  /** minimum 10 */
  drill: 'QV10002',
  /** sold out */
  soldOut: 'QV10004',
  /** stock 3 */
  lowStock: 'QV10008',
  /** no pictures and no comments */
  bare: 'QV10011',
  /** company B's own member price */
  cylinder: 'QV10017',
  /** a thousand comments */
  popular: 'QV10013',
  /** a description holding markup that must not run */
  unsafe: `QV${10001 + GOODS.length - 1}`,
} as const

export const EMPTY_CATEGORY_ID = 500 + CATEGORY_NAMES.length

export function seedMall(origin: string): MallState {
  const categories: Category[] = CATEGORY_NAMES.map((categoryName, i) => ({
    id: 501 + i,
    categoryName,
    imageUrl: imageUrl(origin, `cat-${501 + i}`, 96, 96, categoryName.slice(0, 1)),
  }))
  const goods: Goods[] = GOODS.map((g, i) => {
    const goodsNo = `QV${10001 + i}`
    const shopId = SHOPS[g.shop].id
    const skus: Sku[] = g.specs.map((skuName, k) => {
      const regular = percentOf(g.cents, STEPS[k])
      return {
        skuNo: `${goodsNo}-${pad(k + 1)}`,
        skuName,
        goodsNo,
        price: fromCents(regular),
        memberPrice: fromCents(percentOf(regular, 92)),
        companyPrices: companyPrices(shopId, regular),
        stock: stockOf(i, k),
      }
    })
    return {
      goodsNo,
      goodsName: g.name,
      shopId,
      categoryId: categories[g.category].id,
      brandId: BRANDS[g.brand].id,
      unitName: g.unit,
      minimum: g.minimum,
      home: i % 4 === 0 || i === 1,
      sales: (i * 73) % 500,
      content: contentOf(origin, g, goodsNo, i),
      images: goodsNo === SEED_GOODS.bare ? [] : [1, 2, 3].map((k) => imageUrl(origin, `${goodsNo}-${k}`, 750, 750, `${g.name.slice(0, 8)} ${k}`)),
      skus,
    }
  })
  let nextCommentId = 70001
  const comments: StoredComment[] = []
  goods.forEach((g, i) => {
    const count = g.goodsNo === SEED_GOODS.popular ? 1000 : g.goodsNo === SEED_GOODS.bare ? 0 : 1 + (i % 6)
    comments.push(...commentsFor(origin, g, count, nextCommentId))
    nextCommentId += count
  })
  return {
    shops: SHOPS.map((s) => ({ ...s })),
    categories,
    brands: BRANDS.map((b) => ({ ...b })),
    banners: [
      { id: 1, title: '工业品会员节', imageUrl: imageUrl(origin, 'banner-1', 750, 320, '工业品会员节 会员价低至八五折') },
      { id: 2, title: '刀具专场', imageUrl: imageUrl(origin, 'banner-2', 750, 320, '刀具专场 正品保障') },
      { id: 3, title: '气动元件', imageUrl: imageUrl(origin, 'banner-3', 750, 320, '气动元件 现货速发') },
    ],
    goods,
    comments,
    favorites: new Map([[1001, new Set([SEED_GOODS.endMill])]]),
    nextCartId: 9101,
    nextCommentId,
  }
}

/** A few lines already in the demo members' carts, so the cart is not empty on first look. */
export function seedCart(): CartItem[] {
  return [
    { id: 9001, userId: 1003, companyId: COMPANY_C, goodsNo: 'QV10013', skuNo: 'QV10013-02', goodsNum: 2, createdAt: Date.UTC(2025, 5, 1) },
    { id: 9002, userId: 1003, companyId: COMPANY_A, goodsNo: 'QV10005', skuNo: 'QV10005-01', goodsNum: 1, createdAt: Date.UTC(2025, 5, 2) },
  ]
}
