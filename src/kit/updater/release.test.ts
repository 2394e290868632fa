// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type StandInServer } from '../../../server/app'
import { fetchRelease } from './release'

let server: StandInServer
beforeAll(async () => {
  // Port 0 makes the system pick a free port, so the tests must take the address from server.url.
  server = await createServer({ port: 0, hooks: true })
})
afterAll(() => server?.close())

describe('fetchRelease', () => {
  it('reads the release the stand-in server publishes', async () => {
    expect(await fetchRelease(server.url)).toEqual({ version: '1.0.9', versionCode: 109, notes: '' })
    // Changes the running server's state directly; the second fetch must show the new release, so
    // fetchRelease may not hand back its earlier answer.
    server.state.release = { version: '1.1.0', versionCode: 110, notes: '新功能' }
    expect(await fetchRelease(server.url)).toMatchObject({ versionCode: 110, notes: '新功能' })
  })

  it('refuses an answer without release information', async () => {
    await expect(fetchRelease(server.url + '/nowhere')).rejects.toThrow()
  })
})
