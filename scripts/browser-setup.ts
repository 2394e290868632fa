// First step of `npm test`: the browser journeys need Chromium, and screenshots need Chinese fonts.
// Found: nothing to do. Missing, as root with apt-get: installs Debian's packages. Otherwise it
// stops at once with the command to run, before the type check and the build take their time.
import { accessSync, constants } from 'node:fs'
import { spawnSync } from 'node:child_process'
import { findChromium, onPath } from './chromium'

export const PACKAGES = ['chromium', 'fonts-noto-cjk']
export const INSTALL_COMMAND = `sudo apt-get install -y ${PACKAGES.join(' ')}`

export type Plan = 'ready' | 'install' | 'stop'

export function plan(o: { chromium: string | null; pathGiven: boolean; root: boolean; aptGet: boolean }): Plan {
  if (o.chromium) return 'ready'
  // a CHROMIUM_PATH that names nothing is the user's to fix, not ours to install around
  if (o.pathGiven || !o.root || !o.aptGet) return 'stop'
  return 'install'
}

function executable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function apt(args: string[]): boolean {
  const r = spawnSync('apt-get', args, { stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } })
  return r.status === 0
}

function main(): number {
  const given = process.env.CHROMIUM_PATH
  const found = findChromium()
  const chromium = found && executable(found) ? found : null
  const next = plan({ chromium, pathGiven: !!given, root: process.getuid?.() === 0, aptGet: !!onPath(['apt-get']) })
  if (next === 'ready') return 0
  if (next === 'stop') {
    console.error(
      given
        ? `CHROMIUM_PATH=${given} is not a program that can run. Point it at Chromium, or unset it and install Chromium:\n\n    ${INSTALL_COMMAND}\n`
        : `Chromium not found (the browser journeys need it). Install it, then run npm test again:\n\n    ${INSTALL_COMMAND}\n\nor set CHROMIUM_PATH to a Chromium program.\n`,
    )
    return 1
  }
  console.log(`Chromium not found: installing ${PACKAGES.join(' ')} with apt-get …`)
  if (!apt(['update', '-qq']) || !apt(['install', '-y', '-qq', ...PACKAGES]) || !findChromium()) {
    console.error(`Installing Chromium failed. Install it by hand, then run npm test again:\n\n    ${INSTALL_COMMAND}\n`)
    return 1
  }
  return 0
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(main())
