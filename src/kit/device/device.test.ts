/*
 * Checks how the column width is found, kept and refreshed, using a fake `.kit-app` whose
 * `clientWidth` reads are counted. The observer stub never fires by itself: `resize` hands its
 * callbacks an entry by hand. Globals and the column are set up before `device()` loads the module
 * and the first width is asked for, since that first answer is kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Observed = { cb: ResizeObserverCallback; el: Element }

/** A `.kit-app` whose width the test sets, counting how often layout was asked for it. */
function column(width: number) {
  const el = document.createElement('div')
  el.className = 'kit-app'
  const box = { width, reads: 0 }
  // The getter counts the read, then returns the current `box.width`, so a later change to the box
  // shows up in the next measurement.
  Object.defineProperty(el, 'clientWidth', { get: () => (box.reads++, box.width) })
  document.body.appendChild(el)
  return Object.assign(box, { el })
}

async function device() {
  // The module keeps its measured column and its window-listener flag at module level; a fresh
  // import starts both empty.
  vi.resetModules()
  return import('./index')
}

describe('columnWidth', () => {
  let observed: Observed[]
  beforeEach(() => {
    observed = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private cb: ResizeObserverCallback) {}
        observe(el: Element) {
          observed.push({ cb: this.cb, el })
        }
        disconnect() {}
      },
    )
    // Wider than the 480 cap, so the fallback is min(800, 480) = 480.
    vi.stubGlobal('innerWidth', 800)
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
  })
  const resize = (box: ReturnType<typeof column>, width: number) => {
    box.width = width
    const entry = { target: box.el, contentRect: { width } } as unknown as ResizeObserverEntry
    // The new width reaches the module through `contentRect`, so following a resize costs no
    // `clientWidth` read.
    for (const o of observed.filter((o) => o.el === box.el)) o.cb([entry], {} as ResizeObserver)
  }

  // With no element or a zero width nothing is kept, so the second call measures again and finds
  // 375; 750 rpx is then 750 * 375 / 750 = 375 px.
  it.each([
    ['no column yet', null, 480],
    ['a column not laid out yet', 0, 480],
  ])('falls back to a phone-width column with %s, and measures once it is there', async (_, width, expected) => {
    if (width !== null) column(width)
    const { columnWidth, rpxToPx } = await device()
    expect(columnWidth()).toBe(expected)
    document.body.innerHTML = ''
    column(375)
    expect(columnWidth()).toBe(375)
    expect(rpxToPx(750)).toBe(375)
  })

  it('reads layout once, then follows the column as it resizes', async () => {
    const box = column(375)
    const { columnWidth } = await device()
    expect(columnWidth()).toBe(375)
    resize(box, 375) // the observer's first report
    // The baseline is taken after the first measurement, so the five calls below must be answered
    // from the kept width.
    const reads = box.reads
    for (let i = 0; i < 5; i++) expect(columnWidth()).toBe(375)
    expect(box.reads).toBe(reads)
    resize(box, 414)
    expect(columnWidth()).toBe(414)
  })

  it('takes the column and the safe areas from what CSS works out, and the height only when asked: launch lays nothing out', async () => {
    const box = column(393)
    // The gap (392.7) differs from the box's `clientWidth` (393) on purpose: the result shows
    // which source was used.
    const css = { columnGap: '392.7px', scrollMarginTop: '47px', scrollMarginRight: '0px', scrollMarginBottom: '34px', scrollMarginLeft: '0px' }
    vi.stubGlobal('getComputedStyle', () => css)
    let heightReads = 0
    vi.stubGlobal('visualViewport', { get height() { return (heightReads++, 760) } })
    const { getSystemInfoSync, columnWidth } = await device()
    const info = getSystemInfoSync()
    // Must come before the next check, which reads `windowHeight` and so runs the counted getter.
    expect([box.reads, heightReads]).toEqual([0, 0])
    expect([info.windowWidth, info.safeAreaInsets, info.statusBarHeight, info.windowHeight]).toEqual([392.7, { top: 47, right: 0, bottom: 34, left: 0 }, 47, 760])
    expect(columnWidth()).toBe(392.7)
    expect(box.reads).toBe(0)
    // The column alone is left in the body: the measuring probe has been removed.
    expect(document.body.children).toHaveLength(1)
  })

  it('measures a new column when the old one has left the page', async () => {
    column(375)
    const { columnWidth } = await device()
    expect(columnWidth()).toBe(375)
    document.body.innerHTML = ''
    column(390)
    expect(columnWidth()).toBe(390)
  })

  it('without a ResizeObserver, measures again after a window resize', async () => {
    vi.stubGlobal('ResizeObserver', undefined)
    const box = column(375)
    const { columnWidth } = await device()
    expect(columnWidth()).toBe(375)
    box.width = 414
    // Still the old width, because without an observer the kept value is dropped only by a window
    // resize event.
    expect(columnWidth()).toBe(375)
    window.dispatchEvent(new Event('resize'))
    expect(columnWidth()).toBe(414)
  })
})
