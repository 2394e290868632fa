import { fileURLToPath } from 'node:url'
import { createServer } from './app'
import { demoServerSettings } from './config'
import { DEMO_ACCOUNTS } from './seed/accounts'

// `npm start`: the built app and the stand-in server on one port. The demo and the test hooks are
// on unless STANDIN_DEMO=0 / STANDIN_HOOKS=0 turn them off.

const settings = demoServerSettings(process.env)
const staticDir = fileURLToPath(new URL('../dist/', import.meta.url))

const server = await createServer({ port: settings.port, hooks: settings.hooks, demo: settings.demo, staticDir, quiet: false })
console.log(`Quorvane: ${server.url}/`)
console.log('演示账号（密码均为 abc123）：')
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.mobile} / ${a.password}  ${a.what}`)
if (settings.hooks) console.log('测试接口 /standin/test/ 已开启（STANDIN_HOOKS=0 关闭）')

const stop = (): void => {
  server.close().finally(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
