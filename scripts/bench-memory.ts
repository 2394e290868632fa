// `npm run bench:memory`: JS heap, DOM nodes and listeners kept per goods-detail visit (tap a goods
// tile → detail painted → back), on the built app (`npx vite build` first) served by the stand-in
// server, with the app's console logging on. GC is forced before each reading.
// Chromium is driven over its DevTools protocol directly, so the page can run as a user's browser
// runs it ("plain": no session has the Runtime domain on; a browser driver always turns it on).
// "devtools" turns Runtime on, as an open DevTools window does. Either way the page's console keeps
// its last 1,000 messages with their arguments. Heap snapshots around the 50 visits split the growth
// into compiled code, what only the console's messages hold, and the rest.
//
//   MEMORY_VISITS=150      visits after the warm-up (default 50), read every 25 past 50
//   MEMORY_MODES=plain     which sessions to measure (default plain,devtools; "quiet" is plain with
//                          console.log a no-op)
//   MEMORY_SNAPSHOT=20     visits between the two heap snapshots (default 50; 0: none)
//   MEMORY_SNAPSHOT_AT=50  the first of them that many visits after the warm-up (default 0)
//   MEMORY_DETAIL=1        also list the new objects by constructor and by what keeps them
//   MEMORY_SAVE=dir        and write the snapshots there (they open in DevTools' Memory panel)
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import WebSocket from 'ws'
import { createServer } from '../server/app'
import { call, signIn } from '../server/testkit'
import { findChromium } from './chromium'
import { diffHeaps, heapShares, readHeap, type DiffRow, type HeapShares } from './heap-diff'

const DIST = fileURLToPath(new URL('../dist/', import.meta.url))
const WARM_UP = 5
const VISITS = Number(process.env.MEMORY_VISITS ?? 50)
const MODES = (process.env.MEMORY_MODES ?? 'plain,devtools').split(',') as Mode[]
const SNAPSHOT = Number(process.env.MEMORY_SNAPSHOT ?? 50)
const SNAPSHOT_AT = Number(process.env.MEMORY_SNAPSHOT_AT ?? 0)
const EVERY = 25
type Mode = 'plain' | 'devtools' | 'quiet'

if (!existsSync(DIST + 'index.html')) {
  console.error('dist/ is missing: run `npx vite build` first')
  process.exit(1)
}

// ---- a small DevTools protocol client over the browser's socket

type Params = Record<string, unknown>

class Cdp {
  private nextId = 1
  private calls = new Map<number, { resolve: (v: any) => void; reject: (e: Error) => void; method: string }>()
  private listeners = new Map<string, ((p: any) => void)[]>()

  private constructor(private ws: WebSocket) {
    ws.on('message', (raw) => {
      const msg = JSON.parse(String(raw))
      if (msg.id !== undefined) {
        const c = this.calls.get(msg.id)
        this.calls.delete(msg.id)
        if (msg.error) c?.reject(new Error(`${c.method}: ${msg.error.message}`))
        else c?.resolve(msg.result)
      } else {
        for (const fn of this.listeners.get(`${msg.sessionId ?? ''}:${msg.method}`) ?? []) fn(msg.params)
      }
    })
  }

  static open(url: string): Promise<Cdp> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(url, { perMessageDeflate: false, maxPayload: 1 << 30 })
      ws.once('open', () => resolve(new Cdp(ws)))
      ws.once('error', reject)
    })
  }

  send<T = any>(method: string, params: Params = {}, sessionId?: string): Promise<T> {
    const id = this.nextId++
    this.ws.send(JSON.stringify({ id, method, params, sessionId }))
    return new Promise((resolve, reject) => this.calls.set(id, { resolve, reject, method }))
  }

  on(sessionId: string, method: string, fn: (p: any) => void): () => void {
    const key = `${sessionId}:${method}`
    this.listeners.set(key, [...(this.listeners.get(key) ?? []), fn])
    return () => this.listeners.set(key, (this.listeners.get(key) ?? []).filter((f) => f !== fn))
  }

  close(): void {
    this.ws.close()
  }
}

function launch(profile: string): Promise<{ proc: ChildProcess; ws: string }> {
  const exe = findChromium()
  if (!exe) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  const proc = spawn(
    exe,
    [
      '--headless=new',
      // as the browser driver runs it
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // nothing leaves the machine
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  )
  return new Promise((resolve, reject) => {
    let err = ''
    proc.stderr!.on('data', (d: Buffer) => {
      err += d
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(err)
      if (m) resolve({ proc, ws: m[1] })
    })
    proc.once('exit', (code) => reject(new Error(`Chromium quit (${code}): ${err.slice(0, 500)}`)))
  })
}

// ---- one page

class Tab {
  constructor(
    private cdp: Cdp,
    private session: string,
  ) {}

  send<T = any>(method: string, params: Params = {}): Promise<T> {
    return this.cdp.send<T>(method, params, this.session)
  }

  /** Runs an expression in the page and returns its (awaited) value. */
  async eval<T>(expression: string): Promise<T> {
    const r = await this.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text)
    return r.result.value as T
  }

  /** Resolves once `selector` shows on the top page and the frame after it has been painted. */
  shown(selector: string, timeout = 20000): Promise<void> {
    return this.eval(`new Promise((resolve, reject) => {
      const sel = ${JSON.stringify(`.kit-page.is-top ${selector}`)}
      // nothing of the wait outlives it: a pending timer would keep its closures in the heap
      let mo, timer
      const check = () => {
        const el = document.querySelector(sel)
        if (!el || !el.getClientRects().length) return false
        mo?.disconnect()
        clearTimeout(timer)
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()))
        return true
      }
      if (check()) return
      mo = new MutationObserver(check)
      mo.observe(document.documentElement, { childList: true, subtree: true, attributes: true })
      timer = setTimeout(() => (mo.disconnect(), reject(new Error(sel + ' not shown'))), ${timeout})
    })`)
  }

  /** A real mouse click in the middle of the first `selector` on the top page. */
  async click(selector: string): Promise<void> {
    const at = await this.eval<{ x: number; y: number } | null>(`(() => {
      const el = document.querySelector(${JSON.stringify(`.kit-page.is-top ${selector}`)})
      if (!el) return null
      el.scrollIntoView({ block: 'center' })
      const r = el.getBoundingClientRect()
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 }
    })()`)
    if (!at) throw new Error(`${selector} is not on the top page`)
    for (const type of ['mousePressed', 'mouseReleased']) {
      await this.send('Input.dispatchMouseEvent', { type, x: at.x, y: at.y, button: 'left', clickCount: 1 })
    }
  }

  /** Waits until no request has been in flight for `quiet` ms (the page's answers are all logged). */
  settle(quiet = 250): Promise<void> {
    return this.eval(`new Promise((resolve) => {
      let last = performance.now()
      let seen = performance.getEntriesByType('resource').length
      const tick = () => {
        const n = performance.getEntriesByType('resource').length
        if (n !== seen) (seen = n), (last = performance.now())
        if (performance.now() - last >= ${quiet}) resolve()
        else setTimeout(tick, 50)
      }
      setTimeout(tick, 50)
    })`)
  }

  async measure(): Promise<Counts> {
    // twice: the first pass can leave garbage that only the second collects
    await this.send('HeapProfiler.collectGarbage')
    await this.send('HeapProfiler.collectGarbage')
    const heap = await this.send<{ usedSize: number }>('Runtime.getHeapUsage')
    const dom = await this.send<{ documents: number; nodes: number; jsEventListeners: number }>('Memory.getDOMCounters')
    return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, documents: dom.documents }
  }

  async snapshot(): Promise<string> {
    const chunks: string[] = []
    const off = this.cdp.on(this.session, 'HeapProfiler.addHeapSnapshotChunk', (p: { chunk: string }) => chunks.push(p.chunk))
    await this.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false })
    off()
    return chunks.join('')
  }
}

interface Counts {
  heap: number
  nodes: number
  listeners: number
  documents: number
}

const TITLES: Record<Mode, string> = {
  plain: 'no DevTools session (as a user runs it)',
  devtools: 'Runtime enabled (as with DevTools open)',
  quiet: 'no DevTools session, console.log a no-op',
}

const DETAIL_ROUTE = '/shop/goods-detail/goods-detail'

async function visit(tab: Tab): Promise<void> {
  await tab.click('.goods-tile')
  await tab.shown('.detail__price')
  await tab.settle()
  await tab.click('.kit-nav-back')
  await tab.eval(`new Promise((resolve) => {
    const gone = () => !document.querySelector('.kit-page[data-route="${DETAIL_ROUTE}"]')
    const t = setInterval(() => gone() && (clearInterval(t), resolve()), 20)
  })`)
  await tab.shown('.goods-tile')
  await tab.settle()
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`

/** A reading after `n` visits: heap, its growth per visit since the warm-up and since the previous reading. */
function row(n: number, c: Counts, base: Counts, prev: Counts, prevAt: number): string {
  const per = (from: Counts, visits: number) => `${kb((c.heap - from.heap) / visits)}/visit`
  const growth = !n ? '' : prevAt ? `${per(base, n)} (visits ${prevAt + 1}–${n}: ${per(prev, n - prevAt)})` : per(base, n)
  return `  after ${String(n).padStart(3)} visits  heap ${kb(c.heap).padStart(9)}  ${growth.padEnd(40)}  DOM nodes ${c.nodes}  listeners ${c.listeners}  documents ${c.documents}`
}

function printRows(title: string, rows: DiffRow[], visits: number, top = 12): void {
  console.log(`  ${title}`)
  for (const r of rows.slice(0, top)) {
    const bytes = r.freed === undefined ? kb(r.bytes / visits) : `${kb((r.bytes - r.freed) / visits)} (${kb(r.bytes / visits)})`
    console.log(`    ${bytes.padStart(9)}/visit  ${String(Math.round(r.count / visits)).padStart(5)} new/visit  ${r.label}`)
  }
}

function compare(first: string, second: string, span: string, visits: number): void {
  const [a, b] = [readHeap(first), readHeap(second)]
  const [sa, sb] = [heapShares(a), heapShares(b)]
  const per = (f: (s: HeapShares) => number) => kb((f(sb) - f(sa)) / visits).padStart(8)
  console.log(`  heap snapshots, ${span}, growth per visit:`)
  console.log(`    ${per((s) => s.total)} in the JS heap's objects, of which`)
  console.log(`    ${per((s) => s.code)} compiled code (the engine compiling and tiering up functions)`)
  console.log(`    ${per((s) => s.consoleOnly)} held only by the console's kept messages`)
  console.log(`    ${per((s) => s.total - s.code - s.consoleOnly)} the rest`)
  console.log(`    ${per((s) => s.native)} apart from those, in the page's native objects (DOM, styles, layout)`)
  if (!process.env.MEMORY_DETAIL) return
  const diff = diffHeaps(a, b)
  printRows('by constructor, new − gone (new)', diff.byLabel, visits)
  printRows('new − gone by what keeps them (the first steps from the GC roots)', diff.byHolder, visits)
}

async function runMode(mode: Mode, base: string, session: string[]): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), 'qv-memory-'))
  const { proc, ws } = await launch(profile)
  const cdp = await Cdp.open(ws)
  try {
    const { targetId } = await cdp.send('Target.createTarget', { url: 'about:blank' })
    const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true })
    const tab = new Tab(cdp, sessionId)
    let logged = 0
    if (mode === 'devtools') {
      cdp.on(sessionId, 'Runtime.consoleAPICalled', () => logged++)
      await tab.send('Runtime.enable')
    }
    await tab.send('Page.enable')
    await tab.send('Emulation.setDeviceMetricsOverride', { width: 375, height: 812, deviceScaleFactor: 2, mobile: true })
    await tab.send('Page.addScriptToEvaluateOnNewDocument', {
      source: `localStorage.setItem('qv:privacyAgreed', 'true')
        localStorage.setItem('qv:authorization', ${JSON.stringify(session[0])})
        localStorage.setItem('qv:userInfo', ${JSON.stringify(session[1])})
        ${session[2] ? `localStorage.setItem('qv:companyId', ${JSON.stringify(session[2])})` : ''}`,
    })
    if (mode === 'quiet') await tab.send('Page.addScriptToEvaluateOnNewDocument', { source: 'console.log = () => {}' })
    const loaded = new Promise<void>((resolve) => {
      const off = cdp.on(sessionId, 'Page.domContentEventFired', () => (off(), resolve()))
    })
    await tab.send('Page.navigate', { url: base + '/' })
    await loaded
    await tab.shown('.goods-tile__amount')
    await tab.settle(500)

    for (let i = 0; i < WARM_UP; i++) await visit(tab)
    const start = await tab.measure()
    const loggedAtStart = logged
    console.log(`${mode}: ${TITLES[mode]}, after a warm-up of ${WARM_UP} visits`)
    console.log(row(0, start, start, start, 0))
    if (SNAPSHOT) await tab.send('HeapProfiler.enable')
    let first = SNAPSHOT && !SNAPSHOT_AT ? await tab.snapshot() : undefined
    let prev = start
    let prevAt = 0
    for (let n = 1; n <= VISITS; n++) {
      await visit(tab)
      if (n === 50 || n === VISITS || (VISITS > 50 && n % EVERY === 0)) {
        const c = await tab.measure()
        console.log(row(n, c, start, prev, prevAt))
        prev = c
        prevAt = n
      }
      if (SNAPSHOT && n === SNAPSHOT_AT) first = await tab.snapshot()
      if (first && n === SNAPSHOT_AT + SNAPSHOT) {
        const second = await tab.snapshot()
        if (process.env.MEMORY_SAVE) {
          writeFileSync(join(process.env.MEMORY_SAVE, `${mode}-${SNAPSHOT_AT}.heapsnapshot`), first)
          writeFileSync(join(process.env.MEMORY_SAVE, `${mode}-${n}.heapsnapshot`), second)
        }
        compare(first, second, `visits ${SNAPSHOT_AT + 1}–${n}`, SNAPSHOT)
        first = undefined
      }
    }
    if (mode === 'devtools') console.log(`  console lines logged: ${((logged - loggedAtStart) / VISITS).toFixed(1)}/visit`)
  } finally {
    const exited = new Promise((r) => proc.once('exit', r))
    // a graceful close lets its helper processes finish writing the profile before it goes
    await cdp.send('Browser.close').catch(() => proc.kill())
    cdp.close()
    await exited
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
    } catch {
      // a straggling helper still writing: the temp folder is left behind
    }
  }
}

const server = await createServer({ port: 0, hooks: true, demo: false, staticDir: DIST })
try {
  const token = await signIn(server.url, '13800000001')
  const info = await call(server.url, 'GET', '/verdane-api/user/info', { token })
  const data = info.body.data as { user: Record<string, unknown>; companyList: { id: number; isDefault: number }[] }
  const { userSig: _sig, ...user } = data.user
  const company = data.companyList.find((c) => c.isDefault === 1) ?? data.companyList[0]
  const session = [JSON.stringify(token), JSON.stringify(user), company ? JSON.stringify(company.id) : '']
  console.log(`goods-detail visits (tap a goods tile → detail painted → back), Chromium 375 × 812, GC forced before each reading`)
  for (const mode of MODES) await runMode(mode, server.url, session)
} finally {
  await server.close()
}
