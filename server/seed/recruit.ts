/*
 * Turns a table of nine fixed rows into stored postings. seedPostings spreads each row into named
 * fields, has placeCopy supply the work place from the company and address id, and derives the
 * creation time from the row's place in the table.
 */
import type { ServerState } from '../state'
import type { StoredPosting } from '../routes/recruit'
import { placeCopy, timeText } from '../routes/publication'
import { COMPANY_A, COMPANY_B, COMPANY_C } from './accounts'

// Positions a posting may name, and seeded postings of the member companies in every status.

export const POSITIONS: readonly string[] = [
  '数控车工', 'CNC操作员', '加工中心编程员', '模具钳工', '模具设计师', '焊工', '电工',
  '装配工', '质检员', '机械设计工程师', 'PLC编程工程师', '设备维修工', '仓库管理员', '生产计划员',
]

type Row = [id: number, companyId: number, addressId: number, status: number, position: string, desc: string,
  experience: string, education: string, salary: string, interactNum: number, viewNum: number]

/**
 * Each position here is also in POSITIONS; the compiler doesn't check that, as both are plain
 * strings. Rows are oldest first.
 */
const ROWS: Row[] = [
  [6001, COMPANY_A, 9001, 1, '数控车工', '负责数控车床的操作与日常保养，能独立完成对刀与首件检验。\n五险一金，包住宿。', '3-5年', '高中/中专', '8-10K', 18, 230],
  [6002, COMPANY_A, 9002, 2, '质检员', '来料与成品检验，熟练使用卡尺、千分尺与二次元。', '1-3年', '大专', '5-8K', 0, 6],
  [6003, COMPANY_A, 9001, 3, '加工中心编程员', '五轴编程与工艺制定。', '5-10年', '大专', '15-20K', 0, 2],
  [6004, COMPANY_A, 9002, 4, '仓库管理员', '物料收发与库存盘点。', '不限', '高中/中专', '3-5K', 5, 74],
  [6005, COMPANY_A, 9001, 5, '电工', '厂区配电与设备电气维护，持证上岗。', '3-5年', '不限', '5-8K', 0, 9],
  [6011, COMPANY_B, 9003, 1, 'PLC编程工程师', '非标自动化设备PLC程序编写与现场调试，需接受出差。', '3-5年', '本科', '10-15K', 11, 152],
  [6012, COMPANY_B, 9003, 2, '装配工', '自动化设备机械装配。', '1-3年', '不限', '5-8K', 0, 3],
  [6021, COMPANY_C, 9004, 1, '模具设计师', '注塑模具3D分模与2D出图，熟悉UG。', '5-10年', '大专', '15-20K', 9, 98],
  [6022, COMPANY_C, 9005, 4, '模具钳工', '冲压模具装配与维修。', '3-5年', '初中及以下', '8-10K', 2, 45],
]

export function seedPostings(state: ServerState, origin: string, now: Date): StoredPosting[] {
  // Fields after the placeCopy spread win over same-named ones in it, while it wins over those
  // before. With nine rows at nine-hour steps the first posting is 81 hours old and the last 9.
  return ROWS.map(([id, companyId, addressId, status, positionName, positionDesc, experience, minEducation, salaryRange, interactNum, viewNum], i) => ({
    id, companyId, status, positionName, positionDesc, experience, minEducation, salaryRange,
    ...placeCopy(state, origin, companyId, addressId),
    interactNum, viewNum,
    createdAt: timeText(new Date(now.getTime() - (ROWS.length - i) * 3_600_000 * 9)),
  }))
}
