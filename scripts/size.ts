// Gzip sizes of the first screen, i.e. what the browser requests before the splash first paints
// (the entry chunk with the frame, kit, store and request pipeline, its CSS and the splash chunk;
// the shop tab is fetched only after that paint), and of every route chunk. Run after `npm run build`.
// `npm run bench:browser` measures the same figure in Chromium.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { fileURLToPath } from 'node:url'

const dist = fileURLToPath(new URL('../dist/', import.meta.url))
if (!existsSync(dist + 'index.html')) {
  console.error('dist/ is missing: run `npm run build` first')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(dist + '.vite/manifest.json', 'utf8')) as Record<
  string,
  { file: string; css?: string[]; imports?: string[]; isEntry?: boolean; isDynamicEntry?: boolean; src?: string }
>
const gz = (f: string) => gzipSync(readFileSync(dist + f)).length
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

function closure(key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const i of manifest[key]?.imports ?? []) closure(i, seen)
  return seen
}
function files(keys: Iterable<string>): Set<string> {
  const out = new Set<string>()
  for (const k of keys) {
    out.add(manifest[k].file)
    for (const c of manifest[k].css ?? []) out.add(c)
  }
  return out
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)!
const splash = Object.keys(manifest).find((k) => k.endsWith('pages/splash/splash.vue'))
const first = files([...closure(entry), ...(splash ? closure(splash) : [])])
const firstTotal = [...first].reduce((s, f) => s + gz(f), 0)
console.log(`first screen: ${kb(firstTotal)} gzip (JS + CSS, ${first.size} files; budget 85 KB)`)
for (const f of first) console.log(`  ${f.padEnd(48)} ${kb(gz(f))}`)

console.log('\nroute chunks (own files, beyond the first screen):')
for (const [k, m] of Object.entries(manifest).filter(([, m]) => m.isDynamicEntry).sort()) {
  const own = [...files(closure(k))].filter((f) => !first.has(f))
  const size = own.reduce((s, f) => s + gz(f), 0)
  console.log(`  ${(m.src ?? k).replace(/^src\//, '').padEnd(60)} ${kb(size)}`)
}
if (firstTotal > 85 * 1024) process.exitCode = 1
