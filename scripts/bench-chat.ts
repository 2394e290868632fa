// Chat throughput and delivery time on loopback: one client sends 1,000 texts to another.
//   node --import tsx scripts/bench-chat.ts
import { performance } from 'node:perf_hooks'
import { startChat } from '../server/chat/testServer'
import { EVENT, TYPES, type ChatClient, type Message } from '../src/im'

const N = 1000
const WINDOW = 32

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** Sends N texts with at most `window` awaiting delivery; gives msg/s and per-message delivery times. */
async function run(sender: ChatClient, receiver: ChatClient, window: number): Promise<{ rate: number; times: number[] }> {
  const sentAt = new Map<string, number>()
  const times: number[] = []
  let next = 0
  let done!: () => void
  const finished = new Promise<void>((r) => (done = r))
  const sendOne = () => {
    const text = `bench ${window} #${next++}`
    sentAt.set(text, performance.now())
    void sender.sendMessage(sender.createTextMessage({ to: 'bob', conversationType: TYPES.CONV_C2C, payload: { text } }))
  }
  const onReceive = ({ data }: { data: Message[] }) => {
    for (const m of data) {
      const t0 = sentAt.get(m.payload.text)
      if (t0 === undefined) continue
      times.push(performance.now() - t0)
      if (next < N) sendOne()
    }
    if (times.length === N) done()
  }
  receiver.on(EVENT.MESSAGE_RECEIVED, onReceive)
  const start = performance.now()
  for (let i = 0; i < window && next < N; i++) sendOne()
  await finished
  const elapsed = (performance.now() - start) / 1000
  receiver.off(EVENT.MESSAGE_RECEIVED, onReceive)
  return { rate: N / elapsed, times }
}

// the service's own throughput: the per-connection send limit would only measure itself
const server = await startChat({ bounds: { sendBurst: Infinity } })
try {
  const alice = await server.client('alice')
  const bob = await server.client('bob')
  await run(alice, bob, WINDOW) // warm-up
  const piped = await run(alice, bob, WINDOW)
  const single = await run(alice, bob, 1)
  const f = (n: number) => n.toFixed(2)
  console.log(`${N} text messages, alice → bob, loopback`)
  console.log(`  ${WINDOW} in flight: ${Math.round(piped.rate)} msg/s, median delivery ${f(median(piped.times))} ms`)
  console.log(`  one at a time: ${Math.round(single.rate)} msg/s, median delivery ${f(median(single.times))} ms`)
} finally {
  await server.close()
}
