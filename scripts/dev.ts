// `npm run dev`: the stand-in server on STANDIN_PORT (default 8080) and Vite's dev server in front
// of it, proxying the API, uploads, chat and stand-in paths (see vite.config.ts).
import { createServer as createVite } from 'vite'
import { createServer } from '../server/app'
import { demoServerSettings } from '../server/config'

const port = Number(process.env.STANDIN_PORT ?? 8080)
const { hooks, demo } = demoServerSettings(process.env)
const standIn = await createServer({ port, hooks, demo, quiet: false })
const vite = await createVite({ configFile: new URL('../vite.config.ts', import.meta.url).pathname })
await vite.listen()
console.log(`stand-in server: ${standIn.url}/`)
vite.printUrls()

const stop = (): void => {
  void Promise.allSettled([vite.close(), standIn.close()]).then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
