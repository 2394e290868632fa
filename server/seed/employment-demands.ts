/*
 * Expands a compact table of job demands into stored demands for three member companies. Each row
 * gives its period as day offsets, which seedDemands turns into dates counted from the given
 * moment, while the workplace fields come from placeCopy for the row's company and address. The
 * status is taken from the row as it stands and not worked out from the dates, so both have to be
 * kept in agreement by hand.
 */
import type { ServerState } from '../state'
import type { StoredDemand } from '../routes/employ-demands'
import { addDays, placeCopy, timeText } from '../routes/publication'
import { COMPANY_A, COMPANY_B, COMPANY_C } from './accounts'

// Seeded demands of the member companies, in every publication status. Periods are set from the
// day the server starts, so open demands stay in the future.

type Row = [
  id: number, companyId: number, addressId: number, status: number, position: string, requirement: string,
  from: number, days: number, people: string, experience: string, education: string,
  price: string, settlementType: 0 | 1, method: '0' | '1', interactNum: number, viewNum: number,
]

/**
 * The second offset is a length, not an end day: 7001 with 2 and 60 starts in 2 days and ends in
 * 62. A negative start lies in the past, so 7004 (-10, 20) began ten days ago and ends in ten, and
 * 7005 (-40, 30) ended ten days ago.
 */
const ROWS: Row[] = [
  [7001, COMPANY_A, 9001, 1, 'CNC操作工', '负责五轴加工中心上下料与首件自检，能看懂简单图纸，服从车间排班。', 2, 60, '5', '1-3年', '高中/中专', '35.00', 0, '0', 12, 86],
  [7002, COMPANY_A, 9002, 1, '产线装配工', '协助完成汽车零部件总成装配，按作业指导书操作，合格率100%为目标。', 5, 30, '10', '不限', '初中及以下', '28.50', 0, '1', 4, 40],
  [7003, COMPANY_A, 9001, 2, '三坐标检测员', '完成来料与成品的三坐标测量并出具报告，熟悉形位公差。', 10, 45, '2', '3-5年', '大专', '4800.00', 1, '1', 0, 3],
  [7004, COMPANY_A, 9002, 3, '夜班叉车司机', '夜班仓库物料转运，需持有效叉车证。', -10, 20, '1', '1-3年', '不限', '30.00', 0, '0', 0, 1],
  [7005, COMPANY_A, 9001, 4, '打磨抛光工', '铝件去毛刺与抛光，项目制结算。', -40, 30, '3', '不限', '不限', '6000.00', 1, '1', 9, 120],
  [7006, COMPANY_A, 9002, 5, '包装临时工', '节前订单包装与贴标。', 3, 7, '8', '不限', '不限', '22.00', 0, '0', 0, 5],
  [7011, COMPANY_B, 9003, 1, '电气接线工', '按图完成自动化设备电柜接线与校线，持低压电工证优先。', 3, 90, '4', '3-5年', '高中/中专', '42.00', 0, '1', 7, 64],
  [7012, COMPANY_B, 9003, 2, 'PLC调试助理', '配合工程师完成产线现场调试与记录。', 14, 60, '2', '1-3年', '大专', '8000.00', 1, '1', 0, 2],
  [7013, COMPANY_B, 9003, 4, '设备搬运工', '新厂区设备搬迁，按天结算。', -30, 5, '6', '不限', '不限', '25.00', 0, '0', 3, 30],
  [7021, COMPANY_C, 9004, 1, '模具钳工', '注塑模具装配、试模与修模，能独立飞模者优先。', 1, 120, '3', '5-10年', '高中/中专', '55.00', 0, '1', 15, 140],
  [7022, COMPANY_C, 9005, 2, '冲压操作工', '冲床操作与模具安装，注意安全规范。', 6, 40, '6', '1-3年', '不限', '26.00', 0, '0', 0, 4],
  [7023, COMPANY_C, 9004, 3, '模具设计外包', '一套汽车内饰件注塑模具的结构设计，按项目结算。', 4, 30, '1', '5-10年', '本科', '12000.00', 1, '1', 1, 9],
  [7024, COMPANY_C, 9005, 5, '质检抽检员', '出货前外观与尺寸抽检。', 8, 15, '2', '1年以下', '高中/中专', '24.00', 0, '0', 0, 2],
]

/**
 * Creation times are spaced seven hours apart in table order, the last row being the newest: with
 * 13 rows the first is 91 hours old and the last 7. Appending a row therefore pushes all earlier
 * ones seven hours further back.
 */
export function seedDemands(state: ServerState, origin: string, now: Date): StoredDemand[] {
  return ROWS.map(([id, companyId, addressId, status, position, requirement, from, days, numberPeople,
    workExperience, education, price, settlementType, settlementMethod, interactNum, viewNum], i) => ({
    id, companyId, status, position, requirement,
    startDate: addDays(now, from),
    endDate: addDays(now, from + days),
    numberPeople, workExperience, education, price, settlementType, settlementMethod,
    ...placeCopy(state, origin, companyId, addressId),
    interactNum, viewNum,
    createdAt: timeText(new Date(now.getTime() - (ROWS.length - i) * 3_600_000 * 7)),
  }))
}
