// Where the browser journeys find Chromium: CHROMIUM_PATH, else the first browser on PATH.
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

export const BROWSERS = ['chromium', 'chromium-browser', 'google-chrome']

/** The first of `names` that is an executable file on `path`. */
export function onPath(names: readonly string[], path = process.env.PATH ?? ''): string | null {
  for (const dir of path.split(delimiter)) {
    if (!dir) continue
    for (const name of names) {
      const file = join(dir, name)
      try {
        accessSync(file, constants.X_OK)
        return file
      } catch {
        // not here
      }
    }
  }
  return null
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH
  return onPath(BROWSERS, env.PATH)
}
