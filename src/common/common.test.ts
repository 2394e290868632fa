/*
 * Checks the app-wide helpers: taps dropped by the throttle, text counted and masked by character,
 * rich text fitted and then sanitised, and lists turned into preview addresses. Throttle cases run
 * on a fake clock whose start moves forward from case to case. The rich-text cases try fitRichText
 * by itself for exact markup and formatRichText for the whole path. Preview cases read what was
 * handed to the mocked previewImage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/media', () => ({ previewImage: vi.fn(() => Promise.resolve()) }))

import { formatName, noMultipleClicks, textLength, toPreview } from './common'
import { fitRichText, formatRichText } from './rich-text'
import { previewImage } from '@/kit/media'

describe('noMultipleClicks (app-wide)', () => {
  // the throttle's time lives on between cases: every case starts later than the last
  let now = 1_000_000
  beforeEach(() => {
    vi.useFakeTimers()
    // A case moves the clock by 6000 ms at most, so a step of 100,000 keeps its start later than
    // every tap before it.
    vi.setSystemTime((now += 100_000))
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it.each([
    [999, false],
    [1000, true],
  ])('a second tap %i ms later on another page passes: %s', (gap, passes) => {
    const pageA = vi.fn()
    const pageB = vi.fn()
    vi.advanceTimersByTime(5000)
    noMultipleClicks(pageA)
    vi.advanceTimersByTime(gap)
    noMultipleClicks(pageB)
    expect(pageA).toHaveBeenCalledTimes(1)
    expect(pageB).toHaveBeenCalledTimes(passes ? 1 : 0)
    if (!passes) expect(console.log).toHaveBeenCalledWith('重复点击')
  })

  // The taps fall at 0, 600 and 1000 ms. The third comes only 400 ms after the refused one but
  // 1000 after the accepted one, so it passes and the total is two.
  it('a refused tap does not move the window', () => {
    const fn = vi.fn()
    vi.advanceTimersByTime(5000)
    noMultipleClicks(fn)
    vi.advanceTimersByTime(600)
    noMultipleClicks(fn)
    vi.advanceTimersByTime(400)
    noMultipleClicks(fn)
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['0', 0, [0]],
    ['false', false, [false]],
    ['the empty text', '', ['']],
    ['missing', undefined, []],
    ['null', null, []],
    ['NaN', NaN, []],
  ])('argument %s', (_label, arg, expected) => {
    const fn = vi.fn()
    vi.advanceTimersByTime(5000)
    noMultipleClicks(fn, arg)
    // An empty list means the function was called with no argument at all: toEqual compares array
    // lengths, so [undefined] would not match [].
    expect(fn.mock.calls[0]).toEqual(expected)
  })
})

// Thirty emoji are 60 UTF-16 units and count as 30. A letter followed by a combining accent counts
// as 2, since code points are counted and not the glyphs a reader sees.
describe('textLength', () => {
  // the boxes cut at the same count (Vant's maxlength counts code points)
  it.each([
    ['', 0],
    ['张伟', 2],
    ['😀'.repeat(30), 30],
    ['𠀋a', 2],
    ['e\u0301', 2],
    [null, 0],
    [12345, 5],
  ])('%j has %i characters', (t, n) => {
    expect(textLength(t)).toBe(n)
  })
})

// Names of three or more characters keep both ends and get one star per hidden character, so five
// give three stars. Two keep just the first, and a single one or null shows no character at all.
describe('formatName', () => {
  it.each([
    ['', '*'],
    ['王', '*'],
    ['王五', '王*'],
    ['张小三', '张*三'],
    ['欧阳小明月', '欧***月'],
    // a character outside the basic plane is one character, never cut in half
    ['𠀋', '*'],
    ['a𠀋b', 'a*b'],
    ['😀😀', '😀*'],
    [null, '*'],
  ])('%j → %j', (name, masked) => {
    expect(formatName(name)).toBe(masked)
  })
})

// Under happy-dom DOMPurify cleans only the first element and passes the rest as it came, so the
// fitting is checked on its own, the cases here only show the text goes through the sanitiser, and
// what it strips is checked in a browser (e2e/rich-text.e2e.ts).
describe('formatRichText', () => {
  const parse = (html: string) => new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html').body
  // Ends at `margin:` because the cases compare it as a prefix and leave the margin's value open.
  const FIT = 'max-width:100%;height:auto;display:inline-block;margin:'

  it('drops an image\'s own size and style and gives it the fitting style', () => {
    const out = parse(fitRichText(`<img src="a.png" style="float:left" width="300" height='200' data-width="9">`))
    const img = out.querySelector('img')!
    expect(img.getAttribute('width')).toBeNull()
    expect(img.getAttribute('height')).toBeNull()
    expect(img.getAttribute('style')!.startsWith(FIT)).toBe(true)
    expect(img.getAttribute('style')).not.toContain('float')
    expect(img.getAttribute('src')).toBe('a.png')
    expect(img.getAttribute('data-width')).toBe('9')
  })

  it.each([
    ['a width', '<p style="width:500px;color:red">x</p>', 'style="width:100%;color:red"'],
    ['a maximum width', '<div style="max-width:600px;">x</div>', 'style="max-width:100%;"'],
    ['no width', '<p style="color:red">x</p>', 'style="color:red"'],
    ['a last width without its semicolon', '<p style="font-size:15px;color:#333;width:680px">x</p>', 'style="font-size:15px;color:#333;width:100%"'],
    ['spaces and capitals', '<section style="WIDTH : 900px; min-width: 700px">x</section>', 'style="width:100%; min-width:0"'],
    ['single quotes kept', `<div style='width:700px;font-family:"A"'>x</div>`, `style='width:100%;font-family:"A"'`],
    ['a line-height is no width', '<p style="line-height:30px">x</p>', 'style="line-height:30px"'],
    ['a table keeps its width inside a box that scrolls', '<table style="width:1200px"><tr><td style="width:300px">a</td></tr></table>', '<div style="max-width:100%;overflow-x:auto;"><table style="width:1200px"><tr><td style="width:300px">a</td></tr></table></div>'],
    ['self-closed line breaks dropped', 'a<br/>b<br />c<br>d', 'abc<br>d'],
  ])('%s', (_w, html, expected) => {
    // Compared as text, not as parsed markup, so quote style, spacing and the order of
    // declarations count too.
    expect(fitRichText(html)).toContain(expected)
  })

  it.each([
    '<img src="x" onerror="alert(1)">',
    '<script>alert(1)</script><p>ok</p>',
    '<a href="javascript:alert(1)">x</a>',
    '<img src=x style="width:1px" onerror=alert(1)>',
  ])('%s comes out inert', (html) => {
    const out = formatRichText(html)
    expect(out).not.toMatch(/onerror|<script|javascript:/i)
  })

  it('keeps a fitted image after sanitising', () => {
    const img = parse(formatRichText('<p><img src="a.png" width="900"></p>')).querySelector('img')!
    expect(img.getAttribute('width')).toBeNull()
    expect(img.getAttribute('style')!.startsWith(FIT)).toBe(true)
  })

  it.each([undefined, null, 42, ''])('%j gives the empty text', (v) => {
    expect(formatRichText(v)).toBe('')
  })
})

describe('toPreview', () => {
  // For index 2 the entries before it are a.png and a blank, so one valid address precedes it and
  // the preview starts at 1. An unknown address gives -1 from indexOf, which is raised to 0.
  it.each([
    ['addresses', 'b.png', ['a.png', 'b.png'], undefined, ['a.png', 'b.png'], 1],
    ['records by key', 'b.png', [{ imageUrl: 'a.png' }, { imageUrl: 'b.png' }, {}], 'imageUrl', ['a.png', 'b.png'], 1],
    ['an index past a record without a picture', 2, [{ imageUrl: 'a.png' }, {}, { imageUrl: 'c.png' }], 'imageUrl', ['a.png', 'c.png'], 1],
    ['an unknown address from the first', 'x.png', ['a.png', 'b.png'], undefined, ['a.png', 'b.png'], 0],
  ])('%s', (_l, current, list, key, urls, start) => {
    vi.mocked(previewImage).mockClear()
    toPreview(current, list, key)
    expect(previewImage).toHaveBeenCalledWith({ urls, current: start })
  })

  it('opens nothing for an empty list', () => {
    // previewImage still holds the calls of the cases above, which would fail the assertion below.
    vi.mocked(previewImage).mockClear()
    toPreview('a', [])
    expect(previewImage).not.toHaveBeenCalled()
  })
})
