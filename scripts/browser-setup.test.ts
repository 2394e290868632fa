// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { plan } from './browser-setup'

/**
 * The folder above scripts. Both child processes start there, because the script path they are
 * given is relative.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))

describe('the set-up step of npm test', () => {
  it.each([
    ['Chromium found', { chromium: '/usr/bin/chromium', pathGiven: false, root: false, aptGet: false }, 'ready'],
    ['missing, as root with apt-get', { chromium: null, pathGiven: false, root: true, aptGet: true }, 'install'],
    ['missing, not root', { chromium: null, pathGiven: false, root: false, aptGet: true }, 'stop'],
    ['missing, root without apt-get', { chromium: null, pathGiven: false, root: true, aptGet: false }, 'stop'],
    ['CHROMIUM_PATH naming nothing', { chromium: null, pathGiven: true, root: true, aptGet: true }, 'stop'],
  ])('%s: %s', (_w, o, want) => {
    expect(plan(o)).toBe(want)
  })

  it('stops within seconds with the install command when nothing can install Chromium', () => {
    // An empty folder is the child's whole PATH, so neither a browser nor apt-get can be found,
    // whatever the machine has installed.
    const empty = mkdtempSync(join(tmpdir(), 'quorvane-nopath-'))
    try {
      const started = Date.now()
      // a PATH with neither a browser nor apt-get on it
      const env = { ...process.env, PATH: empty, CHROMIUM_PATH: '' }
      // process.execPath is absolute, so Node starts without PATH. The empty CHROMIUM_PATH counts
      // as not given, and with no apt-get the plan is 'stop' even for root.
      const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/browser-setup.ts'], { cwd: ROOT, env, encoding: 'utf8' })
      expect(r.status).toBe(1)
      expect(r.stderr).toContain('sudo apt-get install -y chromium fonts-noto-cjk')
      expect(Date.now() - started).toBeLessThan(10000)
    } finally {
      rmSync(empty, { recursive: true, force: true })
    }
  })

  it('passes at once when CHROMIUM_PATH names a program', () => {
    // Node's own binary serves as the program: the script checks that the file is executable and
    // never starts it, so the plan is 'ready' and nothing is printed.
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/browser-setup.ts'], { cwd: ROOT, env: { ...process.env, CHROMIUM_PATH: process.execPath }, encoding: 'utf8' })
    expect([r.status, r.stderr]).toEqual([0, ''])
  })
})
