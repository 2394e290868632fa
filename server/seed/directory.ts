/*
 * Turns a fixed table of short rows into directory records, with ids and image addresses worked
 * out from each row's position. The table itself is never changed: each call builds new records,
 * and the origin passed in affects only the images. Empty text or 0 in a row is carried through as
 * it stands, so a reader of the records has to cope with the gaps.
 */
import { imageUrl } from '../core/images'

// The platform's member companies as the directory tab shows them: fixed, 25 of them, with the
// gaps a real directory has (no introduction, no logo, no tags, no capital, no partner link).

export interface MemberCompany {
  /**
   * Position in the table plus the base id, so it is only as stable as the order of the rows.
   */
  id: number
  company: string
  coverImage: string
  /**
   * Empty when the row's logo flag is false; the cover image has no such case.
   */
  logoUrl: string
  introduction: string
  /** 1 联盟成员, 0 联盟会员; anything else shows no badge */
  memberType: number
  /** comma-separated */
  tags: string
  /** in ten thousand yuan; 0 = not given */
  registeredCapital: number
  legalPerson: string
  /**
   * Year-month-day text, or empty when not given.
   */
  establishedDate: string
  partnerUrl: string
}

/**
 * Read by position in `seedMemberCompanies`, so both orders must change together. Several entries
 * are plain strings, and the type check would not notice two of them swapped.
 */
type Row = [name: string, intro: string, memberType: number, tags: string, capital: number, legal: string, founded: string, partner: string, logo: boolean]

/**
 * Add new companies at the end: a row put in the middle shifts the id and image names of all rows
 * after it. The first three carry the names of the seeded account companies, but their ids here
 * are 3001 to 3003, not 2001 to 2003. The fourth row has every optional part missing at once, and
 * a member type of 2 gives the case without a badge.
 */
const ROWS: Row[] = [
  ['华东精工机械制造有限公司', '专注精密零部件数控加工二十年，拥有五轴加工中心30余台，服务汽车、医疗与半导体设备客户。', 1, '数控加工,精密零件', 500, '陈志远', '2004-03-18', 'https://www.example.com/hdjg', true],
  ['恒力自动化设备（宁波）有限公司', '非标自动化产线与工装夹具的设计制造商，提供从方案到安装调试的一站式服务。', 1, '非标自动化,工装夹具', 2000, '李恒', '2011-07-02', 'https://www.example.com/hengli', true],
  ['锐拓模具科技（东莞）有限公司', '精密注塑模具与冲压模具研发制造，年产模具800余套。', 0, '模具制造', 800, '王锐', '2009-11-25', '', true],
  ['苏州博远钣金科技有限公司', '', 0, '', 0, '', '', '', false],
  ['常州天衡液压件有限公司', '液压缸、液压站及阀块的专业制造商，产品配套工程机械与冶金设备。', 1, '液压,工程机械', 1200, '周天衡', '2007-05-09', 'http://www.example.com/tianheng', true],
  ['无锡启明电气成套有限公司', '高低压开关柜、控制柜成套制造，具备完整的电气设计与调试能力。', 0, '电气成套,控制柜', 3000, '吴启明', '2002-09-30', '', true],
  ['杭州蓝川传动机械有限公司', '减速机与精密传动部件研发生产，提供定制化传动方案。', 2, '传动,减速机', 650, '沈蓝川', '2013-01-16', 'https://www.example.com/lanchuan', true],
  ['宁波海曙精密铸造有限公司', '熔模精密铸造，材质涵盖不锈钢、碳钢与合金钢。', 1, '铸造', 450, '', '2005-06-21', '', true],
  ['合肥星联工业机器人有限公司', '工业机器人集成应用：焊接、搬运、码垛与视觉检测工作站。', 1, '机器人集成,视觉检测', 5000, '韩星', '2016-04-08', 'https://www.example.com/xinglian', true],
  ['佛山南岭表面处理有限公司', '阳极氧化、电泳、喷涂等金属表面处理服务，日产能两万件。', 0, '表面处理', 300, '黄南岭', '2010-12-03', '', false],
  ['青岛北港重工机械有限公司', '大型结构件焊接与机加工，服务港口机械和船舶行业。', 1, '重型焊接,结构件', 8000, '孙北港', '1998-08-12', 'https://www.example.com/beigang', true],
  ['深圳微准光电检测有限公司', '工业视觉与光学检测设备供应商。', 0, '光学检测', 1000, '许微', '2018-02-27', '', true],
  ['成都蜀工数控刀具有限公司', '硬质合金刀具与非标成型刀具研发生产。', 0, '刀具,硬质合金', 260, '刘蜀工', '2012-10-10', '', true],
  ['天津津沽管件有限公司', '', 1, '管件,法兰', 1500, '赵津', '2003-03-03', '', true],
  ['武汉楚天橡塑制品有限公司', '橡胶密封件与塑料结构件的模具开发和批量生产。', 0, '橡塑', 0, '', '2014-05-20', '', true],
  ['厦门鹭岛精密五金有限公司', '精密冲压与五金件加工，专注电子与家电行业。', 1, '冲压,五金', 700, '林鹭', '2008-07-07', 'https://www.example.com/ludao', true],
  ['长沙湘江激光切割有限公司', '激光切割、折弯与焊接一体化钣金加工。', 0, '激光切割,钣金', 350, '罗湘', '2015-09-15', '', false],
  ['郑州中原轴承有限公司', '中小型精密轴承的制造与销售。', 2, '', 900, '马中原', '2001-01-01', '', true],
  ['西安秦川气动元件有限公司', '气缸、电磁阀与气动执行元件的研发制造。', 1, '气动元件', 1100, '秦川', '2006-04-18', 'https://www.example.com/qinchuan', true],
  ['南京金陵输送设备有限公司', '皮带线、滚筒线及智能仓储输送系统。', 0, '输送设备,智能仓储', 2500, '金陵', '2010-06-06', '', true],
  ['昆山同创治具有限公司', '检具、治具与自动化测试设备的设计制作。', 1, '治具,检具', 500, '张同创', '2017-03-12', '', true],
  ['温州瓯江阀门有限公司', '工业阀门制造，产品涵盖闸阀、球阀与蝶阀。', 0, '阀门', 600, '陈瓯', '2000-10-28', '', true],
  ['济南泉城机床附件有限公司', '机床防护罩、排屑机与机床附件。', 1, '机床附件', 400, '', '', 'https://www.example.com/quancheng', true],
  ['大连滨海工业密封有限公司', '机械密封与工业密封解决方案。', 0, '密封', 750, '滨海', '2011-11-11', '', true],
  ['重庆山城齿轮有限公司', '汽车与摩托车齿轮的精密加工。', 1, '齿轮,汽车零部件', 1800, '山城', '1999-12-20', '', true],
]

/**
 * With 25 rows the ids run from 3001 to 3025, clear of the account companies' 2001 to 2003.
 */
export const MEMBER_COMPANY_BASE_ID = 3001

export function seedMemberCompanies(origin: string): MemberCompany[] {
  // Ids count from the base and image names from 1: the fourth row has index 3, so it gets id 3004
  // and the cover `member-cover-4`, and its false flag leaves the logo empty.
  return ROWS.map(([company, introduction, memberType, tags, registeredCapital, legalPerson, establishedDate, partnerUrl, logo], i) => ({
    id: MEMBER_COMPANY_BASE_ID + i,
    company,
    coverImage: imageUrl(origin, `member-cover-${i + 1}`, 690, 300, company.slice(0, 6)),
    logoUrl: logo ? imageUrl(origin, `member-logo-${i + 1}`, 120, 120, company.slice(0, 2)) : '',
    introduction,
    memberType,
    tags,
    registeredCapital,
    legalPerson,
    establishedDate,
    partnerUrl,
  }))
}
