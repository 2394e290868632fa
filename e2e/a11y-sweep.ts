// The screen-reader sweep: every route of the page table, opened as a user reaches it, checked by
// axe-core for serious and critical findings. The colours the app is given are listed below; a low
// contrast one of them makes is not failed.
import { createRequire } from 'node:module'
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, waitForRoute, tap, top, type Journey } from './harness'
import { call, hook, signIn } from '../server/testkit'
import { placeOrder, type OrderLine, type OrderStep } from '../server/routes/mall-orders.fixture'

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js')

/** Text colour on background colour that the app is given as they are (lower case #rrggbb). */
export interface GivenPair {
  fg: string
  bg: string
  /** only where the finding's target holds this text */
  within?: string
  /** where the pair is drawn */
  what: string
}

export const GIVEN_PAIRS: readonly GivenPair[] = [
  { fg: '#999999', bg: '#ffffff', within: 'kit-tab', what: 'the tab bar\'s text on its white' },
  { fg: '#ffffff', bg: '#20a98e', what: 'white titles and labels on the talent screens\' green bars' },
  { fg: '#ffffff', bg: '#327bf7', what: 'white title on the company registration\'s blue bar' },
  { fg: '#ff0000', bg: '#ffffff', what: 'red prices and stars of the mall' },
  { fg: '#ffffff', bg: '#ff0000', what: '"加入购物车" and the goods sheet\'s red buttons' },
  { fg: '#ffffff', bg: '#ffa200', what: '"立即购买" in orange' },
  { fg: '#e4393c', bg: '#ffffff', what: 'the mall\'s red: prices, sums, badges, outlined buttons' },
  { fg: '#ffffff', bg: '#e4393c', what: 'the mall\'s red buttons ("去结算", "保存", "新增")' },
  { fg: '#ff2e2e', bg: '#ffffff', what: 'processing screens\' red: amounts, "发货"' },
  { fg: '#ff2e2e', bg: '#f5f5f5', what: 'the market\'s red total on its grey' },
  { fg: '#1c7bff', bg: '#ffffff', what: 'processing and delivery blue: statuses, current tab, steps' },
  { fg: '#888888', bg: '#ffffff', what: 'grey statuses "已取消", "已拒绝", "已发货"' },
  { fg: '#ffa42e', bg: '#ffffff', what: 'orange status "待发货"' },
  { fg: '#68b217', bg: '#ffffff', what: 'green tag "企业备料"' },
  { fg: '#ffaa15', bg: '#ffffff', what: 'orange tag "接单方备料"' },
]

export interface Finding {
  rule: string
  target: string
  summary: string
  fg?: string
  bg?: string
}

async function findings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE })
  return page.evaluate(async () => {
    type Node = { target: string[]; failureSummary?: string; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }
    type Violation = { id: string; impact: string; nodes: Node[] }
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: Violation[] }> } }).axe
    // targets a finger hits (24 × 24 px, or that far from the next one) are checked too
    const res = await axe.run(document, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } })
    return res.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((n) => {
          const data = n.any.find((a) => a.data?.fgColor)?.data
          return { rule: v.id, target: n.target.join(' '), summary: n.failureSummary ?? '', fg: data?.fgColor?.toLowerCase(), bg: data?.bgColor?.toLowerCase() }
        }),
      )
  })
}

export function isGiven(f: Finding, given: readonly GivenPair[] = GIVEN_PAIRS): boolean {
  return f.rule === 'color-contrast' && given.some((g) => g.fg === f.fg && g.bg === f.bg && (!g.within || f.target.includes(g.within)))
}

/** What a screen shows once it has loaded: no loading indicator, no request under way, no animation running. */
export async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => {})
  await page
    .waitForFunction(
      // a picture's own sign waits for the picture to scroll into view
      () => ![...document.querySelectorAll('.kit-loading, .kit-page.is-top .van-loading:not(.lazy-image__sign)')].some((e) => e.checkVisibility()),
      undefined,
      { timeout: 8000 },
    )
    .catch(() => console.warn(`still loading after 8 s: ${page.url()}`))
  // a half-faded pop-up has no stable colours
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, { timeout: 5000 }).catch(() => {})
}

/** The findings of the screen shown, apart from the given colours: `screen: rule target (colours)`. */
export async function failuresOn(page: Page, screen: string): Promise<string[]> {
  return (await findings(page))
    .filter((f) => !isGiven(f))
    .map((f) => `${screen}: ${f.rule} ${f.target}${f.fg ? ` ${f.fg} on ${f.bg}` : ` ${f.summary.split('\n')[1]?.trim() ?? ''}`}`)
}

export interface Screen {
  /** a route of the page table, with the query it is opened with */
  open: string
  /** reached from the opened route by a tap on the button of this name */
  via?: string
  /** the route checked, when `via` leads elsewhere */
  route?: string
}

export function routeOf(s: Screen): string {
  return s.route ?? s.open.split('?')[0]
}

/** Opens a screen as `sweep` lists it and returns its findings. */
export async function check(j: Journey, page: Page, s: Screen): Promise<string[]> {
  await openApp(j, s.open, page)
  await waitForRoute(page, s.open.split('?')[0], 10000)
  if (s.via) {
    await settled(page)
    await tap(top(page).getByRole('button', { name: s.via, exact: true }).first())
    await waitForRoute(page, routeOf(s), 10000)
  }
  await settled(page)
  return failuresOn(page, routeOf(s))
}

/** The records a sweep opens: the account's own in the populated state, removed ones in the empty state. */
export interface Held {
  server: string
  member: number
  news: number
  applicant: { userId: number; workersDemandId: number }
  record: { id: number; userId: number; workersDemandId: number }
  done: { id: number; userId: number; workersDemandId: number }
  commentedDemand: number
  employDemand: number
  posting: number
  demand: number
  processing: { demandId: number; orderId: number }
  unpaid: { id: number; orderNo: string }
  shipped: { orderNo: string }
  received: { id: number; orderNo: string }
  evaluatedLine: number
  openLine: number
  returnId: number
  peer: string
  /** what the screens that are reached by a tap from a record are reached by: a tap, or their route alone */
  byTap: boolean
}

const COMPANY_A = 2001

/**
 * What a member has in hand, made through the real calls: orders of 13800000001 in each state, a
 * cart, an evaluation and an agreed return, and the seeded records the screens open.
 */
export async function populate(j: Journey): Promise<Held> {
  const who = { token: await signIn(j.server.url, '13800000001'), companyId: COMPANY_A }
  const order = (lines: OrderLine[], until: OrderStep) => placeOrder(j.server, who, lines, { until, remark: '上午送货' })
  const unpaid = await order([{ skuNo: 'QV10001-01', goodsNum: 1 }], 'unpaid')
  await order([{ skuNo: 'QV10005-01', goodsNum: 1 }], 'paid')
  const shipped = await order([{ skuNo: 'QV10001-01', goodsNum: 3 }], 'shipped')
  const received = await order([{ skuNo: 'QV10001-01', goodsNum: 2 }, { skuNo: 'QV10005-01', goodsNum: 1 }, { skuNo: 'QV10001-02', goodsNum: 1 }], 'received')
  const [evaluatedLine, returnedLine, openLine] = received.lines.map((l) => l.id)
  const saved = await call(j.server.url, 'POST', '/mall-api/goodsComment/save', { ...who, body: { orderItemId: evaluatedLine, score: 90, scoreRate: 4.5, content: '刃口锋利，排屑顺畅', commentImagesList: [] } })
  expect(saved.body.code, saved.body.msg).toBe(200)
  const filed = await call(j.server.url, 'POST', '/mall-api/orderReturns/apply', { ...who, body: { orderItemId: returnedLine, returnsReason: '不想要了', describe: '买多了', imgPath: '' } })
  expect(filed.body.code, filed.body.msg).toBe(200)
  expect((await hook(j.server.url, 'decide-return', { id: filed.body.data.id, agree: true })).body.code).toBe(200)
  j.server.state.cart.push(
    { id: 9101, userId: 1001, companyId: COMPANY_A, goodsNo: 'QV10001', skuNo: 'QV10001-01', goodsNum: 2, createdAt: Date.now() },
    { id: 9102, userId: 1001, companyId: COMPANY_A, goodsNo: 'QV10018', skuNo: 'QV10018-01', goodsNum: 1, createdAt: Date.now() },
  )
  const st = j.server.state
  const processing = st.processingOrders.find((o) => o.companyId === COMPANY_A && o.status === 2)!
  return {
    server: j.server.url,
    member: st.memberCompanies[0].id,
    news: st.news[0].id,
    applicant: st.employWorkers.applications[0],
    record: st.employWorkers.records.find((r) => r.workersDemandId === 7001)!,
    done: st.employWorkers.records.find((r) => r.status === 3 && !r.comment)!,
    commentedDemand: st.employWorkers.records.find((r) => r.comment)!.workersDemandId,
    employDemand: 7001,
    posting: 6001,
    demand: 5001,
    processing,
    unpaid,
    shipped,
    received,
    evaluatedLine,
    openLine,
    returnId: filed.body.data.id,
    peer: 'u1002',
    byTap: true,
  }
}

/** Every route, opened with what its user has in hand there. */
export function sweep(h: Held): Screen[] {
  const confirm = JSON.stringify([{ goodsNo: 'QV10001', skuNo: 'QV10001-01', goodsNum: 2 }])
  const tapped = (open: string, via: string, route: string): Screen => (h.byTap ? { open, via, route } : { open: route })
  return [
    { open: '/pages/splash/splash' },
    { open: '/pages/customized/customized' },
    { open: '/pages/industryNews/industryNews' },
    { open: '/pages/my/my' },
    { open: '/pages/memberInformation/memberInformation' },
    { open: `/pages/memberInformation/memberInfoDetail?id=${h.member}` },
    { open: '/pages/message/message' },
    { open: '/pages/shop/shop' },
    { open: `/pages/webview/webview?url=${encodeURIComponent(`${h.server}/docs/agreement.html`)}` },
    { open: '/pages/my/update/update' },
    { open: `/pages/shop/talent/detail?userId=${h.applicant.userId}&id=${h.applicant.workersDemandId}&averageScore=90` },
    { open: '/pages/shop/talent/invite/invite' },
    { open: '/pages/shop/talent/invite/add/add' },
    { open: '/pages/shop/talent/Employment/add/add' },
    { open: '/pages/shop/talent/invite/add/desp/desp' },
    { open: '/pages/shop/talent/Employment/add/desp/desp' },
    { open: '/pages/shop/talent/Employment/add/cost/cost' },
    { open: '/pages/select-list/select-list?type=recruit_education' },
    { open: '/pages/shop/talent/invite/add/success' },
    { open: '/pages/shop/talent/Employment/add/success' },
    tapped(`/chat/my/invite-detail/invite-detail?id=${h.posting}`, '编辑', '/pages/shop/talent/invite/edit/edit'),
    tapped(`/pages/shop/talent/Employment/employ-detail/employ-detail?id=${h.employDemand}`, '编辑', '/pages/shop/talent/Employment/edit/edit'),
    { open: '/pages/shop/talent/Employment/Employment' },
    { open: `/pages/shop/talent/Employment/employ-detail/employ-detail?id=${h.employDemand}` },
    { open: `/pages/shop/talent/Employment/employ-detail/record?id=${h.employDemand}` },
    { open: `/pages/shop/talent/Employment/employ-detail/comment?id=${h.commentedDemand}` },
    { open: `/pages/shop/talent/Employment/record-detail/record-detail?id=${h.record.id}&userId=${h.record.userId}&workersDemandId=${h.record.workersDemandId}` },
    {
      open: `/pages/shop/talent/Employment/record-detail/create-evaluate?item=${encodeURIComponent(JSON.stringify({ workersDemandId: h.done.workersDemandId, userId: h.done.userId, id: h.done.id, duration: '36' }))}`,
    },
    { open: '/pages/shop/talent/invite/position-select/position-select' },
    { open: `/chat/chat-room/chat?conversationID=C2C${h.peer}` },
    { open: '/chat/send-order/send-order' },
    { open: '/chat/my/feedback' },
    { open: '/chat/my/my-order' },
    { open: '/chat/my/my-invite' },
    { open: '/chat/my/my-employ' },
    { open: `/chat/my/order-detail?id=${h.processing.demandId}&orderId=${h.processing.orderId}` },
    { open: '/chat/my/userInfo' },
    { open: '/chat/my/about' },
    { open: '/chat/my/shop-order' },
    { open: `/chat/my/shop-order-detail?orderNo=${h.received.orderNo}&id=${h.received.id}` },
    { open: '/chat/kafazhong/kafazhong' },
    { open: '/chat/order-shipped/order-shipped' },
    { open: `/chat/my/invite-detail/invite-detail?id=${h.posting}` },
    { open: '/chat/my/work-address/work-address' },
    { open: '/chat/my/work-address/add-address' },
    { open: '/shop/goods-detail/goods-detail?goodsNo=QV10001' },
    { open: `/shop/customized/detail?id=${h.demand}` },
    { open: `/shop/customized/success?title=${encodeURIComponent('抢单成功')}&message=${encodeURIComponent('请等待需求方确认')}` },
    { open: `/shop/industryNews/newsDetail?id=${h.news}` },
    { open: '/shop/login/login' },
    { open: '/shop/login/mobile' },
    { open: '/shop/login/mobile-sms' },
    { open: '/shop/goods-list/goods-list?homeCategoryId=0' },
    { open: '/shop/comment-list/comment-list?goodsNo=QV10001' },
    { open: '/shop/my-address/my-address' },
    { open: '/shop/my-address/add-address' },
    { open: '/shop/cart/cart' },
    { open: `/shop/order-confirm/order-confirm?isCart=false&data=${encodeURIComponent(confirm)}` },
    { open: '/shop/invoice/invoice' },
    { open: `/shop/order-pay/order-pay?id=${h.unpaid.id}&orderNo=${h.unpaid.orderNo}` },
    { open: '/shop/evaluate/evaluate' },
    { open: `/shop/evaluate/create-evaluate?orderId=${h.openLine}` },
    { open: `/shop/evaluate/eva-detail?orderId=${h.evaluatedLine}` },
    { open: '/shop/after-sales/after-sales' },
    tapped(`/chat/my/shop-order-detail?orderNo=${h.received.orderNo}&id=${h.received.id}`, '申请退货', '/shop/after-sales/apply-return'),
    { open: `/shop/after-sales/return-detail?orderId=${h.returnId}` },
    { open: `/shop/wuliuxinxi/wuliuxinxi?orderId=${h.shipped.orderNo}` },
    { open: '/shop/login/login-app' },
    { open: '/shop/register/register' },
    { open: '/shop/register/register-choose' },
    { open: '/shop/register/register-company' },
    { open: '/shop/register/upload1' },
    { open: '/shop/register/upload2' },
    { open: '/shop/register/upload3' },
    { open: `/shop/register/success?title=${encodeURIComponent('提交成功')}&message=${encodeURIComponent('我们将尽快审核')}` },
    { open: '/shop/register/apply-info' },
    { open: '/shop/register/basic-info' },
    { open: '/shop/register/company-info' },
  ]
}
