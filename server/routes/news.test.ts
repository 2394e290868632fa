// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { call, useStandIn } from '../testkit'
import { NEWS_BASE_ID, NEWS_VIDEO_PATH, SCRIPT_NEWS_ID } from '../seed/news'

/**
 * The tests only read, so they can share one state without a reset.
 */
const s = useStandIn()

const list = (pageNo: number, pageSize = 10) => call(s.url, 'GET', '/verdane-api/verdaneNews/list', { query: { pageNo, pageSize } })
const info = (id: string | number) => call(s.url, 'GET', '/verdane-api/verdaneNews/info', { query: { id } })

describe('news', () => {
  it('lists 30 articles newest first in pages, without their bodies', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((n) => list(n)))
    // Thirty articles fill three pages of ten; a page past the end is empty, not an error.
    expect(pages.map((p) => p.body.data.records.length)).toEqual([10, 10, 10, 0])
    const rows = pages.flatMap((p) => p.body.data.records)
    expect(rows[0].id).toBe(NEWS_BASE_ID)
    // `sort()` compares as text, so this relies on times whose text order is also their order in
    // time.
    expect(rows.map((r) => r.updatedAt)).toEqual([...rows.map((r) => r.updatedAt)].sort().reverse())
    expect(rows.every((r) => !('content' in r))).toBe(true)
  })

  it('answers a request without paging with its first page of ten', async () => {
    const a = await call(s.url, 'GET', '/verdane-api/verdaneNews/list')
    expect([a.body.data.records.length, a.body.data.size, a.body.data.pages]).toEqual([10, 10, 3])
  })

  it('answers a video article with a playable address and a picture article with its markup', async () => {
    const video = (await info(NEWS_BASE_ID + 4)).body.data
    expect(video).toMatchObject({ contentType: 1, content: '' })
    // Fetched exactly as answered, so the address must be absolute and reach this server.
    const clip = await fetch(video.vedioUrl)
    expect(new URL(video.vedioUrl).pathname).toBe(NEWS_VIDEO_PATH)
    expect([clip.status, clip.headers.get('content-type')]).toEqual([200, 'video/webm'])
    const text = (await info(NEWS_BASE_ID)).body.data
    expect(text).toMatchObject({ contentType: 0, vedioUrl: '' })
    expect(text.content).toContain('<img')
    // The markup comes back as seeded, script element included.
    expect((await info(SCRIPT_NEWS_ID)).body.data.content).toContain('<script>')
  })

  // The malformed id starts with digits, so a lenient parse would read 5001 and answer 404 or an
  // article; it must be refused as a whole.
  it.each([
    ['an unknown id', 1, 404],
    ['a malformed id', '5001 or 1=1', 400],
  ])('refuses %s', async (_w, id, code) => {
    expect((await info(id)).body).toMatchObject({ code, data: null })
  })
})
