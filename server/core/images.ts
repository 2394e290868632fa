import type { FastifyInstance } from 'fastify'
import { encodePng } from './png'

// Placeholder pictures drawn on request, so seed data has pictures without any files. They are PNGs,
// as a real server's uploaded photos would be: a browser decodes those off its main thread, while an
// SVG is a little document it lays out and paints on it.

export function imageUrl(origin: string, seed: string, w = 300, h = 300, text = ''): string {
  const q = new URLSearchParams({ w: String(w), h: String(h) })
  if (text) q.set('t', text)
  return `${origin}/standin/img/${encodeURIComponent(seed)}.png?${q}`
}

function hue(seed: string): number {
  let h = 0
  for (let i = 0; i < seed.length; i++) h = (h * 31 + seed.charCodeAt(i)) >>> 0
  return h % 360
}

const escapeXml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!)

function size(v: unknown, dflt: number): number {
  const n = Number(v)
  return Number.isFinite(n) && n >= 8 ? Math.min(Math.round(n), 2000) : dflt
}

/** The label's font size, by the length of the label as given. */
const fontSize = (w: number, h: number, text: string): number =>
  Math.max(10, Math.min(w, h) / Math.max(3, text ? Math.min(text.length, 24) + 1 : 3))

export function placeholderSvg(seed: string, w: number, h: number, text: string): string {
  const c = hue(seed)
  const label = escapeXml(text.slice(0, 24))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${c},62%,58%)"/><stop offset="1" stop-color="hsl(${(c + 40) % 360},62%,42%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    (label
      ? `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="#fff" ` +
        `font-family="sans-serif" font-size="${fontSize(w, h, text).toFixed(1)}">${label}</text>`
      : '') +
    `</svg>`
  )
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

// 5 × 7 glyphs, one base-32 digit per row from the top, bit 4 the left column
const GLYPHS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ-./'
const ROWS =
  'ehjlphe4c4444eeh1248vv2421he26aiv22vgu11he68guhhev124888ehhehheehhf12cehhvhhhuhhuhhuehggghesihhhisvgguggvvggugggehgnhhfhhh' +
  'vhhhe44444e72222ichikokihggggggvhrllhhhhhpljhhehhhhheuhhugggehhhliduhhukihfgge11uv444444hhhhhhehhhhha4hhhlllahha4ahhhha4444' +
  'v1248gv000v00000000cc01248g0'

/** What of a label the pixel font can draw: its Latin letters, digits and a few signs. */
export function drawableLabel(text: string): string {
  return [...text.slice(0, 24).toUpperCase()]
    .map((c) => (GLYPHS.includes(c) ? c : ' '))
    .join('')
    .replace(/\s+/g, ' ')
    .trim()
    .slice(0, 12)
}

/** The seed's gradient from the top-left corner to the bottom-right one, the label's drawable part in white on it. */
export function placeholderPng(seed: string, w: number, h: number, text: string): Buffer {
  const c = hue(seed)
  const from = hsl(c, 0.62, 0.58), to = hsl((c + 40) % 360, 0.62, 0.42)
  const px = Buffer.alloc(w * h * 3)
  for (let y = 0; y < h; y++) {
    const v = (y + 0.5) / h
    for (let x = 0; x < w; x++) {
      const t = ((x + 0.5) / w + v) / 2, o = (y * w + x) * 3
      px[o] = from[0] + (to[0] - from[0]) * t + 0.5
      px[o + 1] = from[1] + (to[1] - from[1]) * t + 0.5
      px[o + 2] = from[2] + (to[2] - from[2]) * t + 0.5
    }
  }
  const label = drawableLabel(text)
  if (label) {
    // as tall as the drawn text's capitals, narrowed to fit the width
    const units = label.length * 6 - 1
    const scale = Math.max(1, Math.min(Math.round((fontSize(w, h, text) * 0.7) / 7), Math.floor((w * 0.9) / units)))
    const x0 = Math.floor((w - units * scale) / 2), y0 = Math.floor((h - 7 * scale) / 2)
    for (let i = 0; i < label.length; i++) {
      if (label[i] === ' ') continue
      const g = GLYPHS.indexOf(label[i])
      for (let r = 0; r < 7; r++) {
        const bits = parseInt(ROWS[g * 7 + r], 32)
        for (let col = 0; col < 5; col++)
          if (bits & (16 >> col)) fill(px, w, h, x0 + (i * 6 + col) * scale, y0 + r * scale, scale)
      }
    }
  }
  return encodePng(w, h, px, 3)
}

function fill(px: Buffer, w: number, h: number, x0: number, y0: number, s: number): void {
  for (let y = Math.max(0, y0); y < Math.min(h, y0 + s); y++)
    px.fill(255, (y * w + Math.max(0, x0)) * 3, (y * w + Math.min(w, x0 + s)) * 3)
}

/** Keeps the values last asked for, at most `limit` of them, dropping the longest unused first. */
export function recent<V>(limit: number): (key: string, make: () => V) => V {
  const kept = new Map<string, V>()
  return (key, make) => {
    const had = kept.has(key)
    const value = had ? kept.get(key)! : make()
    // a Map keeps insertion order: moved to the end, the first key is the longest unused
    if (had) kept.delete(key)
    kept.set(key, value)
    if (kept.size > limit) kept.delete(kept.keys().next().value!)
    return value
  }
}

// Drawing a 750 × 750 picture takes a few milliseconds; a few hundred drawn ones are a few MB.
const drawn = recent<Buffer>(300)

export function registerImages(app: FastifyInstance): void {
  app.get<{ Params: { file: string }; Querystring: Record<string, string | undefined> }>('/standin/img/:file', async (req, reply) => {
    const m = /^([\w-]{1,64})\.(png|svg)$/.exec(req.params.file)
    if (!m) return reply.code(404).send()
    const [w, h, text] = [size(req.query.w, 300), size(req.query.h, 300), String(req.query.t ?? '')]
    reply
      // opened on its own an SVG is a document of this origin: no scripts, ever
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'public, max-age=86400')
    // addresses stored before the pictures were PNGs still draw as they did
    if (m[2] === 'svg') return reply.type('image/svg+xml; charset=utf-8').send(placeholderSvg(m[1], w, h, text))
    return reply.type('image/png').send(drawn(`${m[1]}/${w}/${h}/${text.slice(0, 24)}`, () => placeholderPng(m[1], w, h, text)))
  })
}
