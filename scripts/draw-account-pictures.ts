// Draws the sign-in and me-tab pictures into src/static/images (run once; the PNGs are committed).
import { writeFileSync } from 'node:fs'
import { encode, paint, hex, circle, ring, rect, frame, line, minus, type RGBA, type Shape } from './png'

/**
 * The trailing slash matters: new URL(name, out) replaces whatever follows the last slash, so
 * without it the files would land in static instead of images.
 */
const out = new URL('../src/static/images/', import.meta.url)
const save = (name: string, png: Buffer) => writeFileSync(new URL(name, out), png)

/**
 * Linear blend of all four channels, a at t = 0 and b at t = 1. Red from 1 to 61 at t = 0.5 gives
 * 31.
 */
const mix = (a: RGBA, b: RGBA, t: number): RGBA => a.map((v, i) => Math.round(v + (b[i] - v) * t)) as RGBA

/** A vertical gradient with soft light circles on it. */
function backdrop(w: number, h: number, stops: [number, RGBA][], bubbles: [number, number, number, number][]): Buffer {
  const px = Buffer.alloc(w * h * 4)
  for (let y = 0; y < h; y++) {
    // Runs from 0 on the top row to 1 on the bottom row, which needs h above 1.
    const t = y / (h - 1)
    let i = 0
    // Finds the pair of stops around t, ending at the last pair so that i + 1 exists. In
    // login-bg.png row 406 has t = 0.501, past 0.32 but not 0.55, so i is 1 and the blend is 0.785
    // of the way from bright to pale.
    while (i < stops.length - 2 && t > stops[i + 1][0]) i++
    const [t0, c0] = stops[i], [t1, c1] = stops[i + 1]
    // Two stops at one position would divide by zero, hence the 1; the clamp holds rows outside
    // the stops at the end colours.
    const base = mix(c0, c1, Math.min(1, Math.max(0, (t - t0) / (t1 - t0 || 1))))
    for (let x = 0; x < w; x++) {
      let c = base
      for (const [cx, cy, r, a] of bubbles) {
        // Coverage at the pixel centre times the bubble's strength: inside a bubble of 0.08 the
        // colour moves 8% towards white.
        const k = circle(cx, cy, r)(x + 0.5, y + 0.5) * a
        if (k > 0) c = mix(c, [255, 255, 255, 255], k)
      }
      px.set(c, (y * w + x) * 4)
    }
  }
  return encode(w, h, px)
}

const blue = hex('#013399'), bright = hex('#3D74F0'), pale = hex('#EEF3FF'), white = hex('#FFFFFF')
save('login-bg.png', backdrop(375, 812, [[0, blue], [0.32, bright], [0.55, pale], [1, pale]], [[330, 60, 90, 0.08], [40, 230, 60, 0.06], [300, 300, 40, 0.05]]))
save('my-bg.png', backdrop(375, 200, [[0, blue], [1, bright]], [[340, 30, 70, 0.08], [60, 180, 50, 0.06]]))

const S = 48
const icon = (name: string, layers: [Shape, RGBA][]) => save(name, paint(S, S, layers))
const accent = hex('#013399'), warm = hex('#F5A623')
// order shortcuts
icon('order-pay.png', [[frame(7, 12, 41, 38, 3, 5), accent], [rect(7, 19, 41, 24), accent], [line(13, 31, 22, 31, 3), warm]])
// Later layers cover earlier ones, so the wheels come last and hide part of the frames' bottom
// edges.
icon('order-receive.png', [[frame(6, 14, 30, 34, 3, 3), accent], [frame(30, 20, 42, 34, 3, 3), accent], [circle(14, 37, 4), warm], [circle(34, 37, 4), warm]])
icon('order-evaluate.png', [[frame(7, 8, 41, 36, 3, 6), accent], [line(16, 36, 12, 43, 3), accent], [line(16, 19, 32, 19, 3), warm], [line(16, 26, 27, 26, 3), warm]])
icon('order-after-sales.png', [[ring(24, 24, 15, 3.2), accent], [minus(rect(20, 6, 34, 14), circle(24, 24, 14)), [0, 0, 0, 0]], [line(24, 16, 24, 25, 3), warm], [line(24, 25, 30, 29, 3), warm]])
icon('order-all.png', [[frame(9, 6, 39, 42, 3, 4), accent], [line(16, 16, 32, 16, 3), warm], [line(16, 24, 32, 24, 3), accent], [line(16, 32, 26, 32, 3), accent]])
// menu rows
icon('my-address.png', [[ring(24, 20, 12, 3.2), accent], [circle(24, 20, 4), warm], [line(16, 29, 24, 42, 3.2), accent], [line(32, 29, 24, 42, 3.2), accent]])
icon('my-shipped.png', [[frame(8, 12, 40, 38, 3, 3), accent], [line(8, 21, 40, 21, 3), accent], [line(20, 12, 20, 21, 3), warm], [line(28, 12, 28, 21, 3), warm]])
icon('my-feedback.png', [[frame(6, 9, 42, 34, 3, 6), accent], [line(14, 34, 12, 42, 3), accent], [circle(16, 22, 2.5), warm], [circle(24, 22, 2.5), warm], [circle(32, 22, 2.5), warm]])
icon('my-about.png', [[ring(24, 24, 16, 3.2), accent], [circle(24, 15, 2.6), warm], [line(24, 21, 24, 33, 3.4), warm]])
// arrows
const chevron = (c: RGBA): [Shape, RGBA][] => [[line(18, 12, 30, 24, 3.4), c], [line(30, 24, 18, 36, 3.4), c]]
icon('arrow-right.png', chevron(hex('#BBBBBB')))
icon('arrow-right-white.png', chevron(white))
console.log('account pictures drawn')
