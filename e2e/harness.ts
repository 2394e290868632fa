// What every journey needs: a stand-in server serving the built app, a phone-sized Chromium page,
// a signed-in session when asked, and screenshots to look at.
import { existsSync, mkdirSync } from 'node:fs'
import { findChromium } from '../scripts/chromium'
import { fileURLToPath } from 'node:url'
import { beforeEach } from 'vitest'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { createServer, type StandInServer } from '../server/app'
import { call, hook, signIn } from '../server/testkit'
import { parseQuery } from '../src/kit/router/query'

const DIST = fileURLToPath(new URL('../dist/', import.meta.url))
const SHOTS = fileURLToPath(new URL('./shots/', import.meta.url))

export const PHONE = { width: 375, height: 812 }

function chromiumPath(): string {
  const found = findChromium()
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
  return found
}

export interface Journey {
  server: StandInServer
  browser: Browser
  context: BrowserContext
  page: Page
  /** console lines of the page, for checks that nothing secret is logged */
  consoleLines: string[]
  /** a second phone (another user) in the same browser */
  newPhone(): Promise<{ context: BrowserContext; page: Page }>
  shot(name: string, page?: Page): Promise<string>
  close(): Promise<void>
}

export async function startJourney(): Promise<Journey> {
  if (!existsSync(DIST + 'index.html')) throw new Error('dist/ is missing: run `npm run build` first')
  const server = await createServer({ port: 0, hooks: true, demo: false, staticDir: DIST })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const consoleLines: string[] = []
  const newPhone = async () => {
    const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    const page = await context.newPage()
    page.on('console', (m) => consoleLines.push(m.text()))
    page.on('pageerror', (e) => consoleLines.push(`pageerror: ${e.message}`))
    return { context, page }
  }
  const { context, page } = await newPhone()
  mkdirSync(SHOTS, { recursive: true })
  return {
    server,
    browser,
    context,
    page,
    consoleLines,
    newPhone,
    async shot(name, p = page) {
      const file = `${SHOTS}${name}.png`
      await p.screenshot({ path: file })
      return file
    },
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/**
 * A retried journey starts again from the seeded state, not from what its failed try left behind
 * (its workers already applied, its orders already paid). For files whose journeys stand alone.
 */
export function freshStateOnRetry(journey: () => Journey): void {
  beforeEach(async ({ task }) => {
    if (task.result?.retryCount) await hook(journey().server.url, 'reset')
  })
}

/** Opens the app; with a route, that screen directly (launch runs first, as on a phone). */
export async function openApp(j: Journey, route = '', page: Page = j.page): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${j.server.url}/${route ? `#${route}` : ''}`)
}

/** Signs a demo user in through the API and stores the session as the app does, before it starts. */
export async function withSession(j: Journey, mobile: string, page: Page = j.page): Promise<{ token: string; user: Record<string, unknown> }> {
  const token = await signIn(j.server.url, mobile)
  const info = await call(j.server.url, 'GET', '/verdane-api/user/info', { token })
  const data = info.body.data as { user: Record<string, unknown>; companyList: { id: number; isDefault: number }[] }
  const user = data.user
  const { userSig: _sig, ...stored } = user
  const company = data.companyList.find((c) => c.isDefault === 1) ?? data.companyList[0]
  await page.addInitScript(
    ([t, u, c]) => {
      localStorage.setItem('qv:authorization', JSON.stringify(t))
      localStorage.setItem('qv:userInfo', JSON.stringify(u))
      if (c !== null) localStorage.setItem('qv:companyId', JSON.stringify(c))
      localStorage.setItem('qv:privacyAgreed', 'true')
    },
    [token, stored, company?.id ?? null] as const,
  )
  return { token, user }
}

/** The route of the page on top of the stack. */
export async function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    return document.querySelector<HTMLElement>('.kit-page.is-top')?.dataset.route ?? null
  })
}

export async function waitForRoute(page: Page, route: string, timeout = 8000): Promise<void> {
  // the route is on top as soon as it is pushed; its screen's code may still be loading
  await page.waitForFunction(
    (r) => {
      const el = document.querySelector<HTMLElement>('.kit-page.is-top')
      return el?.dataset.route === r && !el.querySelector('.kit-page-loading')
    },
    route,
    { timeout },
  )
}

/** The visible page's element. */
export function top(page: Page) {
  return page.locator('.kit-page.is-top')
}

/** The query of the page on top of the stack, decoded as the page got it. */
export async function topQuery(page: Page): Promise<Record<string, string> | null> {
  const path = await page.evaluate(() => document.querySelector<HTMLElement>('.kit-page.is-top')?.dataset.path ?? null)
  if (path === null) return null
  const q = path.indexOf('?')
  return q < 0 ? {} : parseQuery(path.slice(q + 1))
}

/** What stops a finger from tapping an element now, or the point to tap. */
function reach(el: Element, [vw, vh]: [number, number]): { why: string } | { x: number; y: number; box: string } {
  const r = el.getBoundingClientRect()
  const box = `${Math.round(r.left)}–${Math.round(r.right)} × ${Math.round(r.top)}–${Math.round(r.bottom)}`
  const style = getComputedStyle(el)
  if (!r.width || !r.height || style.visibility === 'hidden' || Number(style.opacity) === 0) return { why: 'it is not visible' }
  // a pixel of rounding on a scaled screen is no miss
  if (r.left < -1 || r.top < -1 || r.right > vw + 1 || r.bottom > vh + 1) return { why: `its box ${box} is not inside the ${vw} × ${vh} screen` }
  const x = r.left + r.width / 2
  const y = r.top + r.height / 2
  const hit = document.elementFromPoint(x, y)
  if (!hit || (hit !== el && !el.contains(hit))) {
    const what = hit ? `${hit.tagName.toLowerCase()}${hit.className && typeof hit.className === 'string' ? '.' + hit.className.trim().split(/\s+/).join('.') : ''}` : 'nothing'
    return { why: `its centre is covered by ${what}` }
  }
  return { x, y, box }
}

/**
 * Taps what a finger can reach: the element visible, its box inside the screen, and the element (or
 * one inside it) what is under its centre; fails otherwise, saying why. Nothing is scrolled for it
 * (a scroll into view also moves boxes no finger can scroll): a journey scrolls a list itself. Waits
 * out an opening animation: the box must hold still between two looks.
 */
export async function tap(target: Locator, timeout = 5000): Promise<void> {
  const page = target.page()
  // the phone's screen: a page wider than it widens the document, not the screen
  const screen = page.viewportSize() ?? PHONE
  await target.waitFor({ state: 'visible', timeout })
  const deadline = Date.now() + timeout
  let last = ''
  let why = ''
  for (;;) {
    const seen = await target.evaluate(reach, [screen.width, screen.height] as [number, number])
    if ('why' in seen) {
      why = seen.why
      last = ''
    } else if (seen.box === last) {
      await page.touchscreen.tap(seen.x, seen.y)
      return
    } else {
      last = seen.box
      why = 'it is still moving'
    }
    if (Date.now() > deadline) throw new Error(`A finger can't tap ${String(target)}: ${why}`)
    await page.waitForTimeout(100)
  }
}
