// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { call } from './testkit'

/**
 * The child runs from the project root because its script path, server/cli.ts, is relative.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
/**
 * Kept outside startCli so afterEach can stop the process even when the test fails.
 */
let child: ChildProcess | undefined

/** Starts `npm start`'s server on a free port; resolves its address and what it printed so far. */
function startCli(env: Record<string, string>): Promise<{ url: string; out: () => string }> {
  return new Promise((resolve, reject) => {
    let out = ''
    child = spawn(process.execPath, ['--import', 'tsx', 'server/cli.ts'], { cwd: ROOT, env: { ...process.env, PORT: '0', ...env } })
    child.stdout!.on('data', (c) => {
      out += c
      // Output can arrive in pieces, so the match runs on all the text so far, not on the latest
      // chunk.
      const m = /Quorvane: (http:\/\/[\d.:]+)\//.exec(out)
      if (m) resolve({ url: m[1], out: () => out })
    })
    child.stderr!.on('data', (c) => (out += c))
    // Rejects only if the process ends before printing its address; once the promise has resolved,
    // the exit caused by afterEach changes nothing.
    child.on('exit', (code) => reject(new Error(`the server ended (${code}): ${out}`)))
  })
}

afterEach(() => {
  child?.kill()
  child = undefined
})

describe('npm start', () => {
  it.each([
    ['on by default', {}, 200, true],
    ['off with STANDIN_HOOKS=0 and STANDIN_DEMO=0', { STANDIN_HOOKS: '0', STANDIN_DEMO: '0' }, 404, false],
  ])('has the test hooks and the demo %s', async (_w, env, status, printsCodes) => {
    const { url, out } = await startCli(env)
    expect((await fetch(`${url}/standin/test/state?key=orders`)).status).toBe(status)
    expect((await fetch(`${url}/standin/test/sms?mobile=13800000001`, { method: 'POST' })).status).toBe(status)
    const sent = await call(url, 'POST', '/msg-api/sendSms', { unsigned: true, body: { mobile: '13800000001', type: 1 } })
    // Sending a code succeeds in both setups; the settings decide only whether the hooks answer
    // and whether the code is printed.
    expect(sent.body.code).toBe(200)
    // Polls because the child's output comes through a pipe and may arrive after the HTTP
    // response.
    await expect.poll(() => /\[短信\] 13800000001/.test(out()), { timeout: 2000 }).toBe(printsCodes)
  }, 30000)
})
