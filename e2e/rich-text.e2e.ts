import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { startJourney, openApp, waitForRoute, top, type Journey } from './harness'

// Server HTML is cleaned in the browser the app runs in; the unit tests' stand-in DOM cleans only
// the first element, so what must never run is checked here, none of it in first place.
const HOSTILE = [
  '<p class="lead">刀具说明</p>',
  `<img src="/static/no-such-picture.png" onerror="window.__ran.push('img')">`,
  `<script>window.__ran.push('script')</script>`,
  `<p style="width:900px" onclick="window.__ran.push('click')">正文段落</p>`,
  `<a href="javascript:window.__ran.push('href')">参数链接</a>`,
  `<svg><script>window.__ran.push('svg')</script><a href="javascript:alert(1)"><text>x</text></a></svg>`,
  `<iframe srcdoc="<script>parent.__ran.push('frame')</script>"></iframe>`,
  `<form action="javascript:alert(1)"><button formaction="javascript:alert(1)">提交</button></form>`,
].join('')

let j: Journey
beforeAll(async () => {
  j = await startJourney()
  await j.page.addInitScript(() => {
    localStorage.setItem('qv:privacyAgreed', 'true')
    ;(window as unknown as { __ran: string[] }).__ran = []
  })
  // the goods' own answer with a hostile description in it
  await j.page.route('**/mall-api/goods/info**', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.data.content = HOSTILE
    await route.fulfill({ response: res, json: body })
  })
})
afterAll(async () => j?.close())

describe('a goods description with script in it', () => {
  it('shows its text, fitted, and keeps nothing that could run', async () => {
    await openApp(j, '/shop/goods-detail/goods-detail?goodsNo=QV10001')
    await waitForRoute(j.page, '/shop/goods-detail/goods-detail')
    const rich = top(j.page).locator('.detail__rich')
    await rich.getByText('正文段落').waitFor()
    // the broken picture has tried to load, and the text has been tapped
    await rich.locator('img').evaluate((img: HTMLImageElement) => img.decode().catch(() => {}))
    await rich.getByText('正文段落').click()
    const left = await rich.evaluate((box) => {
      const all = [...box.querySelectorAll('*')]
      return {
        text: [...box.querySelectorAll('p')].map((p) => p.textContent),
        fitted: (box.querySelectorAll('p')[1] as HTMLElement).getAttribute('style'),
        handlers: all.flatMap((el) => [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `${el.tagName} ${a.name}`)),
        scriptAddresses: all.flatMap((el) => [...el.attributes].filter((a) => /^\s*javascript:/i.test(a.value)).map((a) => `${el.tagName} ${a.name}`)),
        runnable: all.filter((el) => /^(script|iframe|object|embed)$/i.test(el.localName)).map((el) => el.localName),
        ran: (window as unknown as { __ran: string[] }).__ran,
      }
    })
    expect(left).toEqual({
      text: ['刀具说明', '正文段落'],
      fitted: 'width:100%',
      handlers: [],
      scriptAddresses: [],
      runnable: [],
      ran: [],
    })
    await j.shot('rich-text')
  })
})
