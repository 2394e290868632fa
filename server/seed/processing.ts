/*
 * Makes the demands, the orders grabbed from them and the BOM orders. Fixed tables of companies,
 * cities, categories and parts are combined by taking the row index modulo each table's length, so
 * the rows vary yet come out the same for the same origin and clock. seedOrders needs the list
 * seedDemands returns, as it picks demands from it by index; seedBomOrders stands alone and shares
 * the parts table. Unit prices are kept as text and turned into numbers for the multiplication.
 */
import { COMPANY_A, COMPANY_B, COMPANY_C } from './accounts'
import { addDays, dayText, timeText } from '../routes/publication'

// Processing demands of the market, the orders grabbed from them and the BOM orders to deliver.
// Dates count from the day the server starts, so the time filter always finds rows.

export interface ProcessingCategory {
  typeName: string
  typeCode: string
  iconUrl: string
}

export interface DemandItem {
  productName: string
  quantity: number
  shape: 0 | 1
  productType: string
  mainName: string
  preMaterial: 0 | 1 | 2
  deadLine: string
  image: string
  originalImage: string
}

export interface StoredDemand {
  id: number
  companyId: number
  companyName: string
  /** the publisher's contact (a user id), or null when the company has no chat account */
  contactUserId: number | null
  mobile: string
  typeCode: string
  cityId: number
  city: string
  isMerge: 0 | 1
  address: string
  createdAt: string
  totalAmount: string
  items: DemandItem[]
}

export interface StatusFlow {
  statusName: string
  operationTime: string
}

export interface StoredOrder {
  orderId: number
  orderNo: string
  demandId: number
  /** the company that took the order */
  companyId: number
  /**
   * 0 grabbed, 1 confirmed, 2 settled, 3 cancelled, 4 refused; flowsFor writes the matching steps.
   */
  status: number
  createdAt: string
  statusFlows: StatusFlow[]
}

export interface StoredBomOrder {
  id: number
  orderId: number
  companyId: number
  bomNo: string
  /** 3 waiting to ship, 4 shipped; other values are earlier stages */
  status: number
  productName: string
  quantity: number
  orderNo: string
  deadLine: string
  transactionPrice: string
}

export const CATEGORIES: Array<{ typeName: string; typeCode: string }> = [
  { typeName: '塑胶模', typeCode: 'SJM' },
  { typeName: '冲压模', typeCode: 'CYM' },
  { typeName: '自动化', typeCode: 'ZDH' },
  { typeName: '机械零件', typeCode: 'JXLJ' },
  { typeName: '钣金件', typeCode: 'BJJ' },
  { typeName: '其他', typeCode: 'QT' },
]

export const CITIES: Array<{ city: string; cityId: number }> = [
  { city: '上海市', cityId: 310100 },
  { city: '苏州市', cityId: 320500 },
  { city: '宁波市', cityId: 330200 },
  { city: '东莞市', cityId: 441900 },
  { city: '深圳市', cityId: 440300 },
  { city: '南京市', cityId: 320100 },
  { city: '杭州市', cityId: 330100 },
  { city: '青岛市', cityId: 370200 },
]

/** Files the stand-in serves under /standin/files/: drawings, process sheets and 3D sources. */
export const FILES = {
  flange: 'drawing-flange.png',
  plate: 'drawing-plate.jpg',
  plateUpper: 'drawing-plate-scan.JPG',
  sheet: 'process-sheet.pdf',
  sheetUpper: 'process-sheet-v2.PDF',
  bracket: 'bracket.step',
  housing: 'housing.stp',
} as const

/**
 * The name is joined as it stands, so an empty one would give an address ending in "/";
 * seedDemands tests for that before calling.
 */
export const fileUrl = (origin: string, name: string): string => `${origin}/standin/files/${name}`

interface Publisher {
  companyId: number
  companyName: string
  contactUserId: number | null
  mobile: string
  address: string
}

/**
 * The demand index modulo five picks the row here, and the plan in seedOrders relies on that order
 * to keep a company from taking its own demand.
 */
const PUBLISHERS: Publisher[] = [
  { companyId: COMPANY_A, companyName: '华东精工机械制造有限公司', contactUserId: 1001, mobile: '13800000001', address: '江苏省苏州市工业园区星湖街 218 号' },
  { companyId: COMPANY_B, companyName: '恒力自动化设备（宁波）有限公司', contactUserId: 1002, mobile: '13800000002', address: '浙江省宁波市北仑区明州路 66 号' },
  { companyId: COMPANY_C, companyName: '锐拓模具科技（东莞）有限公司', contactUserId: 1003, mobile: '13800000003', address: '广东省东莞市长安镇振安中路 99 号' },
  { companyId: 2101, companyName: '申江精密部件有限公司', contactUserId: null, mobile: '021-58880011', address: '上海市浦东新区金桥路 1200 号' },
  { companyId: 2102, companyName: '金陵液压机电有限公司', contactUserId: null, mobile: '025-84660022', address: '江苏省南京市江宁区天元东路 88 号' },
]

// [product, shape, type, material, preMaterial, quantity, unit price]
type Part = [string, 0 | 1, string, string, 0 | 1 | 2, number, string]
const PARTS: Part[] = [
  ['法兰盘 Φ300×40', 1, '车削件', '45#钢', 1, 200, '36.50'],
  ['安装底板 320×260×20', 0, '铣削件', 'Q235', 2, 120, '58.00'],
  ['注塑外壳模具 两腔', 0, '模具', 'P20', 0, 2, '12800.00'],
  ['冲压支架 连续模', 0, '模具', 'SKD11', 1, 1, '26500.00'],
  ['传动轴 Φ40×380', 1, '车削件', '40Cr', 2, 300, '42.80'],
  ['气缸安装座', 0, '铣削件', '6061铝合金', 0, 500, '18.60'],
  ['定位销 Φ8×30', 1, '标准件改制', 'SUJ2', 1, 2000, '1.20'],
  ['机柜钣金门板', 0, '钣金件', 'SPCC 1.5mm', 2, 80, '96.00'],
  ['齿轮轴 m2 z24', 1, '齿轮', '20CrMnTi', 1, 150, '68.00'],
  ['治具底座', 0, '焊接件', 'Q345', 0, 10, '860.00'],
]

/**
 * Sums of decimal prices can carry tiny binary fractions, so the amount is rounded to cents first;
 * 7540 becomes "7540.00".
 */
const round2 = (n: number): string => (Math.round(n * 100) / 100).toFixed(2)

/** Thirty demands over six categories and eight cities; every seventh merges two parts. */
export function seedDemands(origin: string, now = new Date()): StoredDemand[] {
  // Each list has one empty slot, at 3 for drawings and at 4 for sources, so some items lack a
  // picture or a source file. Demand 3 shows both: its first part has no drawing, its second no
  // source.
  const drawings = [FILES.flange, FILES.plate, FILES.plateUpper, '', FILES.flange, FILES.plate]
  const sources = [FILES.sheet, FILES.bracket, FILES.housing, FILES.sheetUpper, '', FILES.bracket]
  const out: StoredDemand[] = []
  for (let i = 0; i < 30; i++) {
    const pub = PUBLISHERS[i % PUBLISHERS.length]
    const city = CITIES[i % CITIES.length]
    const cat = CATEGORIES[i % CATEGORIES.length]
    // True for indexes 3, 10, 17 and 24. The second part sits four rows further on in PARTS,
    // wrapping at the end, so the two always differ.
    const isMerge = i % 7 === 3 ? 1 : 0
    const parts = isMerge ? [PARTS[i % PARTS.length], PARTS[(i + 4) % PARTS.length]] : [PARTS[i % PARTS.length]]
    const items: DemandItem[] = parts.map(([productName, shape, productType, mainName, preMaterial, quantity], k) => ({
      productName,
      quantity: quantity + (i % 3) * 10,
      shape,
      productType: i === 5 ? '' : productType,
      mainName: i === 8 ? '' : mainName,
      preMaterial,
      // deadlines run from tomorrow to about six weeks out
      deadLine: addDays(now, 1 + ((i * 3 + k) % 42)),
      image: drawings[(i + k) % drawings.length] ? fileUrl(origin, drawings[(i + k) % drawings.length]) : '',
      originalImage: sources[(i + k) % sources.length] ? fileUrl(origin, sources[(i + k) % sources.length]) : '',
    }))
    // items keeps the order of parts, so k pairs a unit price with the raised quantity. Demand 1:
    // 120 + 10 plates at 58.00 make 7540.00.
    const total = parts.reduce((s, p, k) => s + Number(p[6]) * items[k].quantity, 0)
    const created = new Date(now.getTime() - (i + 1) * 5 * 3600_000)
    out.push({
      id: 5001 + i,
      ...pub,
      typeCode: cat.typeCode,
      cityId: city.cityId,
      city: city.city,
      isMerge,
      createdAt: timeText(created),
      totalAmount: round2(total),
      items,
    })
  }
  // one address ends in "/" (no file name): shown as "无"
  out[10].items[0].image = `${origin}/standin/files/`
  return out
}

const GRAB = '提交抢单'
export const FLOW = { grab: GRAB, confirm: '需求方已确认', settle: '订单已结算', cancel: '已取消', refuse: '需求方已拒绝' } as const

/**
 * Status 2 passes both of the first two tests, so a settled order lists grab, confirm and settle
 * in time order; status 0 has the grab alone.
 */
function flowsFor(status: number, start: Date): StatusFlow[] {
  const at = (h: number) => timeText(new Date(start.getTime() + h * 3600_000))
  const flows: StatusFlow[] = [{ statusName: FLOW.grab, operationTime: at(0) }]
  if (status === 1 || status === 2) flows.push({ statusName: FLOW.confirm, operationTime: at(3) })
  if (status === 2) flows.push({ statusName: FLOW.settle, operationTime: at(30) })
  if (status === 3) flows.push({ statusName: FLOW.cancel, operationTime: at(2) })
  if (status === 4) flows.push({ statusName: FLOW.refuse, operationTime: at(5) })
  return flows
}

/**
 * With a day text of 2026-03-05, order 7001 becomes PO20260305007001.
 */
export function orderNoOf(orderId: number, day: Date): string {
  return `PO${dayText(day).replace(/-/g, '')}${String(orderId).padStart(6, '0')}`
}

/** Orders of companies A, B and C in every status, taken from the others' demands; each demand is taken once. */
export function seedOrders(demands: StoredDemand[], now = new Date()): StoredOrder[] {
  // No company takes a demand it published: publishers repeat every five indexes, so A, B and C
  // must avoid indexes that leave 0, 1 and 2 after division by five.
  const plan: Array<[number, number, number]> = [
    // [taking company, demand index, status]
    [COMPANY_A, 1, 0], [COMPANY_A, 2, 1], [COMPANY_A, 3, 2], [COMPANY_A, 4, 3], [COMPANY_A, 6, 4],
    [COMPANY_A, 7, 0], [COMPANY_A, 12, 1],
    [COMPANY_B, 0, 0], [COMPANY_B, 5, 1], [COMPANY_B, 9, 3],
    [COMPANY_C, 11, 0], [COMPANY_C, 13, 1],
  ]
  return plan.map(([companyId, idx, status], k) => {
    // The first order is 84 hours old and the last 7. A settled order needs a start at least 30
    // hours back, or its last step would lie in the future; the one here began 70 hours ago.
    const start = new Date(now.getTime() - (plan.length - k) * 7 * 3600_000)
    const orderId = 7001 + k
    return {
      orderId,
      orderNo: orderNoOf(orderId, start),
      demandId: demands[idx].id,
      companyId,
      status,
      createdAt: timeText(start),
      statusFlows: flowsFor(status, start),
    }
  })
}

/** BOM orders waiting to ship, shipped and still in production, for each member company. */
export function seedBomOrders(now = new Date()): StoredBomOrder[] {
  const rows: StoredBomOrder[] = []
  const companies = [COMPANY_A, COMPANY_B, COMPANY_C]
  // Runs on across the companies, so ids stay unique and the parts table wraps after ten rows. The
  // blank fields at 4, 6 and 7 all fall within company A's eight rows.
  let n = 0
  for (const companyId of companies) {
    const statuses = companyId === COMPANY_A ? [3, 3, 3, 4, 4, 2, 3, 4] : [3, 4, 2]
    for (const status of statuses) {
      const [productName, , , , , quantity, price] = PARTS[n % PARTS.length]
      const id = 9001 + n
      // Cutting the day text to year and month leaves one dash, which is why a single replace is
      // enough. Row 0 has 200 pieces at 36.50, so its price is 7300.00.
      rows.push({
        id,
        orderId: 9501 + n,
        companyId,
        bomNo: `BOM${dayText(now).slice(0, 7).replace('-', '')}${String(id).padStart(5, '0')}`,
        status,
        productName: n === 4 ? '' : productName,
        quantity,
        orderNo: n === 6 ? '' : `SO${String(880000 + id)}`,
        deadLine: n === 7 ? '' : addDays(now, 3 + n * 2),
        transactionPrice: round2(Number(price) * quantity),
      })
      n++
    }
  }
  return rows
}
