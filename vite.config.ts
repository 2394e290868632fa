import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { appBuildSettings } from './server/config'

// Styles are written in rpx (1/750 of the app column); the column sets --rpx.
export function rpxToCss(code: string): string {
  return code.replace(/(^|[^\w.-])(-?\d*\.?\d+)rpx\b/g, (_m, pre: string, n: string) => `${pre}calc(${n} * var(--rpx))`)
}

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

const settings = appBuildSettings(process.env)
const apiTarget = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8080'}`

export default defineConfig({
  plugins: [vue(), rpx(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_SETTINGS__: JSON.stringify(settings) },
  server: {
    proxy: Object.fromEntries(
      ['/verdane-api', '/mall-api', '/general', '/msg-api', '/standin', '/uploads', '/im', '/docs'].map((p) => [p, { target: apiTarget, ws: p === '/im' }]),
    ),
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    testTimeout: 20000,
  },
})
