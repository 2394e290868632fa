// @vitest-environment node
import { afterEach, expect, it, vi } from 'vitest'
import { createServer } from './app'
import { signIn } from './testkit'

afterEach(() => vi.unstubAllEnvs())

it('signs in to a server started, as the benchmarks start one, with a key and secret of its own', async () => {
  // Stubbed before the server starts and before signIn, whose signer reads process.env at each
  // call, so both sides work with the same key and secret.
  vi.stubEnv('QUORVANE_APP_KEY', '1234567890123')
  vi.stubEnv('QUORVANE_SIGN_SECRET', '00112233445566778899AABBCCDDEEFF')
  const server = await createServer({ hooks: true })
  try {
    expect(await signIn(server.url, '13800000001')).toMatch(/^[\w-]{20,}$/)
  } finally {
    await server.close()
  }
})
