// A load that fails is never shown as something else: for every list and one-record screen, the
// stand-in fails its load call (HTTP 500, a time-out, a failure code in the answer); the screen shows
// "很抱歉，加载失败" and no empty view or not-found text; once the server answers again, "重新加载"
// shows the rows. And a posting or demand the user deletes leaves without an error toast.
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { startJourney, openApp, withSession, waitForRoute, top, tap, type Journey } from './harness'
import { hook } from '../server/testkit'
import { populate, type Held } from './a11y-sweep'

let j: Journey
let page: Page
let held: Held
// The toast recorder has to be registered before a case opens its screen, because init scripts run
// only in documents loaded afterwards. The held records must be there too, since many routes below
// are built from their ids.
beforeAll(async () => {
  j = await startJourney()
  page = j.page
  await withSession(j, '13800000001', page)
  // Each new document starts with an empty list on its window, so toasts can be compared only as
  // long as the app moves between routes without a full reload.
  await page.addInitScript(() => {
    // every toast text, in order, for checks of what follows a success
    const seen: string[] = ((window as unknown as { toasts: string[] }).toasts = [])
    // Attributes and text are watched as well as added nodes, so a toast element that is reused
    // with new words, or merely made visible by a style change, is still noticed.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.van-toast')) {
        const text = el.innerText?.trim()
        // The last text is kept on the element itself, so many mutations of one toast add one
        // entry. It also ends the loop that the next line starts: writing the attribute wakes the
        // observer again, which then finds the same text and does nothing. A toast going from A to
        // B and back to A is recorded three times.
        if (text && el.dataset.seen !== text && getComputedStyle(el).display !== 'none') {
          el.dataset.seen = text
          seen.push(text)
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  held = await populate(j)
})
afterAll(async () => j?.close())

const COMPANY_A = 2001
// what no failed load may show
const FALSE_TEXTS = /没有数据哦~|不存在|暂无物流信息/

/**
 * One row of the table below. The call path is what gets broken, and the selector in shows must
 * match only loaded content, since its appearance is the proof that the retry worked.
 */
interface Screen {
  name: string
  open: (h: Held) => string
  /** the load call's path */
  call: string
  /** what shows once it has loaded */
  shows: string
  /** the tab to open before looking */
  tab?: string
}

/**
 * The routes are functions because this table is built when the module loads, before beforeAll has
 * filled held. The part of a route before '?' must be the path the app ends on, as openFailing
 * waits for exactly that. Several rows share a call path, which works because each case clears its
 * failure before the next one begins.
 */
const SCREENS: Screen[] = [
  // lists
  { name: 'mall-orders', open: () => '/chat/my/shop-order', call: '/mall-api/order/list', shows: '.order-card' },
  { name: 'evaluations', open: () => '/shop/evaluate/evaluate', call: '/mall-api/order/evaluateList', shows: '.lines-card' },
  { name: 'evaluated', open: () => '/shop/evaluate/evaluate', call: '/mall-api/order/evaluateList', shows: '.lines-card', tab: '已评价' },
  { name: 'after-sales', open: () => '/shop/after-sales/after-sales', call: '/mall-api/order/evaluateList', shows: '.lines-card' },
  { name: 'return-records', open: () => '/shop/after-sales/after-sales', call: '/mall-api/orderReturns/applyList', shows: '.rec-row', tab: '申请记录' },
  { name: 'postings', open: () => '/chat/my/my-invite', call: '/verdane-api/companyRecruit/list', shows: '.posting-row' },
  { name: 'demands', open: () => '/chat/my/my-employ', call: '/verdane-api/companyWorkers/list', shows: '.demand-row' },
  { name: 'hub-applications', open: () => '/pages/shop/talent/Employment/Employment', call: '/verdane-api/companyWorkersUser/applyList', shows: '.apply-row' },
  { name: 'hub-records', open: () => '/pages/shop/talent/Employment/Employment', call: '/verdane-api/companyWorkersUser/applyList', shows: '.work-row', tab: '用工记录' },
  { name: 'demand-records', open: () => '/pages/shop/talent/Employment/employ-detail/record?id=7001', call: '/verdane-api/companyWorkersUser/list', shows: '.work-row' },
  { name: 'demand-evaluations', open: (h) => `/pages/shop/talent/Employment/employ-detail/comment?id=${h.commentedDemand}`, call: '/verdane-api/companyWorkersComment/list', shows: '.demand-comments__row' },
  { name: 'bom-delivery', open: () => '/chat/order-shipped/order-shipped', call: '/verdane-api/order/getOrderDeliveryList', shows: '.bom' },
  { name: 'send-order', open: () => '/chat/send-order/send-order', call: '/verdane-api/outsourceProcessingOrder/list', shows: '.pcard' },
  { name: 'processing-orders', open: () => '/chat/my/my-order', call: '/verdane-api/outsourceProcessingOrder/list', shows: '.pcard' },
  { name: 'market', open: () => '/pages/customized/customized', call: '/verdane-api/outsourceProcessing/list', shows: '.pcard' },
  { name: 'goods-home', open: () => '/pages/shop/shop', call: '/mall-api/goods/getCategoryGoods', shows: '.goods-tile' },
  {
    name: 'order-confirm',
    // The goods travel as JSON inside a single query value, so they are percent-encoded to keep
    // quotes and braces from upsetting the route.
    open: () => `/shop/order-confirm/order-confirm?isCart=false&data=${encodeURIComponent(JSON.stringify([{ goodsNo: 'QV10001', skuNo: 'QV10001-01', goodsNum: 2 }]))}`,
    call: '/mall-api/goods/getGoodsFreightList',
    shows: '.van-stepper',
  },
  { name: 'news', open: () => '/pages/industryNews/industryNews', call: '/verdane-api/verdaneNews/list', shows: '.news__row' },
  { name: 'members', open: () => '/pages/memberInformation/memberInformation', call: '/verdane-api/company/list', shows: '.member__card' },
  { name: 'cart', open: () => '/shop/cart/cart', call: '/mall-api/shopCart/list', shows: '.goods-line' },
  { name: 'goods-list', open: () => '/shop/goods-list/goods-list?homeCategoryId=0', call: '/mall-api/goods/list', shows: '.goods-grid' },
  { name: 'comments', open: () => '/shop/comment-list/comment-list?goodsNo=QV10001', call: '/mall-api/goodsComment/list', shows: '.comments__item' },
  { name: 'delivery-addresses', open: () => '/shop/my-address/my-address', call: '/mall-api/user/address/list', shows: '.addr' },
  { name: 'work-addresses', open: () => '/chat/my/work-address/work-address', call: '/verdane-api/companyAddress/list', shows: '.work-address__row' },
  { name: 'invoice-titles', open: () => '/shop/invoice/invoice', call: '/mall-api/user/invoice/list', shows: '.title' },
  { name: 'pick-list', open: () => '/pages/select-list/select-list?type=recruit_education', call: '/general/sys/dict/select', shows: '.pick-list__row' },
  { name: 'positions', open: () => '/pages/shop/talent/invite/position-select/position-select', call: '/verdane-api/companyRecruit/parentSelect', shows: '.pick-list__row' },
  // one record
  { name: 'mall-order-detail', open: (h) => `/chat/my/shop-order-detail?orderNo=${h.received.orderNo}&id=${h.received.id}`, call: '/mall-api/order/info', shows: '.order-detail__body' },
  { name: 'logistics', open: (h) => `/shop/wuliuxinxi/wuliuxinxi?orderId=${h.shipped.orderNo}`, call: '/mall-api/order/orderLogistics/goodsInfo', shows: '.route__steps' },
  { name: 'tracking', open: (h) => `/shop/wuliuxinxi/wuliuxinxi?orderId=${h.shipped.orderNo}`, call: '/mall-api/order/orderLogistics/info', shows: '.route__steps' },
  { name: 'return-detail', open: (h) => `/shop/after-sales/return-detail?orderId=${h.returnId}`, call: '/mall-api/orderReturns/info', shows: '.return-detail__body' },
  { name: 'evaluation-detail', open: (h) => `/shop/evaluate/eva-detail?orderId=${h.evaluatedLine}`, call: '/mall-api/goodsComment/info', shows: '.eva-detail__body' },
  { name: 'market-demand', open: () => '/shop/customized/detail?id=5001', call: '/verdane-api/outsourceProcessing/info', shows: '.pub' },
  { name: 'processing-order', open: (h) => `/chat/my/order-detail?id=${h.processing.demandId}&orderId=${h.processing.orderId}`, call: '/verdane-api/outsourceProcessingOrder/info', shows: '.pub' },
  { name: 'posting-detail', open: () => '/chat/my/invite-detail/invite-detail?id=6001', call: '/verdane-api/companyRecruit/info', shows: '.pub-detail' },
  { name: 'demand-detail', open: () => '/pages/shop/talent/Employment/employ-detail/employ-detail?id=7001', call: '/verdane-api/companyWorkers/info', shows: '.pub-detail' },
  {
    name: 'work-record',
    open: (h) => `/pages/shop/talent/Employment/record-detail/record-detail?id=${h.record.id}&userId=${h.record.userId}&workersDemandId=${h.record.workersDemandId}`,
    call: '/verdane-api/companyWorkersUser/info',
    shows: '.record-detail__body',
  },
  { name: 'talent', open: (h) => `/pages/shop/talent/detail?userId=${h.applicant.userId}&id=${h.applicant.workersDemandId}`, call: '/verdane-api/userResume/info', shows: '.talent-detail__body' },
  { name: 'member-detail', open: () => '/pages/memberInformation/memberInfoDetail?id=3001', call: '/verdane-api/company/info', shows: '.detail__card' },
  { name: 'news-detail', open: () => '/shop/industryNews/newsDetail?id=5001', call: '/verdane-api/verdaneNews/info', shows: '.article__title' },
  { name: 'payment', open: (h) => `/shop/order-pay/order-pay?id=${h.unpaid.id}&orderNo=${h.unpaid.orderNo}`, call: '/mall-api/order/info', shows: '.bar' },
]

type Kind = 'http-500' | 'time-out' | 'failure-code'

/** Makes the screen's load call fail (every time, until cleared); resolves to what clears it. */
async function failing(kind: Kind, path: string): Promise<() => Promise<void>> {
  const clear = async () => void (await hook(j.server.url, 'clear-overrides'))
  // The count leaves room for a screen that makes its call more than once. With a single failure,
  // a second call could succeed and put rows on the screen before the failure is checked.
  if (kind === 'http-500') await hook(j.server.url, 'fail', { path, status: 500, count: 50 })
  else if (kind === 'failure-code') await hook(j.server.url, 'next-code', { path, code: 500, count: 50 })
  else {
    // the browser gives up on the request as a time-out does, without waiting out the minute
    const match = (url: URL) => url.pathname === path || url.pathname === `/${path.replace(/^\//, '')}`
    // The path is compared whole and without its query, so parameters make no difference and
    // breaking '/mall-api/order/info' leaves '/mall-api/order/list' working.
    await page.route(match, (r) => r.abort('timedout'))
    // unroute removes a handler by the same matcher it was added with, so this must be the very
    // function passed to route, not an equal copy.
    return async () => page.unroute(match)
  }
  return clear
}

/** The screen's part that a finger sees: a tabbed list's page on screen, else the page. */
/** The first of these that lies on the screen (tabs side by side each have their own). */
async function firstOnScreen(all: Locator): Promise<Locator> {
  // evaluateAll does not wait for elements. If none fits, findIndex gives -1 and the first locator
  // is returned, so a caller's waitFor or tap can still wait for it to appear.
  const i = await all.evaluateAll((els) =>
    els.findIndex((el) => {
      const r = el.getBoundingClientRect()
      // The whole box must be inside the window, so a button half slid out is passed over. On a
      // screen 390 wide, a button of the next tab starting at 525 ends beyond 390 and is skipped.
      return r.width > 0 && r.left >= 0 && r.right <= innerWidth && r.top >= 0 && r.bottom <= innerHeight
    }),
  )
  return all.nth(Math.max(i, 0))
}

/**
 * Finds the tab page whose left edge is within 2 pixels of the window's. With pages 390 wide and
 * the second one open, the left edges are -390 and 0, so index 1 is chosen. In the middle of a
 * slide none matches and the whole screen is returned, so call this after the slide has ended. A
 * screen without tabs also gets the whole screen.
 */
async function shownPart(): Promise<Locator> {
  const pages = top(page).locator('.tabbed-list__page')
  const onScreen = await pages.evaluateAll((els) => els.findIndex((el) => Math.abs(el.getBoundingClientRect().left) < 2))
  return onScreen < 0 ? top(page) : pages.nth(onScreen)
}

/**
 * Breaks the call first and opens the screen second, so that the very first load meets the
 * failure. The caller gets the clearing function and must run it before trying again.
 */
async function openFailing(s: Screen, kind: Kind): Promise<() => Promise<void>> {
  const clear = await failing(kind, s.call)
  const route = s.open(held)
  await openApp(j, route)
  // The route is waited for by its path alone, so the query with its ids is cut off.
  await waitForRoute(page, route.split('?')[0])
  if (s.tab) {
    await tap(top(page).getByRole('tab', { name: s.tab }))
    // the tabs' track slides the page in
    await page.waitForTimeout(400)
  }
  return clear
}

describe('a failed load shows the failure and tries again', () => {
  const kinds: Kind[] = ['http-500', 'failure-code']
  // a time-out where it is cheap: one list of each way of loading, and one-record screens
  const timedOut = new Set(['mall-orders', 'cart', 'news', 'pick-list', 'logistics', 'posting-detail', 'payment'])
  // Crosses screens with kinds: 'cart' gives three cases and 'demands' two. Name and kind come
  // first in the tuple because the title's two %s take them in that order; the screen itself
  // follows as the third argument.
  const cases = SCREENS.flatMap((s) => [...kinds, ...(timedOut.has(s.name) ? (['time-out'] as Kind[]) : [])].map((k) => [s.name, k, s] as const))

  it.each(cases)('%s, %s', async (name, kind, s) => {
    const clear = await openFailing(s, kind)
    // Starts as the whole screen and is narrowed to the open tab's page only once the failure text
    // is there, because by then the pages are laid out and their positions mean something.
    let part = top(page)
    try {
      await part.getByText('很抱歉，加载失败').first().waitFor({ timeout: 8000 })
      part = await shownPart()
      await (await firstOnScreen(part.getByRole('button', { name: '重新加载' }))).waitFor()
      // whatever else settles on screen says nothing false
      await page.waitForTimeout(300)
      // innerText gives only rendered text, and only that of this part, so hidden wording and the
      // neighbouring tab's page do not count.
      expect(await part.innerText()).not.toMatch(FALSE_TEXTS)
      // The shot's name carries the screen but not the kind, so taking it for one kind gives one
      // picture a screen instead of several under the same name.
      if (kind === 'http-500') await j.shot(`load-failure-${name}`)
    } finally {
      // Runs even when a check above throws; otherwise the failure would stay in force for later
      // cases that use the same call. On the good path it must also come before the retry, which
      // needs a working answer.
      await clear()
    }
    await tap(await firstOnScreen(part.getByRole('button', { name: '重新加载' })))
    // Looked for in the same part, without opening the route again, so the rows can only come from
    // the retry button's own reload.
    await part.locator(s.shows).first().waitFor({ timeout: 8000 })
    // the failure is gone from the screen (a tab beside it that failed too keeps its own)
    const onScreen = await part.locator('.load-failure').evaluateAll((els) =>
      els.filter((el) => {
        const r = el.getBoundingClientRect()
        // Any overlap with the window counts here, unlike in firstOnScreen, which wants the whole
        // box inside. A failure that is only partly visible is therefore still found, while a
        // neighbouring page starting at the window's right edge is left out.
        return r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight
      }).length,
    )
    expect(onScreen).toBe(0)
  })
})

describe('a company screen for a user of no company', () => {
  it('says "请先选择企业" and offers no retry that cannot succeed', async () => {
    // A separate phone keeps this user's session away from the page the other cases share; its
    // context is closed at the end.
    const { page: p } = await j.newPhone()
    await withSession(j, '13800000004', p)
    await openApp(j, '/chat/my/my-order', p)
    await waitForRoute(p, '/chat/my/my-order')
    const shown = top(p).locator('.tabbed-list__page').first()
    await shown.locator('.van-empty', { hasText: '请先选择企业' }).waitFor()
    // count answers at once without waiting, so it is asked only after the empty view has
    // appeared. Asked earlier, it could be zero merely because nothing was drawn yet.
    expect(await shown.getByRole('button', { name: '重新加载' }).count()).toBe(0)
    await j.shot('load-failure-no-company', p)
    await p.context().close()
  })
})

describe('deleting a posting or a demand from its edit page', () => {
  // Both rows take the same path: list, detail, editor, confirmation, and back to the list. Only
  // routes, selectors and wording differ.
  it.each([
    {
      what: 'a posting', list: '/chat/my/my-invite', row: '.posting-row', detail: '/chat/my/invite-detail/invite-detail', editor: '/pages/shop/talent/invite/edit/edit', ask: '是否确认删除职位？',
      // A function, because the server's state exists only after beforeAll. It takes the company's
      // first posting with status 2, the one expected under the 待开放 tab opened below.
      name: () => j.server.state.postings.find((r) => r.companyId === COMPANY_A && r.status === 2)!.positionName,
    },
    {
      what: 'a demand', list: '/chat/my/my-employ', row: '.demand-row', detail: '/pages/shop/talent/Employment/employ-detail/employ-detail', editor: '/pages/shop/talent/Employment/edit/edit', ask: '是否确认删除用工需求？',
      name: () => j.server.state.employDemands.find((r) => r.companyId === COMPANY_A && r.status === 2)!.position,
    },
  ])('$what says "操作成功" and nothing after it', async ({ list, row, detail, editor, ask, name }) => {
    const toasts = () => page.evaluate(() => (window as unknown as { toasts: string[] }).toasts)
    // Read before the deletion, since the same text is needed afterwards to check that the row has
    // left the list.
    const text = name()
    await openApp(j, list)
    await waitForRoute(page, list)
    await tap(top(page).getByRole('tab', { name: '待开放' }))
    await page.waitForTimeout(400)
    const shown = await shownPart()
    await tap(shown.locator(row, { hasText: text }))
    await waitForRoute(page, detail)
    // The throttle described below also follows the tap on the row, so 编辑 is tapped only after
    // more than a second.
    await page.waitForTimeout(1100)
    await tap(top(page).getByRole('button', { name: '编辑' }))
    await waitForRoute(page, editor)
    // the app-wide click throttle still holds the 编辑 tap for a second
    await page.waitForTimeout(1100)
    await tap(top(page).getByRole('button', { name: '删除' }))
    await page.getByText(ask).waitFor()
    await tap(page.locator('.my-modal').getByRole('button', { name: '确认' }))
    // While no toast has been recorded, at(-1) is undefined and the poll simply goes on.
    await expect.poll(async () => (await toasts()).at(-1)).toBe('操作成功')
    await waitForRoute(page, list)
    // The shown part is worked out again on every poll, because the list reloads after the return
    // and an earlier answer may point at the wrong page.
    await expect.poll(async () => (await shownPart()).locator(row, { hasText: text }).count()).toBe(0)
    // the lists and the detail beneath have reloaded by now
    await page.waitForTimeout(1500)
    const seen = await toasts()
    // Keeps what came after the last success: from ['操作成功', 'X'] the slice starts at 1 and leaves
    // ['X'], which fails. The poll above has already made sure a success is in the list, so the
    // index is not -1.
    expect(seen.slice(seen.lastIndexOf('操作成功') + 1)).toEqual([])
  })
})
