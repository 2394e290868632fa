/*
 * Turns a fixed table of invented workers into the resume objects the server starts with. Each
 * seed row holds the plain fields plus optional work and school lists; seedResumes fills the gaps,
 * builds the picture address from the caller's origin and returns fresh copies, so the table stays
 * as written. Past scores sit in a separate table keyed by the same userId, and not every worker
 * has an entry there.
 */
import { imageUrl } from '../core/images'
// a resume's work and school entries are sent as the screens read them
import type { EducationHistory, WorkHistory } from '../../src/util/request/answers/employ-workers'

// Workers who answer the companies' employment demands. They act from their own phones, outside
// this app, so their resumes, applications and work records start here and move by test hooks.

export interface WorkerResume {
  /**
   * Also the key into PAST_SCORES and part of the picture name (worker-1004), so changing an id
   * here means changing it there too. A worker without scores, such as 5002, gives undefined on
   * lookup, not an empty list.
   */
  userId: number
  /**
   * Must not be empty if the generated picture is to carry a character: its last one is drawn
   * there, so 赵敏 gives 敏.
   */
  realname: string
  /** the name the lists show */
  nickname: string
  gender: 0 | 1
  /**
   * Empty string for a seed marked noAvatar, otherwise an address built by imageUrl. The spelling
   * is part of the data's shape, so renaming it here alone would break its readers.
   */
  avator: string
  /**
   * May be empty, as for worker 5007.
   */
  skills: string[]
  education: string
  /**
   * A text band such as 3-5年, not a number, so it can't be compared or sorted as years.
   */
  workExperience: string
  age: number
  personProfile: string
  position: string
  workCity: string
  /**
   * Text as well: a range in thousands such as 8-10K.
   */
  salaryExpectation: string
  /**
   * An empty list, never undefined, when the seed names no works. Seeded entries run newest first,
   * with months written as YYYY-MM.
   */
  userWorksResponseList: WorkHistory[]
  userEducationResponseList: EducationHistory[]
  /** chat account; empty when the worker has none */
  timId: string
}

/**
 * Leaves out the three fields seedResumes works out and puts optional short forms in their place.
 * A field added to WorkerResume becomes required in every seed row unless it is left out here too.
 */
type Seed = Omit<WorkerResume, 'avator' | 'userWorksResponseList' | 'userEducationResponseList'> & {
  works?: WorkHistory[]
  schools?: EducationHistory[]
  /** no picture: the app shows its default avatar */
  noAvatar?: boolean
}

/**
 * Rows may omit works, schools or both: 5004 has neither and no picture either, while 5005 has
 * works but no schools. The returned list keeps this order.
 */
const SEED: Seed[] = [
  {
    userId: 1004, realname: '赵敏', nickname: '赵师傅', gender: 1, skills: ['数控车床', '图纸识读', '质检', '游标卡尺'], education: '大专', workExperience: '3-5年', age: 29,
    personProfile: '五年数控车床操作经验，熟悉 FANUC 系统，能独立完成首件检验。', position: '数控车工', workCity: '苏州', salaryExpectation: '8-10K', timId: 'u1004',
    works: [
      { enterpriseName: '苏州瑞丰精密机械有限公司', startDate: '2021-03', endDate: '2025-06', jobPosition: '数控车工', work: '负责轴类零件的车削加工与首件检验。' },
      { enterpriseName: '昆山联拓五金制品厂', startDate: '2019-07', endDate: '2021-02', jobPosition: '普车学徒', work: '普通车床操作，量具使用与保养。' },
    ],
    schools: [{ school: '苏州工业职业技术学院', startDate: '2016-09', endDate: '2019-06', education: '大专', speciality: '数控技术' }],
  },
  {
    userId: 5001, realname: '陈建国', nickname: '老陈', gender: 0, skills: ['氩弧焊', '二保焊'], education: '高中', workExperience: '10年以上', age: 46,
    personProfile: '持焊工证二十年，擅长不锈钢薄板氩弧焊。', position: '焊工', workCity: '宁波', salaryExpectation: '10-12K', timId: '',
    works: [{ enterpriseName: '宁波海通钢构有限公司', startDate: '2012-05', endDate: '2025-09', jobPosition: '焊工班长', work: '钢结构焊接与焊缝质量把关。' }],
    schools: [{ school: '宁波市第二职业高级中学', startDate: '1994-09', endDate: '1997-06', education: '高中', speciality: '机械加工' }],
  },
  {
    userId: 5002, realname: '刘晓芳', nickname: '晓芳', gender: 1, skills: ['装配', '扭力扳手', '5S'], education: '中专', workExperience: '1-3年', age: 24,
    personProfile: '做事细心，装配线工作两年，熟悉 5S 现场管理。', position: '装配工', workCity: '苏州', salaryExpectation: '6-8K', timId: '',
    works: [{ enterpriseName: '苏州禾丰电子有限公司', startDate: '2023-02', endDate: '2025-10', jobPosition: '装配工', work: '电机组件装配与自检。' }],
    schools: [{ school: '吴江中等专业学校', startDate: '2018-09', endDate: '2021-06', education: '中专', speciality: '机电一体化' }],
  },
  {
    userId: 5003, realname: '王海涛', nickname: '海涛', gender: 0, skills: ['CNC编程', 'Mastercam', '五轴', '夹具设计', '报价'], education: '本科', workExperience: '5-10年', age: 33,
    personProfile: '五轴加工编程八年，能根据图纸设计简易工装夹具。', position: 'CNC编程', workCity: '上海', salaryExpectation: '15-20K', timId: '',
    works: [
      { enterpriseName: '上海精锐模具有限公司', startDate: '2019-01', endDate: '2025-08', jobPosition: 'CNC编程工程师', work: '模具型腔五轴编程与刀路优化。' },
      { enterpriseName: '常州华达机械厂', startDate: '2016-07', endDate: '2018-12', jobPosition: '数控操机员', work: '立式加工中心操作。' },
    ],
    schools: [{ school: '江苏理工学院', startDate: '2012-09', endDate: '2016-06', education: '本科', speciality: '机械设计制造及其自动化' }],
  },
  {
    userId: 5004, realname: '周小龙', nickname: '小龙', gender: 0, skills: ['叉车', '仓储'], education: '初中', workExperience: '3-5年', age: 38,
    personProfile: '持叉车证，熟悉仓库进出库流程。', position: '仓管员', workCity: '东莞', salaryExpectation: '6-7K', timId: '', noAvatar: true,
  },
  {
    userId: 5005, realname: '孙丽', nickname: '孙丽', gender: 1, skills: ['质检', '三坐标'], education: '大专', workExperience: '5-10年', age: 31,
    personProfile: '三坐标测量六年，熟悉 GD&T。', position: '质检员', workCity: '苏州', salaryExpectation: '8-9K', timId: '',
    works: [{ enterpriseName: '苏州科美精密有限公司', startDate: '2019-04', endDate: '2025-11', jobPosition: '质检员', work: '来料与成品检验，出具检测报告。' }],
  },
  {
    userId: 5006, realname: '何志强', nickname: '志强', gender: 0, skills: ['钳工', '模具维修', '抛光'], education: '中专', workExperience: '10年以上', age: 52,
    personProfile: '模具钳工出身，维修、抛光都拿得起。', position: '钳工', workCity: '东莞', salaryExpectation: '9-11K', timId: '',
  },
  {
    userId: 5007, realname: '林雨婷', nickname: '雨婷', gender: 1, skills: [], education: '本科', workExperience: '应届生', age: 22,
    personProfile: '机械专业应届毕业生，会 SolidWorks 建模。', position: '绘图员', workCity: '上海', salaryExpectation: '5-6K', timId: '',
    schools: [{ school: '上海应用技术大学', startDate: '2022-09', endDate: '2026-06', education: '本科', speciality: '机械工程' }],
  },
  {
    userId: 5008, realname: '郭振华', nickname: '振华', gender: 0, skills: ['电工', 'PLC', '设备调试'], education: '大专', workExperience: '5-10年', age: 41,
    personProfile: '持高压电工证，负责过三条产线的 PLC 调试。', position: '设备电工', workCity: '宁波', salaryExpectation: '10-13K', timId: '',
  },
]

/**
 * Every call builds a new list from SEED, so two server states in one process don't share resumes.
 * The origin ends up inside the picture addresses, which makes the result fit only the server it
 * was built for.
 */
export function seedResumes(origin: string): WorkerResume[] {
  // Taking works, schools and noAvatar out first keeps these seed-only names from reaching the
  // resume through the spread. The skills array and each history entry are copied as well, because
  // the spread alone would share them with SEED, and a later edit to a resume would then change
  // what the next call returns.
  return SEED.map(({ works, schools, noAvatar, ...r }) => ({
    ...r,
    skills: [...r.skills],
    avator: noAvatar ? '' : imageUrl(origin, `worker-${r.userId}`, 200, 200, r.realname.slice(-1)),
    userWorksResponseList: (works ?? []).map((w) => ({ ...w })),
    userEducationResponseList: (schools ?? []).map((s) => ({ ...s })),
  }))
}

/** Past evaluations scores each worker brings (from other companies), for the average shown. */
export const PAST_SCORES: Record<number, number[]> = {
  1004: [90, 100],
  5001: [80, 90, 100],
  5003: [100],
  5005: [60, 80],
}
