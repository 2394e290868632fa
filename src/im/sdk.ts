// The chat client's code: loaded after the first screen, when launch asks for it.
import { ChatClient, type CreateOptions } from './client'
import { EVENT, TYPES } from './types'
import { httpUpload } from './upload'

export { ChatClient, ChatClientError } from './client'
export { httpUpload } from './upload'

export function create(opts: CreateOptions): ChatClient {
  return new ChatClient(opts)
}

/** The event and type tables, and the factory. */
export const TIM = { create, EVENT, TYPES } as const

export default { create, EVENT, TYPES, httpUpload }
