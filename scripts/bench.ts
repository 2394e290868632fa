// `npm run bench`: the request signer's cost per request, then chat throughput on loopback.
import { spawnSync } from 'node:child_process'

for (const script of ['scripts/bench-request.ts', 'scripts/bench-chat.ts']) {
  console.log(`\n# ${script}`)
  const r = spawnSync(process.execPath, ['--import', 'tsx', script], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
