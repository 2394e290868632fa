import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { readFileSync, readdirSync, statSync, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { join, extname, dirname, relative } from 'node:path'
import { compression } from 'vite-plugin-compression2'
import { appBuildSettings } from './server/config.ts'
import { rpxToCss } from './scripts/rpx.ts'


function rpx(): Plugin {
  return {
    name: 'quorvane-rpx',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('node_modules')) return null
      if (!/\.(vue|css|ts)(\?|$)/.test(id) || !id.includes('/src/')) return null
      if (!code.includes('rpx')) return null
      return { code: rpxToCss(code), map: null }
    },
  }
}

// Pictures live in src/static and are served at /static/ (the paths screens and data use).
const STATIC_ROOT = fileURLToPath(new URL('./src/static', import.meta.url))
const MIME: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.gif': 'image/gif', '.webp': 'image/webp' }

function walk(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((n) => {
    const f = join(dir, n)
    return statSync(f).isDirectory() ? walk(f) : [f]
  })
}

function staticPictures(): Plugin {
  return {
    name: 'quorvane-static',
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = decodeURIComponent((req.url ?? '').split('?')[0])
        const file = join(STATIC_ROOT, rel)
        if (!file.startsWith(STATIC_ROOT) || !existsSync(file) || statSync(file).isDirectory()) return next()
        res.setHeader('Content-Type', MIME[extname(file)] ?? 'application/octet-stream')
        res.end(readFileSync(file))
      })
    },
    generateBundle() {
      for (const f of walk(STATIC_ROOT)) {
        this.emitFile({ type: 'asset', fileName: 'static' + f.slice(STATIC_ROOT.length), source: readFileSync(f) })
      }
    },
  }
}

// Vant's icon font comes as 26 KB of base64 inside the CSS of every control that can show an icon.
// Served as a file instead, the browser fetches it (once, cached) only when a glyph is on screen.
const ICON_CSS = /\/vant\/es\/icon\/index\.css$/
const ICON_FONT = fileURLToPath(new URL('./node_modules/.cache/quorvane/vant-icon.woff2', import.meta.url))

function iconFontFile(): Plugin {
  return {
    name: 'quorvane-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0])) return null
      const m = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)(,url\([^)]*\)\s*format\("woff"\))?/.exec(code)
      if (!m) return null
      mkdirSync(dirname(ICON_FONT), { recursive: true })
      writeFileSync(ICON_FONT, Buffer.from(m[1], 'base64'))
      // only the local file: no font from a third-party host either
      const url = relative(dirname(id.split('?')[0]), ICON_FONT)
      return { code: code.replace(m[0], `url(${JSON.stringify(url)}) format("woff2")`), map: null }
    },
  }
}

// Vuex's devtools hook-up is off in production builds but its helper module stays behind.
const DEVTOOLS_STUB = 'export function setupDevtoolsPlugin() {}\n'

function slimLibraries(): Plugin {
  return {
    name: 'quorvane-slim-libraries',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0]
      if (/\/node_modules\/@vue\/devtools-api\//.test(file)) return DEVTOOLS_STUB
      return null
    },
  }
}

const settings = appBuildSettings(process.env)
const apiTarget = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8080'}`

export default defineConfig({
  plugins: [
    vue(),
    rpx(),
    staticPictures(),
    iconFontFile(),
    slimLibraries(),
    Components({ resolvers: [VantResolver()], dirs: ['src/components'], deep: true, dts: false }),
    // served as they are stored: brotli and gzip copies made once here
    compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(js|css|html|svg|json)$/, threshold: 512 }),
  ],
  resolve: {
    alias: [
      { find: /^@\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
      // pictures named in templates are bundled; the same paths also serve at run time
      { find: /^\/static\//, replacement: STATIC_ROOT + '/' },
    ],
  },
  define: { __APP_SETTINGS__: JSON.stringify(settings) },
  server: {
    proxy: Object.fromEntries(
      ['/verdane-api', '/mall-api', '/general', '/msg-api', '/standin', '/uploads', '/im', '/docs'].map((p) => [p, { target: apiTarget, ws: p === '/im' }]),
    ),
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    manifest: true,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test-setup.ts'],
    testTimeout: 20000,
  },
})
