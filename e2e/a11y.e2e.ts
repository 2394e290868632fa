// Screen-reader check: every route of the page table in a realistic populated state (orders in every
// state, a cart, returns, evaluations, chats), and the mall road's sheets; no serious or critical
// finding of axe-core apart from the colours the app is given (a11y-sweep.ts lists them).
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { startJourney, openApp, withSession, waitForRoute, tap, top, type Journey } from './harness'
import { call, hook, signIn } from '../server/testkit'
import { pages } from '../src/config/pages'
import { check, failuresOn, routeOf, settled, sweep, type Held } from './a11y-sweep'

let j: Journey
let page: Page
let held: Held
beforeAll(async () => {
  j = await startJourney()
  page = j.page
  await withSession(j, '13800000001', page)
  held = await populate()
})
afterAll(async () => j?.close())

const COMPANY_A = 2001

/** Orders of 13800000001 in each state through the real calls, a cart, an evaluation and an agreed return. */
async function populate(): Promise<Held> {
  const who = { token: await signIn(j.server.url, '13800000001'), companyId: COMPANY_A }
  const order = async (lines: Array<{ skuNo: string; goodsNum: number }>, pay: boolean) => {
    const made = await call(j.server.url, 'POST', '/mall-api/order/create', {
      ...who,
      body: [{ shopId: 3001, userRemark: '上午送货', isCart: 'false', addressId: 8001, insideList: lines, isInvoice: 0, invoiceId: '' }],
    })
    expect(made.body.code, made.body.msg).toBe(200)
    const o = j.server.state.orders.find((x) => x.payNo === made.body.data)!
    if (pay) await fetch(`${j.server.url}/standin/pay/confirm`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ provider: 'wxpay', package: `prepay_id=${o.payNo}` }) })
    return o
  }
  const unpaid = await order([{ skuNo: 'QV10001-01', goodsNum: 1 }], false)
  await order([{ skuNo: 'QV10005-01', goodsNum: 1 }], true)
  const shipped = await order([{ skuNo: 'QV10001-01', goodsNum: 3 }], true)
  expect((await hook(j.server.url, 'ship-order', { orderNo: shipped.orderNo })).body.code).toBe(200)
  const received = await order([{ skuNo: 'QV10001-01', goodsNum: 2 }, { skuNo: 'QV10005-01', goodsNum: 1 }, { skuNo: 'QV10001-02', goodsNum: 1 }], true)
  expect((await hook(j.server.url, 'ship-order', { orderNo: received.orderNo })).body.code).toBe(200)
  expect((await call(j.server.url, 'POST', `/mall-api/order/confirmReceipt/${received.orderNo}`, who)).body.code).toBe(200)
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

describe('screen-reader check', () => {
  it('finds nothing serious on any route with the account in use', async () => {
    const screens = sweep(held)
    // a route added to the page table is checked too
    expect(new Set(screens.map(routeOf))).toEqual(new Set(pages.map((p) => p.path)))
    const bad: string[] = []
    for (const s of screens) {
      const t = Date.now()
      bad.push(...(await check(j, page, s)))
      console.log(routeOf(s), Date.now() - t)
      await j.shot(`a11y-${routeOf(s).split('/').slice(-2).join('-')}`, page)
    }
    expect(bad).toEqual([])
  }, 600_000)

  // small controls whose drawing is given: a finger 12 px off their centre, across or down, still hits them
  it.each([
    ['the cart\'s check boxes', '/shop/cart/cart', '.shop-car__line .shop-car__tick'],
    ['the cart\'s number buttons', '/shop/cart/cart', '.van-stepper__plus'],
    ['"复制" on the order', () => `/shop/order-pay/order-pay?id=${held.unpaid.id}&orderNo=${held.unpaid.orderNo}`, '.copy-button'],
    ['the hub\'s "管理"', '/pages/shop/talent/Employment/Employment', '.apply__manage'],
    ['the market\'s "搜索"', '/pages/customized/customized', '.market__go'],
    ['the chat input\'s emoji and more', '/chat/chat-room/chat?conversationID=C2Cu1002', '.input__icon'],
  ])('%s take a tap 12 px off their centre', async (_what, route, selector) => {
    const open = typeof route === 'string' ? route : route()
    await openApp(j, open, page)
    await waitForRoute(page, open.split('?')[0])
    await settled(page)
    const missed = await top(page)
      .locator(selector)
      .evaluateAll((els) =>
        els.flatMap((el, i) => {
          const b = el.getBoundingClientRect()
          const [x, y] = [b.left + b.width / 2, b.top + b.height / 2]
          return [[x - 11.5, y], [x + 11.5, y], [x, y - 11.5], [x, y + 11.5]]
            .filter(([px, py]) => !el.contains(document.elementFromPoint(px, py)))
            .map(([px, py]) => `#${i} ${Math.round(b.width)}×${Math.round(b.height)} misses (${Math.round(px - x)}, ${Math.round(py - y)})`)
        }),
      )
    expect(missed).toEqual([])
  })

  it('finds nothing serious in the SKU sheet', async () => {
    await openApp(j, '/shop/goods-detail/goods-detail?goodsNo=QV10001', page)
    await waitForRoute(page, '/shop/goods-detail/goods-detail')
    await settled(page)
    await tap(top(page).getByRole('button', { name: '加入购物车' }))
    await page.locator('.sku-popup').getByRole('button', { name: '确认' }).waitFor()
    await settled(page)
    expect(await failuresOn(page, 'SKU sheet')).toEqual([])
  })

  it('names the page after its navigation bar and lets the page zoom', async () => {
    await openApp(j, '/shop/goods-detail/goods-detail?goodsNo=QV10001', page)
    await waitForRoute(page, '/shop/goods-detail/goods-detail')
    await expect.poll(() => page.title()).toBe('商品详情')
    // a page drawing its own bar has no title in the page table: the app's name
    await openApp(j, '/shop/login/login-app', page)
    await waitForRoute(page, '/shop/login/login-app')
    await expect.poll(() => page.title()).toBe('Quorvane')
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)
  })
})
