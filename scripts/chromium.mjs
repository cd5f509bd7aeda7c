// Finding Debian's chromium for browser tests and benches: the CHROMIUM_PATH
// setting, else `chromium` (or `chromium-browser`) on PATH.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH')
}

/** Launch flags for a machine without outside network; no sandbox only when running as root. */
export function chromiumArgs() {
  const args = ['--no-first-run', '--disable-background-networking', '--disable-component-update']
  if (typeof process.getuid === 'function' && process.getuid() === 0) args.push('--no-sandbox')
  return args
}
