// `npm run bench:browser`: what a phone browser loads and how fast screens paint, on the built app
// (`npm run build` first) served by the stand-in server. Medians of cold runs in Chromium at 375 × 812.
// BENCH_VS=DIR serves a second build (another commit's dist/) beside it, the runs taking turns, so a
// change is measured against what it replaces under the same load of a shared machine.
import { existsSync, readFileSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { createServer } from '../server/app'
import { call, hook, signIn } from '../server/testkit'

const DIST = fileURLToPath(new URL('../dist/', import.meta.url))
const VS = process.env.BENCH_VS ? process.env.BENCH_VS.replace(/\/?$/, '/') : null
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const SPLASH_MS = 2000
const HOME_PRICE = '.goods-tile__amount'
const DETAIL_PRICE = '.detail__price'
const CART_PAINTED = '.shop-car__bar, .van-empty'

if (!existsSync(DIST + 'index.html')) {
  console.error('dist/ is missing: run `npm run build` first')
  process.exit(1)
}
if (VS && !existsSync(VS + 'index.html')) {
  console.error(`${VS}index.html is missing`)
  process.exit(1)
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

const gzCache = new Map<string, number>()
/** gzip size of a built JS/CSS file by its URL path, as `npm run size` counts it */
function gz(path: string): number {
  if (!gzCache.has(path)) {
    // built file names carry their content's hash: the same name is the same file in either build
    const f = [DIST, VS].filter((d) => d !== null).map((d) => d + path.replace(/^\//, '')).find((p) => existsSync(p))
    gzCache.set(path, f ? gzipSync(readFileSync(f)).length : 0)
  }
  return gzCache.get(path)!
}

// In the page: the splash's first paint and the taps.
function pageProbe(): void {
  const w = window as unknown as { __bench: { fp: number; taps: number[]; handled: number[] } }
  w.__bench = { fp: 0, taps: [], handled: [] }
  // the splash's first paint: the frame after its content is in the page
  const mo = new MutationObserver(() => {
    if (!document.querySelector('.splash')) return
    mo.disconnect()
    requestAnimationFrame(() => {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => (w.__bench.fp = performance.now())
      ch.port2.postMessage(0)
    })
  })
  document.addEventListener('DOMContentLoaded', () => mo.observe(document.body, { childList: true, subtree: true }))
  // when the page first runs a tap's handlers: how long a busy page kept the finger waiting
  document.addEventListener('click', (e) => (w.__bench.taps.push(e.timeStamp), w.__bench.handled.push(performance.now())), true)
}

/** performance.now() of the first frame painted with `selector` shown on the top page */
function painted(page: Page, selector: string, timeout = 20000): Promise<number> {
  return page.evaluate(
    ([sel, ms]) =>
      new Promise<number>((resolve, reject) => {
        // Found by selector checks alone: reading a box here would lay the page out ahead of its
        // frame. The observer's first entry comes from the frame that laid the element out and
        // drew it; its time is taken after that frame's paint.
        const query = `.kit-page.is-top ${sel.split(',').join(', .kit-page.is-top ')}`
        const watched = new WeakSet<Element>()
        const io = new IntersectionObserver((entries) => {
          const laidOut = entries.filter(
            (e) => e.target.isConnected && e.target.matches(query) && (e.isIntersecting || e.boundingClientRect.width + e.boundingClientRect.height > 0),
          )
          // laid out out of sight (a page drawing its body before its answer): looked at again
          // when a class changes, observed anew, so the entry comes from the frame that shows it
          const hit = laidOut.find((e) => e.target.checkVisibility({ visibilityProperty: true }))
          for (const e of laidOut) {
            if (e === hit) continue
            io.unobserve(e.target)
            watched.delete(e.target)
          }
          if (!hit) return
          io.disconnect()
          mo.disconnect()
          clearTimeout(timer)
          resolve(hit.time)
        })
        const look = () => {
          for (const el of document.querySelectorAll(query)) {
            if (watched.has(el)) continue
            watched.add(el)
            io.observe(el)
          }
        }
        const mo = new MutationObserver(look)
        mo.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] })
        const timer = setTimeout(() => {
          io.disconnect()
          mo.disconnect()
          reject(new Error(`${sel} not shown in ${ms} ms`))
        }, ms)
        look()
      }),
    [selector, timeout] as const,
  )
}

/**
 * Resolves once the page has finished no download for 500 ms and then had an idle moment. Playwright's
 * "networkidle" alone is no wait here: the page reached it during the splash, so it resolves at once.
 */
function settled(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let seen = performance.getEntriesByType('resource').length
        let quietSince = performance.now()
        const tick = () => {
          const n = performance.getEntriesByType('resource').length
          if (n !== seen) {
            seen = n
            quietSince = performance.now()
          }
          if (performance.now() - quietSince >= 500) return void requestIdleCallback(() => resolve(), { timeout: 2000 })
          setTimeout(tick, 100)
        }
        tick()
      }),
  )
}

async function resources(page: Page): Promise<{ name: string; start: number }[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => ({ name: new URL(e.name).pathname, start: e.startTime }))
      .filter((e) => /\.(js|css)$/.test(e.name)),
  )
}

const sum = (list: { name: string }[]) => list.reduce((s, r) => s + gz(r.name), 0)

type CartState = 'lines' | 'empty'

/** Two lines from two shops, or none, in the signed-in user's cart. */
async function setCart(base: string, who: { token: string; companyId?: number }, state: CartState): Promise<void> {
  const groups = ((await call(base, 'GET', '/mall-api/shopCart/list', who)).body.data ?? []) as { shopCartInfoResponseList: { id: number }[] }[]
  for (const line of groups.flatMap((g) => g.shopCartInfoResponseList))
    await call(base, 'POST', `/mall-api/shopCart/delete/${line.id}`, { body: { id: line.id }, ...who })
  if (state === 'empty') return
  for (const [skuNo, goodsNum] of [['QV10001-01', 1], ['QV10017-01', 2]] as const)
    await call(base, 'POST', '/mall-api/shopCart/save', { body: { goodsNo: skuNo.slice(0, 7), skuNo, goodsNum }, ...who })
}

interface Run {
  beforePaint: number
  beforePaintFiles: number
  home: number
  homeFiles: number
  firstPrice: number
  detail: number
  /** a tap on the detail right after its price painted: from the tap to its handlers */
  nextTap: number
  cart: number
}

type Taps = { taps: number[]; handled: number[] }
const lastTap = (page: Page) =>
  page.evaluate(() => {
    const b = (window as unknown as { __bench: Taps }).__bench
    return { at: b.taps.at(-1)!, handled: b.handled.at(-1)! }
  })

/**
 * Layouts that a script forced while `during` ran: the trace's layout events that carry the stack
 * of the script that asked for a box, named by its top frame (built file:line:column).
 */
async function forcedLayouts(cdp: CDPSession, during: () => Promise<void>): Promise<string[]> {
  const events: TraceEvent[] = []
  const collect = (e: { value: object[] }) => void events.push(...(e.value as TraceEvent[]))
  cdp.on('Tracing.dataCollected', collect)
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline.stack', transferMode: 'ReportEvents' })
  try {
    await during()
  } finally {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    await cdp.send('Tracing.end')
    await complete
    cdp.off('Tracing.dataCollected', collect)
  }
  return events
    .filter((e) => e.name === 'Layout' && e.args?.beginData?.stackTrace?.length)
    .map((e) => {
      const f = e.args!.beginData!.stackTrace![0]
      return `${f.functionName || '(anonymous)'} ${f.url ? new URL(f.url).pathname : '?'}:${f.lineNumber}:${f.columnNumber}`
    })
}

interface TraceEvent {
  name: string
  args?: { beginData?: { stackTrace?: { functionName: string; url: string; lineNumber: number; columnNumber: number }[] } }
}

/** A signed-in phone with the agreement stored, the page probe installed and nothing leaving the machine. */
async function benchPage(browser: Browser, session: string[]) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  // tsx names functions with a helper; the page has none of its own
  await context.addInitScript({ content: 'window.__name = (f) => f' })
  // nothing leaves the machine
  await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (r) => r.abort())
  await context.addInitScript(
    ([t, u, c]) => {
      localStorage.setItem('qv:privacyAgreed', 'true')
      localStorage.setItem('qv:authorization', t)
      localStorage.setItem('qv:userInfo', u)
      if (c) localStorage.setItem('qv:companyId', c)
    },
    session,
  )
  await context.addInitScript(pageProbe)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  return { context, page, cdp }
}

/** A run traced for forced layouts: its timings are not counted, the trace slows the page down. */
interface Traced {
  detail: string[]
  cart: string[]
}

async function oneRun(browser: Browser, base: string, session: string[], cpu: number, traced?: Traced): Promise<Run> {
  const { context, page, cdp } = await benchPage(browser, session)
  await page.goto(base + '/')
  const priceAt = await painted(page, HOME_PRICE)
  const fp = await page.evaluate(() => (window as unknown as { __bench: { fp: number } }).__bench.fp)
  const res = await resources(page)
  const before = res.filter((r) => r.start < fp)
  const home = res.filter((r) => r.start < priceAt)
  if (process.env.BENCH_FILES) for (const r of home) console.log(`${r.start < fp ? '*' : ' '} ${r.name.padEnd(48)} ${kb(gz(r.name))} @${Math.round(r.start)}`)
  // let the home settle (pictures, idle preloads) before the tap
  await page.waitForLoadState('networkidle')
  await settled(page)
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  const tile = page.locator(`.kit-page.is-top .goods-tile`).first()
  const detailPainted = painted(page, DETAIL_PRICE)
  let detailAt = 0
  const pushDetail = async () => {
    await tile.tap()
    detailAt = await detailPainted
  }
  if (traced) traced.detail.push(...(await forcedLayouts(cdp, pushDetail)))
  else await pushDetail()
  const tapAt = (await lastTap(page)).at
  // at once a tap on the goods name under the picture (it opens nothing), without waiting for the
  // page to stand still as a locator's tap does: the work still running holds this tap back
  await page.touchscreen.tap(60, 460)
  const next = await lastTap(page)
  await page.waitForLoadState('networkidle')
  await settled(page)
  const cartPainted = painted(page, CART_PAINTED)
  let cartAt = 0
  const pushCart = async () => {
    await page.locator('.kit-page.is-top .van-action-bar-icon', { hasText: '购物车' }).tap()
    cartAt = await cartPainted
  }
  if (traced) traced.cart.push(...(await forcedLayouts(cdp, pushCart)))
  else await pushCart()
  const cart = cartAt - (await lastTap(page)).at
  await context.close()
  return {
    beforePaint: sum(before),
    beforePaintFiles: before.length,
    home: sum(home),
    homeFiles: home.length,
    firstPrice: priceAt - SPLASH_MS,
    detail: detailAt - tapAt,
    nextTap: next.handled - next.at,
    cart,
  }
}

/** A push measured from a screen opened by its link: the tap on `from`, until `shown` is painted. */
interface Push {
  name: string
  route: string
  from: string
  hasText?: string
  shown: string
}

const PUSHES: Push[] = [
  { name: 'tap → mall order list first cards', route: '/pages/my/my', from: '.shortcut', hasText: '我的订单', shown: '.order-card' },
  { name: 'tap → chat room messages', route: '/pages/message/message', from: '.conv__row', shown: '.room__item' },
]

/** ms from the tap to the frame that shows the pushed screen's first item; forced layouts when traced */
async function onePush(browser: Browser, base: string, session: string[], push: Push, forced?: string[]): Promise<number> {
  const { context, page, cdp } = await benchPage(browser, session)
  await page.goto(`${base}/#${push.route}`)
  const from = page.locator(`.kit-page.is-top ${push.from}`, push.hasText ? { hasText: push.hasText } : {}).first()
  await from.waitFor({ timeout: 20000 })
  await page.waitForLoadState('networkidle')
  await settled(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const shown = painted(page, push.shown)
  let at = 0
  const go = async () => {
    await from.tap()
    at = await shown
  }
  if (forced) forced.push(...(await forcedLayouts(cdp, go)))
  else await go()
  const ms = at - (await lastTap(page)).at
  await context.close()
  return ms
}

/**
 * The processing-demand market: no control of the app opens it (it is reached by its address), so
 * it is measured opened that way on a slow phone, from the navigation's start until its first
 * demand card is painted; forced layouts when traced.
 */
async function openMarket(browser: Browser, base: string, session: string[], forced?: string[]): Promise<number> {
  const { context, page, cdp } = await benchPage(browser, session)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  let at = 0
  const go = async () => {
    await page.goto(`${base}/#/pages/customized/customized`)
    at = await painted(page, '.pcard')
  }
  if (forced) forced.push(...(await forcedLayouts(cdp, go)))
  else await go()
  await context.close()
  return at
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => `${Math.round(n)} ms`
/** the median, and the spread of the runs (the machine may be shared) */
const spread = (xs: number[]) => `${ms(median(xs))}`.padEnd(7) + ` (runs ${Math.round(Math.min(...xs))}–${Math.round(Math.max(...xs))})`

/** One build served by its own stand-in server, and its signed-in user's session. */
async function serve(dir: string) {
  const server = await createServer({ port: 0, hooks: true, demo: false, staticDir: dir })
  const token = await signIn(server.url, '13800000001')
  const info = await call(server.url, 'GET', '/verdane-api/user/info', { token })
  const data = info.body.data as { user: Record<string, unknown>; companyList: { id: number; isDefault: number }[] }
  const { userSig: _sig, ...user } = data.user
  const company = data.companyList.find((c) => c.isDefault === 1) ?? data.companyList[0]
  const session = [JSON.stringify(token), JSON.stringify(user), company ? JSON.stringify(company.id) : '']
  const runs: Record<CartState, Record<1 | 4, Run[]>> = { lines: { 1: [], 4: [] }, empty: { 1: [], 4: [] } }
  // an order to list, and a conversation with history to open
  const who = { token, companyId: company?.id }
  const addresses = (await call(server.url, 'GET', '/mall-api/user/address/list', who)).body.data as { id: number }[]
  await call(server.url, 'POST', '/mall-api/order/create', {
    ...who,
    body: [{ shopId: 3001, userRemark: '', isCart: 'false', addressId: addresses[0]?.id, insideList: [{ goodsNo: 'QV10001', skuNo: 'QV10001-01', goodsNum: 1 }], isInvoice: 0, invoiceId: '' }],
  })
  await hook(server.url, 'chat-send', { from: '13800000002', to: '13800000001', text: '到货了', count: 20 })
  const pushes = PUSHES.map(() => ({ runs: [] as number[], forced: [] as string[] }))
  const market = { runs: [] as number[], forced: [] as string[] }
  const traced: Record<CartState, Traced> = { lines: { detail: [], cart: [] }, empty: { detail: [], cart: [] } }
  return { dir, server, session, who, runs, traced, pushes, market }
}

const builds = [await serve(DIST), ...(VS ? [await serve(VS)] : [])]
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
try {
  // each run twice over: the cart with two lines, then empty (the detail is measured in both);
  // with a second build, the two take turns run by run
  for (let i = 0; i < RUNS; i++) {
    for (const state of ['lines', 'empty'] as const) {
      for (const b of builds) await setCart(b.server.url, b.who, state)
      for (const cpu of [1, 4] as const) for (const b of builds) b.runs[state][cpu].push(await oneRun(browser, b.server.url, b.session, cpu))
    }
    for (const [k, push] of PUSHES.entries()) for (const b of builds) b.pushes[k].runs.push(await onePush(browser, b.server.url, b.session, push))
    for (const b of builds) b.market.runs.push(await openMarket(browser, b.server.url, b.session))
    process.stderr.write('.')
  }
  for (const [k, push] of PUSHES.entries()) for (const b of builds) await onePush(browser, b.server.url, b.session, push, b.pushes[k].forced)
  for (const b of builds) await openMarket(browser, b.server.url, b.session, b.market.forced)
  // one traced push of each at 4× CPU, the cart both ways: no script may force a layout during it
  for (const state of ['lines', 'empty'] as const) {
    for (const b of builds) await setCart(b.server.url, b.who, state)
    for (const b of builds) await oneRun(browser, b.server.url, b.session, 4, b.traced[state])
  }
  process.stderr.write('\n')
  for (const b of builds) {
    const { runs } = b
    const plain = [...runs.lines[1], ...runs.empty[1]]
    const slow = [...runs.lines[4], ...runs.empty[4]]
    const m = (f: (r: Run) => number, list = plain) => median(list.map(f))
    const s = (f: (r: Run) => number, list: Run[]) => spread(list.map(f))
    if (builds.length > 1) console.log(b.dir)
    console.log(`medians of ${RUNS} cold runs (the detail: ${RUNS * 2}), Chromium 375 × 812, signed in, agreement stored`)
    console.log(`  JS+CSS requested before the splash's paint  ${kb(m((r) => r.beforePaint))} gzip (${m((r) => r.beforePaintFiles)} files)`)
    console.log(`  JS+CSS until the shop tab's first price      ${kb(m((r) => r.home))} gzip (${m((r) => r.homeFiles)} files)`)
    console.log(`  first price painted minus the 2 s splash     ${ms(m((r) => r.firstPrice))}`)
    console.log(`  tap → goods detail price painted, 1× CPU     ${s((r) => r.detail, plain)}`)
    console.log(`  tap → goods detail price painted, 4× CPU     ${s((r) => r.detail, slow)}`)
    console.log(`  next tap on the detail handled after, 4× CPU ${s((r) => r.nextTap, slow)}`)
    for (const state of ['lines', 'empty'] as const)
      for (const cpu of [1, 4] as const)
        console.log(`  tap → cart painted, ${state === 'lines' ? 'two lines' : 'empty    '}, ${cpu}× CPU    ${s((r) => r.cart, runs[state][cpu])}`)
    const forced = (list: string[]) => (list.length ? `${list.length}: ${[...new Set(list)].join(', ')}` : 'none')
    console.log(`  forced layouts, tap → detail price, 4× CPU  ${forced(b.traced.lines.detail)}`)
    for (const state of ['lines', 'empty'] as const)
      console.log(`  forced layouts, tap → cart, ${state === 'lines' ? 'two lines' : 'empty    '}     ${forced(b.traced[state].cart)}`)
    for (const [k, push] of PUSHES.entries()) {
      console.log(`  ${`${push.name}, 4× CPU`.padEnd(44)} ${spread(b.pushes[k].runs)}`)
      console.log(`  ${'  forced layouts'.padEnd(44)} ${forced(b.pushes[k].forced)}`)
    }
    console.log(`  ${'market opened by its address → first cards, 4×'.padEnd(44)} ${spread(b.market.runs)}`)
    console.log(`  ${'  forced layouts'.padEnd(44)} ${forced(b.market.forced)}`)
  }
} finally {
  await browser.close()
  for (const b of builds) await b.server.close()
}
