// A chat service on a free loopback port, with three known users, for tests and the benchmark.
import Fastify, { type FastifyInstance } from 'fastify'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import WebSocket from 'ws'
import { registerChat, registerChatSocket, type ChatDeps, type ChatHandle } from './index'
import { makeUserSig } from './usersig'
import { ChatClient, type CreateOptions, type WebSocketCtor } from '../../src/im/client'

export const SECRET = 'test-secret'
export const USERS = ['alice', 'bob', 'carol'] as const

export interface TestServer {
  app: FastifyInstance
  base: string
  chat: ChatHandle
  client(user?: string, opts?: Partial<CreateOptions>): Promise<ChatClient>
  sig(user: string, ttl?: number): string
  close(): Promise<void>
}

/**
 * extra is spread last, so a test can replace any default, such as findUser or seed.
 */
export async function startChat(extra: Partial<ChatDeps> = {}): Promise<TestServer> {
  const uploadsDir = await mkdtemp(join(tmpdir(), 'chat-'))
  // a kept-alive upload or download socket must not hold the teardown up
  const app = Fastify({ forceCloseConnections: true })
  await registerChatSocket(app)
  const chat = await registerChat(app, {
    userSigSecret: SECRET,
    findUser: (id) => ((USERS as readonly string[]).includes(id) ? { timId: id, name: id.toUpperCase(), avatar: `/static/${id}.png` } : undefined),
    uploadsDir,
    seed: false,
    ...extra,
  })
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 })
  const addr = app.server.address()
  const base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`
  const clients: ChatClient[] = []
  // Signs with SECRET, even when extra supplies another userSigSecret.
  const sig = (user: string, ttl?: number) => makeUserSig(user, SECRET, ttl)
  return {
    app,
    base,
    chat,
    sig,
    async client(user, opts = {}) {
      // Short reconnect delays keep reconnect tests quick; opts can override these settings as
      // well.
      const c = new ChatClient({ appID: 1, baseUrl: base, WebSocket: WebSocket as unknown as WebSocketCtor, reconnectDelay: [20, 100], ...opts })
      c.setLogLevel(4)
      // Recorded before login, so close() also logs out a client whose login failed.
      clients.push(c)
      if (user) await c.login({ userID: user, userSig: sig(user) })
      return c
    },
    async close() {
      // Clients leave first, then the server closes, and the upload directory goes last, when the
      // server no longer uses it. A failed logout is ignored so that the remaining teardown still
      // runs.
      await Promise.all(clients.map((c) => c.logout().catch(() => undefined)))
      await app.close()
      await rm(uploadsDir, { recursive: true, force: true })
    },
  }
}
