/*
 * Turns a fixed table of titles and subtitles into the article list; a row's place in the table
 * decides its id, date, picture names and whether it is a video. seedNews walks the table once,
 * taking the date from day and the rich text from body, then swaps in the script-bearing markup
 * for one article. The origin is passed on to imageUrl and put before the video path. No current
 * time is read, so the dates are the same at each start.
 */
import { imageUrl } from '../core/images'

// Industry news, newest first: 30 articles, every fifth one a video. One article carries markup
// that would run script if it were rendered as it came (it must show its text only).

export interface NewsArticle {
  id: number
  title: string
  subTitle: string
  converImage: string
  updatedAt: string
  createdAt: string
  /** 0 cover and rich text, 1 video */
  contentType: number
  vedioUrl: string
  content: string
}

export const NEWS_BASE_ID = 5001
/** the article whose markup holds a script and an image with an error handler */
export const SCRIPT_NEWS_ID = NEWS_BASE_ID + 2
export const NEWS_VIDEO_PATH = '/standin/media/news.webm'

/**
 * The order matters: a row moved or inserted changes the ids, dates and video places of the rows
 * after it. The last title has no video mark, yet its article is a video, since position decides.
 */
const TOPICS = [
  ['工业母机产业链协同发展大会在苏州召开', '百余家上下游企业共商国产数控系统替代路径'],
  ['一季度全国规模以上工业增加值同比增长6.1%', '装备制造业增速继续领跑'],
  ['非标零件外协加工的报价逻辑：一文读懂', ''],
  ['长三角模具行业协会发布年度质量白皮书', '注塑模具平均寿命提升18%'],
  ['【视频】走进五轴加工中心：一根叶轮的诞生', ''],
  ['液压件出口订单回暖，企业加紧扩产', '东南亚与中东市场需求旺盛'],
  ['工业机器人密度再创新高', '每万名工人拥有机器人数量突破400台'],
  ['钣金加工企业如何用好激光切割排版软件', ''],
  ['精密铸造行业推行绿色工厂评价标准', '能耗与排放指标纳入考核'],
  ['【视频】自动化产线调试现场直击', ''],
  ['联盟成员企业联合发布非标件交付标准', '统一图纸、检验与包装要求'],
  ['表面处理园区集中治污项目投入运行', ''],
  ['轴承钢价格本月小幅上涨', '下游企业提前备货'],
  ['气动元件国产化率超过七成', '高端电磁阀仍依赖进口'],
  ['【视频】三分钟看懂BOM订单交付流程', ''],
  ['输送设备企业加速布局智能仓储', ''],
  ['治具检具行业人才缺口调查', '经验丰富的钳工最受欢迎'],
  ['阀门行业标准化技术委员会年会召开', ''],
  ['机床附件企业探索服务化转型', '从卖产品到卖维保'],
  ['【视频】工业密封件的十道检验工序', ''],
  ['齿轮加工精度提升的五个关键点', ''],
  ['灵活用工平台助力制造企业应对订单波动', '旺季用工成本下降两成'],
  ['工业品电商平台会员价政策解读', ''],
  ['数控刀具寿命管理的实践经验分享', ''],
  ['【视频】焊接机器人工作站安全操作要点', ''],
  ['橡塑制品企业推进模具共享', ''],
  ['五金冲压件质量追溯系统上线', '每批次零件可追溯到原材料炉号'],
  ['重型结构件焊接变形控制新工艺', ''],
  ['光学检测设备在新能源电池行业的应用', ''],
  ['2026年工业服务平台发展回顾', '连接企业超过三千家'],
] as const

/**
 * Counts back from 30 December 2026 in UTC, so the server's time zone can't shift the day; row 29
 * gets 2026-12-01.
 */
function day(i: number): string {
  const d = new Date(Date.UTC(2026, 11, 30) - i * 86_400_000)
  return d.toISOString().slice(0, 10)
}

function body(title: string, i: number, origin: string): string {
  const pic = imageUrl(origin, `news-body-${i + 1}`, 1200, 600, '现场')
  return (
    `<p style="text-indent:2em;width:680px;">${title}。本刊记者从活动现场获悉，参会企业围绕产能协同、质量提升与数字化改造展开交流。</p>` +
    `<p><img src="${pic}" width="1200" height="600" style="width:1200px;height:600px;" alt="现场"/></p>` +
    `<p>业内人士表示，平台化的外协与集采模式正在降低中小制造企业的获客与采购成本。<br/>下一步，各方将继续完善标准与服务体系。</p>`
  )
}

export function seedNews(origin: string): NewsArticle[] {
  return TOPICS.map(([title, subTitle], i) => {
    const video = (i + 1) % 5 === 0
    const date = day(i)
    const article: NewsArticle = {
      id: NEWS_BASE_ID + i,
      title,
      subTitle,
      converImage: imageUrl(origin, `news-cover-${i + 1}`, 400, 300, video ? '视频' : '资讯'),
      updatedAt: `${date} 09:${String(30 + (i % 30)).padStart(2, '0')}:00`,
      createdAt: `${date} 08:00:00`,
      contentType: video ? 1 : 0,
      vedioUrl: video ? origin + NEWS_VIDEO_PATH : '',
      content: video ? '' : body(title, i, origin),
    }
    // Row 2 (id 5003) is not a video, so contentType stays 0 and this content replaces what body
    // built.
    if (article.id === SCRIPT_NEWS_ID) {
      article.content =
        '<p>外协报价通常由材料费、加工工时与表面处理三部分构成。</p>' +
        '<script>window.__newsScriptRan = true</script>' +
        '<img src="/standin/no-such-picture.png" onerror="window.__newsScriptRan = true">' +
        '<p><a href="javascript:window.__newsScriptRan=true">查看报价模板</a></p>' +
        '<p><a href="mailto:quote@example.com">发送询价邮件</a> <a href="https://www.example.com/quote">报价说明</a></p>'
    }
    return article
  })
}
