import { defineConfig } from 'vitest/config'
import type { Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { join, extname } from 'node:path'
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

const settings = appBuildSettings(process.env)
const apiTarget = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8080'}`

export default defineConfig({
  plugins: [vue(), rpx(), staticPictures(), Components({ resolvers: [VantResolver()], dirs: ['src/components'], deep: true, dts: false })],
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
  build: { target: 'es2020', chunkSizeWarningLimit: 600, manifest: true },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    setupFiles: ['src/test-setup.ts'],
    testTimeout: 20000,
  },
})
