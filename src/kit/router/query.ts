// Route addresses: "/shop/goods-detail/goods-detail?id=12". Query values are decoded once, here.
export type PageQuery = Record<string, string>

export function splitUrl(url: string): { route: string; query: PageQuery } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).trim()
  const route = '/' + path.replace(/^\/+/, '').replace(/\/+$/, '')
  return { route, query: parseQuery(q < 0 ? '' : url.slice(q + 1)) }
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    // a stray "%" is kept as typed rather than losing the value
    return s
  }
}

export function parseQuery(search: string): PageQuery {
  const out: PageQuery = Object.create(null)
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (!key || key === '__proto__') continue
    out[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return { ...out }
}

/** Builds a route address from a path and values, encoding each value once. */
export function buildUrl(route: string, query: Record<string, unknown> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  return parts.length ? `${route}?${parts.join('&')}` : route
}
