// `npm run bench`: the request signer's cost per request, chat throughput on loopback, then the chat room on 5,000 messages.
import { spawnSync } from 'node:child_process'

for (const script of ['scripts/bench-request.ts', 'scripts/bench-chat.ts', 'scripts/bench-chat-room.ts']) {
  console.log(`\n# ${script}`)
  const r = spawnSync(process.execPath, ['--import', 'tsx', script], { stdio: 'inherit' })
  if (r.status !== 0) process.exit(r.status ?? 1)
}
