// The chat room on a conversation of 5,000 messages, in Chromium at phone size: time from the tap on
// the conversation to the newest page painted, then each older page while scrolling back and how far
// the rows in view move when it joins.
//   node --import tsx scripts/bench-chat-room.ts      (builds dist/ first when it is missing)
import { existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { startJourney, openApp, withSession, waitForRoute, top } from '../e2e/harness'
import { hook } from '../server/testkit'

const MESSAGES = 5000
const OPENINGS = 7
const OLDER_PAGES = 20
const BUDGET_MS = 300

const DIST = fileURLToPath(new URL('../dist/index.html', import.meta.url))
if (!existsSync(DIST)) {
  console.log('dist/ is missing: building it')
  const r = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const ms = (n: number) => `${n.toFixed(0)} ms`

const j = await startJourney()
try {
  const { page } = await j.newPhone()
  // tsx names the functions handed to the page with a helper the page lacks
  await page.addInitScript('globalThis.__name = (f) => f')
  await withSession(j, '13800000001', page)
  await hook(j.server.url, 'chat-send', { from: '13800000002', to: '13800000001', text: '消息', count: MESSAGES })

  await openApp(j, '/pages/message/message', page)
  await waitForRoute(page, '/pages/message/message')
  const row = top(page).locator('.conv__row', { hasText: '李娜' })
  await row.waitFor({ timeout: 15000 })

  const opening: number[] = []
  for (let i = 0; i < OPENINGS; i++) {
    await row.waitFor()
    // from the tap to the frame that shows the newest message
    const t = await page.evaluate((last) => {
      const el = [...document.querySelectorAll<HTMLElement>('.kit-page.is-top .conv__row')].find((r) => r.textContent?.includes('李娜'))!
      return new Promise<number>((resolve) => {
        const t0 = performance.now()
        el.click()
        const check = () => {
          const bodies = document.querySelectorAll('.kit-page.is-top .room__item .row__body')
          const newest = bodies[bodies.length - 1]
          if (newest?.textContent === last) requestAnimationFrame(() => resolve(performance.now() - t0))
          else requestAnimationFrame(check)
        }
        check()
      })
    }, `消息 ${MESSAGES}`)
    opening.push(t)
    if (i < OPENINGS - 1) {
      await page.goBack()
      await waitForRoute(page, '/pages/message/message')
    }
  }

  // scroll back: each older page from reaching the top to its rows painted, and the shift of the row that was on top
  await page.waitForTimeout(1200)
  const older: number[] = []
  const shifts: number[] = []
  for (let i = 0; i < OLDER_PAGES; i++) {
    const r = await page.evaluate(() => {
      const box = document.querySelector<HTMLElement>('.kit-page.is-top .room__list')!
      const items = () => document.querySelectorAll<HTMLElement>('.kit-page.is-top .room__item')
      const count = items().length
      const anchor = items()[0].querySelector<HTMLElement>('.row')!
      return new Promise<{ t: number; shift: number }>((resolve) => {
        const t0 = performance.now()
        box.scrollTop = 0
        const before = anchor.getBoundingClientRect().top
        const check = () => {
          if (items().length > count) requestAnimationFrame(() => resolve({ t: performance.now() - t0, shift: Math.abs(anchor.getBoundingClientRect().top - before) }))
          else requestAnimationFrame(check)
        }
        check()
      })
    })
    older.push(r.t)
    shifts.push(r.shift)
  }

  console.log(`chat room, ${MESSAGES} messages, ${OPENINGS} openings: newest page painted after median ${ms(median(opening))}, max ${ms(Math.max(...opening))} (budget ${BUDGET_MS} ms)`)
  console.log(`scrolling back ${OLDER_PAGES} older pages of 15: median ${ms(median(older))}, max ${ms(Math.max(...older))}; rows in view moved at most ${Math.max(...shifts).toFixed(1)} px`)
  if (median(opening) > BUDGET_MS) console.log(`over budget: the newest page took ${ms(median(opening))}`)
} finally {
  await j.close()
}
