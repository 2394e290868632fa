// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import Fastify, { type FastifyInstance } from 'fastify'
import { drawableLabel, imageUrl, placeholderPng, recent, registerImages } from './images'
import { readPng } from '../testkit'

/**
 * Shared by the route tests and holding only the picture route; inject calls it without opening a
 * port.
 */
let app: FastifyInstance
beforeAll(async () => {
  app = Fastify()
  registerImages(app)
  await app.ready()
})
afterAll(() => app.close())

const get = (url: string) => app.inject({ method: 'GET', url })
/**
 * Pixels lie row by row with three bytes each, so (x, y) starts at byte (y * width + x) * 3.
 */
const pixel = (png: ReturnType<typeof readPng>, x: number, y: number) => [...png.pixels.subarray((y * png.width + x) * 3, (y * png.width + x) * 3 + 3)]
/**
 * White can only come from a label: at the gradient's saturation and lightness no channel goes
 * above about 214.
 */
const hasWhite = ({ pixels }: ReturnType<typeof readPng>) => {
  for (let i = 0; i < pixels.length; i += 3) if (pixels[i] === 255 && pixels[i + 1] === 255 && pixels[i + 2] === 255) return true
  return false
}

describe('placeholder pictures', () => {
  it('are addressed as PNGs by their seed, size and label', () => {
    expect(imageUrl('http://h:1', 'QV10001-1', 750, 750, '立铣刀 1')).toBe('http://h:1/standin/img/QV10001-1.png?w=750&h=750&t=%E7%AB%8B%E9%93%A3%E5%88%80+1')
  })

  it('run from the seed hue at the top left to 40° on and darker at the bottom right', () => {
    // seed "x" has hue 120: hsl(120, 62%, 58%) is rgb(82, 214, 82), hsl(160, 62%, 42%) rgb(41, 174, 129)
    const png = readPng(placeholderPng('x', 60, 40, ''))
    // Colours are sampled at pixel centres, so even a corner pixel lies slightly inside the
    // gradient; the tolerance covers that and rounding.
    const near = (got: number[], want: number[]) => got.forEach((c, i) => expect(Math.abs(c - want[i])).toBeLessThanOrEqual(3))
    near(pixel(png, 0, 0), [82, 214, 82])
    near(pixel(png, 59, 39), [41, 174, 129])
    // The other two corners both lie about halfway along the diagonal, at 0.502 and 0.498, so they
    // nearly match.
    near(pixel(png, 59, 0), pixel(png, 0, 39))
  })

  // Signs without a glyph turn into spaces, and runs of spaces shrink to one: "Φ6×50 mm" loses Φ,
  // splits at × and is upper-cased. A label with nothing left leaves the plain gradient.
  it.each([
    ['硬质合金立铣刀 1', '1', true],
    ['深沟球轴承 62 1', '62 1', true],
    ['Φ6×50 mm', '6 50 MM', true],
    ['买家秀', '', false],
  ])('draw of the label %s what the pixel font has: "%s"', (text, label, drawn) => {
    expect(drawableLabel(text)).toBe(label)
    expect(hasWhite(readPng(placeholderPng('x', 200, 200, text)))).toBe(drawn)
  })
})

describe('the picture route', () => {
  it('answers a PNG of the asked size, kept by browsers for a day', async () => {
    const res = await get('/standin/img/goods-1.png?w=120&h=80&t=M8')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    expect(res.headers['cache-control']).toBe('public, max-age=86400')
    expect(readPng(res.rawPayload)).toMatchObject({ width: 120, height: 80, channels: 3 })
  })

  // Sizes below 8 or unreadable fall back to 300 instead of being raised to 8, while sizes above
  // 2000 are cut to 2000. Each side is judged alone, and 99.6 rounds to 100.
  it.each([
    ['no size', '', 300, 300],
    ['too small a size', 'w=7&h=0', 300, 300],
    ['not a number', 'w=abc&h=-20', 300, 300],
    ['too large a size', 'w=5000&h=2001', 2000, 2000],
    ['fractions', 'w=99.6&h=8', 100, 8],
  ])('bounds %s to %i × %i', async (_n, q, w, h) => {
    expect(readPng((await get(`/standin/img/b.png?${q}`)).rawPayload)).toMatchObject({ width: w, height: h })
  })

  // The name allows 1 to 64 word characters or hyphens and a single png or svg ending, so inner
  // dots, a 65-character name and a missing ending all give 404.
  it.each([['a.gif'], ['a.png.png'], ['%2e%2e.png'], [`${'a'.repeat(65)}.png`], ['a']])('has no picture called %s', async (file) => {
    expect((await get(`/standin/img/${file}`)).statusCode).toBe(404)
  })

  it('answers the same picture again with the same bytes', async () => {
    // Nothing in this label can be drawn, so the bytes depend on seed and size alone.
    const url = '/standin/img/c1-0.png?w=400&h=400&t=' + encodeURIComponent('买家秀')
    const [a, b] = [await get(url), await get(url)]
    expect(b.rawPayload.equals(a.rawPayload)).toBe(true)
    expect(readPng(a.rawPayload).width).toBe(400)
  })
})

describe('recent', () => {
  it('keeps the values last asked for and makes the longest unused again', () => {
    const make = vi.fn((k: string) => ({ k }))
    const get = recent<{ k: string }>(2)
    const a = get('a', () => make('a'))
    get('b', () => make('b'))
    // toBe compares identity, so a value made afresh would fail even if it looked equal.
    expect(get('a', () => make('a'))).toBe(a)
    get('c', () => make('c')) // drops b, not a: a was used after b
    expect(get('a', () => make('a'))).toBe(a)
    // b was dropped, so it is made a second time; c goes in its place, as a was used after it.
    get('b', () => make('b'))
    expect(make.mock.calls.map(([k]) => k)).toEqual(['a', 'b', 'c', 'b'])
  })
})
