import { fileURLToPath } from 'node:url'
import { createServer } from './app'
import { serverSettings } from './config'
import { DEMO_ACCOUNTS } from './seed/accounts'

// `npm start`: the built app and the stand-in server on one port, with the demo and test hooks on.

const settings = serverSettings(process.env)
const staticDir = fileURLToPath(new URL('../dist/', import.meta.url))

const server = await createServer({ port: settings.port, hooks: true, demo: true, staticDir, quiet: false })
console.log(`Quorvane: ${server.url}/`)
console.log('演示账号（密码均为 abc123）：')
for (const a of DEMO_ACCOUNTS) console.log(`  ${a.mobile} / ${a.password}  ${a.what}`)

const stop = (): void => {
  server.close().finally(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
