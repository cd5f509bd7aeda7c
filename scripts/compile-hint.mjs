// A build step for the entry of a page: nearly all of the entry's code runs
// at start, so its first line asks the browser to compile all of it while it
// loads it, off the main thread, instead of each function on the main thread
// when it is first called (the "allFunctionsCalledOnLoad" compile hint).
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The Vite plugin that puts the hint on the first line of every entry chunk. */
export function entryCompileHint() {
  return {
    name: 'zavrelo:entry-compile-hint',
    apply: 'build',
    // once the bundle is written: the hint must come first, before what the build itself puts first
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.isEntry || !options.dir) continue
        const file = join(options.dir, chunk.fileName)
        const code = readFileSync(file, 'utf8')
        if (!code.startsWith(COMPILE_HINT)) writeFileSync(file, `${COMPILE_HINT}\n${code}`)
      }
    }
  }
}
