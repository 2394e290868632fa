import type { FastifyInstance } from 'fastify'

// Placeholder pictures drawn on request, so seed data has pictures without any files.

export function imageUrl(origin: string, seed: string, w = 300, h = 300, text = ''): string {
  const q = new URLSearchParams({ w: String(w), h: String(h) })
  if (text) q.set('t', text)
  return `${origin}/standin/img/${encodeURIComponent(seed)}.svg?${q}`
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

export function placeholderSvg(seed: string, w: number, h: number, text: string): string {
  const c = hue(seed)
  const label = escapeXml(text.slice(0, 24))
  const fontSize = Math.max(10, Math.min(w, h) / Math.max(3, label.length ? Math.min(text.length, 24) + 1 : 3))
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${c},62%,58%)"/><stop offset="1" stop-color="hsl(${(c + 40) % 360},62%,42%)"/>` +
    `</linearGradient></defs><rect width="100%" height="100%" fill="url(#g)"/>` +
    (label
      ? `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="#fff" ` +
        `font-family="sans-serif" font-size="${fontSize.toFixed(1)}">${label}</text>`
      : '') +
    `</svg>`
  )
}

export function registerImages(app: FastifyInstance): void {
  app.get<{ Params: { file: string }; Querystring: Record<string, string | undefined> }>('/standin/img/:file', async (req, reply) => {
    const m = /^([\w-]{1,64})\.svg$/.exec(req.params.file)
    if (!m) return reply.code(404).send()
    const svg = placeholderSvg(m[1], size(req.query.w, 300), size(req.query.h, 300), String(req.query.t ?? ''))
    return reply
      .type('image/svg+xml; charset=utf-8')
      // opened on its own it is a document of this origin: no scripts, ever
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'public, max-age=86400')
      .send(svg)
  })
}
