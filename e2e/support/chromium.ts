/** Finds the Chromium that the browser tests drive: CHROMIUM_PATH, or chromium on PATH. */
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

export function findChromium(): string {
  const candidates = process.env.CHROMIUM_PATH
    ? [process.env.CHROMIUM_PATH]
    : (process.env.PATH ?? '')
        .split(delimiter)
        .filter(Boolean)
        .flatMap((dir) => NAMES.map((name) => join(dir, name)))
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK)
      return candidate
    } catch {
      // not there; try the next one
    }
  }
  throw new Error(
    'No Chromium was found for the browser tests. Install it (on Debian: `apt-get install chromium`) ' +
      'or set CHROMIUM_PATH to the browser executable.',
  )
}

/**
 * Flags for headless Chromium on a machine without internet: no background connections,
 * component updates, sync or QUIC, which would only fail and slow the start.
 */
export const CHROMIUM_ARGS: readonly string[] = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  // A camera that shows a test pattern, granted without asking.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
]
