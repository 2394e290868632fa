// A tiny PNG painter for the app's own simple pictures (icons, logo): shapes in, PNG bytes out.
import { encodePng } from '../server/core/png'

export { encodePng as encode }

export type RGBA = [number, number, number, number]

/**
 * Takes six digits, with or without #: '#013399' gives 1, 51, 153 and alpha 255.
 */
export function hex(c: string, a = 255): RGBA {
  const n = parseInt(c.replace('#', ''), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a]
}

/** A shape answers coverage 0..1 at a pixel centre. */
export type Shape = (x: number, y: number) => number

/**
 * Turns a signed distance from the edge, negative inside, into coverage over one pixel: -0.5 gives
 * 1, 0 gives 0.5, 0.5 gives 0.
 */
const aa = (d: number) => Math.max(0, Math.min(1, 0.5 - d))

export const circle = (cx: number, cy: number, r: number): Shape => (x, y) => aa(Math.hypot(x - cx, y - cy) - r)
/**
 * r runs to the middle of the stroke: radius 16 with width 3.2 covers 14.4 to 17.6.
 */
export const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => aa(Math.abs(Math.hypot(x - cx, y - cy) - r) - w / 2)
export const rect = (x0: number, y0: number, x1: number, y1: number, r = 0): Shape => (x, y) => {
  const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2, hx = (x1 - x0) / 2 - r, hy = (y1 - y0) / 2 - r
  const dx = Math.abs(x - cx) - hx, dy = Math.abs(y - cy) - hy
  // Distance to a box shrunk by r on each side, less r, which rounds the corners. The Math.min
  // term is the negative depth inside that box.
  const out = Math.hypot(Math.max(dx, 0), Math.max(dy, 0)) + Math.min(Math.max(dx, dy), 0) - r
  return aa(out)
}
export const frame = (x0: number, y0: number, x1: number, y1: number, w: number, r = 0): Shape => {
  // The stroke lies inside the outer box, and the inner corner radius shrinks by w to keep its
  // width even.
  const o = rect(x0, y0, x1, y1, r), i = rect(x0 + w, y0 + w, x1 - w, y1 - w, Math.max(0, r - w))
  return (x, y) => Math.max(0, o(x, y) - i(x, y))
}
export const line = (ax: number, ay: number, bx: number, by: number, w: number): Shape => (x, y) => {
  const px = x - ax, py = y - ay, dx = bx - ax, dy = by - ay
  // Position of the nearest point on the segment; the clamp gives round ends, and the 1 turns a
  // zero-length line into a dot.
  const t = Math.max(0, Math.min(1, (px * dx + py * dy) / (dx * dx + dy * dy || 1)))
  return aa(Math.hypot(px - t * dx, py - t * dy) - w / 2)
}
export const clip = (s: Shape, keep: Shape): Shape => (x, y) => s(x, y) * keep(x, y)
export const minus = (s: Shape, cut: Shape): Shape => (x, y) => Math.max(0, s(x, y) - cut(x, y))

export function paint(w: number, h: number, layers: [Shape, RGBA][], bg: RGBA = [0, 0, 0, 0]): Buffer {
  const px = Buffer.alloc(w * h * 4)
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let [r, g, b, a] = bg.map((v, i) => (i < 3 ? v : v / 255)) as number[]
      for (const [shape, c] of layers) {
        const k = shape(x + 0.5, y + 0.5) * (c[3] / 255)
        if (k <= 0) continue
        // Source-over blending with plain, not premultiplied, colours. k is above 0 here, so na is
        // too and the divisions hold.
        const na = k + a * (1 - k)
        r = (c[0] * k + r * a * (1 - k)) / na
        g = (c[1] * k + g * a * (1 - k)) / na
        b = (c[2] * k + b * a * (1 - k)) / na
        a = na
      }
      const o = (y * w + x) * 4
      px[o] = r; px[o + 1] = g; px[o + 2] = b; px[o + 3] = Math.round(a * 255)
    }
  return encodePng(w, h, px)
}
