import type { FastifyInstance } from 'fastify'

// What the chat service needs from the API server it runs in.
export interface ChatDeps {
  userSigSecret: string
  /** chat user ids (timId) of every known user, with a display name and avatar */
  findUser(timId: string): { timId: string; name: string; avatar: string } | undefined
  uploadsDir: string
  /** whether demo conversations are seeded */
  seed: boolean
}

export async function registerChat(_app: FastifyInstance, _deps: ChatDeps): Promise<void> {
  // filled in by the chat service
}
